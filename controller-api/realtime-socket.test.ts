/* eslint-disable import/no-duplicates -- the resolver takes both for the browser file; the bundler does not */
import { createPlatformSocket as createNativeSocket } from './realtime-socket';
import { createPlatformSocket as createBrowserSocket } from './realtime-socket.web';

/**
 * Holds the argument list of each construction in call order. It is emptied before every test, so
 * toEqual sees that test's call alone.
 */
const constructed: unknown[][] = [];
const realWebSocket = globalThis.WebSocket;

beforeEach(() => {
  constructed.length = 0;
  // A plain function, since both factories call it with `new`, which throws on an arrow function.
  // They look up globalThis.WebSocket at call time, so replacing it after the imports still takes
  // effect.
  (globalThis as { WebSocket: unknown }).WebSocket = function FakeWebSocket(...args: unknown[]) {
    constructed.push(args);
  };
});

afterAll(() => {
  globalThis.WebSocket = realWebSocket;
});

const URL = 'ws://127.0.0.1:8080/rt/session/S1?logs=false';

describe('platform websocket', () => {
  it('on Android sends the session token as a handshake header', () => {
    createNativeSocket(URL, { headers: { 'X-Session-Token': 'tok' } });
    expect(constructed).toEqual([[URL, undefined, { headers: { 'X-Session-Token': 'tok' } }]]);
  });

  it.each([
    ['an ASCII token', 'abc.DEF-123', 'corvane-token.YWJjLkRFRi0xMjM'],
    ['a token with characters a protocol name cannot hold', 'a/b+c d=', 'corvane-token.YS9iK2MgZD0'],
  ])('in the browser carries %s as a subprotocol, never in the URL', (_name, token, protocol) => {
    createBrowserSocket(URL, { headers: { 'X-Session-Token': token } });
    expect(constructed).toEqual([[URL, ['corvane-session', protocol]]]);
    // Decoding proves nothing was lost: 'YS9iK2MgZD0' gives back 'a/b+c d=' although its trailing
    // padding was stripped.
    expect(Buffer.from(protocol.slice('corvane-token.'.length), 'base64url').toString()).toBe(token);
  });

  it('in the browser asks for no subprotocol without a token', () => {
    createBrowserSocket(URL, { headers: {} });
    // Without a token even the marker protocol is left out.
    expect(constructed).toEqual([[URL, undefined]]);
  });
});
