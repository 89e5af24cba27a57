import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { router, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { showAlert } from '@/ui/alert';
import { palette } from '@/ui/theme';

import { describeError } from './errors';
import { logger } from './logger';
import { notificationRoute } from './notification-routes';

export { isAppRoute, notificationRoute } from './notification-routes';
export type { NotificationRoute, PushPayload } from './notification-routes';

export const NOTIFICATION_CHANNEL_ID = 'default';

function pushProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const fromExtra = extra?.eas?.projectId;
  if (typeof fromExtra === 'string' && fromExtra) return fromExtra;
  const fromBuild = Constants.easConfig?.projectId;
  return typeof fromBuild === 'string' && fromBuild ? fromBuild : undefined;
}

/**
 * Prepares the notification channel, asks for the permission and gives this installation's push
 * token; nothing when the phone is an emulator or the permission is refused.
 */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
    name: 'General',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: palette.notificationLight,
  });

  if (!Device.isDevice) {
    showAlert('Must use physical device for Push Notifications');
    return undefined;
  }

  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') {
    ({ status } = await Notifications.requestPermissionsAsync());
  }
  if (status !== 'granted') return undefined;

  try {
    const projectId = pushProjectId();
    if (!projectId) throw new Error('Project ID not found');
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return token.data;
  } catch (error) {
    throw new Error(`Failed to register push notification! ${String(error)}`);
  }
}

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

function permissionOf(status: unknown): NotificationPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

/** The notification permission as the phone holds it now; asks nothing. */
export async function getNotificationPermissionAsync(): Promise<NotificationPermission> {
  return permissionOf((await Notifications.getPermissionsAsync()).status);
}

/** Asks the user for the notification permission (the phone may answer without asking). */
export async function requestNotificationPermissionAsync(): Promise<NotificationPermission> {
  return permissionOf((await Notifications.requestPermissionsAsync()).status);
}

/** Foreground notifications: sound, banner and list entry, no badge. Installed once at load. */
export function installForegroundNotificationHandler(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldPlaySound: true,
      shouldSetBadge: false,
      shouldShowBanner: true,
      shouldShowList: true,
    }),
  });
}

/** Listens for notifications that arrive while the app runs; the result's `remove` ends it. */
export function addReceivedNotificationListener(listener: (data: unknown) => void): { remove(): void } {
  return Notifications.addNotificationReceivedListener((notification) =>
    listener(notification?.request?.content?.data),
  );
}

function routeNotification(notification: Notifications.Notification): void {
  const route = notificationRoute(notification?.request?.content?.data);
  if (route !== undefined) router.push(route as Href);
}

/**
 * Opens the screen a tapped notification names, including the tap that started the app, once a
 * user is signed in. A tap while signed out waits until the next sign-in.
 */
export function usePushNotifications(isAuthenticated: boolean): void {
  const [pending, setPending] = useState<Notifications.Notification | null>(null);
  const launchChecked = useRef(false);

  useEffect(() => {
    if (!isAuthenticated || launchChecked.current) return;
    launchChecked.current = true;
    let launch: Notifications.NotificationResponse | null = null;
    try {
      launch = Notifications.getLastNotificationResponse();
    } catch (error) {
      logger.warn('Notification redirect failed:', describeError(error));
    }
    if (launch?.notification) setPending(launch.notification);
  }, [isAuthenticated]);

  useEffect(() => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response?.notification) setPending(response.notification);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!isAuthenticated || !pending) return;
    setTimeout(() => {
      try {
        routeNotification(pending);
      } catch (error) {
        logger.warn('Notification redirect failed:', describeError(error));
      }
      setPending(null);
    }, 0);
  }, [isAuthenticated, pending]);
}
