/*
 * Draws the top bar of an edit screen: a back control on the left, a centred title and an optional
 * action on the right, inside a safe area that pads the top edge. Colours come from the theme at
 * render time, while sizes and spacing sit in a static style sheet built once from the tokens. The
 * bar keeps no state; pressing back only calls the caller's handler.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, type SafeAreaViewProps } from 'react-native-safe-area-context';

import { IconSymbol } from '@/ui/icon-symbol';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

const { space, fontSize, fontWeight } = tokens;

/**
 * Other safe-area props pass through to the outer view, and since they are spread after the
 * default edges, a caller's own `edges` replaces ['top']. Children are left out because the header
 * builds its own.
 */
export interface EditScreenHeaderProps extends Omit<SafeAreaViewProps, 'children'> {
  title: string;
  /**
   * Called without the press event, so a handler with an optional parameter is not given one by
   * accident.
   */
  onCancel: () => void;
  /** The back control's label, usually the name of the screen it returns to. */
  cancelLabel?: string;
  /**
   * Null or undefined gives an empty 80-wide box instead; false does not, as the fallback uses ??.
   */
  rightAction?: ReactNode;
  /** Disables the back control only; callers disable their own right action. */
  disabled?: boolean;
}

export function EditScreenHeader({
  title,
  onCancel,
  cancelLabel = 'Cancel',
  rightAction,
  disabled = false,
  style,
  ...rest
}: EditScreenHeaderProps) {
  const colours = useTheme();

  return (
    <SafeAreaView edges={['top']} {...rest} style={[{ backgroundColor: colours.surface }, style]}>
      <View style={[styles.bar, { backgroundColor: colours.surface, borderBottomColor: colours.border }]}>
        <PressableTarget
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => onCancel()}
          style={({ pressed }) => [styles.back, (pressed || disabled) && { opacity: 0.6 }]}
        >
          <IconSymbol name="chevron.right" size={16} color={colours.accent} style={styles.chevron} />
          <ThemedText style={[styles.cancelLabel, { color: colours.accent }]}>{cancelLabel}</ThemedText>
        </PressableTarget>
        {/* A long name stays on one line between the two sides, cut with an ellipsis. */}
        <ThemedText testID="edit-header-title" type="defaultSemiBold" numberOfLines={1} style={styles.title}>
          {title}
        </ThemedText>
        <View style={styles.right}>{rightAction ?? <View style={styles.placeholder} />}</View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Both sides are at least 80 wide, which keeps the title centred while neither needs more. A
 * longer label or action widens its side, and the title takes what is left and shifts.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    gap: space.sm,
    borderBottomWidth: 1,
  },
  back: { minWidth: 80, flexDirection: 'row', alignItems: 'center' },
  chevron: { transform: [{ rotate: '180deg' }], marginRight: space.xs },
  cancelLabel: { fontSize: fontSize.md, fontWeight: fontWeight.medium },
  title: { flex: 1, textAlign: 'center', fontSize: fontSize.lg },
  right: { minWidth: 80, alignItems: 'flex-end' },
  placeholder: { width: 80 },
});
