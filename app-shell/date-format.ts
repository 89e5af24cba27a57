import { TZDate } from '@date-fns/tz/date';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { enAU } from 'date-fns/locale/en-AU';

/** Controllers keep their clocks on Melbourne time, wherever the phone is. */
export const CONTROLLER_TIME_ZONE = 'Australia/Melbourne';

/** What the platform shows for a date that is not one. */
const INVALID_DATE_TEXT = 'Invalid Date';

function parseDateText(text: string): Date {
  // parseISO copes with the cloud's microsecond fractions, which some engines' Date parser refuses.
  const iso = parseISO(text);
  return isValid(iso) ? iso : new Date(text);
}

// The inputs come from servers and links: anything that is not a text, a number or a date is no
// date, and nothing here may throw, whatever arrives.
function toDate(input: unknown): Date {
  if (input instanceof Date) return input;
  if (typeof input === 'number') return new Date(input);
  if (typeof input === 'string') return parseDateText(input);
  return new Date(NaN);
}

/** "5 Mar 2026, 02:30 pm": the cloud's date-times, in the phone's zone. */
function formatCloudDateTime(date: Date): string {
  if (!isValid(date)) return '';
  try {
    return format(date, 'd MMM yyyy, hh:mm aaa', { locale: enAU });
  } catch {
    return '';
  }
}

/** A cloud date-time text (site creation, tunnel up or down) for display; blank or unparseable gives "". */
export function formatDateTimeFromISOString(input?: unknown): string {
  if (typeof input !== 'string') return '';
  const text = input.trim();
  if (!text) return '';
  return formatCloudDateTime(parseDateText(text));
}

/** A time in ms, a date or a date text for display; absent, 0 and unparseable all give "". */
export function formatDateTimeFromTimestamp(input?: unknown): string {
  if (!input) return '';
  return formatCloudDateTime(toDate(input));
}

/**
 * Melbourne's wall clock for an instant, as a date whose UTC fields read that clock. Used where the
 * engine's Intl lacks the offset names the zone library relies on.
 */
function melbourneWallClock(date: Date): TZDate {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: CONTROLLER_TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(date);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  return new TZDate(wall, '+00:00');
}

/** A date whose fields read Melbourne's clock at that instant. */
function controllerClock(date: Date): Date {
  const zoned = new TZDate(date.getTime(), CONTROLLER_TIME_ZONE);
  return Number.isNaN(zoned.getHours()) ? melbourneWallClock(date) : zoned;
}

function formatInControllerZone(input: unknown, pattern: string): string {
  const date = toDate(input);
  if (!isValid(date)) return INVALID_DATE_TEXT;
  try {
    return format(controllerClock(date), pattern);
  } catch {
    // A date at the edge of the range can fall outside it once moved to Melbourne.
    return INVALID_DATE_TEXT;
  }
}

/** "14:30:05": the time of day of a controller event, on Melbourne time. */
export function formatBrontelEventTime(input: unknown): string {
  return formatInControllerZone(input, 'HH:mm:ss');
}

/** "05 Mar, 14:30": the day and time of a controller log line, on Melbourne time. */
export function formatBrontelLogTime(input: unknown): string {
  return formatInControllerZone(input, 'dd MMM, HH:mm');
}

/** One event's calendar day and texts, all read off Melbourne's clock so that they name one instant. */
export interface BrontelEventClock {
  /** "2025-03-02": the calendar day, for grouping. */
  day: string;
  /** "Sun" */
  weekday: string;
  /** "02/03/25" */
  date: string;
  /** "07:00:00" */
  time: string;
}

/** The Melbourne day, weekday, date and time of day of an event time; nothing for a time that is none. */
export function readBrontelEventClock(input: unknown): BrontelEventClock | undefined {
  const date = toDate(input);
  if (!isValid(date)) return undefined;
  try {
    const clock = controllerClock(date);
    return {
      day: format(clock, 'yyyy-MM-dd'),
      weekday: format(clock, 'EEE'),
      date: format(clock, 'dd/MM/yy'),
      time: format(clock, 'HH:mm:ss'),
    };
  } catch {
    return undefined;
  }
}

export interface BrontelEventTimes {
  occurred_at?: unknown;
  received_at?: unknown;
}

/** The time an event's entry shows: the controller's stamp, unless it is missing or the epoch. */
export function getBrontelEventDisplayTime(event: BrontelEventTimes | null | undefined): string {
  const occurred = typeof event?.occurred_at === 'string' ? event.occurred_at.trim() : undefined;
  if (occurred && toDate(occurred).getTime() > 0) return occurred;
  // A received time that is no text is no time.
  if (typeof event?.received_at === 'string') return event.received_at;
  return occurred ?? '';
}
