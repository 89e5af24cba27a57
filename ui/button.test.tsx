/*
 * Checks the look and press behaviour of `Button`, `IconButton` and `MicrosoftSignInButton` by
 * rendering them under a mocked colour scheme and reading back the flattened styles. The colour
 * table calls `getButtonStyles` directly; the other tests go through a rendered component. Pressed
 * looks come from the `testOnly_pressed` prop, since a fired press is over before its style could
 * be read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { Button, IconButton, getButtonStyles, type ButtonColour } from './button';
import { MicrosoftSignInButton } from './microsoft-sign-in-button';
import { corvaneColours } from './theme';

/**
 * Call it before rendering; `beforeEach` sets light, and a test that needs dark calls it again.
 */
function withScheme(scheme: 'light' | 'dark') {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
}

beforeEach(() => withScheme('light'));
afterEach(() => jest.restoreAllMocks());

/** The style the pressable drew; render with `testOnly_pressed` to see the pressed look. */
function lookOf(testID: string) {
  // Flattening merges the style array from left to right, so the result holds the values that win.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Button look', () => {
  it('defaults to primary, small and outlined', () => {
    render(<Button testID="b">Go</Button>);
    expect(lookOf('b')).toMatchObject({
      backgroundColor: corvaneColours.light.accent,
      borderColor: corvaneColours.light.accent,
      borderWidth: 1,
      borderRadius: 8,
      paddingVertical: 8,
      paddingHorizontal: 12,
    });
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe('#FFFFFF');
  });

  const light = corvaneColours.light;
  const dark = corvaneColours.dark;
  // The columns are colour, scheme, fill, outline and label. Solid colours repeat the fill as
  // outline, while "pale" and "keypad" share one fill and change only the outline and label with
  // the scheme.
  it.each<[ButtonColour, 'light' | 'dark', string, string, string]>([
    ['primary', 'dark', dark.accent, dark.accent, '#FFFFFF'],
    ['secondary', 'light', light.backgroundMuted, light.border, light.text],
    ['ghost', 'dark', 'transparent', dark.border, dark.text],
    ['brontelAction', 'dark', dark.brontelAction, dark.brontelAction, '#FFFFFF'],
    ['danger', 'light', light.danger, light.danger, '#FFFFFF'],
    ['pale', 'light', '#8888880d', '#acabab1a', light.text],
    ['pale', 'dark', '#8888880d', '#ffffff1a', dark.text],
    ['vantoriumAction', 'light', '#30a16f', '#30a16f', '#FFFFFF'],
    ['keypad', 'dark', '#8888880d', '#ffffff1a', dark.text],
  ])('%s in %s: fill %s, outline %s, label %s', (colour, scheme, fill, outline, label) => {
    const styles = getButtonStyles(corvaneColours[scheme], 'small', colour, true);
    expect(styles.container).toMatchObject({ backgroundColor: fill, borderColor: outline });
    expect(styles.label.color).toBe(label);
  });

  // The base style pads 4 down and 8 across. These numbers show that the size padding replaces it:
  // "large" gives 12 and 16.
  it.each([
    ['tiny', 4, 8],
    ['small', 8, 12],
    ['large', 12, 16],
  ] as const)('size %s pads %i down and %i across', (size, vertical, horizontal) => {
    render(<Button testID="b" size={size} />);
    expect(lookOf('b')).toMatchObject({ paddingVertical: vertical, paddingHorizontal: horizontal });
  });

  it('without border has outline 0, but keypad keys keep 1', () => {
    render(
      <>
        <Button testID="ghost" colour="ghost" withBorder={false} />
        <Button testID="key" colour="keypad" withBorder={false} />
      </>,
    );
    // The border flag sets the width in the base style. The keypad colour carries its own width of
    // 1 in the later container style, which therefore wins.
    expect(lookOf('ghost').borderWidth).toBe(0);
    expect(lookOf('key')).toMatchObject({ borderWidth: 1, width: 80, height: 64, borderRadius: 16 });
  });

  // The keypad's pressed style changes fill and outline as well as opacity, so all three are
  // checked.
  it('a pressed keypad key turns accent at 0.7', () => {
    render(<Button testID="key" colour="keypad" testOnly_pressed />);
    expect(lookOf('key')).toMatchObject({
      opacity: 0.7,
      backgroundColor: light.accent,
      borderColor: light.accent,
    });
  });
});

describe('Button disabled versus loading', () => {
  // The columns are props, expected press count, opacity and whether a spinner shows. Loading
  // alone blocks presses but leaves the opacity unset; with both flags on, the 0.6 of disabled
  // applies and the spinner still shows.
  it.each([
    ['idle', {}, 1, undefined, false],
    ['disabled', { disabled: true }, 0, 0.6, false],
    ['loading', { isLoading: true }, 0, undefined, true],
    ['disabled and loading', { disabled: true, isLoading: true }, 0, 0.6, true],
  ])('%s', (_name, props, presses, opacity, spinner) => {
    const onPress = jest.fn();
    render(
      <Button testID="b" onPress={onPress} {...props}>
        Save
      </Button>,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(lookOf('b').opacity).toBe(opacity);
    expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
    // A button that took no press must also announce itself as disabled, so the expected state is
    // derived from the press count. A missing state counts as enabled.
    expect(screen.getByRole('button').props.accessibilityState?.disabled ?? false).toBe(presses === 0);
  });

  it('a disabled button never takes the pressed look', () => {
    render(<Button testID="b" colour="secondary" disabled testOnly_pressed />);
    expect(lookOf('b').opacity).toBe(0.6);
  });

  it('shows no spinner without a label, even while loading; icons stay', () => {
    // Without children there is no label, and `Button` ties its spinner to the label. The icons do
    // not depend on it and stay visible while loading.
    render(<Button testID="b" isLoading leadingIcon={<Text>L</Text>} trailingIcon={<Text>T</Text>} />);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByText('T')).toBeTruthy();
  });
});

describe('caller style wins', () => {
  // Each row sets one property that the button would otherwise set itself, in its size, disabled
  // or pressed style. The caller's value must survive because it comes last in the style array.
  it.each([
    ['over the size padding', { size: 'large' }, false, { paddingVertical: 1 }, { paddingVertical: 1 }],
    ['over the disabled opacity', { disabled: true }, false, { opacity: 0.3 }, { opacity: 0.3 }],
    ['over the pressed opacity', {}, true, { opacity: 1 }, { opacity: 1 }],
  ] as const)('%s', (_name, props, pressed, style, expected) => {
    render(<Button testID="b" {...props} style={style} testOnly_pressed={pressed} />);
    expect(lookOf('b')).toMatchObject(expected);
  });

  it('a style function gets the press state', () => {
    // The two margins make the press state visible in the style: 1 at rest, 2 when pressed.
    const style = ({ pressed }: { pressed: boolean }) => ({ margin: pressed ? 2 : 1 });
    render(<Button testID="b" style={style} />);
    expect(lookOf('b').margin).toBe(1);
    screen.unmount();
    render(<Button testID="b" style={style} testOnly_pressed />);
    expect(lookOf('b').margin).toBe(2);
  });

  // The role works because the remaining props are spread after the default role. The label colour
  // works because `labelStyle` follows the built-in label styles.
  it('caller props replace the accessibility role; labelStyle follows the label colour', () => {
    render(
      <Button accessibilityRole="link" labelStyle={{ color: 'navy', fontSize: 20 }}>
        Open
      </Button>,
    );
    expect(screen.getByRole('link')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Open').props.style)).toMatchObject({
      color: 'navy',
      fontSize: 20,
    });
  });
});

describe('IconButton', () => {
  const icon = (label: string) => <Text>{label}</Text>;
  // Icon slots are recognised by `flexShrink: 0`; the content slot has 1 and is left out.
  // Comparing the type with the string "View" matches host elements only, so a slot is not counted
  // a second time through its component.
  const slotWidths = () =>
    screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'View' && StyleSheet.flatten(node.props.style)?.flexShrink === 0,
    ).map((node) => StyleSheet.flatten(node.props.style).width);

  // The columns are props, loading flag, slot widths, visible icons and spinner. While loading,
  // the spinner takes the leading slot, or a new slot when there are no icons. With a trailing
  // icon alone that slot stays but is empty, so one width is expected and no spinner.
  it.each<[string, object, boolean, (string | number)[], string[], boolean]>([
    [
      'two icons',
      { leadingIcon: icon('L'), trailingIcon: icon('T') },
      false,
      ['25%', '25%'],
      ['L', 'T'],
      false,
    ],
    ['loading, no icons', {}, true, ['25%'], [], true],
    ['loading, leading icon', { leadingIcon: icon('L') }, true, ['25%'], [], true],
    ['loading, trailing icon alone', { trailingIcon: icon('T') }, true, ['25%'], [], false],
  ])('%s', (_name, props, isLoading, widths, shownIcons, spinner) => {
    render(
      <IconButton {...props} isLoading={isLoading}>
        Arm
      </IconButton>,
    );
    expect(slotWidths()).toEqual(widths);
    // Both labels are looked up in every row, so an icon that should be hidden is checked too.
    for (const label of ['L', 'T'])
      expect(screen.queryByText(label) !== null).toBe(shownIcons.includes(label));
    expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
    expect(screen.getByText('Arm')).toBeTruthy();
  });

  it('takes its slot width and content style from the caller', () => {
    render(
      <IconButton leadingIcon={icon('L')} iconSlotWidth={40} contentStyle={{ alignItems: 'flex-start' }}>
        Arm
      </IconButton>,
    );
    expect(slotWidths()).toEqual([40]);
    // Two parents above the label text is the content slot. `flexGrow: 1` shows that the caller's
    // style was added to the slot's own style and did not replace it.
    expect(StyleSheet.flatten(screen.getByText('Arm').parent?.parent?.props.style)).toMatchObject({
      flexGrow: 1,
      alignItems: 'flex-start',
    });
  });
});

describe('MicrosoftSignInButton', () => {
  // The label colour is fixed here, the reverse of `Button`: red in `labelStyle` is overruled,
  // while its font size of 18 still gets through.
  it.each([
    ['light', '#FFFFFF', '#8C8C8C', '#5E5E5E'],
    ['dark', '#2F2F2F', '#2F2F2F', '#FFFFFF'],
  ] as const)('%s: brand colours, label colour beats labelStyle', (scheme, fill, outline, label) => {
    withScheme(scheme);
    render(<MicrosoftSignInButton testID="ms" labelStyle={{ color: 'red', fontSize: 18 }} />);
    expect(lookOf('ms')).toMatchObject({ backgroundColor: fill, borderColor: outline, height: 41 });
    expect(StyleSheet.flatten(screen.getByText('Sign in with Microsoft').props.style)).toMatchObject({
      color: label,
      fontSize: 18,
    });
  });

  it('loading swaps the logo for a spinner and blocks presses without dimming', () => {
    const onPress = jest.fn();
    render(<MicrosoftSignInButton testID="ms" isLoading onPress={onPress} />);
    fireEvent.press(screen.getByTestId('ms'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('microsoft-symbol')).toBeNull();
    // An unset opacity tells loading apart from disabled, which the next test expects at 0.5.
    expect(lookOf('ms').opacity).toBeUndefined();
  });

  it('disabled dims to 0.5', () => {
    render(<MicrosoftSignInButton testID="ms" disabled />);
    // The value differs from the 0.6 of `Button`, and the logo stays because nothing is loading.
    expect(lookOf('ms').opacity).toBe(0.5);
    expect(screen.getByTestId('microsoft-symbol')).toBeTruthy();
  });
});
