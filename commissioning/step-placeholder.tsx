// Steps that this build does not offer yet.
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/themed-text';
import { tokens } from '@/ui/theme';

/**
 * Touches no wizard state, so showing it neither marks a step valid nor moves the wizard on; the
 * title is its one input.
 */
export function StepPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.column}>
      <ThemedText type="subtitle">{title}</ThemedText>
      <ThemedText>Not available in this build yet</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: tokens.space.md } });
