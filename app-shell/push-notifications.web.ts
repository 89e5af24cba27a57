// The web preview has no push service: no token, no taps to route.
import type * as Native from './push-notifications';

export { isAppRoute, notificationRoute } from './notification-routes';
export type { NotificationRoute, PushPayload } from './notification-routes';
export type { NotificationPermission } from './push-notifications';

/**
 * Repeated rather than imported, because the type-only import loads nothing of the native module
 * at run time; change both together.
 */
export const NOTIFICATION_CHANNEL_ID = 'default';

/**
 * The typeof annotation makes the compiler hold this to the native signature. Callers get the same
 * undefined as after a refused permission.
 */
export const registerForPushNotificationsAsync: typeof Native.registerForPushNotificationsAsync = async () =>
  undefined;

export const installForegroundNotificationHandler: typeof Native.installForegroundNotificationHandler =
  () => {};

/**
 * Still returns a remove, so callers can clean up without asking for the platform.
 */
export const addReceivedNotificationListener: typeof Native.addReceivedNotificationListener = () => ({
  remove: () => {},
});

export const usePushNotifications: typeof Native.usePushNotifications = () => {};

// The browser's own permission, where it has the notification API.
function browserPermission(value: unknown): Native.NotificationPermission {
  // The browser's third state, "default", becomes 'undetermined'.
  return value === 'granted' || value === 'denied' ? value : 'undetermined';
}

/**
 * typeof is the one way to test an undeclared global without a ReferenceError.
 */
export const getNotificationPermissionAsync: typeof Native.getNotificationPermissionAsync = async () =>
  typeof Notification === 'undefined' ? 'undetermined' : browserPermission(Notification.permission);

export const requestNotificationPermissionAsync: typeof Native.requestNotificationPermissionAsync =
  async () =>
    typeof Notification === 'undefined'
      ? 'undetermined'
      : browserPermission(await Notification.requestPermission());
