// How good a controller's Wi-Fi signal is, from its strength in dBm.
import type { ComponentProps } from 'react';

import { plainNumber } from '@/app-shell/outside-values';
import type { MaterialIcons } from '@/ui/icons';
import type { ThemeRole } from '@/ui/theme';

export interface WifiSignal {
  quality: 'excellent' | 'good' | 'fair' | 'poor' | 'very-poor';
  label: string;
  usability: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  colour: ThemeRole;
}

// The first grade whose bound the strength meets wins; bounds are inclusive.
const GRADES: readonly (WifiSignal & { atLeast: number })[] = [
  {
    atLeast: -50,
    quality: 'excellent',
    label: 'Excellent',
    usability: 'Best possible',
    icon: 'wifi',
    colour: 'success',
  },
  {
    atLeast: -60,
    quality: 'good',
    label: 'Good',
    usability: 'Reliable',
    icon: 'network-wifi-3-bar',
    colour: 'success',
  },
  {
    atLeast: -70,
    quality: 'fair',
    label: 'Fair',
    usability: 'Usable',
    icon: 'wifi-2-bar',
    colour: 'warning',
  },
  {
    atLeast: -80,
    quality: 'poor',
    label: 'Poor',
    usability: 'Unreliable',
    icon: 'wifi-1-bar',
    colour: 'danger',
  },
];

const VERY_POOR: WifiSignal = {
  quality: 'very-poor',
  label: 'Very Poor',
  usability: 'Barely functional',
  icon: 'signal-wifi-0-bar',
  colour: 'danger',
};

/** The grade of a strength; one that is no plain number grades as the weakest. */
export function getWifiSignal(rssi: number): WifiSignal {
  const strength = plainNumber(rssi);
  const grade = strength === undefined ? undefined : GRADES.find((g) => strength >= g.atLeast);
  if (!grade) return VERY_POOR;
  const { atLeast: _bound, ...signal } = grade;
  return signal;
}

/** "Good (-55 dBm) · Reliable"; a strength that is no plain number leaves out the figure. */
export function formatWifiSignal(rssi: number): string {
  const { label, usability } = getWifiSignal(rssi);
  const shown = plainNumber(rssi);
  return shown === undefined ? `${label} · ${usability}` : `${label} (${shown} dBm) · ${usability}`;
}
