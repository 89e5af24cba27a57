/*
 * Checks the doubles that replace native modules in tests: secure storage returns what was
 * written, and the app config can be read.
 */
import Constants from 'expo-constants';
import * as SecureStore from 'expo-secure-store';

describe('test doubles of native modules', () => {
  it('keeps secure-store values within a test', async () => {
    await SecureStore.setItemAsync('k', 'v');
    expect(await SecureStore.getItemAsync('k')).toBe('v');
    await SecureStore.deleteItemAsync('k');
    // A deleted key reads as null, not undefined.
    expect(await SecureStore.getItemAsync('k')).toBeNull();
  });

  it('starts each test with an empty secure store', async () => {
    expect(await SecureStore.getItemAsync('k')).toBeNull();
  });

  it("serves app.json's config through Constants", () => {
    expect(Constants.expoConfig?.scheme).toBe('mobile');
  });
});
