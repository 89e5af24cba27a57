/*
 * Drives the shared API client through its real interceptors while a mock adapter stands in for
 * the network, then inspects what was sent and what the caller got back. The client is one
 * module-level object, so its configuration carries over from one group of tests to the next. The
 * groups therefore depend on their order: the first needs the client as it is before any
 * configureApi call, and the later ones configure it in beforeAll or in the test itself. Handlers,
 * recorded requests and both tokens are reset after each test, but the base URL and installed
 * interceptors stay.
 */
import { AxiosError } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import {
  addTokenHeaderInterceptor,
  apiClient,
  clearTokenHeaderInterceptor,
  configureApi,
  PlinthError,
} from './api-client';
import { rememberCSRFToken } from './auth-csrf';
import { trackSessionTokenRead } from '@/app-shell/session-token-reads';

/**
 * Replaces only the client's adapter: request interceptors run before it and response interceptors
 * after it, so the history holds each request as it would have left.
 */
const mock = new MockAdapter(apiClient);

/**
 * Takes the latest recorded GET and looks at DELETE only when no GET was recorded.
 */
const sentHeaders = () => mock.history.get.at(-1)?.headers ?? mock.history.delete.at(-1)?.headers ?? {};
/**
 * Collects every header whose name matches regardless of case, so a token sent twice under
 * different spellings shows up as two values instead of hiding behind one lookup.
 */
const headerValues = (headers: Record<string, unknown>, name: string) =>
  Object.entries(headers)
    .filter(([key]) => key.toLowerCase() === name.toLowerCase())
    .map(([, value]) => value);

// Resetting the mock drops its history too, which is why tests can read entry 0 as their own first
// request.
afterEach(() => {
  mock.reset();
  clearTokenHeaderInterceptor();
  rememberCSRFToken(undefined);
});

// Has to run before any configureApi call. That call installs the error mapping for good, after
// which this 400 body would arrive as a PlinthError.
describe('before the first configuration', () => {
  it('sends to the placeholder base with credentials and passes failures unmapped', async () => {
    mock.onGet('/sites/').reply(400, { error: { code: 'validation_error', message: 'Bad' } });
    // Turns the rejection into a value to inspect. If the request succeeded by mistake, the
    // response object would fail the AxiosError check below.
    const failure = await apiClient.get('/sites/').catch((e: unknown) => e);
    expect(mock.history.get[0]).toMatchObject({ baseURL: '/proxy', withCredentials: true, timeout: 30000 });
    expect(failure).toBeInstanceOf(AxiosError);
  });
});

describe('session header', () => {
  // A beforeAll runs when this group starts, not while tests are being collected, so the group
  // above still sees the unconfigured client.
  beforeAll(() => configureApi({ baseURL: 'http://cloud.test', addCSRF: false }));

  it('after two installs sends exactly one token, the newer, with the app user agent', async () => {
    mock.onGet('/sites/').reply(200, []);
    addTokenHeaderInterceptor('first-token');
    addTokenHeaderInterceptor('second-token');
    // The caller's own header differs in case from the one the interceptor sets. AxiosHeaders
    // matches names without regard to case, so the stale value is replaced, not joined by a second
    // header.
    await apiClient.get('/sites/', { headers: { 'x-session-token': 'stale' } });
    const headers = sentHeaders() as Record<string, unknown>;
    expect(headerValues(headers, 'X-Session-Token')).toEqual(['second-token']);
    // The user agent is set only off the web, so this expectation relies on the test platform
    // being a native one.
    expect(headerValues(headers, 'User-Agent')).toEqual(['corvane-rn-app-v1']);
    expect(mock.history.get[0]).toMatchObject({ baseURL: 'http://cloud.test', withCredentials: false });
  });

  it('after clearing sends neither token nor user agent; clearing twice is harmless', async () => {
    mock.onGet('/sites/').reply(200, []);
    addTokenHeaderInterceptor('a-token');
    clearTokenHeaderInterceptor();
    clearTokenHeaderInterceptor();
    await apiClient.get('/sites/');
    const headers = sentHeaders() as Record<string, unknown>;
    expect(headerValues(headers, 'X-Session-Token')).toEqual([]);
    expect(headerValues(headers, 'User-Agent')).toEqual([]);
  });

  // Two ways a caller can install the token once its read ends; the waiting request must not
  // overtake either of them.
  it.each([
    ['then', (read: Promise<string | null>) => void read.then((t) => t && addTokenHeaderInterceptor(t))],
    [
      'await',
      (read: Promise<string | null>) =>
        void (async () => {
          const token = await read;
          if (token) addTokenHeaderInterceptor(token);
        })(),
    ],
  ])(
    'a request sent while the stored token is still being read waits for it (reader uses %s)',
    async (_style, install) => {
      // Given a slow secure-store read that a signed-in screen does not wait for
      mock.onGet('/sites/').reply(200, []);
      // The "!" holds because a Promise runs its executor at once, so finishRead is assigned
      // before anything calls it.
      let finishRead!: (token: string | null) => void;
      const read = trackSessionTokenRead(new Promise<string | null>((resolve) => (finishRead = resolve)));
      install(read);
      // When a request leaves before the read ends
      const request = apiClient.get('/sites/');
      // Gives a request that did not wait enough time to reach the mock; the empty history then
      // shows it is being held.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(mock.history.get).toHaveLength(0);
      finishRead('stored-token');
      await request;
      // Then it carries the token that the read installed
      expect(headerValues(sentHeaders() as Record<string, unknown>, 'X-Session-Token')).toEqual([
        'stored-token',
      ]);
    },
  );

  it('a read that finds nothing or fails lets the request go without a token', async () => {
    mock.onGet('/sites/').reply(200, []);
    const empty = trackSessionTokenRead(Promise.resolve(null));
    void empty;
    const failing = trackSessionTokenRead(Promise.reject(new Error('store locked')));
    // Handles the rejection here, so that it does not surface as an unhandled one and fail the
    // run.
    failing.catch(() => undefined);
    // This await would throw if the failed read were passed on to the request that waits for it.
    await apiClient.get('/sites/');
    expect(headerValues(sentHeaders() as Record<string, unknown>, 'X-Session-Token')).toEqual([]);
  });
});

describe('error answers', () => {
  beforeAll(() => {
    configureApi({ baseURL: 'http://cloud.test' });
    // Configuring again must not wrap a PlinthError in another one.
    configureApi({ baseURL: 'http://cloud.test' });
  });

  const validation = {
    error: { code: 'validation_error', message: 'Check the form', fields: { email: ['Taken'] } },
  };

  // Each row lists only the properties it is about. Fields of null still count as a validation
  // error, because the check is for undefined; a missing fields key leaves it undefined and gives
  // false.
  it.each([
    [
      'validation with fields',
      400,
      validation,
      { code: 'validation_error', fields: { email: ['Taken'] }, valid: true },
    ],
    [
      'fields null',
      400,
      { error: { code: 'validation_error', message: 'x', fields: null } },
      { valid: true },
    ],
    ['fields missing', 400, { error: { code: 'validation_error', message: 'x' } }, { valid: false }],
    [
      'lock-out meta',
      403,
      { error: { code: 'invalid_pin', message: 'Wrong PIN', remainingAttempts: 2 } },
      { code: 'invalid_pin', meta: { remainingAttempts: 2 } },
    ],
    [
      'full meta',
      423,
      {
        error: {
          code: 'locked_out',
          locked: true,
          lockedUntil: '2027-01-01T10:00:00Z',
          remainingAttempts: 0,
        },
      },
      { message: '', meta: { remainingAttempts: 0, locked: true, lockedUntil: '2027-01-01T10:00:00Z' } },
    ],
    [
      'error of odd types',
      500,
      { error: { code: 7, message: { text: 'x' }, locked: 'yes' } },
      { code: '', meta: {} },
    ],
  ])('%s becomes a PlinthError', async (_name, status, body, expected) => {
    mock.onPost('/thing/').reply(status, body);
    const error = (await apiClient.post('/thing/', {}).catch((e: unknown) => e)) as PlinthError;
    expect(error).toBeInstanceOf(PlinthError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('PlinthError');
    expect(error.status).toBe(status);
    // The raw property keeps the whole answer body, not just its inner error object.
    expect(error.raw).toEqual(body);
    expect(error.requestId).toBeUndefined();
    // The guards ask whether a key is present, not whether it is truthy, so expectations such as
    // valid: false and message: '' are still checked.
    if ('valid' in expected) expect(error.isValidationError()).toBe(expected.valid);
    if ('code' in expected) expect(error.code).toBe(expected.code);
    if ('fields' in expected) expect(error.fields).toEqual(expected.fields);
    if ('message' in expected) expect(error.message).toBe(expected.message);
    // The else belongs to this line alone: rows without meta must yield an empty object. The
    // strict comparison also rejects keys set to undefined, so a locked value of 'yes', being no
    // boolean, has to be left out entirely.
    if ('meta' in expected) expect(error.meta).toStrictEqual(expected.meta);
    else expect(error.meta).toStrictEqual({});
  });

  // Rows hold functions because the mock is reset after each test; a handler registered while the
  // table was built would be gone by the second row. Network failures and time-outs have no
  // response, hence the undefined status.
  it.each([
    ['an HTML 502', () => mock.onGet('/x/').reply(502, '<html>Bad gateway</html>'), 502],
    ['a body without an error object', () => mock.onGet('/x/').reply(400, { detail: 'nope' }), 400],
    ['an error that is text', () => mock.onGet('/x/').reply(400, { error: 'nope' }), 400],
    ['an empty body', () => mock.onGet('/x/').reply(500), 500],
    ['a network failure', () => mock.onGet('/x/').networkError(), undefined],
    ['a time-out', () => mock.onGet('/x/').timeout(), undefined],
  ])('%s passes unchanged', async (_name, arrange, status) => {
    arrange();
    const error = await apiClient.get('/x/').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(PlinthError);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(status);
  });
});

describe('CSRF header', () => {
  it('goes on writes only, only with CSRF handling on and a token known', async () => {
    mock.onAny().reply(200, {});
    configureApi({ baseURL: 'http://cloud.test', addCSRF: true });
    rememberCSRFToken('csrf-1');
    await apiClient.delete('/sites/1/');
    expect(mock.history.delete[0]?.headers?.['X-CSRFToken']).toBe('csrf-1');
    expect(mock.history.delete[0]?.withCredentials).toBe(true);
    // The token is still known here, so the missing header comes from the method: GET is not among
    // the write methods.
    await apiClient.get('/sites/');
    expect(mock.history.get[0]?.headers?.['X-CSRFToken']).toBeUndefined();
    // With the token forgotten, even a POST goes without the header.
    rememberCSRFToken(undefined);
    await apiClient.post('/sites/', {});
    expect(mock.history.post[0]?.headers?.['X-CSRFToken']).toBeUndefined();
    configureApi({ baseURL: 'http://cloud.test', addCSRF: false });
    expect(apiClient.defaults.withCredentials).toBe(false);
  });
});
