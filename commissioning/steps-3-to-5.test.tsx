/*
 * Tests the last three wizard steps one at a time, without the wizard's frame and without a
 * controller. The steps share one module-level store, so given puts it into a known state before
 * each test, and a test can then fill in what its step should find. Rendering a step lets its
 * effects write back the validity, which the tests read through wizard. The time-zone options and
 * addInvitee are plain data and a plain function, and are checked without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getTimezoneLabel, TIMEZONE_OPTIONS } from '@/controller-api/timezone-options';
import { giveViewsALayout, renderWithProviders } from '@/test-support';

import { DEVICE_NOT_FOUND } from './commission-submission';
import { initialCommissionData, useCommissionWizard, type CommissionData } from './commission-wizard';
import { Step3Config } from './step3-config';
import { addInvitee, Step4Invite } from './step4-invite';
import { Step5Verify } from './step5-verify';

const wizard = () => useCommissionWizard.getState();
/**
 * Starts from the initial data each time, so fields set by one test do not leak into the next.
 * Zustand's setState merges at the top level, which leaves the store's functions in place.
 * Validity is forced to false, so a later true must have come from the rendered step. The act
 * wrapper lets mounted components take in the change.
 */
const given = (data: Partial<CommissionData>) =>
  act(() =>
    useCommissionWizard.setState({ isStepValid: false, data: { ...initialCommissionData, ...data } }),
  );

beforeEach(() => given({}));
afterEach(() => jest.restoreAllMocks());

describe('time-zone options', () => {
  it('offers the six codes in order under their zone names', () => {
    // Compared as arrays, so the order counts as well as the pairs.
    expect(TIMEZONE_OPTIONS.map((o) => [o.label, o.value])).toEqual([
      ['Australia/Sydney', 'TzAustraliaSydney'],
      ['Australia/Brisbane', 'TzAustraliaBrisbane'],
      ['Australia/Adelaide', 'TzAustraliaAdelaide'],
      ['Australia/Darwin', 'TzAustraliaDarwin'],
      ['Australia/Perth', 'TzAustraliaPerth'],
      ['Pacific/Auckland', 'TzPacificAuckland'],
    ]);
    // A known code gives its zone name, an unknown one comes back unchanged, and null gives an
    // empty text instead of failing.
    expect([
      getTimezoneLabel('TzPacificAuckland'),
      getTimezoneLabel('TzMars'),
      getTimezoneLabel(null),
    ]).toEqual(['Pacific/Auckland', 'TzMars', '']);
  });
});

describe('Step 3', () => {
  // Each row leaves out or blanks a different part. The last one fixes that blanks count as a name
  // at this step.
  it.each([
    ['a name without a time zone: not valid', { siteName: 'Depot' }, false],
    ['a time zone without a name: not valid', { timezone: 'TzAustraliaPerth' }, false],
    ['both, no address: valid', { siteName: 'Depot', timezone: 'TzAustraliaPerth' }, true],
    ['a name of blanks and a time zone: valid here', { siteName: '   ', timezone: 'TzAustraliaPerth' }, true],
  ] as const)('%s', (_name, data, valid) => {
    // Set before rendering, so the verdict tested is the one made by the effect on mount.
    given(data);
    renderWithProviders(<Step3Config />);
    expect(wizard().isStepValid).toBe(valid);
  });

  it('writes what is typed and the chosen code', () => {
    giveViewsALayout();
    renderWithProviders(<Step3Config />);
    // The surrounding blanks are expected back in the store: the step records what is typed and
    // trims nothing.
    fireEvent.changeText(screen.getByPlaceholderText('e.g., Main Office'), ' Depot ');
    fireEvent.changeText(screen.getByPlaceholderText('Street address'), '5 Quay St');
    fireEvent.press(screen.getByText('Select timezone'));
    fireEvent.press(screen.getByText('Pacific/Auckland'));
    expect(wizard().data).toMatchObject({
      siteName: ' Depot ',
      address: '5 Quay St',
      timezone: 'TzPacificAuckland',
    });
    expect(wizard().isStepValid).toBe(true);
  });
});

describe('Step 4', () => {
  // Null means "no change" and is distinct from a list, since the screen uses it to decide whether
  // to clear the field.
  it.each([
    ['trims what is typed', ['a@b.co'], '  c@d.co ', ['a@b.co', 'c@d.co']],
    ['adds nothing for blanks', ['a@b.co'], '   ', null],
    ['adds nothing twice', ['a@b.co'], 'a@b.co', null],
    ['tells upper from lower case', ['a@b.co'], 'A@b.co', ['a@b.co', 'A@b.co']],
  ])('%s', (_name, list, typed, expected) => {
    expect(addInvitee(list, typed)).toEqual(expected);
  });

  it('is valid at once; a duplicate stays in the field; Remove keeps the order', () => {
    renderWithProviders(<Step4Invite />);
    expect(wizard().isStepValid).toBe(true);
    expect(screen.queryByText(/Invited Users/)).toBeNull();
    const field = () => screen.getByPlaceholderText('name@example.com');
    // The first three addresses are added and clear the field. The fourth repeats the second, so
    // the count stays at 3 and the text remains.
    for (const email of ['a@b.co', 'c@d.co', 'e@f.co', 'c@d.co']) {
      fireEvent.changeText(field(), email);
      fireEvent.press(screen.getByText('Add'));
    }
    expect(field().props.value).toBe('c@d.co');
    expect(screen.getByText('Invited Users (3)')).toBeOnTheScreen();
    // The middle entry is removed, so a mistake in the order of the others would show.
    fireEvent.press(screen.getByLabelText('Remove c@d.co'));
    expect(wizard().data.inviteeEmails).toEqual(['a@b.co', 'e@f.co']);
  });
});

describe('Step 5', () => {
  // Serial number and site id are both filled in for every case. A missing row therefore shows
  // which one the summary chose, not that the value was absent.
  const base: Partial<CommissionData> = {
    siteName: 'Depot',
    timezone: 'TzAustraliaPerth',
    ssid: 'Site Office',
    brontelSerial: 'AB12CD34',
    createdSiteId: 'site-9',
  };
  // Each row holds a name, the data laid over the base, the texts that must appear and those that
  // must not. The first row sets no status, so it also relies on the initial one being 'ready'.
  it.each([
    [
      'ready',
      {},
      ['Verify Configuration', 'Configuration Summary', 'Australia/Perth', 'AB12CD34'],
      ['Address'],
    ],
    [
      'error with no text',
      { commissionStatus: 'error', commissionError: '' },
      ['✗ Setup Failed', 'An unknown error occurred'],
      [],
    ],
    [
      'error DEVICE_NOT_FOUND',
      { commissionStatus: 'error', commissionError: DEVICE_NOT_FOUND },
      [
        'This device is not registered in our system.',
        'Please contact support at support@corvane.zorel.com.au',
      ],
      [DEVICE_NOT_FOUND],
    ],
    [
      'commissioning',
      { commissionStatus: 'commissioning' },
      ['Creating site and configuring device...'],
      ['Configuration Summary', 'Site Name'],
    ],
    [
      'success with an address',
      { commissionStatus: 'success', address: '5 Quay St' },
      ['Setup Complete', '✓ Site created successfully!', 'Site ID: site-9', 'Device Summary', '5 Quay St'],
      ['Serial Number'],
    ],
  ] as const)('%s', (_name, data, shown, hidden) => {
    // Later spreads win: the row's data overrides the base, which overrides the initial data.
    given({ ...base, ...data });
    renderWithProviders(<Step5Verify />);
    // getByText matches the full text and fails on two matches, so each listed text must appear
    // exactly once.
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // Holds in all five cases, a running submission included; this step does not use validity to
    // block the button.
    expect(wizard().isStepValid).toBe(true);
  });
});
