/*
 * Draws a pressable trigger, and a modal bubble with an explanation over a dark backdrop. Pressing
 * the trigger sets the open flag; a press anywhere on the overlay, or the system's close request,
 * clears it. The flag belongs to each instance, so tooltips open independently. Trigger props come
 * from the caller, while the bubble's look comes from the theme.
 */
import { FontAwesome } from './icons';
import { useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ThemedText } from '@/ui/themed-text';
import { palette, tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

const { space, rounding } = tokens;

export interface TooltipProps extends Omit<PressableProps, 'style' | 'children'> {
  /** The explanation shown in the bubble. */
  title: string;
  /**
   * Replaces the question mark; null or undefined keeps it.
   */
  icon?: ReactNode;
  /**
   * Drawn after the icon inside the trigger, not in the bubble.
   */
  children?: ReactNode;
  /**
   * Applies to the trigger, over its own style; the bubble is not affected.
   */
  style?: StyleProp<ViewStyle>;
  /** Accepted for callers that pass it; the look comes from the theme. */
  color?: string;
}

/**
 * color is taken out of rest so that it does not reach the trigger. rest follows the defaults, so
 * a caller's onPress replaces the one that opens the bubble.
 */
export function Tooltip({ title, icon, children, style, color: _color, ...rest }: TooltipProps) {
  const colours = useTheme();
  const [open, setOpen] = useState(false);

  // The bubble sits inside the backdrop's Pressable and has no press handler, so pressing it
  // closes the overlay too.
  return (
    <>
      <PressableTarget
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        {...rest}
        style={[styles.trigger, style]}
      >
        <View style={styles.content}>
          {icon ?? <FontAwesome name="question-circle" size={26} color={colours.accent} />}
          {children}
        </View>
      </PressableTarget>
      {/* The Android back key closes the overlay like a press on it. */}
      <Modal transparent animationType="fade" visible={open} onRequestClose={() => setOpen(false)}>
        <Pressable testID="tooltip-layer" style={styles.backdrop} onPress={() => setOpen(false)}>
          <View
            testID="tooltip-bubble"
            style={[styles.bubble, { borderColor: colours.accent, backgroundColor: colours.background }]}
          >
            <ThemedText type="default">{title}</ThemedText>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * Colours that follow the scheme are added at render; this sheet holds only fixed ones. The bubble
 * grows with its text up to 250 and clips whatever goes beyond that.
 */
const styles = StyleSheet.create({
  trigger: {
    borderRadius: rounding.normal,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    flex: 1,
    flexShrink: 1,
    minWidth: 0,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    flex: 1,
    flexShrink: 1,
    minWidth: 0,
  },
  backdrop: {
    flex: 1,
    backgroundColor: palette.tooltipFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    width: 300,
    maxHeight: 250,
    overflow: 'hidden',
    padding: space.sm,
    borderRadius: rounding.sm,
    borderWidth: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
});
