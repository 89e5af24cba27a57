/*
 * Checks the final step from draft to request: what is refused, with which message, and what the
 * finished request contains. The first table covers refusals and their order, the second the
 * accepted drafts.
 */
import { type CommissioningDraft, finaliseCommissioningDraft } from './commissioning-draft';

/**
 * Complete but untidy: padded names, an empty key and a blank address exercise the trimming in
 * every case that builds on it.
 */
const ok: CommissioningDraft = {
  site_name: ' Riverside ',
  serial_number: ' BR100001 ',
  psk: '',
  address: '  ',
  invitees: [],
};

describe('finaliseCommissioningDraft', () => {
  // Cases with two faults fix the order of the checks: site name, then serial number, then Wi-Fi.
  it.each<[string, CommissioningDraft, boolean, string]>([
    ['no site name', { ...ok, site_name: undefined }, true, 'Site name is required'],
    [
      'a blank site name, Wi-Fi not confirmed either',
      { ...ok, site_name: '   ' },
      false,
      'Site name is required',
    ],
    ['a blank serial', { ...ok, serial_number: ' ' }, true, 'Brontel serial number is required'],
    [
      'no serial, Wi-Fi not confirmed',
      { ...ok, serial_number: undefined },
      false,
      'Brontel serial number is required',
    ],
    ['Wi-Fi not confirmed', ok, false, 'Confirm WiFi before commissioning'],
  ])('refuses %s', (_name, draft, wifiConnected, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would also match a
    // part of it.
    expect(() => finaliseCommissioningDraft(draft, { wifiConnected })).toThrow(new Error(message));
  });

  it.each<[string, CommissioningDraft, object]>([
    [
      'trims and leaves out empty texts',
      ok,
      { site_name: 'Riverside', serial_number: 'BR100001', invitees: [] },
    ],
    [
      'keeps a key, an address and a time zone',
      {
        ...ok,
        psk: ' k3y ',
        address: ' 12 Wharf St ',
        timezone: 'TzAustraliaPerth',
        invitees: ['a@b.example'],
      },
      {
        site_name: 'Riverside',
        serial_number: 'BR100001',
        psk: 'k3y',
        address: '12 Wharf St',
        timezone: 'TzAustraliaPerth',
        invitees: ['a@b.example'],
      },
    ],
    [
      'omits what the draft lacks',
      { site_name: 'A', serial_number: 'B' },
      { site_name: 'A', serial_number: 'B' },
    ],
  ])('%s', (_name, draft, request) => {
    // The strict comparison tells an absent key from one set to undefined, so optional fields must
    // really be left out.
    expect(finaliseCommissioningDraft(draft, { wifiConnected: true })).toStrictEqual(request);
  });
});
