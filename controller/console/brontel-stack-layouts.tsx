import { Stack } from 'expo-router';

import { BrontelSiteProvider } from './brontel-site-context';

const bare = { headerShown: false } as const;

/** `/brontel`: one controller site per `[id]` screen. */
export function BrontelStackLayout() {
  return (
    <Stack screenOptions={bare}>
      <Stack.Screen name="[id]" />
    </Stack>
  );
}

/**
 * `/brontel/[id]`: the site's provider around its tab group and the single-field editor. The
 * provider lives here, inside the segment, so it follows this stack's own `id`.
 */
export function BrontelSiteStackLayout() {
  return (
    <BrontelSiteProvider>
      <Stack screenOptions={bare}>
        <Stack.Screen name="index" />
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="edit-field" />
      </Stack>
    </BrontelSiteProvider>
  );
}
