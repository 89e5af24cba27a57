/*
 * Tests the submission from its error texts up to the whole wizard, with the cloud and the
 * controller's HTTP interface answered by mocks and the Bluetooth link by a fake central. Most
 * tests script the replies with `answer`, jump to step 5 with `onStep5` and press Complete, which
 * submits first and, after a success, finishes the wizard on a second press. Results are read from
 * the wizard store, the recorded requests and the screen. The last group follows the navigation
 * after completion and what becomes of the link.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resetLoggerForTests } from '@/app-shell/logger';
import { PlinthError } from '@/cloud-api/api-client';
import { useBLE } from '@/controller-api/ble';
import type { FakeCentral } from '@/controller-api/ble/fake-central';
import { captureLogLines, deferred, mockNetwork, type MockNetwork } from '@/test-support';

import {
  advance,
  captureAlerts,
  pressAlertButton,
  renderCommissioning,
  setupCentral,
  type ShownAlert,
} from './commission-test-support';
import {
  commissionFailureText,
  COMMISSIONING_MODE_WARNING,
  DEVICE_NOT_FOUND,
  fieldErrorText,
  TIMEZONE_WARNING,
} from './commission-submission';
import { useCommissionWizard, type CommissionData } from './commission-wizard';

// Granted, from controller-api/__mocks__.
jest.mock('@/controller-api/bluetooth-permissions');

/**
 * `fields` is loosely typed so that a test can pass any shape the cloud might report.
 */
const plinth = (status: number, code: string, message: string, fields?: unknown) =>
  new PlinthError({ status, code, message, fields: fields as never, raw: {}, meta: {} });

describe('failure texts', () => {
  // Underscores in a field name become spaces, so `site_name` with "Name taken" reads "site name:
  // Name taken", while `non_field_errors` gets no prefix. Values without text, such as an empty
  // list or the number 5, add no line.
  it.each([
    ['a text', 'Bad serial', 'Bad serial'],
    ['a list', ['First', 'Second'], 'First\nSecond'],
    [
      'a record, prefixed by field, non-field errors bare',
      { site_name: ['Name taken'], non_field_errors: ['Try later'] },
      'site name: Name taken\nTry later',
    ],
    ['a record with a text for a field', { serial_number: 'Unknown' }, 'serial number: Unknown'],
    ['a record without messages', { site_name: [], other: 5 }, ''],
    ['nothing', null, ''],
  ])('field errors as %s', (_name, fields, text) => {
    expect(fieldErrorText(fields)).toBe(text);
  });

  // The 404 check comes before the validation check, so the reported fields are ignored there. A
  // validation error without any field text falls back to its own message.
  it.each([
    [
      'a 404, even one that reports fields',
      plinth(404, 'validation_error', 'x', { a: ['b'] }),
      DEVICE_NOT_FOUND,
    ],
    [
      'a 404 without a cloud body',
      Object.assign(new Error('Request failed'), { response: { status: 404 } }),
      DEVICE_NOT_FOUND,
    ],
    [
      'a validation error',
      plinth(400, 'validation_error', 'Invalid', { invitees: ['Enter valid email addresses.'] }),
      'invitees: Enter valid email addresses.',
    ],
    [
      'a validation error without messages',
      plinth(400, 'validation_error', 'Invalid input', {}),
      'Invalid input',
    ],
    ['another cloud error', plinth(500, 'server_error', 'Something broke'), 'Something broke'],
    ['no answer at all', new Error('Network Error'), 'Network Error'],
  ])('%s', (_name, error, text) => {
    expect(commissionFailureText(error)).toBe(text);
  });
});

let network: MockNetwork;
/**
 * Set by `onStep5`, not by `beforeEach`, since the tests of the failure texts need no controller.
 */
let central: FakeCentral;
let alerts: ShownAlert[];
let logLines: string[];

beforeEach(() => {
  network = mockNetwork();
  alerts = captureAlerts();
  logLines = captureLogLines();
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
  resetLoggerForTests();
});

/**
 * Chosen to show the clean-up: the name has blanks to trim and the address is blank throughout.
 * The password is in the store so that a test can prove it is not sent on.
 */
const READY: Partial<CommissionData> = {
  siteName: '  Quay Depot ',
  address: '   ',
  timezone: 'TzAustraliaPerth',
  inviteeEmails: [],
  ssid: 'Site Office',
  password: 'right-key',
  wifiConnected: true,
  brontelSerial: 'AB12CD34',
};

/** The wizard on step 5 with a connected controller and the data given. */
async function onStep5(data: Partial<CommissionData> = READY) {
  central = setupCentral();
  const app = await renderCommissioning({ 'brontel/[id]/site': () => <Text>New site tab</Text> });
  await advance(6000);
  fireEvent.press(within(screen.getByTestId('device-P1')).getByText('Connect'));
  await waitFor(() => expect(useCommissionWizard.getState().currentStep).toBe(1));
  // `setState` merges the top level alone, so `data` is spread by hand to keep what connecting has
  // already stored. The steps between are skipped, and the given data stands in for what they
  // would have collected.
  act(() => useCommissionWizard.setState((s) => ({ currentStep: 4, data: { ...s.data, ...data } })));
  await screen.findByText('Verify Configuration');
  return app;
}

/**
 * With no arguments everything succeeds and the cloud names site-9; a test overrides just the
 * reply it is about. The controller patterns match the end of the URL, so they hold for any
 * serial.
 */
function answer(
  { commission = [201, { site_id: 'site-9' }], timezone = 200, command = 200 } = {} as {
    commission?: [number, unknown] | 'network';
    timezone?: number;
    command?: number;
  },
) {
  const post = network.cloud.onPost('/brontel/commission/');
  if (commission === 'network') post.networkError();
  else post.reply(commission[0], commission[1]);
  network.controller.onPut(/\/timezone$/).reply(timezone, {});
  network.controller.onPost(/\/command$/).reply(command, {});
}

const wizard = () => useCommissionWizard.getState();
const completeButton = () => screen.getByRole('button', { name: 'Complete' });
const cloudBodies = () => network.cloud.history.post.map((r) => JSON.parse(String(r.data)));
/**
 * The history is kept per method, so this list is grouped: PUTs first, then POSTs.
 */
const controllerCalls = () =>
  [...network.controller.history.put, ...network.controller.history.post].map((r) => [
    r.method,
    r.url,
    JSON.parse(String(r.data)),
  ]);

async function complete() {
  fireEvent.press(completeButton());
  // Either outcome ends the wait, so each test has to check for itself which one it got.
  await waitFor(() => expect(['success', 'error']).toContain(wizard().data.commissionStatus));
}

describe('the submission', () => {
  it('sends the trimmed request without the Wi-Fi secret, then the time zone, then the end of commissioning', async () => {
    // Holds back the cloud's answer so that the screen can be checked while the request is in
    // flight.
    const held = deferred<[number, unknown]>();
    network.cloud.onPost('/brontel/commission/').reply(() => held.promise);
    network.controller.onPut(/\/timezone$/).reply(200, {});
    network.controller.onPost(/\/command$/).reply(200, {});
    await onStep5();
    fireEvent.press(completeButton());
    expect(await screen.findByText('Creating site and configuring device...')).toBeOnTheScreen();
    expect(completeButton()).toBeDisabled();
    expect(screen.queryByText('Configuration Summary')).toBeNull();
    await act(async () => held.resolve([201, { site_id: 'site-9' }]));
    await waitFor(() => expect(wizard().data.commissionStatus).toBe('success'));

    // The bodies are parsed from the JSON sent, so the blank address is truly absent here, not
    // just undefined.
    expect(cloudBodies()).toEqual([
      { site_name: 'Quay Depot', serial_number: 'AB12CD34', timezone: 'TzAustraliaPerth', invitees: [] },
    ]);
    expect(controllerCalls()).toEqual([
      ['put', '/v1/devices/AB12CD34/timezone', { timezone: 'TzAustraliaPerth' }],
      ['post', '/v1/devices/AB12CD34/command', { set_commissioning_mode: { enable: false } }],
    ]);
    expect(wizard().data).toMatchObject({ createdSiteId: 'site-9', commissionError: undefined });
    expect(screen.getByText('Setup Complete')).toBeOnTheScreen();
    expect(screen.getByText('Site ID: site-9')).toBeOnTheScreen();
    expect(screen.queryByText(TIMEZONE_WARNING)).toBeNull();
    expect(screen.queryByText('Address')).toBeNull();

    // The password reached neither a request, a URL nor a log line.
    const everything = JSON.stringify([
      network.cloud.history,
      network.controller.history.put.map((r) => [r.url, r.data]),
      network.controller.history.post.map((r) => [r.url, r.data]),
      logLines,
    ]);
    // `READY` put this password in the store, so finding it here would mean the submission had
    // passed it on.
    expect(everything).not.toContain('right-key');
  });

  // The site exists by the time these calls run, so a failure becomes a warning on a success. Each
  // call has its own catch, which is why the count is 2 in every case; with two failures the time
  // zone's warning comes first.
  it.each([
    ['the time zone fails: its warning, and the command is still sent', 500, 200, TIMEZONE_WARNING, 2],
    ['the command fails: its warning', 200, 500, COMMISSIONING_MODE_WARNING, 2],
    ['both fail: both warnings', 500, 500, `${TIMEZONE_WARNING}\n${COMMISSIONING_MODE_WARNING}`, 2],
  ])('%s', async (_name, timezone, command, warning, calls) => {
    answer({ timezone, command });
    await onStep5();
    await complete();
    expect(wizard().data).toMatchObject({ commissionStatus: 'success', commissionError: warning });
    expect(controllerCalls()).toHaveLength(calls);
    expect(screen.getByText(warning)).toBeOnTheScreen();
  });

  // A null time zone is left out of the cloud request and also skips the controller's PUT.
  it('without a time zone only the command is sent', async () => {
    answer();
    await onStep5({ ...READY, timezone: null });
    await complete();
    expect(cloudBodies()[0]).not.toHaveProperty('timezone');
    expect(controllerCalls().map((call) => call[1])).toEqual(['/v1/devices/AB12CD34/command']);
  });

  // `finaliseCommissioningDraft` throws for these drafts, and `submit` stores the message and
  // returns before the cloud request.
  it.each([
    ['blank name', { siteName: '   ' }, 'Site name is required'],
    ['no serial hint', { brontelSerial: '' }, 'Brontel serial number is required'],
    ['no Wi-Fi', { wifiConnected: false }, 'Confirm WiFi before commissioning'],
  ])('a draft with %s is refused before anything is sent', async (_name, data, message) => {
    answer();
    await onStep5({ ...READY, ...data });
    await complete();
    expect(wizard().data).toMatchObject({ commissionStatus: 'error', commissionError: message });
    expect(network.cloud.history.post).toHaveLength(0);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(completeButton()).toBeEnabled();
  });

  it.each([
    [
      'a 404 shows the not-registered text',
      [404, { error: { code: 'not_found', message: 'No.' } }],
      'This device is not registered in our system.',
    ],
    [
      'field errors show as lines',
      [
        400,
        {
          error: {
            code: 'validation_error',
            message: 'Invalid',
            fields: { invitees: ['Enter valid email addresses.'], non_field_errors: ['Try again.'] },
          },
        },
      ],
      'invitees: Enter valid email addresses.\nTry again.',
    ],
    ['a network error shows its message', 'network', 'Network Error'],
  ] as const)('%s, and Complete offers the retry', async (_name, commission, text) => {
    // `as const` makes the replies readonly tuples, which the parameter's type doesn't accept,
    // hence the cast.
    answer({ commission: commission as never });
    await onStep5();
    await complete();
    expect(screen.getByText('✗ Setup Failed')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The store holds the marker `DEVICE_NOT_FOUND` for a 404; the user must see the sentence
    // instead of it.
    expect(screen.queryByText(DEVICE_NOT_FOUND)).toBeNull();
    // Without a created site the controller is left alone and stays in commissioning mode for the
    // retry.
    expect(controllerCalls()).toEqual([]);

    // Removes the failing reply so that the second `answer()` decides the retry.
    network.cloud.resetHandlers();
    answer();
    fireEvent.press(completeButton());
    // Waits for success itself, because `complete()` would also settle for the "error" left by the
    // first try.
    await waitFor(() => expect(wizard().data.commissionStatus).toBe('success'));
  });
});

describe('completion', () => {
  /** Completes a successful submission; the new site then covers the wizard. */
  async function completeOnSite() {
    answer();
    const app = await onStep5();
    await complete();
    // After a success the same button finishes the wizard and hands the site id to `onComplete`.
    fireEvent.press(completeButton());
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/site-9/site'));
    await advance();
    return app;
  }

  it('opens the new Site tab on top of the wizard with the link still up', async () => {
    const app = await completeOnSite();
    expect(screen.getByText('New site tab')).toBeOnTheScreen();
    expect(useBLE.getState().connectedDevice?.peripheral.id).toBe('P1');
    expect(central.isConnected('P1')).toBe(true);
    // `onComplete` resets the store before it pushes the site. A push removes no route, so the
    // layout's guard doesn't run and the link stays up.
    expect(wizard()).toMatchObject({ currentStep: 0, data: { password: '', commissionStatus: 'ready' } });
    expect(alerts.map((a) => a.title)).toEqual([]);

    // Back from the site: the wizard beneath, afresh, with the controller still connected.
    await act(async () => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/commission'));
    expect(await screen.findByText('Connected to Brontel-AB12CD34')).toBeOnTheScreen();
    // The count stays at the first scan, as the controller is still connected on return.
    expect(central.callsOf('scan')).toHaveLength(1);
  });

  it('leaving the site for the Sites tab asks nothing and ends the link', async () => {
    const app = await completeOnSite();
    // This removes the covered wizard along with the site. Its guard sees that it isn't focused,
    // so it resets the session without a question.
    await act(async () => router.dismissTo('/sites'));
    await waitFor(() => expect(app.getPathname()).toBe('/sites'));
    await advance();
    expect(alerts.map((a) => a.title)).toEqual([]);
    expect(useBLE.getState().connectedDevice).toBeNull();
    expect(central.isConnected('P1')).toBe(false);
  });

  it('a link the controller drops under the new site: "Connection Lost", and its OK takes only the wizard away', async () => {
    const app = await completeOnSite();
    // The covered layout is still mounted, so it still notices the lost link and raises the alert.
    act(() => central.dropConnection('P1'));
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Connection Lost']));
    // The covered wizard starts no new search of its own.
    await advance(7000);
    expect(central.callsOf('scan')).toHaveLength(1);

    await pressAlertButton(alerts, 'Connection Lost', 'OK');
    await advance();
    // The back action is aimed at the wizard's own route, so the site above it stays open.
    expect(app.getPathname()).toBe('/brontel/site-9/site');
    expect(useBLE.getState().connectionError).toBeNull();
    await act(async () => router.back());
    // One step back reaches the site list, which proves that the wizard is gone from beneath the
    // site.
    await waitFor(() => expect(app.getPathname()).toBe('/sites'));
    expect(alerts.map((a) => a.title)).toEqual(['Connection Lost']);
  });

  it('an answer without a site id opens the Sites tab and ends the link', async () => {
    // The cloud accepts the request but names no site, so `onComplete` approves the exit and goes
    // to the site list. That approval is what lets the guard pass without asking.
    answer({ commission: [201, {}] });
    const app = await onStep5();
    await complete();
    fireEvent.press(completeButton());
    await waitFor(() => expect(app.getPathname()).toBe('/sites'));
    await advance();

    expect(useBLE.getState().connectedDevice).toBeNull();
    expect(useBLE.getState().connectionError).toBeNull();
    expect(wizard().data).toMatchObject({ password: '', wifiConnected: false, commissionStatus: 'ready' });
    expect(alerts.map((a) => a.title)).toEqual([]);
  });
});
