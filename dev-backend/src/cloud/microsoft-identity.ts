import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Context } from 'hono';

import type { RouteModule } from '../shared/service';

/**
 * Stand-in of the Microsoft identity platform's v2.0 endpoints of the "organizations" tenant:
 * the authorise endpoint signs the account in at once and redirects with a code; the token
 * endpoint redeems the code once, after checking the PKCE verifier (S256) against the challenge.
 * Tokens are HMAC-signed JWTs: the cloud stand-in checks them with `verifyMicrosoftToken`.
 */

export const MICROSOFT_AUTHORIZE_PATH = '/organizations/oauth2/v2.0/authorize';
export const MICROSOFT_TOKEN_PATH = '/organizations/oauth2/v2.0/token';

export interface MicrosoftAccount {
  email: string;
  name: string;
}

/** The account the stand-in signs in when the request names none (`login_hint`). */
export const MICROSOFT_DEMO_ACCOUNT: MicrosoftAccount = {
  email: 'morgan@contoso.example.com',
  name: 'Morgan Reid',
};

const TENANT_ID = '72f988bf-0000-4000-8000-00000000c0de';
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const TOKEN_LIFETIME_S = 3600;
const ACCESS_TOKEN_AUDIENCE = '00000003-0000-0000-c000-000000000000';

// Per process: tokens of an earlier run never verify.
const SIGNING_KEY = randomBytes(32);

export interface MicrosoftTokenClaims {
  iss: string;
  aud: string;
  tid: string;
  oid: string;
  sub: string;
  email: string;
  preferred_username: string;
  name: string;
  iat: number;
  exp: number;
  /** Only on access tokens. */
  scp?: string;
  /** The application the token was issued to (access tokens). */
  azp?: string;
}

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function sign(claims: MicrosoftTokenClaims): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(claims));
  const signature = createHmac('sha256', SIGNING_KEY).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/**
 * Claims of a token this stand-in issued, or null when it is not one, is forged or has expired.
 * `audience`, when given, must be the token's `aud` (the client id for an ID token).
 */
export function verifyMicrosoftToken(
  token: unknown,
  options: { audience?: string; now?: number } = {},
): MicrosoftTokenClaims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, signature] = parts as [string, string, string];
  const expected = createHmac('sha256', SIGNING_KEY).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: MicrosoftTokenClaims;
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as MicrosoftTokenClaims;
  } catch {
    return null;
  }
  const now = Math.floor((options.now ?? Date.now()) / 1000);
  if (typeof claims.exp !== 'number' || claims.exp <= now) return null;
  if (options.audience !== undefined && claims.aud !== options.audience) return null;
  return claims;
}

/** base64url(SHA-256(verifier)), the S256 challenge of a PKCE verifier. */
export function s256Challenge(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

interface IssuedCode {
  clientId: string;
  redirectUri: string;
  challenge: string;
  scope: string;
  account: MicrosoftAccount;
  expiresAt: number;
}

// RFC 7636: verifier of 43 to 128 unreserved characters; an S256 challenge is 43 of base64url.
const VERIFIER_PATTERN = /^[A-Za-z0-9\-._~]{43,128}$/;
const CHALLENGE_PATTERN = /^[A-Za-z0-9_-]{43}$/;

function oauthError(c: Context, status: 400 | 401, error: string, description: string) {
  return c.json({ error, error_description: description }, status);
}

function redirectWith(redirectUri: string, params: Record<string, string | undefined>): string {
  const url = new URL(redirectUri);
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) url.searchParams.set(name, value);
  }
  return url.toString();
}

function accountFor(hint: string | undefined): MicrosoftAccount {
  const email = hint?.trim().toLowerCase();
  if (!email || !email.includes('@')) return MICROSOFT_DEMO_ACCOUNT;
  if (email === MICROSOFT_DEMO_ACCOUNT.email) return MICROSOFT_DEMO_ACCOUNT;
  return { email, name: email.split('@')[0]! };
}

export const registerMicrosoftIdentity: RouteModule = ({ app, onReset }) => {
  const codes = new Map<string, IssuedCode>();
  onReset(() => codes.clear());

  app.get(MICROSOFT_AUTHORIZE_PATH, (c) => {
    const q = c.req.query();
    const redirectUri = q.redirect_uri;
    let redirectOk = false;
    try {
      redirectOk = !!redirectUri && !!new URL(redirectUri).protocol;
    } catch {
      redirectOk = false;
    }
    // Without a usable redirect the error cannot travel back to the app.
    if (!redirectOk || !q.client_id) {
      return oauthError(c, 400, 'invalid_request', 'client_id and a valid redirect_uri are required.');
    }
    const fail = (error: string, description: string) =>
      c.redirect(redirectWith(redirectUri!, { error, error_description: description, state: q.state }), 302);
    if (q.response_type !== 'code') return fail('unsupported_response_type', 'Only response_type=code.');
    if (q.code_challenge_method !== 'S256' || !CHALLENGE_PATTERN.test(q.code_challenge ?? '')) {
      return fail('invalid_request', 'A PKCE code_challenge with method S256 is required.');
    }
    const scope = q.scope ?? '';
    if (!scope.split(' ').includes('openid')) return fail('invalid_scope', 'The openid scope is required.');

    const code = randomBytes(32).toString('base64url');
    codes.set(code, {
      clientId: q.client_id,
      redirectUri: redirectUri!,
      challenge: q.code_challenge!,
      scope,
      account: accountFor(q.login_hint),
      expiresAt: Date.now() + CODE_LIFETIME_MS,
    });
    return c.redirect(redirectWith(redirectUri!, { code, state: q.state }), 302);
  });

  app.post(MICROSOFT_TOKEN_PATH, async (c) => {
    const type = c.req.header('content-type') ?? '';
    if (!type.includes('application/x-www-form-urlencoded')) {
      return oauthError(c, 400, 'invalid_request', 'The body must be form-encoded.');
    }
    const form = new URLSearchParams(await c.req.text());
    const field = (name: string) => form.get(name) ?? undefined;
    if (field('grant_type') !== 'authorization_code') {
      return oauthError(c, 400, 'unsupported_grant_type', 'Only authorization_code.');
    }
    const code = field('code');
    const issued = code ? codes.get(code) : undefined;
    // A code is redeemed at most once, whatever the outcome.
    if (code) codes.delete(code);
    if (!issued || issued.expiresAt <= Date.now()) {
      return oauthError(c, 400, 'invalid_grant', 'The authorization code is invalid, used or expired.');
    }
    if (field('client_id') !== issued.clientId) {
      return oauthError(c, 400, 'invalid_grant', 'The code was issued to another client.');
    }
    if (field('redirect_uri') !== issued.redirectUri) {
      return oauthError(c, 400, 'invalid_grant', 'redirect_uri does not match the authorisation request.');
    }
    const verifier = field('code_verifier') ?? '';
    if (!VERIFIER_PATTERN.test(verifier) || s256Challenge(verifier) !== issued.challenge) {
      return oauthError(c, 400, 'invalid_grant', 'PKCE verification failed.');
    }

    const now = Math.floor(Date.now() / 1000);
    const oid = createHash('sha256').update(issued.account.email).digest('hex').slice(0, 32);
    const common = {
      iss: `${new URL(c.req.url).origin}/${TENANT_ID}/v2.0`,
      tid: TENANT_ID,
      oid,
      sub: oid,
      email: issued.account.email,
      preferred_username: issued.account.email,
      name: issued.account.name,
      iat: now,
      exp: now + TOKEN_LIFETIME_S,
    };
    return c.json({
      token_type: 'Bearer',
      scope: issued.scope,
      expires_in: TOKEN_LIFETIME_S,
      access_token: sign({ ...common, aud: ACCESS_TOKEN_AUDIENCE, scp: issued.scope, azp: issued.clientId }),
      id_token: sign({ ...common, aud: issued.clientId }),
    });
  });
};
