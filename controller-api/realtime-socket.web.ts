import { SESSION_TOKEN_HEADER } from '@/app-shell/constants';

import type * as native from './realtime-socket';

// A browser cannot set handshake headers. The session token travels instead as a websocket
// subprotocol, base64url-encoded (so any token is a valid protocol name), beside a marker
// protocol that the service selects. The token stays out of the URL, which gets logged.

export type {
  RealtimeSocket,
  RealtimeSocketErrorEvent,
  RealtimeSocketFactory,
  RealtimeSocketMessageEvent,
} from './realtime-socket';

export const SOCKET_OPEN = 1;

const SESSION_PROTOCOL = 'corvane-session';
const TOKEN_PROTOCOL_PREFIX = 'corvane-token.';

function base64Url(text: string): string {
  let binary = '';
  new TextEncoder().encode(text).forEach((byte) => {
    binary += String.fromCharCode(byte);
  });
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export const createPlatformSocket: typeof native.createPlatformSocket = (url, { headers }) => {
  const token = headers[SESSION_TOKEN_HEADER];
  const protocols = token ? [SESSION_PROTOCOL, TOKEN_PROTOCOL_PREFIX + base64Url(token)] : undefined;
  return new WebSocket(url, protocols) as unknown as native.RealtimeSocket;
};
