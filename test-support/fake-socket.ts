// A scripted stand-in for the platform websocket, for the live-channel tests and the benchmark.
import type { RealtimeSocket, RealtimeSocketFactory } from '@/controller-api/realtime-socket';

export class FakeSocket implements RealtimeSocket {
  readyState = 0;
  onopen: RealtimeSocket['onopen'] = null;
  onclose: RealtimeSocket['onclose'] = null;
  onmessage: RealtimeSocket['onmessage'] = null;
  onerror: RealtimeSocket['onerror'] = null;
  readonly sent: string[] = [];
  closedByClient = false;

  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
  ) {}

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  /** The server accepts the handshake. */
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  /** The server sends one frame (an object is sent as JSON text). */
  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  error(message?: string): void {
    this.onerror?.(message === undefined ? {} : { message });
  }

  /** The link goes down from the far side. */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }
}

export function fakeSocketFactory(): { createSocket: RealtimeSocketFactory; sockets: FakeSocket[] } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    createSocket: (url, { headers }) => {
      const socket = new FakeSocket(url, headers);
      sockets.push(socket);
      return socket;
    },
  };
}
