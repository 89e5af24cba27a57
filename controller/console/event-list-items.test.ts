/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { DeviceEventRow } from '@/controller-api/records';

import { buildEventListItems, eventHeaderTitle, nextEventsCursor } from './event-list-items';

const event = (id: number, occurred_at: string, received_at = occurred_at): DeviceEventRow => ({
  id,
  seq: id,
  occurred_at,
  received_at,
  event_code: 201,
  correlation_id: 0,
  as_json: {},
});

const shape = (pages: unknown[]) =>
  buildEventListItems(pages).map((item) => (item.kind === 'header' ? item.title : item.event.id));

describe('buildEventListItems', () => {
  it('joins the pages in order and heads each run of one date, a date that comes back again', () => {
    const pages = [
      { items: [event(5, '2025-03-02T01:00:00Z'), event(4, '2025-03-02T00:10:00Z')], cursor: 'c4' },
      { items: [event(3, '2025-03-01T23:00:00Z'), event(2, '2025-03-02T09:00:00Z')], cursor: null },
    ];
    expect(shape(pages)).toEqual(['Sun 02/03/25', 5, 4, 'Sat 01/03/25', 3, 'Sun 02/03/25', 2]);
  });

  it.each([
    ['empty', ''],
    ['unparsable', 'soon'],
    ['the epoch itself', '1970-01-01T00:00:00Z'],
  ])('dates an event by its received time when its own time is %s', (_name, occurred) => {
    expect(shape([{ items: [event(1, occurred, '2025-03-01T20:00:00Z')] }])).toEqual(['Sat 01/03/25', 1]);
  });

  it('gives each row a key of its own when a page repeats an event', () => {
    const keys = buildEventListItems([
      { items: [event(1, '2025-03-01T20:00:00Z')] },
      { items: [event(1, '2025-03-01T20:00:00Z')] },
    ]).map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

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

describe('an event at 20:00 UTC on 1 March 2025, whatever the phone zone', () => {
  const moduleFile = path.join(__dirname, 'event-list-items.ts');
  const script = `
    const f = require(${JSON.stringify(moduleFile)});
    const evt = { id: 1, seq: 1, occurred_at: '2025-03-01T20:00:00Z', received_at: '', event_code: 201 };
    const [header] = f.buildEventListItems([{ items: [evt] }]);
    process.stdout.write(JSON.stringify({ header: header.title, ...f.eventRowTexts(evt) }));`;
  function runIn(zone: string) {
    const tsx = require.resolve('tsx/cli');
    const out = execFileSync(process.execPath, [tsx, '-e', script], {
      cwd: path.join(__dirname, '..', '..'),
      env: { ...process.env, TZ: zone },
    });
    return JSON.parse(out.toString());
  }

  it('stands under the header of its own date, its row in the phone zone, its time on Melbourne time', () => {
    expect(runIn('Australia/Melbourne')).toEqual({
      header: 'Sat 01/03/25',
      weekday: 'Sun',
      date: '02/03/25',
      time: '07:00:00',
    });
    expect(runIn('UTC')).toEqual({
      header: 'Sat 01/03/25',
      weekday: 'Sat',
      date: '01/03/25',
      time: '07:00:00',
    });
  }, 30000);
});
