/*
 * Exercises the panel hooks against a mocked cloud: which key and URL each read uses, which ids
 * hold a read back, and that a PIN check or a mode change marks the area list stale. Two
 * behaviours get their own tests. A fetch forced past its gate must fail before a request is sent,
 * and the silent status must turn one particular failure into a version while passing everything
 * else through.
 */
import { act, waitFor } from '@testing-library/react-native';

import {
  cloudHooksHarness,
  itFetches,
  itInvalidatesAfterWrites,
  itReadsUnderItsKey,
  itWaitsForItsArguments,
} from '@/test-support/cloud-hooks';

import { PlinthError } from '../api-client';
import * as hooks from '../hooks';

const h = cloudHooksHarness();

describe('query keys and requests', () => {
  // The two status hooks ask the same URL under different keys, so neither hands its cached answer
  // or error to the other.
  itReadsUnderItsKey(h, [
    ['useAreas', () => hooks.useAreas('s1'), ['areas', 's1'], '/sites/s1/grpc/areas'],
    ['useDoors', () => hooks.useDoors('s1', '3'), ['doors', 's1', '3'], '/sites/s1/grpc/doors?areaId=3'],
    ['useZones', () => hooks.useZones('s1', '3'), ['zones', 's1', '3'], '/sites/s1/grpc/zones?areaId=3'],
    ['useStatus', () => hooks.useStatus('s1'), ['grpcStatus', 's1'], '/sites/s1/grpc/system/status'],
    [
      'useSilentStatus',
      () => hooks.useSilentStatus('s1'),
      ['grpcStatusSilent', 's1'],
      '/sites/s1/grpc/system/status',
    ],
    ['useControllers', () => hooks.useControllers('s1'), ['controllers', 's1'], '/sites/s1/grpc/controllers'],
  ]);
});

describe('gates', () => {
  // Besides missing ids, the last three rows hold back ids that would change the shape of the URL.
  // An area id of 1&areaId=2 placed in the query string would read as two parameters.
  itWaitsForItsArguments(h, [
    ['useDoors without a site id', () => hooks.useDoors(undefined, '3')],
    ['useDoors without an area id', () => hooks.useDoors('s1', '')],
    ['useZones without an area id', () => hooks.useZones('s1', undefined)],
    ['useAreas without a site id', () => hooks.useAreas(undefined)],
    ['useStatus without a site id', () => hooks.useStatus(undefined)],
    ['useControllers without a site id', () => hooks.useControllers(undefined)],
    ['useAreas with a site id that is no plain id', () => hooks.useAreas('a/../b')],
    ['useZones with an area id that is no number', () => hooks.useZones('s1', '1&areaId=2')],
    ['useDoors with a site id that is no plain id', () => hooks.useDoors('s 1', '3')],
  ]);

  // The text "0" is a valid area id and must not be mistaken for a missing one.
  itFetches(h, [['area id "0"', () => hooks.useZones('s1', '0'), '/sites/s1/grpc/zones?areaId=0']]);

  it('a forced door or zone fetch without an area id fails with "areaId is required" and sends nothing', async () => {
    h.serve();
    h.queryClient.setDefaultOptions({ queries: { retry: false } }); // the hook keeps the default rule
    const { result, unmount } = h.render(() => hooks.useDoors('s1', ''));
    let outcome: Awaited<ReturnType<typeof result.current.refetch>> | undefined;
    // A manual refetch ignores the enabled flag, so the query function runs although the gate is
    // closed. Only the check inside it can stop the request.
    await act(async () => {
      outcome = await result.current.refetch();
    });
    expect(outcome?.error?.message).toBe('areaId is required');
    expect(h.sent).toEqual([]);
    unmount();
  });
});

describe('useSilentStatus', () => {
  // Each row gives a label, the status and body of the answer, and a check on what the hook
  // returns. The first two rows share status 500 and differ only in their error, so the status
  // alone must not decide.
  it.each<[string, number, unknown, (result: unknown) => void]>([
    [
      'a panel reported as not connected reads as version 0.0.0',
      500,
      { error: { code: 'panel_unavailable', message: 'Panel hd7 is not connected' } },
      (result) => expect(result).toEqual({ data: { version: '0.0.0' } }),
    ],
    [
      'another 500 stays a failure',
      500,
      { error: { code: 'internal', message: 'Database unavailable' } },
      (result) => expect(result).toMatchObject({ isError: true, error: expect.any(PlinthError) }),
    ],
    [
      'an answer passes unchanged',
      200,
      { version: '4.2.1', controllersList: [] },
      (result) => expect(result).toMatchObject({ isSuccess: true, data: { version: '4.2.1' } }),
    ],
  ])('%s', async (_name, status, body, check) => {
    // The handler adds to the harness's list of sent requests itself, so that the count at the end
    // covers this route.
    h.mock.onGet('/sites/s1/grpc/system/status').reply(() => {
      h.sent.push({ method: 'GET', url: '/sites/s1/grpc/system/status' });
      return [status, body];
    });
    const { result, unmount } = h.render(() => hooks.useSilentStatus('s1'));
    // The replacement answer for an unconnected panel is a plain object without isFetching. The
    // "in" test covers that shape, and both shapes count as finished here.
    await waitFor(() => expect('isFetching' in result.current && result.current.isFetching).toBe(false));
    // Gives an unwanted retry the chance to show up before the requests are counted.
    await h.settle();
    check(result.current);
    expect(h.sent).toHaveLength(1); // never retried
    unmount();
  });
});

// Both writes change what the area list shows, so the key of that one site is expected to be
// stale.
itInvalidatesAfterWrites(h, [
  ['useAuthenticatePin', () => hooks.useAuthenticatePin('s1'), '1234', [['areas', 's1']]],
  [
    'useSetAreaMode',
    () => hooks.useSetAreaMode('s1'),
    { areaId: 1, userId: 1001, mode: 0 },
    [['areas', 's1']],
  ],
]);
