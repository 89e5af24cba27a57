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

/**
 * The fixed colours the product gives literally: brand bands, badges, buttons, the tab bar and
 * the overlays. They do not follow the roles above; a pair keyed by scheme is given per scheme.
 */
export const palette = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  link: '#0a7ea4',
  errorText: '#da072a',
  vantoriumGreen: '#30a16f',
  paleFill: '#8888880d',
  paleOutline: Object.freeze({ light: '#acabab1a', dark: '#ffffff1a' }),
  tabTint: Object.freeze({ light: '#0a7ea4', dark: '#FFFFFF' }),
  // The controller-site header band keeps its brand blue in both schemes.
  norvikBand: '#00408c',
  norvikBandPressed: '#003370',
  // The quick-unlock door glyph is the controller console's blue in both schemes.
  unlockGlyph: '#0080FF',
  // The connection badge sits on that band, so it is fixed too.
  connection: Object.freeze({
    online: Object.freeze({ pill: '#1A6B3A', dot: '#4ADE80' }),
    offline: Object.freeze({ pill: '#6C757D', dot: '#ADB5BD' }),
    unknown: Object.freeze({ pill: '#92400E', dot: '#FBBF24' }),
  }),
  // The Microsoft sign-in button follows Microsoft's brand rules, not the app's roles.
  microsoft: Object.freeze({
    light: Object.freeze({ fill: '#FFFFFF', outline: '#8C8C8C', label: '#5E5E5E' }),
    dark: Object.freeze({ fill: '#2F2F2F', outline: '#2F2F2F', label: '#FFFFFF' }),
    spinner: '#5E5E5E',
    symbol: Object.freeze({ red: '#F25022', green: '#7FBA00', blue: '#00A4EF', yellow: '#FFB900' }),
  }),
  /** The Android notification channel's light. */
  notificationLight: '#FF231F7C',
  swatchOutline: '#00000020',
  // Overlays: white over a coloured strip, black over the screen.
  whiteSoft: 'rgba(255, 255, 255, 0.75)',
  whiteTint: 'rgba(255, 255, 255, 0.2)',
  shade: 'rgba(0, 0, 0, 0.2)',
  dialogShade: 'rgba(0, 0, 0, 0.4)',
  /** Black at half opacity behind a modal dialog. */
  dialogBackdrop: 'rgba(0, 0, 0, 0.5)',
  tooltipFill: 'rgba(0,0,0,0.8)',
  // Commissioning: the controller search's blue and the Wi-Fi step's result lines, in both schemes.
  scanBlue: '#0080FF',
  scanCoreFill: 'rgba(0, 128, 255, 0.12)',
  scanCoreOutline: 'rgba(0, 128, 255, 0.24)',
  resultGreen: '#16A34A',
  resultRed: '#DC2626',
  // Intrusion control: area statuses, zone and door pills, the keypad, the exit-delay ring and
  // the findings box, the same in both schemes.
  intrusion: Object.freeze({
    status: Object.freeze({
      offline: '#8E98A4',
      changed: '#F59E0B',
      armed: '#FF8C3B',
      arming: '#F59E0B',
      disarmed: '#45B684',
      alarm: '#FF0000',
      lockdown: '#B65CFF',
      unknown: '#9B9B9F',
    }),
    pill: Object.freeze({
      amber: Object.freeze({ backgroundColor: '#fffbeb', color: '#d97706' }),
      green: Object.freeze({ backgroundColor: '#ecfdf5', color: '#059669' }),
      rose: Object.freeze({ backgroundColor: '#fff1f2', color: '#e11d48' }),
    }),
    keypadRed: '#f87171',
    keypadGreen: '#4ade80',
    lockGrey: '#8E9299',
    ringTrack: '#E5E7EB',
    findings: Object.freeze({ fill: '#fff1f2', outline: '#ffe4e6', heading: '#e11d48', line: '#be123c' }),
    sectionChevron: '#94a3b8',
    sectionRule: '#999898',
  }),
});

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
