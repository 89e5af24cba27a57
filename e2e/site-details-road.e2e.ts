// A panel site's details and its tunnelled web interface in the browser: the owner renames the
// site, opens the web interface of its healthy tunnel (drawn only after the session exchange,
// left only through the exit question), and deletes another site.
import { expect, test, type APIRequestContext } from '@playwright/test';

import {
  ALEX,
  CLOUD,
  DEV_START_ORIGIN,
  expectOnSites,
  keepToLoopback,
  passwordLogin,
  recordedRequests,
  resetBackend,
  signInToSites,
} from './support';

const HARBOUR = { id: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f03', tunnel: 'hd7f3k2q' };
const SHOPFRONT = '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f04';
// Another site's tunnel (Northgate Clinic's), and a name no site has.
const NORTHGATE_TUNNEL = 'ng91qx4m';
const INVENTED = 'Bank of Elsewhere';

const cloudRequests = (request: APIRequestContext) => recordedRequests(request, CLOUD);

test.use({ viewport: { width: 430, height: 1400 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await keepToLoopback(page);
  await signInToSites(page);
});

test('the owner renames a panel site and opens its web interface behind the exit question', async ({
  page,
  request,
}) => {
  await page.getByText('Harbour Depot').click();
  await expect(page).toHaveURL(new RegExp(`/sites/${HARBOUR.id}$`));
  await expect(page.getByText('Site Details')).toBeVisible();
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(shown(HARBOUR.tunnel)).toBeVisible();
  // The header's badge and the card's row.
  await expect(shown('Healthy')).toHaveCount(2);
  await expect(shown('Online')).toBeVisible();

  // Rename, with the name's check first
  await page.getByRole('button', { name: 'Edit' }).click();
  const name = page.getByLabel('Site Name');
  await name.fill('H');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Site name must be at least 2 characters')).toBeVisible();
  await name.fill('Harbour Depot North');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Site Harbour Depot details updated successfully.')).toBeVisible();
  // The header and the card's row.
  await expect(shown('Harbour Depot North')).toHaveCount(2);
  const puts = (await cloudRequests(request)).filter((r) => r.method === 'PUT');
  expect(puts.map((r) => [r.path, r.body])).toEqual([
    [
      `/sites/${HARBOUR.id}`,
      {
        site_id: HARBOUR.id,
        name: 'Harbour Depot North',
        address_line1: '3 Dockside Lane',
        address_line2: 'Port Melbourne VIC 3207',
      },
    ],
  ]);

  // The web interface, after the web session was set up
  await page.getByRole('button', { name: 'Connect to Site' }).click();
  await expect(page).toHaveURL(/\/tunnel\?/);
  const frame = page.frameLocator('iframe[title="Site web interface"]');
  await expect(frame.getByRole('heading', { name: 'Panel overview' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', `http://${HARBOUR.tunnel}.localhost:8000/`);
  // Titled with the site's name as its record now reads
  await expect(shown('Harbour Depot North')).toBeVisible();
  const all = await cloudRequests(request);
  const exchange = all.findIndex((r) => r.path === '/api/auth/web-session/');
  const pageLoad = all.findIndex((r) => r.method === 'GET' && r.path === '/');
  expect(exchange).toBeGreaterThanOrEqual(0);
  expect(pageLoad).toBeGreaterThan(exchange);
  await frame.getByRole('link', { name: 'Zones' }).click();
  await expect(frame.getByRole('heading', { name: 'Zones' })).toBeVisible();

  // Back steps through the page's own history first (the frame's pages are the tab's history)
  await page.evaluate(() => history.back());
  await expect(frame.getByRole('heading', { name: 'Panel overview' })).toBeVisible();
  await frame.getByRole('link', { name: 'Zones' }).click();
  await expect(frame.getByRole('heading', { name: 'Zones' })).toBeVisible();

  // The close button always asks; Cancel keeps the page as it was
  await page.getByRole('button', { name: 'Close' }).click();
  const question = page.getByRole('alertdialog');
  await expect(
    question.getByText('Any unsaved changes will be lost and your session will expire.'),
  ).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(frame.getByRole('heading', { name: 'Zones' })).toBeVisible();

  // Exit leaves
  await page.getByRole('button', { name: 'Close' }).click();
  await question.getByRole('button', { name: 'Exit' }).click();
  await expect(page).toHaveURL(new RegExp(`/sites/${HARBOUR.id}$`));
  await expect(shown('Site Details')).toBeVisible();
});

test('the owner deletes a site; back does not return to it', async ({ page, request }) => {
  await page.getByText('Old Shopfront').click();
  await expect(page).toHaveURL(new RegExp(`/sites/${SHOPFRONT}$`));
  await expect(page.getByText('Not assigned')).toBeVisible();
  await page.getByRole('button', { name: 'Delete Site' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question.getByText(/Are you sure you want to delete site Old Shopfront\?/)).toBeVisible();
  await question.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByText('Site Old Shopfront deleted successfully.')).toBeVisible();
  await expectOnSites(page);
  await expect(page.getByText('Harbour Depot')).toBeVisible();
  await expect(page.getByText('Old Shopfront', { exact: true })).toHaveCount(0);
  expect((await cloudRequests(request)).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
    `/sites/${SHOPFRONT}`,
  ]);
});

test('a tunnel link naming another tunnel and an invented name: offline, no web session; leaving asks first', async ({
  page,
  request,
}) => {
  // The build that starts in development: the addresses below are opened as a link would.
  await page.goto(`${DEV_START_ORIGIN}/`);
  await passwordLogin(page, ALEX.email, ALEX.password);
  await expectOnSites(page);
  const before = (await cloudRequests(request)).length;
  const since = async () => (await cloudRequests(request)).slice(before);

  // Harbour Depot's route with Northgate's tunnel and a name of the link's own
  await page.goto(
    `${DEV_START_ORIGIN}/sites/${HARBOUR.id}/tunnel?tunnelId=${NORTHGATE_TUNNEL}&siteName=${encodeURIComponent(INVENTED)}`,
  );
  await expect(page.getByText('Tunnel is offline')).toBeVisible();
  await expect(page.getByText(INVENTED)).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
  // The site's record was read, and nothing else was asked for
  expect((await since()).map((r) => `${r.method} ${r.path}`)).toContain(`GET /sites/${HARBOUR.id}`);
  expect((await since()).filter((r) => r.path === '/api/auth/web-session/' || r.path === '/')).toEqual([]);

  // A site the user cannot see: offline once its record is refused (after the reads' retries)
  await page.goto(
    `${DEV_START_ORIGIN}/sites/not-a-site-of-mine/tunnel?tunnelId=${HARBOUR.tunnel}&siteName=${encodeURIComponent(INVENTED)}`,
  );
  await expect(page.getByText('Tunnel is offline')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(INVENTED)).toHaveCount(0);
  expect((await since()).filter((r) => r.path === '/api/auth/web-session/' || r.path === '/')).toEqual([]);

  // Back to Harbour's link; leaving the offline view asks first
  await page.goto(`${DEV_START_ORIGIN}/sites/${HARBOUR.id}/tunnel?tunnelId=${NORTHGATE_TUNNEL}`);
  await expect(page.getByText('Tunnel is offline')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question.getByText('Are you sure you want to exit?')).toBeVisible();
  await question.getByRole('button', { name: 'Stay' }).click();
  await expect(page.getByText('Tunnel is offline')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await question.getByRole('button', { name: 'Exit' }).click();
  await expect(page).toHaveURL(new RegExp(`/sites/${HARBOUR.id}$`));
  expect((await since()).filter((r) => r.path === '/api/auth/web-session/')).toEqual([]);
});
