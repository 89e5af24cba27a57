/*
 * Runs the Wi-Fi step inside the whole commissioning wizard against a fake Bluetooth central, so a
 * press on screen travels through the store and the controller layer down to recorded writes and
 * reads. Every test starts with onStep2, which connects, scans and then returns a log of timed
 * calls; its argument sets how the fake controller joins. After that a test picks a network,
 * usually types a password through testWith, and moves the clock with advance. Results are judged
 * in three places: the screen, the wizard's store and the central's traffic. Captured log lines
 * serve to show that the password stays out of the log.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { resetLoggerForTests } from '@/app-shell/logger';
import { captureLogLines } from '@/test-support';
import type { FakeCentral, FakePeripheralProfile } from '@/controller-api/ble/fake-central';
import { BLECommand, utf8Encode } from '@/domain/ble-protocol';

import {
  advance,
  captureAlerts,
  CONTROLLER_A,
  renderCommissioning,
  setupCentral,
} from './commission-test-support';
import { useCommissionWizard } from './commission-wizard';

// Granted, from controller-api/__mocks__.
jest.mock('@/controller-api/bluetooth-permissions');

/**
 * Assigned inside onStep2, so a test may touch it only after awaiting that helper.
 */
let central: FakeCentral;
let logLines: string[];

beforeEach(() => {
  captureAlerts();
  logLines = captureLogLines();
});
afterEach(() => {
  jest.restoreAllMocks();
  resetLoggerForTests();
});

const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * Read afresh at each call: a state object kept from before an action would not show the change.
 */
const wizard = () => useCommissionWizard.getState();

/** Connected to the controller and on step 2, its networks scanned; calls timed from here on. */
async function onStep2(joinAfterReads: number | null = 0) {
  // The argument counts the reads that answer "not yet": 0 joins at the first read, 1 at the
  // second, and null stands for a controller that does not join.
  const profile: FakePeripheralProfile = {
    ...CONTROLLER_A,
    wifiJoin: { ...CONTROLLER_A.wifiJoin!, readsBeforeConnected: joinAfterReads },
  };
  central = setupCentral([profile]);
  await renderCommissioning();
  await advance(6000);
  fireEvent.press(within(screen.getByTestId('device-P1')).getByText('Connect'));
  await screen.findByText('WiFi Configuration');
  // Nothing is picked and no password is typed yet, and either one alone keeps the button off.
  expect(button('Test Connection')).toBeDisabled();
  fireEvent.press(button('Scan'));
  await advance();
  expect(screen.getByTestId('wifi-scan-spinner')).toBeOnTheScreen();
  await screen.findByText('Site Guest');
  // Lets the step's 2000 ms spinner timer run out, so the timed part begins with no scan indicator
  // left.
  await advance(2000);
  expect(screen.queryByTestId('wifi-scan-spinner')).toBeNull();

  const timed: { what: string; at: number; data?: number[] }[] = [];
  // The originals are bound before the spies go in. Calling central.write from inside its own
  // replacement would recurse without end.
  const write = central.write.bind(central);
  const read = central.read.bind(central);
  jest.spyOn(central, 'write').mockImplementation((id, service, characteristic, data, maxByteSize) => {
    // The bytes are copied into a plain array, so the record stays as sent and compares directly
    // with the literal arrays in the tests.
    timed.push({ what: 'write', at: Date.now(), data: [...data] });
    return write(id, service, characteristic, data, maxByteSize);
  });
  jest.spyOn(central, 'read').mockImplementation((id, service, characteristic) => {
    timed.push({ what: 'read', at: Date.now() });
    return read(id, service, characteristic);
  });
  return timed;
}

async function testWith(password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter WiFi password'), password);
  fireEvent.press(button('Test Connection'));
  await advance();
}

describe('Step 2', () => {
  it('writes SSID, security type and password 200 ms apart, then reads from +4 s until connected', async () => {
    const timed = await onStep2(1);
    fireEvent.press(screen.getByText('Site Office'));
    await testWith('right-key');
    expect(button('Testing Connection...')).toBeDisabled();
    // 100 steps of 100 ms make 10 s, enough to pass the second read at 8.4 s.
    for (let i = 0; i < 100; i += 1) await advance(100);

    // Times are taken relative to the first write, which makes the figures independent of how long
    // connecting and scanning took.
    const start = timed[0]!.at;
    // The writes fall at 0, 200 and 400 ms. The first read follows the last write by 4000 ms, at
    // 4400, and the next comes 4000 ms later, at 8400. No third read appears, because the second
    // one reported the join. The security type travels as the character '3', byte 51, not as the
    // number 3.
    expect(timed.map(({ what, at, data }) => [what, at - start, data])).toEqual([
      ['write', 0, [BLECommand.WIFI_SET_SSID, 0, 0, ...utf8Encode('Site Office')]],
      ['write', 200, [BLECommand.WIFI_SET_SEC_TYPE, 0, 0, '3'.charCodeAt(0)]],
      ['write', 400, [BLECommand.WIFI_SET_PASSWORD, 0, 0, ...utf8Encode('right-key')]],
      ['read', 4400, undefined],
      ['read', 8400, undefined],
    ]);
    expect(screen.getByText('Connected to Site Office')).toBeOnTheScreen();
    expect(button('Next')).toBeEnabled();

    // A password edit after the success keeps it; a pick, even of the same network, clears it.
    fireEvent.changeText(screen.getByPlaceholderText('Enter WiFi password'), 'right-key2');
    expect(button('Next')).toBeEnabled();
    fireEvent.press(screen.getByText('Site Office'));
    expect(screen.queryByText('Connected to Site Office')).toBeNull();
    expect(button('Next')).toBeDisabled();
    expect(wizard().data).toMatchObject({
      ssid: 'Site Office',
      wifiConnected: false,
      password: 'right-key2',
    });
  });

  it('a controller that never joins: four reads, "Connection failed", logged without the password', async () => {
    const timed = await onStep2(null);
    fireEvent.press(screen.getByText('Site Guest'));
    await testWith('s3cret-wifi');
    // 18 s in all, which covers the fourth read at 16.4 s and the failure that follows it.
    for (let i = 0; i < 180; i += 1) await advance(100);

    expect(timed.filter((c) => c.what === 'read').map((c) => c.at - timed[0]!.at)).toEqual([
      4400, 8400, 12400, 16400,
    ]);
    expect(screen.getByText('Connection failed')).toBeOnTheScreen();
    expect(button('Next')).toBeDisabled();
    expect(logLines.some((line) => line.startsWith('[ERROR] Connection test failed:'))).toBe(true);
    expect(logLines.join('\n')).not.toContain('s3cret-wifi');
  });

  it('a failed write shows its text', async () => {
    await onStep2();
    fireEvent.press(screen.getByText('Site Office'));
    // Armed after the scan and just before the test, so the failure falls on the connection test
    // and not on the set-up traffic.
    central.failNext('write', new Error('GATT write failed'));
    await testWith('right-key');
    expect(await screen.findByText('GATT write failed')).toBeOnTheScreen();
    expect(wizard().data.wifiConnected).toBe(false);
  });

  it('the keyboard action checks the password first; the field is locked until a pick', async () => {
    await onStep2();
    const field = screen.getByPlaceholderText('Enter WiFi password');
    expect(field.props.editable).toBe(false);
    fireEvent.press(screen.getByText('Site Office'));
    expect(screen.getByPlaceholderText('Enter WiFi password').props.editable).toBe(true);
    // Submitting from the keyboard goes round the disabled button, so the step's own check for an
    // empty password has to answer.
    act(() => {
      fireEvent(screen.getByPlaceholderText('Enter WiFi password'), 'submitEditing');
    });
    expect(screen.getByText('Please enter password')).toBeOnTheScreen();
    expect(central.writes.filter((w) => w.data[0] === BLECommand.WIFI_SET_SSID)).toHaveLength(0);
  });

  it('back from step 3: nothing selected, the list and the earlier success remain', async () => {
    await onStep2();
    fireEvent.press(screen.getByText('Site Office'));
    await testWith('right-key');
    // 5 s of clock: with the default of 0 the join is seen at the first read, 4.4 s after the
    // first write.
    for (let i = 0; i < 10; i += 1) await advance(500);
    fireEvent.press(button('Next'));
    await screen.findByText('Device & Site Configuration');
    fireEvent.press(button('Back'));

    await waitFor(() => expect(screen.getByText('Connected to Site Office')).toBeOnTheScreen());
    expect(screen.getByText('Site Guest')).toBeOnTheScreen();
    // The pick lived in the unmounted step and is gone, while the success lives in the store.
    // Hence a new test needs a new pick, yet Next is open.
    expect(button('Test Connection')).toBeDisabled();
    expect(button('Next')).toBeEnabled();
  });
});
