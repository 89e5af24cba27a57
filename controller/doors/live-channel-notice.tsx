// Said above live state while the live channel is down, so nothing drawn passes for current.
import { StyleSheet } from 'react-native';

import { MaterialIcons } from '@/ui/icons';
import { Button, Surface, ThemedText } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';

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

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'flex-start', gap: tokens.space.sm },
  text: { flex: 1 },
});
