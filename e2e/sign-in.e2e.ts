// Signing in in the browser against the dev backend: the first screen in both schemes, the
// password outcomes, the Microsoft flow through the identity stand-in, and the developer
// screen's environment switch.
import { expect, test, type APIRequestContext } from '@playwright/test';

import {
  ALEX,
  CLOUD,
  expectOnSites,
  keepToLoopback,
  MASKED_PASSWORD,
  passwordLogin,
  PENDING,
  type RecordedRequest,
  recordedRequests,
  resetBackend,
  tab,
  targetDevelopment,
} from './support';

const MORGAN_EMAIL = 'morgan@contoso.example.com';

async function cloudRequests(request: APIRequestContext, path?: string): Promise<RecordedRequest[]> {
  const all = await recordedRequests(request, CLOUD);
  return path ? all.filter((r) => r.path === path) : all;
}

// A tall phone: the environment list opens below the sign-in card.
test.use({ viewport: { width: 430, height: 1400 } });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('first screen', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`opens on the sign-in screen after the splash (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await keepToLoopback(page);
      await page.goto('/');
      const title = page.getByText('Log into Corvane');
      await expect(title).toBeVisible();
      await expect(page.getByText('Welcome to Corvane')).toBeVisible();
      // The colour records of the scheme: the card's surface and the title's text.
      const colours = await title.evaluate((element) => ({
        text: getComputedStyle(element).color,
        surface: getComputedStyle(element.parentElement!).backgroundColor,
      }));
      expect(colours).toEqual(
        scheme === 'dark'
          ? { text: 'rgb(255, 255, 255)', surface: 'rgb(36, 36, 40)' }
          : { text: 'rgb(0, 0, 0)', surface: 'rgb(255, 255, 255)' },
      );
    });
  }
});

test.describe('password sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await keepToLoopback(page);
    await page.goto('/');
    await targetDevelopment(page);
  });

  test('a wrong password shows the server’s message and keeps the fields', async ({ page, request }) => {
    await passwordLogin(page, ALEX.email, 'not-the-password');
    await expect(
      page.getByText('The email address and/or password you specified are not correct.'),
    ).toBeVisible();
    await expect(page.getByPlaceholder('Enter your email address')).toHaveValue(ALEX.email);
    const [attempt] = await cloudRequests(request, '/api/auth/login/');
    // The log keeps no password, only that one was sent.
    expect(attempt!.body).toEqual({ email: ALEX.email, password: MASKED_PASSWORD });
  });

  test('an account waiting for approval shows the pending notice only', async ({ page }) => {
    await passwordLogin(page, PENDING.email, PENDING.password);
    await expect(page.getByText(/Your account is pending approval/)).toBeVisible();
    await expect(page.getByTestId('sign-in-error')).toHaveCount(0);
  });

  test('a good login lands on the Sites tab, with the session header on the cloud requests', async ({
    page,
    request,
  }) => {
    await passwordLogin(page, ALEX.email, ALEX.password);
    await expectOnSites(page);
    await expect(tab(page, 'Account')).toBeVisible();
    await expect(page.getByText('My Sites')).toBeVisible();
    // The cloud client's requests after sign-in (the site list), each with the session header.
    const appRequests = (await cloudRequests(request)).filter((r) => r.path.startsWith('/sites/'));
    expect(appRequests.length).toBeGreaterThan(0);
    for (const sent of appRequests) expect(sent.headers['x-session-token']).toBeTruthy();
  });
});

test('the Microsoft sign-in runs through the identity stand-in and signs in', async ({ page, request }) => {
  const refused = await keepToLoopback(page);
  await page.goto('/');
  await targetDevelopment(page);

  const popup = page.waitForEvent('popup');
  await page.getByText('Sign in with Microsoft').click();
  // The stand-in signs in at once and redirects back; the popup hands the redirect over and closes.
  await (await popup).waitForEvent('close');
  await expectOnSites(page);

  const exchanged = (await cloudRequests(request)).filter((r) => r.path.endsWith('/oauth2/v2.0/token'));
  expect(exchanged).toHaveLength(1);
  expect(String(exchanged[0]!.body)).toContain('code_verifier=');
  const [handed] = await cloudRequests(request, '/api/auth/provider-token/');
  expect(handed!.body).toMatchObject({ provider: 'azure', id_token: expect.stringMatching(/^\*\*\*/) });
  // The session the app keeps belongs to the account the stand-in signed in.
  const session = await page.evaluate((key) => sessionStorage.getItem(key), 'zorel-corvane-session-token');
  const owner = await request.get(`${CLOUD}/api/auth/session/`, { headers: { 'X-Session-Token': session! } });
  expect(((await owner.json()) as { user: { email: string } }).user.email).toBe(MORGAN_EMAIL);
  expect(refused).toEqual([]);
});

test('the developer screen signs out, then switches the environment, after confirming', async ({
  page,
  request,
}) => {
  await keepToLoopback(page);
  await page.goto('/');
  await targetDevelopment(page);
  await passwordLogin(page, ALEX.email, ALEX.password);
  await expectOnSites(page);

  // No screen links to it; open it in place, without reloading the app.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/developer');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByText('Active Base URLs')).toBeVisible();
  await expect(page.getByText('http://127.0.0.1:8000', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Check Corvane API' }).click();
  await expect(page.getByRole('button', { name: 'Healthy Corvane API' })).toBeVisible();

  // Cancel first: nothing changes.
  await page.getByRole('combobox', { name: 'Targeting Environment' }).click();
  await page.getByRole('option', { name: 'Staging' }).click();
  await page.getByRole('alertdialog').getByText('Cancel').click();
  await expect(page.getByText('Active Base URLs')).toBeVisible();

  const requestsSeen: string[] = [];
  page.on('request', (r) => requestsSeen.push(`${r.method()} ${r.url()}`));
  await page.getByRole('combobox', { name: 'Targeting Environment' }).click();
  await page.getByRole('option', { name: 'Staging' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(/You will need to login again\./)).toBeVisible();
  await dialog.getByText('Confirm').click();

  await expect(page.getByText('Log into Corvane')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Targeting Environment' })).toContainText('Staging');
  // The session ended at the development cloud, before anything went to staging.
  const ended = (await cloudRequests(request, '/api/auth/session/')).filter((r) => r.method === 'DELETE');
  expect(ended).toHaveLength(1);
  const firstStaging = requestsSeen.findIndex((line) => !line.includes('127.0.0.1'));
  const signOut = requestsSeen.findIndex((line) =>
    line.startsWith('DELETE http://127.0.0.1:8000/api/auth/session/'),
  );
  expect(signOut).toBeGreaterThanOrEqual(0);
  if (firstStaging >= 0) expect(signOut).toBeLessThan(firstStaging);
});
