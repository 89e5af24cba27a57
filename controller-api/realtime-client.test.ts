/*
 * Exercises the realtime client against fake sockets under a fake clock, so reopen delays and
 * arrival stamps can be checked to the millisecond. Most tests obtain a client and its list of
 * sockets from one helper, play the server by opening, dropping, failing or feeding a socket, and
 * then compare the client's snapshot. Promises do not advance with the fake clock, so a test that
 * expects a reopened socket first advances the timers and then flushes promises. Snapshots are
 * also compared by identity: the same record means that nothing changed, a new one that something
 * did. The console spy is shared by the tests, and those that count warnings clear it right before
 * the step they check.
 */
import * as fc from 'fast-check';

import {
  BrontelRealtimeClient,
  buildRealtimeUrl,
  ConnectionStatus,
  getMessageArrivalTime,
  type RealtimeClientOptions,
} from './realtime-client';
import { logger, resetLoggerForTests } from '@/app-shell/logger';
import { fakeSocketFactory, flushPromises } from '@/test-support';

const BASE = 'http://127.0.0.1:8080';

let warn: jest.SpyInstance;

beforeEach(() => {
  // The fixed start time makes stamps predictable: the client reads Date.now() when a message
  // arrives, and its default timers look up setTimeout at call time, so both follow this fake
  // clock.
  jest.useFakeTimers({ now: new Date('2027-01-01T09:00:00.000Z') });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Warnings reach the console only with the logger's console on, as in a debug session.
  logger.configure({ enableConsole: true });
});

afterEach(() => {
  resetLoggerForTests();
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * Gives a client whose socket exists but has not opened: the status is still "connecting" until
 * the test calls open() on the socket. The flush matters when getAuthHeaders is given, because the
 * client awaits it before it creates the socket. Options are spread last, so a test can replace
 * even createSocket.
 */
async function connectedClient(options: RealtimeClientOptions = {}) {
  const factory = fakeSocketFactory();
  const client = new BrontelRealtimeClient({ createSocket: factory.createSocket, ...options });
  client.connect('S1', BASE);
  await flushPromises();
  return { client, ...factory };
}

describe('socket URL', () => {
  it.each([
    [
      'plain base, serial with space and slash',
      'http://h:8080',
      'a b/c',
      false,
      'ws://h:8080/rt/session/a%20b%2Fc?logs=false',
    ],
    [
      'secure base gives the secure scheme',
      'https://cnc.example',
      'S1',
      false,
      'wss://cnc.example/rt/session/S1?logs=false',
    ],
    ['logs asked for', 'http://h', 'S1', true, 'ws://h/rt/session/S1?logs=true'],
    ['a trailing slash is kept', 'http://h/', 'S1', false, 'ws://h//rt/session/S1?logs=false'],
    ['a base of another scheme is used unchanged', 'ws://h', 'S1', false, 'ws://h/rt/session/S1?logs=false'],
    [
      'query characters in a serial are encoded',
      'http://h',
      'S?x=1#y',
      false,
      'ws://h/rt/session/S%3Fx%3D1%23y?logs=false',
    ],
  ])('%s', (_name, base, serial, logs, url) => {
    expect(buildRealtimeUrl(base, serial, logs)).toBe(url);
  });

  it('opens the socket on that URL with the handshake headers, read afresh for every opening', async () => {
    const tokens = ['first', 'second'];
    // Each call uses up one token, so a client that kept the headers of its first opening would
    // send "first" twice and fail below.
    const getAuthHeaders = jest.fn(async () => ({ 'X-Session-Token': tokens.shift()! }));
    const { client, sockets } = await connectedClient({ getAuthHeaders, includeLogs: true });

    expect(sockets[0]!.url).toBe(`ws://127.0.0.1:8080/rt/session/S1?logs=true`);
    expect(sockets[0]!.headers).toEqual({ 'X-Session-Token': 'first' });

    sockets[0]!.drop();
    jest.advanceTimersByTime(1000);
    // The timer callback only starts the opening; the second socket appears after the awaited
    // headers have resolved.
    await flushPromises();
    expect(sockets[1]!.headers).toEqual({ 'X-Session-Token': 'second' });
    expect(getAuthHeaders).toHaveBeenCalledTimes(2);
    client.disconnect();
  });
});

describe('connection lifecycle', () => {
  it('goes connecting, then connected with no attempts counted', async () => {
    const { client, sockets } = await connectedClient();
    expect(client.getSnapshot()).toMatchObject({
      status: 'connecting',
      shouldReconnect: true,
      reconnectAttempts: 0,
    });
    sockets[0]!.open();
    expect(client.getSnapshot()).toMatchObject({ status: 'connected', reconnectAttempts: 0 });
  });

  it('reopens after 1, 2, 4, 8 and 16 s, then gives up', async () => {
    const { client, sockets } = await connectedClient();
    const delays = [1000, 2000, 4000, 8000, 16000];

    // No socket opens in this loop, so the count is never reset and each wait is 1000 * 2 ** n:
    // for n = 2, the third close, that is 4000 ms.
    for (const [n, delay] of delays.entries()) {
      sockets[n]!.drop();
      expect(client.getSnapshot()).toMatchObject({ status: 'reconnecting', reconnectAttempts: n + 1 });
      // One millisecond short of the delay no new socket may exist; the single millisecond added
      // further down must produce it. Together they pin the delay exactly.
      jest.advanceTimersByTime(delay - 1);
      await flushPromises();
      expect(sockets).toHaveLength(n + 1);
      jest.advanceTimersByTime(1);
      await flushPromises();
      expect(sockets).toHaveLength(n + 2);
      expect(client.getSnapshot().status).toBe('connecting');
    }

    // This is the sixth socket, the first one plus five reopens. The count is 5, which equals the
    // default limit, so the close ends in the error state and starts no timer.
    sockets[5]!.drop();
    expect(client.getSnapshot()).toMatchObject({
      status: ConnectionStatus.ERROR,
      reconnectAttempts: 5,
      lastError: 'Max reconnect attempts reached',
    });
    jest.advanceTimersByTime(60_000);
    await flushPromises();
    expect(sockets).toHaveLength(6);
  });

  it('resets the count when a socket opens, so the next close waits 1000 ms again', async () => {
    const { client, sockets } = await connectedClient();
    // Closes sockets 0, 1 and 2 without opening them, which leaves socket 3 current and the count
    // at 3. Without the reset the next wait would be 8000 ms.
    for (const [n, delay] of [1000, 2000, 4000].entries()) {
      sockets[n]!.drop();
      jest.advanceTimersByTime(delay);
      await flushPromises();
    }
    expect(client.getSnapshot().reconnectAttempts).toBe(3);
    sockets[3]!.open();
    expect(client.getSnapshot().reconnectAttempts).toBe(0);

    sockets[3]!.drop();
    expect(client.getSnapshot().reconnectAttempts).toBe(1);
    jest.advanceTimersByTime(1000);
    await flushPromises();
    expect(sockets).toHaveLength(5);
  });

  it('disconnect cancels a pending reopen, and the closed socket changes nothing after', async () => {
    const { client, sockets } = await connectedClient();
    sockets[0]!.open();
    sockets[0]!.drop();
    expect(client.getSnapshot().status).toBe('reconnecting');

    client.disconnect();
    // Far longer than any back-off delay, so a reopen timer that survived the disconnect would
    // show up as a second socket.
    jest.advanceTimersByTime(60_000);
    await flushPromises();
    expect(sockets).toHaveLength(1);
    expect(client.getSnapshot()).toMatchObject({ status: 'disconnected', shouldReconnect: false });

    // A second client with its own socket shows the other half: disconnecting while a socket is
    // live. The first client's record must stay the same object, which shows that clients share no
    // state.
    const before = client.getSnapshot();
    const { sockets: live, client: other } = await connectedClient();
    other.disconnect();
    expect(live[0]!.closedByClient).toBe(true);
    // The handlers are detached before close() is called, so a close event from a socket the
    // client gave up cannot reach the reopen policy.
    expect(live[0]!.onclose).toBeNull();
    expect(client.getSnapshot()).toBe(before);
  });

  it('abandons an opening overtaken while its headers were awaited', async () => {
    let release: (headers: Record<string, string>) => void = () => {};
    const factory = fakeSocketFactory();
    const client = new BrontelRealtimeClient({
      createSocket: factory.createSocket,
      // Every call overwrites release with the resolver of the newest promise. The client calls
      // this synchronously inside connect, so release is already set when connect returns.
      getAuthHeaders: () => new Promise((resolve) => (release = resolve)),
    });
    client.connect('S1', BASE);
    // Disconnecting raises the client's opening number while the headers are still pending. When
    // they arrive, the opening finds its own number out of date and returns before creating a
    // socket.
    client.disconnect();
    release({ 'X-Session-Token': 't' });
    await flushPromises();
    expect(factory.sockets).toHaveLength(0);
    expect(client.getSnapshot().status).toBe('disconnected');

    client.connect('S1', BASE);
    // The first resolver has to be saved here, because the next connect replaces release with its
    // own.
    const firstRelease = release;
    // No disconnect comes in between: starting a new opening is enough to overtake the one before
    // it. Both header promises are then resolved, oldest first, and only the S2 opening may create
    // a socket.
    client.connect('S2', BASE);
    firstRelease({});
    release({});
    await flushPromises();
    expect(factory.sockets.map((s) => s.url)).toEqual([`ws://127.0.0.1:8080/rt/session/S2?logs=false`]);
  });

  it('counts a failing token source as a failed opening instead of hanging in "connecting"', async () => {
    const { client, sockets } = await connectedClient({
      getAuthHeaders: async () => {
        throw new Error('keystore locked');
      },
    });
    // The rejection came before createSocket was reached, so there is no socket whose close could
    // trigger the retry. The client has to schedule it itself, which the count of 1 shows.
    expect(sockets).toHaveLength(0);
    expect(client.getSnapshot()).toMatchObject({
      status: 'reconnecting',
      reconnectAttempts: 1,
      lastError: 'keystore locked',
    });
  });

  it('records a socket error, with the URL and without the token in the warning', async () => {
    const { client, sockets } = await connectedClient({
      getAuthHeaders: async () => ({ 'X-Session-Token': 'secret-token' }),
    });
    sockets[0]!.error();
    // An error alone leaves the status as it was; reopening is decided by the close. With no text
    // in the event, the fallback wording is recorded.
    expect(client.getSnapshot()).toMatchObject({ status: 'connecting', lastError: 'WebSocket error' });
    sockets[0]!.error('refused');
    expect(client.getSnapshot().lastError).toBe('refused');
    expect(warn).toHaveBeenLastCalledWith(
      '[WARN]',
      `[brontel-ws] error: refused (ws://127.0.0.1:8080/rt/session/S1?logs=false)`,
    );
    // Searches the arguments of every warning so far, not just the last. The headers are left out
    // of the log line, while the URL is in it, so a token must never be moved into the URL.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });

  it('keeps messages across a reopen of the same controller, and drops them for another one', async () => {
    const { client, sockets } = await connectedClient();
    sockets[0]!.open();
    sockets[0]!.receive({ kind: 'device-connected' });
    // This disconnects and connects again with the same serial. Neither step drops messages or the
    // online flag for an unchanged serial.
    client.reconnect('S1', BASE);
    expect(client.getSnapshot()).toMatchObject({
      deviceOnline: true,
      messages: [{ kind: 'device-connected' }],
    });

    client.disconnect();
    // The client remembers the serial across a disconnect, so the change is noticed here. The
    // reset happens inside connect itself, so the snapshot can be read without a flush.
    client.connect('S2', BASE);
    const state = client.getSnapshot();
    expect(state.messages).toEqual([]);
    expect(state.deviceOnline).toBeUndefined();
    expect(state.lastMessageAt).toBeUndefined();
  });

  it('sends only on an open socket', async () => {
    const { client, sockets } = await connectedClient();
    // Sent before the socket is open, this value is dropped and not queued: it does not turn up
    // after open() either.
    client.send({ ping: 1 });
    sockets[0]!.open();
    client.send({ ping: 2 });
    expect(sockets[0]!.sent).toEqual(['{"ping":2}']);
  });
});

describe('messages', () => {
  it('keeps the newest 1000 in arrival order: the 1001st pushes out the oldest', async () => {
    const { client, sockets } = await connectedClient();
    sockets[0]!.open();
    // At message 1001 the log already shows 1000 entries, so the window's start moves from 0 to 1
    // and its end to 1001. The first visible entry is therefore seq 2.
    for (let seq = 1; seq <= 1001; seq += 1)
      sockets[0]!.receive({ kind: 'event-record', seq, unix_seconds: 0 });
    const { messages } = client.getSnapshot();
    expect(messages).toHaveLength(1000);
    expect(messages[0]).toMatchObject({ seq: 2 });
    expect(messages[999]).toMatchObject({ seq: 1001 });
  });

  it('lets every earlier state keep the messages it showed, across many times the bound', async () => {
    // With a bound of 3, the client moves its newest entries to a fresh log at messages 6, 9, 12,
    // 15 and 18. The 20 messages thus cross that step five times, where an older state could lose
    // its entries if the old log were changed.
    const { client, sockets } = await connectedClient({ maxMessages: 3 });
    sockets[0]!.open();
    const seen: { state: ReturnType<typeof client.getSnapshot>; seqs: number[] }[] = [];
    for (let seq = 1; seq <= 20; seq += 1) {
      sockets[0]!.receive({ kind: 'event-record', seq, unix_seconds: 0 });
      // Some states are read at once, the others only at the end.
      const state = client.getSnapshot();
      // The expected window is the last three numbers, cut off at 1 and without repeats: seq 1
      // gives [1], seq 2 gives [1, 2], and seq 20 gives [18, 19, 20].
      const seqs = [Math.max(1, seq - 2), Math.max(1, seq - 1), seq].filter(
        (n, i, all) => all.indexOf(n) === i,
      );
      // Reading builds and caches the list at once for even numbers. Odd ones build theirs in the
      // loop below, from a log that may have been replaced long before.
      if (seq % 2 === 0) state.messages.at(0);
      seen.push({ state, seqs });
    }
    for (const { state, seqs } of seen) {
      expect(state.messages.map((m) => (m as { seq: number }).seq)).toEqual(seqs);
      // The list is made once per state, so repeated reads return the same array and readers can
      // compare it by identity.
      expect(state.messages).toBe(state.messages);
    }
  });

  it('keeps one list for a state whose messages did not change, and keeps them over a disconnect', async () => {
    const { client, sockets } = await connectedClient();
    sockets[0]!.open();
    for (let seq = 1; seq <= 5; seq += 1) sockets[0]!.receive({ kind: 'event-record', seq, unix_seconds: 0 });
    // This read builds the list that the identity checks below rely on; disconnecting and
    // connecting to the same serial must carry it along, not build an equal copy.
    const messages = client.getSnapshot().messages;

    client.disconnect();
    expect(client.getSnapshot().status).toBe('disconnected');
    expect(client.getSnapshot().messages).toBe(messages);
    client.connect('S1', BASE);
    await flushPromises();
    expect(client.getSnapshot().messages).toBe(messages);
    expect(messages).toHaveLength(5);
  });

  it('follows the online flag and the heartbeat time, stamping each message once at arrival', async () => {
    const { client, sockets } = await connectedClient();
    sockets[0]!.open();
    sockets[0]!.receive({ kind: 'device-connected' });
    jest.advanceTimersByTime(5000);
    sockets[0]!.receive({ kind: 'heartbeat', extra: 'kept' });
    const heartbeatAt = Date.parse('2027-01-01T09:00:05.000Z');

    const state = client.getSnapshot();
    expect(state).toMatchObject({
      deviceOnline: true,
      lastMessageAt: heartbeatAt,
      lastHeartbeatAt: heartbeatAt,
    });
    // The stamp is held outside the message, so the message equals what was sent, unknown fields
    // included.
    expect(state.messages[1]).toEqual({ kind: 'heartbeat', extra: 'kept' });
    expect(getMessageArrivalTime(state.messages[0]!)).toBe(Date.parse('2027-01-01T09:00:00.000Z'));
    expect(getMessageArrivalTime(state.messages[1]!)).toBe(heartbeatAt);

    sockets[0]!.receive({ kind: 'device-disconnected' });
    expect(client.getSnapshot().deviceOnline).toBe(false);
  });

  it('replaces the state record on every change and notifies each listener once', async () => {
    const { client, sockets } = await connectedClient();
    const listener = jest.fn();
    const unsubscribe = client.subscribe(listener);
    const before = client.getSnapshot();
    expect(client.getSnapshot()).toBe(before);

    // The socket has not been opened here: messages are handled as soon as the socket exists,
    // whatever the status.
    sockets[0]!.receive({ kind: 'log', message: 'hello' });
    const after = client.getSnapshot();
    expect(after).not.toBe(before);
    expect(after.messages).not.toBe(before.messages);
    expect(listener).toHaveBeenCalledTimes(1);

    client.clearMessages();
    expect(client.getSnapshot().messages).toEqual([]);
    unsubscribe();
    sockets[0]!.receive({ kind: 'log', message: 'again' });
    // The two calls are the first message and clearMessages, which notifies as well; the message
    // after unsubscribing adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['not JSON', '{"kind":"observe-snapshot","doors":[{"door_id":0,"state":"locked"}]', 'not JSON'],
    ['JSON null', 'null', 'frame is not a JSON object'],
    ['a JSON number', '42', 'frame is not a JSON object'],
    ['a JSON array', '[{"kind":"heartbeat"}]', 'frame is not a JSON object'],
  ])(
    'drops a frame that is no JSON object (%s) with one warning, never the frame',
    async (_n, frame, reason) => {
      const { client, sockets } = await connectedClient();
      sockets[0]!.open();
      warn.mockClear();
      const before = client.getSnapshot();
      sockets[0]!.receive(frame);
      // The same record means that a dropped frame leaves even the last message time untouched.
      expect(client.getSnapshot()).toBe(before);
      // Comparing the whole call list proves there was one warning and nothing else in it. For the
      // frame "null" the text ends in "frame is not a JSON object (4 characters)".
      expect(warn.mock.calls).toEqual([
        ['[WARN]', '[brontel-ws] parse error:', `${reason} (${frame.length} characters)`],
      ]);
    },
  );

  it('writes nothing with the shipped logger settings (a release build)', async () => {
    // Undoes the console setting made before each test, then triggers two of the client's
    // warnings: a frame that cannot be parsed and a socket error.
    resetLoggerForTests({ debugBuild: false });
    const { sockets } = await connectedClient();
    sockets[0]!.open();
    sockets[0]!.receive('not json');
    sockets[0]!.error('refused');
    expect(warn).not.toHaveBeenCalled();
  });

  // A known kind does not guarantee the types of its other fields. Code that reads these messages
  // has to check a field before using it.
  it.each([
    ['an event with a text seq', { kind: 'event-record', seq: '7' }],
    ['a snapshot whose doors is not a list', { kind: 'observe-snapshot', doors: {} }],
    ['a snapshot door without an id', { kind: 'observe-snapshot', doors: [{ state: 'locked' }] }],
    ['a snapshot board without relay_count', { kind: 'observe-snapshot', boards: [{ source_id: 0 }] }],
  ])('keeps a frame of a known kind with odd fields as it came (%s)', async (_name, frame) => {
    const { client, sockets } = await connectedClient();
    sockets[0]!.open();
    warn.mockClear();
    sockets[0]!.receive(frame);
    expect(client.getSnapshot().messages.at(-1)).toEqual(frame);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps messages of unknown kinds unchanged', async () => {
    const { client, sockets } = await connectedClient();
    sockets[0]!.receive({ kind: 'future-kind', payload: [1, 2] });
    sockets[0]!.receive({ no_kind: true });
    expect(client.getSnapshot().messages).toEqual([
      { kind: 'future-kind', payload: [1, 2] },
      { no_kind: true },
    ]);
  });

  it('never throws on random frames: each either adds one message or leaves the state as it was', async () => {
    // One client serves all 500 runs, so messages pile up between them and the small bound lets
    // trimming take part as well.
    const { client, sockets } = await connectedClient({ maxMessages: 50 });
    sockets[0]!.open();
    const frame = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .record({
          kind: fc.constantFrom(
            'heartbeat',
            'log',
            'event-record',
            'observe-snapshot',
            'device-connected',
            'x',
          ),
          seq: fc.anything(),
          message: fc.anything(),
          doors: fc.anything(),
          boards: fc.anything(),
        })
        .map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(frame, (text) => {
        warn.mockClear();
        const before = client.getSnapshot();
        sockets[0]!.receive(text);
        const after = client.getSnapshot();
        // An unchanged record must go with exactly one warning and a changed one with none, so no
        // frame can vanish silently or be both kept and reported.
        if (after === before) {
          expect(warn).toHaveBeenCalledTimes(1);
        } else {
          expect(warn).not.toHaveBeenCalled();
          expect(after.messages.at(-1)).toEqual(JSON.parse(text));
          expect(after.messages.length).toBeLessThanOrEqual(50);
          expect(after.status).toBe(before.status);
        }
      }),
      { numRuns: 500 },
    );
  });
});
