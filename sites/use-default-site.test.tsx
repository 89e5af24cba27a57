/*
 * Exercises the default-site mark through two hooks rendered side by side, one for site-a and one
 * for site-b, and compares what they report with what secure storage holds. Both hooks share one
 * query client, so a write through either shows in the other by way of the cache. Storage calls
 * are counted or made to fail once in order to pin down when the hook reads, writes or holds back.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { useTargetingEnvironment } from '@/cloud-api/environment';

import { useDefaultSite } from './use-default-site';
import { fakeAuth, makeQueryClient, TestProviders } from '@/test-support';

/**
 * Ends in the environment set in beforeEach and the id of the test user, 7. If either changes, the
 * tests look under the wrong key.
 */
const KEY = 'zorel-corvane-default-site-uuid-development-7';

beforeEach(() => {
  jest.clearAllMocks();
  useTargetingEnvironment.setState({ targetingEnvironment: 'development' });
  // The hook logs a failed write by design.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each call builds its own query client, so a second render starts with no cached record and has
 * to read storage. Within one render, a and b share a single cache entry.
 */
function renderMarks(auth = fakeAuth()) {
  const client = makeQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders client={client} auth={auth}>
      {children}
    </TestProviders>
  );
  const view = renderHook(() => ({ a: useDefaultSite('site-a'), b: useDefaultSite('site-b') }), { wrapper });
  return { ...view, client };
}

/**
 * Reads storage directly, past the hook's cache, so each use adds one to the getItemAsync call
 * count.
 */
const stored = async () => {
  const text = await SecureStore.getItemAsync(KEY);
  return text === null ? null : JSON.parse(text);
};

describe('useDefaultSite', () => {
  it('sets, moves and clears the mark, and every reader sees it at once', async () => {
    const { result } = renderMarks();
    await waitFor(() => expect(result.current.a.isLoading).toBe(false));
    expect(result.current.a.isDefault).toBe(false);

    // When A is made the default
    act(() => result.current.a.toggleDefault());
    await waitFor(() => expect(result.current.a.isDefault).toBe(true));
    expect(await stored()).toEqual({ version: 1, siteId: 'site-a', userId: 7, environment: 'development' });

    // When B is made the default, A's readers lose the mark without reading storage again
    const reads = jest.mocked(SecureStore.getItemAsync).mock.calls.length;
    act(() => result.current.b.toggleDefault());
    await waitFor(() => expect(result.current.b.isDefault).toBe(true));
    expect(result.current.a.isDefault).toBe(false);
    expect((await stored()).siteId).toBe('site-b');
    // The baseline count already includes the first stored() call, so the one extra read is the
    // second. The hooks add none, because a successful write puts its record straight into the
    // cache.
    expect(jest.mocked(SecureStore.getItemAsync).mock.calls.length).toBe(reads + 1); // ours, just above

    // When B is toggled again, the key is deleted
    act(() => result.current.b.toggleDefault());
    await waitFor(() => expect(result.current.b.isDefault).toBe(false));
    expect(await SecureStore.getItemAsync(KEY)).toBeNull();
  });

  it('ignores presses while the record is read and while a write runs', async () => {
    // Assigned when the hook starts its read, which then stays pending until the test calls it.
    // Holding back one read is enough, since both hooks wait on the same query.
    let finishRead!: (value: string | null) => void;
    jest
      .mocked(SecureStore.getItemAsync)
      .mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    const { result } = renderMarks();

    // While reading
    expect(result.current.a.isLoading).toBe(true);
    act(() => result.current.a.toggleDefault());
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();

    await act(async () => finishRead(null));
    await waitFor(() => expect(result.current.a.isLoading).toBe(false));

    // Two presses in one go write once
    act(() => {
      // Both presses call the same closure, where isDefault is still false and no pending state
      // has been rendered. The first sets the writing ref and the second stops at it; otherwise
      // the same record would be written twice.
      result.current.a.toggleDefault();
      result.current.a.toggleDefault();
    });
    await waitFor(() => expect(result.current.a.isDefault).toBe(true));
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier mark when a write fails, and shows a failed read as no mark without retrying', async () => {
    await SecureStore.setItemAsync(
      KEY,
      JSON.stringify({ version: 1, siteId: 'site-a', userId: 7, environment: 'development' }),
    );
    const { result } = renderMarks();
    await waitFor(() => expect(result.current.a.isDefault).toBe(true));

    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore full'));
    act(() => result.current.b.toggleDefault());
    await waitFor(() => expect(result.current.b.isSaving).toBe(false));
    // The cache is updated only on a successful write, so the failed move to site-b leaves the
    // site-a record in place.
    expect(result.current.a.isDefault).toBe(true);
    expect(result.current.b.isDefault).toBe(false);

    // A later reader whose read fails sees no default, and the read is not repeated
    jest.mocked(SecureStore.getItemAsync).mockClear();
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    // Storage still holds site-a here, so a false mark can only come from the failed read. Two
    // hooks share that read, hence one call in total.
    const second = renderMarks();
    await waitFor(() => expect(second.result.current.a.isLoading).toBe(false));
    expect(second.result.current.a.isDefault).toBe(false);
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a signed-in user', async () => {
    // The user key has to be passed explicitly: fakeAuth checks whether it is present, and leaving
    // it out would sign in the test user.
    const { result } = renderMarks(fakeAuth({ user: undefined }));

    act(() => result.current.a.toggleDefault());

    expect(result.current.a.isLoading).toBe(false);
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });
});
