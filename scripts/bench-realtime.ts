// Live channel under a burst of messages: time per message and heap, chunk by chunk.
// Run: node --expose-gc --import tsx scripts/bench-realtime.ts [messages]
// (or npx tsx scripts/bench-realtime.ts, without the heap settling between chunks).
import { performance } from 'node:perf_hooks';

import { BrontelRealtimeClient } from '../controller-api/realtime-client';
import { fakeSocketFactory } from '../test-support/fake-socket';

const total = Number(process.argv[2]) || 10_000;
const chunk = Math.max(1, Math.floor(total / 10));
const gc = (globalThis as { gc?: () => void }).gc;

const snapshot = JSON.stringify({
  kind: 'observe-snapshot',
  encoding_version: 1,
  doors: [0, 1].map((door_id) => ({
    door_id,
    state: 'locked',
    configured: true,
    open: false,
    dfo_active: false,
    dotl_active: false,
    aux_active: false,
    packed: 1,
  })),
  boards: [
    {
      source_id: 0,
      board_type: 'brontel',
      online: true,
      inputs_valid: true,
      relays_valid: true,
      input_count: 4,
      relay_count: 4,
      io_state: 65541,
    },
  ],
});

// The mix a busy controller sends: mostly events, heartbeats and snapshots in between.
function frame(i: number): string {
  if (i % 10 === 0) return '{"kind":"heartbeat"}';
  if (i % 5 === 0) return snapshot;
  return JSON.stringify({
    kind: 'event-record',
    seq: i,
    unix_seconds: 1767225600 + i,
    rich_payload_numeric: 201,
  });
}

async function main(): Promise<void> {
  const factory = fakeSocketFactory();
  const client = new BrontelRealtimeClient({ createSocket: factory.createSocket });
  // One reader, as the provider is.
  let wakes = 0;
  client.subscribe(() => {
    wakes += 1;
  });
  client.connect('BENCH', 'http://127.0.0.1:1');

  await Promise.resolve();
  await Promise.resolve();
  const socket = factory.sockets[0];
  if (!socket) throw new Error('no socket was opened');
  socket.open();

  // Warm up the parser and the state path, then settle the heap.
  for (let i = 0; i < 2000; i += 1) socket.receive(frame(i));
  client.clearMessages();
  gc?.();
  const baseHeap = process.memoryUsage().heapUsed;
  const wakesBefore = wakes;

  const rows: string[] = [];
  const perMessage: number[] = [];
  for (let done = 0; done < total; done += chunk) {
    const start = performance.now();
    for (let i = done; i < done + chunk && i < total; i += 1) socket.receive(frame(i));
    const micros = ((performance.now() - start) * 1000) / chunk;
    perMessage.push(micros);
    gc?.();
    const heapMb = (process.memoryUsage().heapUsed - baseHeap) / 1024 / 1024;
    rows.push(
      `${String(done + chunk).padStart(8)}  ${micros.toFixed(2).padStart(10)}  ${heapMb.toFixed(2).padStart(9)}` +
        `  ${String(client.getSnapshot().messages.length).padStart(5)}`,
    );
  }

  console.log(
    `live channel burst: ${total} messages, chunks of ${chunk}${gc ? '' : ' (no --expose-gc: heap not settled)'}`,
  );
  console.log('received  µs/message  heap Δ MB   kept');
  rows.forEach((row) => console.log(row));
  const firstHalf = perMessage.slice(0, perMessage.length / 2);
  const secondHalf = perMessage.slice(perMessage.length / 2);
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  console.log(
    `mean µs/message: first half ${mean(firstHalf).toFixed(2)}, second half ${mean(secondHalf).toFixed(2)}; ` +
      `listener wakes ${wakes - wakesBefore} for ${total} messages`,
  );
  client.disconnect();
}

void main();
