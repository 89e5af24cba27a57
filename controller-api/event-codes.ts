// The controller's event codes with their labels, and the labels of its log tags.
import { plainNumber } from '@/app-shell/outside-values';

/** Numeric event codes as the controller sends them; readable both ways (name <-> number). */
export enum device_event_code {
  EVT_CODE_UNKNOWN = 0,
  EVT_CODE_DEVICE_BOOTED = 64,
  EVT_CODE_DEVICE_REBOOTING = 65,
  EVT_CODE_SNTP_TIME_SYNCED = 66,
  EVT_CODE_SNTP_TIME_SYNC_FAILED = 67,
  EVT_CODE_RTC_TIME_INVALID = 68,
  EVT_CODE_WIFI_CONNECTED = 69,
  EVT_CODE_WIFI_DISCONNECTED = 70,
  EVT_CODE_CLOUD_ONLINE = 71,
  EVT_CODE_CLOUD_OFFLINE = 72,
  EVT_CODE_BLE_PROVISIONING_STARTED = 73,
  EVT_CODE_BLE_PROVISIONING_COMPLETED = 74,
  EVT_CODE_BLE_PROVISIONING_FAILED = 75,
  EVT_CODE_DIAGNOSTIC_COLLECTION_STARTED = 100,
  EVT_CODE_DIAGNOSTIC_COLLECTION_SUCCEEDED = 101,
  EVT_CODE_DIAGNOSTIC_COLLECTION_FAILED = 102,
  EVT_CODE_BACKUP_UPLOAD_STARTED = 103,
  EVT_CODE_BACKUP_UPLOAD_SUCCEEDED = 104,
  EVT_CODE_BACKUP_UPLOAD_FAILED = 105,
  EVT_CODE_BACKUP_RESTORE_STARTED = 106,
  EVT_CODE_BACKUP_RESTORE_SUCCEEDED = 107,
  EVT_CODE_BACKUP_RESTORE_FAILED = 108,
  EVT_CODE_FIRMWARE_UPDATE_STARTED = 110,
  EVT_CODE_FIRMWARE_UPDATE_DOWNLOAD_SUCCESS = 111,
  EVT_CODE_FIRMWARE_UPDATE_DOWNLOAD_FAILURE = 112,
  EVT_CODE_FIRMWARE_UPDATE_APPLY_SUCCESS = 113,
  EVT_CODE_FIRMWARE_UPDATE_APPLY_FAILURE = 114,
  EVT_CODE_FACTORY_RESET_STARTED = 115,
  EVT_CODE_FACTORY_RESET_COMPLETED = 116,
  EVT_CODE_FACTORY_RESET_FAILED = 117,
  EVT_CODE_INPUT_TRIGGERED = 160,
  EVT_CODE_INPUT_RELEASED = 161,
  EVT_CODE_PORTAL_ACCESS_GRANTED = 201,
  EVT_CODE_EXIT_REQUESTED = 204,
  EVT_CODE_ENTRY_REQUESTED = 205,
  EVT_CODE_DOOR_UNLOCKED = 206,
  EVT_CODE_DOOR_LOCKED = 207,
  EVT_CODE_DOOR_OPENED = 208,
  EVT_CODE_DOOR_CLOSED = 209,
  EVT_CODE_AUTO_UNLOCK_SCHEDULE_STARTED = 210,
  EVT_CODE_AUTO_UNLOCK_SCHEDULE_ENDED = 211,
  EVT_CODE_PORTAL_ACCESS_DENIED = 231,
  EVT_CODE_READER_INVALID_FORMAT = 232,
  EVT_CODE_DOOR_FORCED_OPEN = 233,
  EVT_CODE_DOOR_OPEN_TOO_LONG = 234,
  EVT_CODE_PIN_CODE_INVALID = 235,
  EVT_CODE_CARD_CODE_INVALID = 236,
  EVT_CODE_QLX_NODE_OFFLINE = 241,
  EVT_CODE_QLX_NODE_ONLINE = 242,
}

const E = device_event_code;

export const EventLabelMap: Readonly<Record<number, string>> = Object.freeze({
  [E.EVT_CODE_UNKNOWN]: 'Unknown Event',
  [E.EVT_CODE_DEVICE_BOOTED]: 'Device Booted',
  [E.EVT_CODE_DEVICE_REBOOTING]: 'Device Rebooting',
  [E.EVT_CODE_SNTP_TIME_SYNCED]: 'SNTP Time Synced',
  [E.EVT_CODE_SNTP_TIME_SYNC_FAILED]: 'SNTP Time Sync Failed',
  [E.EVT_CODE_RTC_TIME_INVALID]: 'RTC Time Invalid',
  [E.EVT_CODE_WIFI_CONNECTED]: 'Wi-Fi Connected',
  [E.EVT_CODE_WIFI_DISCONNECTED]: 'Wi-Fi Disconnected',
  [E.EVT_CODE_CLOUD_ONLINE]: 'Cloud Online',
  [E.EVT_CODE_CLOUD_OFFLINE]: 'Cloud Offline',
  [E.EVT_CODE_BLE_PROVISIONING_STARTED]: 'BLE Provisioning Started',
  [E.EVT_CODE_BLE_PROVISIONING_COMPLETED]: 'BLE Provisioning Completed',
  [E.EVT_CODE_BLE_PROVISIONING_FAILED]: 'BLE Provisioning Failed',
  [E.EVT_CODE_DIAGNOSTIC_COLLECTION_STARTED]: 'Diagnostic Collection Started',
  [E.EVT_CODE_DIAGNOSTIC_COLLECTION_SUCCEEDED]: 'Diagnostic Collection Succeeded',
  [E.EVT_CODE_DIAGNOSTIC_COLLECTION_FAILED]: 'Diagnostic Collection Failed',
  [E.EVT_CODE_BACKUP_UPLOAD_STARTED]: 'Backup Upload Started',
  [E.EVT_CODE_BACKUP_UPLOAD_SUCCEEDED]: 'Backup Upload Succeeded',
  [E.EVT_CODE_BACKUP_UPLOAD_FAILED]: 'Backup Upload Failed',
  [E.EVT_CODE_BACKUP_RESTORE_STARTED]: 'Backup Restore Started',
  [E.EVT_CODE_BACKUP_RESTORE_SUCCEEDED]: 'Backup Restore Succeeded',
  [E.EVT_CODE_BACKUP_RESTORE_FAILED]: 'Backup Restore Failed',
  [E.EVT_CODE_FIRMWARE_UPDATE_STARTED]: 'Firmware Update Started',
  [E.EVT_CODE_FIRMWARE_UPDATE_DOWNLOAD_SUCCESS]: 'Firmware Download Succeeded',
  [E.EVT_CODE_FIRMWARE_UPDATE_DOWNLOAD_FAILURE]: 'Firmware Download Failed',
  [E.EVT_CODE_FIRMWARE_UPDATE_APPLY_SUCCESS]: 'Firmware Apply Succeeded',
  [E.EVT_CODE_FIRMWARE_UPDATE_APPLY_FAILURE]: 'Firmware Apply Failed',
  [E.EVT_CODE_FACTORY_RESET_STARTED]: 'Factory Reset Started',
  [E.EVT_CODE_FACTORY_RESET_COMPLETED]: 'Factory Reset Completed',
  [E.EVT_CODE_FACTORY_RESET_FAILED]: 'Factory Reset Failed',
  [E.EVT_CODE_INPUT_TRIGGERED]: 'Input Triggered',
  [E.EVT_CODE_INPUT_RELEASED]: 'Input Released',
  [E.EVT_CODE_PORTAL_ACCESS_GRANTED]: 'Door Access Granted',
  [E.EVT_CODE_EXIT_REQUESTED]: 'Exit Requested',
  [E.EVT_CODE_ENTRY_REQUESTED]: 'Entry Requested',
  [E.EVT_CODE_DOOR_UNLOCKED]: 'Door Unlocked',
  [E.EVT_CODE_DOOR_LOCKED]: 'Door Locked',
  [E.EVT_CODE_DOOR_OPENED]: 'Door Opened',
  [E.EVT_CODE_DOOR_CLOSED]: 'Door Closed',
  [E.EVT_CODE_AUTO_UNLOCK_SCHEDULE_STARTED]: 'Auto Unlock Schedule Started',
  [E.EVT_CODE_AUTO_UNLOCK_SCHEDULE_ENDED]: 'Auto Unlock Schedule Ended',
  [E.EVT_CODE_PORTAL_ACCESS_DENIED]: 'Door Access Denied',
  [E.EVT_CODE_READER_INVALID_FORMAT]: 'Reader Invalid Format',
  [E.EVT_CODE_DOOR_FORCED_OPEN]: 'Door Forced Open',
  [E.EVT_CODE_DOOR_OPEN_TOO_LONG]: 'Door Open Too Long',
  [E.EVT_CODE_PIN_CODE_INVALID]: 'PIN Code Invalid',
  [E.EVT_CODE_CARD_CODE_INVALID]: 'Card Code Invalid',
  [E.EVT_CODE_QLX_NODE_OFFLINE]: 'QLX Node Offline',
  [E.EVT_CODE_QLX_NODE_ONLINE]: 'QLX Node Online',
});

export const LogTagLabelMap: Readonly<Record<number, string>> = Object.freeze({ 0: 'Unspecified' });

export type EventSeverity = 'danger' | 'success' | 'warning' | 'neutral';

function ownLabel(map: Readonly<Record<number, string>>, key: number): string | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

// Codes arrive from the service and the live channel: anything may come, nothing throws.
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return typeof value;
  }
}

const UNKNOWN_EVENT = 'Unknown Event';

/**
 * The label of an event code (a number or a decimal text). A text that is no code is shown as
 * sent; anything else (none, NaN, a number too large to print plainly, an object) is just unknown.
 */
export function getEventFriendlyName(code: unknown): string {
  let n = Number.NaN;
  if (typeof code === 'number') n = code;
  else if (typeof code === 'string' && code.trim() !== '') n = Number(code);
  if (plainNumber(n) !== undefined) return ownLabel(EventLabelMap, n) ?? `${UNKNOWN_EVENT} (${n})`;
  return typeof code === 'string' && code.trim() !== '' ? `${UNKNOWN_EVENT} (${code})` : UNKNOWN_EVENT;
}

export function getEventSeverity(code: unknown): EventSeverity {
  if (code === E.EVT_CODE_FIRMWARE_UPDATE_DOWNLOAD_FAILURE) return 'danger';
  if (code === E.EVT_CODE_SNTP_TIME_SYNCED) return 'success';
  if (code === E.EVT_CODE_FIRMWARE_UPDATE_STARTED) return 'warning';
  return 'neutral';
}

export function getLogTagFriendlyName(tag: unknown): string {
  return (typeof tag === 'number' && ownLabel(LogTagLabelMap, tag)) || `Unknown tag (${textOf(tag)})`;
}
