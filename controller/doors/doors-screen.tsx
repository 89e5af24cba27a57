// The Doors tab's root: the controller board's two doors with their live states, the way to
// the board's live I/O, and word of the expansion doors to come.
import { MaterialIcons } from '@/ui/icons';
import { useFocusEffect, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getDoorSlots, LOCAL_DOOR_COUNT } from '@/controller-api';
import { useDoorList } from '@/controller-api/door-list';
import {
  useBrontelLiveSnapshot,
  useBrontelRealtime,
  useLiveChannelWake,
} from '@/controller-api/realtime-provider';
import { useBrontelSite } from '@/controller/console/brontel-site-context';
import { Button, ErrorState, LoadingState, ScreenLayout, Surface, ThemedText } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';

import { DoorCard } from './door-card';
import { LiveChannelNotice } from './live-channel-notice';
import { liveChannelPhase, liveDoorView } from './live-door-state';
import { useDoorListRecovery } from './use-door-list-recovery';

export const DOORS_NOT_LOADED = 'Some doors could not be loaded.';
export const LIVE_STATE_UNAVAILABLE = 'Live door states are not available right now.';

/**
 * Both the right-hand slot and the children may be left out; the heading row pushes its two items
 * to opposite edges.
 */
function Section({ title, right, children }: { title: string; right?: ReactNode; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <ThemedText type="defaultSemiBold">{title}</ThemedText>
        {right}
      </View>
      {children}
    </View>
  );
}

/**
 * Joins two sources by door id at render time: stored records from the door list, and live states
 * from the channel's snapshot. They fail separately, so each has its own banner and its own way to
 * try again.
 */
export function DoorsScreen() {
  const { siteId, deviceSerial } = useBrontelSite();
  const router = useRouter();
  const colours = useTheme();
  const doorList = useDoorList(deviceSerial);
  const { doors: liveDoors, unreadableDoorIds, snapshot, status } = useBrontelLiveSnapshot();
  const { reconnect } = useBrontelRealtime();
  // The phase depends on whether a snapshot exists as well as on the status. The one value drives
  // both the notice and the cards, which keeps them in agreement.
  const phase = liveChannelPhase(status, snapshot !== undefined);
  useFocusEffect(useLiveChannelWake());

  // Covers a list that failed as a whole and one that loaded with some doors missing. A list
  // without failedDoorIds counts as having none.
  const incomplete = doorList.isError || (doorList.failedDoorIds ?? []).length > 0;
  // This hook has to stay above the early returns: hooks must run in the same order on every
  // render, and the full error state below is one that recovery must be able to leave.
  useDoorListRecovery(deviceSerial, incomplete, () => void doorList.refetch());

  if (doorList.isLoading) return <LoadingState message="Loading doors..." />;
  // Tests for data rather than for isError, so records that are present beside an error are still
  // shown. Loading is checked first, since data may be missing then too.
  if (!doorList.data) {
    return <ErrorState message="Failed to load doors" onRetry={() => void doorList.refetch()} />;
  }

  // The read outcomes go in with the records so that a slot can say its read failed instead of
  // looking empty. Cutting to the local doors before someFailed is worked out means a failure
  // further along raises no banner, although it still counts as incomplete above.
  const slots = getDoorSlots(doorList.data, doorList.outcomes).slice(0, LOCAL_DOOR_COUNT);
  const someFailed = slots.some((slot) => slot.readFailed);

  return (
    <ScreenLayout>
      {someFailed ? (
        // A door that could not be read is not an empty door: say so, and offer the read again.
        <Surface variant="warning" style={styles.banner} accessibilityRole="alert">
          <MaterialIcons name="warning" size={20} color={colours.warning} />
          <ThemedText style={styles.bannerText}>{DOORS_NOT_LOADED}</ThemedText>
          <Button size="tiny" colour="secondary" onPress={() => void doorList.refetch()}>
            Retry
          </Button>
        </Surface>
      ) : null}
      {phase === 'down' ? (
        // The cards must not pass off the last snapshot as the doors' state now.
        <LiveChannelNotice message={LIVE_STATE_UNAVAILABLE} onReconnect={reconnect} />
      ) : null}

      <Section
        title="Local doors"
        right={
          <Button
            size="tiny"
            colour="brontelAction"
            onPress={() => router.push({ pathname: '/brontel/[id]/doors/io', params: { id: siteId } })}
          >
            View I/O
          </Button>
        }
      >
        <View style={styles.cards}>
          {slots.map((slot) => (
            <DoorCard
              key={slot.id}
              slot={slot}
              {...liveDoorView({ doors: liveDoors, unreadableDoorIds }, slot.id, phase)}
              onPress={() =>
                router.push({
                  pathname: '/brontel/[id]/doors/door-edit',
                  params: { id: siteId, doorId: String(slot.id) },
                })
              }
            />
          ))}
        </View>
      </Section>

      <Section title="Expansion">
        <Surface style={styles.banner}>
          <MaterialIcons name="info-outline" size={20} color={colours.brontelAction} />
          <View style={styles.bannerText}>
            <ThemedText type="defaultSemiBold">Expansion bus support is coming soon</ThemedText>
            <ThemedText style={{ color: colours.textMuted }}>
              Doors 3-8 will be available when QLX expansion support is enabled.
            </ThemedText>
          </View>
        </Surface>
      </Section>
    </ScreenLayout>
  );
}

/**
 * The banner style serves both the warning and the expansion note. The text's flex of 1 takes the
 * width left by the icon and, in the warning, the Retry button.
 */
const styles = StyleSheet.create({
  section: { gap: tokens.space.sm },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cards: { flexDirection: 'row', gap: tokens.space.md },
  banner: { flexDirection: 'row', alignItems: 'flex-start', gap: tokens.space.sm },
  bannerText: { flex: 1, gap: tokens.space.xs },
});
