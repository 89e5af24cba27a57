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

export const CLOUD_PANEL_CODES = {
  AREA_STATE: {
    ARMED_FULL: 0,
    ARMED_NIGHT: 1,
    ARMED_PERIMETER: 2,
    ARMING_FULL: 3,
    ARMING_NIGHT: 4,
    ARMING_PERIMETER: 5,
    DISARMED: 6,
  },
  AREA_MODE: {
    AREA_MODE_ARM_FULL: 0,
    AREA_MODE_ARM_NIGHT: 1,
    AREA_MODE_ARM_PERIMETER: 2,
    AREA_MODE_DISARM: 3,
  },
  INPUT_STATE: { ACTIVATED: 0, DEACTIVATED: 1, OPEN: 3 },
  ZONE_STATE: { NORMAL: 0, ISOLATED: 1, UNKNOWN: 2 },
  ALERT_STATE: { NORMAL: 0, DOTL: 2 },
};

export const SEED_PANEL_CODES: PanelCodes = {
  areaState: CLOUD_PANEL_CODES.AREA_STATE,
  zoneDeviceState: CLOUD_PANEL_CODES.ZONE_STATE,
  inputDeviceState: CLOUD_PANEL_CODES.INPUT_STATE,
  alertState: CLOUD_PANEL_CODES.ALERT_STATE,
};
