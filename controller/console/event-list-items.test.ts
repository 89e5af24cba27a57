/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { DeviceEventRow } from '@/controller-api/records';

import { buildEventListItems, eventHeaderTitle, nextEventsCursor } from './event-list-items';

/**
 * The received time defaults to the occurred time, so a test sets both only where the fallback
 * between them matters.
 */
const event = (id: number, occurred_at: string, received_at = occurred_at): DeviceEventRow => ({
  id,
  seq: id,
  occurred_at,
  received_at,
  event_code: 201,
  correlation_id: 0,
  as_json: {},
});

/**
 * Reduces the items to header titles and event ids, so that their order reads as one flat list.
 */
const shape = (pages: unknown[]) =>
  buildEventListItems(pages).map((item) => (item.kind === 'header' ? item.title : item.event.id));

describe('buildEventListItems', () => {
  it('joins the pages in order and heads each run of one Melbourne date, a date that comes back again', () => {
    // Event 4 is on 1 March in UTC but already on 2 March in Melbourne, as its row shows.
    const pages = [
      { items: [event(5, '2025-03-02T01:00:00Z'), event(4, '2025-03-01T14:10:00Z')], cursor: 'c4' },
      { items: [event(3, '2025-03-01T12:00:00Z'), event(2, '2025-03-02T09:00:00Z')], cursor: null },
    ];
    // Melbourne is 11 hours ahead of UTC here: event 3 falls at 23:00 on 1 March and event 2 at
    // 20:00 on 2 March. Only the previous date is compared, so 2 March gets a second header.
    expect(shape(pages)).toEqual(['Sun 02/03/25', 5, 4, 'Sat 01/03/25', 3, 'Sun 02/03/25', 2]);
  });

  // The received time, 20:00 UTC on 1 March, is 07:00 on 2 March in Melbourne, hence the Sunday
  // header.
  it.each([
    ['empty', ''],
    ['unparsable', 'soon'],
    ['the epoch itself', '1970-01-01T00:00:00Z'],
  ])('dates an event by its received time when its own time is %s', (_name, occurred) => {
    expect(shape([{ items: [event(1, occurred, '2025-03-01T20:00:00Z')] }])).toEqual(['Sun 02/03/25', 1]);
  });

  // The keys are one for the single date header, then "event-1" and "event-1-1" for the repeated
  // event.
  it('gives each row a key of its own when a page repeats an event', () => {
    const keys = buildEventListItems([
      { items: [event(1, '2025-03-01T20:00:00Z')] },
      { items: [event(1, '2025-03-01T20:00:00Z')] },
    ]).map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // "2025-02-30" has the right pattern but fails as a date, while "2025-03" is stopped by the
  // pattern, since parseISO alone would accept it.
  it.each([
    ['2025-03-01', 'Sat 01/03/25'],
    ['2024-02-29', 'Thu 29/02/24'],
    // Not a calendar date: the text stands as it is.
    ['2025-02-30', '2025-02-30'],
    ['2025-13-01', '2025-13-01'],
    ['2025-03', '2025-03'],
    ['2025', '2025'],
    ['yesterday', 'yesterday'],
    ['', 'Unknown date'],
  ])('titles the date text %p as %p', (text, title) => {
    expect(eventHeaderTitle(text)).toBe(title);
  });
});

describe('nextEventsCursor', () => {
  // Only the cursor decides: a page without items still leads on to "c20", while a number is not
  // taken as a position.
  it.each<[unknown, string | undefined]>([
    [{ items: [], cursor: 'c20' }, 'c20'],
    [{ items: [], cursor: null }, undefined],
    [{ items: [] }, undefined],
    [{ items: [], cursor: '' }, undefined],
    [{ items: [], cursor: 7 }, undefined],
    ['not a page', undefined],
  ])('%p gives %p', (page, cursor) => {
    expect(nextEventsCursor(page)).toBe(cursor);
  });
});

// Display time (or occurred and received) -> header, weekday, date and time of day.
const ROW_CASES: [string, Partial<DeviceEventRow>, [string, string, string, string]][] = [
  [
    '20:00 UTC on 1 March',
    { occurred_at: '2025-03-01T20:00:00Z' },
    ['Sun 02/03/25', 'Sun', '02/03/25', '07:00:00'],
  ],
  [
    'the same instant in Melbourne offset',
    { occurred_at: '2025-03-02T07:00:00+11:00' },
    ['Sun 02/03/25', 'Sun', '02/03/25', '07:00:00'],
  ],
  [
    'the same instant in a western offset',
    { occurred_at: '2025-03-01T15:00:00-05:00' },
    ['Sun 02/03/25', 'Sun', '02/03/25', '07:00:00'],
  ],
  [
    'the last second of a Melbourne day',
    { occurred_at: '2025-02-28T12:59:59Z' },
    ['Fri 28/02/25', 'Fri', '28/02/25', '23:59:59'],
  ],
  [
    'the first second of the next',
    { occurred_at: '2025-02-28T13:00:00Z' },
    ['Sat 01/03/25', 'Sat', '01/03/25', '00:00:00'],
  ],
  ['standard time', { occurred_at: '2025-07-01T13:59:00Z' }, ['Tue 01/07/25', 'Tue', '01/07/25', '23:59:00']],
  [
    'before the change back',
    { occurred_at: '2025-04-05T15:30:00Z' },
    ['Sun 06/04/25', 'Sun', '06/04/25', '02:30:00'],
  ],
  [
    'after the change back',
    { occurred_at: '2025-04-05T16:30:00Z' },
    ['Sun 06/04/25', 'Sun', '06/04/25', '02:30:00'],
  ],
  [
    'the epoch, by its received time',
    { occurred_at: '1970-01-01T00:00:00Z', received_at: '2025-02-28T13:30:00Z' },
    ['Sat 01/03/25', 'Sat', '01/03/25', '00:30:00'],
  ],
  ['no time at all', { occurred_at: '', received_at: '' }, ['Unknown date', '', '', '']],
];

// Each zone gets a Node process of its own, started with TZ set, so the local time functions run
// under that zone from the start.
describe('event rows, whatever the phone zone', () => {
  const moduleFile = path.join(__dirname, 'event-list-items.ts');
  // The cases are written into the script as JSON, and each result lists header, weekday, date and
  // time in the order of the expected values in ROW_CASES.
  const script = `
    const f = require(${JSON.stringify(moduleFile)});
    const cases = ${JSON.stringify(ROW_CASES.map(([, times]) => times))};
    process.stdout.write(JSON.stringify(cases.map((times) => {
      const evt = { id: 1, seq: 1, occurred_at: '', received_at: '', event_code: 201, ...times };
      const [header] = f.buildEventListItems([{ items: [evt] }]);
      const row = f.eventRowTexts(evt);
      return [header.title, row.weekday, row.date, row.time];
    })));`;
  // Runs the whole table in one child process. A script that fails makes execFileSync throw, which
  // fails the setup rather than a single row.
  function runIn(zone: string): unknown[] {
    const tsx = require.resolve('tsx/cli');
    // tsx runs the TypeScript module directly; it looks in the working directory for the tsconfig
    // that resolves the "@/" imports.
    const out = execFileSync(process.execPath, [tsx, '-e', script], {
      cwd: path.join(__dirname, '..', '..'),
      env: { ...process.env, TZ: zone },
    });
    // Standard output must hold nothing but the JSON, so any logging there by the loaded modules
    // would break the parse.
    return JSON.parse(out.toString());
  }
  // Zones on either side of UTC and away from Melbourne, run once for the whole table.
  const shown: Record<string, unknown[]> = {};
  // Starting two processes can outlast Jest's default hook timeout, so this hook gets 30 seconds.
  beforeAll(() => {
    shown.UTC = runIn('UTC');
    shown['America/Los_Angeles'] = runIn('America/Los_Angeles');
  }, 30000);

  describe.each(['UTC', 'America/Los_Angeles'])('in %s', (zone) => {
    // The table is expanded before beforeAll has run, so a test carries only its index and looks
    // up the result in its body.
    it.each(ROW_CASES.map(([name, , expected], index) => [name, index, expected] as const))(
      '%s: one instant on Melbourne time, under its own date',
      (_name, index, expected) => {
        // Around the change back, 15:30 UTC at +11 and 16:30 UTC at +10 both give 02:30 on 6
        // April, so two instants share one expected row.
        expect(shown[zone]![index]).toEqual(expected);
      },
    );
  });
});
