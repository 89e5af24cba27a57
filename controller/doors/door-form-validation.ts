// The door editor's field checks: the name and the two release times, each field's first
// failing rule giving its message.
import { useCallback, useMemo, useState } from 'react';

import { hasForbiddenNameCharacters } from '@/app-shell/name-check';
import { exceedsUtf8ByteLength } from '@/controller-api/save-errors';
import { NAME_STRING_MAX_LEN } from '@/controller-api/limits';

import { parseLeadingInteger } from './door-id';

/**
 * These names differ from the keys of DoorForm: releaseTimeMs checks the form's release.
 */
export type DoorFormField = 'name' | 'releaseTimeMs' | 'extendedReleaseTimeMs';

/**
 * Counted in UTF-16 units, as string length does; the name input also uses it as its maxLength.
 */
export const DOOR_NAME_MAX = 50;
export const DOOR_NAME_CHARACTERS = 'Door name cannot contain control characters or text-direction overrides';
/**
 * Both bounds are inclusive and serve both release times, so 0 and 30000 pass while 30001 fails.
 */
export const RELEASE_TIME_MIN_MS = 0;
export const RELEASE_TIME_MAX_MS = 30000;

/** The message of a field's value, or none when it is valid; fields outside the three give none. */
export function validateDoorField(field: string, value: string): string | undefined {
  // The order of the rules decides the message: 51 letters are reported as too many characters,
  // while 33 letters pass that rule and fail on bytes.
  if (field === 'name') {
    const name = value.trim();
    if (name === '') return 'Door name is required';
    if (name.length > DOOR_NAME_MAX) return `Door name must be ${DOOR_NAME_MAX} characters or less`;
    // The controller keeps 32 bytes of UTF-8, so a shorter name in Arabic or emoji may not fit.
    if (exceedsUtf8ByteLength(name, NAME_STRING_MAX_LEN))
      return `Door name must be ${NAME_STRING_MAX_LEN} bytes or less`;
    if (hasForbiddenNameCharacters(name)) return DOOR_NAME_CHARACTERS;
    return undefined;
  }
  if (field === 'releaseTimeMs' || field === 'extendedReleaseTimeMs') {
    // Only the leading integer is judged, so "4500ms" is checked as 4500, the same number
    // doorFieldsFromForm writes.
    const ms = parseLeadingInteger(value);
    if (ms === undefined) return 'Release time must be a number';
    if (ms < RELEASE_TIME_MIN_MS) return `Release time must be at least ${RELEASE_TIME_MIN_MS}ms`;
    if (ms > RELEASE_TIME_MAX_MS) return `Release time must be ${RELEASE_TIME_MAX_MS}ms or less`;
    return undefined;
  }
  return undefined;
}

/**
 * Narrows a plain string to a key of the errors object, so unknown names never create an entry.
 */
const isDoorFormField = (field: string): field is DoorFormField =>
  field === 'name' || field === 'releaseTimeMs' || field === 'extendedReleaseTimeMs';

export function useDoorFormValidation() {
  const [errors, setErrors] = useState<Partial<Record<DoorFormField, string>>>({});

  // The message is returned as well as stored because the new state shows only after the next
  // render, and a check at save time needs the answer at once.
  const validateField = useCallback((field: string, value: string) => {
    if (!isDoorFormField(field)) return undefined;
    const message = validateDoorField(field, value);
    setErrors((current) => {
      // Returning the same object lets React skip the update, for example when a valid name is
      // checked again.
      if (current[field] === message) return current;
      const next = { ...current };
      // The key is deleted because hasErrors counts keys; one holding undefined would still count
      // as an error.
      if (message === undefined) delete next[field];
      else next[field] = message;
      return next;
    });
    return message;
  }, []);

  const clearErrors = useCallback(() => setErrors({}), []);

  const clearFieldError = useCallback((field: string) => {
    if (!isDoorFormField(field)) return;
    setErrors((current) => {
      if (!(field in current)) return current;
      const next = { ...current };
      delete next[field];
      return next;
    });
  }, []);

  const getFieldError = useCallback(
    (field: string) => (isDoorFormField(field) ? errors[field] : undefined),
    [errors],
  );

  // The object changes identity only when errors does; validateField, clearErrors and
  // clearFieldError stay the same throughout.
  return useMemo(
    () => ({
      errors,
      validateField,
      clearErrors,
      clearFieldError,
      getFieldError,
      hasErrors: Object.keys(errors).length > 0,
    }),
    [errors, validateField, clearErrors, clearFieldError, getFieldError],
  );
}
