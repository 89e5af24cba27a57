// The app-wide Bluetooth LE link to a controller being commissioned.
import { useEffect } from 'react';
import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { logger } from '@/app-shell/logger';
import { sleep, withinTime } from '@/app-shell/sleep';
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BlePeripheral,
  BleSubscription,
} from '@/controller-api/ble/central';
import {
  ConnectedBrontel,
  DEFAULT_ATT_MTU,
  describeError,
  type WifiTestResult,
} from '@/controller-api/ble/connected-brontel';
import { createPlatformCentral } from '@/controller-api/ble/platform-central';
import {
  checkBluetoothPermissions,
  requestBluetoothPermissions,
  showBluetoothPermissionAlert,
} from '@/controller-api/bluetooth-permissions';
import { formatPeripheralDebugInfo, isBrontelPeripheral } from '@/controller-api/controller-naming';
import { parseWifiNotification, type WifiNetwork } from '@/domain/ble-protocol';

/**
 * Serves twice: as the error thrown when a link drops before its set-up ends, and as the
 * connectionError shown when an established link goes down.
 */
export const UNEXPECTED_DISCONNECT_MESSAGE = 'Device disconnected unexpectedly';
export const INCOMPATIBLE_DEVICE_MESSAGE =
  'This device is not a compatible Brontel controller: it lacks the expected Bluetooth characteristics.';
export const NO_CENTRAL_MESSAGE = 'Bluetooth LE is not available on this device';
export const BLUETOOTH_OFF_MESSAGE = 'Bluetooth is switched off';

/**
 * Scan failures are logged and swallowed, while connectToDevice and testWifiNetworkFromBrontel
 * reject, so their callers must handle errors.
 */
export interface BLEActions {
  setPermissionsGranted(granted: boolean): void;
  requestPermissions(): Promise<void>;
  scanForBrontels(seconds: number): Promise<void>;
  connectToDevice(peripheral: BlePeripheral): Promise<void>;
  addWifiNetwork(network: WifiNetwork): void;
  clearWifiNetworks(): void;
  testWifiNetworkFromBrontel(network: WifiNetwork, password: string): Promise<WifiTestResult>;
  clearConnectionError(): void;
  resetSession(): Promise<void>;
}

/**
 * connectionError is set only by an unexpected drop of the connected device; a failed
 * connectToDevice rejects instead. discoveredWifiNetworks is keyed by SSID and is replaced on each
 * change, never altered in place.
 */
export interface BLEState {
  permissionsGranted: boolean;
  scanning: boolean;
  discoveredDevices: BlePeripheral[];
  lastScanTime: Date | null;
  connectedDevice: ConnectedBrontel | null;
  discoveredWifiNetworks: Map<string, WifiNetwork>;
  connectionError: string | null;
  actions: BLEActions;
}

type BLEData = Omit<BLEState, 'actions'>;

/**
 * A function rather than a constant, so that each reset gets its own array and Map.
 */
const initialData = (): BLEData => ({
  permissionsGranted: false,
  scanning: false,
  discoveredDevices: [],
  lastScanTime: null,
  connectedDevice: null,
  discoveredWifiNetworks: new Map(),
  connectionError: null,
});

/**
 * Both short UUIDs are compared with a lower-cased value, so they must stay in lower case.
 */
const COMMAND_UUID = '1aa1';
const BUFFER_UUID = '1bb1';
/**
 * Extra status reads after the first: with 4 seconds before each read, a failing test makes 4
 * reads and waits 16 seconds for the join.
 */
const WIFI_TEST_RECHECKS = 3;
const WIFI_TEST_WAIT_SECONDS = 4;
// The scan request normally answers at once, but on some phones never does (with the radio off, for
// one): past the scan's own length and this margin it counts as failed.
const SCAN_ANSWER_MARGIN_MS = 2000;
const ADAPTER_ANSWER_MS = 2000;
// The adapter can still be coming up right after the user let the system switch it on.
const ADAPTER_TURN_ON_MS = 3000;
/**
 * With a 3000 ms limit this allows at most 12 polls.
 */
const ADAPTER_POLL_MS = 250;
// Room for the longest command and more; the phone answers with what both sides agreed on.
const WANTED_MTU = 512;
const MTU_ANSWER_MS = 5000;

/**
 * Accepts the properties as an array of names or as an object, where the name may stand as key or
 * value: ['Notify'] and { Notify: 'Notify' } both match. Anything else gives an empty list and so
 * false.
 */
function hasNotify(properties: unknown): boolean {
  const names = Array.isArray(properties)
    ? properties
    : properties && typeof properties === 'object'
      ? [...Object.keys(properties), ...Object.values(properties)]
      : [];
  return names.some((name) => typeof name === 'string' && name.toLowerCase() === 'notify');
}

const adapterState = (target: BleCentral): Promise<BleAdapterState> =>
  withinTime(target.checkState(), ADAPTER_ANSWER_MS, 'The Bluetooth adapter');

/** Resolves once the adapter is on, asking the user to switch it on when it is off. */
async function ensureAdapterOn(target: BleCentral): Promise<void> {
  let state = await adapterState(target);
  if (state === 'on') return;
  if (state === 'unsupported') throw new Error(NO_CENTRAL_MESSAGE);
  // An adapter already coming up needs no question to the user, only the wait below.
  if (state !== 'turning_on') {
    try {
      await target.enableBluetooth();
    } catch (error) {
      // A refusal is not decisive: the state read next tells whether the adapter is on after all.
      logger.debug(`[BLE] Bluetooth not switched on: ${describeError(error)}`);
    }
    state = await adapterState(target);
  }
  // Counts only the sleeps, not the time the state queries take, so the real wait can exceed
  // ADAPTER_TURN_ON_MS. Any state other than turning_on ends the loop at once.
  for (let waited = 0; state === 'turning_on' && waited < ADAPTER_TURN_ON_MS; waited += ADAPTER_POLL_MS) {
    await sleep(ADAPTER_POLL_MS);
    state = await adapterState(target);
  }
  // Also reached when the adapter is still turning on after the last poll.
  if (state !== 'on') throw new Error(BLUETOOTH_OFF_MESSAGE);
}

/** The MTU agreed for the link; the starting one when the phone gives no usable answer. */
async function negotiateMtu(target: BleCentral, peripheralId: string): Promise<number> {
  try {
    const granted = await withinTime(
      target.requestMTU(peripheralId, WANTED_MTU),
      MTU_ANSWER_MS,
      'MTU request',
    );
    logger.debug(`[BLE] MTU granted: ${granted}`);
    // A fraction, a non-number or a value below the default falls back to the default, so the
    // result is always an integer no smaller than DEFAULT_ATT_MTU.
    return Number.isInteger(granted) && granted >= DEFAULT_ATT_MTU ? granted : DEFAULT_ATT_MTU;
  } catch (error) {
    logger.debug(`[BLE] MTU request failed: ${describeError(error)}`);
    return DEFAULT_ATT_MTU;
  }
}

/**
 * Checks only the id, the one field the connection code relies on; the other fields stay
 * unverified.
 */
function isPeripheral(value: unknown): value is BlePeripheral {
  return typeof value === 'object' && value !== null && typeof (value as BlePeripheral).id === 'string';
}

export interface BLELink {
  store: UseBoundStore<StoreApi<BLEState>>;
  /** Creates and starts the central once; null when the platform has none. */
  ensureStarted(): BleCentral | null;
  /** Drops the central and its listeners and restores the initial state (tests only). */
  reset(getCentral: () => BleCentral | null): void;
}

/**
 * Builds one independent link. The store holds what screens see, while the variables here hold the
 * bookkeeping that decides whether a late event or answer still counts. Both the actions and the
 * listeners work on these same variables.
 */
export function createBLELink(initialGetCentral: () => BleCentral | null): BLELink {
  let getCentral = initialGetCentral;
  // Three states: undefined means not tried yet, null means tried and none available, otherwise
  // the running central. A null is remembered, so creation is not tried again until reset.
  let central: BleCentral | null | undefined;
  let subscriptions: BleSubscription[] = [];
  // Disconnects the app asked for itself: their events are not "unexpected", not even for a moment.
  const requestedDisconnects = new Set<string>();
  // A scan's late list is dropped once a newer scan or a reset has taken its place.
  let scanGeneration = 0;
  // The latest connection attempt per peripheral: a drop or a reset before its link is set up
  // leaves that link unused instead of standing as connected.
  const connecting = new Map<string, { dropped: boolean }>();
  // Raised by resetSession and reset. A connection attempt remembers the value it started with and
  // gives up its link if the number has moved on.
  let sessionGeneration = 0;

  const store = create<BLEState>()((set, get) => {
    // Adds or replaces a network by its SSID, so a repeated notification does not create a
    // duplicate. A blank SSID is skipped, but a name with outer spaces is kept exactly as
    // received.
    const addWifiNetwork = (network: WifiNetwork) => {
      const ssid = network?.ssid;
      if (typeof ssid !== 'string' || ssid.trim() === '') {
        logger.debug('SSID is empty, skipping');
        return;
      }
      // A new Map gives the state a new reference; changing the old one in place would not
      // re-render components that select it.
      const networks = new Map(get().discoveredWifiNetworks);
      networks.set(ssid, network);
      set({ discoveredWifiNetworks: networks });
    };

    // Marks the peripheral before disconnecting, so the resulting event is ignored by the
    // listener. The mark is left in place on purpose: the caller removes it once its own state is
    // settled. A failure is logged and not thrown, so callers carry on with their clean-up.
    const disconnectRequested = async (target: BleCentral, peripheralId: string, failureLog: string) => {
      requestedDisconnects.add(peripheralId);
      try {
        await target.disconnect(peripheralId);
      } catch (error) {
        logger.error(failureLog, describeError(error));
      }
    };

    return {
      ...initialData(),
      actions: {
        setPermissionsGranted: (granted) => set({ permissionsGranted: granted }),

        requestPermissions: async () => {
          try {
            // Checking first spares the user a system dialog when everything is already granted.
            if ((await checkBluetoothPermissions()) === 'granted') {
              set({ permissionsGranted: true });
              return;
            }
            const granted = await requestBluetoothPermissions();
            set({ permissionsGranted: granted });
            if (!granted) showBluetoothPermissionAlert();
          } catch (error) {
            logger.error(`Error trying to request bluetooth permissions : ${describeError(error)}`);
          }
        },

        // Runs one scan from start to finish and resolves when its time is up. Each call takes a
        // new generation number, and every later write to the state is made only if that number is
        // still the latest.
        scanForBrontels: async (seconds) => {
          scanGeneration += 1;
          const generation = scanGeneration;
          // The old list is emptied at once, so after a failed scan no devices from an earlier one
          // remain.
          set({ scanning: true, discoveredDevices: [] });
          try {
            const target = ensureStarted();
            if (!target) throw new Error(NO_CENTRAL_MESSAGE);
            await ensureAdapterOn(target);
            // The user may have answered the system's question after a newer scan or a reset.
            if (generation !== scanGeneration) return;
            // For a 5-second scan the request has 5000 + 2000 = 7000 ms to answer. After that it
            // counts as failed and the catch below takes over.
            await withinTime(
              target.scan({ serviceUUIDs: [], seconds, allowDuplicates: true, lowLatency: true }),
              seconds * 1000 + SCAN_ANSWER_MARGIN_MS,
              'The Bluetooth scan',
            );
            logger.debug('[BLE] Started BLE scan');
            // The scan request answers when the scan starts, not when it ends, so its length is
            // waited out here before the results are read.
            await sleep(seconds * 1000);
            logger.debug('blocked for timeout seconds');
            // Not awaited: scanning can turn false before the list arrives, and a central that
            // never answers cannot hold the scan open. A failed read leaves the list empty and
            // lastScanTime unchanged.
            target.getDiscoveredPeripherals().then(
              (found) => {
                if (generation !== scanGeneration) return;
                // Entries without a string id are dropped before the naming helpers see them.
                const list = Array.isArray(found) ? found.filter(isPeripheral) : [];
                logger.debug(`[BLE] Discovered peripherals: ${list.length}`);
                list.forEach((peripheral) => logger.debug(formatPeripheralDebugInfo(peripheral)));
                const brontels = list.filter(isBrontelPeripheral);
                logger.debug(`[BLE] Brontel peripherals: ${brontels.length}`);
                brontels.forEach((peripheral) => logger.debug(formatPeripheralDebugInfo(peripheral)));
                set({ discoveredDevices: brontels, lastScanTime: new Date() });
              },
              () => undefined,
            );
          } catch (error) {
            logger.error('[BLE] Failed to scan for BLE devices:', describeError(error));
          }
          // An older scan that ends late must not clear the flag while a newer one is still
          // running.
          if (generation === scanGeneration) set({ scanning: false });
        },

        // Drops any current link, connects, looks up the characteristics and publishes the device
        // only when the whole set-up has succeeded. Every failure rejects, and connectedDevice
        // then stays null.
        connectToDevice: async (peripheral) => {
          const current = get().connectedDevice;
          // Choosing the device that is already connected changes nothing and keeps its Wi-Fi
          // list.
          if (current && current.peripheral.id === peripheral.id) return;
          const target = ensureStarted();
          if (!target) throw new Error(NO_CENTRAL_MESSAGE);
          if (current) {
            const previousId = current.peripheral.id;
            // The order matters: the mark is removed only after the state is cleared. If it went
            // earlier, a disconnect event arriving in between would be reported as unexpected.
            await disconnectRequested(target, previousId, 'Failed to disconnect current BLE device:');
            set({ connectedDevice: null, discoveredWifiNetworks: new Map(), connectionError: null });
            requestedDisconnects.delete(previousId);
          }

          // The listener sets dropped on this very object, which is how a drop during the awaits
          // below becomes known. It is registered before connect so that no drop can be missed.
          const attempt = { dropped: false };
          const session = sessionGeneration;
          connecting.set(peripheral.id, attempt);
          await target.connect(peripheral.id);
          let info;
          try {
            info = await target.retrieveServices(peripheral.id);
          } catch (error) {
            // Nothing usable was found: do not leave the radio link open behind the user's back.
            await disconnectRequested(target, peripheral.id, 'Failed to disconnect BLE device:');
            requestedDisconnects.delete(peripheral.id);
            throw error;
          }
          // Missing or malformed lists count as empty, which leads to the incompatible-device
          // error below rather than a type error.
          const services = Array.isArray(info?.services) ? info.services : [];
          const characteristics = Array.isArray(info?.characteristics) ? info.characteristics : [];
          logger.debug(`Retrieved services: ${services.length}`);
          services.forEach((service) => logger.debug(`\tUUID: ${service?.uuid}`));
          logger.debug(`Retrieved characteristics: ${characteristics.length}`);
          characteristics.forEach((c) => logger.debug(`\tCharacteristic: ${JSON.stringify(c)}`));

          let cmdChar: BleCharacteristic | undefined;
          let bufChar: BleCharacteristic | undefined;
          let scanChar: BleCharacteristic | undefined;
          // When several characteristics match a role, the last one wins. One characteristic may
          // also fill two roles, for example the buffer one if it has notify too.
          for (const characteristic of characteristics) {
            if (!characteristic || typeof characteristic !== 'object') continue;
            const uuid = String(characteristic.characteristic).toLowerCase();
            if (uuid === COMMAND_UUID) cmdChar = characteristic;
            if (uuid === BUFFER_UUID) bufChar = characteristic;
            if (hasNotify(characteristic.properties)) scanChar = characteristic;
          }

          if (cmdChar && bufChar && scanChar) {
            const mtu = await negotiateMtu(target, peripheral.id);
            // Compares by identity, because a later attempt for the same peripheral may have
            // replaced the entry and still needs it.
            if (connecting.get(peripheral.id) === attempt) connecting.delete(peripheral.id);
            // Last check before the link is published. The MTU request can take up to 5 seconds,
            // time enough for a drop or a session reset.
            if (attempt.dropped || session !== sessionGeneration) {
              // A dropped link is already closed. After a session reset it is still open, and as
              // it never became connectedDevice, resetSession could not close it, so that is done
              // here.
              if (!attempt.dropped) {
                await disconnectRequested(target, peripheral.id, 'Failed to disconnect BLE device:');
                requestedDisconnects.delete(peripheral.id);
              }
              throw new Error(UNEXPECTED_DISCONNECT_MESSAGE);
            }
            set({
              connectedDevice: new ConnectedBrontel({ peripheral, cmdChar, bufChar, scanChar }, target, mtu),
            });
            return;
          }
          logger.error(
            `Couldnt find all the necessary characteristics :O\n${JSON.stringify({
              hasCmd: cmdChar !== undefined,
              hasBuf: bufChar !== undefined,
              hasScan: scanChar !== undefined,
            })}`,
          );
          // The radio link is up although the device is unusable, so it is closed before the error
          // reaches the caller.
          await disconnectRequested(target, peripheral.id, 'Failed to disconnect BLE device:');
          requestedDisconnects.delete(peripheral.id);
          throw new Error(INCOMPATIBLE_DEVICE_MESSAGE);
        },

        addWifiNetwork,

        clearWifiNetworks: () => set({ discoveredWifiNetworks: new Map() }),

        // Sends the credentials in three writes, then polls until the controller reports a
        // connection. Failing to join is a normal result with connected false; only a missing
        // device or a failed write or read rejects.
        testWifiNetworkFromBrontel: async (network, password) => {
          logger.debug('Starting WiFi connection test');
          logger.debug(`Network: ${network.ssid}, Security: ${network.sec_type}`);
          // The device is taken once, so all five steps address the same controller even if the
          // state changes meanwhile.
          const device = get().connectedDevice;
          if (!device) throw new Error('No device connected');
          try {
            logger.debug('# 1/5 Sending SSID');
            await device.writeWifiSSIDToBrontel(network.ssid);
            await sleep(200);
            logger.debug('# 2/5 Sending security type');
            await device.writeWifiSecurityType(network.sec_type);
            await sleep(200);
            logger.debug('# 3/5 Sending password');
            await device.writeWifiPassword(password);
            logger.debug(`# 4/5 Waiting for connection (${WIFI_TEST_WAIT_SECONDS} seconds)`);
            await sleep(WIFI_TEST_WAIT_SECONDS * 1000);
            let result = await device.readWifiMACAndIP();
            // Stops at the first connected answer; otherwise the last of the rereads is returned.
            for (let attempt = 1; attempt <= WIFI_TEST_RECHECKS && !result.connected; attempt += 1) {
              logger.debug(
                `# Waiting ${WIFI_TEST_WAIT_SECONDS}s then checking status (attempt ${attempt}/${WIFI_TEST_RECHECKS})`,
              );
              await sleep(WIFI_TEST_WAIT_SECONDS * 1000);
              result = await device.readWifiMACAndIP();
            }
            if (result.connected) {
              logger.debug(
                `SUCCESS: Brontel is connected to WiFi with \n - MAC: ${result.mac}\n -  IP: ${result.ip}`,
              );
            } else {
              logger.debug('FAILURE: Brontel did not successfully connect to WIFI');
            }
            return result;
          } catch (error) {
            logger.error('Error during WiFi test:', describeError(error));
            throw error;
          }
        },

        clearConnectionError: () => set({ connectionError: null }),

        // Ends the session at any point, even in mid-scan or mid-connection. Raising both
        // generations before the first await makes work in progress see itself as outdated.
        resetSession: async () => {
          scanGeneration += 1;
          sessionGeneration += 1;
          const { scanning, connectedDevice } = get();
          // Reads the existing central instead of calling ensureStarted, so that a reset never
          // starts Bluetooth.
          const target = central ?? null;
          const connectedId = connectedDevice?.peripheral.id;
          if (target) {
            if (scanning) {
              try {
                await target.stopScan();
              } catch (error) {
                logger.error('Failed to reset BLE session:', describeError(error));
              }
            }
            if (connectedId !== undefined) {
              await disconnectRequested(target, connectedId, 'Failed to reset BLE session:');
            }
          }
          // Everything back to the start but the permission flag, in one change.
          const { permissionsGranted: _kept, ...cleared } = initialData();
          set(cleared);
          // Removed only now that connectedDevice is null, so a late disconnect event finds
          // nothing to report.
          if (connectedId !== undefined) requestedDisconnects.delete(connectedId);
        },
      },
    };
  });

  // Turns the central's events into state changes. Each handler catches its own errors, so a
  // malformed event is logged and does not reach the central.
  function listen(target: BleCentral): void {
    subscriptions.push(
      target.onDisconnectPeripheral((event) => {
        try {
          const id = event?.peripheral;
          logger.debug(`[BLE] Peripheral disconnected: ${id}`);
          // The action that asked for this disconnect updates the state itself.
          if (requestedDisconnects.has(id)) return;
          const attempt = id === undefined ? undefined : connecting.get(id);
          // Tells a running connectToDevice that its link is gone; it will then throw instead of
          // publishing the device.
          if (attempt) attempt.dropped = true;
          // Only the loss of the connected device changes the state; events for other peripherals
          // end here.
          if (id === undefined || get().connectedDevice?.peripheral.id !== id) return;
          store.setState({
            connectedDevice: null,
            discoveredWifiNetworks: new Map(),
            connectionError: UNEXPECTED_DISCONNECT_MESSAGE,
          });
        } catch (error) {
          logger.error('[BLE] Failed to handle a disconnection:', describeError(error));
        }
      }),
      target.onDidUpdateValueForCharacteristic((event) => {
        try {
          logger.debug('characteristic updated');
          const network = parseWifiNotification(event?.value);
          // Notifications that do not parse to a network are ignored.
          if (network) get().actions.addWifiNetwork(network);
        } catch (error) {
          logger.error('[BLE] Failed to handle a notification:', describeError(error));
        }
      }),
    );
  }

  // For the functions outside the store creator; inside it, zustand's own get parameter hides this
  // one. It may run only once store is assigned, which holds for all event handlers.
  function get(): BLEState {
    return store.getState();
  }

  // Creates the central on the first call and returns the same one afterwards, so it may be called
  // freely. It returns without waiting for start to finish; the permission flag follows later.
  function ensureStarted(): BleCentral | null {
    if (central !== undefined) return central;
    try {
      central = getCentral();
    } catch {
      central = null;
    }
    if (!central) return central;
    const started = central;
    // The listeners are attached before start, so no early event is lost.
    listen(started);
    started
      .start({ showAlert: false })
      .then(async () => {
        logger.debug('[BLE] BLE Module initialised');
        const status = await checkBluetoothPermissions();
        // A reset during start replaces the central, and the old one must not write into the new
        // state.
        if (central === started) store.setState({ permissionsGranted: status === 'granted' });
      })
      .catch(() => undefined);
    return started;
  }

  function reset(nextGetCentral: () => BleCentral | null): void {
    subscriptions.forEach((subscription) => subscription.remove());
    subscriptions = [];
    requestedDisconnects.clear();
    connecting.clear();
    // Raising both generations, rather than setting them to zero, keeps scans and connections from
    // before the reset recognisable as outdated.
    scanGeneration += 1;
    sessionGeneration += 1;
    central = undefined;
    getCentral = nextGetCentral;
    store.setState(initialData());
  }

  return { store, ensureStarted, reset };
}

/**
 * The store exists from import on, but the central is created only by the first ensureStarted.
 */
const link = createBLELink(createPlatformCentral);

/**
 * Typed by hand so that the hook works with or without a selector and still offers the store's
 * functions outside React.
 */
type UseBLE = {
  (): BLEState;
  <T>(selector: (state: BLEState) => T): T;
} & Pick<UseBoundStore<StoreApi<BLEState>>, 'getState' | 'setState' | 'subscribe' | 'getInitialState'>;

/**
 * Without a selector the whole state is returned. Several components may mount this hook, since
 * ensureStarted acts only once.
 */
function useBLEHook<T>(selector?: (state: BLEState) => T): BLEState | T {
  // The central is started when a screen first needs the link, never at import.
  useEffect(() => {
    link.ensureStarted();
  }, []);
  return link.store(selector ?? ((state: BLEState) => state as unknown as T));
}

/** The app-wide link: the whole state with its actions; re-renders on every change. */
export const useBLE: UseBLE = Object.assign(useBLEHook as UseBLE, {
  getState: link.store.getState,
  setState: link.store.setState,
  subscribe: link.store.subscribe,
  getInitialState: link.store.getInitialState,
});

/** Starts the central now (for callers outside React, such as the app's start-up). */
export function startBLELink(): void {
  link.ensureStarted();
}

/** Test hook: a fresh link state over the given central (null: a platform without one). */
export function resetBLELinkForTests(central: BleCentral | null): void {
  // The given central is handed out at the next ensureStarted; nothing starts here.
  link.reset(() => central);
}
