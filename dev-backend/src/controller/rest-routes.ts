// REST operations of the controller service under /v1/, over the simulated controllers.
// Written from the service's wire tables: exact paths, JSON bodies, error bodies
// {error_code, message}, a session token on every call.
import type { Context, Hono } from 'hono';

import type { RouteModule } from '../shared/service';
import {
  checkAccessRule,
  checkDoor,
  checkGroup,
  checkReaderConfig,
  checkUser,
  invalid,
  isObject,
  parseSlot,
  requireObject,
  ServiceError,
  TIMEZONE_CODES,
} from './rest-validation';
import {
  BACKUP_STEPS,
  type ControllerSimulation,
  FIRMWARE_CATALOGUE,
  FIRMWARE_FAILING_BUILDS,
  FIRMWARE_STEPS,
  type Json,
  RESTORE_STEPS,
  type SimController,
  simulationFor,
} from './simulation';

/**
 * Users are paged by offset, not by cursor: with 30 users, offset 0 gives 25 and offset 25 gives
 * the last 5.
 */
const USERS_PAGE_SIZE = 25;
/** A reboot or reset: the controller drops off shortly after the request and is back later. */
const RESTART_GONE_MS = 200;
/**
 * Counted from the request, not from the moment the controller drops off, so it is away for 4000 -
 * 200 = 3800 ms.
 */
const RESTART_BACK_MS = 4000;
/**
 * The shared answer of writes that have nothing to report. It is only serialised, so the handlers
 * can return the same object.
 */
const EMPTY = {};

/**
 * Both options default to off: a plain route needs a connected controller and ignores a request
 * body.
 */
interface DeviceRoute {
  /** Served from the service's own store: works while the controller is offline. */
  stored?: boolean;
  /** Needs a JSON body (checked for its Content-Type). */
  body?: boolean;
}

/**
 * Turns whatever a handler throws into an answer. A ServiceError carries its own status and code;
 * anything else is logged here and reaches the client as a plain 500 without the internal message.
 */
function errorAnswer(c: Context, error: unknown) {
  if (error instanceof ServiceError) {
    return c.json({ error_code: error.code, message: error.message }, error.status);
  }
  console.error('controller stand-in: unexpected failure:', error instanceof Error ? error.message : error);
  return c.json({ error_code: 'INTERNAL', message: 'Internal error.' }, 500);
}

/**
 * A missing header and one holding only spaces are both refused. The route wrappers call this
 * first, so without a token a client gets 401 whether or not the serial exists.
 */
function requireSession(c: Context): void {
  const token = c.req.header('X-Session-Token');
  if (!token || token.trim() === '')
    throw new ServiceError(401, 'UNAUTHENTICATED', 'Session token required.');
}

/**
 * The check is on the start of the header, so 'application/json; charset=utf-8' passes, and a
 * missing header gives 415. The code after the catch relies on invalid() throwing, as body would
 * otherwise be unset.
 */
async function readBody(c: Context): Promise<Json> {
  if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('application/json')) {
    throw new ServiceError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Send the body as application/json.');
  }
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    invalid('INVALID_BODY', 'The body is not valid JSON.');
  }
  return requireObject(body);
}

/** A parameter the operation does not have (a typo, or a list sent as name[]) is refused. */
function onlyParams(c: Context, names: string[]): void {
  // The names are compared exactly, so exclude_codes[] does not count as exclude_codes. Without
  // this check it would be ignored and the client would get an unfiltered list. The first unknown
  // name is the one reported.
  const unknown = Object.keys(c.req.queries()).filter((name) => !names.includes(name));
  if (unknown.length) invalid('INVALID_QUERY', `Unknown query parameter ${unknown[0]}.`);
}

/**
 * Reads a whole number between min and max, both included. The fallback applies only when the
 * parameter is absent: an empty value, a sign, a decimal point or a number out of range is
 * refused, not clamped.
 */
function int(c: Context, name: string, fallback: number, min: number, max: number): number {
  const text = c.req.query(name);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max)
    invalid('INVALID_QUERY', `Invalid ${name}.`);
  return Number(text);
}

/** Pages newest first; the cursor names the oldest id already sent. */
function page<T extends { id: number }>(c: Context, all: T[], defaultSize: number, maxSize: number) {
  const size = int(c, 'page_size', defaultSize, 1, maxSize);
  const cursorText = c.req.query('cursor');
  // Without a cursor, infinity lets each id through the filter below.
  let before = Number.POSITIVE_INFINITY;
  if (cursorText !== undefined) {
    const match = /^c(\d+)$/.exec(cursorText);
    if (!match) invalid('INVALID_CURSOR', 'Invalid cursor.');
    before = Number(match[1]);
  }
  // filter returns a new array, so the sort does not reorder the controller's stored list.
  const newestFirst = all.filter((item) => item.id < before).sort((a, b) => b.id - a.id);
  const items = newestFirst.slice(0, size);
  // With ids 1 to 45 and a size of 20, the pages are 45 to 26 with cursor c26, 25 to 6 with cursor
  // c6, and 5 to 1 with null. The size is at least 1, so there is a last item whenever more is
  // true. Items added later with higher ids do not shift the following pages.
  const more = newestFirst.length > size;
  return { items, cursor: more ? `c${items[items.length - 1]!.id}` : null };
}

/**
 * Sorts codes by range: below 160 is system, 160 to 199 is io, 200 to 239 is access, and 240
 * upward is io again. The reboot and firmware codes recorded in these routes, such as 64 and 113,
 * are therefore system events.
 */
function eventCategory(code: number): 'system' | 'access' | 'io' {
  if (code >= 200 && code < 240) return 'access';
  if ((code >= 160 && code < 200) || code >= 240) return 'io';
  return 'system';
}

/**
 * Moves a job one step and stops at the last. It does not touch running or the step name; the
 * caller derives those from the new index.
 */
function advance<T extends { stepIndex: number; running?: boolean }>(job: T, steps: string[]): void {
  if (job.stepIndex < steps.length - 1) job.stepIndex += 1;
}

/**
 * Returns a copy without the internal index, so the answer is separate from the job object that
 * later status reads change.
 */
function publicJob<T extends { stepIndex: number }>(job: T): Omit<T, 'stepIndex'> {
  const { stepIndex: _stepIndex, ...rest } = job;
  return rest;
}

/**
 * Adds the routes to the app. Handlers return plain data or a Response and refuse by throwing; the
 * two wrappers below do the shared checks and turn the result into an answer. The handlers share
 * the one simulation passed in, so a write on one route is seen by the next read on another.
 */
function register(app: Hono, sim: ControllerSimulation) {
  const D = '/v1/devices/:serial';

  // Wraps an operation on one controller. The order of the checks decides which error wins:
  // session (401), serial (404), connection (503), then body (415 or 400). An offline controller
  // thus answers 503 even when the body is wrong too.
  const device = (
    method: 'get' | 'put' | 'post' | 'delete',
    path: string,
    handler: (c: Context, d: SimController, body: Json) => unknown,
    options: DeviceRoute = {},
  ) => {
    app[method](`${D}${path}`, async (c) => {
      try {
        requireSession(c);
        const d = sim.getController(c.req.param('serial') ?? '');
        if (!d) throw new ServiceError(404, 'DEVICE_NOT_FOUND', 'No such controller.');
        if (!options.stored && !d.connected)
          throw new ServiceError(503, 'DEVICE_OFFLINE', 'The controller is offline.');
        const body = options.body ? await readBody(c) : {};
        const answer = await handler(c, d, body);
        // CSV and similar answers come as a ready Response and pass through unchanged; other
        // results are sent as JSON.
        return answer instanceof Response ? answer : c.json(answer as Json);
      } catch (error) {
        return errorAnswer(c, error);
      }
    });
  };

  // The same wrapper for operations not tied to one controller: the session and error handling
  // stay, the serial and connection checks fall away.
  const service = (
    method: 'get' | 'post',
    path: string,
    handler: (c: Context, body: Json) => unknown,
    body = false,
  ) => {
    app[method](path, async (c) => {
      try {
        requireSession(c);
        const answer = await handler(c, body ? await readBody(c) : {});
        return answer instanceof Response ? answer : c.json(answer as Json);
      } catch (error) {
        return errorAnswer(c, error);
      }
    });
  };

  // max is the number of slots, not the highest id: with 8, ids 0 to 7 are accepted and 8 is
  // refused.
  const slot = (c: Context, max: number, what: string) => parseSlot(c.req.param('id') ?? '', max, what);
  // Only undefined counts as missing. A field that holds null when empty must be converted first,
  // as the restore status does.
  const found = <T>(value: T | undefined, code: string, what: string): T => {
    if (value === undefined) throw new ServiceError(404, code, `No such ${what}.`);
    return value;
  };

  // Access rules and schedule exceptions
  device('get', '/access-rules', (_c, d) => [...d.accessRules.keys()].sort((a, b) => a - b));
  // The slot is parsed before the lookup, so an id out of range gives 400 and a free slot gives
  // 404.
  device('get', '/access-rules/:id', (c, d) =>
    found(d.accessRules.get(slot(c, 50, 'access rule')), 'ACCESS_RULE_NOT_FOUND', 'access rule'),
  );
  device(
    'put',
    '/access-rules/:id',
    (c, d, body) => {
      const id = slot(c, 50, 'access rule');
      // The check runs before the set, so a refused body leaves the stored rule as it was. A PUT
      // to a free slot creates the rule.
      d.accessRules.set(id, checkAccessRule(id, body));
      return EMPTY;
    },
    { body: true },
  );
  device('delete', '/access-rules/:id', (c, d) => {
    const id = slot(c, 50, 'access rule');
    // Called for its 404: deleting the same rule twice fails the second time.
    found(d.accessRules.get(id), 'ACCESS_RULE_NOT_FOUND', 'access rule');
    d.accessRules.delete(id);
    return EMPTY;
  });
  device('get', '/schedule-exceptions', (_c, d) => [...d.scheduleExceptions.keys()].sort((a, b) => a - b));
  device('get', '/schedule-exceptions/:id', (c, d) =>
    found(
      d.scheduleExceptions.get(slot(c, 64, 'schedule exception')),
      'SCHEDULE_EXCEPTION_NOT_FOUND',
      'schedule exception',
    ),
  );
  device(
    'put',
    '/schedule-exceptions/:id',
    (c, d, body) => {
      d.scheduleExceptions.set(slot(c, 64, 'schedule exception'), body);
      return EMPTY;
    },
    { body: true },
  );
  device('delete', '/schedule-exceptions/:id', (c, d) => {
    const id = slot(c, 64, 'schedule exception');
    found(d.scheduleExceptions.get(id), 'SCHEDULE_EXCEPTION_NOT_FOUND', 'schedule exception');
    d.scheduleExceptions.delete(id);
    return EMPTY;
  });

  // Time zone
  device('get', '/timezone', (_c, d) => ({ timezone: d.timezone }));
  device(
    'put',
    '/timezone',
    (_c, d, body) => {
      // A missing or non-string value is not in the list either, which is what makes the cast
      // below hold.
      if (!TIMEZONE_CODES.includes(body.timezone as string))
        invalid('INVALID_TIMEZONE', 'Unknown time zone code.');
      d.timezone = body.timezone as string;
      return EMPTY;
    },
    { body: true },
  );

  // Device
  device('post', '/backup', (_c, d) => {
    // One backup at a time for a controller. Jobs move only when their status is read, so one that
    // nobody polls keeps blocking new backups until its job is deleted.
    if ([...d.backupJobs.values()].some((job) => job.running))
      throw new ServiceError(409, 'BACKUP_IN_PROGRESS', 'A backup is running.');
    const job = {
      job_id: sim.newJobId('bkjob'),
      step: BACKUP_STEPS[0]!,
      running: true,
      error: null,
      users_fetched: 0,
      users_total: d.users.size,
      stepIndex: 0,
    };
    // The map keeps the object itself, and the status route changes it in place.
    d.backupJobs.set(job.job_id, job);
    return publicJob(job);
  });
  device('get', '/backup-list', (_c, d) => d.backups, { stored: true });
  device(
    'get',
    '/backup/:jobId',
    (c, d) => {
      const job = found(d.backupJobs.get(c.req.param('jobId') ?? ''), 'BACKUP_JOB_NOT_FOUND', 'backup job');
      // A finished job skips this block, so its backup is added to the list once, however often
      // the status is read.
      if (job.running) {
        advance(job, BACKUP_STEPS);
        job.step = BACKUP_STEPS[job.stepIndex]!;
        // The user count jumps from 0 to the full number at the third step (index 2) instead of
        // growing gradually.
        job.users_fetched = job.stepIndex >= 2 ? d.users.size : 0;
        if (job.step === 'done') {
          job.running = false;
          d.backups.push({
            id: `bk-${job.job_id}`,
            captured_at: new Date().toISOString(),
            data: { norvik_firmware_version: d.firmware_version },
          });
        }
      }
      return publicJob(job);
    },
    { stored: true },
  );
  device(
    'delete',
    '/backup/:jobId',
    (c, d) => {
      const id = c.req.param('jobId') ?? '';
      // The path accepts the id of a stored backup or of a job. Stored ids made here start with
      // bk- and job ids do not, so a job is found in the else branch, which also gives the 404
      // when neither matches.
      const index = d.backups.findIndex((b) => String(b.id) === id);
      if (index >= 0) d.backups.splice(index, 1);
      else found(d.backupJobs.get(id), 'BACKUP_NOT_FOUND', 'backup');
      d.backupJobs.delete(id);
      return EMPTY;
    },
    { stored: true },
  );
  device(
    'post',
    '/command',
    (_c, d, body) => {
      const mode = body.set_commissioning_mode;
      // Exactly one key is allowed, so a body with a second command next to set_commissioning_mode
      // is refused rather than half carried out.
      if (!isObject(mode) || typeof mode.enable !== 'boolean' || Object.keys(body).length !== 1)
        invalid('UNKNOWN_COMMAND', 'Unknown command.');
      d.commissioning_mode = mode.enable;
      return EMPTY;
    },
    { body: true },
  );
  device(
    'get',
    '/events',
    (c, d) => {
      onlyParams(c, ['page_size', 'category', 'cursor', 'exclude_codes']);
      const category = c.req.query('category');
      if (category !== undefined && !['system', 'access', 'io'].includes(category))
        invalid('INVALID_CATEGORY', 'Unknown category.');
      const excludeText = c.req.query('exclude_codes');
      const exclude = new Set<number>();
      // An empty value means nothing is excluded. Otherwise each part must be digits alone: '66,
      // 67' fails on the space before 67, and a trailing comma fails on the empty last part.
      if (excludeText !== undefined && excludeText !== '') {
        for (const part of excludeText.split(',')) {
          if (!/^\d+$/.test(part))
            invalid('INVALID_EXCLUDE_CODES', 'exclude_codes is decimal codes joined with ",".');
          exclude.add(Number(part));
        }
      }
      // Filtering comes before paging, so a page is filled with matching events and its cursor
      // remains valid as long as the same filters are sent.
      const events = d.events.filter(
        (e) => !exclude.has(e.event_code) && (!category || eventCategory(e.event_code) === category),
      );
      return page(c, events, 20, 100);
    },
    { stored: true },
  );
  device(
    'get',
    '/events/export.csv',
    (c, d) => {
      // Exports the stored events in one go, in stored order and without the filters or paging of
      // the list route.
      const lines = [
        'id,seq,occurred_at,received_at,event_code',
        ...d.events.map((e) => [e.id, e.seq, e.occurred_at, e.received_at, e.event_code].join(',')),
      ];
      return c.body(`${lines.join('\n')}\n`, 200, { 'Content-Type': 'text/csv' });
    },
    { stored: true },
  );
  device(
    'post',
    '/factory_reset',
    (_c, d, body) => {
      const flags = [
        'decommission',
        'reset_and_seed_with_stress_test_data',
        'reset_and_seed_with_hand_picked_data',
      ];
      // The flags are checked before anything is cleared, so a refused request changes nothing.
      if (!flags.every((f) => typeof body[f] === 'boolean'))
        invalid('INVALID_BODY', 'Three true/false flags are required.');
      d.users.clear();
      d.accessRules.clear();
      d.scheduleExceptions.clear();
      d.doors.clear();
      // Group slots are blanked, not removed, so the list keeps its length after a reset. Setting
      // an existing key while walking a Map adds no entry, so the loop ends.
      d.groups.forEach((_g, id) => d.groups.set(id, { group_id: id, name: '', enabled: false, color: null }));
      d.commissioning_mode = body.decommission === true;
      sim.recordEvent(d.serial, 115);
      // The drop is delayed so that the answer to this request goes out first. The flag is then
      // set back by a second timer, which also records event 116; event 115 is recorded at once.
      sim.after(RESTART_GONE_MS, () => sim.setConnected(d.serial, false));
      sim.after(RESTART_BACK_MS, () => {
        sim.setConnected(d.serial, true);
        sim.recordEvent(d.serial, 116);
      });
      return EMPTY;
    },
    { body: true },
  );
  device('get', '/io', (_c, d) => sim.snapshot(d.serial));
  device(
    'get',
    '/logs',
    (c, d) => {
      onlyParams(c, ['page_size', 'cursor']);
      return page(c, d.logs, 50, 200);
    },
    { stored: true },
  );
  device('post', '/reboot', (_c, d) => {
    d.reboots += 1;
    // Code 65 is recorded when the reboot is asked for and 64 when the controller is back, so the
    // two events lie about four seconds apart.
    sim.recordEvent(d.serial, 65);
    // Away for a few seconds, as a restart takes.
    sim.after(RESTART_GONE_MS, () => sim.setConnected(d.serial, false));
    sim.after(RESTART_BACK_MS, () => {
      sim.setConnected(d.serial, true);
      sim.recordEvent(d.serial, 64);
    });
    return EMPTY;
  });
  device(
    'get',
    '/restore',
    (_c, d) => {
      // d.restore may be null, which found() would let through as a value.
      const job = found(d.restore ?? undefined, 'RESTORE_NOT_FOUND', 'restore job');
      if (job.running) {
        advance(job, RESTORE_STEPS);
        job.step = RESTORE_STEPS[job.stepIndex]!;
        // The count is all or nothing: 0 before the writing step, and the full total from it
        // onward.
        job.objects_written =
          job.step === 'writing' || job.step === 'rebooting' || job.step === 'done' ? job.total_objects : 0;
        if (job.step === 'done') job.running = false;
      }
      return publicJob(job);
    },
    { stored: true },
  );
  device('post', '/restore/:backupId', (c, d) => {
    const backup = found(
      d.backups.find((b) => String(b.id) === c.req.param('backupId')),
      'BACKUP_NOT_FOUND',
      'backup',
    );
    // A running restore ends through reads of GET /restore, so a new one is refused until those
    // reads have reached done. A finished one is simply replaced.
    if (d.restore?.running) throw new ServiceError(409, 'RESTORE_IN_PROGRESS', 'A restore is running.');
    d.restore = {
      job_id: sim.newJobId('rsjob'),
      backup_id: backup.id,
      step: RESTORE_STEPS[0]!,
      running: true,
      error: null,
      objects_written: 0,
      total_objects: 24,
      skipped_count: 0,
      stepIndex: 0,
    };
    return publicJob(d.restore);
  });
  // Stored, so an offline controller reports connected as false here instead of answering 503.
  device(
    'get',
    '/status',
    (_c, d) => ({
      device_serial: d.serial,
      connected: d.connected,
      down_since_ms: d.down_since_ms,
      firmware_version: d.firmware_version,
      device_response: { ...d.wifi },
    }),
    { stored: true },
  );

  // Doors
  device('get', '/doors/:id', (c, d) => found(d.doors.get(slot(c, 8, 'door')), 'DOOR_NOT_FOUND', 'door'));
  device(
    'put',
    '/doors/:id',
    (c, d, body) => {
      const id = slot(c, 8, 'door');
      // checkDoor also gets the controller because relays, inputs and readers must not be shared
      // with its other doors.
      d.doors.set(id, checkDoor(d, id, body));
      return EMPTY;
    },
    { body: true },
  );
  device(
    'post',
    '/doors/:id/override',
    (c, d, body) => {
      const id = slot(c, 8, 'door');
      // The id is sent twice, in the path and the body, and both must agree before a door is
      // unlocked.
      if (body.door_id !== id) invalid('DOOR_ID_MISMATCH', 'door_id does not match the path.');
      const ms = body.unlock_time_ms;
      // Accepts 1 to 3,600,000 ms, which is one hour. A number sent as a string is not an integer
      // and is refused.
      if (!Number.isInteger(ms) || (ms as number) <= 0 || (ms as number) > 3_600_000)
        invalid('INVALID_TIME', 'unlock_time_ms is not valid.');
      const door = found(d.doors.get(id), 'DOOR_NOT_FOUND', 'door');
      if (!door.lock_relay_id)
        throw new ServiceError(400, 'DOOR_IS_MISSING_LOCK_RELAY', 'The door has no lock relay.');
      sim.unlockDoor(d.serial, id, ms as number);
      return EMPTY;
    },
    { body: true },
  );

  // Firmware
  device('get', '/firmware', (_c, d) => ({ firmware_version: d.firmware_version }));
  device(
    'put',
    '/firmware',
    (_c, d, body) => {
      const build = FIRMWARE_CATALOGUE.find((b) => b.id === body.version_id);
      if (!build) invalid('FIRMWARE_NOT_FOUND', 'No such firmware build.');
      const current = d.firmwareUpdate;
      // An update counts as running from index 0 up to the one before the last step. Below or at
      // the end, a new one may start.
      if (current.stepIndex >= 0 && current.stepIndex < FIRMWARE_STEPS.length - 1)
        throw new ServiceError(409, 'UPDATE_IN_PROGRESS', 'An update is running.');
      d.firmwareUpdate = { state: FIRMWARE_STEPS[0]!, to_calver: build.calver, error: '', stepIndex: 0 };
      // The update record holds the version but not the build id, which the status route needs to
      // find out whether this build must fail.
      d.firmwareBuild = build.id;
      sim.recordEvent(d.serial, 110);
      return publicJob(d.firmwareUpdate);
    },
    { body: true },
  );
  device(
    'get',
    '/update/status',
    (_c, d) => {
      const update = d.firmwareUpdate;
      // Reads move the update along. The guard leaves an idle update alone and keeps a finished
      // one from recording its closing event again.
      if (update.stepIndex >= 0 && update.stepIndex < FIRMWARE_STEPS.length - 1) {
        advance(update, FIRMWARE_STEPS);
        update.state = FIRMWARE_STEPS[update.stepIndex]!;
        const refusal = d.firmwareBuild ? FIRMWARE_FAILING_BUILDS[d.firmwareBuild] : undefined;
        // A refused build runs through the same steps and fails where it would have succeeded. The
        // index is already at the last step, so the failure stays, and firmware_version keeps its
        // old value because it is set only in the other branch.
        if (update.state === 'succeeded' && refusal) {
          update.state = 'failed';
          update.error = refusal;
          sim.recordEvent(d.serial, 114);
        } else if (update.state === 'succeeded') {
          d.firmware_version = update.to_calver as string;
          sim.recordEvent(d.serial, 113);
        }
      }
      return publicJob(update);
    },
    { stored: true },
  );
  service('get', '/v1/firmware', (c) => {
    onlyParams(c, ['target', 'track']);
    const target = c.req.query('target');
    const track = c.req.query('track');
    // The target is required and case matters, so R0 is refused. The track may be left out, which
    // returns the whole catalogue.
    if (target !== 'r0') invalid('INVALID_TARGET', 'Unknown firmware target.');
    if (track !== undefined && !['stable', 'rc', 'dev'].includes(track))
      invalid('INVALID_TRACK', 'Unknown firmware track.');
    return FIRMWARE_CATALOGUE.filter((b) => !track || b.track === track);
  });
  service('get', '/v1/firmware/download/:firmwareId', (c) => {
    const build = found(
      FIRMWARE_CATALOGUE.find((b) => b.id === c.req.param('firmwareId')),
      'FIRMWARE_NOT_FOUND',
      'firmware build',
    );
    return c.body(`firmware image ${build.calver}\n`, 200, { 'Content-Type': 'application/octet-stream' });
  });
  // The trailing true makes the wrapper demand a JSON object, although the answer does not depend
  // on it.
  service('post', '/v1/firmware/publish', () => EMPTY, true);

  // Groups
  device('get', '/groups', (_c, d) =>
    [...d.groups.values()].sort((a, b) => (a.group_id as number) - (b.group_id as number)),
  );
  device(
    'put',
    '/groups/:id',
    (c, d, body) => {
      const id = slot(c, 8, 'group');
      d.groups.set(id, checkGroup(id, body));
      return EMPTY;
    },
    { body: true },
  );

  // Presence: only controllers the service knows
  service('get', '/v1/presence', (c) => {
    onlyParams(c, ['serials']);
    const serials = c.req.query('serials');
    if (!serials) invalid('INVALID_SERIALS', 'serials is required.');
    // Keeps the order of the query and drops unknown serials instead of failing the request. A
    // serial sent twice is listed twice.
    const devices = serials
      .split(',')
      .map((serial) => sim.findController(serial))
      .filter((d): d is SimController => !!d)
      .map((d) => ({ serial_number: d.serial, connected: d.connected, down_since_ms: d.down_since_ms }));
    return { devices };
  });

  // Reader configuration
  device('get', '/reader_config', (_c, d) => d.reader_config);
  device(
    'put',
    '/reader_config',
    (_c, d, body) => {
      d.reader_config = checkReaderConfig(body);
      return EMPTY;
    },
    { body: true },
  );

  // Users
  device('get', '/users', (c, d) => {
    onlyParams(c, ['offset']);
    const offset = int(c, 'offset', 0, 0, 1000);
    // A Map lists entries in insertion order, so without the sort a user created in a freed slot
    // would appear at the end. An offset past the last user gives no items but still the total.
    const all = [...d.users.values()].sort((a, b) => (a.user_id as number) - (b.user_id as number));
    return { items: all.slice(offset, offset + USERS_PAGE_SIZE), total: all.length };
  });
  device(
    'post',
    '/users',
    (_c, d, body) => {
      // Picks the lowest free id from 0 to 999: with 0, 1 and 3 taken, the new user gets 2.
      const id = Array.from({ length: 1000 }, (_, i) => i).find((i) => !d.users.has(i));
      if (id === undefined) throw new ServiceError(409, 'USERS_FULL', 'Every user slot is taken.');
      // user_id is spread last, so an id sent by the client is overwritten and the record matches
      // its slot. The stored user is returned because the client has no other way to learn the id.
      const user = checkUser(d, id, { ...body, user_id: id });
      d.users.set(id, user);
      return user;
    },
    { body: true },
  );
  device('get', '/user/:id', (c, d) => found(d.users.get(slot(c, 1000, 'user')), 'USER_NOT_FOUND', 'user'));
  device(
    'put',
    '/user/:id',
    (c, d, body) => {
      const id = slot(c, 1000, 'user');
      // checkUser needs the controller to compare names, PINs and cards with its other users. As
      // with rules, nothing is stored when it throws.
      d.users.set(id, checkUser(d, id, body));
      return EMPTY;
    },
    { body: true },
  );
  device('delete', '/user/:id', (c, d) => {
    const id = slot(c, 1000, 'user');
    found(d.users.get(id), 'USER_NOT_FOUND', 'user');
    d.users.delete(id);
    return EMPTY;
  });

  // Expansion bus
  device('post', '/qlx/discover', () => ({ started: true }));
  device('get', '/qlx/topology', () => ({ nodes: [] }));
}

/**
 * Here service is the module's argument, not the wrapper inside register. The simulation is looked
 * up once, at registration, and the handlers keep that instance.
 */
export const registerControllerRestRoutes: RouteModule = (service) => {
  register(service.app, simulationFor(service));
};
