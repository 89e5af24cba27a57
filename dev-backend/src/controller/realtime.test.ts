/** @jest-environment node */
import { create as createHttpClient } from 'axios';
import { WebSocket } from 'ws';

import { type DevBackend, startDevBackend } from '../server';

let backend: DevBackend;
let wsBase: string;

beforeAll(async () => {
  backend = await startDevBackend({ cloudPort: 0, controllerPort: 0 });
  wsBase = backend.controllerUrl.replace(/^http/, 'ws');
});

afterAll(() => backend.close());

beforeEach(async () => {
  await post('/__dev/reset');
  await post('/__dev/rt/settings', { heartbeatMs: 0, activityMs: 0 });
});

// The test environment's fetch is the app's polyfill; talk to the backend with plain HTTP.
async function post(path: string, body?: unknown): Promise<unknown> {
  const http = createHttpClient({ baseURL: backend.controllerUrl, validateStatus: () => true });
  const response = await http.post(path, body, {
    headers: { 'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json' },
    transformRequest: (data: unknown) =>
      typeof data === 'string' || data === undefined ? data : JSON.stringify(data),
  });
  return response.data;
}

async function get(path: string): Promise<unknown> {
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
      try {
        frames.push(JSON.parse(text));
      } catch {
        frames.push(text);
      }
      waiters.splice(0).forEach((wake) => wake());
    });
    const next = (count: number) =>
      new Promise<unknown[]>((done) => {
        const check = () => (frames.length >= count ? done(frames.slice(0, count)) : waiters.push(check));
        check();
      });
    socket.on('open', () => resolve({ socket, frames, next }));
    socket.on('unexpected-response', (_request, response) =>
      reject(new Error(`refused ${response.statusCode}`)),
    );
    socket.on('error', reject);
  });
}

const TOKEN = { headers: { 'X-Session-Token': 'tok-1' } };

describe('controller session websocket', () => {
  it('greets with the controller connection and a snapshot, and records the handshake', async () => {
    const session = await open('/rt/session/BR%20001?logs=false', TOKEN);
    const [connected, snapshot] = await session.next(2);
    expect(connected).toEqual({ kind: 'device-connected' });
    expect(snapshot).toMatchObject({
      kind: 'observe-snapshot',
      encoding_version: 1,
      doors: [
        expect.objectContaining({ door_id: 0, state: 'locked' }),
        expect.objectContaining({ door_id: 1 }),
      ],
      boards: [expect.objectContaining({ source_id: 0, board_type: 'brontel' }), expect.anything()],
    });
    const requests = (await get('/__dev/requests')) as {
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
    }[];
    expect(requests.at(-1)).toMatchObject({
      path: '/rt/session/BR%20001',
      query: { logs: 'false' },
      headers: expect.objectContaining({ 'x-session-token': 'tok-1' }),
    });
    session.socket.close();
  });

  it.each([
    ['no token', {}, undefined, 'refused 401'],
    ['a token subprotocol without the session protocol', {}, ['corvane-token.dG9r'], 'refused 401'],
  ])('refuses a handshake with %s', async (_name, options, protocols, message) => {
    await expect(open('/rt/session/S1?logs=false', options, protocols)).rejects.toThrow(message);
  });

  it('takes a browser token from the subprotocol and selects the session protocol', async () => {
    const token = Buffer.from('tok-web').toString('base64url');
    const session = await open('/rt/session/S1?logs=false', {}, [
      'corvane-session',
      `corvane-token.${token}`,
    ]);
    expect(session.socket.protocol).toBe('corvane-session');
    session.socket.close();
  });

  it('answers a scripted fault on the session path instead of upgrading', async () => {
    await post('/__dev/faults', { path: '/rt/session/S1', status: 503, times: 1 });
    await expect(open('/rt/session/S1?logs=false', TOKEN)).rejects.toThrow('refused 503');
  });

  it('sends scripted frames, events and connection changes; logs only to sessions that asked', async () => {
    const plain = await open('/rt/session/S1?logs=false', TOKEN);
    const withLogs = await open('/rt/session/S1?logs=true', TOKEN);
    await plain.next(2);
    await withLogs.next(2);

    expect(await post('/__dev/rt/S1/send', [{ kind: 'heartbeat' }])).toEqual({ sent: 2 });
    await post('/__dev/rt/S1/send-raw', 'not json');
    const event = await post('/__dev/rt/S1/event', { code: 208, unix_seconds: 0 });
    await post('/__dev/rt/S1/device', { connected: false });

    expect(await plain.next(6)).toEqual([
      expect.anything(),
      expect.anything(),
      { kind: 'heartbeat' },
      'not json',
      { kind: 'event-record', seq: 1001, unix_seconds: 0, rich_payload_numeric: 208 },
      { kind: 'device-disconnected' },
    ]);
    expect(event).toMatchObject({ seq: 1001 });
    expect((await withLogs.next(7))[5]).toEqual({ kind: 'log', message: 'event 208 seq 1001' });
    plain.socket.close();
    withLogs.socket.close();
  });

  it('drops the link from the server side', async () => {
    const session = await open('/rt/session/S1?logs=false', TOKEN);
    const closed = new Promise<number>((resolve) => session.socket.on('close', resolve));
    expect(await post('/__dev/rt/S1/drop')).toEqual({ dropped: 1 });
    expect(await closed).toBe(1006);
    expect(await get('/__dev/rt/S1')).toEqual({ sessions: 0, logs: [] });
  });

  it('feeds heartbeats and door activity on its own', async () => {
    await post('/__dev/rt/settings', { heartbeatMs: 20, activityMs: 30 });
    const session = await open('/rt/session/S1?logs=false', TOKEN);
    const frames = await session.next(8);
    const kinds = new Set(frames.map((f) => (f as { kind: string }).kind));
    expect([...kinds]).toEqual(expect.arrayContaining(['heartbeat', 'event-record', 'observe-snapshot']));
    session.socket.close();
  });
});
