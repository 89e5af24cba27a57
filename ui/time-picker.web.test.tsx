/*
 * Drives the browser version of the time dialog through its input and buttons. onPick and
 * onDismiss are mocks, so nothing closes the dialog between presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TimePickerDialog } from './time-picker.web';

const nine = () => {
  const date = new Date();
  // Set in local time, as the dialog reads local hours; a UTC time would make 09:00 depend on the
  // machine's zone.
  date.setHours(9, 0, 0, 0);
  return date;
};

describe('TimePickerDialog on the web', () => {
  it('opens at the given time and reports the typed one on OK', () => {
    const onPick = jest.fn();
    render(<TimePickerDialog value={nine()} onPick={onPick} onDismiss={jest.fn()} />);
    const input = screen.getByLabelText('Time');
    expect(input.props.value).toBe('09:00');
    // Calls the input's onChange with the one part of a DOM event it reads, target.value.
    fireEvent(input, 'onChange', { target: { value: '17:45' } });
    fireEvent.press(screen.getByText('OK'));
    const picked = onPick.mock.calls[0][0] as Date;
    expect([picked.getHours(), picked.getMinutes()]).toEqual([17, 45]);
  });

  it('reports no time for a cleared input, and Cancel dismisses', () => {
    const onPick = jest.fn();
    const onDismiss = jest.fn();
    render(<TimePickerDialog value={nine()} onPick={onPick} onDismiss={onDismiss} />);
    fireEvent(screen.getByLabelText('Time'), 'onChange', { target: { value: '' } });
    fireEvent.press(screen.getByText('OK'));
    // OK still calls onPick when there is no time, passing undefined rather than staying silent.
    expect(onPick).toHaveBeenCalledWith(undefined);
    fireEvent.press(screen.getByText('Cancel'));
    expect(onDismiss).toHaveBeenCalled();
  });
});
