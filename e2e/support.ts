import { expect, type APIRequestContext, type APIResponse, type Page } from '@playwright/test';

import { maskToken } from '../dev-backend/src/shared/request-log';

/** The request log masks tokens and passwords: compare a token sent with `maskToken(token)`. */
export { MASKED_PASSWORD, maskToken } from '../dev-backend/src/shared/request-log';

export const CLOUD = 'http://127.0.0.1:8000';
export const CONTROLLER = 'http://127.0.0.1:8080';

/**
 * The web build that starts in development (dist/web-dev): a reload there is a restart that
 * comes back to the dev backend. Every other test runs on the default build, which starts in
 * production like the shipped app and is switched with the sign-in screen's picker.
 */
export const DEV_START_ORIGIN = `http://127.0.0.1:${Number(process.env.WEB_DEV_PORT) || 8082}`;

/** Seeded accounts of the identity stand-in (dev-backend/src/cloud/auth-users.ts). */
export const ALEX = { id: 1, email: 'alex@example.com', password: 'corvane-demo' } as const;
/** A technician in the commissioning group "brontel-preview". */
export const SAM = { id: 2, email: 'sam.tech@example.com', password: 'corvane-demo' } as const;
export const PENDING = { id: 3, email: 'pat.pending@example.com', password: 'corvane-demo' } as const;

/** Puts both stand-in services back to their seed and clears scripted faults. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post(`${CLOUD}/__dev/reset`);
  await request.post(`${CONTROLLER}/__dev/reset`);
}

/**
 * Only the loopback, for every page of the test (popups too): nothing in a test may reach a real
 * host. Returns the URLs refused.
 */
export async function keepToLoopback(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.context().route('**/*', (route) => {
    const url = route.request().url();
    const { hostname } = new URL(url);
    // "{tunnel id}.localhost" is the dev backend's tunnel page, on the loopback too.
    if (hostname === '127.0.0.1' || hostname === 'localhost' || hostname.endsWith('.localhost'))
      return route.continue();
    refused.push(url);
    return route.abort();
  });
  return refused;
}

/** The default build starts in production; its sign-in screen offers the picker. */
export async function targetDevelopment(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: 'Targeting Environment' }).click();
  await page.getByRole('option', { name: 'Development' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(
    dialog.getByText('Are you sure you want to change the targeting environment to development?'),
  ).toBeVisible();
  await dialog.getByText('Confirm').click();
  await expect(page.getByRole('combobox', { name: 'Targeting Environment' })).toContainText('Development');
}

export async function passwordLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter your email address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('Login', { exact: true }).click();
}

/** From the sign-in screen of the default build: development, then a seeded account's password. */
export async function signIn(page: Page, account: { email: string; password: string } = ALEX): Promise<void> {
  await targetDevelopment(page);
  await passwordLogin(page, account.email, account.password);
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name });

export async function expectOnSites(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/sites$/);
  await expect(tab(page, 'Sites')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab')).toHaveCount(2);
}

/** The seeded controller site that Alex owns. */
export const RIVERSIDE = {
  id: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f01',
  name: 'Riverside Office',
  serial: 'BR100001',
} as const;

/**
 * A request a stand-in service received, as its log keeps it (header names in lower case; tokens
 * and passwords masked).
 */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** Every request the stand-in at `origin` received since its reset, oldest first. */
export async function recordedRequests(
  request: APIRequestContext,
  origin: string,
): Promise<RecordedRequest[]> {
  return (await (await request.get(`${origin}/__dev/requests`)).json()) as RecordedRequest[];
}

/**
 * The session a walk reads the controller stand-in with, to check what it stores. The stand-in
 * logs these reads with the app's requests; `appRequests` leaves them out.
 */
export const TEST_READER = { 'X-Session-Token': 'e2e-reader' } as const;

/** `path` (with any query) under the seeded controller, read as the walk itself. */
export function readController(request: APIRequestContext, path: string): Promise<APIResponse> {
  return request.get(`${CONTROLLER}/v1/devices/${RIVERSIDE.serial}${path}`, { headers: TEST_READER });
}

/** The requests the app sent to the stand-in at `origin` with this method and path, oldest first. */
export async function appRequests(
  request: APIRequestContext,
  origin: string,
  method: string,
  path: string,
): Promise<RecordedRequest[]> {
  return (await recordedRequests(request, origin)).filter(
    (r) =>
      r.method === method &&
      r.path === path &&
      r.headers['x-session-token'] !== maskToken(TEST_READER['X-Session-Token']),
  );
}

/** Stops the controller stand-in's demo activity at door 0, which would only add noise to live lines. */
export async function stopDemoActivity(request: APIRequestContext): Promise<void> {
  await request.post(`${CONTROLLER}/__dev/rt/settings`, { data: { activityMs: 0 } });
}

/** From the default build's start: signs in and lands on Sites. */
export async function signInToSites(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await expectOnSites(page);
}

/** From the default build's start: signs in, opens a site of the list and one of its tabs. */
export async function openSiteTab(page: Page, tabName: RegExp, site: string = RIVERSIDE.name): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await page.getByText(site).click();
  await page.getByRole('tab', { name: tabName }).click();
}

/** On the build that starts in development: Alex signs in without the picker and lands on Sites. */
export async function signInOnDevStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('combobox', { name: 'Targeting Environment' })).toContainText('Development');
  await passwordLogin(page, ALEX.email, ALEX.password);
  await expectOnSites(page);
}

/** On the build that starts in development: Alex signs in and opens Riverside's Site tab. */
export async function openRiversideOnDevStart(page: Page): Promise<void> {
  await page.goto('/');
  await passwordLogin(page, ALEX.email, ALEX.password);
  await page.getByText(RIVERSIDE.name).click();
  await expect(page).toHaveURL(new RegExp(`/brontel/${RIVERSIDE.id}/site$`));
}
