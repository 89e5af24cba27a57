// An area group of a panel site: the group check holds the arming back while one area has an
// unsealed instant zone, shows every area's section, and arms every disarmed online area by
// itself once the zone is sealed; the modal closes after the longest delay; one disarm for all.
import { expect, test } from '@playwright/test';

import {
  areaModeRequests,
  openAreasWithFullPin,
  SEALED,
  setArea,
  setController,
  setDoor,
  setZone,
  UNSEALED,
} from './intrusion-support';
import { keepToLoopback, resetBackend } from './support';

test.use({ viewport: { width: 430, height: 1400 } });

test('group arming waits for every check, then arms by itself; the group disarms', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await resetBackend(request);
  // Ground Floor: Front Office with an unsealed instant zone, Reception in order, Mezzanine on the
  // expander, which is down.
  await setDoor(request, 'Reception Side Door', { alertState: 0 });
  await setZone(request, 'Office Window', { inputDeviceState: UNSEALED });
  await setArea(request, 1, { exitDelayInMs: 8000 });
  await setArea(request, 2, { exitDelayInMs: 5000 });
  await setController(request, 2, false);
  await keepToLoopback(page);
  await openAreasWithFullPin(page);

  await page.getByRole('button', { name: 'Ground Floor' }).click();
  await expect(page).toHaveURL(/\/areas\/area-groups\/1$/);
  await expect(page.getByText('3 Areas')).toBeVisible();
  await page.getByRole('button', { name: /\bArm$/ }).click();

  // Nothing arms; each area not armed shows its section.
  const modal = page.getByTestId('overview-modal');
  await expect(modal.getByText('Areas zones overview')).toBeVisible();
  await expect(
    modal.getByText('• Instant Intrusion Detection Zone "Office Window" is unsealed'),
  ).toBeVisible();
  await expect(modal.getByTestId('area-overview-2').getByText('All checks pass')).toBeVisible();
  await expect(modal.getByTestId('area-overview-7').getByText('Checks pass with warnings')).toBeVisible();
  await page.waitForTimeout(2000);
  expect(await areaModeRequests(request)).toEqual([]);

  // Sealed: the next poll passes every check and the online disarmed areas arm, with rings.
  await setZone(request, 'Office Window', { inputDeviceState: SEALED });
  await expect(modal.getByTestId('area-row-1').getByTestId('countdown-time')).toBeVisible({ timeout: 8000 });
  await expect(modal.getByTestId('area-row-2').getByTestId('countdown-time')).toBeVisible();
  expect((await areaModeRequests(request)).map((r) => [r.areaId, r.mode])).toEqual([
    [1, 0],
    [2, 0],
  ]);
  // The modal closes 2 s after the longest delay (8 s).
  await expect(modal).toBeHidden({ timeout: 15_000 });
  await expect(page.getByTestId('area-row-1').getByText('Armed', { exact: true })).toBeVisible();

  // One request disarms the group.
  await page.getByRole('button', { name: /\bDisarm$/ }).click();
  await expect(page.getByText('Area group successfully disarmed.')).toBeVisible();
  await expect(page.getByRole('button', { name: /\bArm$/ })).toBeVisible();
  const requests = await areaModeRequests(request);
  expect(requests.slice(2).map((r) => [r.areaId, r.mode])).toEqual([[1, 3]]);
});
