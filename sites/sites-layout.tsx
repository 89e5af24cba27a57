/*
 * Stacks the site list, a site's details as a card and its tunnel as a modal, all without headers.
 */
import { Stack } from 'expo-router';

export function SitesLayout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="[id]/index" options={{ presentation: 'card', headerShown: false }} />
      <Stack.Screen name="[id]/tunnel" options={{ presentation: 'modal', headerShown: false }} />
    </Stack>
  );
}
