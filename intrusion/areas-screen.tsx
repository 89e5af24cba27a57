// The areas route: the keypad until a PIN opens the session, then the session's areas and groups.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Area } from '@/cloud-api/endpoints';
import { Surface } from '@/ui/surface';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { AreaGroupRow, AreaRow } from './area-rows';
import { useIntrusionControl } from './intrusion-control-provider';
import { IntrusionHeader } from './intrusion-header';
import { Keypad } from './keypad';
import { getIsControllerOnline } from './panel-status';

/** A titled card of the intrusion screens. */
export function PanelCard({
  title,
  right,
  children,
}: {
  title: string;
  /**
   * Drawn after the title in a row that spreads its children apart, so it sits at the far end of
   * the header. Without it the title stays alone at the start.
   */
  right?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Surface style={styles.card}>
      <View style={styles.cardHeader}>
        <ThemedText type="subtitle">{title}</ThemedText>
        {right}
      </View>
      {children}
    </Surface>
  );
}

/** The screen frame of the stack: inside the top and side safe areas, on the background. */
export function IntrusionFrame({ children }: { children?: ReactNode }) {
  const colours = useTheme();
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: colours.background }]}
    >
      {children}
    </SafeAreaView>
  );
}

/**
 * Shows one of three things: a spinner while the data loads, the cards for whichever of the two
 * lists has entries, or a warning when both are empty. The areas outside any group come in as a
 * prop, while the groups, the controllers and the time left are read from the provider.
 */
export function AreasScreen({ unassignedAreas }: { unassignedAreas: Area[] }) {
  const colours = useTheme();
  const { isLoading, areaGroups, remainingSeconds, siteId, controllers, controllerStatus, setAuthState } =
    useIntrusionControl();

  // This return stands after both hooks, so their order is the same on every render. It also comes
  // before the empty check below, so lists that are still empty during loading are not reported as
  // "No configured area".
  if (isLoading) {
    return (
      <View style={[styles.fill, styles.centred]} testID="areas-loading">
        <ActivityIndicator size="large" color={colours.accent} />
      </View>
    );
  }

  // Pressing the header sets the state to 'unauthenticated', which makes IntrusionControl swap
  // this screen for the keypad. Separators go between rows only: with three areas, indexes 0 and 1
  // get one and index 2 does not. The area id is turned into text because it travels as a route
  // parameter.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <IntrusionHeader remainingSeconds={remainingSeconds} onPress={() => setAuthState('unauthenticated')} />
      {unassignedAreas.length > 0 ? (
        <PanelCard title="Areas">
          {unassignedAreas.map((area, index) => (
            <AreaRow
              key={area.id}
              siteId={siteId}
              area={area}
              isControllerOnline={getIsControllerOnline(area.controllerId, controllers, controllerStatus)}
              addSeparator={index < unassignedAreas.length - 1}
              onPress={() =>
                router.push({
                  pathname: '/intrusion-control/[siteId]/areas/[areaId]',
                  params: { siteId, areaId: String(area.id) },
                })
              }
            />
          ))}
        </PanelCard>
      ) : null}
      {areaGroups.length > 0 ? (
        <PanelCard title="Area Groups">
          {areaGroups.map((group, index) => (
            <AreaGroupRow
              key={group.id}
              siteId={siteId}
              areaGroup={group}
              addSeparator={index < areaGroups.length - 1}
            />
          ))}
        </PanelCard>
      ) : null}
      {unassignedAreas.length === 0 && areaGroups.length === 0 ? (
        <Surface variant="warning" style={styles.empty}>
          <ThemedText type="defaultSemiBold" style={styles.emptyText}>
            No configured area
          </ThemedText>
        </Surface>
      ) : null}
    </ScrollView>
  );
}

/**
 * Chooses between keypad and areas from the provider's authState alone, with no navigation. Any
 * value other than 'authenticated' keeps the keypad up, and the keypad is handed the setters for
 * the state and the data.
 */
export function IntrusionControl() {
  const { authState, areas, siteId, setAuthState, setIntrusionData } = useIntrusionControl();
  // The frame wraps both branches, so it stays mounted when the keypad gives way to the areas or
  // comes back.
  return (
    <IntrusionFrame>
      {authState === 'authenticated' ? (
        <AreasScreen unassignedAreas={areas} />
      ) : (
        <Keypad
          siteId={siteId}
          authState={authState}
          setAuthState={setAuthState}
          setIntrusionData={setIntrusionData}
        />
      )}
    </IntrusionFrame>
  );
}

/**
 * The column style goes to the scroll view's content container, so its gap separates the header
 * from the cards and the cards from each other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { gap: tokens.space._4xl, paddingHorizontal: tokens.space.lg, paddingBottom: tokens.space._4xl },
  card: { padding: tokens.space.lg, gap: tokens.space.sm, borderRadius: tokens.rounding.lg },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  empty: { height: 100, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
});
