import { useSegments } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, View } from 'react-native';

import { HapticTab } from '@/app-shell/haptic-tab';
import { TAB_TINT } from '@/app-shell/tab-layout';
import { BrontelRealtimeProvider } from '@/controller-api/realtime-provider';
import { IconSymbol } from '@/ui/icon-symbol';
import { useTheme } from '@/ui/theme';

import { useBrontelSite } from './brontel-site-context';
import { NorvikHeader } from './norvik-header';

/** Route names of the four tabs; a route ending in one of them is a tab root. */
export const CONTROLLER_TABS = ['site', 'access', 'doors', 'hardware'] as const;

/** Whether the route is one of the four tab roots (their index screens); sub-screens are not. */
export function isTabRoot(segments: readonly string[]): boolean {
  const last = segments[segments.length - 1];
  return last !== undefined && (CONTROLLER_TABS as readonly string[]).includes(last);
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
          <Tabs.Screen
            name="site"
            options={{
              title: 'Site',
              tabBarIcon: ({ color }) => <IconSymbol name="building.2.fill" size={28} color={color} />,
            }}
          />
          <Tabs.Screen
            name="access"
            options={{
              title: 'Access',
              tabBarIcon: ({ color }) => <IconSymbol name="person.2.fill" size={28} color={color} />,
            }}
          />
          <Tabs.Screen
            name="doors"
            options={{
              title: 'Doors',
              tabBarIcon: ({ color }) => <IconSymbol name="door.left.hand.open" size={28} color={color} />,
            }}
          />
          <Tabs.Screen
            name="hardware"
            options={{
              title: 'Advanced',
              tabBarIcon: ({ color }) => <IconSymbol name="cpu.fill" size={28} color={color} />,
            }}
          />
        </Tabs>
      </View>
    </BrontelRealtimeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
