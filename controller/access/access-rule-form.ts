// The access-rule editor's form: reading a stored rule into it, checking it, and the record it
// writes.
import { hasForbiddenNameCharacters } from '@/app-shell/name-check';
import {
  ACCESS_RULES_MAX,
  DOORS_MAX,
  exceedsUtf8ByteLength,
  NAME_STRING_MAX_LEN,
  type AccessRuleRecord,
} from '@/controller-api';

import {
  doorIdsToBitset,
  getAccessRuleGranteeKind,
  getDoorIdsFromAccessRule,
  toApiGranteeKind,
  type GranteeKind,
} from './access-rules';
import {
  accessFormFromSchedule,
  buildSchedule,
  defaultDaySchedule,
  defaultWeeklyHours,
  validateWeeklyHours,
  type AccessMode,
  type WeeklyHoursForm,
} from './weekly-schedule';

export interface AccessRuleForm extends WeeklyHoursForm {
  name?: string;
  grantee_kind: GranteeKind;
  /**
   * Undefined until a grantee is picked; 0 is a valid id, so test for undefined and not for
   * falsiness.
   */
  grantee_id?: number;
  /** Ascending. */
  door_ids: number[];
  access_mode: AccessMode;
}

export interface AccessRuleValidation {
  name?: string;
  granteeId?: string;
  doorIds?: string;
  /**
   * One entry per entry of weekly_hours, undefined where there is nothing to report.
   */
  weeklyHours: (string | undefined)[];
  holidayHours: string | undefined;
  isValid: boolean;
}

export const NAME_REQUIRED = 'Please enter a name for this access rule.';
export const NAME_TOO_LONG = `Name must be ${NAME_STRING_MAX_LEN} bytes or less.`;
export const NAME_CHARACTERS = 'Name cannot contain control characters or text-direction overrides.';
export const SLOT_INVALID = 'This access-rule slot is invalid.';
export const GRANTEE_REQUIRED = 'Please select a user or group.';
export const DOORS_REQUIRED = 'Please select at least one door.';

/**
 * Deliberately incomplete: with no name, grantee or doors it fails validateForm until the user
 * fills it in.
 */
export function initialAccessRuleForm(): AccessRuleForm {
  return {
    grantee_kind: 'group',
    door_ids: [],
    access_mode: 'anytime',
    weekly_hours: defaultWeeklyHours(),
    holiday_mode: 'ignore',
    holiday_hours: defaultDaySchedule(),
  };
}

/**
 * A name that isn't text becomes empty and a grantee id that isn't a number becomes undefined, so
 * validateForm asks for them before the rule can be saved again.
 */
export function accessRuleFormFromRecord(rule: AccessRuleRecord): AccessRuleForm {
  return {
    ...accessFormFromSchedule(rule.schedule),
    name: typeof rule.name === 'string' ? rule.name : '',
    grantee_kind: getAccessRuleGranteeKind(rule),
    grantee_id: typeof rule.grantee_id === 'number' ? rule.grantee_id : undefined,
    door_ids: getDoorIdsFromAccessRule(rule),
  };
}

const isWhole = (value: unknown): value is number => Number.isInteger(value);

export function validateForm(form: AccessRuleForm, slotId: number): AccessRuleValidation {
  // Trimmed just as accessRuleRecordFromForm does, so the checks see the text that will be
  // written.
  const name = (form.name ?? '').trim();
  let nameMessage: string | undefined;
  // The first failing check gives the message. Length counts UTF-8 bytes, not characters: "é"
  // takes two.
  if (name === '') nameMessage = NAME_REQUIRED;
  else if (exceedsUtf8ByteLength(name, NAME_STRING_MAX_LEN)) nameMessage = NAME_TOO_LONG;
  else if (hasForbiddenNameCharacters(name)) nameMessage = NAME_CHARACTERS;
  // The slot has no message of its own, so it overrides the name's. The whole-number test also
  // catches the NaN from parseSlotParam.
  if (!isWhole(slotId) || slotId < 0 || slotId >= ACCESS_RULES_MAX) nameMessage = SLOT_INVALID;

  // Id 8 passes for a user but not for a group, whose ids end at 7.
  const highest = form.grantee_kind === 'user' ? 999 : 7;
  const id = form.grantee_id;
  const granteeId = !isWhole(id) || id < 0 || id > highest ? GRANTEE_REQUIRED : undefined;

  const doorIds =
    form.door_ids.length === 0 ||
    form.door_ids.some((door) => !isWhole(door) || door < 0 || door >= DOORS_MAX)
      ? DOORS_REQUIRED
      : undefined;

  // Hours are checked only when scheduled; in anytime mode their fields are hidden, and an error
  // there would block saving with nothing to see.
  const schedule =
    form.access_mode === 'scheduled'
      ? validateWeeklyHours(form)
      : { weeklyHours: form.weekly_hours.map(() => undefined), holidayHours: undefined };

  const isValid =
    !nameMessage && !granteeId && !doorIds && !schedule.holidayHours && schedule.weeklyHours.every((m) => !m);
  return { name: nameMessage, granteeId, doorIds, ...schedule, isValid };
}

/** The whole record a save writes at `slotId`. */
export function accessRuleRecordFromForm(form: AccessRuleForm, slotId: number): AccessRuleRecord {
  // Call this only with a form that passed validateForm: the cast on grantee_id doesn't replace an
  // undefined id.
  return {
    id: slotId,
    name: (form.name ?? '').trim(),
    grantee_kind: toApiGranteeKind(form.grantee_kind),
    grantee_id: form.grantee_id as number,
    door_ids_set: doorIdsToBitset(form.door_ids),
    schedule: buildSchedule(form),
  };
}

/** Adds or removes a door, keeping the list ascending. */
export function toggleDoor(doorIds: readonly number[], id: number): number[] {
  // Toggling 10 in [2] gives [2, 10], and toggling 2 then gives [10]. The numeric comparison is
  // needed because the default sort compares text and would put 10 before 2.
  return doorIds.includes(id)
    ? doorIds.filter((door) => door !== id)
    : [...doorIds, id].sort((a, b) => a - b);
}

/** The slot a route parameter's text spells; NaN when it spells no number. */
export function parseSlotParam(param: string | string[] | undefined): number {
  // A repeated parameter counts by its first value. Blank text is ruled out separately because
  // Number('') is 0, a valid slot.
  const text = Array.isArray(param) ? param[0] : param;
  return typeof text === 'string' && text.trim() !== '' ? Number(text) : Number.NaN;
}
