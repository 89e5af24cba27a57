/*
 * Tests the account screen as a user meets it: the profile, the permission boxes, signing out and
 * requesting account deletion. Each test renders the real screen through `renderAccount` with a
 * fake session and a fresh query cache, while `beforeEach` puts a mock in place of the network and
 * silent spies in place of alerts, navigation and toasts. Tests then press buttons by their
 * visible names and check what reached those spies and the recorded requests. Native alerts are
 * never drawn, so their buttons are pressed through `pressAlert`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';
import { Alert, PermissionsAndroid, type AlertButton } from 'react-native';
import Toast from 'react-native-toast-message';

import { NOTIFICATION_TOKEN_KEY } from '@/app-shell/constants';
import type { AuthContextValue } from '@/cloud-api/auth-provider';
import { resetBLELinkForTests } from '@/controller-api/ble/use-ble';

import { AccountScreen, maskToken } from './account-screen';
import { fakeAuth, makeQueryClient, mockNetwork, TEST_USER, TestProviders } from '@/test-support';

function renderAccount(auth: AuthContextValue = fakeAuth()) {
  const client = makeQueryClient();
  // Seeds an empty site list under the signed-in user's key. It also gives the sign-out test an
  // entry that has to be gone afterwards.
  client.setQueryData(['sites', {}, TEST_USER.id], []);
  render(
    <TestProviders client={client} auth={auth}>
      <AccountScreen />
    </TestProviders>,
  );
  return { client, auth };
}

/**
 * Assigned anew in `beforeEach`, so calls recorded in one test can't be counted in the next.
 */
let network: ReturnType<typeof mockNetwork>;
let alerts: jest.SpyInstance;
let push: jest.SpyInstance;
let toasts: jest.SpyInstance;

beforeEach(() => {
  network = mockNetwork();
  // The Bluetooth link outlives a single render, so it is cleared to keep one test's link out of
  // the next.
  resetBLELinkForTests(null);
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Despite its name, this spy watches `router.replace`: the screen swaps itself for sign-in, so
  // going back doesn't return to it.
  push = jest.spyOn(router, 'replace').mockImplementation(() => {});
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // Android reports the permission as granted, which is where the "Yes" in the Bluetooth box comes
  // from.
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/**
 * Reads the arguments of the latest `Alert.alert` call by position: title, message, buttons. It
 * throws when no alert was shown, which fails the test at that point.
 */
const lastAlert = () => {
  const call = alerts.mock.calls[alerts.mock.calls.length - 1]!;
  return { title: call[0], message: call[1], buttons: (call[2] ?? []) as AlertButton[] };
};
/**
 * Runs a button's handler as the system would on a tap. An unknown label throws, while a button
 * without a handler does nothing, as a plain Cancel may.
 */
const pressAlert = (text: string) =>
  lastAlert()
    .buttons.find((b) => b.text === text)!
    .onPress?.();
/**
 * The test ID of a box is its question. Searches must stay inside one box, since both use the same
 * "Yes" and "Request Permissions" texts.
 */
const box = (question: string) => within(screen.getByTestId(question));

describe('profile', () => {
  // `queryByText` returns null for a missing text where `getByText` would throw, so it is the one
  // to use for proving absence.
  it('shows name and e-mail only for a plain user in a shipped build', async () => {
    renderAccount();
    expect(await screen.findByText('Alex Morgan')).toBeTruthy();
    expect(screen.getByText('alex@example.com')).toBeTruthy();
    for (const hidden of ['User ID', 'Session Token', 'Staff Access', 'Technician'])
      expect(screen.queryByText(hidden)).toBeNull();
  });

  it('marks staff and technicians, and says so when nobody is signed in', async () => {
    renderAccount(fakeAuth({ user: { ...TEST_USER, is_staff: true, is_technician: true } }));
    expect(await screen.findByText('Staff Access')).toBeTruthy();
    expect(screen.getByText('Technician')).toBeTruthy();
  });

  it('without a user: "You are not signed in." and both account actions disabled', async () => {
    renderAccount(fakeAuth({ user: undefined }));
    expect(await screen.findByText('You are not signed in.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Request Account Deletion' })).toBeDisabled();
  });

  // The last four characters stay readable, so 'secret-token-9876' ends in 9876 behind the dots.
  // Values as short as 'abc' come back unchanged, and an empty token stays empty.
  it.each([
    ['', ''],
    ['abc', 'abc'],
    ['secret-token-9876', '•••••••••••••9876'],
  ])('masks the session token %p as %p', (token, masked) => {
    expect(maskToken(token)).toBe(masked);
  });
});

describe('permission boxes', () => {
  it('reads the Bluetooth permission at the first visit, before any Bluetooth screen started the link', async () => {
    renderAccount();
    await waitFor(() => expect(box('Has Bluetooth Permissions?').getByText('Yes')).toBeTruthy());
    expect(box('Has Bluetooth Permissions?').queryByText('Request Permissions')).toBeNull();
  });

  it('shows "Checking..." with the request button until the notification permission is read', async () => {
    // Takes the promise's `resolve`, so the permission read stays open until the test answers it.
    // That holds the screen in its "Checking..." state long enough to be checked.
    let answer!: (value: unknown) => void;
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
    renderAccount();
    // A function rather than a value, so every check looks the box up again after the screen has
    // re-rendered.
    const notifications = () => box('Has Notification Permissions?');
    expect(notifications().getByText('Checking...')).toBeTruthy();
    expect(notifications().getByText('Request Permissions')).toBeTruthy();
    await act(async () => answer({ status: 'granted' }));
    expect(notifications().getByText('Yes')).toBeTruthy();
    expect(notifications().queryByText('Request Permissions')).toBeNull();
  });

  // The third column says whether an alert pointing to the device settings must follow. Only
  // 'denied' brings it up; 'undetermined' also shows "No" but raises no alert.
  it.each([
    ['denied', 'No', true],
    ['undetermined', 'No', false],
    ['granted', 'Yes', false],
  ])('a request answered %s shows %s (settings offered: %s)', async (status, shown, offered) => {
    // The first read answers 'denied' in every row so that the request button is there to press;
    // the row's own status is the answer to the request that follows.
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce({ status: 'denied' } as never);
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({ status } as never);
    renderAccount();
    const notifications = () => box('Has Notification Permissions?');
    await waitFor(() => expect(notifications().getByText('No')).toBeTruthy());
    await act(async () => fireEvent.press(notifications().getByText('Request Permissions')));
    expect(notifications().getByText(shown)).toBeTruthy();
    // Comparing the whole list of titles also proves that no alert appeared in the other two rows.
    expect(alerts.mock.calls.map((c) => c[0])).toEqual(offered ? ['Permissions Required'] : []);
    if (offered)
      expect(lastAlert().message).toBe(
        'Notifications are disabled. Please enable them in your device settings to receive updates.',
      );
  });
});

describe('sign-out', () => {
  it('asks first, then withdraws the stored push token, signs out, opens sign-in and empties the cache', async () => {
    // Without a stored token there would be nothing to withdraw, and the check on the DELETE body
    // below would have no value to find.
    await SecureStore.setItemAsync(NOTIFICATION_TOKEN_KEY, 'ExponentPushToken[abc]');
    network.cloud.onDelete('/api/users/app-token/').reply(200, { deleted: true });
    const { client, auth } = renderAccount();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    expect(lastAlert().title).toBe('Sign Out');
    expect(lastAlert().message).toBe('Are you sure you want to sign out of alex@example.com?');
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign Out', 'destructive'],
    ]);

    await act(async () => pressAlert('Sign Out'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/sign-in'));
    // The mock records request bodies as JSON text, hence the parse. Comparing the full list
    // proves that exactly one withdrawal was sent, with the stored token.
    expect(network.cloud.history.delete.map((r: { data?: unknown }) => JSON.parse(r.data as string))).toEqual(
      [{ token: 'ExponentPushToken[abc]' }],
    );
    expect(await SecureStore.getItemAsync(NOTIFICATION_TOKEN_KEY)).toBeNull();
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // Covers the site list seeded by `renderAccount`: no cached data of this account may remain
    // for whoever signs in next.
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('Cancel changes nothing', async () => {
    const { auth } = renderAccount();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    await act(async () => pressAlert('Cancel'));
    expect(auth.logout).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  async function openDialog() {
    fireEvent.press(await screen.findByRole('button', { name: 'Request Account Deletion' }));
    expect(screen.getByText('Are you certain you wish to proceed?')).toBeTruthy();
  }

  it('files the request once per press while it runs, then closes, toasts and signs out fully', async () => {
    await SecureStore.setItemAsync(NOTIFICATION_TOKEN_KEY, 'ExponentPushToken[abc]');
    // Holds the server's reply back so that the request is still running when the second press
    // comes.
    let answer!: (value: [number, unknown]) => void;
    network.cloud
      .onPost('/api/users/account-deletion-request/')
      .reply(() => new Promise((resolve) => (answer = resolve)));
    network.cloud.onDelete('/api/users/app-token/').reply(200, {});
    const { auth } = renderAccount();
    await openDialog();

    const confirm = () => screen.getByRole('button', { name: 'Confirm Deletion Request' });
    fireEvent.press(confirm());
    // Waiting for the disabled state first is what makes the second press meaningful; pressed
    // sooner, it could arrive before the screen had re-rendered.
    await waitFor(() => expect(confirm()).toBeDisabled());
    fireEvent.press(confirm());
    await act(async () => answer([200, { requested: true }]));

    await waitFor(() => expect(push).toHaveBeenCalledWith('/sign-in'));
    // Two presses, one recorded POST: the disabled button swallowed the second.
    expect(
      network.cloud.history.post.filter((r: { url?: string }) => r.url?.includes('account-deletion')),
    ).toHaveLength(1);
    expect(screen.queryByText('Are you certain you wish to proceed?')).toBeNull();
    expect(toasts).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Deletion Request Submitted',
      text2:
        'Your account deletion request has been submitted successfully. You will receive a confirmation email once the process is complete.',
    });
    // The push token is withdrawn here too, which shows that deletion goes through the full
    // sign-out and doesn't merely end the session.
    expect(network.cloud.history.delete.map((r: { data?: unknown }) => JSON.parse(r.data as string))).toEqual(
      [{ token: 'ExponentPushToken[abc]' }],
    );
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('a failed request toasts the error and keeps the dialog, the user signed in', async () => {
    network.cloud
      .onPost('/api/users/account-deletion-request/')
      .reply(500, { error: { code: 'x', message: 'boom' } });
    const { auth } = renderAccount();
    await openDialog();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm Deletion Request' })));
    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Error',
        text2: 'An error occurred while submitting your account deletion request. Please try again later.',
      }),
    );
    expect(screen.getByText('Are you certain you wish to proceed?')).toBeTruthy();
    // The button has to recover after the failure, or the user could not try again without
    // reopening the dialog.
    expect(screen.getByRole('button', { name: 'Confirm Deletion Request' })).toBeEnabled();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('Cancel and the close button hide the dialog', async () => {
    renderAccount();
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you certain you wish to proceed?')).toBeNull();
    // Opening it a second time also shows that Cancel leaves the dialog usable.
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Are you certain you wish to proceed?')).toBeNull();
  });
});
