export type { BleCentral, BleCharacteristic, BlePeripheral } from '@/controller-api/ble/central';
export { ConnectedBrontel, type WifiTestResult } from '@/controller-api/ble/connected-brontel';
export {
  INCOMPATIBLE_DEVICE_MESSAGE,
  UNEXPECTED_DISCONNECT_MESSAGE,
  startBLELink,
  useBLE,
  type BLEActions,
  type BLEState,
} from '@/controller-api/ble/use-ble';
export type { WifiNetwork } from '@/domain/ble-protocol';
