// Placeholders for the controller console screens until that feature lands; each keeps
// its route reachable. Replace a placeholder by pointing its route file at the real screen.
import { PlaceholderScreen } from '@/app-shell/placeholder-screen';

export function BrontelHardwareScreen() {
  return <PlaceholderScreen title="Advanced" />;
}
