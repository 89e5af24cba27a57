/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  formatBrontelEventTime,
  formatBrontelLogTime,
  formatDateTimeFromISOString,
  formatDateTimeFromTimestamp,
  getBrontelEventDisplayTime,
} from './date-format';

// 5 Mar 2026 03:30 UTC: 14:30 in Melbourne (daylight time, +11).
const MARCH = Date.UTC(2026, 2, 5, 3, 30);

describe('cloud date-times', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['an empty text', ''],
    ['only blanks', '   '],
    ['a text that is no date', 'yesterday'],
  ])('%s gives ""', (_name, input) => {
    expect(formatDateTimeFromISOString(input)).toBe('');
  });

  // 0 counts as no time at all, so the epoch is never shown as a date in 1970.
  it.each([
    ['0', 0],
    ['an empty text', ''],
    ['null', null],
    ['an unparseable text', 'not a date'],
    ['an invalid date', new Date(NaN)],
  ])('a timestamp of %s gives ""', (_name, input) => {
    expect(formatDateTimeFromTimestamp(input)).toBe('');
  });

  it('formats a trimmed ISO text and every timestamp form alike', () => {
    const shown = formatDateTimeFromISOString(' 2026-03-05T03:30:00.123456Z ');
    // Cloud times follow the zone of the machine running the tests, so only the form is checked
    // here. The microseconds do not matter to the comparisons below, since the text stops at
    // minutes.
    expect(shown).toMatch(/^\d{1,2} Mar 2026, \d\d:\d\d (am|pm)$/);
    expect(formatDateTimeFromTimestamp(MARCH)).toBe(shown);
    expect(formatDateTimeFromTimestamp(new Date(MARCH))).toBe(shown);
    expect(formatDateTimeFromTimestamp('2026-03-05T03:30:00Z')).toBe(shown);
  });
});

describe('controller times on Melbourne time', () => {
  // On 5 April 2026 the clock goes back at 16:00 UTC, so 15:30 UTC (+11) and 16:30 UTC (+10) both
  // read 02:30. On 4 October it jumps ahead at 16:00 UTC, from 02:00 straight to 03:00.
  it.each([
    ['daylight time', '2026-03-05T03:30:05Z', '14:30:05'],
    ['standard time', '2026-07-01T00:00:00Z', '10:00:00'],
    ['last minute before the change back', '2026-04-04T15:30:00Z', '02:30:00'],
    ['first hour after the change back', '2026-04-04T16:30:00Z', '02:30:00'],
    ['spring forward', '2026-10-03T16:00:00Z', '03:00:00'],
    ['milliseconds', MARCH, '14:30:00'],
  ])('event time in %s', (_name, input, expected) => {
    expect(formatBrontelEventTime(input)).toBe(expected);
  });

  it('log time shows day, month and time', () => {
    // 13:30 UTC plus 11 hours is 00:30 on the next day, so the date must move along with the time.
    expect(formatBrontelLogTime('2026-03-05T13:30:00Z')).toBe('06 Mar, 00:30');
    expect(formatBrontelLogTime(MARCH)).toBe('05 Mar, 14:30');
  });

  it('an unparseable time shows the invalid-date text instead of throwing', () => {
    expect(formatBrontelEventTime('garbage')).toBe('Invalid Date');
    expect(formatBrontelLogTime(NaN)).toBe('Invalid Date');
  });
});

describe('on an engine without Intl offset names', () => {
  it('still shows Melbourne time in the same form', () => {
    // Kept before the spy is installed; calling `Intl.DateTimeFormat` inside the mock would call
    // the mock again.
    const RealFormat = Intl.DateTimeFormat;
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((
      locale?: string,
      options?: Intl.DateTimeFormatOptions,
    ) => {
      // Only the offset-name style is refused. The wall-clock fallback still needs a working
      // formatter for its own options.
      if (options?.timeZoneName === 'longOffset') throw new RangeError('timeZoneName');
      return new RealFormat(locale, options);
    }) as typeof Intl.DateTimeFormat);
    try {
      // A fresh module registry makes the date modules load while the spy is in place, so nothing
      // they cached in earlier tests is reused.
      jest.isolateModules(() => {
        const isolated = jest.requireActual<typeof import('./date-format')>('./date-format');
        expect(isolated.formatBrontelEventTime('2026-03-05T03:30:05Z')).toBe('14:30:05');
        expect(isolated.formatBrontelEventTime('2026-04-04T16:30:00Z')).toBe('02:30:00');
        expect(isolated.formatBrontelLogTime(MARCH)).toBe('05 Mar, 14:30');
        // 13:00 UTC on 28 February is midnight on 1 March in Melbourne. It checks that the
        // fallback carries the day and month over and reads midnight as 00, not 24.
        expect(isolated.readBrontelEventClock('2025-02-28T13:00:00Z')).toEqual({
          day: '2025-03-01',
          weekday: 'Sat',
          date: '01/03/25',
          time: '00:00:00',
        });
      });
    } finally {
      // Later tests need the real formatter back, even when an expectation above fails.
      spy.mockRestore();
    }
  });
});

describe('getBrontelEventDisplayTime', () => {
  const RECEIVED = '2026-03-05T03:30:09Z';
  // The function returns the chosen stamp as text, not formatted. An epoch stamp gives way to the
  // received time, but is itself returned when there is none.
  it.each([
    [
      'a real stamp, trimmed',
      { occurred_at: ' 2026-03-05T03:30:00Z ', received_at: RECEIVED },
      '2026-03-05T03:30:00Z',
    ],
    [
      'the epoch falls back to received',
      { occurred_at: '1970-01-01T00:00:00Z', received_at: RECEIVED },
      RECEIVED,
    ],
    ['an empty stamp falls back to received', { occurred_at: '', received_at: RECEIVED }, RECEIVED],
    ['an unparseable stamp falls back to received', { occurred_at: 'soon', received_at: RECEIVED }, RECEIVED],
    ['no stamp and no received', { occurred_at: '' }, ''],
    ['the epoch and no received', { occurred_at: '1970-01-01T00:00:00Z' }, '1970-01-01T00:00:00Z'],
    ['nothing at all', {}, ''],
  ])('%s', (_name, event, expected) => {
    expect(getBrontelEventDisplayTime(event)).toBe(expected);
  });
});

describe('whatever the phone zone', () => {
  const moduleFile = path.join(__dirname, 'date-format.ts');
  // `JSON.stringify` turns the path into a quoted, escaped literal, so backslashes or quotes in it
  // cannot break the script.
  const script = `
    const f = require(${JSON.stringify(moduleFile)});
    process.stdout.write(JSON.stringify({
      event: f.formatBrontelEventTime('2026-04-04T15:30:00Z'),
      log: f.formatBrontelLogTime(${MARCH}),
      cloud: f.formatDateTimeFromTimestamp(${MARCH}),
    }));`;
  // Each zone gets a process of its own, with TZ set before it starts, because changing the zone
  // inside a running test is unreliable. The script runs through tsx since it loads a TypeScript
  // module.
  function runIn(zone: string) {
    const tsx = require.resolve('tsx/cli');
    const out = execFileSync(process.execPath, [tsx, '-e', script], { env: { ...process.env, TZ: zone } });
    return JSON.parse(out.toString());
  }

  it('controller times stay on Melbourne time; cloud times follow the phone', () => {
    const utc = runIn('UTC');
    const melbourne = runIn('Australia/Melbourne');
    // The same instant reads 03:30 am in UTC and 02:30 pm in Melbourne for the cloud text, while
    // the controller texts are equal in both runs.
    expect(utc).toMatchObject({ event: '02:30:00', log: '05 Mar, 14:30', cloud: '5 Mar 2026, 03:30 am' });
    expect(melbourne).toEqual({ event: '02:30:00', log: '05 Mar, 14:30', cloud: '5 Mar 2026, 02:30 pm' });
  }, 30000);
});
