/** @jest-environment node */

import { devBackendPerFile, maskToken, type Fault } from '@/test-support/dev-backend';

import { canSaveDoor, readDoorOutcomes } from './door-records';
import { configureAuth, configureClient } from './http';
import * as api from './operations';
import { controllerOperations } from './operations';
import { formatBrontelSaveError } from './save-errors';

const RIVERSIDE = 'BR100001';
/**
 * Used as the controller that is offline, so reading its doors fails.
 */
const WAREHOUSE = 'BR100002';

const backend = devBackendPerFile();
/**
 * The auth callback below reads this variable on each call, so a test can sign out simply by
 * setting it to null.
 */
let token: string | null = 'dev-session-1';

const recorded = () => backend.controller.requests();
const fault = (rule: Fault) => backend.controller.fault(rule);

beforeAll(() => {
  configureClient({ baseURL: backend.controllerUrl });
  configureAuth(async () => token);
});
// Undoes the sign-out made by one of the tests, whatever order they run in.
beforeEach(() => {
  token = 'dev-session-1';
});

describe('controller client against the dev backend', () => {
  it('reads status, events and users with the session token', async () => {
    const status = await api.deviceStatus(RIVERSIDE);
    expect(status).toMatchObject({ device_serial: RIVERSIDE, connected: true, down_since_ms: null });

    // The null cursor stands for the first page and is not sent: the recorded query further down
    // has only two parameters.
    const page = await api.deviceEventsList(RIVERSIDE, { page_size: 8, cursor: null, exclude_codes: '66' });
    expect(page.items).toHaveLength(8);
    expect(page.items.some((e) => e.event_code === 66)).toBe(false);
    const next = await api.deviceEventsList(RIVERSIDE, { page_size: 8, cursor: page.cursor });
    // Ids fall from page to page, so the first entry of the second page must lie below the eighth
    // of the first.
    expect(next.items[0]!.id).toBeLessThan(page.items[7]!.id);

    // The stand-in holds more users than one page: the first page is a page, the total all.
    const users = await api.userList(RIVERSIDE, { offset: 0 });
    expect(users.items).toHaveLength(25);
    expect(users.total).toBeGreaterThan(users.items.length);

    // Relies on the status call being the first request recorded in this test.
    const [first] = await recorded();
    expect(first).toMatchObject({ method: 'GET', path: `/v1/devices/${RIVERSIDE}/status` });
    // The backend records the token masked, so the expected value is masked the same way.
    expect(first!.headers['x-session-token']).toBe(maskToken('dev-session-1'));
    expect(first!.headers['content-type']).toBeUndefined();
    // Two event requests were made; find returns the earlier one, which carried exclude_codes.
    const events = (await recorded()).find((r) => r.path.endsWith('/events'))!;
    expect(events.query).toEqual({ page_size: '8', exclude_codes: '66' });
  });

  it('writes a door whole and reads it back; a bare POST carries no body type', async () => {
    const door = await api.doorView(RIVERSIDE, 0);
    // The update sends the whole door with one field changed, not just the new name.
    await expect(api.doorUpdate(RIVERSIDE, 0, { ...door, name: 'Main Entrance' })).resolves.toEqual({});
    await expect(api.doorView(RIVERSIDE, 0)).resolves.toMatchObject({ name: 'Main Entrance' });
    await expect(api.rebootDevice(RIVERSIDE)).resolves.toEqual({});

    const requests = await recorded();
    const put = requests.find((r) => r.method === 'PUT')!;
    expect(put.headers['content-type']).toBe('application/json');
    const reboot = requests.find((r) => r.path.endsWith('/reboot'))!;
    expect(reboot.headers['content-type']).toBeUndefined();
    expect(reboot.body).toBeUndefined();
  });

  it('shows the service refusal through the save-error texts', async () => {
    const door1 = await api.doorView(RIVERSIDE, 1);
    const front = await api.doorView(RIVERSIDE, 0);
    // Door 1 asks for the lock relay that door 0 already drives
    const error = await api
      .doorUpdate(RIVERSIDE, 1, { ...door1, lock_relay_id: front.lock_relay_id })
      .catch((e: unknown) => e);
    expect(formatBrontelSaveError(error)).toBe('That lock relay is already assigned to another door.');

    // Makes the next matching PUT answer with this conflict, once only, so the empty user data
    // sent below does not matter.
    await fault({
      method: 'PUT',
      path: `/v1/devices/${RIVERSIDE}/user/0`,
      status: 409,
      body: { errorCode: 'USER_PIN_CODE_IS_NOT_UNIQUE' },
      times: 1,
    });
    const userError = await api.userUpdate(RIVERSIDE, 0, {} as never).catch((e: unknown) => e);
    expect(formatBrontelSaveError(userError)).toBe('That PIN code is already assigned to another user.');
  });

  it('keeps a failed door read apart from a missing door', async () => {
    const online = await readDoorOutcomes((id) => api.doorView(RIVERSIDE, id));
    // Eight door ids are read: two exist and the other six are answered as missing, which is not a
    // failure.
    expect(online.map((o) => o.status)).toEqual(['loaded', 'loaded', ...Array(6).fill('missing')]);

    // The offline controller cannot be read: its doors are unknown, not empty
    const offline = await readDoorOutcomes((id) => api.doorView(WAREHOUSE, id));
    expect(offline.every((o) => o.status === 'failed')).toBe(true);
    // An unread door might hold settings that a save would overwrite, so saving is refused.
    expect(canSaveDoor(offline, 0)).toBe(false);
  });

  it('sends no session header when signed out, and the service refuses', async () => {
    token = null;
    await expect(api.deviceStatus(RIVERSIDE)).rejects.toMatchObject({ response: { status: 401 } });
    // The request is still sent, only without the header; the 401 comes from the service.
    const [request] = await recorded();
    expect(request!.headers['x-session-token']).toBeUndefined();
  });

  it('cannot be re-targeted by a crafted id', async () => {
    // The id is percent-encoded into a single path segment: the slash becomes %2F, the question
    // mark %3F and the hash %23. The service therefore sees an unknown device, not another route.
    await expect(api.deviceStatus('../presence?serials=BR100001#')).rejects.toMatchObject({
      response: { status: 404, data: { error_code: 'DEVICE_NOT_FOUND' } },
    });
    // Encoding leaves dots unchanged, so this id would still act as a parent path. It is refused
    // before sending, which is why only one request is recorded below.
    await expect(api.doorView(RIVERSIDE, '..' as never)).rejects.toThrow('Invalid id in request path.');
    const requests = await recorded();
    expect(requests.map((r) => r.path)).toEqual(['/v1/devices/..%2Fpresence%3Fserials%3DBR100001%23/status']);
  });

  // Calls each operation in the table and collects the names of those that no route answers.
  // Refusals such as a validation error are fine here, as they prove that the route exists.
  it('finds a route of the service for every operation', async () => {
    // Keyed by placeholder name; an operation with a new placeholder needs an entry here.
    const args: Record<string, unknown> = {
      serial: RIVERSIDE,
      id: 0,
      jobId: 'job-1',
      backupId: 'bk-0001',
      firmwareId: 'fw-2026.12.0',
    };
    const unrouted: string[] = [];
    for (const row of Object.values(controllerOperations)) {
      // The session path is opened as a websocket, never as a plain GET.
      if (row.name === 'sessionUp') continue;
      const pathArgs = row.placeholders.map((name) => args[name]) as never;
      const call =
        row.kind === 'read'
          ? row.fetch(pathArgs, row.hasParams ? ({} as never) : undefined)
          : row.sendVariables({ ...args, data: {} } as never);
      // Turns success into undefined and a rejection into a value, so one failing operation does
      // not end the loop.
      const error = await call.then(
        () => undefined,
        (e: { response?: { data?: { error_code?: string } } }) => e,
      );
      // The service's catch-all answers "not_found"; its routes answer with codes of their own.
      if (error?.response?.data?.error_code === 'not_found' || (error && !error.response))
        unrouted.push(row.name);
    }
    // Comparing with an empty list makes a failure print the names of the operations concerned.
    expect(unrouted).toEqual([]);
  });
});
