/*
 * Exercises the tooltip from closed to open and back, along with its default icon and what callers
 * may override. The scheme is fixed to light before each test, so the accent colour can be
 * compared exactly. Whether the bubble is open is judged by its text being in the tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { corvaneColours } from './theme';
import { Tooltip } from './tooltip';

beforeEach(() => jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light'));
afterEach(() => jest.restoreAllMocks());

const EXPLANATION = 'Isolated zones are left out when the area is armed.';

describe('Tooltip', () => {
  it('shows the accent question mark at 26 when given no icon, and the callers icon instead of it', () => {
    const { rerender } = render(<Tooltip title={EXPLANATION} />);
    // find throws when nothing matches, so this line already asserts that the default icon exists.
    const glyph = screen.UNSAFE_root.find((node) => node.props.name === 'question-circle');
    expect(glyph.props).toMatchObject({ size: 26, color: corvaneColours.light.accent });

    // Rerendering the same tooltip shows the caller's icon replacing the default, with the
    // children drawn beside it.
    rerender(
      <Tooltip title={EXPLANATION} icon={<Text>●</Text>}>
        <Text>Tunnel up</Text>
      </Tooltip>,
    );
    expect(screen.UNSAFE_root.findAll((node) => node.props.name === 'question-circle')).toHaveLength(0);
    expect(screen.getByText('●')).toBeOnTheScreen();
    expect(screen.getByText('Tunnel up')).toBeOnTheScreen();
  });

  // The closing steps are functions because their queries can succeed only once the test has
  // rendered and opened the tooltip.
  it.each([
    ['a press of the backdrop', () => fireEvent.press(screen.getByTestId('tooltip-layer'))],
    ['a press of the bubble', () => fireEvent.press(screen.getByText(EXPLANATION))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(ReactNative.Modal), 'requestClose')],
  ])('opens on a press of the trigger and closes on %s', (_where, close) => {
    render(<Tooltip title={EXPLANATION} />);
    // Checked before the press too, so a bubble that was open from the start could not pass.
    expect(screen.queryByText(EXPLANATION)).toBeNull();

    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText(EXPLANATION)).toBeOnTheScreen();

    close();
    expect(screen.queryByText(EXPLANATION)).toBeNull();
  });

  // Guards the per-instance state: a shared open flag would show both texts after one press.
  it('opens each tooltip on its own', () => {
    render(
      <>
        <Tooltip title="First explanation" testID="first" />
        <Tooltip title="Second explanation" testID="second" />
      </>,
    );

    fireEvent.press(screen.getByTestId('second'));

    expect(screen.getByText('Second explanation')).toBeOnTheScreen();
    expect(screen.queryByText('First explanation')).toBeNull();
  });

  it('lets the callers props and style win on the trigger', () => {
    const onPress = jest.fn();
    render(
      <Tooltip
        title={EXPLANATION}
        testID="trigger"
        onPress={onPress}
        style={{ paddingHorizontal: 0 }}
        color="red"
      />,
    );

    fireEvent.press(screen.getByTestId('trigger'));

    expect(onPress).toHaveBeenCalledTimes(1);
    // The caller's onPress replaces the built-in one instead of running beside it, so the bubble
    // stays closed.
    expect(screen.queryByText(EXPLANATION)).toBeNull();
    // Only the padding the caller names changes; the vertical 4 still comes from the trigger's own
    // style.
    expect(StyleSheet.flatten(screen.getByTestId('trigger').props.style)).toMatchObject({
      paddingHorizontal: 0,
      paddingVertical: 4,
    });
  });

  it('cuts a long text off at the bubble instead of scrolling', () => {
    // 1200 characters. The test renderer does no layout, so the cut is checked through the style
    // limits and the absence of a ScrollView.
    render(<Tooltip title={'Long. '.repeat(200)} />);
    fireEvent.press(screen.getByRole('button'));

    const bubble = screen.getByTestId('tooltip-bubble');
    expect(StyleSheet.flatten(bubble.props.style)).toMatchObject({
      width: 300,
      maxHeight: 250,
      overflow: 'hidden',
    });
    expect(screen.UNSAFE_queryAllByType(ReactNative.ScrollView)).toHaveLength(0);
  });
});
