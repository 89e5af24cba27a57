// The open controller site's live channel: one client for the site's controller, its online
// flag written into the device-status cache entry, and hooks that hand screens its events,
// snapshots and log lines.
import { hashKey, useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState } from 'react-native';

import { logger } from '@/app-shell/logger';

import { client as controllerHttpClient, getConfiguredAuthHeaders } from './http';
import { getDeviceStatusQueryKey } from './operations';
import {
  BrontelRealtimeClient,
  ConnectionStatus,
  INITIAL_REALTIME_STATE,
  type RealtimeState,
} from './realtime-client';
import { RealtimeSelectors, summariseLiveSnapshot } from './realtime-derive';
import type { LiveSnapshot, LogMessage } from './realtime-messages';
import type { DeviceEventRow, DeviceStatus } from './records';

export { eventRecordToListRow, summariseLiveSnapshot } from './realtime-derive';

interface BrontelRealtimeContextValue {
  client: BrontelRealtimeClient;
  deviceSerial: string | undefined;
  baseUrl: string;
  /** Opens the channel again now if it is down (see `useBrontelRealtime`). */
  wake: (onlyIfGaveUp?: boolean) => void;
}

const BrontelRealtimeContext = createContext<BrontelRealtimeContextValue | null>(null);

// Per client, so that every hook below one provider shares the derived lists.
const selectorsByClient = new WeakMap<BrontelRealtimeClient, RealtimeSelectors>();

function selectorsOf(client: BrontelRealtimeClient): RealtimeSelectors {
  let selectors = selectorsByClient.get(client);
  if (!selectors) {
    selectors = new RealtimeSelectors();
    selectorsByClient.set(client, selectors);
  }
  return selectors;
}

/** A new client's state; one shared record. */
export function getEmptyRealtimeState(): RealtimeState {
  return INITIAL_REALTIME_STATE;
}

function currentBaseUrl(): string {
  return controllerHttpClient.defaults.baseURL ?? '';
}

function useClientState(client: BrontelRealtimeClient): RealtimeState {
  return useSyncExternalStore(client.subscribe, client.getSnapshot, client.getSnapshot);
}

export interface BrontelRealtimeProviderProps {
  children?: ReactNode;
  deviceSerial?: string | null;
  baseUrl?: string;
  syncDeviceStatusQuery?: boolean;
}

export function BrontelRealtimeProvider({
  children,
  deviceSerial,
  baseUrl,
  syncDeviceStatusQuery = true,
}: BrontelRealtimeProviderProps) {
  const serial = deviceSerial || undefined;
  const socketBaseUrl = baseUrl ?? currentBaseUrl();
  const [client] = useState(
    () => new BrontelRealtimeClient({ getAuthHeaders: getConfiguredAuthHeaders, includeLogs: false }),
  );
  const state = useClientState(client);
  const queryClient = useQueryClient();

  // Each new snapshot, in one line for whoever debugs the controller (debug builds only).
  const newest = state.messages.at(-1);
  useEffect(() => {
    if (newest?.kind !== 'observe-snapshot') return;
    try {
      logger.debug('[brontel-ws]', summariseLiveSnapshot(newest as LiveSnapshot));
    } catch {
      // The debug line must never stop the provider.
    }
  }, [newest]);

  useEffect(() => {
    if (!serial) {
      client.disconnect();
      return undefined;
    }
    client.connect(serial, socketBaseUrl);
    return () => client.disconnect();
  }, [client, serial, socketBaseUrl]);

  const { deviceOnline } = state;
  useEffect(() => {
    // Read the flag now, not as rendered: when the serial has just changed, the connect above
    // has already dropped the previous controller's flag, which must not land on this one.
    const online = client.getSnapshot().deviceOnline;
    if (!syncDeviceStatusQuery || !serial || online === undefined) return;
    const queryKey = getDeviceStatusQueryKey(serial);
    // A cache that already says so needs neither the write nor a second read: the channel's
    // first "device-connected" would otherwise read again the status just read on opening.
    if (queryClient.getQueryData<DeviceStatus>(queryKey)?.connected === online) return;
    queryClient.setQueryData<DeviceStatus>(queryKey, (cached) => {
      const next: DeviceStatus = {
        ...cached,
        device_serial: cached?.device_serial ?? serial,
        connected: online,
      };
      // Coming online clears the time it went down; going offline keeps what the service said.
      if (online) next.down_since_ms = null;
      return next;
    });
    // A read under way answers for the service already; only otherwise is it asked again.
    if (queryClient.isFetching({ queryKey, exact: true }) === 0)
      void queryClient.invalidateQueries({ queryKey });
  }, [client, serial, queryClient, deviceOnline, syncDeviceStatusQuery]);

  // A channel that gave up stays down until something opens it again: the app coming back to
  // the foreground, a screen focused again, or the status read saying the controller is there.
  // One that waits out its back-off is opened at once by the first two.
  const wake = useCallback(
    (onlyIfGaveUp = false) => {
      if (!serial) return;
      const { status } = client.getSnapshot();
      const down =
        status === ConnectionStatus.ERROR || (!onlyIfGaveUp && status === ConnectionStatus.RECONNECTING);
      if (down) client.reconnect(serial, socketBaseUrl);
    },
    [client, serial, socketBaseUrl],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') wake();
    });
    return () => subscription.remove();
  }, [wake]);

  useEffect(() => {
    if (!serial) return undefined;
    const statusHash = hashKey(getDeviceStatusQueryKey(serial));
    return queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      if (event.query.queryHash !== statusHash) return;
      const data = event.query.state.data as Partial<DeviceStatus> | undefined;
      if (data?.connected === true) wake(true);
    });
  }, [queryClient, serial, wake]);

  const value = useMemo(
    () => ({ client, deviceSerial: serial, baseUrl: socketBaseUrl, wake }),
    [client, serial, socketBaseUrl, wake],
  );
  return <BrontelRealtimeContext.Provider value={value}>{children}</BrontelRealtimeContext.Provider>;
}

function useRealtimeContext(): BrontelRealtimeContextValue {
  const context = useContext(BrontelRealtimeContext);
  if (!context) throw new Error('useBrontelRealtime must be used within BrontelRealtimeProvider');
  return context;
}

export interface BrontelRealtimeValue extends RealtimeState {
  websocketConnected: boolean;
  connecting: boolean;
  reconnecting: boolean;
  errored: boolean;
  send: (value: unknown) => void;
  clearMessages: () => void;
  latestEvents: (count?: number) => readonly DeviceEventRow[];
  reconnect: () => void;
  /** Reopens the channel now when it is reopening or has given up; does nothing otherwise. */
  wake: () => void;
}

export function useBrontelRealtime(): BrontelRealtimeValue {
  const { client, deviceSerial, baseUrl, wake } = useRealtimeContext();
  const state = useClientState(client);
  return useMemo(() => {
    const selectors = selectorsOf(client);
    return {
      ...state,
      // Read by name: the record's messages are not an own field a spread would copy.
      messages: state.messages,
      websocketConnected: state.status === ConnectionStatus.CONNECTED,
      connecting: state.status === ConnectionStatus.CONNECTING,
      reconnecting: state.status === ConnectionStatus.RECONNECTING,
      errored: state.status === ConnectionStatus.ERROR,
      send: (value: unknown) => client.send(value),
      clearMessages: () => client.clearMessages(),
      latestEvents: (count = 6) => selectors.latestEvents(state.messages, count),
      reconnect: () => {
        if (deviceSerial) client.reconnect(deviceSerial, baseUrl);
      },
      wake: () => wake(),
    };
  }, [client, state, deviceSerial, baseUrl, wake]);
}

export function useBrontelEvents(count = 6) {
  const { client } = useRealtimeContext();
  const { messages, status } = useClientState(client);
  const events = selectorsOf(client).latestEvents(messages, count);
  return useMemo(
    () => ({ events, status, websocketConnected: status === ConnectionStatus.CONNECTED }),
    [events, status],
  );
}

export function useBrontelLiveSnapshot() {
  const { client } = useRealtimeContext();
  const { messages, status } = useClientState(client);
  const selectors = selectorsOf(client);
  const snapshot = selectors.latestSnapshot(messages);
  const read = selectors.latestSnapshotRead(messages);
  return useMemo(
    () => ({
      snapshot,
      doors: read.doors.doors,
      /** Doors the snapshot names but whose state it does not give readably. */
      unreadableDoorIds: read.doors.unreadableDoorIds,
      boards: read.boards,
      status,
      websocketConnected: status === ConnectionStatus.CONNECTED,
    }),
    [snapshot, read, status],
  );
}

/**
 * Reopens the channel now when it is reopening or has given up: for a screen focused again.
 * Stable while the provider's controller stays the same.
 */
export function useLiveChannelWake(): () => void {
  const { wake } = useRealtimeContext();
  return useCallback(() => wake(), [wake]);
}

export function useBrontelPresence() {
  const realtime = useBrontelRealtime();
  const { deviceOnline, websocketConnected, connecting, reconnecting, errored, status } = realtime;
  const { reconnectAttempts, lastError, lastHeartbeatAt, reconnect } = realtime;
  return useMemo(
    () => ({
      deviceOnline,
      websocketConnected,
      connecting,
      reconnecting,
      errored,
      status,
      reconnectAttempts,
      lastError,
      lastHeartbeatAt,
      reconnect,
    }),
    [
      deviceOnline,
      websocketConnected,
      connecting,
      reconnecting,
      errored,
      status,
      reconnectAttempts,
      lastError,
      lastHeartbeatAt,
      reconnect,
    ],
  );
}

export function useBrontelLogs(count = 6) {
  const { client } = useRealtimeContext();
  const { messages, status } = useClientState(client);
  const logs = selectorsOf(client).latestLogs(messages, count);
  return useMemo(
    () => ({ logs, status, websocketConnected: status === ConnectionStatus.CONNECTED }),
    [logs, status],
  );
}

const IGNORED_LOG_PREFIXES = ['poll '];

const isShownLog = (log: LogMessage) => {
  const text = log.message;
  return (
    typeof text === 'string' && !IGNORED_LOG_PREFIXES.some((prefix) => text.toLowerCase().startsWith(prefix))
  );
};

/** The controller's live log lines, over a socket of its own, without the poll chatter. */
export function useDeviceLogs(serial: string | null | undefined, count = 6) {
  const [client] = useState(
    () => new BrontelRealtimeClient({ getAuthHeaders: getConfiguredAuthHeaders, includeLogs: true }),
  );
  useEffect(() => {
    if (!serial) {
      client.disconnect();
      return undefined;
    }
    client.connect(serial, currentBaseUrl());
    return () => client.disconnect();
  }, [client, serial]);
  const { messages, status } = useClientState(client);
  const logs = selectorsOf(client).latestLogs(messages, count, 'shown', isShownLog);
  return useMemo(() => ({ logs, status }), [logs, status]);
}
