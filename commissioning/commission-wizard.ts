// The commissioning wizard's data and its one app-wide store.
import type { TimezoneCodes } from '@/controller-api/enums';

import { createWizardStore } from './wizard-store';

export type CommissionStatus = 'ready' | 'commissioning' | 'success' | 'error';

export interface CommissionData {
  /** Never filled by any step, so the commission request goes without it. */
  psk: string;
  ssid: string;
  /** Goes only to the controller over Bluetooth LE, never to the cloud. */
  password: string;
  wifiConnected: boolean;
  siteName: string;
  address: string;
  timezone: TimezoneCodes | null;
  inviteeEmails: string[];
  createdSiteId: string;
  commissionStatus: CommissionStatus;
  /** Follows the serial hint in the connected controller's advertised name. */
  brontelSerial: string;
  /** Absent until the first submission; a failure text, or a warning after a success. */
  commissionError?: string;
}

export const COMMISSION_STEP_COUNT = 5;

export const initialCommissionData: Readonly<CommissionData> = Object.freeze({
  psk: '',
  ssid: 'Pretend Wifi Network',
  password: '',
  wifiConnected: false,
  siteName: '',
  address: '',
  timezone: null,
  inviteeEmails: Object.freeze([]) as unknown as string[],
  createdSiteId: '',
  commissionStatus: 'ready',
  brontelSerial: '',
});

/** What a new Connect clears: a second controller never inherits the first one's Wi-Fi. */
export const CONNECT_RESET: Readonly<Partial<CommissionData>> = Object.freeze({
  psk: '',
  brontelSerial: '',
  ssid: initialCommissionData.ssid,
  password: '',
  wifiConnected: false,
});

export const useCommissionWizard = createWizardStore<CommissionData>(
  COMMISSION_STEP_COUNT,
  initialCommissionData,
);

export const resetCommissionWizard = () => useCommissionWizard.getState().reset(initialCommissionData);
