// The panel's lists as the intrusion screens read them: entries that are no record are left out,
// and a field of the wrong kind reads as absent, so no name shows as "undefined" and no key or
// message is made of an object. States and flags pass as sent: their tables match them exactly.
import { isRecord } from '@/app-shell/errors';
import { countNumber, plainNumber, textField } from '@/app-shell/outside-values';

import type { Area, PanelController, PanelDoor, Zone } from '../endpoints';

type Entry = Record<string, unknown>;

function readList<T>(answer: unknown, read: (entry: Entry, index: number) => T | undefined): T[] {
  if (!Array.isArray(answer)) return [];
  const list: T[] = [];
  answer.forEach((entry, index) => {
    const item = isRecord(entry) ? read(entry, index) : undefined;
    if (item !== undefined) list.push(item);
  });
  return list;
}

/** A zone's or door's id tells the list apart; one of another kind gets a key of its place. */
const listId = (value: unknown, index: number): string | number =>
  typeof value === 'string' ? value : (plainNumber(value) ?? `unread-${index}`);

/** Areas with a whole id (it is sent back in requests and routes); others cannot be used. */
export const readAreas = (answer: unknown): Area[] =>
  readList(answer, (entry) => {
    const id = countNumber(entry.id);
    if (id === undefined) return undefined;
    const delay = plainNumber(entry.exitDelayInMs);
    const groupId = countNumber(entry.areaGroupId);
    const groupName = textField(entry.areaGroupName);
    return {
      ...entry,
      id,
      name: textField(entry.name) ?? '',
      // A missing delay counts as an exit delay in the check; a negative one is no delay.
      exitDelayInMs: delay !== undefined && delay >= 0 ? delay : undefined,
      areaGroupId: groupId,
      areaGroupName: groupName,
    } as Area;
  });

export const readZones = (answer: unknown): Zone[] =>
  readList(
    answer,
    (entry, index) =>
      ({
        ...entry,
        id: listId(entry.id, index),
        name: textField(entry.name) ?? '',
        type: textField(entry.type) ?? '',
      }) as Zone,
  );

export const readPanelDoors = (answer: unknown): PanelDoor[] =>
  readList(
    answer,
    (entry, index) =>
      ({ ...entry, id: listId(entry.id, index), name: textField(entry.name) ?? '' }) as PanelDoor,
  );

export const readPanelControllers = (answer: unknown): PanelController[] =>
  readList(answer, (entry) => ({ ...entry, name: textField(entry.name) ?? '' }) as PanelController);
