/*
 * Exercises the cloud request hooks against a mocked HTTP client and a real query cache, checking
 * the cache keys they use, the requests they send and what their writes do to cached data. A fresh
 * mock, request log and query client are set up before each test; `render` mounts a hook with that
 * client and a chosen signed-in user. Reads are checked for key and URL, for staying silent when
 * an id or user is lacking, and for how answers are reshaped. Writes run against a cache seeded
 * with known keys, so the entries marked stale can be compared exactly. The last groups hold
 * answers back by hand to fix the order of a write, its optimistic change and the refetch.
 */
import { QueryClient, QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';

import { fakeAuth, signedOutAuth, TEST_USER } from '@/test-support';

import { apiClient, configureApi, PlinthError } from './api-client';
import { AuthContext, type AuthContextValue } from './auth-provider';
import * as hooks from './hooks';

/**
 * Has to equal the configured base URL exactly, because `serve` cuts this many characters off each
 * full URL to get the path it logs.
 */
const BASE = 'http://127.0.0.1:9';
const USER = TEST_USER.id;

/**
 * These three are replaced before each test, and the helpers below read them when called, so a
 * helper works on the current test's mock, log and cache.
 */
let mock: MockAdapter;
let sent: { method: string; url: string }[];
let queryClient: QueryClient;

beforeAll(() => configureApi({ baseURL: BASE }));
// A new QueryClient per test matters: a cached answer left from an earlier test could satisfy a
// hook without the request that the test waits for.
beforeEach(() => {
  mock = new MockAdapter(apiClient);
  sent = [];
  queryClient = new QueryClient();
});
afterEach(() => {
  queryClient.clear();
  mock.restore();
});

/** Records every request and answers it; `answers` picks a body by path, else an empty list. */
function serve(answers: Record<string, unknown> = {}, status = 200) {
  // The body is looked up by path without the query string, so '/sites/?sort=name' uses the entry
  // for '/sites/'. A path with no entry gets an empty list, or an error body when the status is
  // 400 or above.
  mock.onAny().reply((config) => {
    // getUri yields base URL, path and serialized parameters together, so the log shows the query
    // string as it would be sent.
    const url = apiClient.getUri(config).slice(BASE.length);
    sent.push({ method: config.method!.toUpperCase(), url });
    return [
      status,
      answers[url.split('?')[0]!] ?? (status >= 400 ? { error: { code: 'boom', message: 'Boom' } } : []),
    ];
  });
}

/**
 * Only undefined means signed out. The comparison is explicit so that id 0 still produces a
 * signed-in user.
 */
const authAs = (userId: number | undefined): AuthContextValue =>
  userId === undefined ? signedOutAuth() : fakeAuth({ user: { ...TEST_USER, id: userId } });

/**
 * `auth` is a holder rather than a plain value: the wrapper reads `auth.value` at each render, so
 * a test can change it and rerender to switch users while the same hook stays mounted.
 */
function render<T>(hook: () => T, auth: { value: AuthContextValue } = { value: authAs(USER) }) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={auth.value}>{children}</AuthContext.Provider>
    </QueryClientProvider>
  );
  return renderHook(hook, { wrapper });
}

/**
 * Lists entries whether or not they have fetched, so a hook that registers an additional query
 * shows up here even if that query sends nothing.
 */
const keysInCache = () =>
  queryClient
    .getQueryCache()
    .getAll()
    .map((query) => query.queryKey);
/**
 * Waits 30 real milliseconds inside act. It serves the checks that something did not happen, where
 * there is no event for waitFor to wait on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('query keys and requests', () => {
  // Each row gives a name, the hook call, the cache key it must use and the first URL it must
  // request. Keys ending in USER keep the answers of different users apart.
  it.each<[string, () => unknown, QueryKey, string]>([
    ['useSites', () => hooks.useSites(), ['sites', {}, USER], '/sites/'],
    [
      'useSites with a sort',
      () => hooks.useSites('name'),
      ['sites', { sortParam: 'name' }, USER],
      '/sites/?sort=name',
    ],
    ['useSiteDetails', () => hooks.useSiteDetails('s1'), ['site', 's1', USER], '/sites/s1'],
    ['useTunnelStatus', () => hooks.useTunnelStatus('tn'), ['tunnel', 'tn'], '/sites/tunnels/tn/status/'],
    [
      'useTunnelAccess',
      () => hooks.useTunnelAccess('h', '/u'),
      ['tunnel-access', 'h', '/u'],
      '/sites/tunnel/check_access',
    ],
    [
      'useSiteAccessMembers',
      () => hooks.useSiteAccessMembers('s1'),
      ['site-access-members', 's1'],
      '/sites/s1/members/',
    ],
    [
      'useSiteGRPCStatus',
      () => hooks.useSiteGRPCStatus('s1'),
      ['site-grpc-status', 's1'],
      '/sites/s1/registry/',
    ],
    ['useSiteAccess', () => hooks.useSiteAccess('s1'), ['site-access', 's1'], '/sites/s1/access/'],
    [
      'useSiteInvitations',
      () => hooks.useSiteInvitations(),
      ['invitations', USER],
      '/invitations/?status=pending',
    ],
    [
      'useInvitationsForSite',
      () => hooks.useInvitationsForSite('s1'),
      ['invitations-for-site', 's1', USER],
      '/sites/s1/invitations/',
    ],
    [
      'useSubscriptionsForUser',
      () => hooks.useSubscriptionsForUser(),
      ['subscriptions-for-user', USER],
      '/subscriptions/',
    ],
    [
      'useSubscriptionsForSite',
      () => hooks.useSubscriptionsForSite('s1'),
      ['subscriptions-for-site', 's1', USER],
      '/sites/s1/subscriptions/',
    ],
    [
      'useTechnicianRequests',
      () => hooks.useTechnicianRequests(['pending']),
      ['admin', 'technician-requests', ['pending']],
      '/api/users/technician-requests/?status=pending',
    ],
    [
      'useTechnicianAccountInfo',
      () => hooks.useTechnicianAccountInfo(),
      ['admin', 'technician-account-info'],
      '/api/users/technician-account-info/',
    ],
    [
      'useBrontelSiteMemberships',
      () => hooks.useBrontelSiteMemberships('s1'),
      ['brontel-site-memberships', 's1'],
      '/brontel/sites/s1/memberships/',
    ],
    [
      'useMyBrontelSiteRole',
      () => hooks.useMyBrontelSiteRole('s1'),
      ['brontel-site-role', 's1'],
      '/brontel/sites/s1/memberships/me/',
    ],
    ['useAreas', () => hooks.useAreas('s1'), ['areas', 's1'], '/sites/s1/grpc/areas'],
    ['useDoors', () => hooks.useDoors('s1', '3'), ['doors', 's1', '3'], '/sites/s1/grpc/doors?areaId=3'],
    ['useZones', () => hooks.useZones('s1', '3'), ['zones', 's1', '3'], '/sites/s1/grpc/zones?areaId=3'],
    ['useStatus', () => hooks.useStatus('s1'), ['grpcStatus', 's1'], '/sites/s1/grpc/system/status'],
    [
      'useSilentStatus',
      () => hooks.useSilentStatus('s1'),
      ['grpcStatusSilent', 's1'],
      '/sites/s1/grpc/system/status',
    ],
    ['useControllers', () => hooks.useControllers('s1'), ['controllers', 's1'], '/sites/s1/grpc/controllers'],
    ['useLatestApk', () => hooks.useLatestApk(), ['mobile', 'latest-apk'], '/mobile/latest-apk/'],
  ])('%s', async (_name, hook, key, url) => {
    serve();
    const { unmount } = render(hook);
    await waitFor(() => expect(sent.length).toBeGreaterThan(0));
    // The whole cache is compared, so one hook must create exactly one entry. toEqual ignores
    // properties that are undefined, so `{}` in the key would also match an object whose sort is
    // present but undefined.
    expect(keysInCache()).toEqual([key]);
    expect(sent[0]).toEqual({ method: 'GET', url });
    unmount();
  });

  // Four requests are expected: tunnels a and b, since the null id is skipped, plus the registries
  // of s1 and s2. The undefined list adds none and must not throw.
  it('one query per site for the list hooks, none for a site without a tunnel', async () => {
    serve();
    const { unmount } = render(() => {
      hooks.useTunnelStatuses([{ qp7_tunnel_id: 'a' }, { qp7_tunnel_id: null }, { qp7_tunnel_id: 'b' }]);
      hooks.useGrpcStatuses([{ site_id: 's1' }, { site_id: 's2' }]);
      hooks.useTunnelStatuses(undefined);
    });
    await waitFor(() => expect(sent).toHaveLength(4));
    // Both sides are sorted because the order in which parallel queries send their requests is not
    // part of the contract.
    expect(sent.map((r) => r.url).sort()).toEqual(
      [
        '/sites/s1/registry/',
        '/sites/s2/registry/',
        '/sites/tunnels/a/status/',
        '/sites/tunnels/b/status/',
      ].sort(),
    );
    unmount();
  });

  it('turns tunnel and registry answers into the records screens read', async () => {
    serve({
      '/sites/tunnels/tn/status/': {
        status: 'healthy',
        conns_active_at: 'up',
        conns_inactive_at: 'down',
        extra: 1,
      },
      '/sites/s1/registry/': { online: true, last_seen_at: 'then' },
    });
    const { result, unmount } = render(() => ({
      tunnel: hooks.useTunnelStatus('tn'),
      registry: hooks.useSiteGRPCStatus('s1'),
    }));
    // The two queries finish independently, so each is awaited before either result is compared.
    await waitFor(() => expect(result.current.registry.data).toBeDefined());
    await waitFor(() => expect(result.current.tunnel.data).toBeDefined());
    // toEqual rejects additional defined properties, so this also proves that `extra` is dropped
    // while the two connection times are renamed.
    expect(result.current.tunnel.data).toEqual({ status: 'healthy', tunnelUpAt: 'up', tunnelDownAt: 'down' });
    expect(result.current.registry.data).toEqual({ online: true, lastSeenAt: 'then' });
    unmount();
  });
});

describe('gates', () => {
  // These hooks depend on the user's id, so with nobody signed in they must hold their request
  // back even when the site id is valid.
  it.each<[string, () => unknown]>([
    ['useSites signed out', () => hooks.useSites()],
    ['useSiteDetails signed out', () => hooks.useSiteDetails('s1')],
    ['useSiteInvitations signed out', () => hooks.useSiteInvitations()],
    ['useInvitationsForSite signed out', () => hooks.useInvitationsForSite('s1')],
    ['useSubscriptionsForUser signed out', () => hooks.useSubscriptionsForUser()],
    ['useSubscriptionsForSite signed out', () => hooks.useSubscriptionsForSite('s1')],
  ])('%s fetches nothing', async (_name, hook) => {
    serve();
    const { unmount } = render(hook, { value: authAs(undefined) });
    await settle();
    expect(sent).toEqual([]);
    unmount();
  });

  // Covers absent ids, empty texts and malformed ids. A value such as '1&areaId=2' would alter the
  // query string and 'a/../b' the path, so such ids must stop the request before a URL is built
  // from them.
  it.each<[string, () => unknown]>([
    ['useTunnelStatus with the empty text', () => hooks.useTunnelStatus('')],
    ['useSiteGRPCStatus without an id', () => hooks.useSiteGRPCStatus(undefined)],
    ['useSiteGRPCStatus with the empty text', () => hooks.useSiteGRPCStatus('')],
    ['useMyBrontelSiteRole with the empty text', () => hooks.useMyBrontelSiteRole('')],
    ['useTunnelAccess without a URI', () => hooks.useTunnelAccess('h', undefined)],
    ['useDoors without a site id', () => hooks.useDoors(undefined, '3')],
    ['useDoors without an area id', () => hooks.useDoors('s1', '')],
    ['useZones without an area id', () => hooks.useZones('s1', undefined)],
    ['useAreas without a site id', () => hooks.useAreas(undefined)],
    ['useStatus without a site id', () => hooks.useStatus(undefined)],
    ['useControllers without a site id', () => hooks.useControllers(undefined)],
    ['useSiteAccess without a site id', () => hooks.useSiteAccess(undefined)],
    ['useAreas with a site id that is no plain id', () => hooks.useAreas('a/../b')],
    ['useZones with an area id that is no number', () => hooks.useZones('s1', '1&areaId=2')],
    ['useDoors with a site id that is no plain id', () => hooks.useDoors('s 1', '3')],
    [
      'useBrontelSiteMemberships with enabled false',
      () => hooks.useBrontelSiteMemberships('s1', { enabled: false }),
    ],
  ])('%s fetches nothing and reports no failure', async (_name, hook) => {
    serve();
    const { result, unmount } = render(hook as () => { isError: boolean; data: unknown });
    await settle();
    expect(sent).toEqual([]);
    // A closed gate leaves the query without data and without an error, so a screen does not show
    // a failure merely because an id has not arrived yet.
    expect(result.current).toMatchObject({ isError: false, data: undefined });
    unmount();
  });

  // The counterpart of the closed gates: values that look empty but are valid. The number 0 is
  // falsy, so a plain truthiness test would block site id 0; the cast passes it through the string
  // type. Leaving out the options must act like enabled true.
  it.each<[string, () => unknown, string]>([
    [
      'site id 0',
      () => hooks.useMyBrontelSiteRole(0 as unknown as string),
      '/brontel/sites/0/memberships/me/',
    ],
    ['area id "0"', () => hooks.useZones('s1', '0'), '/sites/s1/grpc/zones?areaId=0'],
    [
      'enabled true given',
      () => hooks.useBrontelSiteMemberships('s1', { enabled: true }),
      '/brontel/sites/s1/memberships/',
    ],
    ['no options at all', () => hooks.useBrontelSiteMemberships('s1'), '/brontel/sites/s1/memberships/'],
  ])('%s fetches', async (_name, hook, url) => {
    serve();
    const { unmount } = render(hook);
    await waitFor(() => expect(sent).toEqual([{ method: 'GET', url }]));
    unmount();
  });

  it('user id 0 is a signed-in user; after a sign-in the keys end with the new id', async () => {
    serve();
    // Starts signed out and keeps the holder, so the sign-in below happens under the same mounted
    // hook.
    const auth = { value: authAs(undefined) };
    const { rerender, unmount } = render(() => hooks.useSites(), auth);
    await settle();
    expect(sent).toEqual([]);

    auth.value = authAs(0);
    rerender({});
    await waitFor(() => expect(sent).toHaveLength(1));
    // Checks that the key is contained, not that it is alone, because the entry created while
    // signed out can still be in the cache beside it.
    expect(keysInCache()).toContainEqual(['sites', {}, 0]);
    unmount();
  });

  it('a forced door or zone fetch without an area id fails with "areaId is required" and sends nothing', async () => {
    serve();
    // Must be set before the hook renders. With the library's default retries the failing fetch
    // would be repeated after growing delays, and refetch would not settle promptly.
    queryClient.setDefaultOptions({ queries: { retry: false } }); // the hook keeps the default rule
    const { result, unmount } = render(() => hooks.useDoors('s1', ''));
    let outcome: Awaited<ReturnType<typeof result.current.refetch>> | undefined;
    await act(async () => {
      // refetch runs the query function even when the query is disabled, so the gate does not help
      // here and the function itself must refuse. By default refetch resolves with a result
      // holding the error instead of rejecting.
      outcome = await result.current.refetch();
    });
    expect(outcome?.error?.message).toBe('areaId is required');
    expect(sent).toEqual([]);
    unmount();
  });
});

describe('useSilentStatus', () => {
  // Each row gives the status and body of the answer and a check on the hook's result. The first
  // two share status 500 and differ in code and message, so the status alone cannot decide which
  // failure becomes version 0.0.0.
  it.each<[string, number, unknown, (result: unknown) => void]>([
    [
      'a panel reported as not connected reads as version 0.0.0',
      500,
      { error: { code: 'panel_unavailable', message: 'Panel hd7 is not connected' } },
      (result) => expect(result).toEqual({ data: { version: '0.0.0' } }),
    ],
    [
      'another 500 stays a failure',
      500,
      { error: { code: 'internal', message: 'Database unavailable' } },
      (result) => expect(result).toMatchObject({ isError: true, error: expect.any(PlinthError) }),
    ],
    [
      'an answer passes unchanged',
      200,
      { version: '4.2.1', controllersList: [] },
      (result) => expect(result).toMatchObject({ isSuccess: true, data: { version: '4.2.1' } }),
    ],
  ])('%s', async (_name, status, body, check) => {
    // Requests are logged by hand because this handler replaces `serve`; the log is what lets the
    // test count attempts.
    mock.onGet('/sites/s1/grpc/system/status').reply(() => {
      sent.push({ method: 'GET', url: '/sites/s1/grpc/system/status' });
      return [status, body];
    });
    const { result, unmount } = render(() => hooks.useSilentStatus('s1'));
    await waitFor(() => expect('isFetching' in result.current && result.current.isFetching).toBe(false));
    await settle();
    check(result.current);
    expect(sent).toHaveLength(1); // never retried
    unmount();
  });
});

// ---------------------------------------------------------------------------------------------
// Invalidation

const SEEDED: QueryKey[] = [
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

/**
 * The stale flag can be read after a write because the seeded entries have no mounted hook:
 * invalidating marks them without refetching, and a successful refetch would clear the flag again.
 */
const invalidatedKeys = () =>
  queryClient
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => query.queryKey);

/**
 * Both sort variants of the site list, since a change to a site can affect either one.
 */
const SITES = [SEEDED[0], SEEDED[1]];
const SUBSCRIPTIONS = [
  ['subscriptions-for-user', USER],
  ['subscriptions-for-site', 's1', USER],
];
const INVITATIONS = [
  ['invitations', USER],
  ['invitations-for-site', 's1', USER],
];

/**
 * A parameter of type never accepts hooks with any variables type, which lets unlike mutations
 * share one table; the tests cast the variables to match.
 */
type MutationRow = [
  string,
  () => { mutateAsync: (variables: never) => Promise<unknown> },
  unknown,
  QueryKey[],
];

/**
 * The last column is the exact set of seeded keys that must turn stale, so it also states what
 * must stay fresh. For example, useUpdateSite for s1 leaves the entry of s2 alone, while
 * useDeleteSiteMember marks the member lists of both sites. An empty list means the write touches
 * no seeded entry.
 */
const MUTATIONS: MutationRow[] = [
  [
    'useUpdateSite',
    hooks.useUpdateSite,
    { site_id: 's1', name: 'N', address_line1: 'A', address_line2: '' },
    [...SITES, ['site', 's1', USER]],
  ],
  ['useDeleteSite', hooks.useDeleteSite, 's1', SITES],
  ['useCreateSite', hooks.useCreateSite, { name: 'New' }, SITES],
  [
    'useTransferOwnership',
    hooks.useTransferOwnership,
    { site_id: 's1', email: 'x@y.z' },
    [['site', 's1', USER]],
  ],
  [
    'useDeleteSiteMember',
    hooks.useDeleteSiteMember,
    { site_id: 's1', member_id: 4 },
    [
      ['site-access-members', 's1'],
      ['site-access-members', 's2'],
    ],
  ],
  ['useAcceptInvitation', hooks.useAcceptInvitation, 5, [['invitations', USER]]],
  ['useRevokeInvitation', hooks.useRevokeInvitation, 5, INVITATIONS],
  ['useCreateSiteInvitation', hooks.useCreateSiteInvitation, { email: 'a@b.co' }, INVITATIONS],
  ['useCheckoutSiteSubscription', hooks.useCheckoutSiteSubscription, { site_id: 's1' }, SUBSCRIPTIONS],
  [
    'useCancelSiteSubscription',
    hooks.useCancelSiteSubscription,
    { subscriptionId: 3, params: {} },
    SUBSCRIPTIONS,
  ],
  ['useOpenPaymentUpdateSession', hooks.useOpenPaymentUpdateSession, {}, SUBSCRIPTIONS],
  [
    'useApproveDenyRequest',
    hooks.useApproveDenyRequest,
    { email: 'a@b.co', data: { status: 'approved' } },
    [['admin', 'technician-requests', ['pending']]],
  ],
  [
    'useCommissionBrontelSite',
    hooks.useCommissionBrontelSite,
    { site_name: 'S', serial_number: 'BR100009', invitees: [] },
    SITES,
  ],
  [
    'useCreateBrontelSiteMembership',
    hooks.useCreateBrontelSiteMembership,
    { site_id: 's1', email: 'a@b.co', role: 'member' },
    [['brontel-site-memberships', 's1']],
  ],
  [
    'useDeleteBrontelSiteMembership',
    () => hooks.useDeleteBrontelSiteMembership('s1'),
    31,
    [['brontel-site-memberships', 's1']],
  ],
  [
    'useResendBrontelSiteMembership',
    () => hooks.useResendBrontelSiteMembership('s1'),
    31,
    [['brontel-site-memberships', 's1']],
  ],
  ['useAuthenticatePin', () => hooks.useAuthenticatePin('s1'), '1234', [['areas', 's1']]],
  [
    'useSetAreaMode',
    () => hooks.useSetAreaMode('s1'),
    { areaId: 1, userId: 1001, mode: 0 },
    [['areas', 's1']],
  ],
  ['useCreateTunnel', hooks.useCreateTunnel, { site_id: 's1' }, []],
  ['useCreateBridgeToken', hooks.useCreateBridgeToken, 's1', []],
  ['useCreateTechnicianAccount', hooks.useCreateTechnicianAccount, { email: 'a@b.co' }, []],
  ['useCreateUserAccount', hooks.useCreateUserAccount, { email: 'a@b.co' }, []],
  ['useCreateUserAppToken', hooks.useCreateUserAppToken, 'push-1', []],
  ['useDeleteUserAppToken', hooks.useDeleteUserAppToken, 'push-1', []],
  ['useRequestAccountDeletion', hooks.useRequestAccountDeletion, undefined, []],
  ['useABNLookup', hooks.useABNLookup, '51824753556', []],
];

/**
 * Turns keys into sorted text so that two sets compare regardless of the order in which the cache
 * or the table lists them.
 */
const byText = (keys: QueryKey[]) => keys.map((key) => JSON.stringify(key)).sort();

describe('invalidation after writes', () => {
  // Runs after the outer beforeEach, so the seeds go into the new client of the current test.
  beforeEach(() => SEEDED.forEach((key) => queryClient.setQueryData(key, ['cached'])));

  it.each(MUTATIONS)('%s', async (_name, hook, variables, expected) => {
    // The area mode path answers 200 with success false, yet the useSetAreaMode row still expects
    // the areas of s1 to be stale: a refusal inside the body does not suppress the refresh.
    serve({ '/sites/s1/grpc/areas/area_mode': { success: false } });
    const { result, unmount } = render(hook);
    await act(async () => {
      await result.current.mutateAsync(variables as never);
    });
    expect(byText(invalidatedKeys())).toEqual(byText(expected));
    unmount();
  });

  // Runs the same table with status 500 and ignores the expected keys. A failed write must reject
  // with PlinthError and leave the seeded entries fresh.
  it.each(MUTATIONS)('%s that fails invalidates nothing', async (_name, hook, variables) => {
    serve({}, 500);
    const { result, unmount } = render(hook);
    await act(async () => {
      await expect(result.current.mutateAsync(variables as never)).rejects.toBeInstanceOf(PlinthError);
    });
    expect(invalidatedKeys()).toEqual([]);
    unmount();
  });

  it('useCreateSite resolves only after the site list it invalidated was fetched again', async () => {
    // Holds the resolver of the latest list request. Each GET overwrites it, so the first call
    // below answers the initial load and the second answers the refetch after the create.
    let answerList!: () => void;
    mock
      .onGet('/sites/')
      .reply(() => new Promise((resolve) => (answerList = () => resolve([200, [{ site_id: 'new' }]]))));
    mock.onPost('/sites/').reply(201, { site_id: 'new' });
    const { result, unmount } = render(() => ({ sites: hooks.useSites(), create: hooks.useCreateSite() }));
    await waitFor(() => expect(answerList).toBeDefined());
    answerList();
    await waitFor(() => expect(result.current.sites.isSuccess).toBe(true));

    let resolved = false;
    let write!: Promise<unknown>;
    // The promise is stored, not awaited, because it cannot resolve until the test answers the
    // refetch; awaiting it here would hang.
    act(() => {
      write = result.current.create.mutateAsync({ name: 'New' }).then(() => (resolved = true));
    });
    await settle();
    expect(resolved).toBe(false); // the refetch is still waiting for its answer
    answerList();
    await act(() => write);
    expect(resolved).toBe(true);
    unmount();
  });
});

describe('useUpdateSiteAccess', () => {
  const MEMBERS = [
    { id: 1, user_id: 1, receive_notifications: true, intrusion_allowed: true },
    { id: 2, user_id: 2, receive_notifications: true, intrusion_allowed: false },
  ];
  const KEY = ['site-access-members', 's1'];
  const CHANGE = { site_id: 's1', data: { id: 2, receive_notifications: false, intrusion_allowed: true } };
  // Member 2 goes from notifications true and intrusion false to the reverse; member 1 must come
  // through unchanged.
  const CHANGED = [MEMBERS[0], { ...MEMBERS[1], receive_notifications: false, intrusion_allowed: true }];

  /** The PUT waits until the test answers it. */
  function holdWrite() {
    let answer!: (status: number) => void;
    mock.onPut('/sites/s1/members/2').reply(
      () =>
        new Promise((resolve) => {
          answer = (status) =>
            resolve([status, status < 400 ? { ok: true } : { error: { code: 'x', message: 'No' } }]);
        }),
    );
    // Reads `answer` at call time through a wrapper. It is assigned only once the PUT arrives, so
    // returning the variable directly would hand back undefined.
    return (status: number) => answer(status);
  }

  it.each([
    ['success keeps the new values and marks the list stale', 200, CHANGED],
    ['failure puts the list back as it was and marks it stale', 500, MEMBERS],
  ])('%s', async (_name, status, after) => {
    queryClient.setQueryData(KEY, MEMBERS);
    const answer = holdWrite();
    const { result, unmount } = render(() => hooks.useUpdateSiteAccess());

    act(() => result.current.mutate(CHANGE));
    // The PUT is still unanswered at this point, so the new values can only come from the
    // optimistic change to the cache.
    await waitFor(() => expect(queryClient.getQueryData(KEY)).toEqual(CHANGED));
    answer(status);
    await waitFor(() => expect(result.current.isPending).toBe(false));

    expect(queryClient.getQueryData(KEY)).toEqual(after);
    // No mounted hook reads this key here, so the invalidation starts no refetch and the flag
    // stays visible.
    expect(queryClient.getQueryState(KEY)?.isInvalidated).toBe(true);
    unmount();
  });

  it('after a failure the shown list is fetched again, and an older fetch never overwrites the change', async () => {
    let gets = 0;
    // Resolvers in order of the GETs: index 0 is the first load, 1 the refetch under way when the
    // change is made, 2 the refetch after the failed write.
    const answers: ((members: unknown) => void)[] = [];
    mock.onGet('/sites/s1/members/').reply(() => {
      gets += 1;
      return new Promise((resolve) => answers.push((members) => resolve([200, members])));
    });
    const answerWrite = holdWrite();
    const { result, unmount } = render(() => ({
      members: hooks.useSiteAccessMembers('s1'),
      update: hooks.useUpdateSiteAccess(),
    }));
    await waitFor(() => expect(gets).toBe(1));
    answers[0]!(MEMBERS);
    await waitFor(() => expect(result.current.members.data).toEqual(MEMBERS));

    // A refetch is under way when the change is made: it is cancelled.
    act(() => void result.current.members.refetch());
    await waitFor(() => expect(gets).toBe(2));
    act(() => result.current.update.mutate(CHANGE));
    await waitFor(() => expect(result.current.members.data).toEqual(CHANGED));
    // Answers the cancelled fetch late, with content unlike any other list here, so an overwrite
    // of the optimistic values would be noticed.
    answers[1]!([{ stale: true }]);
    await settle();
    expect(result.current.members.data).toEqual(CHANGED);

    answerWrite(500);
    await waitFor(() => expect(gets).toBe(3));
    // The third GET is still open, so the restored list comes from the copy kept before the change
    // and not from the server.
    expect(result.current.members.data).toEqual(MEMBERS);
    // This answer differs from both the original and the changed list, which proves that the
    // server's version finally replaces the restored one.
    answers[2]!([{ ...MEMBERS[0], receive_notifications: false }, MEMBERS[1]]);
    await waitFor(() =>
      expect(result.current.members.data).toEqual([
        { ...MEMBERS[0], receive_notifications: false },
        MEMBERS[1],
      ]),
    );
    unmount();
  });

  // The optimistic step must tolerate a cached value it cannot map over. It leaves the object
  // untouched, and the write does not depend on it.
  it('a cached answer that is no list stays as it came, and the write still goes out', async () => {
    queryClient.setQueryData(KEY, { detail: 'members' });
    const answer = holdWrite();
    const { result, unmount } = render(() => hooks.useUpdateSiteAccess());
    act(() => result.current.mutate(CHANGE));
    await waitFor(() => expect(mock.history.put).toHaveLength(1));
    answer(200);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(queryClient.getQueryData(KEY)).toEqual({ detail: 'members' });
    unmount();
  });

  it('an absent list stays absent', async () => {
    const answer = holdWrite();
    const { result, unmount } = render(() => hooks.useUpdateSiteAccess());
    act(() => result.current.mutate(CHANGE));
    // Gives the optimistic step time to run and the PUT time to arrive, so the check below is
    // meaningful and `answer` can be called.
    await settle();
    expect(queryClient.getQueryData(KEY)).toBeUndefined();
    answer(500);
    await waitFor(() => expect(result.current.isError).toBe(true));
    // With no earlier list to restore, the failure path must not create an entry, since a later
    // reader could take it for a loaded list.
    expect(queryClient.getQueryData(KEY)).toBeUndefined();
    unmount();
  });
});
