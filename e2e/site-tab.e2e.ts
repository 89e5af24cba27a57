// The Site tab as an owner uses it: recent events with a live one arriving on top, a quick
// unlock, the rename through the single-field editor, and the default site that a restart opens.
import { expect, test, type Page } from '@playwright/test';

import {
  appRequests,
  CLOUD,
  CONTROLLER,
  DEV_START_ORIGIN,
  keepToLoopback,
  openRiversideOnDevStart,
  readController,
  resetBackend,
  RIVERSIDE,
  stopDemoActivity,
} from './support';

const SITE_ID = RIVERSIDE.id;
const SERIAL = RIVERSIDE.serial;

/** The names in the Recent Events card, top to bottom. */
async function recentEventNames(page: Page): Promise<string[]> {
  const card = page.getByTestId('recent-events');
  return card.getByTestId('recent-event-name').allInnerTexts();
}

// A reload is a restart: this build comes back to the dev backend.
test.use({ baseURL: DEV_START_ORIGIN, viewport: { width: 430, height: 1400 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // Only the events this test makes should reach the card.
  await stopDemoActivity(request);
  await keepToLoopback(page);
});

test('an owner follows events, unlocks a door, renames the site and makes it the default', async ({
  page,
  request,
}) => {
  // Given the stored events, newest first, without time synchronisation
  const stored = (await (await readController(request, '/events?page_size=8&exclude_codes=66')).json()) as {
    items: { event_code: number }[];
  };

  await openRiversideOnDevStart(page);
  await expect(page.getByRole('button', { name: 'Unlock Front Entrance' })).toBeEnabled();

  // Then the card lists them, and asked for them as the tab does
  await expect.poll(() => recentEventNames(page)).toHaveLength(8);
  const seeded = await recentEventNames(page);
  expect(seeded).not.toContain('SNTP Time Synced');
  expect(stored.items.map((e) => e.event_code)).not.toContain(66);
  const reads = await appRequests(request, CONTROLLER, 'GET', `/v1/devices/${SERIAL}/events`);
  expect(reads.at(-1)?.query).toEqual({ page_size: '8', exclude_codes: '66' });

  // When the controller reports an entry request, it comes in at the top
  await request.post(`${CONTROLLER}/__dev/rt/${SERIAL}/event`, { data: { code: 205 } });
  await expect.poll(async () => (await recentEventNames(page))[0]).toBe('Entry Requested');
  expect((await recentEventNames(page)).slice(1)).toEqual(seeded.slice(0, 7));

  // ... and a quick unlock of the front door releases it for its stored time, its events following
  await page.getByRole('button', { name: 'Unlock Front Entrance' }).click();
  await expect.poll(async () => (await recentEventNames(page))[0]).toBe('Door Unlocked');
  const unlocks = await appRequests(request, CONTROLLER, 'POST', `/v1/devices/${SERIAL}/doors/0/override`);
  expect(unlocks.map((r) => r.body)).toEqual([{ door_id: 0, unlock_time_ms: 3000 }]);

  // When the owner renames the site through the editor
  await page.getByText('Name', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/brontel/${SITE_ID}/edit-field$`));
  await expect(page.getByText('Edit Site Name')).toBeVisible();
  const field = page.getByLabel('Site Name');
  await expect(field).toHaveValue('Riverside Office');
  await field.fill('R');
  await expect(page.getByText('Must be at least 2 characters')).toBeVisible();
  await field.fill('Riverside HQ');
  await page.getByRole('button', { name: 'Save' }).click();

  // Then the editor goes back and the header and the details follow the new name
  await expect(page).toHaveURL(new RegExp(`/brontel/${SITE_ID}/site$`));
  await expect(page.getByRole('button', { name: 'Name Riverside HQ' })).toBeVisible();
  await expect(page.getByText('Riverside HQ').filter({ visible: true })).toHaveCount(2);
  const puts = await appRequests(request, CLOUD, 'PUT', `/sites/${SITE_ID}`);
  expect(puts.map((r) => r.body)).toEqual([
    {
      site_id: SITE_ID,
      name: 'Riverside HQ',
      address_line1: '12 Wharf Street',
      address_line2: 'Southbank VIC 3006',
    },
  ]);

  // When the owner makes it the default site and the app starts again
  const preference = page.getByRole('checkbox', { name: /Set as Default Site/ });
  await preference.click();
  await expect(page.getByRole('checkbox', { name: /Default Site/ })).toBeChecked();
  await page.goto('/');

  // Then the start route opens its Site tab
  await expect(page).toHaveURL(new RegExp(`/brontel/${SITE_ID}/site$`));
  await expect(page.getByText(`Brontel . ${SERIAL}`)).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /Default Site/ })).toBeChecked();
});

test('a pick the controller refuses stays in the editor with the refusal, and the stored choice shown', async ({
  page,
  request,
}) => {
  await openRiversideOnDevStart(page);
  await page.getByRole('tab', { name: /Advanced/ }).click();
  await page.getByText('Reader Format', { exact: true }).click();
  await expect(page.getByText('Edit Reader Format')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Norvik' })).toBeChecked();

  await request.post(`${CONTROLLER}/__dev/faults`, {
    data: {
      method: 'PUT',
      path: `/v1/devices/${SERIAL}/reader_config`,
      status: 409,
      body: { message: 'The reader is busy; try again.' },
      times: 1,
    },
  });
  await page.getByRole('radio', { name: 'Wiegand' }).click();
  await expect(page.getByText('The reader is busy; try again.')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/brontel/${SITE_ID}/edit-field$`));
  await expect(page.getByRole('radio', { name: 'Norvik' })).toBeChecked();

  // The next pick is stored, and the editor goes back once
  await page.getByRole('radio', { name: 'Wiegand' }).click();
  await expect(page).toHaveURL(new RegExp(`/brontel/${SITE_ID}/hardware$`));
  const puts = await appRequests(request, CONTROLLER, 'PUT', `/v1/devices/${SERIAL}/reader_config`);
  expect(puts.map((r) => (r.body as { reader_type: string }).reader_type)).toEqual(['Wiegand', 'Wiegand']);
});
