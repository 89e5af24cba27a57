// Placeholders for the intrusion screens still to come; each keeps its route reachable.
// Replace a placeholder by pointing its route file at the real screen.
import { PlaceholderScreen } from '@/app-shell/placeholder-screen';

export function AreaGroupDetailsScreen() {
  return <PlaceholderScreen title="Area group" />;
}
