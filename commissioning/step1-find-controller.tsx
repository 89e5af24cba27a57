// Step 1: Bluetooth permissions, the search for nearby controllers and the connection to one.
import { MaterialIcons } from '@/ui/icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { readError } from '@/app-shell/errors';
import { useBLE, type BlePeripheral } from '@/controller-api/ble';
import {
  getPeripheralDisplayName,
  getPeripheralRssi,
  getPeripheralSerialHint,
} from '@/controller-api/controller-naming';
import { Button } from '@/ui/button';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { CONNECT_RESET, useCommissionWizard } from './commission-wizard';
import { useWizardLeaving } from './exit-approval';
import { deviceList, SCAN_SECONDS, searchStatusText, signalBand } from './controller-search';
import { SCAN_BLUE, ScanPulse } from './scan-pulse';

const CONNECT_FAILED = 'Could not connect to the Brontel device.';

/**
 * An absent, empty or blank message gives the fixed text, so a failure is never shown as an empty
 * line. Any other message is returned as it is, untrimmed.
 */
function failureMessage(error: unknown): string {
  const message = readError(error).message ?? '';
  return message.trim() === '' ? CONNECT_FAILED : message;
}

/**
 * Mirrors the Bluetooth link into the wizard store and offers the controls to change it. Two
 * effects keep the step's validity and the serial equal to what the connected controller implies;
 * two more ask for permissions and start one scan without a press. The first pair also corrects
 * the store when something else changes it, so neither value should be set by hand against the
 * link.
 */
export function Step1QRScan() {
  const colours = useTheme();
  const { permissionsGranted, scanning, discoveredDevices, lastScanTime, connectedDevice, actions } =
    useBLE();
  const brontelSerial = useCommissionWizard((state) => state.data.brontelSerial);
  const isStepValid = useCommissionWizard((state) => state.isStepValid);
  const { setStepValid, updateData, goToNextStep } = useCommissionWizard.getState();

  // The wizard being left resets underneath this step: no new question or scan behind the user's back.
  const leaving = useWizardLeaving();
  // Refs and not state: setting them causes no render, and they hold for as long as this step
  // stays mounted. A newly mounted step may ask and scan again.
  const permissionAsked = useRef(false);
  const autoScanStarted = useRef(false);
  const [connectingId, setConnectingId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  const connected = connectedDevice?.peripheral ?? null;
  // No controller and a controller without a serial hint both give '', the store's own initial
  // value, so the comparison below needs no null case.
  const wantedSerial = connected ? (getPeripheralSerialHint(connected) ?? '') : '';

  // Also after the store was reset underneath the step (the reset on opening).
  useEffect(() => {
    // Writing only on a difference lets the effect settle: the write changes isStepValid, the
    // effect runs again and finds the two equal.
    if (isStepValid !== (connected !== null)) setStepValid(connected !== null);
  }, [connected, isStepValid, setStepValid]);

  useEffect(() => {
    // This also covers a dropped link: wantedSerial becomes '' and the old serial is removed from
    // the store.
    if (brontelSerial !== wantedSerial) updateData({ brontelSerial: wantedSerial });
  }, [brontelSerial, wantedSerial, updateData]);

  useEffect(() => {
    if (leaving || permissionsGranted || permissionAsked.current) return;
    // Marked before the request, so a rerun while the question is open does not ask twice. After a
    // refusal the mark remains, and the next question comes from the button.
    permissionAsked.current = true;
    void actions.requestPermissions();
  }, [leaving, permissionsGranted, actions]);

  useEffect(() => {
    // The mark is not set while a controller is connected, so a step opened with a live link can
    // still start its automatic scan if that link ends later.
    if (leaving || !permissionsGranted || connected || scanning || autoScanStarted.current) return;
    autoScanStarted.current = true;
    void actions.scanForBrontels(SCAN_SECONDS);
  }, [leaving, permissionsGranted, connected, scanning, actions]);

  const onScanPress = async () => {
    setError(null);
    if (permissionsGranted) {
      await actions.scanForBrontels(SCAN_SECONDS);
    } else {
      // Keeps the permission effect from asking as well. No scan is started here: once permission
      // is granted, the scan effect does it, provided it has not run before.
      permissionAsked.current = true;
      await actions.requestPermissions();
    }
  };

  const onConnect = async (device: BlePeripheral) => {
    setError(null);
    setConnectingId(device.id);
    // Cleared before the attempt, so even a failed connection leaves no Wi-Fi details of the
    // previous controller. The spread passes a fresh object and not the frozen constant.
    updateData({ ...CONNECT_RESET });
    try {
      await actions.connectToDevice(device);
      // The connectedDevice of this closure dates from the render in which the button was pressed,
      // so the store is read again. If it holds no controller, the wizard stays on this step
      // without an error text.
      const now = useBLE.getState().connectedDevice;
      if (now) {
        // Written here and not left to the effect, so the serial is in the store before the wizard
        // moves on and this step may unmount.
        updateData({ brontelSerial: getPeripheralSerialHint(now.peripheral) ?? '' });
        goToNextStep();
      }
    } catch (failure) {
      setError(failureMessage(failure));
    } finally {
      // Runs after success and failure alike; without it the other Connect buttons would stay
      // disabled.
      setConnectingId(null);
    }
  };

  // The connected controller may be missing from the discovered ones, for example when it was
  // connected before the wizard opened. The merged list shows it once, at the top.
  const devices = deviceList(connected, discoveredDevices);
  const status = searchStatusText({
    scanning,
    connectedName: connected ? getPeripheralDisplayName(connected) : null,
    deviceCount: devices.length,
    scanCompleted: lastScanTime !== null,
  });

  return (
    <View style={styles.column}>
      <View style={styles.scanCard}>
        <ScanPulse />
        <ThemedText type="subtitle">Scanning BLE</ThemedText>
        <ThemedText style={{ color: colours.textMuted }}>Hold your phone near the Brontel device</ThemedText>
        <View style={styles.statusLine}>
          {scanning ? (
            <ActivityIndicator color={SCAN_BLUE} />
          ) : connected ? (
            <MaterialIcons name="check-circle" size={18} color={colours.success} />
          ) : (
            <MaterialIcons name="bluetooth" size={18} color={SCAN_BLUE} />
          )}
          <ThemedText style={{ color: colours.textMuted }} testID="scan-status">
            {status}
          </ThemedText>
        </View>
        <Button colour="secondary" isLoading={scanning} onPress={() => void onScanPress()}>
          {!permissionsGranted ? 'Enable Bluetooth' : scanning ? 'Scanning...' : 'Rescan'}
        </Button>
      </View>

      <ThemedText style={[styles.sectionTitle, { color: colours.textMuted }]}>Discovered</ThemedText>
      {devices.length > 0 ? (
        devices.map((device) => (
          <DeviceCard
            key={device.id}
            device={device}
            isConnected={device.id === connected?.id}
            isConnecting={device.id === connectingId}
            // The link holds one controller and takes one attempt at a time.
            busy={connectingId !== null}
            onConnect={() => void onConnect(device)}
          />
        ))
      ) : (
        <View style={[styles.card, { borderColor: colours.border }]}>
          <ThemedText type="defaultSemiBold">No Brontel devices found yet</ThemedText>
          <ThemedText style={{ color: colours.textMuted }}>
            Keep your phone close to the controller and run another scan.
          </ThemedText>
        </View>
      )}
      {error ? <ThemedText type="error">{error}</ThemedText> : null}
    </View>
  );
}

interface DeviceCardProps {
  device: BlePeripheral;
  isConnected: boolean;
  isConnecting: boolean;
  /**
   * True on all cards while one attempt runs, whereas isConnecting is true just on the card being
   * connected.
   */
  busy: boolean;
  onConnect(): void;
}

function DeviceCard({ device, isConnected, isConnecting, busy, onConnect }: DeviceCardProps) {
  const colours = useTheme();
  // A null reading hides the RSSI text below, but the icon is still drawn: signalBand turns null
  // into the no-signal band.
  const rssi = getPeripheralRssi(device);
  const band = signalBand(rssi);
  const hint = getPeripheralSerialHint(device);
  // With the hint AB12CD34 the card reads BRT-AB12CD34, while the status line above uses the
  // display name, Brontel-AB12CD34.
  const title = hint ? `BRT-${hint}` : getPeripheralDisplayName(device);
  return (
    <View
      style={[styles.card, styles.deviceRow, { borderColor: colours.border }]}
      testID={`device-${device.id}`}
    >
      <View style={[styles.signalBadge, { backgroundColor: colours.backgroundMuted }]}>
        <MaterialIcons name={band.icon} size={22} color={colours[band.role] as string} testID="signal-icon" />
      </View>
      <View style={styles.deviceText}>
        <ThemedText type="defaultSemiBold" numberOfLines={1}>
          {title}
        </ThemedText>
        {rssi !== null ? (
          <ThemedText style={{ color: colours.textMuted }}>{`RSSI ${rssi} dBm`}</ThemedText>
        ) : null}
      </View>
      {isConnected ? (
        <Button colour="secondary" disabled>
          Connected
        </Button>
      ) : (
        <Button colour="brontelAction" disabled={busy} onPress={onConnect}>
          {isConnecting ? 'Connecting...' : 'Connect'}
        </Button>
      )}
    </View>
  );
}

/**
 * In deviceText, flex 1 with minWidth 0 lets a long title shrink to one cut-off line instead of
 * pushing the button out of the row.
 */
const styles = StyleSheet.create({
  column: { gap: tokens.space.md },
  scanCard: { alignItems: 'center', gap: tokens.space.sm, paddingVertical: tokens.space.md },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm },
  sectionTitle: {
    fontSize: tokens.fontSize.sm,
    fontWeight: tokens.fontWeight.semibold,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    marginTop: tokens.space.sm,
  },
  card: { borderWidth: 1, borderRadius: tokens.rounding.lg, padding: tokens.space.md, gap: tokens.space.xs },
  deviceRow: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.md },
  signalBadge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  deviceText: { flex: 1, minWidth: 0 },
});
