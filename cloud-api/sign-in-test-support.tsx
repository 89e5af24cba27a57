// Test helpers: a screen rendered with a scripted auth provider, and the platform alert's buttons.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, View, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext, type AuthContextValue } from './auth-provider';

/**
 * `SafeAreaProvider` holds back its children until it has insets, and no native side reports them
 * in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A signed-out, ready and idle provider whose actions succeed. Overrides are spread last and so
 * win, and the mocks are new on each call, so call counts are not shared between tests.
 */
export function fakeAuth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    user: undefined,
    isAuthenticated: false,
    isAuthReady: true,
    isStaff: false,
    loading: false,
    baseUrl: 'http://127.0.0.1:8000',
    login: jest.fn(async () => ({ success: true })),
    loginWithProviderToken: jest.fn(async () => ({ success: true })),
    exchangeSession: jest.fn(async () => ({ success: true })),
    logout: jest.fn(async () => undefined),
    readToken: jest.fn(async () => null),
    isInGroup: () => false,
    ...overrides,
  };
}

export function renderWithAuth(ui: ReactElement, auth: AuthContextValue) {
  // Both the first render and `setAuth` build the same tree, so a new auth value reaches the
  // screen without remounting it and what was typed stays.
  const wrap = (value: AuthContextValue) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthContext.Provider value={value}>{ui}</AuthContext.Provider>
    </SafeAreaProvider>
  );
  const view = render(wrap(auth));
  return { ...view, setAuth: (next: AuthContextValue) => view.rerender(wrap(next)) };
}

/** The test renderer has no layout; the dropdown measures its trigger before opening. */
export function giveViewsALayout(): void {
  // Answers at once with x 0, y 100, width 300 and height 40.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((cb) => cb(0, 100, 300, 40));
}

/** Records platform alerts; `press` taps a button of the last one. */
export function recordAlerts() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Read at the time of the call, so it follows later alerts; at least one must have been raised.
  const last = () => alert.mock.calls[alert.mock.calls.length - 1]!;
  return {
    alert,
    last: () => ({ title: last()[0], message: last()[1], buttons: (last()[2] ?? []) as AlertButton[] }),
    press: (text: string) => {
      // Matches the exact text and throws when it is absent, so a misspelt label cannot pass as a
      // press. The handler runs outside `act`, which is left to the caller.
      const button = ((last()[2] ?? []) as AlertButton[]).find((b) => b.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      return button.onPress?.();
    },
  };
}
