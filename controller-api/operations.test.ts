/*
 * Checks the controller operations by what they put on the wire. A table pairs a call with the
 * method, path and body expected of it, and a mock adapter on the shared client captures the
 * config instead of sending it. Further groups cover query strings, the encoding of path
 * arguments, cache keys and error answers. The operations are reached in two ways: as exported
 * functions with positional arguments, and through the `controllerOperations` registry, whose rows
 * also take mutation variables. Captured configs collect in one array that has to be emptied
 * before each case.
 */
import { AxiosHeaders, type AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import * as fc from 'fast-check';

import { client, configureAuthHeaders, configureClient } from './http';
import * as api from './operations';
import { controllerOperations, PathArgumentError } from './operations';

const BASE = 'http://127.0.0.1:1';
/**
 * Attached to the same client instance the operations send through, so their requests end here and
 * none reaches the network.
 */
const adapter = new MockAdapter(client);
let sent: AxiosRequestConfig[] = [];

// Base URL and header source are module state shared by the tests in this file, so setting them
// once is enough. The empty source adds no headers, which leaves the content type as the one
// header examined below.
beforeAll(() => {
  configureClient({ baseURL: BASE });
  configureAuthHeaders(async () => ({}));
});
beforeEach(() => {
  sent = [];
  // `reset` drops the handlers as well, including one that a failure test put in place, so the
  // catch-all has to be installed again afterwards.
  adapter.reset();
  adapter.onAny().reply((config) => {
    sent.push(config);
    return [200, {}];
  });
});

/**
 * The zero is deliberate data: it must arrive in the JSON like any other value. The record fits no
 * operation's type, hence the `as never` casts where a typed record is expected.
 */
const body = { some: 'record', n: 0 };
const D = '/v1/devices/S1';

// name, call, method, exact path, JSON body (undefined: none)
type Row = [string, () => Promise<unknown>, string, string, unknown];
/**
 * The calls are wrapped in functions, so building the table sends nothing. Paths are written
 * without a query string even where the call passes parameters, because axios keeps those in
 * `params`, apart from `url`. Several rows use id 0, a valid slot: a truthiness check on the id
 * would treat it as missing, whereas `accessRuleDelete('S1', 0)` has to end in `/access-rules/0`.
 */
const rows: Row[] = [
  ['accessRuleCompactList', () => api.accessRuleCompactList('S1'), 'get', `${D}/access-rules`, undefined],
  ['accessRuleDelete', () => api.accessRuleDelete('S1', 0), 'delete', `${D}/access-rules/0`, undefined],
  ['accessRuleGet', () => api.accessRuleGet('S1', 4), 'get', `${D}/access-rules/4`, undefined],
  [
    'accessRuleUpdate',
    () => api.accessRuleUpdate('S1', 0, body as never),
    'put',
    `${D}/access-rules/0`,
    body,
  ],
  [
    'scheduleExceptionCompactList',
    () => api.scheduleExceptionCompactList('S1'),
    'get',
    `${D}/schedule-exceptions`,
    undefined,
  ],
  [
    'scheduleExceptionDelete',
    () => api.scheduleExceptionDelete('S1', 2),
    'delete',
    `${D}/schedule-exceptions/2`,
    undefined,
  ],
  [
    'scheduleExceptionGet',
    () => api.scheduleExceptionGet('S1', 2),
    'get',
    `${D}/schedule-exceptions/2`,
    undefined,
  ],
  [
    'scheduleExceptionUpdate',
    () => api.scheduleExceptionUpdate('S1', 2, body),
    'put',
    `${D}/schedule-exceptions/2`,
    body,
  ],
  ['timezoneGet', () => api.timezoneGet('S1'), 'get', `${D}/timezone`, undefined],
  [
    'timezoneSet',
    () => api.timezoneSet('S1', { timezone: 'TzAustraliaPerth' }),
    'put',
    `${D}/timezone`,
    { timezone: 'TzAustraliaPerth' },
  ],
  ['backupCreate', () => api.backupCreate('S1'), 'post', `${D}/backup`, undefined],
  ['backupList', () => api.backupList('S1'), 'get', `${D}/backup-list`, undefined],
  ['backupDelete', () => api.backupDelete('S1', 'job-7'), 'delete', `${D}/backup/job-7`, undefined],
  ['backupStatus', () => api.backupStatus('S1', 'job-7'), 'get', `${D}/backup/job-7`, undefined],
  [
    'commandDispatch',
    () => api.commandDispatch('S1', { set_commissioning_mode: { enable: false } }),
    'post',
    `${D}/command`,
    { set_commissioning_mode: { enable: false } },
  ],
  ['deviceEventsList', () => api.deviceEventsList('S1', { page_size: 8 }), 'get', `${D}/events`, undefined],
  ['exportEventsCsv', () => api.exportEventsCsv('S1'), 'get', `${D}/events/export.csv`, undefined],
  [
    'factoryReset',
    () =>
      api.factoryReset('S1', {
        decommission: false,
        reset_and_seed_with_stress_test_data: false,
        reset_and_seed_with_hand_picked_data: false,
      }),
    'post',
    `${D}/factory_reset`,
    {
      decommission: false,
      reset_and_seed_with_stress_test_data: false,
      reset_and_seed_with_hand_picked_data: false,
    },
  ],
  ['ioSnapshot', () => api.ioSnapshot('S1'), 'get', `${D}/io`, undefined],
  ['deviceLogsList', () => api.deviceLogsList('S1', { page_size: 50 }), 'get', `${D}/logs`, undefined],
  ['rebootDevice', () => api.rebootDevice('S1'), 'post', `${D}/reboot`, undefined],
  ['restoreStatus', () => api.restoreStatus('S1'), 'get', `${D}/restore`, undefined],
  ['restoreCreate', () => api.restoreCreate('S1', 'bk-1'), 'post', `${D}/restore/bk-1`, undefined],
  ['deviceStatus', () => api.deviceStatus('S1'), 'get', `${D}/status`, undefined],
  ['doorView', () => api.doorView('S1', 0), 'get', `${D}/doors/0`, undefined],
  ['doorUpdate', () => api.doorUpdate('S1', 1, body as never), 'put', `${D}/doors/1`, body],
  [
    'doorManualOverride',
    () => api.doorManualOverride('S1', 1, { door_id: 1, unlock_time_ms: 3000 }),
    'post',
    `${D}/doors/1/override`,
    { door_id: 1, unlock_time_ms: 3000 },
  ],
  ['firmwareCurrent', () => api.firmwareCurrent('S1'), 'get', `${D}/firmware`, undefined],
  [
    'firmwareUpdateInitiate',
    () => api.firmwareUpdateInitiate('S1', { version_id: 'fw-9' }),
    'put',
    `${D}/firmware`,
    { version_id: 'fw-9' },
  ],
  ['firmwareUpdateStatus', () => api.firmwareUpdateStatus('S1'), 'get', `${D}/update/status`, undefined],
  ['firmwareList', () => api.firmwareList({ target: 'r0', track: 'rc' }), 'get', '/v1/firmware', undefined],
  ['firmwareDownload', () => api.firmwareDownload('fw-1'), 'get', '/v1/firmware/download/fw-1', undefined],
  ['firmwarePublish', () => api.firmwarePublish(body), 'post', '/v1/firmware/publish', body],
  ['groupList', () => api.groupList('S1'), 'get', `${D}/groups`, undefined],
  ['groupUpdate', () => api.groupUpdate('S1', 7, body as never), 'put', `${D}/groups/7`, body],
  ['health', () => api.health(), 'get', '/health', undefined],
  ['presenceMapList', () => api.presenceMapList({ serials: 'S1,S2' }), 'get', '/v1/presence', undefined],
  ['readerConfigView', () => api.readerConfigView('S1'), 'get', `${D}/reader_config`, undefined],
  [
    'readerConfigUpdate',
    () => api.readerConfigUpdate('S1', body as never),
    'put',
    `${D}/reader_config`,
    body,
  ],
  ['sessionUp', () => api.sessionUp('S1', { logs: 'false' }), 'get', '/rt/session/S1', undefined],
  ['userDelete', () => api.userDelete('S1', 0), 'delete', `${D}/user/0`, undefined],
  ['userView', () => api.userView('S1', 999), 'get', `${D}/user/999`, undefined],
  ['userUpdate', () => api.userUpdate('S1', 3, body as never), 'put', `${D}/user/3`, body],
  ['userList', () => api.userList('S1', { offset: 25 }), 'get', `${D}/users`, undefined],
  ['userCreate', () => api.userCreate('S1', body), 'post', `${D}/users`, body],
  ['qlxPerformDiscovery', () => api.qlxPerformDiscovery('S1'), 'post', `${D}/qlx/discover`, undefined],
  ['qlxTopology', () => api.qlxTopology('S1'), 'get', `${D}/qlx/topology`, undefined],
];

// What would go on the wire: a header set to false or null is not sent.
const contentType = (config: AxiosRequestConfig) =>
  AxiosHeaders.from(config.headers as AxiosHeaders).toJSON()['Content-Type'];

describe('controller operations on the wire', () => {
  // The two checks work together. The length catches a row added or removed without changing the
  // count; comparing the names with the registry's keys catches an operation without a row, or a
  // row whose name the registry does not have. A new operation therefore needs both a row and a
  // new total.
  it('lists all 47 operations, each once', () => {
    expect(rows).toHaveLength(47);
    expect(new Set(rows.map(([name]) => name))).toEqual(new Set(Object.keys(controllerOperations)));
  });

  it.each(rows)('%s', async (name, call, method, path, json) => {
    // When the operation runs, then it sends its method and exact path, a JSON body only
    // where it has one, and a Content-Type only with that body.
    await expect(call()).resolves.toEqual({});
    // Exactly one request per call: a retry or an extra read would show up here.
    expect(sent).toHaveLength(1);
    const config = sent[0]!;
    // Axios lower-cases the method before the adapter sees it, which is why the table is written
    // in lower case and the registry's method is lowered further down before comparing.
    expect(config.method).toBe(method);
    expect(config.url).toBe(path);
    expect(config.baseURL).toBe(BASE);
    // Undefined in the table means that the operation has no body. The client's interceptor then
    // sets Content-Type to false, and `contentType` reports such a header as undefined.
    if (json === undefined) {
      expect(config.data).toBeUndefined();
      expect(contentType(config)).toBeUndefined();
    } else {
      // Axios has already turned the body into a string at this point. Parsing it back compares
      // the content without depending on key order.
      expect(JSON.parse(config.data as string)).toEqual(json);
      expect(contentType(config)).toBe('application/json');
    }
    // The table types the name as a plain string, so the cast is needed to look it up. The list
    // test above is what ties the names to real keys.
    const row = controllerOperations[name as keyof typeof controllerOperations];
    expect(row.method.toLowerCase()).toBe(method);
    // The check on `kind` narrows the row to a write before its mutation key is read. The key is a
    // one-element list holding the operation's name, as in `['doorUpdate']`.
    if (row.kind === 'write') expect(row.mutationKey).toEqual([name]);
  });
});

// The captured config still has path and parameters apart, so these cases let the client build the
// full address and compare the resulting text. With `exclude_codes` of 66 and 67 the expected
// query is `exclude_codes=66,67`; axios on its own would repeat the key for each element of a
// list.
describe('query parameters', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'null and absent values are left out',
      () => api.deviceEventsList('S1', { page_size: 8, cursor: null, category: undefined }),
      `${D}/events?page_size=8`,
    ],
    [
      'a list is joined with ","',
      () => api.deviceEventsList('S1', { exclude_codes: [66, 67] as never }),
      `${D}/events?exclude_codes=66,67`,
    ],
    [
      'a joined text stays as given',
      () => api.presenceMapList({ serials: 'S1,S2' }),
      '/v1/presence?serials=S1,S2',
    ],
    [
      'lower-case firmware target and track',
      () => api.firmwareList({ target: 'r0', track: 'stable' }),
      '/v1/firmware?target=r0&track=stable',
    ],
    [
      'values are URL-encoded',
      () => api.deviceEventsList('S1', { cursor: 'a&b=c' }),
      `${D}/events?cursor=a%26b%3Dc`,
    ],
    ['no parameters record sends no query', () => api.userList('S1'), `${D}/users`],
  ])('%s', async (_name, call, uri) => {
    await call();
    // `getUri` puts the base URL in front, so it is cut off to leave path and query.
    expect(client.getUri(sent[0]!).replace(BASE, '')).toBe(uri);
  });

  // The signal comes last in both signatures: after the parameters record for the log list, and
  // directly after the id for the door, which takes no parameters.
  it('passes the abort signal on, after the parameters', async () => {
    const controller = new AbortController();
    await api.deviceLogsList('S1', { page_size: 50 }, controller.signal);
    await api.doorView('S1', 0, controller.signal);
    expect(sent.map((c) => c.signal)).toEqual([controller.signal, controller.signal]);
  });
});

// An argument must stay one segment of the path. Left raw, the serial `S1/doors/0` would give
// `/v1/devices/S1/doors/0/status`, which has two more segments and names another resource;
// encoded, its slashes become `%2F` and the shape of the path holds.
describe('path arguments are percent-encoded', () => {
  it.each<[string, string, string]>([
    ['a slash', 'S1/doors/0', '/v1/devices/S1%2Fdoors%2F0/status'],
    ['a query', 'S1?x=1', '/v1/devices/S1%3Fx%3D1/status'],
    ['a fragment', 'S1#frag', '/v1/devices/S1%23frag/status'],
    ['a parent step inside a text', '../v1/presence', '/v1/devices/..%2Fv1%2Fpresence/status'],
    ['a plain serial, unchanged', 'BR100001', '/v1/devices/BR100001/status'],
  ])('%s', async (_name, serial, path) => {
    await api.deviceStatus(serial);
    expect(sent[0]!.url).toBe(path);
    // The cache key holds the same encoded path as the request, so both change together for an
    // unusual serial.
    expect(api.getDeviceStatusQueryKey(serial)).toEqual([path]);
  });

  // Percent-encoding leaves dots alone, so it cannot help here. URL resolution removes dot
  // segments: `/v1/devices/../status` would become `/v1/status`. Such an argument is therefore
  // refused, and as a rejected promise rather than a synchronous throw, so callers handle it like
  // any other failed request.
  it.each(['..', '.'])('refuses %j as a whole path segment before anything is sent', async (id) => {
    await expect(api.deviceStatus(id)).rejects.toBeInstanceOf(PathArgumentError);
    await expect(api.backupStatus('S1', id)).rejects.toBeInstanceOf(PathArgumentError);
    expect(sent).toHaveLength(0);
    // Keys are built while rendering: they never throw.
    expect(() => api.getBackupStatusQueryKey('S1', id)).not.toThrow();
  });

  // Random texts stand in for the ids nobody thought to list. The two dot segments are filtered
  // out because they are refused, as tested above. Building the texts from whole graphemes avoids
  // lone surrogates, on which `encodeURIComponent` throws.
  it('keeps any text inside its own path segment', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'grapheme', maxLength: 12 }).filter((id) => id !== '.' && id !== '..'),
        async (id) => {
          // `beforeEach` runs once for the whole property, not for each generated id. Without this
          // line `sent[0]` would remain the first id's request.
          sent = [];
          await api.backupStatus('S1', id);
          const url = sent[0]!.url!;
          // The leading slash yields an empty first element, so the path splits into six parts
          // with the id at index 5. An id such as `a/b` is sent as `a%2Fb` and still fills one
          // part; a raw slash would make seven.
          const segments = url.split('/');
          expect(segments.slice(0, 5)).toEqual(['', 'v1', 'devices', 'S1', 'backup']);
          expect(segments).toHaveLength(6);
          // Decoding must return the exact id, which shows that nothing was dropped or encoded
          // twice.
          expect(decodeURIComponent(segments[5]!)).toBe(id);
          // A raw `?` or `#` would end the path early and turn the rest of the id into a query or
          // fragment.
          expect(url).not.toMatch(/[?#]/);
        },
      ),
    );
  });

  // Mutation variables can lack an argument at run time, whatever their type says. The message
  // names the missing one: with no variables at all it is the serial, and with a serial but no id
  // it is the id. Without this refusal the text `undefined` could end up in the path.
  it('sends nothing for a missing path argument', async () => {
    await expect(controllerOperations.rebootDevice.sendVariables(undefined)).rejects.toThrow(
      'Missing serial in request path.',
    );
    await expect(
      controllerOperations.doorUpdate.sendVariables({ serial: 'S1', data: body as never }),
    ).rejects.toThrow('Missing id in request path.');
    expect(sent).toHaveLength(0);
  });

  // Variables are an object with named fields, and the registry has to place them into the path in
  // the right order. Id 0 again counts as present, and publishing needs no path argument at all.
  it('encodes the write arguments taken from mutation variables', async () => {
    await controllerOperations.doorUpdate.sendVariables({ serial: 'S/1', id: 0, data: body as never });
    await controllerOperations.restoreCreate.sendVariables({ serial: 'S1', backupId: 'a#b' });
    await controllerOperations.firmwarePublish.sendVariables({ data: body });
    // The `&&` parses a body where there is one and leaves undefined for the restore request,
    // which sends none.
    expect(sent.map((c) => [c.method, c.url, c.data && JSON.parse(c.data as string)])).toEqual([
      ['put', '/v1/devices/S%2F1/doors/0', body],
      ['post', '/v1/devices/S1/restore/a%23b', undefined],
      ['post', '/v1/firmware/publish', body],
    ]);
  });
});

// A key starts with the request path and gets the parameters record as a second element when one
// is given. An empty record still counts as given, so `{}` and no record produce different keys
// and thus separate cache entries, while null behaves like no record.
describe('query keys', () => {
  it.each<[string, readonly unknown[], readonly unknown[]]>([
    ['device status', api.getDeviceStatusQueryKey('S'), ['/v1/devices/S/status']],
    ['events without parameters', api.getDeviceEventsListQueryKey('S'), ['/v1/devices/S/events']],
    [
      'events with parameters',
      api.getDeviceEventsListQueryKey('S', { page_size: 8 }),
      ['/v1/devices/S/events', { page_size: 8 }],
    ],
    ['events with an empty record', api.getDeviceEventsListQueryKey('S', {}), ['/v1/devices/S/events', {}]],
    ['events with a null record', api.getDeviceEventsListQueryKey('S', null), ['/v1/devices/S/events']],
    ['user view at id 0', api.getUserViewQueryKey('S', 0), ['/v1/devices/S/user/0']],
    ['backup job', api.getBackupStatusQueryKey('S', 'j1'), ['/v1/devices/S/backup/j1']],
    ['presence', api.getPresenceMapListQueryKey({ serials: 'A,B' }), ['/v1/presence', { serials: 'A,B' }]],
    [
      'firmware list',
      api.getFirmwareListQueryKey({ target: 'r0', track: 'dev' }),
      ['/v1/firmware', { target: 'r0', track: 'dev' }],
    ],
    ['health', api.getHealthQueryKey(), ['/health']],
  ])('%s', (_name, key, expected) => {
    expect(key).toEqual(expected);
  });

  // Key functions are exported one by one, so nothing else links them to the registry. The
  // expected name is built from the row: `deviceStatus` becomes `getDeviceStatusQueryKey`. A new
  // read has to bring its key function along and raise the count.
  it('has one key function per read, named after it', () => {
    const reads = Object.values(controllerOperations).filter((row) => row.kind === 'read');
    expect(reads).toHaveLength(26);
    for (const row of reads) {
      const name = `get${row.name[0]!.toUpperCase()}${row.name.slice(1)}QueryKey`;
      expect(typeof (api as Record<string, unknown>)[name]).toBe('function');
    }
  });

  // `isReady` takes the path arguments as a list in path order. Null and undefined both hold the
  // read back, and a read without path arguments is ready with an empty list.
  it('gates a read on its path arguments; id 0 counts as given', () => {
    const { doorView, deviceStatus, health } = controllerOperations;
    expect(doorView.isReady(['S', 0])).toBe(true);
    expect(doorView.isReady(['S', undefined])).toBe(false);
    expect(deviceStatus.isReady([null])).toBe(false);
    expect(health.isReady([])).toBe(true);
  });
});

describe('failures', () => {
  it('rejects with the HTTP client error carrying status and body', async () => {
    // Without the reset the catch-all handler would match first and answer 200.
    adapter.reset();
    adapter.onPut(`${D}/doors/0`).reply(409, { error_code: 'READER_ALREADY_IN_USE' });
    // `toMatchObject` compares just the listed fields, so the error may carry others. The status
    // and the body's `error_code` have to survive, since they are what tells a caller why the
    // write was turned down.
    await expect(api.doorUpdate('S1', 0, body as never)).rejects.toMatchObject({
      isAxiosError: true,
      response: { status: 409, data: { error_code: 'READER_ALREADY_IN_USE' } },
    });
  });
});
