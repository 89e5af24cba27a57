import { Platform } from 'react-native';

// The CSRF token of the web session, kept from the last session exchange. On the web build the
// browser also holds it as a cookie, which wins when present.
let csrfToken: string | undefined;

const CSRF_COOKIE = 'csrftoken';

function readCsrfCookie(): string | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  for (const part of document.cookie.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name !== CSRF_COOKIE) continue;
    const value = rest.join('=');
    try {
      return decodeURIComponent(value) || undefined;
    } catch {
      // A cookie the server mis-encoded ("%" alone) is taken as it stands, never a crash.
      return value || undefined;
    }
  }
  return undefined;
}

/** The CSRF token to send with cookie-authenticated writes, or nothing. */
export function getCSRFToken(): string | undefined {
  return readCsrfCookie() ?? csrfToken;
}

export function rememberCSRFToken(token: string | undefined): void {
  csrfToken = token || undefined;
}
