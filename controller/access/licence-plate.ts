// A licence plate as the site and card codes of a Wiegand 26-bit card: 24 bits of the plate's
// SHA-1 digest laid into the standard frame.
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

export const MAXIMUM_LICENSE_PLATE_LENGTH = 10;
export const NORVIK_CODE_REGEX = /^[0-9*#]+$/;

export const PLATE_INVALID_CHARACTERS = 'License plate contains invalid characters';
export const PLATE_TOO_LONG = `License plate is too long for Wiegand 26 bit (max ${MAXIMUM_LICENSE_PLATE_LENGTH} chars)`;
export const DIGEST_TOO_SHORT = 'Hash digest must contain at least 3 bytes to get least 24 sig. bits';

export interface EncodedLicensePlate {
  siteCode: number;
  userCode: number;
  asStr: string;
}

export type HashFunction = (text: string) => Promise<Uint8Array>;

/** The 20-byte SHA-1 digest of the text's UTF-8 bytes, by the platform's digest facility. */
export async function sha1(text: string): Promise<Uint8Array> {
  const hex = await digestStringAsync(CryptoDigestAlgorithm.SHA1, text, { encoding: CryptoEncoding.HEX });
  return Uint8Array.from(hex.match(/[0-9a-f]{2}/gi) ?? [], (pair) => parseInt(pair, 16));
}

function ones(value: number): number {
  let count = 0;
  for (let v = value; v !== 0; v >>>= 1) count += v & 1;
  return count;
}

export async function encodeLicensePlate(plate: string, hash: HashFunction): Promise<EncodedLicensePlate> {
  if (!/^[A-Z0-9]+$/.test(plate)) throw new Error(PLATE_INVALID_CHARACTERS);
  if (plate.length > MAXIMUM_LICENSE_PLATE_LENGTH) throw new Error(PLATE_TOO_LONG);
  const digest = await hash(plate);
  if (digest.length < 3) throw new Error(DIGEST_TOO_SHORT);
  const n = digest.length;
  const x = digest[n - 3]! * 65536 + digest[n - 2]! * 256 + digest[n - 1]!;
  let frame = x << 1;
  if (ones(frame & 0x3ffe000) % 2 === 1) frame |= 0x2000000;
  if (ones(frame & 0x1fff) % 2 === 0) frame |= 1;
  const siteCode = (frame >>> 17) & 0xff;
  const userCode = (frame >>> 1) & 0xffff;
  return { siteCode, userCode, asStr: `${siteCode}::${userCode}` };
}
