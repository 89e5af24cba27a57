import { ActivityIndicator, StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ThemedText } from '@/ui/themed-text';
import { corvaneColours, tokens, useTheme } from '@/ui/theme';

export type LoadingScreenProps = ViewProps & {
  text?: string;
  showSpinner?: boolean;
};

/** The full-screen wait view; without its spinner it is a plain full-screen message. */
export function LoadingScreen({ text, showSpinner = true, style, ...rest }: LoadingScreenProps) {
  return (
    <View style={[styles.fill, style]} {...rest}>
      <SafeAreaView style={styles.screenContent}>
        {/* The light accent in both schemes: the splash it follows is light too. */}
        {showSpinner ? <ActivityIndicator size="large" color={corvaneColours.light.accent} /> : null}
        <ThemedText>{text}</ThemedText>
      </SafeAreaView>
    </View>
  );
}

export type LoadingStateProps = ViewProps & { message?: string };

/** A whole-screen spinner on the scheme's background, with an optional message under it. */
export function LoadingState({ message, style, ...rest }: LoadingStateProps) {
  const colours = useTheme();
  return (
    <View style={[styles.centred, { backgroundColor: colours.background }, style]} {...rest}>
      <ActivityIndicator size="large" color={colours.accent} />
      {message ? (
        <ThemedText style={[styles.below, { color: colours.textMuted }]}>{message}</ThemedText>
      ) : null}
    </View>
  );
}

/** A small spinner for inside a card. */
export function InlineLoadingState(props: Omit<ViewProps, 'children'>) {
  const colours = useTheme();
  return <ActivityIndicator size="small" color={colours.accent} {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screenContent: {
    flex: 1,
    padding: tokens.space.xl,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: tokens.space.lg,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  below: { marginTop: tokens.space.md },
});
