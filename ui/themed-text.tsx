import { useMemo } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { palette, useScheme, useTheme } from '@/ui/theme';

export type ThemedTextType = 'default' | 'defaultSemiBold' | 'title' | 'subtitle' | 'link' | 'error';

export type ThemedTextProps = TextProps & {
  type?: ThemedTextType;
  lightColor?: string;
  darkColor?: string;
};

/** The app's text: one of six looks, coloured by the scheme unless the type fixes its own colour. */
export function ThemedText({ type = 'default', lightColor, darkColor, style, ...rest }: ThemedTextProps) {
  const scheme = useScheme();
  const colours = useTheme();
  const color = useMemo(() => {
    if (scheme === 'light' && lightColor) return lightColor;
    if (scheme === 'dark' && darkColor) return darkColor;
    return colours.text;
  }, [scheme, lightColor, darkColor, colours]);
  // Type styles come after the colour, so link and error keep theirs; only the caller's style beats them.
  return <Text style={[{ color }, styles.base, typeStyles[type], style]} {...rest} />;
}

const styles = StyleSheet.create({
  base: { flexShrink: 1 },
});

const typeStyles: Partial<Record<string, object>> = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, lineHeight: 32, fontWeight: 'bold' },
  subtitle: { fontSize: 20, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30, color: palette.link },
  error: { fontSize: 16, lineHeight: 24, color: palette.errorText },
});
