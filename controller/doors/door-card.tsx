// One door of the doors list: its name, its live lock, contact and alarm lines, and whether it
// is configured.
import { Pressable, StyleSheet, View } from 'react-native';

import type { DoorSlot } from '@/controller-api';
import type { LiveDoorState } from '@/controller-api/realtime-messages';
import { IconSymbol, Surface, ThemedText } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';

import {
  doorAlarmText,
  doorCardStatus,
  doorStatusRole,
  lockLook,
  WAITING_FOR_LIVE_STATE,
  type LiveDoorNote,
} from './live-door-state';
import { NotLiveMark } from './live-channel-notice';

/**
 * Takes precedence over both configured texts, since a failed read says nothing about how the door
 * is set up.
 */
export const DOOR_NOT_LOADED = 'Could not be loaded';

export interface DoorCardProps {
  slot: DoorSlot;
  /**
   * Absent until there is a state for this door; without a note the card then shows the waiting
   * text.
   */
  live?: LiveDoorState;
  /** Shown in place of the live lines: no live state, and why. */
  note?: LiveDoorNote;
  /** What is shown is the last state the channel gave, not the door's state now. */
  notLive?: boolean;
  onPress: () => void;
}

/**
 * Rendered when there is a state and no note. The lock line stays muted whatever the lock does, so
 * colour is left to the contact and alarm lines. A closed door with dotl_active set shows "Closed"
 * and "Open too long", both in the danger colour.
 */
function LiveLines({ live }: { live: LiveDoorState }) {
  const colours = useTheme();
  const lock = lockLook(live.state);
  // The role is a key into the current theme, so the same state gets the matching colour in each
  // palette.
  const status = colours[doorStatusRole(live)];
  // An empty result drops the third line altogether.
  const alarm = doorAlarmText(live);
  return (
    <View style={styles.lines}>
      <View style={styles.line}>
        <IconSymbol name={lock.icon} size={16} color={colours.textMuted} />
        <ThemedText style={[styles.small, { color: colours.textMuted }]}>{lock.text}</ThemedText>
      </View>
      <View style={styles.line}>
        <IconSymbol
          name={live.open ? 'door.left.hand.open' : 'door.left.hand.closed'}
          size={16}
          color={status}
        />
        <ThemedText style={[styles.small, { color: status }]}>{live.open ? 'Open' : 'Closed'}</ThemedText>
      </View>
      {alarm ? <ThemedText style={[styles.small, { color: colours.danger }]}>{alarm}</ThemedText> : null}
    </View>
  );
}

/**
 * A note wins over a live state when both are given. The not-live mark is independent of that
 * choice and can stand above either. The spoken label is built from the same three inputs as the
 * visible lines, so a change to their precedence here has to be made in doorCardStatus as well.
 */
export function DoorCard({ slot, live, note, notLive = false, onPress }: DoorCardProps) {
  const colours = useTheme();
  // The failed read must be tested first: a slot without a record would otherwise read "Not
  // configured", which invites setting up a door that may already be set up.
  const mark = slot.readFailed ? DOOR_NOT_LOADED : slot.configured ? 'Configured' : 'Not configured';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${slot.name} door, ${doorCardStatus(live, note, notLive)}`}
      accessibilityHint="Opens door configuration"
      onPress={onPress}
      style={({ pressed }) => [styles.press, pressed && styles.pressed]}
    >
      <Surface style={[styles.card, slot.configured && { borderColor: colours.accent }]}>
        <View style={styles.top}>
          <ThemedText type="defaultSemiBold" numberOfLines={1} style={styles.name}>
            {slot.name}
          </ThemedText>
          <IconSymbol name="chevron.right" size={16} color={colours.textMuted} />
        </View>
        {notLive ? <NotLiveMark /> : null}
        {live && !note ? (
          <LiveLines live={live} />
        ) : (
          <ThemedText style={[styles.small, { color: colours.textMuted }]}>
            {note ?? WAITING_FOR_LIVE_STATE}
          </ThemedText>
        )}
        <ThemedText style={[styles.mark, { color: slot.readFailed ? colours.warning : colours.textMuted }]}>
          {mark}
        </ThemedText>
      </Surface>
    </Pressable>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a factor, hence the multiplication by the
 * font size. The flex on both press and card lets the surface fill the space the pressable gets.
 */
const styles = StyleSheet.create({
  press: { flex: 1 },
  pressed: { opacity: 0.7 },
  card: { flex: 1, gap: tokens.space.sm, padding: tokens.space.md },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: tokens.space.xs },
  name: { flex: 1 },
  lines: { gap: tokens.space.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.xs },
  small: { fontSize: tokens.fontSize.sm, lineHeight: tokens.fontSize.sm * tokens.lineHeight.snug },
  mark: { fontSize: tokens.fontSize.xs },
});
