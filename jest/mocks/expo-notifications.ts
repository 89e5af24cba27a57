// expo-notifications throws at import under jest-expo; tests drive this fake instead.
jest.mock('expo-notifications', () => {
  // Each registration gets a new object with its own remove spy, so a test can tell which listener
  // was unsubscribed. The listener itself is only recorded: to deliver a notification, a test
  // takes the callback from the spy's mock.calls and calls it.
  const subscription = () => ({ remove: jest.fn() });
  // Nothing is spread in from the real module, so a name not listed here is undefined to the code
  // under test. Permission starts as granted; a test of the refused path has to override both
  // permission calls.
  return {
    __esModule: true,
    AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    addPushTokenListener: jest.fn(subscription),
    removeNotificationSubscription: jest.fn(),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    getLastNotificationResponse: jest.fn(() => null),
    useLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    dismissAllNotificationsAsync: jest.fn(async () => undefined),
    setBadgeCountAsync: jest.fn(async () => true),
  };
});
