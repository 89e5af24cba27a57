import { AxiosError, AxiosHeaders } from 'axios';

import {
  canSaveDoor,
  createDefaultDoor,
  type DoorReadOutcome,
  type DoorRecord,
  doorsFromOutcomes,
  getDoorById,
  getDoorName,
  getDoorSlots,
  readDoorOutcomes,
} from './door-records';

const relay = { is_local: true, bus_addr: 0, index_on_board: 0 };
const door = (id: number, fields: Partial<DoorRecord> = {}): DoorRecord => ({
  ...createDefaultDoor(id),
  ...fields,
});

function answerError(status?: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    'Request failed',
    status ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK',
    config,
    undefined,
    status ? { status, statusText: '', headers: {}, config, data: {} } : undefined,
  );
}

describe('door slots', () => {
  it('lays out eight default slots for no records', () => {
    for (const doors of [undefined, null, []]) {
      const slots = getDoorSlots(doors);
      expect(slots.map((s) => [s.id, s.name, s.configured, s.isExpansion, s.door, s.readFailed])).toEqual(
        Array.from({ length: 8 }, (_, id) => [id, `Door ${id + 1}`, false, id >= 2, undefined, false]),
      );
    }
  });

  it.each<[string, DoorRecord, boolean, string]>([
    ['door 0 with no I/O and its default name', door(0), false, 'Door 1'],
    ['door 0 with blanks around its default name', door(0, { name: '  Door 1 ' }), false, '  Door 1 '],
    ['door 0 with its default name in lower case', door(0, { name: 'door 1' }), true, 'door 1'],
    ['door 0 under another name', door(0, { name: 'Front' }), true, 'Front'],
    ['door 0 with a lock relay and its default name', door(0, { lock_relay_id: relay }), true, 'Door 1'],
    ['door 0 with only an auxiliary relay', door(0, { auxiliary_relay_id: relay }), false, 'Door 1'],
    ['door 1 without a name or I/O', door(1, { name: undefined as never }), false, 'Door 2'],
    ['door 5 with I/O and a name (expansion)', door(5, { name: 'Dock', rex_input_id: relay }), false, 'Dock'],
  ])('%s', (_name, record, configured, name) => {
    const slot = getDoorSlots([record])[record.door_id]!;
    expect(slot).toMatchObject({ configured, name, door: record });
    expect(getDoorName([record], record.door_id)).toBe(name);
  });

  it('finds doors by id and names missing ones by default', () => {
    const doors = [door(0, { name: 'Front' }), door(2)];
    expect(getDoorById(doors, 2)).toBe(doors[1]);
    expect(getDoorById(doors, 1)).toBeUndefined();
    expect(getDoorById(undefined, 0)).toBeUndefined();
    expect(getDoorName(doors, 7)).toBe('Door 8');
    expect(getDoorName([door(1, { name: '' })], 1)).toBe('Door 2');
  });

  it('makes a new default record on every call', () => {
    const a = createDefaultDoor(3);
    expect(a).toEqual({
      door_id: 3,
      name: 'Door 4',
      release_time_ms: 3000,
      extended_release_time_ms: 10000,
      dotl_timeout_ms: 30000,
      lock_relay_id: null,
      reader_one_id: null,
      reader_two_id: null,
      rex_input_id: null,
      door_monitor_id: null,
      door_monitor_normally_open: false,
      dfo_enabled: false,
      dotl_enabled: false,
      double_badge_enabled: false,
      auxiliary_relay_id: null,
      double_badge_window_ms: 5000,
      double_badge_relay_duration_ms: 5000,
    });
    expect(createDefaultDoor(3)).not.toBe(a);
  });
});

describe('door read outcomes', () => {
  // Given reads where door 0 loads, door 1 is not found, door 2 times out, door 3 is a 503,
  // door 4 is no record and door 5 answers with door 0's record
  const reads: Record<number, () => Promise<unknown>> = {
    0: async () => door(0, { name: 'Front' }),
    2: async () => Promise.reject(answerError()),
    3: async () => Promise.reject(answerError(503)),
    4: async () => 'not a record',
    5: async () => door(0, { name: 'Front' }),
  };
  const readDoor = (id: number) => (reads[id] ?? (() => Promise.reject(answerError(404))))();

  it('tells a missing door from one whose read failed', async () => {
    const outcomes = await readDoorOutcomes(readDoor);
    expect(outcomes.map((o) => [o.id, o.status])).toEqual([
      [0, 'loaded'],
      [1, 'missing'],
      [2, 'failed'],
      [3, 'failed'],
      [4, 'failed'],
      [5, 'failed'],
      [6, 'missing'],
      [7, 'missing'],
    ]);
    expect(doorsFromOutcomes(outcomes).map((d) => d.door_id)).toEqual([0]);
  });

  it('marks failed slots and refuses to save over them', async () => {
    const outcomes: DoorReadOutcome[] = await readDoorOutcomes(readDoor);
    const slots = getDoorSlots(doorsFromOutcomes(outcomes), outcomes);
    expect(slots.map((s) => s.readFailed)).toEqual([false, false, true, true, true, true, false, false]);
    expect([0, 1, 2, 3, 5, 9].map((id) => canSaveDoor(outcomes, id))).toEqual([
      true,
      true,
      false,
      false,
      false,
      true,
    ]);
    // Before anything was read, nothing may be saved.
    expect(canSaveDoor(undefined, 0)).toBe(false);
  });
});
