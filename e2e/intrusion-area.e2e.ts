// One area of a panel site: the pre-arming check holds an arm back over an unsealed zone, the
// sealed area arms with its exit-delay ring and turns armed, disarms, an arming is cancelled,
// and the live status lists the area's zones.
import { expect, test } from '@playwright/test';

import {
  areaModeRequests,
  openAreasWithFullPin,
  SEALED,
  setArea,
  setZone,
  UNSEALED,
} from './intrusion-support';
import { keepToLoopback, resetBackend } from './support';

test.use({ viewport: { width: 430, height: 1400 } });

test('check, arm with the countdown, disarm, cancel an arming and the live status', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await resetBackend(request);
  // Staff Kitchen, deployed, with a short exit delay and its instant zone unsealed.
  await setArea(request, 6, { areaHasChanged: false, exitDelayInMs: 6000 });
  await setZone(request, 'Kitchen PIR', { inputDeviceState: UNSEALED });
  await keepToLoopback(page);
  await openAreasWithFullPin(page);

  await page.getByRole('button', { name: 'Staff Kitchen' }).click();
  await expect(page).toHaveURL(/\/areas\/6$/);
  // The list stays beneath in the stack: look inside the card.
  const card = page.getByTestId('area-card-6');
  await expect(card.getByText('Exit delay: 6s')).toBeVisible();
  await expect(card.getByText('Controller: Main Controller')).toBeVisible();
  // The status pill stands centred under the area's name, as the header is.
  const centre = async (box: Promise<{ x: number; width: number } | null>) => {
    const { x, width } = (await box) ?? { x: NaN, width: NaN };
    return x + width / 2;
  };
  const nameCentre = await centre(card.getByText('Staff Kitchen', { exact: true }).boundingBox());
  const pillCentre = await centre(card.getByTestId('area-indicator').boundingBox());
  expect(Math.abs(pillCentre - nameCentre)).toBeLessThan(2);

  // The check finds the unsealed zone: the findings, and nothing sent.
  await card.getByRole('button', { name: 'Arm Full' }).click();
  await expect(page.getByText('Arming failed')).toBeVisible();
  await expect(page.getByText('• Instant Intrusion Detection Zone "Kitchen PIR" is unsealed')).toBeVisible();
  expect(await areaModeRequests(request)).toEqual([]);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Arming failed')).toBeHidden();

  // Sealed: it arms, the ring counts down and the area turns armed.
  await setZone(request, 'Kitchen PIR', { inputDeviceState: SEALED });
  await card.getByRole('button', { name: 'Arm Full' }).click();
  await expect(page.getByText('Area arm full successfully')).toBeVisible();
  await expect(page.getByText('Staff Kitchen set to arm full in 6 seconds.')).toBeVisible();
  const ring = card.getByTestId('countdown-time');
  await expect(ring).toHaveText(/^00:0[3-6]$/);
  await expect(ring).toHaveText(/^00:0[0-2]$/, { timeout: 6000 });
  await expect(card.getByRole('button', { name: 'Disarm' })).toBeVisible({ timeout: 8000 });
  await expect(card.getByText('Armed', { exact: true })).toBeVisible();

  await card.getByRole('button', { name: 'Disarm' }).click();
  await expect(page.getByText('Area disarm successfully')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Arm Full' })).toBeVisible();

  // An arming cancelled before its delay ends.
  await card.getByRole('button', { name: 'Arm Full' }).click();
  await expect(card.getByRole('button', { name: 'Cancel Arming' })).toBeVisible();
  await card.getByRole('button', { name: 'Cancel Arming' }).click();
  await expect(card.getByRole('button', { name: 'Arm Full' })).toBeVisible();
  await expect(ring).toBeHidden();
  expect((await areaModeRequests(request)).map((r) => [r.areaId, r.mode])).toEqual([
    [6, 0],
    [6, 3],
    [6, 0],
    [6, 3],
  ]);

  // The live status of the area's zones.
  await card.getByRole('button', { name: 'Live Status' }).click();
  await expect(page.getByText('Zones overview')).toBeVisible();
  await expect(page.getByText('All checks pass')).toBeVisible();
  await expect(page.getByTestId('zone-card-Kitchen PIR').getByText('SEALED')).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('Zones overview')).toBeHidden();

  // Back to the list with the session still running.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page).toHaveURL(/\/areas$/);
  await expect(page.getByText('Area Groups')).toBeVisible();
  await expect(page.getByText('Enter PIN')).toBeHidden();
});
