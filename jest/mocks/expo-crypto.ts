// expo-crypto's native half is missing under Jest: back it with Node's crypto so PKCE
// verifiers and challenges are real.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual('node:crypto');
  const actual = jest.requireActual('expo-crypto');
  // Names on the left are what callers pass, names on the right what Node's createHash takes. A
  // name outside the table does not throw: digestStringAsync hashes it as sha256.
  const algorithms: Record<string, string> = {
    'SHA-1': 'sha1',
    'SHA-256': 'sha256',
    'SHA-384': 'sha384',
    'SHA-512': 'sha512',
    MD5: 'md5',
  };
  return {
    ...actual,
    // Node returns a Buffer here; the copy gives callers a plain Uint8Array.
    getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
    getRandomBytesAsync: async (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
    getRandomValues: <T extends ArrayBufferView>(array: T) => nodeCrypto.getRandomValues(array),
    randomUUID: () => nodeCrypto.randomUUID(),
    // Only 'base64' selects base64, with its +, / and = characters kept; every other encoding, or
    // none, yields lowercase hex.
    digestStringAsync: async (
      algorithm: string,
      data: string,
      options: { encoding?: string } = {},
    ): Promise<string> =>
      nodeCrypto
        .createHash(algorithms[algorithm] ?? 'sha256')
        .update(data, 'utf8')
        .digest(options.encoding === 'base64' ? 'base64' : 'hex'),
  };
});
