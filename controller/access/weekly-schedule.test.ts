/*
 * Checks the conversion between the controller's stored week and the editors' form, mostly with
 * tables of cases. The main path runs form to record to form to record and compares the two
 * records, because a form can lose detail on the way while the record must not change. The small
 * builders below give both shapes: `day` makes a stored day, while `on` and `off` make form days.
 * The week's order differs between the two sides, so the same Monday sits at index 0 in a form and
 * at index 1 in a record. Validation, the anytime test and the time text are checked separately at
 * the end.
 */
import {
  accessFormFromSchedule,
  anytimeSchedule,
  buildSchedule,
  dayFormToSchedule,
  defaultWeeklyHours,
  END_NOT_AFTER_START,
  firmwareWeekToUiWeek,
  formatMinutes,
  isAnytimeSchedule,
  scheduleToDayForm,
  TIMES_OUT_OF_RANGE,
  uiWeekToFirmwareWeek,
  validateDaySchedule,
  validateWeeklyHours,
  weeklyHoursFromSchedule,
  withHolidayMode,
  withWeeklyDay,
  type DayForm,
  type ScheduleRecord,
  type WeeklyHoursForm,
} from './weekly-schedule';

const day = (start: number, end: number) => ({ start_time_minutes: start, end_time_minutes: end });
/**
 * A closed day is stored as 0 to 0, so the times of a day that is switched off cannot survive a
 * write.
 */
const CLOSED = day(0, 0);
const WHOLE = day(0, 1440);
const on = (start: number, end: number): DayForm => ({ enabled: true, start, end });
/**
 * The default times match what the reader gives for a closed or missing day, so `off()` can be
 * compared with its result directly.
 */
const off = (start = 0, end = 1440): DayForm => ({ enabled: false, start, end });

/** Only Monday open, 09:00 to 17:00. */
const mondayOnly = (extra: Partial<WeeklyHoursForm> = {}): WeeklyHoursForm => ({
  weekly_hours: withWeeklyDay({ weekly_hours: defaultWeeklyHours() } as WeeklyHoursForm, 0, on(540, 1020))
    .weekly_hours,
  holiday_mode: 'ignore',
  holiday_hours: off(),
  ...extra,
});
/**
 * Sunday comes first here, so Monday's 540 to 1020 is the second entry, although `mondayOnly` sets
 * index 0.
 */
const mondayWeek = [CLOSED, day(540, 1020), CLOSED, CLOSED, CLOSED, CLOSED, CLOSED];

describe('week order', () => {
  const ui = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
  const firmware = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

  it('moves Sunday between the ends and back again', () => {
    // The last entry goes to the front: Sunday moves from index 6 to 0 and Monday from 0 to 1. The
    // way back takes index 0 to the end.
    expect(uiWeekToFirmwareWeek(ui)).toEqual(firmware);
    expect(firmwareWeekToUiWeek(firmware)).toEqual(ui);
  });

  it('gives a list that is not seven long back unchanged', () => {
    // With six entries there is no telling which day is absent, so moving one would put hours on
    // the wrong day.
    const six = ui.slice(0, 6);
    expect(uiWeekToFirmwareWeek(six)).toEqual(six);
    expect(firmwareWeekToUiWeek(six)).toEqual(six);
  });
});

describe('round trips of a schedule', () => {
  // form -> record -> form -> record: the second record must equal the first.
  it.each<[string, WeeklyHoursForm & { access_mode?: 'anytime' | 'scheduled' }, ScheduleRecord]>([
    [
      'Monday 09:00-17:00, holidays ignored',
      mondayOnly(),
      {
        days_of_week: mondayWeek,
        affected_by_holidays: false,
        holiday_schedule: null,
        use_modified_holiday_day_schedule: false,
      },
    ],
    [
      'closed on holidays',
      mondayOnly({ holiday_mode: 'closed' }),
      {
        days_of_week: mondayWeek,
        affected_by_holidays: true,
        holiday_schedule: null,
        use_modified_holiday_day_schedule: false,
      },
    ],
    [
      'modified holiday hours 10:00-14:00',
      mondayOnly({ holiday_mode: 'modified', holiday_hours: off(600, 840) }),
      {
        days_of_week: mondayWeek,
        affected_by_holidays: true,
        holiday_schedule: day(600, 840),
        use_modified_holiday_day_schedule: true,
      },
    ],
    [
      'anytime, whatever the hidden week holds',
      mondayOnly({ access_mode: 'anytime', holiday_mode: 'modified' }),
      anytimeSchedule(),
    ],
  ])('%s', (_name, form, record) => {
    const built = buildSchedule(form);
    expect(built).toEqual(record);
    // Records are compared here, not forms. The modified case starts with `enabled` false on its
    // holiday hours and reads back with it true, yet both build 600 to 840.
    expect(buildSchedule(accessFormFromSchedule(built))).toEqual(record);
    expect(form.weekly_hours).toEqual(mondayOnly().weekly_hours); // the argument is not changed
  });

  it('reads seven whole days with holidays ignored back as anytime', () => {
    // Seven whole days with holidays ignored produce the same record as the anytime choice, so the
    // record cannot say which mode was picked. Reading settles on anytime and returns the default
    // week of days that are off, not the seven open days entered here.
    const form = mondayOnly({
      access_mode: 'scheduled',
      weekly_hours: Array.from({ length: 7 }, () => on(0, 1440)),
    });
    const built = buildSchedule(form);
    expect(built).toEqual(anytimeSchedule());
    expect(accessFormFromSchedule(built)).toEqual({
      access_mode: 'anytime',
      weekly_hours: defaultWeeklyHours(),
      holiday_mode: 'ignore',
      holiday_hours: off(),
    });
  });

  it('reads a stored "modified" schedule with a closed holiday day as closed and writes it back unchanged', () => {
    // This record says "modified" but its holiday day is 0 to 0, which means no hours at all. The
    // form shows it as closed and carries `keep_closed_holiday_day`, without which the rebuild
    // would write a null holiday day and clear the modified flag.
    const stored: ScheduleRecord = {
      days_of_week: mondayWeek,
      affected_by_holidays: true,
      holiday_schedule: CLOSED,
      use_modified_holiday_day_schedule: true,
    };
    const form = weeklyHoursFromSchedule(stored);
    expect(form.holiday_mode).toBe('closed');
    expect(buildSchedule(form)).toEqual(stored);
    // Changing the week alone keeps the holidays closed; choosing another mode is the user's call.
    expect(buildSchedule(withWeeklyDay(form, 1, on(60, 120))).holiday_schedule).toEqual(CLOSED);
    // The stored 0 to 0 was read as an off day holding 0 to 1440. The modified mode builds the
    // holiday day as enabled, so those default times become a whole open day. The keep flag is
    // still on the form but counts only in the closed mode.
    expect(buildSchedule(withHolidayMode(form, 'modified')).holiday_schedule).toEqual(WHOLE);
  });

  it('keeps a "closed" record\'s holiday day in the form and drops it when written', () => {
    const stored: ScheduleRecord = {
      days_of_week: mondayWeek,
      affected_by_holidays: true,
      holiday_schedule: day(600, 840),
      use_modified_holiday_day_schedule: false,
    };
    const form = weeklyHoursFromSchedule(stored);
    // The holiday hours stay in the form although the closed mode does not use them, so a switch
    // to modified starts from 10:00 to 14:00.
    expect(form).toMatchObject({ holiday_mode: 'closed', holiday_hours: on(600, 840) });
    expect(buildSchedule(form).holiday_schedule).toBeNull();
  });

  it.each<[string, Partial<ScheduleRecord> | null | undefined, Partial<WeeklyHoursForm>]>([
    ['no record', undefined, { weekly_hours: defaultWeeklyHours(), holiday_mode: 'ignore' }],
    [
      'ignore wins over the modified flag',
      { affected_by_holidays: false, use_modified_holiday_day_schedule: true },
      { holiday_mode: 'ignore' },
    ],
    ['a week of six days', { days_of_week: mondayWeek.slice(0, 6) }, { weekly_hours: defaultWeeklyHours() }],
  ])('reads %s', (_name, fields, expected) => {
    // Undefined stands for a record that is absent altogether. Otherwise the fields are laid over
    // a valid record with Monday's hours, so each row differs from a readable one just in what it
    // names.
    const record =
      fields === undefined
        ? undefined
        : ({ ...anytimeSchedule(), days_of_week: mondayWeek, ...fields } as ScheduleRecord);
    expect(weeklyHoursFromSchedule(record)).toMatchObject(expected);
  });
});

describe('days', () => {
  it.each<[string, unknown, DayForm]>([
    ['missing', undefined, off()],
    ['closed', CLOSED, off()],
    ['whole day', WHOLE, on(0, 1440)],
    ['10:00 to 10:00, unchecked', day(600, 600), on(600, 600)],
    ['a time that is no number', { start_time_minutes: '9', end_time_minutes: 60 }, on(Number.NaN, 60)],
  ])('reads a %s day', (_name, stored, form) => {
    // The cast lets badly typed values in. A day of 600 to 600 stays enabled because reading does
    // not judge times, and the text '9' becomes NaN, which validation later refuses.
    expect(scheduleToDayForm(stored as never)).toEqual(form);
  });

  it('writes a day that is off as closed, whatever it holds', () => {
    // The enabled flag is tested before the times, so an end before the start does no harm on a
    // day that is off.
    expect(dayFormToSchedule(off(900, 60))).toEqual(CLOSED);
    expect(dayFormToSchedule(on(540, 1020))).toEqual(day(540, 1020));
  });

  it.each<[DayForm, string | undefined]>([
    [off(900, 60), undefined],
    [on(0, 1440), undefined],
    [on(600, 600), END_NOT_AFTER_START],
    [on(1320, 120), END_NOT_AFTER_START],
    [on(-5, 100), TIMES_OUT_OF_RANGE],
    [on(0, 1500), TIMES_OUT_OF_RANGE],
    [on(10.5, 100), TIMES_OUT_OF_RANGE],
    [on(Number.NaN, 100), TIMES_OUT_OF_RANGE],
  ])('validates %j as %j', (form, message) => {
    // The range is checked before the order, so -5 to 100 reports the range although its end is
    // later. Hours past midnight are refused: 1320 to 120, or 22:00 to 02:00, ends before it
    // starts.
    expect(validateDaySchedule(form)).toBe(message);
  });

  it('checks the holiday hours only with modified hours, as an enabled day', () => {
    const form = mondayOnly({ holiday_hours: off(900, 600) });
    expect(validateWeeklyHours(form).holidayHours).toBeUndefined();
    // The flag is off in this form, yet the modified mode validates the hours as enabled, just as
    // the build step writes them. That way 900 to 600 cannot reach a record unreported.
    expect(validateWeeklyHours(withHolidayMode(form, 'modified')).holidayHours).toBe(END_NOT_AFTER_START);
    // The default 0 to 1440 is a valid whole day, so choosing modified without touching the times
    // gives no message.
    expect(validateWeeklyHours(withHolidayMode(mondayOnly(), 'modified')).holidayHours).toBeUndefined();
  });
});

describe('isAnytimeSchedule', () => {
  it.each<[string, ScheduleRecord | undefined, boolean]>([
    ['the anytime record', anytimeSchedule(), true],
    ['no record', undefined, false],
    ['whole days closed on holidays', { ...anytimeSchedule(), affected_by_holidays: true }, false],
    [
      'whole days with a holiday day but both flags off',
      { ...anytimeSchedule(), holiday_schedule: WHOLE },
      false,
    ],
    ['six whole days', { ...anytimeSchedule(), days_of_week: Array(6).fill(WHOLE) }, false],
  ])('%s: %s', (_name, record, expected) => {
    // The match is strict: a holiday day left in the record is enough to fail it even with both
    // flags off. The six-day row needs the length check, since every day in it is whole.
    expect(isAnytimeSchedule(record)).toBe(expected);
  });
});

it.each([
  [540, '09:00'],
  [0, '00:00'],
  [1440, '24:00'],
  [Number.NaN, '--:--'],
])('formatMinutes(%s) is %s', (value, text) => {
  // 1440 divides into 24 hours and 0 minutes, so the end of the day does not wrap round to 00:00.
  expect(formatMinutes(value)).toBe(text);
});
