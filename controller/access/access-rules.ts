// Access rules: the record's helpers, their cache keys, the loading of every rule, every user
// of the controller (for pickers and labels) and whether the controller is connected.
import { type QueryClient, useQuery } from '@tanstack/react-query';

import { isRecord } from '@/app-shell/errors';
import { countNumber, wholeNumber } from '@/app-shell/outside-values';
import { REFRESH_MS } from '@/app-shell/constants';

import {
  ACCESS_RULES_MAX,
  AccessRuleGranteeKind,
  accessRuleCompactList,
  accessRuleGet,
  DOORS_MAX,
  getDoorName,
  userList,
  type AccessRuleRecord,
  type DoorRecord,
  type DoorUserRecord,
  type GroupRecord,
} from '@/controller-api';
import { useDeviceStatus } from '@/controller-api/hooks';

export type GranteeKind = 'user' | 'group';

/** The list key is the prefix of every rule's own key: invalidating it reaches them all. */
export const accessRuleQueryKeys = {
  list: (serial: string) => ['access-rules', serial] as const,
  detail: (serial: string, id: number) => ['access-rules', serial, id] as const,
};

export const allBrontelUsersQueryKey = (serial: string) => ['brontel-users', serial, 'all'] as const;

/** The door ids 0 to 7 whose bit is set, ascending; higher bits are ignored. */
export function getDoorIdsFromAccessRule(rule: Pick<AccessRuleRecord, 'door_ids_set'>): number[] {
  const set = typeof rule.door_ids_set === 'number' ? rule.door_ids_set : 0;
  return Array.from({ length: DOORS_MAX }, (_, id) => id).filter((id) => (set & (1 << id)) !== 0);
}

export function doorIdsToBitset(doorIds: readonly number[]): number {
  return doorIds.reduce((set, id) => set | (1 << id), 0);
}

export function getAccessRuleGranteeKind(rule: Pick<AccessRuleRecord, 'grantee_kind'>): GranteeKind {
  return rule.grantee_kind === AccessRuleGranteeKind.AccessRuleMappingGroup ? 'group' : 'user';
}

export function toApiGranteeKind(kind: string): AccessRuleGranteeKind {
  return kind === 'group'
    ? AccessRuleGranteeKind.AccessRuleMappingGroup
    : AccessRuleGranteeKind.AccessRuleMappingUser;
}

export function findLowestFreeAccessRuleSlot(
  usedIds: readonly number[],
  length: number = ACCESS_RULES_MAX,
): number | undefined {
  const used = new Set(usedIds);
  for (let id = 0; id < length; id++) if (!used.has(id)) return id;
  return undefined;
}

/** A rule read that answered something other than this slot's record has failed. */
export class AccessRuleAnswerError extends Error {
  constructor(id: number) {
    super(`Access rule ${id} answered no rule record.`);
    this.name = 'AccessRuleAnswerError';
  }
}

export async function readAccessRule(serial: string, id: number, signal?: AbortSignal) {
  const rule: unknown = await accessRuleGet(serial, id, signal);
  if (!isRecord(rule) || rule.id !== id) throw new AccessRuleAnswerError(id);
  return rule as AccessRuleRecord;
}

/**
 * The compact list, then every rule at once through the cache under its own key (so an editor
 * opened from the list finds it there). One failed read fails the whole load.
 */
export async function fetchAccessRules(
  queryClient: QueryClient,
  serial: string,
): Promise<AccessRuleRecord[]> {
  const ids: unknown = await accessRuleCompactList(serial);
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id) && id >= 0 && id < ACCESS_RULES_MAX)) {
    throw new Error('The access-rule list is not a list of rule ids.');
  }
  return Promise.all(
    (ids as number[]).map((id) =>
      queryClient.fetchQuery({
        queryKey: accessRuleQueryKeys.detail(serial, id),
        queryFn: ({ signal }) => readAccessRule(serial, id, signal),
        retry: false,
        staleTime: 0,
      }),
    ),
  );
}

/** The entries of a user page that are users: records with a whole user id of 0 or more. */
export function listedUsers(items: readonly unknown[]): DoorUserRecord[] {
  return items.filter(
    (item): item is DoorUserRecord => isRecord(item) && countNumber(item.user_id) !== undefined,
  );
}

/**
 * Every user, page after page by offset: an empty page ends it even when the total says more,
 * so a controller answering so can never keep it asking the same offset.
 */
export async function fetchAllBrontelUsers(serial: string, signal?: AbortSignal): Promise<DoorUserRecord[]> {
  const users: DoorUserRecord[] = [];
  let offset = 0;
  for (;;) {
    const page: unknown = await userList(serial, { offset }, signal);
    if (!isRecord(page) || !Array.isArray(page.items)) throw new Error('The user list answered no page.');
    users.push(...listedUsers(page.items));
    offset += page.items.length;
    const total = countNumber(page.total) ?? 0;
    if (page.items.length === 0 || offset >= total) return users;
  }
}

export function useAllBrontelUsers(serial: string | undefined) {
  return useQuery({
    queryKey: allBrontelUsersQueryKey(serial ?? ''),
    queryFn: ({ signal }) => fetchAllBrontelUsers(serial as string, signal),
    enabled: !!serial,
  });
}

/**
 * Polls the controller's status and says whether it is connected: only while the entry holds a
 * successful read with `connected` true. A failed poll counts as offline until one succeeds or
 * the live channel writes the entry again.
 */
export function useControllerConnected(serial: string | undefined): boolean {
  const status = useDeviceStatus(serial, {
    query: { refetchInterval: REFRESH_MS.poll.deviceStatus, retry: false },
  });
  return status.status === 'success' && status.data?.connected === true;
}

export function useAccessRules(queryClient: QueryClient, serial: string | undefined, connected: boolean) {
  return useQuery({
    queryKey: accessRuleQueryKeys.list(serial ?? ''),
    queryFn: () => fetchAccessRules(queryClient, serial as string),
    enabled: !!serial && connected,
  });
}

/**
 * A group rule names its group (else "Group {id}"), a user rule its user (else "User {id}"); a
 * grantee id that is no whole number names nobody ("Unknown group", "Unknown user").
 */
export function getGranteeLabel(
  rule: Pick<AccessRuleRecord, 'grantee_kind' | 'grantee_id'>,
  groups: readonly GroupRecord[] | undefined,
  users: readonly DoorUserRecord[] | undefined,
): string {
  const id = wholeNumber(rule.grantee_id);
  if (getAccessRuleGranteeKind(rule) === 'group') {
    if (id === undefined) return 'Unknown group';
    const name = groups?.find((group) => group.group_id === id)?.name;
    return typeof name === 'string' && name !== '' ? name : `Group ${id}`;
  }
  if (id === undefined) return 'Unknown user';
  const name = users?.find((user) => user.user_id === id)?.name;
  return typeof name === 'string' && name !== '' ? name : `User ${id}`;
}

export function describeAccessRule(
  rule: AccessRuleRecord,
  groups: readonly GroupRecord[] | undefined,
  users: readonly DoorUserRecord[] | undefined,
  doors: readonly DoorRecord[] | undefined,
): string {
  const doorIds = getDoorIdsFromAccessRule(rule);
  const doorText = doorIds.length === 0 ? 'No doors' : doorIds.map((id) => getDoorName(doors, id)).join(', ');
  const invalid = isRecord(rule.schedule) ? '' : 'Invalid schedule • ';
  return `${invalid}${getGranteeLabel(rule, groups, users)} • ${doorText}`;
}
