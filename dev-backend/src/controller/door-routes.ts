// The simulated controllers' doors beyond plain storage: the live door states follow a saved
// record at once, and tests can set a door's live state or have its next saves refused with a
// controller error code.
//
// Control paths, on the controller service:
//   POST /__dev/doors/{serial}/live     {door_id, state?, open?, dfo_active?, dotl_active?, absent?}
//                                       sets one live door and sends a snapshot; absent: true
//                                       leaves the door out of the snapshots
//   POST /__dev/doors/{serial}/refuse   {error_code, message?, status?, door_id?, times?}
//                                       the next saves (times, default 1) of that door (or of
//                                       any door) are answered with {error_code, message}
//   POST /__dev/doors/{serial}/board    {source_id?, online?, inputs_valid?, relays_valid?,
//                                       input_count?, relay_count?, io_state?, input?, relay?}
//                                       changes one board of the snapshots (source 0 unless
//                                       told) and sends a snapshot; input and relay are
//                                       {index, on} and set one bit of io_state
import type { Context } from 'hono';

import type { RouteModule } from '../shared/service';
import { type Json, type SimBoard, type SimController, type SimLiveDoor, simulationFor } from './simulation';

const LIVE_STATES: readonly SimLiveDoor['state'][] = [
  'locked',
  'unlocked_timed',
  'unlocked_persistent',
  'unlocked_input_held',
  'unknown',
];

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A door that is no longer watched cannot report itself open or in alarm. */
export function followRecord(live: SimLiveDoor, record: Json): void {
  const monitored = isObject(record.door_monitor_id);
  if (!monitored) live.open = false;
  if (!monitored || record.dfo_enabled !== true) live.dfo_active = false;
  if (!monitored || record.dotl_enabled !== true) live.dotl_active = false;
}

async function jsonBody(c: Context): Promise<Json | undefined> {
  try {
    const body: unknown = await c.req.json();
    return isObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

const isDoorId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 8;

export const registerDoorRoutes: RouteModule = (service) => {
  const { app, faults } = service;
  const sim = simulationFor(service);
  /** Doors left out of the snapshots, by serial. */
  const absent = new Map<string, SimLiveDoor[]>();
  service.onReset(() => absent.clear());

  const controllerOf = (c: Context): SimController | undefined =>
    sim.findController(c.req.param('serial') ?? '');

  // Runs before the REST routes' own handler; only a stored record moves the live state.
  app.use('/v1/devices/:serial/doors/:id', async (c, next) => {
    await next();
    if (c.req.method !== 'PUT' || c.res.status !== 200) return;
    const controller = controllerOf(c);
    const id = Number(c.req.param('id'));
    const record = controller?.doors.get(id);
    const live = controller?.liveDoors.find((door) => door.door_id === id);
    if (!controller || !record) return;
    if (live) followRecord(live, record);
    sim.notifyLive(controller.serial);
  });

  app.post('/__dev/doors/:serial/live', async (c) => {
    const controller = controllerOf(c);
    const body = await jsonBody(c);
    if (!controller) return c.json({ error_code: 'DEVICE_NOT_FOUND', message: 'No such controller.' }, 404);
    if (!body || !isDoorId(body.door_id))
      return c.json({ error_code: 'INVALID_BODY', message: 'door_id 0 to 7 is required.' }, 400);
    if (body.state !== undefined && !LIVE_STATES.includes(body.state as SimLiveDoor['state']))
      return c.json({ error_code: 'INVALID_BODY', message: 'Unknown live door state.' }, 400);
    const id = body.door_id;
    const hidden = absent.get(controller.serial) ?? [];
    let live =
      controller.liveDoors.find((door) => door.door_id === id) ?? hidden.find((door) => door.door_id === id);
    if (!live) {
      live = { door_id: id, state: 'locked', open: false, dfo_active: false, dotl_active: false };
    }
    if (body.state !== undefined) live.state = body.state as SimLiveDoor['state'];
    for (const flag of ['open', 'dfo_active', 'dotl_active'] as const) {
      if (typeof body[flag] === 'boolean') live[flag] = body[flag] as boolean;
    }
    const keep = (list: SimLiveDoor[]) => list.filter((door) => door.door_id !== id);
    if (body.absent === true) {
      controller.liveDoors = keep(controller.liveDoors);
      absent.set(controller.serial, [...keep(hidden), live]);
    } else {
      controller.liveDoors = [...keep(controller.liveDoors), live].sort((a, b) => a.door_id - b.door_id);
      absent.set(controller.serial, keep(hidden));
    }
    sim.notifyLive(controller.serial);
    return c.json({ ok: true, doors: controller.liveDoors });
  });

  app.post('/__dev/doors/:serial/board', async (c) => {
    const controller = controllerOf(c);
    const body = await jsonBody(c);
    if (!controller) return c.json({ error_code: 'DEVICE_NOT_FOUND', message: 'No such controller.' }, 404);
    if (!body) return c.json({ error_code: 'INVALID_BODY', message: 'A JSON object is required.' }, 400);
    const sourceId = body.source_id === undefined ? 0 : body.source_id;
    const board = controller.boards.find((b) => b.source_id === sourceId);
    if (!board) return c.json({ error_code: 'BOARD_NOT_FOUND', message: 'No board with that source.' }, 404);
    const problem = applyBoardChange(board, body);
    if (problem) return c.json({ error_code: 'INVALID_BODY', message: problem }, 400);
    sim.notifyLive(controller.serial);
    return c.json({ ok: true, board });
  });

  app.post('/__dev/doors/:serial/refuse', async (c) => {
    const serial = c.req.param('serial') ?? '';
    const body = await jsonBody(c);
    if (!body || typeof body.error_code !== 'string' || body.error_code === '')
      return c.json({ error_code: 'INVALID_BODY', message: 'error_code is required.' }, 400);
    if (body.door_id !== undefined && !isDoorId(body.door_id))
      return c.json({ error_code: 'INVALID_BODY', message: 'door_id is 0 to 7.' }, 400);
    const status =
      typeof body.status === 'number' && body.status >= 400 && body.status < 600 ? body.status : 400;
    const times = typeof body.times === 'number' && body.times > 0 ? Math.floor(body.times) : 1;
    const door = body.door_id === undefined ? '*' : String(body.door_id);
    faults.add({
      method: 'PUT',
      path: `/v1/devices/${encodeURIComponent(serial)}/doors/${door}`,
      status,
      body: {
        error_code: body.error_code,
        message: typeof body.message === 'string' ? body.message : 'The controller refused the door.',
      },
      times,
    });
    return c.json({ ok: true });
  });
};

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 32;

/** Applies a test's change to a board; a text says what was wrong, and nothing is changed then. */
export function applyBoardChange(board: SimBoard, body: Json): string | undefined {
  const next = { ...board };
  for (const flag of ['online', 'inputs_valid', 'relays_valid'] as const) {
    if (body[flag] === undefined) continue;
    if (typeof body[flag] !== 'boolean') return `${flag} must be true or false.`;
    next[flag] = body[flag] as boolean;
  }
  for (const count of ['input_count', 'relay_count'] as const) {
    if (body[count] === undefined) continue;
    if (!isCount(body[count])) return `${count} is 0 to 32.`;
    next[count] = body[count] as number;
  }
  if (body.io_state !== undefined) {
    const word = body.io_state;
    if (typeof word !== 'number' || !Number.isInteger(word) || word < 0 || word > 0xffffffff)
      return 'io_state is a 32-bit unsigned word.';
    next.io_state = word;
  }
  for (const [half, offset] of [
    ['input', 0],
    ['relay', 16],
  ] as const) {
    const point = body[half];
    if (point === undefined) continue;
    if (!isObject(point) || typeof point.on !== 'boolean') return `${half} is {index, on}.`;
    const index = point.index;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index > 15)
      return `${half} index is 0 to 15.`;
    const bit = (1 << (offset + index)) >>> 0;
    next.io_state = (point.on ? next.io_state | bit : next.io_state & ~bit) >>> 0;
  }
  Object.assign(board, next);
  return undefined;
}
