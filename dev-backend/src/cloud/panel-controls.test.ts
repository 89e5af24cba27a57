/** @jest-environment node */
import { AreaState, InputDeviceState, ZoneDeviceState } from '../../../domain/intrusion';
import { SEED_PINS, SEED_SITES } from './api-seed';
import { createCloudApp } from './index';

// The panel's test controls, answered in process.
const { app } = createCloudApp();
const H = SEED_SITES.harbour;
/**
 * Replaced by the sign-in before each test; `call` reads it at request time, so it picks up the
 * current one.
 */
let token = '';

/**
 * The body is read as text first because `JSON.parse` throws on an empty one; such an answer gives
 * an undefined `body`.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await app.request(path, {
    method,
    headers: {
      'X-Session-Token': token,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as unknown) : undefined };
}

// The tests share one app, so each starts from a reset. Sign-in has to follow it, because the
// reset forgets the sessions issued so far.
beforeEach(async () => {
  await app.request('/__dev/reset', { method: 'POST' });
  const login = await app.request('/api/auth/login/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'alex@example.com', password: 'corvane-demo' }),
  });
  token = ((await login.json()) as { session_token: string }).session_token;
});

const userId = async () =>
  (
    (await call('POST', `/sites/${H}/grpc/areas/authenticate_pin`, { pin: SEED_PINS.full })).body as {
      userId: number;
    }
  ).userId;
/**
 * Signs in with the PIN before every request, as the mode change needs a `userId`. Mode 0 is the
 * full arming that the exit delay test observes; mode 3 disarms.
 */
const arm = async (areaId: number) =>
  (await call('POST', `/sites/${H}/grpc/areas/area_mode`, { areaId, mode: 0, userId: await userId() })).body;

it('a zone sealed through the controls lets its area arm, and an unsealed one refuses it', async () => {
  await call('POST', `/__dev/panel/${H}/zone`, {
    name: 'Kitchen PIR',
    inputDeviceState: InputDeviceState.INPUT_STATE_ACTIVATED,
  });
  await call('POST', `/__dev/panel/${H}/area`, { id: 6, areaHasChanged: false });
  // A refusal shows in the `success` field of the body, so the tests compare that and not the
  // status.
  expect(await arm(6)).toEqual({ success: false });
  await call('POST', `/__dev/panel/${H}/zone`, {
    name: 'Kitchen PIR',
    inputDeviceState: InputDeviceState.INPUT_STATE_DEACTIVATED,
  });
  expect(await arm(6)).toEqual({ success: true });

  await call('POST', `/__dev/panel/${H}/zone`, {
    name: 'Office Window',
    inputDeviceState: InputDeviceState.INPUT_STATE_ACTIVATED,
  });
  expect(await arm(1)).toEqual({ success: false });
  const zones = (await call('GET', `/sites/${H}/grpc/zones?areaId=1`)).body as {
    name: string;
    inputDeviceState: number;
  }[];
  // Confirms that the control changed the zone clients see, and not just the outcome of arming.
  expect(zones.find((z) => z.name === 'Office Window')?.inputDeviceState).toBe(
    InputDeviceState.INPUT_STATE_ACTIVATED,
  );
});

it('an arming area becomes armed once its exit delay has run out', async () => {
  await call('POST', `/__dev/panel/${H}/area`, { id: 1, exitDelayInMs: 40 });
  expect(await arm(1)).toEqual({ success: true });
  const stateOf = async () =>
    ((await call('GET', `/sites/${H}/grpc/areas`)).body as { id: number; areaState: number }[]).find(
      (a) => a.id === 1,
    )?.areaState;
  // Has to be read within the 40 ms exit delay, so keep slow steps out from between arming and
  // this line.
  expect(await stateOf()).toBe(AreaState.ARMING_FULL);
  // Waits 60 ms against a delay of 40 ms, which leaves 20 ms of margin for timers.
  await new Promise((resolve) => setTimeout(resolve, 60));
  expect(await stateOf()).toBe(AreaState.ARMED_FULL);
});

it('a controller taken down reads down in the system status', async () => {
  await call('POST', `/__dev/panel/${H}/controller`, { id: 2, up: false });
  const status = (await call('GET', `/sites/${H}/grpc/system/status`)).body as {
    controllersList: { details: { serial: string; up: boolean } }[];
  };
  // Compares the whole list, so it also fixes the number of controllers at two and the order, with
  // the one taken down second.
  expect(status.controllersList.map((entry) => entry.details.up)).toEqual([true, false]);
});

it('a door and a whole panel follow the controls; unknown targets are 404', async () => {
  const door = await call('POST', `/__dev/panel/${H}/door`, {
    name: 'Front Entry',
    zoneDeviceState: ZoneDeviceState.ISOLATED,
  });
  expect(door.body).toMatchObject({ zoneDeviceState: ZoneDeviceState.ISOLATED });
  // The checks after this run with the panel disconnected: reading areas fails with 500, while the
  // controls still answer and report an unknown zone as 404.
  await call('POST', `/__dev/panel/${H}`, { connected: false });
  expect((await call('GET', `/sites/${H}/grpc/areas`)).status).toBe(500);
  expect((await call('POST', `/__dev/panel/${H}/zone`, { name: 'Nope' })).status).toBe(404);
  expect((await call('POST', '/__dev/panel/unknown', { connected: true })).status).toBe(404);
});

// `arm` first posts to the PIN route, whose path differs from the fault's, so the single use is
// left for the area-mode request. The second `arm` then reaches the real route.
it('a scripted fault refuses the next area-mode request only', async () => {
  const path = `/sites/${H}/grpc/areas/area_mode`;
  await app.request('/__dev/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'POST', path, status: 200, body: { success: false }, times: 1 }),
  });
  expect(await arm(1)).toEqual({ success: false });
  expect(await arm(1)).toEqual({ success: true });
});

it('one disarm request for an area of a group disarms the whole group', async () => {
  // Area 2 is not armed here, yet it is checked below with 1 and 7 as part of the same group.
  for (const id of [1, 7])
    await call('POST', `/__dev/panel/${H}/area`, { id, areaState: AreaState.ARMED_FULL });
  const user = await userId();
  expect(
    (await call('POST', `/sites/${H}/grpc/areas/area_mode`, { areaId: 1, mode: 3, userId: user })).body,
  ).toEqual({
    success: true,
  });
  const areas = (await call('GET', `/sites/${H}/grpc/areas`)).body as { id: number; areaState: number }[];
  expect(areas.filter((a) => [1, 2, 7].includes(a.id)).map((a) => a.areaState)).toEqual([
    AreaState.DISARMED,
    AreaState.DISARMED,
    AreaState.DISARMED,
  ]);
  // This test never sets area 3, so it is armed from the state after the reset; it must stay so,
  // which shows that the disarm stops at the group.
  expect(areas.find((a) => a.id === 3)?.areaState).toBe(AreaState.ARMED_FULL);
});
