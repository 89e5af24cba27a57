import { StyleSheet, View } from 'react-native';

import { formatBrontelLogTime } from '@/app-shell/date-format';
import type { DeviceLogRow } from '@/controller-api/records';
import { ListGroup } from '@/ui/list-group';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme, type ThemeRole } from '@/ui/theme';

const KNOWN_LEVELS: Record<number, { label: string; role: ThemeRole }> = {
  0: { label: '???', role: 'brontelAction' },
  1: { label: 'Debug', role: 'textMuted' },
  2: { label: 'Info', role: 'brontelAction' },
  3: { label: 'Warn', role: 'warning' },
  4: { label: 'Error', role: 'danger' },
};

/** Label and colour role of a log level; levels outside 0 to 4 show their number. */
export function logLevelLook(level: number): { label: string; role: ThemeRole } {
  const known = Number.isInteger(level) ? KNOWN_LEVELS[level] : undefined;
  if (known) return known;
  return { label: `Level ${level}`, role: level > 4 ? 'textMuted' : 'brontelAction' };
}

function logTime(receivedAt: unknown): string {
  if (typeof receivedAt !== 'string' && typeof receivedAt !== 'number') return '';
  try {
    return formatBrontelLogTime(receivedAt);
  } catch {
    return '';
  }
}

export function LogRow({ row }: { row: DeviceLogRow }) {
  const colours = useTheme();
  const level = logLevelLook(Number(row.log_level));
  const colour = colours[level.role] as string;
  const message = typeof row.log_message === 'string' ? row.log_message.trimEnd() : '';
  return (
    <View>
      <View style={styles.line}>
        <View testID="log-level-dot" style={[styles.dot, { backgroundColor: colour }]} />
        <View style={styles.texts}>
          <ThemedText>{message}</ThemedText>
          <View style={styles.meta}>
            <ThemedText style={[styles.small, styles.level, { color: colour }]}>{level.label}</ThemedText>
            <ThemedText
              style={[styles.small, { color: colours.textMuted }]}
            >{`Tag ${row.log_tag}`}</ThemedText>
            <ThemedText style={[styles.small, { color: colours.textMuted }]}>
              {logTime(row.received_at)}
            </ThemedText>
          </View>
        </View>
      </View>
      <ListGroup.Separator />
    </View>
  );
}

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
