/*
 * Takes the web preview's store through one round trip, in which a missing key reads as null
 * before the write and after the removal.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from './secure-store.web';

describe('secure store of the web preview', () => {
  it('keeps text values and refuses others', async () => {
    expect(await getItemAsync('zorel-corvane-session-token')).toBeNull();
    await setItemAsync('zorel-corvane-session-token', 'abc');
    expect(await getItemAsync('zorel-corvane-session-token')).toBe('abc');
    await deleteItemAsync('zorel-corvane-session-token');
    expect(await getItemAsync('zorel-corvane-session-token')).toBeNull();
    // The cast gets a number past the compiler to the runtime check.
    await expect(setItemAsync('k', 5 as unknown as string)).rejects.toThrow('must be text');
  });
});
