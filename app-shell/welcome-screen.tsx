/*
 * Draws a single centred title that fills the screen. Colours come from the theme hook at render
 * time, while spacing and font sizes are fixed tokens in a stylesheet built once at module load.
 */
import { StyleSheet, Text, View } from 'react-native';

import { tokens, useTheme } from '@/ui/theme';

// Placeholder first screen until the session shell lands.
export function WelcomeScreen() {
  const colours = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: colours.background }]}>
      <Text style={[styles.title, { color: colours.text }]}>Corvane</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: tokens.space.xl },
  title: { fontSize: tokens.fontSize._3xl, fontWeight: tokens.fontWeight.bold },
});
