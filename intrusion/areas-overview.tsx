// Group arming: every area of the group is checked live for a full arm; while any area has a
// finding nothing arms and each area's findings show; the moment every area passes, every
// disarmed area whose controller is online arms, all at once, without a further press.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { MaterialIcons } from '@/ui/icons';
import { INTRUSION_CONTROL_MENU_TIMEOUT } from '@/app-shell/constants';
import { describeError } from '@/app-shell/errors';
import { logger } from '@/app-shell/logger';
import type { Area, PanelDoor, Zone } from '@/cloud-api/endpoints';
import { useDoors, useSetAreaMode, useZones } from '@/cloud-api/hooks';
import { AREA_MODE_TEXT_MAP, AreaMode, AreaState, isAreaArmed } from '@/domain/intrusion';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { AreaRow } from './area-rows';
import { notifyArmFailure } from './arming-toasts';
import { countdownManager } from './countdown-manager';
import { useIntrusionControl } from './intrusion-control-provider';
import { getAreaGroupState, getIsControllerOnline, type AreaGroup } from './panel-status';
import { preArmingCheck, visibleLists, type PreArmingCheckResult } from './pre-arming-check';
import { ZonesOverview } from './zones-overview';

/**
 * The group flow knows just this one mode: the checks, the requests and the toasts all use it.
 */
const FULL = AreaMode.AREA_MODE_ARM_FULL;
/**
 * A failed load leaves data undefined, and this turns it into an empty list so that the check can
 * still run.
 */
const listOr = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The group check of one area: always in check mode, for a full arm. */
export function checkAreaForGroup(
  area: Area,
  zones: readonly Zone[],
  doors: readonly PanelDoor[],
  isControllerOnline: boolean,
): { passed: boolean; findings: PreArmingCheckResult[] } {
  // Tested before the online state, so such an area passes without a warning even when its
  // controller is offline. It still becomes a target only if it is online.
  if (area.alwaysForceArm === true) return { passed: true, findings: [] };
  // An offline area passes with a warning, because it cannot be armed anyway and should not hold
  // back the others. startArmingProcess leaves it out by testing the controller again.
  if (!isControllerOnline) {
    const message = `Area "${area.name}" is offline, this area will not be armed`;
    return { passed: true, findings: [{ name: area.name, message, type: 'warning' }] };
  }
  const findings = preArmingCheck({ area, zones, ...visibleLists(zones, doors, FULL, true) });
  // Any finding from the check blocks, a warning as much as an error. Only the offline case above
  // passes while carrying a finding.
  return { passed: findings.length === 0, findings };
}

interface AreaOverviewProps {
  area: Area;
  siteId: string;
  isControllerOnline: boolean;
  /**
   * Comes from the parent and concerns the whole group, so an area that is done keeps its spinner
   * until the others have reported.
   */
  allChecksCompleted: boolean;
  /**
   * Should keep the same identity between renders, since the reporting effect depends on it and
   * would otherwise run again each time.
   */
  onCheckResult: (areaId: number, passed: boolean) => void;
}

function Spinner() {
  const colours = useTheme();
  return (
    <ActivityIndicator
      size="large"
      color={colours.accent}
      testID="area-check-spinner"
      style={styles.spinner}
    />
  );
}

/**
 * Loads one area's zones and doors, checks them and reports the result upwards. It repeats this
 * when the data changes, so an area that failed can pass later while the modal is open.
 */
export function AreaOverview({
  area,
  siteId,
  isControllerOnline,
  allChecksCompleted,
  onCheckResult,
}: AreaOverviewProps) {
  const colours = useTheme();
  const zonesQuery = useZones(siteId, String(area.id));
  const doorsQuery = useDoors(siteId, String(area.id));
  // A list at hand is one loaded (or held from an earlier view); one whose load failed counts as empty.
  const zonesReady = zonesQuery.data !== undefined || zonesQuery.isError;
  const doorsReady = doorsQuery.data !== undefined || doorsQuery.isError;
  const zones = listOr<Zone>(zonesQuery.data);
  const doors = listOr<PanelDoor>(doorsQuery.data);
  // The memo depends on the raw query data, not on the lists above: listOr makes a new empty array
  // whenever the data is missing, which would defeat the memo on each render.
  const zonesData = zonesQuery.data;
  const doorsData = doorsQuery.data;

  // Undefined means not checked yet, which differs from failed: nothing is reported until both
  // lists are ready.
  const check = useMemo(
    () =>
      zonesReady && doorsReady
        ? checkAreaForGroup(area, listOr<Zone>(zonesData), listOr<PanelDoor>(doorsData), isControllerOnline)
        : undefined,
    [area, zonesData, doorsData, zonesReady, doorsReady, isControllerOnline],
  );

  // Must stay above the spinner return. An area that shows a spinner still has to report, or
  // allChecksCompleted could not become true.
  useEffect(() => {
    if (check) onCheckResult(area.id, check.passed);
  }, [check, area.id, onCheckResult]);

  if (!check || !allChecksCompleted) return <Spinner />;
  // Only errors go to ZonesOverview. Warnings are summed up in the single line above it.
  const errors = check.findings.filter((finding) => finding.type === 'error');
  const warned = check.findings.some((finding) => finding.type === 'warning');
  return (
    <View style={styles.area} testID={`area-overview-${area.id}`}>
      <ThemedText type="subtitle">{area.name}</ThemedText>
      {warned ? (
        <View style={styles.inline}>
          <MaterialIcons name="warning" size={20} color={colours.success} />
          <ThemedText style={{ color: colours.success }}>Checks pass with warnings</ThemedText>
        </View>
      ) : null}
      <ZonesOverview
        zones={zones}
        doors={doors}
        mode={FULL}
        shouldPreArmingCheck
        preArmingCheckErrors={errors}
      />
    </View>
  );
}

export interface AreasOverviewProps {
  areaGroup: AreaGroup;
  siteId: string;
  userId: number;
  closeOverviewModal: () => void;
}

/**
 * Collects the reports of the member checks, starts the arming once when all of them pass, and
 * then shows the rows of the arming areas. Its refs and state last for one opening, because the
 * parent mounts it only while the modal is open.
 */
export function AreasOverview({ areaGroup, siteId, userId, closeOverviewModal }: AreasOverviewProps) {
  const { setExpiryTime, controllers, controllerStatus } = useIntrusionControl();
  const { mutateAsync, isPending } = useSetAreaMode(siteId);
  // Keyed by area id. A missing key means that the area has not reported, while false means that
  // it failed.
  const [reported, setReported] = useState<Readonly<Record<number, boolean>>>({});
  // A ref so that it takes effect at once, without waiting for a render. It is not reset, so after
  // a refusal another attempt needs a new opening.
  const armingStarted = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const open = useRef(true);

  // The close timer belongs to this opening: closing (which drops this body) cancels it, and
  // answers that come after the close start none.
  useEffect(() => {
    // Set here as well as at creation, because React's strict mode in development runs the cleanup
    // and then the effect again, which would otherwise leave the flag false.
    open.current = true;
    return () => {
      open.current = false;
      clearTimeout(closeTimer.current);
    };
  }, []);

  const areas = areaGroup.areas;
  const online = (area: Area) => getIsControllerOnline(area.controllerId, controllers, controllerStatus);
  // An armed area needs no check.
  const results: Record<number, boolean> = { ...reported };
  // Overrides any earlier report: an area that failed its check but has since been armed no longer
  // blocks the group.
  for (const area of areas) if (isAreaArmed(area.areaState)) results[area.id] = true;
  // Tests for the key, not the value, so a failed area counts as completed. This is what lets the
  // findings appear while allPassed is still false.
  const allChecksCompleted = areas.every((area) => area.id in results);
  const allPassed = allChecksCompleted && areas.every((area) => results[area.id] === true);
  const anyArming = getAreaGroupState(areas).hasArming;

  const onCheckResult = useCallback((areaId: number, passed: boolean) => {
    // Returning the same object for an unchanged result lets React skip the update, so repeated
    // reports do not cause needless renders.
    setReported((current) => (current[areaId] === passed ? current : { ...current, [areaId]: passed }));
  }, []);

  const startArmingProcess = async () => {
    try {
      // Both conditions are needed, since a passed check does not mean that an area can be armed:
      // offline and already armed areas pass too.
      const targets = areas.filter((area) => area.areaState === AreaState.DISARMED && online(area));
      // Each request is turned into true or false, including a rejected one, so one failure does
      // not hide the other answers. The outcomes keep the order of targets, which the index
      // lookups below rely on.
      const outcomes = await Promise.all(
        targets.map((area) =>
          mutateAsync({ areaId: area.id, userId, mode: FULL }).then(
            (success) => success === true,
            () => false,
          ),
        ),
      );
      const armed = targets.filter((_area, index) => outcomes[index]);
      if (armed.length > 0) {
        // Converts milliseconds to the seconds that the countdown expects; a missing delay counts
        // as 0.
        for (const area of armed) countdownManager.start(siteId, area.id, (area.exitDelayInMs ?? 0) / 1000);
        // With delays of 10000 and 30000 this is 30000, so the modal closes after 32000 ms and the
        // session is extended by the menu timeout plus 30 s.
        const longest = Math.max(0, ...armed.map((area) => area.exitDelayInMs ?? 0));
        const candidate = Date.now() + INTRUSION_CONTROL_MENU_TIMEOUT + longest;
        // Taking the larger value means that arming can lengthen the session but not cut short one
        // that already runs later.
        setExpiryTime((current) => Math.max(current ?? 0, candidate));
        if (open.current) closeTimer.current = setTimeout(closeOverviewModal, longest + 2000);
      }
      // Compared with the whole group, not with the targets: a member that was armed before or is
      // offline keeps the group toast away even if each request succeeded.
      if (armed.length === areas.length) {
        Toast.show({
          type: 'success',
          text1: `Area group ${areaGroup.name} ${AREA_MODE_TEXT_MAP[FULL]} successfully`,
        });
      } else {
        // Goes through the targets, so skipped areas produce no failure toast, and each refused
        // area gets its own.
        targets.forEach((area, index) => {
          if (!outcomes[index]) notifyArmFailure(area, FULL);
        });
      }
    } catch (error) {
      // The message only: an error object can carry the request and its session header.
      logger.warn('Failed to arm areas:', describeError(error));
    }
  };

  // Keeps the latest version of the function, so the start effect uses current areas and
  // controller states without listing them as dependencies.
  const startRef = useRef(startArmingProcess);
  // Has no dependency list and stands before the start effect. Effects run in order, so the ref is
  // up to date when the next one reads it.
  useEffect(() => {
    startRef.current = startArmingProcess;
  });
  useEffect(() => {
    if (!allPassed || armingStarted.current || isPending) return;
    // Set before the call. When the request ends, isPending changes and this effect runs again
    // with the checks still passing; the flag is what stops a second round.
    armingStarted.current = true;
    void startRef.current();
  }, [allPassed, isPending]);

  return (
    <View style={styles.list}>
      {areas.map((area, index) => {
        // Once all areas pass, the findings give way to spinners, and to status rows as soon as
        // any member is arming. The rows get no onPress, so they are plain views with the
        // countdown.
        if (allPassed) {
          return anyArming ? (
            <AreaRow
              key={area.id}
              siteId={siteId}
              area={area}
              isControllerOnline={online(area)}
              addSeparator={index < areas.length - 1}
            />
          ) : (
            <Spinner key={area.id} />
          );
        }
        // Already counted as passed above, so there is no check to run and no section to show.
        if (isAreaArmed(area.areaState)) return null;
        return (
          <AreaOverview
            key={area.id}
            area={area}
            siteId={siteId}
            isControllerOnline={online(area)}
            allChecksCompleted={allChecksCompleted}
            onCheckResult={onCheckResult}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: tokens.space.lg },
  area: { gap: tokens.space.sm },
  inline: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.xs },
  spinner: { paddingVertical: tokens.space.md },
});
