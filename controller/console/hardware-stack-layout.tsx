import { Stack } from 'expo-router';

const bare = { headerShown: false } as const;

/** The Advanced tab's stack: the tab root and its three maintenance screens. */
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
