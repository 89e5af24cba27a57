// Android runtime permissions the Bluetooth LE link needs, by the phone's API level.
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { logger } from '@/app-shell/logger';
import { showAlert } from '@/ui/alert';

export type BluetoothPermissionStatus = 'granted' | 'denied';

/** The permissions to hold before scanning and connecting; none below Android 6 or off Android. */
export function getBluetoothPermissionSet(apiLevel: number = currentApiLevel()): Permission[] {
  if (apiLevel < 23) return [];
  if (apiLevel <= 30) return [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION];
  return [PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN, PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT];
}

function currentApiLevel(): number {
  if (Platform.OS !== 'android') return 0;
  const level = Number(Platform.Version);
  return Number.isFinite(level) ? level : 0;
}

export async function checkBluetoothPermissions(): Promise<BluetoothPermissionStatus> {
  for (const permission of getBluetoothPermissionSet()) {
    if (!(await PermissionsAndroid.check(permission))) return 'denied';
  }
  return 'granted';
}

export async function requestBluetoothPermissions(): Promise<boolean> {
  const permissions = getBluetoothPermissionSet();
  if (permissions.length === 0) return true;
  const answers = await PermissionsAndroid.requestMultiple(permissions);
  return permissions.every((permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED);
}

export const BLUETOOTH_PERMISSION_ALERT_TITLE = 'Bluetooth Permission Required';
export const BLUETOOTH_PERMISSION_ALERT_MESSAGE = [
  'Please enable Bluetooth access in Settings.',
  '',
  ' 1. Press "Open Settings"',
  ' 2. Navigate to Permissions Tab',
  ' 3. Switch "Nearby Devices" status to "Allowed"',
].join('\n');

/** Shown after a refusal: the system will not ask again, so the user is sent to the app's settings. */
export function showBluetoothPermissionAlert(): void {
  showAlert(BLUETOOTH_PERMISSION_ALERT_TITLE, BLUETOOTH_PERMISSION_ALERT_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Open Settings',
      onPress: () => {
        Linking.openSettings().catch((error: unknown) => {
          logger.error('Failed to open the app settings:', String(error));
        });
      },
    },
  ]);
}
