import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { palette, tokens, useScheme } from '@/ui/theme';

const LOOKS = palette.microsoft;
const SPINNER = palette.microsoft.spinner;
const SYMBOL = palette.microsoft.symbol;

/** The four-square Microsoft symbol, 21 by 21. */
function MicrosoftSymbol() {
  return (
    <Svg width={21} height={21} viewBox="0 0 21 21" testID="microsoft-symbol">
      <Rect x={1} y={1} width={9} height={9} fill={SYMBOL.red} />
      <Rect x={11} y={1} width={9} height={9} fill={SYMBOL.green} />
      <Rect x={1} y={11} width={9} height={9} fill={SYMBOL.blue} />
      <Rect x={11} y={11} width={9} height={9} fill={SYMBOL.yellow} />
    </Svg>
  );
}

export type MicrosoftSignInButtonProps = Omit<PressableProps, 'children'> & {
  children?: string;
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
  return (
    <Pressable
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
    </Pressable>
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
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  label: { fontFamily: 'Segoe UI', fontSize: 15, fontWeight: '600', lineHeight: 20 },
});
