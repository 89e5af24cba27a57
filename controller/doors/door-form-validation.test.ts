/*
 * Pins the door editor's field rules and the hook that stores their messages. The first two groups
 * call validateDoorField directly with a field, a value and the exact message expected; the last
 * renders the hook and follows messages as they are recorded, replaced and cleared.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDoorFormValidation, validateDoorField } from './door-form-validation';

describe('validateDoorField', () => {
  // The padded name is 36 characters long but passes, as trimming leaves 32. The 51 letters break
  // both length rules and get the character message, because that rule runs first. An unknown
  // field such as colour gives no message.
  it.each<[string, string, string | undefined]>([
    ['name', 'Front', undefined],
    ['name', '   ', 'Door name is required'],
    ['name', '', 'Door name is required'],
    ['name', `  ${'x'.repeat(32)}  `, undefined],
    ['name', 'x'.repeat(51), 'Door name must be 50 characters or less'],
    ['releaseTimeMs', '3000', undefined],
    ['releaseTimeMs', '0', undefined],
    ['releaseTimeMs', '30000', undefined],
    ['releaseTimeMs', '30001', 'Release time must be 30000ms or less'],
    ['extendedReleaseTimeMs', '60000', 'Release time must be 30000ms or less'],
    ['releaseTimeMs', '-5', 'Release time must be at least 0ms'],
    ['extendedReleaseTimeMs', 'abc', 'Release time must be a number'],
    ['releaseTimeMs', '', 'Release time must be a number'],
    ['releaseTimeMs', '4500ms', undefined],
    ['colour', '', undefined],
  ])('%s %j gives %j', (field, value, message) => {
    expect(validateDoorField(field, value)).toBe(message);
  });
});

describe('door names the controller can keep', () => {
  const TOO_LONG = 'Door name must be 32 bytes or less';
  const CHARACTERS = 'Door name cannot contain control characters or text-direction overrides';
  // Nine door emoji are only 18 UTF-16 units, far below the 50 limit, so the byte rule alone can
  // refuse them. The tab and line feed stand inside the name because trimming would remove them at
  // an end; NUL is not white space and survives there.
  it.each<[string, string, string | undefined]>([
    ['32 ASCII letters (32 bytes)', 'D'.repeat(32), undefined],
    ['33 ASCII letters', 'D'.repeat(33), TOO_LONG],
    ['8 emoji (32 bytes)', '🚪'.repeat(8), undefined],
    ['9 emoji (36 bytes)', '🚪'.repeat(9), TOO_LONG],
    ['16 Arabic letters (32 bytes)', 'ب'.repeat(16), undefined],
    ['an 18-letter Arabic name (36 bytes)', 'بوابةالمستودعالشما', TOO_LONG],
    ['a name with Arabic and a direction mark', 'باب\u200f 1', undefined],
    ['a tab inside', 'Front\tDoor', CHARACTERS],
    ['a line feed inside', 'Front\nDoor', CHARACTERS],
    ['a NUL', 'Front\u0000', CHARACTERS],
    ['a C1 control', 'Front\u0085Door', CHARACTERS],
    ['a right-to-left override', 'Gate \u202Etxt.exe', CHARACTERS],
    ['a left-to-right isolate', '\u2066Gate\u2069', CHARACTERS],
  ])('%s', (_name, value, message) => {
    expect(validateDoorField('name', value)).toBe(message);
  });
});

describe('useDoorFormValidation', () => {
  it('records, clears and reports field messages', () => {
    const { result } = renderHook(() => useDoorFormValidation());
    // The three calls share one act, so both messages survive only if each update builds on the
    // one before it.
    act(() => {
      result.current.validateField('name', ' ');
      result.current.validateField('releaseTimeMs', '99999');
      result.current.validateField('colour', '');
    });
    expect(result.current.errors).toEqual({
      name: 'Door name is required',
      releaseTimeMs: 'Release time must be 30000ms or less',
    });
    expect(result.current.hasErrors).toBe(true);

    act(() => result.current.validateField('name', 'Front'));
    expect(result.current.getFieldError('name')).toBeUndefined();
    act(() => result.current.clearFieldError('releaseTimeMs'));
    // hasErrors counts keys, so false proves that both entries were deleted and not merely set to
    // undefined, a difference toEqual would overlook.
    expect(result.current.hasErrors).toBe(false);

    act(() => result.current.validateField('extendedReleaseTimeMs', 'x'));
    act(() => result.current.clearErrors());
    expect(result.current.errors).toEqual({});
  });
});
