/*
 * Renders the rows, cards, avatar and line of controls and checks what they show and what a press
 * does. Cases about routes run under `renderRouter` with two small routes held in memory and read
 * the path afterwards; the others use a plain `render`. The hooks below pin the colour scheme to
 * light before a test and undo the mocks after it, so colours can be compared with the `light`
 * palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Href } from 'expo-router';
import { renderRouter, screen as routerScreen } from 'expo-router/testing-library';
import * as ReactNative from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { IconSymbol } from './icon-symbol';
import { Group, ListGroup } from './list-group';
import { corvaneColours } from './theme';

const { light } = corvaneColours;

// The scheme is fixed before each test because the colour checks compare with the light palette,
// whatever the test environment would report.
beforeEach(() => jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light'));
// Real timers come back here as well, so fake ones switched on during one test cannot hold up the
// next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// A route of the test's own tree, not of the app's.
const FIRMWARE = '/firmware' as Href;

/**
 * Found by component type, as the icon has no text or role to query, then narrowed by name so that
 * other icons do not count. The query gives an empty list rather than throwing, which lets a test
 * expect none.
 */
const chevrons = () =>
  screen.UNSAFE_queryAllByType(IconSymbol).filter((icon) => icon.props.name === 'chevron.right');
const separators = () => screen.queryAllByTestId('list-separator');

describe('ListGroup.Item', () => {
  // `Item` takes its link branch as soon as there is a route and it is enabled, and that branch
  // does not hand `onPress` on.
  it('opens its route and never calls onPress when given both', async () => {
    const onPress = jest.fn();
    const app = renderRouter(
      {
        index: () => <ListGroup.Item label="Firmware" to={FIRMWARE} onPress={onPress} />,
        firmware: () => <Text>Firmware screen</Text>,
      },
      { initialUrl: '/' },
    );

    // A string query matches the whole text, so this finds the row's label and not "Firmware
    // screen".
    fireEvent.press(routerScreen.getByText('Firmware'));

    // Waits for the new screen to appear before the path and the mock are read.
    expect(await routerScreen.findByText('Firmware screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/firmware');
    expect(onPress).not.toHaveBeenCalled();
  });

  // With `disabled` set, `Item` skips the link and draws a button without a handler, so the path
  // must still be the initial one.
  it('stays put when disabled, even with a route', () => {
    const app = renderRouter(
      {
        index: () => <ListGroup.Item label="Firmware" to={FIRMWARE} disabled />,
        firmware: () => <Text>Firmware screen</Text>,
      },
      { initialUrl: '/' },
    );

    fireEvent.press(routerScreen.getByText('Firmware'));

    expect(app.getPathname()).toBe('/');
  });

  // `onPress: true` is a flag meaning "pass the mock", not a handler. An unset `showChevron`
  // follows whether the row has an action, so a disabled row keeps its chevron although it makes 0
  // calls, while an explicit value wins both ways.
  it.each([
    { case: 'an action', props: { onPress: true }, calls: 1, chevron: true },
    { case: 'an action, disabled', props: { onPress: true, disabled: true }, calls: 0, chevron: true },
    {
      case: 'an action without chevron',
      props: { onPress: true, showChevron: false },
      calls: 1,
      chevron: false,
    },
    { case: 'no action', props: {}, calls: 0, chevron: false },
    { case: 'no action with a chevron asked for', props: { showChevron: true }, calls: 0, chevron: true },
  ])('$case', ({ props, calls, chevron }) => {
    const onPress = jest.fn();
    // The flag is taken out of `rest` because `rest` is spread after the handler; left in,
    // `onPress: true` would overwrite the mock.
    const { onPress: withAction, ...rest } = props as { onPress?: boolean };
    render(<ListGroup.Item label="Reboot" onPress={withAction ? onPress : undefined} {...rest} />);

    fireEvent.press(screen.getByText('Reboot'));

    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(chevrons()).toHaveLength(chevron ? 1 : 0);
    // The button role depends on the action alone: a disabled row keeps it, and a row that merely
    // asks for a chevron does not gain it.
    expect(screen.queryAllByRole('button')).toHaveLength(withAction ? 1 : 0);
  });

  it('looks the same disabled as enabled', () => {
    // Each render is unmounted before the next, so the role query finds a single button.
    const styleOf = (disabled: boolean) => {
      const { unmount } = render(<ListGroup.Item label="Row" onPress={() => {}} disabled={disabled} />);
      const look = StyleSheet.flatten(screen.getByRole('button').props.style);
      unmount();
      return look;
    };

    expect(styleOf(true)).toEqual(styleOf(false));
  });

  it('shows a description only when it has text, and draws the separator unless told not to', () => {
    const { rerender } = render(<ListGroup.Item label="Users" description="" />);
    // The pattern matches text with at least one character, so a count of 1 means that the label
    // stands alone and the empty description drew nothing.
    expect(screen.getAllByText(/./)).toHaveLength(1);
    expect(separators()).toHaveLength(1);

    rerender(<ListGroup.Item label="Users" description="12 of 1000" addSeparator={false} surface />);
    expect(StyleSheet.flatten(screen.getByText('12 of 1000').props.style)).toMatchObject({
      fontSize: 13.1,
      color: light.textMuted,
    });
    expect(separators()).toHaveLength(0);
  });

  it('places left, right and child content around the label', () => {
    render(
      <ListGroup.Item
        label="Alice"
        labelStyle={{ color: 'red' }}
        leftElement={<ListGroup.UserAvatar testID="avatar" />}
        rightElement={<Text>Owner</Text>}
      >
        <Text>Credentials</Text>
      </ListGroup.Item>,
    );

    expect(screen.getByTestId('avatar')).toBeOnTheScreen();
    expect(screen.getByText('Owner')).toBeOnTheScreen();
    expect(screen.getByText('Credentials')).toBeOnTheScreen();
    // The caller's style is merged over the label's own: red replaces the theme colour while the
    // size of 15 stays.
    expect(StyleSheet.flatten(screen.getByText('Alice').props.style)).toMatchObject({
      fontSize: 15,
      color: 'red',
    });
  });
});

describe('ListGroup.Card', () => {
  // The second and third cases show that either half of the heading is enough to draw it.
  it.each([
    { case: 'no heading', props: {}, texts: ['Row'] },
    { case: 'a title', props: { title: 'Maintenance' }, texts: ['Maintenance', 'Row'] },
    { case: 'only titleRight', props: { titleRight: <Text>3</Text> }, texts: ['3', 'Row'] },
  ])('$case', ({ props, texts }) => {
    render(
      <ListGroup.Card {...props}>
        <ListGroup.Item label="Row" addSeparator={false} />
      </ListGroup.Card>,
    );

    // Matches come in tree order, so this also proves that the heading stands before the rows.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(texts);
  });
});

describe('ListGroup.UserAvatar', () => {
  // The icon is 0.53 of the size, rounded: 34 gives 18.02, so 18, and 48 gives 25.44, so 25.
  it.each([
    [undefined, 34, 18],
    [48, 48, 25],
  ])('size %p is a circle %p across with an icon of %p', (size, across, icon) => {
    render(<ListGroup.UserAvatar size={size} testID="avatar" />);

    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({
      width: across,
      height: across,
      borderRadius: across / 2,
      flexShrink: 0,
    });
    // Searches for `person`, not the `person.fill` that the avatar passes, so it reads the glyph
    // drawn inside `IconSymbol`. `find` throws when there is no match.
    const glyph = screen.UNSAFE_root.find((node) => node.props.name === 'person');
    expect(glyph.props).toMatchObject({ size: icon, color: light.textMuted });
  });
});

describe('Group', () => {
  // Leaving `spacing` out must equal the default step `sm`, which is 8.
  it.each([
    [undefined, 8],
    ['lg', 16],
  ] as const)('spacing %p gives a gap of %p on a transparent, wrapping line', (spacing, gap) => {
    render(
      <Group spacing={spacing} testID="group">
        <Text>Reload</Text>
      </Group>,
    );

    // The horizontal padding of 8 is not among the styles `Group` sets, so it checks what comes
    // from the `Surface` beneath.
    expect(StyleSheet.flatten(screen.getByTestId('group').props.style)).toMatchObject({
      gap,
      flexWrap: 'wrap',
      flexDirection: 'row',
      backgroundColor: 'transparent',
      paddingHorizontal: 8,
    });
    expect(StyleSheet.flatten(screen.getByTestId('group').props.style).borderWidth).toBeUndefined();
  });
});
