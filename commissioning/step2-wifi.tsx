// Step 2: the controller's Wi-Fi scan, the network and its password, and the controller's own
// test of them. The password goes only to the controller, over Bluetooth LE.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/icons';
import { logger } from '@/app-shell/logger';
import { describeError, readError } from '@/app-shell/errors';
import { useBLE, type WifiNetwork } from '@/controller-api/ble';
import { Button } from '@/ui/button';
import { PasswordField } from '@/ui/text-field';
import { ThemedText } from '@/ui/themed-text';
import { palette, tokens, useTheme } from '@/ui/theme';

import { useCommissionWizard } from './commission-wizard';

/**
 * How long the spinner shows after a scan starts. It is a fixed time, not a sign that the
 * controller has finished; networks appear in the list as the BLE store receives them.
 */
export const WIFI_SCAN_SPINNER_MS = 2000;
/**
 * Serves both as the error raised for a plain "not connected" result and as the fallback for an
 * error without text, so the user reads the same words in both cases.
 */
const CONNECTION_FAILED = 'Connection failed';

/**
 * An error message of blanks counts as none: '   ' becomes "Connection failed", while 'GATT write
 * failed' is shown as it came, untrimmed.
 */
function failureText(error: unknown): string {
  const message = readError(error).message ?? '';
  return message.trim() === '' ? CONNECTION_FAILED : message;
}

export interface NetworkItemProps {
  network: WifiNetwork;
  isSelected: boolean;
  onSelect(): void;
}

/**
 * Holds no state; the parent decides which row is selected. Selection is told by border, weight
 * and icon, and also through accessibilityState for screen readers.
 */
export function NetworkItem({ network, isSelected, onSelect }: NetworkItemProps) {
  const colours = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onSelect}
      style={[styles.network, { borderColor: isSelected ? colours.success : colours.border }]}
    >
      <ThemedText style={[styles.ssid, { fontWeight: isSelected ? '600' : '400' }]}>
        {network.ssid}
      </ThemedText>
      {isSelected ? <MaterialIcons name="check-circle" size={20} color={colours.success} /> : null}
    </Pressable>
  );
}

/**
 * State is split by how long it must last. The SSID, password and test result sit in the wizard's
 * store and survive a move to another step; the pick, messages and busy flags are local and start
 * afresh on each mount. So after coming back, an earlier success still shows, but the password
 * field is locked until a network is picked again.
 */
export function Step2Wifi() {
  const colours = useTheme();
  const wifiConnected = useCommissionWizard((state) => state.data.wifiConnected);
  const password = useCommissionWizard((state) => state.data.password);
  const ssid = useCommissionWizard((state) => state.data.ssid);
  // Taken with getState rather than the hook, so these two functions add no subscription and cause
  // no extra renders.
  const { setStepValid, updateData } = useCommissionWizard.getState();
  const networks = useBLE((state) => state.discoveredWifiNetworks);

  const [testing, setTesting] = useState(false);
  const [scanning, setScanning] = useState(false);
  const [selected, setSelected] = useState<WifiNetwork | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // A ref, because the timer's id must outlast renders without causing one.
  const scanTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Runs on mount as well as on change, so returning with an earlier success opens Next without
  // another test.
  useEffect(() => {
    setStepValid(wifiConnected);
  }, [wifiConnected, setStepValid]);

  // Leaving the step within the spinner's time would otherwise let the timer set state on an
  // unmounted component.
  useEffect(() => () => clearTimeout(scanTimer.current), []);

  const onScan = () => {
    setScanning(true);
    // The old list is emptied before the scan starts, so results of the new scan are not mixed
    // with, or wiped along with, earlier ones.
    useBLE.getState().actions.clearWifiNetworks();
    useBLE.getState().connectedDevice?.startWifiScan();
    // Drops the timer of an earlier scan. If one starts at 0 ms and another at 1500 ms, the
    // spinner ends at 3500 ms instead of being cut short at 2000.
    clearTimeout(scanTimer.current);
    scanTimer.current = setTimeout(() => setScanning(false), WIFI_SCAN_SPINNER_MS);
  };

  const onPick = (network: WifiNetwork) => {
    setSelected(network);
    // A result belongs to the network it was obtained for, so a pick withdraws it, even a pick of
    // the same row. The typed password is left alone.
    updateData({ ssid: network.ssid, wifiConnected: false });
    setMessage(null);
  };

  const onTest = async () => {
    // The keyboard action does not pass through the button and its disabled state, so the checks
    // are made here too.
    if (testing) return;
    if (!selected) {
      setMessage('Please select a network');
      return;
    }
    // Read from the store at the moment of the call, so the value is the latest typed and not the
    // one this render captured. It is not trimmed, since blanks may belong to a password; '   '
    // passes the check below.
    const typed = useCommissionWizard.getState().data.password;
    if (typed === '') {
      setMessage('Please enter password');
      return;
    }
    setTesting(true);
    setMessage(null);
    // A result counts only for the controller it was asked of, never for one connected since.
    const tested = useBLE.getState().connectedDevice;
    const stillSame = () => useBLE.getState().connectedDevice === tested;
    try {
      const result = await useBLE.getState().actions.testWifiNetworkFromBrontel(selected, typed);
      // A controller that answers but did not join is turned into an error, which gives it the
      // same path as a failed write: logged, shown, and stored as not connected.
      if (!result.connected) throw new Error(CONNECTION_FAILED);
      if (stillSame()) updateData({ wifiConnected: true });
    } catch (error) {
      // The error's text only: never the password, never the whole error.
      logger.error('Connection test failed:', describeError(error));
      setMessage(failureText(error));
      if (stillSame()) updateData({ wifiConnected: false });
    } finally {
      // Runs after success and failure alike; without it the field and both buttons would stay
      // locked.
      setTesting(false);
    }
  };

  // Spread into an array for map and length. The rows use the SSID as their React key, and the
  // selected row is matched by it too, so the SSIDs must differ.
  const networkList = [...networks.values()];

  return (
    <View style={styles.column}>
      <View style={styles.heading}>
        <ThemedText type="subtitle">WiFi Configuration</ThemedText>
        <ThemedText style={{ color: colours.textMuted }}>
          Configure the WiFi network for your Brontel device to connect to.
        </ThemedText>
      </View>

      <View style={styles.row}>
        <ThemedText type="defaultSemiBold">Network (SSID)</ThemedText>
        {/* The scan and the test share the controller's command channel: one at a time. */}
        <Button colour="brontelAction" isLoading={scanning} disabled={testing} onPress={onScan}>
          {scanning ? 'Scanning...' : 'Scan'}
        </Button>
      </View>
      {scanning ? <ActivityIndicator testID="wifi-scan-spinner" /> : null}
      {networkList.length > 0 ? (
        <View style={styles.list}>
          {networkList.map((network) => (
            <NetworkItem
              key={network.ssid}
              network={network}
              isSelected={selected?.ssid === network.ssid}
              onSelect={() => onPick(network)}
            />
          ))}
        </View>
      ) : null}

      <ThemedText type="defaultSemiBold">Password</ThemedText>
      <PasswordField
        value={password}
        onChangeText={(text) => updateData({ password: text })}
        placeholder="Enter WiFi password"
        returnKeyType="done"
        editable={selected !== null && !testing}
        onSubmitEditing={() => {
          // The promise is deliberately dropped by void: onTest handles a failed test itself and
          // reports it on screen.
          Keyboard.dismiss();
          void onTest();
        }}
      />

      {wifiConnected ? (
        <ThemedText style={{ color: palette.resultGreen }}>{`Connected to ${ssid}`}</ThemedText>
      ) : null}
      {message ? <ThemedText style={{ color: palette.resultRed }}>{message}</ThemedText> : null}

      <Button
        colour="primary"
        disabled={testing || password === '' || selected === null}
        onPress={() => void onTest()}
      >
        {testing ? 'Testing Connection...' : 'Test Connection'}
      </Button>
      {testing ? <ActivityIndicator testID="wifi-test-spinner" /> : null}
    </View>
  );
}

/**
 * The network border is 2 wide in both states, so selecting a row changes its colour without
 * moving the layout. The SSID may shrink, which leaves room for the check mark beside a long name.
 */
const styles = StyleSheet.create({
  column: { gap: tokens.space.md },
  heading: { gap: tokens.space.xs },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: { gap: tokens.space.sm },
  network: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 2,
    borderRadius: tokens.rounding.normal,
    paddingHorizontal: tokens.space.md,
    paddingVertical: tokens.space.md,
  },
  ssid: { flexShrink: 1 },
});
