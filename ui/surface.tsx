/*
 * Draws a box whose variant names two theme roles, one for the fill and one for the outline. The
 * current theme turns those roles into colours, and the caller's style is applied last, so it can
 * override either.
 */
import { useMemo } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { tokens, useTheme, type ThemeColours, type ThemeRole } from '@/ui/theme';

export type SurfaceVariant = 'bg' | 'surface' | 'success' | 'warning' | 'error';

export type SurfaceProps = ViewProps & {
  variant?: SurfaceVariant;
  withBorder?: boolean;
};

/**
 * Success, warning and error share the plain surface fill and differ only in outline, so without a
 * border they look the same as 'surface'.
 */
const VARIANT_ROLES: Record<SurfaceVariant, { fill: ThemeRole; outline: ThemeRole }> = {
  bg: { fill: 'background', outline: 'border' },
  surface: { fill: 'surface', outline: 'border' },
  success: { fill: 'surface', outline: 'success' },
  warning: { fill: 'surface', outline: 'warning' },
  error: { fill: 'surface', outline: 'danger' },
};

function variantStyle(colours: ThemeColours, variant: SurfaceVariant, withBorder: boolean) {
  // A variant outside the type at run time falls back to 'surface' instead of failing on
  // `roles.fill`.
  const roles = VARIANT_ROLES[variant] ?? VARIANT_ROLES.surface;
  return {
    backgroundColor: colours[roles.fill],
    ...(withBorder ? { borderWidth: 1, borderColor: colours[roles.outline] } : null),
  };
}

/** A padded, rounded box in a theme fill, outlined unless told otherwise. */
export function Surface({ variant = 'surface', withBorder = true, style, ...rest }: SurfaceProps) {
  const colours = useTheme();
  const look = useMemo(() => variantStyle(colours, variant, withBorder), [colours, variant, withBorder]);
  return <View style={[styles.base, look, style]} {...rest} />;
}

const styles = StyleSheet.create({
  base: {
    paddingHorizontal: tokens.space.sm,
    paddingVertical: tokens.space.sm,
    borderRadius: tokens.rounding.normal,
  },
});
