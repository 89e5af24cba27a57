/*
 * Draws the top bar of a site from its detail record and the live status of its tunnel. The tunnel
 * id is taken out of the record and handed to the status query, whose answer feeds both the badge
 * and the banner below the bar. The name and the way back don't wait for that answer, so the bar
 * is usable while the status loads or after it fails.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatDateTimeFromISOString } from '@/app-shell/date-format';
import type { SiteRecord } from '@/cloud-api/endpoints';
import { useTunnelStatus } from '@/cloud-api/hooks';
import { IconSymbol } from '@/ui/icon-symbol';
import { OfflineBanner } from '@/ui/offline-banner';
import { ThemedText } from '@/ui/themed-text';
import { palette, tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

import { recordText } from './default-site';
import { TunnelStatusBadge } from './status-badges';

/** The tunnel id of a site's detail record; "" when it has none. */
export function tunnelIdOf(site: SiteRecord): string {
  // Handled as unknown so that its shape is checked at run time. The null test is needed because
  // typeof null is also 'object'; without it, a site with a null tunnel would throw on the
  // property read.
  const tunnel: unknown = site.qp7_tunnel;
  return typeof tunnel === 'object' && tunnel !== null
    ? recordText((tunnel as { tunnel_id?: unknown }).tunnel_id)
    : '';
}

/** The panel site's bar: back to the Sites tab, its name and tunnel badge, and the down banner. */
export function VantoriumHeader({ site }: { site: SiteRecord }) {
  const colours = useTheme();
  const router = useRouter();
  const tunnel = useTunnelStatus(tunnelIdOf(site));
  // Undefined until the query has data, so the uses below also check isSuccess.
  const status = tunnel.data?.status;

  // Until the query succeeds the badge slot stays empty, which keeps "not loaded yet" apart from
  // "Unknown", shown when an answer carries no status. A status of 'down' gives both the badge and
  // the banner. Back goes to the Sites path by name and so doesn't depend on which screen came
  // before.
  return (
    <View>
      <SafeAreaView edges={['top']} style={{ backgroundColor: colours.accent }}>
        <View style={styles.bar}>
          <PressableTarget
            accessibilityRole="button"
            accessibilityLabel="Back to sites"
            onPress={() => router.navigate('/sites')}
            style={({ pressed }) => [styles.back, pressed && { backgroundColor: colours.accentMuted }]}
          >
            <IconSymbol name="chevron.right" size={18} color={palette.white} style={styles.backGlyph} />
            <ThemedText style={styles.white}>Sites</ThemedText>
          </PressableTarget>
          <ThemedText testID="site-header-title" numberOfLines={1} style={[styles.white, styles.name]}>
            {recordText(site.name)}
          </ThemedText>
          <View testID="site-header-badge" style={styles.badge}>
            {tunnel.isSuccess ? <TunnelStatusBadge status={status || 'unknown'} /> : null}
          </View>
        </View>
      </SafeAreaView>
      {tunnel.isSuccess && status === 'down' ? (
        <OfflineBanner
          variant="danger"
          label="HMX connectivity is down"
          prefix="Down since"
          lastSeenLabel={formatDateTimeFromISOString(recordText(tunnel.data?.tunnelDownAt))}
        />
      ) : null}
    </View>
  );
}

/**
 * The back button and the badge slot share a minimum width of 80, which keeps the centred name
 * near the middle even while the badge is absent. The half turn makes the right-pointing chevron
 * point back.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: tokens.space.sm,
    paddingHorizontal: tokens.space.sm,
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: tokens.space.xs,
    padding: tokens.space.sm,
    borderRadius: tokens.rounding.normal,
    minWidth: 80,
  },
  backGlyph: { transform: [{ rotate: '180deg' }] },
  white: { color: palette.white },
  name: {
    flex: 1,
    textAlign: 'center',
    fontSize: tokens.fontSize.xl,
    fontWeight: tokens.fontWeight.semibold,
  },
  badge: { minWidth: 80, alignItems: 'flex-end' },
});
