/*
 * Exercises the membership hooks against a mocked cloud. Tables handed to the shared harness
 * helpers cover the regular cases: the cache key and URL of a read, the conditions that hold a
 * read back, and the cached keys a write marks stale. The hand-written tests follow
 * useUpdateSiteAccess, which changes the cached member list before the server has answered. They
 * hold the PUT open, look at the cache in between, then release the PUT with a chosen status and
 * look again. The harness object is shared by the whole file, so each hand-written test unmounts
 * what it rendered.
 */
import { act, waitFor } from '@testing-library/react-native';

import {
  cloudHooksHarness,
  itFetches,
  itInvalidatesAfterWrites,
  itReadsUnderItsKey,
  itWaitsForAUser,
  itWaitsForItsArguments,
  USER,
} from '@/test-support/cloud-hooks';

import * as hooks from '../hooks';

const h = cloudHooksHarness();

/**
 * The user's own list and one site's list. Creating and revoking are expected to mark both stale.
 */
const INVITATIONS = [
  ['invitations', USER],
  ['invitations-for-site', 's1', USER],
];

describe('query keys and requests', () => {
  // Each row gives a label, the hook call, the exact cache key and the URL requested. Only the two
  // invitation reads carry the user id, at the end of the key.
  itReadsUnderItsKey(h, [
    [
      'useSiteAccessMembers',
      () => hooks.useSiteAccessMembers('s1'),
      ['site-access-members', 's1'],
      '/sites/s1/members/',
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
  ]);
});

describe('gates', () => {
  itWaitsForAUser(h, [
    ['useSiteInvitations signed out', () => hooks.useSiteInvitations()],
    ['useInvitationsForSite signed out', () => hooks.useInvitationsForSite('s1')],
  ]);

  // The rows reach three different gates: a role read needs a present id, the access read needs a
  // plain site id, and the memberships read obeys the caller's own flag even with a valid id.
  itWaitsForItsArguments(h, [
    ['useMyBrontelSiteRole with the empty text', () => hooks.useMyBrontelSiteRole('')],
    ['useSiteAccess without a site id', () => hooks.useSiteAccess(undefined)],
    [
      'useBrontelSiteMemberships with enabled false',
      () => hooks.useBrontelSiteMemberships('s1', { enabled: false }),
    ],
  ]);

  // The number 0 is falsy but still an id, so a gate written as a truth test would break the first
  // row. The last row shows that leaving out the options means enabled.
  itFetches(h, [
    [
      'site id 0',
      () => hooks.useMyBrontelSiteRole(0 as unknown as string),
      '/brontel/sites/0/memberships/me/',
    ],
    [
      'enabled true given',
      () => hooks.useBrontelSiteMemberships('s1', { enabled: true }),
      '/brontel/sites/s1/memberships/',
    ],
    ['no options at all', () => hooks.useBrontelSiteMemberships('s1'), '/brontel/sites/s1/memberships/'],
  ]);
});

// Each row gives a label, the hook, the variables of the write and the keys that must be stale
// afterwards. Deleting a member of s1 also expects the list of s2 to be stale, because that hook
// invalidates by prefix and not by site.
itInvalidatesAfterWrites(h, [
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
]);

describe('useUpdateSiteAccess', () => {
  const MEMBERS = [
    { id: 1, user_id: 1, receive_notifications: true, intrusion_allowed: true },
    { id: 2, user_id: 2, receive_notifications: true, intrusion_allowed: false },
  ];
  const KEY = ['site-access-members', 's1'];
  // Both flags of member 2 are flipped, so an update that forgets one of them fails the comparison
  // with CHANGED.
  const CHANGE = { site_id: 's1', data: { id: 2, receive_notifications: false, intrusion_allowed: true } };
  // Member 1 stays as it was: the update may touch only the entry whose id equals the id in the
  // data.
  const CHANGED = [MEMBERS[0], { ...MEMBERS[1], receive_notifications: false, intrusion_allowed: true }];

  /** The PUT waits until the test answers it. */
  function holdWrite() {
    // Filled in only when the PUT handler runs, so a test can answer only after the request has
    // gone out.
    let answer!: (status: number) => void;
    h.mock.onPut('/sites/s1/members/2').reply(
      () =>
        new Promise((resolve) => {
          answer = (status) =>
            resolve([status, status < 400 ? { ok: true } : { error: { code: 'x', message: 'No' } }]);
        }),
    );
    // The wrapper looks up the variable at call time. Returning the variable itself would hand out
    // undefined, since no request has been made yet.
    return (status: number) => answer(status);
  }

  // The last column is the list expected once the write has settled: 200 keeps the flipped flags,
  // 500 brings back the list from before.
  it.each([
    ['success keeps the new values and marks the list stale', 200, CHANGED],
    ['failure puts the list back as it was and marks it stale', 500, MEMBERS],
  ])('%s', async (_name, status, after) => {
    h.queryClient.setQueryData(KEY, MEMBERS);
    const answer = holdWrite();
    const { result, unmount } = h.render(() => hooks.useUpdateSiteAccess());

    act(() => result.current.mutate(CHANGE));
    // The PUT is still unanswered here, so the new values can only come from the optimistic
    // update.
    await waitFor(() => expect(h.queryClient.getQueryData(KEY)).toEqual(CHANGED));
    answer(status);
    await waitFor(() => expect(result.current.isPending).toBe(false));

    expect(h.queryClient.getQueryData(KEY)).toEqual(after);
    // Only the mutation is rendered and nothing observes the list, so no refetch starts and the
    // stale mark stays visible.
    expect(h.queryClient.getQueryState(KEY)?.isInvalidated).toBe(true);
    unmount();
  });

  it('after a failure the shown list is fetched again, and an older fetch never overwrites the change', async () => {
    let gets = 0;
    // Holds one resolver per GET, in request order: 0 is the first load, 1 the refetch that gets
    // cancelled, 2 the refetch after the failed write.
    const answers: ((members: unknown) => void)[] = [];
    h.mock.onGet('/sites/s1/members/').reply(() => {
      gets += 1;
      return new Promise((resolve) => answers.push((members) => resolve([200, members])));
    });
    const answerWrite = holdWrite();
    const { result, unmount } = h.render(() => ({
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
    // The cancelled fetch answers late with a recognisable wrong list. If the hook did not cancel
    // it before writing to the cache, this list would replace the change.
    answers[1]!([{ stale: true }]);
    await h.settle();
    expect(result.current.members.data).toEqual(CHANGED);

    answerWrite(500);
    await waitFor(() => expect(gets).toBe(3));
    // The third GET is still open, so this list is the restored snapshot and not a server answer.
    expect(result.current.members.data).toEqual(MEMBERS);
    // The answer differs from the snapshot in member 1, which proves that the refetched list, and
    // not the rollback, is what shows in the end.
    answers[2]!([{ ...MEMBERS[0], receive_notifications: false }, MEMBERS[1]]);
    await waitFor(() =>
      expect(result.current.members.data).toEqual([
        { ...MEMBERS[0], receive_notifications: false },
        MEMBERS[1],
      ]),
    );
    unmount();
  });

  it('a cached answer that is no list stays as it came, and the write still goes out', async () => {
    // An object has no entries to map. The update must neither throw, which would stop the write,
    // nor replace the object.
    h.queryClient.setQueryData(KEY, { detail: 'members' });
    const answer = holdWrite();
    const { result, unmount } = h.render(() => hooks.useUpdateSiteAccess());
    act(() => result.current.mutate(CHANGE));
    await waitFor(() => expect(h.mock.history.put).toHaveLength(1));
    answer(200);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(h.queryClient.getQueryData(KEY)).toEqual({ detail: 'members' });
    unmount();
  });

  it('an absent list stays absent', async () => {
    const answer = holdWrite();
    const { result, unmount } = h.render(() => hooks.useUpdateSiteAccess());
    act(() => result.current.mutate(CHANGE));
    // No change is expected that could be waited for, so the test lets pending work finish before
    // looking.
    await h.settle();
    expect(h.queryClient.getQueryData(KEY)).toBeUndefined();
    // With no snapshot taken, the failure path must not write anything to the cache either.
    answer(500);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(h.queryClient.getQueryData(KEY)).toBeUndefined();
    unmount();
  });
});
