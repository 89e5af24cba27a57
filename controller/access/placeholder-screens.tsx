// The user editor's place until it lands; its route stays reachable.
import { PlaceholderScreen } from '@/app-shell/placeholder-screen';

export function UserCreateScreen() {
  return <PlaceholderScreen title="User" />;
}
