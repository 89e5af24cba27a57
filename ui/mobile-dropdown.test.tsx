/*
 * Checks the dropdown's two pure helpers, the filter and the placing of the list, with plain
 * values, and the component through its trigger, options and search field. The list opens only
 * once the trigger has been measured, so the hook below supplies a fixed rectangle in place of
 * real layout. The small helpers query the screen anew at each call, because opening, typing and
 * choosing all change what is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  MobileDropdown,
  dropdownListPlace,
  filterDropdownOptions,
  type MobileDropdownProps,
} from './mobile-dropdown';
import { corvaneColours } from './theme';

/**
 * The last option is disabled, so one list serves the tests of choosing, dimming and searching.
 */
const OPTIONS = [
  { value: 'production', label: 'Production' },
  { value: 'staging', label: 'Staging' },
  { value: 'development', label: 'Development' },
  { value: 'relay-1', label: 'Relay 1 (used by Door 2)', disabled: true },
];

// The test renderer has no layout: every view reports this rectangle when measured.
const TRIGGER = { x: 10, y: 100, width: 300, height: 40 };
// The mock calls back at once, so the list is already open when the press returns and the tests
// need not wait.
beforeEach(() => {
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((cb) => cb(TRIGGER.x, TRIGGER.y, TRIGGER.width, TRIGGER.height));
});
afterEach(() => jest.restoreAllMocks());

/**
 * `extra` is spread after `props`, so a rerender can change one prop and keep the others, along
 * with the same `onChange` mock.
 */
function renderDropdown(props: Partial<MobileDropdownProps<string>> = {}) {
  const onChange = jest.fn();
  const ui = (extra: Partial<MobileDropdownProps<string>>): ReactElement => (
    <MobileDropdown
      options={OPTIONS}
      onChange={onChange}
      accessibilityLabel="Environment"
      {...props}
      {...extra}
    />
  );
  const view = render(ui({}));
  return { onChange, rerender: (extra: Partial<MobileDropdownProps<string>>) => view.rerender(ui(extra)) };
}

const trigger = () => screen.getByRole('combobox', { name: 'Environment' });
const openList = () => fireEvent.press(trigger());
/**
 * Gives an empty list when no option is shown, which the search tests compare with directly.
 */
const shownLabels = () => screen.queryAllByRole('option').map((o) => o.props.accessibilityLabel);
/**
 * Needs an open, searchable list with the default search placeholder; otherwise the query throws.
 */
const typeSearch = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search...'), text);

describe('filterDropdownOptions', () => {
  // A number stands for how many options remain, an array for exactly which labels. In the third
  // case "  STAG " becomes "stag" before it is compared.
  it.each([
    ['empty search shows all', '', 4],
    ['blanks only show all', '   ', 4],
    ['trimmed and case-blind', '  STAG ', ['Staging']],
    ['matches anywhere in the label', 'ment', ['Development']],
    ['disabled options still match', 'door', ['Relay 1 (used by Door 2)']],
    ['nothing matches', 'zzz', []],
  ])('%s', (_name, search, expected) => {
    const labels = filterDropdownOptions(OPTIONS, search).map((o) => o.label);
    if (typeof expected === 'number') expect(labels).toHaveLength(expected);
    else expect(labels).toEqual(expected);
  });
});

describe('MobileDropdown trigger', () => {
  // "qa" is not among the options, so it counts as nothing chosen, the same as no value.
  it.each([
    ['a chosen value shows its label', 'staging', 'Staging'],
    ['an unknown value shows the placeholder', 'qa', 'Select option'],
    ['no value shows the placeholder', undefined, 'Select option'],
  ])('%s', (_name, value, shown) => {
    renderDropdown({ value });
    expect(screen.getByText(shown)).toBeTruthy();
    // The value told to assistive technology must be the text on screen, placeholder included.
    expect(trigger().props.accessibilityValue).toEqual({ text: shown });
  });

  it('labels itself with the placeholder when no accessibility label is given', () => {
    render(<MobileDropdown options={OPTIONS} placeholder="Choose relay" />);
    expect(screen.getByRole('combobox', { name: 'Choose relay' })).toBeTruthy();
  });

  // Both the press and the state are checked: no list appears, and `expanded` stays false.
  it('a disabled trigger never opens', () => {
    renderDropdown({ disabled: true });
    openList();
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
    expect(trigger().props.accessibilityState).toMatchObject({ disabled: true, expanded: false });
  });

  it('opens directly below the trigger, as wide as it', () => {
    renderDropdown({ value: 'staging' });
    openList();
    expect(trigger().props.accessibilityState).toMatchObject({ expanded: true });
    // The top is the trigger's lower edge, 100 + 40 = 140, and the left edge and width are copied
    // from it. The full 250 also needs a test window at least 390 high, since 140 is already used
    // above the list.
    expect(StyleSheet.flatten(screen.getByTestId('dropdown-list').props.style)).toMatchObject({
      top: 140,
      left: 10,
      width: 300,
      maxHeight: 250,
    });
    expect(shownLabels()).toHaveLength(4);
  });
});

describe('dropdownListPlace', () => {
  // Varies only the height at which the trigger sits; its lower edge is always `y` + 40.
  const at = (y: number) => ({ x: 10, y, width: 300, height: 40 });
  // Room below against room above, case by case: 660 and 100, so below; 12 and 360, so above, with
  // `bottom` 412 - 360 = 52; 110 and 150, so above but capped at 150; 180 and 60, so below and
  // capped at 180.
  it.each([
    ['room below: right under the trigger', at(100), 800, { top: 140, maxHeight: 250 }],
    ['near the bottom: above the trigger', at(360), 412, { bottom: 52, maxHeight: 250 }],
    [
      'little room either way: the larger side, no taller than it',
      at(150),
      300,
      { bottom: 150, maxHeight: 150 },
    ],
    ['less room above than below: below, no taller than the room', at(60), 280, { top: 100, maxHeight: 180 }],
  ])('%s', (_name, anchor, windowHeight, expected) => {
    const place = dropdownListPlace(anchor, windowHeight);
    // `toEqual` compares the whole object, so a place holding both `top` and `bottom` would fail.
    expect(place).toEqual({ left: 10, width: 300, ...expected });
  });
});

describe('choosing', () => {
  // The value stays "staging" throughout, as the caller holds it and this test does not rerender.
  // The list must therefore be opened again for the second choice.
  it('calls onChange with the value and closes, also on re-selecting the chosen option', () => {
    const { onChange } = renderDropdown({ value: 'staging' });
    openList();
    const chosen = screen.getByRole('option', { name: 'Staging' });
    expect(chosen.props.accessibilityState).toEqual({ disabled: false, selected: true });
    fireEvent.press(chosen);
    expect(onChange).toHaveBeenCalledWith('staging');
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
    openList();
    fireEvent.press(screen.getByRole('option', { name: 'Production' }));
    expect(onChange).toHaveBeenLastCalledWith('production');
  });

  it('a disabled option shows but cannot be chosen', () => {
    const { onChange } = renderDropdown();
    openList();
    const relay = screen.getByRole('option', { name: 'Relay 1 (used by Door 2)' });
    expect(relay.props.accessibilityState).toEqual({ disabled: true, selected: false });
    fireEvent.press(relay);
    expect(onChange).not.toHaveBeenCalled();
    // The list stays open after the press, so the user can still pick another option.
    expect(screen.getByTestId('dropdown-list')).toBeTruthy();
  });

  // `onChange` is optional, so a press must not throw without it.
  it('without onChange choosing only closes', () => {
    render(<MobileDropdown options={OPTIONS} accessibilityLabel="Environment" />);
    openList();
    fireEvent.press(screen.getByRole('option', { name: 'Staging' }));
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
  });

  it('highlights the chosen option in accent and dims disabled ones', () => {
    renderDropdown({ value: 'staging' });
    openList();
    // Reads the style of the `Text` inside the option, found by its children, since colour and
    // weight are set there and not on the row.
    const label = (name: string) =>
      StyleSheet.flatten(screen.getByRole('option', { name }).findByProps({ children: name }).props.style);
    expect(label('Staging')).toMatchObject({ color: corvaneColours.light.accent, fontWeight: '500' });
    expect(label('Relay 1 (used by Door 2)').color).toBe(corvaneColours.light.textMuted);
    // A disabled option is dimmed twice: muted colour on its label and reduced opacity on the
    // whole row.
    expect(
      StyleSheet.flatten(screen.getByRole('option', { name: 'Relay 1 (used by Door 2)' }).props.style)
        .opacity,
    ).toBe(0.55);
  });
});

describe('search', () => {
  it('is absent unless searchable, with a clear backdrop', () => {
    renderDropdown();
    openList();
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    // The backdrop is there in either case, to catch presses outside the list; without search it
    // just has no colour.
    expect(
      StyleSheet.flatten(screen.getByTestId('dropdown-backdrop').props.style).backgroundColor,
    ).toBeUndefined();
  });

  it('filters as typed, shows the empty text, and clears with the clear glyph', () => {
    renderDropdown({ searchable: true, emptyText: 'No users' });
    openList();
    expect(StyleSheet.flatten(screen.getByTestId('dropdown-backdrop').props.style).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.2)',
    );
    // Trimmed and lowered to "dev", which occurs in one label only.
    typeSearch(' DEV');
    expect(shownLabels()).toEqual(['Development']);
    typeSearch('nothing');
    expect(shownLabels()).toEqual([]);
    // The empty text takes the place of the rows when the filter leaves none.
    expect(screen.getByText('No users')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(shownLabels()).toHaveLength(4);
    // The clear button exists only while there is text to clear.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // Each way of closing is a function, so its query runs inside the test, once the list is open.
  // "stag" keeps Staging on screen, which the second case needs to press.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('dropdown-backdrop'))],
    ['choosing', () => fireEvent.press(screen.getByRole('option', { name: 'Staging' }))],
  ])('closing by %s empties the search', (_name, closeList) => {
    renderDropdown({ searchable: true });
    openList();
    typeSearch('stag');
    closeList();
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
    openList();
    // The component stays mounted between the two openings, so the field is empty only because
    // closing resets its state.
    expect(screen.getByPlaceholderText('Search...').props.value).toBe('');
    expect(shownLabels()).toHaveLength(4);
  });
});
