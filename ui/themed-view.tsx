/*
 * Draws a view whose fill is the caller's colour for the current scheme, or else the theme's
 * background.
 */
import { View, type ViewProps } from 'react-native';

import { useScheme, useTheme } from '@/ui/theme';

export type ThemedViewProps = ViewProps & {
  lightColor?: string;
  darkColor?: string;
};

/** A plain view on the scheme's screen background. */
export function ThemedView({ lightColor, darkColor, style, ...rest }: ThemedViewProps) {
  const scheme = useScheme();
  const colours = useTheme();
  // An empty colour string is falsy and falls through to the theme.
  const backgroundColor =
    (scheme === 'light' && lightColor) || (scheme === 'dark' && darkColor) || colours.background;
  return <View style={[{ backgroundColor }, style]} {...rest} />;
}
