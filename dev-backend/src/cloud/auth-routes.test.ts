/** @jest-environment node */
import { createCloudApp } from '.';
import { DEV_AZURE_CLIENT_ID } from './auth-routes';
import { DEV_USER_PASSWORD } from './auth-users';

/**
 * Drives the app in process through `app.request`, so no port is opened. The answer is parsed as
 * JSON without a check, so use it only for routes that answer JSON, errors included.
 */
async function call(
  app: ReturnType<typeof createCloudApp>['app'],
  method: string,
  path: string,
  body?: unknown,
) {
  const response = await app.request(path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * The signature segment stays empty because `readTokenClaims` decodes only the middle one.
 */
const jwt = (claims: object) => `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;

describe('cloud stand-in sign-in', () => {
  it('locks an address after five failures, even for the right password, until reset', async () => {
    const { app } = createCloudApp();
    const login = (password: string) =>
      call(app, 'POST', '/api/auth/login/', { email: 'alex@example.com', password });
    const remaining = [];
    // Awaited one by one because each answer depends on the failures counted before it: with a
    // limit of 5, the first wrong password leaves 5 - 1 = 4.
    for (let i = 0; i < 4; i += 1) remaining.push((await login('wrong')).body.error.remainingAttempts);
    expect(remaining).toEqual([4, 3, 2, 1]);
    const locked = await login('wrong');
    expect(locked).toMatchObject({ status: 429, body: { error: { code: 'locked_out', locked: true } } });
    expect(Date.parse(locked.body.error.lockedUntil)).toBeGreaterThan(Date.now());
    // The lock is checked before the password, so the right one gets 429 as well.
    expect((await login(DEV_USER_PASSWORD)).status).toBe(429);
    await call(app, 'POST', '/__dev/reset');
    expect((await login(DEV_USER_PASSWORD)).status).toBe(200);
  });

  // Each row passes the checks before the one it is meant to fail, so the order of the checks in
  // the route matters here. The last row sends only an access token with a `upn`, which also
  // covers the fallbacks for both the token and the address claim.
  it.each([
    [
      'another application',
      { client_id: 'other', id_token: jwt({ email: 'alex@example.com' }) },
      400,
      'invalid_provider_token',
    ],
    [
      'a token for another audience',
      { client_id: DEV_AZURE_CLIENT_ID, id_token: jwt({ email: 'alex@example.com', aud: 'x' }) },
      400,
      'invalid_provider_token',
    ],
    [
      'an unreadable token',
      { client_id: DEV_AZURE_CLIENT_ID, id_token: 'garbage' },
      400,
      'invalid_provider_token',
    ],
    [
      'an unknown address',
      { client_id: DEV_AZURE_CLIENT_ID, id_token: jwt({ email: 'who@example.com' }) },
      403,
      'azure_account_sign_up_disabled',
    ],
    [
      'an unapproved account',
      { client_id: DEV_AZURE_CLIENT_ID, access_token: jwt({ upn: 'pat.pending@example.com' }) },
      403,
      'account_not_approved',
    ],
  ])('refuses a Microsoft sign-in with %s', async (_name, body, status, code) => {
    const { app } = createCloudApp();
    const answer = await call(app, 'POST', '/api/auth/provider-token/', { provider: 'azure', ...body });
    expect(answer).toMatchObject({ status, body: { error: { code } } });
  });

  it('ends a session on logout and gives the web-session cookies only to a valid one', async () => {
    const { app } = createCloudApp();
    const { body } = await call(app, 'POST', '/api/auth/login/', {
      email: 'sam.tech@example.com',
      password: DEV_USER_PASSWORD,
    });
    const headers = { 'X-Session-Token': body.session_token };
    // Exchanged while the session is still live; the same request is repeated after logout and
    // must then fail.
    const exchange = await app.request('/api/auth/web-session/', { method: 'POST', headers });
    expect(exchange.headers.get('set-cookie')).toMatch(/corvane_session=[^;]+; Path=\/; HttpOnly/);
    await app.request('/api/auth/session/', { method: 'DELETE', headers });
    // Logout removes the token from the session map, so lookup and exchange both see an unknown
    // token.
    expect((await app.request('/api/auth/session/', { headers })).status).toBe(401);
    expect((await app.request('/api/auth/web-session/', { method: 'POST', headers })).status).toBe(401);
  });
});
