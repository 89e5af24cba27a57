/*
 * Shows the active server addresses with a health check for each, lets the user change the
 * targeting environment, and can list the colours of both themes. The addresses come from
 * environment hooks, and each address line runs its own check through useHealthCheck. A confirmed
 * choice in the picker goes to switchEnvironment, which must finish signing out before it stores
 * the new environment. The colour lists depend on nothing but the local showSwatches flag.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { describeError } from '@/app-shell/errors';
import { logger } from '@/app-shell/logger';
import { useSignOut } from '@/app-shell/sign-out';
import { Button } from '@/ui/button';
import { ScreenTitle } from '@/ui/screen-title';
import { Surface } from '@/ui/surface';
import { ThemedText } from '@/ui/themed-text';
import { corvaneColours, palette, type SchemeName, type ThemeColours, tokens, useTheme } from '@/ui/theme';

import {
  useBrontelCncBaseUrl,
  useCorvaneBaseUrl,
  useTargetingEnvironment,
  type TargetingEnvironment,
} from './environment';
import { TargetingEnvironmentPicker } from './environment-picker';
import { useHealthCheck } from './health-check';

const MONOSPACE = 'monospace';

/**
 * Taken from the hook's return type, so a status renamed in the hook shows up as a type error in
 * CheckButton's comparisons.
 */
type CheckStatus = ReturnType<typeof useHealthCheck>['status'];

/**
 * Holds no state of its own: text and colours are worked out from the props on each render.
 * isChecking is tested before status, so a repeat check after a success reads "Checking" in the
 * plain look instead of keeping the old green "Healthy". A status other than success or error
 * falls through to "Check".
 */
function CheckButton({
  isChecking,
  status,
  onPress,
  label,
}: {
  isChecking: boolean;
  status: CheckStatus;
  onPress: () => void;
  label: string;
}) {
  const colours = useTheme();
  let text = 'Check';
  // Empty objects leave the button's own look in place. In the style array below, look comes last,
  // so its colours win over earlier ones.
  let look = {};
  let labelStyle = {};
  if (isChecking) {
    text = 'Checking';
  } else if (status === 'success') {
    text = 'Healthy';
    look = { backgroundColor: colours.success, borderColor: colours.success };
    labelStyle = { color: palette.white };
  } else if (status === 'error') {
    text = 'Failed';
    look = { backgroundColor: colours.danger, borderColor: colours.danger };
  }
  // The label joins state and server, for example "Failed Corvane API", so a screen reader can
  // tell the two buttons apart. Disabling during a check keeps a second press from starting
  // another one.
  return (
    <Button
      colour="secondary"
      size="tiny"
      disabled={isChecking}
      onPress={onPress}
      accessibilityLabel={`${text} ${label}`}
      style={[styles.checkButton, look]}
      labelStyle={labelStyle}
    >
      {text}
    </Button>
  );
}

function UrlLine({ label, url, path }: { label: string; url: string; path: string }) {
  const colours = useTheme();
  // One hook call per line keeps the results apart: a failure on one server leaves the other
  // line's status alone.
  const { isChecking, status, check } = useHealthCheck(url, path);
  return (
    <View style={styles.urlLine}>
      <ThemedText style={[styles.urlLabel, { color: colours.textMuted }]}>{label.toUpperCase()}</ThemedText>
      <View style={styles.urlRow}>
        <ThemedText style={styles.url} selectable>
          {url}
        </ThemedText>
        {isChecking ? <ActivityIndicator size="small" color={colours.accent} /> : null}
        <CheckButton isChecking={isChecking} status={status} onPress={() => void check()} label={label} />
      </View>
    </View>
  );
}

/**
 * Lists one scheme whichever theme is active: the squares come from corvaneColours[scheme], while
 * useTheme supplies just the muted text colour.
 */
function SwatchSection({ title, scheme, gapAbove }: { title: string; scheme: SchemeName; gapAbove: number }) {
  const colours = useTheme();
  const record: ThemeColours = corvaneColours[scheme];
  const emptyFill = scheme === 'light' ? palette.black : palette.white;
  return (
    <View style={{ marginTop: gapAbove, gap: tokens.space.sm }}>
      <ThemedText type="subtitle">{title}</ThemedText>
      {(Object.keys(record) as (keyof ThemeColours)[]).map((key) => {
        const value = record[key];
        // `scheme` names the scheme rather than a colour: draw its square in that scheme's background.
        const fill = key === 'scheme' ? record.background : value || emptyFill;
        return (
          <View key={key} style={styles.swatchRow} testID={`swatch-${scheme}-${key}`}>
            <View style={[styles.swatch, { backgroundColor: fill }]} />
            <ThemedText style={styles.swatchKey}>{key}</ThemedText>
            <ThemedText style={[styles.swatchValue, { color: colours.textMuted }]}>
              {value || 'TODO'}
            </ThemedText>
          </View>
        );
      })}
    </View>
  );
}

export function DeveloperScreen() {
  const colours = useTheme();
  const signOut = useSignOut();
  const setEnvironment = useTargetingEnvironment((state) => state.setTargetingEnvironment);
  const cloudUrl = useCorvaneBaseUrl();
  const controllerUrl = useBrontelCncBaseUrl();
  const [showSwatches, setShowSwatches] = useState(false);

  // Sign out first (the app's whole sign-out, push token included), at the servers of the current
  // environment, so the old session's tokens never go to the other environment's servers; only
  // then switch.
  const switchEnvironment = async (value: TargetingEnvironment) => {
    try {
      await signOut();
    } catch (failure) {
      // A failed sign-out ends the switch here. The current environment stays selected, so a
      // session that may still exist is not paired with the other servers.
      logger.error('Sign-out before the environment change failed:', describeError(failure));
      return;
    }
    // Reached only once signOut has resolved.
    setEnvironment(value);
  };

  // The promise of switchEnvironment can be dropped with void because a sign-out failure is caught
  // and logged inside it. The swatch sections are mounted only while the switch is on, and it
  // starts off.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colours.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle>Developer</ScreenTitle>
        <TargetingEnvironmentPicker
          consequence="You will need to login again."
          onConfirm={(value) => void switchEnvironment(value)}
        />
        <Surface style={styles.block}>
          <ThemedText type="defaultSemiBold">Active Base URLs</ThemedText>
          <UrlLine label="Corvane API" url={cloudUrl} path="/health/" />
          <UrlLine label="Brontel CNC" url={controllerUrl} path="/health" />
        </Surface>
        <View style={styles.switchLine}>
          <ThemedText>Show Color Swatches</ThemedText>
          <Switch
            value={showSwatches}
            onValueChange={setShowSwatches}
            accessibilityLabel="Show Color Swatches"
            trackColor={{ false: colours.border, true: colours.accentMuted }}
            thumbColor={showSwatches ? colours.accent : colours.textMuted}
          />
        </View>
        {showSwatches ? (
          <>
            <SwatchSection title="Light Theme Colors" scheme="light" gapAbove={0} />
            <SwatchSection title="Dark Theme Colors" scheme="dark" gapAbove={tokens.space._4xl} />
          </>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In an address row the text has flex 1, so a long address wraps instead of pushing the button
 * out, and minWidth keeps the button from shrinking to a short label. The swatch border keeps a
 * square visible when its fill equals the screen background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: tokens.space.lg, gap: tokens.space.lg },
  block: { gap: tokens.space.sm },
  urlLine: { gap: tokens.space.xs },
  urlLabel: { fontSize: tokens.fontSize.xs, letterSpacing: 0.4 },
  urlRow: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm },
  url: { flex: 1, fontFamily: MONOSPACE },
  checkButton: { minWidth: 72 },
  switchLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  swatchRow: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.md },
  swatch: { width: 40, height: 40, borderRadius: 8, borderWidth: 1, borderColor: palette.swatchOutline },
  swatchKey: { flex: 1 },
  swatchValue: { fontFamily: MONOSPACE },
});
