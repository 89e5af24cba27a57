/*
 * Checks the countdown register, the ring's colour limits, and the countdown display and rows that
 * read the register. Time is faked, so it moves only when a test advances it, and both the stored
 * end times and the redraws follow that one clock. The register is shared by the whole module, so
 * it is emptied before each test. Tests of the display usually start a countdown, render, then
 * advance time inside act so that React applies the redraws before the text is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AreaState as S } from '@/domain/intrusion';
import { corvaneColours } from '@/ui/theme';

import { AreaGroupRow, AreaRow } from './area-rows';
import { AreaCountdown, ringColour } from './countdown-circle';
import { countdownManager } from './countdown-manager';
import { area } from './intrusion-test-support';

beforeEach(() => {
  // The fake timers replace Date as well as the timeouts, so Date.now() stands still between two
  // statements and end times can be compared exactly.
  jest.useFakeTimers();
  // An entry left over from an earlier test would put a ring on a row that expects none, since the
  // same site and area ids are used again.
  countdownManager.clear();
});
afterEach(() => jest.useRealTimers());

describe('countdownManager', () => {
  it('starts, replaces and stops one area of one site', () => {
    countdownManager.start('p1', 1, 30);
    expect(countdownManager.get('p1', 1)).toEqual({ totalSeconds: 30, endsAt: Date.now() + 30000 });
    jest.advanceTimersByTime(5000);
    countdownManager.start('p1', 1, 10);
    // A second start replaces the entry instead of extending it: 5 s into the first countdown the
    // new end is 10 s from now, not the old end plus 10 s.
    expect(countdownManager.get('p1', 1)).toEqual({ totalSeconds: 10, endsAt: Date.now() + 10000 });
    countdownManager.stop('p1', 1);
    expect(countdownManager.has('p1', 1)).toBe(false);
    // Stopping an area that has no entry must be harmless, so callers need not ask first.
    expect(() => countdownManager.stop('p1', 1)).not.toThrow();
  });

  it('area 1 of one site is not area 1 of another', () => {
    countdownManager.start('p1', 1, 30);
    expect(countdownManager.has('p2', 1)).toBe(false);
    countdownManager.start('p2', 1, 12);
    // Stopping area 1 of p1 must leave the entry of p2 alone, though both have the same area id.
    countdownManager.stop('p1', 1);
    expect(countdownManager.get('p2', 1)?.totalSeconds).toBe(12);
    // The id as text and as a number name the same area.
    expect(countdownManager.has('p2', '1')).toBe(true);
  });
});

describe('ring colour', () => {
  const { success, warning, danger } = corvaneColours.light;
  // The rows sit on the limits. 15 of 30 is exactly half and already warns, while 16 of 30 does
  // not. The limit of 10 s is checked before the ratio, so 9 of 12 is danger although three
  // quarters are left. A 12 s countdown therefore has no warning phase: its half, 6 s, is already
  // under 10.
  it.each([
    [30, 30, success],
    [16, 30, success],
    [15, 30, warning],
    [10, 30, warning],
    [9, 30, danger],
    [0, 30, danger],
    [12, 12, success],
    [10, 12, success],
    [9, 12, danger],
  ])('%i of %i s', (remaining, total, colour) => {
    expect(ringColour(corvaneColours.light, remaining, total)).toBe(colour);
  });
});

describe('AreaCountdown', () => {
  const time = () => screen.getByTestId('countdown-time');

  it('reads the register: 30 s start at 00:30, count down and stay at 00:00', () => {
    countdownManager.start('p1', 4, 30);
    render(<AreaCountdown siteId="p1" area={{ id: 4 }} />);
    expect(time()).toHaveTextContent('00:30');
    act(() => jest.advanceTimersByTime(999));
    // Seconds are rounded up. The last redraw before 999 ms came at 750 ms, with 29.25 s left,
    // which still reads 30. The next one, at 1000 ms, leaves exactly 29 s and gives 00:29.
    expect(time()).toHaveTextContent('00:30');
    act(() => jest.advanceTimersByTime(250));
    expect(time()).toHaveTextContent('00:29');
    expect(screen.getByText('Arming')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(40_000));
    // More than 41 s have passed by now, so the end lies in the past and the time left is held at
    // zero. The display does not remove the entry itself; that takes a stop.
    expect(time()).toHaveTextContent('00:00');
    expect(countdownManager.has('p1', 4)).toBe(true);
  });

  // 2.5 s rounds up to 3. Minutes are not carried into hours, so 6000 s gives 100 minutes and a
  // three-digit field.
  it('a total of 2.5 s starts at 00:03, and 6000 s at 100:00', () => {
    countdownManager.start('p1', 1, 2.5);
    countdownManager.start('p1', 2, 6000);
    render(
      <>
        <AreaCountdown siteId="p1" area={{ id: 1 }} />
        <AreaCountdown siteId="p1" area={{ id: 2 }} small />
      </>,
    );
    expect(screen.getAllByTestId('countdown-time').map((node) => node.props.children)).toEqual([
      '00:03',
      '100:00',
    ]);
  });

  it('draws nothing without an entry, and follows a start and a stop', () => {
    render(<AreaCountdown siteId="p2" area={{ id: 1 }} />);
    // Same area id on another site: the display for p2 must stay empty.
    countdownManager.start('p1', 1, 30);
    expect(screen.queryByTestId('countdown-time')).toBeNull();
    // The start happens after the render, so act is needed to let the subscribed component redraw
    // before the text is read.
    act(() => countdownManager.start('p2', 1, 20));
    expect(time()).toHaveTextContent('00:20');
    act(() => countdownManager.stop('p2', 1));
    expect(screen.queryByTestId('countdown-time')).toBeNull();
  });
});

describe('AreaRow', () => {
  // The row shows whole seconds, so 1500 ms reads as 2s.
  it.each([
    [1500, 'Exit delay: 2s'],
    [30000, 'Exit delay: 30s'],
  ])('a disarmed area with %i ms reads %s', (exitDelayInMs, text) => {
    render(<AreaRow siteId="p1" area={area(1, { exitDelayInMs })} isControllerOnline addSeparator={false} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Both the alarm state and the changed flag are set, to show that offline wins over either.
  it('an offline area reads "Offline" whatever its state, has no chevron and ignores presses', () => {
    const onPress = jest.fn();
    render(
      <AreaRow
        siteId="p1"
        area={area(1, { areaState: S.ALARM, areaHasChanged: true })}
        isControllerOnline={false}
        addSeparator={false}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    // The row is still found as a button while offline, so the press reaches it and the test
    // proves that it is ignored.
    fireEvent.press(screen.getByRole('button', { name: 'Area 1' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('row-chevron')).toBeNull();
  });

  // Unlike offline, the changed flag alters the status text but does not block opening the area.
  it('a changed area still opens', () => {
    const onPress = jest.fn();
    render(
      <AreaRow
        siteId="p1"
        area={area(1, { areaHasChanged: true })}
        isControllerOnline
        addSeparator={false}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Changed')).toBeOnTheScreen();
    expect(screen.getByTestId('row-chevron')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Area 1' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('an arming area shows its small ring in place of the exit-delay line', () => {
    countdownManager.start('p1', 1, 30);
    render(
      <AreaRow
        siteId="p1"
        area={area(1, { areaState: S.ARMING_FULL })}
        isControllerOnline
        addSeparator={false}
      />,
    );
    expect(screen.getByTestId('countdown-time')).toHaveTextContent('00:30');
    // getByText fails on more than one match, so this also proves that the small ring adds no
    // second "Arming" beside the pill: the small form leaves its label out.
    expect(screen.getByText('Arming')).toBeOnTheScreen();
    expect(screen.queryByText(/Exit delay/)).toBeNull();
  });

  // The first area has a delay of 0, and the second has no entry in the register because none was
  // started. Two matches for "Arming" mean one pill for each row.
  it('an arming area without a delay, or without a countdown here, shows only its pill', () => {
    render(
      <>
        <AreaRow
          siteId="p1"
          area={area(1, { areaState: S.ARMING_FULL, exitDelayInMs: 0 })}
          isControllerOnline
          addSeparator
        />
        <AreaRow
          siteId="p1"
          area={area(2, { areaState: S.ARMING_FULL })}
          isControllerOnline
          addSeparator={false}
        />
      </>,
    );
    expect(screen.queryByTestId('countdown-time')).toBeNull();
    expect(screen.getAllByText('Arming')).toHaveLength(2);
  });
});

describe('AreaGroupRow', () => {
  // A null label means that the group shows no status. One changed area is enough for that, even
  // beside an area in alarm, and so is a mix of armed and disarmed areas.
  it.each([
    [
      'one changed area: no tile, no pill',
      [area(1, { areaHasChanged: true }), area(2, { areaState: S.ALARM })],
      null,
    ],
    ['armed and disarmed: no status', [area(1, { areaState: S.ARMED_FULL }), area(2)], null],
    ['alone in alarm', [area(1, { areaState: S.ALARM })], 'Alarm'],
  ])('%s', (_case, areas, label) => {
    render(<AreaGroupRow siteId="p1" areaGroup={{ id: 3, name: 'Docks', areas }} addSeparator={false} />);
    expect(screen.getByText('Docks')).toBeOnTheScreen();
    expect(screen.getByText(`Areas: ${areas.length}`)).toBeOnTheScreen();
    if (label) expect(screen.getByText(label)).toBeOnTheScreen();
    // Tile and pill must appear together or not at all, so both counts hang on the same label.
    expect(screen.queryAllByTestId('status-tile')).toHaveLength(label ? 1 : 0);
    expect(screen.queryAllByTestId('area-indicator')).toHaveLength(label ? 1 : 0);
  });
});
