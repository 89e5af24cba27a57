import { z } from 'zod';

// Messages of the live channel, checked where they enter: the fields the app reads must
// have their types; everything else the service sends is kept as it came.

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

const kindSchemas = {
  heartbeat: z.looseObject({ kind: z.literal('heartbeat') }),
  'device-connected': z.looseObject({ kind: z.literal('device-connected') }),
  'device-disconnected': z.looseObject({ kind: z.literal('device-disconnected') }),
  log: z.looseObject({ kind: z.literal('log'), message: z.string().optional() }),
  'event-record': z.looseObject({
    kind: z.literal('event-record'),
    seq: finite.optional(),
    unix_seconds: finite.optional(),
    rich_payload_numeric: integer.optional(),
  }),
  'observe-snapshot': z.looseObject({
    kind: z.literal('observe-snapshot'),
    encoding_version: finite.optional(),
    doors: z.array(liveDoorStateSchema).optional(),
    boards: z.array(liveBoardStateSchema).optional(),
  }),
} as const;

export type RealtimeMessageKind = keyof typeof kindSchemas;

export type LiveDoorState = z.infer<typeof liveDoorStateSchema>;
export type LiveBoardState = z.infer<typeof liveBoardStateSchema>;
export type LiveSnapshot = z.infer<(typeof kindSchemas)['observe-snapshot']>;
export type HeartbeatMessage = z.infer<(typeof kindSchemas)['heartbeat']>;
export type DeviceConnectedMessage = z.infer<(typeof kindSchemas)['device-connected']>;
export type DeviceDisconnectedMessage = z.infer<(typeof kindSchemas)['device-disconnected']>;
export type LogMessage = z.infer<(typeof kindSchemas)['log']>;
export type EventRecordMessage = z.infer<(typeof kindSchemas)['event-record']>;

interface MessageByKind {
  heartbeat: HeartbeatMessage;
  'device-connected': DeviceConnectedMessage;
  'device-disconnected': DeviceDisconnectedMessage;
  log: LogMessage;
  'event-record': EventRecordMessage;
  'observe-snapshot': LiveSnapshot;
}

/** One message: a JSON object whose `kind` says what it is; unknown kinds are kept too. */
export type RealtimeMessage = { readonly kind?: unknown; readonly [field: string]: unknown };

export function isMessageOfKind<K extends RealtimeMessageKind>(
  message: RealtimeMessage,
  kind: K,
): message is RealtimeMessage & MessageByKind[K] {
  return message.kind === kind;
}

function isKnownKind(kind: unknown): kind is RealtimeMessageKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(kindSchemas, kind);
}

/**
 * Parses one text frame. Throws for text that is not JSON, for anything but a JSON object,
 * and for a known kind whose read fields have the wrong type.
 */
export function parseRealtimeFrame(text: string): RealtimeMessage {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('frame is not a JSON object');
  }
  const kind = (value as RealtimeMessage).kind;
  if (!isKnownKind(kind)) return value as RealtimeMessage;
  const result = kindSchemas[kind].safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new Error(
      `invalid "${kind}" message at ${issue?.path.join('.') || '(root)'}: ${issue?.message ?? ''}`,
    );
  }
  // The object as it came (the schemas only check), so nothing the service sent is altered.
  return value as RealtimeMessage;
}
