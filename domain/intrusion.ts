/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and the type of its members */
// Wire values of the intrusion panel, as the panel endpoints of the cloud send and accept them.
// The app, the dev backend and its seed all read them from here.

/** An area's state (`areaState`). */
export const AreaState = Object.freeze({
  ARMED_FULL: 0,
  ARMED_NIGHT: 1,
  ARMED_PERIMETER: 2,
  ARMING_FULL: 3,
  ARMING_NIGHT: 4,
  ARMING_PERIMETER: 5,
  DISARMED: 6,
  ALARM: 7,
  LOCKDOWN: 8,
  AREA_STATE_UNKNOWN: 9,
} as const);
export type AreaState = (typeof AreaState)[keyof typeof AreaState];

export const AreaStateToTextMap: Readonly<Record<AreaState, string>> = Object.freeze({
  [AreaState.ARMED_FULL]: 'Armed',
  [AreaState.ARMED_NIGHT]: 'Armed (Night)',
  [AreaState.ARMED_PERIMETER]: 'Armed (Perimeter)',
  [AreaState.ARMING_FULL]: 'Arming',
  [AreaState.ARMING_NIGHT]: 'Arming (Night)',
  [AreaState.ARMING_PERIMETER]: 'Arming (Perimeter)',
  [AreaState.DISARMED]: 'Disarmed',
  [AreaState.ALARM]: 'Alarm',
  [AreaState.LOCKDOWN]: 'Lockdown',
  [AreaState.AREA_STATE_UNKNOWN]: 'Unknown',
});

/** The `mode` of an area-mode request. */
export const AreaMode = Object.freeze({
  AREA_MODE_ARM_FULL: 0,
  AREA_MODE_ARM_NIGHT: 1,
  AREA_MODE_ARM_PERIMETER: 2,
  AREA_MODE_DISARM: 3,
  AREA_MODE_ALARM: 4,
} as const);
export type AreaMode = (typeof AreaMode)[keyof typeof AreaMode];

/** Service state of a zone or a panel door (`zoneDeviceState`). */
export const ZoneDeviceState = Object.freeze({
  NORMAL: 0,
  ISOLATED: 1,
  UNKNOWN: 2,
  FAULT: 3,
} as const);
export type ZoneDeviceState = (typeof ZoneDeviceState)[keyof typeof ZoneDeviceState];

/** State of a zone's input (`inputDeviceState`). */
export const InputDeviceState = Object.freeze({
  INPUT_STATE_ACTIVATED: 0,
  INPUT_STATE_DEACTIVATED: 1,
  INPUT_STATE_SHORT: 2,
  INPUT_STATE_OPEN: 3,
  INPUT_STATE_UNEXPECTED_VALUE: 4,
  INPUT_STATE_UNKNOWN: 5,
} as const);
export type InputDeviceState = (typeof InputDeviceState)[keyof typeof InputDeviceState];

/** Alert state of a panel door (`alertState`): forced open, open too long, tamper. */
export const ALERT_STATE = Object.freeze({
  NORMAL: 0,
  DFO: 1,
  DOTL: 2,
  TAMPER: 3,
} as const);
export type AlertState = (typeof ALERT_STATE)[keyof typeof ALERT_STATE];

/** How a panel door is run. */
export const DoorMode = Object.freeze({
  DOOR_MODE_NORMAL: 0,
  DOOR_MODE_LOCKED: 1,
  DOOR_MODE_UNLOCKED: 2,
} as const);
export type DoorMode = (typeof DoorMode)[keyof typeof DoorMode];

export const LOCK_STATE = Object.freeze({ LOCKED: 0, UNLOCKED: 1, UNKNOWN: 2 } as const);
export type LockState = (typeof LOCK_STATE)[keyof typeof LOCK_STATE];

export const PORTAL_STATE = Object.freeze({ CLOSED: 0, OPEN: 1, UNKNOWN: 2 } as const);
export type PortalState = (typeof PORTAL_STATE)[keyof typeof PORTAL_STATE];

/** How a zone takes part in arming. */
export const ZoneMode = Object.freeze({
  ZONE_MODE_NORMAL: 0,
  ZONE_MODE_24_HOUR: 1,
  ZONE_MODE_KEYSWITCH: 2,
} as const);
export type ZoneMode = (typeof ZoneMode)[keyof typeof ZoneMode];

/** Input state names by raw number; a zone's pill takes its colours from these. */
export const INPUT_DEVICE_STATE: Readonly<Record<number, string>> = Object.freeze({
  0: 'ACTIVATED',
  1: 'DEACTIVATED',
  2: 'SHORT',
  3: 'OPEN',
  4: 'UNEXPECTED VALUE',
});

/** The text an arming toast gives each mode the app sends. */
export const AREA_MODE_TEXT_MAP: Readonly<Partial<Record<AreaMode, string>>> = Object.freeze({
  [AreaMode.AREA_MODE_ARM_FULL]: 'arm full',
  [AreaMode.AREA_MODE_ARM_NIGHT]: 'arm night',
  [AreaMode.AREA_MODE_ARM_PERIMETER]: 'arm perimeter',
  [AreaMode.AREA_MODE_DISARM]: 'disarm',
});

/** Intrusion-detection zone types, with the label a zone card shows. */
export const intrusionDetectionZoneTypeMap = Object.freeze({
  entry_exit: 'Entry/Exit',
  handover: 'Handover',
  instant: 'Instant',
} as const);

/** The 24-hour zone types: in service whether the area is armed or not. */
export const alwaysArmedInputTypeMap = Object.freeze({
  fire: 'Fire',
  panic: 'Panic',
  special: 'Special',
  tamper: 'Tamper',
  water: 'Water',
  gas: 'Gas',
  co: 'CO',
  high_temp: 'High temperature',
  low_temp: 'Low temperature',
  medical: 'Medical',
} as const);

export const KEYSWITCH_ZONE_TYPE = 'keyswitch';

// Own keys only: a zone type of "constructor" or "toString" belongs to no kind.
const hasKey = (map: object, key: unknown): boolean =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key);

export const isIntrusionDetectionZone = (type: unknown): type is keyof typeof intrusionDetectionZoneTypeMap =>
  hasKey(intrusionDetectionZoneTypeMap, type);
export const is24HourZone = (type: unknown): boolean => hasKey(alwaysArmedInputTypeMap, type);
export const isKeyswitchZone = (type: unknown): boolean => type === KEYSWITCH_ZONE_TYPE;

export const isArmingState = (state: unknown): boolean =>
  state === AreaState.ARMING_FULL || state === AreaState.ARMING_NIGHT || state === AreaState.ARMING_PERIMETER;

export const isAreaArmed = (state: unknown): boolean =>
  state === AreaState.ARMED_FULL || state === AreaState.ARMED_NIGHT || state === AreaState.ARMED_PERIMETER;

/** Armed, arming, in alarm, or a state the app does not know: a disarm request makes sense. */
export const isAreaDisarmable = (state: unknown): boolean =>
  state !== AreaState.DISARMED && state !== AreaState.LOCKDOWN && state !== AreaState.AREA_STATE_UNKNOWN;
