import { StyleSheet, Text, View } from 'react-native';

import { tokens, useTheme } from '@/ui/theme';

/**
 * Stand-in for a screen whose feature is not in the app yet; its route already exists so
 * links, notifications and the tab bar reach it.
 */
export function PlaceholderScreen({ title }: { title: string }) {
  const colours = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: colours.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colours.text }]}>
        {title}
      </Text>
      <Text style={[styles.note, { color: colours.textMuted }]}>Not available in this build yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: tokens.space.sm,
    padding: tokens.space.xl,
  },
  title: { fontSize: tokens.fontSize._2xl, fontWeight: tokens.fontWeight.semibold },
  note: { fontSize: tokens.fontSize.md },
});
