import { SITE_TYPE } from './constants';
import { isRecord } from './errors';

/** The part of a notification's data the app reads; everything else is ignored. */
export interface PushPayload {
  site_id?: unknown;
  site_type?: unknown;
  url?: unknown;
}

/**
 * Whether a text names one of the app's own routes: one leading "/", no scheme, no "//".
 * Anything else in a notification could send the router to another app or site.
 */
export function isAppRoute(url: string): boolean {
  return url.startsWith('/') && !url.includes('//') && !url.includes('\\') && !/[\u0000-\u001f]/.test(url);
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
