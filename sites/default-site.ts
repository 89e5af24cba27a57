import type { Href } from 'expo-router';

import { isRecord } from '@/app-shell/errors';
import { plainNumber } from '@/app-shell/outside-values';
import { deleteItemAsync, getItemAsync, setItemAsync } from '@/app-shell/secure-store';
import type { AuthUser } from '@/cloud-api/auth-provider';
import type { SiteRecord } from '@/cloud-api/endpoints';
import type { TargetingEnvironment } from '@/cloud-api/environment';

/** The user id exactly as the auth provider gives it; its JSON type is part of the match. */
export type DefaultSiteUserId = AuthUser['id'];

/** The one default controller site of a user in an environment, stored on the phone. */
export interface DefaultSiteRecord {
  version: 1;
  siteId: string;
  userId: DefaultSiteUserId;
  environment: TargetingEnvironment;
}

const KEY_PREFIX = 'zorel-corvane-default-site-uuid';

export function defaultSiteStorageKey(userId: DefaultSiteUserId, environment: TargetingEnvironment): string {
  return `${KEY_PREFIX}-${environment}-${userId}`;
}

/** Cache key of the record read for a user and environment; shared by every reader. */
export function defaultSiteQueryKey(
  userId: DefaultSiteUserId | null | undefined,
  environment: TargetingEnvironment,
) {
  return ['default-site', userId ?? null, environment] as const;
}

/**
 * Checks a stored text against the user and environment it was read for. Anything else (a
 * hand-edited value, an older format, a record copied under another key) counts as no default
 * and stays in storage until the next set overwrites it.
 */
export function parseDefaultSite(
  text: string | null | undefined,
  userId: DefaultSiteUserId,
  environment: TargetingEnvironment,
): DefaultSiteRecord | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  if (parsed.version !== 1) return null;
  if (typeof parsed.siteId !== 'string' || parsed.siteId === '') return null;
  // Identical, not equal: 7 and "7" are different users' records.
  if (parsed.userId !== userId) return null;
  if (parsed.environment !== environment) return null;
  return parsed as unknown as DefaultSiteRecord;
}

/** The stored record, or null; a failure of the store itself reaches the caller. */
export async function getDefaultSite(
  userId: DefaultSiteUserId,
  environment: TargetingEnvironment,
): Promise<DefaultSiteRecord | null> {
  const text = await getItemAsync(defaultSiteStorageKey(userId, environment));
  return parseDefaultSite(text, userId, environment);
}

export async function setDefaultSite(record: DefaultSiteRecord): Promise<void> {
  const { version, siteId, userId, environment } = record;
  // Field order is part of the stored format.
  const text = JSON.stringify({ version, siteId, userId, environment });
  await setItemAsync(defaultSiteStorageKey(userId, environment), text);
}

export async function clearDefaultSite(
  userId: DefaultSiteUserId,
  environment: TargetingEnvironment,
): Promise<void> {
  await deleteItemAsync(defaultSiteStorageKey(userId, environment));
}

export function findDefaultSite<S extends Pick<SiteRecord, 'site_id'>>(
  sites: readonly S[],
  record: Pick<DefaultSiteRecord, 'siteId'> | null | undefined,
): S | undefined {
  if (!record) return undefined;
  return sites.find((site) => site.site_id === record.siteId);
}

/**
 * The usable entries of a site-list answer: objects with a site id, in the order sent. An
 * answer that is no list at all gives none, so that it shows as a failed load.
 */
export function listedSites(data: unknown): SiteRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(
    (entry): entry is SiteRecord =>
      isRecord(entry) &&
      ((typeof entry.site_id === 'string' && entry.site_id !== '') || typeof entry.site_id === 'number'),
  );
}

/**
 * A text field of a cloud record as shown; anything but text or a number that prints as plain
 * digits (never "1e+21" or "Infinity") shows as nothing.
 */
export function recordText(value: unknown): string {
  if (typeof value === 'string') return value;
  const number = plainNumber(value);
  return number === undefined ? '' : String(number);
}

export function isControllerSite(site: Pick<SiteRecord, 'brontel_serial'>): boolean {
  return typeof site.brontel_serial === 'string' && site.brontel_serial !== '';
}

/** Where a site opens: a controller site's Site tab, any other site's details. */
export function getSiteHref(site: Pick<SiteRecord, 'site_id' | 'brontel_serial'>): Href {
  return isControllerSite(site)
    ? { pathname: '/brontel/[id]/site', params: { id: site.site_id } }
    : { pathname: '/(tabs)/sites/[id]', params: { id: site.site_id } };
}
