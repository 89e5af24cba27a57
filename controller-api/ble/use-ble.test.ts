/*
 * Drives the Bluetooth link store through its public actions, against a scripted in-memory central
 * in place of a radio. A test that touches the store first calls setup, which puts a fresh central
 * behind the module-wide store, then runs actions and checks three things: the store's state, the
 * calls and writes the central recorded, and the captured log lines. Failures, hangs and dropped
 * connections are queued on the central before the action that should meet them. Tests that need
 * both a connection and a fake clock mostly connect first, because the connect helper waits on a
 * real setImmediate.
 */
import { renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { resetLoggerForTests } from '@/app-shell/logger';
import { captureLogLines } from '@/test-support';
import type { BleCharacteristic, BlePeripheral } from '@/controller-api/ble/central';
import { parseAddressRecord, parseStatusRecord } from '@/controller-api/ble/connected-brontel';
import {
  DEMO_WIFI_PASSWORD,
  FakeCentral,
  type FakePeripheralProfile,
} from '@/controller-api/ble/fake-central';
import {
  INCOMPATIBLE_DEVICE_MESSAGE,
  resetBLELinkForTests,
  startBLELink,
  UNEXPECTED_DISCONNECT_MESSAGE,
  useBLE,
} from '@/controller-api/ble/use-ble';
import {
  checkBluetoothPermissions,
  requestBluetoothPermissions,
  showBluetoothPermissionAlert,
} from '@/controller-api/bluetooth-permissions';
import { BLECommand, encodeWifiNotification, utf8Encode } from '@/domain/ble-protocol';

// Granted, from controller-api/__mocks__.
jest.mock('@/controller-api/bluetooth-permissions');

/**
 * The module is mocked above, so these are the very functions the link calls; jest.mocked only
 * adds the mock types that let a test script their answers.
 */
const check = jest.mocked(checkBluetoothPermissions);
const request = jest.mocked(requestBluetoothPermissions);
const alert = jest.mocked(showBluetoothPermissionAlert);

/**
 * The first byte, 0x0a, has a leading zero and a letter, so the expected text "0A:1B:2C:3D:4E:5F"
 * checks both zero padding and upper case.
 */
const MAC = [0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f];
/**
 * Has its name in localName only, while SECOND has it in name only; the scan tests expect both to
 * be listed. With readsBeforeConnected at 1, the first status read says not connected and the
 * second says connected.
 */
const CONTROLLER: FakePeripheralProfile = {
  id: 'P1',
  localName: 'Brontel-AB12CD34',
  wifiNetworks: [
    { ssid: 'Office', sec_type: 3 },
    { ssid: 'Guest', sec_type: 0 },
  ],
  wifiJoin: { readsBeforeConnected: 1, mac: MAC, ip: [1, 2, 3, 4] },
};
const SECOND: FakePeripheralProfile = { id: 'P2', name: 'Brontel-ZZ99YY88' };
/**
 * Must be dropped by the scan, which asks the central for devices of every service and filters
 * them afterwards.
 */
const SENSOR: FakePeripheralProfile = { id: 'S1', name: 'Sensor' };

let logLines: string[] = [];

// Single tests override the permission answers, so the granted defaults are set again here.
// Clearing the mocks keeps toHaveBeenCalledTimes counting within one test.
beforeEach(() => {
  jest.useRealTimers();
  logLines = captureLogLines();
  check.mockResolvedValue('granted');
  request.mockResolvedValue(true);
  check.mockClear();
  request.mockClear();
  alert.mockClear();
});

// Timers go back to real ones even when a test fails midway; a faked setImmediate left behind
// would make the next flush wait for ever.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  resetLoggerForTests();
});

/**
 * Must run before a test touches the store, which is shared by the whole module: the reset
 * replaces the central and clears what an earlier test left, such as a granted permission flag.
 * The returned central is the handle for scripting failures and reading recorded calls. Nothing
 * starts until the link is first used.
 */
function setup(profiles: FakePeripheralProfile[] = [CONTROLLER, SECOND, SENSOR], options = {}): FakeCentral {
  const central = new FakeCentral(profiles, options);
  resetBLELinkForTests(central);
  return central;
}

/**
 * Reads a new snapshot at each call. Keep the result only to compare snapshots, since a saved one
 * does not follow later changes.
 */
const state = () => useBLE.getState();
const actions = () => useBLE.getState().actions;
/**
 * Waits one turn of the event loop, by which time promise callbacks already queued have run. Under
 * fake timers it would not resolve unless the test advanced them.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The lookup goes through the central and is itself recorded as a call, which tests that count
 * calls must allow for. An unknown id throws here, so a mistyped id is not mistaken for a failed
 * connection.
 */
async function peripheralOf(central: FakeCentral, id: string): Promise<BlePeripheral> {
  const found = (await central.getDiscoveredPeripherals()).find((p) => p.id === id);
  if (!found) throw new Error(`no ${id}`);
  return found;
}

/**
 * The extra turn lets promise work that outlives connectToDevice settle before the test looks at
 * state or logs. A rejected connection skips it and passes the error to the caller.
 */
async function connect(central: FakeCentral, id = 'P1'): Promise<void> {
  await actions().connectToDevice(await peripheralOf(central, id));
  await flush();
}

/** Every value connectionError took while the callback ran. */
async function watchErrors(run: () => Promise<void>): Promise<(string | null)[]> {
  // The final state alone would hide an error that was set and then cleared, so each store update
  // adds an entry, repeats included.
  const seen: (string | null)[] = [];
  const unsubscribe = useBLE.subscribe((s) => seen.push(s.connectionError));
  try {
    await run();
    // Still inside the subscription, so that a disconnection event arriving just after the action
    // is caught too.
    await flush();
  } finally {
    unsubscribe();
  }
  return seen;
}

describe('starting the link', () => {
  // The first render, the second render and the direct startBLELink call all ask for a start. A
  // link that did not remember having started would show a second start call or more than two
  // listeners.
  it('starts the central on first use, once, without an alert, and takes the permission check', async () => {
    const central = setup();
    expect(central.calls).toEqual([]);

    const { rerender } = renderHook(() => useBLE());
    rerender({});
    startBLELink();
    await flush();

    expect(central.callsOf('start')).toEqual([[{ showAlert: false }]]);
    expect(central.listenerCount()).toBe(2);
    expect(state().permissionsGranted).toBe(true);
  });

  // The permission check must come after a successful start: when start fails it is never called,
  // and the flag stays at its initial false.
  it('a central that fails to start reports nothing and leaves the permissions unknown', async () => {
    const central = setup();
    central.failNext('start');
    startBLELink();
    await flush();
    expect(state().permissionsGranted).toBe(false);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('requestPermissions', () => {
  // The columns are the check's answer, the answer to a request, the resulting flag, whether the
  // alert shows, and the number of requests. In the first row the request is never made, so its
  // answer plays no part.
  it.each([
    ['already granted', 'granted', true, true, false, 0],
    ['granted on request', 'denied', true, true, false, 1],
    ['refused', 'denied', false, false, true, 1],
  ] as const)('%s', async (_case, checked, answer, granted, alerted, requests) => {
    setup();
    check.mockResolvedValue(checked);
    request.mockResolvedValue(answer);

    await actions().requestPermissions();

    expect(state().permissionsGranted).toBe(granted);
    expect(alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    expect(request).toHaveBeenCalledTimes(requests);
  });

  it('a platform failure is logged and keeps the flag', async () => {
    setup();
    // Set to true first, because a flag kept at its default of false could not be told from one
    // the failure had reset.
    actions().setPermissionsGranted(true);
    check.mockRejectedValue(new Error('no activity'));
    await expect(actions().requestPermissions()).resolves.toBeUndefined();
    expect(state().permissionsGranted).toBe(true);
    expect(logLines).toContain('[ERROR] Error trying to request bluetooth permissions : no activity');
  });
});

describe('scanForBrontels', () => {
  // The central lists the sensor first and P2 before P1. The expected ['P2', 'P1'] shows that the
  // filter keeps the order of discovery and does not sort.
  it('scans all services with duplicates, then lists only controllers after scanning ends', async () => {
    const central = setup([SENSOR, SECOND, CONTROLLER]);
    jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    const done = actions().scanForBrontels(6);

    // Checked with no await in between: the scanning flag and the emptied list must be in place as
    // soon as the action is called, so a screen never shows the previous results as new.
    expect(state()).toMatchObject({ scanning: true, discoveredDevices: [] });
    // One millisecond short of 6 s the scan is still running. The last millisecond ends it, and
    // the clock set to 10:00:00 then gives a stamp of exactly 10:00:06.
    await jest.advanceTimersByTimeAsync(5999);
    expect(state().scanning).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;

    expect(central.callsOf('scan')).toEqual([
      [{ serviceUUIDs: [], seconds: 6, allowDuplicates: true, lowLatency: true }],
    ]);
    expect(state().scanning).toBe(false);
    expect(state().discoveredDevices.map((p) => p.id)).toEqual(['P2', 'P1']);
    expect(state().lastScanTime?.toISOString()).toBe('2027-01-01T10:00:06.000Z');
  });

  // The time stamp is what separates "scanned and found nothing" from "could not scan": a failed
  // scan also leaves an empty list, but with lastScanTime null.
  it('a scan that finds nothing still stamps its time', async () => {
    setup([SENSOR]);
    jest.useFakeTimers();
    const done = actions().scanForBrontels(1);
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    await jest.advanceTimersByTimeAsync(0);
    expect(state().discoveredDevices).toEqual([]);
    expect(state().lastScanTime).not.toBeNull();
  });

  // Runs on real timers on purpose: the action has to settle at once and not sit out the 6 s. The
  // device list is not fetched either, as no scan took place.
  it('a failed scan request is logged and ends at once with an empty list', async () => {
    const central = setup();
    central.failNext('scan', new Error('adapter off'));
    await actions().scanForBrontels(6);
    expect(state()).toMatchObject({ scanning: false, discoveredDevices: [], lastScanTime: null });
    expect(central.callsOf('getDiscoveredPeripherals')).toEqual([]);
    expect(logLines.some((line) => line.startsWith('[ERROR]') && line.includes('adapter off'))).toBe(true);
  });
});

describe('scanning with the radio off', () => {
  // The columns are the adapter state, the user's answer, the expected number of scan calls and
  // the ids listed. An unsupported adapter is not asked to switch on, so "accept" has no effect in
  // the last row.
  it.each([
    ['off, switched on by the user', 'off', 'accept', 1, ['P1']],
    ['off, the user refuses', 'off', 'refuse', 0, []],
    ['unsupported', 'unsupported', 'accept', 0, []],
  ] as const)('%s', async (_case, adapterState, enableAnswer, scanCalls, listed) => {
    const central = setup([CONTROLLER]);
    central.adapterState = adapterState;
    central.enableAnswer = enableAnswer;
    jest.useFakeTimers();

    const done = actions().scanForBrontels(6);
    await jest.advanceTimersByTimeAsync(6000);
    await done;
    await jest.advanceTimersByTimeAsync(0);

    expect(central.callsOf('enableBluetooth').length).toBe(adapterState === 'off' ? 1 : 0);
    expect(central.callsOf('scan').length).toBe(scanCalls);
    expect(state().scanning).toBe(false);
    expect(state().discoveredDevices.map((p) => p.id)).toEqual(listed);
    if (scanCalls === 0) {
      expect(state().lastScanTime).toBeNull();
      expect(logLines.some((line) => line.startsWith('[ERROR] [BLE] Failed to scan'))).toBe(true);
    }
  });

  // The hung request never settles, so only the link's own deadline can end the wait: 6000 ms of
  // scanning plus 2000 ms gives 8000. At 7999 ms the flag must still be up.
  it('a scan request that never answers fails 2 s past the scan length', async () => {
    const central = setup([CONTROLLER]);
    central.hangNext('scan');
    jest.useFakeTimers();

    const done = actions().scanForBrontels(6);
    await jest.advanceTimersByTimeAsync(7999);
    expect(state().scanning).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;

    expect(state()).toMatchObject({ scanning: false, discoveredDevices: [], lastScanTime: null });
    expect(logLines).toContain(
      '[ERROR] [BLE] Failed to scan for BLE devices: The Bluetooth scan did not answer within 8000 ms',
    );
  });
});

describe('connectToDevice', () => {
  // Each property is stored under its own name, as in { Notify: 'Notify' }. Every characteristic
  // gets a service of its own, so the startNotification check also proves that the service was
  // taken from the right characteristic.
  const ch = (characteristic: string, ...props: string[]): BleCharacteristic => ({
    service: 'svc-' + characteristic,
    characteristic,
    properties: Object.fromEntries(props.map((p) => [p, p])),
  });

  // An undefined list leaves the central's standard characteristics in place. In the second row
  // both 1AA1 and 9cc9 notify and the later one becomes the scan characteristic; 2a00 comes after
  // it but only reads. The command characteristic is matched whatever its case and keeps the
  // spelling the device gave.
  it.each([
    ['one notifying "1bb1" is buffer and scan', undefined, '1aa1', '1bb1', '1bb1'],
    [
      'the last notifying characteristic wins, UUIDs in any case',
      [ch('1AA1', 'Write', 'Notify'), ch('1bb1', 'Read'), ch('9cc9', 'Notify'), ch('2a00', 'Read')],
      '1AA1',
      '1bb1',
      '9cc9',
    ],
  ])('%s', async (_case, characteristics, cmd, buf, scan) => {
    const central = setup([{ ...CONTROLLER, characteristics }]);
    await connect(central);

    const device = state().connectedDevice;
    expect([
      device?.cmdChar.characteristic,
      device?.bufChar.characteristic,
      device?.scanChar.characteristic,
    ]).toEqual([cmd, buf, scan]);
    expect(central.callsOf('startNotification')).toEqual([['P1', device?.scanChar.service, scan]]);
    expect(logLines).toContain('[DEBUG] Notification started');
  });

  it('does nothing for the peripheral already connected', async () => {
    const central = setup();
    await connect(central);
    const before = central.calls.length;
    await connect(central);
    expect(central.calls.length).toBe(before + 1); // only this test's own lookup
  });

  // Lacking any one of the three roles is enough for rejection. In the first row 1bb1 both serves
  // as buffer and notifies, so only hasCmd is false; in the second both UUIDs are present but
  // nothing notifies, so only hasScan is false.
  it.each([
    [
      'no command characteristic',
      [ch('1bb1', 'Read', 'Notify')],
      '{"hasCmd":false,"hasBuf":true,"hasScan":true}',
    ],
    [
      'nothing notifies',
      [ch('1aa1', 'Write'), ch('1bb1', 'Read')],
      '{"hasCmd":true,"hasBuf":true,"hasScan":false}',
    ],
    ['no characteristics at all', [], '{"hasCmd":false,"hasBuf":false,"hasScan":false}'],
  ])('a look-alike with %s is rejected and disconnected', async (_case, characteristics, flags) => {
    const central = setup([{ ...CONTROLLER, characteristics }]);

    // The link itself hangs up on the look-alike, and the event this causes must not be reported
    // as a lost connection. That could be a passing value, hence the watch over the whole run.
    const errors = await watchErrors(() =>
      expect(actions().connectToDevice(CONTROLLER as unknown as BlePeripheral)).rejects.toThrow(
        INCOMPATIBLE_DEVICE_MESSAGE,
      ),
    );

    expect(state().connectedDevice).toBeNull();
    expect(central.isConnected('P1')).toBe(false);
    expect(central.callsOf('disconnect')).toEqual([['P1']]);
    expect(errors).not.toContain(UNEXPECTED_DISCONNECT_MESSAGE);
    expect(logLines).toContain(`[ERROR] Couldnt find all the necessary characteristics :O\n${flags}`);
  });

  // A failed connect leaves nothing to hang up, while a failed service lookup comes after the
  // connection is made and has to undo it. The central's error is a plain string passed on
  // unchanged, so toBe is used and not toThrow.
  it.each([
    ['connect', false],
    ['retrieveServices', true],
  ] as const)('a failing %s rejects with the central error', async (method, disconnects) => {
    const central = setup();
    central.failNext(method, 'GATT 133');
    await expect(connect(central)).rejects.toBe('GATT 133');
    expect(state().connectedDevice).toBeNull();
    expect(central.callsOf('disconnect').length).toBe(disconnects ? 1 : 0);
  });

  // A failure to start notifications is logged but not fatal: connectToDevice still resolves and
  // the controller stays in the store.
  it('a controller whose notifications fail stays connected', async () => {
    const central = setup();
    central.failNext('startNotification', new Error('CCCD write failed'));
    await connect(central);
    expect(state().connectedDevice?.peripheral.id).toBe('P1');
    expect(logLines).toEqual(
      expect.arrayContaining(['[DEBUG] Notification failed', '[ERROR] CCCD write failed']),
    );
  });

  // The central can report a disconnection before or after its disconnect promise resolves. The
  // link must recognise its own hang-up in either order.
  it.each(['before-resolve', 'after-resolve'] as const)(
    'switching controllers disconnects the first without an unexpected-disconnect error (event %s)',
    async (disconnectEvent) => {
      const central = setup([CONTROLLER, SECOND], { disconnectEvent });
      await connect(central);
      // The old error and the network below are planted so that their absence after the switch
      // proves they were cleared; P2 must not inherit networks that P1 reported.
      useBLE.setState({ connectionError: 'stale' });
      actions().addWifiNetwork({ ssid: 'Office', sec_type: 3 });

      const errors = await watchErrors(() => connect(central, 'P2'));

      expect(errors).not.toContain(UNEXPECTED_DISCONNECT_MESSAGE);
      expect(central.callsOf('disconnect')).toEqual([['P1']]);
      expect(state().connectedDevice?.peripheral.id).toBe('P2');
      expect(state().connectionError).toBeNull();
      expect(state().discoveredWifiNetworks.size).toBe(0);
    },
  );

  it('an unexpected drop clears the controller and its networks and sets the error', async () => {
    const central = setup();
    await connect(central);
    actions().addWifiNetwork({ ssid: 'Office', sec_type: 3 });

    // The event is handled synchronously, so the state can be checked on the next line without a
    // flush.
    central.dropConnection('P1');

    expect(state()).toMatchObject({ connectedDevice: null, connectionError: UNEXPECTED_DISCONNECT_MESSAGE });
    expect(state().discoveredWifiNetworks.size).toBe(0);
    actions().clearConnectionError();
    expect(state().connectionError).toBeNull();
  });

  // Covers the gap between the radio connection and the finished set-up. The MTU request hangs,
  // the connection is lost or reset meanwhile, and the attempt must then fail instead of storing a
  // controller that is gone.
  it.each([
    ['drops the link', (central: FakeCentral) => central.dropConnection('P1')],
    ['is reset by the wizard', () => void actions().resetSession()],
  ])(
    'a controller that %s while the MTU is agreed is not left standing as connected',
    async (_case, interrupt) => {
      jest.useFakeTimers();
      const central = setup();
      central.hangNext('requestMTU');
      const connecting = actions().connectToDevice(await peripheralOf(central, 'P1'));
      // Both outcomes are handled right away, because the rejection arrives while the clock is
      // being advanced and would otherwise count as unhandled. The result is a string the test can
      // compare later.
      const outcome = connecting.then(
        () => 'connected',
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      );
      // Advancing by 0 ms runs the pending promise steps up to the hung MTU request, so the
      // interruption lands exactly there.
      await jest.advanceTimersByTimeAsync(0);
      expect(central.callsOf('requestMTU')).toEqual([['P1', 512]]);

      interrupt(central);
      await jest.advanceTimersByTimeAsync(5000);

      expect(await outcome).toBe(UNEXPECTED_DISCONNECT_MESSAGE);
      expect(state().connectedDevice).toBeNull();
      expect(central.isConnected('P1')).toBe(false);
      // Not connected yet, the wizard's "Connection Lost" has nothing to say.
      expect(state().connectionError).toBeNull();
    },
  );

  it("another peripheral's disconnection changes nothing", async () => {
    const central = setup();
    await connect(central);
    const before = state();
    central.emitDisconnect('P2');
    // Compares identity, not content: an event for a peripheral that is not the connected one must
    // not write to the store at all, even with equal values.
    expect(state()).toBe(before);
  });
});

describe('Wi-Fi networks', () => {
  // Office is reported twice, with types 3 and 4. The later type replaces the earlier one, but a
  // Map keeps a key's first position, so Office stays ahead of Guest. The blank SSID and the three
  // malformed notifications must add nothing.
  it('arrive as notifications after startWifiScan, one entry per SSID in first-seen order', async () => {
    const central = setup([
      {
        ...CONTROLLER,
        wifiNetworks: [
          { ssid: 'Office', sec_type: 3 },
          { ssid: '   ', sec_type: 0 },
          { ssid: 'Guest', sec_type: 0 },
          { ssid: 'Office', sec_type: 4 },
        ],
        extraNotifications: [[], [1], [0xff, 0xff, 0xff, 0xff]],
      },
    ]);
    await connect(central);

    state().connectedDevice?.startWifiScan();
    await flush();

    expect(central.writes.map((w) => [w.characteristic, w.data])).toEqual([['1aa1', [BLECommand.WIFI_SCAN]]]);
    expect([...state().discoveredWifiNetworks.entries()]).toEqual([
      ['Office', { ssid: 'Office', sec_type: 4 }],
      ['Guest', { ssid: 'Guest', sec_type: 0 }],
    ]);
    expect(logLines).toContain('[DEBUG] SSID is empty, skipping');
    actions().clearWifiNetworks();
    expect(state().discoveredWifiNetworks.size).toBe(0);
  });

  // The scan command is sent without waiting for its result, so a failed write shows up neither as
  // an exception nor as an error line.
  it('a failing scan write reports nothing', async () => {
    const central = setup();
    await connect(central);
    central.failNext('write');
    expect(() => state().connectedDevice?.startWifiScan()).not.toThrow();
    await flush();
    expect(logLines.filter((line) => line.startsWith('[ERROR]'))).toEqual([]);
  });
});

describe('testWifiNetworkFromBrontel', () => {
  // The two accented letters take two bytes each in UTF-8, making 13 bytes from 11 characters, so
  // code that counted or sent characters instead of bytes would fail the exact write check.
  const PASSWORD = 'pässwörd-42';

  // The order matters: connect waits on a real setImmediate, so the clock is faked only once the
  // controller is connected.
  async function connectedWith(profile: Partial<FakePeripheralProfile>) {
    const central = setup([{ ...CONTROLLER, ...profile }]);
    await connect(central);
    jest.useFakeTimers();
    return central;
  }

  it('writes SSID, security type and password exactly, reads until connected, and never logs the password', async () => {
    const central = await connectedWith({});
    const reads = () => central.callsOf('read').length;

    const test = actions().testWifiNetworkFromBrontel({ ssid: 'Café', sec_type: 3 }, PASSWORD);
    // The first read falls at 4400 ms and further ones follow every 4000 ms. This controller
    // reports success on its second read, at 8400 ms.
    await jest.advanceTimersByTimeAsync(4399);
    expect(reads()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(1);
    await jest.advanceTimersByTimeAsync(4000);

    await expect(test).resolves.toEqual({ connected: true, mac: '0A:1B:2C:3D:4E:5F', ip: '1.2.3.4' });
    expect(reads()).toBe(2);
    // Each command is its code, two zeros and the payload. "Café" becomes five bytes, the last two
    // being the UTF-8 form of é, and security type 3 travels as 51, the character code of "3".
    expect(central.writes.map((w) => [w.service, w.characteristic, w.data])).toEqual([
      ['b0a0', '1aa1', [BLECommand.WIFI_SET_SSID, 0, 0, 0x43, 0x61, 0x66, 0xc3, 0xa9]],
      ['b0a0', '1aa1', [BLECommand.WIFI_SET_SEC_TYPE, 0, 0, 51]],
      ['b0a0', '1aa1', [BLECommand.WIFI_SET_PASSWORD, 0, 0, ...utf8Encode(PASSWORD)]],
    ]);
    expect(central.callsOf('read')[0]).toEqual(['P1', 'b0a0', '1bb1']);

    // A password can reach the log as text or as a list of byte values, so both forms are searched
    // for. The minimum line count above the search keeps it from passing merely because nothing
    // was captured.
    const passwordBytes = utf8Encode(PASSWORD).join(',');
    expect(logLines.length).toBeGreaterThan(10);
    expect(logLines.filter((line) => line.includes(PASSWORD) || line.includes(passwordBytes))).toEqual([]);
    expect(logLines).toContain(
      '[DEBUG] SUCCESS: Brontel is connected to WiFi with \n - MAC: 0A:1B:2C:3D:4E:5F\n -  IP: 1.2.3.4',
    );
  });

  // With readsBeforeConnected null the controller never joins. Reads fall at 4400, 8400, 12400 and
  // 16400 ms, so three are done at 16399 and the fourth ends the test. A text security type is
  // sent as the code of its first character: "WPA2" gives 87, "W".
  it('gives up after four reads, 16.4 seconds in', async () => {
    const central = await connectedWith({
      wifiJoin: { readsBeforeConnected: null, mac: MAC, ip: [1, 2, 3, 4] },
    });
    const test = actions().testWifiNetworkFromBrontel(
      { ssid: 'Office', sec_type: 'WPA2' as never },
      PASSWORD,
    );
    await jest.advanceTimersByTimeAsync(16399);
    expect(central.callsOf('read').length).toBe(3);
    await jest.advanceTimersByTimeAsync(1);
    await expect(test).resolves.toEqual({ connected: false, mac: null, ip: null });
    expect(central.callsOf('read').length).toBe(4);
    expect(central.writes[1].data).toEqual([BLECommand.WIFI_SET_SEC_TYPE, 0, 0, 87]);
    expect(logLines).toContain('[DEBUG] # Waiting 4s then checking status (attempt 3/3)');
  });

  it('fails with "No device connected" without a controller', async () => {
    setup();
    await expect(
      actions().testWifiNetworkFromBrontel({ ssid: 'Office', sec_type: 3 }, PASSWORD),
    ).rejects.toThrow('No device connected');
  });

  // The clock is never advanced here, so the rejection has to come from the failed write itself,
  // before any of the waits for a status read.
  it('a failed write is logged and fails the test with the central error', async () => {
    const central = await connectedWith({});
    central.failNext('write', 'GATT write error');
    await expect(
      actions().testWifiNetworkFromBrontel({ ssid: 'Office', sec_type: 3 }, PASSWORD),
    ).rejects.toBe('GATT write error');
    expect(logLines).toContain('[ERROR] Error during WiFi test: GATT write error');
  });
});

describe('commands within the MTU', () => {
  const LONG = 'p'.repeat(63);

  // Three bytes of every MTU go to the write header. A granted 512 leaves 509, ample for 3 + 63 =
  // 66 bytes; after a failed request the link works with 23, which leaves 20, exactly 3 + 17.
  it.each([
    ['a granted 512 carries a 63-byte password in one write', {}, LONG, 512],
    ['a failed MTU request leaves 20 bytes per write', { fail: true }, 'p'.repeat(17), 23],
  ])('%s', async (_case, script: { fail?: boolean }, password, mtu) => {
    const central = setup([{ ...CONTROLLER, wifiJoin: { ...CONTROLLER.wifiJoin!, password } }]);
    if (script.fail) central.failNext('requestMTU', 'GATT busy');
    await connect(central);
    jest.useFakeTimers();

    const test = actions().testWifiNetworkFromBrontel({ ssid: 'Office', sec_type: 3 }, password);
    await jest.advanceTimersByTimeAsync(16400);

    await expect(test).resolves.toMatchObject({ connected: true });
    expect(central.callsOf('requestMTU')).toEqual([['P1', 512]]);
    const passwordWrites = central.writes.filter((w) => w.data[0] === BLECommand.WIFI_SET_PASSWORD);
    expect(passwordWrites.map((w) => w.data)).toEqual([
      [BLECommand.WIFI_SET_PASSWORD, 0, 0, ...utf8Encode(password)],
    ]);
    // The fifth argument of each write is the size limit handed to the central, and it must follow
    // the agreed MTU: 509 or 20 here.
    expect(central.callsOf('write').every((args) => args[4] === mtu - 3)).toBe(true);
  });

  it('a granted MTU one byte short fails the test with "Connection failed" and sends no piece of it', async () => {
    // 63 password bytes after the command byte and two zeros, plus the 3-byte header: 69.
    const central = setup([{ ...CONTROLLER, maxMtu: 68 }]);
    await connect(central);

    await expect(actions().testWifiNetworkFromBrontel({ ssid: 'Office', sec_type: 3 }, LONG)).rejects.toThrow(
      'Connection failed',
    );

    // The SSID and security type have already been sent when the password command is refused,
    // since 66 bytes exceed 68 - 3 = 65. The failure does not take them back; it only keeps a
    // partial password from going out.
    expect(central.writes.map((w) => w.data[0])).toEqual([
      BLECommand.WIFI_SET_SSID,
      BLECommand.WIFI_SET_SEC_TYPE,
    ]);
    expect(logLines).toContain('[ERROR] A command of 66 bytes does not fit one write of 65');
  });
});

describe('buffer records', () => {
  // In a full address record the leading 2 gives the kind and the 1 after it says connected; the
  // MAC fills positions 3 to 8 and the IP positions 10 to 13. A record of another kind, or one
  // that ends after the MAC, gives the plain not-connected result and never a MAC without an IP.
  it.each([
    [
      'an address record',
      [2, 1, 0, ...MAC, 0, 1, 2, 3, 4],
      { connected: true, mac: '0A:1B:2C:3D:4E:5F', ip: '1.2.3.4' },
    ],
    ['not connected', [2, 0], { connected: false, mac: null, ip: null }],
    ['a status record', [7, 1], { connected: false, mac: null, ip: null }],
    ['a cut-off address record', [2, 1, 0, ...MAC], { connected: false, mac: null, ip: null }],
  ])('%s', (_case, record, result) => {
    expect(parseAddressRecord(record)).toEqual(result);
  });

  it('getWifiStatus asks, waits a second and reads the status record', async () => {
    const central = setup();
    await connect(central);
    // Queued after connecting, so that this status record is what the read following the
    // one-second wait returns.
    central.queueReads('P1', [7, 1]);
    jest.useFakeTimers();
    const status = state().connectedDevice!.getWifiStatus();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(status).resolves.toEqual({ connected: true });
    expect(central.writes.at(-1)?.data).toEqual([BLECommand.WIFI_GET_STATUS]);
    expect(logLines).toContain('[DEBUG] Brontel is CONNECTED to WiFi');
  });
});

describe('malformed input from a controller', () => {
  // Four families of input: ordinary bytes, arrays with out-of-range numbers, fractions and nulls,
  // arrays that open with 1, 2 or 7 to get past the check of the record kind, and values that are
  // not arrays at all.
  const bytes = fc.oneof(
    fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 }),
    fc.array(fc.oneof(fc.integer({ min: -5, max: 400 }), fc.double(), fc.constant(null)), { maxLength: 20 }),
    fc
      .tuple(fc.constantFrom(1, 2, 7), fc.integer({ min: 0, max: 12 }), fc.integer({ min: 0, max: 40 }))
      .chain(([a, b, c]) =>
        fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 }).map((rest) => [a, b, c, ...rest]),
      ),
    fc.constantFrom(undefined, null, 'text', {}, 42),
  );

  it('never throws out of the link, and only well-formed values get in', async () => {
    const central = setup();
    await connect(central);
    const device = state().connectedDevice!;

    await fc.assert(
      fc.asyncProperty(bytes, async (value) => {
        expect(() => central.notify('P1', value)).not.toThrow();
        // Networks pile up over the runs, and each one stored must still encode into a
        // notification, which shows that no malformed entry was let in.
        for (const network of state().discoveredWifiNetworks.values()) {
          expect(encodeWifiNotification(network).length).toBeGreaterThanOrEqual(3);
        }
        expect(() => central.emitDisconnect(value as never)).not.toThrow();
        expect([true, false]).toContain(parseStatusRecord(value).connected);
        central.queueReads('P1', value);
        const result = await device.readWifiMACAndIP();
        // The result is all or nothing: connected comes with a complete MAC and IP, and otherwise
        // both are null.
        if (result.connected) {
          expect(result.mac).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
          expect(result.ip).toMatch(/^(\d{1,3}\.){3}\d{1,3}$/);
        } else {
          expect(result).toEqual({ connected: false, mac: null, ip: null });
        }
      }),
      { numRuns: 500 },
    );
    // After 500 runs the same device object is still in place, so no malformed disconnection event
    // was taken for the loss of P1.
    expect(state().connectedDevice).toBe(device);
  });
});

describe('resetSession', () => {
  it.each(['before-resolve', 'after-resolve'] as const)(
    'stops the scan and disconnects without an unexpected-disconnect error, keeping the permissions (event %s)',
    async (disconnectEvent) => {
      const central = setup(undefined, { disconnectEvent });
      actions().setPermissionsGranted(true);
      await connect(central);
      actions().addWifiNetwork({ ssid: 'Office', sec_type: 3 });
      jest.useFakeTimers();
      const scan = actions().scanForBrontels(6);
      await jest.advanceTimersByTimeAsync(0);
      expect(state().scanning).toBe(true);

      // watchErrors is not usable here: its flush waits on setImmediate, which is faked by now,
      // and would hang. The subscription is therefore written out without that step.
      const errors = await (async () => {
        const seen: (string | null)[] = [];
        const unsubscribe = useBLE.subscribe((s) => seen.push(s.connectionError));
        await actions().resetSession();
        unsubscribe();
        return seen;
      })();

      expect(errors).not.toContain(UNEXPECTED_DISCONNECT_MESSAGE);
      expect(central.callsOf('stopScan')).toEqual([[]]);
      expect(central.callsOf('disconnect')).toEqual([['P1']]);
      expect(state()).toMatchObject({
        permissionsGranted: true,
        scanning: false,
        discoveredDevices: [],
        lastScanTime: null,
        connectedDevice: null,
        connectionError: null,
      });
      expect(state().discoveredWifiNetworks.size).toBe(0);

      // The cancelled scan's late list does not come back after the reset.
      await jest.advanceTimersByTimeAsync(6000);
      await scan;
      expect(state().discoveredDevices).toEqual([]);
      expect(state().lastScanTime).toBeNull();
      // A disconnection event that comes late is no surprise either.
      expect(state().connectionError).toBeNull();
    },
  );

  it('logs a failing stop and still disconnects', async () => {
    const central = setup();
    await connect(central);
    // The flag is set by hand so that the reset has a scan to stop without one being run. The
    // failing stop must not keep the disconnect after it from happening, nor make resetSession
    // reject.
    useBLE.setState({ scanning: true });
    central.failNext('stopScan', new Error('not scanning'));
    await expect(actions().resetSession()).resolves.toBeUndefined();
    expect(central.callsOf('disconnect')).toEqual([['P1']]);
    expect(logLines).toContain('[ERROR] Failed to reset BLE session: not scanning');
  });
});

describe('a platform without a central', () => {
  it('logs a failed scan, rejects a connection and only clears on reset', async () => {
    // A null central stands for a platform without Bluetooth LE. Rendering the hook must not
    // throw, and reset still has to clear a leftover error although there is nothing to stop or
    // disconnect.
    resetBLELinkForTests(null);
    renderHook(() => useBLE());

    await actions().scanForBrontels(6);
    expect(state().scanning).toBe(false);
    await expect(actions().connectToDevice(CONTROLLER as unknown as BlePeripheral)).rejects.toThrow(
      'Bluetooth LE is not available',
    );
    useBLE.setState({ connectionError: UNEXPECTED_DISCONNECT_MESSAGE });
    await actions().resetSession();
    expect(state().connectionError).toBeNull();
  });
});

describe('the web build demo controller', () => {
  it('walks a whole commissioning run: scan, connect, Wi-Fi scan, Wi-Fi test', async () => {
    // Required by its full .web name, because Jest otherwise resolves the import to the plain
    // platform file.
    const { createPlatformCentral } = jest.requireActual('@/controller-api/ble/platform-central.web');
    resetBLELinkForTests(createPlatformCentral());
    jest.useFakeTimers();

    const scan = actions().scanForBrontels(6);
    await jest.advanceTimersByTimeAsync(6000);
    await scan;
    await jest.advanceTimersByTimeAsync(0);
    expect(state().discoveredDevices.map((p) => p.name)).toEqual(['Brontel-DEMO0001']);

    await actions().connectToDevice(state().discoveredDevices[0]);
    await jest.advanceTimersByTimeAsync(0);
    state().connectedDevice?.startWifiScan();
    // The demo controller delays its notifications by 300 ms, so the networks appear only once the
    // clock moves; 1000 ms is enough for all three.
    await jest.advanceTimersByTimeAsync(1000);
    expect([...state().discoveredWifiNetworks.keys()]).toEqual(['Site Office', 'Site Guest', 'Workshop 5G']);

    // It joins only with its own password.
    const office = state().discoveredWifiNetworks.get('Site Office')!;
    // A wrong password looks like a network that never joins, so the test runs through all four
    // reads to 16400 ms. With the right one the first read, at 4400 ms, already reports success.
    const wrong = actions().testWifiNetworkFromBrontel(office, 'secret');
    await jest.advanceTimersByTimeAsync(16400);
    await expect(wrong).resolves.toEqual({ connected: false, mac: null, ip: null });
    const test = actions().testWifiNetworkFromBrontel(office, DEMO_WIFI_PASSWORD);
    await jest.advanceTimersByTimeAsync(4400);
    await expect(test).resolves.toEqual({ connected: true, mac: '0A:1B:2C:3D:4E:5F', ip: '192.0.2.50' });
  });
});
