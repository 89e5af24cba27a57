/*
 * Runs the plate encoder with the real SHA-1 and with hand-made digests. The fixed results pin the
 * byte order and the frame arithmetic, and the refusals pin each message to its cause.
 */
import {
  DIGEST_TOO_SHORT,
  encodeLicensePlate,
  PLATE_INVALID_CHARACTERS,
  PLATE_TOO_LONG,
  sha1,
} from './licence-plate';

describe('encodeLicensePlate', () => {
  it('gives ABC as 252 and 64952', async () => {
    // The digest of ABC ends in the bytes FC FD B8: 0xFC is 252 and 0xFDB8 is 64952.
    expect(await encodeLicensePlate('ABC', sha1)).toEqual({
      siteCode: 252,
      userCode: 64952,
      asStr: '252::64952',
    });
  });

  it('takes the digest from the platform: SHA-1 of the text', async () => {
    expect(Buffer.from(await sha1('abc')).toString('hex')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });

  it.each([
    ['', PLATE_INVALID_CHARACTERS],
    ['AB-12', PLATE_INVALID_CHARACTERS],
    ['abc', PLATE_INVALID_CHARACTERS],
    ['AB 12', PLATE_INVALID_CHARACTERS],
    ['ÄBC', PLATE_INVALID_CHARACTERS],
    ['ABCDEFGHIJK', PLATE_TOO_LONG],
  ])('refuses %j with %j', async (plate, message) => {
    await expect(encodeLicensePlate(plate, sha1)).rejects.toThrow(message);
  });

  it('encodes ten characters, and refuses a digest of two bytes', async () => {
    await expect(encodeLicensePlate('ABCDEFGHIJ', sha1)).resolves.toMatchObject({
      asStr: expect.any(String),
    });
    await expect(encodeLicensePlate('ABC', async () => new Uint8Array([1, 2]))).rejects.toThrow(
      DIGEST_TOO_SHORT,
    );
  });

  // The bytes 12 34 56 come back unchanged because both parity bits lie outside the masks that cut
  // out the two codes.
  it('takes the site code from the third byte from the end and the card code from the last two', async () => {
    const digest = async () => new Uint8Array([9, 9, 0x12, 0x34, 0x56]);
    expect(await encodeLicensePlate('X1', digest)).toMatchObject({ siteCode: 0x12, userCode: 0x3456 });
  });
});
