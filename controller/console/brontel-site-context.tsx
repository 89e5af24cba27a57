import { useLocalSearchParams } from 'expo-router';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { SiteRecord } from '@/cloud-api/endpoints';
import { useSiteDetails } from '@/cloud-api/hooks';
import { ErrorState } from '@/ui/error-state';
import { LoadingScreen } from '@/ui/loading';

/** What every controller screen of an open controller site reads. */
export interface BrontelSiteValue {
  /** The route's `id` as the route gives it (never converted to a number). */
  siteId: string;
  /** The controller's serial; never empty while a value is provided. */
  deviceSerial: string;
  site: SiteRecord;
}

export const BrontelSiteContext = createContext<BrontelSiteValue | null>(null);

function firstParam(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

export function serialOf(site: SiteRecord): string | undefined {
  const serial = site.brontel_device?.serial_number;
  return typeof serial === 'string' && serial !== '' ? serial : undefined;
}

/**
 * Loads the cloud site of the controller stack it sits in and hands it to the stack. It takes
 * the id of its own `[id]` segment: a screen pushed above with an `id` of its own (a panel
 * site's details from a notification, a link) must not switch an open controller site.
 */
export function BrontelSiteProvider({ children }: { children?: ReactNode }) {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const siteId = firstParam(params.id);
  const query = useSiteDetails(siteId);
  const site = query.data;
  const deviceSerial = site ? serialOf(site) : undefined;

  const value = useMemo<BrontelSiteValue | null>(
    () => (siteId !== undefined && site && deviceSerial ? { siteId, deviceSerial, site } : null),
    [siteId, deviceSerial, site],
  );

  if (!site) {
    // A failed read can be repeated; without this it would look like loading for ever.
    if (query.isError)
      return <ErrorState message="Failed to load site." onRetry={() => void query.refetch()} />;
    return <LoadingScreen text="Loading site..." />;
  }
  if (!value) return <LoadingScreen showSpinner={false} text="No device associated with this site." />;
  return <BrontelSiteContext.Provider value={value}>{children}</BrontelSiteContext.Provider>;
}

export function useBrontelSite(): BrontelSiteValue {
  const value = useContext(BrontelSiteContext);
  if (!value) throw new Error('useBrontelSite must be used within BrontelSiteProvider');
  return value;
}
