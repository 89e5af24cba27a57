// The PIN session of a panel site: wrong PINs count down to a lock-out, a good PIN opens the
// areas with the session's time running, and when it runs out the keypad returns.
import { expect, test, type Page } from '@playwright/test';

import { enterPin, openIntrusionControl, PINS } from './intrusion-support';
import { CLOUD, keepToLoopback, recordedRequests, resetBackend, signIn } from './support';

test.use({ viewport: { width: 430, height: 1400 } });

async function signInAndOpen(page: Page) {
  await keepToLoopback(page);
  await page.goto('/');
  await signIn(page);
  await expect(page.getByText('My Sites')).toBeVisible();
  await openIntrusionControl(page);
}

test('wrong PINs lock the user out; a good PIN opens a session that times out', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(150_000);
  await resetBackend(request);
  await signInAndOpen(page);

  await enterPin(page, '0000');
  await expect(page.getByText('Invalid PIN')).toBeVisible();
  await expect(page.getByText(/Remaining 2 attempts/i)).toBeVisible();
  await enterPin(page, '0001');
  await expect(page.getByText(/Remaining 1 attempt$/i)).toBeVisible();
  await enterPin(page, '0002');
  await expect(page.getByText('System Locked', { exact: true })).toBeVisible();
  await expect(page.getByText('Too many failed attempts. System locked.')).toBeVisible();
  await expect(page.getByRole('button', { name: '1', exact: true })).toBeDisabled();

  // What the panel received: three checks, each PIN only in its body.
  const log = await recordedRequests(request, CLOUD);
  const checks = log.filter((r) => r.path.endsWith('/grpc/areas/authenticate_pin'));
  expect(checks.map((r) => r.body)).toEqual([{ pin: '0000' }, { pin: '0001' }, { pin: '0002' }]);
  expect(log.some((r) => r.path.includes('0000'))).toBe(false);

  // The stand-in's reset ends the lock-out (and every session): a fresh start with the good PIN.
  await resetBackend(request);
  const fresh = await browser.newPage({ viewport: { width: 430, height: 1400 } });
  await signInAndOpen(fresh);
  await enterPin(fresh, PINS.full);
  await expect(fresh.getByText('Server Room')).toBeVisible();
  await expect(fresh.getByText('Ground Floor')).toBeVisible();
  const timeLeft = fresh.getByTestId('session-time-left');
  await expect(timeLeft).toHaveText(/^(01:00|00:5\d)$/);
  await expect(timeLeft).toHaveText(/^00:5[0-7]$/, { timeout: 10_000 });

  // At 00:00 the keypad comes back, with no message.
  await expect(fresh.getByText('Enter PIN')).toBeVisible({ timeout: 70_000 });
  await expect(fresh.getByText('Server Room')).toBeHidden();
  await expect(fresh.getByText('Invalid PIN')).toBeHidden();
  await fresh.close();
});
