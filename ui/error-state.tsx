/*
 * Shows that a load has failed, in two sizes: a centred block with an icon and an optional retry
 * button, and a single line of text. Both take their colours from the theme and fall back to a
 * fixed sentence when they get no message. Neither repeats a load itself; the block only hands the
 * press to its caller.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';

import { Button } from '@/ui/button';
import { IconSymbol } from '@/ui/icon-symbol';
import { ThemedText, type ThemedTextProps } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

export type ErrorStateProps = ViewProps & {
  /**
   * An empty string counts as no message, because the fallback uses || and not ??.
   */
  message?: string;
  /**
   * Leave it out where repeating the load makes no sense, and no button is drawn.
   */
  onRetry?: () => void;
};

/** A failed load: a warning, the message and, where the load can be repeated, "Retry". */
export function ErrorState({ message, onRetry, style, ...rest }: ErrorStateProps) {
  const colours = useTheme();
  return (
    <View style={[styles.centred, { backgroundColor: colours.background }, style]} {...rest}>
      <IconSymbol name="exclamationmark.triangle" size={48} color={colours.textMuted} />
      <ThemedText style={styles.below}>{message || 'Something went wrong.'}</ThemedText>
      {onRetry ? (
        <Button colour="secondary" onPress={onRetry} style={styles.below}>
          Retry
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Children are omitted because the text comes from `message`.
 */
export type InlineErrorStateProps = Omit<ThemedTextProps, 'children'> & { message?: string };

/** A failed load inside a card: the message in the danger colour. */
export function InlineErrorState({ message, style, ...rest }: InlineErrorStateProps) {
  const colours = useTheme();
  return (
    <ThemedText style={[{ color: colours.danger }, style]} {...rest}>
      {message || 'Failed to load.'}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  below: { marginTop: tokens.space.md },
});
