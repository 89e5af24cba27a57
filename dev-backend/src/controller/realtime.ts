/*
 * Serves the live session websocket of the simulated controllers and the control routes that steer
 * it. attachRealtime takes each HTTP upgrade, plays scripted faults, checks path, token and
 * serial, and hands the socket to RealtimeHub, which greets it and keeps it until it closes. The
 * hub subscribes to the simulation, so changes made by REST calls, tests or its own demo activity
 * come back through relay() and go out to the sessions of that serial. Two timers shared by all
 * sessions add heartbeats and activity. The route module must be registered before attachRealtime
 * runs, since it creates the hub.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import type { Hono } from 'hono';
import { WebSocket, WebSocketServer } from 'ws';

import type { FaultBook } from '../shared/faults';
import { maskHeaders, maskQuery } from '../shared/request-log';
import type { RouteModule } from '../shared/service';
import {
  type ControllerSimulation,
  type SimLiveDoor,
  type SimulationChange,
  simulationFor,
} from './simulation';

// The controller session websocket: /rt/session/{serial}?logs=true|false. Each simulated
// controller sends heartbeats, its connection changes, event records, logs and observe
// snapshots; the client only listens. The session token comes in the "X-Session-Token"
// header of the handshake, or from a browser (which cannot set headers) as the subprotocol
// "corvane-token.<base64url token>" beside the protocol "corvane-session", which is selected.
//
// Control paths for tests, on the controller service:
//   GET  /__dev/rt/{serial}             open sessions of that serial
//   POST /__dev/rt/{serial}/send        one frame object or a list, sent as JSON text
//   POST /__dev/rt/{serial}/send-raw    the request text, sent as one frame unchanged
//   POST /__dev/rt/{serial}/drop        the link goes down ({code} for a clean close)
//   POST /__dev/rt/{serial}/device      {connected}: the controller goes on or off line
//   POST /__dev/rt/{serial}/event       {code?}: the controller records an event;
//                                       with seq or unix_seconds, a live-only frame as given
//   POST /__dev/rt/settings             {heartbeatMs?, activityMs?}: 0 stops that feed

const SESSION_PROTOCOL = 'corvane-session';
const TOKEN_PROTOCOL_PREFIX = 'corvane-token.';
const PATH_PREFIX = '/rt/session/';

/**
 * In milliseconds. Every reset brings these back, so a test that wants silence must post its zeros
 * after the reset.
 */
const DEFAULT_SETTINGS = { heartbeatMs: 5000, activityMs: 12000 };

const EVT = {
  INPUT_TRIGGERED: 160,
  INPUT_RELEASED: 161,
  ACCESS_GRANTED: 201,
  DOOR_UNLOCKED: 206,
  DOOR_LOCKED: 207,
  DOOR_OPENED: 208,
  DOOR_CLOSED: 209,
  ACCESS_DENIED: 231,
} as const;

/**
 * These numbers fill the bits from 8 upwards of a door's packed word in snapshot(). The Record
 * type makes a new live state fail to compile until it has a code here.
 */
const DOOR_STATE_CODES: Record<SimLiveDoor['state'], number> = {
  locked: 0,
  unlocked_timed: 1,
  unlocked_persistent: 2,
  unlocked_input_held: 3,
  unknown: 4,
};

interface Session {
  serial: string;
  socket: WebSocket;
  logs: boolean;
}

/**
 * Whole seconds, rounded down: 1900 ms gives 1. A text that does not parse, or a time not after
 * 1970, gives 0, the same value a live-only event carries.
 */
function unixSeconds(iso: string): number {
  const ms = Date.parse(iso);
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
}

export class RealtimeHub {
  private readonly sessions = new Set<Session>();
  private settings = { ...DEFAULT_SETTINGS };
  private heartbeatTimer: NodeJS.Timeout | null = null;
  private activityTimer: NodeJS.Timeout | null = null;
  /** Where each controller's demo activity is in its cycle. */
  private readonly steps = new Map<string, number>();

  constructor(
    readonly faults: FaultBook,
    readonly simulation: ControllerSimulation,
  ) {
    // Everything the simulation reports passes through here. After close() the session set is
    // empty, so later changes reach nobody.
    simulation.subscribe((change) => this.relay(change));
  }

  /**
   * Returns a fresh array, so callers can close sockets while they walk it without disturbing the
   * set.
   */
  sessionsOf(serial: string): Session[] {
    return [...this.sessions].filter((s) => s.serial === serial);
  }

  /**
   * Settings left out keep their value, but both timers start afresh, so changing one interval
   * also restarts the count of the other.
   */
  configure(settings: Partial<typeof DEFAULT_SETTINGS>): void {
    this.settings = { ...this.settings, ...settings };
    this.restartFeeds();
  }

  resetSettings(): void {
    this.settings = { ...DEFAULT_SETTINGS };
    this.steps.clear();
    this.restartFeeds();
  }

  /**
   * Runs without a pause, so no feed or relayed change can slip in before the greeting. The
   * session leaves the set on its socket's close event, and the last one to go stops the timers.
   */
  add(session: Session): void {
    this.sessions.add(session);
    session.socket.on('close', () => {
      this.sessions.delete(session);
      if (this.sessions.size === 0) this.stopFeeds();
    });
    // An error event without a listener would throw and end the process. The close event that
    // follows does the cleaning up.
    session.socket.on('error', () => undefined);
    this.greet(session);
    // Timers already running are left alone, so a further session does not push back the next
    // heartbeat of the others.
    if (!this.heartbeatTimer && !this.activityTimer) this.restartFeeds();
  }

  /** Sends a frame (an object as JSON, a text unchanged) to every session of the serial. */
  send(serial: string, frame: unknown, options: { logOnly?: boolean } = {}): number {
    let count = 0;
    for (const session of this.sessionsOf(serial)) {
      if (options.logOnly && !session.logs) continue;
      // Counts only the sockets that were open to take the frame, so a session that is just
      // closing is left out.
      if (this.sendTo(session, frame)) count += 1;
    }
    return count;
  }

  /**
   * Without a code the link is cut and the client sees 1006; with one, a close frame is sent, and
   * the code must be one ws accepts. Sessions leave the set when their close event fires, not
   * here.
   */
  drop(serial: string, code?: number): number {
    const sessions = this.sessionsOf(serial);
    for (const { socket } of sessions) {
      if (code === undefined) socket.terminate();
      else socket.close(code);
    }
    return sessions.length;
  }

  close(): void {
    this.stopFeeds();
    for (const { socket } of this.sessions) socket.terminate();
    this.sessions.clear();
  }

  /** The controller's "observe-snapshot" as it would send it now. */
  snapshot(serial: string): unknown {
    const controller = this.simulation.findController(serial);
    const live = this.simulation.snapshot(serial);
    if (!controller || !live) return undefined;
    return {
      kind: 'observe-snapshot',
      encoding_version: 1,
      doors: live.doors.map((door) => {
        // Configured means that a record is stored for the door; a live door can exist without
        // one.
        const configured = controller.doors.has(door.door_id);
        // The state code sits from bit 8 up, the flags in bits 0 to 3. An open, configured door in
        // unlocked_timed gives 256 + 1 + 2 = 259.
        const packed =
          ((DOOR_STATE_CODES[door.state] << 8) |
            (configured ? 1 : 0) |
            (door.open ? 2 : 0) |
            (door.dfo_active ? 4 : 0) |
            (door.dotl_active ? 8 : 0)) >>>
          0;
        return { ...door, configured, aux_active: false, packed };
      }),
      boards: live.boards.map((board) => ({ ...board, io_state: board.io_state >>> 0 })),
    };
  }

  /**
   * The connection state goes first, then the snapshot, also for a controller that is off line. An
   * unknown serial would get the first frame only.
   */
  private greet(session: Session): void {
    const connected = this.simulation.isConnected(session.serial);
    this.sendTo(session, { kind: connected ? 'device-connected' : 'device-disconnected' });
    const snapshot = this.snapshot(session.serial);
    if (snapshot) this.sendTo(session, snapshot);
  }

  /** What the simulated controllers do reaches their sessions. */
  private relay(change: SimulationChange): void {
    switch (change.kind) {
      case 'connected':
        this.send(change.serial, { kind: change.connected ? 'device-connected' : 'device-disconnected' });
        // A controller that comes back shows its current state at once; one that goes off line
        // sends only the notice.
        if (change.connected) this.sendSnapshot(change.serial);
        break;
      case 'event':
        this.send(change.serial, {
          kind: 'event-record',
          seq: change.event.seq,
          unix_seconds: unixSeconds(change.event.occurred_at),
          rich_payload_numeric: change.event.event_code,
        });
        break;
      case 'log':
        this.send(
          change.serial,
          {
            kind: 'log',
            message: change.log.log_message,
            log_level: change.log.log_level,
            log_tag: change.log.log_tag,
          },
          { logOnly: true },
        );
        break;
      case 'live':
        this.sendSnapshot(change.serial);
        break;
      case 'reset':
        // After a reset the seeded data may differ from what clients last saw, so each open
        // session is greeted again as if new.
        this.sessions.forEach((session) => this.greet(session));
        break;
    }
  }

  private sendSnapshot(serial: string): void {
    const snapshot = this.snapshot(serial);
    if (snapshot) this.send(serial, snapshot);
  }

  private sendTo(session: Session, frame: unknown): boolean {
    if (session.socket.readyState !== WebSocket.OPEN) return false;
    // Text is sent as it stands, which lets send-raw deliver frames that are not valid JSON.
    session.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
    return true;
  }

  private serials(): string[] {
    // Each serial once, however many sessions watch it. Otherwise two sessions would double the
    // heartbeats and advance the demo cycle twice per tick.
    return [...new Set([...this.sessions].map((s) => s.serial))];
  }

  /**
   * Setting the fields to null matters as much as clearing the timers: add() reads them to decide
   * whether the feeds have to be started.
   */
  private stopFeeds(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    if (this.activityTimer) clearInterval(this.activityTimer);
    this.heartbeatTimer = null;
    this.activityTimer = null;
  }

  private restartFeeds(): void {
    this.stopFeeds();
    // With nobody listening no timer is made; add() starts the feeds when the first session
    // arrives.
    if (this.sessions.size === 0) return;
    if (this.settings.heartbeatMs > 0) {
      this.heartbeatTimer = setInterval(() => {
        for (const serial of this.serials()) {
          this.send(serial, { kind: 'heartbeat' });
          // The controller's poll chatter: live only, never stored.
          this.send(serial, { kind: 'log', message: 'poll ok', log_level: 1, log_tag: 0 }, { logOnly: true });
        }
      }, this.settings.heartbeatMs);
      // Keeps this timer from holding the Node process open on its own.
      this.heartbeatTimer.unref();
    }
    if (this.settings.activityMs > 0) {
      this.activityTimer = setInterval(() => {
        for (const serial of this.serials()) this.step(serial);
      }, this.settings.activityMs);
      this.activityTimer.unref();
    }
  }

  /** One step of a plausible day at door 0: a badge, unlock, open, close, lock, and an input. */
  private step(serial: string): void {
    const sim = this.simulation;
    const controller = sim.findController(serial);
    const door = controller?.liveDoors.find((d) => d.door_id === 0);
    const board = controller?.boards.find((b) => b.source_id === 0);
    // A controller that is off line, or whose door 0 was taken out of the snapshots, skips the
    // step before the phase is counted, so the cycle later resumes where it stopped.
    if (!controller?.connected || !door || !board) return;
    // The map holds the next phase, 1 to 6, and the remainder turns 6 back into 0.
    const phase = (this.steps.get(serial) ?? 0) % 6;
    this.steps.set(serial, phase + 1);
    switch (phase) {
      case 0:
        sim.recordEvent(serial, EVT.ACCESS_GRANTED);
        door.state = 'unlocked_timed';
        // Relays fill the upper half of the word, so relay 0 is bit 16. With bit 31 set, the
        // result of |= is a negative number; snapshot() turns it back into an unsigned one.
        board.io_state |= 1 << 16;
        sim.recordEvent(serial, EVT.DOOR_UNLOCKED);
        sim.recordLog(serial, 2, 'door 0: lock released for 3000 ms');
        break;
      case 1:
        door.open = true;
        // Input 1 follows the door: set while it is open and cleared in the next phase.
        board.io_state |= 1 << 1;
        sim.recordEvent(serial, EVT.DOOR_OPENED);
        break;
      case 2:
        door.open = false;
        board.io_state &= ~(1 << 1);
        sim.recordEvent(serial, EVT.DOOR_CLOSED);
        break;
      case 3:
        door.state = 'locked';
        board.io_state &= ~(1 << 16);
        sim.recordEvent(serial, EVT.DOOR_LOCKED);
        break;
      case 4:
        // An input change the controller reports live only, without a sequence number or a time.
        board.io_state |= 1 << 3;
        this.send(serial, liveOnlyEvent(EVT.INPUT_TRIGGERED));
        break;
      // Phase 5 closes the cycle: the input set in phase 4 is released live only, while the denied
      // badge is recorded like the other door events.
      default:
        board.io_state &= ~(1 << 3);
        this.send(serial, liveOnlyEvent(EVT.INPUT_RELEASED));
        sim.recordEvent(serial, EVT.ACCESS_DENIED);
        break;
    }
    // Sent once, after door and board have both changed, so no snapshot shows a half-finished
    // step.
    sim.notifyLive(serial);
  }
}

function liveOnlyEvent(code: number, seq = 0, unix_seconds = 0) {
  return { kind: 'event-record', seq, unix_seconds, rich_payload_numeric: code };
}

/**
 * Ties a hub to its app without keeping the app alive; the route module fills it and
 * attachRealtime reads it.
 */
const hubs = new WeakMap<Hono, RealtimeHub>();

/** The hub of a controller-service app (made by its route module). */
export function realtimeHubOf(app: Hono): RealtimeHub | undefined {
  return hubs.get(app);
}

/**
 * Tells an empty body ({}) from a malformed one (undefined), so a bare POST such as drop works
 * while send can still refuse bad JSON.
 */
async function jsonBody(request: Request): Promise<unknown> {
  const text = await request.text();
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export const registerRealtimeRoutes: RouteModule = (service) => {
  const { app, faults, onReset } = service;
  const hub = new RealtimeHub(faults, simulationFor(service));
  hubs.set(app, hub);
  onReset(() => hub.resetSettings());

  const unknownDevice = { error_code: 'DEVICE_NOT_FOUND', message: 'No such controller.' };

  app.post('/__dev/rt/settings', async (c) => {
    const body = (await jsonBody(c.req.raw)) as Record<string, unknown> | undefined;
    // Negative or non-numeric values are ignored and leave that feed as it was. Zero passes,
    // because it is the way to stop a feed, hence the tests against undefined below.
    const pick = (value: unknown) => (typeof value === 'number' && value >= 0 ? value : undefined);
    const settings: Partial<typeof DEFAULT_SETTINGS> = {};
    const heartbeatMs = pick(body?.heartbeatMs);
    const activityMs = pick(body?.activityMs);
    if (heartbeatMs !== undefined) settings.heartbeatMs = heartbeatMs;
    if (activityMs !== undefined) settings.activityMs = activityMs;
    hub.configure(settings);
    return c.json({ ok: true });
  });
  app.get('/__dev/rt/:serial', (c) => {
    const sessions = hub.sessionsOf(c.req.param('serial'));
    return c.json({ sessions: sessions.length, logs: sessions.map((s) => s.logs) });
  });
  app.post('/__dev/rt/:serial/send', async (c) => {
    const body = await jsonBody(c.req.raw);
    if (body === undefined) return c.json({ error_code: 'bad_request', message: 'Body is not JSON.' }, 400);
    const frames = Array.isArray(body) ? body : [body];
    let sent = 0;
    // Holds the number of sessions the last frame reached, not a sum: three frames to two open
    // sessions give 2, and an empty list gives 0.
    for (const frame of frames) sent = hub.send(c.req.param('serial'), frame);
    return c.json({ sent });
  });
  app.post('/__dev/rt/:serial/send-raw', async (c) => {
    return c.json({ sent: hub.send(c.req.param('serial'), await c.req.text()) });
  });
  app.post('/__dev/rt/:serial/drop', async (c) => {
    const body = (await jsonBody(c.req.raw)) as { code?: unknown } | undefined;
    const code = typeof body?.code === 'number' ? body.code : undefined;
    return c.json({ dropped: hub.drop(c.req.param('serial'), code) });
  });
  app.post('/__dev/rt/:serial/device', async (c) => {
    const serial = c.req.param('serial');
    const body = (await jsonBody(c.req.raw)) as { connected?: unknown } | undefined;
    if (typeof body?.connected !== 'boolean') {
      return c.json({ error_code: 'bad_request', message: 'connected must be true or false.' }, 400);
    }
    if (!hub.simulation.getController(serial)) return c.json(unknownDevice, 404);
    hub.simulation.setConnected(serial, body.connected);
    return c.json({ ok: true });
  });
  // Without seq and unix_seconds the controller records the event: it is stored (the REST
  // event list shows it) and relayed. With either, one live-only frame goes out as given.
  app.post('/__dev/rt/:serial/event', async (c) => {
    const serial = c.req.param('serial');
    const body = ((await jsonBody(c.req.raw)) ?? {}) as Record<string, unknown>;
    const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
    const code = num(body.code) ?? EVT.ACCESS_GRANTED;
    const seq = num(body.seq);
    const unix = num(body.unix_seconds);
    // Compares with undefined because 0 is a valid value: {unix_seconds: 0} must take the
    // live-only path.
    if (seq === undefined && unix === undefined) {
      const event = hub.simulation.recordEvent(serial, code);
      return event ? c.json(event) : c.json(unknownDevice, 404);
    }
    // Whichever of the two was left out falls back to 0 through the parameter defaults.
    const frame = liveOnlyEvent(code, seq, unix);
    hub.send(serial, frame);
    return c.json(frame);
  });
};

function decodeBase64Url(text: string): string | undefined {
  // Buffer.from skips characters it does not know instead of failing, so the alphabet is checked
  // first. Padding with "=" is turned down too.
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  return Buffer.from(text, 'base64url').toString('utf8');
}

function offeredProtocols(request: IncomingMessage): string[] {
  const header = request.headers['sec-websocket-protocol'];
  return typeof header === 'string'
    ? header
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean)
    : [];
}

/**
 * A non-empty header wins over the subprotocol, even if it is only blanks; the caller trims and
 * refuses that case. An empty header falls through to the offered protocols.
 */
function sessionToken(request: IncomingMessage): string | undefined {
  const header = request.headers['x-session-token'];
  if (typeof header === 'string' && header !== '') return header;
  const protocols = offeredProtocols(request);
  // The token entry counts only beside the session protocol, the one name the server can select in
  // its answer.
  if (!protocols.includes(SESSION_PROTOCOL)) return undefined;
  const carried = protocols.find((p) => p.startsWith(TOKEN_PROTOCOL_PREFIX));
  return carried ? decodeBase64Url(carried.slice(TOKEN_PROTOCOL_PREFIX.length)) || undefined : undefined;
}

/**
 * An upgrade gives a bare socket and no response object, so the HTTP answer is written by hand. A
 * status missing from the table gets a generic reason: 503 goes out as "503 Error".
 */
function refuse(socket: Duplex, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  const reason =
    { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found' }[status] ?? 'Error';
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
}

/**
 * Upgrades bypass the app's routes, so the handshake is added to the request list here, with
 * headers and query masked first.
 */
function record(faults: FaultBook, request: IncomingMessage, url: URL): void {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (typeof value === 'string') headers[name] = value;
    else if (Array.isArray(value)) headers[name] = value.join(', ');
  }
  faults.requests.push({
    method: 'GET',
    path: url.pathname,
    query: maskQuery(Object.fromEntries(url.searchParams.entries())),
    headers: maskHeaders(headers),
    body: undefined,
    at: Date.now(),
  });
}

/**
 * Serves the session websocket on the controller service's HTTP server. Returns the
 * function that closes every session (the server's own close does not reach them).
 */
export function attachRealtime(server: Server, app: Hono): () => void {
  const hub = realtimeHubOf(app);
  if (!hub) throw new Error('the realtime route module is not registered on this app');
  const { faults } = hub;
  const wss = new WebSocketServer({
    noServer: true,
    // Answering false selects no protocol, which suits clients that send the token in the header.
    // The entry with the token is never echoed.
    handleProtocols: (protocols) => (protocols.has(SESSION_PROTOCOL) ? SESSION_PROTOCOL : false),
  });

  // Handshakes not yet answered (a scripted hang or delay): closing the service ends them.
  const pending = new Set<Duplex>();

  const onUpgrade = async (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Attached before anything else, since a client that breaks off during a delay would otherwise
    // raise an unhandled error event.
    socket.on('error', () => undefined);
    pending.add(socket);
    socket.on('close', () => pending.delete(socket));
    // The request line holds only path and query; the base is there to make it parse, and its host
    // is not used.
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (!url.pathname.startsWith(PATH_PREFIX))
      return refuse(socket, 404, { error_code: 'not_found', message: 'Not found.' });
    // Recorded before faults are taken, so handshakes that are held or refused by script show up
    // in the list as well.
    record(faults, request, url);

    const fault = faults.take('GET', url.pathname);
    // The socket stays unanswered in pending until the client gives up or the service closes.
    if (fault?.hang) return;
    // A fault with nothing but a delay goes on to the normal handshake afterwards; one with a
    // status or a body is answered below.
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      return refuse(socket, fault.status ?? 500, fault.body ?? {});
    }

    const segment = url.pathname.slice(PATH_PREFIX.length);
    // Tested before decoding, so a literal slash is refused here while an encoded one stays part
    // of the serial.
    if (!segment || segment.includes('/'))
      return refuse(socket, 404, { error_code: 'not_found', message: 'Not found.' });
    let serial: string;
    try {
      // Throws on a broken percent sequence; uncaught, the handshake would never be answered.
      serial = decodeURIComponent(segment);
    } catch {
      return refuse(socket, 400, { error_code: 'bad_request', message: 'Malformed serial.' });
    }
    // Comes before the lookup of the serial, so a caller without a token gets 401 whether or not
    // the controller exists.
    const token = sessionToken(request);
    if (!token || token.trim() === '') {
      return refuse(socket, 401, { error_code: 'UNAUTHENTICATED', message: 'Session token required.' });
    }
    if (!hub.simulation.getController(serial)) {
      return refuse(socket, 404, { error_code: 'DEVICE_NOT_FOUND', message: 'No such controller.' });
    }
    const logs = url.searchParams.get('logs') === 'true';
    // From here the hub owns the connection and closes it; pending keeps only unanswered
    // handshakes.
    pending.delete(socket);
    // head holds bytes that arrived right behind the handshake; ws needs them, or the first frames
    // could be lost.
    wss.handleUpgrade(request, socket, head, (ws) => hub.add({ serial, socket: ws, logs }));
  };

  const listener = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    void onUpgrade(request, socket, head);
  };
  server.on('upgrade', listener);
  // The listener goes first, so no new handshake starts while the open sessions and then the held
  // ones are ended.
  return () => {
    server.off('upgrade', listener);
    hub.close();
    pending.forEach((socket) => socket.destroy());
    wss.close();
  };
}
