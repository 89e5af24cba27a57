/** @jest-environment node */
import { create as createHttpClient } from 'axios';
import { WebSocket } from 'ws';

import { type DevBackend, startDevBackend } from '../server';

const SERIAL = 'BR100001';
const TOKEN = 'tok-doors';

let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from backend.controllerUrl
  // afterwards.
  backend = await startDevBackend({ cloudPort: 0, controllerPort: 0 });
});

afterAll(() => backend.close());

const http = () =>
  createHttpClient({
    baseURL: backend.controllerUrl,
    // By default axios rejects on 4xx answers; these tests read the 400 and 404 answers as
    // ordinary results.
    validateStatus: () => true,
    headers: { 'X-Session-Token': TOKEN, 'Content-Type': 'application/json' },
  });

beforeEach(async () => {
  // The reset also restores the default feed intervals, so the feeds are switched off after it. A
  // running activity feed would send snapshots of its own and upset the counts the tests wait for.
  await http().post('/__dev/reset', {});
  await http().post('/__dev/rt/settings', { heartbeatMs: 0, activityMs: 0 });
});

interface Snapshot {
  kind: string;
  doors: { door_id: number; state: string; open: boolean; dfo_active: boolean; configured: boolean }[];
  boards: { source_id: number; online: boolean; io_state: number }[];
}

/** A session that collects its snapshots. */
function openSession(): Promise<{
  socket: WebSocket;
  snapshots: Snapshot[];
  next(count: number): Promise<void>;
}> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(
      `${backend.controllerUrl.replace(/^http/, 'ws')}/rt/session/${SERIAL}?logs=false`,
      {
        headers: { 'X-Session-Token': TOKEN },
      },
    );
    const snapshots: Snapshot[] = [];
    const waiters: (() => void)[] = [];
    // The listener is attached before the socket opens because the server greets at once; the
    // first snapshot could otherwise arrive unseen.
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Snapshot;
      if (frame.kind === 'observe-snapshot') snapshots.push(frame);
      // splice(0) empties the list before the waiters run, so a check that is still short of its
      // count can queue itself again without being woken twice by the same frame.
      waiters.splice(0).forEach((wake) => wake());
    });
    // The count is the total since the session opened, greeting snapshot included, not the number
    // still to come. It resolves at once when that many are already there.
    const next = (count: number) =>
      new Promise<void>((done) => {
        const check = () => (snapshots.length >= count ? done() : waiters.push(check));
        check();
      });
    socket.on('open', () => resolve({ socket, snapshots, next }));
    socket.on('error', reject);
  });
}

describe('simulated door records', () => {
  it('stores a saved record whole, unknown fields included, and reads it back', async () => {
    const { data: stored } = await http().get(`/v1/devices/${SERIAL}/doors/0`);
    const record = { ...stored, name: 'Main Lobby', release_time_ms: 4000, firmware_note: { keep: [1, 2] } };
    expect((await http().put(`/v1/devices/${SERIAL}/doors/0`, record)).status).toBe(200);
    expect((await http().get(`/v1/devices/${SERIAL}/doors/0`)).data).toEqual(record);
  });

  it('answers not found for a slot without a record', async () => {
    const answer = await http().get(`/v1/devices/${SERIAL}/doors/4`);
    expect(answer.status).toBe(404);
    expect(answer.data).toMatchObject({ error_code: 'DOOR_NOT_FOUND' });
  });

  it('refuses the next save of a door with the code it was told, then stores again', async () => {
    const { data: stored } = await http().get(`/v1/devices/${SERIAL}/doors/1`);
    // With no status and no times given, the refusal is a 400 that is used up by one save. That is
    // why the second PUT below goes through with the same body.
    await http().post(`/__dev/doors/${SERIAL}/refuse`, {
      door_id: 1,
      error_code: 'DOOR_LOCK_RELAY_IS_ALREADY_IN_USE',
    });
    const refused = await http().put(`/v1/devices/${SERIAL}/doors/1`, { ...stored, name: 'Side' });
    expect(refused.status).toBe(400);
    expect(refused.data).toMatchObject({ error_code: 'DOOR_LOCK_RELAY_IS_ALREADY_IN_USE' });
    // The refused save must leave the stored record as it was, name included.
    expect((await http().get(`/v1/devices/${SERIAL}/doors/1`)).data).toEqual(stored);

    expect((await http().put(`/v1/devices/${SERIAL}/doors/1`, { ...stored, name: 'Side' })).status).toBe(200);
    expect((await http().get(`/v1/devices/${SERIAL}/doors/1`)).data.name).toBe('Side');
  });

  it('rejects a refusal without a code', async () => {
    expect((await http().post(`/__dev/doors/${SERIAL}/refuse`, { door_id: 1 })).status).toBe(400);
  });
});

describe('live doors', () => {
  it('sends a snapshot that follows a saved record', async () => {
    const session = await openSession();
    await session.next(1);
    // Door 1 of the seed stands open with no monitor input; a save brings the live state in line.
    const { data: stored } = await http().get(`/v1/devices/${SERIAL}/doors/1`);
    // Turns the alarm flag on first, so that the save has something visible to clear. Snapshot 1
    // is the greeting, snapshot 2 comes from this call.
    await http().post(`/__dev/doors/${SERIAL}/live`, { door_id: 1, open: true, dfo_active: true });
    await session.next(2);
    expect(session.snapshots[1]!.doors[1]).toMatchObject({ open: true, dfo_active: true });

    // The third snapshot comes from the middleware around the PUT, which runs followRecord on the
    // live door once the save has answered 200.
    await http().put(`/v1/devices/${SERIAL}/doors/1`, { ...stored, name: 'Side' });
    await session.next(3);
    expect(session.snapshots[2]!.doors[1]).toMatchObject({ door_id: 1, open: false, dfo_active: false });
    session.socket.close();
  });

  it('sets a live door and can leave it out of the snapshots', async () => {
    const session = await openSession();
    await session.next(1);
    await http().post(`/__dev/doors/${SERIAL}/live`, { door_id: 0, state: 'unlocked_persistent' });
    await http().post(`/__dev/doors/${SERIAL}/live`, { door_id: 1, absent: true });
    // One greeting and one snapshot for each of the two control calls make three.
    await session.next(3);
    // toEqual on the whole array also proves that door 1 is gone, not merely changed.
    expect(session.snapshots[2]!.doors).toEqual([
      expect.objectContaining({ door_id: 0, state: 'unlocked_persistent', configured: true }),
    ]);
    // A call without absent brings the hidden door back, and the list is sorted by door_id again,
    // so door 1 follows door 0.
    await http().post(`/__dev/doors/${SERIAL}/live`, { door_id: 1 });
    await session.next(4);
    expect(session.snapshots[3]!.doors.map((d) => d.door_id)).toEqual([0, 1]);
    // The state is checked before anything is changed, so this refusal sends no snapshot.
    expect((await http().post(`/__dev/doors/${SERIAL}/live`, { door_id: 0, state: 'ajar' })).status).toBe(
      400,
    );
    session.socket.close();
  });
});

describe('the local board', () => {
  it('sets inputs and relays of the snapshots, one bit or the whole word, and refuses odd values', async () => {
    const session = await openSession();
    await session.next(1);
    await http().post(`/__dev/doors/${SERIAL}/board`, { io_state: 0 });
    await http().post(`/__dev/doors/${SERIAL}/board`, { input: { index: 2, on: true } });
    await http().post(`/__dev/doors/${SERIAL}/board`, { relay: { index: 15, on: true } });
    await session.next(4);
    // Input 2 is bit 2 (0x4) and relay 15 is bit 16 + 15 = 31 (0x80000000), together 0x80000004.
    // The value must come out unsigned, although bit operations on bit 31 give a negative number.
    expect(session.snapshots[3]!.boards[0]).toMatchObject({ source_id: 0, io_state: 0x80000004 });

    // One body may carry several changes: the board goes off line and bit 2 is cleared, which
    // leaves only relay 15.
    await http().post(`/__dev/doors/${SERIAL}/board`, { online: false, input: { index: 2, on: false } });
    await session.next(5);
    expect(session.snapshots[4]!.boards[0]).toMatchObject({ online: false, io_state: 0x80000000 });

    // Each body breaks one rule: a word below zero, an index above 15, a flag that is not a
    // boolean.
    for (const body of [{ io_state: -1 }, { input: { index: 16, on: true } }, { online: 'yes' }]) {
      expect((await http().post(`/__dev/doors/${SERIAL}/board`, body)).status).toBe(400);
    }
    expect((await http().post(`/__dev/doors/${SERIAL}/board`, { source_id: 4 })).status).toBe(404);
    session.socket.close();
  });
});
