/*
 * Checks the grade bounds from both sides: -50 still reads Excellent while -51 drops to Good, and
 * so on down to -81, which falls past the last bound. Text, icon and colour are all checked
 * against the same strength.
 */
import { formatWifiSignal, getWifiSignal } from './wifi-signal';

describe('Wi-Fi grades', () => {
  it.each([
    [-50, 'Excellent (-50 dBm) · Best possible', 'wifi', 'success'],
    [-51, 'Good (-51 dBm) · Reliable', 'network-wifi-3-bar', 'success'],
    [-60, 'Good (-60 dBm) · Reliable', 'network-wifi-3-bar', 'success'],
    [-61, 'Fair (-61 dBm) · Usable', 'wifi-2-bar', 'warning'],
    [-70, 'Fair (-70 dBm) · Usable', 'wifi-2-bar', 'warning'],
    [-71, 'Poor (-71 dBm) · Unreliable', 'wifi-1-bar', 'danger'],
    [-80, 'Poor (-80 dBm) · Unreliable', 'wifi-1-bar', 'danger'],
    [-81, 'Very Poor (-81 dBm) · Barely functional', 'signal-wifi-0-bar', 'danger'],
    [-30, 'Excellent (-30 dBm) · Best possible', 'wifi', 'success'],
  ])('%i dBm reads %p', (rssi, text, icon, colour) => {
    expect(formatWifiSignal(rssi)).toBe(text);
    expect(getWifiSignal(rssi)).toMatchObject({ icon, colour });
  });
});
