/*
 * Exercises the developer screen through its rendered controls: switching the targeting
 * environment, the two health checks and the colour swatches. The environment lives in a store
 * outside React that every test shares, so it is set back to production before each one, and the
 * tests read it directly as well as through the URLs on screen. Sign-out is replaced by a mock
 * passed in as auth, dialogs are recorded and answered by button label, and `fetch` is scripted
 * per URL. Work that settles asynchronously is wrapped in `act`, so the screen has caught up
 * before it is queried.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeAuth, giveViewsALayout, recordAlerts, renderWithProviders, signedOutAuth } from '@/test-support';

import { DeveloperScreen } from './developer-screen';
import {
  BRONTEL_CNC_URL,
  DEVELOPMENT_API_URL,
  DEVELOPMENT_CNC_URL,
  PRODUCTION_URL,
  useTargetingEnvironment,
} from './environment';

// The store outlives a render: the first test leaves it on development, and without this reset the
// next would start there.
beforeEach(() => {
  giveViewsALayout();
  useTargetingEnvironment.setState({ targetingEnvironment: 'production' });
});
// Runs even when a test fails halfway, so fake timers or a spied `fetch` or `console.error` do not
// leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const picker = () => screen.getByRole('combobox', { name: 'Targeting Environment' });
/**
 * The option is looked up only after the picker has been pressed, and picking it changes nothing
 * yet: the tests still have to answer the dialog.
 */
function pick(label: string) {
  fireEvent.press(picker());
  fireEvent.press(screen.getByRole('option', { name: label }));
}
const environmentNow = () => useTargetingEnvironment.getState().targetingEnvironment;

describe('environment change', () => {
  it('signs out first, waits for it, then switches', async () => {
    // Assigned when the mock `logout` runs, so it can be called only after Confirm has started the
    // sign-out.
    let signedOut!: () => void;
    const order: string[] = [];
    const logout = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          // Records the environment at the moment of the call; a switch made too early would read
          // "logout while development".
          order.push(`logout while ${environmentNow()}`);
          signedOut = resolve;
        }),
    );
    const alerts = recordAlerts();
    renderWithProviders(<DeveloperScreen />, { auth: fakeAuth({ logout }) });

    pick('Development');
    expect(alerts.last().message).toBe(
      'Are you sure you want to change the targeting environment to development? You will need to login again.',
    );
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', 'default'],
    ]);
    await act(async () => {
      alerts.press('Confirm');
    });
    await waitFor(() => expect(order).toEqual(['logout while production']));
    // The sign-out is still pending here, so a screen that switched without awaiting it would fail
    // on this line.
    expect(environmentNow()).toBe('production');

    await act(async () => signedOut());
    expect(environmentNow()).toBe('development');
    expect(screen.getByText(DEVELOPMENT_API_URL)).toBeTruthy();
    expect(screen.getByText(DEVELOPMENT_CNC_URL)).toBeTruthy();
  });

  it('keeps the environment when the sign-out fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const alerts = recordAlerts();
    renderWithProviders(<DeveloperScreen />, {
      auth: signedOutAuth({ logout: jest.fn(async () => Promise.reject(new Error('down'))) }),
    });
    pick('Staging');
    await act(async () => {
      alerts.press('Confirm');
    });
    // The switch comes after the awaited sign-out, so a rejection must leave the store untouched.
    expect(environmentNow()).toBe('production');
  });

  it('asks for the environment already in force, and Confirm still signs out', async () => {
    const logout = jest.fn(async () => undefined);
    const alerts = recordAlerts();
    renderWithProviders(<DeveloperScreen />, { auth: signedOutAuth({ logout }) });
    pick('Production');
    await act(async () => {
      alerts.press('Confirm');
    });
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('Cancel changes nothing', () => {
    const logout = jest.fn(async () => undefined);
    const alerts = recordAlerts();
    renderWithProviders(<DeveloperScreen />, { auth: signedOutAuth({ logout }) });
    pick('Staging');
    act(() => {
      alerts.press('Cancel');
    });
    expect(logout).not.toHaveBeenCalled();
    expect(environmentNow()).toBe('production');
    expect(screen.getByText(PRODUCTION_URL)).toBeTruthy();
  });
});

describe('health checks', () => {
  // Each URL answers as the test says; "hang" never answers but honours the abort.
  function scriptFetch(answers: Record<string, number | 'hang'>) {
    return jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input);
      const answer = answers[url];
      // A URL the test did not script hangs too, so an unexpected request shows up as a check that
      // stays pending, not as a failure.
      if (answer === 'hang' || answer === undefined) {
        return new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        });
      }
      // A real `Response` derives `ok` from the status: true for 200, false for 404 and 500.
      return Promise.resolve(new Response(null, { status: answer }));
    });
  }
  // Anchored at the end only, so the button's accessible name may have other text before the
  // label. The label goes into the pattern unescaped.
  const checkButton = (label: string) => screen.getByRole('button', { name: new RegExp(`${label}$`) });

  it.each([
    [200, 'Healthy'],
    [404, 'Failed'],
    [500, 'Failed'],
  ])('a cloud answer %s shows %s and leaves the other check alone', async (status, label) => {
    scriptFetch({ [`${PRODUCTION_URL}/health/`]: status });
    renderWithProviders(<DeveloperScreen />, { auth: signedOutAuth() });
    await act(async () => {
      fireEvent.press(checkButton('Corvane API'));
    });
    expect(within(checkButton('Corvane API')).getByText(label)).toBeTruthy();
    expect(within(checkButton('Brontel CNC')).getByText('Check')).toBeTruthy();
  });

  it('checks the controller service without the final slash and the cloud with it', async () => {
    const fetchSpy = scriptFetch({ [`${PRODUCTION_URL}/health/`]: 200, [`${BRONTEL_CNC_URL}/health`]: 200 });
    renderWithProviders(<DeveloperScreen />, { auth: signedOutAuth() });
    await act(async () => {
      fireEvent.press(checkButton('Corvane API'));
      fireEvent.press(checkButton('Brontel CNC'));
    });
    // Both lists are sorted because the order of the two requests does not matter, only their
    // exact URLs.
    expect(fetchSpy.mock.calls.map((call) => String(call[0])).sort()).toEqual(
      [`${BRONTEL_CNC_URL}/health`, `${PRODUCTION_URL}/health/`].sort(),
    );
    expect(within(checkButton('Brontel CNC')).getByText('Healthy')).toBeTruthy();
  });

  it('shows Checking while a check runs and Failed after 3000 ms without answer; both run at once', async () => {
    // Installed before the presses, so the check's timeout is set on the fake clock.
    jest.useFakeTimers();
    scriptFetch({ [`${PRODUCTION_URL}/health/`]: 200, [`${BRONTEL_CNC_URL}/health`]: 'hang' });
    renderWithProviders(<DeveloperScreen />, { auth: signedOutAuth() });

    await act(async () => {
      // The hanging check starts first; the other can turn healthy only if it does not wait its
      // turn.
      fireEvent.press(checkButton('Brontel CNC'));
      fireEvent.press(checkButton('Corvane API'));
    });
    expect(within(checkButton('Corvane API')).getByText('Healthy')).toBeTruthy();
    expect(within(checkButton('Brontel CNC')).getByText('Checking')).toBeTruthy();
    expect(checkButton('Brontel CNC')).toBeDisabled();

    await act(async () => {
      // Stops one millisecond short: at 2999 the check still runs, and the next step reaches 3000
      // and fails it.
      jest.advanceTimersByTime(2999);
    });
    expect(within(checkButton('Brontel CNC')).getByText('Checking')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(within(checkButton('Brontel CNC')).getByText('Failed')).toBeTruthy();
    expect(within(checkButton('Corvane API')).getByText('Healthy')).toBeTruthy();
  });

  it('returns both checks to idle when the environment changes', async () => {
    scriptFetch({ [`${PRODUCTION_URL}/health/`]: 200 });
    renderWithProviders(<DeveloperScreen />, { auth: signedOutAuth() });
    await act(async () => {
      fireEvent.press(checkButton('Corvane API'));
    });
    act(() => useTargetingEnvironment.setState({ targetingEnvironment: 'development' }));
    expect(within(checkButton('Corvane API')).getByText('Check')).toBeTruthy();
  });
});

describe('colour swatches', () => {
  it('lists every key of both records, with the empty one drawn black, then white, and read as TODO', () => {
    renderWithProviders(<DeveloperScreen />, { auth: signedOutAuth() });
    expect(screen.queryByText('Light Theme Colors')).toBeNull();

    fireEvent(screen.getByLabelText('Show Color Swatches'), 'valueChange', true);

    expect(screen.getByText('Light Theme Colors')).toBeTruthy();
    expect(screen.getByText('Dark Theme Colors')).toBeTruthy();
    for (const [scheme, fill] of [
      ['light', '#000000'],
      ['dark', '#FFFFFF'],
    ] as const) {
      expect(screen.getByTestId(`swatch-${scheme}-scheme`)).toBeTruthy();
      expect(screen.getByTestId(`swatch-${scheme}-brontelAction`)).toBeTruthy();
      const subtle = screen.getByTestId(`swatch-${scheme}-textSubtle`);
      expect(within(subtle).getByText('TODO')).toBeTruthy();
      // Relies on the square being the swatch's first child; the cast is needed because a child
      // can also be a string.
      const square = subtle.children[0] as ReactTestInstance;
      // Flattening merges a style array into one object, so the colour is found however the styles
      // are combined.
      expect(StyleSheet.flatten(square.props.style).backgroundColor).toBe(fill);
    }
  });
});
