// The Doors tab's own stack: the door list at its root, the I/O view and the door editors
// pushed above it, none with a header of the navigator's (each editor draws its own).
import { Stack } from 'expo-router';

export function BrontelDoorsTabStackLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="io" />
      <Stack.Screen name="door-edit" />
      <Stack.Screen name="lock-relay" />
      <Stack.Screen name="double-badge" />
      <Stack.Screen name="ingress" />
      <Stack.Screen name="egress" />
      <Stack.Screen name="input-monitoring" />
      <Stack.Screen name="auto-unlock" />
    </Stack>
  );
}
