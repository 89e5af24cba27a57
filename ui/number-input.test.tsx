/*
 * Checks the quantity input through its rendered field and two buttons. Apart from one direct call
 * of the parser, the tests mount it inside a small stateful parent that records what the input
 * reports and feeds it back as the next value, so both the reported numbers and the displayed text
 * can be compared. One table drives typing and another drives single presses; rows with empty
 * bounds exercise the component's own defaults.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { NumberInput, parseTypedNumber } from './number-input';

/** A caller that keeps the value, as every screen does. */
function Harness({
  initial,
  onChange,
  ...bounds
}: {
  initial: number;
  onChange: jest.Mock;
  min?: number;
  max?: number;
  step?: number;
}) {
  const [value, setValue] = useState(initial);
  return (
    <NumberInput
      value={value}
      onChange={(next) => {
        // The spy gets each reported number directly, even one equal to the current value, which
        // would leave the state unchanged.
        onChange(next);
        setValue(next);
      }}
      {...bounds}
    />
  );
}

/**
 * Returns the spy so that a test can compare the full list of calls; an empty list proves that
 * nothing was reported.
 */
function setup(initial: number, bounds: { min?: number; max?: number; step?: number } = {}) {
  const onChange = jest.fn();
  render(<Harness initial={initial} onChange={onChange} {...bounds} />);
  return onChange;
}

/**
 * These are functions so that each use queries the tree as it stands then, after any re-render.
 */
const field = () => screen.getByLabelText('Quantity');
const minus = () => screen.getByRole('button', { name: 'Decrease' });
const plus = () => screen.getByRole('button', { name: 'Increase' });

describe('typing', () => {
  // '1,234' loses its comma and becomes 1234, which the default max cuts to 999 while a max of
  // 5000 lets it through. The Arabic digit is outside 0-9, so that text counts as having no digits
  // and gives min, here 2.
  it.each([
    { typed: '', bounds: {}, taken: 1 },
    { typed: '0', bounds: {}, taken: 1 },
    { typed: '1000', bounds: {}, taken: 999 },
    { typed: '-5', bounds: {}, taken: 5 },
    { typed: '12.5', bounds: {}, taken: 125 },
    { typed: '1,234', bounds: {}, taken: 999 },
    { typed: '1,234', bounds: { max: 5000 }, taken: 1234 },
    { typed: '007', bounds: {}, taken: 7 },
    { typed: 'abc', bounds: { min: 10, max: 600 }, taken: 10 },
    { typed: '5', bounds: { min: 10, max: 600 }, taken: 10 },
    { typed: '٣', bounds: { min: 2 }, taken: 2 },
    { typed: '9'.repeat(25), bounds: { max: 30 }, taken: 30 },
  ])('"$typed" with $bounds gives $taken', ({ typed, bounds, taken }) => {
    const onChange = setup(3, bounds);

    fireEvent.changeText(field(), typed);

    expect(onChange.mock.calls).toEqual([[taken]]);
    expect(field().props.value).toBe(String(taken));
  });

  it('parses without a component too', () => {
    expect(parseTypedNumber(' 4 2 ', 1, 999)).toBe(42);
  });
});

describe('stepping', () => {
  // From 700 with max 600, minus gives 699 because a step down is bounded by min alone. From 5
  // with min 10, plus gives 6, still under min, while a step of 1000 reaches 1005 and is cut to
  // 600.
  it.each([
    { case: 'plus from min', value: 10, bounds: { min: 10, max: 600 }, press: plus, taken: [11] },
    { case: 'minus at min', value: 10, bounds: { min: 10, max: 600 }, press: minus, taken: [] },
    { case: 'plus at max', value: 999, bounds: {}, press: plus, taken: [] },
    {
      case: 'minus above max steps down',
      value: 700,
      bounds: { min: 10, max: 600 },
      press: minus,
      taken: [699],
    },
    { case: 'plus above max', value: 700, bounds: { min: 10, max: 600 }, press: plus, taken: [] },
    { case: 'plus below min', value: 5, bounds: { min: 10, max: 600 }, press: plus, taken: [6] },
    {
      case: 'plus below min by a big step',
      value: 5,
      bounds: { min: 10, max: 600, step: 1000 },
      press: plus,
      taken: [600],
    },
    { case: 'minus below min', value: 5, bounds: { min: 10, max: 600 }, press: minus, taken: [] },
    { case: 'a fractional value up', value: 2.5, bounds: { max: 30 }, press: plus, taken: [3.5] },
    { case: 'a fractional value down', value: 2.5, bounds: { max: 30 }, press: minus, taken: [1.5] },
    { case: 'a big step bounded down', value: 3, bounds: { step: 5 }, press: minus, taken: [1] },
  ])('$case', ({ value, bounds, press, taken }) => {
    const onChange = setup(value, bounds);

    fireEvent.press(press());

    expect(onChange.mock.calls).toEqual(taken.map((v) => [v]));
  });

  it('dims a blocked button to 0.4 and leaves the live one alone', () => {
    setup(1);

    expect(StyleSheet.flatten(minus().props.style).opacity).toBe(0.4);
    expect(StyleSheet.flatten(plus().props.style).opacity).not.toBe(0.4);
    expect(screen.getByText('\u2212')).toBeOnTheScreen();
  });

  it('shows each new value after the caller stores it', () => {
    setup(29, { max: 30 });

    fireEvent.press(plus());
    expect(field().props.value).toBe('30');
    // At 30 the button is disabled, so this second press must change nothing.
    fireEvent.press(plus());
    expect(field().props.value).toBe('30');
  });
});
