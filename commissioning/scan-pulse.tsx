// The pulsing Bluetooth emblem of the controller search.
import { MaterialIcons } from '@/ui/icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { palette } from '@/ui/theme';

/** The search's own blue, the same in both colour schemes. */
export const SCAN_BLUE = palette.scanBlue;

const RING_DELAYS_MS = [0, 450, 900];
const PULSE_MS = 1600;
const START_SCALE = 0.65;
const START_OPACITY = 0.32;

export function PulseRing({ delay }: { delay: number }) {
  const [{ scale, opacity }] = useState(() => ({
    scale: new Animated.Value(START_SCALE),
    opacity: new Animated.Value(START_OPACITY),
  }));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const grow = { duration: PULSE_MS, easing: Easing.out(Easing.cubic), useNativeDriver };
    // The delay is part of every round, so the rings drift apart over time; the loop jumps back
    // to the start values before each round.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.parallel([
          Animated.timing(scale, { ...grow, toValue: 1.25 }),
          Animated.timing(opacity, { ...grow, toValue: 0 }),
        ]),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [delay, scale, opacity]);

  return <Animated.View pointerEvents="none" style={[styles.ring, { opacity, transform: [{ scale }] }]} />;
}

export function ScanPulse() {
  return (
    <View style={styles.area} testID="scan-pulse">
      {RING_DELAYS_MS.map((delay) => (
        <PulseRing key={delay} delay={delay} />
      ))}
      <View style={styles.core}>
        <MaterialIcons name="bluetooth" size={34} color={SCAN_BLUE} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: 148, height: 148, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 2,
    borderColor: SCAN_BLUE,
  },
  core: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: palette.scanCoreFill,
    borderWidth: 1,
    borderColor: palette.scanCoreOutline,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
