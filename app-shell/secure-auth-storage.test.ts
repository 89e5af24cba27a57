import * as SecureStore from 'expo-secure-store';

import { resetLoggerForTests } from './logger';
import { SecureAuthStorage, SESSION_TOKEN_KEY } from './secure-auth-storage';

const CANARY = 'canary-token-7f3a';

afterEach(() => {
  jest.restoreAllMocks();
  resetLoggerForTests();
});

describe('SecureAuthStorage', () => {
  it('stores, loads and clears the session token under its key', async () => {
    expect(await SecureAuthStorage.load()).toBeNull();
    expect(await SecureAuthStorage.store(CANARY)).toBe(true);
    expect(await SecureStore.getItemAsync(SESSION_TOKEN_KEY)).toBe(CANARY);
    expect(await SecureAuthStorage.load()).toBe(CANARY);
    await SecureAuthStorage.clear();
    expect(await SecureAuthStorage.load()).toBeNull();
  });

  it('gives false and never rejects when the store fails, logging without the token', async () => {
    // Given a store whose failure quotes the value it was given
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error(`keystore refused ${CANARY}`));
    const lines: unknown[][] = [];
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...values: unknown[]) => void lines.push(values));
    }
    // When the token is stored
    const stored = await SecureAuthStorage.store(CANARY);
    // Then it reports false, logs the failure, and the token is in no line
    expect(stored).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]?.[0]).toBe('[ERROR]');
    expect(JSON.stringify(lines)).not.toContain(CANARY);
  });

  it('passes failures of load and clear to the caller', async () => {
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('locked'));
    await expect(SecureAuthStorage.load()).rejects.toThrow('locked');
    await expect(SecureAuthStorage.clear()).rejects.toThrow('locked');
  });
});
