import { MaterialIcons } from './icons';
import { isValidElement, useMemo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme, type ThemeColours } from '@/ui/theme';

export type DetailListRowProps = ViewProps & {
  label: string;
  value?: ReactNode;
  /** A Material Icons glyph name, not a symbol name. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /** Accepted for callers that pass them; they change nothing. */
  tone?: unknown;
  compact?: unknown;
};

function makeStyles(colours: ThemeColours) {
  return StyleSheet.create({
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: tokens.space.md,
      paddingHorizontal: tokens.space.md,
      paddingVertical: tokens.space.sm,
    },
    disc: {
      width: 32,
      height: 32,
      borderRadius: 16,
      backgroundColor: colours.backgroundMuted,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flexShrink: 1 },
    label: { fontSize: tokens.fontSize.sm, fontWeight: '500', color: colours.textMuted },
  });
}

/** One labelled value of a details list, with an optional round icon before it. */
export function DetailListRow({
  label,
  value,
  icon,
  style,
  tone: _tone,
  compact: _compact,
  ...rest
}: DetailListRowProps) {
  const colours = useTheme();
  const styles = useMemo(() => makeStyles(colours), [colours]);
  // Components (a status badge) and null go in as they are; anything else is shown as text.
  const shown =
    value === null || isValidElement(value) ? value : <ThemedText type="default">{value}</ThemedText>;
  return (
    <View style={[styles.line, style]} {...rest}>
      {icon ? (
        <View style={styles.disc}>
          <MaterialIcons name={icon} color={colours.textMuted} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <ThemedText type="default" style={styles.label}>
          {label}
        </ThemedText>
        {shown}
      </View>
    </View>
  );
}
