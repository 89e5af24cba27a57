// What step 1 shows of the controller search: the status line, the device list and signal bands.
import type { ComponentProps } from 'react';
import type { MaterialIcons } from '@/ui/icons';

import type { BlePeripheral } from '@/controller-api/ble';
import type { ThemeRole } from '@/ui/theme';

export const SCAN_SECONDS = 6;

export interface SearchStatus {
  scanning: boolean;
  /** The display name of the connected controller, or null. */
  connectedName: string | null;
  deviceCount: number;
  scanCompleted: boolean;
}

export function searchStatusText({ scanning, connectedName, deviceCount, scanCompleted }: SearchStatus) {
  if (scanning) return 'Looking for nearby Brontel devices...';
  if (connectedName !== null) return `Connected to ${connectedName}`;
  if (deviceCount > 0) return `${deviceCount} device${deviceCount === 1 ? '' : 's'} found`;
  if (scanCompleted) return 'No devices found. Try another scan.';
  return 'Starting BLE scan...';
}

/** The connected controller first, then the discovered ones without it, in the link's order. */
export function deviceList(connected: BlePeripheral | null, discovered: readonly BlePeripheral[]) {
  if (!connected) return [...discovered];
  return [connected, ...discovered.filter((device) => device.id !== connected.id)];
}

export interface SignalBand {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  role: ThemeRole;
}

const BANDS: readonly (SignalBand & { atLeast: number })[] = [
  { atLeast: -55, icon: 'signal-cellular-4-bar', role: 'success' },
  { atLeast: -67, icon: 'signal-cellular-alt', role: 'success' },
  { atLeast: -75, icon: 'signal-cellular-alt-2-bar', role: 'warning' },
  { atLeast: -85, icon: 'signal-cellular-alt-1-bar', role: 'warning' },
];

const NO_SIGNAL: SignalBand = { icon: 'signal-cellular-0-bar', role: 'danger' };

/** The band of an RSSI in dBm; a value that is no number counts as no signal. */
export function signalBand(rssi: unknown): SignalBand {
  if (typeof rssi !== 'number' || Number.isNaN(rssi)) return NO_SIGNAL;
  const band = BANDS.find((candidate) => rssi >= candidate.atLeast);
  return band ? { icon: band.icon, role: band.role } : NO_SIGNAL;
}
