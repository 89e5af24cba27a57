/*
 * Renders the intrusion screens against a fake panel and checks both what the user sees and what
 * the panel receives: the buttons for a state, the pre-arming check, the toasts, the countdown and
 * the session clock. Most tests build a panel, let openArea enter the PIN and open an area, and
 * press a button. They then read panel.modes for the requests sent and toastTexts for their
 * outcome. The countdown manager and the toast recorder outlive a single test, so both are set up
 * afresh before each one.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import Toast from 'react-native-toast-message';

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
 * Gives the names in the order of this list, not in screen order, so expected arrays must follow
 * it too. A disabled button still counts as present.
 */
const buttons = () =>
  ['Arm Full', 'Arm Night', 'Arm Perimeter', 'Disarm', 'Cancel Arming', 'Live Status'].filter((name) =>
    screen.queryByRole('button', { name }),
  );

/** A panel whose area-mode answers move the area as the real one does (arming, then armed). */
function livePanel(overrides: Partial<FakePanel> = {}) {
  const panel = fakePanel(overrides);
  // The answer changes the panel's own area object before it replies, so areas read after the
  // request can already show the new state. An id the panel does not hold would throw at the
  // assignment.
  panel.modeAnswer = ({ areaId, mode }) => {
    const target = panel.areas.find((a) => a.id === areaId)!;
    // With an exit delay of 30 s an arm gives ARMING_FULL, with 0 it gives ARMED_FULL. The
    // requested arm mode makes no difference, and no timer here moves an arming area on to armed.
    target.areaState =
      mode === M.AREA_MODE_DISARM ? S.DISARMED : target.exitDelayInMs > 0 ? S.ARMING_FULL : S.ARMED_FULL;
    return [200, { success: true }];
  };
  return panel;
}

async function openArea(panel: FakePanel, name = 'Front Office') {
  const rendered = renderIntrusion({ panel });
  await enterGoodPin();
  fireEvent.press(await screen.findByRole('button', { name }));
  expect(await screen.findByText('Actions')).toBeOnTheScreen();
  // The "Actions" heading is there before the zones and doors have loaded, with a spinner in place
  // of the buttons. Without this wait a test could press a button that is not rendered yet.
  await waitFor(() => expect(screen.queryByTestId('actions-loading')).toBeNull());
  return rendered;
}

let toastTexts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  // A countdown left running by an earlier test would otherwise make has(SITE, 1) true in the next
  // one.
  countdownManager.clear();
  // Recording starts again for each test because restoreAllMocks runs after each one.
  toastTexts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

describe('buttons by state', () => {
  // A single zone carrying both flags is enough to bring up Arm Night and Arm Perimeter. An
  // unknown state still offers Disarm, while lockdown leaves only Live Status.
  it.each<[string, number, Partial<FakePanel>, string[]]>([
    ['disarmed', S.DISARMED, {}, ['Arm Full', 'Live Status']],
    [
      'disarmed with night and perimeter zones',
      S.DISARMED,
      {
        zones: {
          1: [
            zone('PIR', 'instant', I.INPUT_STATE_DEACTIVATED, {
              nightArmingMode: true,
              perimeterArmingMode: true,
            }),
          ],
        },
      },
      ['Arm Full', 'Arm Night', 'Arm Perimeter', 'Live Status'],
    ],
    ['armed', S.ARMED_NIGHT, {}, ['Disarm', 'Live Status']],
    ['arming', S.ARMING_FULL, {}, ['Cancel Arming', 'Live Status']],
    ['alarm', S.ALARM, {}, ['Disarm', 'Live Status']],
    ['unknown', S.AREA_STATE_UNKNOWN, {}, ['Disarm', 'Live Status']],
    ['lockdown', S.LOCKDOWN, {}, ['Live Status']],
  ])('%s', async (_case, areaState, overrides, expected) => {
    // The overrides are spread last, so a row that set its own areas would replace the state under
    // test.
    await openArea(fakePanel({ areas: [area(1, { name: 'Front Office', areaState })], ...overrides }));
    expect(buttons()).toEqual(expected);
  });

  it.each([
    [
      'an offline controller',
      { status: { controllersList: [{ details: { serial: 'QP7-1', up: false } }] } },
      'The controller is offline.',
    ],
    [
      'undeployed changes',
      { areas: [area(1, { name: 'Front Office', areaHasChanged: true })] },
      /Key configuration settings have changed/,
    ],
  ])('%s offers no action', async (_case, overrides, notice) => {
    const panel = fakePanel(overrides as Partial<FakePanel>);
    // openArea cannot serve here: it waits for the "Actions" heading, which the notice replaces.
    renderIntrusion({ panel, initialUrl: `/intrusion-control/${SITE}/areas` });
    await enterGoodPin();
    expect(await screen.findByText('Front Office')).toBeOnTheScreen();
    // Going to the route directly keeps the test independent of how the list treats such an area.
    await act(async () => router.push(`/intrusion-control/${SITE}/areas/1`));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(buttons()).toEqual([]);
  });
});

describe('arming', () => {
  it('success: the toast names the delay, the ring counts down and the session outlasts the delay', async () => {
    const { panel } = await openArea(livePanel());
    await act(async () => press('Arm Full'));
    await waitFor(() =>
      expect(panel.modes).toEqual([{ areaId: 1, mode: M.AREA_MODE_ARM_FULL, userId: 1001 }]),
    );
    expect(toastTexts()).toEqual([
      ['success', 'Area arm full successfully', 'Front Office set to arm full in 30 seconds.'],
    ]);
    expect(await screen.findByRole('button', { name: 'Cancel Arming' })).toBeOnTheScreen();
    expect(screen.getByTestId('countdown-time')).toHaveTextContent('00:30');
    // The 60 s session plus the 30 s exit delay make 90 s, shown as 01:30; the pattern leaves the
    // last digit open.
    expect(screen.getByTestId('session-time-left')).toHaveTextContent(/01:3\d/);
    await advance(2000);
    // Two seconds of advanced time take the ring from 30 to 28.
    expect(screen.getByTestId('countdown-time')).toHaveTextContent('00:28');
  });

  it('findings open the modal with "Cancel" and send nothing; the next attempt leaves out what has time to seal', async () => {
    const zones = { 1: [zone('Hall', 'entry_exit', I.INPUT_STATE_ACTIVATED)] };
    // Without an exit delay the panel goes straight to armed, and the success toast below has no
    // "in 30 seconds".
    const { panel } = await openArea(
      livePanel({ areas: [area(1, { name: 'Front Office', exitDelayInMs: 0 })], zones }),
    );
    await act(async () => press('Arm Full'));
    expect(await screen.findByText('Arming failed')).toBeOnTheScreen();
    expect(screen.getByText('• Intrusion Detection Zone "Hall" is unsealed')).toBeOnTheScreen();
    // Nothing was sent, which shows that the check comes before the request and not after it.
    expect(panel.modes).toEqual([]);
    press('Cancel');
    await waitFor(() => expect(screen.queryByText('Arming failed')).toBeNull());

    // Check mode is on now: the unsealed entry/exit zone no longer stops arming.
    await act(async () => press('Arm Full'));
    await waitFor(() => expect(panel.modes).toHaveLength(1));
    expect(toastTexts()).toEqual([
      ['success', 'Area arm full successfully', 'Front Office set to arm full.'],
    ]);
  });

  it('Live Status turns check mode off again', async () => {
    const zones = { 1: [zone('Hall', 'entry_exit', I.INPUT_STATE_ACTIVATED)] };
    const { panel } = await openArea(
      livePanel({ areas: [area(1, { name: 'Front Office', exitDelayInMs: 0 })], zones }),
    );
    await act(async () => press('Arm Full'));
    expect(await screen.findByText('Arming failed')).toBeOnTheScreen();
    press('Cancel');
    press('Live Status');
    expect(await screen.findByText('All checks pass')).toBeOnTheScreen();
    // The label follows check mode: "Close" means it is off, where the findings modal showed
    // "Cancel".
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    press('Close');
    await act(async () => press('Arm Full'));
    // The same entry/exit zone is a finding again. Had check mode stayed on, this second press
    // would have armed the area, as in the test above.
    expect(await screen.findByText('Arming failed')).toBeOnTheScreen();
    expect(panel.modes).toEqual([]);
  });

  it('alwaysForceArm arms without a refresh or a check', async () => {
    const zones = { 1: [zone('Window', 'instant', I.INPUT_STATE_OPEN)] };
    const { panel, network } = await openArea(
      livePanel({ areas: [area(1, { name: 'Front Office', alwaysForceArm: true })], zones }),
    );
    // The zones were already read when the area opened, so the test compares the count before and
    // after the press instead of expecting zero.
    const zoneReads = () => network.cloud.history.get.filter((r) => r.url?.includes('/grpc/zones')).length;
    const before = zoneReads();
    await act(async () => press('Arm Full'));
    await waitFor(() => expect(panel.modes).toHaveLength(1));
    expect(zoneReads()).toBe(before);
    expect(screen.queryByText('Arming failed')).toBeNull();
  });

  // The two ways a request can fail: an answer that says no, and an HTTP error that makes the call
  // reject. The card must treat both alike.
  it.each<[string, FakePanel['modeAnswer']]>([
    ['refused', () => [200, { success: false }]],
    ['failed', () => [503, { error: { code: 'panel_unavailable', message: 'down' } }]],
  ])('an arm %s shows the failure toast and usable buttons', async (_case, modeAnswer) => {
    await openArea(fakePanel({ modeAnswer }));
    await act(async () => press('Arm Full'));
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    expect(toastTexts()[0]).toEqual([
      'error',
      'Area arm full failed',
      'Failed to set Front Office to be armed in full mode. Please try again later.',
    ]);
    // The toast is raised while the arm handler is still running, before it clears its busy flag,
    // so the enabled state has to be waited for.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Arm Full' })).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Live Status' })).toBeEnabled();
    // The countdown starts only after a successful arm.
    expect(countdownManager.has(SITE, 1)).toBe(false);
  });
});

describe('disarming and the session', () => {
  it('a disarm sets the session back to 60 s, even with more left', async () => {
    const { panel } = await openArea(livePanel());
    await act(async () => press('Arm Full'));
    expect(await screen.findByRole('button', { name: 'Cancel Arming' })).toBeOnTheScreen();
    // About 90 s are left here, which matters for the check after the cancel: a disarm that only
    // extended the session would leave this value standing instead of 01:00.
    expect(screen.getByTestId('session-time-left')).toHaveTextContent(/01:3\d/);
    await act(async () => press('Cancel Arming'));
    await waitFor(() => expect(panel.modes).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'Arm Full' })).toBeOnTheScreen();
    expect(screen.getByTestId('session-time-left')).toHaveTextContent('01:00');
    expect(countdownManager.has(SITE, 1)).toBe(false);
    expect(toastTexts()[1]).toEqual(['success', 'Area disarm successfully', 'Front Office set to disarm.']);
  });

  it('a cancel that fails keeps the area arming with its ring', async () => {
    const panel = livePanel();
    const { panel: served } = await openArea(panel);
    await act(async () => press('Arm Full'));
    expect(await screen.findByTestId('countdown-time')).toBeOnTheScreen();
    // The answer is swapped only after the arm went through, so the refusal meets the cancel
    // alone.
    served.modeAnswer = () => [200, { success: false }];
    await act(async () => press('Cancel Arming'));
    await waitFor(() => expect(toastTexts()).toHaveLength(2));
    expect(toastTexts()[1]![1]).toBe('Area disarm failed');
    expect(screen.getByRole('button', { name: 'Cancel Arming' })).toBeEnabled();
    // The ring needs an arm mode remembered by the card as well as an arming area, so it shows
    // here only because the failed cancel put the earlier mode back.
    expect(screen.getByTestId('countdown-time')).toBeOnTheScreen();
    expect(countdownManager.has(SITE, 1)).toBe(true);
  });

  it('the session ending on the area screen shows the keypad; after a new PIN Back returns to the area', async () => {
    await openArea(fakePanel());
    // Just past the 60 s session.
    await advance(61_000);
    await enterGoodPin();
    expect(await screen.findByText('Reception')).toBeOnTheScreen();
    // The end of the session pushes the areas route on top of the area screen without replacing
    // it, so one Back uncovers the same area.
    await act(async () => router.back());
    expect(await screen.findByText('Actions')).toBeOnTheScreen();
    expect(screen.getByText('Front Office')).toBeOnTheScreen();
  });

  it('a direct link without a session shows the keypad', async () => {
    renderIntrusion({ initialUrl: `/intrusion-control/${SITE}/areas/1` });
    expect(await screen.findByText('Enter PIN')).toBeOnTheScreen();
  });

  it('an area id that is no ungrouped area of the session leads back to the areas, once', async () => {
    // Area 2 exists on the panel but belongs to a group, so the single-area screen must not show
    // it.
    const panel = fakePanel({
      areas: [
        area(1, { name: 'Front Office' }),
        area(2, { name: 'Dock', areaGroupId: 4, areaGroupName: 'Docks' }),
      ],
    });
    renderIntrusion({ panel });
    await enterGoodPin();
    expect(await screen.findByText('Docks')).toBeOnTheScreen();
    // Spying starts after sign-in, so pushes made on the way here are not counted.
    const push = jest.spyOn(router, 'push');
    await act(async () => router.navigate(`/intrusion-control/${SITE}/areas/2`));
    // Leaves time for a second, unwanted push to happen.
    await advance(3000);
    // Targets are objects, so they are searched as JSON. The closing quote makes a pathname that
    // ends in /areas match, while one that goes on, such as /areas/2, does not.
    expect(push.mock.calls.filter(([target]) => JSON.stringify(target).includes('/areas"'))).toHaveLength(1);
    expect(screen.getByText('Docks')).toBeOnTheScreen();
    push.mockRestore();
  });
});

it('a toast raised while the overview is open shows inside it', async () => {
  // Undoes the recorder set up before the test, so that Toast.show really draws the toast.
  jest.restoreAllMocks();
  await openArea(fakePanel());
  press('Live Status');
  expect(await screen.findByText('All checks pass')).toBeOnTheScreen();
  act(() => Toast.show({ type: 'success', text1: 'Seen in the modal' }));
  expect(await screen.findByText('Seen in the modal')).toBeOnTheScreen();
  // The search is limited to the modal's own clock, since the screen beneath has one as well.
  expect(within(screen.getByTestId('modal-time-left')).getByText(/\d\d:\d\d/)).toBeOnTheScreen();
});
