// The Users segment's place until the users list lands.
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';

export function UsersTab() {
  const colours = useTheme();
  return (
    <View style={styles.fill}>
      <ThemedText style={{ color: colours.textMuted }}>Not available in this build yet.</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: tokens.space.xl },
});
