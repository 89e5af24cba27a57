/*
 * Checks the access-rule editor at two levels: validateForm against a table of altered valid
 * forms, then the rendered screen against a fake controller. Each test starts with a fresh fake
 * and may change its rules, its connected flag or its answer hook before driving the screen. What
 * was sent is read from the fake's puts and log, and what was stored from its rules. Save and
 * Delete depend on the status poll, so tests that press them for effect first wait until they are
 * enabled.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { REFRESH_MS } from '@/app-shell/constants';
import { createDefaultDoor, type AccessRuleRecord } from '@/controller-api';
import { LATE_ANSWER_MESSAGE, LATE_SAVE_UNCONFIRMED } from '@/controller-api/late-save';
import { giveViewsALayout, recordAlerts } from '@/test-support';

import {
  DOORS_REQUIRED,
  GRANTEE_REQUIRED,
  NAME_CHARACTERS,
  NAME_REQUIRED,
  NAME_TOO_LONG,
  SLOT_INVALID,
  initialAccessRuleForm,
  validateForm,
} from './access-rule-form';
import {
  fakeAccessController,
  group,
  mockNetwork,
  renderAccessTab,
  rule,
  serveAccessController,
  user,
  WEEKDAY_HOURS,
  type FakeAccessController,
} from './access-test-support';
import { RULE_LOAD_FAILED, RULE_NOT_STORED } from './access-rule-edit-screen';

let network: ReturnType<typeof mockNetwork>;
let controller: FakeAccessController;

beforeEach(() => {
  giveViewsALayout();
  network = mockNetwork();
  // Built anew for each test because tests change it. Group 2 is disabled on purpose, and rule 0
  // covers door 0 alone (bitset 1).
  controller = fakeAccessController({
    groups: [group(0, 'Staff'), group(1, 'Cleaners'), group(2, 'Off', { enabled: false })],
    users: [user(0, 'Alex Morgan')],
    doors: [{ ...createDefaultDoor(0), name: 'Front Entrance' }],
    rules: new Map([[0, rule(0, { name: 'Staff hours', door_ids_set: 1 })]]),
  });
  serveAccessController(network, controller);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/** Opens the editor above another screen, so that going back is seen. */
async function openEditor(query: string) {
  // The screen beneath shows 'Beneath', so that text appearing means the editor has closed and its
  // absence means it is still open.
  renderAccessTab('/brontel/s1/access/beneath');
  act(() => router.push(`/brontel/s1/access/access-rule-edit?${query}`));
  // Save is enabled once the status poll says the controller is connected.
  await waitFor(() => expect(screen.getByText('Save')).not.toBeDisabled());
}

describe('validateForm', () => {
  const valid = { ...initialAccessRuleForm(), name: 'Night', grantee_id: 1, door_ids: [0] };
  it.each<[string, Partial<typeof valid>, number, Partial<ReturnType<typeof validateForm>>]>([
    ['a valid form', {}, 2, { isValid: true }],
    ['a name of spaces', { name: '   ' }, 2, { name: NAME_REQUIRED }],
    ['32 ASCII letters', { name: 'a'.repeat(32) }, 2, { name: undefined }],
    ['33 bytes of UTF-8', { name: '€'.repeat(11) }, 2, { name: NAME_TOO_LONG }],
    ['a line feed inside', { name: 'Night\nshift' }, 2, { name: NAME_CHARACTERS }],
    ['a right-to-left override', { name: 'Night \u202Etfihs' }, 2, { name: NAME_CHARACTERS }],
    ['no usable slot', {}, Number.NaN, { name: SLOT_INVALID }],
    ['slot 50', { name: '' }, 50, { name: SLOT_INVALID }],
    ['group 8', { grantee_id: 8 }, 2, { granteeId: GRANTEE_REQUIRED }],
    ['user 999', { grantee_kind: 'user', grantee_id: 999 }, 2, { granteeId: undefined }],
    ['no doors', { door_ids: [] }, 2, { doorIds: DOORS_REQUIRED }],
    [
      'a bad day while anytime',
      { weekly_hours: [{ enabled: true, start: 900, end: 60 }] },
      2,
      { isValid: true },
    ],
  ])('%s', (_name, fields, slot, expected) => {
    // toMatchObject compares just the fields a row names. The rows also fix some precedence: slot
    // 50 with an empty name reports the slot, not the name. Grantee ranges differ by kind, with
    // group 8 refused and user 999 accepted. A day from 900 to 60 passes while the form is set to
    // anytime, as its hours are not used.
    expect(validateForm({ ...valid, ...fields }, slot)).toMatchObject(expected);
  });
});

describe('access-rule editor', () => {
  it('shows every message on the first invalid Save and sends nothing', async () => {
    await openEditor('nextId=2');
    expect(screen.getByText('New Access Rule')).toBeTruthy();
    // Messages stay hidden until the first Save, so a newly opened form does not greet the user
    // with errors.
    expect(screen.queryByText(NAME_REQUIRED)).toBeNull();
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText(NAME_REQUIRED)).toBeTruthy();
    expect(screen.getByText(GRANTEE_REQUIRED)).toBeTruthy();
    expect(screen.getByText(DOORS_REQUIRED)).toBeTruthy();
    expect(controller.puts).toEqual([]);
    // From then on they follow the edits.
    fireEvent.changeText(screen.getByLabelText('Rule name'), 'Night');
    expect(screen.queryByText(NAME_REQUIRED)).toBeNull();
    // 17 characters of two bytes each make 34 bytes, over the limit of 32, though the character
    // count is well below it.
    fireEvent.changeText(screen.getByLabelText('Rule name'), 'é'.repeat(17));
    expect(screen.getByText(NAME_TOO_LONG)).toBeTruthy();
  });

  it('creates a rule: doors 3 then 1 give bitset 10; PUT, list read again, back', async () => {
    // With slots 0 and 1 taken, the new rule must get slot 2, which the PUT's path and id confirm
    // below.
    controller.rules.set(1, rule(1));
    renderAccessTab('/brontel/s1/access');
    fireEvent.press(screen.getByText('Access Rules'));
    await screen.findByText('Staff hours');
    fireEvent.press(screen.getByText('+ Add'));
    await waitFor(() => expect(screen.getByText('Save')).not.toBeDisabled());
    fireEvent.changeText(screen.getByLabelText('Rule name'), '  Night  ');
    fireEvent.press(screen.getByRole('combobox', { name: 'Group' }));
    fireEvent.press(screen.getByRole('option', { name: 'Cleaners' }));
    expect(screen.queryByRole('option', { name: 'Off' })).toBeNull();
    // Labels count from 1 and bits from 0: Door 4 sets bit 3 (8) and Door 2 sets bit 1 (2),
    // together 10. Pressing them in descending order shows that the list still names them in
    // ascending order.
    fireEvent.press(screen.getByText('Door 4'));
    fireEvent.press(screen.getByText('Door 2'));
    const listReads = () => controller.log.filter((r) => r === 'GET /access-rules').length;
    // Taken after the list has loaded, so the later comparison counts only the read that follows
    // the save.
    const before = listReads();
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Night')).toBeTruthy();
    expect(screen.getByText('Cleaners • Door 2, Door 4')).toBeTruthy();
    // The whole body is compared: the name arrives trimmed, and a rule without set hours is sent
    // as seven days of 0 to 1440 minutes.
    expect(controller.puts).toEqual([
      {
        path: '/access-rules/2',
        body: {
          id: 2,
          name: 'Night',
          grantee_kind: 'AccessRuleMappingGroup',
          grantee_id: 1,
          door_ids_set: 10,
          schedule: {
            days_of_week: Array(7).fill({ start_time_minutes: 0, end_time_minutes: 1440 }),
            affected_by_holidays: false,
            holiday_schedule: null,
            use_modified_holiday_day_schedule: false,
          },
        },
      },
    ]);
    expect(listReads()).toBe(before + 1);
  });

  it('edits a stored rule and shows a refusal under the name', async () => {
    let refuse = true;
    // Returning undefined leaves the request to the fake's normal handling. The flag is read at
    // each request, so clearing it lets the second Save through.
    controller.answer = (request) =>
      request === 'PUT /access-rules/0' && refuse
        ? [400, { error_code: 'INVALID_NAME', message: 'The rule name is not valid.' }]
        : undefined;
    await openEditor('ruleId=0');
    expect(screen.getByText('Edit Rule')).toBeTruthy();
    expect(screen.getByDisplayValue('Staff hours')).toBeTruthy();
    expect(screen.getByText('Weekly hours')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('The rule name is not valid.')).toBeTruthy();
    refuse = false;
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Beneath')).toBeTruthy();
    // The weekly hours were never touched, so they must survive the trip from record to form and
    // back unchanged.
    expect(controller.rules.get(0)).toMatchObject({ name: 'Staff hours', schedule: WEEKDAY_HOURS });
  });

  it.each([
    ['editing a stored rule, stored at once', 'ruleId=0', 'at once', LATE_ANSWER_MESSAGE],
    ['creating a rule the controller never stores', 'nextId=3', 'never', RULE_NOT_STORED],
  ])(
    'reads the rule back after a save whose answer came late (%s)',
    async (_name, query, stores, message) => {
      const id = query === 'ruleId=0' ? 0 : 3;
      controller.answer = (request) => {
        if (request !== `PUT /access-rules/${id}`) return undefined;
        // Relies on the fake having recorded the PUT before it calls this hook; the last entry is
        // then the body being answered.
        if (stores === 'at once') controller.rules.set(id, controller.puts.at(-1)!.body as AccessRuleRecord);
        // Shaped like an axios time-out, with a code and no response. In the first case the rule
        // is already stored by now, so the client cannot tell from the error whether the write
        // took effect.
        return Promise.reject(
          Object.assign(new Error('timeout of 10000ms exceeded'), {
            isAxiosError: true,
            code: 'ECONNABORTED',
          }),
        );
      };
      await openEditor(query);
      // A new rule needs a group and a door to pass validation, or no PUT would go out; the stored
      // rule already has both.
      if (stores === 'never') {
        fireEvent.press(screen.getByRole('combobox', { name: 'Group' }));
        fireEvent.press(screen.getByRole('option', { name: 'Cleaners' }));
        fireEvent.press(screen.getByText('Front Entrance'));
      }
      fireEvent.changeText(screen.getByLabelText('Rule name'), 'Late name');
      fireEvent.press(screen.getByText('Save'));
      if (stores === 'never') {
        // Not there at the first read: one more read, a few seconds later, settles it.
        expect(await screen.findByText(LATE_SAVE_UNCONFIRMED)).toBeTruthy();
        // Moves the fake clock to the second read. The async act also lets the read's promises and
        // the state updates they cause settle.
        await act(async () => void jest.advanceTimersByTime(REFRESH_MS.once.lateSave));
      }
      expect(await screen.findByText(message)).toBeTruthy();
      // The editor stays open with the typed name in place, so the user can see what was not
      // confirmed or carry on from it.
      expect(screen.getByDisplayValue('Late name')).toBeTruthy();
      expect(screen.queryByText('Beneath')).toBeNull();
      // Reading back must not turn into sending again: one press gives one PUT.
      expect(controller.puts).toHaveLength(1);
    },
  );

  it('asks before deleting, deletes, never reads the deleted rule again and goes back', async () => {
    renderAccessTab('/brontel/s1/access');
    fireEvent.press(screen.getByText('Access Rules'));
    fireEvent.press(await screen.findByText('Staff hours'));
    // Delete stays disabled until the controller counts as connected, and pressing it earlier
    // would open no alert.
    await waitFor(() => expect(screen.getByText('Delete Rule')).not.toBeDisabled());
    const alerts = recordAlerts();
    fireEvent.press(screen.getByText('Delete Rule'));
    expect(alerts.last()).toMatchObject({ title: 'Delete Access Rule', message: 'Remove this access rule?' });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Opening the editor has already read rule 0. Clearing the log here makes the last check below
    // cover only what happens after the deletion is confirmed.
    controller.log.length = 0;
    await act(async () => alerts.press('Delete'));
    expect(await screen.findByText('No access rules configured.')).toBeTruthy();
    expect(controller.rules.has(0)).toBe(false);
    expect(controller.log).toContain('DELETE /access-rules/0');
    expect(controller.log).toContain('GET /access-rules');
    expect(controller.log).not.toContain('GET /access-rules/0');
  });

  it('shows a failed read with Retry and offers no Save, never the defaults in its slot', async () => {
    let fail = true;
    controller.answer = (request) => (request === 'GET /access-rules/0' && fail ? [503, {}] : undefined);
    // Rendered directly, since openEditor waits for a Save button that this state never shows.
    renderAccessTab('/brontel/s1/access/access-rule-edit?ruleId=0');
    expect(await screen.findByText(RULE_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('Delete Rule')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByDisplayValue('Staff hours')).toBeTruthy();
  });

  it('keeps Save and Delete off while the controller is offline', async () => {
    controller.connected = false;
    // openEditor would time out here, because Save never becomes enabled while offline.
    renderAccessTab('/brontel/s1/access/access-rule-edit?ruleId=0');
    expect(await screen.findByDisplayValue('Staff hours')).toBeTruthy();
    // Both buttons also start out disabled, so the check waits until the status has been
    // requested.
    await waitFor(() => expect(controller.log).toContain('GET /status'));
    expect(screen.getByText('Save')).toBeDisabled();
    expect(screen.getByText('Delete Rule')).toBeDisabled();
  });

  it('opens a rule whose group is disabled with its grantee kept', async () => {
    controller.rules.set(0, rule(0, { grantee_id: 2 }));
    await openEditor('ruleId=0');
    // Group 2 is disabled and therefore no option, so the picker shows its placeholder while the
    // form still holds id 2.
    expect(screen.getByRole('combobox', { name: 'Group' }).props.accessibilityValue).toEqual({
      text: 'Select group',
    });
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(controller.puts).toHaveLength(1));
    // An untouched grantee is sent back as it was; saving some other change must not move the rule
    // to another group.
    expect(controller.puts[0]!.body).toMatchObject({ grantee_id: 2 });
  });
});
