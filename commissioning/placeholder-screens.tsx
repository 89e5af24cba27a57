// Placeholders for the commissioning flow until that feature lands (link-loss and exit
// prompts included). Replace a placeholder by pointing its route file at the real screen.
import { Stack } from 'expo-router';

import { PlaceholderScreen } from '@/app-shell/placeholder-screen';

export function CommissionLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, presentation: 'modal', animation: 'slide_from_right' }} />
  );
}

export function CommissionScreen() {
  return <PlaceholderScreen title="Commission a controller" />;
}
