// The whole commissioning wizard in the browser: the simulated controller "Brontel-DEMO0001"
// (Wi-Fi password "brontel-demo") and the dev backend's commission endpoint.
import { expect, test, type Page } from '@playwright/test';

import { CLOUD, CONTROLLER, keepToLoopback, recordedRequests, resetBackend, SAM, signIn } from './support';

test.use({ viewport: { width: 430, height: 1400 } });
// Holds for both tests here; the refused Wi-Fi password alone may take 20 s to show its failure.
test.setTimeout(120_000);

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await keepToLoopback(page);
});

/**
 * Names must match exactly: "Connect" would otherwise also find "Connected" and "Test Connection".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the site list to step 3: the controller found and connected, Wi-Fi tested. */
async function throughWifi(page: Page, { wrongFirst }: { wrongFirst: boolean }) {
  await page.getByText('Commission Norvik Brontel').click();
  await expect(page.getByText('1 device found')).toBeVisible({ timeout: 9000 });
  await button(page, 'Connect').click();

  await expect(page.getByText('WiFi Configuration')).toBeVisible();
  // With no network chosen and no password typed, the test cannot be started.
  await expect(button(page, 'Test Connection')).toBeDisabled();
  await button(page, 'Scan').click();
  await expect(page.getByText('Workshop 5G')).toBeVisible();
  await page.getByText('Site Office').click();
  const password = page.getByPlaceholder('Enter WiFi password');

  // Only the first test takes this slower path; the other goes straight to the right password.
  if (wrongFirst) {
    await password.fill('not-the-key');
    await button(page, 'Test Connection').click();
    // The button changes its name while the test runs, so it is looked up by the new one.
    await expect(button(page, 'Testing Connection...')).toBeDisabled();
    // Four reads 4 s apart, none connected.
    await expect(page.getByText('Connection failed')).toBeVisible({ timeout: 20_000 });
    // A failed test keeps the wizard on this step.
    await expect(button(page, 'Next')).toBeDisabled();
  }
  // `fill` replaces the whole content, so a wrong password typed before needs no clearing.
  await password.fill('brontel-demo');
  await button(page, 'Test Connection').click();
  await expect(page.getByText('Connected to Site Office')).toBeVisible({ timeout: 8000 });
  // After a failed first try, this shows that success removes the old message; without one it
  // passes trivially.
  await expect(page.getByText('Connection failed')).toBeHidden();
  await button(page, 'Next').click();
}

async function details(page: Page) {
  await expect(page.getByText('Device & Site Configuration')).toBeVisible();
  await page.getByPlaceholder('e.g., Main Office').fill('Quay Street Depot');
  // Blanks count as no address: the submitted body checked below has no address field.
  await page.getByPlaceholder('Street address').fill('  ');
  // The name is filled in, yet Next stays disabled until a time zone is chosen.
  await expect(button(page, 'Next')).toBeDisabled();
  await page.getByRole('combobox', { name: 'Timezone' }).click();
  await page.getByRole('option', { name: 'Australia/Perth' }).click();
  await button(page, 'Next').click();
}

test('commission the demo controller and open its new site', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page, SAM);
  await throughWifi(page, { wrongFirst: true });
  await details(page);

  // One invitee, typed with blanks around it
  await expect(page.getByText('Invite Users', { exact: true })).toBeVisible();
  // The text check below ignores surrounding blanks, so it is the `invitees` value in the recorded
  // body that proves they were trimmed.
  await page.getByPlaceholder('name@example.com').fill('  new.tech@example.com ');
  await button(page, 'Add').click();
  await expect(page.getByText('Invited Users (1)')).toBeVisible();
  await expect(page.getByText('new.tech@example.com')).toBeVisible();
  await button(page, 'Next').click();

  // The review, then the submission
  await expect(page.getByText('Verify Configuration')).toBeVisible();
  await expect(page.getByText('Serial Number')).toBeVisible();
  await expect(page.getByText('DEMO0001', { exact: true })).toBeVisible();
  await expect(page.getByText('Australia/Perth')).toBeVisible();
  // This press submits. The button keeps its name afterwards, and the second press further down
  // opens the site.
  await button(page, 'Complete').click();
  await expect(page.getByText('Setup Complete', { exact: true })).toBeVisible();
  await expect(page.getByText('✓ Site created successfully!')).toBeVisible();
  // The id is taken from the screen: "Site ID: abc" gives "abc". Missing text becomes an empty
  // string and fails the next line, before the id is used in any address pattern.
  const siteId = ((await page.getByText(/^Site ID: /).textContent()) ?? '').replace('Site ID: ', '');
  expect(siteId).not.toBe('');
  await expect(page.getByTestId('progress-marker-5')).toContainText('Complete');

  // What the servers received: the body the Part fixes, no Wi-Fi secret anywhere
  const cloud = (await recordedRequests(request, CLOUD)).filter((r) => r.path === '/brontel/commission/');
  // Comparing the whole list also proves that the wizard submitted only once.
  expect(cloud.map((r) => r.body)).toEqual([
    {
      site_name: 'Quay Street Depot',
      serial_number: 'DEMO0001',
      timezone: 'TzAustraliaPerth',
      invitees: ['new.tech@example.com'],
    },
  ]);
  const controller = (await recordedRequests(request, CONTROLLER)).filter((r) =>
    r.path.startsWith('/v1/devices/DEMO0001/'),
  );
  // The order is part of the check: the time zone is set first, then commissioning mode is
  // switched off.
  expect(controller.map((r) => [r.method, r.path, r.body])).toEqual([
    ['PUT', '/v1/devices/DEMO0001/timezone', { timezone: 'TzAustraliaPerth' }],
    ['POST', '/v1/devices/DEMO0001/command', { set_commissioning_mode: { enable: false } }],
  ]);
  // Both logs are searched as one text, so a password would be found in a path, header or body
  // alike. The search is case-sensitive, so the name "Brontel-DEMO0001" does not trip it.
  const everything = JSON.stringify([
    await recordedRequests(request, CLOUD),
    await recordedRequests(request, CONTROLLER),
  ]);
  expect(everything).not.toContain('brontel-demo');
  expect(everything).not.toContain('not-the-key');

  // "Complete" opens the new site over the wizard; the Bluetooth link stays up
  await button(page, 'Complete').click();
  await expect(page).toHaveURL(new RegExp(`/brontel/${siteId}/site$`));
  await expect(page.getByText('Brontel . DEMO0001')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Back from the site: the wizard beneath, afresh, still connected to the controller
  await page.goBack();
  await expect(page).toHaveURL(/\/commission$/);
  await expect(page.getByText('Connected to Brontel-DEMO0001')).toBeVisible();
  // The first step shows the existing link, so Next is open without another scan or connect.
  await expect(button(page, 'Connected')).toBeDisabled();
  await expect(button(page, 'Next')).toBeEnabled();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Forward to the site again, and its "Sites": no exit question, the list holds the new site
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`/brontel/${siteId}/site$`));
  await page.getByRole('button', { name: 'Back to sites' }).click();
  await expect(page).toHaveURL(/\/sites$/);
  // Looked up by the new id, so another site of the same name could not satisfy it.
  await expect(page.getByTestId(`site-item-${siteId}`).getByText('Quay Street Depot')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Leaving the wizard ended the link: a new opening searches afresh
  await page.getByText('Commission Norvik Brontel').click();
  await expect(page.getByText('Looking for nearby Brontel devices...')).toBeVisible();
  await expect(page.getByText('1 device found')).toBeVisible({ timeout: 9000 });
  // "Connect" in place of "Connected" shows that the earlier link is gone.
  await expect(button(page, 'Connect')).toBeEnabled();
});

test('a controller the cloud does not know is refused with the support address', async ({
  page,
  request,
}) => {
  // Empties the list of serials the cloud knows, so DEMO0001 is refused. It has to follow the
  // reset in `beforeEach` and come before the submission.
  await request.post(`${CLOUD}/__dev/commissioning`, { data: { serials: [] } });
  await page.goto('/');
  await signIn(page, SAM);
  await throughWifi(page, { wrongFirst: false });
  await details(page);
  // Passes the invite step with nobody added; invitees are optional.
  await button(page, 'Next').click();

  await button(page, 'Complete').click();
  await expect(page.getByText('✗ Setup Failed')).toBeVisible();
  await expect(page.getByText('This device is not registered in our system.')).toBeVisible();
  await expect(page.getByText('Please contact support at support@corvane.zorel.com.au')).toBeVisible();
  // The user reads the sentence above, not the raw error code.
  await expect(page.getByText('DEVICE_NOT_FOUND')).toHaveCount(0);
  // Complete offers the retry; nothing was sent to the controller service
  await expect(button(page, 'Complete')).toBeEnabled();
  const controller = (await recordedRequests(request, CONTROLLER)).filter((r) =>
    r.path.startsWith('/v1/devices/DEMO0001/'),
  );
  // In the successful run the controller received a time zone and a command; after a refusal by
  // the cloud it must receive neither.
  expect(controller).toEqual([]);
});
