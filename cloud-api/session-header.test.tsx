import { render, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { useEffect, type ReactNode } from 'react';

import { SecureAuthStorage } from '@/app-shell/secure-auth-storage';

import { addTokenHeaderInterceptor, apiClient, clearTokenHeaderInterceptor } from './api-client';

const mock = new MockAdapter(apiClient);
afterEach(() => {
  mock.reset();
  clearTokenHeaderInterceptor();
});

// The session shell's way: install the header from a read it does not wait for. Its effects run
// after those of the screens it renders, so the screens' first requests leave before the read.
function Shell({ children }: { children: ReactNode }) {
  useEffect(() => {
    void SecureAuthStorage.load().then((token) => token && addTokenHeaderInterceptor(token));
    return () => clearTokenHeaderInterceptor();
  }, []);
  return <>{children}</>;
}

function SignedInScreen() {
  useEffect(() => {
    void apiClient.get('/sites/');
  }, []);
  return null;
}

it('the first request of a signed-in screen at start carries the stored token', async () => {
  // Given a token stored by an earlier sign-in
  await SecureAuthStorage.store('stored-session-token');
  mock.onGet('/sites/').reply(200, []);
  // When the shell and a fetching screen mount together
  render(
    <Shell>
      <SignedInScreen />
    </Shell>,
  );
  // Then the screen's request waited for the read and went out with the token
  await waitFor(() => expect(mock.history.get).toHaveLength(1));
  expect(mock.history.get[0]?.headers?.['X-Session-Token']).toBe('stored-session-token');
});
