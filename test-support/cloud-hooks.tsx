// Test support for the cloud request hooks: a request adapter on the cloud client that records
// what was sent, a fresh query cache with the library's own defaults per test, and the shared
// case tables every domain's hooks run through (keys and requests, gates, invalidation).
import { QueryClient, QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';

import { apiClient, configureApi, PlinthError } from '@/cloud-api/api-client';
import { AuthContext, type AuthContextValue } from '@/cloud-api/auth-provider';

import { fakeAuth, signedOutAuth, TEST_USER } from '.';

const BASE = 'http://127.0.0.1:9';
export const USER = TEST_USER.id;

export const authAs = (userId: number | undefined): AuthContextValue =>
  userId === undefined ? signedOutAuth() : fakeAuth({ user: { ...TEST_USER, id: userId } });

/** One key of every kind, cached before each write, so a test sees exactly what a write marks stale. */
export const SEEDED: QueryKey[] = [
  ['sites', {}, USER],
  ['sites', { sortParam: 'name' }, USER],
  ['site', 's1', USER],
  ['site', 's2', USER],
  ['tunnel', 'tn'],
  ['site-access', 's1'],
  ['site-access-members', 's1'],
  ['site-access-members', 's2'],
  ['invitations', USER],
  ['invitations-for-site', 's1', USER],
  ['subscriptions-for-user', USER],
  ['subscriptions-for-site', 's1', USER],
  ['admin', 'technician-requests', ['pending']],
  ['admin', 'technician-account-info'],
  ['brontel-site-memberships', 's1'],
  ['brontel-site-memberships', 's2'],
  ['brontel-site-role', 's1'],
  ['areas', 's1'],
  ['areas', 's2'],
];

/** Name, hook, the key it reads under and the request it sends. */
export type ReadCase = [string, () => unknown, QueryKey, string];
/** Name, hook, the write's variables and the keys it marks stale. */
export type WriteCase = [
  string,
  () => { mutateAsync: (variables: never) => Promise<unknown> },
  unknown,
  QueryKey[],
];

const byText = (keys: QueryKey[]) => keys.map((key) => JSON.stringify(key)).sort();

/** Installs the adapter and the cache around every test of the file; read them through the result. */
export function cloudHooksHarness() {
  const h = {
    mock: undefined as unknown as MockAdapter,
    sent: [] as { method: string; url: string }[],
    queryClient: undefined as unknown as QueryClient,

    /** Records every request and answers it; `answers` picks a body by path, else an empty list. */
    serve(answers: Record<string, unknown> = {}, status = 200) {
      h.mock.onAny().reply((config) => {
        const url = apiClient.getUri(config).slice(BASE.length);
        h.sent.push({ method: config.method!.toUpperCase(), url });
        return [
          status,
          answers[url.split('?')[0]!] ?? (status >= 400 ? { error: { code: 'boom', message: 'Boom' } } : []),
        ];
      });
    },

    render<T>(hook: () => T, auth: { value: AuthContextValue } = { value: authAs(USER) }) {
      const wrapper = ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={h.queryClient}>
          <AuthContext.Provider value={auth.value}>{children}</AuthContext.Provider>
        </QueryClientProvider>
      );
      return renderHook(hook, { wrapper });
    },

    keysInCache: () =>
      h.queryClient
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),

    invalidatedKeys: () =>
      h.queryClient
        .getQueryCache()
        .getAll()
        .filter((query) => query.state.isInvalidated)
        .map((query) => query.queryKey),

    settle: () => act(() => new Promise((resolve) => setTimeout(resolve, 30))),
  };

  beforeAll(() => configureApi({ baseURL: BASE }));
  beforeEach(() => {
    h.mock = new MockAdapter(apiClient);
    h.sent = [];
    h.queryClient = new QueryClient();
  });
  afterEach(() => {
    h.queryClient.clear();
    h.mock.restore();
  });
  return h;
}

export type CloudHooksHarness = ReturnType<typeof cloudHooksHarness>;

/** Each read fetches once, under its key, with its request. */
export function itReadsUnderItsKey(h: CloudHooksHarness, cases: ReadCase[]) {
  it.each(cases)('%s', async (_name, hook, key, url) => {
    h.serve();
    const { unmount } = h.render(hook);
    await waitFor(() => expect(h.sent.length).toBeGreaterThan(0));
    expect(h.keysInCache()).toEqual([key]);
    expect(h.sent[0]).toEqual({ method: 'GET', url });
    unmount();
  });
}

/** User-scoped reads send nothing while nobody is signed in. */
export function itWaitsForAUser(h: CloudHooksHarness, cases: [string, () => unknown][]) {
  it.each(cases)('%s fetches nothing', async (_name, hook) => {
    h.serve();
    const { unmount } = h.render(hook, { value: authAs(undefined) });
    await h.settle();
    expect(h.sent).toEqual([]);
    unmount();
  });
}

/** Reads gated on their arguments send nothing and report no failure. */
export function itWaitsForItsArguments(h: CloudHooksHarness, cases: [string, () => unknown][]) {
  it.each(cases)('%s fetches nothing and reports no failure', async (_name, hook) => {
    h.serve();
    const { result, unmount } = h.render(hook as () => { isError: boolean; data: unknown });
    await h.settle();
    expect(h.sent).toEqual([]);
    expect(result.current).toMatchObject({ isError: false, data: undefined });
    unmount();
  });
}

/** Reads whose arguments look empty but are real (0, "0") or that are enabled, do fetch. */
export function itFetches(h: CloudHooksHarness, cases: [string, () => unknown, string][]) {
  it.each(cases)('%s fetches', async (_name, hook, url) => {
    h.serve();
    const { unmount } = h.render(hook);
    await waitFor(() => expect(h.sent).toEqual([{ method: 'GET', url }]));
    unmount();
  });
}

/** A successful write marks exactly its keys stale; a failed one none. */
export function itInvalidatesAfterWrites(h: CloudHooksHarness, cases: WriteCase[]) {
  describe('invalidation after writes', () => {
    beforeEach(() => SEEDED.forEach((key) => h.queryClient.setQueryData(key, ['cached'])));

    it.each(cases)('%s', async (_name, hook, variables, expected) => {
      h.serve({ '/sites/s1/grpc/areas/area_mode': { success: false } });
      const { result, unmount } = h.render(hook);
      await act(async () => {
        await result.current.mutateAsync(variables as never);
      });
      expect(byText(h.invalidatedKeys())).toEqual(byText(expected));
      unmount();
    });

    it.each(cases)('%s that fails invalidates nothing', async (_name, hook, variables) => {
      h.serve({}, 500);
      const { result, unmount } = h.render(hook);
      await act(async () => {
        await expect(result.current.mutateAsync(variables as never)).rejects.toBeInstanceOf(PlinthError);
      });
      expect(h.invalidatedKeys()).toEqual([]);
      unmount();
    });
  });
}
