// JSON records of the controller service, in its own field names. They pass through as they
// arrive: the client fills in and converts nothing.
import {
  LedOutputMode,
  ReaderType,
  TimezoneCodes,
  type AccessRuleGranteeKind,
  type BackupStep,
  type RestoreStep,
} from './enums';

/** The one argument of every controller write; each operation reads the members it needs. */
export interface DeviceMutationVariables<TData = unknown> {
  serial?: string;
  id?: number;
  jobId?: string | number;
  backupId?: string | number;
  data?: TData;
}

export interface DeviceStatus {
  device_serial?: string;
  connected?: boolean;
  /** Epoch ms when the controller went offline; null while connected. */
  down_since_ms?: number | null;
  firmware_version?: string;
  device_response?: {
    wifi_connected?: boolean;
    /** dBm. */
    wifi_rssi?: number;
  };
}

export interface DevicePresence {
  serial_number: string;
  connected: boolean;
}

export interface DevicePresenceList {
  devices?: DevicePresence[];
}

export interface DeviceEventRow {
  /** Stored rows carry the service's ids, live rows negative ones. */
  id: number;
  seq: number;
  occurred_at: string;
  received_at: string;
  event_code: number;
  correlation_id: number;
  as_json: Record<string, unknown>;
}

export interface DeviceEventsPage {
  items: DeviceEventRow[];
  /** Null or absent on the last page. */
  cursor?: string | null;
}

export interface DeviceLogRow {
  id: number | string;
  /** 1 debug, 2 info, 3 warn, 4 error. */
  log_level: number;
  log_message: string;
  log_tag: number;
  received_at: string;
}

export interface DeviceLogsPage {
  items: DeviceLogRow[];
  cursor?: string | null;
}

export interface DeviceEventsListParams {
  page_size?: number | null;
  category?: string | null;
  cursor?: string | null;
  /** Decimal event codes joined with ",". */
  exclude_codes?: string | null;
}

export interface DeviceLogsListParams {
  page_size?: number | null;
  cursor?: string | null;
}

export interface FirmwareListParams {
  /** "r0". */
  target?: string | null;
  /** "stable", "rc" or "dev". */
  track?: string | null;
}

export interface PresenceMapListParams {
  /** Serials joined with ",". */
  serials?: string | null;
}

export interface UserListParams {
  offset?: number | null;
}

/** One relay, reader or input of a door. */
export interface IoAddress {
  /** True for a terminal of the controller board itself. */
  is_local: boolean;
  /** Expansion-bus address of the board; 0 for the controller board. */
  bus_addr: number;
  /** Counted from 0. */
  index_on_board: number;
}

/** Whole minutes after midnight, 0 to 1440; {0, 0} is a closed day, {0, 1440} the whole day. */
export interface DayScheduleRecord {
  start_time_minutes: number;
  end_time_minutes: number;
}

export interface ScheduleRecord {
  /** Seven days, Sunday first. */
  days_of_week: DayScheduleRecord[];
  affected_by_holidays: boolean;
  holiday_schedule: DayScheduleRecord | null;
  use_modified_holiday_day_schedule: boolean;
}

export interface AccessRuleRecord {
  id: number;
  name: string;
  grantee_kind: AccessRuleGranteeKind | string;
  grantee_id: number;
  /** Bit i set: the rule covers door i. */
  door_ids_set: number;
  schedule: ScheduleRecord;
  [field: string]: unknown;
}

export interface GroupRecord {
  group_id: number;
  name: string;
  enabled: boolean;
  /** 0x00RRGGBB; may be missing or null. */
  color?: number | null;
  [field: string]: unknown;
}

/** One credential: a single key names the kind. */
export type CredentialJson =
  | { Pin: { code: string } }
  | { NorvikCard: { code: string } }
  | { WiegandCard: { site_code?: number | null; card_code: number } }
  | { LicensePlate: { site_code: number; card_code: number; origin_license_plate: string } };

export interface DoorUserRecord {
  user_id: number;
  name: string;
  group_membership: number[];
  has_all_access: boolean;
  has_enabled_period?: boolean;
  valid_from?: unknown;
  valid_until?: unknown;
  credentials: CredentialJson[];
  has_enabled_extended_release_time: boolean;
  [field: string]: unknown;
}

export interface DoorUserPage {
  items: DoorUserRecord[];
  /** Number of users stored on the controller. */
  total: number;
}

export interface BackupJob {
  job_id: string;
  step: BackupStep | string;
  running: boolean;
  error: string | null;
  users_fetched?: number;
  users_total?: number;
  [field: string]: unknown;
}

export interface BackupRecord {
  id: string | number;
  captured_at: string;
  data: { norvik_firmware_version?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface RestoreJob {
  job_id: string;
  step: RestoreStep | string;
  running: boolean;
  error: string | null;
  objects_written?: number;
  total_objects?: number;
  skipped_count?: number;
  [field: string]: unknown;
}

export interface FirmwareRecord {
  id: string | number;
  calver: string;
  track: string;
  size_bytes: number;
  [field: string]: unknown;
}

export interface FirmwareUpdateStatus {
  state: string;
  to_calver?: string;
  error?: string;
  [field: string]: unknown;
}

/** The controller's reader configuration, read and written whole. */
export interface ReaderConfig {
  reader_type: ReaderType;
  wiegand_burst_time: number;
  wiegand_burst_keys: number;
  wiegand_star_key_mode: number;
  led_output_mode: LedOutputMode;
  [field: string]: unknown;
}

export interface TimezoneRecord {
  timezone: TimezoneCodes;
}

export interface FactoryResetRequest {
  decommission: boolean;
  reset_and_seed_with_stress_test_data: boolean;
  reset_and_seed_with_hand_picked_data: boolean;
}

export interface DoorManualOverrideRequest {
  door_id: number;
  unlock_time_ms: number;
}

export interface FirmwareUpdateRequest {
  version_id: string | number;
}

export interface CommandRecord {
  set_commissioning_mode?: { enable: boolean };
  [command: string]: unknown;
}

// What commissioning and the Advanced tab start from when the controller's own values were not loaded.
export const DEFAULT_READER_CONFIG: Readonly<ReaderConfig> = Object.freeze({
  reader_type: ReaderType.Norvik,
  wiegand_burst_time: 10,
  wiegand_burst_keys: 0,
  wiegand_star_key_mode: 0,
  led_output_mode: LedOutputMode.TypeDependent,
});

export const DEFAULT_TIMEZONE: TimezoneCodes = TimezoneCodes.TzAustraliaSydney;
