import { SITE_TYPE } from './constants';
import { isRecord } from './errors';

/** The part of a notification's data the app reads; everything else is ignored. */
export interface PushPayload {
  site_id?: unknown;
  site_type?: unknown;
  url?: unknown;
}

// A segment of a route path: an id or a route name, nothing that could reach another place.
const SEGMENT = /^[A-Za-z0-9._~-]+$/;
const GROUP = '(tabs)';

/**
 * The user routes a notification may open, by their leading segments: the start, the Sites tab
 * and a site's details, the account, and everything of a controller or panel site. The developer
 * screen, the sign-in routes and the tunnel web view are not for notifications to open.
 */
function isUserPath(segments: readonly string[]): boolean {
  const [first, second] = segments;
  if (first === undefined) return true;
  switch (first) {
    case 'sites':
      return segments.length === 1 || (segments.length === 2 && second !== undefined);
    case 'account':
      return segments.length === 1;
    case 'brontel':
    case 'intrusion-control':
      return second !== undefined;
    default:
      return false;
  }
}

/**
 * Whether a text names one of the app's own user routes: a path from "/" (no scheme, no host),
 * plain segments, an optional query, and a route a signed-in user may be sent to.
 */
export function isAppRoute(url: string): boolean {
  if (!url.startsWith('/') || url.includes('\\') || /[\u0000-\u001f\u007f]/.test(url)) return false;
  const [path = '', query] = url.split(/[?#]/, 2);
  if (query !== undefined && /[\s]/.test(query)) return false;
  const segments = path.split('/').slice(1);
  if (segments.at(-1) === '') segments.pop();
  if (segments.some((segment) => segment !== GROUP && !SEGMENT.test(segment))) return false;
  if (segments.some((segment) => segment === '.' || segment === '..')) return false;
  return isUserPath(segments.filter((segment) => segment !== GROUP));
}

/** A route to push: a site's screen by id, or an app path as the notification gave it. */
export type NotificationRoute =
  { pathname: '/(tabs)/sites/[id]' | '/brontel/[id]/site'; params: { id: string } } | string;

/** Where a tapped notification leads, or nothing. */
export function notificationRoute(data: unknown): NotificationRoute | undefined {
  const payload: PushPayload = isRecord(data) ? data : {};
  const { site_id: siteId, site_type: siteType, url } = payload;
  if (typeof siteId === 'string') {
    const type = siteType === undefined || siteType === null ? SITE_TYPE.VANTORIUM : siteType;
    if (type === SITE_TYPE.VANTORIUM) return { pathname: '/(tabs)/sites/[id]', params: { id: siteId } };
    if (type === SITE_TYPE.BRONTEL) return { pathname: '/brontel/[id]/site', params: { id: siteId } };
    return undefined;
  }
  if (typeof url === 'string' && isAppRoute(url)) return url;
  return undefined;
}
