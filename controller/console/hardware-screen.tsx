/*
 * Shows the controller's settings and facts from three cached reads, and changes them through
 * mutations. For a setting, the screen puts a field and its save callback into the edit-field
 * store and then opens the editor route; the callback writes the value and has the matching read
 * fetched again, which updates the row. Reboot and factory reset instead go through a confirm
 * dialog held by this screen and report by toast. Data from the reads is checked for its shape
 * before use, so an unexpected answer shows as a fallback text.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { isRecord, readError } from '@/app-shell/errors';
import { plainNumber } from '@/app-shell/outside-values';
import {
  useDeviceStatus,
  useFactoryReset,
  useReaderConfigUpdate,
  useReaderConfigView,
  useRebootDevice,
  useTimezoneGet,
  useTimezoneSet,
} from '@/controller-api/hooks';
import { getReaderConfigViewQueryKey, getTimezoneGetQueryKey } from '@/controller-api/operations';
import { DEFAULT_READER_CONFIG, DEFAULT_TIMEZONE, type ReaderConfig } from '@/controller-api/records';
import { getTimezoneLabel, TIMEZONE_OPTIONS } from '@/controller-api/timezone-options';
import { MaterialIcons } from '@/ui/icons';
import { Button } from '@/ui/button';
import { ListGroup } from '@/ui/list-group';
import { ScreenLayout } from '@/ui/screen-layout';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme, type ThemeRole } from '@/ui/theme';

import { useBrontelSite } from './brontel-site-context';
import { ConsoleDialog } from './console-dialog';
import { useEditFieldStore } from './edit-field-store';
import { formatWifiSignal, getWifiSignal } from './wifi-signal';

/**
 * The value goes into the record's `reader_type` unchanged. The row shows any stored string, even
 * one that is not among these options.
 */
const READER_OPTIONS = [
  { value: 'Norvik', label: 'Norvik' },
  { value: 'Wiegand', label: 'Wiegand' },
] as const;

/**
 * The flags are fixed and sent explicitly as false; no control on this screen changes them.
 */
const FACTORY_RESET_BODY = {
  decommission: false,
  reset_and_seed_with_stress_test_data: false,
  reset_and_seed_with_hand_picked_data: false,
} as const;

// A stored type of another kind preselects no chip; it is written back only when one is picked.
const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Taken from the icon component's own props, so a name it does not know fails the type check.
 */
type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

/** The Wi-Fi row's text and glyph for the status held. */
export function wifiState(status: unknown): { description: string; icon: GlyphName; colour: ThemeRole } {
  // Without a device answer nothing is known about Wi-Fi, which is kept apart from a device that
  // answered and is not connected: the first is muted, the second is shown as danger.
  const response = isRecord(status) ? status.device_response : undefined;
  if (!isRecord(response)) return { description: 'Unavailable', icon: 'wifi-off', colour: 'textMuted' };
  // A strength that is no plain number ("Infinity dBm") counts as none.
  const rssi = plainNumber(response.wifi_rssi);
  // A strength is rated only when the device says exactly true and gives a plain number. So -81
  // with true reads 'Very Poor (-81 dBm) · Barely functional', while -40 with false reads 'Not
  // connected'.
  if (response.wifi_connected === true && rssi !== undefined) {
    const signal = getWifiSignal(rssi);
    return { description: formatWifiSignal(rssi), icon: signal.icon, colour: signal.colour };
  }
  return { description: 'Not connected', icon: 'wifi-off', colour: 'danger' };
}

/**
 * The record a reader-format change is written over: the one read from the controller, or the
 * default when the controller has none. While nothing was read (loading, or a failed read) there
 * is none, and no change is offered: a default would overwrite the controller's real settings.
 */
export function readerBase(read: { data?: unknown; error?: unknown }): ReaderConfig | undefined {
  // The data is looked at before the error: after a failed re-read the query can still hold the
  // earlier record, and that one stays the base. Only the record shape is checked, not its fields,
  // which is why `reader_type` goes through `textOr` later.
  if (isRecord(read.data)) return read.data as ReaderConfig;
  // Only a 404 means that there is nothing to lose. A 503, for instance, falls through to
  // undefined and keeps the row disabled.
  if (read.error && readError(read.error).status === 404) return DEFAULT_READER_CONFIG;
  return undefined;
}

/**
 * Everything comes from the screen, which owns both the visibility and the running request; the
 * dialog keeps no state of its own.
 */
interface ConfirmDialogProps {
  visible: boolean;
  pending: boolean;
  icon: GlyphName;
  /**
   * Colours both the dialog and the left edge of the panel inside it.
   */
  accent: string;
  title: string;
  /**
   * Stands in the highlighted panel and names the controller concerned; `text` follows below it
   * and explains the effect.
   */
  sentence: string;
  text: string;
  confirmLabel: string;
  confirmColour: 'brontelAction' | 'danger';
  /**
   * Called by Cancel, by the close control and by the system back alike. It hides the dialog and
   * does not cancel a running request.
   */
  onClose: () => void;
  onConfirm: () => void;
}

/**
 * While a request runs, Cancel, the close control and the confirm button are locked, which also
 * prevents sending it twice. `onRequestClose` is passed on without that lock, so the system back
 * can still hide the dialog; the request belongs to the screen and runs on.
 */
function ConfirmDialog(props: ConfirmDialogProps) {
  const colours = useTheme();
  return (
    <ConsoleDialog
      visible={props.visible}
      title={props.title}
      icon={props.icon}
      accent={props.accent}
      onRequestClose={props.onClose}
      close={{ disabled: props.pending, onPress: props.onClose }}
    >
      <View
        style={[styles.panel, { borderLeftColor: props.accent, backgroundColor: colours.backgroundMuted }]}
      >
        <ThemedText type="defaultSemiBold">{props.sentence}</ThemedText>
      </View>
      <ThemedText>{props.text}</ThemedText>
      <Button colour="secondary" disabled={props.pending} onPress={props.onClose}>
        Cancel
      </Button>
      <Button
        colour={props.confirmColour}
        isLoading={props.pending}
        disabled={props.pending}
        onPress={props.onConfirm}
      >
        {props.confirmLabel}
      </Button>
    </ConsoleDialog>
  );
}

/** The Advanced tab: reader format, time zone, the device's facts and maintenance, reboot, reset. */
export function BrontelHardwareScreen() {
  const colours = useTheme();
  const router = useRouter();
  const queryClient = useQueryClient();
  const { siteId, deviceSerial: serial } = useBrontelSite();
  // Selects the action alone, so a change of the held field does not by itself render this screen
  // again.
  const openEditor = useEditFieldStore((state) => state.open);

  const readerConfig = useReaderConfigView(serial);
  const timezone = useTimezoneGet(serial);
  // The header's poll and the live channel keep this entry; the screen reads it only on a tap
  // (a disabled observer still follows the entry, and its refetch still runs).
  const status = useDeviceStatus(serial, {
    query: { enabled: false, refetchOnMount: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
  });
  const readerUpdate = useReaderConfigUpdate();
  const timezoneSet = useTimezoneSet();
  const reboot = useRebootDevice();
  const factoryReset = useFactoryReset();

  // Kept apart from the query's own fetching state, so "Checking..." shows only for a tap on the
  // Wi-Fi row and not when something else updates the status.
  const [checkingWifi, setCheckingWifi] = useState(false);
  const [rebootVisible, setRebootVisible] = useState(false);
  const [resetVisible, setResetVisible] = useState(false);

  const heldReader = isRecord(readerConfig.data) ? readerConfig.data : undefined;
  // A missing or non-string type becomes undefined and the row then says 'Not set'.
  const readerType = typeof heldReader?.reader_type === 'string' ? heldReader.reader_type : undefined;
  const heldZone = isRecord(timezone.data) ? timezone.data : undefined;
  const zoneCode = typeof heldZone?.timezone === 'string' ? heldZone.timezone : undefined;
  const firmware = isRecord(status.data) ? status.data.firmware_version : undefined;
  const wifi = wifiState(status.data);
  // Decides both whether the reader row can be pressed and which record a change is written over.
  const base = readerBase(readerConfig);

  const editReaderFormat = () => {
    // The row is disabled in this case too; the check also lets the save callback below rely on a
    // record being there. That callback keeps the `base` of the render in which the row was
    // pressed.
    if (!base) return;
    openEditor(
      { type: 'chips', label: 'Reader Format', value: textOr(base.reader_type), options: READER_OPTIONS },
      async (picked) => {
        // The record as read, with only its type changed.
        await readerUpdate.mutateAsync({
          serial,
          data: { ...base, reader_type: picked as ReaderConfig['reader_type'] },
        });
        // Must follow the write, or the old record could be read back. It is awaited, so the save
        // resolves only after the mounted query has fetched again. When the write fails, this line
        // is skipped and the rejection goes to whoever called the save.
        await queryClient.invalidateQueries({ queryKey: getReaderConfigViewQueryKey(serial) });
      },
    );
    // The route carries only the site id. The field and its callback travel through the store, so
    // they are put there before the editor opens.
    router.push({ pathname: '/brontel/[id]/edit-field', params: { id: siteId } });
  };

  // Needs no base record, unlike the reader format: the body holds just the zone code and
  // overwrites no other setting. It can therefore open before the zone has been read, starting
  // from the default.
  const editTimezone = () => {
    openEditor(
      { type: 'select', label: 'Timezone', value: zoneCode ?? DEFAULT_TIMEZONE, options: TIMEZONE_OPTIONS },
      async (picked) => {
        await timezoneSet.mutateAsync({ serial, data: { timezone: picked as typeof DEFAULT_TIMEZONE } });
        // Makes the row show the controller's answer, not the picked value; it waits for the write
        // for the same reason as the reader format does.
        await queryClient.invalidateQueries({ queryKey: getTimezoneGetQueryKey(serial) });
      },
    );
    router.push({ pathname: '/brontel/[id]/edit-field', params: { id: siteId } });
  };

  // Fetches the status by hand, since the observer above is disabled. The answer goes into the
  // shared entry, so the firmware row follows as well.
  const refreshWifi = async () => {
    setCheckingWifi(true);
    try {
      await status.refetch();
    } finally {
      // Runs on success and failure alike; otherwise the row would stay disabled with
      // "Checking..." for good.
      setCheckingWifi(false);
    }
  };

  // `mutateAsync` rejects on failure, and the callers do not wait for the result, so the error has
  // to be caught here.
  const runReboot = async () => {
    try {
      await reboot.mutateAsync({ serial });
      // Reached only on success. A failure jumps to the catch, leaves the dialog open and lets the
      // user confirm again. If the system back has already hidden the dialog, this changes nothing
      // and the toast still shows.
      setRebootVisible(false);
      Toast.show({
        type: 'success',
        text1: 'Reboot started',
        text2: 'The Brontel will be temporarily unavailable while restarting.',
      });
    } catch {
      Toast.show({
        type: 'error',
        text1: 'Reboot failed',
        text2: 'Check the Brontel connection and try again.',
      });
    }
  };

  const runFactoryReset = async () => {
    try {
      // The spread makes a fresh object for each request and leaves the constant untouched. As
      // with the reboot, the dialog closes only after this has succeeded.
      await factoryReset.mutateAsync({ serial, data: { ...FACTORY_RESET_BODY } });
      setResetVisible(false);
      Toast.show({
        type: 'success',
        text1: 'Factory reset started',
        text2: 'The Brontel will reset to factory settings.',
      });
    } catch {
      Toast.show({
        type: 'error',
        text1: 'Factory reset failed',
        text2: 'Check the Brontel connection and try again.',
      });
    }
  };

  // Builds a link to a page below this controller: 'logs' gives '/brontel/[id]/hardware/logs',
  // with the id filled in from the params. `as const` keeps the path a literal type, so it is not
  // widened to a plain string.
  const sub = (screen: 'device-update' | 'backup-restore' | 'logs') =>
    ({ pathname: `/brontel/[id]/hardware/${screen}`, params: { id: siteId } }) as const;

  // An empty firmware string counts as 'Unavailable', like a missing one. The Wi-Fi row is
  // disabled while it is being checked, so taps cannot start a second check. Both dialogs stay in
  // the tree and are steered by their `visible` flag, each locked by its own mutation only.
  return (
    <ScreenLayout>
      <ListGroup.Card title="System-wide Settings">
        <ListGroup.Item
          label="Reader Format"
          description={readerType ?? 'Not set'}
          disabled={!base}
          onPress={editReaderFormat}
        />
        <ListGroup.Item
          label="Timezone"
          description={heldZone ? getTimezoneLabel(zoneCode) : 'Not set'}
          onPress={editTimezone}
          addSeparator={false}
        />
      </ListGroup.Card>

      <ListGroup.Card title="Expansion Bus (QLX)">
        <ListGroup.Item label="Coming soon" addSeparator={false} />
      </ListGroup.Card>

      <ListGroup.Card title="Device">
        <ListGroup.Item
          label="Firmware"
          description={typeof firmware === 'string' && firmware !== '' ? firmware : 'Unavailable'}
          rightElement={
            <ThemedText style={[styles.manage, { color: colours.brontelAction }]}>Manage</ThemedText>
          }
          to={sub('device-update')}
        />
        <ListGroup.Item
          label="Backups & Restore"
          description="Back up or restore the device configuration"
          to={sub('backup-restore')}
        />
        <ListGroup.Item label="Serial Number" description={serial} />
        <ListGroup.Item label="Hardware Rev" description="1.0" />
        <ListGroup.Item
          label="Wi-Fi"
          description={checkingWifi ? 'Checking...' : wifi.description}
          leftElement={
            checkingWifi ? (
              <ActivityIndicator size="small" color={colours.textMuted} />
            ) : (
              <MaterialIcons
                name={wifi.icon}
                size={20}
                color={colours[wifi.colour] as string}
                testID="wifi-icon"
              />
            )
          }
          showChevron={false}
          disabled={checkingWifi}
          onPress={() => void refreshWifi()}
        />
        <ListGroup.Item label="Logs" description="View device logs" to={sub('logs')} addSeparator={false} />
      </ListGroup.Card>

      <ListGroup.Card title="Device Controls">
        <ListGroup.Item
          label="Reboot"
          addSeparator={false}
          rightElement={
            <Button colour="brontelAction" size="small" onPress={() => setRebootVisible(true)}>
              Reboot
            </Button>
          }
        />
      </ListGroup.Card>

      <ListGroup.Card title="Danger Zone">
        <View style={styles.danger}>
          <ThemedText type="defaultSemiBold">Factory reset</ThemedText>
          <ThemedText style={{ color: colours.textMuted }}>
            Reset this Brontel to factory settings. This action cannot be undone.
          </ThemedText>
          <Button colour="danger" size="large" onPress={() => setResetVisible(true)}>
            Factory Reset
          </Button>
        </View>
      </ListGroup.Card>

      <ConfirmDialog
        visible={rebootVisible}
        pending={reboot.isPending}
        icon="restart-alt"
        accent={colours.brontelAction}
        title="Reboot Brontel?"
        sentence={`This will reboot Brontel ${serial}.`}
        text="The device will be temporarily unavailable while restarting. Its configuration will be unchanged."
        confirmLabel="Confirm Reboot"
        confirmColour="brontelAction"
        onClose={() => setRebootVisible(false)}
        onConfirm={() => void runReboot()}
      />
      <ConfirmDialog
        visible={resetVisible}
        pending={factoryReset.isPending}
        icon="warning"
        accent={colours.danger}
        title="Factory reset Brontel?"
        sentence={`This will reset Brontel ${serial} to factory settings.`}
        text="The device will lose its current configuration and may become unavailable while the reset is running."
        confirmLabel="Confirm Factory Reset"
        confirmColour="danger"
        onClose={() => setResetVisible(false)}
        onConfirm={() => void runFactoryReset()}
      />
    </ScreenLayout>
  );
}

/**
 * The panel gets only the width of its left edge here; the colour comes from the dialog's accent,
 * which differs between reboot and reset.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  manage: { fontSize: tokens.fontSize.sm },
  danger: { gap: tokens.space.sm },
  panel: { borderLeftWidth: 4, padding: tokens.space.md, borderRadius: tokens.rounding.sm },
});
