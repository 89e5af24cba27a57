/*
 * Wraps its children in title text inside a surface whose outline is switched off and whose fill
 * is made transparent, so the surface contributes only spacing and layout.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Surface } from '@/ui/surface';
import { ThemedText } from '@/ui/themed-text';
import { tokens } from '@/ui/theme';

/** The large title at the top of a main screen. */
export function ScreenTitle({ children }: { children?: ReactNode }) {
  return (
    <Surface withBorder={false} style={styles.row}>
      <ThemedText type="title">{children}</ThemedText>
    </Surface>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: 'transparent',
    flexDirection: 'row',
    alignItems: 'center',
    gap: tokens.space.sm,
  },
});
