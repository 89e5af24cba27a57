/*
 * Checks the sign-in screen as a staging build shows it, with the environment picker present. The
 * build setting is mocked for the whole module, while the chosen environment lives in a shared
 * store that the tests set and read directly. Platform alerts are recorded instead of shown, so a
 * test picks an option, reads the alert and presses one of its buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { giveViewsALayout, recordAlerts, renderWithProviders, signedOutAuth } from '@/test-support';

import { useTargetingEnvironment } from './environment';
import { SignInScreen } from './sign-in-screen';

// A staging build: the environment picker is part of the screen.
jest.mock('@/app-shell/build-settings', () => ({
  ...jest.requireActual('@/app-shell/build-settings'),
  BUILD_ENV: 'staging',
}));

// The store outlives a render, so a switch confirmed in one test would otherwise carry over into
// the next.
beforeEach(() => {
  giveViewsALayout();
  useTargetingEnvironment.setState({ targetingEnvironment: 'production' });
});
afterEach(() => jest.restoreAllMocks());

const picker = () => screen.getByRole('combobox', { name: 'Targeting Environment' });
/**
 * The option is looked up only after the press, because the list has to be open first.
 */
function pick(label: string) {
  fireEvent.press(picker());
  fireEvent.press(screen.getByRole('option', { name: label }));
}

describe('environment picker of a non-production build', () => {
  // Both rows pick Staging from a start at 'production', so Cancel expects the starting value.
  it.each([
    ['Confirm', 'staging'],
    ['Cancel', 'production'],
  ])('asks before switching; %s leaves %s', (button, expected) => {
    const alerts = recordAlerts();
    renderWithProviders(<SignInScreen />, { auth: signedOutAuth() });

    pick('Staging');

    expect(alerts.last().title).toBe('Changing Targeting Environment');
    expect(alerts.last().message).toBe(
      'Are you sure you want to change the targeting environment to staging?',
    );
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', 'default'],
    ]);
    // The button's handler changes the store outside a rendered event, so `act` is needed to flush
    // the update.
    act(() => {
      alerts.press(button);
    });
    expect(useTargetingEnvironment.getState().targetingEnvironment).toBe(expected);
  });

  it('asks again for the environment already chosen', () => {
    const alerts = recordAlerts();
    renderWithProviders(<SignInScreen />, { auth: signedOutAuth() });
    pick('Production');
    expect(alerts.alert).toHaveBeenCalledTimes(1);
  });

  it('is disabled while a login runs', () => {
    renderWithProviders(<SignInScreen />, { auth: signedOutAuth({ loading: true }) });
    expect(picker()).toBeDisabled();
  });

  it('opens the staging sign-up page outside production', async () => {
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    // Any value but 'production' leads to the staging host; 'development' has no sign-up host of
    // its own.
    useTargetingEnvironment.setState({ targetingEnvironment: 'development' });
    renderWithProviders(<SignInScreen />, { auth: signedOutAuth() });
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    });
    expect(open).toHaveBeenCalledWith('https://staging.corvane.zorel.com.au/auth/request-technician-account');
  });
});
