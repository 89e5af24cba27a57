/** @jest-environment node */
// Every reader of what servers, controllers and links send, fed 10,000 random JSON values
// each: none may throw, and each gives text (or nothing) where a screen shows text.
import { AxiosError, AxiosHeaders } from 'axios';
import * as fc from 'fast-check';

import {
  formatBrontelEventTime,
  formatBrontelLogTime,
  formatDateTimeFromISOString,
  formatDateTimeFromTimestamp,
  getBrontelEventDisplayTime,
  readBrontelEventClock,
} from '@/app-shell/date-format';
import { notificationRoute } from '@/app-shell/notification-routes';
import { plinthErrorFromAnswer } from '@/cloud-api/api-client';
import { toAuthError } from '@/cloud-api/auth-provider';
import { toRegistryStatus, toTunnelStatus } from '@/cloud-api/hooks';
import { toDoorReadOutcome, getDoorSlots } from '@/controller-api/door-records';
import { eventRecordToListRow, summariseLiveSnapshot } from '@/controller-api/realtime-derive';
import {
  parseRealtimeFrame,
  readLiveBoards,
  readLiveDoors,
  type EventRecordMessage,
  type LiveSnapshot,
} from '@/controller-api/realtime-messages';
import { formatBrontelSaveError } from '@/controller-api/save-errors';
import { getNorvikHeaderStatus } from '@/controller/console/norvik-header-status';
import { doorFormFromRecord } from '@/controller/doors/door-edit-screen';
import { summariseDoor } from '@/controller/doors/door-summaries';
import { getSelectedAddressLabel, toIoAddress } from '@/controller/doors/io-addressing';
import { seedIoChoice } from '@/controller/doors/io-choice';
import { doorCardStatus } from '@/controller/doors/live-door-state';
import {
  cloudConnectivity,
  cloudTooltipText,
  tunnelStatusLook,
  tunnelTooltipText,
} from '@/sites/connectivity';
import { getSiteHref, listedSites, recordText } from '@/sites/default-site';
import { siteAddress } from '@/sites/site-list-item';

/**
 * Passed as `numRuns` for each row of the table, where fast-check's default is 100, so every added
 * row adds this many calls to the run time.
 */
const RUNS = 10000;

// Dates at and beyond the edges of the date range, beside ordinary JSON.
const dateLike = fc.oneof(
  fc.integer({ min: -8.64e15 - 10, max: 8.64e15 + 10 }),
  fc.constantFrom(8.64e15, -8.64e15, 8.64e15 + 1, 1e21, -1e21, Number.MAX_SAFE_INTEGER, 253402300800000),
  fc.constantFrom(
    '+275760-09-13T00:00:00Z',
    '+275761-01-01T00:00:00Z',
    '10000-01-01',
    '99999-12-31T23:59:59Z',
  ),
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.constantFrom('Invalid Date', 'NaN', ''),
);
/**
 * About one value in five is date-like. Purely random JSON would hardly ever hit the limits of
 * `Date`, 8.64e15 milliseconds either side of the epoch.
 */
const outside = fc.oneof({ weight: 4, arbitrary: fc.jsonValue() }, { weight: 1, arbitrary: dateLike });

/** Fields the readers look into, with random values, so the deep paths are reached. */
const record = (fields: string[]) =>
  fc.oneof(
    outside,
    fc.record(Object.fromEntries(fields.map((field) => [field, outside])), { requiredKeys: [] }),
  );

const isText = (value: unknown) => typeof value === 'string';
/**
 * For members that may be absent; an empty text passes here and in `isText`.
 */
const textOrNothing = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/**
 * Builds the error axios would reject with for an answer of this status, without a request, so
 * that readers which take the whole error find the random body under `response.data`.
 */
function httpError(status: number, data: unknown): AxiosError {
  const error = new AxiosError('Request failed', 'ERR_BAD_RESPONSE');
  error.response = { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
  return error;
}

/**
 * `read` returns whether the result is acceptable. Returning false and throwing both fail the
 * property, so a row needs no `expect` of its own.
 */
type Reader = [name: string, input: fc.Arbitrary<unknown>, read: (value: unknown) => boolean];

/**
 * Single-value readers get `outside` directly. Readers of objects get `record` with the field
 * names they look up, any of which may be missing; a new field belongs in that list, or its random
 * values will hardly ever be reached.
 */
const readers: Reader[] = [
  ['formatDateTimeFromISOString', outside, (v) => isText(formatDateTimeFromISOString(v))],
  ['formatDateTimeFromTimestamp', outside, (v) => isText(formatDateTimeFromTimestamp(v))],
  ['formatBrontelEventTime', outside, (v) => isText(formatBrontelEventTime(v))],
  ['formatBrontelLogTime', outside, (v) => isText(formatBrontelLogTime(v))],
  [
    'readBrontelEventClock',
    outside,
    (v) => {
      // No clock at all is a valid result, but a clock that is given must have all four members as
      // text.
      const clock = readBrontelEventClock(v);
      return clock === undefined || [clock.day, clock.weekday, clock.date, clock.time].every(isText);
    },
  ],
  [
    'getBrontelEventDisplayTime',
    record(['occurred_at', 'received_at']),
    (v) => isText(getBrontelEventDisplayTime(v as never)),
  ],
  [
    'tunnel status answer',
    record(['status', 'conns_active_at', 'conns_inactive_at']),
    (v) => {
      // The answer is read once and the reading goes to both display functions, so a bad value
      // that slips through `toTunnelStatus` shows up in the label or the tooltip.
      const tunnel = toTunnelStatus(v);
      return isText(tunnelStatusLook(tunnel.status).text) && isText(tunnelTooltipText(tunnel));
    },
  ],
  [
    'registry status answer',
    record(['online', 'last_seen_at']),
    (v) => {
      const registry = toRegistryStatus(v);
      // The reading is wrapped as a successful query, the form `cloudConnectivity` takes, while
      // `cloudTooltipText` gets the reading itself.
      const look = cloudConnectivity({ isSuccess: true, data: registry });
      return isText(look.text) && isText(look.tooltip) && isText(cloudTooltipText(registry));
    },
  ],
  [
    'site list answer',
    fc.oneof(
      outside,
      fc.array(record(['site_id', 'name', 'address_line1', 'address_line2', 'brontel_serial'])),
    ),
    (v) =>
      (listedSites(v) ?? []).every(
        (site) =>
          isText(recordText(site.name)) && isText(siteAddress(site)) && getSiteHref(site) !== undefined,
      ),
  ],
  [
    'live frame',
    outside,
    (v) => {
      // This row accepts a throw, but only for the right input. For 42 or a list the catch returns
      // true; for an object such as {"a":1} it returns false and the property fails.
      try {
        return typeof parseRealtimeFrame(JSON.stringify(v)) === 'object';
      } catch {
        // Only what is no JSON object is refused, and the client drops it with a warning.
        return typeof v !== 'object' || v === null || Array.isArray(v);
      }
    },
  ],
  [
    'live snapshot',
    record(['encoding_version', 'doors', 'boards']),
    (v) => {
      // The cast checks nothing at run time: the value may be null, a list or a number, and the
      // functions below must cope with that.
      const snapshot = v as LiveSnapshot;
      const { doors, unreadableDoorIds } = readLiveDoors(snapshot);
      // The result is not used; the call is here because a throw would fail the row.
      readLiveBoards(snapshot);
      return (
        isText(summariseLiveSnapshot(snapshot)) &&
        doors.every((door) => isText(doorCardStatus(door))) &&
        unreadableDoorIds.every(Number.isInteger)
      );
    },
  ],
  [
    'live event record',
    record(['seq', 'unix_seconds', 'rich_payload_numeric']),
    (v) => {
      // The id must be negative whatever `seq` holds. The finished row then goes to the display
      // function, which has to give text for it.
      const row = eventRecordToListRow(v as EventRecordMessage, 0);
      return row.id < 0 && isText(row.occurred_at) && isText(getBrontelEventDisplayTime(row));
    },
  ],
  [
    'door record',
    record([
      'door_id',
      'name',
      'release_time_ms',
      'lock_relay_id',
      'reader_two_id',
      'rex_input_id',
      'door_monitor_id',
      'dotl_timeout_ms',
      'auto_schedule_enabled',
    ]),
    (v) => {
      // Wraps the value as a fulfilled entry of `Promise.allSettled`, so a request that succeeded
      // with a nonsense body is what gets tested.
      const outcome = toDoorReadOutcome(0, { status: 'fulfilled', value: v });
      // A value that gives no door must be marked `failed`; any other status without a door fails
      // the row.
      if (!outcome.door) return outcome.status === 'failed';
      const summaries = Object.values(summariseDoor(outcome.door));
      const form = doorFormFromRecord(outcome.door);
      const slots = getDoorSlots([outcome.door], [outcome]);
      return summaries.every(isText) && isText(form.name) && slots.every((slot) => isText(slot.name));
    },
  ],
  [
    'I/O address',
    record(['is_local', 'bus_addr', 'index_on_board']),
    (v) => {
      // These two calls are only required not to throw. The label is made from the raw value, not
      // from their results, and must be text.
      toIoAddress(v);
      seedIoChoice(v);
      return isText(getSelectedAddressLabel(v as never, 'Relay'));
    },
  ],
  [
    'controller error body',
    record(['error_code', 'errorCode', 'code', 'message', 'error_str', 'error']),
    (v) => isText(formatBrontelSaveError(httpError(409, v))),
  ],
  [
    'cloud error body',
    fc.oneof(
      outside,
      fc.record({
        error: record(['code', 'message', 'fields', 'remainingAttempts', 'locked', 'lockedUntil']),
      }),
    ),
    (v) => {
      // The same body goes through both cloud error readers. The first may give nothing; the
      // second gives either one text or an object with a list of errors.
      const plinth = plinthErrorFromAnswer(400, v);
      const auth = toAuthError(httpError(400, v));
      // Brings both forms to one list of messages, so a single check covers them. An empty list
      // passes.
      const messages = typeof auth === 'string' ? [auth] : auth.errors.map((e) => e.message);
      return (plinth === undefined || isText(plinth.message)) && messages.every(isText);
    },
  ],
  [
    'push payload',
    record(['site_id', 'site_type', 'url']),
    (v) => {
      // Covers the three outcomes. `{site_id: '7'}` without a type gives a site route with id "7",
      // `{site_id: 7, url: '/sites'}` falls through to the text "/sites" because the id is no
      // text, and `{}` gives nothing.
      const route = notificationRoute(v);
      return route === undefined || typeof route === 'string' || isText(route.params.id);
    },
  ],
  [
    'device status answer',
    record(['device_serial', 'connected', 'down_since_ms', 'firmware_version']),
    (v) => {
      // The flags report a successful query while the data may be anything, as when a device
      // answers in an unexpected layout.
      const status = getNorvikHeaderStatus({
        deviceStatus: v as never,
        isDeviceStatusError: false,
        isSuccess: true,
      });
      return textOrNothing(status.bannerKind) && isText(status.connectionState);
    },
  ],
];

describe('readers of outside data', () => {
  // Only the name fills the `%s` of the title. When a value fails, fast-check shrinks it to a
  // simpler one and reports it with the seed and path that replay it; without a fixed seed, each
  // run draws new values.
  it.each(readers)('%s: never throws, gives text or nothing', (_name, input, read) => {
    fc.assert(
      fc.property(input, (value) => read(value)),
      { numRuns: RUNS },
    );
  });
});
