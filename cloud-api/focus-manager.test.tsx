/*
 * Checks that React Query polling follows the app's foreground state. A spy on AppState collects
 * the listeners, so a test can move the app between background and active by calling them. A mock
 * axios adapter records the path of each request, and the fake clock decides when polls fall due,
 * so a test reads behaviour as request counts per path. Each test gets its own query client and
 * request list.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeAuth } from '@/test-support';

import { apiClient, configureApi } from './api-client';
import { AuthContext } from './auth-provider';
import {
  useAreas,
  useDoors,
  useSiteAccess,
  useSiteGRPCStatus,
  useStatus,
  useSubscriptionsForSite,
} from './hooks';

// The platform's app state, driven by the test.
const listeners = new Set<(status: AppStateStatus) => void>();
// Imports are evaluated before this line, so only subscriptions made later, such as during a
// render, end up in the set. Removing a subscription takes its listener out again.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  listeners.add(listener as (status: AppStateStatus) => void);
  return { remove: () => listeners.delete(listener as (status: AppStateStatus) => void) } as never;
});
const moveApp = (status: AppStateStatus) => act(() => listeners.forEach((listener) => listener(status)));

let mock: MockAdapter;
let requests: string[];
let queryClient: QueryClient;

beforeAll(() => configureApi({ baseURL: 'http://127.0.0.1:9' }));
// Fake timers are installed before the client is created and hooks mount, so polling intervals are
// scheduled on the clock the tests advance.
beforeEach(() => {
  jest.useFakeTimers();
  requests = [];
  mock = new MockAdapter(apiClient);
  mock.onAny().reply((config) => {
    // Drops the query string, so a doors request with ?areaId=2 counts under /sites/s1/grpc/doors.
    requests.push(config.url!.split('?')[0]!);
    return [200, []];
  });
  queryClient = new QueryClient();
});
afterEach(() => {
  // Empties the cache, so no query data outlives the test that fetched it.
  queryClient.clear();
  mock.restore();
});
afterAll(() => jest.useRealTimers());

function render(hook: () => unknown) {
  // Created once per render call, so re-renders see the same auth value.
  const auth = fakeAuth();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
    </QueryClientProvider>
  );
  return renderHook(hook, { wrapper });
}

/**
 * The async variant lets promises settle between timers. An answer has to arrive before the next
 * poll can be scheduled, and advance(0) is enough to complete a fetch already under way.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const count = (path: string) => requests.filter((request) => request === path).length;

describe('foreground-only polling', () => {
  it('intrusion polls run every second in the foreground, stop in the background and resume on return', async () => {
    const { unmount } = render(() => {
      useAreas('s1');
      useDoors('s1', '2');
      useStatus('s1');
    });
    await advance(0);
    const paths = ['/sites/s1/grpc/areas', '/sites/s1/grpc/doors', '/sites/s1/grpc/system/status'];
    expect(paths.map(count)).toEqual([1, 1, 1]);

    // One fetch on mount plus three one-second polls makes 4 per path.
    await advance(3000);
    expect(paths.map(count)).toEqual([4, 4, 4]);

    await moveApp('background');
    await advance(5000);
    expect(paths.map(count)).toEqual([4, 4, 4]);

    await moveApp('active');
    await advance(0);
    const onReturn = paths.map(count);
    // Only a lower bound is asserted, since the return may cause more than one fetch. The check
    // after it therefore counts from onReturn: two more seconds, two more polls.
    expect(onReturn.every((n) => n >= 5)).toBe(true);
    await advance(2000);
    expect(paths.map(count)).toEqual(onReturn.map((n) => n + 2));
    unmount();
  });

  it('site subscriptions poll every 2000 ms in the foreground and fetch again on return', async () => {
    const { unmount } = render(() => useSubscriptionsForSite('s1'));
    await advance(0);
    await advance(4000);
    // One fetch on mount, then one at 2000 ms and one at 4000 ms.
    expect(count('/sites/s1/subscriptions/')).toBe(3);
    await moveApp('background');
    await advance(6000);
    expect(count('/sites/s1/subscriptions/')).toBe(3);
    await moveApp('active');
    await advance(0);
    // No polling time has passed since the return, so the fourth request comes from the return
    // itself.
    expect(count('/sites/s1/subscriptions/')).toBe(4);
    unmount();
  });

  it('a return to the foreground fetches the default reads again, but not the connectivity reads', async () => {
    const { unmount } = render(() => {
      useSiteAccess('s1');
      useSiteGRPCStatus('s1');
    });
    await advance(0);
    await moveApp('background');
    // The clock does not move between the two states, so an extra request can only be due to the
    // return: access goes from 1 to 2, while registry stays at 1.
    await moveApp('active');
    await advance(0);
    expect(count('/sites/s1/access/')).toBe(2);
    expect(count('/sites/s1/registry/')).toBe(1);
    unmount();
  });
});
