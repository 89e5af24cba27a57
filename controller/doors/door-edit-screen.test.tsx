/*
 * Drives the door editor through the rendered doors tab against a fake controller, which holds the
 * stored doors and records reads and updates. A test can replace putAnswer or readAnswer to
 * refuse, fail or hold back a request, and so look at the screen between the steps of a save:
 * update sent, update answered, list read again, screen left. The checks then compare the recorded
 * requests, the path and the form. Absence checks first flush pending work with an empty act,
 * because a request or navigation may still be on its way.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { logger } from '@/app-shell/logger';
import { createDefaultDoor, type DoorRecord } from '@/controller-api';
import { configureAuth } from '@/controller-api/http';
import { LATE_ANSWER_MESSAGE, LATE_SAVE_UNCONFIRMED } from '@/controller-api/late-save';
import { deferred, mockNetwork } from '@/test-support';

import {
  fakeController,
  local,
  renderDoorsTab,
  serveController,
  type FakeController,
  type ReadAnswer,
} from './doors-test-support';

jest.mock(
  '@/controller-api/realtime-provider',
  () => jest.requireActual('./live-channel-mock').liveChannelModule,
);

/** A stored door with fields the app does not know, which must go back unchanged. */
const FRONT: DoorRecord = {
  ...createDefaultDoor(0),
  name: 'Front Entrance',
  release_time_ms: 3000,
  lock_relay_id: local(0),
  reader_one_id: local(0),
  rex_input_id: local(0),
  door_monitor_id: local(1),
  dfo_enabled: true,
  dotl_enabled: true,
  ren_input_id: null,
  auto_schedule_enabled: true,
  auto_schedule: {
    days_of_week: Array.from({ length: 7 }, () => ({ start_time_minutes: 0, end_time_minutes: 0 })),
    affected_by_holidays: false,
    holiday_schedule: null,
    use_modified_holiday_day_schedule: false,
  },
  firmware_extra: { kept: [1, 2, 3] },
};

/**
 * Rebuilt before each test, so the read and update counts start from zero and a replaced answer
 * does not carry over.
 */
let network: ReturnType<typeof mockNetwork>;
let controller: FakeController;
let logged: jest.SpyInstance;

beforeEach(() => {
  network = mockNetwork();
  controller = fakeController([FRONT, createDefaultDoor(1)]);
  serveController(network, controller);
  // Silences the expected error lines and records them for the test that inspects what is logged.
  logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  network.restore();
  logged.mockRestore();
  // The token source is set outside React and would outlive the test that sets it; this puts back
  // one that yields no token.
  configureAuth(async () => null);
});

const nameField = () => screen.getByLabelText('Door Name');
/**
 * Finds the button under both of its labels, so the same helper can check it while a save runs.
 */
const done = () => screen.getByRole('button', { name: /^(Done|Saving\.\.\.)$/ });
/**
 * Both time fields use the same inner labels, so the search is confined to one of them by its test
 * id.
 */
const stepper = (testID: string, control: 'Increase' | 'Decrease') =>
  within(screen.getByTestId(testID)).getByLabelText(control);
/**
 * The field shows seconds while the record holds milliseconds: 3000 reads "3".
 */
const shownSeconds = (testID: string) =>
  within(screen.getByTestId(testID)).getByLabelText('Quantity').props.value;

/** The list, the I/O view above it, and the editor of door 0 above that. */
async function openEditorOverTwoScreens() {
  // Two screens lie below the editor on purpose. Going back once too often would end on the list
  // instead of the I/O view, a mistake that a stack with just the list below could hide.
  const rendered = renderDoorsTab('/brontel/s1/doors');
  fireEvent.press(await screen.findByText('View I/O'));
  fireEvent.press(await screen.findByText('Edit door 1'));
  await screen.findByText('Basic Information');
  return rendered;
}

describe('door editor: the record and its summaries', () => {
  it('seeds name and times from the stored record and summarises the other settings', async () => {
    renderDoorsTab('/brontel/s1/doors/door-edit?doorId=0');
    expect(screen.getByText('Loading door configuration...')).toBeTruthy();
    await waitFor(() => expect(nameField().props.value).toBe('Front Entrance'));
    expect(screen.getByText('Door 1')).toBeTruthy();
    expect(shownSeconds('release-time')).toBe('3');
    // FRONT sets no extended time, so this 10 comes from the default record it is spread from.
    expect(shownSeconds('extended-release-time')).toBe('10');
    // Positions on the board count from 0 and are shown from 1, so local(1) reads "Input 2".
    for (const summary of [
      'Relay 1',
      'Reader 1',
      'REX: Input 1',
      'Input 2 \u00b7 DFO \u00b7 DOTL \u00b7 30 s',
    ]) {
      expect(screen.getByText(summary)).toBeTruthy();
    }
    // The schedule is on: its line has no summary.
    expect(screen.queryAllByText('Not configured')).toHaveLength(0);
  });

  // Leading digits are enough to pick a door, so "1abc" edits door 1. Titles count from 1, which
  // makes id 9 "Door 10".
  it.each([
    ['trailing letters', '1abc', 'Door 2', 1],
    ['an id beyond the eight slots', '9', 'Door 10', 9],
  ])('edits the door of %s (%s)', async (_name, param, title, id) => {
    renderDoorsTab(`/brontel/s1/doors/door-edit?doorId=${param}`);
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.press(done());
    await waitFor(() => expect(controller.puts).toHaveLength(1));
    expect(controller.puts[0]!.id).toBe(id);
    // Id 9 lies outside the slots and has no stored record, so the update is built from the
    // defaults for that id.
    if (id === 9) expect(controller.puts[0]!.body).toEqual(createDefaultDoor(9));
  });

  it.each([
    ['a negative id', '-1'],
    ['letters', 'abc'],
    ['an empty id', ''],
  ])('has no record for %s, and "Done" sends nothing', async (_name, param) => {
    renderDoorsTab(`/brontel/s1/doors/door-edit?doorId=${param}`);
    expect(await screen.findByText('Door')).toBeTruthy();
    // Waits until the eight slots have been requested, so the empty form is judged after the reads
    // went out and not at the first render.
    await waitFor(() => expect(controller.reads).toHaveLength(8));
    expect(nameField().props.value).toBe('');
    // One for each setting line, auto-unlock included, as there is no record to summarise.
    expect(screen.getAllByText('Not configured')).toHaveLength(5);
    fireEvent.press(done());
    await act(async () => {});
    expect(controller.puts).toEqual([]);
  });

  it('opens each setting with its own door id as it came', async () => {
    // An odd id shows that the raw text is handed on: a number parsed and written out again would
    // not arrive as "0x".
    const { app } = renderDoorsTab('/brontel/s1/doors/door-edit?doorId=0x');
    fireEvent.press(await screen.findByText('Lock Relay'));
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/doors/lock-relay'));
    expect(app.getSearchParams()).toEqual({ id: 's1', doorId: '0x' });
  });
});

describe('door editor: saving', () => {
  it('sends the stored record with only name and times changed, and goes back once the list is read again', async () => {
    const { app } = renderDoorsTab('/brontel/s1/doors');
    // The spoken label goes on with the door's status, so just its beginning is matched.
    fireEvent.press(await screen.findByRole('button', { name: /^Front Entrance door/ }));
    await waitFor(() => expect(nameField().props.value).toBe('Front Entrance'));

    // The outer spaces must be gone from the sent name. One step is one second: 3000 becomes 4000
    // and 10000 becomes 9000.
    fireEvent.changeText(nameField(), '  Main Lobby  ');
    fireEvent.press(stepper('release-time', 'Increase'));
    fireEvent.press(stepper('extended-release-time', 'Decrease'));
    // The refetch after the save is held, to see that the editor waits for it.
    const refetch = deferred<[number, unknown]>();
    // Taken before the press, so the condition below holds back door 0's read after the save while
    // other doors are answered at once.
    const readsBefore = controller.reads.length;
    controller.readAnswer = (id) =>
      id === 0 && controller.reads.length > readsBefore ? () => refetch.promise : 'stored';
    fireEvent.press(done());

    await waitFor(() => expect(controller.puts).toHaveLength(1));
    // Comparing with the whole of FRONT proves that firmware_extra and the schedule survive the
    // save untouched.
    expect(controller.puts[0]).toEqual({
      id: 0,
      body: { ...FRONT, name: 'Main Lobby', release_time_ms: 4000, extended_release_time_ms: 9000 },
    });
    // Once a new read has been seen the update is over, so remaining on the editor after the flush
    // must be due to the held read.
    await waitFor(() => expect(controller.reads.length).toBeGreaterThan(readsBefore));
    await act(async () => {});
    expect(app.getPathname()).toBe('/brontel/s1/doors/door-edit');

    // The record is looked up at this moment, after the update, so the list receives the new name.
    await act(async () => refetch.resolve([200, controller.doors.get(0)]));
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/doors'));
    expect(await screen.findByText('Main Lobby')).toBeTruthy();
  });

  it('sends one update per press while it runs, is on again while the list is read, and goes back one screen', async () => {
    const { app } = await openEditorOverTwoScreens();
    const answer = deferred<[number, unknown]>();
    // Keeps the update unanswered, which holds the form in its saving state for the checks below.
    controller.putAnswer = () => answer.promise;
    fireEvent.changeText(nameField(), 'Lobby');

    fireEvent.press(done());
    // Arrives while the first update is still open and must not send another.
    fireEvent.press(done());
    await waitFor(() => expect(controller.puts).toHaveLength(1));
    expect(done()).toBeDisabled();
    expect(screen.getByText('Saving...')).toBeTruthy();

    // While the list is read again after the update, "Done" is back and on.
    const refetch = deferred<[number, unknown]>();
    const readsBefore = controller.reads.length;
    controller.readAnswer = (id) => (id === 0 ? () => refetch.promise : 'stored');
    await act(async () => answer.resolve([200, {}]));
    await waitFor(() => expect(controller.reads.length).toBeGreaterThan(readsBefore));
    // The saving state covers the update alone, not the read that follows it.
    expect(screen.getByText('Done')).toBeTruthy();
    expect(done()).not.toBeDisabled();

    // A press now sends the form once more; the first save's read no longer goes back, the
    // second's does, so its outcome is seen on this screen.
    const second = deferred<[number, unknown]>();
    controller.putAnswer = () => second.promise;
    fireEvent.changeText(nameField(), 'Main Lobby');
    fireEvent.press(done());
    await waitFor(() => expect(controller.puts).toHaveLength(2));
    expect(controller.puts[1]!.body.name).toBe('Main Lobby');
    // Affects later reads; the one already held still waits for its own promise. Without this, the
    // read after the second save would receive that same promise too.
    controller.readAnswer = () => 'stored';
    await act(async () => refetch.resolve([200, controller.doors.get(0)]));
    await act(async () => {});
    // The first save is now complete, but leaving here would hide the outcome of the second, which
    // is still unanswered.
    expect(app.getPathname()).toBe('/brontel/s1/doors/door-edit');

    await act(async () => second.resolve([200, {}]));
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/doors/io'));
    // Looks again after a flush: if both saves went back, the second step would lead from the I/O
    // view to the list.
    await act(async () => {});
    expect(app.getPathname()).toBe('/brontel/s1/doors/io');
    // The total also rules out a late update from the double press at the start.
    expect(controller.puts).toHaveLength(2);
  });

  it('stays on the screen with the refusal when a second press during the read is refused', async () => {
    const { app } = await openEditorOverTwoScreens();
    const refetch = deferred<[number, unknown]>();
    controller.readAnswer = (id) => (id === 0 ? () => refetch.promise : 'stored');
    fireEvent.changeText(nameField(), 'Lobby');
    fireEvent.press(done());
    await waitFor(() => expect(controller.puts).toHaveLength(1));
    // An enabled button means that the first update has been answered and just its read is
    // outstanding, the moment this test needs for its second press.
    await waitFor(() => expect(done()).not.toBeDisabled());

    controller.putAnswer = () => [409, { error_code: 'DOOR_LOCK_RELAY_IS_ALREADY_IN_USE' }];
    fireEvent.press(done());
    expect(await screen.findByText('That lock relay is already assigned to another door.')).toBeTruthy();
    // The refusal is already on screen when the first save's read ends. Going back then would take
    // the message away before it could be read.
    controller.readAnswer = () => 'stored';
    await act(async () => refetch.resolve([200, controller.doors.get(0)]));
    await act(async () => {});
    expect(app.getPathname()).toBe('/brontel/s1/doors/door-edit');
    expect(screen.getByText('That lock relay is already assigned to another door.')).toBeTruthy();
  });

  it('does not go back a further screen when the save ends after "Cancel"', async () => {
    const { app } = await openEditorOverTwoScreens();
    const answer = deferred<[number, unknown]>();
    controller.putAnswer = () => answer.promise;
    fireEvent.press(done());
    await waitFor(() => expect(controller.puts).toHaveLength(1));

    // "Cancel" leaves the editor by itself, without waiting for the open update.
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/doors/io'));
    // The save ends with its screen gone. A blind step back here would remove the I/O view.
    await act(async () => answer.resolve([200, {}]));
    await act(async () => {});
    expect(app.getPathname()).toBe('/brontel/s1/doors/io');
  });

  it('stays, enabled again, when a setting was opened above it while the save ran', async () => {
    const { app } = renderDoorsTab('/brontel/s1/doors');
    fireEvent.press(await screen.findByRole('button', { name: /^Front Entrance door/ }));
    await waitFor(() => expect(nameField().props.value).toBe('Front Entrance'));
    const answer = deferred<[number, unknown]>();
    controller.putAnswer = () => answer.promise;
    fireEvent.changeText(nameField(), 'Main Lobby');
    fireEvent.press(done());
    await waitFor(() => expect(controller.puts).toHaveLength(1));

    // Given the lock relay editor opened while the door update is still sending
    fireEvent.press(screen.getByText('Lock Relay'));
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/doors/lock-relay'));
    // when the save ends and the list has been read again
    const readsBefore = controller.reads.length;
    await act(async () => answer.resolve([200, {}]));
    // Eight further reads are one full pass over the slots, the point after which a save normally
    // goes back.
    await waitFor(() => expect(controller.reads.length).toBeGreaterThanOrEqual(readsBefore + 8));
    await act(async () => {});
    // then the setting stays open, and back on the door editor the form is usable again.
    expect(app.getPathname()).toBe('/brontel/s1/doors/lock-relay');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/doors/door-edit'));
    // The form keeps the typed name, since the editor stayed mounted below the setting.
    expect(nameField().props.value).toBe('Main Lobby');
    expect(done()).not.toBeDisabled();
    expect(screen.getByText('Done')).toBeTruthy();
    // Shows that the stack is intact: one more "Cancel" leads from the editor to the list.
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/doors'));
  });

  it('shows a refusal in its mapped text, logs it, restores the stored values and stays', async () => {
    // Set before rendering, so the requests carry the token and the log check further down has
    // something to find.
    configureAuth(async () => 'door-session-secret');
    const { app } = renderDoorsTab('/brontel/s1/doors/door-edit?doorId=0');
    await waitFor(() => expect(nameField().props.value).toBe('Front Entrance'));
    // The status is 400 here and 409 in the earlier refusal, yet the text is the same: it follows
    // error_code, not the status or the controller's own message.
    controller.putAnswer = () => [
      400,
      { error_code: 'DOOR_LOCK_RELAY_IS_ALREADY_IN_USE', message: 'in use' },
    ];
    fireEvent.changeText(nameField(), 'Lobby');
    fireEvent.press(stepper('release-time', 'Increase'));

    fireEvent.press(done());
    expect(await screen.findByText('That lock relay is already assigned to another door.')).toBeTruthy();
    // After a refusal the form returns to what is stored, so it does not show values the
    // controller turned down: the name reverts and 4 goes back to 3.
    expect(nameField().props.value).toBe('Front Entrance');
    expect(shownSeconds('release-time')).toBe('3');
    expect(app.getPathname()).toBe('/brontel/s1/doors/door-edit');
    // The log entry keeps the status, which the text on screen does not show.
    expect(logged).toHaveBeenCalledWith('Failed to save door:', expect.stringContaining('400'));
    // The refused request carried the token; the log line does not.
    expect(network.controller.history.put[0]!.headers!['X-Session-Token']).toBe('door-session-secret');
    expect(JSON.stringify(logged.mock.calls)).not.toContain('door-session-secret');
    expect(done()).not.toBeDisabled();

    // The next press clears the text before it tries again.
    const answer = deferred<[number, unknown]>();
    // Holding the answer separates clearing the old message from the result of the new attempt.
    controller.putAnswer = () => answer.promise;
    fireEvent.press(done());
    await waitFor(() =>
      expect(screen.queryByText('That lock relay is already assigned to another door.')).toBeNull(),
    );
    // Ends the open save inside the test instead of leaving it to run into the teardown.
    await act(async () => answer.resolve([200, {}]));
  });

  describe('a save whose answer comes after the time-out', () => {
    // Mimics the error axios gives for a time-out, recognised by its flag and code. The rejection
    // is made on call, because a promise rejected in advance would count as unhandled.
    const timedOut = () =>
      Promise.reject(
        Object.assign(new Error('timeout of 10000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED' }),
      );

    // The last column says whether the save is still unsettled. A read that finds the sent values
    // settles it and frees the button; one that finds the old values leaves it open, as the update
    // may yet take effect.
    it.each([
      ['stored by the controller', true, LATE_ANSWER_MESSAGE, false],
      ['not stored yet', false, LATE_SAVE_UNCONFIRMED, true],
    ])(
      'reads the door back and says what it found (%s), not a failure',
      async (_name, stored, message, waiting) => {
        const { app } = renderDoorsTab('/brontel/s1/doors/door-edit?doorId=0');
        await waitFor(() => expect(nameField().props.value).toBe('Front Entrance'));
        controller.putAnswer = (id, body) => {
          // Stores the body before the time-out, as when the controller did the work but its
          // answer got lost. Otherwise the read still finds "Front Entrance", which differs from
          // the sent "Lobby".
          if (stored) controller.doors.set(id, body);
          return timedOut() as never;
        };
        const readsBefore = controller.reads.length;
        fireEvent.changeText(nameField(), 'Lobby');
        fireEvent.press(done());

        expect(await screen.findByText(message)).toBeTruthy();
        // The form shows what was sent: stored, or not confirmed yet.
        expect(nameField().props.value).toBe('Lobby');
        // The message has to rest on a new read, not on the time-out alone.
        expect(controller.reads.length).toBeGreaterThan(readsBefore);
        expect(screen.queryByText('timeout of 10000ms exceeded')).toBeNull();
        expect(app.getPathname()).toBe('/brontel/s1/doors/door-edit');
        // Until a pending read settles it, no second write can cross the first.
        if (waiting) expect(done()).toBeDisabled();
        else expect(done()).not.toBeDisabled();
      },
    );

    it('says the outcome is unknown when the door cannot be read back either', async () => {
      renderDoorsTab('/brontel/s1/doors/door-edit?doorId=0');
      await waitFor(() => expect(nameField().props.value).toBe('Front Entrance'));
      controller.putAnswer = () => timedOut() as never;
      // Replaced after the form was filled, so the first load succeeds and just the read after the
      // time-out fails.
      controller.readAnswer = () => 'failed';
      fireEvent.changeText(nameField(), 'Lobby');
      fireEvent.press(done());
      expect(
        await screen.findByText(
          'The controller did not answer in time, and the door could not be read back. Check it before saving again.',
        ),
      ).toBeTruthy();
      // That text claims to show what the controller holds, which would be untrue when nothing
      // could be read.
      expect(
        screen.queryByText(
          'The controller answered too late to confirm the save. This is what it holds now.',
        ),
      ).toBeNull();
    });
  });

  it('refuses an empty name and a time above the maximum, sending nothing', async () => {
    // A stored time can lie above the 30000 the form accepts. It is shown as it is, 60 seconds,
    // and not cut down to the maximum.
    controller.doors.set(1, { ...createDefaultDoor(1), release_time_ms: 60000 });
    renderDoorsTab('/brontel/s1/doors/door-edit?doorId=1');
    await waitFor(() => expect(nameField().props.value).toBe('Door 2'));
    expect(shownSeconds('release-time')).toBe('60');
    expect(stepper('release-time', 'Increase')).toBeDisabled();
    // One step down gives 59000, still too high, so the save must be refused.
    fireEvent.press(stepper('release-time', 'Decrease'));
    fireEvent.changeText(nameField(), '   ');
    // Leaving the field is enough to show the name error, before "Done" is pressed. Spaces alone
    // count as empty.
    fireEvent(nameField(), 'blur');
    expect(screen.getByText('Door name is required')).toBeTruthy();

    fireEvent.press(done());
    expect(await screen.findByText('Release time must be 30000ms or less')).toBeTruthy();
    expect(done()).not.toBeDisabled();
    await act(async () => {});
    expect(controller.puts).toEqual([]);
  });

  it("refuses a name over the controller's 32 bytes before sending, and keeps what was typed", async () => {
    renderDoorsTab('/brontel/s1/doors/door-edit?doorId=0');
    await waitFor(() => expect(nameField().props.value).toBe('Front Entrance'));
    // The limit is in bytes: this sign takes 4 in UTF-8, so nine make 36, over the 32 allowed. The
    // string's length is just 18, so a check on length would let it through.
    fireEvent.changeText(nameField(), '🚪'.repeat(9));
    fireEvent.press(done());
    expect(await screen.findByText('Door name must be 32 bytes or less')).toBeTruthy();
    // A refusal by the form's own checks leaves the input in place to be corrected, unlike one
    // from the controller, which restores the stored values.
    expect(nameField().props.value).toBe('🚪'.repeat(9));
    await act(async () => {});
    expect(controller.puts).toEqual([]);
  });

  it('saves a door the controller has no record for from the whole default record', async () => {
    // Having no record differs from a failed read: the editor opens with the defaults and can
    // save.
    controller.doors.delete(1);
    renderDoorsTab('/brontel/s1/doors/door-edit?doorId=1');
    await waitFor(() => expect(nameField().props.value).toBe('Door 2'));
    fireEvent.changeText(nameField(), 'Back Gate');
    fireEvent.press(done());
    await waitFor(() => expect(controller.puts).toHaveLength(1));
    // There is no stored record to build on, so the complete default goes out with just the name
    // replaced.
    expect(controller.puts[0]!.body).toEqual({ ...createDefaultDoor(1), name: 'Back Gate' });
  });
});

describe('door editor: a door that could not be read', () => {
  // The last two rows answer with status 200, so the content must be checked too: a door_id that
  // is text, or that of another door, counts as a failed read.
  it.each<[string, ReadAnswer]>([
    ['a time-out', 'timeout'],
    ['a server error', 'failed'],
    ['an answer that is not this door', async () => [200, { ...FRONT, door_id: '0' }]],
    ['an answer with another door’s record', async () => [200, { ...FRONT, door_id: 1 }]],
  ])('after %s shows an error with "Retry" and offers no save', async (_name, failure) => {
    // Just door 0 fails, which shows that good answers for its neighbours do not hide the error.
    controller.readAnswer = (id) => (id === 0 ? failure : 'stored');
    renderDoorsTab('/brontel/s1/doors/door-edit?doorId=0');
    expect(await screen.findByText('Failed to load door configuration')).toBeTruthy();
    // Without the stored record a save could overwrite the door's settings with defaults, so
    // neither the button nor the form is offered.
    expect(screen.queryByText('Done')).toBeNull();
    expect(screen.queryByLabelText('Door Name')).toBeNull();

    // Must change before "Retry" is pressed, as the new read is answered by whatever is set then.
    controller.readAnswer = () => 'stored';
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(nameField().props.value).toBe('Front Entrance'));
    // Recovering from the error is a read alone and writes nothing to the door.
    expect(controller.puts).toEqual([]);
  });
});
