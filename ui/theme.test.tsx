/*
 * Pins down the colour records, the theme hooks and the token scales. The hook tests replace the
 * system's colour scheme with a spy before rendering, then compare the result with the exported
 * records. Spies are restored after each test, so no scheme leaks into the next one.
 */
import { renderHook } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { corvaneColours, space, theme, tokens, useScheme, useTheme, useThemeColour } from './theme';

/**
 * The order matters: the keys of each record are compared with this list as an array.
 */
const ROLES = [
  'scheme',
  'background',
  'backgroundMuted',
  'surface',
  'accent',
  'accentMuted',
  'text',
  'textMuted',
  'textSubtle',
  'border',
  'success',
  'warning',
  'danger',
  'brontelAction',
];

/**
 * Takes values outside the library's type as well, hence the cast, so the fallback to light can be
 * tested.
 */
function withSystemScheme(reported: ReturnType<typeof ReactNative.useColorScheme> | 'unspecified') {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(reported as never);
}

afterEach(() => jest.restoreAllMocks());

describe('colour records', () => {
  it.each(['light', 'dark'] as const)('%s has the fourteen roles in order', (scheme) => {
    expect(Object.keys(corvaneColours[scheme])).toEqual(ROLES);
    expect(corvaneColours[scheme].scheme).toBe(scheme);
  });

  it('shares only accent and the empty textSubtle between schemes', () => {
    const same = ROLES.filter(
      (role) => corvaneColours.light[role as 'accent'] === corvaneColours.dark[role as 'accent'],
    );
    // Any other role given the same value in both schemes would fail here, and so would an accent
    // that differs.
    expect(same).toEqual(['accent', 'textSubtle']);
    expect(corvaneColours.light.textSubtle).toBe('');
    expect(theme.colours).toBe(corvaneColours);
  });

  it('writes colours as # and six upper-case hex digits', () => {
    for (const record of Object.values(corvaneColours)) {
      for (const role of ROLES.filter((r) => r !== 'scheme' && r !== 'textSubtle')) {
        expect(record[role as 'accent']).toMatch(/^#[0-9A-F]{6}$/);
      }
    }
  });
});

describe('useTheme', () => {
  it.each([
    [null, 'light'],
    [undefined, 'light'],
    ['unspecified', 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)('system scheme %p gives the %s record', (reported, expected) => {
    withSystemScheme(reported as never);
    const { result } = renderHook(() => ({ theme: useTheme(), scheme: useScheme() }));
    // toBe checks identity: the hook must hand out the shared record, not a copy, because styles
    // are memoised on it.
    expect(result.current.theme).toBe(corvaneColours[expected]);
    expect(result.current.scheme).toBe(expected);
  });

  // An unknown role gives undefined. 'toString' exists on every plain object by inheritance, so it
  // shows that only a record's own keys count.
  it.each([
    ['textSubtle', ''],
    ['scheme', 'dark'],
    ['danger', '#EF4444'],
    ['nonsense', undefined],
    ['toString', undefined],
  ])('useThemeColour(%p) in the dark scheme', (role, expected) => {
    withSystemScheme('dark');
    const { result } = renderHook(() => useThemeColour(role));
    expect(result.current).toBe(expected);
  });
});

describe('tokens', () => {
  it('has the scales and step counts', () => {
    expect(Object.keys(tokens)).toEqual(['space', 'rounding', 'fontSize', 'fontWeight', 'lineHeight']);
    expect(tokens.space).toBe(space);
    expect(Object.keys(tokens.space)).toHaveLength(10);
    expect(Object.keys(tokens.fontSize)).toHaveLength(10);
    expect(Object.keys(tokens.rounding)).toEqual([
      'sm',
      'normal',
      'lg',
      'xl',
      '_2xl',
      '_3xl',
      '_4xl',
      '_5xl',
    ]);
    // 13.1 × 1.5 is 19.65, compared with a tolerance because of floating-point rounding.
    expect(tokens.fontSize.sm * tokens.lineHeight.relaxed).toBeCloseTo(19.65, 10);
  });
});
