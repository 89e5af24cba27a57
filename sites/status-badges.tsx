import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import type { DevicePresence } from '@/controller-api/records';
import { palette, tokens, useTheme } from '@/ui/theme';

import { tunnelStatusLook, type ConnectivityRole } from './connectivity';

export interface StatusPillProps extends Omit<ViewProps, 'children'> {
  label: string;
  colourRole: ConnectivityRole;
}

/** A small pill in a theme role with white text; the connectivity pills are all this one. */
export function StatusPill({ label, colourRole, style, ...rest }: StatusPillProps) {
  const colours = useTheme();
  return (
    <View {...rest} style={[styles.pill, { backgroundColor: colours[colourRole] }, style]}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** "Online" or "Offline" for a boolean connectivity. */
export function CloudStatusBadge({ status, ...rest }: { status: boolean } & Omit<ViewProps, 'children'>) {
  return (
    <StatusPill label={status ? 'Online' : 'Offline'} colourRole={status ? 'success' : 'danger'} {...rest} />
  );
}

/** A tunnel status as "Healthy", "Pending", "Connecting", "Down" or "Unknown". */
export function TunnelStatusBadge({
  status,
  ...rest
}: { status?: string | null } & Omit<ViewProps, 'children'>) {
  const look = tunnelStatusLook(status);
  return <StatusPill label={look.text} colourRole={look.role} {...rest} />;
}

/** A controller's presence: online only on an explicit `connected` true of its entry. */
export function PresencePill({
  presence,
  ...rest
}: { presence?: Pick<DevicePresence, 'connected'> } & Omit<ViewProps, 'children'>) {
  return <CloudStatusBadge status={presence?.connected === true} {...rest} />;
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: tokens.space.sm,
    paddingVertical: tokens.space._2xs,
  },
  label: { color: palette.white, fontSize: tokens.fontSize.xs, fontWeight: tokens.fontWeight.semibold },
});
