// Placeholders for the access-management screens until that feature lands; each keeps its
// route reachable. Replace a placeholder by pointing its route file at the real screen.
import { Stack } from 'expo-router';

import { PlaceholderScreen } from '@/app-shell/placeholder-screen';

export function BrontelAccessTabStackLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="user-create" />
      <Stack.Screen name="group-edit" />
      <Stack.Screen name="access-rule-edit" />
    </Stack>
  );
}

export function BrontelAccessScreen() {
  return <PlaceholderScreen title="Access" />;
}

export function UserCreateScreen() {
  return <PlaceholderScreen title="User" />;
}

export function GroupEditScreen() {
  return <PlaceholderScreen title="Group" />;
}

export function AccessRuleEditScreen() {
  return <PlaceholderScreen title="Access rule" />;
}
