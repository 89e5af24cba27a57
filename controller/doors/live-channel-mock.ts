// A stand-in for the live-channel provider's hooks in the Doors tests: the channel's status,
// online flag and newest snapshot's doors are set by the test, and screens re-render on change.
//   jest.mock('@/controller-api/realtime-provider', () => jest.requireActual('./live-channel-mock').liveChannelModule);
import { useSyncExternalStore } from 'react';

import type { LiveBoardState, LiveDoorState } from '@/controller-api/realtime-messages';

export interface MockChannelState {
  status: 'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'error';
  deviceOnline?: boolean;
  doors: LiveDoorState[];
  unreadableDoorIds: number[];
  boards: LiveBoardState[];
  /** Whether a snapshot has arrived at all. */
  hasSnapshot: boolean;
}

/**
 * Connected but without a snapshot, so a screen starts out waiting for data and shows no notice
 * that the channel is down.
 */
const INITIAL: MockChannelState = {
  status: 'connected',
  deviceOnline: undefined,
  doors: [],
  unreadableDoorIds: [],
  boards: [],
  hasSnapshot: false,
};

let state: MockChannelState = INITIAL;
const listeners = new Set<() => void>();

export const liveChannel = {
  reconnects: 0,
  wakes: 0,
  set(change: Partial<MockChannelState>): void {
    // A new object is needed on each change: useSyncExternalStore compares snapshots by identity,
    // so a field altered in place would not redraw a screen.
    state = { ...state, ...change };
    for (const listener of Array.from(listeners)) listener();
  },
  // Listeners are not called here, so this belongs before rendering; a screen already mounted is
  // not told of the change.
  reset(): void {
    state = INITIAL;
    liveChannel.reconnects = 0;
    liveChannel.wakes = 0;
  },
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
/**
 * The getter hands back the stored object itself, which keeps its identity between changes;
 * building a fresh one per call would make React render without end.
 */
const useMockState = () => useSyncExternalStore(subscribe, () => state);

/**
 * Counts the call and leaves the status alone; a test sets the status itself.
 */
const reconnect = () => {
  liveChannel.reconnects += 1;
};
const wake = () => {
  liveChannel.wakes += 1;
};

export const liveChannelModule = {
  useBrontelLiveSnapshot() {
    const current = useMockState();
    return {
      snapshot: current.hasSnapshot ? { kind: 'observe-snapshot' } : undefined,
      doors: current.doors,
      unreadableDoorIds: current.unreadableDoorIds,
      boards: current.boards,
      status: current.status,
      websocketConnected: current.status === 'connected',
    };
  },
  useBrontelRealtime() {
    const current = useMockState();
    return { ...current, websocketConnected: current.status === 'connected', reconnect, wake };
  },
  useBrontelPresence() {
    const current = useMockState();
    return {
      status: current.status,
      deviceOnline: current.deviceOnline,
      websocketConnected: current.status === 'connected',
      reconnect,
    };
  },
  // The same function on every render, so a focus effect given it does not run again on each
  // redraw.
  useLiveChannelWake: () => wake,
};
