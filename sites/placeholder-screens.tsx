// Placeholders for the site screens until the sites feature lands; each keeps its route
// reachable. Replace a placeholder by pointing its route file at the real screen.
import { Redirect } from 'expo-router';

import { PlaceholderScreen } from '@/app-shell/placeholder-screen';

/** Start route placeholder: no default-site lookup yet, straight to the site list. */
export function RootIndex() {
  return <Redirect href="/(tabs)/sites" />;
}

export function SitesScreen() {
  return <PlaceholderScreen title="Sites" />;
}

export function SiteDetail() {
  return <PlaceholderScreen title="Site" />;
}

export function SiteWebView() {
  return <PlaceholderScreen title="Site web interface" />;
}

export function AccountScreen() {
  return <PlaceholderScreen title="My Account" />;
}
