// Where a door is wired: the relays, readers and inputs of its record, how they are keyed,
// labelled and ordered, what an editor may offer, and which points other uses block.
// Pure functions over constant tables; the editors call them while drawing.
import { countNumber } from '@/app-shell/outside-values';
import type { DoorRecord, IoAddress } from '@/controller-api';

export type { IoAddress };

export type IoKind = 'relay' | 'reader' | 'input';

export type IoPurpose = 'lock' | 'auxiliary' | 'ingress' | 'egress' | 'rex' | 'ren' | 'monitor';

/** The word a label is made with. */
export const IO_KIND_WORDS: Readonly<Record<IoKind, string>> = Object.freeze({
  relay: 'Relay',
  reader: 'Reader',
  input: 'Input',
});

type IoField =
  | 'lock_relay_id'
  | 'auxiliary_relay_id'
  | 'reader_one_id'
  | 'reader_two_id'
  | 'rex_input_id'
  | 'ren_input_id'
  | 'door_monitor_id';

interface PurposeInfo {
  kind: IoKind;
  field: IoField;
  /** How a reason names this use. */
  text: string;
}

export const IO_PURPOSES: Readonly<Record<IoPurpose, PurposeInfo>> = Object.freeze({
  lock: { kind: 'relay', field: 'lock_relay_id', text: 'door lock' },
  auxiliary: { kind: 'relay', field: 'auxiliary_relay_id', text: 'Double Badge' },
  ingress: { kind: 'reader', field: 'reader_one_id', text: 'ingress' },
  egress: { kind: 'reader', field: 'reader_two_id', text: 'egress' },
  rex: { kind: 'input', field: 'rex_input_id', text: 'request to exit' },
  ren: { kind: 'input', field: 'ren_input_id', text: 'request to enter' },
  monitor: { kind: 'input', field: 'door_monitor_id', text: 'door monitoring' },
});

/** Purposes that cannot share a point; they coincide with the kinds. */
export const IO_CONFLICT_GROUPS: readonly (readonly IoPurpose[])[] = Object.freeze([
  Object.freeze(['lock', 'auxiliary'] as const),
  Object.freeze(['ingress', 'egress'] as const),
  Object.freeze(['rex', 'ren', 'monitor'] as const),
]);

export function ioPurposesConflict(a: IoPurpose, b: IoPurpose): boolean {
  return IO_CONFLICT_GROUPS.some((group) => group.includes(a) && group.includes(b));
}

/** The order in which a door's uses are counted: the auxiliary relay last. */
const ASSIGNMENT_ORDER: readonly IoPurpose[] = [
  'lock',
  'ingress',
  'egress',
  'rex',
  'ren',
  'monitor',
  'auxiliary',
];

export interface IoAssignment {
  address: IoAddress;
  kind: IoKind;
  doorId: number;
  /** As stored, not defaulted. */
  doorName: string;
  purpose: IoPurpose;
}

export interface IoOption {
  address: IoAddress;
  label: string;
  selected: boolean;
  available: boolean;
  assignment?: IoAssignment;
  /** Present only when the point is not available. */
  disabledReason?: string;
}

export interface IoChoice {
  address: IoAddress;
  name: string;
}

const localAddress = (index_on_board: number): IoAddress =>
  Object.freeze({ is_local: true, bus_addr: 0, index_on_board });

const table = (...indices: number[]): readonly IoAddress[] => Object.freeze(indices.map(localAddress));

/** The controller board's own points that each editor offers. */
export const LOCAL_RELAY_ADDRESSES = table(0, 1);
export const LOCAL_AUX_RELAY_ADDRESSES = table(2, 3);
export const LOCAL_READER_ADDRESSES = table(0, 1);
export const LOCAL_INPUT_ADDRESSES = table(0, 1, 2, 3);

/** "1:0:2" for the local point at index 2; the kind is not part of it. */
export function ioAddressKey(address: IoAddress): string {
  return `${address.is_local ? 1 : 0}:${address.bus_addr}:${address.index_on_board}`;
}

export function describeIoAddress(address: IoAddress, kindWord: string): string {
  const n = address.index_on_board + 1;
  return address.is_local ? `${kindWord} ${n}` : `Bus ${address.bus_addr} ${kindWord} ${n}`;
}

export function getSelectedAddressLabel(address: IoAddress | null | undefined, kindWord: string): string {
  // Stored fields come from the controller: one that holds no address is not selected.
  const read = toIoAddress(address);
  return read ? describeIoAddress(read, kindWord) : 'Not selected';
}

/** Local points first, then by bus address, then by index on the board. */
export function compareIoAddresses(a: IoAddress, b: IoAddress): number {
  if (a.is_local !== b.is_local) return a.is_local ? -1 : 1;
  if (a.bus_addr !== b.bus_addr) return a.bus_addr - b.bus_addr;
  return a.index_on_board - b.index_on_board;
}

/** The candidates in address order, one per key; a stored point outside the tables stays on offer. */
function gatherCandidates(
  lists: readonly (readonly IoAddress[])[],
  selected: IoAddress | null | undefined,
): IoAddress[] {
  const byKey = new Map<string, IoAddress>();
  for (const list of lists) for (const address of list) byKey.set(ioAddressKey(address), address);
  if (selected) byKey.set(ioAddressKey(selected), selected);
  return [...byKey.values()].sort(compareIoAddresses);
}

/** The plain choices of an I/O picker; other doors play no part. */
export function buildIoOptions(
  addresses: readonly IoAddress[],
  kindWord: string,
  extraAddresses: readonly IoAddress[] = [],
  selected?: IoAddress | null,
): IoChoice[] {
  return gatherCandidates([extraAddresses, addresses], selected).map((address) => ({
    address,
    name: describeIoAddress(address, kindWord),
  }));
}

/**
 * A stored field that holds an address: a flag and two whole numbers of 0 or more. Anything else
 * (a fractional index, a number too large to count) counts as none.
 */
export function toIoAddress(value: unknown): IoAddress | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { is_local, bus_addr, index_on_board } = value as Partial<Record<keyof IoAddress, unknown>>;
  if (typeof is_local !== 'boolean' || countNumber(bus_addr) === undefined) return undefined;
  if (countNumber(index_on_board) === undefined) return undefined;
  return value as IoAddress;
}

/** Every use of every point, under "{kind}:{key}", in door order and then in the order above. */
export function deriveIoAssignments(
  doors: readonly DoorRecord[] | null | undefined,
): Map<string, IoAssignment[]> {
  const uses = new Map<string, IoAssignment[]>();
  for (const door of doors ?? []) {
    // A record without a plain door id names no door a use could be told to.
    const doorId = countNumber(door?.door_id);
    if (doorId === undefined) continue;
    // A name the controller sent as something other than text reads as the door's default.
    const doorName = typeof door.name === 'string' ? door.name : `Door ${doorId + 1}`;
    for (const purpose of ASSIGNMENT_ORDER) {
      if (purpose === 'auxiliary' && door.double_badge_enabled !== true) continue;
      const { kind, field } = IO_PURPOSES[purpose];
      const address = toIoAddress(door[field]);
      if (!address) continue;
      const key = `${kind}:${ioAddressKey(address)}`;
      const assignment: IoAssignment = { address, kind, doorId, doorName, purpose };
      const list = uses.get(key);
      if (list) list.push(assignment);
      else uses.set(key, [assignment]);
    }
  }
  return uses;
}

export interface IoOptionsRequest {
  addresses: readonly IoAddress[];
  kind: IoKind;
  purpose: IoPurpose;
  doors: readonly DoorRecord[] | null | undefined;
  doorId: number;
  selected?: IoAddress | null;
}

/** The choices of a picker with the uses of other doors (and this door's other uses) blocking. */
export function getIoOptions({
  addresses,
  kind,
  purpose,
  doors,
  doorId,
  selected,
}: IoOptionsRequest): IoOption[] {
  if (IO_PURPOSES[purpose]?.kind !== kind) {
    throw new Error(`IO purpose "${purpose}" is not compatible with ${kind}`);
  }
  const uses = deriveIoAssignments(doors);
  const selectedKey = selected ? ioAddressKey(selected) : undefined;
  return gatherCandidates([addresses], selected).map((address) => {
    const key = ioAddressKey(address);
    const list = uses.get(`${kind}:${key}`) ?? [];
    const blocker = list.find(
      (use) =>
        !(use.doorId === doorId && use.purpose === purpose) && ioPurposesConflict(use.purpose, purpose),
    );
    const option: IoOption = {
      address,
      label: describeIoAddress(address, IO_KIND_WORDS[kind]),
      selected: selectedKey === key,
      available: !blocker,
    };
    const assignment = blocker ?? list[0];
    if (assignment) option.assignment = assignment;
    if (blocker) option.disabledReason = `${blocker.doorName}: used for ${IO_PURPOSES[blocker.purpose].text}`;
    return option;
  });
}

/** The address of a picker's key, among its choices. */
export function findIoAddressByKey(
  choices: readonly { address: IoAddress }[],
  key: string | null | undefined,
): IoAddress | undefined {
  return key ? choices.find((choice) => ioAddressKey(choice.address) === key)?.address : undefined;
}
