// The simulated controllers behind the controller-service stand-in: their records, events,
// logs, jobs and live state. One simulation per service instance; the REST routes and the
// live channel read and change it through the small API at the bottom.
import type { ServiceContext } from '../shared/service';
import { SEED_SERIALS } from '../cloud/api-seed';

/**
 * index_on_board counts from zero, and local addresses use bus_addr 0, as isIoAddress demands of
 * request bodies.
 */
export interface IoAddress {
  is_local: boolean;
  bus_addr: number;
  index_on_board: number;
}

/**
 * Records stay loosely typed because they come from request bodies, so each field read needs a
 * check or a cast.
 */
export type Json = Record<string, unknown>;

/**
 * Both id and seq are unique within one controller only, with id being seq plus 1000. occurred_at
 * can be an empty string, as in one seeded event; received_at is filled in by both places that
 * make events here.
 */
export interface SimEvent {
  id: number;
  seq: number;
  occurred_at: string;
  received_at: string;
  event_code: number;
  correlation_id: number;
  as_json: Json;
}

export interface SimLog {
  id: number;
  log_level: number;
  log_message: string;
  log_tag: number;
  received_at: string;
}

export interface SimLiveDoor {
  door_id: number;
  state: 'locked' | 'unlocked_timed' | 'unlocked_persistent' | 'unlocked_input_held' | 'unknown';
  open: boolean;
  dfo_active: boolean;
  dotl_active: boolean;
}

export interface SimBoard {
  source_id: number;
  board_type: 'unknown' | 'brontel' | 'vel2d' | 'vel8io' | 'vel16i';
  online: boolean;
  inputs_valid: boolean;
  relays_valid: boolean;
  input_count: number;
  relay_count: number;
  /** Bits 0-15 inputs, 16-31 relays. */
  io_state: number;
}

/**
 * The index signature lets a job carry extra fields, which read back as unknown.
 */
export interface SimJob {
  job_id: string;
  step: string;
  running: boolean;
  error: string | null;
  [field: string]: unknown;
}

/**
 * One mutable record per serial, handed out by reference: a change made through it is seen by all
 * holders but announces nothing to listeners. down_since_ms is null while connected and a
 * millisecond time while not, so the two must change together.
 */
export interface SimController {
  serial: string;
  connected: boolean;
  down_since_ms: number | null;
  firmware_version: string;
  wifi: { wifi_connected: boolean; wifi_rssi: number };
  commissioning_mode: boolean;
  timezone: string;
  reader_config: Json;
  users: Map<number, Json>;
  groups: Map<number, Json>;
  accessRules: Map<number, Json>;
  scheduleExceptions: Map<number, Json>;
  doors: Map<number, Json>;
  /** Oldest first. */
  events: SimEvent[];
  logs: SimLog[];
  backups: Json[];
  backupJobs: Map<string, SimJob & { stepIndex: number }>;
  restore: (SimJob & { stepIndex: number }) | null;
  firmwareUpdate: Json & { stepIndex: number };
  /** The build of the latest update, to know whether it fails. */
  firmwareBuild?: string;
  liveDoors: SimLiveDoor[];
  boards: SimBoard[];
  nextEventSeq: number;
  nextLogId: number;
  reboots: number;
}

export interface FirmwareBuild {
  id: string;
  calver: string;
  track: 'stable' | 'rc' | 'dev';
  target: 'r0';
  size_bytes: number;
  published_at: string;
}

/**
 * A 'live' change names only the serial, and snapshot supplies the state itself. A 'reset' names
 * no serial because it replaces the whole set of controllers.
 */
export type SimulationChange =
  | { kind: 'connected'; serial: string; connected: boolean }
  | { kind: 'event'; serial: string; event: SimEvent }
  | { kind: 'log'; serial: string; log: SimLog }
  | { kind: 'live'; serial: string }
  | { kind: 'reset' };

const local = (index_on_board: number): IoAddress => ({ is_local: true, bus_addr: 0, index_on_board });

const day = (start: number, end: number) => ({ start_time_minutes: start, end_time_minutes: end });

/**
 * A function rather than a shared constant, so each record gets its own arrays and editing one
 * schedule cannot alter another. 0 to 1440 covers the whole day.
 */
const anytime = () => ({
  days_of_week: Array.from({ length: 7 }, () => day(0, 1440)),
  affected_by_holidays: false,
  holiday_schedule: null,
  use_modified_holiday_day_schedule: false,
});

/**
 * Seven entries: the first and last are the empty 0–0 day, the five between run 450–1080, which is
 * 7:30 to 18:00. The null holiday schedule is valid because use_modified_holiday_day_schedule is
 * false.
 */
const businessHours = () => ({
  days_of_week: [day(0, 0), ...Array.from({ length: 5 }, () => day(450, 1080)), day(0, 0)],
  affected_by_holidays: true,
  holiday_schedule: null,
  use_modified_holiday_day_schedule: false,
});

/**
 * The result passes checkDoor for the same id, and its unset addresses cannot clash with another
 * door. Names count from one, so id 0 is 'Door 1'. The seeds spread this record first and then
 * override fields.
 */
export function defaultDoorRecord(id: number): Json {
  return {
    door_id: id,
    name: `Door ${id + 1}`,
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
    ren_input_id: null,
    auto_schedule_enabled: false,
    auto_schedule: null,
  };
}

/**
 * Grouped by track, not sorted by publication: the rc build was published before the stable one
 * listed above it. Each id is also the key used by FIRMWARE_FAILING_BUILDS, so renaming one means
 * changing both.
 */
export const FIRMWARE_CATALOGUE: FirmwareBuild[] = [
  {
    id: 'fw-2026.10.2',
    calver: '2026.10.2',
    track: 'stable',
    target: 'r0',
    size_bytes: 1_843_200,
    published_at: '2026-10-20T01:00:00Z',
  },
  {
    id: 'fw-2026.12.0',
    calver: '2026.12.0',
    track: 'stable',
    target: 'r0',
    size_bytes: 1_861_632,
    published_at: '2026-12-08T01:00:00Z',
  },
  {
    id: 'fw-2027.01.1',
    calver: '2027.01.1',
    track: 'stable',
    target: 'r0',
    size_bytes: 1_048_575,
    published_at: '2026-12-29T01:00:00Z',
  },
  {
    id: 'fw-2027.01.0-rc1',
    calver: '2027.01.0-rc1',
    track: 'rc',
    target: 'r0',
    size_bytes: 1_870_848,
    published_at: '2026-12-22T01:00:00Z',
  },
  {
    id: 'fw-2027.01.0-dev7',
    calver: '2027.01.0-dev7',
    track: 'dev',
    target: 'r0',
    size_bytes: 1_902_592,
    published_at: '2026-12-30T01:00:00Z',
  },
];

export const BACKUP_STEPS = [
  'firmware_version',
  'users',
  'groups',
  'doors',
  'access_rules',
  'schedule_exceptions',
  'timezone',
  'reader_config',
  'done',
];
export const RESTORE_STEPS = ['waiting_for_reboot', 'waiting_for_device', 'writing', 'rebooting', 'done'];
/**
 * Holds the steps of a run that succeeds. The states 'idle' and 'failed' are not in it, so looking
 * either up gives no position.
 */
export const FIRMWARE_STEPS = ['preparing', 'downloading', 'awaiting_reconnect', 'verifying', 'succeeded'];
/** Builds whose image the controller refuses once downloaded: the update ends "failed" after verifying. */
export const FIRMWARE_FAILING_BUILDS: Readonly<Record<string, string>> = Object.freeze({
  'fw-2027.01.1': 'Image verification failed: signature does not match.',
});

/**
 * Position sets the age of each seeded event, oldest first. Adding a code at the end pushes all
 * the earlier ones 47 minutes further back.
 */
const SEED_EVENT_CODES = [
  64, 66, 69, 71, 201, 206, 208, 209, 207, 205, 231, 235, 160, 161, 204, 206, 207, 66, 233, 234, 210, 211,
  110, 111, 113, 103, 104, 67, 72, 71,
  // A second day: enough for several pages of the events list, in every category.
  69, 201, 208, 209, 160, 161, 241, 242, 205, 206, 207, 231, 232, 236, 66, 64, 65, 70, 204, 201, 206, 207,
  160, 161,
];
/**
 * Pairs of level and message, repeated in turn by seedLogs. They include a level of -1 and
 * messages ending in spaces or a newline, which are stored as they are, so readers must cope with
 * both.
 */
const LOG_LINES: [number, string][] = [
  [2, 'wifi: connected, rssi -58 dBm'],
  [2, 'cloud: session established'],
  [1, 'qlx: bus scan found 0 nodes'],
  [3, 'sntp: server slow to answer, retrying'],
  [2, 'door 0: lock released for 3000 ms'],
  [4, 'reader 2: invalid wiegand frame (27 bits)'],
  [2, 'config: users table saved  '],
  [0, 'boot: reset reason 0x0c'],
  [1, 'ble: advertising stopped'],
  [5, 'trace: relay 1 pulse 200 ms'],
  [-1, 'kernel: level not set\n'],
];

/**
 * Starts connected and in commissioning mode, with all eight groups present but disabled. The
 * doors map is empty while live doors 0 and 1 exist, so unlockDoor already works on a controller
 * with no door records.
 */
function freshController(serial: string, now: number): SimController {
  return {
    serial,
    connected: true,
    down_since_ms: null,
    firmware_version: '2026.10.2',
    wifi: { wifi_connected: true, wifi_rssi: -61 },
    commissioning_mode: true,
    timezone: 'TzAustraliaSydney',
    reader_config: {
      reader_type: 'Norvik',
      wiegand_burst_time: 10,
      wiegand_burst_keys: 0,
      wiegand_star_key_mode: 0,
      led_output_mode: 'TypeDependent',
    },
    users: new Map(),
    groups: new Map(
      Array.from({ length: 8 }, (_, id) => [id, { group_id: id, name: '', enabled: false, color: null }]),
    ),
    accessRules: new Map(),
    scheduleExceptions: new Map(),
    doors: new Map(),
    events: [],
    logs: [],
    backups: [],
    backupJobs: new Map(),
    restore: null,
    firmwareUpdate: { state: 'idle', to_calver: '', error: '', stepIndex: -1 },
    liveDoors: [0, 1].map((door_id) => ({
      door_id,
      state: 'locked',
      open: false,
      dfo_active: false,
      dotl_active: false,
    })),
    boards: [
      {
        source_id: 0,
        board_type: 'brontel',
        online: true,
        inputs_valid: true,
        relays_valid: true,
        input_count: 4,
        relay_count: 4,
        io_state: 0,
      },
    ],
    nextEventSeq: 1,
    nextLogId: 1,
    reboots: 0,
  };
}

function seedEvents(c: SimController, now: number): void {
  SEED_EVENT_CODES.forEach((code, i) => {
    // With 54 codes the first event lies 54 × 47 = 2538 minutes back, a little over 42 hours, and
    // the last 47 minutes back, so none is in the future.
    const at = new Date(now - (SEED_EVENT_CODES.length - i) * 47 * 60_000).toISOString();
    // Taken from the controller's own counter so that recordEvent carries on after the seeds: the
    // next event gets seq 55 and id 1055.
    const seq = c.nextEventSeq++;
    c.events.push({
      id: 1000 + seq,
      seq,
      occurred_at: i === 3 ? '' : at,
      received_at: at,
      event_code: code,
      correlation_id: 0,
      as_json: { rich_payload_numeric: code },
    });
  });
}

function seedLogs(c: SimController, now: number): void {
  for (let i = 0; i < 120; i++) {
    // The remainder wraps round the eleven lines and stays inside the array, which is why the
    // non-null assertion holds.
    const [level, message] = LOG_LINES[i % LOG_LINES.length]!;
    c.logs.push({
      id: c.nextLogId++,
      log_level: level,
      log_message: message,
      log_tag: i % 9 === 0 ? 0 : 3,
      received_at: new Date(now - (120 - i) * 9 * 60_000).toISOString(),
    });
  }
}

/**
 * Builds on a fresh controller and writes straight into its maps, bypassing the REST checks. The
 * records must therefore obey those rules by hand, above all the credentials, which checkUser
 * parses again whenever another user is saved.
 */
function riverside(now: number): SimController {
  const c = freshController(SEED_SERIALS.riverside, now);
  c.commissioning_mode = false;
  c.reader_config = { ...c.reader_config, wiegand_burst_time: 12 };
  const groups: [number, string, boolean, number | null][] = [
    [0, 'Staff', true, 0x3b82f6],
    [1, 'Cleaners', true, 0x22c55e],
    [2, 'Contractors', false, 0xf59e0b],
    [3, 'Management', true, null],
  ];
  // Replaces groups 0 to 3; groups 4 to 7 keep the empty, disabled records of the fresh
  // controller.
  for (const [group_id, name, enabled, color] of groups)
    c.groups.set(group_id, { group_id, name, enabled, color });
  const users: [number, string, number[], boolean, Json[]][] = [
    [0, 'Alex Morgan', [0, 3], true, [{ Pin: { code: '4821' } }, { NorvikCard: { code: '1234*56#' } }]],
    [1, 'Jordan Lee', [0], false, [{ WiegandCard: { site_code: 12, card_code: 40511 } }]],
    [2, 'Priya Natarajan', [0, 1], false, [{ Pin: { code: '7310' } }]],
    [3, 'Chris Oduya', [1], false, [{ WiegandCard: { card_code: 8812 } }]],
    [
      4,
      'Delivery Van',
      [2],
      false,
      [{ LicensePlate: { site_code: 201, card_code: 33012, origin_license_plate: 'ABC123' } }],
    ],
    [6, 'Sam Carter', [3], false, [{ Pin: { code: '2580' } }]],
  ];
  // Enough residents for several pages of the user list, with one free id on a later page.
  for (let id = 5; id < 140; id++) {
    // Id 6 is already in the list above, and a second entry would overwrite it in the map. Id 77
    // is the free one, which leaves 139 users with ids from 0 to 139.
    if (id === 6 || id === 77) continue;
    // Padding to three digits makes id 5 '005', giving 'Resident 005' and a five-digit PIN that
    // cannot equal the four-digit ones above.
    const code = String(id).padStart(3, '0');
    users.push([id, `Resident ${code}`, id % 3 === 0 ? [1] : [], false, [{ Pin: { code: `81${code}` } }]]);
  }
  // A Map keeps insertion order, so the named users come first and id 6 precedes id 5. A list in
  // id order has to be sorted.
  for (const [user_id, name, group_membership, has_all_access, credentials] of users) {
    c.users.set(user_id, {
      user_id,
      name,
      group_membership,
      has_all_access,
      has_enabled_period: false,
      valid_from: null,
      valid_until: null,
      credentials,
      has_enabled_extended_release_time: user_id === 0,
    });
  }
  c.accessRules.set(0, {
    id: 0,
    name: 'Staff business hours',
    grantee_kind: 'AccessRuleMappingGroup',
    grantee_id: 0,
    door_ids_set: 0b11,
    schedule: businessHours(),
  });
  // days_of_week must follow the spread to replace the business days; the five middle days become
  // 1080–1320, 18:00 to 22:00.
  c.accessRules.set(1, {
    id: 1,
    name: 'Cleaners rear door',
    grantee_kind: 'AccessRuleMappingGroup',
    grantee_id: 1,
    door_ids_set: 0b10,
    schedule: {
      ...businessHours(),
      days_of_week: [day(0, 0), ...Array.from({ length: 5 }, () => day(1080, 1320)), day(0, 0)],
    },
  });
  // Id 2 is left free, so ids have a gap: taking the map's size, 3, as the next id would overwrite
  // this rule.
  c.accessRules.set(3, {
    id: 3,
    name: 'Jordan anytime',
    grantee_kind: 'AccessRuleMappingUser',
    grantee_id: 1,
    door_ids_set: 0b01,
    schedule: anytime(),
  });
  // The relay, reader and REX input all use local index 0 without clashing, because checkDoor
  // compares addresses only within one kind. The monitor takes index 1 since two inputs of a door
  // may not coincide.
  c.doors.set(0, {
    ...defaultDoorRecord(0),
    name: 'Front Entrance',
    lock_relay_id: local(0),
    reader_one_id: local(0),
    rex_input_id: local(0),
    door_monitor_id: local(1),
    dfo_enabled: true,
    dotl_enabled: true,
  });
  c.doors.set(1, {
    ...defaultDoorRecord(1),
    lock_relay_id: local(1),
    reader_one_id: local(1),
    release_time_ms: 5000,
    auto_schedule_enabled: true,
    auto_schedule: businessHours(),
  });
  c.backups.push(
    {
      id: 'bk-0001',
      captured_at: new Date(now - 9 * 86_400_000).toISOString(),
      data: { norvik_firmware_version: '2026.08.1' },
    },
    {
      id: 'bk-0002',
      captured_at: new Date(now - 2 * 86_400_000).toISOString(),
      data: { norvik_firmware_version: '2026.10.2' },
    },
  );
  c.firmwareUpdate = { state: 'succeeded', to_calver: '2026.10.2', error: '', stepIndex: -1 };
  c.liveDoors[1] = { ...c.liveDoors[1]!, open: true };
  // Sets bit 1, in the input half of the word; the relay bits from 16 up stay clear.
  c.boards[0]!.io_state = 0b0010;
  seedEvents(c, now);
  seedLogs(c, now);
  return c;
}

/**
 * Sets connected and down_since_ms together, three hours back, to keep the pair consistent. Events
 * are seeded here but logs are not, so this controller starts with an empty log list.
 */
function warehouse(now: number): SimController {
  const c = freshController(SEED_SERIALS.warehouse, now);
  c.commissioning_mode = false;
  c.connected = false;
  c.down_since_ms = now - 3 * 3_600_000;
  c.wifi = { wifi_connected: false, wifi_rssi: -90 };
  c.timezone = 'TzAustraliaBrisbane';
  c.groups.set(0, { group_id: 0, name: 'Night shift', enabled: true, color: 0x8b5cf6 });
  c.users.set(0, {
    user_id: 0,
    name: 'Robin Hale',
    group_membership: [0],
    has_all_access: false,
    has_enabled_period: false,
    valid_from: null,
    valid_until: null,
    credentials: [{ Pin: { code: '9911' } }],
    has_enabled_extended_release_time: false,
  });
  c.doors.set(0, { ...defaultDoorRecord(0), name: 'Loading Dock', lock_relay_id: local(0) });
  seedEvents(c, now);
  return c;
}

/** A well-formed serial of a controller the seed does not know: a fresh one, still commissioning. */
export const SERIAL_PATTERN = /^[A-Za-z0-9]{8}$/;

/**
 * Owns the controllers, the listeners and the pending timers. Its methods change a record first
 * and emit afterwards, so a listener that reads back sees the new state.
 */
export class ControllerSimulation {
  private controllers = new Map<string, SimController>();
  /**
   * Survives a reset: subscribers stay attached, but any controller object they kept from before
   * is detached and must be fetched again.
   */
  private listeners = new Set<(change: SimulationChange) => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private nextJob = 1;

  constructor() {
    // The field initialisers have run by now, so the maps and sets exist. Nobody can have
    // subscribed yet, so this first 'reset' reaches no one.
    this.reset();
  }

  reset(): void {
    // Timers go first so that no callback from the old run fires into the new one. The emit comes
    // last so that listeners find the seeded controllers in place.
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    const now = Date.now();
    this.controllers = new Map([riverside(now), warehouse(now)].map((c) => [c.serial, c]));
    this.nextJob = 1;
    this.emit({ kind: 'reset' });
  }

  listControllers(): SimController[] {
    return [...this.controllers.values()];
  }

  /** The controller of a serial; a fresh one for an unknown well-formed serial. */
  getController(serial: string): SimController | undefined {
    let c = this.controllers.get(serial);
    if (!c && SERIAL_PATTERN.test(serial)) {
      // Even a read through this method adds the controller, which then shows up in
      // listControllers, and no change is emitted for it. A malformed serial gives undefined.
      c = freshController(serial, Date.now());
      this.controllers.set(serial, c);
    }
    return c;
  }

  /** Looks only: never makes a controller. */
  findController(serial: string): SimController | undefined {
    return this.controllers.get(serial);
  }

  isConnected(serial: string): boolean {
    return this.controllers.get(serial)?.connected ?? false;
  }

  setConnected(serial: string, connected: boolean): void {
    const c = this.getController(serial);
    // Repeating the current state does nothing, so a second 'down' call keeps the original
    // down_since_ms and sends no duplicate change.
    if (!c || c.connected === connected) return;
    c.connected = connected;
    c.down_since_ms = connected ? null : Date.now();
    this.emit({ kind: 'connected', serial, connected });
  }

  /**
   * Listeners sit in a Set, so subscribing the same function twice keeps one entry, and either
   * returned function removes it.
   */
  subscribe(listener: (change: SimulationChange) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  recordEvent(serial: string, code: number): SimEvent | undefined {
    const c = this.getController(serial);
    if (!c) return undefined;
    const at = new Date().toISOString();
    const seq = c.nextEventSeq++;
    const event: SimEvent = {
      id: 1000 + seq,
      seq,
      occurred_at: at,
      received_at: at,
      event_code: code,
      correlation_id: 0,
      as_json: { rich_payload_numeric: code },
    };
    // Appending keeps the list oldest first, and it happens before the emit so that a listener can
    // already find the event. The stored object itself is passed on, not a copy.
    c.events.push(event);
    this.emit({ kind: 'event', serial, event });
    return event;
  }

  /**
   * Log ids come from their own counter, separate from events: after the 120 seeded lines the next
   * id is 121.
   */
  recordLog(serial: string, level: number, message: string): SimLog | undefined {
    const c = this.getController(serial);
    if (!c) return undefined;
    const log: SimLog = {
      id: c.nextLogId++,
      log_level: level,
      log_message: message,
      log_tag: 0,
      received_at: new Date().toISOString(),
    };
    c.logs.push(log);
    this.emit({ kind: 'log', serial, log });
    return log;
  }

  /** The live snapshot the controller would send now. */
  snapshot(serial: string): { doors: SimLiveDoor[]; boards: SimBoard[] } | undefined {
    // Reads the map directly, so asking never creates a controller. One-level copies are enough
    // because door and board fields are plain values; a later unlock leaves an earlier snapshot
    // unchanged.
    const c = this.controllers.get(serial);
    return c
      ? { doors: c.liveDoors.map((d) => ({ ...d })), boards: c.boards.map((b) => ({ ...b })) }
      : undefined;
  }

  /** Unlocks a door for a while (quick unlock), with its events and live state. */
  unlockDoor(serial: string, doorId: number, ms: number): void {
    const c = this.getController(serial);
    const door = c?.liveDoors.find((d) => d.door_id === doorId);
    if (!c || !door) return;
    // Set before the event and the live change go out, as listeners run at once and may take a
    // snapshot.
    door.state = 'unlocked_timed';
    this.recordEvent(serial, 206);
    this.emit({ kind: 'live', serial });
    // Holds the time between 0 and a minute: 90,000 becomes 60,000 and -5 becomes 0. Even 0 locks
    // again through a timer, after this call has returned.
    this.after(Math.max(0, Math.min(ms, 60_000)), () => {
      door.state = 'locked';
      this.recordEvent(serial, 207);
      this.emit({ kind: 'live', serial });
    });
  }

  /**
   * One counter serves all prefixes, so 'a-0001' is followed by 'b-0002'. Four digits is a minimum
   * width, not a limit, and numbering starts again at 1 after a reset.
   */
  newJobId(prefix: string): string {
    return `${prefix}-${String(this.nextJob++).padStart(4, '0')}`;
  }

  /**
   * For code that edits liveDoors or boards directly, since such edits are not noticed by
   * themselves.
   */
  notifyLive(serial: string): void {
    this.emit({ kind: 'live', serial });
  }

  /** Runs `run` after `ms`, unless a reset comes first. */
  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before run is called, so the set holds just the timers still waiting and stays
      // small even if run throws.
      this.timers.delete(timer);
      run();
    }, ms);
    // In Node this stops a waiting timer from keeping the process alive. The optional call covers
    // runtimes where setTimeout returns a plain number.
    (timer as { unref?: () => void }).unref?.();
    this.timers.add(timer);
  }

  private emit(change: SimulationChange): void {
    // Loops over a copy because a Set also visits entries added during iteration; a listener that
    // subscribes another one does not pull it into this round.
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch {
        // One broken listener must not stop the others.
      }
    }
  }
}

/**
 * Keyed weakly by the app object, so this map does not keep a discarded app and its simulation in
 * memory.
 */
const simulations = new WeakMap<object, ControllerSimulation>();

/** The simulation of one controller-service instance, made on first use and reset with it. */
export function simulationFor(service: Pick<ServiceContext, 'app' | 'onReset'>): ControllerSimulation {
  let simulation = simulations.get(service.app);
  if (!simulation) {
    const made = new ControllerSimulation();
    simulations.set(service.app, made);
    // Registered only when the simulation is made. Doing it on each call would stack up handlers
    // and reset the same simulation several times.
    service.onReset(() => made.reset());
    simulation = made;
  }
  return simulation;
}
