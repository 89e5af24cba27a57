// A scriptable stand-in for the phone's central with controllers in it: Jest drives the link with it,
// and the web build, which has no Bluetooth, runs the commissioning screens against it.
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleDisconnectEvent,
  BlePeripheral,
  BlePeripheralInfo,
  BleScanOptions,
  BleSubscription,
  BleValueEvent,
} from '@/controller-api/ble/central';
import {
  BLECommand,
  BLERecordType,
  encodeWifiNotification,
  utf8Decode,
  type WifiNetwork,
} from '@/domain/ble-protocol';

export const FAKE_SERVICE_UUID = 'b0a0';

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** The characteristics of a sound controller: commands on "1aa1", records and scan results on "1bb1". */
export function brontelCharacteristics(service: string = FAKE_SERVICE_UUID): BleCharacteristic[] {
  return [
    { service, characteristic: '1aa1', properties: { Write: 'Write' } },
    { service, characteristic: '1bb1', properties: { Read: 'Read', Notify: 'Notify' } },
  ];
}

export interface FakeWifiJoin {
  /** Reads after the password write that still show "not connected"; null never connects. */
  readsBeforeConnected: number | null;
  mac: number[];
  ip: number[];
  /** When set, only this password joins. */
  password?: string;
}

export interface FakePeripheralProfile {
  id: string;
  name?: string;
  localName?: string;
  rssi?: number;
  advertising?: BlePeripheral['advertising'];
  characteristics?: BleCharacteristic[];
  services?: string[];
  wifiNetworks?: WifiNetwork[];
  /** Raw notifications sent after the Wi-Fi scan command, after the networks (for malformed input). */
  extraNotifications?: number[][];
  wifiJoin?: FakeWifiJoin;
  /** The largest MTU this controller agrees to; by default whatever the phone asks. */
  maxMtu?: number;
}

export type FakeMethod = keyof BleCentral;

export interface FakeWrite {
  peripheralId: string;
  service: string;
  characteristic: string;
  data: number[];
}

interface FakePeripheralState {
  profile: FakePeripheralProfile;
  connected: boolean;
  notifying: Set<string>;
  buffer: number[];
  readsSinceJoin: number | null;
  password: string | null;
  queuedReads: unknown[];
  mtu: number;
}

/** The MTU of a link before any request, as on every phone. */
const START_MTU = 23;
const ATT_HEADER_BYTES = 3;

export interface FakeCentralOptions {
  /** When the disconnect event fires for a disconnect the app asked for. */
  disconnectEvent?: 'before-resolve' | 'after-resolve' | 'none';
  /** Delay between Wi-Fi scan notifications; 0 sends them as soon as the write resolves. */
  notificationDelayMs?: number;
}

export class FakeCentral implements BleCentral {
  readonly calls: { method: FakeMethod; args: unknown[] }[] = [];
  readonly writes: FakeWrite[] = [];
  readonly options: Required<FakeCentralOptions>;
  private peripherals = new Map<string, FakePeripheralState>();
  private failures = new Map<FakeMethod, unknown[]>();
  private hangs = new Map<FakeMethod, number>();
  private disconnectListeners = new Set<(event: BleDisconnectEvent) => void>();
  private valueListeners = new Set<(event: BleValueEvent) => void>();
  scanning = false;
  /** The phone's adapter; the manager never answers a scan while it is not on. */
  adapterState: BleAdapterState = 'on';
  /** How the user answers the system's question to switch Bluetooth on. */
  enableAnswer: 'accept' | 'refuse' = 'accept';

  constructor(profiles: FakePeripheralProfile[] = [], options: FakeCentralOptions = {}) {
    this.options = {
      disconnectEvent: options.disconnectEvent ?? 'before-resolve',
      notificationDelayMs: options.notificationDelayMs ?? 0,
    };
    profiles.forEach((profile) => this.addPeripheral(profile));
  }

  // Scripting

  addPeripheral(profile: FakePeripheralProfile): void {
    this.peripherals.set(profile.id, {
      profile,
      connected: false,
      notifying: new Set(),
      buffer: [],
      readsSinceJoin: null,
      password: null,
      queuedReads: [],
      mtu: START_MTU,
    });
  }

  /** The next call of that method rejects with the error (several calls queue several failures). */
  failNext(method: FakeMethod, error: unknown = new Error(`${method} failed`)): void {
    this.failures.set(method, [...(this.failures.get(method) ?? []), error]);
  }

  /** The next call of that method never settles, as a stuck native call would not. */
  hangNext(method: FakeMethod): void {
    this.hangs.set(method, (this.hangs.get(method) ?? 0) + 1);
  }

  /** The next reads of the peripheral return these values, whatever the controller's state. */
  queueReads(peripheralId: string, ...values: unknown[]): void {
    this.state(peripheralId).queuedReads.push(...values);
  }

  /** The controller drops the link on its own. */
  dropConnection(peripheralId: string): void {
    const state = this.peripherals.get(peripheralId);
    if (state) {
      state.connected = false;
      state.mtu = START_MTU;
    }
    this.emitDisconnect(peripheralId);
  }

  /** A notification with any bytes at all, as a faulty controller might send. */
  notify(peripheralId: string, value: unknown, characteristic = '1bb1', service = FAKE_SERVICE_UUID): void {
    this.valueListeners.forEach((listener) =>
      listener({ peripheral: peripheralId, service, characteristic, value: value as number[] }),
    );
  }

  emitDisconnect(peripheralId: string): void {
    this.disconnectListeners.forEach((listener) => listener({ peripheral: peripheralId }));
  }

  isConnected(peripheralId: string): boolean {
    return this.peripherals.get(peripheralId)?.connected ?? false;
  }

  callsOf(method: FakeMethod): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  listenerCount(): number {
    return this.disconnectListeners.size + this.valueListeners.size;
  }

  // The central

  async start(options: { showAlert: boolean }): Promise<void> {
    if (this.enter('start', [options])) return never();
  }

  async checkState(): Promise<BleAdapterState> {
    if (this.enter('checkState', [])) return never();
    return this.adapterState;
  }

  async enableBluetooth(): Promise<void> {
    if (this.enter('enableBluetooth', [])) return never();
    if (this.adapterState === 'on') return;
    if (this.enableAnswer === 'refuse') throw new Error('User refused to enable');
    this.adapterState = 'on';
  }

  async scan(options: BleScanOptions): Promise<void> {
    if (this.enter('scan', [options])) return never();
    if (this.adapterState !== 'on') return never();
    this.scanning = true;
  }

  async stopScan(): Promise<void> {
    if (this.enter('stopScan', [])) return never();
    this.scanning = false;
  }

  async getDiscoveredPeripherals(): Promise<BlePeripheral[]> {
    if (this.enter('getDiscoveredPeripherals', [])) return never();
    return [...this.peripherals.values()].map(({ profile }) => this.advertised(profile));
  }

  async connect(peripheralId: string): Promise<void> {
    if (this.enter('connect', [peripheralId])) return never();
    this.state(peripheralId).connected = true;
  }

  async disconnect(peripheralId: string): Promise<void> {
    if (this.enter('disconnect', [peripheralId])) return never();
    const state = this.peripherals.get(peripheralId);
    const wasConnected = state?.connected ?? false;
    if (state) {
      state.connected = false;
      state.notifying.clear();
      state.mtu = START_MTU;
    }
    if (!wasConnected) return;
    if (this.options.disconnectEvent === 'before-resolve') this.emitDisconnect(peripheralId);
    if (this.options.disconnectEvent === 'after-resolve') {
      setTimeout(() => this.emitDisconnect(peripheralId), 0);
    }
  }

  async retrieveServices(peripheralId: string): Promise<BlePeripheralInfo> {
    if (this.enter('retrieveServices', [peripheralId])) return never();
    const state = this.connectedState(peripheralId);
    const characteristics = state.profile.characteristics ?? brontelCharacteristics();
    const services = state.profile.services ?? [...new Set(characteristics.map((c) => c.service))];
    return {
      ...this.advertised(state.profile),
      services: services.map((uuid) => ({ uuid })),
      characteristics: characteristics.map((c) => ({ ...c, properties: { ...c.properties } })),
    };
  }

  async requestMTU(peripheralId: string, mtu: number): Promise<number> {
    if (this.enter('requestMTU', [peripheralId, mtu])) return never();
    const state = this.connectedState(peripheralId);
    state.mtu = Math.min(mtu, state.profile.maxMtu ?? mtu);
    return state.mtu;
  }

  async startNotification(
    peripheralId: string,
    serviceUUID: string,
    characteristicUUID: string,
  ): Promise<void> {
    if (this.enter('startNotification', [peripheralId, serviceUUID, characteristicUUID])) return never();
    this.connectedState(peripheralId).notifying.add(`${serviceUUID}/${characteristicUUID}`.toLowerCase());
  }

  async write(
    peripheralId: string,
    service: string,
    characteristic: string,
    data: number[],
    maxByteSize: number,
  ): Promise<void> {
    if (this.enter('write', [peripheralId, service, characteristic, data, maxByteSize])) return never();
    const state = this.connectedState(peripheralId);
    if (!(maxByteSize >= 1)) throw new Error('Invalid write size');
    // Split as the manager splits a long value: each piece is a write of its own.
    for (let start = 0; start === 0 || start < data.length; start += maxByteSize) {
      const piece = data.slice(start, start + maxByteSize);
      if (piece.length > state.mtu - ATT_HEADER_BYTES) throw new Error('Write longer than the MTU allows');
      this.writes.push({ peripheralId, service, characteristic, data: piece });
      if (characteristic.toLowerCase() === '1aa1') this.runCommand(state, piece);
    }
  }

  async read(peripheralId: string, service: string, characteristic: string): Promise<number[]> {
    if (this.enter('read', [peripheralId, service, characteristic])) return never();
    const state = this.connectedState(peripheralId);
    if (state.queuedReads.length > 0) return state.queuedReads.shift() as number[];
    const join = state.profile.wifiJoin;
    if (state.readsSinceJoin !== null && join) {
      state.readsSinceJoin += 1;
      const passwordOk = join.password === undefined || join.password === state.password;
      const joined =
        passwordOk && join.readsBeforeConnected !== null && state.readsSinceJoin > join.readsBeforeConnected;
      state.buffer = joined
        ? [BLERecordType.ADDRESS, 1, 0, ...join.mac, 0, ...join.ip]
        : [BLERecordType.ADDRESS, 0];
    }
    return [...state.buffer];
  }

  onDisconnectPeripheral(listener: (event: BleDisconnectEvent) => void): BleSubscription {
    this.disconnectListeners.add(listener);
    return { remove: () => this.disconnectListeners.delete(listener) };
  }

  onDidUpdateValueForCharacteristic(listener: (event: BleValueEvent) => void): BleSubscription {
    this.valueListeners.add(listener);
    return { remove: () => this.valueListeners.delete(listener) };
  }

  // Inside the fake controller

  /** Records the call; throws a scripted failure, or says the call is to hang. */
  private enter(method: FakeMethod, args: unknown[]): boolean {
    this.calls.push({ method, args });
    const hangs = this.hangs.get(method) ?? 0;
    if (hangs > 0) {
      this.hangs.set(method, hangs - 1);
      return true;
    }
    const queued = this.failures.get(method);
    if (queued && queued.length > 0) {
      const error = queued.shift();
      throw error;
    }
    return false;
  }

  private state(peripheralId: string): FakePeripheralState {
    const state = this.peripherals.get(peripheralId);
    if (!state) throw new Error(`Peripheral ${peripheralId} not found`);
    return state;
  }

  private connectedState(peripheralId: string): FakePeripheralState {
    const state = this.state(peripheralId);
    if (!state.connected) throw new Error(`Peripheral ${peripheralId} is not connected`);
    return state;
  }

  private advertised(profile: FakePeripheralProfile): BlePeripheral {
    return {
      id: profile.id,
      name: profile.name,
      rssi: profile.rssi ?? -60,
      advertising: {
        isConnectable: true,
        ...(profile.localName ? { localName: profile.localName } : {}),
        ...profile.advertising,
      },
    };
  }

  private runCommand(state: FakePeripheralState, data: number[]): void {
    switch (data[0]) {
      case BLECommand.WIFI_SCAN:
        this.sendScanResults(state);
        break;
      case BLECommand.WIFI_SET_SSID:
      case BLECommand.WIFI_SET_SEC_TYPE:
        state.readsSinceJoin = null;
        break;
      case BLECommand.WIFI_SET_PASSWORD:
        state.password = utf8Decode(data.slice(3));
        state.readsSinceJoin = 0;
        state.buffer = [BLERecordType.ADDRESS, 0];
        break;
      case BLECommand.WIFI_GET_STATUS: {
        const join = state.profile.wifiJoin;
        const connected =
          join !== undefined &&
          state.readsSinceJoin !== null &&
          join.readsBeforeConnected !== null &&
          state.readsSinceJoin > join.readsBeforeConnected;
        state.buffer = [BLERecordType.STATUS, connected ? 1 : 0];
        break;
      }
      default:
        break;
    }
  }

  private sendScanResults(state: FakePeripheralState): void {
    const characteristics = state.profile.characteristics ?? brontelCharacteristics();
    const notifying = characteristics.filter((c) =>
      state.notifying.has(`${c.service}/${c.characteristic}`.toLowerCase()),
    );
    const target = notifying[notifying.length - 1];
    if (!target) return;
    const values = [
      ...(state.profile.wifiNetworks ?? []).map(encodeWifiNotification),
      ...(state.profile.extraNotifications ?? []),
    ];
    const { id } = state.profile;
    const send = (value: number[]) => {
      if (state.connected) this.notify(id, value, target.characteristic, target.service);
    };
    const delay = this.options.notificationDelayMs;
    values.forEach((value, index) => {
      if (delay > 0) setTimeout(() => send(value), delay * (index + 1));
      else void Promise.resolve().then(() => send(value));
    });
  }
}

/** The one password the demo controller's networks take; any other leaves it off Wi-Fi. */
export const DEMO_WIFI_PASSWORD = 'brontel-demo';

/** A demo neighbourhood: one advertising controller on a few Wi-Fi networks, and a device that is not one. */
export function createDemoCentral(options: FakeCentralOptions = {}): FakeCentral {
  return new FakeCentral(
    [
      {
        id: 'AA:BB:CC:00:00:01',
        name: 'Brontel-DEMO0001',
        localName: 'Brontel-DEMO0001',
        rssi: -58,
        wifiNetworks: [
          { ssid: 'Site Office', sec_type: 3 },
          { ssid: 'Site Guest', sec_type: 0 },
          { ssid: 'Workshop 5G', sec_type: 4 },
        ],
        wifiJoin: {
          readsBeforeConnected: 0,
          mac: [0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f],
          ip: [192, 0, 2, 50],
          password: DEMO_WIFI_PASSWORD,
        },
      },
      { id: 'AA:BB:CC:00:00:02', name: 'Sensor', rssi: -80 },
    ],
    options,
  );
}
