import type { BlePeripheral } from '@/controller-api/ble/central';
import {
  formatPeripheralDebugInfo,
  getPeripheralDisplayName,
  getPeripheralSerialHint,
  isBrontelPeripheral,
} from '@/controller-api/controller-naming';

function peripheral(localName?: string, name?: string, extra: Partial<BlePeripheral> = {}): BlePeripheral {
  return {
    id: 'AA:01',
    rssi: -61,
    name,
    advertising: localName === undefined ? {} : { localName },
    ...extra,
  };
}

describe('controller naming', () => {
  it.each([
    ['eight letters and digits', 'Brontel-AB12cd34', 'AB12cd34'],
    ['blanks around the name', '  Brontel-AB12cd34 \t', 'AB12cd34'],
    ['seven characters', 'Brontel-AB12cd3', null],
    ['nine characters', 'Brontel-AB12cd345', null],
    ['a dash among the eight', 'Brontel-AB12-d34', null],
    ['an underscore among the eight', 'Brontel-AB12_d34', null],
    ['lower-case prefix', 'brontel-AB12cd34', null],
    ['text before the prefix', 'My Brontel-AB12cd34', null],
    ['a non-ASCII letter', 'Brontel-AB12cd3é', null],
  ])('local name with %s', (_case, name, serial) => {
    const device = peripheral(name);
    expect(isBrontelPeripheral(device)).toBe(serial !== null);
    expect(getPeripheralSerialHint(device)).toBe(serial);
  });

  it.each([
    [
      'the local name wins when both match',
      'Brontel-LOCAL001',
      'Brontel-DEVICE01',
      'LOCAL001',
      'Brontel-LOCAL001',
    ],
    [
      'a matching device name behind another local name',
      'Thermo',
      'Brontel-00000001',
      '00000001',
      'Brontel-00000001',
    ],
    ['no controller name: the local name shows', 'Thermo', 'Sensor', null, 'Thermo'],
    ['a blank local name counts as none', '   ', 'Sensor', null, 'Sensor'],
    ['no names at all: the id shows', undefined, undefined, null, 'AA:01'],
  ])('%s', (_case, localName, name, serial, display) => {
    const device = peripheral(localName, name);
    expect(getPeripheralSerialHint(device)).toBe(serial);
    expect(getPeripheralDisplayName(device)).toBe(display);
  });

  it('writes a twelve-line debug text with dashes for what is missing', () => {
    expect(formatPeripheralDebugInfo(peripheral(undefined, undefined))).toBe(
      [
        '[BLE] Peripheral AA:01',
        '  id: AA:01',
        '  localName: -',
        '  name: -',
        '  serial: -',
        '  matchesBrontelPattern: no',
        '  rssi: -61',
        '  connectable: -',
        '  serviceUUIDs: -',
        '  manufacturerDataKeys: -',
        '  hasManufacturerRawData: no',
        '  hasRawData: no',
      ].join('\n'),
    );
    const raw = { CDVType: 'ArrayBuffer' as const, bytes: [1], data: 'AQ==' };
    const full = peripheral(' Brontel-AB12cd34 ', 'Other', {
      advertising: {
        localName: ' Brontel-AB12cd34 ',
        isConnectable: true,
        serviceUUIDs: ['180a', '1aa0'],
        manufacturerData: { '004c': raw, '0059': raw },
        manufacturerRawData: raw,
        rawData: raw,
      },
    });
    expect(formatPeripheralDebugInfo(full).split('\n')).toEqual([
      '[BLE] Peripheral Brontel-AB12cd34',
      '  id: AA:01',
      '  localName: Brontel-AB12cd34',
      '  name: Other',
      '  serial: AB12cd34',
      '  matchesBrontelPattern: yes',
      '  rssi: -61',
      '  connectable: yes',
      '  serviceUUIDs: 180a, 1aa0',
      '  manufacturerDataKeys: 004c, 0059',
      '  hasManufacturerRawData: yes',
      '  hasRawData: yes',
    ]);
  });
});
