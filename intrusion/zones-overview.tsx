// One area's zones and doors with their live states, under the result of the pre-arming check.
// With the check flag on it lists only what can stop arming and explains the rules.
import { MaterialIcons } from '@/ui/icons';
import { useState, type ReactNode } from 'react';
import { LayoutAnimation, Platform, StyleSheet, Text, UIManager, View } from 'react-native';

import type { PanelDoor, Zone } from '@/cloud-api/endpoints';
import {
  intrusionDetectionZoneTypeMap,
  is24HourZone,
  isIntrusionDetectionZone,
  isKeyswitchZone,
  ZoneDeviceState,
  type AreaMode,
} from '@/domain/intrusion';
import { ThemedText } from '@/ui/themed-text';
import { palette, tokens, useTheme } from '@/ui/theme';
import { Tooltip } from '@/ui/tooltip';
import { PressableTarget } from '@/ui/touch-target';

import { StatusGlyph } from './area-indicator';
import {
  getDoorStateStyle,
  getDoorStatus,
  getInputStateStyle,
  getInputStatus,
  type StatePillStyle,
} from './panel-status';
import { shouldShowZone, visibleLists, type PreArmingCheckResult } from './pre-arming-check';

// Android animates layout changes only after this opt-in (a no-op on the new architecture).
if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

/**
 * These colours are read once when the module loads and do not follow useTheme, unlike the
 * surface, border and text colours used in the cards.
 */
const { findings: FINDINGS, sectionChevron, sectionRule } = palette.intrusion;

/**
 * A section with a pressable header. Its open state lives here and not in the parent, so new
 * children from a poll do not reopen it. Collapsing unmounts the children, and any state inside
 * them is lost.
 */
export function Expandable({
  label,
  children,
  defaultExpanded = true,
}: {
  label: ReactNode;
  children?: ReactNode;
  /**
   * Read only when the section mounts; changing it later has no effect.
   */
  defaultExpanded?: boolean;
}) {
  const [expanded, setExpanded] = useState(defaultExpanded);
  return (
    <View style={styles.section}>
      <PressableTarget
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={styles.sectionHeader}
        onPress={() => {
          // Has to come before the state change, because it animates the next layout pass only.
          LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
          // Toggles from the latest state, so two quick presses bring the section back to where it
          // was.
          setExpanded((open) => !open);
        }}
      >
        <View style={styles.sectionTitle}>{label}</View>
        <View style={expanded ? styles.turned : null}>
          <StatusGlyph name="chevron-down" size={32} color={sectionChevron} />
        </View>
      </PressableTarget>
      {expanded ? children : null}
    </View>
  );
}

/**
 * Both the text and the colours come from the caller, which derives them from the same zone or
 * door.
 */
function Pill({ text, look }: { text: string; look: StatePillStyle }) {
  return (
    <View style={[styles.pill, { backgroundColor: look.backgroundColor }]}>
      <Text style={[styles.pillText, { color: look.color }]}>{text}</Text>
    </View>
  );
}

/**
 * The title doubles as the accessible name, so a screen reader announces the rule itself, and the
 * tests find the tooltip by it.
 */
function Help({ title }: { title: string }) {
  return <Tooltip title={title} accessibilityLabel={title} style={styles.help} />;
}

/**
 * Without help only the word is shown; the cards leave it out in the live view.
 */
function Isolated({ help }: { help?: string }) {
  const colours = useTheme();
  return (
    <View style={styles.inline}>
      <ThemedText style={[styles.small, { color: colours.textMuted }]}>Isolated</ThemedText>
      {help ? <Help title={help} /> : null}
    </View>
  );
}

/**
 * The shared frame of zone and door cards. The left side takes the free width, so a long name does
 * not push the state pill out of its place at the right.
 */
function Card({ left, right, testID }: { left: ReactNode; right: ReactNode; testID: string }) {
  const colours = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colours.surface, borderColor: colours.border }]}
    >
      <View style={styles.cardLeft}>{left}</View>
      <View style={styles.cardRight}>{right}</View>
    </View>
  );
}

/**
 * The test id is built from the name while the list key is the id, so two zones with the same name
 * share a test id but still render as separate cards.
 */
export function ZoneCard({ zone, shouldPreArmingCheck }: { zone: Zone; shouldPreArmingCheck: boolean }) {
  // Stays undefined for key-switch and 24-hour zones. Their cards then show neither a type nor a
  // sealing rule, even in check mode.
  const typeLabel = isIntrusionDetectionZone(zone.type)
    ? intrusionDetectionZoneTypeMap[zone.type]
    : undefined;
  // The two rules follow the check: an unsealed instant zone is a finding whatever the delay,
  // while the other intrusion detection zones may still seal during the exit delay.
  const sealRule =
    zone.type === 'instant'
      ? 'This zone has to be sealed at the beginning and throughout arming process'
      : 'This zone has to be sealed by the end of exit delay';
  return (
    <Card
      testID={`zone-card-${zone.name}`}
      left={
        <>
          <ThemedText style={styles.name}>{zone.name}</ThemedText>
          {typeLabel ? (
            <View style={styles.inline}>
              <ThemedText style={styles.small}>{typeLabel}</ThemedText>
              {shouldPreArmingCheck ? <Help title={sealRule} /> : null}
            </View>
          ) : null}
        </>
      }
      right={
        <>
          <Pill text={getInputStatus(zone)} look={getInputStateStyle(zone.inputDeviceState)} />
          {zone.zoneDeviceState === ZoneDeviceState.ISOLATED ? (
            <Isolated
              help={shouldPreArmingCheck ? 'This zone will be ignored on arming process' : undefined}
            />
          ) : null}
        </>
      }
    />
  );
}

/**
 * Isolation is shown beside the state pill and does not replace it, so an isolated door still
 * displays its current state.
 */
export function DoorCard({ door, shouldPreArmingCheck }: { door: PanelDoor; shouldPreArmingCheck: boolean }) {
  return (
    <Card
      testID={`door-card-${door.name}`}
      left={<ThemedText style={styles.name}>{door.name}</ThemedText>}
      right={
        <>
          <Pill text={getDoorStatus(door)} look={getDoorStateStyle(door.alertState)} />
          {door.zoneDeviceState === ZoneDeviceState.ISOLATED ? (
            <Isolated
              help={shouldPreArmingCheck ? 'This door will be ignored on arming process' : undefined}
            />
          ) : null}
        </>
      }
    />
  );
}

/**
 * children must be the list itself, passed as one expression. A second child next to it would wrap
 * the list in another array, and the length would no longer tell whether there are cards.
 */
function Section({ title, children }: { title: string; children: ReactNode[] }) {
  // Leaves out the title of an empty section. This also unmounts Expandable, so a collapsed
  // section whose list becomes empty comes back expanded once it has cards again.
  if (children.length === 0) return null;
  return <Expandable label={<ThemedText type="subtitle">{title}</ThemedText>}>{children}</Expandable>;
}

export interface ZonesOverviewProps {
  zones: readonly Zone[];
  doors: readonly PanelDoor[];
  mode: AreaMode | undefined;
  /**
   * Must be the value the findings were computed with, or the listed cards and the messages above
   * them can disagree.
   */
  shouldPreArmingCheck: boolean;
  /**
   * undefined is treated like an empty list.
   */
  preArmingCheckErrors: readonly PreArmingCheckResult[] | undefined;
}

/**
 * Turns anything that is not an array into an empty list, so the filters and maps below can run on
 * it. The comma in the type parameter keeps TSX from reading it as an element.
 */
const listOf = <T,>(value: readonly T[] | undefined): readonly T[] => (Array.isArray(value) ? value : []);

/**
 * Puts the result line or the findings first, then key-switch zones, 24-hour zones, intrusion
 * detection zones and doors. It does not run the check itself: the findings arrive as a prop, and
 * only the selection of cards is worked out here.
 */
export function ZonesOverview({
  zones,
  doors,
  mode,
  shouldPreArmingCheck,
  preArmingCheckErrors,
}: ZonesOverviewProps) {
  const colours = useTheme();
  // Empty entries are dropped first, because the filters read zone.type and would throw on null.
  const allZones = listOf(zones).filter(Boolean);
  const allDoors = listOf(doors).filter(Boolean);
  const findings = listOf(preArmingCheckErrors);
  // With the flag off, findings that are still passed in are not shown.
  const failed = shouldPreArmingCheck && findings.length > 0;
  // The same selection that the check is given, so a zone or door reported from these lists also
  // has a card below.
  const { visibleIntrusionDetectionZones, visibleDoors } = visibleLists(
    allZones,
    allDoors,
    mode,
    shouldPreArmingCheck,
  );
  // Keyed by id, so a card stays with its zone when a poll changes the order of the list.
  const zoneCard = (zone: Zone) => (
    <ZoneCard key={String(zone.id)} zone={zone} shouldPreArmingCheck={shouldPreArmingCheck} />
  );

  // Each finding line has its index in the key because two zones with the same name can give the
  // same message. Key-switch zones are left out in check mode since they never cause a finding.
  // The 24-hour zones pass through shouldShowZone only, so the arming mode does not narrow them.
  return (
    <View style={styles.overview}>
      {failed ? (
        <Expandable label={<ThemedText type="error">Arming failed</ThemedText>}>
          <View style={styles.findings}>
            <Text style={styles.findingsHeading}>Details</Text>
            {findings.map((finding, index) => (
              <Text key={`${index}-${finding.message}`} style={styles.finding}>
                {`• ${finding.message}`}
              </Text>
            ))}
          </View>
        </Expandable>
      ) : (
        <View style={[styles.inline, styles.passed]}>
          <MaterialIcons name="check-circle" size={24} color={colours.success} />
          <ThemedText type="subtitle" style={{ color: colours.success }}>
            All checks pass
          </ThemedText>
        </View>
      )}
      <Section title="Key Switch Zone">
        {shouldPreArmingCheck ? [] : allZones.filter((zone) => isKeyswitchZone(zone.type)).map(zoneCard)}
      </Section>
      <Section title="24 Hour Zone">
        {allZones
          .filter((zone) => is24HourZone(zone.type) && shouldShowZone(zone, shouldPreArmingCheck))
          .map(zoneCard)}
      </Section>
      <Section title="Intrusion Detection Zone">{visibleIntrusionDetectionZones.map(zoneCard)}</Section>
      <Section title="Doors">
        {visibleDoors.map((door) => (
          <DoorCard key={String(door.id)} door={door} shouldPreArmingCheck={shouldPreArmingCheck} />
        ))}
      </Section>
      <View style={styles.closing} />
    </View>
  );
}

/**
 * turned flips the downward chevron so that it points up while a section is open. The large radius
 * of pill gives it round ends at any text height, and closing leaves 40 units of space under the
 * last section.
 */
const styles = StyleSheet.create({
  overview: { gap: tokens.space.sm },
  section: {
    borderBottomWidth: 1,
    borderBottomColor: sectionRule,
    paddingBottom: tokens.space.sm,
    gap: tokens.space.sm,
  },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: tokens.space.xs },
  sectionTitle: { flex: 1 },
  turned: { transform: [{ rotate: '180deg' }] },
  passed: { paddingVertical: tokens.space.sm },
  findings: {
    backgroundColor: FINDINGS.fill,
    borderColor: FINDINGS.outline,
    borderWidth: 1,
    borderRadius: tokens.rounding.normal,
    padding: tokens.space.md,
    gap: tokens.space.xs,
  },
  findingsHeading: {
    color: FINDINGS.heading,
    fontWeight: tokens.fontWeight.bold,
    fontSize: tokens.fontSize.md,
  },
  finding: { color: FINDINGS.line, fontSize: tokens.fontSize.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: tokens.space.md,
    padding: tokens.space.md,
    borderWidth: 1,
    borderRadius: tokens.rounding.lg,
  },
  cardLeft: { flex: 1, gap: tokens.space._2xs },
  cardRight: { alignItems: 'flex-end', gap: tokens.space.xs },
  name: { fontWeight: tokens.fontWeight.bold },
  small: { fontSize: tokens.fontSize.sm, fontWeight: tokens.fontWeight.semibold, lineHeight: undefined },
  inline: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.xs },
  help: { flex: 0, paddingHorizontal: 0, paddingVertical: 0 },
  pill: { borderRadius: 999, paddingHorizontal: tokens.space.sm, paddingVertical: tokens.space._2xs },
  pillText: { fontSize: tokens.fontSize.xs, fontWeight: tokens.fontWeight.semibold },
  closing: { height: 40 },
});
