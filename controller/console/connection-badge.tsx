/*
 * Draws a small pill with a coloured dot and a word for a connection state. The state picks one
 * entry of a fixed table, which supplies the label and both colours. Other view props go to the
 * outer pill, where the caller's style comes last and so wins over the pill's own.
 */
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { palette, tokens } from '@/ui/theme';

import type { ConnectionState } from './norvik-header-status';

const LOOKS: Record<ConnectionState, { label: string; pill: string; dot: string }> = {
  online: { label: 'Online', ...palette.connection.online },
  offline: { label: 'Offline', ...palette.connection.offline },
  unknown: { label: 'Unknown', ...palette.connection.unknown },
};

export interface ConnectionBadgeProps extends Omit<ViewProps, 'children'> {
  state: ConnectionState;
}

/** The controller's connection state as a pill with a dot. */
export function ConnectionBadge({ state, style, ...rest }: ConnectionBadgeProps) {
  // The type rules out other states, but a value outside the table at run time shows as Unknown
  // instead of failing on look.pill.
  const look = LOOKS[state] ?? LOOKS.unknown;
  return (
    <View {...rest} style={[styles.pill, { backgroundColor: look.pill }, style]}>
      <View testID="connection-dot" style={[styles.dot, { backgroundColor: look.dot }]} />
      <Text style={styles.label}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: tokens.space.xs,
    borderRadius: 999,
    paddingHorizontal: tokens.space.sm,
    paddingVertical: tokens.space.xs,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { color: palette.white, fontSize: tokens.fontSize.xs, fontWeight: tokens.fontWeight.semibold },
});
