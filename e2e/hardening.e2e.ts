// Bad answers, dropped links, slow writes and bad networks, walked against the dev backend's
// faults: the app keeps what it can read, says what it cannot, and recovers by itself.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  CLOUD,
  CONTROLLER,
  DEV_START_ORIGIN,
  expectOnSites,
  keepToLoopback,
  maskToken,
  openSiteTab,
  readController,
  recordedRequests,
  resetBackend,
  RIVERSIDE,
  signIn,
  signInOnDevStart,
  stopDemoActivity,
} from './support';

const HARBOUR = { id: '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f03', tunnel: 'hd7f3k2q' };
const SERIAL = RIVERSIDE.serial;

const doorCard = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

async function openDoorsTab(page: Page) {
  await openSiteTab(page, /Doors/);
  await expect(doorCard(page, 'Front Entrance door, Closed, Locked')).toBeVisible();
}

async function addFault(request: APIRequestContext, origin: string, fault: Record<string, unknown>) {
  const answer = await request.post(`${origin}/__dev/faults`, { data: fault });
  expect(answer.ok()).toBe(true);
}

// A tall phone: the environment list opens below the sign-in card.
test.use({ viewport: { width: 430, height: 1400 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // The demo activity at door 0 would only add noise to the live lines.
  await stopDemoActivity(request);
  await keepToLoopback(page);
});

test('a tunnel time sent as a number and a last-seen time sent as true leave the list standing', async ({
  page,
  request,
}) => {
  await addFault(request, CLOUD, {
    method: 'GET',
    path: `/sites/tunnels/${HARBOUR.tunnel}/status/`,
    status: 200,
    body: { status: 'healthy', conns_active_at: 1767225600, conns_inactive_at: { at: 'never' } },
  });
  await addFault(request, CLOUD, {
    method: 'GET',
    path: `/sites/${HARBOUR.id}/registry/`,
    status: 200,
    body: { online: true, last_seen_at: true },
  });
  await page.goto('/');
  await signIn(page);

  const harbour = page.getByTestId(`site-item-${HARBOUR.id}`);
  await expect(harbour.getByText('Healthy')).toBeVisible();
  await expect(harbour.getByText('Online')).toBeVisible();
  await expect(page.getByText('Riverside Office', { exact: true })).toBeVisible();

  // The odd times are left out of the tooltips, the rest of them stands.
  await harbour.getByTestId('tunnel-connectivity').click();
  await expect(page.getByText('HMX connectivity: Healthy', { exact: true })).toBeVisible();
  await page.getByTestId('tooltip-layer').click();
  await harbour.getByTestId('cloud-connectivity').click();
  await expect(page.getByText('Cloud connectivity: Online', { exact: true })).toBeVisible();
});

test('a snapshot with one door that cannot be read keeps the other door live', async ({ page, request }) => {
  await openDoorsTab(page);
  const door = {
    state: 'unlocked_timed',
    configured: true,
    open: true,
    dfo_active: false,
    dotl_active: false,
  };
  await request.post(`${CONTROLLER}/__dev/rt/${SERIAL}/send`, {
    data: {
      kind: 'observe-snapshot',
      encoding_version: 1,
      doors: [
        { door_id: 0, ...door },
        { door_id: 1, ...door, aux_active: false, packed: 0 },
      ],
      boards: [{ source_id: 0, board_type: 'brontel' }],
    },
  });
  await expect(doorCard(page, 'Front Entrance door, Live state unknown')).toBeVisible();
  await expect(page.getByRole('button', { name: /door, Open, Unlocked$/ })).toBeVisible();
});

test('a dropped channel whose reopenings are refused keeps the last states marked "Not live", and comes back live without leaving the site', async ({
  page,
  request,
}) => {
  await openDoorsTab(page);
  // Input 3 on, seen live on the board first.
  await request.post(`${CONTROLLER}/__dev/doors/${SERIAL}/board`, {
    data: { input: { index: 3, on: true } },
  });
  await page.getByRole('button', { name: 'View I/O' }).click();
  await expect(page.getByLabel('Input 3, on')).toBeVisible();
  await expect(page.getByLabel('Brontel board, online')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(doorCard(page, 'Front Entrance door, Closed, Locked')).toBeVisible();

  await addFault(request, CONTROLLER, {
    method: 'GET',
    path: `/rt/session/${SERIAL}`,
    status: 503,
    body: { error_code: 'CNC_UNAVAILABLE', message: 'The controller service is not available.' },
  });
  await request.post(`${CONTROLLER}/__dev/rt/${SERIAL}/drop`);

  // The doors keep the last snapshot's states, under the mark and the banner.
  const front = doorCard(page, 'Front Entrance door, Not live, Closed, Locked');
  await expect(front).toBeVisible();
  await expect(front.getByText('Not live')).toBeVisible();
  await expect(front.getByText('Locked', { exact: true })).toBeVisible();
  await expect(front.getByText('Closed', { exact: true })).toBeVisible();
  await expect(page.getByText('Live door states are not available right now.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reconnect' })).toBeVisible();

  // So does the board: its last states, not "Waiting".
  await page.getByRole('button', { name: 'View I/O' }).click();
  await expect(page.getByText('Live I/O states are not available right now.')).toBeVisible();
  await expect(page.getByLabel('Brontel board, online, not live')).toBeVisible();
  await expect(page.getByLabel('Input 3, on')).toBeVisible();
  await expect(page.getByTestId('io-table-inputs').getByText('Not live')).toBeVisible();
  await expect(page.getByTestId('io-table-relays').getByText('Not live')).toBeVisible();
  await expect(page.getByText('Waiting for live I/O state\u2026')).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();

  // The service accepts again; going to another tab of the site and back opens the channel.
  await request.delete(`${CONTROLLER}/__dev/faults`);
  await page.getByRole('tab', { name: /Site/ }).click();
  await page.getByRole('tab', { name: /Doors/ }).click();
  await expect(doorCard(page, 'Front Entrance door, Closed, Locked')).toBeVisible({ timeout: 5000 });
  await expect(page.getByText('Live door states are not available right now.')).toBeHidden();
  await expect(page.getByText('Not live')).toHaveCount(0);
});

test('the door list reads again by itself when the controller service is back', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await request.post(`${CONTROLLER}/__dev/sim/cnc`, { data: { available: false } });
  await page.getByText('Riverside Office').click();
  await page.getByRole('tab', { name: /Doors/ }).click();
  await expect(page.getByText('Failed to load doors')).toBeVisible({ timeout: 15_000 });

  // No Retry pressed: the status read that finds the controller connected brings the list back.
  await request.post(`${CONTROLLER}/__dev/sim/cnc`, { data: { available: true } });
  await expect(doorCard(page, 'Front Entrance door, Closed, Locked')).toBeVisible({ timeout: 12_000 });
});

/** Opens the Front Entrance editor and saves it as "Main Lobby" with the write's fault set first. */
async function renameFrontEntranceWith(
  page: Page,
  request: APIRequestContext,
  timing: { lateMs?: number; applyAfterMs?: number },
) {
  await openDoorsTab(page);
  await doorCard(page, 'Front Entrance door, Closed, Locked').click();
  const name = page.getByLabel('Door Name');
  await expect(name).toHaveValue('Front Entrance');
  await addFault(request, CONTROLLER, {
    method: 'PUT',
    path: `/v1/devices/${SERIAL}/doors/0`,
    ...timing,
    times: 1,
  });
  await name.fill('Main Lobby');
  await page.getByRole('button', { name: 'Done' }).click();
  return name;
}

test('a door save answered after the time-out shows what the controller stored, with the late-answer message', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // The controller stores the write, but its answer comes after the app's 10 s time-out.
  const name = await renameFrontEntranceWith(page, request, { lateMs: 12_000 });

  await expect(
    page.getByText('The controller answered too late to confirm the save. This is what it holds now.'),
  ).toBeVisible({ timeout: 15_000 });
  await expect(name).toHaveValue('Main Lobby');
  await expect(page.getByText('Save failed.')).toBeHidden();
  await expect(page.getByText(/timeout/i)).toBeHidden();
  const stored = await readController(request, '/doors/0');
  expect(((await stored.json()) as { name: string }).name).toBe('Main Lobby');
});

test('a door save the controller stores only after the first read-back is read again and shown saved', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // The controller stores the write 12 s after it came: after the app's 10 s time-out and the
  // read-back that follows it, before the one read a few seconds later.
  const name = await renameFrontEntranceWith(page, request, { applyAfterMs: 12_000 });

  await expect(
    page.getByText('The controller has not confirmed the save yet. Checking again in a few seconds.'),
  ).toBeVisible({ timeout: 15_000 });
  await expect(name).toHaveValue('Main Lobby');
  await expect(page.getByText('This is what it holds now.', { exact: false })).toBeHidden();
  const first = await readController(request, '/doors/0');
  expect(((await first.json()) as { name: string }).name).toBe('Front Entrance');

  await expect(page.getByText('The controller stored the save late. This is what it holds now.')).toBeVisible(
    { timeout: 15_000 },
  );
  await expect(name).toHaveValue('Main Lobby');
  const puts = (await recordedRequests(request, CONTROLLER)).filter(
    (r) => r.method === 'PUT' && r.path === `/v1/devices/${SERIAL}/doors/0`,
  );
  expect(puts).toHaveLength(1);

  // The list beneath already holds the saved name.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: /^Main Lobby door/ })).toBeVisible();
});

test.describe('on the build that starts in development (a reload is a restart)', () => {
  test.use({ baseURL: DEV_START_ORIGIN });

  const storedToken = (page: Page) =>
    page.evaluate(() => sessionStorage.getItem('zorel-corvane-session-token'));

  test('a restart with the cloud down keeps the user signed in, and "Retry" loads the sites once it is back', async ({
    page,
    request,
  }) => {
    await signInOnDevStart(page);
    const token = await storedToken(page);

    // Every cloud path answers 503 while the app starts again.
    await addFault(request, CLOUD, { path: '*', status: 503, text: '<html>Service Unavailable</html>' });
    const started = Date.now();
    await page.goto('/');
    await expectOnSites(page);
    expect(Date.now() - started).toBeLessThan(8000);
    await expect(page.getByText('Failed to load sites')).toBeVisible();
    await expect(page.getByText('Welcome to Corvane')).toBeHidden();
    expect(await storedToken(page)).toBe(token);

    await request.delete(`${CLOUD}/__dev/faults`);
    await page.getByText('Retry', { exact: true }).click();
    await expect(page.getByText('Riverside Office', { exact: true })).toBeVisible();
  });

  test('sign-out with the cloud hanging returns to sign-in at once, and the revoke reaches the cloud on the next start', async ({
    page,
    request,
  }) => {
    await signInOnDevStart(page);
    const token = (await storedToken(page))!;
    // The cloud takes the requests of the sign-out and never answers them.
    await addFault(request, CLOUD, { method: 'DELETE', path: '*', hang: true });

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    const started = Date.now();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByPlaceholder('Enter your email address')).toBeVisible();
    expect(Date.now() - started).toBeLessThan(2500);
    expect(await storedToken(page)).toBeNull();

    // The hanging revoke never arrived: the session is still alive at the cloud ...
    const alive = await request.get(`${CLOUD}/api/auth/session/`, { headers: { 'X-Session-Token': token } });
    expect(alive.status()).toBe(200);

    // ... until the next start sends it again (the cloud answers again by then).
    await request.delete(`${CLOUD}/__dev/faults`);
    await page.goto('/');
    await expect(page.getByRole('combobox', { name: 'Targeting Environment' })).toBeVisible();
    await expect
      .poll(async () =>
        (await request.get(`${CLOUD}/api/auth/session/`, { headers: { 'X-Session-Token': token } })).status(),
      )
      .toBe(401);
    const deletes = (await recordedRequests(request, CLOUD)).filter(
      (r) => r.method === 'DELETE' && r.path === '/api/auth/session/',
    );
    expect(deletes).toHaveLength(1);
    expect(deletes[0]!.headers['x-session-token']).toBe(maskToken(token));
  });
});
