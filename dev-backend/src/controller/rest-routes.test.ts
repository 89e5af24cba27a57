/** @jest-environment node */
import { createControllerApp } from './index';

/**
 * The connected controller the tests write to. BR100002 is the other one they name, and it is
 * offline in the presence test.
 */
const S = '/v1/devices/BR100001';
/**
 * Builds a reference to a port on the controller's own board. The index counts from 0, so local(1)
 * is what the table below calls relay 2.
 */
const local = (index_on_board: number) => ({ is_local: true, bus_addr: 0, index_on_board });

/**
 * Builds an app and a request helper bound to it. Requests go through app.request, so no port is
 * opened and nothing has to be shut down after a test.
 */
function service() {
  const { app } = createControllerApp();
  // Sends one request and reads the answer. The caller's headers are spread last, which lets a row
  // blank the session token or replace the JSON content type with text/plain while the rest of the
  // request stays valid.
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const response = await app.request(path, {
      method,
      headers: {
        'X-Session-Token': 'dev-session-1',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because JSON.parse throws on an empty string. An answer without a body
    // then comes back as undefined instead of failing the test.
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  };
  return { app, call };
}

describe('controller stand-in refusals', () => {
  // A row holds a title, a request, and the status and error code it must be refused with. Near
  // misses are deliberate: door slot 8 is out of range and gives 400, while slot 2 is in range but
  // empty and gives 404. 'é' repeated 17 times is 17 characters but 34 bytes in UTF-8, so it
  // passes a limit counted in characters and fails the 32-byte one. The schedule from 1320 to 120
  // runs from 22:00 to 02:00.
  it.each<
    [
      string,
      (call: ReturnType<typeof service>['call']) => Promise<{ status: number; body: any }>,
      number,
      string,
    ]
  >([
    [
      'no session token',
      (call) => call('GET', `${S}/status`, undefined, { 'X-Session-Token': '' }),
      401,
      'UNAUTHENTICATED',
    ],
    [
      'a body not sent as JSON',
      (call) =>
        call('PUT', `${S}/timezone`, { timezone: 'TzAustraliaPerth' }, { 'Content-Type': 'text/plain' }),
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    ],
    ['an offline controller', (call) => call('GET', '/v1/devices/BR100002/doors/0'), 503, 'DEVICE_OFFLINE'],
    ['a malformed serial', (call) => call('GET', '/v1/devices/a%2Fb/status'), 404, 'DEVICE_NOT_FOUND'],
    ['a door slot out of range', (call) => call('GET', `${S}/doors/8`), 400, 'INVALID_ID'],
    ['an empty door slot', (call) => call('GET', `${S}/doors/2`), 404, 'DOOR_NOT_FOUND'],
    [
      'the upper-case firmware target',
      (call) => call('GET', '/v1/firmware?target=R0&track=stable'),
      400,
      'INVALID_TARGET',
    ],
    [
      'an upper-case firmware track',
      (call) => call('GET', '/v1/firmware?target=r0&track=Stable'),
      400,
      'INVALID_TRACK',
    ],
    [
      'exclude codes sent as a repeated list',
      (call) => call('GET', `${S}/events?exclude_codes[]=66`),
      400,
      'INVALID_QUERY',
    ],
    [
      'exclude codes with a space',
      (call) => call('GET', `${S}/events?exclude_codes=66,%2067`),
      400,
      'INVALID_EXCLUDE_CODES',
    ],
    [
      'an unknown time zone',
      (call) => call('PUT', `${S}/timezone`, { timezone: 'Australia/Sydney' }),
      400,
      'INVALID_TIMEZONE',
    ],
    [
      'a user without credentials',
      (call) => call('PUT', `${S}/user/9`, user(9, [])),
      400,
      'USER_MUST_HAVE_AT_LEAST_ONE_CREDENTIAL',
    ],
    [
      'a PIN another user holds',
      (call) => call('PUT', `${S}/user/9`, user(9, [{ Pin: { code: '4821' } }])),
      400,
      'USER_PIN_CODE_IS_NOT_UNIQUE',
    ],
    [
      'a Wiegand card another user holds',
      (call) => call('PUT', `${S}/user/9`, user(9, [{ WiegandCard: { site_code: 12, card_code: 40511 } }])),
      400,
      'USER_WIEGAND_CARD_IS_NOT_UNIQUE',
    ],
    [
      'a name another user has',
      (call) => call('PUT', `${S}/user/9`, { ...user(9, [{ Pin: { code: '1' } }]), name: 'Jordan Lee' }),
      400,
      'USER_NAME_IS_NOT_UNIQUE',
    ],
    [
      'a user record at another id',
      (call) => call('PUT', `${S}/user/9`, user(8, [{ Pin: { code: '1' } }])),
      400,
      'USER_ID_MISMATCH',
    ],
    [
      'a lock relay of another door',
      (call) => door(call, 1, { lock_relay_id: local(0) }),
      400,
      'DOOR_LOCK_RELAY_IS_ALREADY_IN_USE',
    ],
    [
      'REX and monitor on one input',
      (call) => door(call, 0, { rex_input_id: local(1) }),
      400,
      'DOOR_REX_AND_MONITOR_ARE_EQUAL',
    ],
    [
      'one reader on both sides',
      (call) => door(call, 0, { reader_two_id: local(0) }),
      400,
      'READER_ON_INGRESS_AND_EGRESS',
    ],
    [
      'a reader of another door',
      (call) => door(call, 1, { reader_two_id: local(0) }),
      400,
      'READER_ALREADY_IN_USE',
    ],
    [
      'an input of another door',
      (call) => door(call, 1, { rex_input_id: local(1) }),
      400,
      'DOOR_REX_OR_MONITOR_ARE_ALREADY_IN_USE',
    ],
    [
      'monitoring without a lock relay',
      (call) => door(call, 1, { lock_relay_id: null, door_monitor_id: local(3) }),
      400,
      'DOOR_IS_MISSING_LOCK_RELAY',
    ],
    [
      'double badge on relay 2',
      (call) => door(call, 1, { double_badge_enabled: true, auxiliary_relay_id: local(1) }),
      400,
      'DOOR_DOUBLE_BADGE_INVALID_RELAY',
    ],
    [
      'double badge for 90 s',
      (call) =>
        door(call, 1, {
          double_badge_enabled: true,
          auxiliary_relay_id: local(2),
          double_badge_window_ms: 90000,
        }),
      400,
      'DOOR_DOUBLE_BADGE_INVALID_TIMING',
    ],
    [
      'a rule name over 32 bytes',
      (call) => call('PUT', `${S}/access-rules/2`, rule(2, 'é'.repeat(17))),
      400,
      'INVALID_NAME',
    ],
    [
      'a group name over 32 bytes',
      (call) =>
        call('PUT', `${S}/groups/4`, { group_id: 4, name: 'x'.repeat(33), enabled: true, color: 0x3b82f6 }),
      400,
      'INVALID_NAME',
    ],
    [
      'a group slot past 7',
      (call) => call('PUT', `${S}/groups/8`, { group_id: 8, name: 'Visitors', enabled: true, color: 0 }),
      400,
      'INVALID_ID',
    ],
    [
      'a schedule crossing midnight',
      (call) =>
        call('PUT', `${S}/access-rules/2`, {
          ...rule(2, 'Night'),
          schedule: {
            ...rule(2, '').schedule,
            days_of_week: Array(7).fill({ start_time_minutes: 1320, end_time_minutes: 120 }),
          },
        }),
      400,
      'INVALID_SCHEDULE',
    ],
  ])('%s', async (_name, request, status, code) => {
    // The table is built before a test runs, so a row cannot hold an app of its own. It holds a
    // function that receives call from the app created here.
    const { call } = service();
    const answer = await request(call);
    expect(answer.status).toBe(status);
    // The code must match exactly, while the message may be any string, so rewording a message
    // does not break the table.
    if (code) expect(answer.body).toMatchObject({ error_code: code, message: expect.any(String) });
  });
});

describe('controller stand-in state', () => {
  // The colour 0xff3b82f6 is 4282090230, above the signed 32-bit maximum of 2147483647. Validation
  // that limited colours to 24 bits, or turned them into signed integers, would fail here.
  it('stores a group whole, its colour word with a top byte included', async () => {
    const { call } = service();
    const group = { group_id: 4, name: 'Visitors', enabled: true, color: 0xff3b82f6 };
    expect((await call('PUT', `${S}/groups/4`, group)).status).toBe(200);
    expect((await call('GET', `${S}/groups`)).body).toContainEqual(group);
  });

  it('runs a backup to its end and lists it', async () => {
    const { call } = service();
    const job = await call('POST', `${S}/backup`);
    expect(job.body).toMatchObject({ step: 'firmware_version', running: true });
    // Starts from the POST answer so that the loop condition has a running flag to read before the
    // first poll.
    let status = job;
    // A status read is what moves the job forward, so no waiting is needed. The limit of 10 makes
    // a stuck job fail the check below instead of looping without end.
    for (let i = 0; i < 10 && status.body.running; i++)
      status = await call('GET', `${S}/backup/${job.body.job_id}`);
    expect(status.body).toMatchObject({ step: 'done', running: false, error: null });
    const list = await call('GET', `${S}/backup-list`);
    // The finished backup is listed under the job's id with bk- in front, not under the job id
    // itself.
    expect(list.body.map((b: { id: string }) => b.id)).toContain(`bk-${job.body.job_id}`);
  });

  it('runs a restore of a stored backup through its steps to the end', async () => {
    const { call } = service();
    const started = await call('POST', `${S}/restore/bk-0001`);
    // The first step is reported by the POST itself. A read advances the job before answering, so
    // this step does not show up again in the collected list.
    expect(started.body).toMatchObject({ step: 'waiting_for_reboot', running: true, total_objects: 24 });
    const steps: string[] = [];
    let status = started;
    for (let i = 0; i < 10 && status.body.running; i++) {
      status = await call('GET', `${S}/restore`);
      steps.push(status.body.step);
    }
    // Four reads give four steps. The last one also clears running, which ends the loop well
    // before its limit.
    expect(steps).toEqual(['waiting_for_device', 'writing', 'rebooting', 'done']);
    expect(status.body).toMatchObject({ running: false, error: null, objects_written: 24 });
  });

  it('pages its logs 50 at a time, with lines at every level', async () => {
    const { call } = service();
    const levels = new Set<number>();
    // Null on the first request, which leaves the parameter out. An empty cursor would be refused
    // as invalid rather than taken as the first page.
    let cursor: string | null = null;
    let pages = 0;
    do {
      const page = await call('GET', `${S}/logs?page_size=50${cursor ? `&cursor=${cursor}` : ''}`);
      page.body.items.forEach((log: { log_level: number }) => levels.add(log.log_level));
      cursor = page.body.cursor;
      pages += 1;
    } while (cursor && pages < 10);
    // Three pages of 50 mean the controller starts with 101 to 150 log lines. Changing the number
    // of seeded lines beyond that range breaks this check.
    expect(pages).toBe(3);
    // A Set keeps the order in which levels were first seen, so they are sorted before the
    // comparison.
    expect([...levels].sort((a, b) => a - b)).toEqual([-1, 0, 1, 2, 3, 4, 5]);
  });

  it.each([
    ['a good build to success', 'fw-2026.12.0', 'succeeded', ''],
    ['a refused build to a failure after verifying', 'fw-2027.01.1', 'failed', expect.stringMatching(/\S/)],
  ])('steps a firmware update with each status read: %s', async (_name, build, end, error) => {
    // Both rows follow the same path up to verifying and differ in the fourth read. The error
    // column is an empty string for success and a matcher for any text that is not blank for
    // failure.
    const { call } = service();
    expect((await call('PUT', `${S}/firmware`, { version_id: build })).body).toMatchObject({
      state: 'preparing',
    });
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) seen.push((await call('GET', `${S}/update/status`)).body.state);
    // Six reads for four changes: the two extra ones show that a finished update keeps its state
    // when it is read again.
    expect(seen).toEqual(['downloading', 'awaiting_reconnect', 'verifying', end, end, end]);
    // toEqual accepts both the plain string and the matcher, so one line serves both rows.
    expect((await call('GET', `${S}/update/status`)).body.error).toEqual(error);
  });

  it('pages the stored events across categories and more than a day', async () => {
    const { call } = service();
    const first = await call('GET', `${S}/events?page_size=20`);
    const second = await call('GET', `${S}/events?page_size=20&cursor=${first.body.cursor}`);
    const third = await call('GET', `${S}/events?page_size=20&cursor=${second.body.cursor}`);
    // A third page with items means at least 41 stored events, since the first two pages take 20
    // each.
    expect(third.body.items.length).toBeGreaterThan(0);
    const all = [...first.body.items, ...second.body.items, ...third.body.items];
    const times = all.map((e: { received_at: string }) => Date.parse(e.received_at));
    // 86,400,000 ms is 24 hours. The spread is measured over the three pages together, not within
    // one.
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(86_400_000);
    // Read without a cursor, so each category needs at least one event in the stored data.
    for (const category of ['system', 'access', 'io'])
      expect((await call('GET', `${S}/events?category=${category}`)).body.items.length).toBeGreaterThan(0);
  });

  it('keeps writes until reset', async () => {
    const { call } = service();
    expect((await call('PUT', `${S}/access-rules/2`, rule(2, 'Weekend'))).status).toBe(200);
    // Slot 2 is free in the starting data, so the new id shows up between 1 and 3. After the reset
    // the same list without 2 proves that the write is gone.
    expect((await call('GET', `${S}/access-rules`)).body).toEqual([0, 1, 2, 3]);
    await call('POST', '/__dev/reset');
    expect((await call('GET', `${S}/access-rules`)).body).toEqual([0, 1, 3]);
  });

  it('lists presence only for controllers it knows', async () => {
    const { call } = service();
    // The unknown serial sits between two known ones and is left out without an error. The
    // expected order is that of the query, with BR100002 first.
    const answer = await call('GET', '/v1/presence?serials=BR100002,NOPE0000,BR100001');
    expect(
      answer.body.devices.map((d: { serial_number: string; connected: boolean }) => [
        d.serial_number,
        d.connected,
      ]),
    ).toEqual([
      ['BR100002', false],
      ['BR100001', true],
    ]);
  });
});

/**
 * A user record meant to fail on one point only. The name contains the id so that it does not
 * collide with a stored name, and user_id has to equal the id in the path unless the mismatch is
 * what the row tests.
 */
function user(id: number, credentials: unknown[]) {
  return {
    user_id: id,
    name: `New user ${id}`,
    group_membership: [0],
    has_all_access: false,
    has_enabled_period: false,
    valid_from: null,
    valid_until: null,
    credentials,
    has_enabled_extended_release_time: false,
  };
}

/**
 * A rule open the whole week: 0 to 1440 is 24 × 60 minutes. The seven days share one object
 * through fill, which does not matter here because the record is only turned into JSON.
 */
function rule(id: number, name: string) {
  return {
    id,
    name,
    grantee_kind: 'AccessRuleMappingGroup',
    grantee_id: 0,
    door_ids_set: 1,
    schedule: {
      days_of_week: Array(7).fill({ start_time_minutes: 0, end_time_minutes: 1440 }),
      affected_by_holidays: false,
      holiday_schedule: null,
      use_modified_holiday_day_schedule: false,
    },
  };
}

/**
 * The PUT replaces the whole door, so the stored record is read first and the fields under test
 * are laid over it. An explicit null clears a field. The door must already exist, as slots 0 and 1
 * do, or an error body would be merged instead.
 */
async function door(call: ReturnType<typeof service>['call'], id: number, fields: object) {
  const stored = await call('GET', `${S}/doors/${id}`);
  return call('PUT', `${S}/doors/${id}`, { ...stored.body, ...fields });
}
