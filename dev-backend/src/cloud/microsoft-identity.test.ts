/** @jest-environment node */
import { createCloudApp } from './index';
import {
  MICROSOFT_AUTHORIZE_PATH,
  MICROSOFT_DEMO_ACCOUNT,
  MICROSOFT_TOKEN_PATH,
  s256Challenge,
  verifyMicrosoftToken,
} from './microsoft-identity';

const CLIENT_ID = 'corvane-app-client';
const REDIRECT = 'mobile://auth/microsoft';
/**
 * The `-._~` part covers all the punctuation that `VERIFIER_PATTERN` allows, and the length is
 * just above its minimum of 43.
 */
const VERIFIER = 'v'.repeat(20) + '-._~' + 'A1b2C3d4E5f6G7h8I9j0K'; // 45 unreserved characters

/**
 * Builds a valid authorise request by default. An override replaces one parameter, and an override
 * of undefined leaves it out of the query.
 */
function authoriseUrl(overrides: Record<string, string | undefined> = {}): string {
  const params: Record<string, string | undefined> = {
    client_id: CLIENT_ID,
    redirect_uri: REDIRECT,
    response_type: 'code',
    scope: 'openid profile email',
    state: 'st4te',
    code_challenge: s256Challenge(VERIFIER),
    code_challenge_method: 'S256',
    ...overrides,
  };
  // `URLSearchParams` would write an undefined value as the text "undefined", so such entries are
  // dropped first.
  const query = new URLSearchParams(
    Object.entries(params).filter((e): e is [string, string] => e[1] !== undefined),
  );
  return `http://127.0.0.1${MICROSOFT_AUTHORIZE_PATH}?${query}`;
}

/**
 * The redirect is not followed, so its target can be inspected; `location` stays undefined when
 * the answer carries no such header.
 */
async function authorise(app: ReturnType<typeof createCloudApp>['app'], overrides = {}) {
  const answer = await app.request(authoriseUrl(overrides));
  const location = answer.headers.get('location');
  return { status: answer.status, location: location ? new URL(location) : undefined, answer };
}

/**
 * `fields` is spread last so that a case can spoil a single default. The code has no default and
 * must come from an earlier `authorise` on the same app, since each app keeps its own codes.
 */
function redeem(app: ReturnType<typeof createCloudApp>['app'], fields: Record<string, string>) {
  return app.request(`http://127.0.0.1${MICROSOFT_TOKEN_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: CLIENT_ID,
      redirect_uri: REDIRECT,
      code_verifier: VERIFIER,
      ...fields,
    }).toString(),
  });
}

describe('Microsoft identity stand-in', () => {
  it('redirects with a code and the state, and redeems it once for verifiable tokens', async () => {
    const { app } = createCloudApp();
    const { status, location } = await authorise(app);
    expect(status).toBe(302);
    // Rebuilt without the query, because the code and state are appended to the redirect URI as
    // parameters.
    expect(`${location!.protocol}//${location!.host}${location!.pathname}`).toBe(REDIRECT);
    expect(location!.searchParams.get('state')).toBe('st4te');
    const code = location!.searchParams.get('code')!;

    const first = await redeem(app, { code });
    expect(first.status).toBe(200);
    const tokens = (await first.json()) as { id_token: string; access_token: string; token_type: string };
    expect(tokens.token_type).toBe('Bearer');
    expect(verifyMicrosoftToken(tokens.id_token, { audience: CLIENT_ID })).toMatchObject({
      email: MICROSOFT_DEMO_ACCOUNT.email,
      aud: CLIENT_ID,
    });
    // The same token verified a moment ago, so only the audience can be the reason for null.
    expect(verifyMicrosoftToken(tokens.id_token, { audience: 'another-app' })).toBeNull();
    // No audience is passed because an access token's `aud` is a fixed value; the client id
    // travels in `azp` instead.
    expect(verifyMicrosoftToken(tokens.access_token)).toMatchObject({ azp: CLIENT_ID });

    const again = await redeem(app, { code });
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({ error: 'invalid_grant' });
  });

  // The first verifier has a valid length, 43, and fails on the hash comparison; the short and
  // empty ones already fail the pattern.
  it.each<[string, Record<string, string>]>([
    ['a wrong verifier', { code_verifier: 'w'.repeat(43) }],
    ['a short verifier', { code_verifier: 'short' }],
    ['no verifier', { code_verifier: '' }],
    ['another redirect', { redirect_uri: 'mobile://elsewhere' }],
    ['another client', { client_id: 'someone-else' }],
  ])('refuses the code with %s, and burns it', async (_name, fields) => {
    const { app } = createCloudApp();
    const code = (await authorise(app)).location!.searchParams.get('code')!;

    const refused = await redeem(app, { code, ...fields });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ error: 'invalid_grant' });
    // Every field is correct this time, so the 400 shows that the refused attempt used up the
    // code.
    expect((await redeem(app, { code })).status).toBe(400);
  });

  // These cases keep a valid `client_id` and `redirect_uri`, which the endpoint needs before it
  // can report an error by redirect. Without a challenge the method is still S256, and the empty
  // value fails the challenge pattern.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['no challenge', { code_challenge: undefined }, 'invalid_request'],
    ['the plain method', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['a token response type', { response_type: 'token' }, 'unsupported_response_type'],
    ['no openid scope', { scope: 'profile email' }, 'invalid_scope'],
  ])('redirects %s back with an error and no code', async (_name, overrides, error) => {
    const { app } = createCloudApp();
    const { status, location } = await authorise(app, overrides);
    expect(status).toBe(302);
    expect(location!.searchParams.get('error')).toBe(error);
    expect(location!.searchParams.get('code')).toBeNull();
    expect(location!.searchParams.get('state')).toBe('st4te');
  });

  it('answers 400 without a redirect when the redirect URI is missing', async () => {
    const { app } = createCloudApp();
    const { status, location } = await authorise(app, { redirect_uri: undefined });
    expect(status).toBe(400);
    expect(location).toBeUndefined();
  });

  it('forgets issued codes on reset and refuses forged tokens', async () => {
    const { app } = createCloudApp();
    const code = (await authorise(app)).location!.searchParams.get('code')!;
    await app.request('http://127.0.0.1/__dev/reset', { method: 'POST' });
    expect((await redeem(app, { code })).status).toBe(400);

    // The expiry lies far in the future, so it cannot be the cause of the refusal. 'sig' decodes
    // to 2 bytes against the 32 of an HMAC-SHA256, so the length check refuses it before
    // `timingSafeEqual`, which throws on unequal lengths.
    const forged = ['eyJhbGciOiJIUzI1NiJ9', Buffer.from('{"exp":99999999999}').toString('base64url'), 'sig'];
    expect(verifyMicrosoftToken(forged.join('.'))).toBeNull();
    expect(verifyMicrosoftToken(undefined)).toBeNull();
  });
});
