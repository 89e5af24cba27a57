// Checks of the controller service's write bodies, answered with the service's error codes.
import type { IoAddress, Json, SimController } from './simulation';

/**
 * Carries the HTTP status and a code beside the message. The checks below throw it at the first
 * rule broken, so a caller that gets a return value knows that nothing failed.
 */
export class ServiceError extends Error {
  constructor(
    readonly status: 400 | 401 | 404 | 409 | 415 | 503,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Both null and arrays report typeof 'object', hence the two extra tests. The narrowing to Json
 * promises nothing about the fields: each one stays unknown until it is checked.
 */
export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Refuses NaN, Infinity, fractions and numeric strings such as '5' without converting anything, so
 * a value that passes can be compared as a number.
 */
const isInt = (value: unknown): value is number => Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * The declared return type never lets TypeScript narrow the value after `if (!check)
 * invalid(...)`. Without it the callers below would need casts or an explicit return.
 */
export function invalid(code: string, message: string): never {
  throw new ServiceError(400, code, message);
}

/** A slot id from the path: decimal digits only, below `max`. */
export function parseSlot(text: string, max: number, what: string): number {
  // The pattern runs before Number, which would also accept '', '1e3' or ' 5'. Leading zeros pass:
  // '007' with max 8 gives 7, while '8' is refused because max itself is out of range.
  if (!/^\d{1,6}$/.test(text) || Number(text) >= max) invalid('INVALID_ID', `Invalid ${what} id.`);
  return Number(text);
}

export function requireObject(body: unknown): Json {
  if (!isObject(body)) invalid('INVALID_BODY', 'The body must be a JSON object.');
  return body;
}

/**
 * Name limits count encoded bytes, not characters: 'é' takes two, so sixteen of them fill a limit
 * of 32 and a seventeenth is refused.
 */
const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

/**
 * A local address must have bus_addr 0, which gives each local point one spelling and lets ioKey
 * compare addresses as text. Neither number has an upper bound here.
 */
function isIoAddress(value: unknown): value is IoAddress {
  return (
    isObject(value) &&
    isBool(value.is_local) &&
    isInt(value.bus_addr) &&
    value.bus_addr >= 0 &&
    isInt(value.index_on_board) &&
    value.index_on_board >= 0 &&
    (!value.is_local || value.bus_addr === 0)
  );
}

/**
 * Two address objects with equal fields are still different objects to ===, so they are compared
 * as text: local index 2 becomes '1:0:2'. An unset address gives null, and two nulls are equal, so
 * callers must rule null out before they compare.
 */
const ioKey = (a: IoAddress | null | undefined) =>
  a ? `${a.is_local ? 1 : 0}:${a.bus_addr}:${a.index_on_board}` : null;

/**
 * Drives the shape check in checkDoor and, through `as const`, the field names its key helpers
 * accept. A new address field has to be added here before either covers it.
 */
const IO_FIELDS = [
  'lock_relay_id',
  'reader_one_id',
  'reader_two_id',
  'rex_input_id',
  'ren_input_id',
  'door_monitor_id',
  'auxiliary_relay_id',
] as const;

/**
 * Accepts minutes from 0 to 1440 with the start before the end, plus 0–0 as the one allowed empty
 * day. So 450–1080 passes, while 1080–450 and 600–600 fail; a window cannot run past midnight.
 */
export function checkDaySchedule(value: unknown): boolean {
  if (!isObject(value)) return false;
  const { start_time_minutes: s, end_time_minutes: e } = value;
  if (!isInt(s) || !isInt(e) || s < 0 || e < 0 || s > 1440 || e > 1440) return false;
  return (s === 0 && e === 0) || s < e;
}

/**
 * isObject has to come first, since the later tests read fields. holiday_schedule must be present,
 * if only as null: a missing one reaches checkDaySchedule as undefined and fails. Turning on
 * use_modified_holiday_day_schedule also requires a real day there.
 */
export function checkSchedule(value: unknown): void {
  const ok =
    isObject(value) &&
    Array.isArray(value.days_of_week) &&
    value.days_of_week.length === 7 &&
    value.days_of_week.every(checkDaySchedule) &&
    isBool(value.affected_by_holidays) &&
    isBool(value.use_modified_holiday_day_schedule) &&
    (value.holiday_schedule === null || checkDaySchedule(value.holiday_schedule)) &&
    (!value.use_modified_holiday_day_schedule || value.holiday_schedule !== null);
  if (!ok) invalid('INVALID_SCHEDULE', 'The schedule is not valid.');
}

/**
 * Works in three stages: the shape of each field, then rules between fields of this door, then
 * clashes with the controller's other doors. The later stages cast freely because the first has
 * already thrown on wrong types. The same body object comes back unchanged, extra fields included.
 */
export function checkDoor(c: SimController, id: number, body: Json): Json {
  if (body.door_id !== id) invalid('DOOR_ID_MISMATCH', 'door_id does not match the path.');
  if (typeof body.name !== 'string' || utf8Bytes(body.name) > 32)
    invalid('INVALID_NAME', 'The door name is not valid.');
  for (const field of [
    'release_time_ms',
    'extended_release_time_ms',
    'dotl_timeout_ms',
    'double_badge_window_ms',
    'double_badge_relay_duration_ms',
  ]) {
    const v = body[field];
    // Zero and one full hour are both allowed. A missing field fails too, since undefined is not
    // an integer, so the double badge times are required even while that feature is off.
    if (!isInt(v) || v < 0 || v > 3_600_000) invalid('INVALID_TIME', `${field} is not valid.`);
  }
  for (const field of ['door_monitor_normally_open', 'dfo_enabled', 'dotl_enabled', 'double_badge_enabled']) {
    if (!isBool(body[field])) invalid('INVALID_FLAG', `${field} must be true or false.`);
  }
  for (const field of IO_FIELDS) {
    const v = body[field];
    if (v !== null && v !== undefined && !isIoAddress(v))
      invalid('INVALID_IO_ADDRESS', `${field} is not an I/O address.`);
  }
  if (body.auto_schedule_enabled !== undefined && !isBool(body.auto_schedule_enabled))
    invalid('INVALID_FLAG', 'auto_schedule_enabled must be true or false.');
  // Checked even while auto_schedule_enabled is false, so a malformed schedule cannot be stored
  // now and switched on later.
  if (body.auto_schedule !== undefined && body.auto_schedule !== null) checkSchedule(body.auto_schedule);
  if (body.auto_schedule_enabled === true && !body.auto_schedule)
    invalid('INVALID_SCHEDULE', 'Auto unlock needs a schedule.');

  // The cast holds because the IO_FIELDS loop above has refused everything except an address, null
  // or undefined.
  const key = (field: (typeof IO_FIELDS)[number]) => ioKey(body[field] as IoAddress | null);
  if (key('door_monitor_id') && !key('lock_relay_id'))
    conflict('DOOR_IS_MISSING_LOCK_RELAY', 'A monitored door needs a lock relay.');
  if (key('rex_input_id') && key('rex_input_id') === key('door_monitor_id'))
    conflict('DOOR_REX_AND_MONITOR_ARE_EQUAL', 'REX and monitor are the same input.');
  // The leading test matters: two unset readers both give null, and without it they would count as
  // the same reader.
  if (key('reader_one_id') && key('reader_one_id') === key('reader_two_id'))
    conflict('READER_ON_INGRESS_AND_EGRESS', 'One reader on both sides.');
  // index_on_board counts from zero, so 2 and 3 are the relays the message calls 3 and 4. The
  // relay must also be local and differ from the door's own lock relay.
  if (body.double_badge_enabled === true) {
    const aux = body.auxiliary_relay_id as IoAddress | null;
    if (
      !aux ||
      !aux.is_local ||
      (aux.index_on_board !== 2 && aux.index_on_board !== 3) ||
      key('auxiliary_relay_id') === key('lock_relay_id')
    ) {
      conflict('DOOR_DOUBLE_BADGE_INVALID_RELAY', 'Double badge needs relay 3 or 4.');
    }
    const window = body.double_badge_window_ms as number;
    const duration = body.double_badge_relay_duration_ms as number;
    // Narrower than the general limit above: 500 ms is accepted while double badge is off but
    // refused once it is on. Both 1000 and 60,000 are allowed.
    if (window < 1000 || window > 60_000 || duration < 1000 || duration > 60_000) {
      conflict('DOOR_DOUBLE_BADGE_INVALID_TIMING', 'Double badge timings out of range.');
    }
  }
  for (const [otherId, other] of c.doors) {
    // Without this skip a door could not be saved again, as its own stored relays and readers
    // would clash with the new body.
    if (otherId === id) continue;
    const otherKey = (field: (typeof IO_FIELDS)[number]) => ioKey(other[field] as IoAddress | null);
    // Another door's auxiliary relay counts as taken only while its double badge is on; otherwise
    // its place holds null.
    const relays = [
      otherKey('lock_relay_id'),
      other.double_badge_enabled ? otherKey('auxiliary_relay_id') : null,
    ];
    if (key('lock_relay_id') && relays.includes(key('lock_relay_id')))
      conflict('DOOR_LOCK_RELAY_IS_ALREADY_IN_USE', 'Lock relay in use.');
    // No null test is needed on the key: with double badge on, the block above has already refused
    // a missing auxiliary relay, so it cannot match a null in relays.
    if (body.double_badge_enabled === true && relays.includes(key('auxiliary_relay_id')))
      conflict('DOOR_DOUBLE_BADGE_RELAY_ALREADY_IN_USE', 'Relay in use.');
    const readers = [otherKey('reader_one_id'), otherKey('reader_two_id')].filter(Boolean);
    if ([key('reader_one_id'), key('reader_two_id')].some((k) => k && readers.includes(k)))
      conflict('READER_ALREADY_IN_USE', 'Reader in use.');
    const inputs = [otherKey('rex_input_id'), otherKey('ren_input_id'), otherKey('door_monitor_id')].filter(
      Boolean,
    );
    if ([key('rex_input_id'), key('door_monitor_id')].some((k) => k && inputs.includes(k)))
      conflict('DOOR_REX_OR_MONITOR_ARE_ALREADY_IN_USE', 'Input in use.');
  }
  return body;
}

/**
 * For rules between fields or records rather than the shape of one value. It answers 400 just as
 * invalid does, so the code is what tells the cases apart.
 */
function conflict(code: string, message: string): never {
  throw new ServiceError(400, code, message);
}

/**
 * Validates a credential and reduces it to comparable text in one pass: { Pin: { code: '1234' } }
 * becomes 'pin:1234'. It throws on a bad shape, for stored credentials as well as new ones.
 */
function credentialKey(credential: unknown): string {
  if (!isObject(credential) || Object.keys(credential).length !== 1)
    invalid('INVALID_CREDENTIAL', 'A credential names one kind.');
  const [kind, value] = Object.entries(credential)[0]!;
  if (!isObject(value)) invalid('INVALID_CREDENTIAL', 'A credential holds its fields.');
  switch (kind) {
    case 'Pin':
      if (typeof value.code !== 'string' || !/^\d{1,16}$/.test(value.code))
        invalid('INVALID_CREDENTIAL', 'A PIN is 1 to 16 digits.');
      return `pin:${value.code}`;
    case 'NorvikCard':
      if (typeof value.code !== 'string' || !/^[0-9*#]+$/.test(value.code))
        invalid('INVALID_CREDENTIAL', 'A Norvik card code is digits, * and #.');
      return `norvik:${value.code}`;
    case 'WiegandCard':
    case 'LicensePlate':
      // Plates and Wiegand cards share one key space, and the plate text is not part of the key. A
      // plate with site 201 and card 33012 therefore clashes with a card holding the same two
      // numbers.
      if (
        !isInt(value.card_code) ||
        (value.site_code !== undefined && value.site_code !== null && !isInt(value.site_code))
      ) {
        invalid('INVALID_CREDENTIAL', 'A Wiegand card has whole-number codes.');
      }
      if (kind === 'LicensePlate' && typeof value.origin_license_plate !== 'string')
        invalid('INVALID_CREDENTIAL', 'A plate needs its text.');
      // A missing and a null site code give the same key, 'wiegand::8812', while site 0 stays
      // distinct as 'wiegand:0:8812'.
      return `wiegand:${value.site_code ?? ''}:${value.card_code}`;
    default:
      return invalid('INVALID_CREDENTIAL', `Unknown credential kind ${kind}.`);
  }
}

/**
 * Keyed by the prefixes credentialKey writes. A new prefix needs an entry here, or the spread in
 * checkUser fails on undefined instead of reporting a clash.
 */
const UNIQUE_CODES: Record<string, [string, string]> = {
  pin: ['USER_PIN_CODE_IS_NOT_UNIQUE', 'PIN code in use.'],
  norvik: ['USER_NORVIK_CARD_IS_NOT_UNIQUE', 'Norvik card in use.'],
  wiegand: ['USER_WIEGAND_CARD_IS_NOT_UNIQUE', 'Wiegand card in use.'],
};

export function checkUser(c: SimController, id: number, body: Json): Json {
  if (body.user_id !== id) invalid('USER_ID_MISMATCH', 'user_id does not match the path.');
  if (typeof body.name !== 'string' || body.name.trim() === '' || utf8Bytes(body.name) > 32)
    invalid('INVALID_NAME', 'The user name is not valid.');
  if (
    !Array.isArray(body.group_membership) ||
    !body.group_membership.every((g) => isInt(g) && g >= 0 && g < 8)
  ) {
    invalid('INVALID_GROUPS', 'Group ids are 0 to 7.');
  }
  for (const field of ['has_all_access', 'has_enabled_extended_release_time']) {
    if (!isBool(body[field])) invalid('INVALID_FLAG', `${field} must be true or false.`);
  }
  if (!Array.isArray(body.credentials) || body.credentials.length > 3)
    invalid('INVALID_CREDENTIAL', 'At most three credentials.');
  if (body.credentials.length === 0) conflict('USER_MUST_HAVE_AT_LEAST_ONE_CREDENTIAL', 'No credential.');
  // Runs before the loop so that a malformed credential is refused even when the controller has no
  // other users.
  const keys = body.credentials.map(credentialKey);
  for (const [otherId, other] of c.users) {
    if (otherId === id) continue;
    // Names are compared trimmed and without regard to case, so ' alex morgan' clashes with 'Alex
    // Morgan'. The body keeps the name as it was sent.
    if (
      typeof other.name === 'string' &&
      other.name.trim().toLowerCase() === body.name.trim().toLowerCase()
    ) {
      conflict('USER_NAME_IS_NOT_UNIQUE', 'Name in use.');
    }
    // Stored users pass through credentialKey again, so one malformed stored credential would make
    // saves of other users fail with INVALID_CREDENTIAL. Whatever writes to c.users has to store
    // valid ones.
    const otherKeys = new Set((other.credentials as unknown[]).map(credentialKey));
    const clash = keys.find((k) => otherKeys.has(k));
    if (clash) conflict(...UNIQUE_CODES[clash.split(':')[0]!]!);
  }
  return body;
}

export function checkAccessRule(id: number, body: Json): Json {
  if (body.id !== id) invalid('ACCESS_RULE_ID_MISMATCH', 'id does not match the path.');
  if (typeof body.name !== 'string' || body.name.trim() === '' || utf8Bytes(body.name) > 32)
    invalid('INVALID_NAME', 'The rule name is not valid.');
  const kind = body.grantee_kind;
  if (kind !== 'AccessRuleMappingGroup' && kind !== 'AccessRuleMappingUser')
    invalid('INVALID_GRANTEE', 'Unknown grantee kind.');
  // Group ids run from 0 to 7 and user ids from 0 to 999. Only the range is tested: no controller
  // is passed in, so the grantee may not exist.
  const max = kind === 'AccessRuleMappingGroup' ? 8 : 1000;
  if (!isInt(body.grantee_id) || body.grantee_id < 0 || body.grantee_id >= max)
    invalid('INVALID_GRANTEE', 'Grantee id out of range.');
  // A set of bits held in one number: 255 fills eight of them, and 0, an empty set, is accepted.
  if (!isInt(body.door_ids_set) || body.door_ids_set < 0 || body.door_ids_set > 255)
    invalid('INVALID_DOORS', 'door_ids_set is 0 to 255.');
  checkSchedule(body.schedule);
  return body;
}

export function checkGroup(id: number, body: Json): Json {
  if (body.group_id !== id) invalid('GROUP_ID_MISMATCH', 'group_id does not match the path.');
  // An empty name passes here, unlike for users and rules: a fresh controller's eight groups start
  // out with one.
  if (typeof body.name !== 'string' || utf8Bytes(body.name) > 32)
    invalid('INVALID_NAME', 'The group name is not valid.');
  if (!isBool(body.enabled)) invalid('INVALID_FLAG', 'enabled must be true or false.');
  // An unsigned 32-bit word: the colour is its low 24 bits, and a stored top byte is kept.
  const color = body.color;
  if (color !== undefined && color !== null && (!isInt(color) || color < 0 || color > 0xffffffff))
    invalid('INVALID_COLOR', 'color is an unsigned 32-bit 0x00RRGGBB.');
  return body;
}

export const TIMEZONE_CODES = [
  'TzAustraliaSydney',
  'TzAustraliaBrisbane',
  'TzAustraliaAdelaide',
  'TzAustraliaDarwin',
  'TzAustraliaPerth',
  'TzPacificAuckland',
];

export function checkReaderConfig(body: Json): Json {
  if (body.reader_type !== 'Norvik' && body.reader_type !== 'Wiegand')
    invalid('INVALID_READER_TYPE', 'reader_type is Norvik or Wiegand.');
  // The cast only satisfies the compiler; a value that is not a string simply isn't found in the
  // list and is refused.
  if (!['ActiveLow', 'ActiveHigh', 'TypeDependent'].includes(body.led_output_mode as string))
    invalid('INVALID_LED_MODE', 'Unknown led_output_mode.');
  for (const field of ['wiegand_burst_time', 'wiegand_burst_keys', 'wiegand_star_key_mode']) {
    if (!isInt(body[field]) || (body[field] as number) < 0)
      invalid('INVALID_READER_CONFIG', `${field} must be a whole number.`);
  }
  return body;
}
