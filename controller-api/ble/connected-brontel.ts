// One connected controller and the provisioning commands it understands.
import { logger } from '@/app-shell/logger';
import { sleep } from '@/app-shell/sleep';
import type { BleCentral, BleCharacteristic, BlePeripheral } from '@/controller-api/ble/central';
import { BLECommand, BLERecordType, utf8Encode } from '@/domain/ble-protocol';

export interface WifiTestResult {
  connected: boolean;
  mac: string | null;
  ip: string | null;
}

export interface ConnectedBrontelParts {
  peripheral: BlePeripheral;
  cmdChar: BleCharacteristic;
  bufChar: BleCharacteristic;
  scanChar: BleCharacteristic;
}

const NOT_CONNECTED: WifiTestResult = Object.freeze({ connected: false, mac: null, ip: null });

/** The ATT MTU every link starts with; a write carries at most the MTU less the 3-byte ATT header. */
export const DEFAULT_ATT_MTU = 23;
const ATT_HEADER_BYTES = 3;
/** What a command that does not fit the link fails with: the step shows it like any failed join. */
export const COMMAND_TOO_LONG_MESSAGE = 'Connection failed';
const ADDRESS_RECORD_LENGTH = 14;

function isByteList(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.every((byte) => typeof byte === 'number' && Number.isInteger(byte) && byte >= 0 && byte <= 255)
  );
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An address record read from the buffer; anything short or malformed counts as not connected. */
export function parseAddressRecord(record: unknown): WifiTestResult {
  if (!isByteList(record) || record.length < ADDRESS_RECORD_LENGTH) return { ...NOT_CONNECTED };
  if (record[0] !== BLERecordType.ADDRESS || record[1] !== 1) return { ...NOT_CONNECTED };
  const mac = record
    .slice(3, 9)
    .map((byte) => byte.toString(16).toUpperCase().padStart(2, '0'))
    .join(':');
  const ip = record.slice(10, 14).join('.');
  return { connected: true, mac, ip };
}

/** A status record read from the buffer; anything else counts as not connected. */
export function parseStatusRecord(record: unknown): { connected: boolean } {
  if (!isByteList(record) || record.length < 2 || record[0] !== BLERecordType.STATUS) {
    return { connected: false };
  }
  return { connected: record[1] === 1 };
}

export class ConnectedBrontel {
  readonly peripheral: BlePeripheral;
  readonly cmdChar: BleCharacteristic;
  readonly bufChar: BleCharacteristic;
  readonly scanChar: BleCharacteristic;
  private readonly central: BleCentral;
  private readonly maxWriteBytes: number;

  /** `mtu`: the MTU agreed for this link; every command must fit one write within it. */
  constructor(parts: ConnectedBrontelParts, central: BleCentral, mtu: number = DEFAULT_ATT_MTU) {
    this.peripheral = parts.peripheral;
    this.cmdChar = parts.cmdChar;
    this.bufChar = parts.bufChar;
    this.scanChar = parts.scanChar;
    this.central = central;
    this.maxWriteBytes = mtu - ATT_HEADER_BYTES;
    // Not awaited: a controller whose notifications fail stays usable for the Wi-Fi test.
    central.startNotification(this.peripheral.id, this.scanChar.service, this.scanChar.characteristic).then(
      () => logger.debug('Notification started'),
      (error: unknown) => {
        logger.debug('Notification failed');
        logger.error(describeError(error));
      },
    );
  }

  startWifiScan(): void {
    logger.debug('About to start wifi scan by writing to BLE');
    this.writeCommand([BLECommand.WIFI_SCAN]).then(
      () => logger.debug('Wrote WIFI SCAN byte to command buffer'),
      () => undefined,
    );
  }

  async writeWifiSSIDToBrontel(ssid: string): Promise<void> {
    logger.debug(`Sending SSID "${ssid}"`);
    const payload = [BLECommand.WIFI_SET_SSID, 0, 0, ...utf8Encode(ssid)];
    logger.debug('Sending SSID payload: ', payload);
    await this.writeCommand(payload);
    logger.debug('SSID was sent to brontel');
  }

  async writeWifiSecurityType(securityType: unknown): Promise<void> {
    logger.debug(`Sending WIFI security type: ${String(securityType)}`);
    const code = String(securityType).charCodeAt(0);
    if (!(code >= 0 && code <= 255)) throw new Error('Unsupported Wi-Fi security type');
    await this.writeCommand([BLECommand.WIFI_SET_SEC_TYPE, 0, 0, code]);
    logger.debug('Security type was sent to brontel!');
  }

  async writeWifiPassword(password: string): Promise<void> {
    // Neither the password nor its bytes are ever logged.
    logger.debug('Sending password and initiating connection');
    await this.writeCommand([BLECommand.WIFI_SET_PASSWORD, 0, 0, ...utf8Encode(password)]);
    logger.debug('Password was sent! Brontel is now connecting to WiFi...');
  }

  async getWifiStatus(): Promise<{ connected: boolean }> {
    logger.debug('Requesting WIFI connection status');
    await this.writeCommand([BLECommand.WIFI_GET_STATUS]);
    logger.debug('Request sent');
    await sleep(1000);
    const record = await this.readBuffer();
    logger.debug('Received WIFI status response: ', record);
    const status = parseStatusRecord(record);
    if (isByteList(record) && record[0] === BLERecordType.STATUS) {
      logger.debug(`Brontel is ${status.connected ? 'CONNECTED' : 'NOT CONNECTED'} to WiFi`);
    }
    return status;
  }

  async readWifiMACAndIP(): Promise<WifiTestResult> {
    logger.debug('Trying to read Wifi MAC and IP from buffer');
    return parseAddressRecord(await this.readBuffer());
  }

  private async writeCommand(bytes: number[]): Promise<void> {
    // The controller reads one write as one command: pieces past the first would arrive headerless.
    if (bytes.length > this.maxWriteBytes) {
      logger.error(`A command of ${bytes.length} bytes does not fit one write of ${this.maxWriteBytes}`);
      throw new Error(COMMAND_TOO_LONG_MESSAGE);
    }
    await this.central.write(
      this.peripheral.id,
      this.cmdChar.service,
      this.cmdChar.characteristic,
      bytes,
      this.maxWriteBytes,
    );
  }

  private readBuffer(): Promise<unknown> {
    return this.central.read(this.peripheral.id, this.bufChar.service, this.bufChar.characteristic);
  }
}
