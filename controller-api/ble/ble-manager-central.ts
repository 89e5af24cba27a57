// The phone's Bluetooth LE manager behind the link's central interface.
import type BleManagerType from 'react-native-ble-manager';

import type { BleCentral } from '@/controller-api/ble/central';

type BleManager = typeof BleManagerType;

/**
 * Loads the native manager on first use. The library builds its manager object when imported and
 * throws when the native module is missing, so that import must not happen at load time.
 * Null when this build has no Bluetooth LE module.
 */
export function createBleManagerCentral(): BleCentral | null {
  let manager: BleManager;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    manager = require('react-native-ble-manager').default as BleManager;
  } catch {
    return null;
  }
  if (!manager) return null;
  return {
    start: (options) => manager.start(options),
    scan: (options) => manager.scan(options),
    stopScan: () => manager.stopScan(),
    getDiscoveredPeripherals: () => manager.getDiscoveredPeripherals(),
    connect: (id) => manager.connect(id),
    disconnect: (id) => manager.disconnect(id),
    retrieveServices: (id) => manager.retrieveServices(id),
    startNotification: (id, service, characteristic) =>
      manager.startNotification(id, service, characteristic),
    write: (id, service, characteristic, data) => manager.write(id, service, characteristic, data),
    read: (id, service, characteristic) => manager.read(id, service, characteristic),
    onDisconnectPeripheral: (listener) => manager.onDisconnectPeripheral((event) => listener(event)),
    onDidUpdateValueForCharacteristic: (listener) =>
      manager.onDidUpdateValueForCharacteristic((event) => listener(event)),
  };
}
