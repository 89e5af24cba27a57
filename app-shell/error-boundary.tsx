// What a route shows when one of its screens throws while rendering: a plain message and "Try
// again", in place of that route only, so the tab bar, the other tabs and the rest of the app
// keep working. Route files export it as expo-router's `ErrorBoundary`.
import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/button';
import { IconSymbol } from '@/ui/icon-symbol';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { describeError } from './errors';
import { logger } from './logger';

export const SCREEN_FAILED_TEXT = 'Something went wrong while showing this screen.';

export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const colours = useTheme();
  useEffect(() => {
    logger.error('A screen failed to render:', describeError(error));
  }, [error]);
  return (
    <View accessibilityRole="alert" style={[styles.centred, { backgroundColor: colours.background }]}>
      <IconSymbol name="exclamationmark.triangle" size={48} color={colours.textMuted} />
      <ThemedText style={styles.text}>{SCREEN_FAILED_TEXT}</ThemedText>
      <Button colour="secondary" onPress={() => void retry()} style={styles.below}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: tokens.space.xl },
  text: { marginTop: tokens.space.md, textAlign: 'center' },
  below: { marginTop: tokens.space.md },
});
