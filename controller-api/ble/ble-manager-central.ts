// The phone's Bluetooth LE manager behind the link's central interface.
import { Platform } from 'react-native';

import type { BleCentral } from '@/controller-api/ble/central';

type BleManagerLibrary = typeof import('react-native-ble-manager');

/**
 * Loads the native manager on first use. The library builds its manager object when imported and
 * throws when the native module is missing, so that import must not happen at load time.
 * Null when this build has no Bluetooth LE module.
 */
export function createBleManagerCentral(): BleCentral | null {
  let library: BleManagerLibrary;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library = require('react-native-ble-manager') as BleManagerLibrary;
  } catch {
    return null;
  }
  const manager = library?.default;
  if (!manager) return null;
  return {
    start: (options) => manager.start(options),
    checkState: () => manager.checkState(),
    // The system's own "turn on Bluetooth?" question exists on Android only.
    enableBluetooth: () =>
      Platform.OS === 'android' ? manager.enableBluetooth() : Promise.reject(new Error('Bluetooth is off')),
    scan: ({ lowLatency, ...options }) =>
      manager.scan(lowLatency ? { ...options, scanMode: library.BleScanMode.LowLatency } : options),
    stopScan: () => manager.stopScan(),
    getDiscoveredPeripherals: () => manager.getDiscoveredPeripherals(),
    connect: (id) => manager.connect(id),
    disconnect: (id) => manager.disconnect(id),
    retrieveServices: (id) => manager.retrieveServices(id),
    requestMTU: (id, mtu) => manager.requestMTU(id, mtu),
    startNotification: (id, service, characteristic) =>
      manager.startNotification(id, service, characteristic),
    write: (id, service, characteristic, data, maxByteSize) =>
      manager.write(id, service, characteristic, data, maxByteSize),
    read: (id, service, characteristic) => manager.read(id, service, characteristic),
    onDisconnectPeripheral: (listener) => manager.onDisconnectPeripheral((event) => listener(event)),
    onDidUpdateValueForCharacteristic: (listener) =>
      manager.onDidUpdateValueForCharacteristic((event) => listener(event)),
  };
}
