// Door 1's I/O set up in its sub-editors, each save reflected in the door editor's summaries,
// a lock relay another door drives refused by the controller, and the local I/O view following
// the controller's live snapshot.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { CONTROLLER, keepToLoopback, openSiteTab, resetBackend, stopDemoActivity } from './support';

const SERIAL = 'BR100001';
const SESSION = { 'X-Session-Token': 'e2e-door-io' };
const doorPath = (id: number) => `${CONTROLLER}/v1/devices/${SERIAL}/doors/${id}`;

async function storedDoor(request: APIRequestContext, id: number) {
  const answer = await request.get(doorPath(id), { headers: SESSION });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

/** Stores a door with some of its fields changed, as another client would. */
async function storeDoor(request: APIRequestContext, id: number, fields: Record<string, unknown>) {
  const answer = await request.put(doorPath(id), {
    headers: SESSION,
    data: { ...(await storedDoor(request, id)), ...fields },
  });
  expect(answer.status()).toBe(200);
}

const local = (index_on_board: number) => ({ is_local: true, bus_addr: 0, index_on_board });

const toggle = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}: (On|Off)$`) });

async function pick(page: Page, picker: string, entry: string) {
  await page.getByRole('combobox', { name: picker }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

/** Opens a setting from the door editor, lets `edit` change it, saves and comes back. */
async function editSetting(page: Page, line: string, edit: () => Promise<void>) {
  const save = page.getByRole('button', { name: 'Save', exact: true });
  await page.getByText(line, { exact: true }).click();
  await expect(save).toBeVisible();
  await edit();
  await save.click();
  // The editor has gone back once the door list was read again.
  await expect(save).toHaveCount(0);
}

// A tall phone: the environment list opens below the sign-in card, and the editors fit.
test.use({ viewport: { width: 430, height: 1400 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await stopDemoActivity(request);
  // Door 1 starts with no I/O, and door 2 with its lock relay only, so every point is free.
  await storeDoor(request, 0, {
    lock_relay_id: null,
    reader_one_id: null,
    rex_input_id: null,
    door_monitor_id: null,
    dfo_enabled: false,
    dotl_enabled: false,
  });
  await storeDoor(request, 1, { reader_one_id: null });
  await keepToLoopback(page);
});

test('door 1’s I/O is set in its editors, a relay in use is refused, and the board shows live', async ({
  page,
  request,
}) => {
  await openSiteTab(page, /Doors/);
  await page.getByRole('button', { name: /^Front Entrance door/ }).click();
  await expect(page.getByText('Door 1', { exact: true })).toBeVisible();
  await expect(page.getByText('Not configured')).toHaveCount(5);

  await editSetting(page, 'Lock Relay', async () => {
    await toggle(page, 'Enable Lock Relay').click();
    await expect(page.getByRole('combobox', { name: 'Select Relay' })).toContainText('Relay 1');
  });
  await expect(page.getByText('Relay 1', { exact: true })).toBeVisible();

  await editSetting(page, 'Ingress (Entry)', async () => {
    await toggle(page, 'Enable Ingress Reader').click();
  });
  await expect(page.getByText('Reader 1', { exact: true })).toBeVisible();

  await editSetting(page, 'Egress (Exit)', async () => {
    await toggle(page, 'Enable Exit Reader').click();
    await pick(page, 'Select Reader', 'Reader 2');
    await toggle(page, 'Enable REX Input').click();
  });
  await expect(page.getByText('Reader: Reader 2 \u00b7 REX: Input 1')).toBeVisible();

  await editSetting(page, 'Input Monitoring', async () => {
    await toggle(page, 'Enable Input Monitoring').click();
    await pick(page, 'Select Input', 'Input 2');
    await toggle(page, 'Door Forced Open (DFO)').click();
    await toggle(page, 'Door Held Open Too Long (DOTL)').click();
    await page.getByTestId('dotl-timeout').getByLabel('Increase').click();
  });
  await expect(page.getByText('Input 2 \u00b7 DFO \u00b7 DOTL \u00b7 31 s')).toBeVisible();

  await editSetting(page, 'Scheduled Access', async () => {
    await toggle(page, 'Enable Auto Unlock Schedule').click();
    await page.getByRole('switch', { name: 'Mon' }).click();
    await page.getByRole('radio', { name: 'Closed' }).click();
  });
  await expect(page.getByText('Not configured')).toHaveCount(0);

  expect(await storedDoor(request, 0)).toMatchObject({
    name: 'Front Entrance',
    lock_relay_id: local(0),
    reader_one_id: local(0),
    reader_two_id: local(1),
    rex_input_id: local(0),
    door_monitor_id: local(1),
    dfo_enabled: true,
    dotl_enabled: true,
    dotl_timeout_ms: 31000,
    auto_schedule_enabled: true,
    auto_schedule: {
      days_of_week: [
        { start_time_minutes: 0, end_time_minutes: 0 },
        { start_time_minutes: 0, end_time_minutes: 1440 },
        ...Array.from({ length: 5 }, () => ({ start_time_minutes: 0, end_time_minutes: 0 })),
      ],
      affected_by_holidays: true,
      holiday_schedule: null,
      use_modified_holiday_day_schedule: false,
    },
  });

  // Door 2 cannot take the relay door 1 now drives: the controller says why.
  await page.getByText('Cancel').last().click();
  await page.getByRole('button', { name: /^Door 2 door/ }).click();
  await page.getByText('Lock Relay', { exact: true }).click();
  await pick(page, 'Select Relay', 'Relay 1');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('That lock relay is already assigned to another door.')).toBeVisible();
  expect((await storedDoor(request, 1)).lock_relay_id).toEqual(local(1));
  await page.getByText('Cancel').last().click();
  await expect(page.getByText('Cancel')).toHaveCount(1);
  await page.getByText('Cancel').click();

  // The local I/O view follows the controller's snapshots.
  await page.getByRole('button', { name: 'View I/O' }).click();
  await expect(page.getByLabel('Brontel board, online')).toBeVisible();
  await expect(page.getByLabel('Input 3, off')).toBeVisible();
  await request.post(`${CONTROLLER}/__dev/doors/${SERIAL}/board`, {
    data: { input: { index: 3, on: true } },
  });
  await expect(page.getByLabel('Input 3, on')).toBeVisible();
});
