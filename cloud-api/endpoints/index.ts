/*
 * Gathers the app's cloud REST calls into frozen groups of functions, one group per subject such
 * as sites, invitations or areas. Each operation builds its URL, with the path template where
 * arguments go into it, and hands method, URL and options to send, which issues the request
 * through the shared apiClient and resolves with the answer body. The group wrapper turns a
 * synchronous throw into a rejection, so callers have one way to handle failure. The type argument
 * given to send is a compile-time promise only: no answer is checked against its record type here.
 */
import { isAxiosError, type AxiosRequestConfig, type Method } from 'axios';

import { apiClient } from '../api-client';
import type { CommissionSiteRequest } from '@/controller-api/commissioning-draft';
import { path, type PathArgument } from '@/app-shell/request-path';
import type {
  Area,
  AreaModeRequest,
  BrontelSiteMembership,
  BrontelSiteRoleAnswer,
  CallerRecord,
  CommissionSiteAnswer,
  CreateBrontelSiteMembership,
  LatestApkRecord,
  PanelController,
  PanelDoor,
  PanelSystemStatus,
  PinAnswer,
  RegistryAnswer,
  SiteAccessRecord,
  SiteAccessUpdate,
  SiteId,
  SiteRecord,
  SiteUpdate,
  TunnelStatusAnswer,
  Zone,
} from './records';

export * from './records';
export { encodePathArgument, path, PathArgumentError, type PathArgument } from '@/app-shell/request-path';

interface Send {
  body?: unknown;
  /**
   * axios leaves null and undefined entries out of the query string, so an optional argument can
   * be passed on without testing it first.
   */
  params?: Record<string, string | number | null | undefined>;
  headers?: Record<string, string>;
}

/**
 * One request through the cloud client; resolves with the answer body. A request without a
 * body carries no "Content-Type" (the client's default names JSON for the ones that have one).
 */
async function send<T>(method: Method, url: string, { body, params, headers }: Send = {}): Promise<T> {
  const config: AxiosRequestConfig = { method, url };
  // Only undefined means "no body". A null, false or empty-string body is still set as data and
  // keeps the client's default content type.
  if (body !== undefined) config.data = body;
  if (params) config.params = params;
  // The null entry is spread last, so for a request without a body it also wins over a
  // "Content-Type" the caller put in headers. The cast is there because the config type is
  // narrower than this mix of strings and null.
  config.headers = { ...headers, ...(body === undefined ? { 'Content-Type': null } : {}) } as never;
  const response = await apiClient.request<T>(config);
  return response.data;
}

/**
 * An endpoint group: each operation returns a promise, so a refused path argument (./path.ts)
 * rejects like any failed request instead of throwing at the caller.
 */
function group<T extends Record<string, (...args: never[]) => Promise<unknown>>>(operations: T): T {
  const wrapped: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(operations)) {
    // The URL is built while the operation runs, before it has a promise to return; the async
    // arrow is what catches a throw at that point. Operations are called bare, without a receiver,
    // so they must not rely on "this".
    wrapped[name] = async (...args: never[]) => operation(...args);
  }
  // Freezing stops other modules from replacing an operation on the shared object. The cast holds
  // because the loop copies every key and keeps its arguments and result type.
  return Object.freeze(wrapped) as T;
}

export const sitesApi = group({
  // With no sort the parameter is undefined and the request goes to plain /sites/.
  getAll: (sort?: string) => send<SiteRecord[]>('GET', '/sites/', { params: { sort } }),
  getDetails: (id: SiteId) => send<SiteRecord>('GET', path`/sites/${id}`),
  getTunnelStatus: (tunnelId: string) =>
    send<TunnelStatusAnswer>('GET', path`/sites/tunnels/${tunnelId}/status/`),
  create: (record: CallerRecord) => send<unknown>('POST', '/sites/', { body: record }),
  createTunnel: (record: CallerRecord) =>
    send<unknown>('POST', '/sites/commission_tunnel/', { body: record }),
  // The record is sent whole, so site_id travels both in the path and in the body; the path is
  // built from the same record and the two cannot differ.
  update: (record: SiteUpdate) => send<SiteRecord>('PUT', path`/sites/${record.site_id}`, { body: record }),
  delete: (id: SiteId) => send<unknown>('DELETE', path`/sites/${id}`),
  getMembers: (id: SiteId) => send<unknown>('GET', path`/sites/${id}/members/`),
  deleteMember: ({ site_id, member_id }: { site_id: SiteId; member_id: PathArgument }) =>
    send<unknown>('DELETE', path`/sites/${site_id}/members/${member_id}`),
  // As with update, the path takes its id from the record that is also the body, which is why the
  // type demands site_id on an otherwise free-form record.
  transferOwnership: (record: CallerRecord & { site_id: SiteId }) =>
    send<unknown>('PUT', path`/sites/${record.site_id}/transfer_ownership/`, { body: record }),
  getGRPCStatus: (id: SiteId) => send<RegistryAnswer>('GET', path`/sites/${id}/registry/`),
  // The id in the update names the member and goes into the path. The body is rebuilt from the two
  // flags, so extra members on the object passed in are not sent.
  updateSiteAccessNotification: (
    siteId: SiteId,
    { id, receive_notifications, intrusion_allowed }: SiteAccessUpdate,
  ) =>
    send<unknown>('PUT', path`/sites/${siteId}/members/${id}`, {
      body: { receive_notifications, intrusion_allowed },
    }),
  // Unwraps the token. A null answer or one without a token resolves with undefined rather than
  // rejecting, so the caller has to test for it.
  createBridgeToken: async (site_id: SiteId) =>
    (await send<{ token?: string } | null>('POST', '/sites/bridge_token/', { body: { site_id } }))?.token,
  getSiteAccess: (id: SiteId) => send<SiteAccessRecord>('GET', path`/sites/${id}/access/`),
  // Host and URI travel as headers, so they do not pass through the path template and are sent as
  // given.
  getTunnelAccess: (host: string, uri: string) =>
    send<unknown>('GET', '/sites/tunnel/check_access', {
      headers: { 'X-Original-Host': host, 'X-Original-URI': uri },
    }),
});

export const invitationsApi = group({
  // The default applies when the argument is omitted or undefined, giving
  // /invitations/?status=pending.
  getMyInvitations: (status = 'pending') => send<unknown>('GET', path`/invitations/?status=${status}`),
  getDetails: (id: PathArgument) => send<unknown>('GET', path`/invitations/${id}`),
  acceptInvitation: (id: PathArgument) => send<unknown>('PUT', path`/invitations/${id}/accept/`),
  revokeInvitation: (id: PathArgument) => send<unknown>('PUT', path`/invitations/${id}/revoke/`),
  getInvitationsForSite: (id: SiteId) => send<unknown>('GET', path`/sites/${id}/invitations/`),
  createSiteInvitation: (record: CallerRecord) => send<unknown>('POST', '/invitations/', { body: record }),
});

export const subscriptionsApi = group({
  getMySubscriptions: () => send<unknown>('GET', '/subscriptions/'),
  getSubscriptionsForSite: (id: SiteId) => send<unknown>('GET', path`/sites/${id}/subscriptions/`),
  checkoutSiteSubscription: (record: CallerRecord) =>
    send<unknown>('POST', '/subscriptions/checkout/', { body: record }),
  // The subscription is chosen by the path alone; the record is only the body and need not repeat
  // the id.
  cancelSiteSubscription: (subscriptionId: PathArgument, record: CallerRecord) =>
    send<unknown>('POST', path`/subscriptions/${subscriptionId}/cancel/`, { body: record }),
  openPaymentUpdateSession: (record: CallerRecord) =>
    send<unknown>('POST', '/subscriptions/payment-update/', { body: record }),
});

/** Rejection of `getTechnicianAccountInfo` for an answer that is not a cloud error body. */
export interface TechnicianAccountInfoFailure {
  /**
   * HTTP status of the answer, copied from the axios response.
   */
  status: number;
  message: string;
}

/**
 * Builds the list URL with one status entry per value: ['pending', 'approved'] gives
 * ?status=pending&status=approved. Undefined and an empty list both give the bare path, without a
 * dangling "?".
 */
function technicianRequestsPath(statuses?: string[]): string {
  const query = new URLSearchParams();
  // append keeps earlier entries under the same name; set would leave only the last status.
  for (const status of statuses ?? []) query.append('status', status);
  const text = query.toString();
  return text ? `/api/users/technician-requests/?${text}` : '/api/users/technician-requests/';
}

export const adminApi = group({
  getTechnicianRequests: (statuses?: string[]) => send<unknown>('GET', technicianRequestsPath(statuses)),
  approveDenyRequest: (email: string, record: CallerRecord) =>
    send<unknown>('PATCH', path`/api/users/approve/${email}/`, { body: record }),
  createTechnicianAccountRequest: (record: CallerRecord) =>
    send<unknown>('POST', '/api/users/request/', { body: record }),
  createUserAccount: (record: CallerRecord) =>
    send<unknown>('POST', '/api/users/register/', { body: record }),
  getTechnicianAccountInfo: async () => {
    try {
      // The await matters: returning the bare promise would leave the try block before the request
      // fails, and the catch below would not see the rejection.
      return await send<unknown>('GET', '/api/users/technician-account-info/');
    } catch (error) {
      // What is thrown may be a plain object with status and message, not an Error, so callers
      // cannot count on instanceof Error or a stack.
      throw technicianInfoFailure(error);
    }
  },
  createUserAppToken: (token: string) => send<unknown>('POST', '/api/users/app-token/', { body: { token } }),
  // The token goes in the body of the DELETE, not in the URL; send attaches a body whatever the
  // method.
  deleteUserAppToken: (token: string) =>
    send<unknown>('DELETE', '/api/users/app-token/', { body: { token } }),
  requestAccountDeletion: () => send<unknown>('POST', '/api/users/account-deletion-request/'),
  getABNInfo: (abn: string) => send<unknown>('GET', path`/api/users/abn-lookup/?abn=${abn}`),
});

/**
 * Picks the value to throw and leaves the throwing to its caller. Only an axios error that carries
 * a response is converted; anything else comes back as the same object.
 */
function technicianInfoFailure(error: unknown): unknown {
  // A request that got no answer, such as a network failure, has no status to report, so the
  // original error is kept.
  if (!isAxiosError(error) || !error.response) return error;
  // The body's shape is unknown here. The optional chaining covers a null or missing body, and the
  // type of detail is tested before use.
  const detail = (error.response.data as { detail?: unknown } | null)?.detail;
  // A 403 with { detail: 'Not allowed' } gives { status: 403, message: 'Not allowed' }. If detail
  // is missing, empty or not a string, such as a list, the axios message is used instead.
  const failure: TechnicianAccountInfoFailure = {
    status: error.response.status,
    message: typeof detail === 'string' && detail ? detail : error.message,
  };
  return failure;
}

export const brontelApi = group({
  commissionSite: (request: CommissionSiteRequest) =>
    send<CommissionSiteAnswer>('POST', '/brontel/commission/', { body: request }),
  getSiteMemberships: (id: SiteId) =>
    send<BrontelSiteMembership[]>('GET', path`/brontel/sites/${id}/memberships/`),
  getMySiteRole: (id: SiteId) =>
    send<BrontelSiteRoleAnswer>('GET', path`/brontel/sites/${id}/memberships/me/`),
  // site_id is used for the path only; the body holds just email and role.
  createSiteMembership: ({ site_id, email, role }: CreateBrontelSiteMembership) =>
    send<BrontelSiteMembership>('POST', path`/brontel/sites/${site_id}/memberships/`, {
      body: { email, role },
    }),
  // Awaits the request but drops the answer body, so callers learn only that it succeeded or
  // failed.
  deleteSiteMembership: async (siteId: SiteId, membershipId: PathArgument): Promise<void> => {
    await send<unknown>('DELETE', path`/brontel/sites/${siteId}/memberships/${membershipId}/`);
  },
  resendSiteMembership: (siteId: SiteId, membershipId: PathArgument) =>
    send<unknown>('POST', path`/brontel/sites/${siteId}/memberships/${membershipId}/resend/`),
});

export const areasApi = group({
  getAll: (siteId: SiteId) => send<Area[]>('GET', path`/sites/${siteId}/grpc/areas`),
  // The PIN is sent in the POST body, so it does not become part of the request URL.
  authenticatePin: (siteId: SiteId, pin: string) =>
    send<PinAnswer>('POST', path`/sites/${siteId}/grpc/areas/authenticate_pin`, { body: { pin } }),
  // Resolves with the answer's success flag, not the whole body. A null body or a missing flag
  // gives undefined, so a resolved promise alone does not mean that the mode changed.
  setAreaMode: async ({ siteId, areaId, mode, userId }: AreaModeRequest) =>
    (
      await send<{ success?: boolean } | null>('POST', path`/sites/${siteId}/grpc/areas/area_mode`, {
        body: { areaId, mode, userId },
      })
    )?.success,
});

export const doorsApi = group({
  // The site is a path segment and the area a query value: site "s1" and area 2 give
  // /sites/s1/grpc/doors?areaId=2.
  getAllDoorsByAreaId: (siteId: SiteId, areaId: PathArgument) =>
    send<PanelDoor[]>('GET', path`/sites/${siteId}/grpc/doors?areaId=${areaId}`),
});

export const zonesApi = group({
  getAllZonesByAreaId: (siteId: SiteId, areaId: PathArgument) =>
    send<Zone[]>('GET', path`/sites/${siteId}/grpc/zones?areaId=${areaId}`),
});

export const statusApi = group({
  getStatus: (siteId: SiteId) => send<PanelSystemStatus>('GET', path`/sites/${siteId}/grpc/system/status`),
});

export const controllersApi = group({
  getAll: (siteId: SiteId) => send<PanelController[]>('GET', path`/sites/${siteId}/grpc/controllers`),
});

export const mobileApi = group({
  getLatestApk: () => send<LatestApkRecord>('GET', '/mobile/latest-apk/'),
});
