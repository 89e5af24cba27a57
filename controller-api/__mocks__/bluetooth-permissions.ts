// The Bluetooth permissions as granted, for tests that `jest.mock` the module: no Android prompt
// in Jest. A test that wants a refusal sets the mocks' answers itself.
export const checkBluetoothPermissions = jest.fn(async () => 'granted');
export const requestBluetoothPermissions = jest.fn(async () => true);
export const showBluetoothPermissionAlert = jest.fn();
