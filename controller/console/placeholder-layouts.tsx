// The controller-site navigators. The controller-site provider, the live-channel provider and
// the site header are not in the app yet; the stacks and tabs already route.
import { Stack, useSegments } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';

import { IconSymbol } from '@/ui/icon-symbol';

const bare = { headerShown: false } as const;

export function BrontelStackLayout() {
  return (
    <Stack screenOptions={bare}>
      <Stack.Screen name="[id]" />
    </Stack>
  );
}

export function BrontelSiteStackLayout() {
  return (
    <Stack screenOptions={bare}>
      <Stack.Screen name="index" />
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="edit-field" />
    </Stack>
  );
}

const CONTROLLER_TABS = ['site', 'access', 'doors', 'hardware'];

export function BrontelTabsLayout() {
  const segments = useSegments();
  // Only a tab's own root screen shows the tab bar; its editors take the whole screen.
  const onTabRoot = CONTROLLER_TABS.includes(segments[segments.length - 1] ?? '');
  return (
    <Tabs screenOptions={{ headerShown: false, tabBarStyle: onTabRoot ? undefined : { display: 'none' } }}>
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
  );
}

export function BrontelSiteTabStackLayout() {
  return (
    <Stack screenOptions={bare}>
      <Stack.Screen name="index" />
      <Stack.Screen
        name="events"
        options={{ presentation: 'card', headerShown: true, title: 'All Events' }}
      />
      <Stack.Screen name="invite" />
    </Stack>
  );
}

export function BrontelHardwareTabStackLayout() {
  return (
    <Stack screenOptions={bare}>
      <Stack.Screen name="index" />
      <Stack.Screen name="backup-restore" />
      <Stack.Screen name="device-update" />
      <Stack.Screen name="logs" />
    </Stack>
  );
}
