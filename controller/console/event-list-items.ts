// The events list's rows: the loaded pages joined in order, a date header before each run of
// one date, and the texts of each row. Kept free of the UI so that it runs under any zone.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { getBrontelEventDisplayTime, readBrontelEventClock } from '@/app-shell/date-format';
import type { DeviceEventRow } from '@/controller-api/records';

import { storedEventRows } from './recent-events';

export const EVENTS_PAGE_SIZE = 20;

export const EVENT_CATEGORY_CHIPS = [
  { label: 'System', value: 'system' },
  { label: 'Access', value: 'access' },
  { label: 'I/O', value: 'io' },
] as const;
export type EventCategoryValue = (typeof EVENT_CATEGORY_CHIPS)[number]['value'];

export type EventListItem =
  { kind: 'header'; key: string; title: string } | { kind: 'event'; key: string; event: DeviceEventRow };

/**
 * The event's calendar date on the controller's clock, the one its row shows; a time that is
 * none keeps the date its text writes.
 */
export function eventDateText(event: DeviceEventRow): string {
  const shown = getBrontelEventDisplayTime(event);
  return (shown !== '' && readBrontelEventClock(shown)?.day) || shown.slice(0, 10);
}

/** "Sat 01/03/25": the date text read as a local calendar date; an odd text stands as it is. */
export function eventHeaderTitle(dateText: string): string {
  // A date alone reads as local midnight; parseISO also takes a bare year or month, which is no date.
  const date = /^\d{4}-\d{2}-\d{2}$/.test(dateText) ? parseISO(dateText) : new Date(Number.NaN);
  if (!isValid(date)) return dateText === '' ? 'Unknown date' : dateText;
  return format(date, 'EEE dd/MM/yy');
}

/** The pages' events in page order, a header before the first and before each change of date. */
export function buildEventListItems(pages: readonly unknown[] | undefined): EventListItem[] {
  const items: EventListItem[] = [];
  const seen = new Map<number, number>();
  let lastDate: string | undefined;
  for (const page of pages ?? []) {
    for (const event of storedEventRows(page)) {
      const date = eventDateText(event);
      if (date !== lastDate) {
        items.push({ kind: 'header', key: `date-${items.length}-${date}`, title: eventHeaderTitle(date) });
        lastDate = date;
      }
      // A page may repeat an event of the one before; each row still needs a key of its own.
      const count = seen.get(event.id) ?? 0;
      seen.set(event.id, count + 1);
      items.push({
        kind: 'event',
        key: count === 0 ? `event-${event.id}` : `event-${event.id}-${count}`,
        event,
      });
    }
  }
  return items;
}

/** Weekday, time of day and date of a row, all on the controller's clock, as its header is. */
export interface EventRowTexts {
  weekday: string;
  time: string;
  date: string;
}

export function eventRowTexts(event: DeviceEventRow): EventRowTexts {
  const shown = getBrontelEventDisplayTime(event);
  const clock = shown === '' ? undefined : readBrontelEventClock(shown);
  if (!clock) return { weekday: '', time: '', date: '' };
  return { weekday: clock.weekday, time: clock.time, date: clock.date };
}

/** The next page's position; a missing, null or empty cursor ends the paging. */
export function nextEventsCursor(page: unknown): string | undefined {
  const cursor =
    typeof page === 'object' && page !== null ? (page as { cursor?: unknown }).cursor : undefined;
  return typeof cursor === 'string' && cursor !== '' ? cursor : undefined;
}
