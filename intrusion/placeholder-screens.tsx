// Placeholders for the intrusion-control screens until that feature lands (the PIN-session
// provider included); each keeps its route reachable. Replace a placeholder by pointing its
// route file at the real screen.
import { Stack } from 'expo-router';

import { PlaceholderScreen } from '@/app-shell/placeholder-screen';

const bare = { headerShown: false } as const;

export function IntrusionControlStackLayout() {
  return (
    <Stack screenOptions={bare}>
      <Stack.Screen name="[siteId]" />
    </Stack>
  );
}

export function SiteLayout() {
  return (
    <Stack screenOptions={bare}>
      <Stack.Screen name="areas" />
    </Stack>
  );
}

export function AreasLayout() {
  return (
    <Stack screenOptions={bare}>
      <Stack.Screen name="index" />
      <Stack.Screen name="[areaId]" />
      <Stack.Screen name="area-groups/[areaGroupId]" />
    </Stack>
  );
}

export function IntrusionControl() {
  return <PlaceholderScreen title="Intrusion Control" />;
}

export function AreaDetailsScreen() {
  return <PlaceholderScreen title="Area" />;
}

export function AreaGroupDetailsScreen() {
  return <PlaceholderScreen title="Area group" />;
}
