/*
 * Draws a Microsoft sign-in button in the look for the current colour scheme. While loading, a
 * spinner takes the symbol's place and presses are off, but the label stays. The button keeps no
 * state: the caller sets `isLoading` and `disabled` and handles the press through the props passed
 * on to `PressableTarget`.
 */
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { palette, tokens, useScheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

/**
 * Holds one look for each scheme, next to the spinner and symbol colours, which are the same in
 * both.
 */
const LOOKS = palette.microsoft;
const SPINNER = palette.microsoft.spinner;
const SYMBOL = palette.microsoft.symbol;

/** The four-square Microsoft symbol, 21 by 21: four plain squares, no drawing library. */
function MicrosoftSymbol() {
  // The order of the squares matters, as they wrap two to a line: red and green above, blue and
  // yellow below. The inner width of 19 is exactly 9 + 1 + 9, so a wider square or gap would push
  // the second one down.
  return (
    <View style={styles.symbol} testID="microsoft-symbol">
      <View style={[styles.square, { backgroundColor: SYMBOL.red }]} />
      <View style={[styles.square, { backgroundColor: SYMBOL.green }]} />
      <View style={[styles.square, { backgroundColor: SYMBOL.blue }]} />
      <View style={[styles.square, { backgroundColor: SYMBOL.yellow }]} />
    </View>
  );
}

export type MicrosoftSignInButtonProps = Omit<PressableProps, 'children'> & {
  /**
   * Limited to a string because it is drawn inside a single `Text`.
   */
  children?: string;
  /**
   * Blocks presses like `disabled`, but without the dimming.
   */
  isLoading?: boolean;
  disabled?: boolean;
  labelStyle?: StyleProp<TextStyle>;
};

/** The branded Microsoft sign-in button; its label colour always follows the brand, not `labelStyle`. */
export function MicrosoftSignInButton({
  children = 'Sign in with Microsoft',
  isLoading = false,
  disabled = false,
  labelStyle,
  ...rest
}: MicrosoftSignInButtonProps) {
  const look = LOOKS[useScheme()];
  // `rest` is spread last, so a `style` or `accessibilityRole` from the caller replaces the one
  // set here, the whole style function included. `disabled` cannot return that way, as it has been
  // taken out of `rest`.
  return (
    <PressableTarget
      accessibilityRole="button"
      disabled={disabled || isLoading}
      style={({ pressed }) => [
        styles.container,
        { backgroundColor: look.fill, borderColor: look.outline },
        pressed ? styles.pressed : null,
        disabled ? styles.disabled : null,
      ]}
      {...rest}
    >
      {isLoading ? <ActivityIndicator color={SPINNER} /> : <MicrosoftSymbol />}
      <Text style={[styles.label, labelStyle, { color: look.label }]}>{children}</Text>
    </PressableTarget>
  );
}

const styles = StyleSheet.create({
  container: {
    height: 41,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: tokens.rounding.normal,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  // 9-wide squares 1 apart inside a 21-wide box with a 1-wide margin, as the symbol is drawn.
  symbol: { width: 21, height: 21, padding: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 1 },
  square: { width: 9, height: 9 },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  label: { fontFamily: 'Segoe UI', fontSize: 15, fontWeight: '600', lineHeight: 20 },
});
