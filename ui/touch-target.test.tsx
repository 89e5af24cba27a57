/*
 * Checks that small pressables can be touched over at least 48 x 48 dp. The tests render a
 * control, feed it a size through a layout event, then read back the hit slop, the stacking order
 * or the transparent box that this size produced. The order matters, because the reach is state
 * set by the layout handler: until an event arrives there is no extension, and each later event
 * replaces the previous result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { Button, IconButton, type ButtonSize } from './button';
import { EditScreenHeader } from './edit-screen-header';
import { PressableTarget, touchSlop } from './touch-target';

/** Lays the pressable out at the size it is drawn at, as the platform would. */
function layOut(testID: string, width: number, height: number) {
  // The test renderer measures nothing, so the size has to be supplied by hand.
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

const slopOf = (testID: string) => screen.getByTestId(testID).props.hitSlop;

// Also puts back the replaced Platform.OS, which would otherwise carry over into later tests.
afterEach(() => jest.restoreAllMocks());

describe('touchSlop', () => {
  // The shortfall is halved per side and rounded up: 47 wide lacks 1, so 0.5 becomes 1, and 35
  // high lacks 13, so 6.5 becomes 7.
  it.each([
    ['a 48 x 48 box needs none', 48, 48, undefined],
    ['a larger box needs none', 320, 60, undefined],
    ['a short, wide label reaches 48 up and down only', 90, 28, { top: 10, bottom: 10, left: 0, right: 0 }],
    ['an odd shortfall rounds up, never short of 48', 47, 35, { top: 7, bottom: 7, left: 1, right: 1 }],
    ['a bare 24 glyph reaches 12 on every side', 24, 24, { top: 12, bottom: 12, left: 12, right: 12 }],
  ])('%s', (_name, width, height, expected) => {
    expect(touchSlop(width, height)).toEqual(expected);
  });
});

describe('kit buttons on Android', () => {
  // Each size's drawn height for a one-line label (19 high): its padding twice, the 1-wide outline twice.
  it.each<[ButtonSize, number, number]>([
    ['tiny', 4 * 2 + 2 + 19, 10],
    ['small', 8 * 2 + 2 + 19, 6],
    ['large', 12 * 2 + 2 + 19, 2],
  ])('a %s button drawn %i high reaches 48 with a slop of %i up and down', (size, height, slop) => {
    render(
      <>
        <Button testID="button" size={size}>
          Restore
        </Button>
        <IconButton testID="icon-button" size={size} leadingIcon={<Text>+</Text>}>
          PIN
        </IconButton>
      </>,
    );
    // No layout event has arrived yet, so there is no size to derive a slop from.
    expect(slopOf('button')).toBeUndefined();

    layOut('button', 90, height);
    layOut('icon-button', 120, height);

    // For tiny, 29 high lacks 19, and 9.5 rounds up to 10. Both widths exceed 48, so the sides
    // clamp to 0 rather than going negative.
    expect(slopOf('button')).toEqual({ top: slop, bottom: slop, left: 0, right: 0 });
    expect(slopOf('icon-button')).toEqual({ top: slop, bottom: slop, left: 0, right: 0 });
  });

  it('follows a new size, keeps the caller layout handler and lets a caller slop win', () => {
    const onLayout = jest.fn();
    render(
      <>
        <Button
          testID="icon-only"
          size="tiny"
          accessibilityLabel="Reload"
          onLayout={onLayout}
          leadingIcon={<Text>R</Text>}
        />
        <Button testID="own-slop" hitSlop={20}>
          Go
        </Button>
      </>,
    );

    // Flattened because the style may be a nested array; the result is undefined when nothing
    // raises the control.
    const zIndexOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).zIndex;
    layOut('icon-only', 42, 34);
    expect(slopOf('icon-only')).toEqual({ top: 7, bottom: 7, left: 3, right: 3 });
    // Raised over the views beside it, which would otherwise take a touch in the extension.
    expect(zIndexOf('icon-only')).toBe(1);
    expect(onLayout).toHaveBeenCalledTimes(1);

    // Both sides now exceed 48, so the earlier extension must be cleared along with its raised
    // stacking.
    layOut('icon-only', 60, 50);
    expect(slopOf('icon-only')).toBeUndefined();
    expect(zIndexOf('icon-only')).toBeUndefined();

    // Measured alone, 40 x 30 would give 9 up and down and 4 across, so a result of 20 can only be
    // the caller's.
    layOut('own-slop', 40, 30);
    expect(slopOf('own-slop')).toBe(20);
  });

  it("gives the edit header's back control the same reach", () => {
    const onCancel = jest.fn();
    render(<EditScreenHeader title="Door 1" onCancel={onCancel} />);
    const back = screen.getByRole('button', { name: 'Cancel' });

    // The control is found by role, so the event is fired directly instead of through the test ID
    // helper.
    fireEvent(back, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 24 } } });

    expect(back.props.hitSlop).toEqual({ top: 12, bottom: 12, left: 0, right: 0 });
  });
});

describe('the overhanging box', () => {
  // A function, so each call reads the style left by the latest layout. The box is aria-hidden,
  // and queries skip it unless hidden elements are included.
  const areaStyle = () =>
    StyleSheet.flatten(screen.getByTestId('touch-target-area', { includeHiddenElements: true }).props.style);

  // The web has no hit slop, and Android's stops at the parent's bounds: the box reaches past both.
  it.each([
    ['web', undefined],
    ['android', { top: 9, bottom: 9, left: 4, right: 4 }],
  ] as const)(
    'on %s is a transparent 48 x 48 box centred on the control, and none once it is large enough',
    (os, slop) => {
      // Replaced before rendering, because the hook reads the platform while it renders.
      jest.replaceProperty(Platform, 'OS', os);
      const onPress = jest.fn();
      render(
        <PressableTarget testID="target" onPress={onPress}>
          {({ pressed }) => <Text>{pressed ? 'Down' : 'Add'}</Text>}
        </PressableTarget>,
      );

      layOut('target', 40, 30);

      expect(slopOf('target')).toEqual(slop);
      // Sized, not offset from the edges: offsets start inside a border and would fall short of 48.
      expect(areaStyle()).toEqual({
        position: 'absolute',
        top: '50%',
        left: '50%',
        width: 48,
        height: 48,
        marginLeft: -24,
        marginTop: -24,
      });
      // The box is appended to what the function child returns, so the child must still receive
      // the press state.
      expect(screen.getByText('Add')).toBeTruthy();

      // A wide, short label keeps its own width and reaches 48 up and down.
      layOut('target', 90, 28);
      expect(areaStyle()).toMatchObject({ width: 90, height: 48, marginLeft: -45, marginTop: -24 });

      layOut('target', 48, 48);
      // Without including hidden elements this would be null even if the box were still there.
      expect(screen.queryByTestId('touch-target-area', { includeHiddenElements: true })).toBeNull();
    },
  );
});
