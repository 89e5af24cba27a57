// How the panel's records are classified and drawn: grouping, area and group statuses, the
// pills of zones and doors, controller lookups and the session clock's text. Pure functions;
// an unknown or missing value always falls to the last entry of its table.
import type { Area, PanelController, PanelDoor, PanelSystemStatus, Zone } from '@/cloud-api/endpoints';
import {
  ALERT_STATE,
  AreaState,
  INPUT_DEVICE_STATE,
  InputDeviceState,
  isAreaArmed,
  isAreaDisarmable,
  isArmingState,
} from '@/domain/intrusion';
import { plainNumber } from '@/app-shell/outside-values';
import { palette } from '@/ui/theme';

/**
 * Built by `groupAreas`, which adds a group only together with its first area, so `areas` is not
 * empty in its results.
 */
export interface AreaGroup {
  id: number;
  name: string;
  areas: Area[];
}

/** How an area or a group is drawn; `icon` names a Material Community Icons glyph. */
export interface AreaStatus {
  shortLabel: string;
  color: string;
  icon: string;
}

/**
 * The flags are independent of each other: a group can be arming and hold a disarmed area at once.
 * An empty group has all three false.
 */
export interface AreaGroupState {
  hasArming: boolean;
  hasDisarmed: boolean;
  shouldDisplayDisarmButton: boolean;
}

export interface StatePillStyle {
  backgroundColor: string;
  color: string;
}

/**
 * Entries are shared by every caller that gets the same status, so each one is frozen. Freezing
 * `AREA_STATUS` alone would not protect the objects inside it.
 */
const status = (shortLabel: string, color: string, icon: string): AreaStatus =>
  Object.freeze({ shortLabel, color, icon });

const { status: COLOUR, pill: PILL } = palette.intrusion;

export const AREA_STATUS = Object.freeze({
  offline: status('Offline', COLOUR.offline, 'alert-circle'),
  changed: status('Changed', COLOUR.changed, 'alert-circle'),
  armed: status('Armed', COLOUR.armed, 'shield'),
  night: status('Night', COLOUR.armed, 'shield-moon'),
  perimeter: status('Perimeter', COLOUR.armed, 'shield-home'),
  arming: status('Arming', COLOUR.arming, 'clock-time-three-outline'),
  disarmed: status('Disarmed', COLOUR.disarmed, 'shield-off'),
  alarm: status('Alarm', COLOUR.alarm, 'alarm-light-outline'),
  lockdown: status('Lockdown', COLOUR.lockdown, 'lock-alert'),
  unknown: status('Unknown', COLOUR.unknown, 'help-circle-outline'),
});

/**
 * The three arming states share one entry, while each armed state has its own. A state left out of
 * this table reads as unknown.
 */
const BY_STATE: Readonly<Record<number, AreaStatus>> = {
  [AreaState.ARMED_FULL]: AREA_STATUS.armed,
  [AreaState.ARMED_NIGHT]: AREA_STATUS.night,
  [AreaState.ARMED_PERIMETER]: AREA_STATUS.perimeter,
  [AreaState.ARMING_FULL]: AREA_STATUS.arming,
  [AreaState.ARMING_NIGHT]: AREA_STATUS.arming,
  [AreaState.ARMING_PERIMETER]: AREA_STATUS.arming,
  [AreaState.DISARMED]: AREA_STATUS.disarmed,
  [AreaState.ALARM]: AREA_STATUS.alarm,
  [AreaState.LOCKDOWN]: AREA_STATUS.lockdown,
};

/**
 * Accepts real numbers only. Plain indexing would turn the text '6' into the same key as 6 and
 * find an entry; here it gives undefined, and the caller's fallback applies.
 */
const own = <T>(table: Readonly<Record<number, T>>, key: unknown): T | undefined =>
  typeof key === 'number' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** Offline wins over changed, which wins over the state. */
export function getAreaStatus(
  areaState: unknown,
  areaHasChanged: unknown,
  isControllerOnline: boolean,
): AreaStatus {
  // The order of these checks is the precedence. An alarm on an offline controller reads Offline,
  // because its last reported state may no longer hold.
  if (!isControllerOnline) return AREA_STATUS.offline;
  if (areaHasChanged === true) return AREA_STATUS.changed;
  return own(BY_STATE, areaState) ?? AREA_STATUS.unknown;
}

/** One status for a group, or none when its areas disagree (the controllers are not looked at). */
export function getAreaGroupStatus(areas: readonly Area[]): AreaStatus | undefined {
  // One changed area is enough to withhold a group status, even when another area is in alarm.
  if (areas.some((area) => area.areaHasChanged === true)) return undefined;
  // Alarm and arming need just one area, while disarmed and armed below need all of them. Alarm is
  // tested first, so a group with one arming and one alarmed area reads Alarm.
  if (areas.some((area) => area.areaState === AreaState.ALARM)) return AREA_STATUS.alarm;
  if (areas.some((area) => isArmingState(area.areaState))) return AREA_STATUS.arming;
  // `every` is true for an empty list, so without this line an empty group would read Disarmed.
  if (areas.length === 0) return undefined;
  if (areas.every((area) => area.areaState === AreaState.DISARMED)) return AREA_STATUS.disarmed;
  // Mixed kinds of arming are reported with the one armed entry. Anything left, such as armed
  // beside disarmed, has no common status.
  if (areas.every((area) => isAreaArmed(area.areaState))) return AREA_STATUS.armed;
  return undefined;
}

export function getAreaGroupState(areas: readonly Area[]): AreaGroupState {
  return {
    hasArming: areas.some((area) => isArmingState(area.areaState)),
    hasDisarmed: areas.some((area) => area.areaState === AreaState.DISARMED),
    shouldDisplayDisarmButton: areas.some((area) => isAreaDisarmable(area.areaState)),
  };
}

/**
 * An id of 0 counts as no group, the same as a missing one.
 */
const hasGroup = (area: Area) => typeof area.areaGroupId === 'number' && area.areaGroupId !== 0;

/** Groups in the order of their first areas; a group keeps its first area's name. */
export function groupAreas(areas: readonly Area[]): AreaGroup[] {
  // Only the first area of a group creates it, which fixes both its place and its name. Group ids
  // met in the order 5, 0, 2, none, 5 give group 5 with two areas and then group 2 with one.
  const groups: AreaGroup[] = [];
  for (const area of areas) {
    if (!hasGroup(area)) continue;
    let group = groups.find((candidate) => candidate.id === area.areaGroupId);
    if (!group) {
      // `hasGroup` has already established that the id is a number, but the compiler cannot see
      // that through the call, hence the cast. A first area without a name leaves the group's name
      // empty, even if a later area has one.
      group = { id: area.areaGroupId as number, name: area.areaGroupName ?? '', areas: [] };
      groups.push(group);
    }
    group.areas.push(area);
  }
  return groups;
}

/**
 * The exact opposite of the test in `groupAreas`, so each area is either in a group or ungrouped,
 * never both or neither.
 */
export const isUngrouped = (area: Area) => !hasGroup(area);

// ---------------------------------------------------------------------------------------------
// Zone and door pills

const INPUT_TEXT: Readonly<Record<number, string>> = {
  [InputDeviceState.INPUT_STATE_DEACTIVATED]: 'SEALED',
  [InputDeviceState.INPUT_STATE_ACTIVATED]: 'UNSEALED',
  [InputDeviceState.INPUT_STATE_SHORT]: 'TAMPER SHORT',
  [InputDeviceState.INPUT_STATE_OPEN]: 'TAMPER OPEN',
  [InputDeviceState.INPUT_STATE_UNEXPECTED_VALUE]: 'TAMPER',
};

/**
 * Shared by zones and doors for a state that is missing or not in their table.
 */
const FAILED = 'FAILED TO GET STATUS';

export const getInputStatus = (zone: Pick<Zone, 'inputDeviceState'>): string =>
  own(INPUT_TEXT, zone.inputDeviceState) ?? FAILED;

/**
 * Goes from number to state name first, so an unlisted value becomes undefined and lands in the
 * default. Tamper, unknown and missing states all take rose.
 */
export function getInputStateStyle(inputDeviceState: unknown): StatePillStyle {
  switch (own(INPUT_DEVICE_STATE, inputDeviceState)) {
    case 'ACTIVATED':
      return PILL.amber;
    case 'DEACTIVATED':
      return PILL.green;
    default:
      return PILL.rose;
  }
}

const DOOR_TEXT: Readonly<Record<number, string>> = {
  [ALERT_STATE.NORMAL]: 'NORMAL',
  [ALERT_STATE.DFO]: 'FORCED OPEN',
  [ALERT_STATE.DOTL]: 'OPENED TOO LONG',
  [ALERT_STATE.TAMPER]: 'TAMPER',
};

export const getDoorStatus = (door: Pick<PanelDoor, 'alertState'>): string =>
  own(DOOR_TEXT, door.alertState) ?? FAILED;

/**
 * Only the normal state is green and the two open states amber. Tamper and any value not known
 * here take rose, in line with the failure text of `getDoorStatus`.
 */
export function getDoorStateStyle(alertState: unknown): StatePillStyle {
  if (alertState === ALERT_STATE.NORMAL) return PILL.green;
  if (alertState === ALERT_STATE.DFO || alertState === ALERT_STATE.DOTL) return PILL.amber;
  return PILL.rose;
}

// ---------------------------------------------------------------------------------------------
// Controllers

const controllerOf = (controllerId: unknown, controllers: readonly PanelController[] | undefined) =>
  Array.isArray(controllers) ? controllers.find((controller) => controller?.id === controllerId) : undefined;

/** Up only when the controller is listed and the status reports its serial up. */
export function getIsControllerOnline(
  controllerId: unknown,
  controllers: readonly PanelController[] | undefined,
  systemStatus: PanelSystemStatus | undefined,
): boolean {
  // The id is compared strictly, so '1' does not find controller 1 and counts as offline.
  const controller = controllerOf(controllerId, controllers);
  if (!controller) return false;
  const list = systemStatus?.controllersList;
  if (!Array.isArray(list)) return false;
  // The status list is keyed by serial and not by id, so the controller serves as the link: id 1
  // leads to serial A, whose entry holds `up`.
  const entry = list.find((candidate) => candidate?.details?.serial === controller.serial);
  // Only a literal true counts; a missing entry or a missing `up` means down.
  return entry?.details?.up === true;
}

export function getControllerName(
  controllerId: unknown,
  controllers: readonly PanelController[] | undefined,
): string | undefined {
  return controllerOf(controllerId, controllers)?.name;
}

// ---------------------------------------------------------------------------------------------
// Time

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "MM:SS"; minutes are not capped (6000 s read 100:00). No plain number reads as 0. */
export function formatTime(seconds: number): string {
  // Fractions are dropped and negative values held at 0, so 75.9 counts as 75 and a clock that has
  // run past its end reads 00:00.
  const whole = Math.max(0, Math.floor(plainNumber(seconds) ?? 0));
  // Padding only lengthens short numbers: 75 gives 1 and 15, so 01:15, while 100 minutes keep
  // their three digits.
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}
