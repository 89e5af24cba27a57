// A restart with a default site stored: on the build that starts in development, sign in, store
// the default-site record where the web build's secure store keeps it (the tab's session
// storage), reload at "/" and see where the start route lands. The session token survives the
// reload in the same storage, so the app comes back signed in.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  ALEX,
  CLOUD,
  DEV_START_ORIGIN,
  expectOnSites,
  keepToLoopback,
  recordedRequests,
  resetBackend,
  signInOnDevStart,
  stopDemoActivity,
} from './support';

const RIVERSIDE = {
  id: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f01',
  name: 'Riverside Office',
  serial: 'BR100001',
};
// A panel site: listed for Alex, no controller serial.
const HARBOUR = { id: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f03', name: 'Harbour Depot' };

const RECORD_KEY = `zorel-corvane-default-site-uuid-development-${ALEX.id}`;

async function logins(request: APIRequestContext): Promise<number> {
  const all = await recordedRequests(request, CLOUD);
  return all.filter((r) => r.path === '/api/auth/login/').length;
}

const storedRecord = (page: Page) => page.evaluate((key) => sessionStorage.getItem(key), RECORD_KEY);

test.use({ baseURL: DEV_START_ORIGIN, viewport: { width: 430, height: 1400 } });

let refused: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await stopDemoActivity(request);
  refused = await keepToLoopback(page);
});

const rows = [
  {
    name: 'a listed controller site opens its Site tab',
    site: RIVERSIDE.id,
    expectLanded: async (page: Page) => {
      await expect(page).toHaveURL(new RegExp(`/brontel/${RIVERSIDE.id}/site$`));
      await expect(page.getByText(`Brontel . ${RIVERSIDE.serial}`)).toBeVisible();
      await expect(page.getByText(RIVERSIDE.name).first()).toBeVisible();
      await expect(page.getByRole('tab', { name: /Site/ })).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'a site without a controller opens the Sites tab',
    site: HARBOUR.id,
    expectLanded: async (page: Page) => {
      await expectOnSites(page);
      await expect(page.getByText(HARBOUR.name)).toBeVisible();
    },
  },
];

for (const row of rows) {
  test(`a restart with a default site: ${row.name}`, async ({ page, request }) => {
    // Given a signed-in user on the build that starts in development: no picker is touched.
    await signInOnDevStart(page);

    // ... and a default site stored for that user and environment, in the record's field order
    const text = JSON.stringify({
      version: 1,
      siteId: row.site,
      userId: ALEX.id,
      environment: 'development',
    });
    await page.evaluate(([key, value]) => sessionStorage.setItem(key!, value!), [RECORD_KEY, text]);

    // When the app starts again at "/"
    await page.goto('/');

    // Then it lands by the record, still signed in on the same session, and the record stays.
    await row.expectLanded(page);
    expect(await logins(request)).toBe(1);
    expect(await storedRecord(page)).toBe(text);
    expect(refused).toEqual([]);
  });
}
