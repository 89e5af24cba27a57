// What screens need from the live channel's kept messages: event-list entries, the newest
// snapshot, log lines, and the snapshot's debug line.
import { plainNumber, wholeNumber } from '@/app-shell/outside-values';

import { getMessageArrivalTime } from './realtime-client';
import {
  isMessageOfKind,
  readLiveBoards,
  readLiveDoors,
  type EventRecordMessage,
  type LiveBoardState,
  type LiveDoorReading,
  type LiveSnapshot,
  type LogMessage,
  type RealtimeMessage,
} from './realtime-messages';
import type { DeviceEventRow } from './records';

function isoTime(ms: number): string | undefined {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

/**
 * One "event-record" message as an event-list entry. Its times come from the message's
 * arrival stamp, so the entry reads the same however often the list is rebuilt.
 */
export function eventRecordToListRow(event: EventRecordMessage, position: number): DeviceEventRow {
  const message: Partial<EventRecordMessage> = typeof event === 'object' && event !== null ? event : {};
  // Row ids stay finite and negative: a seq that is no whole number counts as none.
  const seq = wholeNumber(message.seq) ?? 0;
  const code = wholeNumber(message.rich_payload_numeric) ?? 0;
  const arrivedAt = getMessageArrivalTime(event as RealtimeMessage) ?? Date.now();
  const receivedAt = isoTime(arrivedAt) ?? new Date(0).toISOString();
  const unixSeconds = plainNumber(message.unix_seconds) ?? 0;
  // A time beyond what a date can hold counts as no time.
  const occurredAt = (unixSeconds > 0 && isoTime(unixSeconds * 1000)) || receivedAt;
  return {
    id: seq > 0 ? -seq : -(position + 1),
    seq,
    occurred_at: occurredAt,
    received_at: receivedAt,
    event_code: code,
    correlation_id: 0,
    as_json: { rich_payload_numeric: code },
  };
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Derivations over one client's messages, each rebuilt only when what it is built from
 * changed: a heartbeat leaves the event rows, logs and snapshot as they were.
 */
export class RealtimeSelectors {
  private messages: readonly RealtimeMessage[] | undefined;
  private events: readonly EventRecordMessage[] = [];
  private logs: readonly LogMessage[] = [];
  private snapshot: LiveSnapshot | undefined;
  private snapshotRead: { doors: LiveDoorReading; boards: readonly LiveBoardState[] } | undefined;
  private rows = new Map<number, readonly DeviceEventRow[]>();
  private logTails = new Map<string, readonly LogMessage[]>();

  private update(messages: readonly RealtimeMessage[]): void {
    if (messages === this.messages) return;
    this.messages = messages;
    const events = messages.filter((m): m is RealtimeMessage & EventRecordMessage =>
      isMessageOfKind(m, 'event-record'),
    );
    if (!sameItems(events, this.events)) {
      this.events = events;
      this.rows = new Map();
    }
    const logs = messages.filter((m): m is RealtimeMessage & LogMessage => isMessageOfKind(m, 'log'));
    if (!sameItems(logs, this.logs)) {
      this.logs = logs;
      this.logTails = new Map();
    }
    let snapshot: LiveSnapshot | undefined;
    for (let i = messages.length - 1; i >= 0; i -= 1) {
      const message = messages[i]!;
      if (isMessageOfKind(message, 'observe-snapshot')) {
        snapshot = message;
        break;
      }
    }
    if (snapshot !== this.snapshot) {
      this.snapshot = snapshot;
      this.snapshotRead = undefined;
    }
  }

  /** The newest `count` live events, newest first. */
  latestEvents(messages: readonly RealtimeMessage[], count: number): readonly DeviceEventRow[] {
    this.update(messages);
    let rows = this.rows.get(count);
    if (!rows) {
      const start = Math.max(0, this.events.length - Math.max(0, count));
      rows = this.events
        .slice(start)
        .map((message, i) => eventRecordToListRow(message, start + i))
        .reverse();
      this.rows.set(count, rows);
    }
    return rows;
  }

  latestSnapshot(messages: readonly RealtimeMessage[]): LiveSnapshot | undefined {
    this.update(messages);
    return this.snapshot;
  }

  /** The readable doors and boards of the newest snapshot, read once per snapshot. */
  latestSnapshotRead(messages: readonly RealtimeMessage[]): {
    doors: LiveDoorReading;
    boards: readonly LiveBoardState[];
  } {
    this.update(messages);
    if (!this.snapshotRead) {
      this.snapshotRead = { doors: readLiveDoors(this.snapshot), boards: readLiveBoards(this.snapshot) };
    }
    return this.snapshotRead;
  }

  /** The last `count` log messages that `keep` accepts, oldest first. */
  latestLogs(
    messages: readonly RealtimeMessage[],
    count: number,
    filterName = 'all',
    keep: (message: LogMessage) => boolean = () => true,
  ): readonly LogMessage[] {
    this.update(messages);
    const cacheKey = `${filterName}:${count}`;
    let tail = this.logTails.get(cacheKey);
    if (!tail) {
      const kept = this.logs.filter(keep);
      tail = count > 0 ? kept.slice(-count) : [];
      this.logTails.set(cacheKey, tail);
    }
    return tail;
  }
}

// Debug line of a snapshot

const countOf = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/**
 * The snapshot in one short line for the debug log: its version and how many doors and boards it
 * holds, never their states (a log line carries no controller data).
 */
export function summariseLiveSnapshot(message: LiveSnapshot): string {
  const snapshot: Partial<LiveSnapshot> = typeof message === 'object' && message !== null ? message : {};
  const versionText = wholeNumber(snapshot.encoding_version)?.toString() ?? '?';
  return `Live snapshot v${versionText}: doors ${countOf(snapshot.doors)}, I/O boards ${countOf(snapshot.boards)}`;
}
