import { useColorScheme } from 'react-native';

export type SchemeName = 'light' | 'dark';

export interface ThemeColours {
  scheme: SchemeName;
  background: string;
  backgroundMuted: string;
  surface: string;
  accent: string;
  accentMuted: string;
  text: string;
  textMuted: string;
  textSubtle: string;
  border: string;
  success: string;
  warning: string;
  danger: string;
  brontelAction: string;
}

export type ThemeRole = keyof ThemeColours;

const light: ThemeColours = {
  scheme: 'light',
  background: '#F5F5F7',
  backgroundMuted: '#E8E9ED',
  surface: '#FFFFFF',
  accent: '#FF8C3B',
  accentMuted: '#B8764F',
  text: '#000000',
  textMuted: '#6E6E73',
  textSubtle: '',
  border: '#D2D2D7',
  success: '#45B684',
  warning: '#D97706',
  danger: '#FF0000',
  brontelAction: '#0080FF',
};

const dark: ThemeColours = {
  scheme: 'dark',
  background: '#1A1A1D',
  backgroundMuted: '#151517',
  surface: '#242428',
  accent: '#FF8C3B',
  accentMuted: '#CC7030',
  text: '#FFFFFF',
  textMuted: '#9B9B9F',
  textSubtle: '',
  border: '#38383D',
  success: '#52B788',
  warning: '#F59E0B',
  danger: '#EF4444',
  brontelAction: '#4A8FD0',
};

export const corvaneColours: Readonly<Record<SchemeName, ThemeColours>> = Object.freeze({
  light: Object.freeze(light),
  dark: Object.freeze(dark),
});

export const theme = Object.freeze({ colours: corvaneColours });

export const space = Object.freeze({
  _2xs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  _2xl: 24,
  _3xl: 28,
  _4xl: 32,
  _5xl: 40,
});

export const tokens = Object.freeze({
  space,
  rounding: Object.freeze({ sm: 4, normal: 8, lg: 12, xl: 16, _2xl: 24, _3xl: 28, _4xl: 32, _5xl: 40 }),
  fontSize: Object.freeze({
    _2xs: 9.4,
    xs: 11.3,
    sm: 13.1,
    md: 15,
    lg: 16.9,
    xl: 18.8,
    _2xl: 20.6,
    _3xl: 24.3,
    _4xl: 30,
    _5xl: 37.5,
  }),
  fontWeight: Object.freeze({ normal: '400', medium: '500', semibold: '600', bold: '700' } as const),
  lineHeight: Object.freeze({ tight: 1.15, snug: 1.3, relaxed: 1.5 }),
});

/** The scheme the system reports; none or "unspecified" counts as light. */
export function schemeOf(reported: string | null | undefined): SchemeName {
  return reported === 'dark' ? 'dark' : 'light';
}

export function useScheme(): SchemeName {
  return schemeOf(useColorScheme());
}

export function useTheme(): ThemeColours {
  return corvaneColours[useScheme()];
}

export function useThemeColour(role: string): string | undefined {
  const colours = useTheme();
  return Object.prototype.hasOwnProperty.call(colours, role) ? colours[role as ThemeRole] : undefined;
}
