import { readError } from '@/app-shell/errors';
import { logger } from '@/app-shell/logger';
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

type StateFields = Omit<RealtimeState, 'messages'>;

const CONTROLLER_STATE_RESET: Partial<StateFields> = {
  lastError: undefined,
  lastMessageAt: undefined,
  lastHeartbeatAt: undefined,
  deviceOnline: undefined,
};

/**
 * The kept messages as a window [start, end) of an append-only log. Appending never changes an
 * entry an earlier window can see, so every state keeps its own messages without a copy of the
 * list per message; the list itself is made only when a reader asks for it, once per window.
 */
interface MessageWindow {
  readonly log: RealtimeMessage[];
  readonly start: number;
  readonly end: number;
  list?: readonly RealtimeMessage[];
}

const EMPTY_LOG: RealtimeMessage[] = [];
const EMPTY_WINDOW: MessageWindow = {
  log: EMPTY_LOG,
  start: 0,
  end: 0,
  list: INITIAL_REALTIME_STATE.messages,
};

function windowList(window: MessageWindow): readonly RealtimeMessage[] {
  window.list ??= Object.freeze(window.log.slice(window.start, window.end));
  return window.list;
}

/**
 * One state record: the fields in their order, then the messages, read from the window (a
 * getter of the record's class, so that making a record per message costs no more than a
 * plain object). Read `messages` by name: a copy of the record by spreading leaves it out.
 */
// A symbol key, not a private field: Hermes has none, and their stand-in costs a map per record.
const WINDOW = Symbol('window');

class RealtimeStateRecord implements RealtimeState {
  readonly status: ConnectionStatus;
  readonly reconnectAttempts: number;
  readonly shouldReconnect: boolean;
  readonly lastError?: string;
  readonly lastMessageAt?: number;
  readonly lastHeartbeatAt?: number;
  readonly deviceOnline?: boolean;
  readonly [WINDOW]: MessageWindow;

  constructor(fields: StateFields, window: MessageWindow) {
    this.status = fields.status;
    this.reconnectAttempts = fields.reconnectAttempts;
    this.shouldReconnect = fields.shouldReconnect;
    this.lastError = fields.lastError;
    this.lastMessageAt = fields.lastMessageAt;
    this.lastHeartbeatAt = fields.lastHeartbeatAt;
    this.deviceOnline = fields.deviceOnline;
    this[WINDOW] = window;
  }

  get messages(): readonly RealtimeMessage[] {
    return windowList(this[WINDOW]);
  }
}

const makeState = (fields: StateFields, window: MessageWindow): RealtimeState =>
  new RealtimeStateRecord(fields, window);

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
  // The log the kept messages are appended to, and the window of it the state shows.
  private log: RealtimeMessage[] = [];
  private window: MessageWindow = EMPTY_WINDOW;
  private ws: RealtimeSocket | null = null;
  private reconnectTimer: TimerHandle | null = null;
  private readonly listeners = new Set<() => void>();
  private listenerList: (() => void)[] = [];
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
    if (otherController) this.dropMessages();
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
    this.releaseLog();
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
    this.dropMessages();
    this.setState({});
  }

  getSnapshot(): RealtimeState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    this.listenerList = Array.from(this.listeners);
    return () => {
      this.listeners.delete(listener);
      this.listenerList = Array.from(this.listeners);
    };
  }

  private dropMessages(): void {
    this.log = [];
    this.window = EMPTY_WINDOW;
  }

  // Keeps only what the window shows: the log's spare entries are let go (a closed channel
  // holds its kept messages and nothing more). The list a reader already has stays the same.
  private releaseLog(): void {
    const { start, end, list } = this.window;
    if (start === 0 && this.log.length === end) return;
    this.log = this.log.slice(start, end);
    this.window = { log: this.log, start: 0, end: this.log.length, list };
  }

  private setState(change: Partial<StateFields>): void {
    const state = this.state;
    this.state = makeState(
      {
        status: change.status ?? state.status,
        reconnectAttempts: change.reconnectAttempts ?? state.reconnectAttempts,
        shouldReconnect: change.shouldReconnect ?? state.shouldReconnect,
        lastError: 'lastError' in change ? change.lastError : state.lastError,
        lastMessageAt: 'lastMessageAt' in change ? change.lastMessageAt : state.lastMessageAt,
        lastHeartbeatAt: 'lastHeartbeatAt' in change ? change.lastHeartbeatAt : state.lastHeartbeatAt,
        deviceOnline: 'deviceOnline' in change ? change.deviceOnline : state.deviceOnline,
      },
      this.window,
    );
    this.notify();
  }

  private notify(): void {
    // The list as it was when the change happened: one added or removed meanwhile counts next time.
    for (const listener of this.listenerList) {
      try {
        listener();
      } catch (error) {
        logger.warn('[brontel-ws] listener failed:', errorText(error, 'unknown error'));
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
    logger.warn(`[brontel-ws] error: ${message} (${url})`);
    this.setState({ lastError: message });
  }

  private handleClose(serial: string, baseUrl: string): void {
    if (this.state.shouldReconnect) this.scheduleReconnect(serial, baseUrl);
    else this.setState({ status: ConnectionStatus.DISCONNECTED });
  }

  private handleMessage(data: unknown): void {
    let message: RealtimeMessage;
    const text = typeof data === 'string' ? data : String(data);
    try {
      message = parseRealtimeFrame(text);
    } catch (error) {
      // What went wrong and how long the frame was, never the frame: it carries controller data,
      // and JSON.parse's own message quotes it.
      const reason = error instanceof SyntaxError ? 'not JSON' : errorText(error, 'unknown error');
      logger.warn('[brontel-ws] parse error:', `${reason} (${text.length} characters)`);
      return;
    }
    const arrivedAt = Date.now();
    arrivalTimes.set(message, arrivedAt);
    const online =
      message.kind === 'device-connected' ? true : message.kind === 'device-disconnected' ? false : undefined;

    if (this.maxMessages > 0) this.append(message);
    const state = this.state;
    this.state = makeState(
      {
        status: state.status,
        reconnectAttempts: state.reconnectAttempts,
        shouldReconnect: state.shouldReconnect,
        lastError: state.lastError,
        lastMessageAt: arrivedAt,
        lastHeartbeatAt: message.kind === 'heartbeat' ? arrivedAt : state.lastHeartbeatAt,
        deviceOnline: online ?? state.deviceOnline,
      },
      this.window,
    );
    this.notify();
  }

  // Appends to the log and moves the window; once the log holds twice the bound, its newest
  // `maxMessages` move to a fresh log: one copy per `maxMessages` messages, not one per message.
  private append(message: RealtimeMessage): void {
    let log = this.log;
    let start = this.window.log === log ? this.window.start : 0;
    if (log.length - start >= this.maxMessages) start += 1;
    if (start >= this.maxMessages) {
      log = this.log = log.slice(start);
      start = 0;
    }
    log.push(message);
    this.window = { log, start, end: log.length };
  }
}
