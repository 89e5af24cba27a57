/*
 * Checks the search texts and signal bands as plain functions, then drives step 1 through the
 * rendered wizard against a fake Bluetooth central. The step tests share one pattern: set the
 * permission answers, create the central, render, advance the time, then compare the screen with
 * the wizard store and the calls the central recorded. The central must exist before rendering,
 * because the step starts asking and scanning by itself. Permission answers, call counts and
 * captured alerts are renewed before each test.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { useBLE } from '@/controller-api/ble';
import { deferred } from '@/test-support';
import type { FakeCentral } from '@/controller-api/ble/fake-central';
import {
  checkBluetoothPermissions,
  requestBluetoothPermissions,
} from '@/controller-api/bluetooth-permissions';

import {
  advance,
  captureAlerts,
  CONTROLLER_A,
  CONTROLLER_B,
  pressAlertButton,
  renderCommissioning,
  setupCentral,
  type ShownAlert,
} from './commission-test-support';
import { useCommissionWizard } from './commission-wizard';
import { searchStatusText, signalBand } from './controller-search';

// Granted, from controller-api/__mocks__.
jest.mock('@/controller-api/bluetooth-permissions');
const check = jest.mocked(checkBluetoothPermissions);
const request = jest.mocked(requestBluetoothPermissions);

let central: FakeCentral;
let alerts: ShownAlert[];

// Tests override these answers, so they are set again here. mockClear drops the recorded calls and
// keeps the answers, which the exact call counts below depend on.
beforeEach(() => {
  check.mockResolvedValue('granted');
  request.mockResolvedValue(true);
  check.mockClear();
  request.mockClear();
  alerts = captureAlerts();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the store anew at each call, so an assertion sees the state after the latest update and
 * not an old snapshot.
 */
const wizard = () => useCommissionWizard.getState();
const device = (id: string) => within(screen.getByTestId(`device-${id}`));
const button = (label: string) => screen.getByRole('button', { name: label });
const scans = () => central.callsOf('scan').length;

/**
 * The 6000 ms match SCAN_SECONDS, so the automatic scan is over and its results are listed when
 * this returns.
 */
async function openAndScan(profiles = [CONTROLLER_A, CONTROLLER_B]) {
  central = setupCentral(profiles);
  const app = await renderCommissioning();
  await advance(6000);
  return app;
}

/**
 * The press puts up 'Connecting...' at once; its disappearance marks the end of the attempt,
 * whether it succeeded or failed, so both kinds of test can use this.
 */
async function connect(id: string) {
  fireEvent.press(device(id).getByText('Connect'));
  await waitFor(() => expect(screen.queryByText('Connecting...')).toBeNull());
}

describe('search texts', () => {
  // Each row overrides part of this base. The first two rows set several fields at once to pin the
  // precedence: scanning beats a connection, and a connection beats the device count.
  const base = { scanning: false, connectedName: null, deviceCount: 0, scanCompleted: false };
  it.each([
    [
      'a scan runs',
      { scanning: true, connectedName: 'Brontel-AB12CD34', deviceCount: 2 },
      'Looking for nearby Brontel devices...',
    ],
    ['connected', { connectedName: 'Brontel-AB12CD34', deviceCount: 2 }, 'Connected to Brontel-AB12CD34'],
    ['one device', { deviceCount: 1, scanCompleted: true }, '1 device found'],
    ['several devices', { deviceCount: 3 }, '3 devices found'],
    ['a scan found none', { scanCompleted: true }, 'No devices found. Try another scan.'],
    ['nothing yet', {}, 'Starting BLE scan...'],
  ])('%s', (_name, fields, text) => {
    expect(searchStatusText({ ...base, ...fields })).toBe(text);
  });

  // The values sit on both sides of every threshold: -55 still belongs to the top band, while -56
  // drops to the next one.
  it.each([
    [-40, 'signal-cellular-4-bar', 'success'],
    [-55, 'signal-cellular-4-bar', 'success'],
    [-56, 'signal-cellular-alt', 'success'],
    [-67, 'signal-cellular-alt', 'success'],
    [-68, 'signal-cellular-alt-2-bar', 'warning'],
    [-75, 'signal-cellular-alt-2-bar', 'warning'],
    [-76, 'signal-cellular-alt-1-bar', 'warning'],
    [-85, 'signal-cellular-alt-1-bar', 'warning'],
    [-86, 'signal-cellular-0-bar', 'danger'],
    [Number.NaN, 'signal-cellular-0-bar', 'danger'],
  ])('RSSI %d dBm shows %s in %s', (rssi, icon, role) => {
    // toEqual would also fail if the table's atLeast field leaked into the result.
    expect(signalBand(rssi)).toEqual({ icon, role });
  });
});

describe('Step 1', () => {
  it('asks for the permissions once by itself, then scans once for 6 s', async () => {
    // A denied check forces the step to ask; the request then answers true, and that grant is what
    // lets the scan begin.
    check.mockResolvedValue('denied');
    central = setupCentral([CONTROLLER_A]);
    await renderCommissioning();
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(scans()).toBe(1));
    expect(screen.getByTestId('scan-status')).toHaveTextContent('Looking for nearby Brontel devices...');
    expect(button('Scanning...')).toBeDisabled();
    expect(screen.getByText('No Brontel devices found yet')).toBeOnTheScreen();
    expect(button('Next')).toBeDisabled();
    expect(button('Back')).toBeDisabled();

    await advance(6000);
    expect(screen.getByTestId('scan-status')).toHaveTextContent('1 device found');
    expect(device('P1').getByText('BRT-AB12CD34')).toBeOnTheScreen();
    expect(device('P1').getByText('RSSI -50 dBm')).toBeOnTheScreen();
    // The scan's end sets scanning back to false, which runs the step's scan effect again; the
    // count proves that no second automatic scan follows.
    expect(scans()).toBe(1);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('refused permissions: no scan, and the button asks again', async () => {
    check.mockResolvedValue('denied');
    request.mockResolvedValue(false);
    central = setupCentral([CONTROLLER_A]);
    await renderCommissioning();
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    // Longer than a whole scan, so a scan or a repeated question that came by itself would have
    // shown up by now.
    await advance(7000);
    expect(scans()).toBe(0);
    fireEvent.press(button('Enable Bluetooth'));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
  });

  it('Bluetooth off and left off: the scan ends at once, and Rescan asks again', async () => {
    central = setupCentral([CONTROLLER_A]);
    // Permissions are granted here but the adapter is off, so the refusal comes from the enable
    // request and not from the permission question.
    central.adapterState = 'off';
    central.enableAnswer = 'refuse';
    await renderCommissioning();
    await waitFor(() => expect(central.callsOf('enableBluetooth').length).toBe(1));
    await advance();
    expect(button('Rescan')).toBeEnabled();
    expect(scans()).toBe(0);

    // The second enable request is counted below to show that the earlier refusal is not
    // remembered.
    central.enableAnswer = 'accept';
    fireEvent.press(button('Rescan'));
    await waitFor(() => expect(scans()).toBe(1));
    expect(central.callsOf('enableBluetooth').length).toBe(2);
    await advance(6000);
    expect(screen.getByTestId('scan-status')).toHaveTextContent('1 device found');
  });

  it('a scan that finds none says so and shows the empty card; Rescan scans again', async () => {
    await openAndScan([]);
    expect(screen.getByTestId('scan-status')).toHaveTextContent('No devices found. Try another scan.');
    expect(
      screen.getByText('Keep your phone close to the controller and run another scan.'),
    ).toBeOnTheScreen();
    fireEvent.press(button('Rescan'));
    await advance();
    expect(scans()).toBe(2);
  });

  it('a connection goes to step 2 with the serial of the advertised name', async () => {
    await openAndScan();
    // Holding the promise keeps the attempt open long enough to inspect the buttons. The real
    // connect is bound before the spy replaces it and runs once the promise is resolved.
    const held = deferred<void>();
    const connectNow = central.connect.bind(central);
    jest.spyOn(central, 'connect').mockImplementationOnce((id) => held.promise.then(() => connectNow(id)));
    fireEvent.press(device('P1').getByText('Connect'));
    // One attempt at a time: the other controller waits.
    expect(device('P1').getByRole('button', { name: 'Connecting...' })).toBeDisabled();
    expect(device('P2').getByRole('button', { name: 'Connect' })).toBeDisabled();
    await act(async () => held.resolve());
    await waitFor(() => expect(screen.queryByText('Connecting...')).toBeNull());
    // currentStep counts from 0, so 1 is step 2. The serial is the part of the name
    // Brontel-AB12CD34 after the hyphen.
    expect(wizard()).toMatchObject({ currentStep: 1, data: { brontelSerial: 'AB12CD34' } });
  });

  it.each([
    ['its message', new Error('Peripheral busy'), 'Peripheral busy'],
    ['the fixed text when it has none', new Error(''), 'Could not connect to the Brontel device.'],
  ])('a failed connection shows %s and the step stays invalid', async (_name, failure, text) => {
    await openAndScan();
    central.failNext('connect', failure);
    await connect('P1');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(device('P1').getByText('Connect')).toBeOnTheScreen();
    expect(button('Next')).toBeDisabled();
    // The serial is empty because the attempt cleared it beforehand and no controller is connected
    // to supply one.
    expect(wizard()).toMatchObject({ currentStep: 0, data: { brontelSerial: '' } });
  });

  it('a second controller replaces the first: no "Connection Lost", no Wi-Fi carried over', async () => {
    await openAndScan();
    await connect('P1');
    // Puts values that differ from the defaults into the fields a new Connect must clear, so the
    // final comparison cannot pass by accident.
    act(() =>
      wizard().updateData({ ssid: 'Site Office', password: 'right-key', wifiConnected: true, psk: 'p' }),
    );
    fireEvent.press(button('Back'));

    // Back on step 1: the connected one first, no new scan, valid at once.
    expect(device('P1').getByText('Connected')).toBeOnTheScreen();
    expect(screen.getByTestId('scan-status')).toHaveTextContent('Connected to Brontel-AB12CD34');
    expect(button('Next')).toBeEnabled();
    // The existing connection keeps the step from starting another automatic scan.
    expect(scans()).toBe(1);

    await connect('P2');
    await advance();
    expect(central.isConnected('P1')).toBe(false);
    expect(useBLE.getState().connectedDevice?.peripheral.id).toBe('P2');
    // Replacing a controller ends the link to P1 on purpose, so it must not raise the alert that a
    // dropped link does.
    expect(alerts.map((a) => a.title)).toEqual([]);
    expect(wizard()).toMatchObject({
      currentStep: 1,
      data: {
        brontelSerial: 'ZZ99YY88',
        wifiConnected: false,
        password: '',
        ssid: 'Pretend Wifi Network',
        psk: '',
      },
    });
  });

  it('a controller still connected from an earlier run: listed, valid, its serial, no scan', async () => {
    central = setupCentral();
    // Connects through the Bluetooth store before the wizard is rendered. No Connect button is
    // pressed, so the serial has to come from the step's own effect.
    await useBLE.getState().actions.connectToDevice((await central.getDiscoveredPeripherals())[0]!);
    await renderCommissioning();
    await advance();
    expect(device('P1').getByText('Connected')).toBeOnTheScreen();
    expect(button('Next')).toBeEnabled();
    expect(wizard().data.brontelSerial).toBe('AB12CD34');
    expect(scans()).toBe(0);

    // Cancel, then Stay: the same, and the serial is kept following the controller.
    fireEvent.press(button('Cancel'));
    await pressAlertButton(alerts, 'Exit setup?', 'Stay');
    expect(button('Next')).toBeEnabled();
    expect(wizard().data.brontelSerial).toBe('AB12CD34');
  });

  it('the controller dropping the link empties the serial and disables Next', async () => {
    await openAndScan();
    await connect('P1');
    fireEvent.press(button('Back'));
    act(() => central.dropConnection('P1'));
    await advance();
    expect(wizard().data.brontelSerial).toBe('');
    expect(button('Next')).toBeDisabled();
    // Comparing the whole list of titles also proves that the loss is reported once and not twice.
    expect(alerts.map((a) => a.title)).toEqual(['Connection Lost']);
  });
});
