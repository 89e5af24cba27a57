/*
 * Draws three controls for picking one of several values: a chip that stands alone, a switch-like
 * track and a strip of buttons. None of them stores the choice. The caller passes the current
 * value or `selected` flag in, gets presses reported back and must render again with the new
 * value. Colours come from the theme at render time, while fixed layout sits in style sheets built
 * once; the track's sheet holds theme colours and is rebuilt when the theme changes.
 */
import { useMemo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { ThemedText } from '@/ui/themed-text';
import { palette, type ThemeColours, tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

const { space, rounding, fontSize, fontWeight, lineHeight } = tokens;

/** `colour` at alpha 0x18, for the faint fill of a chosen chip; a colour we cannot tint gets no fill. */
export function tintOf(colour: string): string {
  // The alpha can be appended only to a six-digit colour. Eight digits already have one and fall
  // through to transparent.
  if (/^#[0-9a-f]{6}$/i.test(colour)) return `${colour}18`;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  // Each short digit stands for a doubled one, so "#0f8" gives "#00ff8818".
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}18`;
  return 'transparent';
}

// --- SelectableChip -------------------------------------------------------------------------

export interface SelectableChipProps extends Omit<PressableProps, 'style' | 'children'> {
  label: string;
  selected?: boolean;
  /**
   * Blocks presses and mutes the text; the outline and fill still show whether the chip is chosen.
   */
  disabled?: boolean;
  /** The chip's own colour ("#RRGGBB"): a swatch dot and the chosen look instead of accent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Works as one radio among chips that the caller lays out. It reports each press, also when
 * already selected, so whether a second press clears the choice is up to the caller.
 */
export function SelectableChip({
  label,
  selected = false,
  onPress,
  disabled = false,
  color,
  style,
  ...rest
}: SelectableChipProps) {
  const colours = useTheme();
  const chosen = color ?? colours.accent;
  // Disabled is tested first, so a chosen but disabled chip has muted text instead of its own
  // colour.
  const textColour = disabled ? colours.textMuted : selected ? chosen : colours.text;

  // The remaining props are spread after the defaults and can replace the role or state. `style`
  // follows the spread, and inside it the caller's entry comes last, after the pressed opacity.
  return (
    <PressableTarget
      accessibilityRole="radio"
      // A radio says whether it is checked; "selected" alone is not read out for one (and the
      // web build reads the checked state from the aria property only).
      accessibilityState={{ selected, checked: selected, disabled }}
      aria-checked={selected}
      disabled={disabled}
      onPress={onPress}
      {...rest}
      style={({ pressed }) => [
        chipStyles.chip,
        selected
          ? { borderColor: chosen, backgroundColor: tintOf(chosen) }
          : { borderColor: colours.border, backgroundColor: colours.background },
        pressed && { opacity: 0.7 },
        style,
      ]}
    >
      {color ? <View testID="chip-swatch" style={[chipStyles.dot, { backgroundColor: color }]} /> : null}
      <Text style={[chipStyles.label, { color: textColour }]}>{label}</Text>
    </PressableTarget>
  );
}

const chipStyles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: rounding.lg,
    borderWidth: 1.5,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.medium },
});

// --- SwitchToggle ---------------------------------------------------------------------------

export interface SwitchToggleOption<T> {
  label: string;
  /**
   * Compared with the control's value by `===`, so objects have to be the same reference and 1
   * does not match "1".
   */
  value: T;
  disabled?: boolean;
  accessibilityLabel?: string;
}

export interface SwitchToggleProps<T> extends Omit<ViewProps, 'style' | 'children'> {
  options: readonly SwitchToggleOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /**
   * Minimum height of the whole track, 44 by default; the options inside are 6 lower.
   */
  height?: number;
  disabled?: boolean;
  accessibilityLabel?: string;
  /**
   * Also the prefix for the option IDs: "kind" gives "kind-option-0" and so on. Without it the
   * options get no ID.
   */
  testID?: string;
  containerStyle?: StyleProp<ViewStyle>;
  optionStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after `optionStyle`, so it wins for the selected option.
   */
  selectedOptionStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  selectedLabelStyle?: StyleProp<TextStyle>;
  unselectedLabelStyle?: StyleProp<TextStyle>;
}

/**
 * Rounded to a whole number, and computed once because it depends only on fixed tokens.
 */
const SWITCH_LABEL_LINE_HEIGHT = Math.round(fontSize.sm * lineHeight.snug);

export function SwitchToggle<T>({
  options,
  value,
  onChange,
  height = 44,
  disabled = false,
  accessibilityLabel,
  testID,
  containerStyle,
  optionStyle,
  selectedOptionStyle,
  labelStyle,
  selectedLabelStyle,
  unselectedLabelStyle,
  ...rest
}: SwitchToggleProps<T>) {
  const colours = useTheme();
  // The theme is the only input, so the sheet is shared between renders until the theme object
  // changes.
  const styles = useMemo(() => makeSwitchStyles(colours), [colours]);
  // The 6 is the track's border of 1 and padding of 2, counted at top and bottom. A height of 44
  // gives 38; below 6 the result would be negative, so it stops at 0. Change it together with the
  // track style.
  const optionMinHeight = Math.max(0, height - 6);

  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      {...rest}
      style={[styles.track, { minHeight: height }, disabled && { opacity: 0.6 }, containerStyle]}
    >
      {options.map((option, index) => {
        // When no option matches, none is raised and each enabled one can be pressed. Two options
        // with the same value would both be raised.
        const selected = option.value === value;
        const optionDisabled = disabled || option.disabled === true;
        // The index serves as key because values of any type are allowed and need not have a
        // distinct text form. With the whole control disabled, the option's 0.7 lies inside the
        // track's 0.6, so it shows at about 0.42. The pressed opacity is limited to options whose
        // press would change something.
        return (
          <PressableTarget
            key={index}
            testID={testID ? `${testID}-option-${index}` : undefined}
            accessibilityRole="radio"
            accessibilityLabel={option.accessibilityLabel ?? option.label}
            accessibilityState={{ selected, checked: selected, disabled: optionDisabled }}
            aria-checked={selected}
            disabled={optionDisabled}
            hitSlop={6}
            // The chosen option stays put: pressing it again is not a change.
            onPress={selected ? undefined : () => onChange(option.value)}
            style={({ pressed }) => [
              styles.option,
              { minHeight: optionMinHeight },
              selected && styles.selected,
              optionDisabled && { opacity: 0.7 },
              pressed && !selected && !optionDisabled && { opacity: 0.72 },
              optionStyle,
              selected && selectedOptionStyle,
            ]}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[
                styles.label,
                { color: selected && !optionDisabled ? colours.text : colours.textMuted },
                labelStyle,
                selected ? selectedLabelStyle : unselectedLabelStyle,
              ]}
            >
              {option.label}
            </Text>
          </PressableTarget>
        );
      })}
    </View>
  );
}

function makeSwitchStyles(colours: ThemeColours) {
  // `flex: 1` with a basis of 0 shares the track equally, whatever the label lengths; a long label
  // shrinks its font to stay on one line. The raised option gets a stronger shadow in the dark
  // scheme, 0.25 against 0.08.
  return StyleSheet.create({
    track: {
      flexDirection: 'row',
      alignItems: 'stretch',
      backgroundColor: colours.backgroundMuted,
      borderWidth: 1,
      borderColor: colours.border,
      borderRadius: rounding.normal,
      padding: 2,
      gap: 2,
    },
    option: {
      flex: 1,
      flexShrink: 1,
      flexBasis: 0,
      minWidth: 0,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space.md,
      paddingVertical: space.sm,
      borderRadius: rounding.sm,
    },
    selected: {
      backgroundColor: colours.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colours.border,
      shadowColor: palette.black,
      shadowOffset: { width: 0, height: 1 },
      shadowRadius: 2,
      shadowOpacity: colours.scheme === 'dark' ? 0.25 : 0.08,
      elevation: 1,
    },
    label: {
      textAlign: 'center',
      fontSize: fontSize.sm,
      fontWeight: fontWeight.semibold,
      lineHeight: SWITCH_LABEL_LINE_HEIGHT,
      includeFontPadding: false,
    },
  });
}

// --- SegmentedControl -----------------------------------------------------------------------

export interface SegmentedControlOption<T> {
  label: string;
  value: T;
}

export interface SegmentedControlProps<T> extends Omit<ViewProps, 'children'> {
  options: readonly SegmentedControlOption<T>[];
  value: T;
  /** Called on every press, the active button included. */
  onChange: (value: T) => void;
}

/**
 * The active button keeps its press handler, unlike the selected option of `SwitchToggle`. The
 * buttons have the role "button" and pass no selected state, so the choice is shown by colour
 * alone.
 */
export function SegmentedControl<T>({ options, value, onChange, style, ...rest }: SegmentedControlProps<T>) {
  const colours = useTheme();

  return (
    <View {...rest} style={[segmentStyles.strip, { backgroundColor: colours.backgroundMuted }, style]}>
      {options.map((option) => {
        const active = option.value === value;
        // The key is the value as text, so the options need values whose text forms differ; the
        // number 1 and the string "1" would clash. The inactive buttons get no fill and show the
        // strip's muted background.
        return (
          <PressableTarget
            key={String(option.value)}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            onPress={() => onChange(option.value)}
            style={[segmentStyles.option, active && { backgroundColor: colours.surface }]}
          >
            <ThemedText style={[segmentStyles.label, { color: active ? colours.text : colours.textMuted }]}>
              {option.label}
            </ThemedText>
          </PressableTarget>
        );
      })}
    </View>
  );
}

/**
 * Needs no theme, so it is built once; the colours are added inline during rendering. `flex: 1`
 * gives the buttons equal widths.
 */
const segmentStyles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    gap: space._2xs,
    borderRadius: rounding.normal,
    padding: 2,
  },
  option: {
    flex: 1,
    alignItems: 'center',
    padding: space.sm,
    borderRadius: rounding.normal,
  },
  label: { fontSize: fontSize.sm },
});
