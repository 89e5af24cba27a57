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

export function doorCardStatus(live: LiveDoorState | undefined): string {
  if (!live) return WAITING_FOR_LIVE_STATE;
  return `${live.open ? 'Open' : 'Closed'}, ${lockLook(live.state).text}`;
}

/** The first entry of the newest snapshot for that door. */
export function findLiveDoor(
  doors: readonly LiveDoorState[] | undefined,
  id: number,
): LiveDoorState | undefined {
  return doors?.find((door) => door.door_id === id);
}
