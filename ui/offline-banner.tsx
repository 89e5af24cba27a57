/*
 * Draws a coloured strip with an icon, a label, a second line and, when an action is given, a
 * button. The variant picks the fill from the current theme, while icon and text colours come from
 * the imported palette, so the stylesheet can be built once at load. The second line shows either
 * the last-seen time with its prefix or the subtitle, never both.
 */
import { MaterialIcons } from './icons';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import type { ColourRole } from '@/ui/badge';
import { palette, tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

const { space, rounding, fontSize, fontWeight } = tokens;

export interface OfflineBannerProps extends Omit<ViewProps, 'children'> {
  /**
   * Only a missing label gives 'Device offline'; an empty string is kept and leaves the line
   * blank.
   */
  label?: string;
  /** A finished date-time text; when not empty the second line reads `prefix` and it. */
  lastSeenLabel?: string;
  /**
   * Has no effect unless `lastSeenLabel` is a non-empty string.
   */
  prefix?: string;
  subtitle?: string;
  /**
   * Selects the fill by role; 'warning' also swaps the icon.
   */
  variant?: ColourRole;
  onLearnMore?: () => void;
}

export function OfflineBanner({
  label,
  lastSeenLabel,
  prefix = 'Last seen at',
  subtitle,
  variant = 'danger',
  onLearnMore,
  style,
  ...rest
}: OfflineBannerProps) {
  const colours = useTheme();
  // Without the empty check, '' would leave a bare 'Last seen at' with no time behind it.
  const showLastSeen = typeof lastSeenLabel === 'string' && lastSeenLabel !== '';

  return (
    <View {...rest} style={[styles.strip, { backgroundColor: colours[variant] }, style]}>
      <View style={styles.iconBox}>
        <MaterialIcons
          name={variant === 'warning' ? 'cloud-off' : 'wifi-off'}
          size={18}
          color={palette.white}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label ?? 'Device offline'}</Text>
        <Text style={styles.second}>
          {showLastSeen ? (
            <>
              {prefix} <Text style={styles.lastSeen}>{lastSeenLabel}</Text>
            </>
          ) : (
            (subtitle ?? 'Waiting for the device to reconnect.')
          )}
        </Text>
      </View>
      {onLearnMore ? (
        <PressableTarget accessibilityRole="button" onPress={onLearnMore} style={styles.learnMore}>
          <Text style={styles.learnMoreText}>Learn More</Text>
        </PressableTarget>
      ) : null}
    </View>
  );
}

/**
 * The text column takes the free width, while the icon box and button refuse to shrink, so a long
 * message wraps instead of squeezing them.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
  },
  iconBox: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: palette.whiteTint,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  texts: { flex: 1 },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.bold, color: palette.white },
  second: { marginTop: 2, fontSize: fontSize.xs, color: palette.whiteSoft },
  lastSeen: { color: palette.white, fontWeight: fontWeight.semibold },
  learnMore: {
    paddingVertical: space.xs,
    paddingHorizontal: space.sm,
    borderRadius: rounding.sm,
    backgroundColor: palette.shade,
    flexShrink: 0,
  },
  learnMoreText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold, color: palette.white },
});
