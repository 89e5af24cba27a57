import { useQueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef } from 'react';

import { addTokenHeaderInterceptor, clearTokenHeaderInterceptor } from '@/cloud-api/api-client';
import { useAuth } from '@/cloud-api/auth-provider';
import { useCreateUserAppToken } from '@/cloud-api/queries/account';
import { ErrorState } from '@/ui/error-state';
import { useIconFonts } from '@/ui/icons';

import { NOTIFICATION_TOKEN_KEY } from './constants';
import { describeError } from './errors';
import { logger } from './logger';
import {
  addReceivedNotificationListener,
  registerForPushNotificationsAsync,
  usePushNotifications,
} from './push-notifications';
import { SecureAuthStorage } from './secure-auth-storage';
import { getItemAsync, setItemAsync } from './secure-store';

/**
 * Obtains the push token, stores it when it changed and, for a run that started signed in,
 * sends it to the cloud. Failures are logged; the next change of the signed-in state retries.
 */
export async function registerPushToken(
  signedIn: boolean,
  sendAppToken: (token: string) => Promise<unknown>,
): Promise<void> {
  try {
    const token = await registerForPushNotificationsAsync();
    const stored = await getItemAsync(NOTIFICATION_TOKEN_KEY);
    if (!token) return;
    if (token !== stored) await setItemAsync(NOTIFICATION_TOKEN_KEY, token);
    if (signedIn) await sendAppToken(token);
  } catch (error) {
    logger.error('Push registration failed:', describeError(error));
  }
}

/**
 * Waits for the auth provider, then keeps the cloud session header, the query cache and push
 * registration in step with the signed-in state, and renders the two guarded route groups.
 */
/** A stored sign-in the cloud could not confirm, with no account known from before. */
export const SESSION_UNREACHABLE =
  'Cannot reach Corvane. You are still signed in; check your connection and try again.';

export function InnerShell() {
  const { isAuthenticated, isAuthReady: authReady, sessionUnreachable, retrySession } = useAuth();
  // The splash also waits for the icon fonts, so no icon ever draws as an empty box.
  const fontsReady = useIconFonts();
  const isAuthReady = authReady && fontsReady;
  const queryClient = useQueryClient();
  const { mutateAsync: sendAppToken } = useCreateUserAppToken();
  const sendRef = useRef(sendAppToken);

  usePushNotifications(isAuthenticated);

  useEffect(() => {
    sendRef.current = sendAppToken;
  });

  useEffect(() => {
    void registerPushToken(isAuthenticated, (token) => sendRef.current(token));
    const received = addReceivedNotificationListener((data) => logger.debug('notification', data));
    return () => received.remove();
  }, [isAuthenticated]);

  useEffect(() => {
    if (isAuthReady) void SplashScreen.hideAsync().catch(() => undefined);
  }, [isAuthReady]);

  useEffect(() => {
    let current = true;
    SecureAuthStorage.load().then(
      (token) => {
        // A read that outlived its signed-in state must not bring back the old session's header.
        if (current && token) addTokenHeaderInterceptor(token);
      },
      () => undefined,
    );
    return () => {
      current = false;
      queryClient.clear();
      clearTokenHeaderInterceptor();
    };
  }, [isAuthenticated, queryClient]);

  logger.debug('isAuthenticated', isAuthenticated);
  if (!isAuthReady) return null;
  // A network fault is no sign-out: the stored session waits here, never at the sign-in screen.
  if (sessionUnreachable) return <ErrorState message={SESSION_UNREACHABLE} onRetry={retrySession} />;

  return (
    <Stack>
      <Stack.Protected guard={isAuthenticated}>
        {/* The tab group first: a sign-in resets the stack to it (its hidden Home goes on to the
            Sites tab), while a start at "/" still opens the start route above it. */}
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="index" options={{ headerShown: false }} />
        <Stack.Screen name="brontel" options={{ headerShown: false }} />
        <Stack.Screen name="intrusion-control" options={{ headerShown: false }} />
        <Stack.Screen name="commission" options={{ presentation: 'modal', headerShown: false }} />
      </Stack.Protected>
      <Stack.Protected guard={!isAuthenticated}>
        <Stack.Screen name="sign-in" options={{ headerShown: true, title: 'Welcome to Corvane' }} />
        <Stack.Screen name="auth/microsoft" options={{ headerShown: false }} />
      </Stack.Protected>
    </Stack>
  );
}
