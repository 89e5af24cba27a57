// String enumerations of the controller API: each value is its member's name, in member order.
// Each is a constant record and, under the same name, the union of its values.
/* eslint-disable @typescript-eslint/no-redeclare */

type EnumOf<T> = T[keyof T];

export const AccessRuleGranteeKind = Object.freeze({
  Unspecified: 'Unspecified',
  AccessRuleMappingGroup: 'AccessRuleMappingGroup',
  AccessRuleMappingUser: 'AccessRuleMappingUser',
} as const);
export type AccessRuleGranteeKind = EnumOf<typeof AccessRuleGranteeKind>;

export const BackupStep = Object.freeze({
  firmware_version: 'firmware_version',
  users: 'users',
  groups: 'groups',
  doors: 'doors',
  access_rules: 'access_rules',
  schedule_exceptions: 'schedule_exceptions',
  timezone: 'timezone',
  reader_config: 'reader_config',
  done: 'done',
} as const);
export type BackupStep = EnumOf<typeof BackupStep>;

export const RestoreStep = Object.freeze({
  waiting_for_reboot: 'waiting_for_reboot',
  waiting_for_device: 'waiting_for_device',
  writing: 'writing',
  rebooting: 'rebooting',
  done: 'done',
} as const);
export type RestoreStep = EnumOf<typeof RestoreStep>;

export const DoorLogicalState = Object.freeze({
  locked: 'locked',
  unlocked_timed: 'unlocked_timed',
  unlocked_persistent: 'unlocked_persistent',
  unlocked_input_held: 'unlocked_input_held',
  unknown: 'unknown',
} as const);
export type DoorLogicalState = EnumOf<typeof DoorLogicalState>;

export const EventCategory = Object.freeze({
  system: 'system',
  access: 'access',
  io: 'io',
} as const);
export type EventCategory = EnumOf<typeof EventCategory>;

/** Not the query value: the firmware list is asked for with the lower-case "r0". */
export const FirmwareTarget = Object.freeze({ R0: 'R0' } as const);
export type FirmwareTarget = EnumOf<typeof FirmwareTarget>;

/** Not the query values: the firmware list is asked for with "stable", "rc" and "dev". */
export const FirmwareTrack = Object.freeze({ Dev: 'Dev', Stable: 'Stable', Rc: 'Rc' } as const);
export type FirmwareTrack = EnumOf<typeof FirmwareTrack>;

export const IoBoardType = Object.freeze({
  unknown: 'unknown',
  brontel: 'brontel',
  vel2d: 'vel2d',
  vel8io: 'vel8io',
  vel16i: 'vel16i',
} as const);
export type IoBoardType = EnumOf<typeof IoBoardType>;

/** Capitalised, unlike IoBoardType, and without the 16-input board. */
export const QlxBoardType = Object.freeze({
  Unknown: 'Unknown',
  Brontel: 'Brontel',
  Vel2d: 'Vel2d',
  Vel8io: 'Vel8io',
} as const);
export type QlxBoardType = EnumOf<typeof QlxBoardType>;

export const LedOutputMode = Object.freeze({
  ActiveLow: 'ActiveLow',
  ActiveHigh: 'ActiveHigh',
  TypeDependent: 'TypeDependent',
} as const);
export type LedOutputMode = EnumOf<typeof LedOutputMode>;

export const ReaderType = Object.freeze({ Norvik: 'Norvik', Wiegand: 'Wiegand' } as const);
export type ReaderType = EnumOf<typeof ReaderType>;

/** The console's time-zone options follow this order. */
export const TimezoneCodes = Object.freeze({
  TzAustraliaSydney: 'TzAustraliaSydney',
  TzAustraliaBrisbane: 'TzAustraliaBrisbane',
  TzAustraliaAdelaide: 'TzAustraliaAdelaide',
  TzAustraliaDarwin: 'TzAustraliaDarwin',
  TzAustraliaPerth: 'TzAustraliaPerth',
  TzPacificAuckland: 'TzPacificAuckland',
} as const);
export type TimezoneCodes = EnumOf<typeof TimezoneCodes>;

// Answers of the writes that reply with an empty object; nobody reads them.
type EmptyAnswer = Readonly<Record<string, never>>;
const empty = (): EmptyAnswer => Object.freeze({});

export const AccessRuleUpdate200: EmptyAnswer = empty();
export const CommandDispatch200: EmptyAnswer = empty();
export const DoorManualOverride200: EmptyAnswer = empty();
export const DoorUpdate200: EmptyAnswer = empty();
export const FactoryReset200: EmptyAnswer = empty();
export const FirmwarePublish200: EmptyAnswer = empty();
export const GroupUpdate200: EmptyAnswer = empty();
export const ReaderConfigUpdate200: EmptyAnswer = empty();
export const RebootDevice200: EmptyAnswer = empty();
export const ScheduleExceptionUpdate200: EmptyAnswer = empty();
export const TimezoneSet200: EmptyAnswer = empty();
export const UserDelete200: EmptyAnswer = empty();
export const UserUpdate200: EmptyAnswer = empty();

export type AccessRuleUpdate200 = EmptyAnswer;
export type CommandDispatch200 = EmptyAnswer;
export type DoorManualOverride200 = EmptyAnswer;
export type DoorUpdate200 = EmptyAnswer;
export type FactoryReset200 = EmptyAnswer;
export type FirmwarePublish200 = EmptyAnswer;
export type GroupUpdate200 = EmptyAnswer;
export type ReaderConfigUpdate200 = EmptyAnswer;
export type RebootDevice200 = EmptyAnswer;
export type ScheduleExceptionUpdate200 = EmptyAnswer;
export type TimezoneSet200 = EmptyAnswer;
export type UserDelete200 = EmptyAnswer;
export type UserUpdate200 = EmptyAnswer;
