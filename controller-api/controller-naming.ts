// A controller is told among scanned peripherals by its advertised name, which carries its serial.
import type { BlePeripheral } from '@/controller-api/ble/central';

export const BRONTEL_NAME_PATTERN = /^Brontel-([A-Za-z0-9]{8})$/;

export interface PeripheralDebugInfo {
  id: string;
  name: string | null;
  localName: string | null;
  displayName: string;
  serialHint: string | null;
  matchesBrontelPattern: boolean;
  rssi: number;
  isConnectable: boolean | null;
  serviceUUIDs: string[];
  manufacturerDataKeys: string[];
  hasManufacturerRawData: boolean;
  hasRawData: boolean;
}

function trimmedName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

export function getPeripheralLocalName(peripheral: BlePeripheral): string | null {
  return trimmedName(peripheral.advertising?.localName);
}

export function getPeripheralDeviceName(peripheral: BlePeripheral): string | null {
  return trimmedName(peripheral.name);
}

// The local name is tried first, so it wins when both names match.
function findControllerName(peripheral: BlePeripheral): { name: string; serial: string } | null {
  for (const name of [getPeripheralLocalName(peripheral), getPeripheralDeviceName(peripheral)]) {
    const match = name === null ? null : BRONTEL_NAME_PATTERN.exec(name);
    if (name !== null && match) return { name, serial: match[1] };
  }
  return null;
}

export function isBrontelPeripheral(peripheral: BlePeripheral): boolean {
  return findControllerName(peripheral) !== null;
}

export function getPeripheralSerialHint(peripheral: BlePeripheral): string | null {
  return findControllerName(peripheral)?.serial ?? null;
}

export function getPeripheralDisplayName(peripheral: BlePeripheral): string {
  return (
    findControllerName(peripheral)?.name ??
    getPeripheralLocalName(peripheral) ??
    getPeripheralDeviceName(peripheral) ??
    peripheral.id
  );
}

export function getPeripheralDebugInfo(peripheral: BlePeripheral): PeripheralDebugInfo {
  const advertising = peripheral.advertising ?? {};
  const controller = findControllerName(peripheral);
  return {
    id: peripheral.id,
    name: getPeripheralDeviceName(peripheral),
    localName: getPeripheralLocalName(peripheral),
    displayName: getPeripheralDisplayName(peripheral),
    serialHint: controller?.serial ?? null,
    matchesBrontelPattern: controller !== null,
    rssi: peripheral.rssi,
    isConnectable: typeof advertising.isConnectable === 'boolean' ? advertising.isConnectable : null,
    serviceUUIDs: Array.isArray(advertising.serviceUUIDs) ? advertising.serviceUUIDs : [],
    manufacturerDataKeys: advertising.manufacturerData ? Object.keys(advertising.manufacturerData) : [],
    hasManufacturerRawData: advertising.manufacturerRawData != null,
    hasRawData: advertising.rawData != null,
  };
}

const yesNo = (flag: boolean): string => (flag ? 'yes' : 'no');
const listOrDash = (items: string[]): string => (items.length > 0 ? items.join(', ') : '-');

export function formatPeripheralDebugInfo(peripheral: BlePeripheral): string {
  const info = getPeripheralDebugInfo(peripheral);
  return [
    `[BLE] Peripheral ${info.displayName}`,
    `  id: ${info.id}`,
    `  localName: ${info.localName ?? '-'}`,
    `  name: ${info.name ?? '-'}`,
    `  serial: ${info.serialHint ?? '-'}`,
    `  matchesBrontelPattern: ${yesNo(info.matchesBrontelPattern)}`,
    `  rssi: ${info.rssi}`,
    `  connectable: ${info.isConnectable === null ? '-' : yesNo(info.isConnectable)}`,
    `  serviceUUIDs: ${listOrDash(info.serviceUUIDs)}`,
    `  manufacturerDataKeys: ${listOrDash(info.manufacturerDataKeys)}`,
    `  hasManufacturerRawData: ${yesNo(info.hasManufacturerRawData)}`,
    `  hasRawData: ${yesNo(info.hasRawData)}`,
  ].join('\n');
}
