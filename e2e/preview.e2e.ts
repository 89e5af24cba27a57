// The preview `npm start` serves (dist/web-dev, exported by the same script): it opens on the
// dev backend, a seeded account signs in without the environment picker, and a reload or a
// typed address stays on that environment and that session.
import { expect, test } from '@playwright/test';

import {
  ALEX,
  DEV_START_ORIGIN,
  expectOnSites,
  keepToLoopback,
  passwordLogin,
  resetBackend,
} from './support';

test.use({ baseURL: DEV_START_ORIGIN, viewport: { width: 430, height: 1400 } });

test('the preview opens on the dev backend and stays there across reloads', async ({ page, request }) => {
  await resetBackend(request);
  const refused = await keepToLoopback(page);
  const picker = page.getByRole('combobox', { name: 'Targeting Environment' });

  // Given a newcomer opening the preview: the sign-in screen already targets development.
  await page.goto('/');
  await expect(page.getByText('Log into Corvane')).toBeVisible();
  await expect(picker).toContainText('Development');

  // A reload before signing in keeps it.
  await page.reload();
  await expect(picker).toContainText('Development');

  // When the seeded account signs in, without touching the picker
  await passwordLogin(page, ALEX.email, ALEX.password);
  await expectOnSites(page);
  await expect(page.getByText('Riverside Office')).toBeVisible();

  // Then a typed address (the developer screen, where one signs out) loads the app again on the
  // same environment and session.
  await page.goto('/developer');
  await expect(page.getByText('Active Base URLs')).toBeVisible();
  await expect(picker).toContainText('Development');
  await expect(page.getByText('http://127.0.0.1:8000', { exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByText('Active Base URLs')).toBeVisible();
  await expect(page.getByText('http://127.0.0.1:8080', { exact: true })).toBeVisible();
  expect(refused).toEqual([]);
});
