// The controller's weekly schedule (Sunday first, minutes 0 to 1440) and the editors' form of it
// (Monday first, one switchable day at a time, a holiday choice). Every schedule editor reads,
// validates and builds its record with these functions; none changes its argument.
import { isRecord } from '@/app-shell/errors';
import { plainNumber } from '@/app-shell/outside-values';
import type { DayScheduleRecord, ScheduleRecord } from '@/controller-api';
import { WEEKDAYS } from '@/app-shell/constants';

export type { DayScheduleRecord, ScheduleRecord };

/** Minutes after midnight; 1440 is 24:00, the end of the day. */
export const END_OF_DAY = 1440;

export interface DayForm {
  /** Off is a closed day; its times stay in the form so switching it on shows them again. */
  enabled: boolean;
  start: number;
  end: number;
}

export type HolidayMode = 'ignore' | 'closed' | 'modified';
export type AccessMode = 'anytime' | 'scheduled';

export interface WeeklyHoursForm {
  /** Monday first, in the order of `WEEKDAYS`. */
  weekly_hours: DayForm[];
  holiday_mode: HolidayMode;
  /** Used only with "modified"; its `enabled` flag plays no part there. */
  holiday_hours: DayForm;
  /** Only the access-rule editor has it; a form without it is scheduled. */
  access_mode?: AccessMode;
  /**
   * Set when the stored record was "modified" with a closed holiday day ({0, 0}): it reads as
   * closed on holidays, and while the mode stays "closed" it is written back as it was stored.
   */
  keep_closed_holiday_day?: boolean;
}

export interface WeeklyHoursValidation {
  weeklyHours: (string | undefined)[];
  holidayHours: string | undefined;
}

export const TIMES_OUT_OF_RANGE = 'Times must be between 00:00 and 24:00.';
export const END_NOT_AFTER_START = 'End time must be after the start time.';

const CLOSED_DAY: DayScheduleRecord = Object.freeze({ start_time_minutes: 0, end_time_minutes: 0 });

/** Monday-first to Sunday-first; a list that is not seven long comes back unchanged. */
export function uiWeekToFirmwareWeek<T>(week: readonly T[]): T[] {
  if (week.length !== 7) return [...week];
  return [week[6]!, ...week.slice(0, 6)];
}

/** Sunday-first to Monday-first; a list that is not seven long comes back unchanged. */
export function firmwareWeekToUiWeek<T>(week: readonly T[]): T[] {
  if (week.length !== 7) return [...week];
  return [...week.slice(1), week[0]!];
}

export function defaultDaySchedule(enabled = false, start = 0, end = END_OF_DAY): DayForm {
  return { enabled, start, end };
}

export function defaultWeeklyHours(): DayForm[] {
  return WEEKDAYS.map(() => defaultDaySchedule());
}

// A stored time that is no number reads as NaN, which validation refuses: the editor never
// writes a guess over it.
const minutes = (value: unknown): number => (typeof value === 'number' ? value : Number.NaN);

export function scheduleToDayForm(day: DayScheduleRecord | null | undefined): DayForm {
  if (!isRecord(day)) return defaultDaySchedule();
  const start = minutes(day.start_time_minutes);
  const end = minutes(day.end_time_minutes);
  if (start === 0 && end === 0) return defaultDaySchedule();
  return { enabled: true, start, end };
}

export function dayFormToSchedule(day: DayForm): DayScheduleRecord {
  if (!day.enabled) return { ...CLOSED_DAY };
  return {
    start_time_minutes: day.start ?? 0,
    end_time_minutes: day.end ?? END_OF_DAY,
  };
}

const isClosedDay = (day: unknown): boolean =>
  isRecord(day) && day.start_time_minutes === 0 && day.end_time_minutes === 0;

/** A "modified" record whose holiday day has no hours: closed on holidays, however it is spelt. */
function hasClosedModifiedHoliday(record: ScheduleRecord): boolean {
  return (
    record.affected_by_holidays === true &&
    record.use_modified_holiday_day_schedule === true &&
    isClosedDay(record.holiday_schedule)
  );
}

export function holidayModeFromSchedule(record: ScheduleRecord): HolidayMode {
  if (record.affected_by_holidays !== true) return 'ignore';
  if (record.use_modified_holiday_day_schedule !== true) return 'closed';
  return hasClosedModifiedHoliday(record) ? 'closed' : 'modified';
}

export function holidayHoursFromSchedule(record: ScheduleRecord): DayForm {
  return isRecord(record.holiday_schedule)
    ? scheduleToDayForm(record.holiday_schedule)
    : defaultDaySchedule();
}

export function anytimeSchedule(): ScheduleRecord {
  return {
    days_of_week: Array.from({ length: 7 }, () => ({ start_time_minutes: 0, end_time_minutes: END_OF_DAY })),
    affected_by_holidays: false,
    holiday_schedule: null,
    use_modified_holiday_day_schedule: false,
  };
}

export function isAnytimeSchedule(record: ScheduleRecord | null | undefined): boolean {
  if (!isRecord(record)) return false;
  const days = record.days_of_week;
  return (
    Array.isArray(days) &&
    days.length === 7 &&
    days.every(
      (day) => isRecord(day) && day.start_time_minutes === 0 && day.end_time_minutes === END_OF_DAY,
    ) &&
    record.affected_by_holidays === false &&
    record.use_modified_holiday_day_schedule === false &&
    (record.holiday_schedule === null || record.holiday_schedule === undefined)
  );
}

/**
 * A stored record read into a form (without an access mode). A week that is not a list of
 * seven reads as every day off, like a missing record: the form needs seven days, and an
 * editor must never write hours the controller did not hold.
 */
export function weeklyHoursFromSchedule(record: ScheduleRecord | null | undefined): WeeklyHoursForm {
  if (!isRecord(record)) {
    return {
      weekly_hours: defaultWeeklyHours(),
      holiday_mode: 'ignore',
      holiday_hours: defaultDaySchedule(),
    };
  }
  const days =
    Array.isArray(record.days_of_week) && record.days_of_week.length === 7 ? record.days_of_week : [];
  const form: WeeklyHoursForm = {
    weekly_hours:
      days.length === 7 ? firmwareWeekToUiWeek(days).map(scheduleToDayForm) : defaultWeeklyHours(),
    holiday_mode: holidayModeFromSchedule(record),
    holiday_hours: holidayHoursFromSchedule(record),
  };
  if (hasClosedModifiedHoliday(record)) form.keep_closed_holiday_day = true;
  return form;
}

/** The access-rule editor's reading: an anytime record opens as "anytime" with the default week. */
export function accessFormFromSchedule(
  record: ScheduleRecord | null | undefined,
): WeeklyHoursForm & { access_mode: AccessMode } {
  if (isAnytimeSchedule(record)) {
    return { ...weeklyHoursFromSchedule(undefined), access_mode: 'anytime' };
  }
  return { ...weeklyHoursFromSchedule(record), access_mode: 'scheduled' };
}

/** The one way a form becomes the record an editor writes. */
export function buildSchedule(form: WeeklyHoursForm): ScheduleRecord {
  if (form.access_mode === 'anytime') return anytimeSchedule();
  const days_of_week = uiWeekToFirmwareWeek(form.weekly_hours.map(dayFormToSchedule));
  switch (form.holiday_mode) {
    case 'modified':
      return {
        days_of_week,
        affected_by_holidays: true,
        holiday_schedule: dayFormToSchedule({ ...form.holiday_hours, enabled: true }),
        use_modified_holiday_day_schedule: true,
      };
    case 'closed':
      return form.keep_closed_holiday_day
        ? {
            days_of_week,
            affected_by_holidays: true,
            holiday_schedule: { ...CLOSED_DAY },
            use_modified_holiday_day_schedule: true,
          }
        : {
            days_of_week,
            affected_by_holidays: true,
            holiday_schedule: null,
            use_modified_holiday_day_schedule: false,
          };
    default:
      return {
        days_of_week,
        affected_by_holidays: false,
        holiday_schedule: null,
        use_modified_holiday_day_schedule: false,
      };
  }
}

const inRange = (value: number) => Number.isInteger(value) && value >= 0 && value <= END_OF_DAY;

export function validateDaySchedule(day: DayForm): string | undefined {
  if (!day.enabled) return undefined;
  if (!inRange(day.start) || !inRange(day.end)) return TIMES_OUT_OF_RANGE;
  if (day.end <= day.start) return END_NOT_AFTER_START;
  return undefined;
}

export function validateWeeklyHours(form: WeeklyHoursForm): WeeklyHoursValidation {
  return {
    weeklyHours: form.weekly_hours.map(validateDaySchedule),
    holidayHours:
      form.holiday_mode === 'modified'
        ? validateDaySchedule({ ...form.holiday_hours, enabled: true })
        : undefined,
  };
}

export function isWeeklyHoursValid(validation: WeeklyHoursValidation): boolean {
  return validation.weeklyHours.every((message) => !message) && !validation.holidayHours;
}

/** What an owner does with a day change from the form: overlay it on that day alone. */
export function withWeeklyDay<F extends WeeklyHoursForm>(
  form: F,
  index: number,
  change: Partial<DayForm>,
): F {
  return {
    ...form,
    weekly_hours: form.weekly_hours.map((day, i) => (i === index ? { ...day, ...change } : day)),
  };
}

export function withHolidayHours<F extends WeeklyHoursForm>(form: F, change: Partial<DayForm>): F {
  return { ...form, holiday_hours: { ...form.holiday_hours, ...change } };
}

/** Changing the mode leaves the holiday hours as they were. */
export function withHolidayMode<F extends WeeklyHoursForm>(form: F, holiday_mode: HolidayMode): F {
  return { ...form, holiday_mode };
}

/** 540 as "09:00", 1440 as "24:00"; a time that is no plain number shows as "--:--". */
export function formatMinutes(value: number): string {
  const minutes = plainNumber(value);
  if (minutes === undefined) return '--:--';
  const whole = Math.trunc(minutes);
  const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');
  return `${whole < 0 ? '-' : ''}${pad(Math.trunc(whole / 60))}:${pad(whole % 60)}`;
}
