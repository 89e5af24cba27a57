// The row of the wizard's five step markers.
import { MaterialIcons } from '@/ui/icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tokens, useTheme, type ThemeColours, type ThemeRole } from '@/ui/theme';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

export type MarkerState = 'completed' | 'current' | 'upcoming' | 'succeeded';

/**
 * The order is the step order: markers are numbered index + 1, and the array's length decides
 * which one is last. It is not derived from COMMISSION_STEP_COUNT, so a change to the number of
 * steps has to be made in both places. The labels double as React keys and must stay unique.
 */
export const PROGRESS_MARKERS: readonly { glyph: GlyphName; label: string }[] = [
  { glyph: 'bluetooth', label: 'BLE' },
  { glyph: 'wifi', label: 'Wifi' },
  { glyph: 'list', label: 'Details' },
  { glyph: 'mail', label: 'Invite' },
  { glyph: 'assignment-turned-in', label: 'Verify' },
];

/** Marker n (from 1) against the current step c (from 1). */
export function markerState(n: number, current: number, complete: boolean): MarkerState {
  // This test has to come first: with current 5 and complete true, marker 5 would otherwise come
  // out as 'current'. Markers 1 to 4 then fall through to 'completed', since 4 < 5.
  if (complete && n === PROGRESS_MARKERS.length) return 'succeeded';
  if (n < current) return 'completed';
  return n === current ? 'current' : 'upcoming';
}

/**
 * Roles are stored instead of colours, so one table serves whichever theme is passed in. The line
 * role colours the connector to the right of the marker, which is why a completed step has it
 * accented and the current one does not.
 */
const LOOKS: Record<
  MarkerState,
  { badge: ThemeRole; glyph: ThemeRole; label: ThemeRole; bold: boolean; line: ThemeRole }
> = {
  completed: {
    badge: 'accentMuted',
    glyph: 'surface',
    label: 'accentMuted',
    bold: false,
    line: 'accentMuted',
  },
  current: { badge: 'accent', glyph: 'surface', label: 'accent', bold: true, line: 'border' },
  upcoming: { badge: 'border', glyph: 'textMuted', label: 'textMuted', bold: false, line: 'border' },
  succeeded: { badge: 'success', glyph: 'surface', label: 'success', bold: false, line: 'border' },
};

/**
 * Takes the colours as an argument instead of calling useTheme, so it can run inside the map over
 * the markers without breaking the rules of hooks.
 */
export function markerLook(colours: ThemeColours, state: MarkerState) {
  const look = LOOKS[state];
  return {
    badge: colours[look.badge] as string,
    glyph: colours[look.glyph] as string,
    label: colours[look.label] as string,
    line: colours[look.line] as string,
    fontWeight: look.bold ? tokens.fontWeight.semibold : tokens.fontWeight.normal,
  };
}

export interface BrontelProgressBarProps {
  /** Counted from 1. */
  currentStep: number;
  complete: boolean;
}

export function BrontelProgressBar({ currentStep, complete }: BrontelProgressBarProps) {
  const colours = useTheme();
  return (
    <View style={styles.row} accessibilityRole="progressbar">
      {PROGRESS_MARKERS.map((marker, index) => {
        const n = index + 1;
        const state = markerState(n, currentStep, complete);
        const look = markerLook(colours, state);
        // Just the shown text changes to 'Complete'; the key below stays marker.label, so the slot
        // is updated in place and not mounted anew.
        const label = complete && n === PROGRESS_MARKERS.length ? 'Complete' : marker.label;
        return (
          <View key={marker.label} style={[styles.slot, n === PROGRESS_MARKERS.length && styles.lastSlot]}>
            <View
              style={styles.markerColumn}
              testID={`progress-marker-${n}`}
              accessibilityLabel={`${label}, ${state}`}
            >
              <View style={[styles.badge, { backgroundColor: look.badge }]}>
                <MaterialIcons name={marker.glyph} size={18} color={look.glyph} />
              </View>
              <Text style={[styles.label, { color: look.label, fontWeight: look.fontWeight }]}>{label}</Text>
            </View>
            {n < PROGRESS_MARKERS.length ? (
              <View style={[styles.line, { backgroundColor: look.line }]} />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The line's top margin of 15 plus half its height of 2 gives 16, the middle of the 32 high badge.
 * The last slot has no line, so it must not grow.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: tokens.space.lg,
    paddingVertical: tokens.space.md,
  },
  slot: { flexDirection: 'row', alignItems: 'flex-start', flexGrow: 1 },
  lastSlot: { flexGrow: 0 },
  markerColumn: { alignItems: 'center', gap: tokens.space.xs, minWidth: 44 },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: tokens.fontSize.xs },
  line: { flexGrow: 1, height: 2, marginTop: 15, marginHorizontal: tokens.space.xs },
});
