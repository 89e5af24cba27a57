// Who may use a site: its members and their access settings, invitations, and a controller site's
// memberships and the user's own role there.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import {
  brontelApi,
  invitationsApi,
  sitesApi,
  type CallerRecord,
  type CreateBrontelSiteMembership,
  type PathArgument,
  type SiteAccessUpdate,
  type SiteId,
  type SiteMemberRecord,
} from '../endpoints';
import {
  present,
  useUserId,
  isPlainSiteId,
  useCloudQuery,
  useWrite,
  type Id,
  type UserId,
} from './cloud-query';

/** Cache keys of these reads; `all` holds the prefixes that reach every key of one kind. */
export const membershipKeys = {
  // The kind of read comes first in each key, so a one-element prefix reaches the entries of all
  // sites.
  siteAccessMembers: (id: Id) => ['site-access-members', id] as const,
  siteAccess: (id: Id) => ['site-access', id] as const,
  invitations: (userId: UserId) => ['invitations', userId] as const,
  // Site and user are both in the key, so two users on one device never share an entry. The prefix
  // without them still matches.
  invitationsForSite: (id: Id, userId: UserId) => ['invitations-for-site', id, userId] as const,
  brontelSiteMemberships: (id: Id) => ['brontel-site-memberships', id] as const,
  brontelSiteRole: (id: Id) => ['brontel-site-role', id] as const,
  all: {
    siteAccessMembers: ['site-access-members'] as const,
    invitations: ['invitations'] as const,
    invitationsForSite: ['invitations-for-site'] as const,
  },
};

export function useSiteAccessMembers(id: SiteId) {
  return useCloudQuery({
    queryKey: membershipKeys.siteAccessMembers(id),
    // The cast checks nothing at run time, which is why the optimistic update below tests for an
    // array itself.
    queryFn: () => sitesApi.getMembers(id) as Promise<SiteMemberRecord[]>,
  });
}

export function useSiteAccess(id: SiteId | undefined) {
  return useCloudQuery({
    queryKey: membershipKeys.siteAccess(id),
    // The cast relies on the gate below, which holds the query back while the id is undefined.
    queryFn: () => sitesApi.getSiteAccess(id as SiteId),
    enabled: isPlainSiteId(id),
  });
}

export interface SiteAccessVariables {
  site_id: SiteId;
  data: SiteAccessUpdate;
}

/** Shows the member's new settings at once; puts the list back when the write fails. */
export function useUpdateSiteAccess() {
  const queryClient = useQueryClient();
  return useMutation({
    // Runs after onMutate has finished, so the cache already shows the change when the request
    // goes out.
    mutationFn: ({ site_id, data }: SiteAccessVariables) =>
      sitesApi.updateSiteAccessNotification(site_id, data),
    // The order matters: stop running fetches, take the snapshot, then write. A snapshot taken
    // after the write would already hold the new flags and a rollback would restore nothing.
    onMutate: async ({ site_id, data }) => {
      const queryKey = membershipKeys.siteAccessMembers(site_id);
      // A fetch that started earlier carries the old settings. Left running, it could land after
      // the write below and make the change vanish from the screen.
      await queryClient.cancelQueries({ queryKey });
      // Undefined when the list was never loaded. The updater below then returns undefined as
      // well, which the query client takes as no change, so no entry is created.
      const snapshot = queryClient.getQueryData<SiteMemberRecord[]>(queryKey);
      // The members answer is the cloud's: anything but a list is left as it came.
      queryClient.setQueryData<SiteMemberRecord[]>(queryKey, (members) =>
        (Array.isArray(members) ? members : undefined)?.map((member) =>
          member.id === data.id
            ? {
                ...member,
                receive_notifications: data.receive_notifications,
                intrusion_allowed: data.intrusion_allowed,
              }
            : member,
        ),
      );
      // Reaches onError as its context argument.
      return { snapshot };
    },
    onError: (_error, { site_id }, context) => {
      // The context is missing when onMutate itself failed, and the snapshot is undefined when
      // nothing was cached. In both cases there is nothing to put back.
      if (context?.snapshot !== undefined) {
        queryClient.setQueryData(membershipKeys.siteAccessMembers(site_id), context.snapshot);
      }
    },
    // Runs after success and after failure, so the server's list finally replaces both the guessed
    // and the restored one. The promise is dropped with void, so the mutation settles without
    // waiting for the refetch.
    onSettled: (_result, _error, { site_id }) => {
      void queryClient.invalidateQueries({ queryKey: membershipKeys.siteAccessMembers(site_id) });
    },
  });
}

/**
 * Marks the member lists of all sites stale, not just the list of the site named in the variables.
 */
export const useDeleteSiteMember = () =>
  useWrite(
    (variables: { site_id: SiteId; member_id: PathArgument }) => sitesApi.deleteMember(variables),
    () => [membershipKeys.all.siteAccessMembers],
  );

/**
 * The user id is in the key only; the request itself asks for pending invitations without naming a
 * user. The gate keeps it from going out before a user is known.
 */
export function useSiteInvitations() {
  const userId = useUserId();
  return useCloudQuery({
    queryKey: membershipKeys.invitations(userId),
    queryFn: () => invitationsApi.getMyInvitations('pending'),
    enabled: present(userId),
  });
}

export function useInvitationsForSite(id: SiteId) {
  const userId = useUserId();
  // Only the user is checked before fetching. The site id is passed on as given.
  return useCloudQuery({
    queryKey: membershipKeys.invitationsForSite(id, userId),
    queryFn: () => invitationsApi.getInvitationsForSite(id),
    enabled: present(userId),
  });
}

/**
 * Only the user's own list goes stale; the lists kept per site are left alone.
 */
export const useAcceptInvitation = () =>
  useWrite(
    (id: PathArgument) => invitationsApi.acceptInvitation(id),
    () => [membershipKeys.all.invitations],
  );

/**
 * Revoking passes just an invitation id, such as 5, which does not tell the site. The per-site
 * lists are therefore reached by prefix.
 */
const INVITATION_KEYS = () => [membershipKeys.all.invitations, membershipKeys.all.invitationsForSite];

export const useRevokeInvitation = () =>
  useWrite((id: PathArgument) => invitationsApi.revokeInvitation(id), INVITATION_KEYS);

export const useCreateSiteInvitation = () =>
  useWrite((record: CallerRecord) => invitationsApi.createSiteInvitation(record), INVITATION_KEYS);

/**
 * Enabled unless the caller passes false: both missing options and an undefined flag fall back to
 * true.
 */
export function useBrontelSiteMemberships(id: SiteId, options?: { enabled?: boolean }) {
  return useCloudQuery({
    queryKey: membershipKeys.brontelSiteMemberships(id),
    queryFn: () => brontelApi.getSiteMemberships(id),
    enabled: options?.enabled ?? true,
  });
}

/**
 * The gate asks only whether an id is present: the empty text is held back, while 0 is fetched as
 * /brontel/sites/0/memberships/me/.
 */
export function useMyBrontelSiteRole(id: SiteId | undefined) {
  return useCloudQuery({
    queryKey: membershipKeys.brontelSiteRole(id),
    queryFn: () => brontelApi.getMySiteRole(id as SiteId),
    enabled: present(id),
  });
}

/**
 * The site comes with each call, so the key to mark stale is built from the variables of that
 * call.
 */
export const useCreateBrontelSiteMembership = () =>
  useWrite(
    (variables: CreateBrontelSiteMembership) => brontelApi.createSiteMembership(variables),
    (variables) => [membershipKeys.brontelSiteMemberships(variables.site_id)],
  );

/**
 * The site is fixed when the hook is called and the mutation takes only the membership id. With
 * site s1 and membership 31, the list of s1 goes stale.
 */
export const useDeleteBrontelSiteMembership = (siteId: SiteId) =>
  useWrite(
    (membershipId: PathArgument) => brontelApi.deleteSiteMembership(siteId, membershipId),
    () => [membershipKeys.brontelSiteMemberships(siteId)],
  );

/**
 * Resending also marks the list stale, so a mounted list shows what the server made of it.
 */
export const useResendBrontelSiteMembership = (siteId: SiteId) =>
  useWrite(
    (membershipId: PathArgument) => brontelApi.resendSiteMembership(siteId, membershipId),
    () => [membershipKeys.brontelSiteMemberships(siteId)],
  );
