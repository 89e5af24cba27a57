// The Access tab's own stack: the segmented screen at its root and the three editors above
// it, none with a header of the navigator's (each editor draws its own).
import { Stack } from 'expo-router';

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
