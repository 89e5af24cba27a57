/*
 * Checks the shared HTTP client from the outside. A test gets its own copy of the module, with a
 * mock adapter in place of the network, and looks at the request configs that reached that
 * adapter. Because the adapter runs after the request interceptor, a captured config already holds
 * the headers taken from the installed source. A request that the interceptor rejects leaves the
 * captured list empty.
 */
import type { AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { BRONTEL_CNC_URL } from '@/cloud-api/environment';

/**
 * A type-only import is erased, so it does not load the module. A value import would add one
 * shared instance next to the isolated copies.
 */
type Http = typeof import('./http');

// The layer holds app-wide state; each test starts from a freshly loaded module.
function loadHttp(): { http: Http; sent: AxiosRequestConfig[]; adapter: MockAdapter } {
  // `isolateModules` runs its callback synchronously, so the variable is set before the adapter
  // below uses it. The `!` tells the type checker so.
  let http!: Http;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module state
    http = require('./http') as Http;
  });
  const adapter = new MockAdapter(http.client);
  const sent: AxiosRequestConfig[] = [];
  adapter.onAny().reply((config) => {
    sent.push(config);
    return [200, { ok: true }];
  });
  return { http, sent, adapter };
}

/**
 * `toJSON` leaves out headers set to false or null, so the result is what would be sent.
 */
const header = (config: AxiosRequestConfig, name: string) =>
  (config.headers as { toJSON(): Record<string, unknown> }).toJSON()[name];

describe('controller HTTP layer', () => {
  it('starts at the shared controller-service URL with no session header', async () => {
    const { http, sent } = loadHttp();
    await expect(http.customInstance({ url: '/v1/x', method: 'GET' })).resolves.toEqual({ ok: true });
    expect(sent[0]!.baseURL).toBe(BRONTEL_CNC_URL);
    expect(header(sent[0]!, 'X-Session-Token')).toBeUndefined();
    expect(http.client.defaults.timeout).toBe(10000);
    expect(http.client.defaults.withCredentials).toBe(true);
    await expect(http.getConfiguredAuthHeaders()).resolves.toEqual({});
  });

  it('reads the token afresh for every request', async () => {
    const { http, sent } = loadHttp();
    // The loader hands out one entry per call; the third is null, so the last request must carry
    // no session header rather than repeat 'second'.
    const tokens = ['first', 'second', null];
    const loader = jest.fn(async () => tokens.shift());
    http.configureClient({ baseURL: 'http://127.0.0.1:9' });
    http.configureAuth(loader);

    await http.customInstance({ url: '/a', method: 'GET' });
    await http.customInstance({ url: '/b', method: 'GET' });
    await http.customInstance({ url: '/c', method: 'GET' });

    expect(loader).toHaveBeenCalledTimes(3);
    expect(sent.map((c) => header(c, 'X-Session-Token'))).toEqual(['first', 'second', undefined]);
    expect(sent.map((c) => c.baseURL)).toEqual(Array(3).fill('http://127.0.0.1:9'));
  });

  it.each<[string, string | null | undefined, Record<string, string>]>([
    ['a token', 'tok-1', { 'X-Session-Token': 'tok-1' }],
    ['an empty token', '', {}],
    ['no token', null, {}],
    ['nothing at all', undefined, {}],
  ])('with %s', async (_name, token, headers) => {
    const { http, sent } = loadHttp();
    http.configureAuth(async () => token);
    await expect(http.getConfiguredAuthHeaders()).resolves.toEqual(headers);
    await http.customInstance({ url: '/a', method: 'GET', headers: { 'X-Session-Token': 'own' } });
    // The source's token replaces the request's own; without one, the request's own stays.
    expect(header(sent[0]!, 'X-Session-Token')).toBe(token ? token : 'own');
  });

  it('fails the request before it leaves when the token store cannot be read', async () => {
    const { http, sent } = loadHttp();
    const failure = new Error('keystore locked');
    http.configureAuth(async () => {
      throw failure;
    });
    // `toBe` checks identity: the loader's own error object comes through the interceptor
    // unwrapped.
    await expect(http.customInstance({ url: '/a', method: 'GET' })).rejects.toBe(failure);
    await expect(http.getConfiguredAuthHeaders()).rejects.toBe(failure);
    expect(sent).toHaveLength(0);
  });

  it('applies a source installed after the request was made', async () => {
    const { http, sent } = loadHttp();
    http.configureAuth(async () => 'old');
    // Axios runs the interceptor in a later microtask, so the synchronous call on the next line
    // swaps the source before it is read.
    const pending = http.customInstance({ url: '/a', method: 'GET' });
    http.configureAuthHeaders(async () => ({ 'X-Session-Token': 'new', 'X-Extra': '1' }));
    await pending;
    expect(header(sent[0]!, 'X-Session-Token')).toBe('new');
    expect(header(sent[0]!, 'X-Extra')).toBe('1');
  });

  it('rejects with the HTTP client error for an error answer, and resolves an empty body', async () => {
    const { http, adapter } = loadHttp();
    // Drops the catch-all handler, which was registered first and would otherwise answer both
    // paths with 200.
    adapter.reset();
    adapter.onGet('/missing').reply(404, { error_code: 'DOOR_NOT_FOUND' });
    adapter.onPut('/empty').reply(200, '');
    await expect(http.customInstance({ url: '/missing', method: 'GET' })).rejects.toMatchObject({
      response: { status: 404, data: { error_code: 'DOOR_NOT_FOUND' } },
    });
    await expect(http.customInstance({ url: '/empty', method: 'PUT', data: {} })).resolves.toBe('');
  });
});
