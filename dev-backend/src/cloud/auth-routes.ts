/*
 * Serves password sign-in, Microsoft token sign-in, session lookup, logout and the exchange of a
 * session token for browser cookies. Both sign-in paths end in the same step, which issues a
 * random token for an approved account; later requests send it back in the `X-Session-Token`
 * header. Failed password attempts are counted per app instance, while browser sessions sit in a
 * module-wide map, so each entry carries an owner object and a reset removes only the entries of
 * its own instance. The exchange needs a live session token, so sign-in has to come first.
 */
import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';

import type { RouteModule } from '../shared/service';
import {
  DEV_USER_PASSWORD,
  endSession,
  findAccountByEmail,
  findAccountById,
  forgetSessionsOf,
  issueSession,
  publicUser,
  sessionUserForToken,
  type DevAccount,
  type PublicUser,
} from './auth-users';

// Sign-in and session endpoints of the auth provider, with seeded users (dev-backend/AUTH.md).

/** Client id of the Microsoft application the stand-in configures; set DEV_AZURE_CLIENT_ID to change. */
export const DEV_AZURE_CLIENT_ID = process.env.DEV_AZURE_CLIENT_ID || '6f1d2c3b-4a59-4e7b-8c1d-0a2b3c4d5e6f';

/**
 * The failure that reaches this number locks the address: the fourth answers 401 with 1 attempt
 * remaining, the fifth 429.
 */
export const MAX_PASSWORD_ATTEMPTS = 5;
export const LOCK_MS = 15 * 60 * 1000;
export const WEB_SESSION_COOKIE = 'corvane_session';
export const CSRF_COOKIE = 'csrftoken';

/**
 * `extra` is spread last inside `error`, so a key named `code` or `message` in it would replace
 * the standard one.
 */
const fail = (
  c: Context,
  status: 400 | 401 | 403 | 404 | 429,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
) => c.json({ error: { code, message, ...extra } }, status);

/**
 * Turns a non-string into an empty string, so callers treat a wrong type like a missing value.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Malformed JSON, null, arrays and plain values all become an empty object, so handlers answer
 * with their own 400 instead of throwing.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Claims of a JWT-shaped token; the stand-in does not check signatures. */
export function readTokenClaims(token: unknown): Record<string, unknown> | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  // Two segments are enough, and the payload must not be empty; 'garbage' has no dot and stops
  // here.
  if (parts.length < 2 || !parts[1]) return undefined;
  try {
    // Decoding base64url skips invalid characters without throwing; it is `JSON.parse` that
    // rejects a damaged payload.
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Users of the browser sessions made by the web-session exchange, by cookie value. */
const webSessions = new Map<string, { userId: number; owner: object }>();

/** The user of a request's web-session cookie (the tunnel uses it), or nothing. */
export function webSessionUser(c: Context): PublicUser | undefined {
  const value = getCookie(c, WEB_SESSION_COOKIE);
  const session = value ? webSessions.get(value) : undefined;
  const account = session ? findAccountById(session.userId) : undefined;
  return account ? publicUser(account) : undefined;
}

export const registerAuthRoutes: RouteModule = ({ app, onReset }) => {
  // Compared by identity only: this empty object marks the sessions that belong to this app
  // instance.
  const owner = {};
  const attempts = new Map<string, { failures: number; lockedUntil?: number }>();

  onReset(() => {
    attempts.clear();
    forgetSessionsOf(owner);
    // Deleting the current entry while iterating a Map is well defined, so no copy of the keys is
    // needed.
    for (const [key, session] of webSessions) if (session.owner === owner) webSessions.delete(key);
  });

  const signedIn = (c: Context, account: DevAccount) =>
    c.json({ session_token: issueSession(account.id, owner), user: publicUser(account) });

  app.get('/api/auth/providers/:provider/config/', (c) => {
    if (c.req.param('provider') !== 'azure')
      return fail(c, 404, 'unknown_provider', 'Unknown sign-in provider.');
    const flows =
      c.req.query('client') === 'app' ? ['provider_redirect', 'provider_token'] : ['provider_redirect'];
    return c.json({ client_id: DEV_AZURE_CLIENT_ID, flows });
  });

  app.post('/api/auth/login/', async (c) => {
    const body = await jsonBody(c);
    const email = text(body.email).trim();
    const password = text(body.password);
    const fields: Record<string, string[]> = {};
    if (!email) fields.email = ['This field is required.'];
    if (!password) fields.password = ['This field is required.'];
    if (Object.keys(fields).length) return fail(c, 400, 'validation_error', 'Invalid input.', { fields });

    // Lower-cased like the lookup in `findAccountByEmail`, so changing the case of an address does
    // not start a new count. Addresses without an account are counted too.
    const key = email.toLowerCase();
    const now = Date.now();
    const record = attempts.get(key) ?? { failures: 0 };
    // Must come before the password check, otherwise the right password would end a lock early. A
    // lock whose end equals `now` has already expired.
    if (record.lockedUntil && record.lockedUntil > now) {
      return fail(c, 429, 'locked_out', 'Too many failed attempts. Try again later.', {
        remainingAttempts: 0,
        locked: true,
        lockedUntil: new Date(record.lockedUntil).toISOString(),
      });
    }

    const account = findAccountByEmail(email);
    // Returns before any counting, so attempts on a Microsoft-only account never lead to a lock.
    if (account?.passwordLoginDisabled) {
      return fail(c, 403, 'azure_account_password_login_disabled', 'This account signs in with Microsoft.');
    }
    if (!account || password !== DEV_USER_PASSWORD) {
      // A `lockedUntil` still present here has expired, so counting restarts at 1 and leaves 4
      // attempts. Adding to the old count would give 5 + 1 = 6 and lock again at once.
      const failures = record.lockedUntil ? 1 : record.failures + 1;
      const locked = failures >= MAX_PASSWORD_ATTEMPTS;
      attempts.set(key, { failures, lockedUntil: locked ? now + LOCK_MS : undefined });
      if (locked) {
        return fail(c, 429, 'locked_out', 'Too many failed attempts. Try again later.', {
          remainingAttempts: 0,
          locked: true,
          lockedUntil: new Date(now + LOCK_MS).toISOString(),
        });
      }
      return fail(
        c,
        401,
        'invalid_credentials',
        'The email address and/or password you specified are not correct.',
        {
          remainingAttempts: MAX_PASSWORD_ATTEMPTS - failures,
        },
      );
    }
    // Runs before the approval check, so the right password clears the count even when the account
    // is then refused.
    attempts.delete(key);
    if (!account.approved)
      return fail(c, 403, 'account_not_approved', 'This account is waiting for approval.');
    return signedIn(c, account);
  });

  app.post('/api/auth/provider-token/', async (c) => {
    const body = await jsonBody(c);
    if (body.provider !== 'azure') return fail(c, 400, 'unknown_provider', 'Unknown sign-in provider.');
    if (body.client_id !== DEV_AZURE_CLIENT_ID) {
      return fail(c, 400, 'invalid_provider_token', 'The token was issued to another application.');
    }
    // The access token is read only when the ID token is missing or unreadable; claims of the two
    // are never merged.
    const claims = readTokenClaims(body.id_token) ?? readTokenClaims(body.access_token);
    if (!claims) return fail(c, 400, 'invalid_provider_token', 'The Microsoft token could not be read.');
    if (claims.aud !== undefined && claims.aud !== DEV_AZURE_CLIENT_ID) {
      return fail(c, 400, 'invalid_provider_token', 'The token was issued to another application.');
    }
    // The first claim that is a non-empty string wins; trimming and case are left to
    // `findAccountByEmail`.
    const email = text(claims.email) || text(claims.preferred_username) || text(claims.upn);
    const account = email ? findAccountByEmail(email) : undefined;
    if (!account) {
      return fail(
        c,
        403,
        'azure_account_sign_up_disabled',
        'Signing up with a Microsoft account is not possible.',
      );
    }
    if (!account.approved)
      return fail(c, 403, 'account_not_approved', 'This account is waiting for approval.');
    return signedIn(c, account);
  });

  const sessionOf = (c: Context) => sessionUserForToken(c.req.header('X-Session-Token'));
  const invalidSession = (c: Context) =>
    fail(c, 401, 'invalid_session', 'Your session has ended. Please sign in again.');

  app.get('/api/auth/session/', (c) => {
    const user = sessionOf(c);
    return user ? c.json({ user }) : invalidSession(c);
  });

  app.delete('/api/auth/session/', (c) => {
    const token = c.req.header('X-Session-Token');
    // A missing or unknown token still gets an empty 200 answer, so logout can be repeated.
    if (token) endSession(token);
    return c.json({});
  });

  app.post('/api/auth/web-session/', (c) => {
    const user = sessionOf(c);
    if (!user) return invalidSession(c);
    const cookie = randomBytes(24).toString('base64url');
    const csrf = randomBytes(16).toString('hex');
    // Stored with `owner` so that the reset handler above can find it.
    webSessions.set(cookie, { userId: user.id, owner });
    setCookie(c, WEB_SESSION_COOKIE, cookie, { path: '/', httpOnly: true, sameSite: 'Lax' });
    // Not `HttpOnly`, unlike the session cookie, so page scripts can read the value that is also
    // returned in the body.
    setCookie(c, CSRF_COOKIE, csrf, { path: '/', sameSite: 'Lax' });
    return c.json({ csrf_token: csrf });
  });
};
