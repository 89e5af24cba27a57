/*
 * Guards the numeric panel codes, which travel on the wire and so cannot be renumbered freely. It
 * checks that no enumeration uses a number twice, pins the values screens compare with, and then
 * holds the dev backend's own code tables against the domain ones, name by name.
 */
import { CLOUD_PANEL_CODES } from '@/dev-backend/src/cloud/api-session';

import { ALERT_STATE, AreaMode, AreaState, InputDeviceState, ZoneDeviceState } from './intrusion';

describe('panel enumerations', () => {
  it.each([
    ['AreaState', AreaState],
    ['AreaMode', AreaMode],
    ['ZoneDeviceState', ZoneDeviceState],
    ['InputDeviceState', InputDeviceState],
    ['ALERT_STATE', ALERT_STATE],
  ])('%s has distinct values', (_name, enumeration) => {
    const values = Object.values(enumeration);
    // A set drops duplicates, so a number used twice makes it smaller than the list.
    expect(new Set(values).size).toBe(values.length);
  });

  it('keeps the numbers the intrusion screens compare with', () => {
    expect(AreaState).toMatchObject({ ARMED_FULL: 0, ARMING_FULL: 3, DISARMED: 6, ALARM: 7, LOCKDOWN: 8 });
    expect(AreaState.AREA_STATE_UNKNOWN).toBe(9);
    expect(InputDeviceState).toMatchObject({
      INPUT_STATE_ACTIVATED: 0,
      INPUT_STATE_DEACTIVATED: 1,
      INPUT_STATE_SHORT: 2,
      INPUT_STATE_OPEN: 3,
      INPUT_STATE_UNEXPECTED_VALUE: 4,
    });
    // UNKNOWN has to stay above the block 0 to 4, so that a "4 or less" comparison leaves it out.
    expect(InputDeviceState.INPUT_STATE_UNKNOWN).not.toBeLessThanOrEqual(4);
  });

  it('is what the cloud stand-in speaks', () => {
    const codes = CLOUD_PANEL_CODES;
    for (const [name, value] of Object.entries(codes.AREA_STATE)) {
      // The name is in both pairs so that a failure shows which code differs.
      expect([name, value]).toEqual([name, AreaState[name as keyof typeof AreaState]]);
    }
    for (const [name, value] of Object.entries(codes.AREA_MODE)) {
      expect([name, value]).toEqual([name, AreaMode[name as keyof typeof AreaMode]]);
    }
    for (const [name, value] of Object.entries(codes.INPUT_STATE)) {
      expect([name, value]).toEqual([
        name,
        InputDeviceState[`INPUT_STATE_${name}` as keyof typeof InputDeviceState],
      ]);
    }
    for (const [name, value] of Object.entries(codes.ZONE_STATE)) {
      expect([name, value]).toEqual([name, ZoneDeviceState[name as keyof typeof ZoneDeviceState]]);
    }
    for (const [name, value] of Object.entries(codes.ALERT_STATE)) {
      expect([name, value]).toEqual([name, ALERT_STATE[name as keyof typeof ALERT_STATE]]);
    }
  });
});
