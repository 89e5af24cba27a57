import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { describeError, isRecord } from '@/app-shell/errors';
import { logger } from '@/app-shell/logger';
import { useAuth } from '@/cloud-api/auth-provider';
import type { SiteRecord } from '@/cloud-api/endpoints';
import { useTargetingEnvironment } from '@/cloud-api/environment';
import { useSiteDetails } from '@/cloud-api/hooks';
import { MaterialIcons } from '@/ui/icons';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/button';
import { Group } from '@/ui/list-group';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { recordText } from './default-site';
import { tunnelDomain, tunnelPageUrl } from './tunnel-address';
import { TunnelFrame, type TunnelFrameHandle } from './tunnel-frame';
import { tunnelIdOf } from './vantorium-header';

interface RemoveEvent {
  preventDefault(): void;
  data: { action: { type: string } };
}

interface GuardedNavigation {
  addListener(event: 'beforeRemove', listener: (event: RemoveEvent) => void): () => void;
  dispatch(action: RemoveEvent['data']['action']): void;
  goBack(): void;
  getState(): { index: number } | undefined;
}

const EXIT_TITLE = 'Are you sure you want to exit?';
const EXIT_MESSAGE = 'Any unsaved changes will be lost and your session will expire.';

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The tunnel to frame: the one on the site's own record. A link may name a tunnel id, as the
 * site list and details do, but only to be refused when it is not the site's: links and
 * notifications can say anything, and the page gets the user's web session.
 */
function ownTunnel(site: SiteRecord | undefined, linked: string | undefined): string | undefined {
  const own = site ? tunnelIdOf(site) : '';
  if (own === '') return undefined;
  if (linked !== undefined && linked.toLowerCase() !== own.toLowerCase()) return undefined;
  return own;
}

/** A site's own web interface through its tunnel, once the web session is set up. */
export function SiteWebView() {
  const colours = useTheme();
  const router = useRouter();
  const navigation = useNavigation() as unknown as GuardedNavigation;
  const params = useLocalSearchParams<{ id?: string; tunnelId?: string }>();
  // The record the site's details read (same key): a site the user cannot see gives none.
  const details = useSiteDetails(firstParam(params.id));
  const site = isRecord(details.data) ? (details.data as SiteRecord) : undefined;
  const siteName = site ? recordText(site.name) : '';
  const environment = useTargetingEnvironment((state) => state.targetingEnvironment);
  // No tunnel of the site's own, or an id that is no DNS label: no address, the offline view,
  // and neither the session exchange nor the page is asked for.
  const pageUrl = tunnelPageUrl(ownTunnel(site, firstParam(params.tunnelId)), tunnelDomain(environment));
  const canFrame = pageUrl !== undefined;
  // Only before the first answer: one that is no site record is as offline as a refusal.
  const siteLoading = site === undefined && details.isPending;
  const { exchangeSession } = useAuth();

  const [sessionReady, setSessionReady] = useState(false);
  const [offline, setOffline] = useState(false);
  const [pageKey, setPageKey] = useState(0);
  const [exchangeRun, setExchangeRun] = useState(0);
  const [webHistory, setWebHistory] = useState<boolean | undefined>(undefined);
  const frame = useRef<TunnelFrameHandle>(null);
  const exitConfirmed = useRef(false);
  const leaving = useRef(false);

  useEffect(() => {
    if (!canFrame) return;
    let current = true;
    exchangeSession().then(
      (result) => {
        if (!current) return;
        if (result?.success === true) setSessionReady(true);
        else setOffline(true);
      },
      (error: unknown) => {
        logger.error('Failed to create web session', describeError(error));
        // Not an empty screen for ever: the offline view, whose Retry asks again.
        if (current) setOffline(true);
      },
    );
    return () => {
      current = false;
    };
  }, [exchangeSession, exchangeRun, canFrame]);

  const pageShown = !offline && sessionReady && pageUrl !== undefined;

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (exitConfirmed.current || leaving.current) {
          exitConfirmed.current = false;
          return;
        }
        event.preventDefault();
        const action = event.data.action;
        if (pageShown && webHistory === true && (action.type === 'GO_BACK' || action.type === 'POP')) {
          frame.current?.goBack();
          return;
        }
        showAlert(EXIT_TITLE, EXIT_MESSAGE, [
          { text: 'Stay', style: 'cancel' },
          {
            text: 'Exit',
            style: 'destructive',
            onPress: () => {
              leaving.current = true;
              navigation.dispatch(action);
            },
          },
        ]);
      }),
    [navigation, pageShown, webHistory],
  );

  const close = () =>
    showAlert(EXIT_TITLE, EXIT_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Exit',
        style: 'destructive',
        onPress: () => {
          exitConfirmed.current = true;
          leave();
        },
      },
    ]);

  // Back within the Sites stack; opened by a link with nothing under it, to the site's details.
  // Either way the screen is removed, so the exit guard decides.
  // (A back that only the tab bar could take would switch tabs and leave the view standing.)
  const leave = () => {
    if ((navigation.getState()?.index ?? 0) > 0) navigation.goBack();
    else router.replace({ pathname: '/sites/[id]', params: { id: firstParam(params.id) ?? '' } });
  };

  const retry = () => {
    // The site's record did not load: read it again; the exchange follows once it has.
    if (site === undefined) {
      void details.refetch();
      return;
    }
    setOffline(false);
    setWebHistory(undefined);
    setPageKey((key) => key + 1);
    // After a failed exchange there is no session to show the page with: ask for one again.
    if (!sessionReady) setExchangeRun((run) => run + 1);
  };

  if (siteLoading) {
    return <SafeAreaView style={[styles.fill, { backgroundColor: colours.background }]} />;
  }

  if (offline || pageUrl === undefined) {
    return (
      <SafeAreaView
        edges={['top', 'left', 'right']}
        style={[styles.fill, styles.offline, { backgroundColor: colours.background }]}
      >
        <ThemedText type="subtitle" style={styles.centred}>
          Tunnel is offline
        </ThemedText>
        <ThemedText style={[styles.centred, { color: colours.textMuted }]}>
          Please try again later.
        </ThemedText>
        <Button
          colour="primary"
          style={styles.wide}
          onPress={retry}
          disabled={pageUrl === undefined && site !== undefined}
        >
          Retry
        </Button>
        <Button colour="ghost" style={styles.wide} onPress={leave}>
          Go back
        </Button>
      </SafeAreaView>
    );
  }

  if (!sessionReady) {
    return <SafeAreaView style={[styles.fill, { backgroundColor: colours.background }]} />;
  }

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: colours.background }]}
    >
      <View style={[styles.titleBar, { borderBottomColor: colours.border }]}>
        <ThemedText type="subtitle" numberOfLines={1} style={styles.title}>
          {siteName}
        </ThemedText>
        <Group>
          <Button
            colour="ghost"
            accessibilityLabel="Reload"
            onPress={() => frame.current?.reload()}
            leadingIcon={<MaterialIcons name="refresh" size={24} color={colours.textMuted} />}
          />
          <Button
            colour="ghost"
            accessibilityLabel="Close"
            onPress={close}
            leadingIcon={<MaterialIcons name="close" size={24} color={colours.textMuted} />}
          />
        </Group>
      </View>
      <TunnelFrame
        key={pageKey}
        ref={frame}
        uri={pageUrl}
        onHistory={setWebHistory}
        onLoadFailure={() => {
          setWebHistory(undefined);
          setOffline(true);
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  offline: { alignItems: 'center', justifyContent: 'center', gap: tokens.space.md, padding: tokens.space.xl },
  centred: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: tokens.space.sm,
    paddingHorizontal: tokens.space.md,
    paddingVertical: tokens.space.xs,
    borderBottomWidth: 1,
  },
  title: { flex: 1 },
});
