import { router } from 'expo-router';

import type * as Native from './microsoft-sign-in-redirect';

/**
 * On the web build the redirect lands in the sign-in popup, which only hands it back to this
 * window and closes; open the callback route here with the redirect's code or error.
 */
export const handOverMicrosoftRedirect: typeof Native.handOverMicrosoftRedirect = (params) => {
  const forwarded: Record<string, string> = {};
  if (typeof params.code === 'string' && params.code) forwarded.code = params.code;
  if (typeof params.error === 'string' && params.error) forwarded.error = params.error;
  if (!forwarded.code && !forwarded.error) return;
  router.push({ pathname: '/auth/microsoft', params: forwarded });
};
