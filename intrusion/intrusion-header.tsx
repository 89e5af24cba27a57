// The header of the session's screens: back, a title and the time left.
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/button';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { StatusGlyph } from './area-indicator';
import { formatTime } from './panel-status';

export interface IntrusionHeaderProps {
  title?: string;
  /**
   * Counted down by the caller; the header has no timer and just formats the number, so 59 shows
   * as 00:59.
   */
  remainingSeconds: number;
  /**
   * Called by the back button. The header neither navigates nor ends the session itself, so the
   * screen that uses it has to do both as needed.
   */
  onPress: () => void;
}

export function IntrusionHeader({ title = 'Areas', remainingSeconds, onPress }: IntrusionHeaderProps) {
  const colours = useTheme();
  return (
    <View style={styles.header}>
      <Button
        colour="pale"
        accessibilityLabel="Back"
        onPress={onPress}
        leadingIcon={<StatusGlyph name="keyboard-backspace" size={24} color={colours.textMuted} />}
      />
      <ThemedText type="subtitle">{title}</ThemedText>
      <View style={styles.timeBox}>
        <ThemedText type="error" style={styles.time} testID="session-time-left">
          {formatTime(remainingSeconds)}
        </ThemedText>
      </View>
    </View>
  );
}

/**
 * The fixed width of `timeBox` keeps the title from shifting as the digits change, since the row
 * spreads its free space between the three items.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: tokens.space.lg,
  },
  timeBox: { width: 60, alignItems: 'flex-end' },
  time: { fontWeight: tokens.fontWeight.semibold, fontSize: tokens.fontSize.lg },
});
