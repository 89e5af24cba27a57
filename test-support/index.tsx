// Test support: the app's providers around a screen or hook, one fake of the auth provider,
// request adapters at the two clients' edges, the platform alert and a few timing helpers.
// Integration tests against the dev backend take `@/test-support/dev-backend`.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, renderHook } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Alert, View, type AlertButton } from 'react-native';
import Toast from 'react-native-toast-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClient, configureApi } from '@/cloud-api/api-client';
import { logger, resetLoggerForTests } from '@/app-shell/logger';
import { AuthContext, type AuthContextValue, type AuthUser } from '@/cloud-api/auth-provider';
import { client as controllerClient } from '@/controller-api/http';

export { FakeSocket, fakeSocketFactory } from './fake-socket';

export const TEST_USER: AuthUser = {
  id: 7,
  username: 'Alex Morgan',
  email: 'alex@example.com',
  is_staff: false,
  is_technician: false,
  groups: [],
};

/**
 * The auth provider's value for a signed-in `TEST_USER`, or for nobody with `{ user: undefined }`.
 * `groups` sets the user's groups; every operation is a mock that succeeds.
 */
export function fakeAuth(
  overrides: Partial<AuthContextValue> & { groups?: string[] } = {},
): AuthContextValue {
  const { groups, ...rest } = overrides;
  const given = 'user' in overrides ? overrides.user : TEST_USER;
  const user = given && groups ? { ...given, groups } : given;
  return {
    user,
    isAuthenticated: user !== undefined,
    isAuthReady: true,
    isStaff: false,
    loading: false,
    baseUrl: 'http://127.0.0.1:8000',
    login: jest.fn(async () => ({ success: true })),
    loginWithProviderToken: jest.fn(async () => ({ success: true })),
    exchangeSession: jest.fn(async () => ({ success: true })),
    logout: jest.fn(async () => undefined),
    readToken: jest.fn(async () => (user ? 'test-token' : null)),
    isInGroup: (name: string) => user?.groups?.includes(name) === true,
    ...rest,
  };
}

/** Nobody signed in: what the sign-in screens run under. */
export const signedOutAuth = (overrides: Partial<AuthContextValue> = {}) =>
  fakeAuth({ user: undefined, ...overrides });

/** The app's cache defaults, but failed reads are not retried unless a test asks for it. */
export function makeQueryClient(options: { retry?: boolean | number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: options.retry ?? false, gcTime: Infinity },
      // Finished mutations would otherwise hold a five-minute timer past the end of the test.
      mutations: { gcTime: Infinity },
    },
  });
}

// The test renderer has no window; a phone-sized frame without notches.
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers every screen runs under: safe area, query cache and auth. */
export function TestProviders({
  client,
  auth,
  children,
}: {
  client: QueryClient;
  auth: AuthContextValue;
  children?: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

export interface ProviderOptions {
  auth?: AuthContextValue;
  client?: QueryClient;
}

/** Renders a screen under the providers; `setAuth` swaps the auth value as a sign-in or out would. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { auth = fakeAuth(), client = makeQueryClient() } = options;
  const wrap = (value: AuthContextValue) => (
    <TestProviders client={client} auth={value}>
      {ui}
    </TestProviders>
  );
  const view = render(wrap(auth));
  return { ...view, client, setAuth: (next: AuthContextValue) => view.rerender(wrap(next)) };
}

/** Runs a hook under the providers. */
export function renderHookWithProviders<T, P>(
  hook: (props: P) => T,
  options: ProviderOptions & { initialProps?: P } = {},
) {
  const { auth = fakeAuth(), client = makeQueryClient(), initialProps } = options;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders client={client} auth={auth}>
      {children}
    </TestProviders>
  );
  return { ...renderHook(hook, { wrapper, initialProps }), client };
}

export type RouteMap = Parameters<typeof renderRouter>[0];

/**
 * A route map in expo-router's test renderer under the providers; `around` wraps the screens in
 * more context (a controller site, say).
 */
export function renderRoutes(
  routes: RouteMap,
  options: ProviderOptions & { initialUrl: string; around?: (children: ReactNode) => ReactNode },
) {
  const { auth = fakeAuth(), client = makeQueryClient(), initialUrl, around } = options;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders client={client} auth={auth}>
      {around ? around(children) : children}
    </TestProviders>
  );
  return { app: renderRouter(routes, { initialUrl, wrapper }), client };
}

/** Adapters on both clients; cloud errors come out as the app's cloud error type. */
export function mockNetwork() {
  configureApi({ baseURL: 'http://127.0.0.1:8000' });
  const cloud = new MockAdapter(apiClient);
  const controller = new MockAdapter(controllerClient);
  return {
    cloud,
    controller,
    restore() {
      cloud.restore();
      controller.restore();
    },
  };
}

export type MockNetwork = ReturnType<typeof mockNetwork>;

/** The test renderer has no layout; the dropdown measures its trigger before opening. */
export function giveViewsALayout(): void {
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((cb) => cb(0, 100, 300, 40));
}

/** Records platform alerts; `press` taps a button of the last one. */
export function recordAlerts() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const last = () => alert.mock.calls[alert.mock.calls.length - 1]!;
  return {
    alert,
    last: () => ({ title: last()[0], message: last()[1], buttons: (last()[2] ?? []) as AlertButton[] }),
    press: (text: string) => {
      const button = ((last()[2] ?? []) as AlertButton[]).find((b) => b.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      return button.onPress?.();
    },
  };
}

/**
 * Every log line from now on, as the console would print it, debug lines included. Restore the
 * mocks and call `resetLoggerForTests()` after the test.
 */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  resetLoggerForTests({ debugBuild: true });
  logger.configure({ minLevel: 'debug', enableConsole: true });
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...values: unknown[]) => {
      lines.push(values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' '));
    });
  }
  return lines;
}

/** Records the toasts shown, as [type, title, text]. */
export function recordToasts() {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  return () =>
    show.mock.calls.map(([options]) =>
      [options.type, options.text1, options.text2].filter((v) => v !== undefined),
    );
}

/** A promise with its resolve function outside, to hold an answer until a test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets pending promise callbacks run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
