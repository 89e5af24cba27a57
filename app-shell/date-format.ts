import { TZDate } from '@date-fns/tz';
import { format, isValid, parseISO } from 'date-fns';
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

function toDate(input: string | number | Date): Date {
  if (input instanceof Date) return input;
  if (typeof input === 'number') return new Date(input);
  return parseDateText(input);
}

/** "5 Mar 2026, 02:30 pm": the cloud's date-times, in the phone's zone. */
function formatCloudDateTime(date: Date): string {
  return isValid(date) ? format(date, 'd MMM yyyy, hh:mm aaa', { locale: enAU }) : '';
}

/** A cloud date-time text (site creation, tunnel up or down) for display; blank or unparseable gives "". */
export function formatDateTimeFromISOString(input?: string | null): string {
  if (!input) return '';
  const text = input.trim();
  if (!text) return '';
  return formatCloudDateTime(parseDateText(text));
}

/** A time in ms, a date or a date text for display; absent, 0 and unparseable all give "". */
export function formatDateTimeFromTimestamp(input?: string | number | Date | null): string {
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

function formatInControllerZone(input: string | number, pattern: string): string {
  const date = toDate(input);
  if (!isValid(date)) return INVALID_DATE_TEXT;
  const zoned = new TZDate(date.getTime(), CONTROLLER_TIME_ZONE);
  return format(Number.isNaN(zoned.getHours()) ? melbourneWallClock(date) : zoned, pattern);
}

/** "14:30:05": the time of day of a controller event, on Melbourne time. */
export function formatBrontelEventTime(input: string | number): string {
  return formatInControllerZone(input, 'HH:mm:ss');
}

/** "05 Mar, 14:30": the day and time of a controller log line, on Melbourne time. */
export function formatBrontelLogTime(input: string | number): string {
  return formatInControllerZone(input, 'dd MMM, HH:mm');
}

export interface BrontelEventTimes {
  occurred_at?: string | null;
  received_at?: string | null;
}

/** The time an event's entry shows: the controller's stamp, unless it is missing or the epoch. */
export function getBrontelEventDisplayTime(event: BrontelEventTimes): string {
  const occurred = typeof event.occurred_at === 'string' ? event.occurred_at.trim() : undefined;
  if (occurred && toDate(occurred).getTime() > 0) return occurred;
  if (event.received_at != null) return event.received_at;
  return occurred ?? '';
}
