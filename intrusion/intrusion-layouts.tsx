// The intrusion stack's three layouts: one session provider around the whole stack.
import { Stack } from 'expo-router';

import { IntrusionControlProvider } from './intrusion-control-provider';

/**
 * Set on each of the nested stacks, since every one of them would otherwise draw its own header.
 */
const bare = { headerShown: false } as const;

/**
 * The provider is outside the outermost stack, so moving between areas and groups keeps the
 * session and its clock.
 */
export function IntrusionControlStackLayout() {
  return (
    <IntrusionControlProvider>
      <Stack screenOptions={bare}>
        <Stack.Screen name="[siteId]" />
      </Stack>
    </IntrusionControlProvider>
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
