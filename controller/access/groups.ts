// The controller's eight user groups: the palette, colour packing, the slot a record fills and
// the group list read with its answer checked.
import { useQuery } from '@tanstack/react-query';

import { isRecord } from '@/app-shell/errors';
import { GROUPS_MAX, getGroupListQueryKey, groupList, type GroupRecord } from '@/controller-api';

export interface GroupColorOption {
  label: string;
  hex: string;
  value: number;
}

/** A "#RRGGBB" text as the controller's packed 0x00RRGGBB number. */
export function packHexColour(hex: string): number {
  return parseInt(hex.slice(1), 16) >>> 0;
}

const option = (label: string, hex: string): GroupColorOption => ({ label, hex, value: packHexColour(hex) });

export const GROUP_COLOR_OPTIONS: readonly GroupColorOption[] = Object.freeze([
  option('Red', '#EF4444'),
  option('Orange', '#F97316'),
  option('Amber', '#F59E0B'),
  option('Green', '#22C55E'),
  option('Teal', '#14B8A6'),
  option('Blue', '#3B82F6'),
  option('Indigo', '#6366F1'),
  option('Fuchsia', '#D946EF'),
]);

/** "Blue": a slot without a record or without a colour. */
export const DEFAULT_GROUP_COLOR = packHexColour('#3B82F6');

/** The low 24 bits as "#rrggbb"; the top byte is ignored. */
export function groupColourToHex(color: number): string {
  return `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** A stored colour that can be drawn: an unsigned 32-bit whole number. */
export const hasGroupColour = (color: unknown): color is number =>
  typeof color === 'number' && Number.isInteger(color) && color >= 0 && color <= 0xffffffff;

/** A slot card's label: the stored name, "Group {n}" for a slot without a record or a name of text. */
export function groupSlotLabel(group: GroupRecord | null | undefined, slot: number): string {
  return group && typeof group.name === 'string' ? group.name : `Group ${slot + 1}`;
}

/** The slot's record: the first element with that `group_id`. */
export function groupForSlot(
  groups: readonly GroupRecord[] | undefined,
  slot: number,
): GroupRecord | undefined {
  return groups?.find((group) => group.group_id === slot);
}

/** The `groupId` route parameter as a slot, or none when it is not a whole number 0 to 7. */
export function parseGroupSlot(param: string | string[] | undefined): number | undefined {
  const text = Array.isArray(param) ? param[0] : param;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const slot = Number(text);
  return Number.isInteger(slot) && slot >= 0 && slot < GROUPS_MAX ? slot : undefined;
}

/**
 * The group list. An answer that is not a list fails the read, so an editor never takes a
 * stored group for a missing one and writes over it; entries that are no group are left out.
 */
export async function readGroupList(serial: string, signal?: AbortSignal): Promise<GroupRecord[]> {
  const answer: unknown = await groupList(serial, signal);
  if (!Array.isArray(answer)) throw new Error('The group list is not a list.');
  return listedGroups(answer);
}

/** The entries of a group list that are groups: records with a whole `group_id`. */
export function listedGroups(entries: readonly unknown[]): GroupRecord[] {
  return entries.filter(
    (entry): entry is GroupRecord => isRecord(entry) && Number.isSafeInteger(entry.group_id),
  );
}

export function useGroups(serial: string | undefined, enabled = true) {
  return useQuery({
    queryKey: getGroupListQueryKey(serial ?? ''),
    queryFn: ({ signal }) => readGroupList(serial as string, signal),
    enabled: !!serial && enabled,
  });
}

/** Groups a rule or user may be given: present, enabled and named. */
export function usableGroups(groups: readonly GroupRecord[] | undefined): GroupRecord[] {
  return (groups ?? []).filter(
    (group) => group.enabled === true && typeof group.name === 'string' && group.name.trim() !== '',
  );
}
