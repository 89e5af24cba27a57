// The platform's websocket, opened with the session headers on the handshake.

export interface RealtimeSocketMessageEvent {
  data?: unknown;
}

export interface RealtimeSocketErrorEvent {
  message?: unknown;
}

/** What the live channel needs of a websocket. */
export interface RealtimeSocket {
  readonly readyState: number;
  onopen: ((event?: unknown) => void) | null;
  onclose: ((event?: unknown) => void) | null;
  onmessage: ((event: RealtimeSocketMessageEvent) => void) | null;
  onerror: ((event: RealtimeSocketErrorEvent) => void) | null;
  send(data: string): void;
  close(): void;
}

export type RealtimeSocketFactory = (
  url: string,
  options: { headers: Record<string, string> },
) => RealtimeSocket;

export const SOCKET_OPEN = 1;

// React Native's constructor takes a third argument that the DOM typing lacks.
type NativeWebSocketConstructor = new (
  url: string,
  protocols: string | string[] | undefined,
  options: { headers: Record<string, string> },
) => RealtimeSocket;

/** React Native's websocket sends these headers with the opening handshake. */
export const createPlatformSocket: RealtimeSocketFactory = (url, { headers }) => {
  const NativeWebSocket = globalThis.WebSocket as unknown as NativeWebSocketConstructor;
  return new NativeWebSocket(url, undefined, { headers });
};
