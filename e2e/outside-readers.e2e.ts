// Odd answers on the maintenance screens, walked on the build that starts in development: a log
// row whose level and tag are objects, a restore job whose count passes its total and a Wi-Fi
// strength too large to print show what can be read and nothing made up.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  CONTROLLER,
  DEV_START_ORIGIN,
  keepToLoopback,
  resetBackend,
  RIVERSIDE,
  signInOnDevStart,
  stopDemoActivity,
} from './support';

const D = `/v1/devices/${RIVERSIDE.serial}`;
/**
 * Traces of a bad value turned straight into text: an object gives "[object Object]", and a huge
 * number gives an exponent, so 1e21 prints as "1e+21".
 */
const NONSENSE = /undefined|NaN|\[object |Infinity|\de\+\d/;

/**
 * Makes the controller answer GETs of this path with the given body and status 200. Call it before
 * opening the screen, or the first read may get the ordinary answer.
 */
async function answer(request: APIRequestContext, path: string, body: unknown) {
  const added = await request.post(`${CONTROLLER}/__dev/faults`, {
    data: { method: 'GET', path, status: 200, body },
  });
  expect(added.ok()).toBe(true);
}

/**
 * The text is read once, without retrying, so call this only after waiting for the content under
 * test; on a page still loading it would pass without proving anything.
 */
async function expectNoNonsense(page: Page) {
  expect(await page.locator('body').innerText()).not.toMatch(NONSENSE);
}

test.use({ baseURL: DEV_START_ORIGIN, viewport: { width: 430, height: 1400 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await stopDemoActivity(request);
  await keepToLoopback(page);
  await signInOnDevStart(page);
});

test('a log row whose level and tag are objects shows its message with the unknown level', async ({
  page,
  request,
}) => {
  // The level's own toString is a number, so converting that object to a string throws a TypeError
  // instead of giving odd text. The plain second row shows that one bad row does not take the rest
  // of the list with it.
  await answer(request, `${D}/logs`, {
    items: [
      { id: { odd: true }, log_level: { toString: 1 }, log_tag: { name: 'net' }, log_message: 'Odd row  ' },
      { id: 2, log_level: 3, log_tag: 7, log_message: 'Plain row', received_at: '2026-03-01T10:00:00Z' },
    ],
    cursor: null,
  });
  await page.goto(`/brontel/${RIVERSIDE.id}/hardware/logs`);

  await expect(page.getByText('Odd row', { exact: true })).toBeVisible();
  await expect(page.getByText('???', { exact: true })).toBeVisible();
  await expect(page.getByText('Plain row', { exact: true })).toBeVisible();
  await expect(page.getByText('Warn', { exact: true })).toBeVisible();
  // Given an array, toHaveText also checks the number of matches: only the plain row may show a
  // tag, and the odd row must show none.
  await expect(page.getByText(/^Tag /)).toHaveText(['Tag 7']);
  await expectNoNonsense(page);
});

test('a restore job that counts past its total shows the count at the total', async ({ page, request }) => {
  // The job is not running and has no error, so it reads as succeeded even though its step still
  // says "writing". Its 2 written objects of 1 must be drawn as 1/1, and the object given as the
  // skipped count must leave no trace.
  await answer(request, `${D}/restore`, {
    job_id: 'rs-odd',
    step: 'writing',
    running: false,
    error: null,
    objects_written: 2,
    total_objects: 1,
    skipped_count: { many: true },
  });
  await page.goto(`/brontel/${RIVERSIDE.id}/hardware/backup-restore`);

  await expect(page.getByText('Restore status')).toBeVisible();
  await expect(page.getByText('Objects 1/1', { exact: true })).toBeVisible();
  await expect(page.getByText('Succeeded')).toBeVisible();
  await expectNoNonsense(page);
});

test('a Wi-Fi strength too large to print is no strength', async ({ page, request }) => {
  // From 1e21 upwards JavaScript prints numbers with an exponent. The answer also claims that
  // Wi-Fi is connected, yet with no usable strength the screen is expected to read "Not
  // connected".
  await answer(request, `${D}/status`, {
    device_serial: RIVERSIDE.serial,
    connected: true,
    down_since_ms: null,
    firmware_version: '2026.08.1',
    device_response: { wifi_connected: true, wifi_rssi: 1e21 },
  });
  await page.goto(`/brontel/${RIVERSIDE.id}/hardware`);

  // The version comes from the same answer as the strength and is valid, so the unusable strength
  // must not cost the screen its other details.
  await expect(page.getByText('2026.08.1', { exact: true })).toBeVisible();
  await expect(page.getByText('Not connected', { exact: true })).toBeVisible();
  await expectNoNonsense(page);
});
