/*
 * Opens the Microsoft callback route in a test router with a given query string and checks what
 * the user sees and what is left in storage. A pending sign-in is stored first, because the code
 * exchange reads its client id, redirect address and verifier from there. One test follows a
 * successful exchange through a mocked fetch, the other an account notice that ends before any
 * exchange.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { signedOutAuth } from '@/test-support';

import { AuthContext } from './auth-provider';
import {
  loadPendingMicrosoftAuth,
  PENDING_APPROVAL_TEXT,
  storePendingMicrosoftAuth,
} from './microsoft-sign-in';
import { MicrosoftAuthCallback } from './microsoft-sign-in-callback';

const PENDING = {
  clientId: 'client-1',
  redirectUri: 'mobile://auth/microsoft',
  codeVerifier: 'v'.repeat(64),
};

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the auth value so a test can inspect its login mock, and the pathname as a function so
 * it is read after navigation.
 */
function openCallback(query: string, auth = signedOutAuth()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
  );
  const view = renderRouter(
    { 'auth/microsoft': MicrosoftAuthCallback, 'sign-in': () => <Text>sign-in screen</Text> },
    { initialUrl: `/auth/microsoft${query}`, wrapper },
  );
  return { auth, pathname: () => view.getPathname() };
}

function tokenEndpoint(answer: () => Promise<Response>) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
}
/**
 * Builds a new Response per call, since a response body can be read only once.
 */
const tokens = () =>
  Promise.resolve(
    new Response(JSON.stringify({ id_token: 'it', access_token: 'at' }), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    }),
  );

describe('MicrosoftAuthCallback', () => {
  it('waits with "Signing you in..." and exchanges the code once, however often it renders', async () => {
    await storePendingMicrosoftAuth(PENDING);
    let answer!: () => void;
    const fetchSpy = tokenEndpoint(
      () =>
        new Promise<Response>((resolve) => {
          answer = () => void tokens().then(resolve);
        }),
    );
    // A repeated parameter arrives as an array, of which the first value is used.
    const { auth } = openCallback('?code=first&code=second');

    expect(screen.getByText('Signing you in...')).toBeTruthy();
    await waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
    expect(String(fetchSpy.mock.calls[0]![1]?.body)).toContain('code=first');

    // Changes an effect dependency while the exchange is still open; the component's `started` ref
    // must keep the effect from exchanging again.
    act(() => router.setParams({ code: 'third' }));
    await act(async () => answer());
    await waitFor(() => expect(auth.loginWithProviderToken).toHaveBeenCalledTimes(1));
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(await loadPendingMicrosoftAuth()).toBeNull();
    // Signed in: the loading view stays until the route guards take the screen away.
    expect(screen.getByText('Signing you in...')).toBeTruthy();
  });

  it('shows a notice in the error style with "Back to login", which replaces the route with sign-in', async () => {
    await storePendingMicrosoftAuth(PENDING);
    const { pathname } = openCallback('?error=account_not_approved');

    expect(await screen.findByText(PENDING_APPROVAL_TEXT)).toBeTruthy();
    // The notice is returned before the stored sign-in is loaded or cleared, so it remains.
    expect(await loadPendingMicrosoftAuth()).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to login' }));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(pathname()).toBe('/sign-in');
    // Replacing the route, unlike pushing, leaves no callback screen to return to.
    expect(router.canGoBack()).toBe(false);
  });
});
