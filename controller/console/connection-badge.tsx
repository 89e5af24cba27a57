import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { tokens } from '@/ui/theme';

import type { ConnectionState } from './norvik-header-status';

// Fixed colours: the badge sits on the header's fixed dark blue in both schemes.
const LOOKS: Record<ConnectionState, { label: string; pill: string; dot: string }> = {
  online: { label: 'Online', pill: '#1A6B3A', dot: '#4ADE80' },
  offline: { label: 'Offline', pill: '#6C757D', dot: '#ADB5BD' },
  unknown: { label: 'Unknown', pill: '#92400E', dot: '#FBBF24' },
};

export interface ConnectionBadgeProps extends Omit<ViewProps, 'children'> {
  state: ConnectionState;
}

/** The controller's connection state as a pill with a dot. */
export function ConnectionBadge({ state, style, ...rest }: ConnectionBadgeProps) {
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
  label: { color: '#FFFFFF', fontSize: tokens.fontSize.xs, fontWeight: tokens.fontWeight.semibold },
});
