/** @jest-environment node */
import axios from 'axios';

import { getNorvikHeaderStatus } from '@/controller/console/norvik-header-status';
import { configureAuth, configureClient } from '@/controller-api/http';
import { deviceStatus, presenceMapList } from '@/controller-api/operations';

import { startDevBackend, type DevBackend } from '../server';

let backend: DevBackend;
beforeAll(async () => {
  // Port 0 picks free ports, so the client's base URL is known only once the start resolves.
  backend = await startDevBackend({ cloudPort: 0, controllerPort: 0 });
  configureClient({ baseURL: backend.controllerUrl });
  configureAuth(async () => 'any-session');
});
afterAll(() => backend.close());
// One backend serves the whole suite, so each test begins with a reset; otherwise an outage or a
// dropped controller set by one test would carry over into the next.
beforeEach(() => axios.post(`${backend.controllerUrl}/__dev/reset`));

/**
 * Hands back the rejection itself, so a test can pass it to the header as a query error. The throw
 * stands after the catch, so an unexpected success fails the test instead of being returned as the
 * error.
 */
const failedRead = async () => {
  try {
    await deviceStatus('BR100001');
  } catch (error) {
    return error;
  }
  throw new Error('the status read succeeded');
};

describe('controller-service simulation controls', () => {
  it('makes the service unavailable until told otherwise or reset, as the header reads it', async () => {
    await axios.post(`${backend.controllerUrl}/__dev/sim/cnc`, { available: false });

    const error = await failedRead();
    expect(
      getNorvikHeaderStatus({ deviceStatusError: error, isDeviceStatusError: true, isSuccess: false }),
    ).toEqual({
      bannerKind: 'cnc-unavailable',
      connectionState: 'unknown',
    });
    // A second operation fails as well: the gate covers all of /v1/, not a single route.
    await expect(presenceMapList({ serials: 'BR100001' })).rejects.toMatchObject({
      response: { status: 503 },
    });

    // The gate leaves /__dev paths alone, so the reset gets through during the outage and its
    // handler makes the service available again.
    await axios.post(`${backend.controllerUrl}/__dev/reset`);
    expect((await deviceStatus('BR100001')).connected).toBe(true);
  });

  it('refuses anything but a boolean', async () => {
    // Accepting every status makes axios resolve on the 400 instead of throwing, so the answer can
    // be checked.
    const answer = await axios.post(
      `${backend.controllerUrl}/__dev/sim/cnc`,
      { available: 'no' },
      { validateStatus: () => true },
    );
    expect(answer.status).toBe(400);
    // The handler returns before it assigns, so the refused body leaves the flag at true.
    expect((await axios.get(`${backend.controllerUrl}/__dev/sim/cnc`)).data).toEqual({ available: true });
  });

  it('a controller dropping off shows in its presence and status', async () => {
    await axios.post(`${backend.controllerUrl}/__dev/rt/BR100001/device`, { connected: false });

    const presence = await presenceMapList({ serials: 'BR100001,BR100002' });
    // Only BR100001 was switched off here; BR100002 is expected offline straight after a reset.
    expect(presence.devices).toEqual([
      expect.objectContaining({ serial_number: 'BR100001', connected: false }),
      expect.objectContaining({ serial_number: 'BR100002', connected: false }),
    ]);
    const status = await deviceStatus('BR100001');
    expect(
      getNorvikHeaderStatus({ deviceStatus: status, isDeviceStatusError: false, isSuccess: true }),
    ).toEqual({
      bannerKind: 'device-offline',
      connectionState: 'offline',
    });
    expect(typeof status.down_since_ms).toBe('number');
  });
});
