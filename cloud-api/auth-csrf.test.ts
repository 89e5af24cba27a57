/*
 * Checks which source supplies the CSRF token: the remembered one on a phone, the cookie first on
 * the web. Both the platform and the fake document are global, so they are put back after each
 * test.
 */
import { Platform } from 'react-native';

import { getCSRFToken, rememberCSRFToken } from './auth-csrf';

const realOS = Platform.OS;
const withCookie = (cookie: string) => Object.assign(globalThis, { document: { cookie } });

afterEach(() => {
  Platform.OS = realOS;
  delete (globalThis as { document?: unknown }).document;
  rememberCSRFToken(undefined);
});

describe('getCSRFToken', () => {
  it('on the phone gives the token kept from the session exchange, cookies aside', () => {
    withCookie('csrftoken=from-cookie');
    expect(getCSRFToken()).toBeUndefined();
    rememberCSRFToken('from-exchange');
    expect(getCSRFToken()).toBe('from-exchange');
  });

  // A kept token is set in every row, so the result 'kept' shows that the cookie gave nothing and
  // the fallback was used.
  it.each<[string, string, string | undefined]>([
    ['an encoded cookie', 'a=1; csrftoken=ab%3Dcd', 'ab=cd'],
    ['a cookie holding "="', 'csrftoken=ab=cd', 'ab=cd'],
    ['a mis-encoded cookie, taken as it stands', 'csrftoken=ab%zz%', 'ab%zz%'],
    ['an empty cookie, so the kept token', 'csrftoken=', 'kept'],
    ['no such cookie, so the kept token', 'other=1', 'kept'],
  ])('on the web reads %s', (_name, cookie, expected) => {
    Platform.OS = 'web';
    withCookie(cookie);
    rememberCSRFToken('kept');
    expect(getCSRFToken()).toBe(expected);
  });
});
