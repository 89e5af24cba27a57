// The slice of a Bluetooth LE central that the link uses. The phone's manager and the fake controller
// both implement it, so the link's logic runs the same in Jest, in the browser and on a device.
import type { Characteristic, Peripheral, PeripheralInfo } from 'react-native-ble-manager';

export type BlePeripheral = Peripheral;
export type BleCharacteristic = Characteristic;
export type BlePeripheralInfo = PeripheralInfo;

export interface BleSubscription {
  remove(): void;
}

export interface BleDisconnectEvent {
  peripheral: string;
}

export interface BleValueEvent {
  peripheral: string;
  service: string;
  characteristic: string;
  value: number[];
}

export interface BleScanOptions {
  serviceUUIDs: string[];
  seconds: number;
  allowDuplicates: boolean;
}

export interface BleCentral {
  start(options: { showAlert: boolean }): Promise<void>;
  scan(options: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  getDiscoveredPeripherals(): Promise<BlePeripheral[]>;
  connect(peripheralId: string): Promise<void>;
  disconnect(peripheralId: string): Promise<void>;
  retrieveServices(peripheralId: string): Promise<BlePeripheralInfo>;
  startNotification(peripheralId: string, serviceUUID: string, characteristicUUID: string): Promise<void>;
  write(peripheralId: string, serviceUUID: string, characteristicUUID: string, data: number[]): Promise<void>;
  read(peripheralId: string, serviceUUID: string, characteristicUUID: string): Promise<number[]>;
  onDisconnectPeripheral(listener: (event: BleDisconnectEvent) => void): BleSubscription;
  onDidUpdateValueForCharacteristic(listener: (event: BleValueEvent) => void): BleSubscription;
}
