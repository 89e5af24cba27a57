/*
 * Runs the live channel's provider and hooks against scripted sockets and checks which sockets
 * open, what lands in the query cache and what the hooks return. Each case renders a hook through
 * a helper that flushes promises, then plays the server by pushing frames into the newest socket.
 * The list of opened sockets, the query client and the console spy are shared variables renewed
 * before each case, so socket indexes count from zero within a case. The clock is faked, which
 * makes arrival times exact and lets back-off timers run on demand. A case must render before it
 * sends frames, because the sender needs a socket to exist.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { configureAuth, configureClient } from './http';
import type { DeviceStatus } from './records';
import {
  BrontelRealtimeProvider,
  type BrontelRealtimeProviderProps,
  summariseLiveSnapshot,
  getEmptyRealtimeState,
  useBrontelEvents,
  useBrontelLiveSnapshot,
  useBrontelLogs,
  useBrontelPresence,
  useBrontelRealtime,
  useDeviceLogs,
  useLiveChannelWake,
} from './realtime-provider';
import type { LiveSnapshot } from './realtime-messages';
import { resetLoggerForTests } from '@/app-shell/logger';
import { captureLogLines, FakeSocket, flushPromises } from '@/test-support';

/**
 * No case passes `baseUrl`, so the provider and `useDeviceLogs` fall back to this configured base;
 * the socket URLs expected below are the same host and port with the ws scheme.
 */
const BASE = 'http://127.0.0.1:8080';
/**
 * Must equal the key the provider builds for serial S1, since the cases seed and read the cache
 * entry directly under it.
 */
const STATUS_KEY = ['/v1/devices/S1/status'];

// The platform websocket, replaced by scripted sockets that tests drive.
let sockets: FakeSocket[] = [];
/**
 * Taken while the module loads, before `beforeAll` swaps the global, so that `afterAll` has the
 * real constructor to put back.
 */
const realWebSocket = globalThis.WebSocket;
/**
 * Takes the constructor arguments in the order React Native's WebSocket does, so headers arrive in
 * the third one. Each instance adds itself to `sockets` in opening order: `sockets[0]` is the
 * first opened in a case and `sockets.at(-1)` the newest.
 */
class PlatformFake extends FakeSocket {
  constructor(url: string, _protocols: unknown, options?: { headers?: Record<string, string> }) {
    super(url, options?.headers ?? {});
    sockets.push(this);
  }
}

let queryClient: QueryClient;
let debug: jest.SpyInstance;

beforeAll(() => {
  (globalThis as { WebSocket: unknown }).WebSocket = PlatformFake;
  configureClient({ baseURL: BASE });
  // The token comes through a promise, so a socket can carry it in its header only after pending
  // promises have been flushed.
  configureAuth(async () => 'session-token');
});
afterAll(() => {
  globalThis.WebSocket = realWebSocket;
});
beforeEach(() => {
  // Arrival stamps, heartbeat times and back-off timers follow this clock, which moves only when a
  // case moves it.
  jest.useFakeTimers({ now: new Date('2027-01-01T09:00:00.000Z') });
  sockets = [];
  queryClient = new QueryClient();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
  queryClient.clear();
  jest.useRealTimers();
});

/**
 * Renders a hook below a query client and the provider, then flushes promises so the first socket
 * has been created when the caller goes on.
 */
async function renderInProvider<T>(
  hook: () => T,
  props: Omit<BrontelRealtimeProviderProps, 'children'> = {},
) {
  // The wrapper reads this holder at each render, so props can change without a new wrapper
  // component, which would remount the provider and give it another client. A caller's explicit
  // `deviceSerial: undefined` overrides the S1 default, because a spread copies undefined values
  // too.
  const providerProps = { current: { deviceSerial: 'S1', ...props } };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      <BrontelRealtimeProvider {...providerProps.current}>{children}</BrontelRealtimeProvider>
    </QueryClientProvider>
  );
  const rendered = renderHook(hook, { wrapper });
  await act(flushPromises);
  return {
    ...rendered,
    setProps: async (next: Omit<BrontelRealtimeProviderProps, 'children'>) => {
      // Merged over the current props, so anything the caller does not name stays as it was.
      providerProps.current = { ...providerProps.current, ...next };
      rendered.rerender(undefined as never);
      await act(flushPromises);
    },
  };
}

/** The server side of the newest socket sends frames. */
function serverSends(...frames: unknown[]) {
  // Runs inside `act`, so the renders the frames cause are done before the next assertion.
  act(() => {
    const socket = sockets.at(-1)!;
    // Ready state 1 is an open socket; the handshake is played on the first send only, and again
    // for each socket that replaces an earlier one.
    if (socket.readyState !== 1) socket.open();
    frames.forEach((frame) => socket.receive(frame));
  });
}

/**
 * With `unix_seconds` left at 0 the event counts as having no time of its own, and its row takes
 * the arrival time for `occurred_at`.
 */
const event = (seq: number, unix_seconds = 0, code = 201) => ({
  kind: 'event-record',
  seq,
  unix_seconds,
  rich_payload_numeric: code,
});

describe('BrontelRealtimeProvider', () => {
  it('opens one socket for its serial with the session header, and moves it when the serial changes', async () => {
    const { result, setProps } = await renderInProvider(() => useBrontelRealtime().status, {
      deviceSerial: undefined,
    });
    expect(sockets).toHaveLength(0);
    expect(result.current).toBe('disconnected');

    await setProps({ deviceSerial: 'S1' });
    expect(sockets.map((s) => [s.url, s.headers])).toEqual([
      [`ws://127.0.0.1:8080/rt/session/S1?logs=false`, { 'X-Session-Token': 'session-token' }],
    ]);

    await setProps({ deviceSerial: 'S2' });
    // The connect effect's cleanup disconnects the client before the effect runs again with the
    // new serial, so the first socket is closed by the client itself.
    expect(sockets[0]!.closedByClient).toBe(true);
    expect(sockets.map((s) => s.url)).toEqual([
      `ws://127.0.0.1:8080/rt/session/S1?logs=false`,
      `ws://127.0.0.1:8080/rt/session/S2?logs=false`,
    ]);
  });

  it('closes its socket when it goes away', async () => {
    const { unmount } = await renderInProvider(() => null);
    unmount();
    expect(sockets[0]!.closedByClient).toBe(true);
  });

  it('writes the online flag into the cached device status only when it changes, then invalidates', async () => {
    queryClient.setQueryData<DeviceStatus>(STATUS_KEY, {
      device_serial: 'S1',
      connected: true,
      down_since_ms: null,
      firmware_version: '2026.10.2',
    });
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await renderInProvider(() => null);

    serverSends({ kind: 'device-disconnected' });
    expect(queryClient.getQueryData(STATUS_KEY)).toEqual({
      device_serial: 'S1',
      connected: false,
      down_since_ms: null,
      firmware_version: '2026.10.2',
    });
    // Nothing is fetching this key, so the write is followed by one invalidation. Going offline
    // leaves `down_since_ms` as cached, here null.
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(invalidate).toHaveBeenLastCalledWith({ queryKey: STATUS_KEY });

    // The cache already says offline, so neither the repeated flag nor the unrelated frames lead
    // to another invalidation.
    serverSends({ kind: 'heartbeat' }, { kind: 'device-disconnected' }, event(1));
    expect(invalidate).toHaveBeenCalledTimes(1);

    // Puts a number in `down_since_ms`, as a status read could; without it the entry would hold
    // null already and the clearing on "device-connected" would not show.
    queryClient.setQueryData<DeviceStatus>(STATUS_KEY, (s) => ({ ...s, down_since_ms: 1767225000000 }));
    serverSends({ kind: 'device-connected' });
    expect(queryClient.getQueryData(STATUS_KEY)).toMatchObject({ connected: true, down_since_ms: null });
    expect(invalidate).toHaveBeenCalledTimes(2);
  });

  it('reads the status once on opening: a first "device-connected" that the read already says asks nothing again', async () => {
    const read = { device_serial: 'S1', connected: true, down_since_ms: null, firmware_version: '2026.10.2' };
    queryClient.setQueryData<DeviceStatus>(STATUS_KEY, read);
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await renderInProvider(() => null);

    // The cached flag is already true when the frame arrives, so the sync effect returns before
    // both the write and the invalidation.
    serverSends({ kind: 'device-connected' }, { kind: 'heartbeat' });
    expect(queryClient.getQueryData(STATUS_KEY)).toBe(read);
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('lets a status read under way answer instead of starting another', async () => {
    // A placeholder until the query function runs and stores its promise's resolver here; the case
    // then decides when the read finishes.
    let answer: (status: DeviceStatus) => void = () => undefined;
    const reads = jest.fn(() => new Promise<DeviceStatus>((resolve) => (answer = resolve)));
    void queryClient.fetchQuery({ queryKey: STATUS_KEY, queryFn: reads });
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await renderInProvider(() => null);

    serverSends({ kind: 'device-connected' });
    expect(queryClient.getQueryData(STATUS_KEY)).toMatchObject({ connected: true });
    // The flag is written at once, but the pending fetch makes `isFetching` return 1, so the
    // provider does not invalidate. The one read then settles normally.
    expect(invalidate).not.toHaveBeenCalled();
    await act(async () => answer({ device_serial: 'S1', connected: true, down_since_ms: null }));
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['online', { kind: 'device-connected' }, { device_serial: 'S1', connected: true, down_since_ms: null }],
    ['offline', { kind: 'device-disconnected' }, { device_serial: 'S1', connected: false }],
  ])('makes an entry of three fields at most when nothing was cached (%s)', async (_name, frame, entry) => {
    await renderInProvider(() => null);
    serverSends(frame);
    // Strict equality tells a missing key from one set to undefined: the offline entry must have
    // no `down_since_ms` at all, while the online one holds null.
    expect(queryClient.getQueryData(STATUS_KEY)).toStrictEqual(entry);
  });

  it('leaves the cache alone when the sync is off', async () => {
    await renderInProvider(() => null, { syncDeviceStatusQuery: false });
    serverSends({ kind: 'device-connected' });
    expect(queryClient.getQueryData(STATUS_KEY)).toBeUndefined();
  });

  // After the switch the rendered state can still hold S1's online flag. The effect reads the
  // client afresh instead, after connecting to S2 has cleared the flag, finds undefined and writes
  // nothing.
  it('does not write one controller flag into another controller status', async () => {
    const { setProps } = await renderInProvider(() => null);
    serverSends({ kind: 'device-connected' });
    await setProps({ deviceSerial: 'S2' });
    expect(queryClient.getQueryData(['/v1/devices/S2/status'])).toBeUndefined();
  });

  it('writes one debug line per new snapshot, through the logger, without the states', async () => {
    const lines = captureLogLines();
    await renderInProvider(() => null);
    serverSends(SNAPSHOT);
    // The heartbeat becomes the newest message and runs the debug effect again, which stops
    // because the kind is not a snapshot; the kept snapshot is not logged twice.
    serverSends({ kind: 'heartbeat' });
    expect(lines).toEqual(['[DEBUG] [brontel-ws] Live snapshot v1: doors 2, I/O boards 2']);
    resetLoggerForTests();
  });

  it('a release build writes nothing for a snapshot', async () => {
    resetLoggerForTests({ debugBuild: false });
    await renderInProvider(() => null);
    serverSends(SNAPSHOT);
    expect(debug).not.toHaveBeenCalled();
    // Puts the logger's defaults back, since the release setting would otherwise carry over into
    // later cases.
    resetLoggerForTests();
  });
});

describe('live hooks', () => {
  it.each([
    ['useBrontelRealtime', () => useBrontelRealtime()],
    ['useBrontelEvents', () => useBrontelEvents()],
    ['useBrontelLiveSnapshot', () => useBrontelLiveSnapshot()],
    ['useBrontelPresence', () => useBrontelPresence()],
    ['useBrontelLogs', () => useBrontelLogs()],
  ])('%s outside the provider throws', (_name, hook) => {
    // React reports an error thrown while rendering through `console.error`; this keeps that
    // expected noise out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // All five hooks reach the same context check, so the message names `useBrontelRealtime`
    // whichever hook was called.
    expect(() => renderHook(hook as () => unknown)).toThrow(
      'useBrontelRealtime must be used within BrontelRealtimeProvider',
    );
  });

  it('turns event records into live rows, newest first, with negative ids', async () => {
    const { result } = await renderInProvider(() => useBrontelEvents(6));
    // The heartbeat is filtered out first, leaving the three events at positions 0, 1 and 2. Seq
    // 42 gives id -42, while the two without a seq take -(position + 1), so -2 and -3. The list is
    // then reversed, which puts -3 first.
    serverSends(event(42, 1767225600), { kind: 'heartbeat' }, event(0), event(0, 0, 208));
    const arrival = '2027-01-01T09:00:00.000Z';
    expect(result.current.events).toEqual([
      expect.objectContaining({
        id: -3,
        seq: 0,
        event_code: 208,
        occurred_at: arrival,
        received_at: arrival,
      }),
      expect.objectContaining({ id: -2, seq: 0 }),
      {
        id: -42,
        seq: 42,
        occurred_at: '2026-01-01T00:00:00.000Z',
        received_at: arrival,
        event_code: 201,
        correlation_id: 0,
        as_json: { rich_payload_numeric: 201 },
      },
    ]);
    expect(result.current.websocketConnected).toBe(true);
  });

  it('stamps a live event once: later messages change neither its time nor the rows', async () => {
    const { result } = await renderInProvider(() => useBrontelEvents(6));
    serverSends(event(0));
    const rows = result.current.events;
    act(() => jest.advanceTimersByTime(60_000));
    serverSends({ kind: 'heartbeat' });
    // The same array, not just an equal one: a heartbeat leaves the filtered events unchanged, so
    // the cached rows are handed out again and memoised consumers do not rerender for them.
    expect(result.current.events).toBe(rows);
    expect(rows[0]!.received_at).toBe('2027-01-01T09:00:00.000Z');

    serverSends(event(7));
    // The new event forces the rows to be rebuilt a minute later, yet the older row still reads
    // 09:00, because its time comes from the message's stamp and not from the clock at rebuilding.
    expect(result.current.events[1]).toEqual(rows[0]);
    expect(result.current.events[0]!.received_at).toBe('2027-01-01T09:01:00.000Z');
  });

  it('keeps the six newest of ten events', async () => {
    const { result } = await renderInProvider(() => useBrontelRealtime().latestEvents(6));
    serverSends(...Array.from({ length: 10 }, (_, i) => event(i + 1)));
    // Ten events less a count of six start the slice at index 4, which holds seq 5; reversing it
    // gives 10 down to 5.
    expect(result.current.map((row) => row.seq)).toEqual([10, 9, 8, 7, 6, 5]);
  });

  it('gives the newest snapshot, kept across later heartbeats', async () => {
    const { result } = await renderInProvider(() => useBrontelLiveSnapshot());
    expect(result.current).toMatchObject({ snapshot: undefined, doors: [], boards: [] });
    serverSends(SNAPSHOT, { kind: 'heartbeat' });
    expect(result.current.snapshot).toEqual(SNAPSHOT);
    expect(result.current.doors).toHaveLength(2);
    // A newer snapshot replaces the older one whole. This one names no doors or boards, so both
    // lists become empty instead of keeping those of version 1.
    serverSends({ kind: 'observe-snapshot', encoding_version: 2 }, { kind: 'heartbeat' });
    expect(result.current).toMatchObject({ snapshot: { encoding_version: 2 }, doors: [], boards: [] });
  });

  it('keeps the readable doors and boards of a snapshot live beside those it cannot read', async () => {
    // `doors` and `boards` are typed unknown in a snapshot, hence the casts before taking entries
    // out of them.
    const [front, back] = SNAPSHOT.doors as object[];
    const [board] = SNAPSHOT.boards as object[];
    const { aux_active: _aux, ...noAux } = front as Record<string, unknown>;
    const { relay_count: _relays, ...noRelayCount } = board as Record<string, unknown>;
    const { result } = await renderInProvider(() => useBrontelLiveSnapshot());
    serverSends(
      { kind: 'event-record', seq: 'seven' },
      {
        ...SNAPSHOT,
        doors: [noAux, back, { state: 'locked' }, 'x'],
        boards: [noRelayCount, { ...board, source_id: 1 }],
      },
    );
    expect(result.current.doors).toEqual([back]);
    // Door 0 lacks `aux_active` but has a whole-number id, so it is reported as unreadable. The
    // entry without an id and the bare string cannot be named and are dropped from both lists.
    expect(result.current.unreadableDoorIds).toEqual([0]);
    expect(result.current.boards).toEqual([{ ...board, source_id: 1 }]);
  });

  describe('a channel that is down opens again', () => {
    const appStateListeners: ((state: AppStateStatus) => void)[] = [];
    beforeEach(() => {
      appStateListeners.length = 0;
      // Must be in place before a provider renders, since the provider subscribes in an effect.
      // Removal does nothing here: a listener stays in the array until the next case empties it.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        appStateListeners.push(listener as (state: AppStateStatus) => void);
        return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
      });
    });
    afterEach(() => jest.restoreAllMocks());

    /** The socket drops and every reopening is refused until the client gives up (1+2+4+8+16 s). */
    async function givenUp() {
      const rendered = await renderInProvider(() => ({
        realtime: useBrontelRealtime(),
        wake: useLiveChannelWake(),
      }));
      serverSends(SNAPSHOT);
      act(() => sockets.at(-1)!.drop());
      // Each round runs only the timers already waiting, which is one back-off step, and flushes
      // promises so the new socket exists. The drop is a separate step after that, because it must
      // hit the socket just opened and not the one before.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        await act(async () => {
          jest.runOnlyPendingTimers();
          await flushPromises();
        });
        act(() => sockets.at(-1)!.drop());
      }
      expect(rendered.result.current.realtime.status).toBe('error');
      return rendered;
    }

    it('when the app comes back to the foreground', async () => {
      const { result } = await givenUp();
      const before = sockets.length;
      await act(async () => {
        appStateListeners.forEach((listener) => listener('background'));
        await flushPromises();
      });
      // Going to the background wakes nothing; only the "active" state does.
      expect(sockets).toHaveLength(before);
      await act(async () => {
        appStateListeners.forEach((listener) => listener('active'));
        await flushPromises();
      });
      expect(sockets).toHaveLength(before + 1);
      serverSends({ kind: 'heartbeat' });
      expect(result.current.realtime.status).toBe('connected');
    });

    it('when a screen is focused again, also cutting a back-off short', async () => {
      const { result } = await renderInProvider(() => ({
        realtime: useBrontelRealtime(),
        wake: useLiveChannelWake(),
      }));
      serverSends(SNAPSHOT);
      await act(async () => {
        result.current.wake();
        await flushPromises();
      });
      // Waking a connected channel leaves its socket alone, so a screen gaining focus costs
      // nothing while the channel is up.
      expect(sockets).toHaveLength(1);
      act(() => sockets[0]!.drop());
      expect(result.current.realtime.status).toBe('reconnecting');
      await act(async () => {
        result.current.wake();
        await flushPromises();
      });
      // The clock has not moved since the drop, so the second socket comes from the wake and not
      // from the back-off timer running out.
      expect(sockets).toHaveLength(2);
      expect(result.current.realtime.status).toBe('connecting');
    });

    it('when the status read reports the controller connected, only once it has given up', async () => {
      await givenUp();
      const before = sockets.length;
      await act(async () => {
        // Writing to the cache stands in for a finished status read: both reach the query cache as
        // a successful update, which is what the provider listens for. Only `connected: true`
        // wakes the channel.
        queryClient.setQueryData(STATUS_KEY, { device_serial: 'S1', connected: false });
        await flushPromises();
      });
      expect(sockets).toHaveLength(before);
      await act(async () => {
        queryClient.setQueryData(STATUS_KEY, { device_serial: 'S1', connected: true });
        await flushPromises();
      });
      expect(sockets).toHaveLength(before + 1);
    });
  });

  it('reports presence and reconnects the provider serial', async () => {
    const { result } = await renderInProvider(() => useBrontelPresence());
    serverSends({ kind: 'device-connected' }, { kind: 'heartbeat' });
    expect(result.current).toMatchObject({
      deviceOnline: true,
      websocketConnected: true,
      status: 'connected',
      lastHeartbeatAt: Date.parse('2027-01-01T09:00:00.000Z'),
    });
    await act(async () => {
      result.current.reconnect();
      await flushPromises();
    });
    // Unlike `wake`, `reconnect` does not look at the status, so it opens a second socket even
    // though the first is connected.
    expect(sockets).toHaveLength(2);
    expect(sockets[1]!.url).toContain('/rt/session/S1?');
  });

  it('gives the last log lines as they came', async () => {
    const { result } = await renderInProvider(() => useBrontelLogs(2));
    serverSends({ kind: 'log', message: 'a' }, { kind: 'log', message: 'b' }, { kind: 'log', message: 'c' });
    expect(result.current.logs).toEqual([
      { kind: 'log', message: 'b' },
      { kind: 'log', message: 'c' },
    ]);
  });

  it('useDeviceLogs opens its own socket with logs and drops the poll chatter', async () => {
    // A bare fragment without the provider: `useDeviceLogs` makes its own client, and asks for
    // logs in the URL where the provider's client does not.
    const wrapper = ({ children }: { children: ReactNode }) => <>{children}</>;
    const { result, unmount } = renderHook(() => useDeviceLogs('S1', 6), { wrapper });
    await act(flushPromises);
    expect(sockets[0]!.url).toBe(`ws://127.0.0.1:8080/rt/session/S1?logs=true`);
    serverSends(
      { kind: 'log', message: 'Poll ok' },
      { kind: 'log', message: 'Polling the bus' },
      { kind: 'log' },
      { kind: 'log', message: 'door 0: lock released' },
    );
    // The ignored prefix is "poll " with its space, compared in lower case. "Poll ok" matches and
    // goes, "Polling the bus" has an "i" where the space would be and stays, and the frame without
    // a text is dropped as well.
    expect(result.current.logs.map((l) => l.message)).toEqual(['Polling the bus', 'door 0: lock released']);
    unmount();
    expect(sockets[0]!.closedByClient).toBe(true);
  });

  it('getEmptyRealtimeState is one shared record equal to a new client state', () => {
    expect(getEmptyRealtimeState()).toBe(getEmptyRealtimeState());
    expect(getEmptyRealtimeState()).toEqual({
      status: 'disconnected',
      reconnectAttempts: 0,
      shouldReconnect: false,
      messages: [],
    });
  });
});

/**
 * The two doors differ in every flag, so a mix-up between them would show, and the ids start at 0
 * to cover an id that is falsy. Cases above may use this inside their bodies, which run after the
 * module has loaded, but not in an `it.each` table, which is built while it loads.
 */
const SNAPSHOT: LiveSnapshot = {
  kind: 'observe-snapshot',
  encoding_version: 1,
  doors: [
    {
      door_id: 0,
      state: 'unlocked_timed',
      configured: true,
      open: true,
      dfo_active: false,
      dotl_active: true,
      aux_active: false,
      packed: 0x10b,
    },
    {
      door_id: 1,
      state: 'locked',
      configured: false,
      open: false,
      dfo_active: true,
      dotl_active: false,
      aux_active: true,
      packed: -1,
    },
  ],
  boards: [
    {
      source_id: 0,
      board_type: 'brontel',
      online: true,
      inputs_valid: true,
      relays_valid: false,
      input_count: 4,
      relay_count: 4,
      io_state: 0b11_0000_0000_0000_0101,
    },
    {
      source_id: 12,
      board_type: 'vel16i',
      online: false,
      inputs_valid: false,
      relays_valid: false,
      input_count: 16,
      relay_count: 0,
      io_state: 0,
    },
  ],
};

// Stays below `SNAPSHOT`, because its table reads the constant as soon as the block is registered.
// In the odd case 1.5 is no whole number and shows as "?", the string counts as 0 doors, and the
// null board still counts as 1, since the line gives list lengths and not readable entries.
describe('summariseLiveSnapshot', () => {
  it.each([
    ['a whole snapshot', SNAPSHOT, 'Live snapshot v1: doors 2, I/O boards 2'],
    [
      'odd fields',
      { kind: 'observe-snapshot', encoding_version: 1.5, doors: 'x', boards: [null] },
      'Live snapshot v?: doors 0, I/O boards 1',
    ],
    ['no fields', { kind: 'observe-snapshot' }, 'Live snapshot v?: doors 0, I/O boards 0'],
  ])('%s', (_name, snapshot, line) => {
    expect(summariseLiveSnapshot(snapshot as LiveSnapshot)).toBe(line);
  });
});
