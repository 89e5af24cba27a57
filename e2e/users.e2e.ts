// The Users segment in the browser: pages of users, a new user at the lowest free id (which
// lies on a later page) with a PIN and a licence plate, a PIN the controller refuses, the user
// found by search and opened again.
import { expect, test, type Page } from '@playwright/test';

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

test.use({ viewport: { width: 430, height: 1000 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await stopDemoActivity(request);
  await keepToLoopback(page);
});

/** A row of the users list (the Site tab beneath holds the same names in its members card). */
const userRow = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^\\W*${name} `) });

/** Scrolls the user list until `name` is shown, loading pages as a user would. */
async function scrollTo(page: Page, name: string) {
  const row = page.getByText(name, { exact: true });
  await userRow(page, 'Alex Morgan').hover();
  for (let i = 0; i < 40 && !(await row.isVisible()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await expect(row).toBeVisible();
}

async function addCredential(page: Page, button: string, field: string, value: string) {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByLabel(field).fill(value);
  await page.getByRole('button', { name: 'Confirm' }).click();
}

test('a new user takes the lowest free id on a later page, with a PIN and a licence plate', async ({
  page,
  request,
}) => {
  await openSiteTab(page, /Access/);

  await expect(page.getByText('139 / 1000 users')).toBeVisible();
  await expect(userRow(page, 'Alex Morgan')).toBeVisible();
  await expect(userRow(page, 'Resident 030')).toHaveCount(0);
  await scrollTo(page, 'Resident 085');

  await page.getByRole('button', { name: '+ Add' }).click();
  await expect(page.getByText('New User')).toBeVisible();
  await expect(page).toHaveURL(/nextId=77/);
  await page.getByLabel('Name').fill('Taylor Quinn');

  // Alex Morgan holds this PIN: the controller refuses it.
  await addCredential(page, '+ PIN', 'PIN code', '4821');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('That PIN code is already assigned to another user.')).toBeVisible();
  await page.getByRole('button', { name: 'Remove PIN 1' }).click();

  await addCredential(page, '+ PIN', 'PIN code', '5555');
  await addCredential(page, '+ License Plate', 'License plate', 'ABC');
  await expect(page.getByText('Credentials 2/3')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('140 / 1000 users')).toBeVisible();
  const answer = await readController(request, '/user/77');
  expect(await answer.json()).toEqual({
    user_id: 77,
    name: 'Taylor Quinn',
    group_membership: [],
    has_all_access: false,
    has_enabled_period: false,
    valid_from: null,
    valid_until: null,
    credentials: [
      { Pin: { code: '5555' } },
      { LicensePlate: { site_code: 252, card_code: 64952, origin_license_plate: 'ABC' } },
    ],
    has_enabled_extended_release_time: false,
  });

  await page.getByLabel('Search users').fill('taylor');
  await expect(userRow(page, 'Alex Morgan')).toHaveCount(0);
  await userRow(page, 'Taylor Quinn').click();
  await expect(page.getByText('Edit User')).toHaveCount(0);
  await expect(page.getByLabel('Name')).toHaveValue('Taylor Quinn');
  // The PIN is listed without its digits; the stored record above holds them.
  await expect(page.getByText('PIN', { exact: true })).toBeVisible();
  await expect(page.getByText('••••', { exact: true })).toBeVisible();
  await expect(page.getByText('5555')).toHaveCount(0);
  await expect(page.getByText('License Plate', { exact: true })).toBeVisible();
  await expect(page.getByText('ABC', { exact: true })).toBeVisible();
});

test('a user name the controller cannot keep is refused in the editor; a save answered late shows what it holds', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openSiteTab(page, /Access/);
  await userRow(page, 'Alex Morgan').click();
  const name = page.getByLabel('Name');
  await expect(name).toHaveValue('Alex Morgan');

  await name.fill('Alex \u202Enagrom');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByText('User name cannot contain control characters or text-direction overrides.'),
  ).toBeVisible();
  await name.fill('Alex Morgan 😀😀😀😀😀😀');
  await expect(page.getByText('User name must be 32 bytes or less.')).toBeVisible();
  await expect(name).toHaveValue('Alex Morgan 😀😀😀😀😀😀');

  // The controller stores the write, but its answer comes after the app's 10 s time-out.
  const answer = await request.post(`${CONTROLLER}/__dev/faults`, {
    data: { method: 'PUT', path: `/v1/devices/${SERIAL}/user/0`, lateMs: 12_000, times: 1 },
  });
  expect(answer.ok()).toBe(true);
  await name.fill('Alex M. Morgan');
  await expect(page.getByText('User name must be 32 bytes or less.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(
    page.getByText('The controller answered too late to confirm the save. This is what it holds now.'),
  ).toBeVisible({ timeout: 15_000 });
  await expect(name).toHaveValue('Alex M. Morgan');
  await expect(page.getByText('Save Failed')).toHaveCount(0);
  const stored = await readController(request, '/user/0');
  expect(((await stored.json()) as { name: string }).name).toBe('Alex M. Morgan');
  // The refused names never left the phone: one write, the one that was stored.
  const sent = (await (await request.get(`${CONTROLLER}/__dev/requests`)).json()) as {
    method: string;
    path: string;
    body: { name?: string };
  }[];
  const puts = sent.filter((r) => r.method === 'PUT' && r.path === `/v1/devices/${SERIAL}/user/0`);
  expect(puts.map((r) => r.body.name)).toEqual(['Alex M. Morgan']);
});
