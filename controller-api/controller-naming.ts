// A controller is told among scanned peripherals by its advertised name, which carries its serial.
import { isRecord } from '@/app-shell/errors';
import { plainNumber } from '@/app-shell/outside-values';
import type { BlePeripheral } from '@/controller-api/ble/central';

export const BRONTEL_NAME_PATTERN = /^Brontel-([A-Za-z0-9]{8})$/;

export interface PeripheralDebugInfo {
  id: string;
  name: string | null;
  localName: string | null;
  displayName: string;
  serialHint: string | null;
  matchesBrontelPattern: boolean;
  /** None when the strength is no plain number. */
  rssi: number | null;
  isConnectable: boolean | null;
  serviceUUIDs: string[];
  manufacturerDataKeys: string[];
  hasManufacturerRawData: boolean;
  hasRawData: boolean;
}

// What a scan hands over is the platform's report of the air: any field may be of any kind.
const advertisingOf = (peripheral: BlePeripheral): Record<string, unknown> =>
  isRecord(peripheral.advertising) ? (peripheral.advertising as unknown as Record<string, unknown>) : {};

const idOf = (peripheral: BlePeripheral): string => (typeof peripheral.id === 'string' ? peripheral.id : '');

function trimmedName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

export function getPeripheralLocalName(peripheral: BlePeripheral): string | null {
  return trimmedName(advertisingOf(peripheral).localName);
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
    idOf(peripheral)
  );
}

/** The signal strength in dBm, or none when the scan reported no plain number. */
export function getPeripheralRssi(peripheral: BlePeripheral): number | null {
  return plainNumber(peripheral.rssi) ?? null;
}

export function getPeripheralDebugInfo(peripheral: BlePeripheral): PeripheralDebugInfo {
  const advertising = advertisingOf(peripheral);
  const controller = findControllerName(peripheral);
  return {
    id: idOf(peripheral),
    name: getPeripheralDeviceName(peripheral),
    localName: getPeripheralLocalName(peripheral),
    displayName: getPeripheralDisplayName(peripheral),
    serialHint: controller?.serial ?? null,
    matchesBrontelPattern: controller !== null,
    rssi: getPeripheralRssi(peripheral),
    isConnectable: typeof advertising.isConnectable === 'boolean' ? advertising.isConnectable : null,
    serviceUUIDs: Array.isArray(advertising.serviceUUIDs)
      ? advertising.serviceUUIDs.filter((uuid): uuid is string => typeof uuid === 'string')
      : [],
    manufacturerDataKeys: isRecord(advertising.manufacturerData)
      ? Object.keys(advertising.manufacturerData)
      : [],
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
    `  rssi: ${info.rssi ?? '-'}`,
    `  connectable: ${info.isConnectable === null ? '-' : yesNo(info.isConnectable)}`,
    `  serviceUUIDs: ${listOrDash(info.serviceUUIDs)}`,
    `  manufacturerDataKeys: ${listOrDash(info.manufacturerDataKeys)}`,
    `  hasManufacturerRawData: ${yesNo(info.hasManufacturerRawData)}`,
    `  hasRawData: ${yesNo(info.hasRawData)}`,
  ].join('\n');
}
