// The Site tab: a controller site's recent events, a one-tap unlock of its two local doors, its
// details with the rename, and the switch that makes it the user's default site.
import { useFocusEffect, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatBrontelEventTime, getBrontelEventDisplayTime } from '@/app-shell/date-format';
import { hasForbiddenNameCharacters } from '@/app-shell/name-check';
import { useUpdateSite } from '@/cloud-api/hooks';
import type { SiteRecord } from '@/cloud-api/endpoints';
import { getDoorById, getDoorName, LOCAL_DOOR_COUNT, type DoorRecord } from '@/controller-api/door-records';
import { useDoorList } from '@/controller-api/door-list';
import { getEventFriendlyName } from '@/controller-api/event-codes';
import { useDeviceEventsList, useDeviceStatus, useDoorManualOverride } from '@/controller-api/hooks';
import { useBrontelEvents, useLiveChannelWake } from '@/controller-api/realtime-provider';
import type { DeviceEventRow } from '@/controller-api/records';
import { useDefaultSite } from '@/sites/use-default-site';
import { Button, IconSymbol, ListGroup, ScreenLayout, ThemedText } from '@/ui';
import { palette, tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

import { useBrontelSite } from './brontel-site-context';
import { CorvaneAccessCard } from './corvane-access-card';
import { useEditFieldStore } from './edit-field-store';
import { EventIcon } from './event-icon';
import {
  mergeEvents,
  RECENT_EVENTS_COUNT,
  RECENT_EVENTS_PARAMS,
  recentLiveEntries,
  storedEventRows,
} from './recent-events';

/** Used when the door list holds no release time for the door. */
export const DEFAULT_UNLOCK_TIME_MS = 3000;
/** The rename's checks beyond the editor's own. */
export const SITE_NAME_MAX_LENGTH = 100;

/**
 * Turns a missing or non-text field into an empty text, which the cards below can show or filter
 * out without further checks.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The stored release time, a stored 0 included; anything else gives the default. */
export function unlockTimeOf(doors: readonly DoorRecord[] | undefined, id: number): number {
  // Typed as unknown so that the value is checked at run time whatever the record type promises.
  // Thus 0 and 5000 pass, while -1, NaN, a text or a missing door give 3000.
  const stored: unknown = getDoorById(doors, id)?.release_time_ms;
  return typeof stored === 'number' && Number.isFinite(stored) && stored >= 0
    ? stored
    : DEFAULT_UNLOCK_TIME_MS;
}

/**
 * Takes the site and the controller's serial from the context and hands each card just what it
 * needs. The cards fetch their own data, so one that is still loading or has failed does not hold
 * back the others.
 */
export function BrontelSiteScreen() {
  const { siteId, deviceSerial, site } = useBrontelSite();
  return (
    <ScreenLayout>
      <RecentEventsCard siteId={siteId} serial={deviceSerial} />
      <QuickActionsCard serial={deviceSerial} />
      <SiteDetailsCard siteId={siteId} site={site} />
      <CorvaneAccessCard siteId={siteId} ownerName={textOf(site.owner)} />
      <SitePreferenceCard siteId={siteId} />
    </ScreenLayout>
  );
}

/**
 * Shows the stored page and the live channel's entries as one list. Until the page arrives, or if
 * it cannot be read, the live entries stand alone; with neither, the card says there are no
 * events.
 */
function RecentEventsCard({ siteId, serial }: { siteId: string; serial: string }) {
  const router = useRouter();
  const colours = useTheme();
  const stored = useDeviceEventsList(serial, RECENT_EVENTS_PARAMS);
  const { events: live } = useBrontelEvents(RECENT_EVENTS_COUNT);
  // Coming back to the tab opens a live channel that went down.
  useFocusEffect(useLiveChannelWake());
  // The live list must arrive newest first, because recentLiveEntries cuts it to eight before
  // mergeEvents sorts. The result is rebuilt only when the page or the live list is a new object.
  const entries = useMemo(
    () => mergeEvents(storedEventRows(stored.data), recentLiveEntries(live)),
    [stored.data, live],
  );

  // Lines are keyed by entry id. mergeEvents collapses equal ids among stored entries only, so
  // live ids must stay apart from stored ones, as negative ids do.
  return (
    <ListGroup.Card
      testID="recent-events"
      title="Recent Events"
      titleRight={
        <Button
          size="tiny"
          colour="brontelAction"
          onPress={() => router.push({ pathname: '/brontel/[id]/site/events', params: { id: siteId } })}
        >
          View All
        </Button>
      }
    >
      {entries.length === 0 ? (
        <ThemedText style={[styles.empty, { color: colours.textMuted }]}>No events yet</ThemedText>
      ) : (
        entries.map((entry) => <RecentEventLine key={entry.id} entry={entry} />)
      )}
    </ListGroup.Card>
  );
}

function RecentEventLine({ entry }: { entry: DeviceEventRow }) {
  const colours = useTheme();
  // Without a usable time the line keeps its icon and name and leaves the time blank.
  const shown = getBrontelEventDisplayTime(entry);
  return (
    <View style={styles.eventLine}>
      <EventIcon code={entry.event_code} color={colours.textMuted} size={16} />
      <ThemedText testID="recent-event-name" numberOfLines={1} ellipsizeMode="tail" style={styles.eventName}>
        {getEventFriendlyName(entry.event_code)}
      </ThemedText>
      <ThemedText style={[styles.eventTime, { color: colours.textMuted }]}>
        {shown ? formatBrontelEventTime(shown) : ''}
      </ThemedText>
    </View>
  );
}

/**
 * Both door cards share a single override mutation, so its pending state and variables describe
 * the latest press only, and the door id in those variables tells which card looks busy.
 */
function QuickActionsCard({ serial }: { serial: string }) {
  const status = useDeviceStatus(serial);
  const doorList = useDoorList(serial);
  const override = useDoorManualOverride();
  // Only an explicit true counts: while the status loads, after a failed first read, or when the
  // field is missing, the doors stay disabled.
  const connected = status.data?.connected === true;
  // Only the latest request is followed: a second door's press takes over the busy look.
  const unlockingId = override.isPending ? override.variables?.id : undefined;

  // The release time is looked up at the moment of the press. If the door list has not loaded by
  // then, the request carries the default 3000 ms.
  const unlock = (id: number) =>
    override.mutate({
      serial,
      id,
      data: { door_id: id, unlock_time_ms: unlockTimeOf(doorList.data, id) },
    });

  // The array index is the door id, so ids start at 0 while the default names start at "Door 1". A
  // running request disables its own card only; the other door can still be pressed.
  return (
    <ListGroup.Card title="Quick Actions">
      <View style={styles.unlockRow}>
        {Array.from({ length: LOCAL_DOOR_COUNT }, (_none, id) => (
          <DoorUnlockCard
            key={id}
            name={getDoorName(doorList.data, id)}
            unlocking={unlockingId === id}
            disabled={!connected || unlockingId === id}
            onPress={() => unlock(id)}
          />
        ))}
      </View>
    </ListGroup.Card>
  );
}

/**
 * Holds no state: the caller decides when the card is busy or disabled. The accessibility label
 * keeps the door's name throughout, and the busy flag tells assistive technology that an unlock is
 * running.
 */
function DoorUnlockCard({
  name,
  unlocking,
  disabled,
  onPress,
}: {
  name: string;
  /**
   * Changes the text and the busy flag but does not block presses; the caller must set disabled as
   * well.
   */
  unlocking: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const colours = useTheme();
  return (
    <PressableTarget
      accessibilityRole="button"
      accessibilityLabel={`Unlock ${name}`}
      accessibilityState={{ disabled, busy: unlocking }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.unlockCard,
        { backgroundColor: colours.background, borderColor: colours.border },
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <IconSymbol name="door.left.hand.open" size={28} color={palette.unlockGlyph} />
      <ThemedText type="defaultSemiBold" numberOfLines={1} style={styles.doorName}>
        {name}
      </ThemedText>
      <ThemedText style={[styles.unlockText, { color: colours.textMuted }]}>
        {unlocking ? 'Unlocking...' : 'Tap to unlock'}
      </ThemedText>
    </PressableTarget>
  );
}

export const SITE_NAME_CHARACTERS = 'No control characters or text-direction overrides';

/**
 * Returns the message to show, or undefined when the name is acceptable. Blanks count towards the
 * length, so two blanks pass here and are caught by the editor's own required check.
 */
const checkSiteName = (text: string) => {
  if (text.length < 2) return 'Must be at least 2 characters';
  return hasForbiddenNameCharacters(text) ? SITE_NAME_CHARACTERS : undefined;
};

/**
 * Shows the name, address and owner, and starts the rename when the name row is pressed.
 */
function SiteDetailsCard({ siteId, site }: { siteId: string; site: SiteRecord }) {
  const router = useRouter();
  const open = useEditFieldStore((state) => state.open);
  const updateSite = useUpdateSite();
  const name = textOf(site.name);
  // Empty lines are dropped before joining, so a site with only "2 Wharf St" shows no stray comma.
  // With both lines empty the text is empty and the row is left out.
  const address = [textOf(site.address_line1), textOf(site.address_line2)].filter(Boolean).join(', ');

  const rename = () => {
    // The address goes back as it was when the editor opened.
    const address_line1 = textOf(site.address_line1);
    const address_line2 = textOf(site.address_line2);
    // The route carries only the site id, so the field's settings and the save function travel
    // through the store, which is filled before the editor opens. The save function returns the
    // request's promise, through which a refusal reaches the editor and leaves it open for another
    // try.
    open(
      {
        type: 'text',
        label: 'Site Name',
        value: name,
        required: true,
        maxLength: SITE_NAME_MAX_LENGTH,
        validate: checkSiteName,
      },
      (value) => updateSite.mutateAsync({ site_id: siteId, name: value, address_line1, address_line2 }),
    );
    router.push({ pathname: '/brontel/[id]/edit-field', params: { id: siteId } });
  };

  return (
    <ListGroup.Card title="Site Details">
      <ListGroup.Item label="Name" description={name} onPress={rename} />
      {address ? <ListGroup.Item label="Address" description={address} /> : null}
      <ListGroup.Item label="Owner" description={textOf(site.owner)} addSeparator={false} />
    </ListGroup.Card>
  );
}

/**
 * The label, the icon and both accessibility properties follow isDefault from the hook, so they
 * change together. One press handler both sets and clears the default.
 */
function SitePreferenceCard({ siteId }: { siteId: string }) {
  const colours = useTheme();
  const { isDefault, isLoading, isSaving, toggleDefault } = useDefaultSite(siteId);
  // Blocks presses until the stored choice is known and while a change is being saved, so two
  // toggles cannot overlap.
  const disabled = isLoading || isSaving;
  return (
    <ListGroup.Card title="Site Preference">
      <Button
        colour="secondary"
        accessibilityRole="checkbox"
        // The web build reads the checked state from the aria property only.
        aria-checked={isDefault}
        accessibilityState={{ checked: isDefault, disabled }}
        disabled={disabled}
        isLoading={isSaving}
        leadingIcon={
          <IconSymbol name={isDefault ? 'checkmark.square' : 'square'} size={18} color={colours.text} />
        }
        onPress={toggleDefault}
        style={styles.fullWidth}
      >
        {isDefault ? 'Default Site' : 'Set as Default Site'}
      </Button>
    </ListGroup.Card>
  );
}

/**
 * The event name takes the width left over and is cut to one line, which keeps the time visible at
 * the right. The unlock cards each take an equal share of their row.
 */
const styles = StyleSheet.create({
  empty: { paddingVertical: tokens.space.sm },
  eventLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: tokens.space.sm,
    paddingVertical: tokens.space.xs,
  },
  eventName: { flex: 1 },
  eventTime: { fontSize: tokens.fontSize.sm },
  unlockRow: { flexDirection: 'row', gap: tokens.space.md },
  unlockCard: {
    flex: 1,
    alignItems: 'center',
    gap: tokens.space.xs,
    padding: tokens.space.md,
    borderWidth: 1,
    borderRadius: tokens.rounding.normal,
  },
  doorName: { textAlign: 'center' },
  unlockText: { fontSize: tokens.fontSize.sm },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  fullWidth: { alignSelf: 'stretch' },
});
