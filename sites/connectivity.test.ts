/*
 * Holds the tunnel and cloud connectivity helpers to exact texts and theme roles, one table row
 * per case. The expected times go through the same two formatters the helpers call, so a row
 * checks the choice and wording around a time and not how a date is printed. The helpers are pure,
 * which is why no row needs set-up or rendering.
 */
import { formatDateTimeFromISOString, formatDateTimeFromTimestamp } from '@/app-shell/date-format';

import { cloudConnectivity, tunnelStatusLook, tunnelTooltipText } from './connectivity';

const UP = '2026-12-30T22:15:00Z';
const DOWN = '2026-12-31T03:40:00Z';

describe('tunnel status', () => {
  it.each([
    { status: 'healthy', text: 'Healthy', role: 'success' },
    { status: 'inactive', text: 'Pending', role: 'warning' },
    { status: 'degraded', text: 'Connecting', role: 'warning' },
    { status: 'down', text: 'Down', role: 'danger' },
    { status: 'rebooting', text: 'Unknown', role: 'textMuted' },
    { status: 'toString', text: 'Unknown', role: 'textMuted' },
    { status: undefined, text: 'Unknown', role: 'textMuted' },
    { status: 42, text: 'Unknown', role: 'textMuted' },
  ])('$status reads "$text" on $role', ({ status, text, role }) => {
    // The "toString" row guards the own-property check: every plain object inherits that name, so
    // a bare lookup would return a function in place of the Unknown look.
    expect(tunnelStatusLook(status)).toEqual({ text, role });
  });

  it.each([
    { case: 'no record', record: undefined, text: 'HMX connectivity status is not available yet.' },
    {
      case: 'healthy with its up time',
      record: { status: 'healthy', tunnelUpAt: UP },
      text: `HMX connectivity: Healthy, up since ${formatDateTimeFromISOString(UP)}`,
    },
    { case: 'healthy without a time', record: { status: 'healthy' }, text: 'HMX connectivity: Healthy' },
    {
      case: 'healthy with an unparsable time',
      record: { status: 'healthy', tunnelUpAt: 'soon' },
      text: 'HMX connectivity: Healthy',
    },
    { case: 'inactive', record: { status: 'inactive', tunnelUpAt: UP }, text: 'HMX connectivity: Pending' },
    { case: 'degraded', record: { status: 'degraded' }, text: 'HMX connectivity: Connecting' },
    {
      case: 'down with its down time',
      record: { status: 'down', tunnelDownAt: DOWN },
      text: `HMX connectivity: Down since ${formatDateTimeFromISOString(DOWN)}`,
    },
    {
      case: 'down without a time',
      record: { status: 'down', tunnelDownAt: null },
      text: 'HMX connectivity: Down',
    },
    { case: 'an unknown status', record: { status: 'rebooting' }, text: '' },
  ])('tooltip for $case', ({ record, text }) => {
    // The inactive row carries an up time on purpose, since only healthy and down may print one. A
    // missing record gives a sentence, while an unrecognised status gives an empty text.
    expect(tunnelTooltipText(record)).toBe(text);
  });
});

describe('cloud connectivity', () => {
  const seen = '2026-12-31T04:00:00Z';

  it.each([
    {
      case: 'loading',
      query: { isSuccess: false, data: undefined },
      look: {
        text: 'Offline',
        role: 'textMuted',
        tooltip: 'Cloud Connectivity status is not available yet.',
      },
    },
    {
      case: 'online',
      query: { isSuccess: true, data: { online: true, lastSeenAt: seen } },
      look: {
        text: 'Online',
        role: 'success',
        tooltip: `Cloud connectivity: Online, last seen at ${formatDateTimeFromTimestamp(seen)}`,
      },
    },
    {
      case: 'offline without a time',
      query: { isSuccess: true, data: { online: false, lastSeenAt: null } },
      look: { text: 'Offline', role: 'danger', tooltip: 'Cloud connectivity: Offline' },
    },
    {
      // A failed refetch keeps the earlier record for the tooltip only.
      case: 'failed after an online answer',
      query: { isSuccess: false, data: { online: true, lastSeenAt: seen } },
      look: {
        text: 'Offline',
        role: 'textMuted',
        tooltip: `Cloud connectivity: Online, last seen at ${formatDateTimeFromTimestamp(seen)}`,
      },
    },
  ])('$case', ({ query, look }) => {
    // The failed row shows the split between the two sources: isSuccess false forces "Offline" on
    // textMuted, yet the tooltip still says Online because it reads the held record alone.
    expect(cloudConnectivity(query)).toEqual(look);
  });
});
