// The Groups segment: one card per slot 0 to 7, each opening the group editor.
import { useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GROUPS_MAX, type GroupRecord } from '@/controller-api';
import { useBrontelSite } from '@/controller/console/brontel-site-context';
import { Badge, IconSymbol, InlineErrorState, ThemedText } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

import { groupColourToHex, groupForSlot, groupSlotLabel, hasGroupColour, useGroups } from './groups';

/**
 * Null stands for a slot with no stored record. `id` is the slot's position in the row of cards.
 */
export type GroupSlot = (GroupRecord & { id: number }) | null;

/**
 * `index` is passed separately because an empty slot has no `id` to number its label, test ID or
 * route from.
 */
export interface GroupCardProps {
  slot: GroupSlot;
  index: number;
  onPress: () => void;
}

export function GroupCard({ slot, index, onPress }: GroupCardProps) {
  const colours = useTheme();
  // Three cases: a stored record with a usable colour shows that colour, a stored record without
  // one shows the accent, and an empty slot leaves this undefined and gets the muted swatch below.
  const swatch = slot
    ? hasGroupColour(slot.color)
      ? groupColourToHex(slot.color)
      : colours.accent
    : undefined;
  const label = groupSlotLabel(slot, index);

  // The spoken label adds 'configured', so the state that the badge shows visually is announced as
  // well.
  return (
    <PressableTarget
      accessibilityRole="button"
      accessibilityLabel={slot ? `${label}, configured` : label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colours.surface, borderColor: colours.border },
        pressed && { opacity: 0.7 },
      ]}
    >
      <View
        testID={`group-swatch-${index}`}
        style={[
          styles.swatch,
          swatch
            ? { backgroundColor: swatch, borderColor: swatch }
            : { backgroundColor: colours.backgroundMuted, borderColor: colours.border },
        ]}
      />
      <ThemedText
        type="defaultSemiBold"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { color: slot ? colours.text : colours.textMuted }]}
      >
        {label}
      </ThemedText>
      {slot ? <Badge variant="muted">Configured</Badge> : null}
      <IconSymbol name="chevron.right" size={16} color={colours.textMuted} />
    </PressableTarget>
  );
}

/**
 * Turns the stored list into a fixed row of slots and draws a card for each; pressing one opens
 * the editor for that position, whether or not a record is stored.
 */
export function GroupsTab() {
  const colours = useTheme();
  const router = useRouter();
  const { deviceSerial, siteId } = useBrontelSite();
  const groups = useGroups(deviceSerial);

  // A query that is switched off also counts as pending, so the fetch status is tested too;
  // otherwise the spinner would turn with no request under way.
  if (groups.isPending && groups.fetchStatus !== 'idle') return <ActivityIndicator color={colours.accent} />;
  // Tested before the data, so a failed re-read replaces the cards even if an earlier list is
  // still cached.
  if (groups.isError) return <InlineErrorState message="Failed to load groups." />;

  // Built from slot numbers and not from the records, so gaps keep their place and a record
  // numbered 9 gets no card. With records 0 and 1 stored, positions 2 to 7 are null.
  const slots: GroupSlot[] = Array.from({ length: GROUPS_MAX }, (_, id) => {
    const record = groupForSlot(groups.data, id);
    return record ? { ...record, id } : null;
  });

  // The index serves as key because slots never move. It travels as a string, '3' for the fourth
  // card, and the editor parses it back into a slot.
  return (
    <View style={styles.column}>
      {slots.map((slot, index) => (
        <GroupCard
          key={index}
          slot={slot}
          index={index}
          onPress={() =>
            router.push({
              pathname: '/brontel/[id]/access/group-edit',
              params: { id: siteId, groupId: String(index) },
            })
          }
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: tokens.space.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: tokens.space.md,
    padding: tokens.space.md,
    borderWidth: 1,
    borderRadius: tokens.rounding.normal,
  },
  swatch: { width: 14, height: 14, borderWidth: 1, borderRadius: tokens.rounding.sm },
  label: { flex: 1 },
});
