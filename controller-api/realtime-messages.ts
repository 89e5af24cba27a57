import { z } from 'zod';

// Messages of the live channel. Every JSON object is kept as it came; the doors and boards of a
// snapshot are read one by one, so what can be read stays live beside what cannot.

const finite = z.number().refine(Number.isFinite, 'not a finite number');
const integer = z.number().int();

const liveDoorStateSchema = z.looseObject({
  door_id: integer,
  state: z.string(),
  configured: z.boolean(),
  open: z.boolean(),
  dfo_active: z.boolean(),
  dotl_active: z.boolean(),
  aux_active: z.boolean(),
  packed: finite.optional(),
});

const liveBoardStateSchema = z.looseObject({
  source_id: integer,
  board_type: z.string(),
  online: z.boolean(),
  inputs_valid: z.boolean(),
  relays_valid: z.boolean(),
  input_count: integer,
  relay_count: integer,
  io_state: finite,
});

/**
 * The fields each known kind has when the controller sends what the app reads. Frames are kept
 * as they came, whatever they hold; these only tell readers what they can trust.
 */
export interface LiveSnapshot {
  readonly kind: 'observe-snapshot';
  readonly encoding_version?: unknown;
  /** As sent: read it with `readLiveDoors`. */
  readonly doors?: unknown;
  /** As sent: read it with `readLiveBoards`. */
  readonly boards?: unknown;
}
export interface HeartbeatMessage {
  readonly kind: 'heartbeat';
}
export interface DeviceConnectedMessage {
  readonly kind: 'device-connected';
}
export interface DeviceDisconnectedMessage {
  readonly kind: 'device-disconnected';
}
export interface LogMessage {
  readonly kind: 'log';
  readonly message?: unknown;
}
export interface EventRecordMessage {
  readonly kind: 'event-record';
  readonly seq?: unknown;
  readonly unix_seconds?: unknown;
  readonly rich_payload_numeric?: unknown;
}

export type LiveDoorState = z.infer<typeof liveDoorStateSchema>;
export type LiveBoardState = z.infer<typeof liveBoardStateSchema>;

interface MessageByKind {
  heartbeat: HeartbeatMessage;
  'device-connected': DeviceConnectedMessage;
  'device-disconnected': DeviceDisconnectedMessage;
  log: LogMessage;
  'event-record': EventRecordMessage;
  'observe-snapshot': LiveSnapshot;
}

export type RealtimeMessageKind = keyof MessageByKind;

/** One message: a JSON object whose `kind` says what it is; unknown kinds are kept too. */
export type RealtimeMessage = { readonly kind?: unknown; readonly [field: string]: unknown };

export function isMessageOfKind<K extends RealtimeMessageKind>(
  message: RealtimeMessage,
  kind: K,
): message is RealtimeMessage & MessageByKind[K] {
  return message.kind === kind;
}

/**
 * Parses one text frame. Throws only for text that is not JSON and for anything but a JSON
 * object: an object is kept whole, so one odd field never costs the rest of the frame.
 */
export function parseRealtimeFrame(text: string): RealtimeMessage {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('frame is not a JSON object');
  }
  return value as RealtimeMessage;
}

/** What a snapshot says of its doors: each readable door, and the ids of those that are not. */
export interface LiveDoorReading {
  doors: readonly LiveDoorState[];
  /** Doors whose id can be read but not their state: shown as unknown, never as last known. */
  unreadableDoorIds: readonly number[];
}

function readDoorId(entry: unknown): number | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const id = (entry as { door_id?: unknown }).door_id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/** Every door of a snapshot that can be read; one bad door leaves the others live. */
export function readLiveDoors(snapshot: LiveSnapshot | undefined): LiveDoorReading {
  const doors: LiveDoorState[] = [];
  const unreadableDoorIds: number[] = [];
  const entries: unknown = snapshot?.doors;
  if (Array.isArray(entries)) {
    for (const entry of entries) {
      const door = liveDoorStateSchema.safeParse(entry);
      if (door.success) doors.push(door.data);
      else {
        const id = readDoorId(entry);
        if (id !== undefined) unreadableDoorIds.push(id);
      }
    }
  }
  return { doors, unreadableDoorIds };
}

/** Every board of a snapshot that can be read; the others are left out. */
export function readLiveBoards(snapshot: LiveSnapshot | undefined): LiveBoardState[] {
  const entries: unknown = snapshot?.boards;
  if (!Array.isArray(entries)) return [];
  const boards: LiveBoardState[] = [];
  for (const entry of entries) {
    const board = liveBoardStateSchema.safeParse(entry);
    if (board.success) boards.push(board.data);
  }
  return boards;
}
