// An intrusion panel through the cloud: areas, doors, zones and system status, polled in the
// foreground, its controllers, the PIN check and area modes.
import { keepPreviousData, useMutation, useQueryClient, type UseQueryResult } from '@tanstack/react-query';

import { REFRESH_MS } from '@/app-shell/constants';

import { PlinthError } from '../api-client';
import {
  areasApi,
  controllersApi,
  doorsApi,
  statusApi,
  zonesApi,
  type AreaModeRequest,
  type PathArgument,
  type PanelSystemStatus,
  type SiteId,
} from '../endpoints';
import { readAreas, readPanelControllers, readPanelDoors, readZones } from './panel-records';
import { present, isPlainSiteId, isPlainAreaId, useCloudQuery, useWrite, type Id } from './cloud-query';

/** Cache keys of these reads. */
export const panelKeys = {
  areas: (id: Id) => ['areas', id] as const,
  // The area is part of the key, so switching areas opens another entry and does not overwrite the
  // first.
  doors: (id: Id, areaId: Id) => ['doors', id, areaId] as const,
  zones: (id: Id, areaId: Id) => ['zones', id, areaId] as const,
  grpcStatus: (id: Id) => ['grpcStatus', id] as const,
  // Kept apart from the polled status: under one shared key, the two hooks would share one entry
  // and its errors despite their different retry and polling rules.
  grpcStatusSilent: (id: Id) => ['grpcStatusSilent', id] as const,
  controllers: (id: Id) => ['controllers', id] as const,
};

// Intrusion panel reads change on their own: every second, and only in the foreground.
const PANEL_POLL = { refetchInterval: REFRESH_MS.poll.panel, refetchIntervalInBackground: false } as const;

/**
 * While the areas of another site load, the previous result stays on screen as placeholder data,
 * so callers can briefly see the areas of the site before.
 */
export function useAreas(siteId: SiteId | undefined) {
  return useCloudQuery({
    queryKey: panelKeys.areas(siteId),
    // The answer is cleaned before it is cached, so every reader of this entry gets whole area ids
    // and a name that is text.
    queryFn: async () => readAreas(await areasApi.getAll(siteId as SiteId)),
    enabled: isPlainSiteId(siteId),
    placeholderData: keepPreviousData,
    ...PANEL_POLL,
  });
}

/** Fetching without an area id is refused before anything is sent. */
function requireAreaId(areaId: PathArgument | undefined): PathArgument {
  // Needed although the hooks have a gate, because a manual refetch runs the query function even
  // when the query is disabled. The id "0" counts as present and passes.
  if (!present(areaId)) throw new Error('areaId is required');
  return areaId as PathArgument;
}

export function useDoors(siteId: SiteId | undefined, areaId: string | undefined) {
  return useCloudQuery({
    queryKey: panelKeys.doors(siteId, areaId),
    // The area id is checked while the arguments are evaluated, before the request function is
    // entered. A missing id therefore rejects the query without a request.
    queryFn: async () =>
      readPanelDoors(await doorsApi.getAllDoorsByAreaId(siteId as SiteId, requireAreaId(areaId))),
    enabled: isPlainSiteId(siteId) && isPlainAreaId(areaId),
    placeholderData: keepPreviousData,
    ...PANEL_POLL,
  });
}

/**
 * Follows the same path as the doors: both ids gate the polling, and the area id is checked again
 * for forced fetches.
 */
export function useZones(siteId: SiteId | undefined, areaId: string | undefined) {
  return useCloudQuery({
    queryKey: panelKeys.zones(siteId, areaId),
    queryFn: async () =>
      readZones(await zonesApi.getAllZonesByAreaId(siteId as SiteId, requireAreaId(areaId))),
    enabled: isPlainSiteId(siteId) && isPlainAreaId(areaId),
    placeholderData: keepPreviousData,
    ...PANEL_POLL,
  });
}

/**
 * Unlike areas, doors and zones, no previous data is kept, so a change of site starts without a
 * status and never shows that of another panel.
 */
export function useStatus(siteId: SiteId | undefined) {
  return useCloudQuery({
    queryKey: panelKeys.grpcStatus(siteId),
    queryFn: () => statusApi.getStatus(siteId as SiteId),
    enabled: isPlainSiteId(siteId),
    ...PANEL_POLL,
  });
}

/** The answer `useSilentStatus` gives for a panel the cloud reports as not connected. */
export interface SilentStatusOffline {
  /**
   * The data field is all this shape has. A caller must test for fields such as isFetching before
   * reading them.
   */
  data: { version: string };
}

/**
 * Fetches without polling and without retries, so a panel that is offline is reported after a
 * single request.
 */
export function useSilentStatus(siteId: SiteId): UseQueryResult<PanelSystemStatus> | SilentStatusOffline {
  const query = useCloudQuery({
    queryKey: panelKeys.grpcStatusSilent(siteId),
    queryFn: () => statusApi.getStatus(siteId),
    retry: false,
  });
  const error = query.error;
  // All three conditions must hold. A 500 with "Panel hd7 is not connected" gives version 0.0.0,
  // while a 500 with "Database unavailable" is returned as the failed query. The match is on the
  // message text, so a change of wording in the cloud would end the replacement.
  if (error instanceof PlinthError && error.status === 500 && error.message.includes('is not connected')) {
    // Only the return value is replaced; the cache entry still holds the error.
    return { data: { version: '0.0.0' } };
  }
  return query;
}

/**
 * Read without the poll settings, unlike the areas, doors, zones and status.
 */
export function useControllers(siteId: SiteId | undefined) {
  return useCloudQuery({
    queryKey: panelKeys.controllers(siteId),
    queryFn: async () => readPanelControllers(await controllersApi.getAll(siteId as SiteId)),
    enabled: isPlainSiteId(siteId),
  });
}

/** The PIN is the mutation's variable: the finished mutation leaves the cache at once. */
export function useAuthenticatePin(siteId: SiteId) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (pin: string) => areasApi.authenticatePin(siteId, pin),
    // A rejected PIN leaves the area list as it is. After an accepted one the list is marked
    // stale, and the mutation does not wait for the refetch.
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: panelKeys.areas(siteId) });
    },
    gcTime: 0,
  });
}

/**
 * The site is bound when the hook is called, so callers pass only area, user and mode. The area
 * list goes stale after the write.
 */
export const useSetAreaMode = (siteId: SiteId) =>
  useWrite(
    ({ areaId, userId, mode }: Omit<AreaModeRequest, 'siteId'>) =>
      areasApi.setAreaMode({ siteId, areaId, userId, mode }),
    () => [panelKeys.areas(siteId)],
  );
