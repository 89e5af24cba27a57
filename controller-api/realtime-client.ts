import { readError } from '@/app-shell/errors';
import { encodeKeyArgument } from '@/app-shell/request-path';

import { parseRealtimeFrame, type RealtimeMessage } from './realtime-messages';
import {
  createPlatformSocket,
  SOCKET_OPEN,
  type RealtimeSocket,
  type RealtimeSocketFactory,
} from './realtime-socket';

// One read-only websocket to the controller service for one controller: the newest
// messages, the controller's online flag, and reopening with back-off after a close.

export const ConnectionStatus = {
  DISCONNECTED: 'disconnected',
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
  RECONNECTING: 'reconnecting',
  ERROR: 'error',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

export interface RealtimeState {
  status: ConnectionStatus;
  reconnectAttempts: number;
  shouldReconnect: boolean;
  lastError?: string;
  lastMessageAt?: number;
  lastHeartbeatAt?: number;
  deviceOnline?: boolean;
  messages: readonly RealtimeMessage[];
}

type TimerHandle = ReturnType<typeof setTimeout>;

export interface RealtimeClientOptions {
  createSocket?: RealtimeSocketFactory;
  getAuthHeaders?: () => Promise<Record<string, string>>;
  includeLogs?: boolean;
  setTimeout?: (callback: () => void, delayMs: number) => TimerHandle;
  clearTimeout?: (handle: TimerHandle) => void;
  maxReconnectAttempts?: number;
  reconnectBaseMs?: number;
  maxMessages?: number;
}

export const MAX_RECONNECT_ATTEMPTS_REACHED = 'Max reconnect attempts reached';

/** The state of a client that has done nothing yet; one shared record. */
export const INITIAL_REALTIME_STATE: RealtimeState = Object.freeze({
  status: ConnectionStatus.DISCONNECTED,
  reconnectAttempts: 0,
  shouldReconnect: false,
  lastError: undefined,
  lastMessageAt: undefined,
  lastHeartbeatAt: undefined,
  deviceOnline: undefined,
  messages: Object.freeze([]) as readonly RealtimeMessage[],
});

const CONTROLLER_STATE_RESET: Partial<RealtimeState> = {
  lastError: undefined,
  lastMessageAt: undefined,
  lastHeartbeatAt: undefined,
  deviceOnline: undefined,
  messages: INITIAL_REALTIME_STATE.messages,
};

// When each kept message arrived. Kept beside the state so that the messages stay as the
// service sent them, and every reader derives its times from the one stamp.
const arrivalTimes = new WeakMap<RealtimeMessage, number>();

/** Arrival time (ms since the epoch) of a message this module parsed. */
export function getMessageArrivalTime(message: RealtimeMessage): number | undefined {
  return arrivalTimes.get(message);
}

/** The socket URL: "http" becomes "ws" (and "https" "wss"), the serial is URL-encoded. */
export function buildRealtimeUrl(baseUrl: string, serial: string, includeLogs: boolean): string {
  const socketBase = baseUrl.startsWith('http') ? `ws${baseUrl.slice(4)}` : baseUrl;
  return `${socketBase}/rt/session/${encodeKeyArgument(serial)}?logs=${includeLogs ? 'true' : 'false'}`;
}

function errorText(value: unknown, fallback: string): string {
  return readError(value).message || fallback;
}

export class BrontelRealtimeClient {
  private state: RealtimeState = INITIAL_REALTIME_STATE;
  private ws: RealtimeSocket | null = null;
  private reconnectTimer: TimerHandle | null = null;
  private readonly listeners = new Set<() => void>();
  // Bumped whenever the current socket is dropped, so an opening still awaiting its
  // headers knows it was overtaken and opens nothing.
  private openingId = 0;
  /** The controller the kept messages came from. */
  private serial: string | undefined;

  private readonly createSocket: RealtimeSocketFactory;
  private readonly getAuthHeaders?: () => Promise<Record<string, string>>;
  private readonly includeLogs: boolean;
  private readonly startTimer: (callback: () => void, delayMs: number) => TimerHandle;
  private readonly stopTimer: (handle: TimerHandle) => void;
  private readonly maxReconnectAttempts: number;
  private readonly reconnectBaseMs: number;
  private readonly maxMessages: number;

  constructor(options: RealtimeClientOptions = {}) {
    this.createSocket = options.createSocket ?? createPlatformSocket;
    this.getAuthHeaders = options.getAuthHeaders;
    this.includeLogs = options.includeLogs ?? false;
    // Looked up at call time, so the platform's timers are the ones in force then.
    this.startTimer = options.setTimeout ?? ((callback, delayMs) => setTimeout(callback, delayMs));
    this.stopTimer = options.clearTimeout ?? ((handle) => clearTimeout(handle));
    this.maxReconnectAttempts = options.maxReconnectAttempts ?? 5;
    this.reconnectBaseMs = options.reconnectBaseMs ?? 1000;
    this.maxMessages = Math.max(0, options.maxMessages ?? 1000);
    this.getSnapshot = this.getSnapshot.bind(this);
    this.subscribe = this.subscribe.bind(this);
  }

  connect(serial: string, baseUrl: string): void {
    // What one controller sent must not pass for another's: a different serial starts
    // from an empty list and an unknown online flag. The same serial keeps everything.
    const otherController = this.serial !== undefined && this.serial !== serial;
    this.serial = serial;
    this.setState({
      ...(otherController ? CONTROLLER_STATE_RESET : {}),
      shouldReconnect: true,
      reconnectAttempts: 0,
    });
    void this.openSocket(serial, baseUrl);
  }

  reconnect(serial: string, baseUrl: string): void {
    this.disconnect();
    this.connect(serial, baseUrl);
  }

  disconnect(): void {
    this.setState({ shouldReconnect: false });
    this.cleanup();
    this.setState({ status: ConnectionStatus.DISCONNECTED });
  }

  send(value: unknown): void {
    const socket = this.ws;
    if (!socket || socket.readyState !== SOCKET_OPEN) return;
    try {
      socket.send(JSON.stringify(value));
    } catch {
      // Nothing in the app sends; a value that cannot be sent is dropped.
    }
  }

  clearMessages(): void {
    this.setState({ messages: INITIAL_REALTIME_STATE.messages });
  }

  getSnapshot(): RealtimeState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setState(change: Partial<RealtimeState> | ((state: RealtimeState) => RealtimeState)): void {
    this.state = typeof change === 'function' ? change(this.state) : { ...this.state, ...change };
    for (const listener of Array.from(this.listeners)) {
      try {
        listener();
      } catch (error) {
        console.error('[brontel-ws] listener failed:', errorText(error, 'unknown error'));
      }
    }
  }

  private cleanup(): void {
    this.openingId += 1;
    if (this.reconnectTimer !== null) {
      this.stopTimer(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    const socket = this.ws;
    this.ws = null;
    if (socket) {
      socket.onopen = null;
      socket.onclose = null;
      socket.onmessage = null;
      socket.onerror = null;
      try {
        socket.close();
      } catch {
        // Already closed or never opened: nothing left to release.
      }
    }
  }

  private scheduleReconnect(serial: string, baseUrl: string): void {
    const attempts = this.state.reconnectAttempts;
    if (attempts >= this.maxReconnectAttempts) {
      this.setState({ status: ConnectionStatus.ERROR, lastError: MAX_RECONNECT_ATTEMPTS_REACHED });
      return;
    }
    const delay = this.reconnectBaseMs * 2 ** attempts;
    this.setState({ status: ConnectionStatus.RECONNECTING, reconnectAttempts: attempts + 1 });
    this.reconnectTimer = this.startTimer(() => {
      this.reconnectTimer = null;
      void this.openSocket(serial, baseUrl);
    }, delay);
  }

  private async openSocket(serial: string, baseUrl: string): Promise<void> {
    this.cleanup();
    const openingId = this.openingId;
    this.setState({ status: ConnectionStatus.CONNECTING });
    const url = buildRealtimeUrl(baseUrl, serial, this.includeLogs);

    let socket: RealtimeSocket;
    try {
      const headers = this.getAuthHeaders ? await this.getAuthHeaders() : {};
      if (openingId !== this.openingId) return;
      socket = this.createSocket(url, { headers: { ...headers } });
    } catch (error) {
      if (openingId !== this.openingId) return;
      // A token store that cannot be read, or a socket that cannot be made, counts as a
      // failed opening: it goes through the reopen policy instead of hanging in "connecting".
      this.recordError(errorText(error, 'WebSocket could not be opened'), url);
      this.handleClose(serial, baseUrl);
      return;
    }
    if (openingId !== this.openingId) {
      socket.close();
      return;
    }
    this.ws = socket;

    socket.onopen = () => {
      this.setState({ status: ConnectionStatus.CONNECTED, reconnectAttempts: 0 });
    };
    socket.onmessage = (event) => this.handleMessage(event.data);
    socket.onerror = (event) => {
      this.recordError(errorText(event, 'WebSocket error'), url);
    };
    socket.onclose = () => {
      socket.onopen = null;
      socket.onclose = null;
      socket.onmessage = null;
      socket.onerror = null;
      if (this.ws === socket) this.ws = null;
      this.handleClose(serial, baseUrl);
    };
  }

  private recordError(message: string, url: string): void {
    console.warn(`[brontel-ws] error: ${message} (${url})`);
    this.setState({ lastError: message });
  }

  private handleClose(serial: string, baseUrl: string): void {
    if (this.state.shouldReconnect) this.scheduleReconnect(serial, baseUrl);
    else this.setState({ status: ConnectionStatus.DISCONNECTED });
  }

  private handleMessage(data: unknown): void {
    let message: RealtimeMessage;
    try {
      message = parseRealtimeFrame(typeof data === 'string' ? data : String(data));
    } catch (error) {
      console.warn('[brontel-ws] parse error:', error, data);
      return;
    }
    const arrivedAt = Date.now();
    arrivalTimes.set(message, arrivedAt);
    const online =
      message.kind === 'device-connected' ? true : message.kind === 'device-disconnected' ? false : undefined;

    this.setState((state) => {
      const kept = this.maxMessages;
      const previous = state.messages;
      // One copy of the list per message, never longer than the bound.
      const messages = kept === 0 ? [] : previous.slice(Math.max(0, previous.length - kept + 1));
      if (kept > 0) messages.push(message);
      return {
        ...state,
        messages,
        lastMessageAt: arrivedAt,
        lastHeartbeatAt: message.kind === 'heartbeat' ? arrivedAt : state.lastHeartbeatAt,
        deviceOnline: online ?? state.deviceOnline,
      };
    });
  }
}
