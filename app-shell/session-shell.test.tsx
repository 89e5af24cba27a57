/** @jest-environment node */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import axios from 'axios';
import * as SplashScreen from 'expo-splash-screen';
import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { getMockContext } from 'expo-router/testing-library';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ExpoRoot, Stack } from 'expo-router';
import { useEffect } from 'react';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import * as apiClientModule from '@/cloud-api/api-client';
import { useAuth, type AuthContextValue } from '@/cloud-api/auth-provider';
import * as environment from '@/cloud-api/environment';
import * as controllerHttp from '@/controller-api/http';
import { HomeScreen } from '@/sites/home-screen';
import {
  maskToken,
  SEED_PASSWORD,
  startTestBackend,
  type RecordedRequest,
  type TestBackend,
} from '@/test-support/dev-backend';

import { NOTIFICATION_TOKEN_KEY } from './constants';
import * as push from './push-notifications';
import { RootLayout, unstable_settings } from './root-layout';
import { registerPushToken } from './session-shell';
import { SecureAuthStorage, SESSION_TOKEN_KEY } from './secure-auth-storage';
import { deleteItemAsync, getItemAsync, setItemAsync } from './secure-store';
import { TabLayout } from './tab-layout';

// The native splash screen is replaced by functions that resolve at once and record their calls,
// so a test can tell when the shell hides it.
jest.mock('expo-splash-screen', () => ({
  __esModule: true,
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const PUSH_TOKEN = 'ExponentPushToken[shell-test]';

// Two stand-in deployments, so an environment change shows where requests go.
let production: TestBackend;
let development: TestBackend;
// Both backends start once for the whole run; what a test leaves in them is cleared before the
// next one.
beforeAll(async () => {
  [production, development] = await Promise.all([startTestBackend(), startTestBackend()]);
});
afterAll(async () => {
  await Promise.all([production.close(), development.close()]);
});

// What the probe screens saw last.
const seen: { auth?: AuthContextValue; cache?: QueryClient } = {};
/**
 * Stands in for a screen and exposes the contexts it renders under. The first effect has no
 * dependency list, so it runs after each render and the tests act on the current auth value, not
 * on one from an earlier session.
 */
function Probe({ label, fetchOnMount = false }: { label: string; fetchOnMount?: boolean }) {
  const auth = useAuth();
  const cache = useQueryClient();
  useEffect(() => {
    seen.auth = auth;
    seen.cache = cache;
  });
  // A screen's first request leaves from its mount, before the shell's own steps of that pass.
  useEffect(() => {
    // The outcome does not matter, only the headers the backend records, so a failure is swallowed
    // instead of surfacing as an unhandled rejection.
    if (fetchOnMount) void apiClientModule.apiClient.get('/health/').catch(() => undefined);
  }, [fetchOnMount]);
  return <Text>{label}</Text>;
}

/**
 * Keys are route file paths, values are components or whole modules. The root layout is given as a
 * module because its settings must travel with it. The layouts and the home screen are the real
 * ones; probes replace the other screens, so a label on screen tells which route is showing.
 */
const routes = {
  _layout: { default: RootLayout, unstable_settings },
  // The one probe that sends a request on mount, so the first recorded health request after a
  // signed-in start is this screen's.
  index: () => <Probe label="start route" fetchOnMount />,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': HomeScreen,
  '(tabs)/sites/index': () => <Probe label="sites screen" />,
  '(tabs)/account': () => <Probe label="account screen" />,
  '(tabs)/developer': () => <Probe label="developer screen" />,
  'brontel/_layout': () => <Stack />,
  'brontel/[id]/index': () => <Probe label="controller site" />,
  'intrusion-control/_layout': () => <Stack />,
  'commission/_layout': () => <Stack />,
  'intrusion-control/[siteId]/areas/index': () => <Probe label="intrusion" />,
  'commission/index': () => <Probe label="commission" />,
  'sign-in': () => <Probe label="sign-in screen" />,
  'auth/microsoft': () => <Probe label="callback" />,
};

/**
 * Reads what the backend recorded, in full or for one exact path.
 */
async function requests(backend: TestBackend, path?: string): Promise<RecordedRequest[]> {
  const all = await backend.cloud.requests();
  return path ? all.filter((r) => r.path === path) : all;
}

/**
 * Creates a session on the backend only. A test that wants a cold start with a session must write
 * the token to the secure store before it renders.
 */
async function sessionTokenFor(email: string): Promise<string> {
  return production.signIn(email);
}

/**
 * Builds a replacement hook. It subscribes to the environment store, so components using it render
 * again when the environment changes. With 'cloudUrl' and the environment 'development' it gives
 * the development backend's cloud address; any other environment gives production's.
 */
function urlsFor(kind: 'cloudUrl' | 'controllerUrl') {
  return () => {
    const current = environment.useTargetingEnvironment((state) => state.targetingEnvironment);
    return (current === 'development' ? development : production)[kind];
  };
}

// The router's own test renderer installs fake timers, which would starve the stand-ins' real
// sockets (they run in this process); render the same root on real timers instead.
function start(initialUrl = '/') {
  // Has the router load the route modules synchronously, and must be set before the root renders.
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  return render(<ExpoRoot context={getMockContext(routes)} location={initialUrl} />);
}

// The environment store lives as long as the module, so it goes back to production before each
// test. The spies are installed again each time because the cleanup after each test restores them.
beforeEach(async () => {
  await Promise.all([production.cloud.reset(), development.cloud.reset()]);
  environment.useTargetingEnvironment.setState({ targetingEnvironment: 'production' });
  jest.spyOn(environment, 'useCorvaneBaseUrl').mockImplementation(urlsFor('cloudUrl'));
  jest.spyOn(environment, 'useBrontelCncBaseUrl').mockImplementation(urlsFor('controllerUrl'));
  jest.spyOn(push, 'registerForPushNotificationsAsync').mockResolvedValue(PUSH_TOKEN);
  // Keeps expected errors out of the output, and doubles as the record that the last test
  // searches.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Without this a test could act on the auth value or cache of the tree rendered before it.
  seen.auth = undefined;
  seen.cache = undefined;
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('session shell', () => {
  it('cold start signed out: holds the splash until ready, shows sign-in, stores the push token and sends nothing', async () => {
    const hide = jest.mocked(SplashScreen.hideAsync);
    // Drops calls recorded earlier, so the later check counts only this start.
    hide.mockClear();

    start();

    expect(screen.queryByText('sign-in screen')).toBeNull();
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(hide).toHaveBeenCalled();
    // Registration runs on its own after the screen appears, hence the wait. The token is kept
    // even though nobody is signed in.
    await waitFor(async () => expect(await getItemAsync(NOTIFICATION_TOKEN_KEY)).toBe(PUSH_TOKEN));
    expect(await requests(production, '/api/users/app-token/')).toEqual([]);
  });

  it('cold start signed in: one app-token request after the session is restored, with the session header', async () => {
    const token = await sessionTokenFor('alex@example.com');
    // Written before the render, so the shell finds a session as it would after a restart of the
    // app.
    await setItemAsync(SESSION_TOKEN_KEY, token);
    await axios.post(`${production.cloudUrl}/__dev/requests`).catch(() => undefined);
    // The restore answers slowly: the splash stays and nothing of the stack renders meanwhile.
    await production.cloud.fault({
      method: 'GET',
      path: '/api/auth/session/',
      delayMs: 300,
      times: 1,
    });
    const hide = jest.mocked(SplashScreen.hideAsync);
    hide.mockClear();

    start();
    // Half of the 300 ms delay, so the checks below fall while the restore is still unanswered.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(hide).not.toHaveBeenCalled();
    for (const label of ['start route', 'sites screen', 'sign-in screen']) {
      expect(screen.queryByText(label)).toBeNull();
    }

    // The start route, with the tab group beneath it.
    expect(await screen.findByText('start route')).toBeTruthy();
    expect(hide).toHaveBeenCalled();
    await waitFor(async () => expect(await requests(production, '/api/users/app-token/')).toHaveLength(1));
    const [appToken] = await requests(production, '/api/users/app-token/');
    const [restore] = await requests(production, '/api/auth/session/');
    expect(appToken!.method).toBe('POST');
    // The backend records secrets masked, so the expected values go through the same mask.
    expect(appToken!.body).toEqual({ token: maskToken(PUSH_TOKEN) });
    expect(appToken!.headers['x-session-token']).toBe(maskToken(token));
    // Equal times are allowed, as two quick requests can carry the same timestamp.
    expect(appToken!.at).toBeGreaterThanOrEqual(restore!.at);
    // The start route's own first request, sent as it mounted, already carries the header.
    const [firstOfScreen] = await requests(production, '/health/');
    expect(firstOfScreen!.headers['x-session-token']).toBe(maskToken(token));

    // A while later still exactly one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await requests(production, '/api/users/app-token/')).toHaveLength(1);
  });

  it('a stored session the cloud cannot confirm, with no account known, waits with "Retry" instead of sign-in', async () => {
    const token = await sessionTokenFor('alex@example.com');
    await setItemAsync(SESSION_TOKEN_KEY, token);
    // The fault applies once: the restore at the start fails with 503, and the one that "Retry"
    // triggers gets a normal answer.
    await production.cloud.fault({ method: 'GET', path: '/api/auth/session/', status: 503, times: 1 });

    start();
    expect(
      await screen.findByText(
        'Cannot reach Corvane. You are still signed in; check your connection and try again.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('sign-in screen')).toBeNull();
    // A 503 says nothing about the token's validity, so the token must survive for the retry to
    // work without a new sign-in.
    expect(await getItemAsync(SESSION_TOKEN_KEY)).toBe(token);

    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('start route')).toBeTruthy();
  });

  it('sign out then in: empties the cache, moves the header and re-registers the push token each time', async () => {
    const first = await sessionTokenFor('alex@example.com');
    await setItemAsync(SESSION_TOKEN_KEY, first);
    start();
    await screen.findByText('start route');
    await waitFor(async () => expect(await requests(production, '/api/users/app-token/')).toHaveLength(1));
    // Planted by hand, so that its absence after the sign-out proves the cache was emptied.
    seen.cache!.setQueryData(['sites', 1], ['a site']);

    // Sign out, as the account screen does: the stored push token goes first.
    await deleteItemAsync(NOTIFICATION_TOKEN_KEY);
    await act(async () => {
      await seen.auth!.logout();
    });
    await screen.findByText('sign-in screen');
    expect(seen.cache!.getQueryData(['sites', 1])).toBeUndefined();
    // The value was deleted above, so finding it again shows that the sign-out led to a new
    // registration and not that an old value was left over.
    await waitFor(async () => expect(await getItemAsync(NOTIFICATION_TOKEN_KEY)).toBe(PUSH_TOKEN));
    await apiClientModule.apiClient.get('/health/');
    // The start route already sent a health request with the old header, so only the latest record
    // counts.
    const [signedOutProbe] = (await requests(production, '/health/')).slice(-1);
    expect(signedOutProbe!.headers['x-session-token']).toBeUndefined();
    // Still the one from the first sign-in: registering while signed out stores the token but
    // sends nothing.
    expect(await requests(production, '/api/users/app-token/')).toHaveLength(1);

    // Sign in again as someone else.
    seen.cache!.setQueryData(['sites', 'signed-out'], ['stale']);
    await act(async () => {
      await seen.auth!.login('sam.tech@example.com', SEED_PASSWORD);
    });
    await screen.findByText('sites screen');
    expect(seen.cache!.getQueryData(['sites', 'signed-out'])).toBeUndefined();
    await waitFor(async () => expect(await requests(production, '/api/users/app-token/')).toHaveLength(2));
    const second = await getItemAsync(SESSION_TOKEN_KEY);
    // The two sessions must differ, or the header check below could not tell a new header from the
    // old one.
    expect(second).not.toBe(first);
    // The second record belongs to the new sign-in; the first was sent under the earlier session.
    const sent = (await requests(production, '/api/users/app-token/'))[1]!;
    expect(sent.headers['x-session-token']).toBe(maskToken(second!));
    await apiClientModule.apiClient.get('/health/');
    const [signedInProbe] = (await requests(production, '/health/')).slice(-1);
    expect(signedInProbe!.headers['x-session-token']).toBe(maskToken(second!));
  });

  it('a token read that outlives its sign-in never brings the old header back after the sign-out', async () => {
    start('/sign-in');
    await screen.findByText('sign-in screen');
    // The shell's read at the sign-in answers only after the sign-out.
    const realLoad = SecureAuthStorage.load;
    // Set once the real read has finished. The token is thus fetched while the session exists, but
    // handed over only when the test calls this; later loads behave normally.
    let release!: () => void;
    jest
      .spyOn(SecureAuthStorage, 'load')
      .mockImplementationOnce(() =>
        realLoad().then((token) => new Promise<string | null>((resolve) => (release = () => resolve(token)))),
      )
      .mockImplementation(realLoad);

    await act(async () => {
      await seen.auth!.login('alex@example.com', SEED_PASSWORD);
    });
    await screen.findByText('sites screen');
    await act(async () => {
      await seen.auth!.logout();
    });
    await screen.findByText('sign-in screen');
    // The late answer now arrives with the old token, after the sign-out has removed the header.
    await act(async () => release());

    await apiClientModule.apiClient.get('/health/');
    const [probe] = (await requests(production, '/health/')).slice(-1);
    expect(probe!.headers['x-session-token']).toBeUndefined();
  });

  it('an environment change re-points both clients in one step: cloud, controller base URL, token loader', async () => {
    // The three spies share one list, so the comparisons check the order of the steps and that
    // each ran once, as well as their values.
    const calls: string[] = [];
    jest.spyOn(apiClientModule, 'configureApi').mockImplementation((options) => {
      calls.push(`cloud ${options.baseURL} csrf=${String(options.addCSRF)}`);
      // The caller gets the real client back, so requests made during the test still have one to
      // go through.
      return { apiClient: apiClientModule.apiClient };
    });
    jest.spyOn(controllerHttp, 'configureClient').mockImplementation((options) => {
      calls.push(`controller ${options.baseURL}`);
    });
    jest.spyOn(controllerHttp, 'configureAuth').mockImplementation(() => {
      calls.push('token loader');
    });

    start();
    await screen.findByText('sign-in screen');
    expect(calls).toEqual([
      `cloud ${production.cloudUrl} csrf=false`,
      `controller ${production.controllerUrl}`,
      'token loader',
    ]);

    // Emptied in place, because the spies hold on to this same array.
    calls.length = 0;
    act(() => environment.useTargetingEnvironment.getState().setTargetingEnvironment('development'));
    // The probe's auth value shows the new address once the change has gone through the tree,
    // which makes the list ready to compare.
    await waitFor(() => expect(seen.auth?.baseUrl).toBe(development.cloudUrl));
    expect(calls).toEqual([
      `cloud ${development.cloudUrl} csrf=false`,
      `controller ${development.controllerUrl}`,
      'token loader',
    ]);
  });

  it('hands the controller client the stored session token as its loader', async () => {
    const loaders: controllerHttp.TokenLoader[] = [];
    jest.spyOn(controllerHttp, 'configureAuth').mockImplementation((loader) => void loaders.push(loader));
    await setItemAsync(SESSION_TOKEN_KEY, 'stored-token');
    start();
    await waitFor(() => expect(loaders).toHaveLength(1));
    // The loader is called by hand here, as the controller client would when it needs a token.
    expect(await loaders[0]!()).toBe('stored-token');
  });
});

describe('scheme', () => {
  // Each row pairs the reported scheme with the expected style; a scheme that is neither light nor
  // dark falls back to light.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['unspecified', 'light'],
  ] as const)('a system scheme %p styles the navigation bar %p', async (reported, style) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(reported);
    jest.mocked(setNavigationBarStyle).mockClear();
    start();
    await screen.findByText('sign-in screen');
    // Only the last call counts, so a style set by an earlier render does not matter.
    expect(setNavigationBarStyle).toHaveBeenLastCalledWith(style);
  });
});

describe('registerPushToken', () => {
  // Gives each test a fresh recorder; the declared parameter lets the recorded calls be compared
  // with a token.
  const send = () => jest.fn(async (_token: string) => undefined);

  // The columns after the name are: signed in, token stored before, token expected in the store,
  // and whether it is sent. The third row shows that a token already stored does not suppress the
  // sending.
  it.each([
    ['signed out, new token: stored, not sent', false, null, PUSH_TOKEN, false],
    ['signed in, new token: stored and sent', true, null, PUSH_TOKEN, true],
    ['signed in, same token: sent all the same', true, PUSH_TOKEN, PUSH_TOKEN, true],
  ])('%s', async (_name, signedIn, stored, expectedStored, sent) => {
    if (stored) await setItemAsync(NOTIFICATION_TOKEN_KEY, stored);
    const sendAppToken = send();
    await registerPushToken(signedIn, sendAppToken);
    expect(await getItemAsync(NOTIFICATION_TOKEN_KEY)).toBe(expectedStored);
    // One call with the push token as its only argument, or no call at all.
    expect(sendAppToken.mock.calls).toEqual(sent ? [[PUSH_TOKEN]] : []);
  });

  it('stores and sends nothing without a token (permission refused, emulator)', async () => {
    // Overrides the token set up before each test. The call below passes signed in as true, so the
    // missing token is the only reason nothing is sent.
    jest.mocked(push.registerForPushNotificationsAsync).mockResolvedValue(undefined);
    const sendAppToken = send();
    await registerPushToken(true, sendAppToken);
    expect(await getItemAsync(NOTIFICATION_TOKEN_KEY)).toBeNull();
    expect(sendAppToken).not.toHaveBeenCalled();
  });

  // The two rows fail at different steps: in the first no push token is obtained, in the second
  // the token is there and the sender below rejects.
  it.each([
    [
      'the push service fails',
      () =>
        jest
          .mocked(push.registerForPushNotificationsAsync)
          .mockRejectedValue(new Error('Failed to register push notification! Error: Project ID not found')),
    ],
    ['the cloud refuses the token', () => undefined],
  ])('logs when %s, and rejects nothing', async (_name, arrange) => {
    arrange();
    const sendAppToken = jest.fn(async () =>
      Promise.reject(new apiClientModule.PlinthError({ message: 'No', status: 400, code: 'bad' })),
    );
    // Resolving matters as much as the log entry: a caller that does not wait for the registration
    // would otherwise leave an unhandled rejection.
    await expect(registerPushToken(true, sendAppToken)).resolves.toBeUndefined();
    // Looks for a call with this exact text as one of its arguments, so other logged errors do not
    // disturb the check.
    expect(
      jest.mocked(console.error).mock.calls.some((call) => call.includes('Push registration failed:')),
    ).toBe(true);
  });
});
