// Test support: the providers a site or controller screen runs under, with a signed-in user
// and a fresh query cache, and request adapters at the two clients' edges.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';

import { apiClient, configureApi } from '@/cloud-api/api-client';
import { AuthContext, type AuthContextValue, type AuthUser } from '@/cloud-api/auth-provider';
import { client as controllerClient } from '@/controller-api/http';

export const TEST_USER: AuthUser = {
  id: 7,
  username: 'Alex Morgan',
  email: 'alex@example.com',
  is_staff: false,
  is_technician: false,
  groups: [],
};

export function fakeAuth(
  overrides: Partial<AuthContextValue> & { groups?: string[] } = {},
): AuthContextValue {
  const { groups = [], ...rest } = overrides;
  const user = 'user' in overrides ? overrides.user : TEST_USER;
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
    readToken: jest.fn(async () => 'test-token'),
    isInGroup: (name: string) => groups.includes(name),
    ...rest,
  };
}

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
    <QueryClientProvider client={client}>
      <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
    </QueryClientProvider>
  );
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
