/*
 * Tests the text shown for a failed save and the field checks run before one. A real axios
 * instance sends its PUT through a mock adapter and failedWrite returns the rejection, so the
 * formatter gets genuine client errors with a status and body; values that are no HTTP error go in
 * directly. The field checks use fixed rows, and the byte count is also compared with Node's own
 * on random strings. The adapter is shared, hence its reset after each test.
 */
import { create as createHttpClient } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import * as fc from 'fast-check';

import { exceedsUtf8ByteLength, formatBrontelSaveError, isDigitsOnly, utf8ByteLength } from './save-errors';

/**
 * The timeout value matters: it reappears in the expected text 'timeout of 10000ms exceeded'. The
 * mock adapter answers in place of the network.
 */
const http = createHttpClient({ baseURL: 'http://127.0.0.1:1', timeout: 10000 });
const adapter = new MockAdapter(http);

afterEach(() => adapter.reset());

/** A real HTTP client error for an answer with this status and body. */
async function failedWrite(status: number, body: unknown): Promise<unknown> {
  adapter.onPut('/v1/devices/S/doors/0').replyOnce(status, body);
  // Both handlers go to one `then`, so the throw for an unexpected success rejects failedWrite.
  // With a chained `catch` that throw would be returned as if it were the client's error.
  return http.put('/v1/devices/S/doors/0', {}).then(
    () => {
      throw new Error('expected the write to fail');
    },
    (error: unknown) => error,
  );
}

describe('formatBrontelSaveError', () => {
  it.each([
    [
      'the table wins over the body message',
      { error_code: 'READER_ALREADY_IN_USE', message: 'reader 2 busy' },
      'That reader is already assigned to another door.',
    ],
    [
      'an unknown code gives the message untrimmed',
      { error_code: 'NEW_CODE', message: '  Door busy ' },
      '  Door busy ',
    ],
    [
      'a numeric code and a blank error_str are passed over',
      { code: 7, error_str: '   ', error: 'Bad door' },
      'Bad door',
    ],
    [
      'an empty error_code is the code found and matches nothing',
      { error_code: '', errorCode: 'USER_NAME_IS_NOT_UNIQUE', message: 'dup' },
      'dup',
    ],
    [
      'errorCode is read when error_code is absent',
      { errorCode: 'USER_NAME_IS_NOT_UNIQUE' },
      'That user name is already in use.',
    ],
    [
      'an object under error gives no message',
      { error: { detail: 'x' } },
      'Request failed with status code 409',
    ],
    [
      'a code named after an object member is not a known code',
      { code: 'constructor' },
      'Request failed with status code 409',
    ],
    ['a text body is not looked into', '<html>Bad gateway</html>', 'Request failed with status code 409'],
    ['an array body is not looked into', [{ message: 'x' }], 'Request failed with status code 409'],
  ])('%s', async (_name, body, expected) => {
    // Every row uses status 409, which is why the client's own fallback message ends in 409
    // wherever the body yields neither a known code nor a message.
    expect(formatBrontelSaveError(await failedWrite(409, body))).toBe(expected);
  });

  it('gives the HTTP client message for a time-out and for no network', async () => {
    adapter.onPut('/t').timeoutOnce();
    const timeout = await http.put('/t').catch((e: unknown) => e);
    expect(formatBrontelSaveError(timeout)).toBe('timeout of 10000ms exceeded');

    adapter.onPut('/n').networkErrorOnce();
    const offline = await http.put('/n').catch((e: unknown) => e);
    expect(formatBrontelSaveError(offline)).toBe('Network Error');
  });

  it.each([
    ['an empty message says nothing', { message: '' }, 'Save failed.'],
    ['a blank message says nothing', { message: '  ' }, 'Save failed.'],
    ['a value without message', { response: { data: {} } }, 'Save failed.'],
    ['null', null, 'Save failed.'],
    ['a text', 'boom', 'Save failed.'],
    ['a message that is not text', { message: 42 }, 'Save failed.'],
    ['a plain Error', new Error('Unexpected'), 'Unexpected'],
  ])('other error values: %s', (_name, error, expected) => {
    expect(formatBrontelSaveError(error)).toBe(expected);
  });

  it('never throws, even for an error whose members throw', () => {
    // The formatter has no try of its own, so this case depends on readError coping with a getter
    // that throws.
    const hostile = {
      get response(): never {
        throw new Error('getter');
      },
    };
    expect(formatBrontelSaveError(hostile)).toBe('Save failed.');
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // Any value may turn up as the body, so the exact text is unknown and just its type is
        // checked.
        expect(typeof formatBrontelSaveError({ response: { data: value }, message: 'm' })).toBe('string');
      }),
    );
  });
});

describe('field checks', () => {
  it.each([
    ['', false],
    ['0123', true],
    ['7', true],
    [' 123', false],
    ['12.5', false],
    ['123\n', false],
    ['١٢٣', false],
  ])('isDigitsOnly(%j) is %s', (value, expected) => {
    // JavaScript's `$` without the m flag matches only at the very end, so '123\n' fails, and
    // [0-9] leaves out the Arabic-Indic digits.
    expect(isDigitsOnly(value)).toBe(expected);
  });

  it.each([
    ['32 ASCII characters against 32', 'a'.repeat(32), 32, 32, false],
    ['33 ASCII characters against 32', 'a'.repeat(33), 32, 33, true],
    ['11 three-byte characters (33 bytes) against 32', '€'.repeat(11), 32, 33, true],
    ['two-byte characters', 'ééé', 6, 6, false],
    ['a surrogate pair is four bytes', '😀', 4, 4, false],
    ['a lone surrogate is encoded as U+FFFD', '\ud800', 3, 3, false],
  ])('%s', (_name, value, max, bytes, exceeds) => {
    // Length in characters would mislead here: 11 euro signs take 11 × 3 = 33 bytes and exceed 32,
    // while three 'é' take 6 and just fit a limit of 6.
    expect(utf8ByteLength(value)).toBe(bytes);
    expect(exceedsUtf8ByteLength(value, max)).toBe(exceeds);
  });

  it('counts bytes as a UTF-8 encoder does', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (value) => {
        // Buffer.byteLength also counts a lone surrogate as three bytes, so both sides agree on
        // malformed text too.
        expect(utf8ByteLength(value)).toBe(Buffer.byteLength(value, 'utf8'));
      }),
    );
  });
});
