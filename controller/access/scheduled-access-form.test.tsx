/*
 * Drives the weekly-hours form through a small stateful owner, since the form keeps no values
 * itself. Each press or picker event travels through the form's callbacks into the schedule
 * helpers, and the new form is both rendered again and recorded. The tests then compare what the
 * screen shows with the last recorded form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ScheduledAccessForm } from './scheduled-access-form';
import {
  defaultWeeklyHours,
  END_NOT_AFTER_START,
  validateWeeklyHours,
  withHolidayHours,
  withHolidayMode,
  withWeeklyDay,
  type WeeklyHoursForm,
} from './weekly-schedule';

/**
 * Built in local time because the form reads a picked date with getHours and getMinutes; the
 * seconds are cleared.
 */
const at = (hours: number, minutes: number) => {
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return date;
};

/** An owner as the editors are: it merges every change and validates again. */
function Owner({ initial, onForm }: { initial: WeeklyHoursForm; onForm: (form: WeeklyHoursForm) => void }) {
  const [form, setForm] = useState(initial);
  // Each reported change ends here, so the list a test inspects holds one entry per change, in
  // order.
  const update = (next: WeeklyHoursForm) => {
    setForm(next);
    onForm(next);
  };
  return (
    <ScheduledAccessForm
      weekly_hours={form.weekly_hours}
      holiday_mode={form.holiday_mode}
      holiday_hours={form.holiday_hours}
      updateWeeklyDay={(index, change) => update(withWeeklyDay(form, index, change))}
      updateHolidayHours={(change) => update(withHolidayHours(form, change))}
      onChangeHolidayMode={(mode) => update(withHolidayMode(form, mode))}
      validation={validateWeeklyHours(form)}
    />
  );
}

/**
 * Monday runs from 540 (09:00) to 1020 (17:00). The holiday times 600 and 840 (10:00 and 14:00)
 * differ from both, so a text query can tell the two ranges apart.
 */
const mondayOpen = (): WeeklyHoursForm => ({
  weekly_hours: defaultWeeklyHours().map((day, i) =>
    i === 0 ? { enabled: true, start: 540, end: 1020 } : day,
  ),
  holiday_mode: 'ignore',
  holiday_hours: { enabled: false, start: 600, end: 840 },
});

/**
 * `last` looks the list up when it is called, so it follows later changes; before the first change
 * it gives undefined.
 */
function renderForm(initial = mondayOpen()) {
  const forms: WeeklyHoursForm[] = [];
  render(<Owner initial={initial} onForm={(form) => forms.push(form)} />);
  const last = () => forms[forms.length - 1];
  return { forms, last };
}

const picker = () => screen.getByTestId('datetimepicker');

describe('ScheduledAccessForm', () => {
  it('shows the open day with its times and the six closed days without', () => {
    renderForm();
    expect(screen.getByText('09:00')).toBeTruthy();
    expect(screen.getByText('17:00')).toBeTruthy();
    expect(screen.getAllByLabelText('Select start time')).toHaveLength(1);
  });

  // The same pick of 00:00 must give 1440 for an end and 0 for a start; 08:30 is 8 * 60 + 30 =
  // 510.
  it.each<
    [string, 'Select start time' | 'Select end time', Date, Partial<WeeklyHoursForm['weekly_hours'][0]>]
  >([
    ['an end of 00:00 is 24:00', 'Select end time', at(0, 0), { end: 1440 }],
    ['a start of 00:00 is 0', 'Select start time', at(0, 0), { start: 0 }],
    ['a start of 08:30', 'Select start time', at(8, 30), { start: 510 }],
  ])('picks %s', (_name, button, picked, expected) => {
    const { last } = renderForm();
    fireEvent.press(screen.getByLabelText(button));
    fireEvent(picker(), 'onChange', { type: 'set' }, picked);
    expect(screen.queryByTestId('datetimepicker')).toBeNull();
    expect(last()!.weekly_hours[0]).toMatchObject(expected);
  });

  // An end of 1440 minutes has no hour 24 on a Date, so the picker has to open at hour 0 while the
  // button still reads 24:00.
  it('opens the picker at the shown time, 24:00 at midnight', () => {
    renderForm();
    fireEvent.press(screen.getByLabelText('Select start time'));
    const opened = picker().props.value as Date;
    expect([opened.getHours(), opened.getMinutes(), opened.getSeconds()]).toEqual([9, 0, 0]);
    fireEvent(picker(), 'onChange', { type: 'set' }, at(0, 0));
    fireEvent.press(screen.getByLabelText('Select end time'));
    fireEvent(picker(), 'onChange', { type: 'set' }, at(0, 0));
    expect(screen.getByText('24:00')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Select end time'));
    expect((picker().props.value as Date).getHours()).toBe(0);
  });

  it('changes nothing when the picker is dismissed or reports no time', () => {
    const { forms } = renderForm();
    fireEvent.press(screen.getByLabelText('Select end time'));
    // The dismissal carries a time on purpose: the event type has to decide, not the presence of a
    // date.
    fireEvent(picker(), 'onChange', { type: 'dismissed' }, at(3, 0));
    expect(screen.queryByTestId('datetimepicker')).toBeNull();
    fireEvent.press(screen.getByLabelText('Select end time'));
    fireEvent(picker(), 'onChange', { type: 'set' }, undefined);
    expect(forms).toHaveLength(0);
    expect(screen.getByText('17:00')).toBeTruthy();
  });

  // A start of 18:00 (1080) lies after the end of 1020. Switching the day off reports `enabled`
  // alone, so the faulty times survive and return with the day.
  it('shows a day message as the user edits, and hides it with the day', () => {
    const { last } = renderForm();
    fireEvent.press(screen.getByLabelText('Select start time'));
    fireEvent(picker(), 'onChange', { type: 'set' }, at(18, 0));
    expect(screen.getByText(END_NOT_AFTER_START)).toBeTruthy();
    fireEvent(screen.getByLabelText('Mon'), 'onValueChange', false);
    expect(screen.queryByText(END_NOT_AFTER_START)).toBeNull();
    expect(screen.queryByText('18:00')).toBeNull();
    fireEvent(screen.getByLabelText('Mon'), 'onValueChange', true);
    expect(screen.getByText('18:00')).toBeTruthy();
    expect(last()!.weekly_hours[0]).toEqual({ enabled: true, start: 1080, end: 1020 });
  });

  // Choosing another holiday mode must not reset the hours: 600 and 840 are still there after a
  // change to Closed and back.
  it('shows the holiday times only with modified hours, keeping them between choices', () => {
    const { last } = renderForm();
    expect(screen.queryByText('10:00')).toBeNull();
    fireEvent.press(screen.getByText('Modified hours'));
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(screen.getByText('14:00')).toBeTruthy();
    fireEvent.press(screen.getByText('Closed'));
    expect(screen.queryByText('10:00')).toBeNull();
    fireEvent.press(screen.getByText('Modified hours'));
    expect(last()).toMatchObject({ holiday_mode: 'modified', holiday_hours: { start: 600, end: 840 } });
  });
});
