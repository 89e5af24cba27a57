/*
 * Shows the account deletion dialog: a scrolling explanation with links to the legal pages, and
 * buttons to cancel or confirm. Confirming sends the request to the cloud and, only if that
 * succeeds, closes the dialog, shows a toast and starts the sign-out; a failure shows an error
 * toast and leaves everything as it was. Whether the dialog is visible is the parent's state,
 * changed through the one callback it passes in. The pending flag of the request keeps the confirm
 * button disabled while it runs.
 */
import { MaterialIcons } from '@/ui/icons';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { STAGING_WEB_HOST, WEB_HOST } from '@/app-shell/build-settings';
import { logger } from '@/app-shell/logger';
import { useSignOut } from '@/app-shell/sign-out';
import { useTargetingEnvironment } from '@/cloud-api/environment';
import { useRequestAccountDeletion } from '@/cloud-api/hooks';
import { describeError } from '@/app-shell/errors';
import { Button } from '@/ui/button';
import { ThemedText } from '@/ui/themed-text';
import { palette, tokens, useTheme } from '@/ui/theme';

export const PRIVACY_POLICY_URL = 'https://www.zorel.com.au/privacy-policy/';
const TERMS_OF_USE_PATH = '/auth/terms-of-use';

/**
 * Only the exact value 'production' leads to the live host. Any other name, 'development' for
 * instance, gets the staging host with the same path, so a new environment falls to staging unless
 * it is added here.
 */
export function termsOfUseUrl(environment: string): string {
  return `https://${environment === 'production' ? WEB_HOST : STAGING_WEB_HOST}${TERMS_OF_USE_PATH}`;
}

/**
 * `openURL` returns a promise that rejects when the link can't be opened. Catching it here lets
 * the press handlers ignore the result without leaving an unhandled rejection; the user sees no
 * message, only the log has it.
 */
function openOutside(url: string) {
  Linking.openURL(url).catch((error: unknown) => logger.error('Failed to open link:', describeError(error)));
}

export interface AccountDeletionModalProps {
  /**
   * Called by Cancel, by the close button and after a successful request. The parent must stop
   * rendering the dialog in response, as the component has no hidden state of its own.
   */
  closeDeletionModal: () => void;
}

/** Explains what deleting the account means and files the request with the cloud. */
export function AccountDeletionModal({ closeDeletionModal }: AccountDeletionModalProps) {
  const colours = useTheme();
  const environment = useTargetingEnvironment((state) => state.targetingEnvironment);
  // `mutateAsync` rejects on failure, which is what lets `submit` choose between its two outcomes
  // with a plain try/catch.
  const { mutateAsync: requestDeletion, isPending } = useRequestAccountDeletion();
  const signOut = useSignOut();

  // The order matters: nothing is closed and nobody is signed out until the cloud has accepted the
  // request. Only the request is inside the `try`, so a failing sign-out can't be shown to the
  // user as a failed request.
  const submit = async () => {
    try {
      await requestDeletion();
    } catch {
      // Returning after this toast keeps the dialog open and the session alive, so the user can
      // press the button again once the request is no longer pending.
      Toast.show({
        type: 'error',
        text1: 'Error',
        text2: 'An error occurred while submitting your account deletion request. Please try again later.',
      });
      return;
    }
    // Closed before the sign-out begins, so the dialog doesn't linger while that runs. The
    // sign-out isn't awaited; if it fails the error is only logged, because the deletion request
    // itself has already been filed.
    closeDeletionModal();
    Toast.show({
      type: 'success',
      text1: 'Deletion Request Submitted',
      text2:
        'Your account deletion request has been submitted successfully. You will receive a confirmation email once the process is complete.',
    });
    // The full sign-out, so the phone stops receiving this account's notifications.
    signOut().catch((error: unknown) =>
      logger.error('Sign-out after the deletion request failed:', describeError(error)),
    );
  };

  // Builds the style of a highlighted notice. The fixed part sets the width of the left bar and
  // the second entry its colour, so the same shape serves as the danger and the warning notice and
  // follows the theme.
  const panel = (colour: string) => [
    styles.panel,
    { borderLeftColor: colour, backgroundColor: colours.backgroundMuted },
  ];

  // The header and the action row sit outside the ScrollView, so closing, cancelling and
  // confirming stay within reach however far the text is scrolled.
  return (
    <View style={styles.backdrop}>
      <View
        role="dialog"
        aria-label="Account Deletion"
        style={[styles.card, { backgroundColor: colours.surface, borderColor: colours.border }]}
      >
        <View style={[styles.header, { borderBottomColor: colours.border }]}>
          <ThemedText type="subtitle">Account Deletion</ThemedText>
          <Button
            colour="pale"
            size="tiny"
            accessibilityLabel="Close"
            onPress={closeDeletionModal}
            leadingIcon={<MaterialIcons name="close" size={18} color={colours.text} />}
          />
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={panel(colours.danger)}>
            <ThemedText type="defaultSemiBold">Are you certain you wish to proceed?</ThemedText>
          </View>
          <ThemedText>
            All account data will be removed and sites you own will be deleted or handled as per the
            &quot;Your Data&quot; section.
          </ThemedText>
          <ThemedText type="subtitle">How this works?</ThemedText>
          <ThemedText>
            Press the &quot;Confirm Deletion Request&quot; button at the bottom of this page to initiate
            process for the deletion of your Corvane account by ZOREL.
          </ThemedText>
          <ThemedText>
            This will submit the request with all relevant details to ZOREL for the deletion of your Corvane
            Account.
          </ThemedText>
          <View style={panel(colours.warning)}>
            <ThemedText type="defaultSemiBold">
              Account deletion may take 2-3 business days to occur and will be confirmed through a final
              confirmation email.
            </ThemedText>
          </View>
          <ThemedText type="subtitle">How is your data handled within Corvane?</ThemedText>
          <ThemedText>
            When an account deletion request is submitted the account is processed and all associated details
            are deleted.
          </ThemedText>
          <ThemedText>
            If you have Corvane Sites that you own with other users invited we will reach out to confirm how
            you want them to be handled (IE Deleted or ownership transferred).
          </ThemedText>
          <ThemedText>
            If you have Corvane Sites that you own{' '}
            <ThemedText type="defaultSemiBold">with no other users</ThemedText> having access we will delete
            the site in it&apos;s entirety to ensure privacy and data safety.
          </ThemedText>
          <ThemedText>
            For further information please refer to the{' '}
            <ThemedText type="link" onPress={() => openOutside(PRIVACY_POLICY_URL)}>
              ZOREL Privacy Policy
            </ThemedText>{' '}
            and{' '}
            <ThemedText type="link" onPress={() => openOutside(termsOfUseUrl(environment))}>
              Corvane EULA
            </ThemedText>
            .
          </ThemedText>
        </ScrollView>
        <View style={[styles.actions, { borderTopColor: colours.border }]}>
          <Button colour="secondary" onPress={closeDeletionModal} style={styles.action}>
            Cancel
          </Button>
          {/* One request at a time: a second press would only file the same request again. */}
          <Button
            colour="danger"
            onPress={() => void submit()}
            disabled={isPending}
            isLoading={isPending}
            style={styles.action}
          >
            Confirm Deletion Request
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The card's `maxHeight` is a share of the backdrop, which fills its parent, so long text scrolls
 * inside the card instead of pushing the buttons off a small screen. `overflow: 'hidden'` clips
 * the header and action row to the rounded corners, and `flex: 1` on the actions gives both
 * buttons equal width.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: tokens.space.lg,
  },
  card: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '85%',
    borderRadius: tokens.rounding.lg,
    borderWidth: 1,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: tokens.space.lg,
    borderBottomWidth: 1,
  },
  body: { padding: tokens.space.lg, gap: tokens.space.md },
  panel: { borderLeftWidth: 4, padding: tokens.space.md, borderRadius: tokens.rounding.sm },
  actions: {
    flexDirection: 'row',
    gap: tokens.space.md,
    padding: tokens.space.lg,
    borderTopWidth: 1,
  },
  action: { flex: 1 },
});
