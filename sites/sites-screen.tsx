import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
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

/** Presence of the site list's controllers is asked for this often while the list is shown. */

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
  const presence = usePresenceBySerial(serials, { refetchInterval: REFRESH_MS.poll.presence });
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

  let content: React.ReactNode;
  if (sites.isError || (sites.data !== undefined && listed === undefined)) {
    content = (
      <Surface variant="error" style={styles.failed}>
        <ThemedText style={[styles.failedText, { color: colours.danger }]}>Failed to load sites</ThemedText>
        {/* Pull-to-refresh does not exist everywhere (the web): the load can be repeated here too. */}
        <Button size="tiny" colour="secondary" onPress={() => void refetchSites()}>
          Retry
        </Button>
      </Surface>
    );
  } else if (sites.isLoading) {
    content = (
      <View style={styles.loading}>
        <InlineLoadingState />
        <ThemedText style={{ color: colours.textMuted }}>Loading sites...</ThemedText>
      </View>
    );
  } else {
    content = (listed ?? []).map((site) => (
      <SiteEntry
        key={site.site_id}
        site={site}
        brontelPresence={
          isControllerSite(site) && !presenceFailed
            ? presenceBySerial.get(site.brontel_serial as string)
            : undefined
        }
        onOpen={openSite}
      />
    ));
  }

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: colours.background }]}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
      >
        {updateUrl !== undefined ? <AppUpdater url={updateUrl} /> : null}
        <ScreenTitle>Sites</ScreenTitle>
        <QuickActions />
        <ThemedText type="subtitle">My Sites</ThemedText>
        {content}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: tokens.space.xl, gap: tokens.space.lg },
  loading: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm },
  failed: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm },
  failedText: { flex: 1 },
});
