/*
 * Runs axios failures and hand-made thrown values through `readError` and `describeError`. For the
 * axios cases, a mocked answer is set on one client's adapter, the request is made, and the
 * rejection is compared with the expected reading, then turned into a log line. The adapters are
 * shared by the whole module, so their handlers are cleared after each test.
 */
import { create as createHttpClient } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { apiClient, configureApi } from '@/cloud-api/api-client';

import { describeError, readError, type ErrorReading } from './errors';

// Each client with a request adapter: the controller's plain HTTP client error, and the cloud's
// client, which maps an answer in its own layout to its error type.
const controller = createHttpClient({ baseURL: 'http://127.0.0.1:1', timeout: 10000 });
/**
 * The adapter answers in place of the network, so nothing is sent to the base URL. A mocked
 * time-out builds its message from the client's `timeout`: 10000 gives "timeout of 10000ms
 * exceeded", so changing that setting breaks the expected text.
 */
const controllerAdapter = new MockAdapter(controller);
configureApi({ baseURL: 'http://127.0.0.1:2' });
const cloudAdapter = new MockAdapter(apiClient);

// A one-time handler that no request used up would otherwise answer a later test's `/x`.
afterEach(() => {
  controllerAdapter.reset();
  cloudAdapter.reset();
});

type Answer = (adapter: MockAdapter) => void;
/**
 * Returns a function that sets up the adapter later, because a table row is built before its
 * client is picked. The token sits in the response headers so that the log line can be checked for
 * it.
 */
const answer =
  (status: number, body: unknown): Answer =>
  (adapter) =>
    adapter.onGet('/x').replyOnce(status, body, { 'x-session-token': 'secret-token' });

async function failure(client: 'cloud' | 'controller', given: Answer): Promise<unknown> {
  const http = client === 'cloud' ? apiClient : controller;
  given(client === 'cloud' ? cloudAdapter : controllerAdapter);
  // The request carries the token too, and axios keeps the request's config on its error. Both
  // handlers go to one `then`, so the throw for an unexpected success is not caught by the second
  // handler and fails the test.
  return http.get('/x', { headers: { 'X-Session-Token': 'secret-token' } }).then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );
}

const CLOUD_BODY = { error: { code: 'site_not_found', message: 'No such site.' } };
const CONTROLLER_BODY = { error_code: 'DOOR_NOT_FOUND', message: 'No door.' };
/**
 * Being a text and no record, this body gives neither code nor message, so the reading falls back
 * to the error's own message.
 */
const HTML = '<html><body>502 Bad Gateway</body></html>';

describe('readError', () => {
  it.each<[string, 'cloud' | 'controller', Answer, ErrorReading]>([
    [
      'a cloud error body, mapped by the cloud client',
      'cloud',
      answer(404, CLOUD_BODY),
      { kind: 'answer', status: 404, code: 'site_not_found', message: 'No such site.' },
    ],
    [
      'a cloud error body on the plain client',
      'controller',
      answer(404, CLOUD_BODY),
      { kind: 'answer', status: 404, code: 'site_not_found', message: 'No such site.' },
    ],
    [
      'a controller error body',
      'controller',
      answer(404, CONTROLLER_BODY),
      { kind: 'answer', status: 404, code: 'DOOR_NOT_FOUND', message: 'No door.' },
    ],
    [
      'a controller error body through the cloud client',
      'cloud',
      answer(409, CONTROLLER_BODY),
      { kind: 'answer', status: 409, code: 'DOOR_NOT_FOUND', message: 'No door.' },
    ],
    [
      'an HTML 502 from a gateway',
      'controller',
      answer(502, HTML),
      { kind: 'answer', status: 502, message: 'Request failed with status code 502' },
    ],
    [
      'an HTML 502 through the cloud client',
      'cloud',
      answer(502, HTML),
      { kind: 'answer', status: 502, message: 'Request failed with status code 502' },
    ],
    [
      'no answer',
      'controller',
      (adapter) => adapter.onGet('/x').networkErrorOnce(),
      { kind: 'network', message: 'Network Error' },
    ],
    [
      'a time-out',
      'controller',
      (adapter) => adapter.onGet('/x').timeoutOnce(),
      { kind: 'timeout', code: 'ECONNABORTED', message: 'timeout of 10000ms exceeded' },
    ],
    [
      'a time-out of the cloud client',
      'cloud',
      (adapter) => adapter.onGet('/x').timeoutOnce(),
      { kind: 'timeout', code: 'ECONNABORTED', message: 'timeout of 30000ms exceeded' },
    ],
  ])('%s', async (_name, client, given, expected) => {
    const error = await failure(client, given);
    expect(readError(error)).toEqual(expected);
    const line = describeError(error);
    expect(line).not.toContain('secret-token');
    // Time-outs and network failures have no status, and some answers no code, so these checks run
    // only where the row expects one. A full line reads "status 404 site_not_found: No such site."
    if (expected.status) expect(line).toContain(String(expected.status));
    if (expected.code) expect(line).toContain(expected.code);
  });

  // `read` finds no `message`, then throws on `response`; the catch in `readError` turns that into
  // the bare kind `other`.
  const hostile = {
    get response(): never {
      throw new Error('getter');
    },
  };

  // These values come from no client, so the whole log line is compared. An `Error` gives its name
  // as the head, as in "TypeError: bad", while a plain object gives "error".
  it.each<[string, unknown, ErrorReading, string]>([
    ['a thrown text', 'boom', { kind: 'other', message: 'boom' }, 'error: boom'],
    ['a thrown number', 42, { kind: 'other' }, 'unknown error'],
    ['null', null, { kind: 'other' }, 'unknown error'],
    ['undefined', undefined, { kind: 'other' }, 'unknown error'],
    ['a plain error', new TypeError('bad'), { kind: 'other', message: 'bad' }, 'TypeError: bad'],
    ['a socket error event', { message: 'refused' }, { kind: 'other', message: 'refused' }, 'error: refused'],
    ['a value whose members throw', hostile, { kind: 'other' }, 'unknown error'],
    [
      'a body that names its code in a prototype member only',
      { response: { status: 400, data: Object.create({ error_code: 'X' }) } },
      { kind: 'answer', status: 400 },
      'status 400',
    ],
  ])('%s', (_name, error, expected, line) => {
    expect(readError(error)).toEqual(expected);
    expect(describeError(error)).toBe(line);
  });
});
