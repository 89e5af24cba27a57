// Placeholders for the door and I/O screens until that feature lands; each keeps its route
// reachable. Replace a placeholder by pointing its route file at the real screen.
import { Stack } from 'expo-router';

import { PlaceholderScreen } from '@/app-shell/placeholder-screen';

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

export function DoorsScreen() {
  return <PlaceholderScreen title="Doors" />;
}

export function LocalIoScreen() {
  return <PlaceholderScreen title="Local I/O" />;
}

export function DoorEditScreen() {
  return <PlaceholderScreen title="Door" />;
}

export function LockRelayScreen() {
  return <PlaceholderScreen title="Lock relay" />;
}

export function DoubleBadgeScreen() {
  return <PlaceholderScreen title="Double badge" />;
}

export function IngressScreen() {
  return <PlaceholderScreen title="Entry reader" />;
}

export function EgressScreen() {
  return <PlaceholderScreen title="Exit reader" />;
}

export function InputMonitoringScreen() {
  return <PlaceholderScreen title="Door monitor" />;
}

export function AutoUnlockScreen() {
  return <PlaceholderScreen title="Auto-unlock" />;
}
