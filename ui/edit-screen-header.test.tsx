/*
 * Renders the edit header and checks what a user can see and press: the labels, the back and right
 * controls, the chevron and the layout of the bar. The colour scheme is fixed to light around each
 * test, so expected colours can be read from the light palette. Most checks flatten a rendered
 * node's style and compare single values, which leaves the order of the style arrays free to
 * change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { EditScreenHeader } from './edit-screen-header';
import { corvaneColours } from './theme';

beforeEach(() => jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light'));
afterEach(() => jest.restoreAllMocks());

/**
 * Throws unless exactly one element has the button role, so a right action used with this helper
 * must not have that role; the plain Text "Save" does not.
 */
const back = () => screen.getByRole('button');
/**
 * Gives undefined when the control is not dimmed, because the header then adds no opacity to the
 * style array.
 */
const opacityOf = (node: ReturnType<typeof back>) => StyleSheet.flatten(node.props.style).opacity;

describe('EditScreenHeader', () => {
  it('reads "Cancel" by default and calls onCancel with no arguments', () => {
    const onCancel = jest.fn();
    render(<EditScreenHeader title="Edit Group" onCancel={onCancel} />);

    fireEvent.press(screen.getByText('Cancel'));

    expect(onCancel).toHaveBeenCalledTimes(1);
    // Fails if the press event is handed on, which would happen if the header passed onCancel
    // straight to onPress.
    expect(onCancel).toHaveBeenCalledWith();
    expect(screen.getByText('Edit Group')).toBeOnTheScreen();
    expect(opacityOf(back())).toBeUndefined();
  });

  it('dims a disabled back control, ignores its presses and leaves the right action as built', () => {
    const onCancel = jest.fn();
    const onSave = jest.fn();
    render(
      <EditScreenHeader
        title="Edit Door"
        cancelLabel="Back"
        disabled
        onCancel={onCancel}
        rightAction={<Text onPress={onSave}>Save</Text>}
      />,
    );

    fireEvent.press(screen.getByText('Back'));
    fireEvent.press(screen.getByText('Save'));

    expect(onCancel).not.toHaveBeenCalled();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(opacityOf(back())).toBe(0.6);
    expect(back().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('draws the back chevron turned to point left, in accent', () => {
    render(<EditScreenHeader title="T" onCancel={() => {}} />);

    // IconSymbol itself holds the name 'chevron.right'; searching for the mapped glyph name passes
    // over it and finds the icon drawn inside.
    const chevron = screen.UNSAFE_root.find((node) => node.props.name === 'chevron-right');
    expect(chevron.props).toMatchObject({ size: 16, color: corvaneColours.light.accent });
    expect(StyleSheet.flatten(chevron.props.style).transform).toEqual([{ rotate: '180deg' }]);
  });

  it('keeps an 80-wide box on the right when there is no right action', () => {
    render(<EditScreenHeader title="T" onCancel={() => {}} testID="header" />);

    // Keeps host elements only, since a component and the host view it renders can hold the same
    // style and would be counted twice. Tree order puts the back control first and the right box
    // second.
    const sides = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.minWidth === 80,
    );
    expect(sides).toHaveLength(2);
    const right = sides[1];
    expect(StyleSheet.flatten(right.props.style).alignItems).toBe('flex-end');
    expect(StyleSheet.flatten(right.children[0] && (right.children[0] as typeof right).props.style)).toEqual({
      width: 80,
    });
    expect(StyleSheet.flatten(screen.getByTestId('header').props.style).backgroundColor).toBe(
      corvaneColours.light.surface,
    );
    expect(screen.getByTestId('header').props.edges).toMatchObject({ top: 'additive', bottom: 'off' });
  });

  it('keeps a long title on one line that takes the room between the sides, cut at its end', () => {
    const name = 'Wembley Warehouse North Annex MW';
    render(<EditScreenHeader title={name} onCancel={() => {}} rightAction={<Text>Save</Text>} />);

    const title = screen.getByText(name);
    expect(title.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ flex: 1, textAlign: 'center' });
  });
});
