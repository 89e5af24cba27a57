// One area without a group, in its card. It shows only while the session is open; when the
// session ends it sends the user to the keypad and waits beneath it in the stack.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { isPlainAreaId, useSiteGRPCStatus } from '@/cloud-api/hooks';
import { tokens } from '@/ui/theme';

import AreaCard from './area-card';
import { IntrusionFrame } from './areas-screen';
import { useIntrusionControl } from './intrusion-control-provider';
import { IntrusionHeader } from './intrusion-header';

/** The numeric id a route parameter spells, or none. */
export const idOfParam = (param: unknown): number | undefined =>
  isPlainAreaId(param) ? Number(param) : undefined;

export function useKeypadOnSessionEnd(siteId: string, authState: string, onEnd?: () => void) {
  useEffect(() => {
    if (authState !== 'unauthenticated' || !siteId) return;
    onEnd?.();
    router.push({ pathname: '/intrusion-control/[siteId]/areas', params: { siteId } });
    // Only a change of the state sends the user to the keypad.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [authState, siteId]);
}

export function AreaDetailsScreen() {
  const { areaId } = useLocalSearchParams<{ areaId?: string }>();
  const {
    authState,
    areas,
    intrusionData,
    siteId,
    remainingSeconds,
    controllers,
    controllerStatus,
    isLoading,
    setExpiryTime,
  } = useIntrusionControl();
  const registry = useSiteGRPCStatus(siteId || undefined);
  const isCloudConnectionDown = registry.isSuccess && registry.data?.online === false;
  const id = idOfParam(areaId);
  const area = id === undefined ? undefined : areas.find((candidate) => candidate.id === id);
  const authenticated = authState === 'authenticated';
  const missing = authenticated && !isLoading && !area;

  useKeypadOnSessionEnd(siteId, authState);

  const sentAway = useRef(false);
  useEffect(() => {
    if (!missing || sentAway.current || !siteId) return;
    sentAway.current = true;
    router.push({ pathname: '/intrusion-control/[siteId]/areas', params: { siteId } });
  }, [missing, siteId]);

  if (!authenticated || !area || !intrusionData) return null;

  return (
    <IntrusionFrame>
      <ScrollView contentContainerStyle={styles.column}>
        <IntrusionHeader title="" remainingSeconds={remainingSeconds} onPress={() => router.back()} />
        <AreaCard
          area={area}
          siteId={siteId}
          userId={intrusionData.userId}
          controllers={controllers}
          controllerStatus={controllerStatus}
          isCloudConnectionDown={isCloudConnectionDown}
          setExpiryTime={setExpiryTime}
        />
      </ScrollView>
    </IntrusionFrame>
  );
}

const styles = StyleSheet.create({
  column: { padding: tokens.space.lg, gap: tokens.space.md },
});
