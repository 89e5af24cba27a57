/** @jest-environment node */
import { SEED_PINS, SEED_SITES } from './api-seed';
import { createCloudApp } from './index';

// The stand-in answered in process: no port, no socket.
const { app } = createCloudApp();

/**
 * Logs in through the app's own login route, so the token belongs to a session that the guarded
 * routes accept. Tests that post to /__dev/reset call this again before they go on.
 */
async function tokenOf(email: string): Promise<string> {
  const response = await app.request('/api/auth/login/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'corvane-demo' }),
  });
  return ((await response.json()) as { session_token: string }).session_token;
}

const OWNER = 'alex@example.com';
const MANAGER = 'sam.tech@example.com';
/**
 * Session tokens by email address. call reads the entry at the moment of the request, so replacing
 * an entry after a reset is enough and no test has to pass a token around.
 */
const tokens: Record<string, string> = {};

/**
 * Sends one request in process and returns the status with the parsed answer. A null email leaves
 * the session header out, which is how the 401 case is made, and the content type is set only when
 * there is a body to send.
 */
async function call(email: string | null, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = {};
  if (email) headers['X-Session-Token'] = tokens[email]!;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await app.request(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answer is read as text first because parsing an empty one as JSON would throw; an empty
  // answer gives an undefined body instead.
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : undefined };
}

beforeAll(async () => {
  for (const email of [OWNER, MANAGER]) tokens[email] = await tokenOf(email);
});
// Runs before each test, while rows added by earlier tests stay. Tests in this file therefore
// share one database until one of them posts to /__dev/reset.
beforeEach(async () => {
  // Faults and the request log only: the seed and this file's sessions stay.
  await app.request('/__dev/faults', { method: 'DELETE' });
});

const R = SEED_SITES.riverside;
const H = SEED_SITES.harbour;

describe('paths are matched exactly, as the cloud does', () => {
  // The rows pair a path with its twin that differs only in the trailing slash. Neither form is
  // the general rule: the single site has no slash, while its registry needs one.
  it.each([
    ['GET', '/sites/', 200],
    ['GET', '/sites', 404],
    ['GET', `/sites/${R}`, 200],
    ['GET', `/sites/${R}/`, 404],
    ['GET', `/sites/${R}/registry/`, 200],
    ['GET', `/sites/${R}/registry`, 404],
    ['GET', `/brontel/sites/${R}/memberships/`, 200],
    ['GET', `/brontel/sites/${R}/memberships`, 404],
    ['GET', `/sites/${H}/grpc/areas`, 200],
    ['GET', `/sites/${H}/grpc/areas/`, 404],
    ['GET', `/sites/${H}/grpc/zones`, 400], // the area id is required
    ['GET', '/invitations/?status=pending', 200],
    ['GET', '/mobile/latest-apk/', 200],
  ])('%s %s answers %i', async (method, path, status) => {
    expect((await call(OWNER, method, path)).status).toBe(status);
  });

  // toEqual also fails on extra keys, so this pins the whole error shape and leaves only the
  // message wording free.
  it('refuses a request without a session with the cloud error body', async () => {
    expect(await call(null, 'GET', '/sites/')).toEqual({
      status: 401,
      body: { error: { code: 'not_authenticated', message: expect.any(String) } },
    });
  });

  // A site the caller does not belong to answers 404, the same as one that does not exist, rather
  // than 403.
  it('shows a site only to its members', async () => {
    expect((await call(MANAGER, 'GET', `/sites/${SEED_SITES.shopfront}`)).status).toBe(404);
    expect((await call(MANAGER, 'GET', `/sites/${R}`)).status).toBe(200);
  });
});

// On Riverside Office Alex is the owner and Sam a manager; on Warehouse North Alex is a member.
describe('controller-site memberships follow the roles', () => {
  // The answer is 403 and not 404 because the caller does hold an active membership on this site;
  // only the role is too low.
  it('a member cannot list the memberships', async () => {
    expect((await call(OWNER, 'GET', `/brontel/sites/${SEED_SITES.warehouse}/memberships/`)).status).toBe(
      403,
    );
  });

  // The rows run in order against the same database, so each invitation uses its own address. A
  // second invitation to one address would be refused with 400.
  it.each([
    ['a manager cannot invite a manager', MANAGER, 'POST', { email: 'm1@example.com', role: 'manager' }, 403],
    ['a manager invites a member', MANAGER, 'POST', { email: 'm2@example.com', role: 'member' }, 201],
    ['the owner invites a manager', OWNER, 'POST', { email: 'm3@example.com', role: 'manager' }, 201],
    ['an address that is no address is a field error', OWNER, 'POST', { email: 'nope', role: 'member' }, 400],
  ])('%s', async (_name, who, method, body, status) => {
    const answer = await call(who, method, `/brontel/sites/${R}/memberships/`, body);
    expect(answer.status).toBe(status);
    // These addresses belong to no account, which is why the new row waits as pending without a
    // user id.
    if (status === 201) expect(answer.body).toMatchObject({ state: 'pending', user_id: null });
  });

  // The mixed-case spelling is deliberate input: the route lower-cases the address before it looks
  // for an account and before it stores the row, so user 3 is found and the answer is in lower
  // case.
  it('an address of an existing account has access at once', async () => {
    const answer = await call(OWNER, 'POST', `/brontel/sites/${R}/memberships/`, {
      email: 'Pat.Pending@example.com',
      role: 'member',
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ email: 'pat.pending@example.com', state: 'active', user_id: 3 });
  });

  it('a member reads their own role', async () => {
    expect((await call(OWNER, 'GET', `/brontel/sites/${SEED_SITES.warehouse}/memberships/me/`)).body).toEqual(
      {
        role: 'member',
      },
    );
  });
});

describe('the panel PIN', () => {
  // With three attempts the count goes 2, 1, then 0, and reaching 0 locks. The correct PIN is
  // refused afterwards because the lock is tested before the PIN is compared.
  it('counts down wrong PINs, then locks the user out of the site until a reset', async () => {
    const pin = (value: string) =>
      call(OWNER, 'POST', `/sites/${H}/grpc/areas/authenticate_pin`, { pin: value });
    expect((await pin('0000')).body).toMatchObject({ error: { code: 'invalid_pin', remainingAttempts: 2 } });
    expect((await pin('0000')).body).toMatchObject({ error: { code: 'invalid_pin', remainingAttempts: 1 } });
    expect((await pin('0000')).body).toMatchObject({ error: { code: 'locked_out', locked: true } });
    expect((await pin(SEED_PINS.full)).body).toMatchObject({ error: { code: 'locked_out' } });
    // The lock does not take the permission away: the two flags are worked out separately, so both
    // are true here.
    expect((await call(OWNER, 'GET', `/sites/${H}/access/`)).body).toEqual({
      hasIntrusionControlPermission: true,
      locked: true,
    });

    // The reset throws away the PIN counters, and both users then sign in again before the next
    // call.
    await app.request('/__dev/reset', { method: 'POST' });
    for (const email of [OWNER, MANAGER]) tokens[email] = await tokenOf(email);
    expect((await pin(SEED_PINS.full)).body).toMatchObject({
      userId: expect.any(Number),
      areaIds: [1, 2, 3, 4, 5, 6, 7],
    });
  });

  it('arms only areas the PIN grants, and not over an unsealed zone', async () => {
    // The user id answered for a PIN is what the area_mode calls below send; the PIN itself is not
    // sent a second time.
    const limited = (
      await call(OWNER, 'POST', `/sites/${H}/grpc/areas/authenticate_pin`, { pin: SEED_PINS.limited })
    ).body as { userId: number };
    const mode = (areaId: number) =>
      call(OWNER, 'POST', `/sites/${H}/grpc/areas/area_mode`, { areaId, mode: 0, userId: limited.userId });
    // The refusal comes as status 200 with success false, so the body has to be checked and the
    // status would prove nothing.
    expect((await mode(3)).body).toEqual({ success: false }); // not granted
    await app.request(`/__dev/panel/${H}/zone`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Office Window', inputDeviceState: 0 }),
    });
    expect((await mode(1)).body).toEqual({ success: false }); // its instant zone is unsealed
    expect((await mode(2)).body).toEqual({ success: true }); // a handover zone may be open during the delay
  });
});

describe('push tokens and account deletion', () => {
  it('keeps a push token per user until it is withdrawn, and records a deletion request once', async () => {
    const tokensNow = async () => (await (await app.request('/__dev/app-tokens')).json()) as unknown[];
    expect((await call(OWNER, 'POST', '/api/users/app-token/', { token: 'push-1' })).status).toBe(201);
    expect(await tokensNow()).toContainEqual({ user_id: 1, token: 'push-1' });
    expect((await call(OWNER, 'DELETE', '/api/users/app-token/', { token: 'push-1' })).status).toBe(200);
    expect(await tokensNow()).not.toContainEqual(expect.objectContaining({ token: 'push-1' }));
    // Withdrawing without naming a token is a field error, not a request to drop all of the user's
    // tokens.
    expect((await call(OWNER, 'DELETE', '/api/users/app-token/', {})).status).toBe(400);

    // Two requests from user 1 must leave the list as [1], not [1, 1].
    await call(OWNER, 'POST', '/api/users/account-deletion-request/');
    await call(OWNER, 'POST', '/api/users/account-deletion-request/');
    expect(await (await app.request('/__dev/deletion-requests')).json()).toEqual([1]);
  });
});

describe('commissioning a controller', () => {
  // A successful commission uses up a serial and adds a site, and one test empties the waiting
  // list, so each test here must hand back a fresh seed.
  afterEach(async () => {
    await app.request('/__dev/reset', { method: 'POST' });
    for (const email of [OWNER, MANAGER]) tokens[email] = await tokenOf(email);
  });

  // The case's own values are spread last and win over the defaults. Passing invitees as undefined
  // removes the key, because JSON.stringify leaves undefined properties out.
  const commission = (body: Record<string, unknown>) =>
    call(MANAGER, 'POST', '/brontel/commission/', { site_name: 'Depot', invitees: [], ...body });

  it('a waiting serial becomes a site in the list, with its controller, once', async () => {
    const answer = await commission({
      serial_number: 'DEMO0001',
      address: '1 Quay St',
      invitees: ['a@b.co'],
    });
    expect(answer.status).toBe(201);
    const siteId = answer.body!.site_id as string;
    const sites = (await call(MANAGER, 'GET', '/sites/')).body as unknown as Record<string, unknown>[];
    expect(sites.find((s) => s.site_id === siteId)).toMatchObject({
      name: 'Depot',
      address_line1: '1 Quay St',
      brontel_serial: 'DEMO0001',
    });
    // The second try answers 400 and not 404: the serial is now on a site, and that is checked
    // before the waiting list.
    expect((await commission({ serial_number: 'DEMO0001' })).status).toBe(400);
  });

  // The first two rows expect 404 even with a bad invitee, because an unknown serial ends the
  // request before the other fields are looked at. Rows with a field name expect that field to be
  // reported.
  it.each([
    ['an unknown serial', { serial_number: 'ZZZZ9999' }, 404, undefined],
    [
      'an unknown serial, whatever else is wrong',
      { serial_number: 'ZZZZ9999', invitees: ['x'] },
      404,
      undefined,
    ],
    ['a serial of a site', { serial_number: 'BR100001' }, 400, 'serial_number'],
    ['no name', { serial_number: 'DEMO0001', site_name: ' ' }, 400, 'site_name'],
    ['an invitee that is no address', { serial_number: 'DEMO0001', invitees: ['nope'] }, 400, 'invitees'],
    ['no invitee list', { serial_number: 'DEMO0001', invitees: undefined }, 400, 'invitees'],
    ['an unknown time zone', { serial_number: 'DEMO0001', timezone: 'Australia/Sydney' }, 400, 'timezone'],
  ])('%s is refused', async (_name, body, status, field) => {
    const answer = await commission(body);
    expect(answer.status).toBe(status);
    if (field)
      expect(answer.body).toMatchObject({
        error: { code: 'validation_error', fields: { [field]: expect.any(Array) } },
      });
  });

  it('the waiting list can be set for a test', async () => {
    await app.request('/__dev/commissioning', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ serials: [] }),
    });
    // The serial is still well formed and unassigned, so only its absence from the emptied waiting
    // list can cause the 404.
    expect((await commission({ serial_number: 'DEMO0001' })).status).toBe(404);
  });
});
