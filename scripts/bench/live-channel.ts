// Cost of the live channel client per message at two message counts, and its heap after a
// burst: run by scripts/bench.sh (node --expose-gc). Prints one JSON line.
import { BrontelRealtimeClient } from '../../controller-api/realtime-client';
import type { RealtimeSocket } from '../../controller-api/realtime-socket';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with node --expose-gc');

function heapAfterGc(): number {
  for (let i = 0; i < 4; i += 1) gc!();
  return process.memoryUsage().heapUsed;
}

// What the controller service sends, in its usual mix: a pool of texts sent over and over
// (each one still parses to a new message), so the benchmark holds no list of its own.
const POOL = frames(1000);
function frames(count: number): string[] {
  const out: string[] = [];
  for (let n = 0; n < count; n += 1) {
    const kind = n % 10;
    if (kind === 0) out.push(JSON.stringify({ kind: 'heartbeat' }));
    else if (kind < 4)
      out.push(
        JSON.stringify({
          kind: 'event-record',
          seq: n,
          unix_seconds: 1767225600 + n,
          rich_payload_numeric: 201,
        }),
      );
    else out.push(JSON.stringify({ kind: 'log', message: `door ${n % 8} poll ok after ${n} ms` }));
  }
  return out;
}

function openClient() {
  let socket: RealtimeSocket | undefined;
  const client = new BrontelRealtimeClient({
    createSocket: () => {
      socket = { readyState: 1, send: () => undefined, close: () => undefined } as unknown as RealtimeSocket;
      return socket;
    },
  });
  // A reader as the provider is: it takes each new state.
  let seen = 0;
  client.subscribe(() => {
    if (client.getSnapshot()) seen += 1;
  });
  client.connect('BENCH', 'http://127.0.0.1:1');
  return {
    client,
    ready: async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      socket!.onopen?.({} as never);
      return socket!;
    },
    seen: () => seen,
  };
}

function send(socket: RealtimeSocket, count: number) {
  for (let n = 0; n < count; n += 1) socket.onmessage?.({ data: POOL[n % POOL.length] } as never);
}

async function perMessage(count: number): Promise<number> {
  const { client, ready } = openClient();
  const socket = await ready();
  const started = process.hrtime.bigint();
  send(socket, count);
  const elapsed = Number(process.hrtime.bigint() - started) / 1e3;
  client.disconnect();
  return elapsed / count;
}

async function heap(count: number) {
  const start = heapAfterGc();
  const { client, ready } = openClient();
  const socket = await ready();
  send(socket, count);
  const burst = heapAfterGc();
  client.disconnect();
  const afterDisconnect = heapAfterGc();
  const kept = client.getSnapshot().messages.length;
  client.clearMessages();
  const afterClear = heapAfterGc();
  return { start, burst, afterDisconnect, afterClear, kept };
}

async function main() {
  // Warm the engine on the same path first.
  await perMessage(20_000);
  const small: number[] = [];
  const large: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    small.push(await perMessage(10_000));
    large.push(await perMessage(100_000));
  }
  const h = await heap(100_000);
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  console.log(JSON.stringify({ usPerMessage10k: median(small), usPerMessage100k: median(large), heap: h }));
}

void main();
