import { Stack } from 'expo-router';

const bare = { headerShown: false } as const;

/** The Site tab's stack: the tab itself, the full events list and the invitation screen. */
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
