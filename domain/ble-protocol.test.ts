/*
 * Checks the Wi-Fi notification codec and its UTF-8 helpers from both sides: hand-picked networks
 * go through encode and parse, malformed byte lists must give null, and random input looks for
 * what the tables miss. The encoder and parser check each other in the round trips, while the
 * platform's Buffer is the independent reference for the text encoding.
 */
import * as fc from 'fast-check';

import {
  BLECommand,
  encodeWifiNotification,
  parseWifiNotification,
  utf8Decode,
  utf8Encode,
  WIFI_NOTIFICATION_TYPE,
} from '@/domain/ble-protocol';

describe('Bluetooth provisioning protocol', () => {
  it('has five distinct one-byte commands', () => {
    const values = Object.values(BLECommand);
    expect(values).toHaveLength(5);
    expect(new Set(values).size).toBe(5);
    values.forEach((value) => expect(value >= 0 && value <= 255).toBe(true));
  });

  // The multi-byte name has characters of one, two, three and four UTF-8 bytes, 14 bytes in all,
  // and the 32-byte name sits exactly on the limit.
  it.each([
    ['a plain network', { ssid: 'Site Office', sec_type: 3 }],
    ['an open network', { ssid: 'Guest', sec_type: 0 }],
    ['a multi-byte SSID', { ssid: 'Café ☕ 🚀', sec_type: 4 }],
    ['a 32-byte SSID', { ssid: 'x'.repeat(32), sec_type: 9 }],
    ['an empty SSID (hidden network)', { ssid: '', sec_type: 2 }],
  ])('reads back %s', (_case, network) => {
    expect(parseWifiNotification(encodeWifiNotification(network))).toEqual(network);
  });

  // Rows are built to fail on one rule. The length of 33 comes with all 33 bytes, so only the
  // limit can refuse it; the length of 5 comes with two bytes, 5 in the list where 8 are needed.
  // The surrogate row has the right shape for three bytes but decodes to U+D800.
  it.each([
    ['nothing', []],
    ['not a list', 'Site'],
    ['only a header', [WIFI_NOTIFICATION_TYPE, 3]],
    ['another message type', [0x02, 3, 1, 65]],
    ['a two-digit security type', [WIFI_NOTIFICATION_TYPE, 10, 1, 65]],
    ['a length past the end', [WIFI_NOTIFICATION_TYPE, 3, 5, 65, 66]],
    ['a length over 32', [WIFI_NOTIFICATION_TYPE, 3, 33, ...Array(33).fill(65)]],
    ['a value over 255', [WIFI_NOTIFICATION_TYPE, 3, 1, 256]],
    ['a fraction', [WIFI_NOTIFICATION_TYPE, 3, 1, 65.5]],
    ['broken UTF-8', [WIFI_NOTIFICATION_TYPE, 3, 2, 0xc3, 0x28]],
    ['an overlong encoding', [WIFI_NOTIFICATION_TYPE, 3, 2, 0xc0, 0xaf]],
    ['an encoded surrogate', [WIFI_NOTIFICATION_TYPE, 3, 3, 0xed, 0xa0, 0x80]],
  ])('rejects %s', (_case, bytes) => {
    expect(parseWifiNotification(bytes)).toBeNull();
  });

  it('ignores bytes after the SSID', () => {
    // Length 2 takes bytes 3 and 4 as the name. The 0xff after them is not valid UTF-8, so
    // decoding past the length would give null.
    expect(parseWifiNotification([WIFI_NOTIFICATION_TYPE, 3, 2, 65, 66, 0xff, 0])).toEqual({
      ssid: 'AB',
      sec_type: 3,
    });
  });

  it('never throws on random bytes, and anything accepted round-trips', () => {
    // The range runs past a byte at both ends, so values the parser must refuse turn up along with
    // valid ones.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -2, max: 300 }), { maxLength: 48 }), (bytes) => {
        const network = parseWifiNotification(bytes);
        if (network) {
          // Trailing bytes are dropped before comparing, as the parser ignores them. Equality
          // holds because strict decoding accepts just one byte sequence for each text.
          expect(encodeWifiNotification(network)).toEqual(bytes.slice(0, 3 + bytes[2]));
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('UTF-8 matches the platform encoder for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        const bytes = utf8Encode(text);
        expect(bytes).toEqual([...Buffer.from(text, 'utf8')]);
        // Compared with the platform's decoding and not with the text itself, because a lone
        // surrogate is encoded as U+FFFD and would not come back unchanged.
        expect(utf8Decode(bytes)).toBe(Buffer.from(bytes).toString('utf8'));
      }),
    );
  });
});
