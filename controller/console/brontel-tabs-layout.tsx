import { useSegments } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, View } from 'react-native';

import { HapticTab } from '@/app-shell/haptic-tab';
import { TAB_TINT } from '@/app-shell/tab-layout';
import { BrontelRealtimeProvider } from '@/controller-api/realtime-provider';
import { IconSymbol, type IconSymbolName } from '@/ui/icon-symbol';
import { useTheme } from '@/ui/theme';

import { useBrontelSite } from './brontel-site-context';
import { NorvikHeader } from './norvik-header';

/** The four tabs in the order of the tab bar. */
const TAB_SCREENS: readonly { name: string; title: string; icon: IconSymbolName }[] = [
  { name: 'site', title: 'Site', icon: 'building.2.fill' },
  { name: 'access', title: 'Access', icon: 'person.2.fill' },
  { name: 'doors', title: 'Doors', icon: 'door.left.hand.open' },
  { name: 'hardware', title: 'Advanced', icon: 'cpu.fill' },
];

/** Route names of the four tabs; a route ending in one of them is a tab root. */
export const CONTROLLER_TABS: readonly string[] = TAB_SCREENS.map((tab) => tab.name);

/** Whether the route is one of the four tab roots (their index screens); sub-screens are not. */
export function isTabRoot(segments: readonly string[]): boolean {
  const last = segments[segments.length - 1];
  return last !== undefined && CONTROLLER_TABS.includes(last);
}

/**
 * The tab group of an open controller site: its live channel, and the connection header and
 * tab bar on the tab roots only. Sub-screens carry their own title bar, and without the header
 * nothing polls the device status there.
 */
export function BrontelTabsLayout() {
  const colours = useTheme();
  const { deviceSerial } = useBrontelSite();
  const segments = useSegments();
  const onTabRoot = isTabRoot(segments);

  return (
    <BrontelRealtimeProvider deviceSerial={deviceSerial}>
      <View style={[styles.fill, { backgroundColor: colours.background }]}>
        {onTabRoot ? <NorvikHeader /> : null}
        <Tabs
          screenOptions={{
            headerShown: false,
            tabBarButton: HapticTab,
            tabBarActiveTintColor: colours.scheme === 'light' ? TAB_TINT.light : TAB_TINT.dark,
            tabBarStyle: onTabRoot ? undefined : { display: 'none' },
          }}
        >
          {TAB_SCREENS.map(({ name, title, icon }) => (
            <Tabs.Screen
              key={name}
              name={name}
              options={{
                title,
                tabBarIcon: ({ color }) => <IconSymbol name={icon} size={28} color={color} />,
              }}
            />
          ))}
        </Tabs>
      </View>
    </BrontelRealtimeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
