import { Redirect, useLocalSearchParams } from 'expo-router';

/** `/brontel/[id]` alone opens that site's Site tab. */
export function BrontelSiteIndex() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Redirect href={{ pathname: '/brontel/[id]/site', params: { id: String(id) } }} />;
}
