// The I/O choice every door editor's relay, reader and input settings follow: a toggle and an
// address, seeded from the record's field, offered over the editor's local table, written back
// as the address while on and null while off.
import { buildIoOptions, toIoAddress, type IoAddress, type IoChoice } from './io-addressing';

export interface IoChoiceState {
  enabled: boolean;
  selected?: IoAddress;
}

/** On exactly when the record holds an address in the field. */
export function seedIoChoice(field: unknown): IoChoiceState {
  const address = toIoAddress(field);
  return address ? { enabled: true, selected: address } : { enabled: false };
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

/** What the record's field becomes on save. */
export function ioChoiceField(choice: IoChoiceState): IoAddress | null {
  return choice.enabled && choice.selected ? choice.selected : null;
}
