/*
 * Tests the three choice controls by rendering them, pressing options and reading back styles and
 * accessibility props. The main difference it pins down is how they treat a press on what is
 * already chosen: `SwitchToggle` stays silent, while `SelectableChip` and `SegmentedControl`
 * report it again. The scheme is light unless a test calls `inScheme` before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { SegmentedControl, SelectableChip, SwitchToggle, tintOf } from './choice-controls';
import { corvaneColours } from './theme';

const { light, dark } = corvaneColours;

/**
 * The mock is in place before each test and removed afterwards, so a switch to dark does not leak
 * into the next test.
 */
function inScheme(scheme: 'light' | 'dark') {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
}

beforeEach(() => inScheme('light'));
afterEach(() => jest.restoreAllMocks());

/**
 * A style may be a function of the press state; it is resolved here as not pressed, so pressed
 * looks are not covered by this helper.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(
    typeof node.props.style === 'function' ? node.props.style({ pressed: false }) : node.props.style,
  );

describe('SelectableChip', () => {
  // A chosen chip takes its outline from its own colour or else from the accent, and its fill is
  // that colour with "18" appended: "#00AA55" becomes "#00AA5518". The last row shows that an own
  // colour still draws the swatch when the chip is not chosen.
  it.each([
    { case: 'chosen, no colour', selected: true, color: undefined, border: light.accent, fill: '#FF8C3B18' },
    { case: 'chosen, own colour', selected: true, color: '#00AA55', border: '#00AA55', fill: '#00AA5518' },
    { case: 'not chosen', selected: false, color: '#00AA55', border: light.border, fill: light.background },
  ])('$case', ({ selected, color, border, fill }) => {
    render(<SelectableChip label="Door 1" selected={selected} color={color} />);

    const chip = screen.getByRole('radio', { name: 'Door 1' });
    expect(flat(chip)).toMatchObject({ borderColor: border, backgroundColor: fill, borderWidth: 1.5 });
    expect(screen.queryByTestId('chip-swatch') !== null).toBe(color !== undefined);
  });

  it('keeps the chosen look when disabled, dims only its text and ignores presses', () => {
    inScheme('dark');
    const onPress = jest.fn();
    render(<SelectableChip label="Closed" selected disabled onPress={onPress} />);

    fireEvent.press(screen.getByText('Closed'));

    expect(onPress).not.toHaveBeenCalled();
    // Outline and tint stay as they are for an enabled chosen chip; only the text colour checked
    // below gives way to the muted one.
    expect(flat(screen.getByRole('radio'))).toMatchObject({
      borderColor: dark.accent,
      backgroundColor: '#FF8C3B18',
    });
    expect(flat(screen.getByText('Closed')).color).toBe(dark.textMuted);
    expect(screen.getByRole('radio').props.accessibilityState).toEqual({
      selected: true,
      checked: true,
      disabled: true,
    });
  });

  // The chip keeps no state of its own, so two presses without a change of `selected` give two
  // calls.
  it('reports every press, also on a chosen chip', () => {
    const onPress = jest.fn();
    render(<SelectableChip label="Ignore holidays" selected onPress={onPress} />);

    fireEvent.press(screen.getByText('Ignore holidays'));
    fireEvent.press(screen.getByText('Ignore holidays'));

    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // Short hex digits are doubled before the alpha is added: "#0f8" becomes "#00ff88" and then
  // "#00ff8818". A named colour cannot be extended that way, and eight digits already hold an
  // alpha, so both give no fill.
  it.each([
    ['#ff8c3b', '#ff8c3b18'],
    ['#0f8', '#00ff8818'],
    ['red', 'transparent'],
    ['#FF8C3B80', 'transparent'],
  ])('tints %s as %s', (colour, tint) => {
    expect(tintOf(colour)).toBe(tint);
  });
});

describe('SwitchToggle', () => {
  // The order matters, because the tests address options by position: 0 is selected by default, 1
  // is free and 2 is disabled.
  const KINDS = [
    { label: 'User', value: 'user' },
    { label: 'Group', value: 'group' },
    { label: 'Nobody', value: 'none', disabled: true },
  ];

  // The given props are spread last, so a test can override any default. The returned mock is the
  // default `onChange`.
  function renderToggle(props: Partial<React.ComponentProps<typeof SwitchToggle<string>>> = {}) {
    const onChange = jest.fn();
    render(
      <SwitchToggle
        testID="kind"
        accessibilityLabel="Grantee"
        options={KINDS}
        value="user"
        onChange={onChange}
        {...props}
      />,
    );
    return onChange;
  }

  // `press` is the option's index and `calls` the full list of expected `onChange` arguments. In
  // the last two rows nothing is selected, since "other" matches no option and the number 1 is not
  // strictly equal to "1", so the first option reports its value like any other.
  it.each([
    { case: 'an unselected option', props: {}, press: 1, calls: [['group']] },
    { case: 'the selected option', props: {}, press: 0, calls: [] },
    { case: 'a disabled option', props: {}, press: 2, calls: [] },
    { case: 'any option of a disabled track', props: { disabled: true }, press: 1, calls: [] },
    {
      case: 'the "selected" option when no option matches',
      props: { value: 'other' },
      press: 0,
      calls: [['user']],
    },
    {
      case: 'an option matching only after conversion',
      props: { value: 1 as never, options: [{ label: 'One', value: '1' }] },
      press: 0,
      calls: [['1']],
    },
  ])('a press on $case', ({ props, press, calls }) => {
    const onChange = renderToggle(props);

    // Option test IDs are built from the control's own ID and the index, such as "kind-option-1".
    fireEvent.press(screen.getByTestId(`kind-option-${press}`));

    expect(onChange.mock.calls).toEqual(calls);
  });

  it('announces a radio group with a state per option', () => {
    renderToggle({
      options: [...KINDS.slice(0, 2), { label: 'G', value: 'g', accessibilityLabel: 'Guest' }],
    });

    // The track stays a plain container so each radio remains focusable on its own.
    expect(screen.getByTestId('kind').props).toMatchObject({
      accessibilityRole: 'radiogroup',
      accessibilityLabel: 'Grantee',
    });
    // The third option shows "G" but is announced as "Guest", while the other two fall back to
    // their visible label.
    const options = screen.getAllByRole('radio');
    expect(options.map((o) => [o.props.accessibilityLabel, o.props.accessibilityState])).toEqual([
      ['User', { selected: true, checked: true, disabled: false }],
      ['Group', { selected: false, checked: false, disabled: false }],
      ['Guest', { selected: false, checked: false, disabled: false }],
    ]);
  });

  it('raises the selected option and dims disabled ones', () => {
    inScheme('dark');
    renderToggle({ disabled: false });

    // The minimum height of 38 is the default 44 less 6 for the track's padding and border. The
    // shadow opacity of 0.25 belongs to the dark scheme.
    expect(flat(screen.getByTestId('kind-option-0'))).toMatchObject({
      backgroundColor: dark.surface,
      shadowOpacity: 0.25,
      minHeight: 38,
    });
    // An unselected option sets no fill, so the track shows through.
    expect(flat(screen.getByTestId('kind-option-1')).backgroundColor).toBeUndefined();
    expect(flat(screen.getByTestId('kind-option-2')).opacity).toBe(0.7);
    expect(flat(screen.getByText('User')).color).toBe(dark.text);
    expect(flat(screen.getByText('Nobody')).color).toBe(dark.textMuted);
  });

  it('never lets an option height go below 0, and applies the caller styles last', () => {
    renderToggle({
      height: 4,
      disabled: true,
      containerStyle: { borderRadius: 0 },
      selectedOptionStyle: { backgroundColor: 'pink' },
      selectedLabelStyle: { color: 'red' },
      unselectedLabelStyle: { color: 'blue' },
    });

    // A height of 4 less 6 would be -2, so the option height stops at 0 while the track keeps the
    // 4.
    expect(flat(screen.getByTestId('kind'))).toMatchObject({ minHeight: 4, opacity: 0.6, borderRadius: 0 });
    expect(flat(screen.getByTestId('kind-option-0'))).toMatchObject({
      minHeight: 0,
      backgroundColor: 'pink',
    });
    // A disabled control mutes its labels by default, but the caller's label styles come later and
    // win, with one for the selected label and one for the others.
    expect(flat(screen.getByText('User')).color).toBe('red');
    expect(flat(screen.getByText('Group')).color).toBe('blue');
  });
});

describe('SegmentedControl', () => {
  const TABS = [
    { label: 'Users', value: 'users' },
    { label: 'Groups', value: 'groups' },
    { label: 'Access Rules', value: 'rules' },
  ];

  it('reports every press, the active button repeated too', () => {
    const onChange = jest.fn();
    render(<SegmentedControl options={TABS} value="groups" onChange={onChange} />);

    fireEvent.press(screen.getByRole('button', { name: 'Groups' }));
    fireEvent.press(screen.getByRole('button', { name: 'Groups' }));
    fireEvent.press(screen.getByRole('button', { name: 'Access Rules' }));

    // `value` stays "groups" throughout because the test never renders again, so the second press
    // is a press on the active button.
    expect(onChange.mock.calls).toEqual([['groups'], ['groups'], ['rules']]);
  });

  it('fills only the active button and announces no selected state', () => {
    render(<SegmentedControl options={TABS} value="users" onChange={() => {}} />);

    const [users, groups] = screen.getAllByRole('button');
    expect(flat(users).backgroundColor).toBe(light.surface);
    expect(flat(groups).backgroundColor).toBeUndefined();
    // The buttons differ in fill and text colour only; a selected state would be a change in what
    // is announced.
    expect(users.props.accessibilityState?.selected).toBeUndefined();
    expect(flat(screen.getByText('Users')).color).toBe(light.text);
    expect(flat(screen.getByText('Groups')).color).toBe(light.textMuted);
  });
});
