/*
 * Exercises the storage of the session token against the mocked device store, through success,
 * failure and silence. The failure tests replace single functions of the store module, so a call
 * runs through the real storage code and meets the fault only at its far end. The tests of a
 * silent store run on fake timers and move the clock up to the time limit and past it. The last
 * one also sends a request through the cloud client, to show how a pending token read holds it
 * back.
 */
import * as SecureStore from 'expo-secure-store';

import { addTokenHeaderInterceptor, apiClient, clearTokenHeaderInterceptor } from '@/cloud-api/api-client';
import { mockNetwork } from '@/test-support';

import { resetLoggerForTests } from './logger';
import { SECURE_STORE_WAIT_MS, SecureAuthStorage, SESSION_TOKEN_KEY } from './secure-auth-storage';

/**
 * Distinctive enough that finding it in the captured log output can only mean the token leaked.
 */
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
    // Every console level is captured, so a leak at a level other than error would be found too.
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

  describe('a secure store that never answers', () => {
    afterEach(() => {
      jest.useRealTimers();
      clearTokenHeaderInterceptor();
    });

    it('fails the read and the removal after the bound instead of waiting for ever', async () => {
      jest.useFakeTimers();
      jest.spyOn(SecureStore, 'getItemAsync').mockReturnValue(new Promise(() => undefined));
      jest.spyOn(SecureStore, 'deleteItemAsync').mockReturnValue(new Promise(() => undefined));
      const settled = jest.fn();
      // The handler is attached at once, so a rejection during the clock steps is already handled;
      // the error becomes the awaited value.
      const load = SecureAuthStorage.load().catch((error: unknown) => (settled(), error));
      const clear = SecureAuthStorage.clear().catch((error: unknown) => error);
      // At 2999 ms the read must still be pending; the 1 ms step below reaches the limit of 3000.
      await jest.advanceTimersByTimeAsync(SECURE_STORE_WAIT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(String(await load)).toContain('did not answer');
      expect(String(await clear)).toContain('did not answer');
    });

    it('holds a cloud request for the read no longer than the bound, then sends it', async () => {
      jest.useFakeTimers();
      const network = mockNetwork();
      network.cloud.onGet('/sites/').reply(200, []);
      addTokenHeaderInterceptor('old-token');
      jest.spyOn(SecureStore, 'getItemAsync').mockReturnValue(new Promise(() => undefined));
      // The read must be under way before the request starts, since the request waits for reads in
      // progress.
      void SecureAuthStorage.load().catch(() => undefined);

      const request = apiClient.get('/sites/');
      const answered = jest.fn();
      void request.then(answered);
      await jest.advanceTimersByTimeAsync(1000);
      expect(answered).not.toHaveBeenCalled();
      // The clock now stands at 4000 ms, past the limit of 3000. The failed read installed no new
      // header, so the request leaves with the old one.
      await jest.advanceTimersByTimeAsync(SECURE_STORE_WAIT_MS);
      expect(answered).toHaveBeenCalledTimes(1);
      expect(network.cloud.history.get[0]!.headers!['X-Session-Token']).toBe('old-token');
      network.restore();
    });
  });
});
