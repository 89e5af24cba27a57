import type { PathArgument } from './endpoints';

/**
 * Cache keys of the cloud reads. Lists start with a plain word; user-scoped ones end with the
 * signed-in user's id, so one user's answers are never shown to the next. Invalidate by prefix:
 * `cloudKeys.all.sites` reaches every site list of every sort and user.
 */
type UserId = number | undefined;
type Id = PathArgument | undefined;

export const cloudKeys = {
  sites: (sortParam: string | undefined, userId: UserId) =>
    ['sites', sortParam === undefined ? {} : { sortParam }, userId] as const,
  site: (id: Id, userId: UserId) => ['site', id, userId] as const,
  tunnel: (tunnelId: string | undefined) => ['tunnel', tunnelId] as const,
  tunnelAccess: (host: string | undefined, uri: string | undefined) => ['tunnel-access', host, uri] as const,
  siteAccessMembers: (id: Id) => ['site-access-members', id] as const,
  siteGrpcStatus: (id: Id) => ['site-grpc-status', id] as const,
  siteAccess: (id: Id) => ['site-access', id] as const,
  invitations: (userId: UserId) => ['invitations', userId] as const,
  invitationsForSite: (id: Id, userId: UserId) => ['invitations-for-site', id, userId] as const,
  subscriptionsForUser: (userId: UserId) => ['subscriptions-for-user', userId] as const,
  subscriptionsForSite: (id: Id, userId: UserId) => ['subscriptions-for-site', id, userId] as const,
  technicianRequests: (statuses: string[] | undefined) => ['admin', 'technician-requests', statuses] as const,
  technicianAccountInfo: () => ['admin', 'technician-account-info'] as const,
  brontelSiteMemberships: (id: Id) => ['brontel-site-memberships', id] as const,
  brontelSiteRole: (id: Id) => ['brontel-site-role', id] as const,
  areas: (id: Id) => ['areas', id] as const,
  doors: (id: Id, areaId: Id) => ['doors', id, areaId] as const,
  zones: (id: Id, areaId: Id) => ['zones', id, areaId] as const,
  grpcStatus: (id: Id) => ['grpcStatus', id] as const,
  grpcStatusSilent: (id: Id) => ['grpcStatusSilent', id] as const,
  controllers: (id: Id) => ['controllers', id] as const,
  latestApk: () => ['mobile', 'latest-apk'] as const,

  /** Prefixes that reach every key of one kind. */
  all: {
    sites: ['sites'] as const,
    siteAccessMembers: ['site-access-members'] as const,
    invitations: ['invitations'] as const,
    invitationsForSite: ['invitations-for-site'] as const,
    subscriptionsForUser: ['subscriptions-for-user'] as const,
    subscriptionsForSite: ['subscriptions-for-site'] as const,
    technicianRequests: ['admin', 'technician-requests'] as const,
  },
  /** ["site", id]: the detail of one site for every user. */
  siteOfAnyUser: (id: Id) => ['site', id] as const,
};
