/** @jest-environment node */
import { createCloudApp } from '../cloud';
import { createControllerApp } from '../controller';
import { previewOrigins } from './app-factory';
import { MASKED_PASSWORD, maskToken } from './request-log';

const PREVIEW = 'http://127.0.0.1:8081';
const FOREIGN = 'https://evil.example';

describe('the stand-ins answer the preview and the test tools only', () => {
  it('knows the preview builds by their ports, and the ports they were moved to', () => {
    expect([...previewOrigins({})]).toEqual([
      'http://127.0.0.1:8081',
      'http://localhost:8081',
      'http://127.0.0.1:8082',
      'http://localhost:8082',
    ]);
    // 'x' becomes NaN and is skipped, while 9001 joins the two built-in ports: three ports with
    // two hosts each give six origins.
    expect(previewOrigins({ WEB_PORT: '9001', WEB_DEV_PORT: 'x' })).toEqual(
      new Set([...previewOrigins({}), 'http://127.0.0.1:9001', 'http://localhost:9001']),
    );
  });

  // Origins are compared as whole strings, so a loopback address with port 3000 is refused like a
  // foreign page. A sandboxed page sends the text 'null' as its origin; the null in the last
  // column means that no allow header is set.
  it.each([
    ['the preview', PREVIEW, PREVIEW],
    ['the preview by name', 'http://localhost:8082', 'http://localhost:8082'],
    ['another page', FOREIGN, null],
    ['another port of the loopback', 'http://127.0.0.1:3000', null],
    ['a sandboxed page', 'null', null],
  ])('CORS for %s', async (_name, origin, allowed) => {
    const { app } = createCloudApp();
    const preflight = await app.request('/api/auth/login/', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('Access-Control-Allow-Origin')).toBe(allowed);
    // A plain read is checked besides the preflight, since the browser needs the header on the
    // actual answer too.
    const read = await app.request('/health/', { headers: { Origin: origin } });
    expect(read.headers.get('Access-Control-Allow-Origin')).toBe(allowed);
  });

  it.each([
    ['cloud', () => createCloudApp().app],
    ['controller', () => createControllerApp().app],
  ])(
    'the %s control paths refuse another page, not the preview or a request without an origin',
    async (_n, make) => {
      const app = make();
      const reset = (headers: Record<string, string>) =>
        app.request('/__dev/reset', { method: 'POST', headers });
      // The origin check runs before the route handlers, so a refused reset clears nothing.
      expect((await reset({ Origin: FOREIGN })).status).toBe(403);
      expect((await app.request('/__dev/requests', { headers: { Origin: FOREIGN } })).status).toBe(403);
      expect((await reset({ Origin: PREVIEW })).status).toBe(200);
      expect((await reset({})).status).toBe(200);
      expect((await app.request('/__dev/requests')).status).toBe(200);
    },
  );
});

describe('the request log masks tokens and passwords', () => {
  it('keeps a fingerprint of each token and nothing of a password', async () => {
    const { app } = createCloudApp();
    const login = await app.request('/api/auth/login/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'alex@example.com', password: 'corvane-demo' }),
    });
    // The token the login issued is used below, so the log is searched for a real session token
    // and not just a made-up one.
    const { session_token: token } = (await login.json()) as { session_token: string };
    await app.request('/api/users/app-token/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Session-Token': token, Cookie: 'web=abc' },
      body: JSON.stringify({ token: 'ExponentPushToken[abc]' }),
    });
    // The code is sent both in the query and in the form body, because the two are masked
    // separately. The form body is not JSON, so it is recorded as a string.
    await app.request('/oauth/token?code=c1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=authorization_code&code=c1&code_verifier=v1&client_id=app',
    });

    // Control paths are not recorded, so reading the log adds no entry and exactly the three calls
    // above are expected.
    const log = (await (await app.request('/__dev/requests')).json()) as Record<string, any>[];
    // The expected values call maskToken again, which works only while the same token always gives
    // the same fingerprint. In the form string the masked values are URL-encoded again, and
    // grant_type and client_id stay readable.
    expect(log.map((r) => [r.path, r.body])).toEqual([
      ['/api/auth/login/', { email: 'alex@example.com', password: MASKED_PASSWORD }],
      ['/api/users/app-token/', { token: maskToken('ExponentPushToken[abc]') }],
      [
        '/oauth/token',
        `grant_type=authorization_code&code=${encodeURIComponent(maskToken('c1'))}&code_verifier=${encodeURIComponent(maskToken('v1'))}&client_id=app`,
      ],
    ]);
    // Header names are recorded in lower case, so the keys differ from the spelling sent above.
    expect(log[1]!.headers).toMatchObject({
      'x-session-token': maskToken(token),
      cookie: maskToken('web=abc'),
    });
    expect(log[2]!.query).toEqual({ code: maskToken('c1') });
    // Searching the serialized log as a whole also catches a secret that slipped into a field not
    // compared above.
    const text = JSON.stringify(log);
    for (const secret of [token, 'corvane-demo', 'ExponentPushToken[abc]', 'web=abc', 'v1'])
      expect(text).not.toContain(secret);
  });
});
