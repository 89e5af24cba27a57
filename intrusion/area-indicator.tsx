// The two drawings of a display status: the pill and the large round icon.
import { MaterialCommunityIcons } from '@/ui/icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useResponsive } from '@/app-shell/use-responsive';
import { tokens } from '@/ui/theme';

import type { AreaStatus } from './panel-status';

/**
 * Taken from the icon component's own props, so the allowed names follow the icon set.
 */
export type PanelGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A status colour ("#RRGGBB") with two alpha digits appended. */
export const tint = (colour: string, alpha: string) => `${colour}${alpha}`;

/**
 * Accepts a plain string because status records carry their icon name as text. The cast below
 * skips the compile-time check, so a misspelt name is not caught by the compiler.
 */
export function StatusGlyph({ name, size, color }: { name: string; size: number; color: string }) {
  return <MaterialCommunityIcons name={name as PanelGlyph} size={size} color={color} />;
}

/**
 * Accepts undefined, so callers can pass a group status straight through; nothing is drawn then.
 */
export function AreaIndicator({ status }: { status: AreaStatus | undefined }) {
  const { isTablet } = useResponsive();
  if (!status) return null;
  // The dot's radius is half its size, 6 for 12 or 4 for 8, which makes it a circle.
  const dot = isTablet ? 12 : 8;
  return (
    <View
      testID="area-indicator"
      style={[styles.pill, isTablet && styles.tabletPill, { backgroundColor: tint(status.color, '18') }]}
    >
      <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: status.color }} />
      <Text
        style={[
          styles.label,
          { color: status.color, fontSize: isTablet ? tokens.fontSize.lg : tokens.fontSize.xs },
        ]}
      >
        {status.shortLabel}
      </Text>
    </View>
  );
}

/**
 * Needs a real status, so callers test for one first. The hex alpha 18 is 24 of 255, about 9% for
 * the fill; 40 is 64 of 255, about 25% for the border.
 */
export function AreaStatusIcon({ status }: { status: AreaStatus }) {
  return (
    <View
      testID="area-status-icon"
      style={[
        styles.icon,
        { backgroundColor: tint(status.color, '18'), borderColor: tint(status.color, '40') },
      ]}
    >
      <StatusGlyph name={status.icon} size={42} color={status.color} />
    </View>
  );
}

/**
 * The icon's radius is half of its 120 side, giving a circle. The pill's 999 simply exceeds half
 * its height, so its ends stay round at both sizes.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: tokens.space.xs,
    paddingHorizontal: tokens.space.sm,
    paddingVertical: tokens.space._2xs,
    borderRadius: 999,
  },
  tabletPill: { paddingVertical: tokens.space.xs, paddingHorizontal: tokens.space.md },
  label: { fontWeight: tokens.fontWeight.semibold },
  icon: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
