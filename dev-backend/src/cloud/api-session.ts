import {
  ALERT_STATE,
  AreaMode,
  AreaState,
  InputDeviceState,
  ZoneDeviceState,
} from '../../../domain/intrusion';

import type { PanelCodes, SeedUser } from './api-seed';
import { DEV_ACCOUNTS, sessionUserForToken } from './auth-users';

/**
 * What the cloud endpoints take from the sign-in side and the domain library: who a session
 * token belongs to, the seeded users and the panel's wire values.
 */

export function cloudSeedUsers(): SeedUser[] {
  return DEV_ACCOUNTS.map(({ id, username, email }) => ({ id, username, email }));
}

export function cloudSessionUser(token: string | undefined): SeedUser | undefined {
  return sessionUserForToken(token);
}

/** The panel's wire values, taken from the domain library the app reads them from. */
export const CLOUD_PANEL_CODES = {
  AREA_STATE: {
    ARMED_FULL: AreaState.ARMED_FULL,
    ARMED_NIGHT: AreaState.ARMED_NIGHT,
    ARMED_PERIMETER: AreaState.ARMED_PERIMETER,
    ARMING_FULL: AreaState.ARMING_FULL,
    ARMING_NIGHT: AreaState.ARMING_NIGHT,
    ARMING_PERIMETER: AreaState.ARMING_PERIMETER,
    DISARMED: AreaState.DISARMED,
  },
  AREA_MODE: {
    AREA_MODE_ARM_FULL: AreaMode.AREA_MODE_ARM_FULL,
    AREA_MODE_ARM_NIGHT: AreaMode.AREA_MODE_ARM_NIGHT,
    AREA_MODE_ARM_PERIMETER: AreaMode.AREA_MODE_ARM_PERIMETER,
    AREA_MODE_DISARM: AreaMode.AREA_MODE_DISARM,
  },
  INPUT_STATE: {
    ACTIVATED: InputDeviceState.INPUT_STATE_ACTIVATED,
    DEACTIVATED: InputDeviceState.INPUT_STATE_DEACTIVATED,
    OPEN: InputDeviceState.INPUT_STATE_OPEN,
  },
  ZONE_STATE: {
    NORMAL: ZoneDeviceState.NORMAL,
    ISOLATED: ZoneDeviceState.ISOLATED,
    UNKNOWN: ZoneDeviceState.UNKNOWN,
  },
  ALERT_STATE: { NORMAL: ALERT_STATE.NORMAL, DOTL: ALERT_STATE.DOTL },
};

export const SEED_PANEL_CODES: PanelCodes = {
  areaState: CLOUD_PANEL_CODES.AREA_STATE,
  zoneDeviceState: CLOUD_PANEL_CODES.ZONE_STATE,
  inputDeviceState: CLOUD_PANEL_CODES.INPUT_STATE,
  alertState: CLOUD_PANEL_CODES.ALERT_STATE,
};
