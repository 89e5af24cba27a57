/** @jest-environment node */
// The readers of the console, access, door, intrusion and commissioning screens, fed random JSON
// and the values that broke them before (objects that cannot become text, non-finite and huge
// numbers, blank texts): none may throw, and no text they give shows "undefined", "NaN",
// "[object Object]", "Infinity" or an exponent unless the controller sent that very text.
import { AxiosError, AxiosHeaders } from 'axios';
import * as fc from 'fast-check';

import { plinthErrorFromAnswer } from '@/cloud-api/api-client';
import {
  readAreas,
  readPanelControllers,
  readPanelDoors,
  readZones,
} from '@/cloud-api/queries/panel-records';
import type { BlePeripheral } from '@/controller-api/ble/central';
import { parseAddressRecord, parseStatusRecord } from '@/controller-api/ble/connected-brontel';
import {
  formatPeripheralDebugInfo,
  getPeripheralDisplayName,
  getPeripheralSerialHint,
} from '@/controller-api/controller-naming';
import type { DoorRecord } from '@/controller-api/door-records';
import { getEventFriendlyName } from '@/controller-api/event-codes';
import { eventRecordToListRow } from '@/controller-api/realtime-derive';
import type { EventRecordMessage } from '@/controller-api/realtime-messages';
import type { AccessRuleRecord, FirmwareRecord } from '@/controller-api/records';
import { formatBrontelSaveError } from '@/controller-api/save-errors';
import { commissionFailureText, fieldErrorText } from '@/commissioning/commission-submission';
import { accessRuleFormFromRecord, validateForm } from '@/controller/access/access-rule-form';
import { describeAccessRule, getGranteeLabel, listedUsers } from '@/controller/access/access-rules';
import {
  credentialDescription,
  credentialLabel,
  fromJsonCredential,
  toJsonCredential,
} from '@/controller/access/credentials';
import { groupFormFrom } from '@/controller/access/group-edit-screen';
import {
  groupColourToHex,
  groupForSlot,
  groupSlotLabel,
  hasGroupColour,
  listedGroups,
  usableGroups,
} from '@/controller/access/groups';
import { nextUserOffset, toUserPage } from '@/controller/access/users-tab';
import {
  accessFormFromSchedule,
  buildSchedule,
  formatMinutes,
  validateWeeklyHours,
  weeklyHoursFromSchedule,
} from '@/controller/access/weekly-schedule';
import {
  backupCounter,
  backupProgress,
  backupStepLabel,
  firmwareDescription,
  formatCaptureTime,
  readBackupJob,
  readRestoreJob,
  restoreCounter,
  restoreProgress,
  restoreStepLabel,
  sortBackups,
} from '@/controller/console/backup-restore-model';
import { buildDetails, formatFirmwareSize, listedBuilds } from '@/controller/console/device-update-screen';
import {
  buildEventListItems,
  eventDateText,
  eventHeaderTitle,
  eventRowTexts,
} from '@/controller/console/event-list-items';
import { wifiState } from '@/controller/console/hardware-screen';
import { logRowTexts } from '@/controller/console/log-row';
import { mergeEvents, storedEventRows } from '@/controller/console/recent-events';
import { formatWifiSignal } from '@/controller/console/wifi-signal';
import {
  getIoOptions,
  getSelectedAddressLabel,
  LOCAL_AUX_RELAY_ADDRESSES,
  toIoAddress,
} from '@/controller/doors/io-addressing';
import { ioChoiceField, seedIoChoice } from '@/controller/doors/io-choice';
import { parseWifiNotification } from '@/domain/ble-protocol';
import { AreaMode } from '@/domain/intrusion';
import { armFailureText, armSuccessText } from '@/intrusion/arming-toasts';
import {
  formatTime,
  getAreaStatus,
  getControllerName,
  getDoorStatus,
  getInputStatus,
  groupAreas,
} from '@/intrusion/panel-status';
import { preArmingCheck, visibleLists } from '@/intrusion/pre-arming-check';

/**
 * Runs for each reader. The seed differs from one test run to the next; fast-check prints the seed
 * and path of a failure, with which it can be repeated.
 */
const RUNS = 5000;

// What broke readers before, beside ordinary JSON: values that cannot become text or that print
// as nonsense. A JSON object may carry its own "toString", so `${value}` can throw.
const odd = fc.constantFrom<unknown>(
  {},
  [],
  null,
  '',
  '   ',
  Number.NaN,
  Infinity,
  -Infinity,
  1e21,
  -1e21,
  1e300,
  Number.MAX_VALUE,
  1.5,
  -0,
  -1,
  { toString: 1 },
  { toString: null, valueOf: {} },
  ['a', { toString: 1 }],
);
/**
 * Three draws in five are ordinary JSON, two come from the odd list, so the rare values turn up
 * often enough within the runs.
 */
const outside = fc.oneof({ weight: 3, arbitrary: fc.jsonValue() }, { weight: 2, arbitrary: odd });

/** A record of these fields, each with its own values (or any outside value), or anything at all. */
function record(fields: Record<string, fc.Arbitrary<unknown>> | string[]): fc.Arbitrary<unknown> {
  // A plain list of names is shorthand for fields that have no typical value of their own.
  const shape = Array.isArray(fields) ? Object.fromEntries(fields.map((field) => [field, outside])) : fields;
  // Each field takes its own kind of value or an outside one at even odds, so records are often
  // partly right, which gets further into a reader than pure noise.
  const mixed = Object.fromEntries(
    Object.entries(shape).map(([field, arbitrary]) => [field, fc.oneof(arbitrary, outside)]),
  );
  // One draw in five is an outside value instead of a built record. With no required keys, any
  // field of a built record can be missing.
  return fc.oneof(
    { weight: 1, arbitrary: outside },
    { weight: 4, arbitrary: fc.record(mixed, { requiredKeys: [] }) },
  );
}
/**
 * Half the draws are an outside value, so a reader that expects a list also meets null, texts and
 * objects in its place.
 */
const listOf = (entry: fc.Arbitrary<unknown>) => fc.oneof(outside, fc.array(entry, { maxLength: 6 }));
/**
 * Reaches below zero and lets a count exceed its total, such as 12 fetched of 3.
 */
const small = fc.integer({ min: -2, max: 12 });
/**
 * The narrow ranges make equal addresses common. The index can be a fraction, which the I/O reader
 * must not let through.
 */
const address = record({
  is_local: fc.boolean(),
  bus_addr: fc.nat(4),
  index_on_board: fc.oneof(fc.nat(4), fc.double()),
});

// Nonsense a reader makes of what it could not read; the same words in a text sent are shown as sent.
const NONSENSE = [/undefined/, /NaN/, /\[object /, /Infinity/, /\de\+\d/];

/**
 * Gathers the texts in a value, at most eight levels down. Numbers are left out on purpose: a sent
 * NaN or 1e21 does not excuse a shown "NaN" or "1e+21", while a sent text "NaN" does.
 */
function textsIn(value: unknown, found: string[] = [], depth = 0): string[] {
  if (typeof value === 'string') found.push(value);
  else if (typeof value === 'object' && value !== null && depth < 8) {
    for (const [key, inner] of Object.entries(value)) {
      // Keys count as sent texts too. For { a: ['x'] } the result is 'a', '0' and 'x', since an
      // array's indexes are its keys.
      found.push(key);
      // Passes the same array down, so the recursion fills one list and its return value is not
      // needed here.
      textsIn(inner, found, depth + 1);
    }
  }
  return found;
}

/** A shown text, given what it was read from. `undefined` and null stand for nothing shown. */
function sensible(text: unknown, input: unknown): boolean {
  if (text === undefined || text === null) return true;
  // A number or an object in a reader's result fails, so readers below turn ids into text before
  // they return them.
  if (typeof text !== 'string') return false;
  const sent = textsIn(input);
  // Each nonsense pattern must be absent from the text or present in something sent. A door named
  // "undefined" may be shown by that name; a door without a name may not.
  return NONSENSE.every((word) => !word.test(text) || sent.some((value) => word.test(value)));
}

/** A message must say something. */
const message = (text: string) => {
  // Throwing fails the property just as a false result does, and names the reason in the report.
  if (text.trim() === '') throw new Error('an empty message');
  return text;
};

/**
 * For invariants that cannot be seen in the returned texts, such as a progress outside its range.
 */
const check = (condition: boolean, what: string) => {
  if (!condition) throw new Error(what);
};

/**
 * Setting response makes this an answered request, as opposed to the plain Error the readers are
 * also given. The empty headers are there to satisfy the axios types.
 */
function httpError(status: number, data: unknown, text = 'Request failed'): AxiosError {
  const error = new AxiosError(text, 'ERR_BAD_RESPONSE');
  error.response = { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
  return error;
}

const eventEntry = record({ id: fc.integer(), seq: fc.nat(), event_code: fc.constantFrom(0, 64, 206, 300) });
/**
 * Both relays draw from the same few addresses and door ids run from 0 to 7, so doors often clash
 * with each other and with the door being edited.
 */
const doorRecord = record({
  door_id: fc.nat(7),
  name: fc.string(),
  lock_relay_id: address,
  auxiliary_relay_id: address,
  double_badge_enabled: fc.boolean(),
});
/**
 * Ids come from the small range, so duplicates occur and an area's controllerId often finds a
 * controller. The extra fields are spread last and would replace id or name if they carried the
 * same key.
 */
const panelEntry = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  listOf(record({ id: small, name: fc.string(), ...fields }));

/** One reader: what it is fed, and every text it gives for a screen (invariants are checked inside). */
type Reader = [name: string, input: fc.Arbitrary<unknown>, read: (value: unknown) => unknown[]];

/**
 * Each entry becomes a test of its own. A reader must return every text it wants judged; calls
 * whose result is dropped are there to show that they do not throw.
 */
const readers: Reader[] = [
  [
    'stored event page',
    record({ items: listOf(eventEntry) }),
    (page) => {
      const rows = storedEventRows(page);
      // Merging the rows with themselves makes every row a duplicate.
      mergeEvents(rows, rows);
      // Other items carry no title of their own here; their texts are taken from the rows instead.
      const headers = buildEventListItems([page]).flatMap((item) =>
        item.kind === 'header' ? [item.title] : [],
      );
      return [
        ...headers,
        ...rows.flatMap((row) => [
          ...Object.values(eventRowTexts(row)),
          eventHeaderTitle(eventDateText(row)),
          getEventFriendlyName(row.event_code),
          `Seq: ${row.seq}`,
        ]),
      ];
    },
  ],
  [
    'live event record',
    record({ seq: fc.nat(), unix_seconds: fc.nat(), rich_payload_numeric: fc.nat(300) }),
    (event) => {
      // The cast changes nothing at run time: the event can still be null, a text or a list.
      const row = eventRecordToListRow(event as EventRecordMessage, 3);
      // A live row must have a finite id below zero; 0 fails as well.
      check(Number.isFinite(row.id) && row.id < 0, `row id ${row.id}`);
      return [getEventFriendlyName(row.event_code), `Seq: ${row.seq}`, ...Object.values(eventRowTexts(row))];
    },
  ],
  ['event code', outside, (code) => [getEventFriendlyName(code)]],
  [
    'device log row',
    record({
      id: fc.nat(),
      log_level: small,
      log_message: fc.string(),
      log_tag: fc.nat(),
      received_at: fc.date().map(String),
    }),
    (row) => {
      // The text is renamed because message is already the helper that refuses blank texts.
      const { level, message: text, tag, time } = logRowTexts(row);
      return [level.label, text, tag, time];
    },
  ],
  [
    'backup job',
    record({
      job_id: fc.string(),
      step: fc.constantFrom('users', 'done', 'odd'),
      running: fc.boolean(),
      error: fc.string(),
      users_fetched: small,
      users_total: small,
    }),
    (answer) => {
      const job = readBackupJob(answer);
      // An answer that cannot be read as a job shows nothing, which counts as a pass.
      if (!job) return [];
      const progress = backupProgress(job);
      // undefined means the progress is not known. Otherwise it must lie from 0 to 1, so 12
      // fetched of 3 may not come out as 4. NaN fails too, as both comparisons with it are false.
      check(progress === undefined || (progress >= 0 && progress <= 1), `progress ${progress}`);
      return [backupStepLabel(job.step), backupCounter(job), job.error];
    },
  ],
  [
    'restore job',
    record({
      job_id: fc.nat(),
      step: fc.constantFrom('writing', 'done'),
      running: fc.boolean(),
      error: fc.string(),
      objects_written: small,
      total_objects: small,
      skipped_count: small,
    }),
    (answer) => {
      const job = readRestoreJob(answer);
      if (!job) return [];
      const progress = restoreProgress(job);
      // The same range holds for a restore, where objects_written can be -2 or exceed
      // total_objects.
      check(progress === undefined || (progress >= 0 && progress <= 1), `progress ${progress}`);
      return [restoreStepLabel(job.step), restoreCounter(job), job.error];
    },
  ],
  [
    'backup list',
    listOf(
      record({
        id: fc.nat(),
        captured_at: fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        data: record(['norvik_firmware_version']),
      }),
    ),
    (answer) =>
      (sortBackups(answer) ?? []).flatMap((backup) => [
        formatCaptureTime(backup.captured_at),
        firmwareDescription(backup),
      ]),
  ],
  [
    'firmware catalogue',
    listOf(record({ id: fc.nat(), calver: fc.string(), track: fc.string(), size_bytes: fc.nat() })),
    (answer) =>
      listedBuilds(answer).flatMap((build: FirmwareRecord) => [
        buildDetails(build),
        formatFirmwareSize(build.size_bytes),
      ]),
  ],
  [
    'Wi-Fi signal of a device status',
    record({
      device_response: record({ wifi_connected: fc.boolean(), wifi_rssi: fc.integer({ min: -100, max: 0 }) }),
    }),
    (status) => [wifiState(status).description],
  ],
  [
    'minute, countdown and signal formatters',
    outside,
    (value) => [
      formatMinutes(value as number),
      formatTime(value as number),
      formatWifiSignal(value as number),
    ],
  ],
  [
    'schedule record',
    record({
      days_of_week: listOf(record({ start_time_minutes: fc.nat(1440), end_time_minutes: fc.nat(1440) })),
      affected_by_holidays: fc.boolean(),
      use_modified_holiday_day_schedule: fc.boolean(),
      holiday_schedule: record({ start_time_minutes: fc.nat(1440), end_time_minutes: fc.nat(1440) }),
    }),
    (schedule) => {
      // The same record is read in both ways, for the weekly hours and for the access form,
      // because each reader has to cope with it alone.
      const form = weeklyHoursFromSchedule(schedule as never);
      const access = accessFormFromSchedule(schedule as never);
      // Both forms are turned back into a schedule, so whatever the readers accept must also be
      // fit to save without an exception.
      buildSchedule(form);
      buildSchedule(access);
      const days = [...form.weekly_hours, form.holiday_hours];
      // fc.nat includes its bound, so minutes run from 0 to 1440 and a start can fall after its
      // end. That brings out validation messages as well as formatted times.
      return [
        ...days.flatMap((day) => [formatMinutes(day.start), formatMinutes(day.end)]),
        ...Object.values(validateWeeklyHours(form)).flat(),
      ];
    },
  ],
  [
    'user page and credentials',
    record({
      items: listOf(
        record({
          user_id: fc.nat(999),
          name: fc.string(),
          credentials: listOf(
            record({
              Pin: record({ code: fc.string() }),
              WiegandCard: record({ site_code: fc.nat(), card_code: fc.nat() }),
              LicensePlate: record({
                site_code: fc.nat(),
                card_code: fc.nat(),
                origin_license_plate: fc.string(),
              }),
            }),
          ),
        }),
      ),
      total: fc.nat(),
    }),
    (answer) => {
      let page;
      try {
        // The one reader here that may throw: an answer that is no page has to fail the read
        // rather than pass for an empty list.
        page = toUserPage(answer);
      } catch {
        return []; // No page: the read fails and the list says so.
      }
      nextUserOffset([page]);
      return page.items.flatMap((user) => {
        // Every user kept on the page needs an id that is a safe integer, so 1.5, 1e21 and texts
        // must have been dropped or refused before this point.
        check(Number.isSafeInteger(user.user_id), `user id ${String(user.user_id)}`);
        const credentials = Array.isArray(user.credentials) ? user.credentials.map(fromJsonCredential) : [];
        // The way back to JSON must hold for any credential the reader produced; the result is not
        // compared with the input.
        credentials.forEach((credential) => toJsonCredential(credential));
        // A name that is not text is replaced by the empty text here, while the id is checked as
        // it would appear, "User 7" for id 7.
        return [
          typeof user.name === 'string' ? user.name : '',
          `User ${user.user_id}`,
          ...credentials.flatMap((credential) => [
            credentialLabel(credential),
            credentialDescription(credential),
          ]),
        ];
      });
    },
  ],
  [
    'group list',
    listOf(record({ group_id: fc.nat(7), name: fc.string(), enabled: fc.boolean(), color: fc.nat() })),
    (answer) => {
      // An answer that is no list is read as no groups, and the slots below are still gone
      // through.
      const groups = listedGroups(Array.isArray(answer) ? answer : []);
      usableGroups(groups);
      // Goes through slots 0 to 7, whether or not a group was found for them, so labels and forms
      // are also built for empty slots.
      return Array.from({ length: 8 }, (_, slot) => {
        const group = groupForSlot(groups, slot);
        const form = groupFormFrom(group);
        check(typeof form.color === 'number', 'a colour');
        // Without a usable colour there is nothing to convert, and undefined stands for no swatch
        // text.
        return [
          groupSlotLabel(group, slot),
          hasGroupColour(group?.color) ? groupColourToHex(group.color) : undefined,
        ];
      }).flat();
    },
  ],
  [
    'access rule with its groups, users and doors',
    fc.record({
      rule: record({
        id: fc.constant(0),
        name: fc.string(),
        grantee_kind: fc.constantFrom('AccessRuleMappingGroup', 'AccessRuleMappingUser'),
        grantee_id: fc.nat(9),
        door_ids_set: fc.nat(255),
        schedule: outside,
      }),
      groups: listOf(record({ group_id: fc.nat(9), name: fc.string() })),
      users: listOf(record({ user_id: fc.nat(9), name: fc.string() })),
      doors: fc.array(doorRecord, { maxLength: 3 }),
    }),
    (value) => {
      const { rule, groups, users, doors } = value as Record<string, unknown>;
      // The rule read keeps only a record of the slot asked for.
      if (
        typeof rule !== 'object' ||
        rule === null ||
        Array.isArray(rule) ||
        (rule as { id?: unknown }).id !== 0
      )
        return [];
      // At this point only the id is known to be 0; the name, grantee, doors and schedule can
      // still be any value.
      const read = rule as AccessRuleRecord;
      const groupList = listedGroups(Array.isArray(groups) ? groups : []);
      const userList = listedUsers(Array.isArray(users) ? users : []);
      // A generated door can be an outside value, so null and plain values are taken out first.
      // What stays is an object, but its fields are not checked.
      const doorList = (doors as unknown[]).filter(
        (door) => typeof door === 'object' && door !== null,
      ) as DoorRecord[];
      // Covers the path from a stored rule to the edit form and its validation.
      validateForm(accessRuleFormFromRecord(read), 0);
      return [
        getGranteeLabel(read, groupList, userList),
        describeAccessRule(read, groupList, userList, doorList),
      ];
    },
  ],
  [
    'I/O address and the doors that use it',
    fc.record({ field: address, doors: fc.array(doorRecord, { maxLength: 4 }) }),
    (value) => {
      const { field, doors } = value as { field: unknown; doors: unknown[] };
      const read = toIoAddress(field);
      // An address that was accepted has a whole index. For an index_on_board of 1.5 the reader
      // has to refuse the address or give a whole number.
      if (read) check(Number.isInteger(read.index_on_board), `index ${read.index_on_board}`);
      ioChoiceField(seedIoChoice(field));
      const records = doors.filter((door) => typeof door === 'object' && door !== null) as DoorRecord[];
      // Door 0 is the one being edited and is often among the generated doors, next to others that
      // may use the same relay.
      const options = getIoOptions({
        addresses: LOCAL_AUX_RELAY_ADDRESSES,
        kind: 'relay',
        purpose: 'auxiliary',
        doors: records,
        doorId: 0,
        selected: read ?? null,
      });
      // The label is made from the raw field, not from the address read above, so it must cope
      // with what toIoAddress refuses. An option without a disabledReason gives undefined, which
      // passes.
      return [
        getSelectedAddressLabel(field as never, 'Relay'),
        ...options.flatMap((option) => [option.label, option.disabledReason]),
      ];
    },
  ],
  [
    'panel areas, zones, doors and controllers',
    fc.record({
      areas: panelEntry({
        areaState: small,
        exitDelayInMs: fc.nat(60000),
        areaGroupId: small,
        areaGroupName: fc.string(),
        controllerId: small,
      }),
      zones: panelEntry({
        type: fc.constantFrom('instant', 'entry_exit', 'fire', 'keyswitch'),
        zoneDeviceState: small,
        inputDeviceState: small,
      }),
      doors: panelEntry({ alertState: small, zoneDeviceState: small }),
      controllers: panelEntry({ serial: fc.string() }),
    }),
    (value) => {
      // The outer record has all four keys; the lists under them can be anything, and each goes
      // through its own reader before it is used.
      const answers = value as Record<string, unknown>;
      const areas = readAreas(answers.areas);
      const zones = readZones(answers.zones);
      const doors = readPanelDoors(answers.doors);
      const controllers = readPanelControllers(answers.controllers);
      const texts: unknown[] = groupAreas(areas).map((group) => group.name);
      for (const area of areas) {
        // The lists and the findings are worked out again for each area, so every generated area
        // state meets the same zones and doors.
        const lists = visibleLists(zones, doors, AreaMode.AREA_MODE_ARM_NIGHT, true);
        const findings = preArmingCheck({ area, zones, ...lists });
        texts.push(
          area.name,
          getAreaStatus(area.areaState, area.areaHasChanged, true).shortLabel,
          getControllerName(area.controllerId, controllers),
          ...Object.values(armSuccessText(area, AreaMode.AREA_MODE_ARM_FULL)),
          ...Object.values(armFailureText(area, AreaMode.AREA_MODE_ARM_NIGHT)),
          ...findings.flatMap((finding) => [finding.name, finding.message]),
        );
      }
      // String() is needed twice over: a bare number would fail as no text, and an id of NaN
      // becomes visible as "NaN".
      for (const zone of zones) texts.push(String(zone.id), zone.name, getInputStatus(zone));
      for (const door of doors) texts.push(String(door.id), door.name, getDoorStatus(door));
      return texts;
    },
  ],
  [
    'controller error',
    fc.record({
      status: fc.constantFrom(400, 409, 500),
      body: record(['error_code', 'message', 'error_str', 'error']),
      text: fc.oneof(fc.string(), fc.constant('')),
    }),
    (value) => {
      const { status, body, text } = value as { status: number; body: unknown; text: string };
      // One error carries an answer and one has only its text, which can be empty. Either way the
      // user must get words, so both go through message.
      return [
        message(formatBrontelSaveError(httpError(status, body, text))),
        message(formatBrontelSaveError(new Error(text))),
      ];
    },
  ],
  [
    'commissioning failure',
    fc.record({
      status: fc.constantFrom(400, 404, 500),
      body: record({
        error: record({
          code: fc.constant('validation_error'),
          message: fc.string(),
          fields: record(['site_name', 'non_field_errors']),
        }),
      }),
      text: fc.oneof(fc.string(), fc.constant('')),
    }),
    (value) => {
      const { status, body, text } = value as { status: number; body: unknown; text: string };
      // Gives nothing when the body is not an error in the expected shape; that case is left to
      // the HTTP error below.
      const plinth = plinthErrorFromAnswer(status, body);
      // null has to be ruled out by hand, as typeof null is 'object' and reading error from it
      // would throw. A body that is no object goes to fieldErrorText as it is.
      const isObject = typeof body === 'object' && body !== null;
      // The three failure texts may not be blank. The field text may be missing, because an answer
      // need not name any field, so it is not wrapped in message.
      return [
        plinth ? message(commissionFailureText(plinth)) : undefined,
        message(commissionFailureText(httpError(status, body, text))),
        message(commissionFailureText(new Error(text))),
        fieldErrorText(isObject ? (body as { error?: { fields?: unknown } }).error?.fields : body),
      ];
    },
  ],
  [
    'Bluetooth peripheral',
    record({
      id: fc.string(),
      name: fc.constantFrom('Brontel-DEMO0001', 'Other'),
      rssi: fc.integer({ min: -100, max: 0 }),
      advertising: record({
        localName: fc.string(),
        serviceUUIDs: fc.array(fc.string()),
        manufacturerData: outside,
        isConnectable: fc.boolean(),
      }),
    }),
    (value) => {
      // The platform reports objects only; what is inside them may be anything.
      if (typeof value !== 'object' || value === null) return [];
      const peripheral = value as BlePeripheral;
      // The name, the serial hint and the debug text are each read from the same untouched object,
      // so a bad advertising record must not break any of them.
      return [
        getPeripheralDisplayName(peripheral),
        getPeripheralSerialHint(peripheral),
        formatPeripheralDebugInfo(peripheral),
      ];
    },
  ],
  [
    'Bluetooth notification and buffer records',
    fc.oneof(
      outside,
      fc.array(fc.integer({ min: -1, max: 256 }), { maxLength: 20 }),
      fc.array(fc.nat(255), { maxLength: 20 }),
    ),
    (value) => {
      // Besides outside values, the input is a list that goes one past the byte range at both
      // ends, from -1 to 256, or a list of proper bytes. What is no network gives nothing.
      const network = parseWifiNotification(value);
      if (network)
        check(
          Number.isInteger(network.sec_type) && network.sec_type >= 0 && network.sec_type <= 9,
          'a security type',
        );
      // Unlike the network, this result is read without a check, so the parser has to return a
      // record for any input, with mac and ip missing if need be.
      const address = parseAddressRecord(value);
      parseStatusRecord(value);
      return [network?.ssid, address.mac, address.ip];
    },
  ],
];

describe('readers of the later screens', () => {
  it.each(readers)('%s: never throws, shows no nonsense', (_name, input, read) => {
    // A run fails on the first text that is not sensible or on any exception, after which
    // fast-check shrinks the value to a smaller one that still fails. An empty list of texts
    // passes.
    fc.assert(
      fc.property(input, (value) => read(value).every((text) => sensible(text, value))),
      { numRuns: RUNS },
    );
  });
});
