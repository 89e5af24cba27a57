/*
 * Shows one site's details and lets its owner edit the name and address or delete the site. A
 * single editing flag switches the card between read-only rows and a form: opening the form copies
 * the current record into it, a successful save or Cancel closes it, and a failed save leaves it
 * open. The record comes in as a prop, while tunnel and registry status come from separate
 * queries, so their rows appear as each one answers. Deletion runs only after a confirmation and
 * ends on the site list.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Animated, Image, Linking, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { formatDateTimeFromISOString } from '@/app-shell/date-format';
import { readError } from '@/app-shell/errors';
import { hasForbiddenNameCharacters } from '@/app-shell/name-check';
import { useResponsive } from '@/app-shell/use-responsive';
import { useAuth } from '@/cloud-api/auth-provider';
import type { SiteRecord } from '@/cloud-api/endpoints';
import { useDeleteSite, useSiteGRPCStatus, useTunnelStatus, useUpdateSite } from '@/cloud-api/hooks';
import { cloudKeys } from '@/cloud-api/query-keys';
import { Entypo, FontAwesome5, MaterialIcons } from '@/ui/icons';
import { showAlert } from '@/ui/alert';
import { Button, IconButton } from '@/ui/button';
import { DetailListRow } from '@/ui/detail-row';
import { Surface } from '@/ui/surface';
import { FormField } from '@/ui/text-field';
import { ThemedText } from '@/ui/themed-text';
import { palette, tokens, useTheme } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

import { recordText } from './default-site';
import { CloudStatusBadge, TunnelStatusBadge } from './status-badges';
import { tunnelIdOf } from './vantorium-header';

/**
 * Metro resolves this image while bundling, so the path has to stay a literal string.
 */
const MAP_PREVIEW = require('@/assets/map-preview.png');

/**
 * The field names double as keys of the update request, because handleSave spreads the form values
 * straight into it. Renaming one here changes what is sent.
 */
interface SiteForm {
  name: string;
  address_line1: string;
  address_line2: string;
}

/** The address lines that have text, joined with ", ". */
export function addressText(site: Pick<SiteRecord, 'address_line1' | 'address_line2'>): string {
  // Empty lines are dropped before joining: "12 Quay St" with no second line stays "12 Quay St"
  // with no trailing comma, and two empty lines give an empty string.
  return [recordText(site.address_line1), recordText(site.address_line2)].filter(Boolean).join(', ');
}

/**
 * Builds a geo: link that searches for the address as text. Encoding keeps characters such as &
 * and # from cutting the query short: "12 Quay St, Unit 4" becomes
 * geo:0,0?q=12%20Quay%20St%2C%20Unit%204.
 */
export function mapUri(address: string): string {
  return `geo:0,0?q=${encodeURIComponent(address)}`;
}

function provisionedText(assignedAt: unknown): string {
  // null has to be turned away here: new Date(null) is a valid date at the start of 1970 and would
  // be shown as a real one. A number passes and is read as milliseconds.
  if (typeof assignedAt !== 'string' && typeof assignedAt !== 'number') return '';
  const date = new Date(assignedAt);
  // Unparsable text such as "soon" gives a Date whose time is NaN; the row then gets an empty
  // value, not "Invalid Date".
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
}

/**
 * Gives the form a string for each input. It supplies the first defaults and, each time editing
 * opens, the fresh ones.
 */
const formOf = (site: SiteRecord): SiteForm => ({
  name: recordText(site.name),
  address_line1: recordText(site.address_line1),
  address_line2: recordText(site.address_line2),
});

export const SITE_NAME_CHARACTERS = 'Site name cannot contain control characters or text-direction overrides';

const RULES = {
  name: {
    required: 'Site name is required',
    minLength: { value: 2, message: 'Site name must be at least 2 characters' },
    maxLength: { value: 100, message: 'Site name cannot exceed 100 characters' },
    // Shown again on every member's phone: nothing that flips or breaks the line.
    validate: (value: string) => !hasForbiddenNameCharacters(value) || SITE_NAME_CHARACTERS,
  },
  address_line1: {
    required: 'Address line 1 is required',
    maxLength: { value: 200, message: 'Address line 1 cannot exceed 200 characters' },
  },
  address_line2: { maxLength: { value: 200, message: 'Address line 2 cannot exceed 200 characters' } },
} as const;

/**
 * The picture is the same for every site; only the link opened by a press depends on the address.
 */
function MapPreview({ address }: { address: string }) {
  // The lazy initialiser creates one Animated.Value for the component's lifetime, so a re-render
  // in the middle of a press does not put the label back to scale 1.
  const [scale] = useState(() => new Animated.Value(1));
  const spring = (to: number) => Animated.spring(scale, { toValue: to, useNativeDriver: true }).start();
  const open = () => {
    const uri = mapUri(address);
    // openURL rejects when the link cannot be opened. Swallowing that avoids an unhandled
    // rejection, and the user sees no message.
    Linking.openURL(uri).catch(() => undefined);
  };
  return (
    <PressableTarget
      accessibilityRole="link"
      accessibilityLabel="View Map"
      onPress={open}
      onPressIn={() => spring(1.1)}
      onPressOut={() => spring(1)}
      style={styles.map}
    >
      <Image source={MAP_PREVIEW} style={styles.mapImage} resizeMode="cover" />
      <View style={styles.mapBadge}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <ThemedText type="link" style={styles.mapBadgeText}>
            View Map
          </ThemedText>
        </Animated.View>
      </View>
    </PressableTarget>
  );
}

/** A site's facts and connectivity; its owner edits its name and address and deletes it. */
export function SiteDetailsCard({ id, site }: { id: string; site: SiteRecord }) {
  const colours = useTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const { isLandscape } = useResponsive();
  const tunnelId = tunnelIdOf(site);
  // Hooks cannot sit behind a condition, so the tunnel status is asked for even without a tunnel
  // id; the row that shows it tests the id later.
  const tunnel = useTunnelStatus(tunnelId);
  const registry = useSiteGRPCStatus(id);
  const updateSite = useUpdateSite();
  const deleteSite = useDeleteSite();
  const [editing, setEditing] = useState(false);
  // Holds the message of a failed save, shown under the form's buttons. A successful save and
  // Cancel both clear it, so it does not reappear at the next edit.
  const [saveError, setSaveError] = useState<string | undefined>(undefined);
  // The defaults are read on the first render, so a site that changes later does not reach the
  // form until handleEditClick resets it. Validation first runs on Save; after that, each change
  // checks the field again.
  const form = useForm<SiteForm>({
    defaultValues: formOf(site),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  const name = recordText(site.name);
  const address = addressText(site);
  // Ownership is an exact match of usernames, and false with no user. Here it decides whether the
  // Edit and Delete Site buttons are drawn.
  const isOwner = user !== undefined && recordText(site.owner) === user.username;
  // typeof null is "object" too, so the second test is what turns a null device into undefined.
  // The serial number and provisioning rows need an object.
  const device =
    typeof site.brontel_device === 'object' && site.brontel_device !== null ? site.brontel_device : undefined;
  // Stays false while the status is loading or has failed, which keeps Connect to Site disabled
  // until a healthy answer arrives.
  const tunnelHealthy = tunnel.isSuccess && tunnel.data?.status === 'healthy';

  const handleEditClick = () => {
    // The values passed here also become the form's new defaults, so the bare reset in
    // handleCancelEdit returns to the record as it was when editing opened.
    form.reset(formOf(site));
    setEditing(true);
  };

  const handleCancelEdit = () => {
    form.reset();
    setSaveError(undefined);
    setEditing(false);
  };

  const handleSave = form.handleSubmit(async (values) => {
    // The toasts name the site as it was called when Save was pressed.
    const before = name;
    try {
      // mutateAsync rejects on failure, which skips the closing steps below. Editing then stays
      // true and the typed values remain for another try.
      await updateSite.mutateAsync({ site_id: id, ...values });
      setSaveError(undefined);
      setEditing(false);
      Toast.show({ type: 'success', text1: `Site ${before} details updated successfully.` });
    } catch (error) {
      // With no message to read, the toast appears without its second line and nothing is drawn
      // under the form, since an empty string is falsy.
      const message = readError(error).message ?? '';
      setSaveError(message);
      Toast.show({
        type: 'error',
        text1: `Failed to update site ${before}. Please try again later.`,
        ...(message ? { text2: message } : {}),
      });
    }
  });

  // The tunnel screen compares this id with the one on the site's record and stays offline if they
  // differ, so pass the record's own.
  const handleTunnelClick = () => router.push({ pathname: '/sites/[id]/tunnel', params: { id, tunnelId } });

  const handleSiteDelete = async () => {
    try {
      await deleteSite.mutateAsync(id);
    } catch {
      Toast.show({ type: 'error', text1: `Failed to delete site ${name}. Please try again later.` });
      // Leaving here after a failed deletion keeps the user on the site, with its cached record in
      // place.
      return;
    }
    Toast.show({ type: 'success', text1: `Site ${name} deleted successfully.` });
    // Back must not lead to the deleted site: this screen goes, and so does its cached detail.
    router.dismissTo('/sites');
    queryClient.removeQueries({ queryKey: cloudKeys.siteOfAnyUser(id) });
  };

  // Cancel has no handler, so it changes nothing; Confirm alone starts the deletion. Its promise
  // can be dropped with void because handleSiteDelete catches the failed request itself.
  const handleDelete = () =>
    showAlert(
      'Site Deletion',
      `Are you sure you want to delete site ${name}?\nAll active subscriptions will be cancelled immediately and no refund will be provided.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm', style: 'destructive', onPress: () => void handleSiteDelete() },
      ],
    );

  // A tunnel answer with no status is shown as "unknown", while the registry counts as online only
  // on an exact true. Connect to Site is drawn for any site with a tunnel id but enabled only when
  // healthy.
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <ThemedText type="subtitle">Site Details</ThemedText>
        {!editing && isOwner ? (
          <Button
            colour="secondary"
            accessibilityLabel="Edit"
            onPress={handleEditClick}
            leadingIcon={<MaterialIcons name="edit" size={24} color={colours.text} />}
          />
        ) : null}
      </View>
      <Surface style={styles.box}>
        {editing ? (
          <View style={styles.form}>
            <FormField control={form.control} name="name" label="Site Name" rules={RULES.name} />
            <FormField
              control={form.control}
              name="address_line1"
              label="Address Line 1"
              rules={RULES.address_line1}
            />
            <FormField
              control={form.control}
              name="address_line2"
              label="Address Line 2 (Optional)"
              rules={RULES.address_line2}
            />
            <View style={[styles.actions, isLandscape && styles.row]}>
              <Button
                colour="primary"
                size="large"
                isLoading={updateSite.isPending}
                disabled={updateSite.isPending}
                onPress={() => void handleSave()}
                trailingIcon={<MaterialIcons name="save" size={20} color={palette.white} />}
                style={isLandscape && styles.grow}
              >
                Save
              </Button>
              <Button
                colour="secondary"
                size="large"
                onPress={handleCancelEdit}
                trailingIcon={<Entypo name="circle-with-cross" size={20} color={colours.text} />}
                style={isLandscape && styles.grow}
              >
                Cancel
              </Button>
            </View>
            {saveError ? <ThemedText type="error">{saveError}</ThemedText> : null}
          </View>
        ) : (
          <View style={styles.view}>
            <DetailListRow label="Site Name" value={name} />
            <DetailListRow label="Address" value={address} />
            <DetailListRow label="Owner" value={recordText(site.owner)} />
            <DetailListRow label="Created" value={formatDateTimeFromISOString(recordText(site.created_at))} />
            <DetailListRow label="Tunnel ID" value={tunnelId || 'Not assigned'} />
            {tunnelId && tunnel.isSuccess ? (
              <DetailListRow
                label="HMX Connectivity"
                value={<TunnelStatusBadge status={tunnel.data?.status || 'unknown'} />}
              />
            ) : null}
            {registry.isSuccess ? (
              <DetailListRow
                label="Cloud Connectivity"
                value={<CloudStatusBadge status={registry.data?.online === true} />}
              />
            ) : null}
            {device ? (
              <>
                <DetailListRow label="Device S/N" value={recordText(device.serial_number)} />
                <DetailListRow label="Provisioned" value={provisionedText(device.assigned_at)} />
              </>
            ) : null}
            <View style={[styles.actions, isLandscape && styles.row]}>
              {tunnelId ? (
                <IconButton
                  colour="primary"
                  size="large"
                  disabled={!tunnelHealthy}
                  onPress={handleTunnelClick}
                  leadingIcon={<FontAwesome5 name="external-link-alt" size={20} color={palette.white} />}
                  style={isLandscape && styles.grow}
                >
                  Connect to Site
                </IconButton>
              ) : null}
              {isOwner ? (
                <IconButton
                  colour="danger"
                  size="large"
                  onPress={handleDelete}
                  leadingIcon={<FontAwesome5 name="trash" size={20} color={palette.white} />}
                  style={isLandscape && styles.grow}
                >
                  Delete Site
                </IconButton>
              ) : null}
            </View>
            <MapPreview address={address} />
          </View>
        )}
      </Surface>
    </View>
  );
}

/**
 * row and grow are applied together in landscape, where the buttons share one line equally; in
 * portrait they stack. The map's hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { gap: tokens.space.sm },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  box: { gap: tokens.space.md },
  view: { gap: tokens.space.sm },
  form: { gap: tokens.space.md },
  actions: { gap: tokens.space.sm },
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
  map: { height: 140, borderRadius: 12, overflow: 'hidden' },
  mapImage: { width: '100%', height: '100%', opacity: 0.8 },
  mapBadge: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  mapBadgeText: {
    backgroundColor: palette.white,
    paddingHorizontal: tokens.space.md,
    paddingVertical: tokens.space.xs,
    borderRadius: 999,
  },
});
