import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';

import * as hooks from './hooks';
import { client, configureClient } from './http';
import { controllerOperations } from './operations';
import { formatBrontelSaveError } from './save-errors';

const BASE = 'http://127.0.0.1:9';

let mock: MockAdapter;
let sent: { method: string; url: string; data?: string; signal?: AbortSignal }[];
let queryClient: QueryClient;

beforeAll(() => configureClient({ baseURL: BASE }));
beforeEach(() => {
  mock = new MockAdapter(client);
  sent = [];
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  mock.onAny().reply((config: AxiosRequestConfig) => {
    sent.push({
      method: config.method!.toUpperCase(),
      url: client.getUri(config).slice(BASE.length),
      data: config.data as string | undefined,
      signal: config.signal as AbortSignal | undefined,
    });
    return [200, { ok: true }];
  });
});
afterEach(() => {
  queryClient.clear();
  mock.restore();
});

function render<T, P>(hook: (props: P) => T, initialProps?: P) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return renderHook(hook, { wrapper, initialProps });
}

const capitalised = (name: string) => name[0]!.toUpperCase() + name.slice(1);

describe('controller hooks', () => {
  it('offer a hook and an options function for every operation of the table', () => {
    const exported = hooks as Record<string, unknown>;
    const missing = Object.values(controllerOperations).flatMap((row) => {
      const name = capitalised(row.name);
      const wanted = [`use${name}`, `get${name}${row.kind === 'read' ? 'Query' : 'Mutation'}Options`];
      return wanted.filter((fn) => typeof exported[fn] !== 'function');
    });
    expect(missing).toEqual([]);
  });

  it.each([
    ['device status without a serial', () => hooks.useDeviceStatus(undefined), []],
    ['device status with a null serial', () => hooks.useDeviceStatus(null), []],
    ['device status', () => hooks.useDeviceStatus('S'), ['GET /v1/devices/S/status']],
    ['a door with id 0', () => hooks.useDoorView('S', 0), ['GET /v1/devices/S/doors/0']],
    ['a user with id 0', () => hooks.useUserView('S', 0), ['GET /v1/devices/S/user/0']],
    ['a user without an id', () => hooks.useUserView('S', undefined), []],
    ['a backup job without its id', () => hooks.useBackupStatus('S', null), []],
    ['a caller switching the gate off', () => hooks.useUserView('S', 3, { query: { enabled: false } }), []],
    [
      'the firmware list, without a serial',
      () => hooks.useFirmwareList({ target: 'r0', track: 'stable' }),
      ['GET /v1/firmware?target=r0&track=stable'],
    ],
    [
      'presence, without a serial',
      () => hooks.usePresenceMapList({ serials: 'A,B' }),
      ['GET /v1/presence?serials=A,B'],
    ],
    ['health', () => hooks.useHealth(), ['GET /health']],
  ])('gate: %s', async (_name, hook, requests) => {
    const { result } = render(hook);
    if (requests.length > 0) await waitFor(() => expect(result.current.isSuccess).toBe(true));
    else await act(async () => {});
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual(requests);
  });

  it('fetches once the serial arrives', async () => {
    const { result, rerender } = render(
      (serial: string | undefined) => hooks.useDeviceStatus(serial),
      undefined,
    );
    await act(async () => {});
    expect(sent).toHaveLength(0);
    rerender('S');
    await waitFor(() => expect(result.current.data).toEqual({ ok: true }));
    expect(sent.map((r) => r.url)).toEqual(['/v1/devices/S/status']);
  });

  it.each([
    ['events without parameters', () => hooks.useDeviceEventsList('S'), ['/v1/devices/S/events']],
    ['events with an empty record', () => hooks.useDeviceEventsList('S', {}), ['/v1/devices/S/events', {}]],
    ['events with a null record', () => hooks.useDeviceEventsList('S', null), ['/v1/devices/S/events']],
    [
      'events with parameters',
      () => hooks.useDeviceEventsList('S', { page_size: 8 }),
      ['/v1/devices/S/events', { page_size: 8 }],
    ],
    ['a caller key', () => hooks.useAccessRuleGet('S', 3, { query: { queryKey: ['rule', 3] } }), ['rule', 3]],
  ])('key: %s', async (_name, hook, key) => {
    const { result } = render(hook as () => hooks.QueryHookResult<unknown>);
    expect(result.current.queryKey).toEqual(key);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(queryClient.getQueryData(key)).toEqual({ ok: true });
  });

  it('reads a caller-keyed rule from its own path, and its result copies with the key', async () => {
    const { result } = render(() => hooks.useAccessRuleGet('S', 3, { query: { queryKey: ['rule', 3] } }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(sent.map((r) => r.url)).toEqual(['/v1/devices/S/access-rules/3']);
    const copy = { ...result.current };
    expect(copy).toMatchObject({ queryKey: ['rule', 3], data: { ok: true }, isSuccess: true });
  });

  it('cancels the HTTP request when the cache cancels the query', async () => {
    mock.reset();
    let signal: AbortSignal | undefined;
    mock.onGet('/v1/devices/S/status').reply((config) => {
      signal = config.signal as AbortSignal;
      return new Promise(() => {});
    });
    render(() => hooks.useDeviceStatus('S'));
    await waitFor(() => expect(signal).toBeDefined());
    await act(() => queryClient.cancelQueries({ queryKey: ['/v1/devices/S/status'] }));
    expect(signal!.aborted).toBe(true);
  });
});

describe('controller mutation hooks', () => {
  const onSuccess = jest.fn();

  it.each([
    ['no options', undefined, ['doorUpdate']],
    ['only a success callback', { mutation: { onSuccess } }, ['doorUpdate']],
    ['an empty key', { mutation: { mutationKey: '' as unknown as string[] } }, ['doorUpdate']],
    ['a key of its own', { mutation: { mutationKey: ['mine'] } }, ['mine']],
  ])('mutation key with %s', (_name, options, key) => {
    const settings = hooks.getDoorUpdateMutationOptions(options);
    expect(settings.mutationKey).toEqual(key);
    expect(typeof settings.mutationFn).toBe('function');
    if (options?.mutation && 'onSuccess' in options.mutation) expect(settings.onSuccess).toBe(onSuccess);
  });

  it('sends the write from the variables, and exposes them while it runs', async () => {
    mock.reset();
    let release: (answer: [number, unknown]) => void = () => {};
    mock.onPost('/v1/devices/S/doors/1/override').reply((config) => {
      sent.push({ method: 'POST', url: config.url!, data: config.data as string });
      return new Promise((resolve) => (release = resolve));
    });
    const { result } = render(() => hooks.useDoorManualOverride());
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      done = result.current.mutateAsync({ serial: 'S', id: 1, data: { door_id: 1, unlock_time_ms: 3000 } });
    });
    await waitFor(() => expect(result.current.variables?.id).toBe(1));
    expect(result.current.isPending).toBe(true);
    await act(async () => {
      release([200, {}]);
      await done;
    });
    expect(sent).toEqual([
      { method: 'POST', url: '/v1/devices/S/doors/1/override', data: '{"door_id":1,"unlock_time_ms":3000}' },
    ]);
  });

  it('rejects with the HTTP client error, which reads as the save-error text', async () => {
    mock.reset();
    mock
      .onPut('/v1/devices/S/doors/0')
      .reply(409, { error_code: 'DOOR_IS_MISSING_LOCK_RELAY', message: 'x' });
    const { result } = render(() => hooks.useDoorUpdate());
    let failure: unknown;
    await act(async () => {
      failure = await result.current
        .mutateAsync({ serial: 'S', id: 0, data: {} as never })
        .catch((e: unknown) => e);
    });
    expect(formatBrontelSaveError(failure)).toBe('Configure a lock relay before saving this door.');
    await waitFor(() => expect(result.current.error).toBe(failure));
  });

  it('sends a write without a body with no body', async () => {
    const { result } = render(() => hooks.useRebootDevice());
    await act(() => result.current.mutateAsync({ serial: 'S' }));
    expect(sent).toEqual([
      expect.objectContaining({ method: 'POST', url: '/v1/devices/S/reboot', data: undefined }),
    ]);
  });
});
