/*
 * Resets the backend, opens the root address and waits for the exact text "Corvane", without
 * signing in.
 */
import { expect, test } from '@playwright/test';

import { resetBackend } from './support';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the app opens in the browser and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Corvane', { exact: true })).toBeVisible();
});
