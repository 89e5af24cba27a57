// The I/O choice every door editor's relay, reader and input settings follow: a toggle and an
// address, seeded from the record's field, offered over the editor's local table, written back
// as the address while on and null while off.
import { buildIoOptions, toIoAddress, type IoAddress, type IoChoice } from './io-addressing';

export interface IoChoiceState {
  enabled: boolean;
  selected?: IoAddress;
  /** A stored value the app cannot read as an address: written back as it was until changed. */
  unread?: unknown;
}

/** On exactly when the record's field is present (not null). */
export function seedIoChoice(field: unknown): IoChoiceState {
  if (field === null || field === undefined) return { enabled: false };
  const address = toIoAddress(field);
  return address ? { enabled: true, selected: address } : { enabled: true, unread: field };
}

/** The picker's entries: the local table, and beside it a stored point outside the table. */
export function ioChoiceOptions(
  table: readonly IoAddress[],
  kindWord: string,
  choice: IoChoiceState,
): IoChoice[] {
  return buildIoOptions(table, kindWord, [], choice.selected);
}

/**
 * Switched on, the choice takes the first address of its table (not the one stored before);
 * switched off, it holds none.
 */
export function switchIoChoice(table: readonly IoAddress[], kindWord: string, on: boolean): IoChoiceState {
  if (!on) return { enabled: false };
  const first = buildIoOptions(table, kindWord)[0]?.address;
  return first ? { enabled: true, selected: first } : { enabled: true };
}

/** What the record's field becomes on save; a stored value never chosen over goes back unchanged. */
export function ioChoiceField(choice: IoChoiceState): IoAddress | null {
  if (!choice.enabled) return null;
  if (choice.selected) return choice.selected;
  return choice.unread !== undefined ? (choice.unread as IoAddress) : null;
}

/** Whether the choice names a point: one chosen, or a stored value kept as it was. */
export function hasIoPoint(choice: IoChoiceState): boolean {
  return choice.selected !== undefined || choice.unread !== undefined;
}
