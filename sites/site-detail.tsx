/*
 * Loads one site by the id in its route and shows a loading screen, a "Site not found" view with a
 * button to the site list, or the header above the details card. Header and card are given the
 * same record, so they cannot disagree. The card also takes the id, which its own queries, update
 * and deletion use.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SiteRecord } from '@/cloud-api/endpoints';
import { useSiteDetails } from '@/cloud-api/hooks';
import { isRecord } from '@/app-shell/errors';
import { Button } from '@/ui/button';
import { KeyboardAwareScrollView } from '@/ui/keyboard-aware-scroll-view';
import { LoadingScreen } from '@/ui/loading';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { SiteDetailsCard } from './site-details-card';
import { VantoriumHeader } from './vantorium-header';

/** A panel site's details: its header, then the card. */
export function SiteDetail() {
  const colours = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A parameter repeated in the link arrives as an array; its first entry is used.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  const details = useSiteDetails(id);
  const site = isRecord(details.data) ? (details.data as SiteRecord) : undefined;

  if (details.isLoading) return <LoadingScreen text="loading site details..." />;
  // Loading that ends without a record lands here. Testing id as well narrows it to a string,
  // which the card requires.
  if (!site || id === undefined) {
    return (
      <View style={[styles.fill, styles.centred, { backgroundColor: colours.background }]}>
        <ThemedText type="error">Site not found</ThemedText>
        <Button colour="secondary" onPress={() => router.push('/sites')}>
          Close
        </Button>
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colours.background }]}>
      <VantoriumHeader site={site} />
      <KeyboardAwareScrollView bottomOffset={50} contentContainerStyle={styles.content}>
        <SafeAreaView edges={['bottom']}>
          <SiteDetailsCard id={id} site={site} />
        </SafeAreaView>
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: tokens.space.md },
  content: { padding: tokens.space.xl },
});
