/*
 * Runs the sign-out sequence with fake steps that write their names into one shared list, so a
 * test compares the exact order of calls. The push token lives in the mocked secure store, and
 * seeding it there is what makes the withdrawal happen. The failure cases tell apart a withdrawal,
 * which may fail or hang without stopping the rest, from a store read or logout, whose rejection
 * ends the sequence.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import * as SecureStore from 'expo-secure-store';

import { NOTIFICATION_TOKEN_KEY } from './constants';
import { runSignOut } from './sign-out';

const SESSION = 'session-secret-1234';

/**
 * Logs a step's name before running its override, so a rejecting step still shows in `order`; the
 * first argument is appended, giving `withdraw push-1`.
 */
function steps(overrides: { withdraw?: () => Promise<unknown>; logout?: () => Promise<void> } = {}) {
  const order: string[] = [];
  const record =
    (name: string, run?: () => Promise<unknown>) =>
    async (...args: unknown[]) => {
      order.push(args.length ? `${name} ${String(args[0])}` : name);
      await run?.();
    };
  return {
    order,
    steps: {
      withdrawPushToken: record('withdraw', overrides.withdraw),
      logout: record('logout', overrides.logout) as () => Promise<void>,
      goToSignIn: () => void order.push('/sign-in'),
      queryClient: { clear: () => void order.push('clear cache') },
    },
  };
}

const storedPushToken = () => SecureStore.getItemAsync(NOTIFICATION_TOKEN_KEY);

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('sign-out sequence', () => {
  it('withdraws and forgets the push token before the session ends, then opens sign-in and clears', async () => {
    await SecureStore.setItemAsync(NOTIFICATION_TOKEN_KEY, 'push-1');
    const { order, steps: s } = steps({
      logout: async () => {
        // The entry is gone before the session ends.
        order.push(`stored at logout: ${String(await storedPushToken())}`);
      },
    });
    await runSignOut(s);
    // The stored value is read inside the logout override, after the step has logged itself, so
    // its entry follows `logout`.
    expect(order).toEqual(['withdraw push-1', 'logout', 'stored at logout: null', '/sign-in', 'clear cache']);
  });

  it('sends no withdrawal without a stored push token', async () => {
    const { order, steps: s } = steps();
    await runSignOut(s);
    expect(order).toEqual(['logout', '/sign-in', 'clear cache']);
  });

  it('logs a failed withdrawal without the session token, forgets the entry and signs out all the same', async () => {
    await SecureStore.setItemAsync(NOTIFICATION_TOKEN_KEY, 'push-1');
    // An axios error carries its request config, so logging it whole would print this header.
    const failure = new AxiosError('Network Error', 'ERR_NETWORK', {
      headers: new AxiosHeaders({ 'X-Session-Token': SESSION }),
    });
    const { order, steps: s } = steps({ withdraw: () => Promise.reject(failure) });
    await runSignOut(s);
    expect(order).toEqual(['withdraw push-1', 'logout', '/sign-in', 'clear cache']);
    expect(await storedPushToken()).toBeNull();
    expect(errors).toHaveBeenCalledWith('[ERROR]', 'Failed to delete push token:', expect.any(String));
    expect(JSON.stringify(errors.mock.calls)).not.toContain(SESSION);
  });

  it('stops at a failed logout: no sign-in route, the cache kept, the failure passed on', async () => {
    const { order, steps: s } = steps({ logout: () => Promise.reject(new Error('storage broken')) });
    await expect(runSignOut(s)).rejects.toThrow('storage broken');
    expect(order).toEqual(['logout']);
  });

  it('stops when the push-token entry cannot be read', async () => {
    // This read comes before every step, so its rejection leaves the list empty.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const { order, steps: s } = steps();
    await expect(runSignOut(s)).rejects.toThrow('keystore locked');
    expect(order).toEqual([]);
  });

  it('waits for a withdrawal the cloud never answers only briefly, then signs out', async () => {
    jest.useFakeTimers();
    try {
      await SecureStore.setItemAsync(NOTIFICATION_TOKEN_KEY, 'push-1');
      const { order, steps: s } = steps({ withdraw: () => new Promise(() => undefined) });
      // Not awaited yet: with the clock faked, the time limit only passes once the timers are
      // advanced.
      const done = runSignOut(s);
      // Equals `PUSH_WITHDRAW_WAIT_MS`; the async variant also runs promise callbacks, which the
      // store read needs before the withdrawal's timer exists.
      await jest.advanceTimersByTimeAsync(1500);
      await done;
      expect(order).toEqual(['withdraw push-1', 'logout', '/sign-in', 'clear cache']);
      expect(await storedPushToken()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
