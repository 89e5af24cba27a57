// Headers on a 412 dp phone: a 32-byte name stays on one line, cut with an ellipsis, clear of the
// back control and of the badge or action beside it. Small kit buttons answer a touch that lands
// outside what they draw but inside 48 x 48 dp.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';

import { keepToLoopback, resetBackend, RIVERSIDE, signInToSites, stopDemoActivity } from './support';

/** 32 bytes of UTF-8, wide letters among them. */
const LONG_NAME = 'Wembley Warehouse North Annex MW';
const WIDTH = 412;

test.use({ viewport: { width: WIDTH, height: 915 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await stopDemoActivity(request);
  await keepToLoopback(page);
  await signInToSites(page);
});

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The title is one line high, cut with an ellipsis, inside the screen and clear of its neighbours. */
async function expectOneLineTitle(title: Locator, neighbours: Locator[]): Promise<void> {
  await expect(title).toHaveText(LONG_NAME);
  const box = await boxOf(title);
  const text = await title.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      fontSize: parseFloat(style.fontSize),
      lineHeight: style.lineHeight,
      textOverflow: style.textOverflow,
      cut: element.scrollWidth > element.clientWidth,
    };
  });
  const line = text.lineHeight === 'normal' ? text.fontSize * 1.4 : parseFloat(text.lineHeight);
  expect(box.height).toBeLessThan(line * 1.5);
  expect(text.textOverflow).toBe('ellipsis');
  expect(text.cut).toBe(true);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(WIDTH);
  for (const neighbour of neighbours) {
    const other = await boxOf(neighbour);
    expect(overlap(box, other), `title ${JSON.stringify(box)} against ${JSON.stringify(other)}`).toBe(false);
  }
}

async function snapshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, clip: { x: 0, y: 0, width: WIDTH, height: 200 } });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Presses at `(dx, dy)` from the control's drawn top-left corner, outside its box when negative. */
async function pressAt(page: Page, control: Locator, dx: (box: Box) => number, dy: (box: Box) => number) {
  const box = await boxOf(control);
  await page.mouse.click(box.x + dx(box), box.y + dy(box));
}

/** The users list's first row opens its editor. */
async function openAlexMorgan(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^\W*Alex Morgan / }).click();
  await expect(page.getByLabel('Name')).toHaveValue('Alex Morgan');
}

test('a 32-byte name fits the controller site header and the user editor header', async ({
  page,
}, testInfo) => {
  await page.getByText(RIVERSIDE.name).click();
  await page.getByText('Name', { exact: true }).click();
  await page.getByLabel('Site Name').fill(LONG_NAME);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(new RegExp(`/brontel/${RIVERSIDE.id}/site$`));

  await expectOneLineTitle(page.getByTestId('site-header-title'), [
    page.getByRole('button', { name: 'Back to sites' }),
    page.getByTestId('connection-badge'),
  ]);
  await snapshot(page, testInfo, 'controller-site-header');

  await page.getByRole('tab', { name: /Access/ }).click();
  await openAlexMorgan(page);
  await page.getByLabel('Name').fill(LONG_NAME);

  await expectOneLineTitle(page.getByTestId('edit-header-title'), [
    page.getByRole('button', { name: 'Users' }),
    page.getByRole('button', { name: 'Save' }),
  ]);
  await snapshot(page, testInfo, 'user-editor-header');
});

test('a 32-byte name fits the panel site header', async ({ page }, testInfo) => {
  await page.getByText('Harbour Depot').click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByLabel('Site Name').fill(LONG_NAME);
  await page.getByRole('button', { name: 'Save' }).click();
  const toast = page.getByText('Site Harbour Depot details updated successfully.');
  await expect(toast).toBeVisible();
  // The toast lies over the header until it slides away.
  await expect
    .poll(() => toast.evaluate((element) => element.getBoundingClientRect().bottom <= 0), { timeout: 15_000 })
    .toBe(true);
  const title = page.getByTestId('site-header-title');

  const badge = page.getByTestId('site-header-badge');
  await expect(badge.getByText('Healthy')).toBeVisible();
  await expectOneLineTitle(title, [
    page.getByRole('button', { name: 'Back to sites' }),
    badge.getByText('Healthy'),
  ]);
  await snapshot(page, testInfo, 'panel-site-header');
});

test('tiny buttons answer a touch outside their drawn box within 48 dp', async ({ page }) => {
  await page.getByText(RIVERSIDE.name).click();

  // "View All": 23 dp below its centre, near the edge of a full 48 dp reach (its outline must not
  // take its share off the reach)
  const viewAll = page.getByRole('button', { name: 'View All' });
  expect((await boxOf(viewAll)).height).toBeLessThan(44);
  await pressAt(
    page,
    viewAll,
    (box) => box.width / 2,
    (box) => box.height / 2 + 23,
  );
  await expect(page).toHaveURL(new RegExp(`/brontel/${RIVERSIDE.id}/site/events$`));

  await page.goBack();
  await page.getByRole('tab', { name: /Access/ }).click();
  await openAlexMorgan(page);
  const addPin = page.getByRole('button', { name: '+ PIN', exact: true });
  await expect(addPin).toBeVisible();

  // A touch beside it, where it reaches no further (it is wider than 48), opens nothing...
  await pressAt(
    page,
    addPin,
    () => -3,
    (box) => box.height / 2,
  );
  await expect(page.getByLabel('PIN code')).toHaveCount(0);

  // ...and one 4 dp above its drawn box opens the PIN field.
  await pressAt(
    page,
    addPin,
    (box) => box.width / 2,
    () => -4,
  );
  await expect(page.getByLabel('PIN code')).toBeVisible();
});
