// Said above live state while the live channel is down, so nothing drawn passes for current.
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/icons';
import { Button, Surface, ThemedText } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';

import { NOT_LIVE } from './live-door-state';

export function LiveChannelNotice({ message, onReconnect }: { message: string; onReconnect: () => void }) {
  const colours = useTheme();
  return (
    <Surface variant="warning" style={styles.banner} accessibilityRole="alert">
      <MaterialIcons name="sync-problem" size={20} color={colours.warning} />
      <ThemedText style={styles.text}>{message}</ThemedText>
      <Button size="tiny" colour="secondary" onPress={onReconnect}>
        Reconnect
      </Button>
    </Surface>
  );
}

/** Marks the last states a card still shows while the channel is down. */
export function NotLiveMark() {
  const colours = useTheme();
  return (
    <View style={styles.mark}>
      <MaterialIcons name="sync-problem" size={14} color={colours.warning} />
      <ThemedText style={[styles.markText, { color: colours.warning }]}>{NOT_LIVE}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'flex-start', gap: tokens.space.sm },
  text: { flex: 1 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: tokens.space._2xs },
  markText: { fontSize: tokens.fontSize.sm, fontWeight: tokens.fontWeight.medium },
});
