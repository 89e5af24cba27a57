// The controller's Bluetooth LE provisioning protocol: command bytes and the Wi-Fi scan notification.
// The link and the fake controller both speak through this file, so they cannot drift apart.

/** First byte of every command written to the controller's command characteristic. */
export const BLECommand = Object.freeze({
  WIFI_SCAN: 0x01,
  WIFI_SET_SSID: 0x03,
  WIFI_SET_SEC_TYPE: 0x04,
  WIFI_SET_PASSWORD: 0x05,
  WIFI_GET_STATUS: 0x07,
} as const);
export type BLECommandValue = (typeof BLECommand)[keyof typeof BLECommand];

/** First byte of the records the controller leaves in its buffer characteristic. */
export const BLERecordType = Object.freeze({ ADDRESS: 2, STATUS: 7 } as const);

/**
 * One Wi-Fi scan notification:
 *   byte 0      WIFI_NOTIFICATION_TYPE
 *   byte 1      security type, a single digit 0 to 9
 *   byte 2      SSID length n in bytes, 0 to 32
 *   bytes 3..   the SSID, n bytes of UTF-8
 * Trailing bytes beyond the SSID are ignored so the controller can append fields later.
 */
export const WIFI_NOTIFICATION_TYPE = 0x01;
export const MAX_SSID_BYTES = 32;
export const MAX_SECURITY_TYPE = 9;

export interface WifiNetwork {
  ssid: string;
  sec_type: number;
}

function isByte(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;
}

/** UTF-8 bytes of a text; lone surrogates become U+FFFD as in every standard encoder. */
export function utf8Encode(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i += 1;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xd800 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
  }
  return bytes;
}

/** Strict UTF-8 decoding: null for any malformed, overlong or surrogate sequence. */
export function utf8Decode(bytes: readonly number[]): string | null {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let code: number;
    let extra: number;
    let min: number;
    if (first < 0x80) {
      code = first;
      extra = 0;
      min = 0;
    } else if (first >= 0xc2 && first <= 0xdf) {
      code = first & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      code = first & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      code = first & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      return null;
    }
    for (let k = 1; k <= extra; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
    text += String.fromCodePoint(code);
    i += extra + 1;
  }
  return text;
}

/** A Wi-Fi network from one scan notification, or null for anything that is not a well-formed one. */
export function parseWifiNotification(value: unknown): WifiNetwork | null {
  if (!Array.isArray(value) || value.length < 3 || !value.every(isByte)) return null;
  const bytes = value as number[];
  const [type, secType, length] = bytes;
  if (type !== WIFI_NOTIFICATION_TYPE || secType > MAX_SECURITY_TYPE || length > MAX_SSID_BYTES) return null;
  if (bytes.length < 3 + length) return null;
  const ssid = utf8Decode(bytes.slice(3, 3 + length));
  if (ssid === null) return null;
  return { ssid, sec_type: secType };
}

/** The notification a controller sends for one network (used by the fake controller and tests). */
export function encodeWifiNotification(network: WifiNetwork): number[] {
  const ssid = utf8Encode(network.ssid);
  if (ssid.length > MAX_SSID_BYTES) throw new Error('SSID longer than 32 bytes');
  if (!Number.isInteger(network.sec_type) || network.sec_type < 0 || network.sec_type > MAX_SECURITY_TYPE) {
    throw new Error('Security type must be a digit');
  }
  return [WIFI_NOTIFICATION_TYPE, network.sec_type, ssid.length, ...ssid];
}
