import {
  keepPreviousData,
  useMutation,
  useQueries,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
  type UseMutationResult,
  type UseQueryResult,
} from '@tanstack/react-query';

import { REFRESH_MS } from '@/app-shell/constants';

import { PlinthError } from './api-client';
import { useAuth } from './auth-provider';
import type { CommissionSiteRequest } from '@/controller-api/commissioning-draft';
import {
  adminApi,
  areasApi,
  brontelApi,
  controllersApi,
  doorsApi,
  invitationsApi,
  mobileApi,
  sitesApi,
  statusApi,
  subscriptionsApi,
  zonesApi,
  type AreaModeRequest,
  type CallerRecord,
  type CreateBrontelSiteMembership,
  type PathArgument,
  type PanelSystemStatus,
  type SiteAccessUpdate,
  type SiteId,
  type SiteMemberRecord,
  type SiteRecord,
  type SiteUpdate,
} from './endpoints';
import { useAppStateFocus } from './focus-manager';
import { cloudKeys } from './query-keys';

/** A site's tunnel connectivity as screens read it. */
export interface TunnelStatus {
  status: string;
  tunnelUpAt?: string | null;
  tunnelDownAt?: string | null;
}

/** A site's contact with the cloud as screens read it. */
export interface RegistryStatus {
  online: boolean;
  lastSeenAt?: string | number | null;
}

// Answers are read field by field: a field of the wrong type reads as absent, never as a
// value a screen would trip over.
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const answerRecord = (answer: unknown): Record<string, unknown> =>
  typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)
    : {};

export const toTunnelStatus = (answer: unknown): TunnelStatus => {
  const record = answerRecord(answer);
  return {
    status: typeof record.status === 'string' ? record.status : '',
    tunnelUpAt: textOrNull(record.conns_active_at),
    tunnelDownAt: textOrNull(record.conns_inactive_at),
  };
};

export const toRegistryStatus = (answer: unknown): RegistryStatus => {
  const record = answerRecord(answer);
  const seen = record.last_seen_at;
  return {
    online: record.online === true,
    lastSeenAt: typeof seen === 'string' || (typeof seen === 'number' && Number.isFinite(seen)) ? seen : null,
  };
};

// An id counts as present unless it is missing or the empty text: 0 is a real id.
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

const useUserId = () => useAuth().user?.id;

// Panel ids reach request paths from route parameters: a site id is letters, digits, "-" and
// "_", an area id decimal digits. Anything else is never sent.
const PLAIN_SITE_ID = /^[A-Za-z0-9_-]{1,128}$/;
const PLAIN_AREA_ID = /^[0-9]{1,12}$/;
export const isPlainSiteId = (id: unknown): id is SiteId => typeof id === 'string' && PLAIN_SITE_ID.test(id);
export const isPlainAreaId = (id: unknown): id is string => typeof id === 'string' && PLAIN_AREA_ID.test(id);

// Connectivity reads: shared for 30 s, never retried, no fetch on refocus or reconnect.
const CONNECTIVITY = {
  staleTime: REFRESH_MS.stale.connectivity,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

// Intrusion panel reads change on their own: every second, and only in the foreground.
const PANEL_POLL = { refetchInterval: REFRESH_MS.poll.panel, refetchIntervalInBackground: false } as const;

// Every cloud read follows the app state: refocus fetches when the app returns to the
// foreground (unless a hook turns them off) and foreground-only polls pause in the background.
const useCloudQuery = ((...args: Parameters<typeof useQuery>) => {
  useAppStateFocus();
  return useQuery(...args);
}) as typeof useQuery;

const useCloudQueries = ((options: never, client?: QueryClient) => {
  useAppStateFocus();
  return useQueries(options, client);
}) as typeof useQueries;

// ---------------------------------------------------------------------------------------------
// Queries

export function useSites(sortParam?: string) {
  const userId = useUserId();
  return useCloudQuery({
    queryKey: cloudKeys.sites(sortParam, userId),
    queryFn: () => sitesApi.getAll(sortParam),
    enabled: present(userId),
  });
}

export function useSiteDetails(id: SiteId | undefined) {
  const userId = useUserId();
  return useCloudQuery({
    queryKey: cloudKeys.site(id, userId),
    queryFn: () => sitesApi.getDetails(id as SiteId),
    enabled: present(userId),
  });
}

export function useTunnelStatus(tunnelId: string) {
  return useCloudQuery({
    queryKey: cloudKeys.tunnel(tunnelId),
    queryFn: async () => toTunnelStatus(await sitesApi.getTunnelStatus(tunnelId)),
    enabled: present(tunnelId),
    ...CONNECTIVITY,
  });
}

export function useTunnelStatuses(sites?: Pick<SiteRecord, 'qp7_tunnel_id'>[]) {
  return useCloudQueries({
    queries: (sites ?? []).map((site) => ({
      queryKey: cloudKeys.tunnel(site.qp7_tunnel_id ?? undefined),
      queryFn: async () => toTunnelStatus(await sitesApi.getTunnelStatus(site.qp7_tunnel_id as string)),
      enabled: present(site.qp7_tunnel_id),
      ...CONNECTIVITY,
    })),
  });
}

export function useTunnelAccess(host: string | undefined, uri: string | undefined) {
  return useCloudQuery({
    queryKey: cloudKeys.tunnelAccess(host, uri),
    queryFn: () => sitesApi.getTunnelAccess(host as string, uri as string),
    enabled: present(host) && present(uri),
    retry: false,
  });
}

export function useSiteAccessMembers(id: SiteId) {
  return useCloudQuery({
    queryKey: cloudKeys.siteAccessMembers(id),
    queryFn: () => sitesApi.getMembers(id) as Promise<SiteMemberRecord[]>,
  });
}

export function useGrpcStatuses(sites?: Pick<SiteRecord, 'site_id'>[]) {
  return useCloudQueries({
    queries: (sites ?? []).map((site) => ({
      queryKey: cloudKeys.siteGrpcStatus(site.site_id),
      queryFn: async () => toRegistryStatus(await sitesApi.getGRPCStatus(site.site_id)),
      enabled: present(site.site_id),
      ...CONNECTIVITY,
    })),
  });
}

export function useSiteGRPCStatus(id: SiteId | undefined) {
  return useCloudQuery({
    queryKey: cloudKeys.siteGrpcStatus(id),
    queryFn: async () => toRegistryStatus(await sitesApi.getGRPCStatus(id as SiteId)),
    enabled: isPlainSiteId(id),
    ...CONNECTIVITY,
  });
}

export function useSiteAccess(id: SiteId | undefined) {
  return useCloudQuery({
    queryKey: cloudKeys.siteAccess(id),
    queryFn: () => sitesApi.getSiteAccess(id as SiteId),
    enabled: isPlainSiteId(id),
  });
}

export function useSiteInvitations() {
  const userId = useUserId();
  return useCloudQuery({
    queryKey: cloudKeys.invitations(userId),
    queryFn: () => invitationsApi.getMyInvitations('pending'),
    enabled: present(userId),
  });
}

export function useInvitationsForSite(id: SiteId) {
  const userId = useUserId();
  return useCloudQuery({
    queryKey: cloudKeys.invitationsForSite(id, userId),
    queryFn: () => invitationsApi.getInvitationsForSite(id),
    enabled: present(userId),
  });
}

export function useSubscriptionsForUser() {
  const userId = useUserId();
  return useCloudQuery({
    queryKey: cloudKeys.subscriptionsForUser(userId),
    queryFn: () => subscriptionsApi.getMySubscriptions(),
    enabled: present(userId),
  });
}

export function useSubscriptionsForSite(id: SiteId) {
  const userId = useUserId();
  return useCloudQuery({
    queryKey: cloudKeys.subscriptionsForSite(id, userId),
    queryFn: () => subscriptionsApi.getSubscriptionsForSite(id),
    enabled: present(userId),
    refetchInterval: REFRESH_MS.poll.siteSubscriptions,
    refetchIntervalInBackground: false,
    staleTime: 0,
    refetchOnWindowFocus: 'always',
  });
}

export function useTechnicianRequests(statuses: string[]) {
  return useCloudQuery({
    queryKey: cloudKeys.technicianRequests(statuses),
    queryFn: () => adminApi.getTechnicianRequests(statuses),
    refetchInterval: REFRESH_MS.poll.technicianRequests,
  });
}

export function useTechnicianAccountInfo() {
  return useCloudQuery({
    queryKey: cloudKeys.technicianAccountInfo(),
    queryFn: () => adminApi.getTechnicianAccountInfo(),
  });
}

export function useBrontelSiteMemberships(id: SiteId, options?: { enabled?: boolean }) {
  return useCloudQuery({
    queryKey: cloudKeys.brontelSiteMemberships(id),
    queryFn: () => brontelApi.getSiteMemberships(id),
    enabled: options?.enabled ?? true,
  });
}

export function useMyBrontelSiteRole(id: SiteId | undefined) {
  return useCloudQuery({
    queryKey: cloudKeys.brontelSiteRole(id),
    queryFn: () => brontelApi.getMySiteRole(id as SiteId),
    enabled: present(id),
  });
}

export function useAreas(siteId: SiteId | undefined) {
  return useCloudQuery({
    queryKey: cloudKeys.areas(siteId),
    queryFn: () => areasApi.getAll(siteId as SiteId),
    enabled: isPlainSiteId(siteId),
    placeholderData: keepPreviousData,
    ...PANEL_POLL,
  });
}

/** Fetching without an area id is refused before anything is sent. */
function requireAreaId(areaId: PathArgument | undefined): PathArgument {
  if (!present(areaId)) throw new Error('areaId is required');
  return areaId as PathArgument;
}

export function useDoors(siteId: SiteId | undefined, areaId: string | undefined) {
  return useCloudQuery({
    queryKey: cloudKeys.doors(siteId, areaId),
    queryFn: async () => doorsApi.getAllDoorsByAreaId(siteId as SiteId, requireAreaId(areaId)),
    enabled: isPlainSiteId(siteId) && isPlainAreaId(areaId),
    placeholderData: keepPreviousData,
    ...PANEL_POLL,
  });
}

export function useZones(siteId: SiteId | undefined, areaId: string | undefined) {
  return useCloudQuery({
    queryKey: cloudKeys.zones(siteId, areaId),
    queryFn: async () => zonesApi.getAllZonesByAreaId(siteId as SiteId, requireAreaId(areaId)),
    enabled: isPlainSiteId(siteId) && isPlainAreaId(areaId),
    placeholderData: keepPreviousData,
    ...PANEL_POLL,
  });
}

export function useStatus(siteId: SiteId | undefined) {
  return useCloudQuery({
    queryKey: cloudKeys.grpcStatus(siteId),
    queryFn: () => statusApi.getStatus(siteId as SiteId),
    enabled: isPlainSiteId(siteId),
    ...PANEL_POLL,
  });
}

/** The answer `useSilentStatus` gives for a panel the cloud reports as not connected. */
export interface SilentStatusOffline {
  data: { version: string };
}

export function useSilentStatus(siteId: SiteId): UseQueryResult<PanelSystemStatus> | SilentStatusOffline {
  const query = useCloudQuery({
    queryKey: cloudKeys.grpcStatusSilent(siteId),
    queryFn: () => statusApi.getStatus(siteId),
    retry: false,
  });
  const error = query.error;
  if (error instanceof PlinthError && error.status === 500 && error.message.includes('is not connected')) {
    return { data: { version: '0.0.0' } };
  }
  return query;
}

export function useControllers(siteId: SiteId | undefined) {
  return useCloudQuery({
    queryKey: cloudKeys.controllers(siteId),
    queryFn: () => controllersApi.getAll(siteId as SiteId),
    enabled: isPlainSiteId(siteId),
  });
}

export function useLatestApk() {
  return useCloudQuery({ queryKey: cloudKeys.latestApk(), queryFn: () => mobileApi.getLatestApk() });
}

// ---------------------------------------------------------------------------------------------
// Mutations

/**
 * A write that, once it succeeded, marks these keys stale. With `wait` the write's promise
 * settles only after the refetches ended; otherwise they follow on their own. A failed write
 * invalidates nothing.
 */
function useWrite<TVariables, TResult>(
  write: (variables: TVariables) => Promise<TResult>,
  affected: (variables: TVariables) => QueryKey[] = () => [],
  wait = false,
): UseMutationResult<TResult, Error, TVariables> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: write,
    onSuccess: (_result, variables) => {
      const refetches = invalidate(queryClient, affected(variables));
      return wait ? refetches : undefined;
    },
  });
}

function invalidate(queryClient: QueryClient, keys: QueryKey[]): Promise<unknown> {
  return Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

export const useCreateTunnel = () => useWrite((record: CallerRecord) => sitesApi.createTunnel(record));

export const useCreateSite = () =>
  useWrite(
    (record: CallerRecord) => sitesApi.create(record),
    () => [cloudKeys.all.sites],
    true,
  );

export const useUpdateSite = () =>
  useWrite(
    (record: SiteUpdate) => sitesApi.update(record),
    (record) => [cloudKeys.siteOfAnyUser(record.site_id), cloudKeys.all.sites],
  );

export const useDeleteSite = () =>
  useWrite(
    (id: SiteId) => sitesApi.delete(id),
    () => [cloudKeys.all.sites],
  );

export const useTransferOwnership = () =>
  useWrite(
    (record: CallerRecord & { site_id: SiteId }) => sitesApi.transferOwnership(record),
    (record) => [cloudKeys.siteOfAnyUser(record.site_id)],
    true,
  );

export interface SiteAccessVariables {
  site_id: SiteId;
  data: SiteAccessUpdate;
}

/** Shows the member's new settings at once; puts the list back when the write fails. */
export function useUpdateSiteAccess() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ site_id, data }: SiteAccessVariables) =>
      sitesApi.updateSiteAccessNotification(site_id, data),
    onMutate: async ({ site_id, data }) => {
      const queryKey = cloudKeys.siteAccessMembers(site_id);
      await queryClient.cancelQueries({ queryKey });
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
      return { snapshot };
    },
    onError: (_error, { site_id }, context) => {
      if (context?.snapshot !== undefined) {
        queryClient.setQueryData(cloudKeys.siteAccessMembers(site_id), context.snapshot);
      }
    },
    onSettled: (_result, _error, { site_id }) => {
      void queryClient.invalidateQueries({ queryKey: cloudKeys.siteAccessMembers(site_id) });
    },
  });
}

export const useDeleteSiteMember = () =>
  useWrite(
    (variables: { site_id: SiteId; member_id: PathArgument }) => sitesApi.deleteMember(variables),
    () => [cloudKeys.all.siteAccessMembers],
  );

export const useCreateBridgeToken = () => useWrite((siteId: SiteId) => sitesApi.createBridgeToken(siteId));

export const useAcceptInvitation = () =>
  useWrite(
    (id: PathArgument) => invitationsApi.acceptInvitation(id),
    () => [cloudKeys.all.invitations],
  );

const INVITATION_KEYS = () => [cloudKeys.all.invitations, cloudKeys.all.invitationsForSite];

export const useRevokeInvitation = () =>
  useWrite((id: PathArgument) => invitationsApi.revokeInvitation(id), INVITATION_KEYS);

export const useCreateSiteInvitation = () =>
  useWrite((record: CallerRecord) => invitationsApi.createSiteInvitation(record), INVITATION_KEYS);

const SUBSCRIPTION_KEYS = () => [cloudKeys.all.subscriptionsForUser, cloudKeys.all.subscriptionsForSite];

export const useCheckoutSiteSubscription = () =>
  useWrite((record: CallerRecord) => subscriptionsApi.checkoutSiteSubscription(record), SUBSCRIPTION_KEYS);

export const useCancelSiteSubscription = () =>
  useWrite(
    ({ subscriptionId, params }: { subscriptionId: PathArgument; params: CallerRecord }) =>
      subscriptionsApi.cancelSiteSubscription(subscriptionId, params),
    SUBSCRIPTION_KEYS,
  );

export const useOpenPaymentUpdateSession = () =>
  useWrite((record: CallerRecord) => subscriptionsApi.openPaymentUpdateSession(record), SUBSCRIPTION_KEYS);

export const useApproveDenyRequest = () =>
  useWrite(
    ({ email, data }: { email: string; data: CallerRecord }) => adminApi.approveDenyRequest(email, data),
    () => [cloudKeys.all.technicianRequests],
  );

export const useCreateTechnicianAccount = () =>
  useWrite((record: CallerRecord) => adminApi.createTechnicianAccountRequest(record));

export const useCreateUserAccount = () =>
  useWrite((record: CallerRecord) => adminApi.createUserAccount(record));

export const useCreateUserAppToken = () => useWrite((token: string) => adminApi.createUserAppToken(token));

export const useDeleteUserAppToken = () => useWrite((token: string) => adminApi.deleteUserAppToken(token));

export const useRequestAccountDeletion = () => useWrite((_none: void) => adminApi.requestAccountDeletion());

export const useABNLookup = () => useWrite((abn: string) => adminApi.getABNInfo(abn));

export const useCommissionBrontelSite = () =>
  useWrite(
    (request: CommissionSiteRequest) => brontelApi.commissionSite(request),
    () => [cloudKeys.all.sites],
  );

export const useCreateBrontelSiteMembership = () =>
  useWrite(
    (variables: CreateBrontelSiteMembership) => brontelApi.createSiteMembership(variables),
    (variables) => [cloudKeys.brontelSiteMemberships(variables.site_id)],
  );

export const useDeleteBrontelSiteMembership = (siteId: SiteId) =>
  useWrite(
    (membershipId: PathArgument) => brontelApi.deleteSiteMembership(siteId, membershipId),
    () => [cloudKeys.brontelSiteMemberships(siteId)],
  );

export const useResendBrontelSiteMembership = (siteId: SiteId) =>
  useWrite(
    (membershipId: PathArgument) => brontelApi.resendSiteMembership(siteId, membershipId),
    () => [cloudKeys.brontelSiteMemberships(siteId)],
  );

/** The PIN is the mutation's variable: the finished mutation leaves the cache at once. */
export function useAuthenticatePin(siteId: SiteId) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (pin: string) => areasApi.authenticatePin(siteId, pin),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: cloudKeys.areas(siteId) });
    },
    gcTime: 0,
  });
}

export const useSetAreaMode = (siteId: SiteId) =>
  useWrite(
    ({ areaId, userId, mode }: Omit<AreaModeRequest, 'siteId'>) =>
      areasApi.setAreaMode({ siteId, areaId, userId, mode }),
    () => [cloudKeys.areas(siteId)],
  );
