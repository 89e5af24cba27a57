// The Site tab's recent events: the stored page and the live channel's entries as one short
// list, each event once, newest first.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { isRecord } from '@/app-shell/errors';
import { wholeNumber } from '@/app-shell/outside-values';
import { device_event_code as E } from '@/controller-api/event-codes';
import type { DeviceEventRow, DeviceEventsListParams } from '@/controller-api/records';

/** Entries asked of the service, live entries taken, and entries shown. */
export const RECENT_EVENTS_COUNT = 8;
/** Time synchronisation happens all day long and says nothing to a user of the site. */
export const RECENT_EVENTS_EXCLUDED_CODES: readonly number[] = [E.EVT_CODE_SNTP_TIME_SYNCED];

export const RECENT_EVENTS_PARAMS: DeviceEventsListParams = {
  page_size: RECENT_EVENTS_COUNT,
  cursor: null,
  exclude_codes: RECENT_EVENTS_EXCLUDED_CODES.join(','),
};

const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The entries of a stored page as the service sent it: a page that is no page gives none, an
 * entry without a numeric id is left out, and odd fields read as nothing.
 */
export function storedEventRows(page: unknown): DeviceEventRow[] {
  const items = isRecord(page) ? page.items : undefined;
  if (!Array.isArray(items)) return [];
  const rows: DeviceEventRow[] = [];
  for (const item of items) {
    if (!isRecord(item) || typeof item.id !== 'number' || !Number.isFinite(item.id)) continue;
    rows.push({
      id: item.id,
      seq: wholeNumber(item.seq) ?? 0,
      occurred_at: textOr(item.occurred_at),
      received_at: textOr(item.received_at),
      // No code reads as no code at all (NaN matches none), never as a code the table names.
      event_code: wholeNumber(item.event_code) ?? Number.NaN,
      correlation_id: wholeNumber(item.correlation_id) ?? 0,
      as_json: isRecord(item.as_json) ? item.as_json : {},
    });
  }
  return rows;
}

/** The live entries the card may show: the newest few, less the excluded codes. */
export function recentLiveEntries(live: readonly DeviceEventRow[]): DeviceEventRow[] {
  return live
    .slice(0, RECENT_EVENTS_COUNT)
    .filter((row) => !RECENT_EVENTS_EXCLUDED_CODES.includes(row.event_code));
}

function timeOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const parsed = parseISO(text);
  const ms = isValid(parsed) ? parsed.getTime() : Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}

const sortTime = (row: DeviceEventRow) => timeOf(row.received_at) ?? timeOf(row.occurred_at) ?? 0;

/**
 * Stored and live entries as one list: stored ids once, a live event the stored page already
 * holds (same positive seq) left to its stored entry, newest first, the first eight.
 */
export function mergeEvents(
  stored: readonly DeviceEventRow[],
  live: readonly DeviceEventRow[],
): DeviceEventRow[] {
  const byId = new Map<number, DeviceEventRow>();
  for (const row of stored) byId.set(row.id, row);
  const storedOnce = [...byId.values()];
  const storedSeqs = new Set(stored.filter((row) => row.seq > 0).map((row) => row.seq));
  const liveKept = live.filter((row) => !(row.seq > 0) || !storedSeqs.has(row.seq));
  return [...liveKept, ...storedOnce]
    .map((row, order) => ({ row, order, time: sortTime(row) }))
    .sort((a, b) => b.time - a.time || a.order - b.order)
    .slice(0, RECENT_EVENTS_COUNT)
    .map(({ row }) => row);
}
