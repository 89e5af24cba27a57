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

import { tokens, useScheme } from '@/ui/theme';

const LOOKS = {
  light: { fill: '#FFFFFF', outline: '#8C8C8C', label: '#5E5E5E' },
  dark: { fill: '#2F2F2F', outline: '#2F2F2F', label: '#FFFFFF' },
} as const;
const SPINNER = '#5E5E5E';

/** The four-square Microsoft symbol, 21 by 21. */
function MicrosoftSymbol() {
  return (
    <Svg width={21} height={21} viewBox="0 0 21 21" testID="microsoft-symbol">
      <Rect x={1} y={1} width={9} height={9} fill="#F25022" />
      <Rect x={11} y={1} width={9} height={9} fill="#7FBA00" />
      <Rect x={1} y={11} width={9} height={9} fill="#00A4EF" />
      <Rect x={11} y={11} width={9} height={9} fill="#FFB900" />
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
