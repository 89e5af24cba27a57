// The Advanced tab of a connected controller in the browser: the reader format and the time zone
// through the single-field editor (the controller keeps the whole record with only that field
// changed), a reboot that takes the controller away and back, and the links to maintenance.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  CONTROLLER,
  DEV_START_ORIGIN,
  keepToLoopback,
  openRiversideOnDevStart,
  readController,
  recordedRequests,
  resetBackend,
  RIVERSIDE,
  stopDemoActivity,
} from './support';

const SITE_ID = RIVERSIDE.id;
const SERIAL = RIVERSIDE.serial;
/**
 * Suffixes passed to `writes` are joined straight onto this, so each must start with a slash.
 */
const D = `/v1/devices/${SERIAL}`;

/**
 * The status is checked before the body is parsed, so an error answer fails here and is not
 * compared as a record.
 */
async function read(request: APIRequestContext, path: string) {
  const answer = await readController(request, path);
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Keeps recorded order and matches the whole path, so the length of the result is the number of
 * such requests.
 */
async function writes(request: APIRequestContext, method: string, path: string) {
  const all = await recordedRequests(request, CONTROLLER);
  return all.filter((r) => r.method === method && r.path === `${D}${path}`);
}

/**
 * The label only has to start the button's name, since the current value follows it; `\b` stops
 * "Timezone" from matching a longer word. The label goes into the pattern unescaped, so one with
 * brackets or dots would need escaping.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}\\b`) });

test.use({ baseURL: DEV_START_ORIGIN, viewport: { width: 430, height: 1600 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await stopDemoActivity(request);
  await keepToLoopback(page);
  await openRiversideOnDevStart(page);
  await page.getByRole('tab', { name: /Advanced/ }).click();
  await expect(page).toHaveURL(new RegExp(`/brontel/${SITE_ID}/hardware$`));
});

test('reader format and time zone change one field each; a reboot takes the controller away and back', async ({
  page,
  request,
}) => {
  // The reboot waits alone may take 25 s, 10 for Offline and 15 for Online, on top of two edits.
  test.setTimeout(90_000);
  // Read before the edit, so the expected record is whatever the controller held plus the one
  // changed field.
  const readerBefore = await read(request, '/reader_config');
  await expect(row(page, 'Reader Format')).toContainText('Norvik');
  await expect(row(page, 'Timezone')).toContainText('Australia/Sydney');
  await expect(page.getByText('Fair (-61 dBm) · Usable')).toBeVisible();
  await expect(page.getByText(SERIAL, { exact: true })).toBeVisible();

  // The reader format: the editor's chips, and back after the re-read
  await row(page, 'Reader Format').click();
  await expect(page).toHaveURL(new RegExp(`/brontel/${SITE_ID}/edit-field$`));
  // Choosing a chip is the whole edit: no Save is pressed, and the editor goes back by itself.
  await page.getByRole('radio', { name: 'Wiegand' }).click();
  await expect(page).toHaveURL(new RegExp(`/brontel/${SITE_ID}/hardware$`));
  // This waits until the tab shows the new value; the reads after it are single shots that do not
  // retry.
  await expect(row(page, 'Reader Format')).toContainText('Wiegand');
  expect(await read(request, '/reader_config')).toEqual({ ...readerBefore, reader_type: 'Wiegand' });
  // The stored record alone would not show whether the app sent every field or the controller
  // merged a partial one. The body settles that, and the one-element list rules out a second
  // write.
  expect((await writes(request, 'PUT', '/reader_config')).map((r) => r.body)).toEqual([
    { ...readerBefore, reader_type: 'Wiegand' },
  ]);

  // The time zone: the editor's list
  await row(page, 'Timezone').click();
  await expect(page).toHaveURL(new RegExp(`/brontel/${SITE_ID}/edit-field$`));
  await page.getByRole('combobox', { name: 'Timezone' }).click();
  await page.getByRole('option', { name: 'Pacific/Auckland' }).click();
  await expect(page).toHaveURL(new RegExp(`/brontel/${SITE_ID}/hardware$`));
  await expect(row(page, 'Timezone')).toContainText('Pacific/Auckland');
  // The tab shows "Pacific/Auckland", while the controller is sent "TzPacificAuckland": a prefix,
  // and no slash.
  expect((await writes(request, 'PUT', '/timezone')).map((r) => r.body)).toEqual([
    { timezone: 'TzPacificAuckland' },
  ]);
  expect(await read(request, '/timezone')).toEqual({ timezone: 'TzPacificAuckland' });

  // A reboot, behind its dialog: the header goes Offline, then Online again
  await page.getByRole('button', { name: 'Reboot', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Reboot Brontel?' });
  await expect(dialog.getByText(`This will reboot Brontel ${SERIAL}.`)).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm Reboot' }).click();
  // `first()` because the text may appear more than once, which a plain locator would refuse.
  await expect(page.getByText('Reboot started').first()).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const reboots = await writes(request, 'POST', '/reboot');
  expect(reboots).toHaveLength(1);
  expect(reboots[0]!.body).toBeUndefined();
  // The header's badge (the Sites list stays drawn, hidden, under the controller site).
  const badge = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  // Offline has to be seen first: the badge could still read Online from before the reboot, and
  // the next check would pass at once.
  await expect(badge('Offline')).toBeVisible({ timeout: 10_000 });
  await expect(badge('Online')).toBeVisible({ timeout: 15_000 });
});

test('the factory reset asks first and sends its three flags; maintenance screens open from the tab', async ({
  page,
  request,
}) => {
  await page.getByRole('button', { name: 'Factory Reset' }).click();
  const dialog = page.getByRole('dialog', { name: 'Factory reset Brontel?' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Checked between Cancel and the second opening, so a request sent by Cancel cannot be mistaken
  // for the confirmed one.
  expect(await writes(request, 'POST', '/factory_reset')).toHaveLength(0);

  await page.getByRole('button', { name: 'Factory Reset' }).click();
  // `dialog` is looked up again at each use, so it finds the newly opened dialog.
  await dialog.getByRole('button', { name: 'Confirm Factory Reset' }).click();
  await expect(page.getByText('Factory reset started').first()).toBeVisible();
  // Each flag must be sent as an explicit false; one left out would fail the comparison.
  expect((await writes(request, 'POST', '/factory_reset')).map((r) => r.body)).toEqual([
    {
      decommission: false,
      reset_and_seed_with_stress_test_data: false,
      reset_and_seed_with_hand_picked_data: false,
    },
  ]);

  await page.getByRole('link', { name: /Backups & Restore/ }).click();
  await expect(page.getByText('Available backups')).toBeVisible();
  // Asked for as a button, not a tab: this is the way back from the backups screen to the links.
  await page.getByRole('button', { name: 'Advanced' }).click();
  await page.getByRole('link', { name: /^Logs/ }).click();
  await expect(page.getByText('Device Logs', { exact: true })).toBeVisible();
});
