/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { logger, resetLoggerForTests } from '@/app-shell/logger';
import type { AuthStorage } from '@/app-shell/secure-auth-storage';
import { devBackendPerFile, maskToken, SEED_PASSWORD } from '@/test-support/dev-backend';

import { apiClient, configureApi } from './api-client';
import {
  AuthProvider,
  getAuthProviderConfig,
  resetKeptRevokesForTests,
  REVOKE_RETRY_GAP_MS,
  useAuth,
  type AuthContextValue,
} from './auth-provider';
import { loadPendingRevokes } from './session-upkeep';

const backend = devBackendPerFile();

// The silenced console.error is also a signal: keptRevoke below waits for a particular call to it.
beforeEach(() => {
  // Failures are logged by design; keep the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Also undoes the Date.now and AppState spies set inside tests; a shifted clock would otherwise
// leak into the next one.
afterEach(() => jest.restoreAllMocks());

/** A token store that remembers what the provider said at the moment of each write. */
function memoryStorage(initial: string | null = null) {
  // Stands for the phone's stored token. Passing an initial value imitates an app start that finds
  // a token from an earlier run.
  let value = initial;
  const seenAtStore: boolean[] = [];
  let latest: AuthContextValue | undefined;
  const storage: AuthStorage & { value: () => string | null } = {
    store: jest.fn(async (token: string) => {
      // Slow enough that a state change made before the write would have rendered by now.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Runs after the delay and records what the last render said. An entry of true would mean
      // the provider reported signed in before the token was written.
      seenAtStore.push(latest?.isAuthenticated ?? false);
      // Written only after the delay, so code that does not wait for store would still find the
      // old value.
      value = token;
      return true;
    }),
    load: jest.fn(async () => value),
    clear: jest.fn(async () => {
      value = null;
    }),
    // Lets a test look at the token without adding a call to the load mock.
    value: () => value,
  };
  // The provider's value exists only once it renders, so it is handed in afterwards through track,
  // which keeps the latest one.
  return { storage, seenAtStore, track: (auth: AuthContextValue) => (latest = auth) };
}

/**
 * Mounts a provider with the given store and returns a view of useAuth. Calling it twice imitates
 * two app starts: module state and whatever the app keeps outside this store carry over, React
 * state does not.
 */
function renderAuth(
  storage: AuthStorage,
  track?: (auth: AuthContextValue) => void,
  baseUrl = backend.cloudUrl,
) {
  // Created once per call, so re-renders see the same component; a new function each time would
  // remount the provider and restart its session.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider baseUrl={baseUrl} strategyType="session-token" storage={storage}>
      {children}
    </AuthProvider>
  );
  return renderHook(
    () => {
      const auth = useAuth();
      // Called during render, not in an effect, so the store's record follows every state the
      // provider shows.
      track?.(auth);
      return auth;
    },
    { wrapper },
  );
}

/**
 * The exact DELETE counts below, such as one and then two, hold only if the backend's log starts
 * empty in each test.
 */
const requests = () => backend.cloud.requests();

describe('AuthProvider against the dev backend', () => {
  it('signs in by password: token stored before signed in, user and groups known', async () => {
    const { storage, seenAtStore, track } = memoryStorage();
    const { result } = renderAuth(storage, track);
    // Waits until the start-up look at the store is over, so that it cannot mix with the sign-in
    // that follows.
    await waitFor(() => expect(result.current.isAuthReady).toBe(true));
    expect(result.current.isAuthenticated).toBe(false);

    let outcome: unknown;
    // The outcome leaves through an outer variable, and the assertions run after act has applied
    // the state updates; result.current would otherwise still show the old render.
    await act(async () => {
      outcome = await result.current.login('sam.tech@example.com', SEED_PASSWORD);
    });

    expect(outcome).toEqual({ success: true });
    // One entry, and that entry false: the token was written exactly once, and 20 ms into the
    // write the user was still shown as signed out.
    expect(seenAtStore).toEqual([false]);
    expect(storage.value()).toEqual(expect.any(String));
    expect(result.current).toMatchObject({
      isAuthenticated: true,
      loading: false,
      isStaff: false,
      user: { id: 2, username: 'Sam Carter', email: 'sam.tech@example.com', is_technician: true },
    });
    expect(result.current.isInGroup('brontel-preview')).toBe(true);
    expect(result.current.isInGroup('staff')).toBe(false);
    expect(await result.current.readToken()).toBe(storage.value());
  });

  // Errors come in two forms: a bare code for the state of an account, and a list of errors with
  // code and message for bad input. The comparison is exact, so a change of form fails here.
  it.each([
    ['an unapproved account', 'pat.pending@example.com', SEED_PASSWORD, 'account_not_approved'],
    [
      'a Microsoft-only account',
      'morgan@contoso.example.com',
      SEED_PASSWORD,
      'azure_account_password_login_disabled',
    ],
    [
      'a wrong password',
      'alex@example.com',
      'wrong',
      { errors: [{ code: 'invalid_credentials', message: expect.stringContaining('not correct') }] },
    ],
    [
      'an empty e-mail',
      '',
      SEED_PASSWORD,
      { errors: [{ code: 'validation_error', message: 'This field is required.' }] },
    ],
  ])('reports %s as {success false, error}', async (_name, email, password, error) => {
    const { storage } = memoryStorage();
    const { result } = renderAuth(storage);
    await waitFor(() => expect(result.current.isAuthReady).toBe(true));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.login(email, password);
    });
    expect(outcome).toEqual({ success: false, error });
    expect(result.current.isAuthenticated).toBe(false);
    // A refused sign-in must leave nothing behind that the next start would try to restore.
    expect(storage.store).not.toHaveBeenCalled();
  });

  it('restores a stored session at start, and logout ends it on both sides', async () => {
    // Given a token from an earlier sign-in
    const first = memoryStorage();
    const earlier = renderAuth(first.storage);
    await waitFor(() => expect(earlier.result.current.isAuthReady).toBe(true));
    await act(async () => void (await earlier.result.current.login('alex@example.com', SEED_PASSWORD)));
    const token = first.storage.value();
    // Ends the first provider before the second starts, as an app restart would, without signing
    // out; the token stays valid at the cloud.
    earlier.unmount();

    // When the app starts again with it
    const { storage } = memoryStorage(token);
    const { result } = renderAuth(storage);
    // Read straight after mounting: with a stored token still to be checked, the provider must not
    // claim to be ready.
    expect(result.current.isAuthReady).toBe(false);
    await waitFor(() => expect(result.current.isAuthReady).toBe(true));
    // This provider had no login call, so the user can only come from restoring the stored
    // session.
    expect(result.current.user?.id).toBe(1);

    // Then logout clears the store and the cloud no longer knows the token
    await act(() => result.current.logout());
    expect(storage.value()).toBeNull();
    expect(result.current).toMatchObject({ isAuthenticated: false, user: undefined });
    // Uses plain axios, not the app's client, so that none of its interceptors replaces the old
    // token sent here.
    const check = await axios.get(`${backend.cloudUrl}/api/auth/session/`, {
      headers: { 'X-Session-Token': token! },
      // Lets a 401 resolve like any other answer, so its status can be compared instead of caught.
      validateStatus: () => true,
    });
    expect(check.status).toBe(401);
  });

  it('forgets a token the cloud refuses, but keeps it when the cloud cannot answer', async () => {
    const refused = memoryStorage('no-such-token');
    const first = renderAuth(refused.storage);
    await waitFor(() => expect(first.result.current.isAuthReady).toBe(true));
    expect(first.result.current.isAuthenticated).toBe(false);
    expect(refused.storage.value()).toBeNull();

    // A 503 says nothing about the token itself, unlike the refusal above, so the stored token has
    // to survive it.
    await backend.cloud.fault({
      path: '/api/auth/session/',
      status: 503,
      text: '<html>down</html>',
      times: 1,
    });
    // No sign-in ever went with this token, so there is no last known account to show. That is why
    // the outcome differs from the bad-network tests below, where the account is known.
    const unanswered = memoryStorage('kept-token');
    const second = renderAuth(unanswered.storage);
    await waitFor(() => expect(second.result.current.isAuthReady).toBe(true));
    // Neither signed in nor sent to sign in: the stored session waits for the cloud.
    expect(second.result.current).toMatchObject({ isAuthenticated: false, sessionUnreachable: true });
    expect(unanswered.storage.value()).toBe('kept-token');
    second.unmount();
  });

  describe('on a bad network', () => {
    /** A token and the account it belongs to, as a sign-in leaves them on the phone. */
    async function signedInEarlier() {
      // Signs in for real and unmounts without logging out, which leaves a live session at the
      // cloud. The memory store holds nothing but the token, so the account the later tests expect
      // to see must be remembered elsewhere.
      const first = memoryStorage();
      const earlier = renderAuth(first.storage);
      await waitFor(() => expect(earlier.result.current.isAuthReady).toBe(true));
      await act(async () => void (await earlier.result.current.login('alex@example.com', SEED_PASSWORD)));
      const token = first.storage.value()!;
      earlier.unmount();
      return token;
    }

    it.each([
      ['a 5xx answer', { status: 503, text: '<html>down</html>' }],
      ['an answer of another layout', { status: 200, body: { user: 'alex' } }],
    ])(
      'keeps the user signed in as the last known account after %s, until the cloud confirms',
      async (_name, fault) => {
        const token = await signedInEarlier();
        // Set after the sign-in and limited to one GET, so it hits the start-up check of the next
        // provider and leaves the later check to reach the cloud.
        await backend.cloud.fault({ method: 'GET', path: '/api/auth/session/', times: 1, ...fault });
        const { storage } = memoryStorage(token);
        const { result, unmount } = renderAuth(storage);
        await waitFor(() => expect(result.current.isAuthReady).toBe(true));
        // A known account stands in for the missing answer, so the session does not count as
        // unreachable even though the check failed.
        expect(result.current).toMatchObject({ isAuthenticated: true, sessionUnreachable: false });
        expect(result.current.user).toMatchObject({ id: 1, email: 'alex@example.com' });
        expect(storage.value()).toBe(token);

        // The next check reaches the cloud and confirms the session.
        const checks = () =>
          requests().then((all) => all.filter((r) => r.path === '/api/auth/session/').length);
        // Counts the checks made so far, the failed one included, so that the retry can be shown
        // to add exactly one.
        const before = await checks();
        act(() => result.current.retrySession?.());
        await waitFor(async () => expect(await checks()).toBe(before + 1));
        expect(result.current.isAuthenticated).toBe(true);
        unmount();
      },
    );

    it('signs out at once when the cloud cannot take the revoke, and revokes at the next start', async () => {
      const token = await signedInEarlier();
      const { storage } = memoryStorage(token);
      const { result, unmount } = renderAuth(storage);
      await waitFor(() => expect(result.current.isAuthenticated).toBe(true));

      // Limited to DELETE, so session checks still work, and to one use, so the revoke sent at the
      // next start gets through.
      await backend.cloud.fault({ method: 'DELETE', path: '/api/auth/session/', status: 503, times: 1 });
      await act(() => result.current.logout());
      expect(result.current).toMatchObject({ isAuthenticated: false, user: undefined });
      // The local token goes even though the cloud refused: signing out on the phone does not
      // depend on the network.
      expect(storage.value()).toBeNull();
      // Polled, because logout may finish before its revoke shows up in the backend's log.
      await waitFor(async () =>
        expect((await requests()).filter((r) => r.method === 'DELETE')).toHaveLength(1),
      );
      unmount();
      // The refused revoke left the session alive at the cloud ...
      const alive = await axios.get(`${backend.cloudUrl}/api/auth/session/`, {
        headers: { 'X-Session-Token': token },
        validateStatus: () => true,
      });
      expect(alive.status).toBe(200);

      // ... until the next start sends it again.
      const next = renderAuth(memoryStorage().storage);
      // This provider starts with an empty store, so the token for the second DELETE has to come
      // from the kept revokes.
      await waitFor(async () =>
        expect((await requests()).filter((r) => r.method === 'DELETE')).toHaveLength(2),
      );
      // A logged request does not yet prove that the session ended, so the cloud is asked until it
      // answers 401.
      await waitFor(async () => {
        const check = await axios.get(`${backend.cloudUrl}/api/auth/session/`, {
          headers: { 'X-Session-Token': token },
          validateStatus: () => true,
        });
        expect(check.status).toBe(401);
      });
      // Sent once: the revoke that reached the cloud is not kept.
      next.unmount();
      const again = renderAuth(memoryStorage().storage);
      await waitFor(() => expect(again.result.current.isAuthReady).toBe(true));
      // An absent request cannot be waited for; the pause gives an unwanted third DELETE time to
      // appear before the count.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await requests()).filter((r) => r.method === 'DELETE')).toHaveLength(2);
      again.unmount();
    });

    describe('a kept revoke goes out again before the next start', () => {
      const deletes = async () => (await requests()).filter((r) => r.method === 'DELETE');
      // Asks the cloud itself about a token: 200 while the session lives, 401 once it has ended.
      const status = async (token: string) =>
        (
          await axios.get(`${backend.cloudUrl}/api/auth/session/`, {
            headers: { 'X-Session-Token': token },
            validateStatus: () => true,
          })
        ).status;
      // Holds the app-state listeners currently registered; calling them plays the part of the app
      // coming back to the foreground.
      let foreground: (() => void)[];

      beforeEach(() => {
        // Kept revokes outlive a provider, as the test above shows, so each test here starts from
        // a reset.
        resetKeptRevokesForTests();
        foreground = [];
        // Replaces the native event source. Whatever event is subscribed to, the listener lands in
        // the list and is later told 'active'.
        jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
          // A fresh function per subscription, so that remove finds this very entry even if the
          // same listener is registered twice.
          const entry = () => listener('active');
          foreground.push(entry);
          return { remove: () => void foreground.splice(foreground.indexOf(entry), 1) } as never;
        });
        // The shared client starts on a placeholder base URL. The health requests below have to
        // reach the dev backend, and its answer listeners are given this URL.
        configureApi({ baseURL: backend.cloudUrl });
      });

      /** Signed in, then signed out while the cloud refuses the revoke: the revoke is kept. */
      async function keptRevoke() {
        const token = await signedInEarlier();
        const view = renderAuth(memoryStorage(token).storage);
        await waitFor(() => expect(view.result.current.isAuthenticated).toBe(true));
        await backend.cloud.fault({ method: 'DELETE', path: '/api/auth/session/', status: 503, times: 1 });
        await act(() => view.result.current.logout());
        // The logged error marks the failed try as handled, so the checks that follow do not race
        // it.
        await waitFor(() =>
          expect(console.error).toHaveBeenCalledWith(
            '[ERROR]',
            'Sign-out did not reach Corvane:',
            expect.any(String),
          ),
        );
        // These three checks pin the starting point of each test: one refused DELETE, its token
        // kept, and the session still alive at the cloud.
        expect(await deletes()).toHaveLength(1);
        expect((await loadPendingRevokes()).map((kept) => kept.token)).toEqual([token]);
        expect(await status(token)).toBe(200);
        // The view is handed back still mounted, signed out but able to react to the triggers the
        // tests fire.
        return { token, view };
      }

      it('when the app returns to the foreground', async () => {
        const { token, view } = await keptRevoke();
        act(() => foreground.forEach((tell) => tell()));
        await waitFor(async () => expect(await status(token)).toBe(401));
        // Two in total: the refused one from the sign-out and the one sent on return.
        expect(await deletes()).toHaveLength(2);
        // The entry may be removed shortly after the cloud has ended the session, so this is
        // polled as well.
        await waitFor(async () => expect(await loadPendingRevokes()).toEqual([]));
        view.unmount();
      });

      it('when a cloud request succeeds, once the last try is a little while past', async () => {
        const { token, view } = await keptRevoke();
        // Right after the failed try a success does not send it again at once ...
        await apiClient.get('/health/');
        // Leaves time for a resend that should not happen; the count below must still be the
        // single refused try.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(await deletes()).toHaveLength(1);
        // ... a later one does.
        const now = Date.now.bind(Date);
        // The real clock was bound before this spy, or the mock would call itself without end.
        // Adding one full gap makes the failed try look old enough without a real wait.
        jest.spyOn(Date, 'now').mockImplementation(() => now() + REVOKE_RETRY_GAP_MS);
        await apiClient.get('/health/');
        await waitFor(async () => expect(await status(token)).toBe(401));
        expect(await deletes()).toHaveLength(2);
        view.unmount();
      });

      it('never twice at once, however many reasons come together', async () => {
        const { token, view } = await keptRevoke();
        // Puts the clock far past the failed try, so that elapsed time does not hold back the
        // resend this test needs.
        jest.spyOn(Date, 'now').mockImplementation(() => Number.MAX_SAFE_INTEGER);
        // Keeps the resent DELETE open for 300 ms, long enough for the other triggers to arrive
        // while it is still under way.
        await backend.cloud.fault({ method: 'DELETE', path: '/api/auth/session/', delayMs: 300, times: 1 });
        act(() => foreground.forEach((tell) => tell()));
        // Two successful cloud answers, placed between two returns to the foreground, give four
        // triggers for one kept revoke.
        await Promise.all([apiClient.get('/health/'), apiClient.get('/health/')]);
        act(() => foreground.forEach((tell) => tell()));
        await waitFor(async () => expect(await status(token)).toBe(401));
        // Waits longer than the 300 ms delay, so a second DELETE that ran alongside or was queued
        // behind the first would be in the log by now.
        await new Promise((resolve) => setTimeout(resolve, 400));
        expect(await deletes()).toHaveLength(2);
        view.unmount();
      });

      it('drops a revoke the cloud answers as an unknown session', async () => {
        const { view } = await keptRevoke();
        // Answering 401 means the cloud does not know the session, so there is nothing left to
        // revoke and no point in trying again.
        await backend.cloud.fault({
          method: 'DELETE',
          path: '/api/auth/session/',
          status: 401,
          body: { error: { code: 'invalid_session', message: 'Your session has ended.' } },
          times: 1,
        });
        act(() => foreground.forEach((tell) => tell()));
        await waitFor(async () => expect(await loadPendingRevokes()).toEqual([]));
        // A further return to the foreground must find nothing to send; the count stays at the
        // refused try plus the one answered with 401.
        act(() => foreground.forEach((tell) => tell()));
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(await deletes()).toHaveLength(2);
        view.unmount();
      });
    });
  });

  it('signs in with a Microsoft token and exchanges the session for a browser session', async () => {
    const config = await getAuthProviderConfig('azure', backend.cloudUrl, 'app');
    expect(config.flows).toContain('provider_token');
    // The audience is the client id just fetched from the configuration, so the token names the
    // same client as the sign-in call below.
    const claims = Buffer.from(
      JSON.stringify({ email: 'morgan@contoso.example.com', aud: config.client_id }),
    );
    // Has the three dot-separated parts of a JWT with an empty signature; the dev backend accepts
    // it in that form. The base64url alphabet avoids characters that would need escaping.
    const idToken = `e30.${claims.toString('base64url')}.`;

    const { storage } = memoryStorage();
    const { result } = renderAuth(storage);
    await waitFor(() => expect(result.current.isAuthReady).toBe(true));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.loginWithProviderToken('azure', {
        client_id: config.client_id!,
        id_token: idToken,
      });
    });
    expect(outcome).toEqual({ success: true });
    expect(result.current.user?.email).toBe('morgan@contoso.example.com');

    await expect(result.current.exchangeSession()).resolves.toEqual({ success: true });
    const exchange = (await requests()).find((r) => r.path === '/api/auth/web-session/');
    // The backend's log masks tokens, so the stored one is masked in the same way before
    // comparing.
    expect(exchange?.headers['x-session-token']).toBe(maskToken(storage.value()!));
  });

  it('reports an unknown Microsoft account by its code', async () => {
    const { storage } = memoryStorage();
    const { result } = renderAuth(storage);
    await waitFor(() => expect(result.current.isAuthReady).toBe(true));
    const claims = Buffer.from(JSON.stringify({ email: 'stranger@example.com' })).toString('base64url');
    const config = await getAuthProviderConfig('azure', backend.cloudUrl, 'app');
    // Passes an access token and no id token this time, and expects the refusal as a bare code in
    // the result, not as a rejection.
    await expect(
      result.current.loginWithProviderToken('azure', {
        client_id: config.client_id!,
        access_token: `e30.${claims}.`,
      }),
    ).resolves.toEqual({ success: false, error: 'azure_account_sign_up_disabled' });
  });

  it('rejects the provider configuration of an unknown provider', async () => {
    // Unlike the sign-in calls, which resolve to a result with success false, this function
    // rejects, so its callers need a catch.
    await expect(getAuthProviderConfig('nope', backend.cloudUrl, 'app')).rejects.toThrow(
      'Unknown sign-in provider.',
    );
  });

  it('reports an unreachable cloud without crashing, and keeps no token', async () => {
    const { storage } = memoryStorage();
    // The base URL names a local port where no server is expected, so connections fail without any
    // fault being set up.
    const { result } = renderAuth(storage, undefined, 'http://127.0.0.1:9');
    // With an empty store the provider has to become ready even though the cloud cannot be
    // reached; otherwise the app would wait here for good.
    await waitFor(() => expect(result.current.isAuthReady).toBe(true));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.login('alex@example.com', SEED_PASSWORD);
    });
    // The single entry has a message and no code, since no answer came that could have supplied
    // one.
    expect(outcome).toEqual({
      success: false,
      error: { errors: [{ message: expect.stringContaining('reach') }] },
    });
  });

  it('keeps the user signed out when the phone cannot keep the token', async () => {
    const { storage } = memoryStorage();
    // The store reports failure by resolving to false, not by throwing, so the provider has to
    // look at the result. Once limits this to the first write.
    (storage.store as jest.Mock).mockResolvedValueOnce(false);
    const { result } = renderAuth(storage);
    await waitFor(() => expect(result.current.isAuthReady).toBe(true));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.login('alex@example.com', SEED_PASSWORD);
    });
    expect(outcome).toEqual({ success: false, error: { errors: [{ message: expect.any(String) }] } });
    // The cloud accepted the sign-in, but a session whose token was not kept would be lost at the
    // next start, so it is reported as failed.
    expect(result.current.isAuthenticated).toBe(false);
  });

  it.each([
    ['a token that is no text', { session_token: 5, user: { id: 1 } }],
    ['no user', { session_token: 'abc' }],
    ['a list', [1, 2]],
  ])('treats a sign-in answer with %s as a failure', async (_name, body) => {
    // The status is 200 on purpose, so only a check of the body's layout can turn this answer into
    // a failure.
    await backend.cloud.fault({
      path: '/api/auth/login/',
      status: 200,
      body,
      times: 1,
    });
    const { storage } = memoryStorage();
    const { result } = renderAuth(storage);
    await waitFor(() => expect(result.current.isAuthReady).toBe(true));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.login('alex@example.com', SEED_PASSWORD);
    });
    expect(outcome).toMatchObject({ success: false, error: { errors: [{ message: expect.any(String) }] } });
    // Matters most for the row without a user: its token is proper text, yet it must not be
    // written before the rest of the answer has been checked.
    expect(storage.store).not.toHaveBeenCalled();
  });

  it('writes no password or token to any log line', async () => {
    // Given every log level switched on and the console captured
    resetLoggerForTests({ debugBuild: true });
    // Lets even debug lines through to the console; a secret logged at a level that is normally
    // hidden would otherwise go unnoticed.
    logger.configure({ minLevel: 'debug', enableConsole: true });
    const lines: unknown[][] = [];
    // Covers each console method the logger might write to, and takes over console.error from the
    // silent spy set before each test.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...values: unknown[]) => void lines.push(values));
    }
    // A distinctive text that occurs nowhere else, so finding it in the output can only mean that
    // the typed password was logged.
    const canaryPassword = 'canary-password-91c2';
    try {
      // When sign-ins fail and succeed, a session is restored against a failing cloud and ended
      const { storage } = memoryStorage();
      const { result } = renderAuth(storage);
      await waitFor(() => expect(result.current.isAuthReady).toBe(true));
      await act(async () => void (await result.current.login('alex@example.com', canaryPassword)));
      await act(async () => void (await result.current.login('alex@example.com', SEED_PASSWORD)));
      const token = storage.value()!;
      // The failing answer repeats the token in its body, so code that logs error answers as
      // received would be caught. No use count is given, because several of the calls below have
      // to meet it.
      await backend.cloud.fault({
        path: '/api/auth/*',
        status: 500,
        body: { x: token },
      });
      await act(async () => void (await result.current.exchangeSession()));
      // A second provider starts with the same token while the cloud fails, which brings the
      // restore path's log lines into the capture.
      const restored = renderAuth(memoryStorage(token).storage);
      await waitFor(() => expect(restored.result.current.isAuthReady).toBe(true));
      await act(() => result.current.logout());
      // Then no line holds either secret
      expect(lines.length).toBeGreaterThan(0);
      // Values become strings first, because JSON.stringify writes an Error as an empty object and
      // its message would escape the search.
      const text = JSON.stringify(lines.map((line) => line.map(String)));
      expect(text).not.toContain(canaryPassword);
      expect(text).not.toContain(token);
      expect(text).not.toContain(SEED_PASSWORD);
    } finally {
      // Placed in finally so that a failed assertion does not leave the console captured or the
      // logger at debug level for later tests.
      jest.restoreAllMocks();
      resetLoggerForTests();
    }
  });
});
