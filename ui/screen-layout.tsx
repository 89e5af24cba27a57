import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { KeyboardAwareScrollView } from './keyboard-aware-scroll-view';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tokens, useTheme } from '@/ui/theme';

export interface ScreenLayoutProps extends ViewProps {
  children?: ReactNode;
  /** Drawn above the scrolling area; it stays in place. */
  header?: ReactNode;
  keyboardAvoiding?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
}

export function ScreenLayout({
  children,
  header,
  keyboardAvoiding = false,
  contentStyle,
  style,
  ...rest
}: ScreenLayoutProps) {
  const { background } = useTheme();
  const Outer = keyboardAvoiding ? KeyboardAvoidingView : View;
  // Editors with text fields scroll the focused field above the keyboard: on edge-to-edge
  // Android the window no longer resizes for it, and the outer container sets no mode.
  const Scroller = keyboardAvoiding ? KeyboardAwareScrollView : ScrollView;

  return (
    <Outer {...rest} style={[styles.fill, { backgroundColor: background }, style]}>
      {header}
      <Scroller style={[styles.fill, { backgroundColor: background }]} contentContainerStyle={styles.grow}>
        <SafeAreaView edges={['bottom']} style={[styles.column, contentStyle]}>
          {children}
        </SafeAreaView>
      </Scroller>
    </Outer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  column: { flex: 1, padding: tokens.space.xl, gap: tokens.space.lg },
});
