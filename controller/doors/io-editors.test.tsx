// The lock relay, reader and input monitoring editors on the door-editing cycle: how each
// seeds its choice from the stored record, what its save sends, and where it leads.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { logger } from '@/app-shell/logger';
import { createDefaultDoor, type DoorRecord } from '@/controller-api';
import { giveViewsALayout, mockNetwork } from '@/test-support';

import { dotlTimeoutSecondsOf } from './input-monitoring-screen';
import {
  fakeController,
  local,
  renderDoorsTab,
  serveController,
  type FakeController,
} from './doors-test-support';

jest.mock(
  '@/controller-api/realtime-provider',
  () => jest.requireActual('./live-channel-mock').liveChannelModule,
);

const bus = (bus_addr: number, index_on_board: number) => ({ is_local: false, bus_addr, index_on_board });

/** Door 1 as stored, with a field the app does not know, which must go back unchanged. */
const stored = (fields: Partial<DoorRecord> = {}): DoorRecord => ({
  ...createDefaultDoor(1),
  name: 'Back Gate',
  lock_relay_id: local(1),
  firmware_extra: { kept: true },
  ...fields,
});

/**
 * Rebuilt before each test. The helpers below read these variables directly, so they work only
 * inside a running test.
 */
let network: ReturnType<typeof mockNetwork>;
let controller: FakeController;
let logged: jest.SpyInstance;

beforeEach(() => {
  giveViewsALayout();
  network = mockNetwork();
  // Only door 0 is stored at first. Door 1, which the tests edit, has no record until openEditor
  // puts one in.
  controller = fakeController([createDefaultDoor(0)]);
  serveController(network, controller);
  // Silences the expected error output and records it, so the refusal tests can check what was
  // logged.
  logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/**
 * Matches the button under both of its captions, so it is found while a save is running too.
 */
const save = () => screen.getByRole('button', { name: /^(Save|Saving\.\.\.)$/ });
/**
 * Labels such as "Door Forced Open (DFO)" hold parentheses, which a pattern would otherwise read
 * as a group and fail to match.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A toggle's state is part of its accessible name, so the lookup accepts both endings and the
 * tests read the label to tell On from Off.
 */
const toggle = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${escaped(label)}: (On|Off)$`) });
/**
 * A query, not a get, because a choice that is off has no picker and the tests check for null.
 */
const picker = (label: string) => screen.queryByRole('combobox', { name: label });
const shownChoice = (label: string) => picker(label)?.props.accessibilityValue.text;
/**
 * Opens the list, reads its entries and closes it through the backdrop, so the selection is
 * unchanged and the next press meets a closed picker.
 */
const offered = (label: string) => {
  fireEvent.press(picker(label)!);
  const labels = screen.getAllByRole('option').map((option) => option.props.accessibilityLabel);
  fireEvent.press(screen.getByTestId('dropdown-backdrop'));
  return labels;
};
const pick = (label: string, entry: string) => {
  fireEvent.press(picker(label)!);
  fireEvent.press(screen.getByRole('option', { name: entry }));
};

/**
 * Passing undefined leaves the controller without a record for door 1. The wait for the title lets
 * the first read finish before a test touches the form.
 */
async function openEditor(route: string, door: DoorRecord | undefined, title: string) {
  if (door) controller.doors.set(1, door);
  const rendered = renderDoorsTab(`/brontel/s1/doors/${route}?doorId=1`);
  await screen.findByText(title);
  return rendered;
}

/**
 * Presses Save and waits until exactly one write has arrived, so it suits a test that has saved
 * nothing before. The whole body is returned, which lets a test prove that no other field changed.
 */
async function savedBody(): Promise<DoorRecord> {
  fireEvent.press(save());
  await waitFor(() => expect(controller.puts).toHaveLength(1));
  expect(controller.puts[0]!.id).toBe(1);
  return controller.puts[0]!.body;
}

// Each I/O choice: its editor, its field, its toggle and picker, and its options.
const CHOICES = [
  {
    name: 'lock relay',
    route: 'lock-relay',
    title: 'Lock Relay',
    field: 'lock_relay_id',
    toggle: 'Enable Lock Relay',
    picker: 'Select Relay',
    placeholder: 'Select a relay...',
    table: ['Relay 1', 'Relay 2'],
    bus: 'Bus 3 Relay 1',
    // No stored record: On with nothing chosen, and Save waits for a relay.
    absent: { on: true, shown: 'Select a relay...', saveEnabled: false },
  },
  {
    name: 'entry reader',
    route: 'ingress',
    title: 'Ingress (Entry)',
    field: 'reader_one_id',
    toggle: 'Enable Ingress Reader',
    picker: 'Select Reader',
    placeholder: 'Select a reader...',
    table: ['Reader 1', 'Reader 2'],
    bus: 'Bus 3 Reader 1',
    absent: { on: false, saveEnabled: true },
  },
  {
    name: 'exit reader',
    route: 'egress',
    title: 'Egress (Exit)',
    field: 'reader_two_id',
    toggle: 'Enable Exit Reader',
    picker: 'Select Reader',
    placeholder: 'Select a reader...',
    table: ['Reader 1', 'Reader 2'],
    bus: 'Bus 3 Reader 1',
    absent: { on: false, saveEnabled: true },
  },
  {
    name: 'exit-request input',
    route: 'egress',
    title: 'Egress (Exit)',
    field: 'rex_input_id',
    toggle: 'Enable REX Input',
    picker: 'Select Input',
    placeholder: 'Select an input...',
    table: ['Input 1', 'Input 2', 'Input 3', 'Input 4'],
    bus: 'Bus 3 Input 1',
    absent: { on: false, saveEnabled: true },
  },
  {
    name: 'door-monitor input',
    route: 'input-monitoring',
    title: 'Input Monitoring',
    field: 'door_monitor_id',
    toggle: 'Enable Input Monitoring',
    picker: 'Select Input',
    placeholder: 'Select an input...',
    table: ['Input 1', 'Input 2', 'Input 3', 'Input 4'],
    bus: 'Bus 3 Input 1',
    absent: { on: false, saveEnabled: false },
  },
] as const;

// Runs the same three checks for each editor choice in the table; egress appears twice because it
// holds both a reader and an input.
describe.each(CHOICES)('the $name choice', (choice) => {
  // The lock relay is the exception here: it opens switched on with nothing chosen, so its picker
  // shows the placeholder and Save has to wait.
  it('opens for a door the controller has no record for as the cycle says', async () => {
    await openEditor(choice.route, undefined, choice.title);
    expect(toggle(choice.toggle).props.accessibilityLabel).toBe(
      `${choice.toggle}: ${choice.absent.on ? 'On' : 'Off'}`,
    );
    if (choice.absent.on) expect(shownChoice(choice.picker)).toBe(choice.placeholder);
    else expect(picker(choice.picker)).toBeNull();
    // Input monitoring also waits for a lock relay, which the default record lacks.
    if (choice.absent.saveEnabled) expect(save()).not.toBeDisabled();
    else expect(save()).toBeDisabled();
  });

  // The base record has a lock relay, which input monitoring needs before Save is enabled. For the
  // lock relay choice the null row overrides it, and Save stays enabled because Off is a valid
  // setting.
  it.each([
    ['a null field', null, false, undefined],
    ['a stored local point', local(1), true, 1],
    ['a stored bus point', bus(3, 0), true, 'bus'],
  ] as const)('seeds from %s', async (_name, value, on, shown) => {
    await openEditor(choice.route, stored({ [choice.field]: value }), choice.title);
    expect(toggle(choice.toggle).props.accessibilityLabel).toBe(`${choice.toggle}: ${on ? 'On' : 'Off'}`);
    expect(save()).not.toBeDisabled();
    if (!on) {
      expect(picker(choice.picker)).toBeNull();
      return;
    }
    // local(1) is the second entry of each table, hence index 1.
    const expected = shown === 'bus' ? choice.bus : choice.table[1];
    expect(shownChoice(choice.picker)).toBe(expected);
    // A stored bus point is added after the local table; a stored local point adds nothing.
    expect(offered(choice.picker)).toEqual(shown === 'bus' ? [...choice.table, choice.bus] : choice.table);
  });

  it('switched off and on takes the first point of the table, and saves it with nothing else changed', async () => {
    // Starting from a bus point makes the two outcomes distinct: going back to the stored point
    // would show the bus label, while taking the table's first shows entry 0.
    const door = stored({ [choice.field]: bus(3, 0) });
    await openEditor(choice.route, door, choice.title);
    fireEvent.press(toggle(choice.toggle));
    expect(picker(choice.picker)).toBeNull();
    fireEvent.press(toggle(choice.toggle));
    expect(shownChoice(choice.picker)).toBe(choice.table[0]);
    expect(offered(choice.picker)).toEqual(choice.table);
    const body = await savedBody();
    // Comparing with the whole stored door also proves that the field the app does not know went
    // back unchanged.
    expect(body).toEqual({ ...door, [choice.field]: local(0) });
  });
});

describe('lock relay editor', () => {
  it('offers no save for a door whose read answered with another door’s record', async () => {
    // Door 1 is answered with a record that says door 0, while other ids get their stored answer.
    // The editor treats this as a failed load, since saving would write one door's settings over
    // another's.
    controller.readAnswer = (id) => (id === 1 ? async () => [200, stored({ door_id: 0 })] : 'stored');
    renderDoorsTab('/brontel/s1/doors/lock-relay?doorId=1');
    expect(await screen.findByText('Failed to load door configuration')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
  });

  // With no stored record the save is built on the default one, so the body is that default plus
  // the chosen relay.
  it('enables Save once a relay is chosen for a door without a record, and writes it', async () => {
    await openEditor('lock-relay', undefined, 'Lock Relay');
    pick('Select Relay', 'Relay 2');
    expect(save()).not.toBeDisabled();
    expect(await savedBody()).toEqual({ ...createDefaultDoor(1), lock_relay_id: local(1) });
  });

  it('shows the controller’s refusal of a relay in use, logs it and stays', async () => {
    await openEditor('lock-relay', stored(), 'Lock Relay');
    // Set after the editor has opened, so the load succeeds and the write alone is refused.
    controller.putAnswer = () => [400, { error_code: 'DOOR_LOCK_RELAY_IS_ALREADY_IN_USE' }];
    pick('Select Relay', 'Relay 1');
    fireEvent.press(save());
    expect(await screen.findByText('That lock relay is already assigned to another door.')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('Failed to save lock relay:', expect.stringContaining('400'));
    // The stored door has Relay 2, so seeing Relay 1 shows that the refused choice was kept in the
    // form for another try.
    expect(shownChoice('Select Relay')).toBe('Relay 1');
    expect(save()).not.toBeDisabled();
  });
});

describe('egress editor', () => {
  it('writes both of its fields in one update, each as its own toggle holds it', async () => {
    // Both fields start set, and one is changed while the other is switched off. A single write
    // must carry both results: the new reader, and null for the input.
    const door = stored({ reader_two_id: local(0), rex_input_id: local(2) });
    await openEditor('egress', door, 'Egress (Exit)');
    pick('Select Reader', 'Reader 2');
    fireEvent.press(toggle('Enable REX Input'));
    expect(await savedBody()).toEqual({ ...door, reader_two_id: local(1), rex_input_id: null });
    // The record holds no polarity for the exit input: the editor offers none.
    expect(screen.queryByText('Input Type')).toBeNull();
  });
});

describe('input monitoring editor', () => {
  // Every monitoring field is set away from off, so a test that switches monitoring off can see
  // each of them being cleared.
  const monitored = stored({
    door_monitor_id: local(1),
    door_monitor_normally_open: true,
    dfo_enabled: true,
    dotl_enabled: true,
    dotl_timeout_ms: 45000,
  });

  it('without a lock relay keeps Save off and leads to the lock relay editor, then seeds again', async () => {
    const { app } = await openEditor(
      'input-monitoring',
      { ...monitored, lock_relay_id: null },
      'Input Monitoring',
    );
    expect(screen.getByText('Lock Relay Required')).toBeTruthy();
    expect(save()).toBeDisabled();
    // The toggles still work.
    fireEvent.press(toggle('Door Forced Open (DFO)'));
    // This change is never saved. It marks the form, so that the later check can tell a newly
    // seeded form from the old one.
    expect(toggle('Door Forced Open (DFO)').props.accessibilityLabel).toBe('Door Forced Open (DFO): Off');

    fireEvent.press(screen.getByText('Configure Lock Relay'));
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/doors/lock-relay'));
    expect(app.getSearchParams()).toEqual({ id: 's1', doorId: '1' });
    // The stored relay is null, so the toggle starts off, and switching it on takes the first
    // relay of the table.
    fireEvent.press(toggle('Enable Lock Relay'));
    expect(shownChoice('Select Relay')).toBe('Relay 1');
    fireEvent.press(save());

    // Back one screen only, to a form seeded from the saved record.
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/doors/input-monitoring'));
    // The path can change before the saved record reaches the form, so the notice has to be waited
    // for separately.
    await waitFor(() => expect(screen.queryByText('Lock Relay Required')).toBeNull());
    expect(save()).not.toBeDisabled();
    // On again, as stored: the unsaved Off from before the detour is gone.
    expect(toggle('Door Forced Open (DFO)').props.accessibilityLabel).toBe('Door Forced Open (DFO): On');
    // The write came from the lock relay editor, and it left the monitoring fields as they were
    // stored.
    expect(controller.puts[0]!.body).toEqual({ ...monitored, lock_relay_id: local(0) });
  });

  it('switched off writes no input and no alarms, with the form’s time-out', async () => {
    await openEditor('input-monitoring', monitored, 'Input Monitoring');
    // The stored 45000 ms shows as 45. The number input's own labels are generic, so the lookup is
    // held to this control by its test id.
    expect(within(screen.getByTestId('dotl-timeout')).getByLabelText('Quantity').props.value).toBe('45');
    // One step makes 46. It has to come before the toggle, which removes the time-out control from
    // the screen, and the save then sends 46000.
    fireEvent.press(within(screen.getByTestId('dotl-timeout')).getByLabelText('Increase'));
    fireEvent.press(toggle('Enable Input Monitoring'));
    expect(screen.queryByText('Alarm Conditions')).toBeNull();
    expect(await savedBody()).toEqual({
      ...monitored,
      door_monitor_id: null,
      door_monitor_normally_open: false,
      dfo_enabled: false,
      dotl_enabled: false,
      dotl_timeout_ms: 46000,
    });
  });

  it('switched on again chooses Input 1 and shows the values it held', async () => {
    await openEditor('input-monitoring', monitored, 'Input Monitoring');
    // Polarity is changed before the two presses, so the test can tell a value kept in the form
    // from one read again from the record, which says normally open.
    fireEvent.press(screen.getByText('Normally Closed'));
    fireEvent.press(toggle('Enable Input Monitoring'));
    fireEvent.press(toggle('Enable Input Monitoring'));
    expect(shownChoice('Select Input')).toBe('Input 1');
    // The selected state sits on the button, two levels above its text. A change in how Button
    // nests its label would break this lookup without any change in behaviour.
    expect(screen.getByText('Normally Closed').parent?.parent?.props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Both alarms and the 45 second time-out come back as stored; only the input and the polarity
    // differ.
    expect(await savedBody()).toEqual({
      ...monitored,
      door_monitor_id: local(0),
      door_monitor_normally_open: false,
    });
  });

  it('shows the controller’s refusal of a monitor input equal to the exit input', async () => {
    // The exit input already uses local(0), which is Input 1. The picker does not look at a door's
    // other uses, so the choice can be made and the refusal comes from the controller.
    await openEditor('input-monitoring', { ...monitored, rex_input_id: local(0) }, 'Input Monitoring');
    controller.putAnswer = () => [400, { error_code: 'DOOR_REX_AND_MONITOR_ARE_EQUAL' }];
    pick('Select Input', 'Input 1');
    fireEvent.press(save());
    expect(await screen.findByText('REX and door monitor cannot use the same input.')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('Failed to save input monitoring:', expect.any(String));
    // Lets state updates still pending after the refusal run inside act before the test ends.
    await act(async () => {});
  });

  // The rows cover both clamps, both sides of the rounding point and the fallback: 10.4 rounds
  // down to 10, 10.5 up to 11, and an absent or non-numeric value gives 30.
  it.each([
    ['below the range', 5000, 10],
    ['above the range', 700_000, 600],
    ['10.4 s', 10_400, 10],
    ['10.5 s', 10_500, 11],
    ['missing', undefined, 30],
    ['no number', 'soon', 30],
  ])('seeds a DOTL time-out %s as whole seconds in 10..600', (_name, ms, seconds) => {
    expect(dotlTimeoutSecondsOf(ms)).toBe(seconds);
  });
});
