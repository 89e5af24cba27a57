/*
 * Renders the band at the top of a controller site, with a way back to the sites, the site's name
 * and device serial, and a connection badge, plus a banner below it when something is wrong. The
 * site context supplies the serial, and the serial drives a polled status query. The query's data,
 * error and flags go through one function that picks both the badge state and the banner, so the
 * two cannot contradict each other.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { REFRESH_MS } from '@/app-shell/constants';
import { formatDateTimeFromTimestamp } from '@/app-shell/date-format';
import { useDeviceStatus } from '@/controller-api/hooks';
import { IconSymbol } from '@/ui/icon-symbol';
import { OfflineBanner } from '@/ui/offline-banner';
import { palette, tokens } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

import { useBrontelSite } from './brontel-site-context';
import { ConnectionBadge } from './connection-badge';
import { getNorvikHeaderStatus } from './norvik-header-status';

/**
 * Taken from the fixed palette and not from the theme hook, since the style sheet at the end is
 * built once, outside a component where hooks cannot run.
 */
const BAND = palette.norvikBand;
const BAND_PRESSED = palette.norvikBandPressed;
const WHITE = palette.white;

/** The band above a controller site's tab roots: back to the sites, the site, the connection. */
export function NorvikHeader() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { deviceSerial, site } = useBrontelSite();
  // The interval keeps the query reading while the header is mounted, which is how a banner goes
  // away again without any action by the user.
  const status = useDeviceStatus(deviceSerial, {
    // A failed read is not retried: the next poll is the retry.
    query: { refetchInterval: REFRESH_MS.poll.deviceStatus, retry: false },
  });
  // Data and error are both passed because an earlier answer can still be held after a failed
  // poll; the failure then decides, even over connected: true.
  const { bannerKind, connectionState } = getNorvikHeaderStatus({
    deviceStatus: status.data,
    deviceStatusError: status.error,
    isDeviceStatusError: status.isError,
    isSuccess: status.isSuccess,
  });

  // The minimum height includes the top padding, so the inset is added to both: an inset of 47
  // gives 103, which leaves 56 for the content below the status bar. At most one banner shows, as
  // bannerKind holds a single value. The offline banner can also appear after a failed read with
  // no data held, hence the optional access to down_since_ms.
  return (
    <View>
      <View style={[styles.band, { paddingTop: insets.top, minHeight: 56 + insets.top }]}>
        <View style={styles.side}>
          <PressableTarget
            accessibilityRole="button"
            accessibilityLabel="Back to sites"
            // Always the Sites tab, however the site was opened (start route, notification, link).
            onPress={() => router.dismissTo('/(tabs)/sites')}
            style={({ pressed }) => [styles.back, pressed && { backgroundColor: BAND_PRESSED }]}
          >
            <IconSymbol name="chevron.right" size={16} color={WHITE} style={styles.backGlyph} />
            <Text style={styles.backLabel}>Sites</Text>
          </PressableTarget>
        </View>
        <View style={styles.centre}>
          <Text testID="site-header-title" style={styles.name} numberOfLines={1}>
            {/* A name the cloud sent as something other than text shows as nothing. */}
            {typeof site.name === 'string' ? site.name : ''}
          </Text>
          <Text style={styles.device} numberOfLines={1}>
            {`Brontel . ${deviceSerial}`}
          </Text>
        </View>
        <View style={[styles.side, styles.right]}>
          <ConnectionBadge testID="connection-badge" state={connectionState} />
        </View>
      </View>
      {bannerKind === 'cnc-unavailable' ? (
        <OfflineBanner
          variant="warning"
          label="Corvane Brontel server temporarily unavailable"
          subtitle="The Corvane Brontel server is not responding. Retrying automatically."
        />
      ) : null}
      {bannerKind === 'device-offline' ? (
        <OfflineBanner
          variant="danger"
          label="Device not connected to Corvane"
          prefix="Down since"
          lastSeenLabel={formatDateTimeFromTimestamp(status.data?.down_since_ms)}
        />
      ) : null}
    </View>
  );
}

/**
 * Both sides have the same minimum width, which helps to keep the name near the middle. The centre
 * takes the remaining space, and its minWidth of 0 lets a long name shrink to one cut-off line
 * without pushing the badge out. The half turn on backGlyph makes the right-pointing chevron point
 * left.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: BAND,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: tokens.space.sm,
    gap: tokens.space.sm,
  },
  side: { minWidth: 70, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: tokens.space._2xs,
    paddingVertical: tokens.space.xs,
    paddingHorizontal: tokens.space.xs,
    borderRadius: tokens.rounding.sm,
  },
  backGlyph: { transform: [{ rotate: '180deg' }] },
  backLabel: { color: WHITE, fontSize: tokens.fontSize.md },
  centre: { flex: 1, alignItems: 'center', minWidth: 0 },
  name: { color: WHITE, fontSize: tokens.fontSize.xl, fontWeight: tokens.fontWeight.semibold },
  device: { color: WHITE, opacity: 0.7, fontSize: tokens.fontSize.sm },
});
