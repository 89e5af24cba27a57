// What the auth provider keeps on the phone beside the session token: the account last seen
// signed in (so a start without the cloud keeps the user in), and the sessions given up at
// sign-out whose revoke has not reached the cloud yet (sent again later by the auth provider).
import { logger } from '@/app-shell/logger';
import * as SecureStore from '@/app-shell/secure-store';
import { SECURE_STORE_WAIT_MS } from '@/app-shell/secure-auth-storage';
import { withinTime } from '@/app-shell/sleep';

import type { AuthUser } from './auth-user';

export const LAST_ACCOUNT_KEY = 'zorel-corvane-session-account';
export const PENDING_REVOKES_KEY = 'zorel-corvane-session-revokes';

/** Sessions waiting for their revoke are few; the oldest beyond this are dropped. */
const MAX_PENDING_REVOKES = 8;

export interface PendingRevoke {
  token: string;
  /** The cloud that issued it: a later change of environment must not send it elsewhere. */
  baseUrl: string;
}

const bounded = <T>(step: Promise<T>) => withinTime(step, SECURE_STORE_WAIT_MS, 'The secure store');

function describe(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

async function readJson(key: string): Promise<unknown> {
  try {
    const text = await bounded(SecureStore.getItemAsync(key));
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch (error) {
    logger.error('Failed to read the kept session data:', describe(error));
    return undefined;
  }
}

async function write(key: string, value: unknown): Promise<void> {
  try {
    if (value === undefined) await bounded(SecureStore.deleteItemAsync(key));
    else await bounded(SecureStore.setItemAsync(key, JSON.stringify(value)));
  } catch (error) {
    logger.error('Failed to keep the session data:', describe(error));
  }
}

function asAccount(value: unknown): AuthUser | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.id !== 'number' || !Number.isInteger(v.id)) return undefined;
  return {
    id: v.id,
    username: typeof v.username === 'string' ? v.username : '',
    email: typeof v.email === 'string' ? v.email : '',
    is_staff: v.is_staff === true,
    is_technician: v.is_technician === true,
    groups: Array.isArray(v.groups) ? v.groups.filter((g): g is string => typeof g === 'string') : [],
  };
}

export async function loadLastAccount(): Promise<AuthUser | undefined> {
  return asAccount(await readJson(LAST_ACCOUNT_KEY));
}

export function rememberAccount(user: AuthUser | undefined): Promise<void> {
  return write(LAST_ACCOUNT_KEY, user);
}

export async function loadPendingRevokes(): Promise<PendingRevoke[]> {
  const value = await readJson(PENDING_REVOKES_KEY);
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is PendingRevoke =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as PendingRevoke).token === 'string' &&
      (entry as PendingRevoke).token !== '' &&
      typeof (entry as PendingRevoke).baseUrl === 'string',
  );
}

// Changes of the list run one after the other, so none is lost to another's read.
let revokeChanges: Promise<void> = Promise.resolve();
function changeRevokes(change: (list: PendingRevoke[]) => PendingRevoke[]): Promise<void> {
  revokeChanges = revokeChanges.then(async () => {
    const next = change(await loadPendingRevokes());
    await write(PENDING_REVOKES_KEY, next.length ? next : undefined);
  });
  return revokeChanges;
}

export function addPendingRevoke(entry: PendingRevoke): Promise<void> {
  return changeRevokes((list) =>
    [...list.filter((other) => other.token !== entry.token), entry].slice(-MAX_PENDING_REVOKES),
  );
}

export function removePendingRevoke(token: string): Promise<void> {
  return changeRevokes((list) => list.filter((other) => other.token !== token));
}
