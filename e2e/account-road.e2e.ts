// The Account tab in the browser: the profile, signing out (the push token is withdrawn while the
// session still stands) and an account-deletion request, which signs out the same way.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  ALEX,
  CLOUD,
  expectOnSites,
  keepToLoopback,
  maskToken,
  passwordLogin,
  recordedRequests,
  resetBackend,
  signInToSites,
  tab,
} from './support';

// Where the web build's secure store keeps its entries: the tab's session storage.
const PUSH_KEY = 'zorel-corvane-push-notification-token';
const SESSION_KEY = 'zorel-corvane-session-token';
const PUSH_TOKEN = 'ExponentPushToken[e2e-account]';

const cloudRequests = (request: APIRequestContext) => recordedRequests(request, CLOUD);

const pushTokens = async (request: APIRequestContext) =>
  (await (await request.get(`${CLOUD}/__dev/app-tokens`)).json()) as { user_id: number; token: string }[];

/**
 * The web build has no push service: the test plays its part, storing a token where the app keeps
 * it and registering it with the cloud under the app's session.
 */
async function registerPushToken(page: Page, request: APIRequestContext): Promise<string> {
  const session = await page.evaluate((key) => sessionStorage.getItem(key), SESSION_KEY);
  expect(session).toBeTruthy();
  await page.evaluate(([key, token]) => sessionStorage.setItem(key!, token!), [PUSH_KEY, PUSH_TOKEN]);
  const answer = await request.post(`${CLOUD}/api/users/app-token/`, {
    headers: { 'X-Session-Token': session! },
    data: { token: PUSH_TOKEN },
  });
  expect(answer.status()).toBe(201);
  expect(await pushTokens(request)).toContainEqual({ user_id: ALEX.id, token: PUSH_TOKEN });
  return session!;
}

async function expectWithdrawnBeforeSessionEnds(request: APIRequestContext, session: string) {
  const all = await cloudRequests(request);
  const withdrawal = all.findIndex((r) => r.method === 'DELETE' && r.path === '/api/users/app-token/');
  const sessionEnd = all.findIndex((r) => r.method === 'DELETE' && r.path === '/api/auth/session/');
  expect(withdrawal).toBeGreaterThanOrEqual(0);
  expect(sessionEnd).toBeGreaterThan(withdrawal);
  expect(all[withdrawal]!.body).toEqual({ token: maskToken(PUSH_TOKEN) });
  expect(all[withdrawal]!.headers['x-session-token']).toBe(maskToken(session));
  expect(await pushTokens(request)).toEqual([]);
}

// One sign-in screen, not one stacked on another.
const onSignIn = (page: Page) => expect(page.getByPlaceholder('Enter your email address')).toHaveCount(1);

test.use({ viewport: { width: 430, height: 1400 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await keepToLoopback(page);
  await signInToSites(page);
  await tab(page, 'Account').click();
  await expect(page.getByText('My Account')).toBeVisible();
});

test('the profile shows, and Sign Out withdraws the push token before the session ends', async ({
  page,
  request,
}) => {
  await expect(page.getByText('Alex Morgan')).toBeVisible();
  await expect(page.getByText('alex@example.com')).toBeVisible();
  const session = await registerPushToken(page, request);
  // The preview is a development build: the token shows masked, its last four only.
  await expect(page.getByText('Session Token')).toBeVisible();
  await expect(page.getByText(`${'•'.repeat(session.length - 4)}${session.slice(-4)}`)).toBeVisible();
  await expect(page.getByText(session, { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Sign Out' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Are you sure you want to sign out of alex@example.com?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Sign Out' }).click();

  await onSignIn(page);
  await expect(page).toHaveURL(/\/sign-in$/);
  await expectWithdrawnBeforeSessionEnds(request, session);
  expect(await page.evaluate((key) => sessionStorage.getItem(key), PUSH_KEY)).toBeNull();
  expect(await page.evaluate((key) => sessionStorage.getItem(key), SESSION_KEY)).toBeNull();

  // Signed in again, the new session starts clean.
  await passwordLogin(page, ALEX.email, ALEX.password);
  await expectOnSites(page);
});

test('an account-deletion request is filed once, then the user is signed out fully', async ({
  page,
  request,
}) => {
  const session = await registerPushToken(page, request);
  await page.getByRole('button', { name: 'Request Account Deletion' }).click();
  const dialog = page.getByRole('dialog', { name: 'Account Deletion' });
  await expect(dialog.getByText('Are you certain you wish to proceed?')).toBeVisible();

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Request Account Deletion' }).click();
  await page.getByRole('button', { name: 'Confirm Deletion Request' }).click();

  await expect(page.getByText('Deletion Request Submitted')).toBeVisible();
  await onSignIn(page);
  expect(await (await request.get(`${CLOUD}/__dev/deletion-requests`)).json()).toEqual([ALEX.id]);
  const filed = (await cloudRequests(request)).filter(
    (r) => r.path === '/api/users/account-deletion-request/',
  );
  expect(filed).toHaveLength(1);
  await expectWithdrawnBeforeSessionEnds(request, session);
});
