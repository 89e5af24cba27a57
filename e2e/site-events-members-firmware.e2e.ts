// A controller site's events list, its members and invitations, and a firmware update, as an
// owner of the seeded site walks them against the dev backend.
import { expect, test, type APIRequestContext } from '@playwright/test';

import {
  appRequests,
  CLOUD,
  CONTROLLER,
  DEV_START_ORIGIN,
  keepToLoopback,
  openRiversideOnDevStart,
  readController,
  recordedRequests,
  resetBackend,
  RIVERSIDE,
  stopDemoActivity,
} from './support';

const SITE_ID = RIVERSIDE.id;
const SERIAL = RIVERSIDE.serial;

interface StoredEvent {
  seq: number;
  event_code: number;
  occurred_at: string;
  received_at: string;
}

async function storedEvents(request: APIRequestContext, category?: string) {
  const query = category ? `&category=${category}` : '';
  const answer = await readController(request, `/events?page_size=100${query}`);
  return ((await answer.json()) as { items: StoredEvent[] }).items;
}

/** "Sun", "02/03/25" and "07:00:00": an event's time on the controller's Melbourne clock. */
function melbourneClock({ occurred_at, received_at }: StoredEvent) {
  const at = Date.parse(occurred_at) > 0 ? occurred_at : received_at;
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Australia/Melbourne',
    hourCycle: 'h23',
    weekday: 'short',
    day: '2-digit',
    month: '2-digit',
    year: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(at));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)!.value;
  return {
    weekday: part('weekday'),
    date: `${part('day')}/${part('month')}/${part('year')}`,
    time: `${part('hour')}:${part('minute')}:${part('second')}`,
  };
}

const DATE_HEADING = /^\w{3} \d\d\/\d\d\/\d\d$/;

// Tall enough that the invite button and the dialogs need no scrolling.
test.use({ baseURL: DEV_START_ORIGIN, viewport: { width: 430, height: 1400 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await stopDemoActivity(request);
  await keepToLoopback(page);
});

test.describe('on a phone far from the controller', () => {
  // Cloud and device both run on UTC here; the phone is a day's edge away from Melbourne.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('all events page in as the list is scrolled, and one category can be picked', async ({
    page,
    request,
  }) => {
    const all = await storedEvents(request);
    const io = await storedEvents(request, 'io');
    expect(all.length).toBeGreaterThan(40);

    await openRiversideOnDevStart(page);
    await page.getByRole('button', { name: 'View All' }).click();
    await expect(page).toHaveURL(new RegExp(`/brontel/${SITE_ID}/site/events$`));
    await expect(page.getByText('All Events')).toBeVisible();
    // A sub-screen of the tab: its own title bar, neither the connection header nor the tab bar
    await expect(page.getByRole('button', { name: 'Back to sites' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Site' })).toHaveCount(0);

    // Scrolling to the end brings the next page, until the oldest event is in.
    const oldest = page.getByText(`Seq: ${all.at(-1)!.seq}`, { exact: true });
    const scrollToOldest = async () => {
      for (let i = 0; i < 10 && !(await oldest.isVisible()); i++) {
        await page.getByTestId('event-row').last().scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
      }
      await expect(oldest).toBeVisible();
      await expect(page.getByTestId('event-row')).toHaveCount(all.length);
    };
    await scrollToOldest();
    // The events span more than a day, so there is more than one date header.
    expect(await page.getByRole('heading').count()).toBeGreaterThan(1);
    // Each row reads its weekday, date and time of day on the controller's clock, not the phone's,
    // and stands under the header of that date.
    const drawn = await page.locator('[role="heading"], [data-testid="event-row"]').allInnerTexts();
    let heading = '';
    const shown: { heading: string; row: string }[] = [];
    for (const text of drawn.map((t) => t.trim())) {
      if (DATE_HEADING.test(text)) heading = text;
      else if (text.includes('Seq:'))
        shown.push({
          heading,
          row: text
            .split(/\s*\n\s*/)
            .slice(-3)
            .join(' '),
        });
    }
    expect(shown).toEqual(
      all.map((event) => {
        const { weekday, date, time } = melbourneClock(event);
        return { heading: `${weekday} ${date}`, row: `${weekday} ${time} ${date}` };
      }),
    );
    const pages = await appRequests(request, CONTROLLER, 'GET', `/v1/devices/${SERIAL}/events`);
    const listPages = pages.filter((r) => r.query.page_size === '20');
    expect(listPages.map((r) => r.query.cursor !== undefined)).toEqual([false, true, true]);

    // One category: only its events, asked of the service by category.
    await page.getByRole('button', { name: 'I/O' }).click();
    await expect(page.getByTestId('event-row')).toHaveCount(io.length);
    const requested = await appRequests(request, CONTROLLER, 'GET', `/v1/devices/${SERIAL}/events`);
    expect(requested.at(-1)?.query).toEqual({ page_size: '20', category: 'io' });
    await page.getByText('Clear').click();
    // The list is virtualised: rows far below are drawn once scrolled to.
    await scrollToOldest();
  });
});

test('an owner invites a member, resends the invitation and cancels it', async ({ page, request }) => {
  await openRiversideOnDevStart(page);
  // The owner row and, once the list is in, the owner's own membership row both carry the name.
  await expect(page.getByText('Alex Morgan (You)').first()).toBeVisible();

  await page.getByRole('button', { name: 'Invite to Corvane' }).click();
  await expect(page).toHaveURL(new RegExp(`/brontel/${SITE_ID}/site/invite$`));
  await page.getByLabel('Email Address').fill('kim.new@example.com');
  await page.getByRole('button', { name: 'Invite', exact: true }).click();

  await expect(page.getByText('Invite sent to kim.new@example.com')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/brontel/${SITE_ID}/site$`));
  const row = page.getByRole('button', { name: /kim\.new@example\.com/ });
  await expect(row).toContainText('Pending');
  const created = await appRequests(request, CLOUD, 'POST', `/brontel/sites/${SITE_ID}/memberships/`);
  expect(created.map((r) => r.body)).toEqual([{ email: 'kim.new@example.com', role: 'member' }]);

  await row.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('This invite has not been accepted yet.')).toBeVisible();
  await dialog.getByText('Resend Invite').click();
  await expect(page.getByText('Invite resent to kim.new@example.com')).toBeVisible();

  await row.click();
  await page.getByRole('alertdialog').getByText('Cancel Invite').click();
  await expect(row).toHaveCount(0);
  const all = await recordedRequests(request, CLOUD);
  const membership = `/brontel/sites/${SITE_ID}/memberships/`;
  const writes = all
    .filter((r) => r.path.startsWith(membership) && r.path !== membership && r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.slice(membership.length)}`);
  expect(writes).toEqual([
    expect.stringMatching(/^POST \w+\/resend\/$/),
    expect.stringMatching(/^DELETE \w+\/$/),
  ]);
});

test('an owner removes a member, the first try failing, and grants access again; a member sees only the owner and their own role', async ({
  page,
  request,
}) => {
  await openRiversideOnDevStart(page);
  const row = page.getByRole('button', { name: /Morgan Reid/ });
  await expect(row).toContainText('Member');

  // The cloud refuses the first removal: a toast with its message, and the row stays
  await request.post(`${CLOUD}/__dev/faults`, {
    data: {
      method: 'DELETE',
      path: `/brontel/sites/${SITE_ID}/memberships/*`,
      status: 500,
      body: { error: { code: 'server_error', message: 'Memberships are read-only just now.' } },
      times: 1,
    },
  });
  const remove = async () => {
    await row.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Remove Access')).toBeVisible();
    await expect(
      dialog.getByText('Morgan Reid will no longer be able to open this site in Corvane.'),
    ).toBeVisible();
    await dialog.getByText('Remove', { exact: true }).click();
  };
  await remove();
  await expect(page.getByText('Could not remove access')).toBeVisible();
  await expect(page.getByText('Memberships are read-only just now.')).toBeVisible();
  await expect(row).toBeVisible();

  await remove();
  await expect(row).toHaveCount(0);

  // Invited again, someone with an account has access at once
  await page.getByRole('button', { name: 'Invite to Corvane' }).click();
  await page.getByLabel('Email Address').fill('morgan@contoso.example.com');
  await page.keyboard.press('Enter');
  await expect(page.getByText('morgan@contoso.example.com now has access')).toBeVisible();
  await expect(row).toContainText('Member');

  // Alex is only a member of Warehouse North: the owner row, "You", and no list is asked for
  await page.getByRole('button', { name: 'Back to sites' }).click();
  await page.getByText('Warehouse North').click();
  await expect(page.getByText('Ask the site owner or a manager to invite others.')).toBeVisible();
  // The owner row, besides the details card's "Owner" item
  await expect(page.getByText('Sam Carter', { exact: true }).filter({ visible: true })).toHaveCount(2);
  await expect(page.getByText('You', { exact: true })).toBeVisible();
  await expect(page.getByText('Sam Carter (You)')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Invite to Corvane' })).toHaveCount(0);
  const warehouse = '3f6c1a52-8d4e-4b7a-9c21-5e0d7a1b9f02';
  expect(await appRequests(request, CLOUD, 'GET', `/brontel/sites/${warehouse}/memberships/`)).toEqual([]);
});

test('a firmware build installs with its progress to the end, and a refused one shows its error', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openRiversideOnDevStart(page);
  // The Advanced tab links here; the address opens it directly.
  await page.goto(`/brontel/${SITE_ID}/hardware/device-update`);
  await expect(page.getByText('Firmware Update')).toBeVisible();
  await expect(page.getByText('Connected', { exact: true })).toBeVisible();

  async function install(calver: string) {
    await page.getByRole('combobox', { name: 'Version' }).click();
    await page.getByRole('option', { name: calver }).click();
    await page.getByRole('button', { name: 'Install update' }).click();
    await expect(page.getByText('Install firmware update?')).toBeVisible();
    await page.getByRole('button', { name: 'Start Update' }).click();
    await expect(page.getByText(`Updating ${SERIAL} to ${calver}.`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Update in progress' })).toBeDisabled();
  }

  await install('2026.12.0');
  await expect(page.getByText('Verifying')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Completed')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Install update' })).toBeVisible();

  await install('2027.01.1');
  await expect(page.getByText('Failed', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Image verification failed: signature does not match.')).toBeVisible();
});

test('on a phone on its side the version list opens above its field, and a build can be picked', async ({
  page,
}) => {
  await openRiversideOnDevStart(page);
  await page.setViewportSize({ width: 915, height: 412 });
  await page.goto(`/brontel/${SITE_ID}/hardware/device-update`);
  const version = page.getByRole('combobox', { name: 'Version' });
  await version.scrollIntoViewIfNeeded();
  await version.click();
  const option = page.getByRole('option', { name: '2026.12.0' });
  await expect(option).toBeInViewport();
  await option.click();
  await expect(page.getByText('stable · ', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Install update' })).toBeEnabled();
});
