import { Redirect } from 'expo-router';

/** The hidden Home tab: the tab group opened without a tab goes on to the site list. */
export function HomeScreen() {
  return <Redirect href="/sites" />;
}
