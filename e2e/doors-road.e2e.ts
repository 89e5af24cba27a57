// The whole road of a door save in the browser: sign in, open a controller site's Doors tab,
// rename door 1 and change a release time, save; then a refused save.
import { expect, test, type APIRequestContext } from '@playwright/test';

import {
  CONTROLLER,
  keepToLoopback,
  openSiteTab,
  readController,
  resetBackend,
  RIVERSIDE,
  stopDemoActivity,
} from './support';

const SERIAL = RIVERSIDE.serial;
const DOOR_PATH = `/v1/devices/${SERIAL}/doors/0`;

async function readStoredDoor(request: APIRequestContext) {
  const answer = await readController(request, '/doors/0');
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

// A tall phone: the environment list opens below the sign-in card.
test.use({ viewport: { width: 430, height: 1400 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // The demo activity at door 0 would only add noise to the live lines.
  await stopDemoActivity(request);
  await keepToLoopback(page);
});

test('a door is renamed and its release time changed, and a refused save shows its reason', async ({
  page,
  request,
}) => {
  const before = await readStoredDoor(request);

  await openSiteTab(page, /Doors/);

  const card = page.getByRole('button', { name: /^Front Entrance door, Closed, Locked$/ });
  await expect(card).toBeVisible();
  await card.click();

  const name = page.getByLabel('Door Name');
  await expect(name).toHaveValue('Front Entrance');
  await name.fill('Main Lobby');
  await page.getByTestId('release-time').getByLabel('Increase').click();
  await page.getByRole('button', { name: 'Done' }).click();

  // Back on the list, which was read again before the editor went back.
  await expect(page.getByRole('button', { name: /^Main Lobby door/ })).toBeVisible();
  const after = await readStoredDoor(request);
  expect(after).toEqual({ ...before, name: 'Main Lobby', release_time_ms: 4000 });

  const puts = (
    (await (await request.get(`${CONTROLLER}/__dev/requests`)).json()) as {
      method: string;
      path: string;
      headers: Record<string, string>;
    }[]
  ).filter((r) => r.method === 'PUT' && r.path === DOOR_PATH);
  expect(puts).toHaveLength(1);
  expect(puts[0]!.headers['x-session-token']).toBeTruthy();

  // The controller refuses the next save.
  await request.post(`${CONTROLLER}/__dev/doors/${SERIAL}/refuse`, {
    data: { door_id: 0, error_code: 'DOOR_LOCK_RELAY_IS_ALREADY_IN_USE' },
  });
  await page.getByRole('button', { name: /^Main Lobby door/ }).click();
  await expect(name).toHaveValue('Main Lobby');
  await name.fill('Side Entrance');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('That lock relay is already assigned to another door.')).toBeVisible();
  await expect(name).toHaveValue('Main Lobby');
  expect(await readStoredDoor(request)).toEqual(after);
});
