import { act, renderHook } from '@testing-library/react-native';

import { useDoorFormValidation, validateDoorField } from './door-form-validation';

describe('validateDoorField', () => {
  it.each<[string, string, string | undefined]>([
    ['name', 'Front', undefined],
    ['name', '   ', 'Door name is required'],
    ['name', '', 'Door name is required'],
    ['name', `  ${'x'.repeat(50)}  `, undefined],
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

describe('useDoorFormValidation', () => {
  it('records, clears and reports field messages', () => {
    const { result } = renderHook(() => useDoorFormValidation());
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
    expect(result.current.hasErrors).toBe(false);

    act(() => result.current.validateField('extendedReleaseTimeMs', 'x'));
    act(() => result.current.clearErrors());
    expect(result.current.errors).toEqual({});
  });
});
