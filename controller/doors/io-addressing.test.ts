/*
 * Checks how a door's wiring points are keyed, labelled, sorted, offered and blocked. Small
 * builders make addresses and door records, which go straight into the pure functions, so no test
 * depends on another having run. The later groups build on the earlier ones: options are sorted
 * with the address order, and blocking relies on the uses derived from door records.
 */
import { createDefaultDoor, type DoorRecord } from '@/controller-api';

import {
  buildIoOptions,
  compareIoAddresses,
  deriveIoAssignments,
  describeIoAddress,
  getIoOptions,
  getSelectedAddressLabel,
  ioAddressKey,
  LOCAL_AUX_RELAY_ADDRESSES,
  LOCAL_INPUT_ADDRESSES,
  LOCAL_READER_ADDRESSES,
  LOCAL_RELAY_ADDRESSES,
  type IoAddress,
  type IoKind,
  type IoPurpose,
} from './io-addressing';

/**
 * Indices count from 0 and labels from 1, so local(2) reads as "Relay 3" or "Input 3". An address
 * does not say which kind of point it is.
 */
const local = (index_on_board: number): IoAddress => ({ is_local: true, bus_addr: 0, index_on_board });
const bus = (bus_addr: number, index_on_board: number): IoAddress => ({
  is_local: false,
  bus_addr,
  index_on_board,
});

/**
 * Starting from the default record lets a test name just the wiring it is about. Some tests rely
 * on those defaults adding no use of a point.
 */
const door = (id: number, fields: Partial<DoorRecord> = {}): DoorRecord => ({
  ...createDefaultDoor(id),
  ...fields,
});

describe('keys and labels', () => {
  // The leading digit is 1 for local and 0 for bus. The colons keep numbers of two digits apart,
  // as in 0:12:15.
  it.each([
    ['local index 2', local(2), '1:0:2'],
    ['bus 3 index 0', bus(3, 0), '0:3:0'],
    ['bus 12 index 15', bus(12, 15), '0:12:15'],
  ])('key of %s', (_name, address, key) => {
    expect(ioAddressKey(address)).toBe(key);
  });

  it.each([
    [local(2), 'Relay', 'Relay 3'],
    [local(0), 'Reader', 'Reader 1'],
    [bus(5, 0), 'Input', 'Bus 5 Input 1'],
  ])('label of %j with %s is %s', (address, word, label) => {
    expect(describeIoAddress(address, word)).toBe(label);
  });

  it('labels a missing selection "Not selected"', () => {
    expect(getSelectedAddressLabel(null, 'Relay')).toBe('Not selected');
    expect(getSelectedAddressLabel(undefined, 'Relay')).toBe('Not selected');
    expect(getSelectedAddressLabel(local(3), 'Relay')).toBe('Relay 4');
  });

  // Comparing labels pins the order of each table as well as its contents, and shows that the two
  // relay tables do not overlap.
  it('holds the local tables of the controller board', () => {
    const labels = (list: readonly IoAddress[], word: string) => list.map((a) => describeIoAddress(a, word));
    expect(labels(LOCAL_RELAY_ADDRESSES, 'Relay')).toEqual(['Relay 1', 'Relay 2']);
    expect(labels(LOCAL_AUX_RELAY_ADDRESSES, 'Relay')).toEqual(['Relay 3', 'Relay 4']);
    expect(labels(LOCAL_READER_ADDRESSES, 'Reader')).toEqual(['Reader 1', 'Reader 2']);
    expect(labels(LOCAL_INPUT_ADDRESSES, 'Input')).toEqual(['Input 1', 'Input 2', 'Input 3', 'Input 4']);
    // A local label leaves out the bus address, so the labels above could not reveal a wrong one.
    expect([...LOCAL_INPUT_ADDRESSES].every((a) => a.is_local && a.bus_addr === 0)).toBe(true);
  });
});

describe('order of addresses', () => {
  it('puts local points first, then lower bus addresses, then lower indices', () => {
    // bus(4, 0) has the lowest index of the bus points yet sorts last, because the bus address is
    // compared before the index.
    const shuffled = [bus(4, 0), local(3), bus(2, 5), local(0), bus(2, 1)];
    expect([...shuffled].sort(compareIoAddresses).map(ioAddressKey)).toEqual([
      '1:0:0',
      '1:0:3',
      '0:2:1',
      '0:2:5',
      '0:4:0',
    ]);
  });
});

describe('buildIoOptions', () => {
  const names = (list: { name: string }[]) => list.map((o) => o.name);

  // The selection joins the table in one map keyed by address and the result is then sorted. That
  // is why local(1) appears once, and why local(2) comes before any bus point.
  it.each([
    ['a bus selection is kept after the table', [], bus(4, 0), ['Relay 1', 'Relay 2', 'Bus 4 Relay 1']],
    ['a local selection outside the table is kept in order', [], local(2), ['Relay 1', 'Relay 2', 'Relay 3']],
    ['a selection from the table appears once', [], local(1), ['Relay 1', 'Relay 2']],
    ['no selection offers the table only', [], null, ['Relay 1', 'Relay 2']],
  ])('%s', (_name, extra, selected, expected) => {
    expect(names(buildIoOptions(LOCAL_RELAY_ADDRESSES, 'Relay', extra, selected))).toEqual(expected);
  });

  // Both lists go into the same map before sorting, so it makes no difference which argument an
  // address arrives through.
  it('gives the same list with the table passed as the extra addresses', () => {
    expect(buildIoOptions([], 'Input', LOCAL_INPUT_ADDRESSES, bus(2, 2))).toEqual(
      buildIoOptions(LOCAL_INPUT_ADDRESSES, 'Input', [], bus(2, 2)),
    );
    expect(names(buildIoOptions([], 'Input', LOCAL_INPUT_ADDRESSES, bus(2, 2)))).toEqual([
      'Input 1',
      'Input 2',
      'Input 3',
      'Input 4',
      'Bus 2 Input 3',
    ]);
  });

  it('keeps the selected object as the value under its key', () => {
    // The added property makes this object distinguishable from the table's own entry with key
    // 1:0:1. The selection is put into the map last, so it replaces that entry.
    const stored = { ...local(1), extra: 'kept' } as IoAddress;
    const options = buildIoOptions(LOCAL_RELAY_ADDRESSES, 'Relay', [], stored);
    expect(options[1]!.address).toBe(stored);
  });
});

describe('deriveIoAssignments', () => {
  it('lists the uses of each point in door order, the auxiliary relay only with double badge on', () => {
    // Relay 1 and Input 1 share the address key 1:0:0, and the kind prefix keeps their uses apart.
    // Back names an auxiliary relay but leaves double badge at its default, so relay:1:0:3 must
    // not appear.
    const doors = [
      door(0, { name: 'Front', lock_relay_id: local(0), rex_input_id: local(0), door_monitor_id: local(1) }),
      door(1, { name: 'Back', lock_relay_id: local(0), auxiliary_relay_id: local(3) }),
      door(2, {
        name: 'Store',
        ren_input_id: local(1),
        double_badge_enabled: true,
        auxiliary_relay_id: local(2),
      }),
    ];
    const uses = deriveIoAssignments(doors);
    // Flattened to "door/purpose" for comparison. The order within each list is checked; the order
    // of the points themselves is not.
    const summary = Object.fromEntries(
      [...uses].map(([key, list]) => [key, list.map((u) => `${u.doorId}/${u.purpose}`)]),
    );
    expect(summary).toEqual({
      'relay:1:0:0': ['0/lock', '1/lock'],
      'input:1:0:0': ['0/rex'],
      'input:1:0:1': ['0/monitor', '2/ren'],
      'relay:1:0:2': ['2/auxiliary'],
    });
    expect(uses.get('relay:1:0:0')![0]).toMatchObject({
      kind: 'relay',
      doorName: 'Front',
      address: local(0),
    });
  });

  it('adds nothing for missing, null or malformed fields and no doors', () => {
    // The cast gets text past the type checker, as a stored field may hold something that is not
    // an address.
    const broken = { ...door(0), lock_relay_id: 'relay 1' } as unknown as DoorRecord;
    expect(deriveIoAssignments([broken, door(1)]).size).toBe(0);
    expect(deriveIoAssignments(undefined).size).toBe(0);
  });
});

describe('getIoOptions', () => {
  // local(2) is the first entry of the auxiliary table, so the tests below find Front's relay at
  // index 0.
  const front = door(0, { name: 'Front', double_badge_enabled: true, auxiliary_relay_id: local(2) });
  const aux = (doors: DoorRecord[], doorId: number, selected?: IoAddress | null) =>
    getIoOptions({
      addresses: LOCAL_AUX_RELAY_ADDRESSES,
      kind: 'relay',
      purpose: 'auxiliary',
      doors,
      doorId,
      selected,
    });
  // A missing reason is turned into null so that each option compares as a fixed row of four
  // values.
  const view = (options: ReturnType<typeof aux>) =>
    options.map((o) => [o.label, o.available, o.disabledReason ?? null, o.selected]);

  it('blocks a relay another door uses for double badge, naming the door and the use', () => {
    expect(view(aux([front, door(1)], 1))).toEqual([
      ['Relay 3', false, 'Front: used for Double Badge', false],
      ['Relay 4', true, null, false],
    ]);
  });

  // The exemption needs both the same door and the same purpose. The use is still reported as the
  // option's assignment, though it blocks nothing.
  it("keeps a door's own use of the point for the same purpose available", () => {
    const options = aux([front, door(1)], 0, local(2));
    expect(view(options)).toEqual([
      ['Relay 3', true, null, true],
      ['Relay 4', true, null, false],
    ]);
    expect(options[0]!.assignment).toMatchObject({ doorId: 0, purpose: 'auxiliary' });
    expect(options[1]!.assignment).toBeUndefined();
  });

  it('lets an auxiliary relay of a door with double badge off block nobody', () => {
    const off = { ...front, double_badge_enabled: false };
    expect(aux([off, door(1)], 1).every((o) => o.available)).toBe(true);
  });

  // Here the door matches but the purpose does not, and lock and auxiliary conflict. local(3) is
  // the table's second entry, hence index 1.
  it("blocks a door's own lock relay for its double badge", () => {
    const own = door(1, { name: 'Back', lock_relay_id: local(3) });
    expect(view(aux([door(0), own], 1))[1]).toEqual(['Relay 4', false, 'Back: used for door lock', false]);
  });

  // The first conflicting use in list order gives the reason. Zero is named because the doors are
  // passed in id order; the function does not sort them.
  it('names the lower door id when two other doors use the point', () => {
    const doors = [
      door(0, { name: 'Zero', lock_relay_id: local(2) }),
      door(3, { name: 'Three', double_badge_enabled: true, auxiliary_relay_id: local(2) }),
    ];
    expect(aux(doors, 5)[0]!.disabledReason).toBe('Zero: used for door lock');
  });

  // A selection can be shown as selected and be unavailable at the same time.
  it('keeps a stored selection outside the table, with its block', () => {
    const doors = [door(0, { name: 'Front', lock_relay_id: bus(2, 0) }), door(1)];
    expect(view(aux(doors, 1, bus(2, 0)))).toEqual([
      ['Relay 3', true, null, false],
      ['Relay 4', true, null, false],
      ['Bus 2 Relay 1', false, 'Front: used for door lock', true],
    ]);
  });

  it('leaves every point available with an empty door list', () => {
    expect(aux([], 0).every((o) => o.available && !o.assignment)).toBe(true);
  });

  // The kind is compared before any address is looked at, so reader addresses will do for all
  // three rows.
  it.each<[IoKind, IoPurpose]>([
    ['reader', 'auxiliary'],
    ['relay', 'ingress'],
    ['input', 'lock'],
  ])('throws for kind %s with purpose %s', (kind, purpose) => {
    expect(() =>
      getIoOptions({ addresses: LOCAL_READER_ADDRESSES, kind, purpose, doors: [], doorId: 0 }),
    ).toThrow(`IO purpose "${purpose}" is not compatible with ${kind}`);
  });
});
