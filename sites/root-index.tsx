import { Redirect } from 'expo-router';

import { LoadingScreen } from '@/ui/loading';

import { useDefaultSiteRedirect } from './use-default-site';

/** The start route: waits for the site list, then opens the default site or the site list. */
export function RootIndex() {
  const { href, isLoading } = useDefaultSiteRedirect();
  if (isLoading) return <LoadingScreen text="Loading sites..." />;
  return <Redirect href={href ?? '/(tabs)/sites'} />;
}
