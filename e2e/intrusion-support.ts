// Helpers of the intrusion walks: the Harbour Depot panel of the cloud stand-in, its keypad and
// its test controls (dev-backend/src/cloud/api-routes.ts, "Test controls of a panel").
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { CLOUD, recordedRequests, signIn } from './support';

export const HARBOUR = { id: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f03', name: 'Harbour Depot' };
export const PINS = { full: '1234', limited: '2580' } as const;

/** From the site list: the panel site's "Intrusion Control", then the keypad. */
export async function openIntrusionControl(page: Page): Promise<void> {
  const item = page.getByTestId(`site-item-${HARBOUR.id}`);
  const button = item.getByRole('button', { name: 'Intrusion Control' });
  await expect(button).toBeEnabled();
  await button.click();
  await expect(page).toHaveURL(new RegExp(`/intrusion-control/${HARBOUR.id}/areas$`));
  await expect(page.getByText('Enter PIN')).toBeVisible();
}

export async function enterPin(page: Page, pin: string): Promise<void> {
  for (const key of pin) await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'E', exact: true }).click();
}

/** From the default build's start: signed in, the panel's keypad, and the PIN of full control. */
export async function openAreasWithFullPin(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await openIntrusionControl(page);
  await enterPin(page, PINS.full);
}

/** A zone input's state as the panel's test controls take it. */
export const UNSEALED = 0;
export const SEALED = 1;

async function control(request: APIRequestContext, path: string, data: object): Promise<void> {
  const answer = await request.post(`${CLOUD}/__dev/panel/${HARBOUR.id}${path}`, { data });
  expect(answer.ok()).toBe(true);
}

export const setZone = (request: APIRequestContext, name: string, changes: object) =>
  control(request, '/zone', { name, ...changes });
export const setDoor = (request: APIRequestContext, name: string, changes: object) =>
  control(request, '/door', { name, ...changes });
export const setController = (request: APIRequestContext, id: number, up: boolean) =>
  control(request, '/controller', { id, up });
export const setArea = (request: APIRequestContext, id: number, changes: object) =>
  control(request, '/area', { id, ...changes });

/** The area-mode requests the panel received, in order. */
export async function areaModeRequests(request: APIRequestContext) {
  const all = await recordedRequests(request, CLOUD);
  return all
    .filter((r) => r.method === 'POST' && r.path === `/sites/${HARBOUR.id}/grpc/areas/area_mode`)
    .map((r) => r.body as { areaId: number; mode: number; userId: number });
}
