/*
 * Covers three things: which screen a notification's data leads to, how the app obtains its push
 * token, and how a tap waits until a user is signed in. The route tests are tables of input and
 * result. The registration tests steer one async function through the device flag, the permission
 * answers and the two sources of a project id. The hook tests call the listener the hook
 * registered and then run fake timers, because the hook routes in a timer rather than in the tap
 * itself. The doubles are shared between tests, so whatever a test changes has to be put back.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  isAppRoute,
  notificationRoute,
  registerForPushNotificationsAsync,
  usePushNotifications,
} from './push-notifications';
import { logger, resetLoggerForTests } from './logger';

// A plain object rather than a mock function: registration reads Device.isDevice when it runs, so
// a test can pose as an emulator by writing the property.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
jest.mock('expo-router', () => ({ __esModule: true, router: { push: jest.fn() } }));

/**
 * The cast drops the read-only type. With __esModule set, the namespace import is the mock object
 * itself, so a write here reaches the code under test.
 */
const device = Device as { isDevice: boolean };
const notifications = jest.mocked(Notifications);

/**
 * Builds just the nesting that the hook and its routing read; the double cast covers the fields
 * left out.
 */
function tap(data: unknown): Notifications.NotificationResponse {
  return {
    notification: { request: { content: { data } } },
  } as unknown as Notifications.NotificationResponse;
}

// Clearing mocks forgets their calls but keeps a set return value, and neither mock call touches
// the plain isDevice property, so that is set back by hand. The logger is reset because one test
// turns its console on.
afterEach(() => {
  resetLoggerForTests();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  device.isDevice = true;
});

describe('notificationRoute', () => {
  const sites = (id: string) => ({ pathname: '/(tabs)/sites/[id]', params: { id } });
  const brontel = (id: string) => ({ pathname: '/brontel/[id]/site', params: { id } });

  // A text site_id decides alone: site_type then picks one of two screens or none, and the url is
  // not consulted, as the "doorbell" row shows. Without a text id the url counts, so { site_id:
  // 42, url: '/account' } gives '/account'. The empty text still counts as a text id.
  it.each([
    ['text id, no type', { site_id: 's-1' }, sites('s-1')],
    ['text id, null type', { site_id: 's-1', site_type: null }, sites('s-1')],
    ['text id, "vantorium"', { site_id: 's-1', site_type: 'vantorium', url: '/account' }, sites('s-1')],
    ['empty text id', { site_id: '' }, sites('')],
    ['text id, "brontel"', { site_id: 'b-9', site_type: 'brontel' }, brontel('b-9')],
    [
      'text id, other type, url ignored',
      { site_id: 's-1', site_type: 'doorbell', url: '/account' },
      undefined,
    ],
    ['numeric id with a url', { site_id: 42, url: '/account' }, '/account'],
    ['null id without a url', { site_id: null }, undefined],
    ['only a url', { url: '/brontel/abc/site?x=1' }, '/brontel/abc/site?x=1'],
    ['an absolute url', { url: 'https://evil.example/phish' }, undefined],
    ['a scheme-relative url', { url: '//evil.example/phish' }, undefined],
    ['a url of another scheme', { url: 'javascript:alert(1)' }, undefined],
    ['a url that is no text', { url: ['/account'] }, undefined],
    ['a url of the developer screen', { url: '/developer' }, undefined],
    ['data that is no record', 'site_id=1', undefined],
    ['no data', undefined, undefined],
  ])('%s', (_name, data, expected) => {
    // undefined stands for no screen, on which the hook pushes nothing.
    expect(notificationRoute(data)).toEqual(expected);
  });

  // Being a well-formed path is not enough: '/nowhere' and '/sign-in' are refused too. The group
  // name '(tabs)' changes nothing, since sites passes and developer fails with or without it. The
  // row with a backslash matters because URL parsers read "/\" like "//", the start of a host.
  it.each([
    ['/sites', true],
    ['/', true],
    ['/sites/s-1', true],
    ['/(tabs)/sites/s-1', true],
    ['/account', true],
    ['/brontel/abc/doors/door-edit?doorId=1', true],
    ['/intrusion-control/p1/areas', true],
    ['sites', false],
    ['/a//b', false],
    ['/\\evil.example', false],
    ['mobile://sites', false],
    ['/developer', false],
    ['/(tabs)/developer', false],
    ['/sign-in', false],
    ['/auth/microsoft?code=x', false],
    ['/sites/s-1/tunnel?tunnelId=x', false],
    ['/brontel', false],
    ['/brontel/../developer', false],
    ['/nowhere', false],
  ])('isAppRoute(%j) is %s', (url, expected) => {
    expect(isAppRoute(url)).toBe(expected);
  });
});

describe('registerForPushNotificationsAsync', () => {
  // Replaces the getter, so the afterEach above restores it. With undefined, extra is an empty
  // object and the lookup moves on to easConfig.
  const withProjectId = (id: string | undefined) =>
    jest
      .spyOn(Constants, 'expoConfig', 'get')
      .mockReturnValue({ name: 'Corvane', slug: 'corvane', extra: id ? { eas: { projectId: id } } : {} });

  // The test double inherits easConfig from the real module; shadow it per test.
  const withBuildProjectId = (projectId: string | null) =>
    Object.defineProperty(Constants, 'easConfig', {
      value: projectId ? { projectId } : null,
      configurable: true,
    });
  // easConfig is set with defineProperty, which restoreAllMocks does not undo. Deleting the own
  // property uncovers the inherited one again.
  afterEach(() => {
    delete (Constants as { easConfig?: unknown }).easConfig;
  });

  it('sets up the channel first, then gives the token of the project id', async () => {
    withProjectId('project-1');
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[test]');
    // The values are spelled out instead of imported, so a changed channel id or light colour
    // fails here.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'General',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
  });

  it('on an emulator shows the alert and gives no token', async () => {
    device.isDevice = false;
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(alert.mock.calls[0]?.[0]).toBe('Must use physical device for Push Notifications');
    // The channel is made before the device check, so it exists even though registration stops
    // there.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('with the permission refused gives no token and logs nothing', async () => {
    withProjectId('project-1');
    const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as never;
    // Both answers are needed: the first refusal leads to the request, the second ends the
    // registration. Each is used up once, so later tests get the usual answer.
    notifications.getPermissionsAsync.mockResolvedValueOnce(denied);
    notifications.requestPermissionsAsync.mockResolvedValueOnce(denied);
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalled();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    consoleSpies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });

  it('without a project id fails with the registration message', async () => {
    withProjectId(undefined);
    withBuildProjectId(null);
    // The inner error is caught and wrapped through String(error), which adds "Error: " in the
    // middle. Given an Error object, toThrow compares the whole message, not a part of it.
    await expect(registerForPushNotificationsAsync()).rejects.toThrow(
      new Error('Failed to register push notification! Error: Project ID not found'),
    );
  });

  it('takes the build service project id when the extra settings carry none', async () => {
    withProjectId(undefined);
    withBuildProjectId('from-build');
    await registerForPushNotificationsAsync();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'from-build' });
  });
});

describe('usePushNotifications', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Gives the listener registered last. Calls are cleared after each test, so it belongs to the
  // hook rendered in the current one; render first, or there is no call to read.
  function tapListener() {
    const calls = notifications.addNotificationResponseReceivedListener.mock.calls;
    return calls[calls.length - 1]![0];
  }

  it('holds a tap made while signed out and routes it once after sign-in', () => {
    const { rerender } = renderHook(({ signedIn }: { signedIn: boolean }) => usePushNotifications(signedIn), {
      initialProps: { signedIn: false },
    });
    act(() => tapListener()(tap({ site_id: 'b-1', site_type: 'brontel' })));
    // Running the timers here proves that none was set to route while signed out.
    act(() => jest.runAllTimers());
    expect(router.push).not.toHaveBeenCalled();

    rerender({ signedIn: true });
    act(() => jest.runAllTimers());
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/brontel/[id]/site', params: { id: 'b-1' } });

    // Routing set the pending tap back to null, so a second sign-in finds nothing to open.
    rerender({ signedIn: false });
    rerender({ signedIn: true });
    act(() => jest.runAllTimers());
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('routes the tap that started the app once the sign-in is restored, reading it only once', () => {
    notifications.getLastNotificationResponse.mockReturnValue(tap({ url: '/account' }));
    const { rerender } = renderHook(({ signedIn }: { signedIn: boolean }) => usePushNotifications(signedIn), {
      initialProps: { signedIn: false },
    });
    // The launch tap is read at the first sign-in, not at mount.
    expect(notifications.getLastNotificationResponse).not.toHaveBeenCalled();
    rerender({ signedIn: true });
    act(() => jest.runAllTimers());
    expect(router.push).toHaveBeenCalledWith('/account');
    rerender({ signedIn: false });
    rerender({ signedIn: true });
    expect(notifications.getLastNotificationResponse).toHaveBeenCalledTimes(1);
    // The return value outlives clearAllMocks and would act as a launch tap in the next test.
    notifications.getLastNotificationResponse.mockReturnValue(null);
  });

  it('ignores malformed taps and survives a failing router, logging it as a warning', () => {
    // Warnings reach the console only with the logger's console on, as in a debug session.
    logger.configure({ enableConsole: true });
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderHook(() => usePushNotifications(true));
    act(() => tapListener()({} as Notifications.NotificationResponse));
    // Unlike the empty response before it, this tap does become pending; its data gives no route,
    // so it is dropped in the timer.
    act(() => tapListener()(tap(null)));
    act(() => jest.runAllTimers());
    expect(router.push).not.toHaveBeenCalled();

    jest.mocked(router.push).mockImplementationOnce(() => {
      throw new Error('no such route');
    });
    act(() => tapListener()(tap({ url: '/account' })));
    act(() => jest.runAllTimers());
    // Comparing the full call list also shows that the two malformed taps logged nothing.
    expect(warnings.mock.calls).toEqual([
      ['[WARN]', 'Notification redirect failed:', 'Error: no such route'],
    ]);
    expect(errors).not.toHaveBeenCalled();
    // The failed one is cleared: the next tap routes normally.
    act(() => tapListener()(tap({ site_id: 's-2' })));
    act(() => jest.runAllTimers());
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/(tabs)/sites/[id]', params: { id: 's-2' } });
  });
});
