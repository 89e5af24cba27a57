// One area group of the PIN session: its combined status, its areas, Arm (through the group
// check) and one disarm request for the whole group, and the live status of a member area.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { Entypo, MaterialIcons } from '@/ui/icons';
import { useResponsive } from '@/app-shell/use-responsive';
import type { PanelDoor, Zone } from '@/cloud-api/endpoints';
import { useDoors, useSetAreaMode, useZones } from '@/cloud-api/hooks';
import { AreaMode, isAreaDisarmable, isArmingState } from '@/domain/intrusion';
import { Button, IconButton } from '@/ui/button';
import { LoadingState } from '@/ui/loading';
import { Surface } from '@/ui/surface';
import { ThemedText } from '@/ui/themed-text';
import { palette, tokens, useTheme } from '@/ui/theme';

import { CHANGED_NOTICE } from './area-card';
import { idOfParam, useKeypadOnSessionEnd } from './area-details-screen';
import { AreaIndicator, AreaStatusIcon, StatusGlyph } from './area-indicator';
import { AreaRow } from './area-rows';
import { IntrusionFrame, PanelCard } from './areas-screen';
import { AreasOverview } from './areas-overview';
import { ArmingActionButton } from './arming-buttons';
import { countdownManager } from './countdown-manager';
import { useIntrusionControl } from './intrusion-control-provider';
import { IntrusionHeader } from './intrusion-header';
import { OverviewModal } from './overview-modal';
import { getAreaGroupState, getAreaGroupStatus, getIsControllerOnline } from './panel-status';
import { ZonesOverview } from './zones-overview';

/**
 * Shown for three outcomes alike: no disarmable area in the group, a request that was refused, and
 * a request that threw.
 */
const GROUP_DISARM_FAILED = 'Failed to disarm area group.';
/**
 * Query data that is undefined or not an array becomes an empty list, so the views can map over
 * it. The elements themselves are not checked; the cast takes their type on trust.
 */
const listOr = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Finds the group named in the route among the groups of the control context and draws it. Arm
 * sends nothing from here: it opens the first modal, whose AreasOverview runs the check and the
 * arming. Disarm is sent from this component, and pressing a member row opens the second modal
 * with that area's zones and doors.
 */
export function AreaGroupDetailsScreen() {
  const colours = useTheme();
  const { isTablet } = useResponsive();
  const { areaGroupId } = useLocalSearchParams<{ areaGroupId?: string }>();
  const {
    areaGroups,
    remainingSeconds,
    authState,
    siteId,
    intrusionData,
    isLoading,
    controllerStatus,
    controllers,
  } = useIntrusionControl();
  // The two modals have separate flags, so each can be closed without touching the other. A
  // session end clears both through closeModals.
  const [isArmingOpen, setIsArmingOpen] = useState(false);
  const [isLiveOpen, setIsLiveOpen] = useState(false);
  // Stays undefined until a row is pressed. Closing the live modal does not reset it, so the two
  // queries below keep following the area that was chosen last.
  const [chosenAreaId, setChosenAreaId] = useState<number | undefined>(undefined);
  // One mutation serves both disarm buttons, on the screen and in the arming modal, so its pending
  // flag covers them together.
  const groupRequest = useSetAreaMode(siteId);
  const chosenKey = chosenAreaId === undefined ? undefined : String(chosenAreaId);
  const zonesQuery = useZones(siteId, chosenKey);
  const doorsQuery = useDoors(siteId, chosenKey);

  // The group is looked up by id on each render instead of being kept in state, so changed area
  // states in areaGroups reach this screen without extra work.
  const id = idOfParam(areaGroupId);
  const group = id === undefined ? undefined : areaGroups.find((candidate) => candidate.id === id);
  const authenticated = authState === 'authenticated';
  // Waiting for the load to finish matters: before that an absent group may just not have arrived,
  // and the effect below would send the user away too early.
  const missing = authenticated && !isLoading && !group;

  // The empty dependency list keeps this function the same across renders, which suits a callback
  // handed to a hook.
  const closeModals = useCallback(() => {
    setIsArmingOpen(false);
    setIsLiveOpen(false);
  }, []);
  // Rendering null when the session ends does not reset state, so the open flags have to be
  // cleared explicitly or a modal could still be marked open afterwards.
  useKeypadOnSessionEnd(siteId, authState, closeModals);

  // A ref rather than state, because setting it must not cause a render. It limits the redirect to
  // one push for the life of this mounted screen.
  const sentAway = useRef(false);
  useEffect(() => {
    // Without a siteId the route cannot be built, so the flag stays unset and the effect tries
    // again when siteId changes.
    if (!missing || sentAway.current || !siteId) return;
    sentAway.current = true;
    router.push({ pathname: '/intrusion-control/[siteId]/areas', params: { siteId } });
  }, [missing, siteId]);

  // These early returns must stay below the hooks above, since React needs the same hooks in the
  // same order on each render. They also narrow intrusionData and group for the code that follows.
  if (!authenticated || !intrusionData) return null;
  if (isLoading) return <LoadingState message="loading" />;
  // Reached when the group is missing; nothing is drawn while the effect above moves to the areas
  // route.
  if (!group) return null;

  const areas = group.areas;
  // These two flags pick the buttons. A group with both disarmed and armed members can show Arm
  // and Disarm side by side.
  const { hasDisarmed, shouldDisplayDisarmButton } = getAreaGroupState(areas);
  const status = getAreaGroupStatus(areas);
  // One changed area is enough to replace the whole Actions card with the notice, so neither Arm
  // nor Disarm is offered on the screen until the flag clears for all members.
  const anyChanged = areas.some((area) => area.areaHasChanged === true);
  // Turns the Disarm button into Cancel Arming and disables Arm. Both labels lead to the same
  // disarm request.
  const anyArming = areas.some((area) => isArmingState(area.areaState));
  const running = groupRequest.isPending;
  const online = (controllerId: unknown) =>
    getIsControllerOnline(controllerId, controllers, controllerStatus);

  /** One request for the whole group: the panel disarms the group through its first disarmable area. */
  const disarmGroup = async () => {
    // Order in the group decides. With area 1 disarmed, 2 arming and 3 armed, the request names
    // area 2 and no other is sent.
    const target = areas.find((area) => isAreaDisarmable(area.areaState));
    let success = false;
    if (target) {
      try {
        // Success needs an exact true from the mutation; any other answer ends in the failure
        // toast.
        success =
          (await groupRequest.mutateAsync({
            areaId: target.id,
            userId: intrusionData.userId,
            mode: AreaMode.AREA_MODE_DISARM,
          })) === true;
      } catch {
        // A thrown error is treated like a refusal. Because it is caught here, disarmGroup settles
        // normally and its callers need no error handling for the request.
        success = false;
      }
    }
    if (success) {
      // The loop covers all members, not just the target, because the single request stands for
      // the group. After a failure the countdowns are left running, since the areas may still be
      // arming.
      for (const area of areas) countdownManager.stop(siteId, area.id);
      Toast.show({ type: 'success', text1: 'Area group successfully disarmed.' });
    } else {
      Toast.show({ type: 'error', text1: GROUP_DISARM_FAILED });
    }
  };

  // Disabled while a request is pending, so a second press cannot send another disarm for the
  // group.
  const cancelArmingButton = (
    <ArmingActionButton
      label={anyArming ? 'Cancel Arming' : 'Disarm'}
      colour="vantoriumAction"
      leadingIcon={
        anyArming ? (
          <Entypo name="circle-with-cross" size={24} color={colours.text} />
        ) : (
          <StatusGlyph name="shield-off" size={24} color={palette.white} />
        )
      }
      disabled={running}
      isLoading={running}
      onPress={() => void disarmGroup()}
    />
  );

  // These lists feed the live modal. The modal tests the raw query data for undefined first, so an
  // empty list from listOr is not mistaken for one that is still loading.
  const zones = listOr<Zone>(zonesQuery.data);
  const doors = listOr<PanelDoor>(doorsQuery.data);

  // AreasOverview is mounted only while isArmingOpen is true. Each opening therefore starts with
  // fresh check results and a fresh start flag, and closing unmounts it, which cancels its close
  // timer.
  return (
    <IntrusionFrame>
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <IntrusionHeader
          title="Area Group"
          remainingSeconds={remainingSeconds}
          onPress={() => router.back()}
        />
        <View style={styles.status}>
          {status ? <AreaStatusIcon status={status} /> : null}
          <ThemedText type="title" style={styles.centred}>
            {group.name}
          </ThemedText>
          <AreaIndicator status={status} />
          <View style={styles.inline}>
            <StatusGlyph name="view-grid-outline" size={18} color={colours.textMuted} />
            <ThemedText>{`${areas.length} Areas`}</ThemedText>
          </View>
        </View>
        {anyChanged ? (
          <Surface variant="warning" style={styles.notice}>
            <MaterialIcons name="info-outline" size={22} color={colours.warning} />
            <ThemedText style={[styles.noticeText, { color: colours.warning }]}>{CHANGED_NOTICE}</ThemedText>
          </Surface>
        ) : (
          <PanelCard title="Actions">
            <View style={[styles.actions, isTablet && styles.actionsRow]} testID="group-actions">
              {hasDisarmed ? (
                <View style={isTablet ? styles.half : undefined}>
                  <ArmingActionButton
                    label="Arm"
                    colour="primary"
                    leadingIcon={<StatusGlyph name="shield" size={24} color={palette.white} />}
                    disabled={anyArming || running}
                    isLoading={running && anyArming}
                    onPress={() => setIsArmingOpen(true)}
                  />
                </View>
              ) : null}
              {shouldDisplayDisarmButton ? (
                <View style={isTablet ? styles.half : undefined}>{cancelArmingButton}</View>
              ) : null}
            </View>
          </PanelCard>
        )}
        <PanelCard title="Areas" right={<ThemedText>{String(areas.length)}</ThemedText>}>
          {areas.map((area, index) => (
            <AreaRow
              key={area.id}
              siteId={siteId}
              area={area}
              isControllerOnline={online(area.controllerId)}
              addSeparator={index < areas.length - 1}
              onPress={() => {
                // The area is chosen in the same press that opens the modal, so the queries
                // already point at it when the modal appears. AreaRow ignores presses for an area
                // whose controller is offline.
                setChosenAreaId(area.id);
                setIsLiveOpen(true);
              }}
            />
          ))}
        </PanelCard>
      </ScrollView>

      <OverviewModal
        title="Areas zones overview"
        isModalOpen={isArmingOpen}
        setIsModalOpen={setIsArmingOpen}
        buttons={
          <>
            <Button
              colour="secondary"
              size="large"
              style={styles.stretch}
              onPress={() => setIsArmingOpen(false)}
            >
              Close
            </Button>
            {anyArming ? (
              <IconButton
                colour="vantoriumAction"
                size="large"
                style={styles.stretch}
                isLoading={running}
                leadingIcon={<Entypo name="circle-with-cross" size={22} color={colours.text} />}
                onPress={() => {
                  // The modal closes whether the disarm worked or not; the toast from disarmGroup
                  // tells the user which it was.
                  void disarmGroup().finally(() => setIsArmingOpen(false));
                }}
              >
                Cancel Arming
              </IconButton>
            ) : null}
          </>
        }
      >
        {isArmingOpen ? (
          <AreasOverview
            areaGroup={group}
            siteId={siteId}
            userId={intrusionData.userId}
            closeOverviewModal={() => setIsArmingOpen(false)}
          />
        ) : null}
      </OverviewModal>

      <OverviewModal
        isModalOpen={isLiveOpen}
        setIsModalOpen={setIsLiveOpen}
        buttons={
          <Button colour="secondary" size="large" style={styles.stretch} onPress={() => setIsLiveOpen(false)}>
            Close
          </Button>
        }
      >
        {zonesQuery.data === undefined || doorsQuery.data === undefined ? (
          <LoadingState message="Loading zones and doors..." />
        ) : (
          <ZonesOverview
            zones={zones}
            doors={doors}
            mode={undefined}
            shouldPreArmingCheck={false}
            preArmingCheckErrors={undefined}
          />
        )}
      </OverviewModal>
    </IntrusionFrame>
  );
}

/**
 * On a tablet two 49% halves leave 2% of the row for the gap, for example 16 of 800. If the gap
 * needs more than that, flexWrap moves the second button to the next line.
 */
const styles = StyleSheet.create({
  column: { padding: tokens.space.lg, gap: tokens.space.lg },
  status: { alignItems: 'center', gap: tokens.space.sm },
  centred: { textAlign: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.xs },
  notice: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm, padding: tokens.space.md },
  noticeText: { flex: 1 },
  actions: { gap: tokens.space.md },
  actionsRow: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { width: '49%' },
  stretch: { flex: 1 },
});
