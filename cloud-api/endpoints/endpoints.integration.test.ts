/** @jest-environment node */
import { SEED_PINS, SEED_SERIALS, SEED_SITES, SEED_TUNNELS } from '@/dev-backend/src/cloud/api-seed';
import { devBackendPerFile, maskToken } from '@/test-support/dev-backend';

import {
  addTokenHeaderInterceptor,
  clearTokenHeaderInterceptor,
  configureApi,
  PlinthError,
} from '../api-client';
import { adminApi, areasApi, brontelApi, doorsApi, mobileApi, sitesApi, statusApi, zonesApi } from '.';

/**
 * Created ahead of the hooks below. Jest runs beforeAll hooks in the order they are registered, so
 * any that this call registers run before configureApi reads cloudUrl.
 */
const backend = devBackendPerFile();
// What the app sent, the test's own sign-in left out.
const recorded = async () =>
  (await backend.cloud.requests()).filter((request) => !request.path.startsWith('/api/auth/'));

/**
 * Gets a session token from the backend and hands it to the API client's interceptor, which puts
 * it on later requests.
 */
async function signIn(email: string) {
  addTokenHeaderInterceptor(await backend.signIn(email));
}

// The address is read inside the hook, not while the module loads, when the backend may not be up.
beforeAll(() => configureApi({ baseURL: backend.cloudUrl }));
// Covers the case where the last test fails before it clears the header itself.
afterAll(() => clearTokenHeaderInterceptor());
// Signing in before each test also restores the header if an earlier test removed it.
beforeEach(() => signIn('alex@example.com'));

describe('cloud endpoints against the cloud stand-in', () => {
  it('lists the seeded sites of every kind and reads one in detail', async () => {
    const sites = await sitesApi.getAll();
    // A missing site gives undefined here, so the expectation fails with a readable message
    // instead of a thrown TypeError.
    const bySerial = (serial: string) => sites.find((site) => site.brontel_serial === serial);
    expect(bySerial(SEED_SERIALS.riverside)?.site_id).toBe(SEED_SITES.riverside);
    expect(bySerial(SEED_SERIALS.warehouse)?.site_id).toBe(SEED_SITES.warehouse);
    // This site has no controller serial, so it is looked up by tunnel id. A missing site would
    // give undefined, which toBeNull does not accept.
    expect(sites.find((site) => site.qp7_tunnel_id === SEED_TUNNELS.harbour)?.brontel_serial).toBeNull();
    expect(sites.find((site) => site.site_id === SEED_SITES.shopfront)).toMatchObject({
      qp7_tunnel_id: null,
      brontel_serial: null,
    });

    const detail = await sitesApi.getDetails(SEED_SITES.riverside);
    expect(detail).toMatchObject({
      owner: 'Alex Morgan',
      brontel_device: { serial_number: SEED_SERIALS.riverside },
      qp7_tunnel: null,
    });

    // The list call went out before the detail call, so it is the first entry once sign-in
    // requests are filtered out. The empty query shows that an omitted sort adds no parameter.
    const [listRequest] = await recorded();
    expect(listRequest).toMatchObject({ method: 'GET', path: '/sites/', query: {} });
    // A request without a body names no content type; the session header is on it.
    expect(listRequest!.headers['content-type']).toBeUndefined();
    expect(listRequest!.headers['x-session-token']).toEqual(expect.any(String));
  });

  it('renames a site with the whole record and reads it back', async () => {
    // The update takes the whole record, so the current address lines are read first and sent back
    // with the new name.
    const before = await sitesApi.getDetails(SEED_SITES.shopfront);
    const record = {
      site_id: SEED_SITES.shopfront,
      name: 'New Shopfront',
      address_line1: before.address_line1,
      address_line2: before.address_line2,
    };
    await sitesApi.update(record);
    expect((await sitesApi.getDetails(SEED_SITES.shopfront)).name).toBe('New Shopfront');
    const put = (await recorded()).find((request) => request.method === 'PUT')!;
    // The site id travels twice, in the path and in the body.
    expect(put).toMatchObject({ path: `/sites/${SEED_SITES.shopfront}`, body: record });
    expect(put.headers['content-type']).toContain('application/json');
  });

  it('invites, lists and removes a controller-site member', async () => {
    const created = await brontelApi.createSiteMembership({
      site_id: SEED_SITES.riverside,
      email: 'new.tech@example.com',
      role: 'manager',
    });
    expect(created).toMatchObject({ email: 'new.tech@example.com', role: 'manager', state: 'pending' });
    // This is the role of the signed-in user, not the "manager" role just given to the invitee.
    expect(await brontelApi.getMySiteRole(SEED_SITES.riverside)).toEqual({ role: 'owner' });

    const listed = await brontelApi.getSiteMemberships(SEED_SITES.riverside);
    expect(listed.map((m) => m.email)).toContain('new.tech@example.com');

    // The id comes from the creation answer, so the removal hits exactly the membership made
    // above.
    await expect(brontelApi.deleteSiteMembership(SEED_SITES.riverside, created.id)).resolves.toBeUndefined();
    expect((await brontelApi.getSiteMemberships(SEED_SITES.riverside)).map((m) => m.email)).not.toContain(
      'new.tech@example.com',
    );

    // A second invitation of the same address is refused with a field error.
    const again = brontelApi.createSiteMembership({
      site_id: SEED_SITES.riverside,
      email: 'sam.tech@example.com',
      role: 'member',
    });
    // Nothing earlier in this test invites this address, so the refusal rests on a membership that
    // the backend's seed data already holds.
    await expect(again).rejects.toMatchObject({
      status: 400,
      code: 'validation_error',
      fields: { email: [expect.any(String)] },
    });
  });

  it('opens a PIN session on the panel, reads zones and doors and arms an area', async () => {
    // Turning the rejection into a value lets two expectations examine the same error. If the PIN
    // were accepted, the session object would fail the instance check.
    const wrong = await areasApi.authenticatePin(SEED_SITES.harbour, '0000').catch((error: unknown) => error);
    expect(wrong).toBeInstanceOf(PlinthError);
    // Two attempts remain after this single wrong PIN, so another wrong one sent earlier in the
    // test would upset the number.
    expect(wrong).toMatchObject({ code: 'invalid_pin', meta: { remainingAttempts: 2 } });

    // One wrong attempt does not block the right PIN. The session's userId is needed for the mode
    // changes below.
    const session = await areasApi.authenticatePin(SEED_SITES.harbour, SEED_PINS.full);
    expect(session.areaIds).toContain(1);

    expect((await zonesApi.getAllZonesByAreaId(SEED_SITES.harbour, '1')).map((z) => z.name)).toContain(
      'Front Door PIR',
    );
    // The doors must match this list exactly, whereas the zones above need only include the named
    // one.
    expect((await doorsApi.getAllDoorsByAreaId(SEED_SITES.harbour, '1')).map((d) => d.name)).toEqual([
      'Front Entry',
    ]);

    // Loading Dock has no exit delay and an open zone: the panel answers success false, not an error.
    const refused = await areasApi.setAreaMode({
      siteId: SEED_SITES.harbour,
      areaId: 4,
      mode: 0,
      userId: session.userId,
    });
    expect(refused).toBe(false);
    const armed = await areasApi.setAreaMode({
      siteId: SEED_SITES.harbour,
      areaId: 1,
      mode: 0,
      userId: session.userId,
    });
    expect(armed).toBe(true);
    const areas = await areasApi.getAll(SEED_SITES.harbour);
    // Both areas were asked for the same mode, but only area 1 accepted it. Comparing the two
    // states proves the change without fixing a state number here.
    expect(areas.find((a) => a.id === 1)?.areaState).not.toBe(areas.find((a) => a.id === 4)?.areaState);
  });

  it('reports a panel that is not connected as a 500 the silent status recognises', async () => {
    await expect(statusApi.getStatus(SEED_SITES.northgate)).rejects.toMatchObject({
      name: 'PlinthError',
      status: 500,
      message: expect.stringContaining('is not connected'),
    });
  });

  it('sends the push token as a JSON body with DELETE', async () => {
    // Registered first so that the deletion has a token to remove.
    await adminApi.createUserAppToken('ExponentPushToken[abc]');
    await adminApi.deleteUserAppToken('ExponentPushToken[abc]');
    const del = (await recorded()).find((request) => request.method === 'DELETE')!;
    // The request log holds the token in masked form, so the expected value goes through the same
    // mask.
    expect(del).toMatchObject({
      path: '/api/users/app-token/',
      body: { token: maskToken('ExponentPushToken[abc]') },
    });
    expect(del.headers['content-type']).toContain('application/json');
  });

  it('an id that tries to leave its path segment stays inside it', async () => {
    const attack = '../../api/users/account-deletion-request/?x=1#';
    // Slashes, the question mark and the hash are percent-encoded, so the server sees one unknown
    // site id and answers 404.
    await expect(sitesApi.delete(attack)).rejects.toMatchObject({ status: 404, code: 'not_found' });
    // Encoding leaves dots unchanged, so this value is refused on the client.
    await expect(sitesApi.getDetails('..')).rejects.toThrow('Refused request path argument');

    const requests = await recorded();
    // Two calls but one request: the refused one was not sent. The count also needs a log without
    // entries from earlier tests.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'DELETE', path: `/sites/${encodeURIComponent(attack)}` });
    // The site list is untouched.
    expect((await sitesApi.getAll()).length).toBeGreaterThan(3);
  });

  it('a gateway page answer stays the HTTP client error; a signed-out request is refused', async () => {
    // Plants a single HTML answer for this path, as a proxy in front of the API might give.
    await backend.cloud.fault({
      method: 'GET',
      path: '/mobile/latest-apk/',
      status: 502,
      text: '<html>Bad gateway</html>',
      times: 1,
    });
    const failure = await mobileApi.getLatestApk().catch((error: unknown) => error);
    // The page carries no API error object, so callers get the HTTP error with its response still
    // attached.
    expect(failure).not.toBeInstanceOf(PlinthError);
    expect(failure).toMatchObject({ response: { status: 502 } });

    // From here requests carry no session header, which the server answers with 401.
    clearTokenHeaderInterceptor();
    await expect(sitesApi.getAll()).rejects.toMatchObject({ status: 401, code: 'not_authenticated' });
  });
});
