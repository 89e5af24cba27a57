// The controller's maintenance screens in the browser, on the build that starts in development
// (the screens are opened by their addresses, which reloads the page): take a backup and
// restore it, following both jobs to their end; page through the device logs.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  CONTROLLER,
  DEV_START_ORIGIN,
  keepToLoopback,
  recordedRequests,
  resetBackend,
  RIVERSIDE,
  signInOnDevStart,
  stopDemoActivity,
} from './support';

const SERIAL = RIVERSIDE.serial;
const D = `/v1/devices/${SERIAL}`;

/**
 * Binds the request log to the controller, so the counts and paths checked below leave out
 * whatever the app sends to the cloud.
 */
const controllerRequests = (request: APIRequestContext) => recordedRequests(request, CONTROLLER);

test.use({ baseURL: DEV_START_ORIGIN, viewport: { width: 430, height: 1600 } });

// The tests count backups, log rows and requests exactly, so each one has to start from a reset
// backend with no demo activity adding to it. The loopback guard is set before signing in, because
// signing in is what first loads the app.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await stopDemoActivity(request);
  await keepToLoopback(page);
  await signInOnDevStart(page);
});

async function open(page: Page, screen: 'backup-restore' | 'logs') {
  // A reload in the same tab: the session comes back from the tab's storage.
  await page.goto(`/brontel/${RIVERSIDE.id}/hardware/${screen}`);
}

test('a backup is taken and then restored, each followed to its end with one outcome toast', async ({
  page,
  request,
}) => {
  // The two job waits below may take 30 seconds each, so the test's own limit has to be well above
  // 60 seconds.
  test.setTimeout(90_000);
  await open(page, 'backup-restore');
  await expect(page.getByText('Backups & Restore')).toBeVisible();
  const list = page.getByText('Available backups');
  await expect(list).toBeVisible();
  await expect(page.getByText('Firmware 2026.08.1')).toBeVisible();
  // One button per listed backup: two before the job and three after it, which is how the new
  // backup is seen to reach the list.
  await expect(page.getByRole('button', { name: /^Restore / })).toHaveCount(2);

  await page.getByRole('button', { name: 'Take Backup' }).click();
  await expect(page.getByText('Backup started')).toBeVisible();
  await expect(page.getByText('Backup status')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Operation in progress' })).toBeDisabled();
  // Without the exact match this would also find the button's "Operation in progress", since a
  // plain text match ignores case and accepts substrings, and two matches fail a strict locator.
  await expect(page.getByText('In progress', { exact: true })).toBeVisible();

  await expect(page.getByText('Backup completed')).toBeVisible({ timeout: 30_000 });
  // The toast says "Backup completed" and the card "Backup complete"; the exact match keeps the
  // toast from standing in for the card.
  await expect(page.getByText('Backup complete', { exact: true })).toBeVisible();
  await expect(page.getByText('Succeeded')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Restore / })).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Take Backup' })).toBeEnabled();

  // The newest backup heads the list: the one just taken.
  await page
    .getByRole('button', { name: /^Restore / })
    .first()
    .click();
  const dialog = page.getByRole('dialog', { name: 'Restore this backup?' });
  await expect(dialog.getByText(new RegExp(`on Brontel ${SERIAL} with the backup from`))).toBeVisible();
  await dialog.getByRole('button', { name: 'Start Restore' }).click();
  await expect(page.getByText('Restore started')).toBeVisible();
  await expect(page.getByText('Restore status')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Operation in progress' })).toBeDisabled();

  await expect(page.getByText('Restore completed')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Restore complete', { exact: true })).toBeVisible();
  await expect(page.getByText('Objects 24/24')).toBeVisible();

  // Read only after both jobs have ended, so a start request sent twice at any point would show up
  // in these lists. The POST filter leaves out the reads that follow a job's progress.
  const all = await controllerRequests(request);
  const backups = all.filter((r) => r.method === 'POST' && r.path === `${D}/backup`);
  const restores = all.filter((r) => r.method === 'POST' && r.path.startsWith(`${D}/restore/`));
  expect(backups).toHaveLength(1);
  // The id in the path ties the restore to the backup taken above, proving that the first button
  // belonged to the newest entry.
  expect(restores.map((r) => r.path)).toEqual([`${D}/restore/bk-bkjob-0001`]);

  // A later visit shows the ended restore's card, and no toast.
  await open(page, 'backup-restore');
  await expect(page.getByText('Restore complete', { exact: true })).toBeVisible();
  // A count of zero passes at once on a page that is still loading, so this check has to follow
  // the wait for the card.
  await expect(page.getByText('Restore completed')).toHaveCount(0);
});

test('device logs page through 50 at a time with their level labels', async ({ page, request }) => {
  await open(page, 'logs');
  await expect(page.getByText('Device Logs', { exact: true })).toBeVisible();
  // The anchored pattern matches a row's whole tag text, such as "Tag 12", so counting matches
  // counts the rows that carry a numeric tag.
  const rows = page.getByText(/^Tag \d+$/);
  await expect(rows).toHaveCount(50);
  // Several rows can share a label, hence first(). The last three are levels without a name of
  // their own, which must still be drawn as text.
  for (const label of ['Info', 'Warn', 'Error', 'Debug', '???', 'Level 5', 'Level -1'])
    await expect(page.getByText(label, { exact: true }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Load More' }).click();
  // Waiting for the full count before the next click makes sure the second page, and the cursor
  // that came with it, has arrived.
  await expect(rows).toHaveCount(100);
  await page.getByRole('button', { name: 'Load More' }).click();
  await expect(rows).toHaveCount(120);
  // The pages hold 50, 50 and 20 rows, 120 in all; once the last is in, the button must be gone
  // rather than merely disabled.
  await expect(page.getByRole('button', { name: 'Load More' })).toHaveCount(0);

  // This has to come before the refresh below, which would add another read. The first query must
  // carry no cursor and the later two must each have one, whose form is left open.
  const reads = (await controllerRequests(request)).filter((r) => r.path === `${D}/logs`);
  expect(reads.map((r) => r.query)).toEqual([
    { page_size: '50' },
    { page_size: '50', cursor: expect.any(String) },
    { page_size: '50', cursor: expect.any(String) },
  ]);

  // Refresh starts over from the first page.
  await page.getByRole('button', { name: 'Refresh device logs' }).click();
  // Falling from 120 rows to 50 shows that the refresh replaces the list instead of appending to
  // it.
  await expect(rows).toHaveCount(50);
  await expect(page.getByRole('button', { name: 'Load More' })).toBeVisible();
});
