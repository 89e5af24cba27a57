/** @jest-environment node */
// The real route tree under the real shell, against the dev backend's stand-ins.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ExpoRoot } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/testing-library';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import * as environment from '@/cloud-api/environment';
import { SEED_SITES } from '@/dev-backend/src/cloud/api-seed';
import { devBackendPerFile, SEED_PASSWORD } from '@/test-support/dev-backend';

import * as push from './push-notifications';
import { SESSION_TOKEN_KEY } from './secure-auth-storage';
import { setItemAsync } from './secure-store';
import { TAB_TINT } from './tab-layout';

// Replaces the native splash calls with promises that resolve, since the root layout chains a
// catch on preventAutoHideAsync as soon as it loads.
jest.mock('expo-splash-screen', () => ({
  __esModule: true,
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const backend = devBackendPerFile();

beforeEach(() => {
  // The function reads the backend's URL at each call, so a hook that renders later gets the value
  // that holds then.
  jest.spyOn(environment, 'useCorvaneBaseUrl').mockImplementation(() => backend.cloudUrl);
  jest.spyOn(environment, 'useBrontelCncBaseUrl').mockImplementation(() => backend.controllerUrl);
  // Resolves without a token, as after a refused permission, which keeps the channel, the
  // permission request and the emulator alert out of these tests.
  jest.spyOn(push, 'registerForPushNotificationsAsync').mockResolvedValue(undefined);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// The router's own test renderer runs on fake timers, which starve the stand-ins' real sockets.
function open(url: string) {
  // Makes the router load route modules synchronously, so it must be set before the render below.
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  return render(<ExpoRoot context={getMockContext('./routes')} location={url} />);
}

/**
 * Signs in at the backend and stores the token under the key of the session storage. Await it
 * before open(), so the token is there when the shell starts.
 */
async function signInStored(email = 'alex@example.com') {
  await setItemAsync(SESSION_TOKEN_KEY, await backend.signIn(email));
}

function tabBar() {
  return screen.getAllByRole('tab').map((tab) => {
    // A tab may hold several Text elements; the first with a non-empty string as its child is
    // taken as the label.
    const label = tab
      .findAllByType(ReactNative.Text)
      .find((text) => typeof text.props.children === 'string' && text.props.children !== '');
    // A missing accessibility state counts as not selected. The style can be a nested array, so it
    // is flattened before the colour is read.
    return {
      label: label?.props.children as string,
      selected: tab.props.accessibilityState?.selected === true,
      colour: StyleSheet.flatten(label?.props.style)?.color as string,
    };
  });
}

/** The URL the router shows now, as the router's own test renderer reads it. */
const pathname = () => store.getRouteInfo().pathname;

/** The native stack's header bar of the screen on top, as its config element carries it. */
const headerTitled = (title: string) => screen.UNSAFE_queryByProps({ title, hidden: false });

describe('route tree', () => {
  // Takes in a hidden tab and screens outside the tab group, so the sign-in check is shown to
  // cover more than the visible tabs.
  it.each(['/sites', '/account', '/developer', `/brontel/${SEED_SITES.riverside}/site`, '/commission'])(
    'a signed-out link to %s shows the sign-in screen',
    async (url) => {
      open(url);
      expect(await screen.findByText('Log into Corvane')).toBeTruthy();
      expect(headerTitled('Welcome to Corvane')).not.toBeNull();
    },
  );

  it('signing in opens the tab group on the Sites tab; the bar shows Sites and Account, tinted for light', async () => {
    open('/sign-in');
    // Only the first field is awaited: once it is there the form is rendered, and the rest can be
    // read at once.
    fireEvent.changeText(await screen.findByPlaceholderText('Enter your email address'), 'alex@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), SEED_PASSWORD);
    // The async act lets the state changes that follow the press settle before the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });

    await waitFor(() => expect(tabBar().map((tab) => tab.label)).toEqual(['Sites', 'Account']));
    // The group name "(tabs)" is not part of the shown path.
    await waitFor(() => expect(pathname()).toBe('/sites'));
    const [sites] = tabBar();
    expect(sites!.selected).toBe(true);
    expect(sites!.colour).toBe(TAB_TINT.light);
    // The literal pins the constant itself; the line above would still pass if the tint changed.
    expect(TAB_TINT.light).toBe('#0a7ea4');
  });

  it('tints the active tab white in the dark scheme', async () => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    await signInStored();
    open('/account');
    await waitFor(() => expect(tabBar().find((tab) => tab.selected)?.label).toBe('Account'));
    expect(tabBar().find((tab) => tab.selected)!.colour).toBe('#FFFFFF');
  });

  it('opens a hidden tab by its link: /developer', async () => {
    await signInStored();
    open('/developer');
    expect(await screen.findByText('Active Base URLs')).toBeTruthy();
    // The screen is open, yet its tab stays out of the bar.
    expect(tabBar().map((tab) => tab.label)).toEqual(['Sites', 'Account']);
  });

  it('sends /brontel/[id] on to that site’s Site tab', async () => {
    await signInStored();
    open(`/brontel/${SEED_SITES.riverside}`);
    // The bar may be absent or still on another tab at first. getAllByRole then throws or the
    // expectation fails, and waitFor tries again.
    await waitFor(() => {
      const selected = screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected);
      expect(selected && within(selected).queryByText('Site')).toBeTruthy();
    });
    // Read after the wait, because the redirect has replaced the shorter path by then.
    expect(pathname()).toBe(`/brontel/${SEED_SITES.riverside}/site`);
  });
});
