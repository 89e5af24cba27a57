// One area of the PIN session: its state, exit delay and controller, arming in full, night or
// perimeter mode after the pre-arming check, disarming or cancelling an arming, and its live
// zones and doors. Each arm or disarm request is sent once; its outcome is a toast.
import { MaterialIcons } from '@/ui/icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { INTRUSION_CONTROL_MENU_TIMEOUT } from '@/app-shell/constants';
import { logger } from '@/app-shell/logger';
import { useResponsive } from '@/app-shell/use-responsive';
import type { Area, PanelController, PanelDoor, PanelSystemStatus, Zone } from '@/cloud-api/endpoints';
import { useDoors, useSetAreaMode, useZones } from '@/cloud-api/hooks';
import { AreaMode, isArmingState } from '@/domain/intrusion';
import { Button } from '@/ui/button';
import { Surface } from '@/ui/surface';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { AreaIndicator, AreaStatusIcon, StatusGlyph } from './area-indicator';
import ArmingButtons from './arming-buttons';
import { notifyArmFailure, notifyArmSuccess } from './arming-toasts';
import { AreaCountdown } from './countdown-circle';
import { countdownManager } from './countdown-manager';
import type { ExpiryUpdate } from './intrusion-control-provider';
import { OverviewModal } from './overview-modal';
import { getAreaStatus, getControllerName, getIsControllerOnline } from './panel-status';
import { preArmingCheck, visibleLists, type PreArmingCheckResult } from './pre-arming-check';
import { ZonesOverview } from './zones-overview';

export interface AreaCardProps {
  area: Area;
  siteId: string;
  userId: number;
  controllers: PanelController[];
  controllerStatus: PanelSystemStatus;
  isCloudConnectionDown: boolean;
  /**
   * Takes a fixed end in epoch milliseconds or a function of the current end. Arming passes a
   * function that can only lengthen the session; disarming passes a fixed end, which may shorten
   * it.
   */
  setExpiryTime: (update: ExpiryUpdate) => void;
}

/**
 * The modes for which the countdown ring may show. The element type admits undefined so that
 * includes(mode) compiles while no button has been pressed yet.
 */
const ARM_MODES: readonly (AreaMode | undefined)[] = [
  AreaMode.AREA_MODE_ARM_FULL,
  AreaMode.AREA_MODE_ARM_NIGHT,
  AreaMode.AREA_MODE_ARM_PERIMETER,
];

/**
 * Shared constants, so that renders without data keep getting the same array reference.
 */
const EMPTY_ZONES: Zone[] = [];
const EMPTY_DOORS: PanelDoor[] = [];
/**
 * Anything that is not an array, such as undefined before the first load, becomes the empty list.
 * The items themselves are not checked, which is why the code below reads them with item?.
 */
const listOr = <T,>(value: unknown, empty: T[]): T[] => (Array.isArray(value) ? (value as T[]) : empty);

/** The later of the current end (none counting as 0) and this candidate. */
const extendTo =
  (candidate: number) =>
  (current: number | undefined): number =>
    Math.max(current ?? 0, candidate);

/**
 * The tone doubles as the theme's colour key, but Surface calls its red variant 'error', hence the
 * mapping.
 */
function Notice({ tone, text }: { tone: 'danger' | 'warning'; text: string }) {
  const colours = useTheme();
  return (
    <Surface variant={tone === 'danger' ? 'error' : 'warning'} style={styles.notice}>
      <MaterialIcons name="info-outline" size={22} color={colours[tone]} />
      <ThemedText style={[styles.noticeText, { color: colours[tone] }]}>{text}</ThemedText>
    </Surface>
  );
}

export const CHANGED_NOTICE =
  'Key configuration settings have changed, please deploy these pending changes to resume live functions to avoid inconsistency.';

/**
 * Two sources describe the area: area.areaState is what the panel reports, while mode is what was
 * last requested on this card, so it is undefined for an area armed before the card mounted.
 * Arming runs handleArm, refreshAreaData, preArmingCheck, updateAreaMode and send in turn;
 * disarming goes to send without a check.
 */
export default function AreaCard({
  area,
  siteId,
  userId,
  controllers,
  controllerStatus,
  isCloudConnectionDown,
  setExpiryTime,
}: AreaCardProps) {
  const colours = useTheme();
  const { isTablet } = useResponsive();
  const [isModalOpen, setIsModalOpen] = useState(false);
  const [mode, setMode] = useState<AreaMode | undefined>(undefined);
  // Check mode: turned on when an arm attempt has findings, kept after "Cancel" so that the next
  // attempt uses it, and turned off by Live Status.
  const [shouldPreArmingCheck, setShouldPreArmingCheck] = useState(false);
  const [preArmingCheckErrors, setPreArmingCheckErrors] = useState<PreArmingCheckResult[] | undefined>();
  // The lists the findings were drawn from, so the modal keeps matching them if the queries
  // refresh meanwhile. While undefined, the modal shows the live lists.
  const [snapshot, setSnapshot] = useState<{ zones: Zone[]; doors: PanelDoor[] } | undefined>();
  // Spans the whole arm attempt, including the refresh and check, when setAreaMode.isPending is
  // still false.
  const [isButtonClicking, setIsButtonClicking] = useState(false);

  const areaKey = String(area.id);
  const zonesQuery = useZones(siteId, areaKey);
  const doorsQuery = useDoors(siteId, areaKey);
  const setAreaMode = useSetAreaMode(siteId);
  const zones = listOr<Zone>(zonesQuery.data, EMPTY_ZONES);
  const doors = listOr<PanelDoor>(doorsQuery.data, EMPTY_DOORS);

  // A missing delay counts as 0: no ring, and "0s" in the facts.
  const exitDelayInMs = typeof area.exitDelayInMs === 'number' ? area.exitDelayInMs : 0;
  const isArming = isArmingState(area.areaState);
  const online = getIsControllerOnline(area.controllerId, controllers, controllerStatus);
  const status = getAreaStatus(area.areaState, area.areaHasChanged, online);
  const hasNightArmingModeEntity = [...zones, ...doors].some((item) => item?.nightArmingMode === true);
  const hasPerimeterArmingModeEntity = [...zones, ...doors].some(
    (item) => item?.perimeterArmingMode === true,
  );
  // Looks at the data, not at fetching, so the refresh before an arm does not swap the buttons for
  // the spinner.
  const loading = zonesQuery.data === undefined || doorsQuery.data === undefined;

  // While the area arms (also an arming begun elsewhere) the session lasts past its exit delay.
  useEffect(() => {
    // With a 60 s timeout and a 30 s delay the session ends no sooner than 90 s from now; a later
    // end stays. The effect reruns when a dependency changes, so setExpiryTime must keep its
    // identity between renders or the end would keep moving.
    if (isArming) setExpiryTime(extendTo(Date.now() + INTRUSION_CONTROL_MENU_TIMEOUT + exitDelayInMs));
  }, [isArming, exitDelayInMs, setExpiryTime]);

  const send = async (requested: AreaMode): Promise<boolean> => {
    try {
      // Only a result of exactly true counts as success. Any other result, or a rejection, becomes
      // false, so callers need no error handling of their own.
      return (await setAreaMode.mutateAsync({ areaId: area.id, userId, mode: requested })) === true;
    } catch {
      return false;
    }
  };

  const updateAreaMode = async (requested: AreaMode) => {
    if (await send(requested)) {
      if (exitDelayInMs > 0) {
        // The effect above does the same, but only once the panel reports the area as arming.
        // Extending here covers the gap, and since the later end wins, doing both does not add the
        // delay twice.
        setExpiryTime(extendTo(Date.now() + INTRUSION_CONTROL_MENU_TIMEOUT + exitDelayInMs));
      }
      notifyArmSuccess(area, requested);
      // The manager counts in seconds: 30000 ms becomes 30.
      countdownManager.start(siteId, area.id, exitDelayInMs / 1000);
    } else {
      notifyArmFailure(area, requested);
      // DISARM is not in ARM_MODES, so no ring shows for an arm that failed.
      setMode(AreaMode.AREA_MODE_DISARM);
    }
  };

  const refreshAreaData = async () => {
    // Both lists are fetched at once and the check waits for both. A result without data falls
    // back to the list this render already had.
    const [zonesResult, doorsResult] = await Promise.all([zonesQuery.refetch(), doorsQuery.refetch()]);
    return {
      zones: listOr<Zone>(zonesResult.data ?? zones, EMPTY_ZONES),
      doors: listOr<PanelDoor>(doorsResult.data ?? doors, EMPTY_DOORS),
    };
  };

  const handleArm = async (requested: AreaMode) => {
    const areaAtPress = area;
    // The flag is fixed for this attempt: turning check mode on further down affects the next
    // press, not this one.
    const flagAtPress = shouldPreArmingCheck;
    setIsButtonClicking(true);
    setMode(requested);
    try {
      // Force arming skips the refresh as well as the check.
      if (areaAtPress.alwaysForceArm === true) {
        await updateAreaMode(requested);
        return;
      }
      const fresh = await refreshAreaData();
      // Check mode decides what is checked. An unsealed entry/exit zone is a finding on the first
      // attempt; on the next, with the flag set, it is left out and no longer stops the arming.
      const lists = visibleLists(fresh.zones, fresh.doors, requested, flagAtPress);
      const findings = preArmingCheck({ area: areaAtPress, zones: fresh.zones, ...lists });
      if (findings.length > 0) {
        setPreArmingCheckErrors(findings);
        setSnapshot(fresh);
        setShouldPreArmingCheck(true);
        setIsModalOpen(true);
        // Nothing was sent, so the card drops the mode it took on at the press.
        setMode(AreaMode.AREA_MODE_DISARM);
        return;
      }
      setPreArmingCheckErrors(undefined);
      setSnapshot(undefined);
      await updateAreaMode(requested);
    } catch (error) {
      // A failed request does not land here, since send turns it into false. What does is an error
      // thrown by the refresh, the check or the steps after a successful send.
      logger.error('Failed to arm area:', error instanceof Error ? error.message : String(error));
    } finally {
      // Also runs on the two early returns, so the buttons are released whichever way the attempt
      // ends.
      setIsButtonClicking(false);
    }
  };

  const handleDisArm = async () => {
    // A cancel that fails leaves the area arming: the card keeps the mode it had, and its ring.
    const modeBefore = mode;
    const wasArming = isArming;
    setMode(AreaMode.AREA_MODE_DISARM);
    try {
      if (await send(AreaMode.AREA_MODE_DISARM)) {
        // A fixed end on purpose: with 90 s left after an arm, a disarm cuts the session to 60 s.
        setExpiryTime(Date.now() + INTRUSION_CONTROL_MENU_TIMEOUT);
        notifyArmSuccess(area, AreaMode.AREA_MODE_DISARM);
        // Stopped only once the panel has accepted, so a refused cancel leaves the countdown
        // running.
        countdownManager.stop(siteId, area.id);
      } else {
        notifyArmFailure(area, AreaMode.AREA_MODE_DISARM);
        // For a failed cancel the mode returns to, say, ARM_FULL and the ring shows again. For an
        // area that was armed or in alarm it is cleared.
        setMode(wasArming ? modeBefore : undefined);
      }
    } finally {
      setIsButtonClicking(false);
    }
  };

  // Opens the same modal as a failed check, but without findings and with live lists. Turning
  // check mode off means the next arm looks at entry/exit zones again.
  const handleLiveStatus = () => {
    setPreArmingCheckErrors(undefined);
    setSnapshot(undefined);
    setShouldPreArmingCheck(false);
    setIsModalOpen(true);
  };

  let body;
  // Offline is tested first, so its notice wins when changes are pending too. Either notice
  // replaces the buttons, so no request can start from the card meanwhile.
  if (isCloudConnectionDown || !online) {
    body = <Notice tone="danger" text="The controller is offline." />;
  } else if (area.areaHasChanged === true) {
    body = <Notice tone="warning" text={CHANGED_NOTICE} />;
  } else {
    body = (
      <>
        <View style={styles.statusHeader}>
          <AreaStatusIcon status={status} />
          <ThemedText type="title" style={styles.centred}>
            {area.name}
          </ThemedText>
          <AreaIndicator status={status} />
          <View style={[styles.facts, isTablet && styles.factsRow]}>
            <View style={styles.fact}>
              <StatusGlyph name="timer-outline" size={18} color={colours.textMuted} />
              <ThemedText>{`Exit delay: ${exitDelayInMs / 1000}s`}</ThemedText>
            </View>
            {isTablet ? <View style={[styles.divider, { backgroundColor: colours.border }]} /> : null}
            <View style={styles.fact}>
              <StatusGlyph name="chip" size={18} color={colours.textMuted} />
              <ThemedText>{`Controller: ${getControllerName(area.controllerId, controllers) ?? ''}`}</ThemedText>
            </View>
          </View>
        </View>
        {exitDelayInMs > 0 && isArming && ARM_MODES.includes(mode) ? (
          <View style={styles.countdown}>
            <AreaCountdown siteId={siteId} area={area} />
          </View>
        ) : null}
        <Surface style={styles.actions}>
          <ThemedText type="subtitle">Actions</ThemedText>
          {loading ? (
            <ActivityIndicator size="large" color={colours.accent} testID="actions-loading" />
          ) : (
            <ArmingButtons
              area={area}
              mode={mode}
              isPending={setAreaMode.isPending}
              isButtonClicking={isButtonClicking}
              isArming={isArming}
              hasNightArmingModeEntity={hasNightArmingModeEntity}
              hasPerimeterArmingModeEntity={hasPerimeterArmingModeEntity}
              handleArm={(requested) => void handleArm(requested)}
              handleDisArm={() => void handleDisArm()}
              handleLiveStatus={handleLiveStatus}
            />
          )}
        </Surface>
      </>
    );
  }

  // The modal sits beside the body and not in it, so an open overview stays mounted when the body
  // changes to a notice.
  return (
    <View style={styles.card} testID={`area-card-${area.id}`}>
      {body}
      <OverviewModal
        isModalOpen={isModalOpen}
        setIsModalOpen={setIsModalOpen}
        buttons={
          <Button
            colour="secondary"
            size="large"
            style={styles.stretch}
            onPress={() => setIsModalOpen(false)}
          >
            {shouldPreArmingCheck ? 'Cancel' : 'Close'}
          </Button>
        }
      >
        <ZonesOverview
          zones={snapshot?.zones ?? zones}
          doors={snapshot?.doors ?? doors}
          mode={mode}
          shouldPreArmingCheck={shouldPreArmingCheck}
          preArmingCheckErrors={preArmingCheckErrors}
        />
      </OverviewModal>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: tokens.space.md },
  notice: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm, padding: tokens.space.md },
  noticeText: { flex: 1 },
  statusHeader: { alignItems: 'center', gap: tokens.space.sm },
  centred: { textAlign: 'center' },
  facts: { alignItems: 'center', gap: tokens.space.xs },
  factsRow: { flexDirection: 'row', gap: tokens.space.md },
  fact: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.xs },
  divider: { width: 1, height: 20 },
  countdown: { alignItems: 'center' },
  actions: { padding: tokens.space.lg, gap: tokens.space.md, borderRadius: tokens.rounding.lg },
  stretch: { flex: 1 },
});
