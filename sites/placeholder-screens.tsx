// Placeholders for the site screens until the sites feature lands; each keeps its route
// reachable. Replace a placeholder by pointing its route file at the real screen.
import { PlaceholderScreen } from '@/app-shell/placeholder-screen';

export function SiteDetail() {
  return <PlaceholderScreen title="Site" />;
}

export function SiteWebView() {
  return <PlaceholderScreen title="Site web interface" />;
}
