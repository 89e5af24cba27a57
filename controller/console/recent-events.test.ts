/*
 * Checks the three pure steps behind the recent-events card: reading an untyped stored page,
 * trimming the live list, and merging both into one list. Rows come from two builders, one giving
 * stored entries the ids a case names and one giving live entries negative ids. A list of expected
 * ids therefore shows the order and also which source each entry came from.
 */
import type { DeviceEventRow } from '@/controller-api/records';

import { mergeEvents, recentLiveEntries, storedEventRows } from './recent-events';

/**
 * The padding keeps single-digit minutes valid ISO text, so at(5) reads 20:05; minutes must stay
 * within 0 to 59.
 */
const at = (minute: number) => `2026-03-01T20:${String(minute).padStart(2, '0')}:00Z`;

/** A stored entry: the service's id, its seq, received at the given minute. */
const stored = (
  id: number,
  seq: number,
  minute: number,
  fields: Partial<DeviceEventRow> = {},
): DeviceEventRow => ({
  id,
  seq,
  occurred_at: at(minute),
  received_at: at(minute),
  event_code: 201,
  correlation_id: 0,
  as_json: {},
  ...fields,
});

/** A live entry as the channel makes it: a negative id, received when its list was built. */
const live = (seq: number, minute: number, code = 206): DeviceEventRow =>
  stored(seq > 0 ? -seq : -100 - minute, seq, minute, { event_code: code });

const ids = (rows: DeviceEventRow[]) => rows.map((row) => row.id);

describe('mergeEvents', () => {
  // A live seq above 0 is negated to make the id, so live(7, 14) is -7. A seq of 0 or below takes
  // the minute instead: live(0, 12) is -100 - 12 = -112.
  it.each<[string, DeviceEventRow[], DeviceEventRow[], number[]]>([
    [
      'a live event the stored page holds shows once, as its stored entry',
      [stored(11, 5, 10)],
      [live(5, 12)],
      [11],
    ],
    [
      'live events the page lacks stand above it, newest first',
      [stored(11, 5, 10)],
      [live(7, 14), live(6, 13)],
      [-7, -6, 11],
    ],
    [
      'a live seq of 0 or below always shows',
      [stored(11, 5, 10)],
      [live(0, 12), live(-3, 11)],
      [-112, -111, 11],
    ],
    ['a stored entry whose seq is 0 hides no live entry', [stored(11, 0, 10)], [live(0, 9)], [11, -109]],
    [
      'duplicate stored ids collapse at the first place, carrying the last entry',
      [stored(11, 5, 10), stored(12, 6, 11), stored(11, 5, 13)],
      [],
      [11, 12],
    ],
    [
      'the sort is stable: a live entry before a stored one of the same time',
      [stored(11, 5, 10)],
      [live(9, 10)],
      [-9, 11],
    ],
    [
      'no received time sorts by the occurred time; neither sorts as 0',
      [
        stored(1, 1, 10, { received_at: '' }),
        stored(2, 2, 0, { received_at: 'soon', occurred_at: '' }),
        stored(3, 3, 5),
      ],
      [],
      [1, 3, 2],
    ],
    [
      'eight live events the page lacks fill the card',
      [stored(11, 1, 1)],
      Array.from({ length: 8 }, (_n, i) => live(20 + i, 30 - i)),
      [-20, -21, -22, -23, -24, -25, -26, -27],
    ],
    [
      'at most eight, newest first',
      Array.from({ length: 12 }, (_n, i) => stored(i + 1, i + 1, i)),
      [],
      [12, 11, 10, 9, 8, 7, 6, 5],
    ],
  ])('%s', (_name, storedRows, liveRows, expected) => {
    expect(ids(mergeEvents(storedRows, liveRows))).toEqual(expected);
  });

  it('keeps the last of duplicate stored entries', () => {
    const merged = mergeEvents(
      [stored(11, 5, 10, { event_code: 1 }), stored(11, 5, 10, { event_code: 2 })],
      [],
    );
    // Both rows share id 11, so ids could not tell which one stayed; the event codes can.
    expect(merged.map((row) => row.event_code)).toEqual([2]);
  });
});

describe('recentLiveEntries', () => {
  it('takes the eight newest, then drops time synchronisation, leaving fewer', () => {
    // Code 66 falls on indexes 0, 3, 6 and 9, which are seqs 1, 4, 7 and 10. The cut keeps seqs 1
    // to 8 and the filter then drops 1, 4 and 7. Filtering before the cut would let seq 9 in too.
    const rows = Array.from({ length: 10 }, (_n, i) => live(i + 1, 30 - i, i % 3 === 0 ? 66 : 206));
    expect(recentLiveEntries(rows).map((row) => row.seq)).toEqual([2, 3, 5, 6, 8]);
  });
});

describe('storedEventRows', () => {
  it.each<[string, unknown, number[]]>([
    ['no page', undefined, []],
    ['a page that is no object', 'oops', []],
    ['items that are no list', { items: { 0: {} } }, []],
    [
      'entries without a numeric id are left out',
      { items: [null, 3, { id: '4' }, { id: 5 }], cursor: null },
      [5],
    ],
  ])('%s', (_name, page, expected) => {
    expect(ids(storedEventRows(page))).toEqual(expected);
  });

  it('reads odd fields as nothing', () => {
    const [row] = storedEventRows({
      items: [{ id: 1, seq: '3', occurred_at: 9, received_at: null, event_code: {} }],
    });
    // The text '3' is not converted to a number: the seq becomes 0, which mergeEvents never uses
    // to match a live entry.
    expect(row).toMatchObject({ id: 1, seq: 0, occurred_at: '', received_at: '' });
    expect(row!.event_code).toBeNaN();
  });
});
