/*
 * Renders a controlled quantity field between a minus and a plus button. It keeps no number of its
 * own: typing and pressing both compute a bounded number and pass it to the caller, and the
 * display changes only when the caller hands back a new value. Typed text is bounded at both ends,
 * while a button bounds only the end it moves towards.
 */
import { useMemo } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { Button } from '@/ui/button';
import { tokens, useTheme, type ThemeColours } from '@/ui/theme';

const { space, rounding, fontSize, fontWeight } = tokens;

export interface NumberInputProps extends Omit<ViewProps, 'style' | 'children'> {
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The value a typed text stands for: its ASCII digits read as one whole number, bounded to
 * min..max; a text without digits gives min.
 */
export function parseTypedNumber(text: string, min: number, max: number): number {
  // Signs, separators and decimal points vanish, so '-5' becomes 5 and '12.5' becomes 125.
  const digits = text.replace(/[^0-9]/g, '');
  // Number('') is 0, so without this return a negative min would give 0 instead of min.
  if (digits === '') return min;
  // Max is applied last, so it wins if a caller passes a min above it.
  return Math.min(max, Math.max(min, Number(digits)));
}

export function NumberInput({
  value,
  onChange,
  min = 1,
  max = 999,
  step = 1,
  placeholder,
  style,
  ...rest
}: NumberInputProps) {
  const colours = useTheme();
  const styles = useMemo(() => makeStyles(colours), [colours]);
  // Each button looks only at the end it moves towards, so a value already out of bounds can still
  // be stepped back: 700 with max 600 may go down but not up.
  const canDecrease = value > min;
  const canIncrease = value < max;

  return (
    <View {...rest} style={[styles.row, style]}>
      <Button
        accessibilityLabel="Decrease"
        disabled={!canDecrease}
        onPress={() => onChange(Math.max(min, value - step))}
        labelStyle={styles.glyph}
        style={canDecrease ? undefined : styles.off}
      >
        {'\u2212'}
      </Button>
      <TextInput
        accessibilityLabel="Quantity"
        keyboardType="number-pad"
        value={String(value)}
        placeholder={placeholder}
        placeholderTextColor={colours.textMuted}
        onChangeText={(text) => onChange(parseTypedNumber(text, min, max))}
        style={styles.field}
      />
      <Button
        accessibilityLabel="Increase"
        disabled={!canIncrease}
        onPress={() => onChange(Math.min(max, value + step))}
        labelStyle={styles.glyph}
        style={canIncrease ? undefined : styles.off}
      >
        +
      </Button>
    </View>
  );
}

function makeStyles(colours: ThemeColours) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: space.lg },
    glyph: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
    off: { opacity: 0.4 },
    field: {
      textAlign: 'center',
      backgroundColor: colours.background,
      color: colours.text,
      borderWidth: 1,
      borderColor: colours.border,
      borderRadius: rounding.normal,
      paddingHorizontal: space.md,
      paddingVertical: space.sm,
      fontSize: fontSize.md,
    },
  });
}
