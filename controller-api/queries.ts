// Combined controller reads that screens share: doors, presence and live device logs.
export { DoorListReadError, getDoorListQueryKey, useDoorList } from './door-list';
export type { DoorListEntry, DoorListResult } from './door-list';
export { usePresenceBySerial } from './presence';
export type { PresenceBySerialResult } from './presence';
export { useDeviceLogs } from './realtime-provider';
