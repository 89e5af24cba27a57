/*
 * Draws one row of the site list: a pressable summary with name and address and, for some sites, a
 * block with connectivity and action buttons. SiteListItem runs the tunnel, access and registry
 * queries and hands their results down, so SiteStatusBlock only interprets them. Controller sites
 * take another path: they show a presence pill and different colours, and never the block. The
 * connectivity helpers turn raw statuses into text, tooltip and a colour role, which RoundIcon and
 * StatusLines draw.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { useResponsive } from '@/app-shell/use-responsive';
import type { SiteAccessRecord, SiteRecord } from '@/cloud-api/endpoints';
import {
  useSiteAccess,
  useSiteGRPCStatus,
  useTunnelStatus,
  type RegistryStatus,
  type TunnelStatus,
} from '@/cloud-api/hooks';
import type { DevicePresence } from '@/controller-api/records';
import { IconButton } from '@/ui/button';
import { IconSymbol } from '@/ui/icon-symbol';
import { FontAwesome5, MaterialIcons } from '@/ui/icons';
import { ThemedText } from '@/ui/themed-text';
import { palette, tokens, useTheme } from '@/ui/theme';
import { Tooltip } from '@/ui/tooltip';
import { PressableTarget } from '@/ui/touch-target';

import {
  cloudConnectivity,
  tunnelStatusLook,
  tunnelTooltipText,
  type ConnectivityRole,
} from './connectivity';
import { isControllerSite, recordText } from './default-site';
import { PresencePill } from './status-badges';

const { space, rounding, fontSize } = tokens;
const WHITE = palette.white;

/**
 * The parent owns navigation from the summary through onPress; the buttons of the status block
 * navigate by themselves.
 */
export interface SiteListItemProps {
  site: SiteRecord;
  /** The presence entry of the site's controller; absent until presence has answered for it. */
  brontelPresence?: DevicePresence;
  onPress: () => void;
}

/**
 * Joins the lines only when the second has text: "12 Quay St" and "Unit 4" give "12 Quay St, Unit
 * 4", and an empty second line leaves "12 Quay St" alone.
 */
export function siteAddress(site: Pick<SiteRecord, 'address_line1' | 'address_line2'>): string {
  const first = recordText(site.address_line1);
  const second = recordText(site.address_line2);
  return second ? `${first}, ${second}` : first;
}

/** One site of the list: the pressable summary and, for a tunnelled panel site, its status block. */
export function SiteListItem({ site, brontelPresence, onPress }: SiteListItemProps) {
  const colours = useTheme();
  // An empty string here means the site has no tunnel, and the test before the status block relies
  // on that.
  const tunnelId = recordText(site.qp7_tunnel_id);
  // Every site asks for its access and registry status; only a panel site's block shows them.
  const tunnel = useTunnelStatus(tunnelId);
  const access = useSiteAccess(site.site_id);
  const registry = useSiteGRPCStatus(site.site_id);
  // Decides between the two kinds of row: tile and chevron colours, the presence pill, and whether
  // a status block is possible at all.
  const controller = isControllerSite(site);

  // The status block sits outside the pressable summary, so pressing Connect to Site or Intrusion
  // Control does not also trigger onPress.
  return (
    <View
      testID={`site-item-${site.site_id}`}
      style={[styles.card, { borderColor: colours.border, backgroundColor: colours.surface }]}
    >
      <PressableTarget
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.upper, pressed && { backgroundColor: colours.backgroundMuted }]}
      >
        <View
          testID="site-tile"
          style={[
            styles.tile,
            { backgroundColor: controller ? colours.brontelAction : colours.backgroundMuted },
          ]}
        >
          <MaterialIcons name="business" size={22} color={controller ? WHITE : colours.accent} />
        </View>
        <View style={styles.texts}>
          <ThemedText type="defaultSemiBold" numberOfLines={1}>
            {recordText(site.name)}
          </ThemedText>
          <ThemedText numberOfLines={1} style={[styles.address, { color: colours.textMuted }]}>
            {siteAddress(site)}
          </ThemedText>
        </View>
        {controller ? <PresencePill testID="presence-pill" presence={brontelPresence} /> : null}
        <IconSymbol
          name="chevron.right"
          size={20}
          color={controller ? colours.brontelAction : colours.textMuted}
        />
      </PressableTarget>
      {tunnelId !== '' && !controller ? (
        <SiteStatusBlock site={site} tunnel={tunnel} access={access} registry={registry} />
      ) : null}
    </View>
  );
}

/**
 * These are whole query results, not just their data, because the block has to tell "not answered
 * yet" from an answer with missing fields.
 */
interface SiteStatusBlockProps {
  site: SiteRecord;
  tunnel: UseQueryResult<TunnelStatus>;
  access: UseQueryResult<SiteAccessRecord>;
  registry: UseQueryResult<RegistryStatus>;
}

function SiteStatusBlock({ site, tunnel, access, registry }: SiteStatusBlockProps) {
  const router = useRouter();
  const colours = useTheme();
  const { isLandscape } = useResponsive();

  // Before the tunnel query answers, data is undefined and so is the status passed here;
  // tunnelStatusLook therefore has to cope with undefined.
  const tunnelLook = tunnelStatusLook(tunnel.data?.status);
  const cloud = cloudConnectivity({ isSuccess: registry.isSuccess, data: registry.data });
  // The button waits for both queries. Access must grant the permission with an exact true, and
  // the registry must have answered, so the button does not appear before its enabled state is
  // known. A site that is then not online keeps the button, but disabled.
  const offersIntrusion =
    access.isSuccess && access.data?.hasIntrusionControlPermission === true && registry.isSuccess;
  // Requires a successful answer of "healthy"; a loading, failed or different status leaves
  // Connect to Site visible but disabled.
  const canConnect = tunnel.isSuccess && tunnel.data?.status === 'healthy';

  // Both connectivity entries are drawn from the start, whatever the state of their queries, and
  // wrapped in tooltips with the longer explanation. The action buttons stack in portrait and
  // share one line in landscape.
  return (
    <View style={[styles.block, { borderTopColor: colours.border }]}>
      <View style={styles.statusRow}>
        <Tooltip
          testID="tunnel-connectivity"
          title={tunnelTooltipText(tunnel.data)}
          icon={<RoundIcon glyph="phonelink-ring" role={tunnelLook.role} />}
        >
          <StatusLines label="HMX Connectivity" value={tunnelLook.text} />
        </Tooltip>
        <Tooltip
          testID="cloud-connectivity"
          title={cloud.tooltip}
          icon={<RoundIcon glyph="cloud-queue" role={cloud.role} />}
        >
          <StatusLines label="Cloud Connectivity" value={cloud.text} />
        </Tooltip>
      </View>
      <View style={[styles.actions, isLandscape && styles.actionsSideBySide]}>
        {offersIntrusion ? (
          <IconButton
            size="large"
            colour="vantoriumAction"
            style={isLandscape ? styles.actionSideBySide : undefined}
            disabled={registry.data?.online !== true}
            leadingIcon={<MaterialIcons name="lock-outline" size={20} color={WHITE} />}
            onPress={() =>
              router.push({
                pathname: '/intrusion-control/[siteId]/areas',
                params: { siteId: site.site_id },
              })
            }
          >
            Intrusion Control
          </IconButton>
        ) : null}
        <IconButton
          size="large"
          colour="primary"
          style={isLandscape ? styles.actionSideBySide : undefined}
          disabled={!canConnect}
          leadingIcon={<FontAwesome5 name="external-link-alt" size={16} color={WHITE} />}
          onPress={() =>
            router.push({
              pathname: '/(tabs)/sites/[id]/tunnel',
              // The route's own segment carries the site, so the path is never ".../undefined/...".
              // The view frames the site's own tunnel and title; the id here is what it checks.
              params: { id: site.site_id, tunnelId: recordText(site.qp7_tunnel_id) },
            })
          }
        >
          Connect to Site
        </IconButton>
      </View>
    </View>
  );
}

function RoundIcon({
  glyph,
  role,
}: {
  glyph: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * The role is used directly as a key into the theme colours, so each ConnectivityRole needs a
   * colour of the same name. It also forms the testID, which lets a test read the state without
   * comparing colours.
   */
  role: ConnectivityRole;
}) {
  const colours = useTheme();
  return (
    <View testID={`status-icon-${role}`} style={[styles.roundIcon, { backgroundColor: colours[role] }]}>
      <MaterialIcons name={glyph} size={16} color={WHITE} />
    </View>
  );
}

/**
 * The value is held to one line so that a long status cannot make one half of the status row
 * taller than the other.
 */
function StatusLines({ label, value }: { label: string; value: string }) {
  const colours = useTheme();
  return (
    <View style={styles.statusTexts}>
      <ThemedText style={[styles.statusLabel, { color: colours.textMuted }]}>{label}</ThemedText>
      <ThemedText type="defaultSemiBold" numberOfLines={1}>
        {value}
      </ThemedText>
    </View>
  );
}

/**
 * The texts column has flex 1 and takes the width left by tile, pill and chevron, so a long name
 * is cut off and does not push them out. The card's hidden overflow keeps the pressed background
 * inside its rounded corners. roundIcon is a circle because its radius, 15, is half its side of
 * 30.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: rounding.lg, overflow: 'hidden' },
  upper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    paddingHorizontal: space.md,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: rounding.normal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  address: { fontSize: fontSize.sm },
  block: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    gap: space.md,
  },
  statusRow: { flexDirection: 'row', gap: space.sm },
  statusTexts: { flex: 1, minWidth: 0 },
  statusLabel: { fontSize: fontSize.xs },
  roundIcon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { gap: space.sm },
  actionsSideBySide: { flexDirection: 'row' },
  actionSideBySide: { flex: 1 },
});
