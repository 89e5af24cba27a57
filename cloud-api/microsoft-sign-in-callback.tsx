import { exchangeCodeAsync } from 'expo-auth-session';
import { router, useLocalSearchParams } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '@/app-shell/errors';
import { logger } from '@/app-shell/logger';
import { Button } from '@/ui/button';
import { LoadingScreen } from '@/ui/loading';
import { ThemedText } from '@/ui/themed-text';
import { tokens } from '@/ui/theme';

import { useAuth, type AuthContextValue } from './auth-provider';
import {
  AZURE_DISCOVERY,
  AZURE_PROVIDER_ID,
  clearPendingMicrosoftAuth,
  getAuthErrorMessage,
  loadPendingMicrosoftAuth,
  MICROSOFT_SIGN_IN_FAILED,
  PENDING_APPROVAL_TEXT,
} from './microsoft-sign-in';

// On the web build the identity platform redirects inside the sign-in popup; there this call
// hands the redirect back to the window that opened it, which completes the sign-in itself.
const handedBackToOpener = WebBrowser.maybeCompleteAuthSession().type === 'success';

export const SIGN_UP_DISABLED_TEXT =
  'Signing up using a Microsoft account is not possible, please ask your organisation administrator to invite you to use Corvane.';
export const SESSION_EXPIRED_TEXT = 'Microsoft sign-in session expired. Please try again.';

// Account states the cloud answers with by code, shown in words wherever they come from.
const ACCOUNT_STATE_TEXTS = new Map<string, string>([
  ['account_not_approved', PENDING_APPROVAL_TEXT],
  ['azure_account_sign_up_disabled', SIGN_UP_DISABLED_TEXT],
]);

// The identity platform's error codes are outside input: log a bounded, printable copy only.
function loggableCode(code: string): string {
  return code.replace(/[^\w.-]/g, '?').slice(0, 64);
}

/**
 * Finishes a Microsoft sign-in from the redirect's parameters. Resolves with the text to show,
 * or undefined once the auth provider has signed the user in.
 */
export async function completeMicrosoftSignIn(
  params: { code?: string; error?: string },
  loginWithProviderToken: AuthContextValue['loginWithProviderToken'],
): Promise<string | undefined> {
  const { code, error } = params;
  const notice = error === undefined ? undefined : ACCOUNT_STATE_TEXTS.get(error);
  if (notice) return notice;
  try {
    if (error !== undefined) {
      // A code we do not know is not shown: the redirect's text is not ours to display.
      logger.error('Microsoft sign-in returned an error:', loggableCode(error));
      throw new Error(MICROSOFT_SIGN_IN_FAILED);
    }
    if (!code) {
      logger.error('Microsoft did not return an authorization code.');
      throw new Error(MICROSOFT_SIGN_IN_FAILED);
    }
    const pending = await loadPendingMicrosoftAuth();
    if (!pending) throw new Error(SESSION_EXPIRED_TEXT);
    const tokens = await exchangeCodeAsync(
      {
        clientId: pending.clientId,
        code,
        redirectUri: pending.redirectUri,
        extraParams: { code_verifier: pending.codeVerifier },
      },
      AZURE_DISCOVERY,
    );
    if (!tokens.idToken && !tokens.accessToken) {
      logger.error('Microsoft did not return a usable token.');
      throw new Error(MICROSOFT_SIGN_IN_FAILED);
    }
    const result = await loginWithProviderToken(AZURE_PROVIDER_ID, {
      client_id: pending.clientId,
      id_token: tokens.idToken,
      access_token: tokens.accessToken,
    });
    if (!result.success) {
      const refused = result.error;
      throw new Error(
        (typeof refused === 'string' ? ACCOUNT_STATE_TEXTS.get(refused) : undefined) ??
          getAuthErrorMessage(refused),
      );
    }
    await clearPendingMicrosoftAuth();
    return undefined;
  } catch (failure) {
    logger.error('Microsoft callback error:', describeError(failure));
    await clearPendingMicrosoftAuth().catch(() => undefined);
    return getAuthErrorMessage(failure);
  }
}

function firstValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The route the identity platform redirects to; it exchanges the code once per opening. */
export function MicrosoftAuthCallback() {
  const params = useLocalSearchParams<{ code?: string | string[]; error?: string | string[] }>();
  const { loginWithProviderToken } = useAuth();
  const started = useRef(false);
  const [message, setMessage] = useState<string>();

  useEffect(() => {
    if (started.current || handedBackToOpener) return;
    started.current = true;
    void completeMicrosoftSignIn(
      { code: firstValue(params.code), error: firstValue(params.error) },
      loginWithProviderToken,
    ).then((text) => {
      if (text) setMessage(text);
    });
  }, [params.code, params.error, loginWithProviderToken]);

  if (!message) return <LoadingScreen text="Signing you in..." />;
  return (
    <View style={styles.column}>
      <ThemedText type="error" style={styles.message}>
        {message}
      </ThemedText>
      <Button onPress={() => router.replace('/sign-in')}>Back to login</Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: tokens.space.lg,
    padding: tokens.space.xl,
  },
  message: { textAlign: 'center' },
});
