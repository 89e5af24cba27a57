// How a door's live state reads on its card: the lock line, the contact line in a status
// colour, the alarm line and the spoken label. A state the app does not know reads as unknown.
import type { LiveDoorState } from '@/controller-api/realtime-messages';
import type { IconSymbolName } from '@/ui';
import type { ThemeRole } from '@/ui/theme';

interface LockLook {
  text: string;
  icon: IconSymbolName;
}

const LOCK_LOOKS: Readonly<Record<string, LockLook>> = Object.freeze({
  locked: { text: 'Locked', icon: 'lock.fill' },
  unlocked_timed: { text: 'Unlocked', icon: 'lock.open.fill' },
  unlocked_persistent: { text: 'Unlocked (schedule)', icon: 'lock.open.fill' },
  unlocked_input_held: { text: 'Unlocked', icon: 'lock.open.fill' },
  unknown: { text: 'Unknown lock state', icon: 'lock.open.fill' },
});

export function lockLook(state: string): LockLook {
  return Object.prototype.hasOwnProperty.call(LOCK_LOOKS, state) ? LOCK_LOOKS[state]! : LOCK_LOOKS.unknown!;
}

/** Alarms first, then an open door, else all is well. */
export function doorStatusRole(live: Pick<LiveDoorState, 'open' | 'dfo_active' | 'dotl_active'>): ThemeRole {
  if (live.dfo_active || live.dotl_active) return 'danger';
  return live.open ? 'warning' : 'success';
}

export function doorAlarmText(live: Pick<LiveDoorState, 'dfo_active' | 'dotl_active'>): string | undefined {
  if (live.dfo_active) return 'Forced open';
  if (live.dotl_active) return 'Open too long';
  return undefined;
}

export const WAITING_FOR_LIVE_STATE = 'Waiting for live state';
/** The snapshot names the door but its state cannot be read. */
export const LIVE_STATE_UNKNOWN = 'Live state unknown';
/** The live channel is down: what was last shown may no longer hold. */
export const NOT_LIVE = 'Not live';

/** A card's live line when it has no live state to draw: why not. */
export type LiveDoorNote = typeof WAITING_FOR_LIVE_STATE | typeof LIVE_STATE_UNKNOWN | typeof NOT_LIVE;

/** The card's spoken status; last states kept while the channel is down are said to be not live. */
export function doorCardStatus(
  live: LiveDoorState | undefined,
  note?: LiveDoorNote,
  notLive = false,
): string {
  const status =
    note ??
    (live ? `${live.open ? 'Open' : 'Closed'}, ${lockLook(live.state).text}` : WAITING_FOR_LIVE_STATE);
  return notLive && note !== NOT_LIVE ? `${NOT_LIVE}, ${status}` : status;
}

/** The first entry of the newest snapshot for that door. */
export function findLiveDoor(
  doors: readonly LiveDoorState[] | undefined,
  id: number,
): LiveDoorState | undefined {
  return doors?.find((door) => door.door_id === id);
}

/** The live channel as the door cards see it: live, not live yet, or down. */
export type LiveChannelPhase = 'live' | 'waiting' | 'down';

/**
 * Where the channel stands: a first opening is waited for; a channel that was open, or that is
 * reopening or has given up, is down.
 */
export function liveChannelPhase(status: string, hasSnapshot: boolean): LiveChannelPhase {
  if (status === 'connected') return 'live';
  if ((status === 'connecting' || status === 'disconnected') && !hasSnapshot) return 'waiting';
  return 'down';
}

/**
 * What a door's card shows of the live channel: its state while the channel is live, else why
 * there is none. While the channel is down the newest snapshot's state stays, marked not live, so
 * it never passes for the door's state now.
 */
export function liveDoorView(
  reading: { doors: readonly LiveDoorState[]; unreadableDoorIds: readonly number[] },
  id: number,
  phase: LiveChannelPhase,
): { live?: LiveDoorState; note?: LiveDoorNote; notLive?: boolean } {
  if (phase === 'waiting') return {};
  const down = phase === 'down';
  const mark = down ? { notLive: true } : {};
  const live = findLiveDoor(reading.doors, id);
  if (live) return { live, ...mark };
  if (reading.unreadableDoorIds.includes(id)) return { note: LIVE_STATE_UNKNOWN, ...mark };
  return down ? { note: NOT_LIVE } : {};
}
