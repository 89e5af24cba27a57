// One reading of a failure for every client, screen and log line: what kind it is, the answer's
// status, a code and a message. Errors and bodies are outside input: reading one never throws.

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Own properties only: a body is outside input and must not reach the prototype.
function ownValue(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/**
 * answer: the server answered with an error status (or the error is a client's mapped answer);
 * timeout: the request ran out of time; network: no answer came; other: anything else thrown.
 */
export type ErrorKind = 'answer' | 'timeout' | 'network' | 'other';

export interface ErrorReading {
  kind: ErrorKind;
  /** The answer's HTTP status. */
  status?: number;
  /** The server's code from the body; without an answer, the HTTP client's own code. */
  code?: string;
  /** The server's message from the body, else the error's own message. */
  message?: string;
}

export interface ErrorBody {
  code?: string;
  message?: string;
}

// The controller service names its code and message in one of these fields, in this order.
const CODE_KEYS = ['error_code', 'errorCode', 'code'] as const;
const MESSAGE_KEYS = ['message', 'error_str', 'error'] as const;

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * Code and message of an error answer's body. The cloud's layout ({error: {code, message}})
 * comes first, then the controller service's fields; the first text field holds the code, the
 * first non-blank one the message. A body of another shape (HTML, a list) gives nothing.
 */
export function readErrorBody(body: unknown): ErrorBody {
  if (!isRecord(body)) return {};
  const read: ErrorBody = {};
  const cloud = ownValue(body, 'error');
  if (isRecord(cloud)) {
    const code = ownValue(cloud, 'code');
    const message = ownValue(cloud, 'message');
    if (typeof code === 'string') read.code = code;
    if (typeof message === 'string') read.message = message;
  }
  if (read.code === undefined) {
    for (const key of CODE_KEYS) {
      const value = ownValue(body, key);
      if (typeof value === 'string') {
        read.code = value;
        break;
      }
    }
  }
  if (read.message === undefined) {
    for (const key of MESSAGE_KEYS) {
      const value = ownValue(body, key);
      if (typeof value === 'string' && value.trim() !== '') {
        read.message = value;
        break;
      }
    }
  }
  return read;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function read(error: unknown): ErrorReading {
  if (typeof error === 'string') return { kind: 'other', message: error };
  if (!isRecord(error) && typeof error !== 'function') return { kind: 'other' };
  const value = error as Record<string, unknown>;
  const message = text(value.message);
  const response = value.response;
  if (isRecord(response)) {
    const body = readErrorBody(response.data);
    const reading: ErrorReading = { kind: 'answer', message: body.message ?? message };
    if (typeof response.status === 'number') reading.status = response.status;
    if (body.code !== undefined) reading.code = body.code;
    return reading;
  }
  // A client's own error type for an answer (the cloud's), already read from its body.
  if (typeof value.status === 'number' && value.isAxiosError !== true) {
    return { kind: 'answer', status: value.status, code: text(value.code), message };
  }
  const code = text(value.code) || undefined;
  if (value.isAxiosError === true) {
    return { kind: code && TIMEOUT_CODES.has(code) ? 'timeout' : 'network', code, message };
  }
  return { kind: 'other', code, message };
}

/** Reads any thrown value. */
export function readError(error: unknown): ErrorReading {
  let reading: ErrorReading;
  try {
    reading = read(error);
  } catch {
    // A hostile value (a throwing getter) still gets a reading.
    return { kind: 'other' };
  }
  // Absent members are left out, so a reading compares and prints plainly.
  for (const key of Object.keys(reading) as (keyof ErrorReading)[]) {
    if (reading[key] === undefined) delete reading[key];
  }
  return reading;
}

/**
 * A failure for the log: its kind or status, its code and its message, never a body, a header or
 * the request (which carry the session token).
 */
export function describeError(error: unknown): string {
  const { kind, status, code, message } = readError(error);
  let name: string | undefined;
  try {
    name = error instanceof Error ? error.name : undefined;
  } catch {
    name = undefined;
  }
  if (kind === 'other' && !name && !code && !message) return 'unknown error';
  const head =
    kind === 'answer' ? `status ${status ?? 'unknown'}` : kind === 'other' ? (name ?? 'error') : kind;
  return `${head}${code ? ` ${code}` : ''}${message ? `: ${message}` : ''}`;
}
