import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';

import { client, configureClient } from './http';
import { usePresenceBySerial } from './presence';

let mock: MockAdapter;
let queryClient: QueryClient;
let requested: string[];
let answer: { status: number; body: unknown };

beforeAll(() => configureClient({ baseURL: 'http://127.0.0.1:9' }));
beforeEach(() => {
  jest.useFakeTimers();
  mock = new MockAdapter(client);
  queryClient = new QueryClient();
  requested = [];
  answer = { status: 200, body: { devices: [] } };
  mock.onGet('/v1/presence').reply((config: AxiosRequestConfig) => {
    requested.push(client.getUri(config).replace('http://127.0.0.1:9', ''));
    return [answer.status, answer.body];
  });
});
afterEach(() => {
  queryClient.clear();
  mock.restore();
  jest.useRealTimers();
});

const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function render(serials: string[], options?: { refetchInterval?: number }) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const rendered = renderHook(() => usePresenceBySerial(serials, options), { wrapper });
  await wait(0);
  return rendered;
}

describe('usePresenceBySerial', () => {
  it('makes no request for no serials', async () => {
    const { result } = await render([]);
    await wait(20_000);
    expect(requested).toEqual([]);
    expect(result.current.serialParam).toBe('');
    expect(result.current.presenceBySerial.size).toBe(0);
  });

  it('asks for the serials joined in the order given, keyed by that text', async () => {
    const { result } = await render(['S2', 'S1']);
    expect(requested).toEqual(['/v1/presence?serials=S2,S1']);
    expect(result.current.serialParam).toBe('S2,S1');
    expect(result.current.queryKey).toEqual(['/v1/presence', { serials: 'S2,S1' }]);
  });

  it('maps the answer by serial; a serial listed twice keeps its later entry, a missing one gives nothing', async () => {
    answer.body = {
      devices: [
        { serial_number: 'S1', connected: false },
        { serial_number: 'S1', connected: true },
        { connected: true },
        'junk',
      ],
    };
    const { result } = await render(['S1', 'S2']);
    expect(result.current.presenceBySerial.get('S1')).toEqual({ serial_number: 'S1', connected: true });
    expect(result.current.presenceBySerial.get('S2')).toBeUndefined();
    expect(result.current.presenceBySerial.size).toBe(1);
    expect(result.current.isSuccess).toBe(true);
  });

  it.each([
    ['without devices', {}],
    ['with devices that is not a list', { devices: 'S1' }],
  ])('gives an empty map for an answer %s', async (_name, body) => {
    answer.body = body;
    const { result } = await render(['S1']);
    expect(result.current.isSuccess).toBe(true);
    expect(result.current.presenceBySerial.size).toBe(0);
  });

  it.each([
    ['every 5000 ms by default', undefined, 5000],
    ['at the interval given', 2000, 2000],
  ])('polls %s, and keeps polling after a failure without retrying', async (_name, interval, ms) => {
    await render(['S1'], interval ? { refetchInterval: interval } : undefined);
    expect(requested).toHaveLength(1);
    answer.status = 503;
    await wait(ms - 1);
    expect(requested).toHaveLength(1);
    await wait(1);
    expect(requested).toHaveLength(2);
    await wait(ms);
    expect(requested).toHaveLength(3);
  });
});
