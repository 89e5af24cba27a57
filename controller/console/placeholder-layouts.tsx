// Stacks of the controller-site tabs whose screens are not in the app yet; they already route.
import { Stack } from 'expo-router';

const bare = { headerShown: false } as const;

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
