// The first road after sign-in in the browser: the site list with live controller presence,
// and a controller site's connection header following the simulated controller. (A restart at
// "/" with a stored default site is walked in default-site.e2e.ts.)
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { CONTROLLER, keepToLoopback, resetBackend, signIn } from './support';

const RIVERSIDE = { id: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f01', serial: 'BR100001' };
const WAREHOUSE = { id: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f02', serial: 'BR100002' };

async function setControllerOnline(request: APIRequestContext, serial: string, connected: boolean) {
  const answer = await request.post(`${CONTROLLER}/__dev/rt/${serial}/device`, { data: { connected } });
  expect(answer.ok()).toBe(true);
}

async function controllerRequests(request: APIRequestContext, path: string) {
  const all = (await (await request.get(`${CONTROLLER}/__dev/requests`)).json()) as {
    method: string;
    path: string;
    query: Record<string, string>;
  }[];
  return all.filter((r) => r.method === 'GET' && r.path === path);
}

const item = (page: Page, id: string) => page.getByTestId(`site-item-${id}`);

// A tall phone: the environment list opens below the sign-in card.
test.use({ viewport: { width: 430, height: 1400 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await request.post(`${CONTROLLER}/__dev/rt/settings`, { data: { activityMs: 0 } });
  await keepToLoopback(page);
});

test('the site list shows live presence and a controller site its connection', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);

  // The list, in the server's order, with each controller's presence
  await expect(page.getByText('My Sites')).toBeVisible();
  await expect(item(page, RIVERSIDE.id).getByText('Online')).toBeVisible();
  await expect(item(page, WAREHOUSE.id).getByText('Offline')).toBeVisible();
  await expect(page.getByText('HMX Connectivity').first()).toBeVisible();
  const presence = await controllerRequests(request, '/v1/presence');
  expect(presence[0]!.query).toEqual({ serials: `${RIVERSIDE.serial},${WAREHOUSE.serial}` });

  // The next poll follows the controller dropping off
  await setControllerOnline(request, RIVERSIDE.serial, false);
  await expect(item(page, RIVERSIDE.id).getByText('Offline')).toBeVisible({ timeout: 8000 });

  // The offline controller's site: header Offline with the banner, until it connects
  await item(page, WAREHOUSE.id).getByText('Warehouse North').click();
  await expect(page).toHaveURL(new RegExp(`/brontel/${WAREHOUSE.id}/site$`));
  await expect(page.getByText(`Brontel . ${WAREHOUSE.serial}`)).toBeVisible();
  await expect(page.getByText('Device not connected to Corvane')).toBeVisible();
  await expect(page.getByText('Down since', { exact: false })).toBeVisible();
  const badge = page.getByTestId('connection-badge');
  await expect(badge).toHaveText('Offline');
  await expect
    .poll(
      async () => (await (await request.get(`${CONTROLLER}/__dev/rt/${WAREHOUSE.serial}`)).json()).sessions,
    )
    .toBe(1);

  const readsBefore = (await controllerRequests(request, `/v1/devices/${WAREHOUSE.serial}/status`)).length;
  await setControllerOnline(request, WAREHOUSE.serial, true);
  // The live message, not the 5 s poll: well inside one poll period.
  await expect(badge).toHaveText('Online', { timeout: 3000 });
  await expect(page.getByText('Device not connected to Corvane')).toBeHidden();
  expect(
    (await controllerRequests(request, `/v1/devices/${WAREHOUSE.serial}/status`)).length,
  ).toBeLessThanOrEqual(readsBefore + 1);

  // "Sites" leads back to the list
  await page.getByRole('button', { name: 'Back to sites' }).click();
  await expect(page).toHaveURL(/\/sites$/);
});
