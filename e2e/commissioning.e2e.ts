// Commissioning in the browser, against the web build's simulated controller "Brontel-DEMO0001".
import { expect, test, type Page } from '@playwright/test';

import { keepToLoopback, resetBackend, SAM, signIn } from './support';

test.use({ viewport: { width: 430, height: 1400 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await keepToLoopback(page);
});

/**
 * Exact names keep "Connect" and "Connected" apart, which is how this test tells whether a link
 * exists.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Must start on the site list, and returns once the wizard's first step is drawn.
 */
async function openWizard(page: Page) {
  await page.getByText('Commission Norvik Brontel').click();
  await expect(page).toHaveURL(/\/commission$/);
  await expect(page.getByText('Scanning BLE')).toBeVisible();
}

/**
 * Waits for the dialog to close, so the caller's next click does not land on it. The choice is
 * matched exactly because "Exit" is also part of the title "Exit setup?".
 */
async function answerExit(page: Page, choice: 'Stay' | 'Exit') {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Exit setup?')).toBeVisible();
  await expect(dialog.getByText('Your progress will be lost.')).toBeVisible();
  await dialog.getByText(choice, { exact: true }).click();
  await expect(dialog).toBeHidden();
}

test('find and connect the demo controller, then Stay and Exit', async ({ page }) => {
  await page.goto('/');
  await signIn(page, SAM);
  await openWizard(page);

  // The automatic 6 s scan, then the one controller among the neighbours
  await expect(page.getByText('Looking for nearby Brontel devices...')).toBeVisible();
  await expect(button(page, 'Scanning...')).toBeDisabled();
  // 9 s leaves 3 s of slack over the 6 s scan.
  await expect(page.getByText('1 device found')).toBeVisible({ timeout: 9000 });
  await expect(page.getByText('BRT-DEMO0001')).toBeVisible();
  await expect(page.getByText('RSSI -58 dBm')).toBeVisible();
  // Finding a controller is not enough: Next stays locked until one is connected, and the first
  // step has nothing to go back to.
  await expect(button(page, 'Next')).toBeDisabled();
  await expect(button(page, 'Back')).toBeDisabled();

  // Connecting moves the wizard on to the Wi-Fi step without a press on Next.
  await button(page, 'Connect').click();
  await expect(page.getByText('WiFi Configuration')).toBeVisible();

  // Cancel, then Stay: still on step 2 with the controller connected
  await button(page, 'Cancel').click();
  await answerExit(page, 'Stay');
  await expect(page.getByText('WiFi Configuration')).toBeVisible();
  // The link's state is shown on the first step, so the test steps back to see that Stay kept it.
  await button(page, 'Back').click();
  await expect(page.getByText('Connected to Brontel-DEMO0001')).toBeVisible();
  await expect(button(page, 'Connected')).toBeDisabled();
  await expect(button(page, 'Next')).toBeEnabled();

  // Cancel, then Exit: back on the site list; a new opening starts afresh with the link ended
  await button(page, 'Cancel').click();
  await answerExit(page, 'Exit');
  await expect(page).toHaveURL(/\/sites$/);
  await expect(page.getByText('My Sites')).toBeVisible();

  await openWizard(page);
  await expect(page.getByText('Looking for nearby Brontel devices...')).toBeVisible();
  await expect(page.getByText('1 device found')).toBeVisible({ timeout: 9000 });
  // After Stay this button read "Connected" and was disabled; an enabled "Connect" shows that Exit
  // ended the link.
  await expect(button(page, 'Connect')).toBeEnabled();
  await expect(button(page, 'Next')).toBeDisabled();
});
