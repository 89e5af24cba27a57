// A door list that could not be read in full is read again by itself once the controller is
// back: the live channel opens again, the channel says the controller came online, or the status
// read says it is connected after saying it was not (or failing).
import { hashKey, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { getDeviceStatusQueryKey } from '@/controller-api/operations';
import { useBrontelPresence } from '@/controller-api/realtime-provider';
import type { DeviceStatus } from '@/controller-api/records';

/** Calls `reread` when the controller comes back while `incomplete` holds. */
export function useDoorListRecovery(serial: string | undefined, incomplete: boolean, reread: () => void) {
  const queryClient = useQueryClient();
  const { websocketConnected, deviceOnline } = useBrontelPresence();
  const latest = useRef({ incomplete, reread });
  useEffect(() => {
    latest.current = { incomplete, reread };
  });

  const back = useRef(() => {
    if (latest.current.incomplete) latest.current.reread();
  });

  // Only a change to "there" counts, so a steady state never reads the list again and again.
  const previous = useRef({ websocketConnected, deviceOnline });
  useEffect(() => {
    const before = previous.current;
    previous.current = { websocketConnected, deviceOnline };
    if (
      (websocketConnected && !before.websocketConnected) ||
      (deviceOnline === true && before.deviceOnline !== true)
    )
      back.current();
  }, [websocketConnected, deviceOnline]);

  useEffect(() => {
    if (!serial) return undefined;
    const statusHash = hashKey(getDeviceStatusQueryKey(serial));
    // Not taken from the cache: the live channel writes its flag there too, and a read that
    // failed keeps the flag of before. The first read that answers "connected" counts.
    let connected: boolean | undefined;
    return queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== statusHash) return;
      if (event.action.type === 'error') {
        connected = false;
        return;
      }
      if (event.action.type !== 'success') return;
      const now = (event.query.state.data as Partial<DeviceStatus> | undefined)?.connected === true;
      if (now && connected !== true) back.current();
      connected = now;
    });
  }, [queryClient, serial]);
}
