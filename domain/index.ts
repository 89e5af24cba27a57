// The platform's shared domain library: panel enumerations, membership roles, validation
// schemas and the Bluetooth provisioning protocol. Free of React Native, so the dev backend
// uses it too.
export * from './accounts';
export * from './ble-protocol';
export * from './intrusion';
export * from './memberships';
