// The double badge editor: relays another use blocks, its own checks before sending, and the
// four fields its save writes.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { logger } from '@/app-shell/logger';
import { createDefaultDoor, type DoorRecord } from '@/controller-api';
import { giveViewsALayout, mockNetwork } from '@/test-support';

import { doubleBadgeFormFromRecord, SELECT_AUX_RELAY } from './double-badge-screen';
import {
  fakeController,
  local,
  renderDoorsTab,
  serveController,
  type FakeController,
} from './doors-test-support';

// Jest lifts this call above the imports, so the factory loads the mock module itself instead of
// using an imported name.
jest.mock(
  '@/controller-api/realtime-provider',
  () => jest.requireActual('./live-channel-mock').liveChannelModule,
);

/**
 * Board indexes count from 0 and labels from 1: local(2) is the "Relay 3" that the tests look for.
 */
const FRONT: DoorRecord = {
  ...createDefaultDoor(0),
  name: 'Front',
  lock_relay_id: local(0),
  double_badge_enabled: true,
  auxiliary_relay_id: local(2),
};
/**
 * The extra field stands for data the editor does not know; a save has to send it back unchanged.
 */
const BACK: DoorRecord = { ...createDefaultDoor(1), name: 'Back', lock_relay_id: local(1), extra: 'kept' };

let network: ReturnType<typeof mockNetwork>;
let controller: FakeController;
let logged: jest.SpyInstance;

beforeEach(() => {
  giveViewsALayout();
  network = mockNetwork();
  controller = fakeController([FRONT, BACK]);
  serveController(network, controller);
  // Silences the error log and records its calls, so that the failed save test can check what was
  // logged.
  logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/**
 * Matches both names, so the button is found during a save as well as before and after it.
 */
const save = () => screen.getByRole('button', { name: /^(Save|Saving\.\.\.)$/ });
const toggle = () => screen.getByRole('button', { name: /^Enable Double Badge: (On|Off)$/ });
const relayPicker = () => screen.getByRole('combobox', { name: 'Auxiliary Relay' });
/**
 * Opens the picker, reads each option as a pair of label and disabled state, then closes it
 * through the backdrop so that later presses meet a closed picker.
 */
const entries = () => {
  fireEvent.press(relayPicker());
  const shown = screen
    .getAllByRole('option')
    .map((option) => [option.props.accessibilityLabel, option.props.accessibilityState.disabled]);
  fireEvent.press(screen.getByTestId('dropdown-backdrop'));
  return shown;
};

async function openFor(doorId: number) {
  renderDoorsTab(`/brontel/s1/doors/double-badge?doorId=${doorId}`);
  await screen.findByText('Double Badge');
}

describe('double badge editor', () => {
  it('disables another door’s auxiliary relay while its double badge is on, and any lock relay', async () => {
    // Moving Back's lock to index 3 blocks both auxiliary relays for door 1: one through Front's
    // double badge, the other through door 1's own lock.
    controller.doors.set(1, { ...BACK, lock_relay_id: local(3) });
    await openFor(1);
    expect(entries()).toEqual([
      ['Relay 3 \u2014 Front: used for Double Badge', true],
      ['Relay 4 \u2014 Back: used for door lock', true],
    ]);
  });

  // The relay blocked for door 1 is free here, because a door's own auxiliary use must not block
  // its own choice.
  it('offers door 0 its own relay, chosen and free', async () => {
    await openFor(0);
    expect(relayPicker().props.accessibilityValue.text).toBe('Relay 3');
    expect(entries()).toEqual([
      ['Relay 3', false],
      ['Relay 4', false],
    ]);
  });

  // In the second case the stored relay is index 1, outside the Relay 3 and Relay 4 pair. The
  // refusal can only appear if the option list also includes the selected relay.
  it.each([
    ['on with no relay', { double_badge_enabled: true, auxiliary_relay_id: null }, SELECT_AUX_RELAY],
    [
      'on with a relay another door has taken as its lock relay',
      { double_badge_enabled: true, auxiliary_relay_id: local(1) },
      'Back: used for door lock',
    ],
  ])('refuses to send %s, with the reason', async (_name, fields, message) => {
    controller.doors.set(0, { ...FRONT, ...fields });
    await openFor(0);
    fireEvent.press(save());
    expect(await screen.findByText(message)).toBeTruthy();
    // Lets pending work finish, so that a request sent late would be caught by the empty check
    // below.
    await act(async () => {});
    expect(controller.puts).toEqual([]);
  });

  it('clears its message on the next press and sends the relay picked', async () => {
    // Door 1 starts off and without a relay. Switching on and saving is therefore refused first,
    // and the pick of Relay 4, index 3, is what lets the second save through.
    controller.doors.set(1, { ...BACK, double_badge_enabled: false });
    await openFor(1);
    fireEvent.press(toggle());
    fireEvent.press(save());
    expect(await screen.findByText(SELECT_AUX_RELAY)).toBeTruthy();
    fireEvent.press(relayPicker());
    fireEvent.press(screen.getByRole('option', { name: 'Relay 4' }));
    fireEvent.press(save());
    await waitFor(() => expect(controller.puts).toHaveLength(1));
    expect(screen.queryByText(SELECT_AUX_RELAY)).toBeNull();
    expect(controller.puts[0]!.body).toEqual({
      ...BACK,
      double_badge_enabled: true,
      auxiliary_relay_id: local(3),
    });
  });

  it('switched off sends no relay and both timings from the form', async () => {
    // A window of 2500 ms seeds as 3 and is sent as 3000 although nobody touched it. The duration
    // starts at 5, goes up one step to 6 and is sent as 6000.
    controller.doors.set(0, { ...FRONT, double_badge_window_ms: 2500 });
    await openFor(0);
    fireEvent.press(toggle());
    // The picker keeps showing the relay; the save drops it.
    expect(relayPicker().props.accessibilityValue.text).toBe('Relay 3');
    fireEvent.press(within(screen.getByTestId('double-badge-duration')).getByLabelText('Increase'));
    fireEvent.press(save());
    await waitFor(() => expect(controller.puts).toHaveLength(1));
    expect(controller.puts[0]!.body).toEqual({
      ...FRONT,
      double_badge_enabled: false,
      auxiliary_relay_id: null,
      double_badge_window_ms: 3000,
      double_badge_relay_duration_ms: 6000,
    });
  });

  it('logs a failed save with its subject and shows the controller’s text', async () => {
    await openFor(1);
    // The answer is swapped after the editor has opened, so only the save fails. The button must
    // be usable again afterwards for another try.
    controller.putAnswer = () => [400, { error_code: 'DOOR_DOUBLE_BADGE_INVALID_TIMING' }];
    fireEvent.press(save());
    expect(await screen.findByText('Double Badge timings must be between 1 and 60 seconds.')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('Failed to save double badge:', expect.stringContaining('400'));
    expect(save()).not.toBeDisabled();
  });

  // The cases trace the rounding: 2.5 + 0.5 floors to 3, and 0.4 + 0.5 floors to 0. The 90 stays
  // above the input's maximum of 60, and a missing value falls back to 5.
  it.each([
    ['2500 ms', 2500, 3],
    ['400 ms', 400, 0],
    ['90 s', 90_000, 90],
    ['missing', undefined, 5],
  ])('seeds a window of %s as whole seconds, not held to a range', (_name, ms, seconds) => {
    const record = { ...createDefaultDoor(0), double_badge_window_ms: ms as number };
    expect(doubleBadgeFormFromRecord(record).windowSeconds).toBe(seconds);
  });
});
