// Sites and their connectivity: the lists, one site, its tunnel and its contact with the cloud,
// and the writes that make, change or remove a site.
import { REFRESH_MS } from '@/app-shell/constants';
import { isRecord } from '@/app-shell/errors';
import type { CommissionSiteRequest } from '@/controller-api/commissioning-draft';

import {
  brontelApi,
  sitesApi,
  type CallerRecord,
  type SiteId,
  type SiteRecord,
  type SiteUpdate,
} from '../endpoints';
import {
  present,
  useUserId,
  isPlainSiteId,
  useCloudQuery,
  useCloudQueries,
  useWrite,
  type Id,
  type UserId,
} from './cloud-query';

/** Cache keys of these reads; `all` holds the prefixes that reach every key of one kind. */
export const siteKeys = {
  // No sort gives ['sites', {}, user], and sorting by name gives ['sites', { sortParam: 'name' },
  // user]. Each order is cached on its own, and the prefix reaches them all.
  sites: (sortParam: string | undefined, userId: UserId) =>
    ['sites', sortParam === undefined ? {} : { sortParam }, userId] as const,
  // The site comes before the user so that the two-element key below is a prefix of it.
  site: (id: Id, userId: UserId) => ['site', id, userId] as const,
  /** ["site", id]: the detail of one site for every user. */
  siteOfAnyUser: (id: Id) => ['site', id] as const,
  tunnel: (tunnelId: string | undefined) => ['tunnel', tunnelId] as const,
  tunnelAccess: (host: string | undefined, uri: string | undefined) => ['tunnel-access', host, uri] as const,
  siteGrpcStatus: (id: Id) => ['site-grpc-status', id] as const,
  all: { sites: ['sites'] as const },
};

/** A site's tunnel connectivity as screens read it. */
export interface TunnelStatus {
  /**
   * Empty text when the answer has no readable status.
   */
  status: string;
  tunnelUpAt?: string | null;
  tunnelDownAt?: string | null;
}

/** A site's contact with the cloud as screens read it. */
export interface RegistryStatus {
  /**
   * True only when the answer holds the boolean true, so anything unreadable counts as offline.
   */
  online: boolean;
  lastSeenAt?: string | number | null;
}

// Answers are read field by field: a field of the wrong type reads as absent, never as a
// value a screen would trip over.
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * An answer such as null or a text becomes an empty record, so the readers below can look up
 * fields without checking first.
 */
const answerRecord = (answer: unknown): Record<string, unknown> => (isRecord(answer) ? answer : {});

/**
 * Maps { status: 'healthy', conns_active_at: 'up', conns_inactive_at: 'down' } to the same status
 * with tunnelUpAt 'up' and tunnelDownAt 'down'. Other fields are dropped. An answer that is no
 * record gives an empty status and two nulls.
 */
export const toTunnelStatus = (answer: unknown): TunnelStatus => {
  const record = answerRecord(answer);
  return {
    status: typeof record.status === 'string' ? record.status : '',
    tunnelUpAt: textOrNull(record.conns_active_at),
    tunnelDownAt: textOrNull(record.conns_inactive_at),
  };
};

/**
 * The time of last contact passes unchanged as text or as a finite number, so readers must handle
 * both. NaN, infinite numbers and other kinds become null.
 */
export const toRegistryStatus = (answer: unknown): RegistryStatus => {
  const record = answerRecord(answer);
  const seen = record.last_seen_at;
  return {
    online: record.online === true,
    lastSeenAt: typeof seen === 'string' || (typeof seen === 'number' && Number.isFinite(seen)) ? seen : null,
  };
};

// Connectivity reads: shared for 30 s, never retried, no fetch on refocus or reconnect.
const CONNECTIVITY = {
  staleTime: REFRESH_MS.stale.connectivity,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/**
 * Waits for a user, because the user id is part of the key. User id 0 counts as signed in.
 */
export function useSites(sortParam?: string) {
  const userId = useUserId();
  return useCloudQuery({
    queryKey: siteKeys.sites(sortParam, userId),
    queryFn: () => sitesApi.getAll(sortParam),
    enabled: present(userId),
  });
}

/**
 * Only the signed-in user is checked before fetching. The cast on the id does not test it.
 */
export function useSiteDetails(id: SiteId | undefined) {
  const userId = useUserId();
  return useCloudQuery({
    queryKey: siteKeys.site(id, userId),
    queryFn: () => sitesApi.getDetails(id as SiteId),
    enabled: present(userId),
  });
}

export function useTunnelStatus(tunnelId: string) {
  return useCloudQuery({
    queryKey: siteKeys.tunnel(tunnelId),
    // Reshaped before caching. The list hook below writes the same key, so both must store the
    // same shape.
    queryFn: async () => toTunnelStatus(await sitesApi.getTunnelStatus(tunnelId)),
    enabled: present(tunnelId),
    ...CONNECTIVITY,
  });
}

/**
 * Makes one query per site, with a missing list treated as empty. A site without a tunnel still
 * gets an entry, but a disabled one, so nothing is fetched for it.
 */
export function useTunnelStatuses(sites?: Pick<SiteRecord, 'qp7_tunnel_id'>[]) {
  return useCloudQueries({
    queries: (sites ?? []).map((site) => ({
      queryKey: siteKeys.tunnel(site.qp7_tunnel_id ?? undefined),
      queryFn: async () => toTunnelStatus(await sitesApi.getTunnelStatus(site.qp7_tunnel_id as string)),
      enabled: present(site.qp7_tunnel_id),
      ...CONNECTIVITY,
    })),
  });
}

/**
 * Turns off retries only. The other connectivity settings are not applied here, so the query
 * client's defaults decide about staleness and refocusing.
 */
export function useTunnelAccess(host: string | undefined, uri: string | undefined) {
  return useCloudQuery({
    queryKey: siteKeys.tunnelAccess(host, uri),
    queryFn: () => sitesApi.getTunnelAccess(host as string, uri as string),
    enabled: present(host) && present(uri),
    retry: false,
  });
}

/**
 * Uses the same key and the same reshaping as the hook for a single site below, so a list and a
 * detail screen share one cached answer per site.
 */
export function useGrpcStatuses(sites?: Pick<SiteRecord, 'site_id'>[]) {
  return useCloudQueries({
    queries: (sites ?? []).map((site) => ({
      queryKey: siteKeys.siteGrpcStatus(site.site_id),
      queryFn: async () => toRegistryStatus(await sitesApi.getGRPCStatus(site.site_id)),
      enabled: present(site.site_id),
      ...CONNECTIVITY,
    })),
  });
}

export function useSiteGRPCStatus(id: SiteId | undefined) {
  return useCloudQuery({
    queryKey: siteKeys.siteGrpcStatus(id),
    queryFn: async () => toRegistryStatus(await sitesApi.getGRPCStatus(id as SiteId)),
    enabled: isPlainSiteId(id),
    ...CONNECTIVITY,
  });
}

/**
 * Passes no keys, so no cached read is marked stale by this write.
 */
export const useCreateTunnel = () => useWrite((record: CallerRecord) => sitesApi.createTunnel(record));

/**
 * With true as the last argument the write resolves only after the invalidated site list has been
 * fetched again. A caller that moves on after creating a site then finds it in the list.
 */
export const useCreateSite = () =>
  useWrite(
    (record: CallerRecord) => sitesApi.create(record),
    () => [siteKeys.all.sites],
    true,
  );

/**
 * The name shows in the lists as well as in the detail, so both are marked stale. The detail key
 * leaves out the user and matches the entries of all users.
 */
export const useUpdateSite = () =>
  useWrite(
    (record: SiteUpdate) => sitesApi.update(record),
    (record) => [siteKeys.siteOfAnyUser(record.site_id), siteKeys.all.sites],
  );

/**
 * Marks the lists stale in every sort order; the detail entry of the removed site is not touched.
 */
export const useDeleteSite = () =>
  useWrite(
    (id: SiteId) => sitesApi.delete(id),
    () => [siteKeys.all.sites],
  );

/**
 * Marks only the detail of this site stale and, like creating a site, passes true so that the
 * write waits for the refetch.
 */
export const useTransferOwnership = () =>
  useWrite(
    (record: CallerRecord & { site_id: SiteId }) => sitesApi.transferOwnership(record),
    (record) => [siteKeys.siteOfAnyUser(record.site_id)],
    true,
  );

export const useCreateBridgeToken = () => useWrite((siteId: SiteId) => sitesApi.createBridgeToken(siteId));

/**
 * Commissioning adds a site through a different API, but the same site lists have to be read
 * again.
 */
export const useCommissionBrontelSite = () =>
  useWrite(
    (request: CommissionSiteRequest) => brontelApi.commissionSite(request),
    () => [siteKeys.all.sites],
  );
