/*
 * Shows one stored device log entry as a coloured dot, its message, and a line with level, tag and
 * time. The row component gets its texts from a plain function that accepts a value of any kind
 * and replaces what it cannot use, so a malformed entry still gives a row. Levels map to a theme
 * role and not to a colour, which the component looks up when it renders.
 */
import { StyleSheet, View } from 'react-native';

import { formatBrontelLogTime } from '@/app-shell/date-format';
import { nonBlankText, wholeNumber } from '@/app-shell/outside-values';
import type { DeviceLogRow } from '@/controller-api/records';
import { ListGroup } from '@/ui/list-group';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme, type ThemeRole } from '@/ui/theme';

/**
 * Entry 0 doubles as the fallback for a level that is no whole number, so it must stay in the
 * table.
 */
const KNOWN_LEVELS: Record<number, { label: string; role: ThemeRole }> = {
  0: { label: '???', role: 'brontelAction' },
  1: { label: 'Debug', role: 'textMuted' },
  2: { label: 'Info', role: 'brontelAction' },
  3: { label: 'Warn', role: 'warning' },
  4: { label: 'Error', role: 'danger' },
};

/**
 * Label and colour role of a log level; levels outside 0 to 4 show their number, and a level
 * that is no whole number reads like level 0, the unknown one.
 */
export function logLevelLook(level: unknown): { label: string; role: ThemeRole } {
  const whole = wholeNumber(level);
  if (whole === undefined) return KNOWN_LEVELS[0]!;
  // The own-key check keeps the lookup to the five entries above.
  const known = Object.prototype.hasOwnProperty.call(KNOWN_LEVELS, whole) ? KNOWN_LEVELS[whole] : undefined;
  if (known) return known;
  // Level 7 gives "Level 7" in the muted colour; a number below 0 would take the brontelAction
  // role.
  return { label: `Level ${whole}`, role: whole > 4 ? 'textMuted' : 'brontelAction' };
}

/** "Tag {log_tag}" for a tag of text or a whole number; no tag line part for anything else. */
function tagText(tag: unknown): string | undefined {
  // The number is tried first. A result of 0 still gives "Tag 0", because ?? passes over only null
  // and undefined.
  const shown = wholeNumber(tag)?.toString() ?? nonBlankText(tag);
  return shown === undefined ? undefined : `Tag ${shown}`;
}

/**
 * Returns '' for other kinds of value and when the formatter throws, so one bad time cannot stop
 * the row from rendering.
 */
function logTime(receivedAt: unknown): string {
  if (typeof receivedAt !== 'string' && typeof receivedAt !== 'number') return '';
  try {
    return formatBrontelLogTime(receivedAt);
  } catch {
    return '';
  }
}

/** What a row shows of one stored entry; every field may be of any kind. */
export function logRowTexts(row: unknown) {
  // Null, a text or a number is read as an empty entry, which ends up with the label "???", an
  // empty message, no tag and an empty time.
  const entry: Partial<Record<keyof DeviceLogRow, unknown>> =
    typeof row === 'object' && row !== null ? row : {};
  // Only the end of the message is trimmed, so a trailing line break adds no blank line while
  // leading indentation stays.
  return {
    level: logLevelLook(entry.log_level),
    message: typeof entry.log_message === 'string' ? entry.log_message.trimEnd() : '',
    tag: tagText(entry.log_tag),
    time: logTime(entry.received_at),
  };
}

export function LogRow({ row }: { row: DeviceLogRow }) {
  const colours = useTheme();
  const { level, message, tag, time } = logRowTexts(row);
  // The same colour paints the dot and the level's label.
  const colour = colours[level.role] as string;
  return (
    <View>
      <View style={styles.line}>
        <View testID="log-level-dot" style={[styles.dot, { backgroundColor: colour }]} />
        <View style={styles.texts}>
          <ThemedText>{message}</ThemedText>
          <View style={styles.meta}>
            <ThemedText style={[styles.small, styles.level, { color: colour }]}>{level.label}</ThemedText>
            {tag !== undefined ? (
              <ThemedText style={[styles.small, { color: colours.textMuted }]}>{tag}</ThemedText>
            ) : null}
            <ThemedText style={[styles.small, { color: colours.textMuted }]}>{time}</ThemedText>
          </View>
        </View>
      </View>
      <ListGroup.Separator />
    </View>
  );
}

/**
 * The flex on texts gives the message the width left beside the dot, so long messages wrap there.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: tokens.space.sm,
    paddingVertical: tokens.space.sm,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  texts: { flex: 1, gap: tokens.space._2xs },
  meta: { flexDirection: 'row', flexWrap: 'wrap', gap: tokens.space.sm },
  small: { fontSize: tokens.fontSize.xs },
  level: { fontWeight: tokens.fontWeight.semibold },
});
