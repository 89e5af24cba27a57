// One line of text for a failed controller write, and the field checks editors run before saving.
import { readError } from '@/app-shell/errors';
import { utf8Encode } from '@/domain/ble-protocol';

/** The parsed body of a controller-service error answer; only an object is looked into. */
export type ControllerErrorBody = unknown;

/** Fixed texts for the service's known error codes, matched exactly. */
export const SaveErrorMessageMap: Readonly<Record<string, string>> = Object.freeze({
  DOOR_IS_MISSING_LOCK_RELAY: 'Configure a lock relay before saving this door.',
  DOOR_LOCK_RELAY_IS_ALREADY_IN_USE: 'That lock relay is already assigned to another door.',
  DOOR_REX_AND_MONITOR_ARE_EQUAL: 'REX and door monitor cannot use the same input.',
  DOOR_REX_OR_MONITOR_ARE_ALREADY_IN_USE: 'That input is already assigned to another door.',
  READER_ON_INGRESS_AND_EGRESS: 'Ingress and egress cannot use the same reader.',
  READER_ALREADY_IN_USE: 'That reader is already assigned to another door.',
  DOOR_DOUBLE_BADGE_INVALID_RELAY: 'Choose an unused auxiliary relay (Relay 3 or Relay 4).',
  DOOR_DOUBLE_BADGE_INVALID_TIMING: 'Double Badge timings must be between 1 and 60 seconds.',
  DOOR_DOUBLE_BADGE_RELAY_ALREADY_IN_USE: 'That auxiliary relay is already assigned to another door.',
  USER_NORVIK_CARD_IS_NOT_UNIQUE: 'That Norvik card is already assigned to another user.',
  USER_WIEGAND_CARD_IS_NOT_UNIQUE: 'That Wiegand card is already assigned to another user.',
  USER_PIN_CODE_IS_NOT_UNIQUE: 'That PIN code is already assigned to another user.',
  USER_NAME_IS_NOT_UNIQUE: 'That user name is already in use.',
  USER_MUST_HAVE_AT_LEAST_ONE_CREDENTIAL: 'Add at least one credential before saving this user.',
});

/**
 * The text a screen shows for a failed controller write: the fixed text of a known code,
 * else the service's message, else the HTTP client's message, else "Save failed.".
 */
export function formatBrontelSaveError(error: unknown): string {
  const { kind, code, message } = readError(error);
  if (kind === 'answer' && code && Object.prototype.hasOwnProperty.call(SaveErrorMessageMap, code)) {
    return SaveErrorMessageMap[code]!;
  }
  // A thrown text is no error of the client's, and a blank message says nothing: both get the plain line.
  return typeof error !== 'string' && message !== undefined && message.trim() !== ''
    ? message
    : 'Save failed.';
}

/** True for one or more decimal digits and nothing else; no trimming. */
export function isDigitsOnly(value: string): boolean {
  return /^[0-9]+$/.test(value);
}

/** Bytes of the text's UTF-8 encoding; a lone surrogate counts as U+FFFD (three bytes). */
export function utf8ByteLength(value: string): number {
  return utf8Encode(value).length;
}

/** True when the UTF-8 encoding is longer than `maxBytes`; equal is allowed. */
export function exceedsUtf8ByteLength(value: string, maxBytes: number): boolean {
  return utf8ByteLength(value) > maxBytes;
}
