// Placeholders for the door and I/O screens until that feature lands; each keeps its route
// reachable. Replace a placeholder by pointing its route file at the real screen.
import { PlaceholderScreen } from '@/app-shell/placeholder-screen';

export function LocalIoScreen() {
  return <PlaceholderScreen title="Local I/O" />;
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
