import { useIsFocused, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { REFRESH_MS } from '@/app-shell/constants';
import type { SiteRecord } from '@/cloud-api/endpoints';
import { useSites } from '@/cloud-api/hooks';
import { usePresenceBySerial } from '@/controller-api/presence';
import type { DevicePresence } from '@/controller-api/records';
import { Button } from '@/ui/button';
import { InlineLoadingState } from '@/ui/loading';
import { ScreenTitle } from '@/ui/screen-title';
import { Surface } from '@/ui/surface';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { AppUpdater, useAppUpdateOffer } from './app-updater';
import { getSiteHref, isControllerSite, listedSites } from './default-site';
import { QuickActions } from './quick-actions';
import { SiteListItem } from './site-list-item';

const NO_SITES: readonly SiteRecord[] = [];
const siteKey = (site: SiteRecord) => String(site.site_id);

interface SiteEntryProps {
  site: SiteRecord;
  brontelPresence?: DevicePresence;
  onOpen: (site: SiteRecord) => void;
}

/** One item, drawn again only when its site or presence changes, not on every poll of the list. */
const SiteEntry = memo(function SiteEntry({ site, brontelPresence, onOpen }: SiteEntryProps) {
  const onPress = useCallback(() => onOpen(site), [onOpen, site]);
  return <SiteListItem site={site} brontelPresence={brontelPresence} onPress={onPress} />;
});

/** The Sites tab: every site the cloud lists for the user, with its connectivity. */
export function SitesScreen() {
  const router = useRouter();
  const colours = useTheme();
  const sites = useSites();
  const updateUrl = useAppUpdateOffer();
  const [refreshing, setRefreshing] = useState(false);

  // An answer that is no list is a failed load; entries that are no site are left out.
  const listed = useMemo(() => listedSites(sites.data), [sites.data]);
  const serials = useMemo(
    () => (listed ?? []).filter(isControllerSite).map((site) => site.brontel_serial as string),
    [listed],
  );
  // The poll rests while another screen covers the list (a controller site, the account tab).
  const focused = useIsFocused();
  const presence = usePresenceBySerial(serials, {
    refetchInterval: REFRESH_MS.poll.presence,
    subscribed: focused,
  });
  const { refetch: refetchSites } = sites;
  const { refetch: refetchPresence, serialParam, presenceBySerial } = presence;
  // After a failed poll the cache still holds the last answer; the pills say "Offline" instead.
  const presenceFailed = presence.isError;

  const openSite = useCallback((site: SiteRecord) => router.push(getSiteHref(site)), [router]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Failures of either show on their own; the indicator ends whatever happened.
      await Promise.allSettled([refetchSites(), ...(serialParam ? [refetchPresence()] : [])]);
    } finally {
      setRefreshing(false);
    }
  }, [refetchSites, refetchPresence, serialParam]);

  let status: React.ReactNode = null;
  const failed = sites.isError || (sites.data !== undefined && listed === undefined);
  if (failed) {
    status = (
      <Surface variant="error" style={styles.failed}>
        <ThemedText style={[styles.failedText, { color: colours.danger }]}>Failed to load sites</ThemedText>
        {/* Pull-to-refresh does not exist everywhere (the web): the load can be repeated here too. */}
        <Button size="tiny" colour="secondary" onPress={() => void refetchSites()}>
          Retry
        </Button>
      </Surface>
    );
  } else if (sites.isLoading) {
    status = (
      <View style={styles.loading}>
        <InlineLoadingState />
        <ThemedText style={{ color: colours.textMuted }}>Loading sites...</ThemedText>
      </View>
    );
  }

  const renderSite: ListRenderItem<SiteRecord> = useCallback(
    ({ item: site }) => (
      <SiteEntry
        site={site}
        brontelPresence={
          isControllerSite(site) && !presenceFailed
            ? presenceBySerial.get(site.brontel_serial as string)
            : undefined
        }
        onOpen={openSite}
      />
    ),
    [presenceBySerial, presenceFailed, openSite],
  );

  const header = (
    <View style={styles.header}>
      {updateUrl !== undefined ? <AppUpdater url={updateUrl} /> : null}
      <ScreenTitle>Sites</ScreenTitle>
      <QuickActions />
      <ThemedText type="subtitle">My Sites</ThemedText>
      {status}
    </View>
  );

  // A virtualised list: only the items near the screen are mounted, so only they make their
  // reads, and the first screen costs the same for five sites or a thousand.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: colours.background }]}
    >
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.content}
        data={status === null ? (listed ?? NO_SITES) : NO_SITES}
        keyExtractor={siteKey}
        renderItem={renderSite}
        extraData={presenceBySerial}
        ListHeaderComponent={header}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
        refreshing={refreshing}
        onRefresh={handleRefresh}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: tokens.space.xl, gap: tokens.space.lg },
  header: { gap: tokens.space.lg },
  loading: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm },
  failed: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm },
  failedText: { flex: 1 },
});
