/*
 * Turns tunnel and registry records into the text, theme role and tooltip shown for a site's
 * connectivity. Everything here is a pure function of its arguments. Tunnel looks come from a
 * table and tunnel tooltips from a switch over the same four statuses, so a new status has to be
 * added to both.
 */
import { formatDateTimeFromISOString, formatDateTimeFromTimestamp } from '@/app-shell/date-format';
import type { RegistryStatus, TunnelStatus } from '@/cloud-api/hooks';
import type { ThemeRole } from '@/ui/theme';

export type ConnectivityRole = Extract<ThemeRole, 'success' | 'warning' | 'danger' | 'textMuted'>;

export interface ConnectivityLook {
  text: string;
  role: ConnectivityRole;
}

const TUNNEL_LOOKS: Record<string, ConnectivityLook> = {
  healthy: { text: 'Healthy', role: 'success' },
  inactive: { text: 'Pending', role: 'warning' },
  degraded: { text: 'Connecting', role: 'warning' },
  down: { text: 'Down', role: 'danger' },
};

/**
 * One shared object is returned for every unrecognised status, so callers must not change it.
 */
const UNKNOWN_TUNNEL: ConnectivityLook = { text: 'Unknown', role: 'textMuted' };

/** Text and colour of a tunnel status; anything unrecognised (or none) is "Unknown". */
export function tunnelStatusLook(status: unknown): ConnectivityLook {
  // Checking for an own key keeps inherited names such as "toString" from matching. The type check
  // comes first because status is unknown and may be undefined or a number.
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(TUNNEL_LOOKS, status)
    ? TUNNEL_LOOKS[status]!
    : UNKNOWN_TUNNEL;
}

/** The tunnel tooltip, from the record held (an earlier answer survives a failed refetch). */
export function tunnelTooltipText(record: TunnelStatus | undefined): string {
  if (!record) return 'HMX connectivity status is not available yet.';
  switch (record.status) {
    case 'healthy': {
      // An empty result from the formatter drops the time: "soon" reads "Healthy" with nothing
      // after it.
      const since = formatDateTimeFromISOString(record.tunnelUpAt);
      return `HMX connectivity: ${since ? `Healthy, up since ${since}` : 'Healthy'}`;
    }
    case 'inactive':
      return 'HMX connectivity: Pending';
    case 'degraded':
      return 'HMX connectivity: Connecting';
    case 'down': {
      const since = formatDateTimeFromISOString(record.tunnelDownAt);
      return `HMX connectivity: ${since ? `Down since ${since}` : 'Down'}`;
    }
    default:
      return '';
  }
}

export interface CloudConnectivity extends ConnectivityLook {
  tooltip: string;
}

/**
 * The site's cloud contact: value and colour need a successful read, the tooltip follows
 * whatever record is held.
 */
export function cloudConnectivity(query: {
  isSuccess: boolean;
  data: RegistryStatus | undefined;
}): CloudConnectivity {
  const { isSuccess, data } = query;
  const online = isSuccess && data?.online === true;
  // A read that has not succeeded is tested first, so it is muted and not red; danger is left for
  // a successful read that does not say online.
  const role: ConnectivityRole = !isSuccess ? 'textMuted' : online ? 'success' : 'danger';
  return { text: online ? 'Online' : 'Offline', role, tooltip: cloudTooltipText(data) };
}

export function cloudTooltipText(record: RegistryStatus | undefined): string {
  if (!record) return 'Cloud Connectivity status is not available yet.';
  const state = record.online === true ? 'Online' : 'Offline';
  const seen = formatDateTimeFromTimestamp(record.lastSeenAt);
  return seen ? `Cloud connectivity: ${state}, last seen at ${seen}` : `Cloud connectivity: ${state}`;
}
