// The exit-delay ring and the per-area display that feeds it from the countdown register.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { Area } from '@/cloud-api/endpoints';
import { ThemedText } from '@/ui/themed-text';
import { palette, tokens, useTheme, type ThemeColours } from '@/ui/theme';

import { useCountdownEntry } from './countdown-manager';
import { formatTime } from './panel-status';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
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
  const radius = (side - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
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
    <Svg width={side} height={side} testID="countdown-ring">
      <Circle cx={side / 2} cy={side / 2} r={radius} stroke={TRACK} strokeWidth={stroke} fill="none" />
      <AnimatedCircle
        testID="countdown-progress"
        cx={side / 2}
        cy={side / 2}
        r={radius}
        stroke={colour}
        strokeWidth={stroke}
        fill="none"
        strokeLinecap="round"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={progress.interpolate({ inputRange: [0, 1], outputRange: [circumference, 0] })}
        transform={`rotate(-90 ${side / 2} ${side / 2})`}
      />
    </Svg>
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
});
