/*
 * Checks, without a network, what request each endpoint method sends and what its caller gets
 * back. Before each test a mock adapter is put on the shared apiClient; it stores the outgoing
 * config in sent and replies 200 with the current value of answer. Tests make a call and read the
 * stored config through wire, or set answer first and look at the result. The failure tests at the
 * end reset the mock and register their own reply, so sent stays empty there.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { apiClient, configureApi } from '../api-client';
import {
  adminApi,
  areasApi,
  brontelApi,
  controllersApi,
  doorsApi,
  invitationsApi,
  mobileApi,
  PathArgumentError,
  sitesApi,
  statusApi,
  subscriptionsApi,
  zonesApi,
} from '.';

/**
 * Has no trailing slash, because wire cuts off exactly this many characters (18) and the expected
 * URLs begin with the slash that follows.
 */
const BASE = 'http://127.0.0.1:9';
let mock: MockAdapter;
/**
 * Configs in the order they reached the adapter, emptied before each test so that the length
 * checks count one test's requests.
 */
let sent: InternalAxiosRequestConfig[];
/**
 * Read when a request arrives, not when the mock is set up, so a test can still change it after
 * beforeEach has run.
 */
let answer: unknown;

beforeAll(() => configureApi({ baseURL: BASE }));
beforeEach(() => {
  // Replaces just the transport of the client. Its interceptors and its serialising of bodies
  // still run, so the stored config is what would have gone out.
  mock = new MockAdapter(apiClient);
  sent = [];
  answer = { ok: true };
  // Accepts any method and URL on purpose: a wrong path is then recorded and shows up as a
  // difference in the expectation, not as a 404 from the mock.
  mock.onAny().reply((config) => {
    sent.push(config as InternalAxiosRequestConfig);
    return [200, answer];
  });
});
// Puts the real adapter back, otherwise the next test's mock would be stacked on top of this one.
afterEach(() => mock.restore());

/** What went out on the wire: method, path with query (base URL stripped), body and content type. */
function wire(config: InternalAxiosRequestConfig) {
  // AxiosHeaders looks names up without regard to case, so it does not matter how the client
  // spelled Content-Type.
  const headers = AxiosHeaders.from(config.headers as AxiosHeaders);
  // getUri adds the query the way the client would serialise it. The body is already JSON text at
  // this point and is parsed so that key order does not matter; undefined is kept apart because
  // JSON.parse would throw on it. An absent content type may come back as another falsy value,
  // which is turned into undefined for the comparison.
  return {
    method: config.method?.toUpperCase(),
    url: apiClient.getUri(config).slice(BASE.length),
    body: config.data === undefined ? undefined : JSON.parse(config.data as string),
    contentType: headers.get('Content-Type') || undefined,
  };
}

/**
 * Made of characters that encoding leaves alone, so it appears unchanged in the expected paths.
 */
const SITE = 'b7e1c0de-0001';
/**
 * Fields that no endpoint knows, with one nested level: rows using it show that the payload is
 * passed on whole, without picking or renaming.
 */
const RECORD = { anything: 'as given', nested: { n: 1 } };
const JSON_TYPE = 'application/json';

/**
 * Leaving out the fifth entry states that the request must have no body, and so no content type
 * either.
 */
type Row = [name: string, call: () => Promise<unknown>, method: string, url: string, body?: unknown];

// Each row wraps its call in a function so that the request starts inside the test, after
// beforeEach has installed the mock, and not while the table is being built.
describe('cloud endpoint groups', () => {
  // Several rows pin how arguments are split between path and body. createSiteMembership and
  // setAreaMode move the site id into the path and drop it from the body, while update and
  // transferOwnership keep it in both. The notification row moves id 9 into the path and sends
  // just the two flags. Spaces differ by method: the status list turns "on hold" into on+hold,
  // whereas the ABN lookup writes %20. The PIN "0042" stays text, which keeps its leading zeros.
  const rows: Row[] = [
    ['sitesApi.getAll without sort', () => sitesApi.getAll(), 'GET', '/sites/'],
    ['sitesApi.getAll with sort', () => sitesApi.getAll('name'), 'GET', '/sites/?sort=name'],
    ['sitesApi.getDetails', () => sitesApi.getDetails(SITE), 'GET', `/sites/${SITE}`],
    ['sitesApi.getTunnelStatus', () => sitesApi.getTunnelStatus('tn1'), 'GET', '/sites/tunnels/tn1/status/'],
    ['sitesApi.create', () => sitesApi.create(RECORD), 'POST', '/sites/', RECORD],
    [
      'sitesApi.createTunnel',
      () => sitesApi.createTunnel(RECORD),
      'POST',
      '/sites/commission_tunnel/',
      RECORD,
    ],
    [
      'sitesApi.update sends the whole record',
      () => sitesApi.update({ site_id: SITE, name: 'N', address_line1: 'A', address_line2: '' }),
      'PUT',
      `/sites/${SITE}`,
      { site_id: SITE, name: 'N', address_line1: 'A', address_line2: '' },
    ],
    ['sitesApi.delete', () => sitesApi.delete(SITE), 'DELETE', `/sites/${SITE}`],
    ['sitesApi.getMembers', () => sitesApi.getMembers(SITE), 'GET', `/sites/${SITE}/members/`],
    [
      'sitesApi.deleteMember',
      () => sitesApi.deleteMember({ site_id: SITE, member_id: 7 }),
      'DELETE',
      `/sites/${SITE}/members/7`,
    ],
    [
      'sitesApi.transferOwnership',
      () => sitesApi.transferOwnership({ site_id: SITE, email: 'x@y.z' }),
      'PUT',
      `/sites/${SITE}/transfer_ownership/`,
      { site_id: SITE, email: 'x@y.z' },
    ],
    ['sitesApi.getGRPCStatus', () => sitesApi.getGRPCStatus(SITE), 'GET', `/sites/${SITE}/registry/`],
    [
      'sitesApi.updateSiteAccessNotification sends only the two flags',
      () =>
        sitesApi.updateSiteAccessNotification(SITE, {
          id: 9,
          receive_notifications: false,
          intrusion_allowed: true,
        }),
      'PUT',
      `/sites/${SITE}/members/9`,
      { receive_notifications: false, intrusion_allowed: true },
    ],
    [
      'sitesApi.createBridgeToken',
      () => sitesApi.createBridgeToken(SITE),
      'POST',
      '/sites/bridge_token/',
      { site_id: SITE },
    ],
    ['sitesApi.getSiteAccess', () => sitesApi.getSiteAccess(SITE), 'GET', `/sites/${SITE}/access/`],
    [
      'sitesApi.getTunnelAccess',
      () => sitesApi.getTunnelAccess('h', '/u'),
      'GET',
      '/sites/tunnel/check_access',
    ],
    [
      'invitationsApi.getMyInvitations defaults to pending',
      () => invitationsApi.getMyInvitations(),
      'GET',
      '/invitations/?status=pending',
    ],
    [
      'invitationsApi.getMyInvitations with a status',
      () => invitationsApi.getMyInvitations('accepted'),
      'GET',
      '/invitations/?status=accepted',
    ],
    ['invitationsApi.getDetails', () => invitationsApi.getDetails(5), 'GET', '/invitations/5'],
    [
      'invitationsApi.acceptInvitation',
      () => invitationsApi.acceptInvitation(5),
      'PUT',
      '/invitations/5/accept/',
    ],
    [
      'invitationsApi.revokeInvitation',
      () => invitationsApi.revokeInvitation(5),
      'PUT',
      '/invitations/5/revoke/',
    ],
    [
      'invitationsApi.getInvitationsForSite',
      () => invitationsApi.getInvitationsForSite(SITE),
      'GET',
      `/sites/${SITE}/invitations/`,
    ],
    [
      'invitationsApi.createSiteInvitation',
      () => invitationsApi.createSiteInvitation(RECORD),
      'POST',
      '/invitations/',
      RECORD,
    ],
    [
      'subscriptionsApi.getMySubscriptions',
      () => subscriptionsApi.getMySubscriptions(),
      'GET',
      '/subscriptions/',
    ],
    [
      'subscriptionsApi.getSubscriptionsForSite',
      () => subscriptionsApi.getSubscriptionsForSite(SITE),
      'GET',
      `/sites/${SITE}/subscriptions/`,
    ],
    [
      'subscriptionsApi.checkoutSiteSubscription',
      () => subscriptionsApi.checkoutSiteSubscription(RECORD),
      'POST',
      '/subscriptions/checkout/',
      RECORD,
    ],
    [
      'subscriptionsApi.cancelSiteSubscription',
      () => subscriptionsApi.cancelSiteSubscription(12, RECORD),
      'POST',
      '/subscriptions/12/cancel/',
      RECORD,
    ],
    [
      'subscriptionsApi.openPaymentUpdateSession',
      () => subscriptionsApi.openPaymentUpdateSession(RECORD),
      'POST',
      '/subscriptions/payment-update/',
      RECORD,
    ],
    [
      'adminApi.getTechnicianRequests without statuses',
      () => adminApi.getTechnicianRequests(),
      'GET',
      '/api/users/technician-requests/',
    ],
    [
      'adminApi.getTechnicianRequests with an empty list',
      () => adminApi.getTechnicianRequests([]),
      'GET',
      '/api/users/technician-requests/',
    ],
    [
      'adminApi.getTechnicianRequests repeats status in order, form-encoded',
      () => adminApi.getTechnicianRequests(['pending', 'on hold']),
      'GET',
      '/api/users/technician-requests/?status=pending&status=on+hold',
    ],
    [
      'adminApi.approveDenyRequest encodes the address',
      () => adminApi.approveDenyRequest('casey+installer@example.com', { status: 'approved' }),
      'PATCH',
      '/api/users/approve/casey%2Binstaller%40example.com/',
      { status: 'approved' },
    ],
    [
      'adminApi.createTechnicianAccountRequest',
      () => adminApi.createTechnicianAccountRequest(RECORD),
      'POST',
      '/api/users/request/',
      RECORD,
    ],
    [
      'adminApi.createUserAccount',
      () => adminApi.createUserAccount(RECORD),
      'POST',
      '/api/users/register/',
      RECORD,
    ],
    [
      'adminApi.getTechnicianAccountInfo',
      () => adminApi.getTechnicianAccountInfo(),
      'GET',
      '/api/users/technician-account-info/',
    ],
    [
      'adminApi.createUserAppToken',
      () => adminApi.createUserAppToken('push-1'),
      'POST',
      '/api/users/app-token/',
      { token: 'push-1' },
    ],
    [
      'adminApi.deleteUserAppToken sends JSON with DELETE',
      () => adminApi.deleteUserAppToken('push-1'),
      'DELETE',
      '/api/users/app-token/',
      { token: 'push-1' },
    ],
    [
      'adminApi.requestAccountDeletion',
      () => adminApi.requestAccountDeletion(),
      'POST',
      '/api/users/account-deletion-request/',
    ],
    [
      'adminApi.getABNInfo encodes the ABN',
      () => adminApi.getABNInfo('51 824 753 556'),
      'GET',
      '/api/users/abn-lookup/?abn=51%20824%20753%20556',
    ],
    [
      'brontelApi.commissionSite',
      () => brontelApi.commissionSite({ site_name: 'S', serial_number: 'BR100009', invitees: [] }),
      'POST',
      '/brontel/commission/',
      { site_name: 'S', serial_number: 'BR100009', invitees: [] },
    ],
    [
      'brontelApi.getSiteMemberships',
      () => brontelApi.getSiteMemberships(SITE),
      'GET',
      `/brontel/sites/${SITE}/memberships/`,
    ],
    [
      'brontelApi.getMySiteRole',
      () => brontelApi.getMySiteRole(SITE),
      'GET',
      `/brontel/sites/${SITE}/memberships/me/`,
    ],
    [
      'brontelApi.createSiteMembership sends email and role only',
      () => brontelApi.createSiteMembership({ site_id: SITE, email: 'a@b.co', role: 'member' }),
      'POST',
      `/brontel/sites/${SITE}/memberships/`,
      { email: 'a@b.co', role: 'member' },
    ],
    [
      'brontelApi.deleteSiteMembership',
      () => brontelApi.deleteSiteMembership(SITE, 31),
      'DELETE',
      `/brontel/sites/${SITE}/memberships/31/`,
    ],
    [
      'brontelApi.resendSiteMembership',
      () => brontelApi.resendSiteMembership(SITE, 31),
      'POST',
      `/brontel/sites/${SITE}/memberships/31/resend/`,
    ],
    ['areasApi.getAll', () => areasApi.getAll(SITE), 'GET', `/sites/${SITE}/grpc/areas`],
    [
      'areasApi.authenticatePin',
      () => areasApi.authenticatePin(SITE, '0042'),
      'POST',
      `/sites/${SITE}/grpc/areas/authenticate_pin`,
      { pin: '0042' },
    ],
    [
      'areasApi.setAreaMode',
      () => areasApi.setAreaMode({ siteId: SITE, areaId: 3, mode: 0, userId: 1001 }),
      'POST',
      `/sites/${SITE}/grpc/areas/area_mode`,
      { areaId: 3, mode: 0, userId: 1001 },
    ],
    [
      'doorsApi.getAllDoorsByAreaId',
      () => doorsApi.getAllDoorsByAreaId(SITE, 3),
      'GET',
      `/sites/${SITE}/grpc/doors?areaId=3`,
    ],
    [
      'zonesApi.getAllZonesByAreaId',
      () => zonesApi.getAllZonesByAreaId(SITE, '3'),
      'GET',
      `/sites/${SITE}/grpc/zones?areaId=3`,
    ],
    ['statusApi.getStatus', () => statusApi.getStatus(SITE), 'GET', `/sites/${SITE}/grpc/system/status`],
    ['controllersApi.getAll', () => controllersApi.getAll(SITE), 'GET', `/sites/${SITE}/grpc/controllers`],
    ['mobileApi.getLatestApk', () => mobileApi.getLatestApk(), 'GET', '/mobile/latest-apk/'],
  ];

  // Rows go in whole: jest would hand `done` to a test whose row is shorter than its parameters.
  it.each(rows.map((row) => [row[0], row] as const))('%s', async (_name, [, call, method, url, body]) => {
    await call();
    // Exactly one request: a retry or an extra lookup would fail here, before sent[0] is compared.
    expect(sent).toHaveLength(1);
    // toEqual treats an undefined property like a missing one, so rows without a body need no
    // special case.
    expect(wire(sent[0]!)).toEqual({
      method,
      url,
      body,
      // A JSON content type exactly when there is a body.
      contentType: body === undefined ? undefined : expect.stringContaining(JSON_TYPE),
    });
  });

  it('sends the tunnel check headers', async () => {
    // The table row for this method shows a URL without either argument. They travel as headers,
    // and the query in the second one arrives as given, not encoded.
    await sitesApi.getTunnelAccess('hd7f3k2q.tunnel.example', '/index.html?x=1');
    const headers = AxiosHeaders.from(sent[0]!.headers as AxiosHeaders);
    expect(headers.get('X-Original-Host')).toBe('hd7f3k2q.tunnel.example');
    expect(headers.get('X-Original-URI')).toBe('/index.html?x=1');
  });

  // These rows look at the result instead of the request. The mock answers 200 each time, so a
  // refused area mode arrives as a normal reply with success false and must come back as the value
  // false, not as a rejection.
  it.each([
    ['createBridgeToken gives the token', () => sitesApi.createBridgeToken(SITE), { token: 't-1' }, 't-1'],
    [
      'createBridgeToken without a token gives nothing',
      () => sitesApi.createBridgeToken(SITE),
      {},
      undefined,
    ],
    [
      'setAreaMode gives false, not a failure',
      () => areasApi.setAreaMode({ siteId: SITE, areaId: 1, mode: 0, userId: 1 }),
      { success: false },
      false,
    ],
    [
      'deleteSiteMembership drops the body',
      () => brontelApi.deleteSiteMembership(SITE, 1),
      { deleted: true },
      undefined,
    ],
    [
      'getDetails gives the whole body',
      () => sitesApi.getDetails(SITE),
      { site_id: SITE, extra: 1 },
      { site_id: SITE, extra: 1 },
    ],
  ])('%s', async (_name, call, body, expected) => {
    // Must be set before call() runs, because the mock reads it when the request arrives.
    answer = body;
    await expect(call()).resolves.toEqual(expected);
  });
});

describe('path arguments cannot re-target a request', () => {
  // An id has to stay one path segment. In the last row the space becomes %20 and the percent sign
  // becomes %25, so "a b%20" turns into a%20b%2520: text that already looks encoded is encoded
  // again, and decoding once gives back the original id.
  it.each([
    ['a slash', 'a/b', `/sites/a%2Fb`],
    ['a parent step inside an id', '../api/users/app-token', '/sites/..%2Fapi%2Fusers%2Fapp-token'],
    ['a query', 'x?sort=1', '/sites/x%3Fsort%3D1'],
    ['a fragment', 'x#frag', '/sites/x%23frag'],
    ['spaces and percent signs', 'a b%20', '/sites/a%20b%2520'],
  ])('encodes %s', async (_name, id, url) => {
    await sitesApi.getDetails(id);
    expect(wire(sent[0]!).url).toBe(url);
  });

  it('keeps a query-position argument inside its parameter', async () => {
    // With & as %26, = as %3D and # as %23, the whole text stays the value of one areaId.
    // Unencoded, it would add a second areaId of 4, and the part after the hash would be cut off
    // as a fragment.
    await zonesApi.getAllZonesByAreaId(SITE, '3&areaId=4#x');
    expect(wire(sent[0]!).url).toBe(`/sites/${SITE}/grpc/zones?areaId=3%26areaId%3D4%23x`);
  });

  // Dots and empty text are harmful as path segments but have no special meaning as query values,
  // so the check made for path arguments must not reject them here.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an empty ABN', () => adminApi.getABNInfo(''), '/api/users/abn-lookup/?abn='],
    ['a dotted status', () => invitationsApi.getMyInvitations('..'), '/invitations/?status=..'],
  ])('sends %s as a query value, since it names no path segment', async (_name, call, url) => {
    await call();
    expect(wire(sent[0]!).url).toBe(url);
  });

  // Encoding cannot help with these values. Dots come through it unchanged and would be resolved
  // as path steps, and an empty id would turn /sites/ID into the list address /sites/. A missing
  // id would be written out as the word undefined; the cast is there to get that case past the
  // type checker.
  it.each([
    ['".."', () => sitesApi.delete('..')],
    ['"."', () => sitesApi.getDetails('.')],
    ['the empty text', () => sitesApi.delete('')],
    ['a missing id', () => brontelApi.deleteSiteMembership(SITE, undefined as unknown as number)],
    ['".." as a membership id', () => brontelApi.resendSiteMembership(SITE, '..')],
  ])('refuses %s before anything is sent', async (_name, call) => {
    // The refusal has to come as a rejected promise. An error thrown directly by call() would
    // escape before expect could examine it.
    await expect(call()).rejects.toBeInstanceOf(PathArgumentError);
    // Shows that the check runs ahead of the request, so not even a wrong one leaves the client.
    expect(sent).toHaveLength(0);
  });
});

describe('getTechnicianAccountInfo failures', () => {
  // This method rejects with a plain object of status and message when the answer has no error
  // object. The message is the server's detail if there is one; in the second row the detail is
  // empty, so the HTTP client's own text for 404 is used.
  it.each([
    [
      'an answer without an error object becomes {status, detail}',
      403,
      { detail: 'Not a technician.' },
      { status: 403, message: 'Not a technician.' },
    ],
    [
      'an empty detail falls back to the error message',
      404,
      { detail: '' },
      { status: 404, message: 'Request failed with status code 404' },
    ],
  ])('%s', async (_name, status, body, expected) => {
    // Removes the catch-all reply from beforeEach. It was registered first and would otherwise
    // answer this request with 200.
    mock.reset();
    mock.onGet('/api/users/technician-account-info/').reply(status, body);
    // toEqual needs the full shape, so a further field on the rejected object, such as the raw
    // response, would fail the test.
    await expect(adminApi.getTechnicianAccountInfo()).rejects.toEqual(expected);
  });

  // The counterpart of the rows above: here the body does have an error object, which the client
  // turns into a PlinthError, and the method must not flatten that into status and message.
  it('passes a cloud error through unchanged', async () => {
    mock.reset();
    mock
      .onGet('/api/users/technician-account-info/')
      .reply(403, { error: { code: 'forbidden', message: 'No.' } });
    // Checking the name tells the two outcomes apart, since the status is 403 in the reshaped form
    // too.
    await expect(adminApi.getTechnicianAccountInfo()).rejects.toMatchObject({
      name: 'PlinthError',
      status: 403,
    });
  });
});
