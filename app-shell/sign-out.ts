import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback } from 'react';

import { useAuth } from '@/cloud-api/auth-provider';
import { useDeleteUserAppToken } from '@/cloud-api/hooks';
import { describeError } from './errors';

import { NOTIFICATION_TOKEN_KEY } from './constants';
import { logger } from './logger';
import { SECURE_STORE_WAIT_MS } from './secure-auth-storage';
import { deleteItemAsync, getItemAsync } from './secure-store';
import { withinTime } from './sleep';

/**
 * The sign-out waits this long for the push-token withdrawal. The request has left with the
 * session by then and still reaches a slow cloud; the user is not kept waiting for its answer.
 */
export const PUSH_WITHDRAW_WAIT_MS = 1500;

export interface SignOutSteps {
  withdrawPushToken(token: string): Promise<unknown>;
  logout(): Promise<void>;
  goToSignIn(): void;
  queryClient: Pick<QueryClient, 'clear'>;
}

/**
 * The app's one sign-out: the push token is withdrawn from the cloud first (while the session
 * still authorises it) and forgotten, then the session ends, the sign-in screen opens and the
 * cache is emptied. A failed withdrawal is logged and passed; a failure of any later step ends
 * the sequence there (the user stays signed in) and reaches the caller.
 */
export async function runSignOut(steps: SignOutSteps): Promise<void> {
  const store = <T>(step: Promise<T>) => withinTime(step, SECURE_STORE_WAIT_MS, 'The secure store');
  const pushToken = await store(getItemAsync(NOTIFICATION_TOKEN_KEY));
  if (pushToken) {
    try {
      await withinTime(
        Promise.resolve(steps.withdrawPushToken(pushToken)),
        PUSH_WITHDRAW_WAIT_MS,
        'The push-token withdrawal',
      );
    } catch (error) {
      logger.error('Failed to delete push token:', describeError(error));
    }
    await store(deleteItemAsync(NOTIFICATION_TOKEN_KEY));
  }
  await steps.logout();
  steps.goToSignIn();
  steps.queryClient.clear();
}

/** `runSignOut` with the app's own cloud, auth provider, router and cache. */
export function useSignOut(): () => Promise<void> {
  const { logout } = useAuth();
  const queryClient = useQueryClient();
  const { mutateAsync: withdrawPushToken } = useDeleteUserAppToken();
  return useCallback(
    () =>
      runSignOut({
        withdrawPushToken,
        logout,
        // The guard may already show sign-in once the session ended: replace, never stack a second.
        goToSignIn: () => router.replace('/sign-in'),
        queryClient,
      }),
    [logout, queryClient, withdrawPushToken],
  );
}
