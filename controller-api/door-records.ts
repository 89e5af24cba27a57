// A controller's door records: finding, naming and defaulting them, laying out the eight
// slots, and reading them so that a failed read is never mistaken for an empty slot.
import { isRecord, readError } from '@/app-shell/errors';

import { DOORS_MAX } from './limits';
import type { IoAddress, ScheduleRecord } from './records';

export interface DoorRecord {
  door_id: number;
  name: string;
  release_time_ms: number;
  extended_release_time_ms: number;
  dotl_timeout_ms: number;
  lock_relay_id: IoAddress | null;
  reader_one_id: IoAddress | null;
  reader_two_id: IoAddress | null;
  rex_input_id: IoAddress | null;
  door_monitor_id: IoAddress | null;
  door_monitor_normally_open: boolean;
  dfo_enabled: boolean;
  dotl_enabled: boolean;
  double_badge_enabled: boolean;
  auxiliary_relay_id: IoAddress | null;
  double_badge_window_ms: number;
  double_badge_relay_duration_ms: number;
  ren_input_id?: IoAddress | null;
  auto_schedule_enabled?: boolean;
  auto_schedule?: ScheduleRecord | null;
  /** Fields the app does not know go back to the controller unchanged. */
  [field: string]: unknown;
}

/** How the read of one door slot ended. */
export type DoorReadStatus = 'loaded' | 'missing' | 'failed';

export interface DoorReadOutcome {
  id: number;
  status: DoorReadStatus;
  /** Present when loaded. */
  door?: DoorRecord;
  /** Present when failed. */
  error?: unknown;
}

export interface DoorSlot {
  id: number;
  door?: DoorRecord;
  name: string;
  configured: boolean;
  isExpansion: boolean;
  /** The slot's record could not be read: it may exist, so it must not be saved over. */
  readFailed: boolean;
}

/** Doors 0 and 1 are the controller board's own; 2 to 7 sit on expansion boards. */
export const LOCAL_DOOR_COUNT = 2;

const defaultName = (id: number) => `Door ${id + 1}`;

export function getDoorById(doors: readonly DoorRecord[] | null | undefined, id: number) {
  return doors?.find((door) => door.door_id === id);
}

export function getDoorName(doors: readonly DoorRecord[] | null | undefined, id: number): string {
  const name = getDoorById(doors, id)?.name;
  return typeof name === 'string' && name !== '' ? name : defaultName(id);
}

export function createDefaultDoor(id: number): DoorRecord {
  return {
    door_id: id,
    name: defaultName(id),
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
  };
}

const isSet = (value: unknown) => value !== null && value !== undefined;

function isConfigured(id: number, door: DoorRecord | undefined): boolean {
  if (id >= LOCAL_DOOR_COUNT || !door) return false;
  const hasIo = [
    door.lock_relay_id,
    door.reader_one_id,
    door.reader_two_id,
    door.rex_input_id,
    door.door_monitor_id,
  ].some(isSet);
  const name = typeof door.name === 'string' ? door.name.trim() : defaultName(id);
  return hasIo || name !== defaultName(id);
}

/**
 * The eight door slots in id order. With the read outcomes, a slot whose read failed is
 * marked `readFailed` instead of passing for an empty one.
 */
export function getDoorSlots(
  doors: readonly DoorRecord[] | null | undefined,
  outcomes?: readonly DoorReadOutcome[] | null,
): DoorSlot[] {
  return Array.from({ length: DOORS_MAX }, (_, id) => {
    const door = getDoorById(doors, id);
    return {
      id,
      door,
      name: getDoorName(doors, id),
      configured: isConfigured(id, door),
      isExpansion: id >= LOCAL_DOOR_COUNT,
      readFailed: !door && getDoorReadOutcome(outcomes, id)?.status === 'failed',
    };
  });
}

/** Only a not-found answer means the controller has no record in that slot. */
export function isDoorNotFound(error: unknown): boolean {
  const { kind, status } = readError(error);
  return kind === 'answer' && status === 404;
}

/**
 * Turns the end of one door read into its outcome. An answer that is not a record, or is the
 * record of another slot, counts as failed: this door's stored record stays unknown.
 */
export function toDoorReadOutcome(id: number, result: PromiseSettledResult<unknown>): DoorReadOutcome {
  if (result.status === 'rejected') {
    return isDoorNotFound(result.reason)
      ? { id, status: 'missing' }
      : { id, status: 'failed', error: result.reason };
  }
  const door = result.value;
  if (!isRecord(door)) {
    return { id, status: 'failed', error: new Error('Door record is not an object.') };
  }
  if (door.door_id !== id) {
    return { id, status: 'failed', error: new Error('Door record is not the record of this door.') };
  }
  return { id, status: 'loaded', door: door as DoorRecord };
}

/**
 * Reads every door slot at once with `readDoor` (the door view request) and keeps how each
 * read ended, in id order.
 */
export async function readDoorOutcomes(
  readDoor: (id: number) => Promise<unknown>,
): Promise<DoorReadOutcome[]> {
  const ids = Array.from({ length: DOORS_MAX }, (_, id) => id);
  const results = await Promise.allSettled(ids.map((id) => readDoor(id)));
  return results.map((result, id) => toDoorReadOutcome(id, result));
}

/** The records of the reads that succeeded, in id order: the door list's data. */
export function doorsFromOutcomes(outcomes: readonly DoorReadOutcome[]): DoorRecord[] {
  return outcomes.flatMap((outcome) => (outcome.door ? [outcome.door] : []));
}

export function getDoorReadOutcome(
  outcomes: readonly DoorReadOutcome[] | null | undefined,
  id: number,
): DoorReadOutcome | undefined {
  return outcomes?.find((outcome) => outcome.id === id);
}

/**
 * Whether an editor may write door `id` from what it read: not while the read is unknown
 * or failed, since the default record would overwrite a door the app could not see. The one
 * rule every door editor follows.
 */
export function canSaveDoor(outcomes: readonly DoorReadOutcome[] | null | undefined, id: number): boolean {
  const outcome = getDoorReadOutcome(outcomes, id);
  if (outcome) return outcome.status !== 'failed';
  // Ids beyond the eight slots are never read; the service answers for them.
  return !!outcomes;
}
