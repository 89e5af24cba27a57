// Zone and door records of a panel, for the intrusion tests: normal and in no arming mode unless
// a case says otherwise.
import type { PanelDoor, Zone } from '@/cloud-api/endpoints';
import { InputDeviceState, ZoneDeviceState } from '@/domain/intrusion';

export const zone = (
  name: string,
  type: string,
  input: number | undefined = InputDeviceState.INPUT_STATE_DEACTIVATED,
  extra: Partial<Zone> = {},
): Zone => ({
  id: name,
  name,
  type,
  zoneDeviceState: ZoneDeviceState.NORMAL,
  inputDeviceState: input,
  nightArmingMode: false,
  perimeterArmingMode: false,
  ...extra,
});

export const door = (name: string, alertState: number, extra: Partial<PanelDoor> = {}): PanelDoor => ({
  id: name,
  name,
  alertState,
  zoneDeviceState: ZoneDeviceState.NORMAL,
  nightArmingMode: false,
  perimeterArmingMode: false,
  ...extra,
});
