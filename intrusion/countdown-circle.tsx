// The exit-delay ring and the per-area display that feeds it from the countdown register.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import type { Area } from '@/cloud-api/endpoints';
import { ThemedText } from '@/ui/themed-text';
import { palette, tokens, useTheme, type ThemeColours } from '@/ui/theme';

import { useCountdownEntry } from './countdown-manager';
import { formatTime } from './panel-status';

const TRACK = palette.intrusion.ringTrack;
const REDRAW_MS = 250;

/** Danger under 10 s, warning from half-way, else success. */
export function ringColour(colours: ThemeColours, remainingSeconds: number, totalSeconds: number): string {
  if (remainingSeconds < 10) return colours.danger;
  if (totalSeconds > 0 && remainingSeconds / totalSeconds <= 0.5) return colours.warning;
  return colours.success;
}

const ratio = (remaining: number, total: number) =>
  total > 0 ? Math.min(1, Math.max(0, remaining / total)) : 0;

export interface CountdownCircleProps {
  remainingSeconds: number;
  totalSeconds: number;
  small?: boolean;
  label?: string;
}

export function CountdownCircle({
  remainingSeconds,
  totalSeconds,
  small = false,
  label = 'Remaining',
}: CountdownCircleProps) {
  const colours = useTheme();
  const side = small ? 30 : 92;
  const stroke = small ? 6 : 8;
  const [progress] = useState(() => new Animated.Value(ratio(remainingSeconds, totalSeconds)));

  useEffect(() => {
    const move = Animated.timing(progress, {
      toValue: ratio(remainingSeconds, totalSeconds),
      duration: REDRAW_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    move.start();
    return () => move.stop();
  }, [progress, remainingSeconds, totalSeconds]);

  const colour = ringColour(colours, remainingSeconds, totalSeconds);
  const time = (
    <ThemedText
      testID="countdown-time"
      style={[styles.time, { fontSize: small ? tokens.fontSize.md : tokens.fontSize.xl }]}
    >
      {formatTime(remainingSeconds)}
    </ThemedText>
  );
  const ring = (
    <ProgressRing
      side={side}
      stroke={stroke}
      colour={colour}
      progress={progress}
      shown={ratio(remainingSeconds, totalSeconds) > 0}
    />
  );

  if (small) {
    return (
      <View style={styles.smallRow}>
        {time}
        {ring}
      </View>
    );
  }
  return (
    <View style={{ width: side, height: side }}>
      {ring}
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        {time}
        <ThemedText style={styles.label}>{label}</ThemedText>
      </View>
    </View>
  );
}

interface ProgressRingProps {
  side: number;
  stroke: number;
  colour: string;
  progress: Animated.Value;
  shown: boolean;
}

// The ring is drawn with the platform's own views: each half of the circle is clipped to its side
// and shows a half ring turned by the progress (0 to 1, clockwise from the top), and two dots give
// the stroke its round ends.
function ProgressRing({ side, stroke, colour, progress, shown }: ProgressRingProps) {
  const half = side / 2;
  const circle = { width: side, height: side, borderRadius: half, borderWidth: stroke };
  const turn = (outputRange: string[]) => ({
    transform: [{ rotate: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange }) }],
  });
  // Two coloured sides of a round border make a half ring centred on their shared corner; turned
  // 45 degrees more, it starts (right half) or ends (left half) at the top.
  const rightHalf = turn(['45deg', '225deg', '225deg']);
  const leftHalf = turn(['45deg', '45deg', '225deg']);
  const end = {
    transform: [{ rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }],
  };
  const dot = { width: stroke, height: stroke, borderRadius: stroke / 2, backgroundColor: colour };
  return (
    <View style={{ width: side, height: side }} testID="countdown-ring">
      <View style={[StyleSheet.absoluteFill, circle, { borderColor: TRACK }]} />
      <View testID="countdown-progress" style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={[styles.clip, { left: half, width: half, height: side }]}>
          <Animated.View
            style={[
              circle,
              styles.halfRing,
              { left: -half, borderBottomColor: colour, borderLeftColor: colour },
              rightHalf,
            ]}
          />
        </View>
        <View style={[styles.clip, { left: 0, width: half, height: side }]}>
          <Animated.View
            style={[circle, styles.halfRing, { borderTopColor: colour, borderRightColor: colour }, leftHalf]}
          />
        </View>
        {shown ? (
          <>
            <View style={[styles.cap, { left: half - stroke / 2 }, dot]} />
            <Animated.View style={[StyleSheet.absoluteFill, styles.centreTop, end]}>
              <View style={dot} />
            </Animated.View>
          </>
        ) : null}
      </View>
    </View>
  );
}

export interface AreaCountdownProps {
  siteId: string;
  area: Pick<Area, 'id'>;
  small?: boolean;
}

/** The area's running exit delay, or nothing; the time left comes from the stored end each redraw. */
export function AreaCountdown({ siteId, area, small = false }: AreaCountdownProps) {
  const entry = useCountdownEntry(siteId, area.id);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (!entry) return;
    const tick = () => setNow(Date.now());
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, REDRAW_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [entry]);

  if (!entry) return null;
  // Never more than the whole delay, also on the one drawing before the first tick.
  const remainingSeconds = Math.min(
    Math.ceil(entry.totalSeconds),
    Math.ceil(Math.max(0, entry.endsAt - now) / 1000),
  );
  return (
    <CountdownCircle
      remainingSeconds={remainingSeconds}
      totalSeconds={entry.totalSeconds}
      label="Arming"
      small={small}
    />
  );
}

const styles = StyleSheet.create({
  time: { fontWeight: tokens.fontWeight.semibold, lineHeight: undefined },
  label: { fontSize: tokens.fontSize.sm, lineHeight: undefined },
  centre: { alignItems: 'center', justifyContent: 'center' },
  smallRow: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.xs },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  halfRing: { position: 'absolute', top: 0, borderColor: 'transparent' },
  cap: { position: 'absolute', top: 0 },
  centreTop: { alignItems: 'center' },
});
