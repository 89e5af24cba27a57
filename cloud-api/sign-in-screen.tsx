/*
 * Shows the sign-in form and turns the outcome of a login into either a warning notice or an error
 * box. A password login goes through the auth provider, the Microsoft one through `onAzureLogin`,
 * which is lent this screen's busy and error setters. Either one running makes the screen busy,
 * which disables both buttons, the sign-up link and the environment picker. The chosen environment
 * comes from a shared store and decides which host the sign-up link opens.
 */
import { MaterialIcons } from '@/ui/icons';
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NonProductionOnly } from '@/app-shell/build-guards';
import { STAGING_WEB_HOST, WEB_HOST } from '@/app-shell/build-settings';
import { describeError } from '@/app-shell/errors';
import { logger } from '@/app-shell/logger';
import { Button } from '@/ui/button';
import { MicrosoftSignInButton } from '@/ui/microsoft-sign-in-button';
import { Surface } from '@/ui/surface';
import { PasswordField, TextField } from '@/ui/text-field';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { useAuth, type AuthResult } from './auth-provider';
import { useTargetingEnvironment, type TargetingEnvironment } from './environment';
import { TargetingEnvironmentPicker } from './environment-picker';
import { onAzureLogin, PENDING_APPROVAL_TEXT } from './microsoft-sign-in';

/**
 * Exported so that tests compare with the same wording; the pending text is shared with the
 * Microsoft flow.
 */
export const SIGN_IN_TEXTS = {
  emptyFields: 'Please enter your email and password.',
  failed: 'Failed to login, please try again.',
  pendingApproval: PENDING_APPROVAL_TEXT,
  useMicrosoft: 'Your account is connected to a Microsoft account. Please sign in with Microsoft.',
} as const;

/**
 * Server codes that call for a different step rather than another try. They get a notice with
 * readable text; a code not listed here is shown as it came, in the error box.
 */
const NOTICE_CODES: Record<string, string> = {
  account_not_approved: SIGN_IN_TEXTS.pendingApproval,
  azure_account_password_login_disabled: SIGN_IN_TEXTS.useMicrosoft,
};

const SIGN_UP_PATH = '/auth/request-technician-account';

/**
 * Only 'production' uses the production host: both 'staging' and 'development' open the staging
 * page.
 */
export function signUpUrl(environment: TargetingEnvironment): string {
  return `https://${environment === 'production' ? WEB_HOST : STAGING_WEB_HOST}${SIGN_UP_PATH}`;
}

/** The message of a failed login result, or undefined when the result cannot be read. */
function failureMessage(result: AuthResult): string | undefined {
  // Three shapes are told apart: no error gives the general text, a string is returned unchanged,
  // and an object yields the message of its first entry.
  const { error } = result;
  if (error === undefined || error === null) return SIGN_IN_TEXTS.failed;
  if (typeof error === 'string') return error;
  // An empty list, a missing list or a message that is not a string all end as undefined, which
  // the caller treats as a failure. `{ errors: [{ message: 'Wrong password.' }] }` gives 'Wrong
  // password.'.
  const message: unknown = Array.isArray(error.errors) ? error.errors[0]?.message : undefined;
  return typeof message === 'string' ? message : undefined;
}

/**
 * Holds the typed fields and the two boxes in local state; the password login's progress comes
 * from the provider as `loading`.
 */
export function SignInScreen() {
  const colours = useTheme();
  const { login, loading, baseUrl } = useAuth();
  const environment = useTargetingEnvironment((state) => state.targetingEnvironment);
  const setEnvironment = useTargetingEnvironment((state) => state.setTargetingEnvironment);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string>();
  const [notice, setNotice] = useState<string>();
  const [microsoftBusy, setMicrosoftBusy] = useState(false);
  // Two sources, because the provider's `loading` covers the password login while the Microsoft
  // flow reports through `setMicrosoftBusy`. The spinners use the separate flags, so only the
  // button in use spins.
  const busy = loading || microsoftBusy;

  const onLogin = async () => {
    // Blanks alone are no e-mail, but they may be a password, so only the e-mail is trimmed, and
    // just for this test: `login` gets both values as typed.
    if (email.trim() === '' || password === '') {
      setError(SIGN_IN_TEXTS.emptyFields);
      return;
    }
    // Cleared before the request, so an old box does not stand beside the spinner or survive a
    // successful login.
    setError(undefined);
    setNotice(undefined);
    try {
      const result = await login(email, password);
      // Success needs nothing more from this screen: it neither navigates nor empties the fields.
      if (result.success) return;
      const message = failureMessage(result);
      // Thrown inside the `try` on purpose of the shared ending: the catch below logs it and shows
      // the general text, just as for a rejected login.
      if (message === undefined) throw new Error('Unreadable login result');
      logger.error('Login error:', message);
      // Looked up by the raw error and not by `message`, so only a plain string code can become a
      // notice. 'account_not_approved' gives the pending text, while 'invalid_credentials' finds
      // nothing and goes to the error box.
      const noticeText = typeof result.error === 'string' ? NOTICE_CODES[result.error] : undefined;
      if (noticeText) setNotice(noticeText);
      else setError(message);
    } catch (failure) {
      logger.error('Login error:', describeError(failure));
      setError(SIGN_IN_TEXTS.failed);
    }
  };

  // The notice setter is not passed on, so the Microsoft flow can change the error box but not a
  // notice.
  const onMicrosoft = () => onAzureLogin({ baseUrl, setMicrosoftBusy, setError });

  const onSignUp = async () => {
    // A browser that fails to open is ignored; without the catch the press would leave an
    // unhandled rejection.
    await WebBrowser.openBrowserAsync(signUpUrl(environment)).catch(() => undefined);
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colours.background }]} edges={['bottom']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Surface style={styles.card}>
          <ThemedText style={styles.title}>Log into Corvane</ThemedText>
          <ThemedText style={styles.lead}>Enter your email and password to access your sites.</ThemedText>
          <TextField
            value={email}
            onChangeText={setEmail}
            placeholder="Enter your email address"
            autoCapitalize="none"
            keyboardType="email-address"
            autoComplete="email"
          />
          <PasswordField value={password} onChangeText={setPassword} placeholder="Password" />
          <Button onPress={onLogin} isLoading={loading} disabled={busy}>
            Login
          </Button>
          <MicrosoftSignInButton onPress={onMicrosoft} isLoading={microsoftBusy} disabled={busy}>
            Sign in with Microsoft
          </MicrosoftSignInButton>
          {notice ? (
            <Surface variant="warning" style={styles.notice} testID="sign-in-notice">
              <MaterialIcons name="info-outline" size={24} color={colours.warning} />
              <ThemedText style={[styles.noticeText, { color: colours.warning }]}>{notice}</ThemedText>
            </Surface>
          ) : null}
          {error ? (
            <Surface variant="error" testID="sign-in-error">
              <ThemedText type="error">{error}</ThemedText>
            </Surface>
          ) : null}
          <View style={styles.signUpLine}>
            <ThemedText>Don&apos;t have an account? </ThemedText>
            <ThemedText
              type="link"
              accessibilityRole="link"
              disabled={busy}
              aria-disabled={busy}
              onPress={busy ? undefined : onSignUp}
            >
              Sign Up
            </ThemedText>
          </View>
          <NonProductionOnly>
            {/* Signed out here: nothing else to do than switch. */}
            <TargetingEnvironmentPicker disabled={busy} onConfirm={setEnvironment} />
          </NonProductionOnly>
        </Surface>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content grows to fill the scroll view, so a short form is centred while a tall one can still
 * scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: tokens.space.lg, justifyContent: 'center' },
  card: { gap: tokens.space.md, padding: tokens.space.lg },
  title: { fontSize: 20, fontWeight: tokens.fontWeight.medium },
  lead: { fontSize: 16, fontWeight: tokens.fontWeight.normal },
  notice: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm },
  noticeText: { flex: 1 },
  signUpLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 20 },
});
