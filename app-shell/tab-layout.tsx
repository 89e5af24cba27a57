/*
 * Sets up the tab navigator from four route entries that share one set of screen options. The
 * theme's scheme picks the active tint, the navigator hands the resulting colour to an icon, and
 * the icon draws in it. Presses go through the shared `HapticTab` button.
 */
import { Tabs } from 'expo-router/js-tabs';

import { IconSymbol } from '@/ui/icon-symbol';
import { palette, useTheme } from '@/ui/theme';

import { HapticTab } from './haptic-tab';

export const TAB_TINT = palette.tabTint;

/** The main tab bar: Sites and Account; Home (a redirect) and Developer are routes without a tab. */
export function TabLayout() {
  const { scheme } = useTheme();
  return (
    <Tabs
      screenOptions={{
        tabBarActiveTintColor: scheme === 'light' ? TAB_TINT.light : TAB_TINT.dark,
        headerShown: false,
        tabBarButton: HapticTab,
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Home',
          href: null,
          // `href: null` takes the button off the bar while the route stays reachable; without
          // this entry the router would add a default tab for it.
          tabBarIcon: ({ color }) => <IconSymbol name="house.fill" size={28} color={color} />,
        }}
      />
      <Tabs.Screen
        name="sites"
        options={{
          title: 'Sites',
          tabBarIcon: ({ color }) => <IconSymbol name="building.2.fill" size={28} color={color} />,
        }}
      />
      <Tabs.Screen
        name="account"
        options={{
          title: 'Account',
          tabBarIcon: ({ color }) => <IconSymbol name="person.fill" size={28} color={color} />,
        }}
      />
      <Tabs.Screen
        name="developer"
        options={{
          title: 'Developer',
          href: null,
          tabBarIcon: ({ color }) => (
            <IconSymbol name="chevron.left.forwardslash.chevron.right" size={28} color={color} />
          ),
        }}
      />
    </Tabs>
  );
}
