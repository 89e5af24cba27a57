// The last check before a new controller is registered as a site.
import type { TimezoneCodes } from './enums';

/**
 * Every field is optional because the draft may be incomplete; only finaliseCommissioningDraft
 * decides whether it suffices.
 */
export interface CommissioningDraft {
  site_name?: string;
  serial_number?: string;
  psk?: string;
  address?: string;
  timezone?: TimezoneCodes;
  invitees?: string[];
}

export interface CommissioningWizardState {
  wifiConnected: boolean;
}

/**
 * The optional fields are absent, not empty, when the draft has nothing to send for them.
 */
export interface CommissionSiteRequest {
  site_name: string;
  serial_number: string;
  psk?: string;
  address?: string;
  timezone?: TimezoneCodes;
  invitees?: string[];
}

/**
 * Blank text becomes an empty string and a non-string becomes undefined; both count as missing in
 * the checks below.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : undefined);

/** Trims the draft and refuses it with one plain message when something essential is missing. */
export function finaliseCommissioningDraft(
  draft: CommissioningDraft,
  state: CommissioningWizardState,
): CommissionSiteRequest {
  const siteName = trimmed(draft.site_name);
  const serialNumber = trimmed(draft.serial_number);
  const psk = trimmed(draft.psk);
  const address = trimmed(draft.address);
  // The first failing check decides the message, so a draft lacking everything reports the site
  // name.
  if (!siteName) throw new Error('Site name is required');
  if (!serialNumber) throw new Error('Brontel serial number is required');
  if (!state.wifiConnected) throw new Error('Confirm WiFi before commissioning');
  const request: CommissionSiteRequest = { site_name: siteName, serial_number: serialNumber };
  if (psk) request.psk = psk;
  if (address) request.address = address;
  if (draft.timezone !== undefined) request.timezone = draft.timezone;
  // An empty list is passed on as it is; only undefined leaves the key out.
  if (draft.invitees !== undefined) request.invitees = draft.invitees;
  return request;
}
