import { NativeModules } from 'react-native';

import type { BleCentral } from '@/controller-api/ble/central';

// The library's own JavaScript turns the central's calls into native ones: a stand-in native
// module records what reaches the phone's side.
const native = {
  checkState: jest.fn((answer: (state: string) => void) => answer('off')),
  enableBluetooth: jest.fn((answer: (error?: string) => void) => answer('User refused to enable')),
  scan: jest.fn((_options: object, answer: (error?: string) => void) => answer()),
  requestMTU: jest.fn((_id: string, _mtu: number, answer: (error: null, mtu: number) => void) =>
    answer(null, 247),
  ),
  write: jest.fn((...args: unknown[]) => (args[args.length - 1] as () => void)()),
};

function nativeCentral(): BleCentral {
  NativeModules.BleManager = native;
  let central: BleCentral | null = null;
  jest.isolateModules(() => {
    central = jest.requireActual('@/controller-api/ble/ble-manager-central').createBleManagerCentral();
  });
  if (!central) throw new Error('no central');
  return central;
}

it('reaches the native module with low-latency scans, the MTU and unsplit writes', async () => {
  const central = nativeCentral();

  await expect(central.checkState()).resolves.toBe('off');
  await expect(central.enableBluetooth()).rejects.toBe('User refused to enable');
  await central.scan({ serviceUUIDs: [], seconds: 6, allowDuplicates: true, lowLatency: true });
  await expect(central.requestMTU('P1', 512)).resolves.toBe(247);
  await central.write('P1', 'b0a0', '1aa1', [1, 2, 3], 244);

  expect(native.scan.mock.calls[0][0]).toMatchObject({
    serviceUUIDs: [],
    seconds: 6,
    allowDuplicates: true,
    scanMode: 2, // ScanSettings.SCAN_MODE_LOW_LATENCY
  });
  expect(native.requestMTU.mock.calls[0].slice(0, 2)).toEqual(['P1', 512]);
  expect(native.write.mock.calls[0].slice(0, 5)).toEqual(['P1', 'b0a0', '1aa1', [1, 2, 3], 244]);
});
