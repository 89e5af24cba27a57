// The list rows of areas and area groups: pure views of the records they are given.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useResponsive } from '@/app-shell/use-responsive';
import type { Area } from '@/cloud-api/endpoints';
import { isArmingState } from '@/domain/intrusion';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

import { AreaIndicator, StatusGlyph, tint } from './area-indicator';
import { AreaCountdown } from './countdown-circle';
import { getAreaGroupStatus, getAreaStatus, type AreaGroup, type AreaStatus } from './panel-status';

/**
 * Drawn by the row itself below its content, and only when the caller asks; callers leave it out
 * after the last row.
 */
function Separator() {
  const colours = useTheme();
  return <View style={[styles.separator, { backgroundColor: colours.border }]} />;
}

/**
 * Uses the status colour twice, full for the glyph and faint for the background, so a tile needs
 * nothing beyond the status record.
 */
function StatusTile({ status }: { status: AreaStatus }) {
  return (
    <View style={[styles.tile, { backgroundColor: tint(status.color, '18') }]} testID="status-tile">
      <StatusGlyph name={status.icon} size={20} color={status.color} />
    </View>
  );
}

function Chevron() {
  const colours = useTheme();
  return (
    <View testID="row-chevron">
      <StatusGlyph name="chevron-right" size={24} color={colours.textMuted} />
    </View>
  );
}

/**
 * The name is held to one line. The meta slot may be null, in which case the name stands alone.
 */
function RowText({ name, meta }: { name: string; meta: ReactNode }) {
  const { isTablet } = useResponsive();
  return (
    <View style={styles.text}>
      <ThemedText
        numberOfLines={1}
        style={[styles.name, { fontSize: isTablet ? tokens.fontSize.xl : tokens.fontSize.md }]}
      >
        {name}
      </ThemedText>
      {meta}
    </View>
  );
}

function MetaLine({ glyph, text }: { glyph: string; text: string }) {
  const colours = useTheme();
  const { isTablet } = useResponsive();
  return (
    <View style={styles.meta}>
      <StatusGlyph name={glyph} size={14} color={colours.textMuted} />
      <ThemedText
        style={[
          styles.metaText,
          { color: colours.textMuted, fontSize: isTablet ? tokens.fontSize.md : tokens.fontSize._2xs },
        ]}
      >
        {text}
      </ThemedText>
    </View>
  );
}

/**
 * Kept at module level because it depends on nothing but the pressed flag; both kinds of row share
 * it.
 */
const rowPressStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.pressed : null);

/**
 * The row takes what it shows from these props, apart from the countdown, which is given the
 * siteId and area to work with.
 */
export interface AreaRowProps {
  siteId: string;
  area: Area;
  /**
   * Affects both the status drawn and whether the row can be pressed.
   */
  isControllerOnline: boolean;
  disabled?: boolean;
  addSeparator: boolean;
  /**
   * Leaving it out makes a plain view, as in the arming modal. That differs from a disabled row,
   * which remains a button but does not react.
   */
  onPress?: () => void;
}

/**
 * Shows one area in one of two forms. With a positive exit delay, an area that is not arming shows
 * the delay as text and an arming one shows the running countdown instead, so the two never appear
 * together.
 */
export function AreaRow({
  siteId,
  area,
  isControllerOnline,
  disabled = false,
  addSeparator,
  onPress,
}: AreaRowProps) {
  const { isTablet } = useResponsive();
  // The controller's state goes into the status too, so the tile and the pill, which share this
  // record, agree with each other.
  const status = getAreaStatus(area.areaState, area.areaHasChanged, isControllerOnline);
  const arming = isArmingState(area.areaState);
  // A missing or non-numeric delay counts as 0, which hides both the delay text and the countdown.
  // The text is rounded to whole seconds: 12500 ms reads as 13s.
  const delay = typeof area.exitDelayInMs === 'number' ? area.exitDelayInMs : 0;
  // All three conditions must hold. The chevron follows the same value, so a row that cannot be
  // pressed does not look as if it leads somewhere.
  const pressable = onPress !== undefined && !disabled && isControllerOnline;

  // Built once and used by both branches below, so the pressable and the plain row look alike.
  const content = (
    <View style={[styles.row, isTablet && styles.tabletRow]}>
      <StatusTile status={status} />
      <RowText
        name={area.name}
        meta={
          !arming && delay > 0 ? (
            <MetaLine glyph="timer-outline" text={`Exit delay: ${Math.round(delay / 1000)}s`} />
          ) : null
        }
      />
      <View style={styles.cluster}>
        {arming && delay > 0 ? <AreaCountdown siteId={siteId} area={area} small /> : null}
        <AreaIndicator status={status} />
        {pressable ? <Chevron /> : null}
      </View>
    </View>
  );

  // The test id sits on the outer view and is there in both forms. The separator stays outside the
  // pressable part, so it does not fade with a press.
  return (
    <View testID={`area-row-${area.id}`}>
      {onPress === undefined ? (
        content
      ) : (
        <PressableTarget
          accessibilityRole="button"
          accessibilityLabel={area.name}
          disabled={!pressable}
          onPress={onPress}
          style={rowPressStyle}
        >
          {content}
        </PressableTarget>
      )}
      {addSeparator ? <Separator /> : null}
    </View>
  );
}

/**
 * Has no online flag and no onPress: a group row can be pressed whatever its members' controllers
 * do, and it handles its own navigation.
 */
export interface AreaGroupRowProps {
  siteId: string;
  areaGroup: AreaGroup;
  addSeparator: boolean;
}

/**
 * Pressing opens the group's route. The id is passed as a string because route parameters are
 * text; the group screen turns it back into an id to find the group.
 */
export function AreaGroupRow({ siteId, areaGroup, addSeparator }: AreaGroupRowProps) {
  const { isTablet } = useResponsive();
  // Derived from the members on each render. When there is no status the tile is left out and
  // AreaIndicator draws nothing, while the name and the area count remain.
  const status = getAreaGroupStatus(areaGroup.areas);
  return (
    <View testID={`area-group-row-${areaGroup.id}`}>
      <PressableTarget
        accessibilityRole="button"
        accessibilityLabel={areaGroup.name}
        style={rowPressStyle}
        onPress={() =>
          router.push({
            pathname: '/intrusion-control/[siteId]/areas/area-groups/[areaGroupId]',
            params: { siteId, areaGroupId: String(areaGroup.id) },
          })
        }
      >
        <View style={[styles.row, isTablet && styles.tabletRow]}>
          {status ? <StatusTile status={status} /> : null}
          <RowText
            name={areaGroup.name}
            meta={<MetaLine glyph="view-grid-outline" text={`Areas: ${areaGroup.areas.length}`} />}
          />
          <View style={styles.cluster}>
            <AreaIndicator status={status} />
            <Chevron />
          </View>
        </View>
      </PressableTarget>
      {addSeparator ? <Separator /> : null}
    </View>
  );
}

/**
 * The text column takes the width left over by the tile and the cluster, so a long name is cut
 * short instead of pushing the status pill out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: tokens.space.md,
    minHeight: 56,
    paddingVertical: tokens.space.sm,
  },
  tabletRow: { paddingVertical: tokens.space.md },
  pressed: { opacity: 0.8 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: tokens.rounding.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0, gap: tokens.space._2xs },
  name: { fontWeight: tokens.fontWeight.semibold, lineHeight: undefined },
  meta: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.xs },
  metaText: { lineHeight: undefined },
  cluster: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm },
  separator: { height: StyleSheet.hairlineWidth, marginVertical: tokens.space.xs },
});
