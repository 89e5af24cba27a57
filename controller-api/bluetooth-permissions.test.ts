/*
 * Checks which Android permissions are asked for at each API level, how the answers are judged and
 * where the refusal alert leads. Each test fakes the API level and the platform's answers with
 * spies, then calls the real permission functions. The spies also record the calls, which shows
 * that nothing beyond the expected permissions is checked or requested.
 */
import { Alert, Linking, PermissionsAndroid, Platform } from 'react-native';

import {
  BLUETOOTH_PERMISSION_ALERT_MESSAGE,
  checkBluetoothPermissions,
  requestBluetoothPermissions,
  showBluetoothPermissionAlert,
} from '@/controller-api/bluetooth-permissions';

const { ACCESS_FINE_LOCATION, BLUETOOTH_SCAN, BLUETOOTH_CONNECT } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

/**
 * Version is replaced as a getter because the code reads it anew on each call. Platform.OS is left
 * alone, so these tests need an environment that reports android; otherwise the level would count
 * as 0.
 */
function onApiLevel(level: number): void {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

// Without this, a faked level or answer would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('Bluetooth permissions by API level', () => {
  // The levels sit on both sides of each change: 22 and 23, then 30 and 31. Level 35 shows that
  // the last set also holds further up.
  it.each([
    [22, []],
    [23, [ACCESS_FINE_LOCATION]],
    [30, [ACCESS_FINE_LOCATION]],
    [31, [BLUETOOTH_SCAN, BLUETOOTH_CONNECT]],
    [35, [BLUETOOTH_SCAN, BLUETOOTH_CONNECT]],
  ])('API %i checks and requests exactly %j', async (level, wanted) => {
    onApiLevel(level);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockImplementation(async (list) => Object.fromEntries(list.map((p) => [p, GRANTED])) as never);

    await expect(checkBluetoothPermissions()).resolves.toBe('granted');
    await expect(requestBluetoothPermissions()).resolves.toBe(true);

    // Compares the order too, since permissions are checked one after another.
    expect(check.mock.calls.map(([permission]) => permission)).toEqual(wanted);
    // At level 22 the set is empty, so the result is granted without any system dialog.
    expect(request).toHaveBeenCalledTimes(wanted.length === 0 ? 0 : 1);
    if (wanted.length > 0) expect(request).toHaveBeenCalledWith(wanted);
  });

  // One refusal among two permissions is enough to fail, whichever it is and whether or not it is
  // final.
  it.each([
    ['scan refused', DENIED, GRANTED],
    ['connect refused for good', GRANTED, NEVER_ASK_AGAIN],
  ])('API 31 with %s: denied and not granted', async (_case, scan, connect) => {
    onApiLevel(31);
    jest
      .spyOn(PermissionsAndroid, 'check')
      .mockImplementation(async (p) => (p === BLUETOOTH_SCAN ? scan : connect) === GRANTED);
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [BLUETOOTH_SCAN]: scan, [BLUETOOTH_CONNECT]: connect } as never);

    await expect(checkBluetoothPermissions()).resolves.toBe('denied');
    await expect(requestBluetoothPermissions()).resolves.toBe(false);
  });

  it('passes platform failures on to the caller', async () => {
    onApiLevel(31);
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    await expect(checkBluetoothPermissions()).rejects.toThrow('no activity');
  });

  it('the alert leads to the app settings page', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

    showBluetoothPermissionAlert();

    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Bluetooth Permission Required');
    // The text is spelled out here so that a change to the constant's lines does not go unnoticed.
    expect(message).toBe(
      'Please enable Bluetooth access in Settings.\n\n 1. Press "Open Settings"\n 2. Navigate to Permissions Tab\n 3. Switch "Nearby Devices" status to "Allowed"',
    );
    expect(message).toBe(BLUETOOTH_PERMISSION_ALERT_MESSAGE);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    // Showing the alert must not leave the app; only pressing the second button does.
    expect(openSettings).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
