// What the request log keeps of a secret. Tests read the log to see what the app sent, so a
// token keeps a fingerprint (the same token always reads the same, and tests can compare it with
// `maskToken` of the token they expect) but never its value; a password keeps nothing.
import { createHash } from 'node:crypto';

export const MASKED_PASSWORD = '***';

/** A token as the log shows it: "***" and the start of its SHA-256, which gives no token away. */
export function maskToken(value: string): string {
  return `***${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;
}

// Header names in lower case, as the log keeps them.
const TOKEN_HEADERS = new Set(['x-session-token', 'authorization', 'cookie', 'x-csrftoken', 'x-csrf-token']);
const TOKEN_FIELDS = new Set([
  'token',
  'session_token',
  'id_token',
  'access_token',
  'refresh_token',
  'code',
  'code_verifier',
  'client_secret',
  'csrf_token',
  'csrfmiddlewaretoken',
]);
const isPasswordField = (name: string) => /password/i.test(name);
// A browser's websocket carries the session token as a subprotocol "<name>-token.<token>".
const TOKEN_PROTOCOL = /^([\w-]*-token\.)(.+)$/;

function maskField(name: string, value: unknown): unknown {
  if (isPasswordField(name)) return MASKED_PASSWORD;
  if (TOKEN_FIELDS.has(name.toLowerCase()) && typeof value === 'string') return maskToken(value);
  return maskBody(value);
}

/** A request body with every password and token field masked, at any depth. */
export function maskBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskBody);
  if (typeof body === 'object' && body !== null) {
    return Object.fromEntries(Object.entries(body).map(([name, value]) => [name, maskField(name, value)]));
  }
  if (typeof body === 'string' && body.includes('=') && !/\s/.test(body)) {
    // A form body ("a=1&code=…"): masked field by field when it holds any secret.
    const form = new URLSearchParams(body);
    const names = [...form.keys()];
    if (!names.some((name) => isPasswordField(name) || TOKEN_FIELDS.has(name.toLowerCase()))) return body;
    const masked = new URLSearchParams();
    for (const [name, value] of form) masked.append(name, String(maskField(name, value)));
    return masked.toString();
  }
  return body;
}

export function maskQuery(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(query).map(([name, value]) => [name, String(maskField(name, value))]),
  );
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => {
      if (TOKEN_HEADERS.has(name)) return [name, maskToken(value)];
      if (name === 'sec-websocket-protocol') {
        const protocols = value.split(',').map((protocol) => {
          const carried = TOKEN_PROTOCOL.exec(protocol.trim());
          return carried ? `${carried[1]}${maskToken(carried[2]!)}` : protocol.trim();
        });
        return [name, protocols.join(', ')];
      }
      return [name, value];
    }),
  );
}
