import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';

import { canSaveDoor, createDefaultDoor } from './door-records';
import { DoorListReadError, getDoorListQueryKey, useDoorList } from './door-list';
import { client, configureClient } from './http';

let mock: MockAdapter;
let queryClient: QueryClient;
let requested: string[];

beforeAll(() => configureClient({ baseURL: 'http://127.0.0.1:9' }));
beforeEach(() => {
  mock = new MockAdapter(client);
  queryClient = new QueryClient();
  requested = [];
});
afterEach(() => {
  queryClient.clear();
  mock.restore();
});

const door = (id: number) => ({ ...createDefaultDoor(id), name: `Stored ${id}` });

/** Answers each door slot by id: a record, a status, or a network failure. */
function serveDoors(answer: (id: number) => number | 'offline' | 'record') {
  mock.onGet(/\/v1\/devices\/S\/doors\/\d+$/).reply((config) => {
    const id = Number(config.url!.split('/').pop());
    requested.push(config.url!);
    const kind = answer(id);
    if (kind === 'offline')
      return Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true }));
    if (kind === 'record') return [200, door(id)];
    return [kind, { error_code: kind === 404 ? 'NOT_FOUND' : 'INTERNAL', message: 'x' }];
  });
}

function render(serial: string | undefined) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return renderHook(() => useDoorList(serial), { wrapper });
}

describe('useDoorList', () => {
  it('is keyed by serial', () => {
    expect(getDoorListQueryKey('S')).toEqual(['brontel', 'doors', 'S']);
  });

  it.each([
    ['no serial', undefined],
    ['an empty serial', ''],
  ])('makes no request with %s', async (_name, serial) => {
    serveDoors(() => 'record');
    const { result } = render(serial);
    await act(async () => {});
    expect(requested).toEqual([]);
    expect(result.current.fetchStatus).toBe('idle');
  });

  it('reads the eight slots at once and keeps the records that loaded, in id order', async () => {
    serveDoors((id) => (id === 0 || id === 2 ? 'record' : 404));
    const { result } = render('S');
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requested.sort()).toEqual(
      Array.from({ length: 8 }, (_, id) => `/v1/devices/S/doors/${id}`).sort(),
    );
    expect(result.current.data).toEqual([door(0), door(2)]);
    expect(result.current.failedDoorIds).toEqual([]);
    expect(queryClient.getQueryData(getDoorListQueryKey('S'))).toMatchObject({ doors: [door(0), door(2)] });
  });

  it('reports a failed read instead of passing it off as an empty slot', async () => {
    serveDoors((id) => (id === 0 ? 'record' : id === 1 ? 500 : id === 2 ? 'offline' : 404));
    const { result } = render('S');
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([door(0)]);
    expect(result.current.failedDoorIds).toEqual([1, 2]);
    expect(result.current.outcomes?.map((o) => o.status)).toEqual([
      'loaded',
      'failed',
      'failed',
      'missing',
      'missing',
      'missing',
      'missing',
      'missing',
    ]);
    expect(canSaveDoor(result.current.outcomes, 1)).toBe(false);
    expect(canSaveDoor(result.current.outcomes, 3)).toBe(true);
  });

  it.each([
    ['every read fails', () => 503 as const, true],
    ['the controller has no door records', () => 404 as const, false],
  ])('when %s', async (_name, answer, failed) => {
    serveDoors(answer);
    const { result } = render('S');
    await waitFor(() => expect(result.current.isFetched).toBe(true));
    if (failed) {
      expect(result.current.error).toBeInstanceOf(DoorListReadError);
      expect(result.current.data).toBeUndefined();
    } else {
      expect(result.current.data).toEqual([]);
    }
    expect(requested).toHaveLength(8);
  });

  it('reads again when its key is invalidated', async () => {
    serveDoors(() => 'record');
    const { result } = render('S');
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(() => queryClient.invalidateQueries({ queryKey: getDoorListQueryKey('S') }));
    expect(requested).toHaveLength(16);
  });
});
