// The slice of a Bluetooth LE central that the link uses. The phone's manager and the fake controller
// both implement it, so the link's logic runs the same in Jest, in the browser and on a device.
import type { BleState, Characteristic, Peripheral, PeripheralInfo } from 'react-native-ble-manager';

export type BlePeripheral = Peripheral;
export type BleCharacteristic = Characteristic;
export type BlePeripheralInfo = PeripheralInfo;
/** The adapter's state, as the manager names it ("on", "off", "turning_on", ...). */
export type BleAdapterState = `${BleState}`;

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
  /** Listen all the time instead of in the phone's default low-power windows. */
  lowLatency: boolean;
}

export interface BleCentral {
  start(options: { showAlert: boolean }): Promise<void>;
  checkState(): Promise<BleAdapterState>;
  /** Asks the user to switch the adapter on; rejects when they refuse. */
  enableBluetooth(): Promise<void>;
  scan(options: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  getDiscoveredPeripherals(): Promise<BlePeripheral[]>;
  connect(peripheralId: string): Promise<void>;
  disconnect(peripheralId: string): Promise<void>;
  retrieveServices(peripheralId: string): Promise<BlePeripheralInfo>;
  /** Resolves with the MTU the phone and the peripheral agreed on, which may be less than asked. */
  requestMTU(peripheralId: string, mtu: number): Promise<number>;
  startNotification(peripheralId: string, serviceUUID: string, characteristicUUID: string): Promise<void>;
  /** One write of `data`; the central splits it into writes of `maxByteSize` bytes when longer. */
  write(
    peripheralId: string,
    serviceUUID: string,
    characteristicUUID: string,
    data: number[],
    maxByteSize: number,
  ): Promise<void>;
  read(peripheralId: string, serviceUUID: string, characteristicUUID: string): Promise<number[]>;
  onDisconnectPeripheral(listener: (event: BleDisconnectEvent) => void): BleSubscription;
  onDidUpdateValueForCharacteristic(listener: (event: BleValueEvent) => void): BleSubscription;
}
