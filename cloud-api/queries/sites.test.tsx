/*
 * Exercises the site and connectivity hooks against a mocked cloud. Tables cover keys, URLs, gates
 * and the entries each write marks stale. Separate tests check the hooks that take a whole list of
 * sites, the reshaping of raw answers into the records screens use, the change from signed out to
 * signed in, and the moment at which creating a site resolves. That last test answers the list
 * requests by hand, because only an open request can show whether the write waits for it.
 */
import { act, waitFor } from '@testing-library/react-native';

import {
  authAs,
  cloudHooksHarness,
  itInvalidatesAfterWrites,
  itReadsUnderItsKey,
  itWaitsForAUser,
  itWaitsForItsArguments,
  SEEDED,
  USER,
} from '@/test-support/cloud-hooks';

import * as hooks from '../hooks';

const h = cloudHooksHarness();

/**
 * The first two seeded cache entries. The rows below that touch the site list expect both to go
 * stale.
 */
const SITES = [SEEDED[0]!, SEEDED[1]!];

describe('query keys and requests', () => {
  // Without a sort the key holds an empty object in that place, with a sort an object naming it.
  // The user id closes the keys of the list and of one site, while the connectivity keys carry no
  // user.
  itReadsUnderItsKey(h, [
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
      'useSiteGRPCStatus',
      () => hooks.useSiteGRPCStatus('s1'),
      ['site-grpc-status', 's1'],
      '/sites/s1/registry/',
    ],
  ]);

  it('one query per site for the list hooks, none for a site without a tunnel', async () => {
    h.serve();
    const { unmount } = h.render(() => {
      // Three tunnel sites with one null id give two requests, and the two registry sites give two
      // more, which makes four. The undefined list must add none and must not throw.
      hooks.useTunnelStatuses([{ qp7_tunnel_id: 'a' }, { qp7_tunnel_id: null }, { qp7_tunnel_id: 'b' }]);
      hooks.useGrpcStatuses([{ site_id: 's1' }, { site_id: 's2' }]);
      hooks.useTunnelStatuses(undefined);
    });
    await waitFor(() => expect(h.sent).toHaveLength(4));
    // The requests may go out in any order, so both sides are sorted before they are compared.
    expect(h.sent.map((r) => r.url).sort()).toEqual(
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
    // The extra field must disappear, because the exact comparison below admits only the named
    // fields.
    h.serve({
      '/sites/tunnels/tn/status/': {
        status: 'healthy',
        conns_active_at: 'up',
        conns_inactive_at: 'down',
        extra: 1,
      },
      '/sites/s1/registry/': { online: true, last_seen_at: 'then' },
    });
    const { result, unmount } = h.render(() => ({
      tunnel: hooks.useTunnelStatus('tn'),
      registry: hooks.useSiteGRPCStatus('s1'),
    }));
    await waitFor(() => expect(result.current.registry.data).toBeDefined());
    await waitFor(() => expect(result.current.tunnel.data).toBeDefined());
    expect(result.current.tunnel.data).toEqual({ status: 'healthy', tunnelUpAt: 'up', tunnelDownAt: 'down' });
    expect(result.current.registry.data).toEqual({ online: true, lastSeenAt: 'then' });
    unmount();
  });
});

describe('gates', () => {
  itWaitsForAUser(h, [
    ['useSites signed out', () => hooks.useSites()],
    ['useSiteDetails signed out', () => hooks.useSiteDetails('s1')],
  ]);

  // Each hook here has its own gate. The access check needs both host and URI, so a host alone
  // must not send anything.
  itWaitsForItsArguments(h, [
    ['useTunnelStatus with the empty text', () => hooks.useTunnelStatus('')],
    ['useSiteGRPCStatus without an id', () => hooks.useSiteGRPCStatus(undefined)],
    ['useSiteGRPCStatus with the empty text', () => hooks.useSiteGRPCStatus('')],
    ['useTunnelAccess without a URI', () => hooks.useTunnelAccess('h', undefined)],
  ]);

  it('user id 0 is a signed-in user; after a sign-in the keys end with the new id', async () => {
    h.serve();
    // A holder object, so that the test can change the signed-in user between two renders of the
    // same hook.
    const auth = { value: authAs(undefined) };
    const { rerender, unmount } = h.render(() => hooks.useSites(), auth);
    await h.settle();
    expect(h.sent).toEqual([]);

    // Zero is falsy, so a gate that tested for truth would keep this user signed out.
    auth.value = authAs(0);
    rerender({});
    await waitFor(() => expect(h.sent).toHaveLength(1));
    expect(h.keysInCache()).toContainEqual(['sites', {}, 0]);
    unmount();
  });
});

// An empty list of keys means that the write is expected to mark nothing stale. A transfer of
// ownership names only the site's detail, while an update names the detail and the lists.
itInvalidatesAfterWrites(h, [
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
    'useCommissionBrontelSite',
    hooks.useCommissionBrontelSite,
    { site_name: 'S', serial_number: 'BR100009', invitees: [] },
    SITES,
  ],
  ['useCreateTunnel', hooks.useCreateTunnel, { site_id: 's1' }, []],
  ['useCreateBridgeToken', hooks.useCreateBridgeToken, 's1', []],
]);

it('useCreateSite resolves only after the site list it invalidated was fetched again', async () => {
  // Replaced on each GET, so a call answers the latest request: first the initial load, later the
  // refetch caused by the write.
  let answerList!: () => void;
  h.mock
    .onGet('/sites/')
    .reply(() => new Promise((resolve) => (answerList = () => resolve([200, [{ site_id: 'new' }]]))));
  h.mock.onPost('/sites/').reply(201, { site_id: 'new' });
  const { result, unmount } = h.render(() => ({ sites: hooks.useSites(), create: hooks.useCreateSite() }));
  // The function exists only once the first list request has reached the handler.
  await waitFor(() => expect(answerList).toBeDefined());
  answerList();
  await waitFor(() => expect(result.current.sites.isSuccess).toBe(true));

  let resolved = false;
  let write!: Promise<unknown>;
  // The write is started but not awaited here, since it cannot finish until the list is answered
  // further down.
  act(() => {
    write = result.current.create.mutateAsync({ name: 'New' }).then(() => (resolved = true));
  });
  await h.settle();
  // The POST has its answer at once, so only the open list request can be holding the promise
  // back.
  expect(resolved).toBe(false); // the refetch is still waiting for its answer
  // Answers the refetch; the write may resolve from here on.
  answerList();
  await act(() => write);
  expect(resolved).toBe(true);
  unmount();
});
