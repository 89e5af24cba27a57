/*
 * Runs the group screen and its arming modal through the real routes against a fake panel, from
 * PIN entry to the requests the panel receives. Tests set up the panel's areas, zones and answers,
 * open the group with openGroup, press buttons and move the clock with advance. Results are read
 * in three places: the requests recorded in panel.modes, the recorded toasts, and the shared
 * countdownManager, which is cleared before each test. The first block covers the check and the
 * arming; the second covers disarm, session end, an unknown group and the member rows.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { AreaMode as M, AreaState as S, InputDeviceState as I } from '@/domain/intrusion';
import { recordToasts } from '@/test-support';

import { countdownManager } from './countdown-manager';
import {
  advance,
  area,
  enterGoodPin,
  fakePanel,
  type FakePanel,
  press,
  renderIntrusion,
  SITE,
} from './intrusion-test-support';
import { zone } from './panel-fixtures';

/**
 * Spread into each area so that they fall into one group. openGroup finds the row by the name
 * Ground, so the two belong together.
 */
const inGroup = { areaGroupId: 5, areaGroupName: 'Ground' };

/** Areas 1 and 2 disarmed on the live controller, 3 armed, 4 disarmed on the controller that is down. */
function groupPanel(overrides: Partial<FakePanel> = {}) {
  // The overrides are spread last and replace whole keys: a test that passes its own areas gets
  // exactly those, not a merge with these four. Such a test also has to pass a grant that fits its
  // area ids.
  return fakePanel({
    areas: [
      area(1, { name: 'Office', exitDelayInMs: 10000, ...inGroup }),
      area(2, { name: 'Lobby', exitDelayInMs: 30000, ...inGroup }),
      area(3, { name: 'Store', areaState: S.ARMED_FULL, ...inGroup }),
      area(4, { name: 'Annex', controllerId: 2, ...inGroup }),
    ],
    controllers: [
      { id: 1, serial: 'QP7-1', name: 'Main' },
      { id: 2, serial: 'QP7-2', name: 'Expander' },
    ],
    status: {
      controllersList: [
        { details: { serial: 'QP7-1', up: true } },
        { details: { serial: 'QP7-2', up: false } },
      ],
    },
    grant: { userId: 1001, areaIds: [1, 2, 3, 4] },
    ...overrides,
  });
}

/** Area-mode answers held until the test lets them go. */
function heldAnswers(panel: FakePanel) {
  // Filled in the order in which requests reach the panel, so its length and ids show what has
  // been sent before anything is answered.
  const waiting: { areaId: number; answer: (success: boolean) => void }[] = [];
  // Replaces the panel's answer function, so this must run before the press that sends the
  // requests.
  panel.modeAnswer = ({ areaId, mode }) =>
    new Promise((resolve) =>
      waiting.push({
        areaId,
        // A successful answer also moves the area to its new state, and does so before resolving,
        // so that reads made after the answer see the area as arming or disarmed. A refusal leaves
        // the state alone.
        answer: (success) => {
          const target = panel.areas.find((a) => a.id === areaId)!;
          if (success) target.areaState = mode === M.AREA_MODE_DISARM ? S.DISARMED : S.ARMING_FULL;
          resolve([200, { success }]);
        },
      }),
    );
  // The same array that modeAnswer keeps pushing to; callers see later requests without asking
  // again.
  return waiting;
}

/**
 * Goes through the keypad and the areas list like a user would. The panel must contain a group
 * named Ground that the PIN may see, or the search for its row times out.
 */
async function openGroup(panel: FakePanel) {
  const rendered = renderIntrusion({ panel });
  await enterGoodPin();
  fireEvent.press(await screen.findByRole('button', { name: 'Ground' }));
  expect(await screen.findByText('Area Group')).toBeOnTheScreen();
  return rendered;
}

/**
 * Holds a function rather than a list: calling it gives the toasts recorded up to that moment.
 */
let toastTexts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  // The manager is shared by the whole module, so a countdown left by one test would otherwise
  // still be there in the next.
  countdownManager.clear();
  toastTexts = recordToasts();
});
// Undoes jest spies even when a test fails before its own cleanup.
afterEach(() => jest.restoreAllMocks());

describe('group arming', () => {
  it('arms every disarmed online area at once, by itself, and closes after the longest delay + 2 s', async () => {
    const panel = groupPanel();
    const waiting = heldAnswers(panel);
    await openGroup(panel);
    press('Arm');
    // Area 3 is already armed and area 4 has its controller down, so the four members leave two
    // targets.
    await waitFor(() => expect(waiting.map((w) => w.areaId)).toEqual([1, 2]));
    // Both requests are out before either is answered; the armed and the offline area get none.
    expect(panel.modes.map((m) => [m.areaId, m.mode, m.userId])).toEqual([
      [1, M.AREA_MODE_ARM_FULL, 1001],
      [2, M.AREA_MODE_ARM_FULL, 1001],
    ]);
    // Both answers are given inside act so that the state updates they cause are applied before
    // the next expectations.
    await act(async () => waiting.forEach((w) => w.answer(true)));
    await waitFor(() => expect(countdownManager.has(SITE, 2)).toBe(true));
    // The exit delay is stored in milliseconds and the countdown runs in seconds: 10000 becomes
    // 10.
    expect(countdownManager.get(SITE, 1)?.totalSeconds).toBe(10);
    expect(countdownManager.get(SITE, 2)?.totalSeconds).toBe(30);
    // An armed area and an offline one: no success toast, and nothing failed.
    expect(toastTexts()).toEqual([]);
    // The session lasts at least 60 s past the longest delay.
    expect(screen.getAllByTestId('session-time-left')[0]).toHaveTextContent(/01:3\d/);

    // The close is due 30 s + 2 s = 32 s after arming. At 31 s the modal must still be there;
    // another 1.5 s takes the clock to 32.5 s and past it.
    await advance(31_000);
    expect(screen.getByText('Areas zones overview')).toBeOnTheScreen();
    await advance(1_500);
    await waitFor(() => expect(screen.queryByText('Areas zones overview')).toBeNull());
    expect(panel.modes).toHaveLength(2);
  });

  // Only area 1 has a finding, yet area 2 must wait as well: one failed check holds back the whole
  // group.
  it('findings hold every area back and show each section; once sealed it arms without a press', async () => {
    const panel = groupPanel({ zones: { 1: [zone('Window', 'instant', I.INPUT_STATE_ACTIVATED)] } });
    await openGroup(panel);
    press('Arm');
    expect(
      await screen.findByText('• Instant Intrusion Detection Zone "Window" is unsealed'),
    ).toBeOnTheScreen();
    // Area 2 has nothing wrong but still gets its section, because the sections appear together
    // once each area has reported.
    expect(screen.getByTestId('area-overview-2')).toBeOnTheScreen();
    // This line comes from the offline Annex, whose check passes with a warning instead of
    // blocking the others.
    expect(screen.getByText('Checks pass with warnings')).toBeOnTheScreen();
    // The armed Store needs no check, so it has no section.
    expect(screen.queryByTestId('area-overview-3')).toBeNull();
    await advance(3000);
    expect(panel.modes).toEqual([]);

    // Changing the panel's record is enough; the modal picks it up through its live queries, with
    // no button pressed.
    panel.zones[1] = [zone('Window', 'instant', I.INPUT_STATE_DEACTIVATED)];
    await advance(1000);
    await waitFor(() => expect(panel.modes.map((m) => m.areaId)).toEqual([1, 2]));
    // The checks still pass during these 5 s, so this shows that one opening does not send its
    // requests twice.
    await advance(5000);
    expect(panel.modes).toHaveLength(2);
  });

  // The group toast needs as many armed areas as the group has members. Here both are disarmed at
  // the start and both arm, so 2 equals 2.
  it('a full success shows the group toast', async () => {
    const all = fakePanel({
      areas: [area(1, { name: 'Office', ...inGroup }), area(2, { name: 'Lobby', ...inGroup })],
    });
    await openGroup(all);
    press('Arm');
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    expect(toastTexts()).toEqual([['success', 'Area group Ground arm full successfully']]);
  });

  it('one of two refused: its failure toast, the other armed with the session extended', async () => {
    const panel = fakePanel({
      areas: [
        area(1, { name: 'Office', exitDelayInMs: 10000, ...inGroup }),
        area(2, { name: 'Lobby', ...inGroup }),
      ],
      // Only area 1 is accepted. One armed area out of two rules out the group toast, which leaves
      // a single toast, the one for Lobby.
      modeAnswer: ({ areaId }) => [200, { success: areaId === 1 }],
    });
    await openGroup(panel);
    press('Arm');
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    expect(toastTexts()[0]).toEqual([
      'error',
      'Area arm full failed',
      'Failed to set Lobby to be armed in full mode. Please try again later.',
    ]);
    // Countdowns start per accepted area, so the refusal of Lobby does not take away the one for
    // Office.
    expect(countdownManager.has(SITE, 1)).toBe(true);
    expect(countdownManager.has(SITE, 2)).toBe(false);
  });

  // The checks pass here, since one area is armed and the other is offline, but neither can be a
  // target. With nothing armed no close timer is set.
  it('no targets: nothing is sent, no toast, the modal stays', async () => {
    const panel = groupPanel({
      areas: [
        area(3, { name: 'Store', areaState: S.ARMED_FULL, ...inGroup }),
        area(4, { name: 'Annex', controllerId: 2, ...inGroup }),
      ],
      grant: { userId: 1001, areaIds: [3, 4] },
    });
    await openGroup(panel);
    press('Arm');
    // Longer than the 2 s that a close timer would take with a zero exit delay, so a timer set by
    // mistake would show.
    await advance(5000);
    expect(panel.modes).toEqual([]);
    expect(toastTexts()).toEqual([]);
    expect(screen.getByText('Areas zones overview')).toBeOnTheScreen();
  });

  it('the close timer of an earlier opening does not close a later one', async () => {
    // The panel answers true but leaves the areas disarmed, so every opening arms again.
    const panel = groupPanel();
    await openGroup(panel);
    press('Arm');
    await waitFor(() => expect(panel.modes).toHaveLength(2));
    await advance(0);
    // The first opening's requests are out by now, and closing must cancel the timer that belongs
    // to it.
    press('Close');
    await waitFor(() => expect(screen.queryByText('Areas zones overview')).toBeNull());
    // This second sets the two deadlines apart. The first opening's timer would fire about 31 s
    // after the second arming, the second opening's own after 32 s, and the check at 31.5 s falls
    // between them.
    await advance(1000);
    press('Arm');
    expect(await screen.findByText('Areas zones overview')).toBeOnTheScreen();
    // Two targets for each of two openings make four requests: a new opening may arm again.
    await waitFor(() => expect(panel.modes).toHaveLength(4));
    // Past the first opening's 30 s + 2 s, short of this one's.
    await advance(31_500);
    expect(screen.getByText('Areas zones overview')).toBeOnTheScreen();
    await advance(1_000);
    await waitFor(() => expect(screen.queryByText('Areas zones overview')).toBeNull());
  });
});

describe('the group screen', () => {
  it('a refused group disarm keeps the countdowns and says so; one request for the group', async () => {
    const panel = groupPanel({ modeAnswer: () => [200, { success: false }] });
    // Area 1 is arming and area 2 armed, so more than one member could be disarmed, yet a single
    // request for area 1 is expected.
    panel.areas[0]!.areaState = S.ARMING_FULL;
    panel.areas[1]!.areaState = S.ARMED_FULL;
    // Started by hand, because this test does not arm through the modal. It must survive the
    // refusal.
    countdownManager.start(SITE, 1, 10);
    await openGroup(panel);
    await act(async () => press('Cancel Arming'));
    await waitFor(() => expect(toastTexts()).toEqual([['error', 'Failed to disarm area group.']]));
    expect(panel.modes).toEqual([{ areaId: 1, mode: M.AREA_MODE_DISARM, userId: 1001 }]);
    expect(countdownManager.has(SITE, 1)).toBe(true);
  });

  it('a group disarm that succeeds stops every countdown of the group', async () => {
    const panel = groupPanel();
    panel.areas[1]!.areaState = S.ARMING_FULL;
    // Area 1 is disarmed here and is not the target, so its countdown shows that the stop reaches
    // all members and not just the area in the request.
    countdownManager.start(SITE, 1, 10);
    countdownManager.start(SITE, 2, 30);
    await openGroup(panel);
    await act(async () => press('Cancel Arming'));
    await waitFor(() => expect(toastTexts()).toEqual([['success', 'Area group successfully disarmed.']]));
    // The first disarmable area in the group's order is the one armed, not the arming one.
    expect(panel.modes).toEqual([{ areaId: 2, mode: M.AREA_MODE_DISARM, userId: 1001 }]);
    expect(countdownManager.has(SITE, 1) || countdownManager.has(SITE, 2)).toBe(false);
  });

  it('the session ending with the modal open closes it and shows the keypad', async () => {
    // The open zone keeps the group from arming. Arming would extend the session, and 61 s would
    // then not be enough to end it.
    const panel = groupPanel({ zones: { 1: [zone('Window', 'instant', I.INPUT_STATE_ACTIVATED)] } });
    await openGroup(panel);
    press('Arm');
    expect(await screen.findByText('Areas zones overview')).toBeOnTheScreen();
    await advance(61_000);
    expect(await screen.findByText('Enter PIN')).toBeOnTheScreen();
    expect(screen.queryByText('Areas zones overview')).toBeNull();
  });

  it('a group id that names no group leads to the areas route, once', async () => {
    renderIntrusion({ panel: groupPanel() });
    await enterGoodPin();
    // The group list is on screen before the bad id is used, so the missing group cannot be blamed
    // on data that is still loading.
    expect(await screen.findByText('Ground')).toBeOnTheScreen();
    // Spying starts after sign-in, so pushes made on the way here are not counted.
    const push = jest.spyOn(router, 'push');
    await act(async () => router.navigate(`/intrusion-control/${SITE}/areas/area-groups/x9`));
    await advance(3000);
    // The closing quote in the pattern matters: it matches a pathname that ends in /areas and
    // leaves out the longer area-groups routes. The 3 s before it give a repeated redirect time to
    // show up.
    expect(push.mock.calls.filter(([target]) => JSON.stringify(target).includes('/areas"'))).toHaveLength(1);
    push.mockRestore();
  });

  it('a member row opens its live status; an offline member does nothing', async () => {
    const panel = groupPanel({ zones: { 2: [zone('Lobby PIR', 'instant', I.INPUT_STATE_ACTIVATED)] } });
    await openGroup(panel);
    // The controller of Annex is down, so its row is a disabled button and the press must not open
    // the modal.
    fireEvent.press(screen.getByRole('button', { name: 'Annex' }));
    expect(screen.queryByText('Zones overview')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Lobby' }));
    expect(await screen.findByText('Zones overview')).toBeOnTheScreen();
    // The activated zone belongs to area 2, so this text also shows that the modal loaded the
    // pressed area's zones.
    expect(await screen.findByText('UNSEALED')).toBeOnTheScreen();
  });
});
