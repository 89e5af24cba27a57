/*
 * Renders the signed-in user's profile, the state of two phone permissions, sign-out and the way
 * into account deletion. Three effects read the session token, the notification permission and the
 * Bluetooth permission after the first render, and each drops its result once its cleanup has run.
 * The notification answer lives in local state, while the Bluetooth grant lives in the BLE store
 * and only the fact that it has been read is kept here. Sign-out passes through a confirmation
 * alert, and the deletion button merely opens a modal.
 */
import { useEffect, useState } from 'react';
import { Linking, Modal, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DevOnly } from '@/app-shell/build-guards';
import { logger } from '@/app-shell/logger';
import {
  getNotificationPermissionAsync,
  requestNotificationPermissionAsync,
} from '@/app-shell/push-notifications';
import { useSignOut } from '@/app-shell/sign-out';
import { useAuth } from '@/cloud-api/auth-provider';
import { describeError } from '@/app-shell/errors';
import { useBLE } from '@/controller-api/ble';
import { checkBluetoothPermissions } from '@/controller-api/bluetooth-permissions';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/button';
import { DetailListRow } from '@/ui/detail-row';
import { ScreenTitle } from '@/ui/screen-title';
import { Surface } from '@/ui/surface';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { AccountDeletionModal } from './account-deletion-modal';

type Permission = 'pending' | 'granted' | 'not-granted';

/** Every character but the last four as a bullet; nothing before the token is read. */
export function maskToken(token: string | null | undefined): string {
  if (!token) return '';
  // Capped at the token's length, since repeat throws on a negative count. A token of 10
  // characters gives 6 bullets and its last 4 characters.
  const shown = Math.min(4, token.length);
  return '•'.repeat(token.length - shown) + token.slice(token.length - shown);
}

function openSettings() {
  // The function returns nothing a caller could await, so a rejection has to be caught here or it
  // would go unhandled.
  Linking.openSettings().catch((error: unknown) =>
    logger.error('Failed to open the app settings:', describeError(error)),
  );
}

function PermissionBox({
  question,
  answer,
  offerRequest,
  onRequest,
}: {
  /**
   * Doubles as the test ID, so rewording a question changes the ID too.
   */
  question: string;
  answer: string;
  offerRequest: boolean;
  onRequest: () => void;
}) {
  return (
    <Surface style={styles.box} testID={question}>
      <ThemedText type="defaultSemiBold">{question}</ThemedText>
      <ThemedText>{answer}</ThemedText>
      {offerRequest ? (
        <Button colour="secondary" onPress={onRequest}>
          Request Permissions
        </Button>
      ) : null}
    </Surface>
  );
}

/** The Account tab: profile, permissions, sign-out and the account-deletion request. */
export function AccountScreen() {
  const colours = useTheme();
  const { isAuthenticated, user, readToken } = useAuth();
  const signOut = useSignOut();
  const bluetoothGranted = useBLE((state) => state.permissionsGranted);
  const bluetoothActions = useBLE((state) => state.actions);
  // Tells "not granted" apart from "not read yet", which the store's boolean cannot do alone.
  const [bluetoothRead, setBluetoothRead] = useState(false);
  const [sessionToken, setSessionToken] = useState<string | null>(null);
  const [notifications, setNotifications] = useState<Permission>('pending');
  const [deletionVisible, setDeletionVisible] = useState(false);

  // Runs again when the user or the sign-in state changes, so the token follows the session. The
  // cleanup clears the flag, which stops a slow read for an earlier user from overwriting a later
  // one. A failed read is swallowed and leaves sessionToken as it was.
  useEffect(() => {
    let current = true;
    readToken().then(
      (token) => current && setSessionToken(token),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [user, isAuthenticated, readToken]);

  useEffect(() => {
    let current = true;
    getNotificationPermissionAsync().then(
      (status) => current && setNotifications(status === 'granted' ? 'granted' : 'not-granted'),
      (error: unknown) => {
        logger.error('Failed to read the notification permission:', describeError(error));
        // A failed read counts as not granted; otherwise the box would stay on "Checking...".
        if (current) setNotifications('not-granted');
      },
    );
    return () => {
      current = false;
    };
  }, []);

  // The link learns the permission only once its Bluetooth module has started; this box reads
  // the phone's answer itself so it is right from the first visit.
  useEffect(() => {
    let current = true;
    checkBluetoothPermissions().then(
      (status) => {
        if (!current) return;
        // The grant goes to the store before the local flag is set, because the flag alone turns
        // "Checking..." into "No". A failed check sets just the flag and leaves the store's value
        // alone.
        bluetoothActions.setPermissionsGranted(status === 'granted');
        setBluetoothRead(true);
      },
      () => current && setBluetoothRead(true),
    );
    return () => {
      current = false;
    };
  }, [bluetoothActions]);

  const requestNotifications = async () => {
    try {
      const answer = await requestNotificationPermissionAsync();
      // Just "denied" leads to the settings alert. Any other answer except "granted" shows as "No"
      // without one, and a request that throws leaves the box as it was.
      if (answer === 'denied') {
        showAlert(
          'Permissions Required',
          'Notifications are disabled. Please enable them in your device settings to receive updates.',
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Open Settings', onPress: openSettings },
          ],
        );
      }
      setNotifications(answer === 'granted' ? 'granted' : 'not-granted');
    } catch (error) {
      logger.error('Failed to request the notification permission:', describeError(error));
    }
  };

  // Nothing is signed out until the destructive button is pressed. The email falls back to an
  // empty string because the user may be missing.
  const confirmSignOut = () => {
    showAlert('Sign Out', `Are you sure you want to sign out of ${user?.email ?? ''}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Sign Out',
        style: 'destructive',
        onPress: () => {
          signOut().catch((error: unknown) => logger.error('Sign-out failed:', describeError(error)));
        },
      },
    ]);
  };

  // A grant in the store wins even before this screen's own read ends. Without one the box says
  // "Checking..." until bluetoothRead is true, and "No" after that.
  const bluetoothAnswer = bluetoothGranted ? 'Yes' : bluetoothRead ? 'No' : 'Checking...';
  const notificationAnswer =
    notifications === 'pending' ? 'Checking...' : notifications === 'granted' ? 'Yes' : 'No';

  // The profile rows need both isAuthenticated and a user. Each permission box offers its request
  // button whenever the answer is not "Yes", so also during "Checking...". The modal is closed by
  // its own callback or by onRequestClose, which the Android back button fires.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: colours.background }]}
    >
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <ScreenTitle>My Account</ScreenTitle>
        <Surface style={styles.box}>
          {isAuthenticated && user ? (
            <>
              <DetailListRow icon="person" label="Display Name" value={user.username} />
              <DetailListRow icon="alternate-email" label="Email Address" value={user.email} />
              <DevOnly>
                <DetailListRow icon="fingerprint" label="User ID" value={String(user.id)} />
                <DetailListRow icon="vpn-key" label="Session Token" value={maskToken(sessionToken)} />
              </DevOnly>
              {user.is_staff ? <DetailListRow icon="verified-user" label="Staff Access" value="Yes" /> : null}
              {user.is_technician ? <DetailListRow icon="build" label="Technician" value="Yes" /> : null}
            </>
          ) : (
            <ThemedText>You are not signed in.</ThemedText>
          )}
        </Surface>
        <PermissionBox
          question="Has Bluetooth Permissions?"
          answer={bluetoothAnswer}
          offerRequest={!bluetoothGranted}
          onRequest={() => void bluetoothActions.requestPermissions()}
        />
        <PermissionBox
          question="Has Notification Permissions?"
          answer={notificationAnswer}
          offerRequest={notifications !== 'granted'}
          onRequest={() => void requestNotifications()}
        />
        <Button colour="primary" disabled={!isAuthenticated} onPress={confirmSignOut}>
          Sign Out
        </Button>
        <Surface variant="error" style={styles.box}>
          <ThemedText type="subtitle">Danger zone</ThemedText>
          <ThemedText style={{ color: colours.textMuted }}>
            The actions below are permanent and irreversible.
          </ThemedText>
          <Button colour="danger" disabled={!isAuthenticated} onPress={() => setDeletionVisible(true)}>
            Request Account Deletion
          </Button>
        </Surface>
      </ScrollView>
      <Modal
        transparent
        animationType="fade"
        visible={deletionVisible}
        onRequestClose={() => setDeletionVisible(false)}
      >
        <AccountDeletionModal closeDeletionModal={() => setDeletionVisible(false)} />
      </Modal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: tokens.space.xl, gap: tokens.space.lg },
  box: { gap: tokens.space.sm },
});
