// A failed controller write for the log: status, code and message only, never the error
// object itself (it carries the request and its session token).
import { isAxiosError } from 'axios';

export function describeControllerFailure(error: unknown): string {
  if (isAxiosError(error)) {
    const body = error.response?.data as { error_code?: unknown } | undefined;
    const code = typeof body?.error_code === 'string' ? ` ${body.error_code}` : '';
    return `${error.response?.status ?? error.code ?? 'no answer'}${code}: ${error.message}`;
  }
  return error instanceof Error ? error.message : String(error);
}
