/*
 * Checks which page address a tunnel id and domain give, and which addresses may then load inside
 * the frame. Ids go through tunnelPageUrl, with tunnelDomain choosing the domain by environment.
 * The development cases load the address module afresh under changed variables, while the rest use
 * the copy imported here. The navigation cases measure addresses against one fixed page, first as
 * a pure comparison and then through shouldLoadInside, which can also open a link.
 */
import { Linking } from 'react-native';

import { isOnTunnelOrigin, tunnelDomain, tunnelPageUrl } from './tunnel-address';
import { shouldLoadInside } from './tunnel-links';

const PAGE = 'https://hd7f3k2q.tunnel.example.com/';

describe('tunnel page address', () => {
  // The label pattern allows one character, up to 61 more and a last one, so 63 fit and the 64 x's
  // fail. The array case needs the typeof check: a regular expression would turn it into the text
  // hd7f3k2q and accept it.
  it.each([
    ['hd7f3k2q', 'https://hd7f3k2q.tunnel.example.com/'],
    ['HD7F-3K2Q', 'https://hd7f-3k2q.tunnel.example.com/'],
    ['evil.example/#', undefined],
    ['a.b', undefined],
    ['', undefined],
    ['-leading', undefined],
    ['trailing-', undefined],
    ['x'.repeat(64), undefined],
    ['a b', undefined],
    ['user@host', undefined],
    ['..', undefined],
    [['hd7f3k2q'], undefined],
    [undefined, undefined],
  ])('tunnel id %p gives %p', (id, url) => {
    expect(tunnelPageUrl(id, 'tunnel.example.com')).toBe(url);
  });

  it.each([
    ['the web preview', 'web', undefined, 'http://hd7f3k2q.localhost:8000/'],
    ['the emulator', 'android', undefined, 'http://hd7f3k2q.10.0.2.2.nip.io:8000/'],
    ['a phone on the LAN', 'android', '192.168.1.20', 'http://hd7f3k2q.192.168.1.20.nip.io:8000/'],
  ])('a development build on %s reaches the dev backend pages over plain HTTP', (_name, os, devHost, url) => {
    // A copy is needed because the lines below change process.env in place.
    const env = { ...process.env };
    process.env.EXPO_PUBLIC_BUILD_ENV = 'development';
    if (devHost) process.env.EXPO_PUBLIC_DEV_HOST = devHost;
    else delete process.env.EXPO_PUBLIC_DEV_HOST;
    try {
      // The fresh module registry makes the address module and its imports evaluate again. The
      // platform must be set before that load, or constants computed on import would miss it.
      jest.isolateModules(() => {
        jest.requireActual('react-native').Platform.OS = os;
        const address = jest.requireActual('./tunnel-address') as typeof import('./tunnel-address');
        expect(address.tunnelPageUrl('hd7f3k2q', address.tunnelDomain('development'))).toBe(url);
      });
    } finally {
      // Runs even when the expectation throws, so later cases don't inherit the development
      // settings.
      process.env = env;
    }
  });

  it('uses plain HTTP for no other domain, the loopback included, outside development builds', () => {
    expect(tunnelPageUrl('hd7f3k2q', 'localhost:8000')).toBe('https://hd7f3k2q.localhost:8000/');
  });

  it('takes the production domain for production and the staging domain otherwise', () => {
    // Jest builds as production: the staging domain is the deployment's.
    expect(tunnelDomain('production')).toBe('tunnel.corvane.zorel.com.au');
    expect(tunnelDomain('staging')).toBe('tunnel.staging.corvane.zorel.com.au');
    expect(tunnelDomain('development')).toBe(tunnelDomain('staging'));
  });
});

describe('navigation inside the view', () => {
  // After the origin text only a slash, question mark, hash or the end may follow. The look-alike
  // host continues with a dot, the credentials case with @ and the other port with a colon, so all
  // three fail.
  it.each([
    ['the page itself', PAGE, true],
    ['another page of the tunnel', 'https://hd7f3k2q.tunnel.example.com/zones?x=1#top', true],
    ['the origin without a slash', 'https://hd7f3k2q.tunnel.example.com', true],
    ['a look-alike host', 'https://hd7f3k2q.tunnel.example.com.evil.example/', false],
    ['credentials before another host', 'https://hd7f3k2q.tunnel.example.com@evil.example/', false],
    ['another port', 'https://hd7f3k2q.tunnel.example.com:8443/', false],
    ['plain HTTP', 'http://hd7f3k2q.tunnel.example.com/', false],
    ['another tunnel', 'https://other.tunnel.example.com/', false],
  ])('%s: inside %p', (_name, address, inside) => {
    expect(isOnTunnelOrigin(address, PAGE)).toBe(inside);
  });

  it('opens other web addresses outside the app and loads nothing else inside', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(shouldLoadInside('https://hd7f3k2q.tunnel.example.com/events', PAGE)).toBe(true);
    expect(shouldLoadInside('https://example.com/help', PAGE)).toBe(false);
    expect(shouldLoadInside('intent://evil#Intent;end', PAGE)).toBe(false);
    // One call only: the tunnel page loads inside, and the intent address is refused without being
    // opened because it is not http or https.
    expect(open.mock.calls).toEqual([['https://example.com/help']]);
    open.mockRestore();
  });
});
