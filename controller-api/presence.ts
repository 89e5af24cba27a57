// Whether each of many controllers is connected: one polled request for all of them.
import { useMemo } from 'react';

import { REFRESH_MS } from '@/app-shell/constants';

import { type QueryHookResult, usePresenceMapList } from './hooks';
import type { DevicePresence, DevicePresenceList } from './records';

export type PresenceBySerialResult = QueryHookResult<DevicePresenceList> & {
  /** By serial number; a serial listed twice keeps its later entry. */
  presenceBySerial: ReadonlyMap<string, DevicePresence>;
  serialParam: string;
};

const isPresence = (entry: unknown): entry is DevicePresence =>
  typeof entry === 'object' && entry !== null && typeof (entry as DevicePresence).serial_number === 'string';

// The answer is outside input: anything but a list of presence records gives an empty map.
function toPresenceMap(devices: unknown): ReadonlyMap<string, DevicePresence> {
  const map = new Map<string, DevicePresence>();
  if (Array.isArray(devices)) {
    for (const entry of devices) if (isPresence(entry)) map.set(entry.serial_number, entry);
  }
  return map;
}

/**
 * The query's result with the map and the joined serials beside it. Members are read through
 * from the result when read, so a screen re-renders only for what it uses: the list is not drawn
 * again for each fetch-state change of the poll.
 */
function withPresence(
  query: QueryHookResult<DevicePresenceList>,
  presenceBySerial: ReadonlyMap<string, DevicePresence>,
  serialParam: string,
): PresenceBySerialResult {
  const view = {} as PresenceBySerialResult;
  for (const key of Object.keys(query)) {
    Object.defineProperty(view, key, {
      enumerable: true,
      get: () => (query as unknown as Record<string, unknown>)[key],
    });
  }
  Object.defineProperty(view, 'presenceBySerial', { enumerable: true, value: presenceBySerial });
  Object.defineProperty(view, 'serialParam', { enumerable: true, value: serialParam });
  return view;
}

export function usePresenceBySerial(
  serials: readonly string[],
  options: {
    refetchInterval?: number;
    /** False while the screen is not in view: the poll rests and the answer stays cached. */
    subscribed?: boolean;
  } = {},
): PresenceBySerialResult {
  const serialParam = serials.join(',');
  const query = usePresenceMapList(
    { serials: serialParam },
    {
      query: {
        enabled: serialParam !== '',
        refetchInterval: options.refetchInterval ?? REFRESH_MS.poll.presence,
        staleTime: 0,
        retry: false,
        refetchOnWindowFocus: true,
        subscribed: options.subscribed ?? true,
      },
    },
  );
  const devices = query.data?.devices;
  const presenceBySerial = useMemo(() => toPresenceMap(devices), [devices]);
  return useMemo(
    () => withPresence(query, presenceBySerial, serialParam),
    [query, presenceBySerial, serialParam],
  );
}
