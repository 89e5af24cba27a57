/** @jest-environment node */
import { create as createHttpClient } from 'axios';
import { WebSocket } from 'ws';

import { type DevBackend, startDevBackend } from '../server';
import { maskToken } from '../shared/request-log';

let backend: DevBackend;
let wsBase: string;

beforeAll(async () => {
  backend = await startDevBackend({ cloudPort: 0, controllerPort: 0 });
  wsBase = backend.controllerUrl.replace(/^http/, 'ws');
});

afterAll(() => backend.close());

beforeEach(async () => {
  // Reset comes first because it restores the default feed intervals; zeroing them afterwards
  // keeps unasked frames out of the counted ones.
  await post('/__dev/reset');
  await post('/__dev/rt/settings', { heartbeatMs: 0, activityMs: 0 });
});

// The test environment's fetch is the app's polyfill; talk to the backend with plain HTTP.
async function post(path: string, body?: unknown): Promise<unknown> {
  const http = createHttpClient({ baseURL: backend.controllerUrl, validateStatus: () => true });
  const response = await http.post(path, body, {
    headers: { 'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json' },
    // Text and a missing body pass through untouched, the rest becomes JSON. The send-raw test
    // needs its text to arrive exactly as written.
    transformRequest: (data: unknown) =>
      typeof data === 'string' || data === undefined ? data : JSON.stringify(data),
  });
  return response.data;
}

async function get(path: string): Promise<unknown> {
  // Unlike post(), this keeps the axios default, so an error status rejects and fails the test.
  const http = createHttpClient({ baseURL: backend.controllerUrl });
  return (await http.get(path)).data;
}

interface Opened {
  socket: WebSocket;
  frames: unknown[];
  next(count: number): Promise<unknown[]>;
}

/** Opens a session and collects its frames; rejects with the refusal status. */
function open(path: string, options: ConstructorParameters<typeof WebSocket>[2] = {}, protocols?: string[]) {
  return new Promise<Opened>((resolve, reject) => {
    const socket = new WebSocket(wsBase + path, protocols, options);
    const frames: unknown[] = [];
    const waiters: (() => void)[] = [];
    socket.on('message', (data, isBinary) => {
      const text = isBinary ? '' : data.toString();
      // Text that is not JSON is kept as the plain string, so raw frames can be compared too; a
      // binary frame would be recorded as an empty string.
      try {
        frames.push(JSON.parse(text));
      } catch {
        frames.push(text);
      }
      waiters.splice(0).forEach((wake) => wake());
    });
    // Resolves with the first frames since the opening, greeting included. A later call returns
    // the earlier frames again, which is why tests slice them off.
    const next = (count: number) =>
      new Promise<unknown[]>((done) => {
        const check = () => (frames.length >= count ? done(frames.slice(0, count)) : waiters.push(check));
        check();
      });
    socket.on('open', () => resolve({ socket, frames, next }));
    // With this listener ws hands over the plain HTTP answer to the handshake instead of raising
    // its own error, so the status can be put in the message the refusal tests match.
    socket.on('unexpected-response', (_request, response) =>
      reject(new Error(`refused ${response.statusCode}`)),
    );
    socket.on('error', reject);
  });
}

const TOKEN = { headers: { 'X-Session-Token': 'tok-1' } };

const RIVERSIDE = 'BR100001';
const WAREHOUSE = 'BR100002';

describe('controller session websocket', () => {
  it('greets with the controller connection and its live snapshot, and records the handshake', async () => {
    const session = await open(`/rt/session/${RIVERSIDE}?logs=false`, TOKEN);
    // Both greeting frames are sent in this order as soon as the session is added.
    const [connected, snapshot] = await session.next(2);
    expect(connected).toEqual({ kind: 'device-connected' });
    // For door 1, packed is 3: state locked gives 0 << 8, configured adds 1 and open adds 2. The
    // arrays must also match in length, so there are exactly two doors and one board.
    expect(snapshot).toMatchObject({
      kind: 'observe-snapshot',
      encoding_version: 1,
      doors: [
        expect.objectContaining({ door_id: 0, state: 'locked', configured: true, open: false }),
        expect.objectContaining({ door_id: 1, open: true, packed: 3 }),
      ],
      boards: [expect.objectContaining({ source_id: 0, board_type: 'brontel', io_state: 2 })],
    });
    const requests = (await get('/__dev/requests')) as {
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
    }[];
    // An upgrade does not pass through the app's routes, so this entry comes from record() in
    // realtime.ts, with the token masked.
    expect(requests.at(-1)).toMatchObject({
      path: `/rt/session/${RIVERSIDE}`,
      query: { logs: 'false' },
      headers: expect.objectContaining({ 'x-session-token': maskToken('tok-1') }),
    });
    session.socket.close();

    const offline = await open(`/rt/session/${WAREHOUSE}?logs=false`, TOKEN);
    expect((await offline.next(1))[0]).toEqual({ kind: 'device-disconnected' });
    offline.socket.close();
  });

  // The token is checked before the serial, so the last row needs a good token to get as far as
  // the 404. The blank token is a non-empty header that is refused only after trimming.
  it.each([
    ['no token', RIVERSIDE, {}, undefined, 'refused 401'],
    ['a blank token', RIVERSIDE, { headers: { 'X-Session-Token': '  ' } }, undefined, 'refused 401'],
    [
      'a token subprotocol without the session protocol',
      RIVERSIDE,
      {},
      ['corvane-token.dG9r'],
      'refused 401',
    ],
    ['a serial the service does not know', 'BR%20001', TOKEN, undefined, 'refused 404'],
  ])('refuses a handshake with %s', async (_name, serial, options, protocols, message) => {
    await expect(open(`/rt/session/${serial}?logs=false`, options, protocols)).rejects.toThrow(message);
  });

  it('takes a browser token from the subprotocol and selects the session protocol', async () => {
    // Subprotocol names allow only a limited set of characters, so the token travels as base64url,
    // which has no padding, slash or space.
    const token = Buffer.from('tok-web').toString('base64url');
    const session = await open(`/rt/session/${RIVERSIDE}?logs=false`, {}, [
      'corvane-session',
      `corvane-token.${token}`,
    ]);
    // Only the session protocol is selected; the entry that carries the token is not sent back.
    expect(session.socket.protocol).toBe('corvane-session');
    session.socket.close();
  });

  it('answers a scripted fault on the session path instead of upgrading', async () => {
    // The fault names the path without a query; the handshake is matched by its pathname alone, so
    // ?logs=false makes no difference.
    await post('/__dev/faults', { path: `/rt/session/${RIVERSIDE}`, status: 503, times: 1 });
    await expect(open(`/rt/session/${RIVERSIDE}?logs=false`, TOKEN)).rejects.toThrow('refused 503');
  });

  it('ends a handshake that a scripted hang holds open when the service closes', async () => {
    // A backend of its own, because the test closes it while the shared one must live on for the
    // other tests.
    const other = await startDevBackend({ cloudPort: 0, controllerPort: 0 });
    await createHttpClient({ baseURL: other.controllerUrl }).post('/__dev/faults', {
      path: `/rt/session/${RIVERSIDE}`,
      hang: true,
    });
    const socket = new WebSocket(
      `${other.controllerUrl.replace(/^http/, 'ws')}/rt/session/${RIVERSIDE}`,
      TOKEN,
    );
    const ended = new Promise<void>((resolve) => socket.on('error', () => resolve()));
    // Gives the handshake time to reach the server and be held there. Closing sooner could end the
    // connection before the hang was in play.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await other.close();
    // Settles only if closing the service destroys the held socket; otherwise the test runs into
    // its timeout.
    await ended;
  });

  it('relays scripted frames, recorded and live-only events and connection changes', async () => {
    const session = await open(`/rt/session/${RIVERSIDE}?logs=false`, TOKEN);
    // Waits for the two greeting frames, so that the scripted frames start at index 2.
    await session.next(2);

    expect(await post(`/__dev/rt/${RIVERSIDE}/send`, [{ kind: 'heartbeat' }])).toEqual({ sent: 1 });
    await post(`/__dev/rt/${RIVERSIDE}/send-raw`, 'not json');
    const stored = (await post(`/__dev/rt/${RIVERSIDE}/event`, { code: 208 })) as {
      seq: number;
      occurred_at: string;
    };
    // An explicit unix_seconds, even 0, makes this a live-only frame; the missing seq becomes 0.
    await post(`/__dev/rt/${RIVERSIDE}/event`, { code: 160, unix_seconds: 0 });
    await post(`/__dev/rt/${RIVERSIDE}/device`, { connected: false });

    // Two greeting frames and five scripted ones make seven. Going off line sends the notice
    // alone, without a snapshot.
    expect((await session.next(7)).slice(2)).toEqual([
      { kind: 'heartbeat' },
      'not json',
      {
        kind: 'event-record',
        seq: stored.seq,
        unix_seconds: Math.floor(Date.parse(stored.occurred_at) / 1000),
        rich_payload_numeric: 208,
      },
      { kind: 'event-record', seq: 0, unix_seconds: 0, rich_payload_numeric: 160 },
      { kind: 'device-disconnected' },
    ]);
    session.socket.close();
  });

  it('drops the link from the server side', async () => {
    const session = await open(`/rt/session/${RIVERSIDE}?logs=false`, TOKEN);
    const closed = new Promise<number>((resolve) => session.socket.on('close', resolve));
    expect(await post(`/__dev/rt/${RIVERSIDE}/drop`)).toEqual({ dropped: 1 });
    // 1006 is what a client reports when the link ends without a close frame, as it does after
    // terminate().
    expect(await closed).toBe(1006);
    expect(await get(`/__dev/rt/${RIVERSIDE}`)).toEqual({ sessions: 0, logs: [] });
  });

  it('feeds heartbeats, door activity and snapshots on its own, and logs only to sessions that asked', async () => {
    // No session is open yet, so no timer runs until the first one is added; the second session
    // then joins the running feeds.
    await post('/__dev/rt/settings', { heartbeatMs: 15, activityMs: 20 });
    const plain = await open(`/rt/session/${RIVERSIDE}?logs=false`, TOKEN);
    const withLogs = await open(`/rt/session/${RIVERSIDE}?logs=true`, TOKEN);
    // Sixteen frames reach past the two greeting frames and well into both feeds, so each expected
    // kind has had its turn.
    const [plainFrames, logFrames] = await Promise.all([plain.next(16), withLogs.next(16)]);
    const kinds = (frames: unknown[]) => new Set(frames.map((f) => (f as { kind: string }).kind));
    expect([...kinds(plainFrames)]).toEqual(
      expect.arrayContaining(['heartbeat', 'event-record', 'observe-snapshot']),
    );
    expect(kinds(plainFrames).has('log')).toBe(false);
    expect(logFrames).toContainEqual({ kind: 'log', message: 'poll ok', log_level: 1, log_tag: 0 });
    plain.socket.close();
    withLogs.socket.close();
  });
});
