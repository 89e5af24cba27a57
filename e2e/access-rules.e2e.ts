// The Access tab's road in the browser: a new group, then a rule for it on two doors with a
// weekly schedule and modified holiday hours, edited and deleted, checked against what the
// controller stand-in stores.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { keepToLoopback, openSiteTab, readController, resetBackend, stopDemoActivity } from './support';

/**
 * Reads once, without retrying, so callers first wait for the page to show that a save or delete
 * is done. The body is parsed only on 200; for a 404 it stays undefined and the status is what
 * counts.
 */
async function stored(request: APIRequestContext, path: string) {
  const answer = await readController(request, path);
  return { status: answer.status(), body: answer.status() === 200 ? await answer.json() : undefined };
}

/** Sets one time of a schedule line through the picker dialog. */
async function pickTime(page: Page, line: string, which: 'start' | 'end', time: string) {
  // The line's test id narrows the search, because several schedule lines have buttons with the
  // same names.
  await page
    .getByTestId(line)
    .getByRole('button', { name: `Select ${which} time` })
    .click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Time').fill(time);
  await dialog.getByText('OK', { exact: true }).click();
  // Waits until the dialog is gone, so the next call cannot pick up the one that is still closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * A day without access is stored as the empty span 0 to 0, not left out of the week.
 */
const closed = { start_time_minutes: 0, end_time_minutes: 0 };

test.use({ viewport: { width: 430, height: 1400 } });

// The test counts on seeded slots (group 4 unnamed, rule 2 free), so the backend is reset before
// each run.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await stopDemoActivity(request);
  await keepToLoopback(page);
});

test('a group and a scheduled rule for it are created, listed, edited and deleted', async ({
  page,
  request,
}) => {
  await openSiteTab(page, /Access/);

  // A new group in the fifth slot, which the controller holds unnamed and disabled.
  await page.getByRole('button', { name: 'Groups' }).click();
  // Matches any button whose name ends in "configured", whatever comes before it. Counting starts
  // at zero, so 4 is the fifth slot: group_id 4 in the store, but "Group 5" in the placeholder.
  await page
    .getByRole('button', { name: /configured$/ })
    .nth(4)
    .click();
  await expect(page.getByText('Edit Group', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Group 5 name')).toBeVisible();
  await page.getByRole('switch', { name: 'Enabled' }).click();
  // The blanks around the name are deliberate: the button and the stored record below must both
  // read "Visitors".
  await page.getByLabel('Group name').fill('  Visitors  ');
  await page.getByRole('radio', { name: 'Teal' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'Visitors, configured' })).toBeVisible();
  expect((await stored(request, '/groups')).body).toContainEqual({
    group_id: 4,
    name: 'Visitors',
    enabled: true,
    color: 0x14b8a6,
  });

  // A rule for it: the seed holds rules 0, 1 and 3, so the new one takes slot 2.
  await page.getByRole('button', { name: 'Access Rules' }).click();
  await expect(page.getByText('Access Rules 3/50')).toBeVisible();
  await page.getByRole('button', { name: '+ Add' }).click();
  await expect(page.getByText('New Access Rule')).toBeVisible();
  await page.getByLabel('Rule name').fill('Visitor hours');
  await page.getByRole('combobox', { name: 'Group' }).click();
  await page.getByRole('option', { name: 'Visitors' }).click();
  // Door 2 is ticked before Front Entrance, yet the list further down names Front Entrance first,
  // so the order shown does not follow the clicks.
  await page.getByRole('checkbox', { name: 'Door 2' }).click();
  await page.getByRole('checkbox', { name: 'Front Entrance' }).click();
  await page.getByRole('radio', { name: 'Scheduled' }).click();
  await page.getByTestId('schedule-day-0').getByRole('switch', { name: 'Mon' }).click();
  await pickTime(page, 'schedule-day-0', 'start', '09:00');
  await pickTime(page, 'schedule-day-0', 'end', '17:30');
  await page.getByRole('radio', { name: 'Modified hours' }).click();
  await pickTime(page, 'schedule-holiday', 'start', '10:00');
  await pickTime(page, 'schedule-holiday', 'end', '14:00');
  // The weekday line must still have its own hours after the holiday times were picked.
  await expect(page.getByTestId('schedule-day-0')).toContainText('09:00');
  await expect(page.getByTestId('schedule-day-0')).toContainText('17:30');
  await page.getByRole('button', { name: 'Save' }).click();

  // A locator is looked up again at each use, so this one serves until the rule is renamed; after
  // that the new name is needed.
  const item = page.getByRole('button', { name: /Visitor hours/ });
  await expect(item).toContainText('Visitors • Front Entrance, Door 2');
  await expect(page.getByText('Access Rules 4/50')).toBeVisible();
  // Times are stored as minutes after midnight: 09:00 is 540, 17:30 is 1050, 10:00 is 600 and
  // 14:00 is 840. Doors are a bit set, with Front Entrance as bit 0 and Door 2 as bit 1, so both
  // give 0b11.
  const created = {
    id: 2,
    name: 'Visitor hours',
    grantee_kind: 'AccessRuleMappingGroup',
    grantee_id: 4,
    door_ids_set: 0b11,
    schedule: {
      days_of_week: [
        closed,
        { start_time_minutes: 540, end_time_minutes: 1050 },
        closed,
        closed,
        closed,
        closed,
        closed,
      ],
      affected_by_holidays: true,
      holiday_schedule: { start_time_minutes: 600, end_time_minutes: 840 },
      use_modified_holiday_day_schedule: true,
    },
  };
  expect((await stored(request, '/access-rules/2')).body).toEqual(created);

  // Edited: opens with what was stored; a new name and one door less.
  await item.click();
  // The form must be filled from the stored rule before anything is changed, as the save is later
  // compared with the whole record.
  await expect(page.getByText('Edit Rule')).toBeVisible();
  await expect(page.getByLabel('Rule name')).toHaveValue('Visitor hours');
  await expect(page.getByTestId('schedule-holiday')).toContainText('10:00');
  await page.getByLabel('Rule name').fill('Visitor mornings');
  // A second click on the ticked box clears it, taking bit 1 out: 0b11 becomes 0b01.
  await page.getByRole('checkbox', { name: 'Door 2' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  // This matches part of the text, so the removal of Door 2 is proved by door_ids_set in the
  // stored record.
  await expect(page.getByRole('button', { name: /Visitor mornings/ })).toContainText(
    'Visitors • Front Entrance',
  );
  // Spreading the first record shows that the edit changed the name and doors and left the slot,
  // group and schedule alone.
  expect((await stored(request, '/access-rules/2')).body).toEqual({
    ...created,
    name: 'Visitor mornings',
    door_ids_set: 0b01,
  });

  // Deleted after the question.
  await page.getByRole('button', { name: /Visitor mornings/ }).click();
  await page.getByRole('button', { name: 'Delete Rule' }).click();
  // The question has the role alertdialog, unlike the time picker, which is a plain dialog.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Remove this access rule?')).toBeVisible();
  await dialog.getByText('Delete', { exact: true }).click();
  // The count going back to three shows that the delete went through before the store is read.
  await expect(page.getByText('Access Rules 3/50')).toBeVisible();
  await expect(page.getByRole('button', { name: /Visitor mornings/ })).toHaveCount(0);
  expect((await stored(request, '/access-rules/2')).status).toBe(404);
  // Slot 2 is free again and the other rules keep their ids: deleting does not renumber them.
  expect((await stored(request, '/access-rules')).body).toEqual([0, 1, 3]);
});
