// The web preview has no push service: no token, no taps to route.
import type * as Native from './push-notifications';

export { isAppRoute, notificationRoute } from './notification-routes';
export type { NotificationRoute, PushPayload } from './notification-routes';

export const NOTIFICATION_CHANNEL_ID = 'default';

export const registerForPushNotificationsAsync: typeof Native.registerForPushNotificationsAsync = async () =>
  undefined;

export const installForegroundNotificationHandler: typeof Native.installForegroundNotificationHandler =
  () => {};

export const addReceivedNotificationListener: typeof Native.addReceivedNotificationListener = () => ({
  remove: () => {},
});

export const usePushNotifications: typeof Native.usePushNotifications = () => {};
