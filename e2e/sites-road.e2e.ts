// The first road after sign-in in the browser: the site list with live controller presence,
// and a controller site's connection header following the simulated controller. (A restart at
// "/" with a stored default site is walked in default-site.e2e.ts.)
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  ALEX,
  CONTROLLER,
  DEV_START_ORIGIN,
  keepToLoopback,
  passwordLogin,
  recordedRequests,
  resetBackend,
  signIn,
  stopDemoActivity,
} from './support';

const RIVERSIDE = { id: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f01', serial: 'BR100001' };
const WAREHOUSE = { id: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f02', serial: 'BR100002' };
// Panel sites: Harbour Depot's tunnel is healthy and its panel online, Northgate's both down.
const HARBOUR = { id: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f03', tunnel: 'hd7f3k2q' };
const SHOPFRONT = { id: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f04' };
const NORTHGATE = { id: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f05' };

async function setControllerOnline(request: APIRequestContext, serial: string, connected: boolean) {
  const answer = await request.post(`${CONTROLLER}/__dev/rt/${serial}/device`, { data: { connected } });
  expect(answer.ok()).toBe(true);
}

async function controllerRequests(request: APIRequestContext, path: string) {
  const all = await recordedRequests(request, CONTROLLER);
  return all.filter((r) => r.method === 'GET' && r.path === path);
}

const item = (page: Page, id: string) => page.getByTestId(`site-item-${id}`);

// A tall phone: the environment list opens below the sign-in card.
test.use({ viewport: { width: 430, height: 1400 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await stopDemoActivity(request);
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
  // The quick unlock waits for the controller
  await expect(page.getByRole('button', { name: 'Unlock Door 1' })).toBeDisabled();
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
  await expect(page.getByRole('button', { name: 'Unlock Door 1' })).toBeEnabled();
  expect(
    (await controllerRequests(request, `/v1/devices/${WAREHOUSE.serial}/status`)).length,
  ).toBeLessThanOrEqual(readsBefore + 1);

  // "Sites" leads back to the list
  await page.getByRole('button', { name: 'Back to sites' }).click();
  await expect(page).toHaveURL(/\/sites$/);
});

test('a panel site shows its tunnel and cloud status and opens its web interface from the list', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.getByText('My Sites')).toBeVisible();
  // Not in the commissioning group: no quick action
  await expect(page.getByText('Quick Actions')).toHaveCount(0);

  // A healthy tunnel and an online panel, each with its explanation on press
  const harbour = item(page, HARBOUR.id);
  await expect(harbour.getByTestId('tunnel-connectivity')).toContainText('Healthy');
  await expect(harbour.getByTestId('cloud-connectivity')).toContainText('Online');
  await harbour.getByTestId('tunnel-connectivity').click();
  await expect(page.getByTestId('tooltip-bubble')).toContainText('HMX connectivity: Healthy, up since');
  await page.getByTestId('tooltip-layer').click();
  await expect(page.getByTestId('tooltip-bubble')).toHaveCount(0);
  await harbour.getByTestId('cloud-connectivity').click();
  await expect(page.getByTestId('tooltip-bubble')).toContainText('Cloud connectivity: Online, last seen at');
  await page.getByTestId('tooltip-layer').click();

  // A tunnel that is down and a panel offline: both actions there, neither usable
  const northgate = item(page, NORTHGATE.id);
  await expect(northgate.getByTestId('tunnel-connectivity')).toContainText('Down');
  await expect(northgate.getByTestId('cloud-connectivity')).toContainText('Offline');
  await expect(northgate.getByRole('button', { name: 'Intrusion Control' })).toBeDisabled();
  await expect(northgate.getByRole('button', { name: 'Connect to Site' })).toBeDisabled();

  // A site with neither tunnel nor controller has no status block and opens its details
  await expect(item(page, SHOPFRONT.id).getByText('HMX Connectivity')).toHaveCount(0);
  await item(page, SHOPFRONT.id).getByText('Old Shopfront').click();
  await expect(page).toHaveURL(new RegExp(`/sites/${SHOPFRONT.id}$`));
  await page.goBack();

  // "Connect to Site" opens the tunnel view of the site's tunnel, titled with its name
  await item(page, HARBOUR.id).getByRole('button', { name: 'Connect to Site' }).click();
  await expect(page).toHaveURL(new RegExp(`/sites/${HARBOUR.id}/tunnel\\?`));
  const opened = new URL(page.url()).searchParams;
  expect([...opened.keys()]).toEqual(['tunnelId']);
  expect(opened.get('tunnelId')).toBe(HARBOUR.tunnel);
  await expect(page.locator('iframe')).toHaveAttribute('src', `http://${HARBOUR.tunnel}.localhost:8000/`);
  await expect(page.getByText('Harbour Depot', { exact: true }).filter({ visible: true })).toBeVisible();
});

test('a controller service outage shows in the header until the service answers again', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page);
  await item(page, RIVERSIDE.id).getByText('Riverside Office').click();
  const badge = page.getByTestId('connection-badge');
  await expect(badge).toHaveText('Online');

  await request.post(`${CONTROLLER}/__dev/sim/cnc`, { data: { available: false } });
  // The next poll meets the outage: not the controller's fault, so "Unknown", not "Offline"
  await expect(badge).toHaveText('Unknown', { timeout: 8000 });
  await expect(page.getByText('Corvane Brontel server temporarily unavailable')).toBeVisible();
  await expect(
    page.getByText('The Corvane Brontel server is not responding. Retrying automatically.'),
  ).toBeVisible();
  await expect(page.getByText('Device not connected to Corvane')).toHaveCount(0);

  await request.post(`${CONTROLLER}/__dev/sim/cnc`, { data: { available: true } });
  await expect(badge).toHaveText('Online', { timeout: 8000 });
  await expect(page.getByText('Corvane Brontel server temporarily unavailable')).toHaveCount(0);
});

test('a site without a controller opened as one says so and asks nothing of the controller service', async ({
  page,
  request,
}) => {
  // The start-in-development build: opening an address is a restart that keeps the session.
  await page.goto(`${DEV_START_ORIGIN}/`);
  await passwordLogin(page, ALEX.email, ALEX.password);
  await expect(page.getByText('My Sites')).toBeVisible();
  await page.goto(`${DEV_START_ORIGIN}/brontel/${HARBOUR.id}`);
  const before = (await recordedRequests(request, CONTROLLER)).length;

  await expect(page.getByText('No device associated with this site.')).toBeVisible();
  await expect(page.getByTestId('connection-badge')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Site' })).toHaveCount(0);
  await page.waitForTimeout(1000);
  const after = await recordedRequests(request, CONTROLLER);
  expect(after.slice(before).filter((r) => r.path.startsWith('/v1/devices/'))).toEqual([]);
});
