// What may stop an area from arming, and which zones and doors a check (and the zones
// overview) looks at. The check only reads; it never fails on missing or odd values.
import type { Area, PanelDoor, Zone } from '@/cloud-api/endpoints';
import {
  ALERT_STATE,
  AreaMode,
  AreaState,
  InputDeviceState,
  is24HourZone,
  isIntrusionDetectionZone,
  ZoneDeviceState,
} from '@/domain/intrusion';

/**
 * One finding: name is the bare name of the area, zone or door, and message is the complete
 * sentence shown to the user. The check in this module produces only errors.
 */
export interface PreArmingCheckResult {
  name: string;
  message: string;
  type: 'error' | 'warning';
}

/**
 * Narrows by mode alone and applies with the check flag on or off. A zone whose arming flag is
 * missing counts as outside the mode, because the comparison is with true; full arming and an
 * undefined mode keep every zone.
 */
export function shouldShowIntrusionDetectionZone(zone: Zone, mode: AreaMode | undefined): boolean {
  if (mode === AreaMode.AREA_MODE_ARM_NIGHT) return zone.nightArmingMode === true;
  if (mode === AreaMode.AREA_MODE_ARM_PERIMETER) return zone.perimeterArmingMode === true;
  return true;
}

/** In check mode only what can stop arming stays: not isolated, not sealed, not a zone with time to seal. */
export function shouldShowZone(zone: Zone, shouldPreArmingCheck: boolean): boolean {
  if (!shouldPreArmingCheck) return true;
  if (zone.zoneDeviceState === ZoneDeviceState.ISOLATED) return false;
  if (zone.inputDeviceState === InputDeviceState.INPUT_STATE_DEACTIVATED) return false;
  const sealsLater = zone.type === 'handover' || zone.type === 'entry_exit';
  // An activated instant zone stays, an activated entry_exit zone goes. An entry_exit zone in an
  // open, short or unknown state stays too, since waiting for it to seal does not explain that
  // state.
  return !(zone.inputDeviceState === InputDeviceState.INPUT_STATE_ACTIVATED && sealsLater);
}

export function shouldShowDoor(
  door: PanelDoor,
  shouldPreArmingCheck: boolean,
  mode: AreaMode | undefined,
): boolean {
  // Without a mode no door is hidden, not even an isolated one. Zones differ: shouldShowZone drops
  // isolated zones whatever the mode is.
  if (!shouldPreArmingCheck || mode === undefined) return true;
  if (door.zoneDeviceState === ZoneDeviceState.ISOLATED) return false;
  if (mode === AreaMode.AREA_MODE_ARM_NIGHT) return door.nightArmingMode === true;
  if (mode === AreaMode.AREA_MODE_ARM_PERIMETER) return door.perimeterArmingMode === true;
  return true;
}

/** The zones and doors a check looks at and the overview lists, in list order. */
export function visibleLists(
  zones: readonly Zone[],
  doors: readonly PanelDoor[],
  mode: AreaMode | undefined,
  shouldPreArmingCheck: boolean,
) {
  // A zone must pass all three tests: its kind, the mode and the check flag. Key-switch and
  // 24-hour zones therefore never appear in this list, and callers take them from the full array.
  return {
    visibleIntrusionDetectionZones: zones.filter(
      (zone) =>
        isIntrusionDetectionZone(zone.type) &&
        shouldShowIntrusionDetectionZone(zone, mode) &&
        shouldShowZone(zone, shouldPreArmingCheck),
    ),
    visibleDoors: doors.filter((door) => shouldShowDoor(door, shouldPreArmingCheck, mode)),
  };
}

/**
 * Typed as unknown so that includes accepts whatever value the zone record carries.
 */
const TAMPER_STATES: readonly unknown[] = [
  InputDeviceState.INPUT_STATE_OPEN,
  InputDeviceState.INPUT_STATE_SHORT,
  InputDeviceState.INPUT_STATE_UNEXPECTED_VALUE,
];

/**
 * Only undefined and null count as missing; a state with the numeric value 0 is a real value, so a
 * plain falsy test would be wrong here.
 */
const missing = (value: unknown) => value === undefined || value === null;

/**
 * Appends at most one finding to the caller's array. The order of the tests matters: a missing
 * service state is reported before the input is read, so even a sealed zone is then unobtainable,
 * and isolation ends the check before any input state can count.
 */
export function checkInputZone({
  results,
  zone,
  zoneLabel,
  condition = true,
}: {
  results: PreArmingCheckResult[];
  zone: Zone;
  zoneLabel: string;
  condition?: boolean;
}): void {
  const error = (message: string): void => {
    results.push({ name: zone.name, message, type: 'error' });
  };
  const unobtainable = `Unable to obtain state of ${zoneLabel} "${zone.name}"`;
  if (missing(zone.zoneDeviceState) || zone.zoneDeviceState === ZoneDeviceState.UNKNOWN)
    return error(unobtainable);
  if (zone.zoneDeviceState === ZoneDeviceState.ISOLATED) return;
  const input = zone.inputDeviceState;
  if (missing(input) || input === InputDeviceState.INPUT_STATE_UNKNOWN) return error(unobtainable);
  if (TAMPER_STATES.includes(input)) return error(`${zoneLabel} "${zone.name}" is in tamper state`);
  // condition holds back only the unsealed finding; unobtainable and tamper states are reported
  // whatever its value.
  if (input === InputDeviceState.INPUT_STATE_ACTIVATED && condition) {
    error(`${zoneLabel} "${zone.name}" is unsealed`);
  }
}

const DOOR_FINDINGS: Readonly<Record<number, string>> = {
  [ALERT_STATE.DFO]: 'is in forced open state',
  [ALERT_STATE.DOTL]: 'is in open too long state',
  [ALERT_STATE.TAMPER]: 'is in tamper state',
};

/** The findings in their fixed order: area, instant zones, doors, 24-hour zones, the other zones. */
export function preArmingCheck({
  area,
  zones,
  visibleIntrusionDetectionZones,
  visibleDoors,
}: {
  area: Area;
  zones: readonly Zone[];
  visibleIntrusionDetectionZones: readonly Zone[];
  visibleDoors: readonly PanelDoor[];
}): PreArmingCheckResult[] {
  const results: PreArmingCheckResult[] = [];
  const areaError = (message: string) => results.push({ name: area.name, message, type: 'error' });

  if (missing(area.areaState) || area.areaState === AreaState.AREA_STATE_UNKNOWN) {
    areaError(`Unable to obtain state of Area "${area.name}"`);
  } else if (area.areaState !== AreaState.DISARMED) {
    areaError(`Area "${area.name}" is not in disarmed state`);
  }

  // The visible list is walked twice, here for instant zones and at the end for the others, to
  // keep the fixed order of findings.
  for (const zone of visibleIntrusionDetectionZones) {
    if (zone.type === 'instant') {
      checkInputZone({ results, zone, zoneLabel: 'Instant Intrusion Detection Zone' });
    }
  }

  for (const door of visibleDoors) {
    // With the check flag off the visible doors still include isolated ones, so they have to be
    // skipped here as well.
    if (door.zoneDeviceState === ZoneDeviceState.ISOLATED) continue;
    // An alert state without an entry in the table, such as NORMAL, gives undefined and adds
    // nothing.
    const finding = typeof door.alertState === 'number' ? DOOR_FINDINGS[door.alertState] : undefined;
    if (finding) results.push({ name: door.name, message: `Door "${door.name}" ${finding}`, type: 'error' });
  }

  // Reads the full list, so a fire zone outside the night mode is still checked.
  for (const zone of zones) {
    if (is24HourZone(zone.type)) checkInputZone({ results, zone, zoneLabel: '24 Hour Zone' });
  }

  // With an exit delay these zones may still be unsealed when arming starts.
  const noExitDelay = area.exitDelayInMs === 0;
  // Only a delay of exactly 0 makes an unsealed zone count here. With 30000, or with a missing
  // value, an activated Hall gives no finding, but a Hall in a tamper state still does.
  for (const zone of visibleIntrusionDetectionZones) {
    if (zone.type !== 'instant') {
      checkInputZone({ results, zone, zoneLabel: 'Intrusion Detection Zone', condition: noExitDelay });
    }
  }
  return results;
}
