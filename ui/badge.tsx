/*
 * Draws a small rounded label whose colours follow from a variant name and the current theme.
 * `Badge` reads the theme, `badgeColours` picks fill and text colour, and the result sits between
 * the fixed pill style and the caller's style.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { palette, type ThemeColours, tokens, useTheme } from '@/ui/theme';

export type ColourRole = Exclude<keyof ThemeColours, 'scheme'>;

export type BadgeVariant = 'muted' | 'accent' | ColourRole;

export interface BadgeProps extends ViewProps {
  /** "muted", "accent" or a colour role; anything else draws the pill without a fill. */
  variant?: BadgeVariant | (string & {});
  children?: ReactNode;
}

function isColourRole(colours: ThemeColours, name: string): name is ColourRole {
  // The own-property test keeps inherited names such as "toString" from passing as colours.
  return name !== 'scheme' && Object.prototype.hasOwnProperty.call(colours, name);
}

/**
 * "accent" is also a theme key, so it has to be handled before the general lookup, which would
 * give it the theme's text colour instead of black.
 */
export function badgeColours(colours: ThemeColours, variant: string | undefined) {
  if (variant === 'muted') return { fill: colours.backgroundMuted, text: colours.textMuted };
  // Black on the orange reads in both schemes.
  if (variant === 'accent') return { fill: colours.accent, text: palette.black };
  if (variant !== undefined && isColourRole(colours, variant))
    return { fill: colours[variant], text: colours.text };
  return { fill: 'transparent', text: colours.text };
}

export function Badge({ variant, children, style, ...rest }: BadgeProps) {
  const colours = useTheme();
  const { fill, text } = badgeColours(colours, variant);

  return (
    <View {...rest} style={[styles.pill, { backgroundColor: fill }, style]}>
      <Text style={[styles.label, { color: text }]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: tokens.space.sm,
    paddingVertical: tokens.space._2xs,
  },
  label: { fontSize: tokens.fontSize.xs, fontWeight: tokens.fontWeight.semibold },
});
