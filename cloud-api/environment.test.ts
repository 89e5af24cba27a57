/*
 * Tests which base URLs and start environment the app uses, and how the health check reports a
 * server's answer. The environment store is one module-level object shared by these tests and the
 * hooks under test, so it is put back to production after each test. Start-environment cases load
 * a separate copy of the module under altered build variables, because the start value is fixed
 * when the module loads. Health-check cases replace global fetch with a scripted one, which lets a
 * test decide when, or whether, a server answers.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  BRONTEL_CNC_URL,
  createTargetingEnvironmentStore,
  getBrontelCncUrl,
  getCorvaneApiUrl,
  STAGING_URL,
  useBrontelCncBaseUrl,
  useCorvaneBaseUrl,
  useTargetingEnvironment,
} from './environment';
import { fetchWithTimeout, useHealthCheck } from './health-check';

/** Loads modules as a build made with these settings would, then puts the variables back. */
function withBuildEnv<T>(settings: Record<string, string | undefined>, load: () => T): T {
  // A variable that was not set is saved as undefined, which assign later turns back into a
  // deletion.
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  const assign = (values: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(values)) {
      // Assigning undefined to a process.env entry would store the text "undefined", so an unset
      // variable has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  // Must come before load: the module reads its settings while it is being evaluated, and later
  // changes would not reach it.
  assign(settings);
  try {
    let loaded!: T;
    // Gives load an empty module registry, so a require inside it evaluates the module again
    // instead of returning the copy imported above. The callback runs synchronously, so loaded is
    // set by the time it is returned.
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded;
  } finally {
    // Runs even when load throws, so a failing case does not leak its build settings into the next
    // one.
    assign(saved);
  }
}

afterEach(() => {
  // Wrapped in act because a hook that is still mounted may re-render when the store changes.
  act(() => useTargetingEnvironment.getState().setTargetingEnvironment('production'));
  jest.restoreAllMocks();
  // Some tests switch to fake timers; without this, later tests that wait on real time would hang.
  jest.useRealTimers();
});

describe('base URLs', () => {
  it('starts in production at every start', () => {
    // Checks both the shared store and a newly created one, so the result does not depend on the
    // reset after each test.
    expect(useTargetingEnvironment.getState().targetingEnvironment).toBe('production');
    expect(createTargetingEnvironmentStore().getState().targetingEnvironment).toBe('production');
  });

  // What a preview or test build may be told to start in; a shipped build never listens.
  it.each([
    ['a production build ignores the setting', 'production', 'development', 'production'],
    ['an unset build kind counts as production', undefined, 'development', 'production'],
    ['a development build starts in development', 'development', 'development', 'development'],
    ['a development build starts in staging', 'development', 'staging', 'staging'],
    ['a staging build starts in development', 'staging', 'development', 'development'],
    ['an unknown value starts in production', 'development', 'Development', 'production'],
    ['no setting starts in production', 'development', undefined, 'production'],
  ])('start environment: %s', (_name, buildEnv, startEnv, expected) => {
    // Runs one row of the table. For "an unset build kind" the first variable is deleted and the
    // second is 'development', and the store must still start in production. The row with
    // 'Development' shows that the match is case-sensitive.
    const store = withBuildEnv(
      { EXPO_PUBLIC_BUILD_ENV: buildEnv, EXPO_PUBLIC_START_ENVIRONMENT: startEnv },
      () => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module as a fresh build loads it
        const fresh = require('./environment') as typeof import('./environment');
        // Only the store leaves the isolated load. It keeps the start value it was built with
        // after the variables are restored.
        return fresh.useTargetingEnvironment;
      },
    );
    expect(store.getState().targetingEnvironment).toBe(expected);
    // The one setting changes nothing else: the environment is still the user's to switch.
    act(() => store.getState().setTargetingEnvironment('production'));
    expect(store.getState().targetingEnvironment).toBe('production');
  });

  // The '' and 'qa' rows cover the fallback: a name that is neither production nor staging gets
  // the development URLs, port 8000 for the cloud and 8080 for the controller. The %j in the title
  // prints the names quoted, so the empty one stays visible.
  it.each([
    ['production', /^https:\/\/[^/:]+$/, BRONTEL_CNC_URL],
    ['staging', STAGING_URL, BRONTEL_CNC_URL],
    ['development', /^http:\/\/[^/]+:8000$/, /^http:\/\/[^/]+:8080$/],
    ['', /^http:\/\/[^/]+:8000$/, /^http:\/\/[^/]+:8080$/],
    ['qa', /^http:\/\/[^/]+:8000$/, /^http:\/\/[^/]+:8080$/],
  ])('%j', (environment, cloud, controller) => {
    // Strings must match exactly, patterns only in form, since the host names come from build
    // settings. The patterns are anchored at the end and so also rule out a trailing slash.
    const expectUrl = (url: string, expected: string | RegExp) =>
      typeof expected === 'string' ? expect(url).toBe(expected) : expect(url).toMatch(expected);
    expectUrl(getCorvaneApiUrl(environment), cloud);
    expectUrl(getBrontelCncUrl(environment), controller);
  });

  it('gives production and staging distinct cloud hosts and one controller host over HTTPS', () => {
    expect(getCorvaneApiUrl('production')).not.toBe(getCorvaneApiUrl('staging'));
    expect(getBrontelCncUrl('staging')).toBe(getBrontelCncUrl('production'));
    expect(BRONTEL_CNC_URL).toMatch(/^https:\/\//);
    // With the ports removed both development URLs must be equal, which shows that they share one
    // host. 'x' reaches the development URL through the fallback.
    expect(getCorvaneApiUrl('development').replace(':8000', '')).toBe(
      getBrontelCncUrl('x').replace(':8080', ''),
    );
  });

  it('the hooks follow the store', () => {
    const { result } = renderHook(() => [useCorvaneBaseUrl(), useBrontelCncBaseUrl()]);
    expect(result.current).toEqual([getCorvaneApiUrl('production'), BRONTEL_CNC_URL]);
    // act flushes the re-render, so result.current already holds the new URLs on the next line.
    act(() => useTargetingEnvironment.getState().setTargetingEnvironment('development'));
    expect(result.current).toEqual([getCorvaneApiUrl('development'), getBrontelCncUrl('development')]);
  });
});

/** A fetch that answers when told, and rejects like the platform when aborted. */
function scriptedFetch() {
  // The array is returned while still empty and filled as requests arrive, so tests index it after
  // triggering a fetch.
  const calls: { url: string; init?: RequestInit; answer: (status: number) => void }[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(
    (url, init) =>
      new Promise<Response>((resolve, reject) => {
        // A mocked fetch knows nothing of abort signals. Without this listener an aborted request
        // would stay pending and the timeout tests could not finish.
        init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        // The answer carries nothing but a status, so code under test that read the body or the ok
        // flag would find it missing.
        calls.push({ url: String(url), init, answer: (status) => resolve({ status } as Response) });
      }),
  );
  return calls;
}

describe('health checks', () => {
  it('fetchWithTimeout sends a plain GET and aborts after the time given', async () => {
    jest.useFakeTimers();
    const calls = scriptedFetch();
    // Not awaited yet: the promise settles only once the fake clock moves.
    const pending = fetchWithTimeout('http://cloud.test/health/', 3000);
    expect(calls[0]?.url).toBe('http://cloud.test/health/');
    expect(calls[0]?.init).toEqual({ method: 'GET', signal: expect.anything() });
    jest.advanceTimersByTime(3000);
    await expect(pending).rejects.toThrow('Aborted');
  });

  it.each([
    [200, 'success'],
    [204, 'success'],
    [404, 'error'],
    [500, 'error'],
  ])('an answer %i gives %s', async (status, expected) => {
    const calls = scriptedFetch();
    const { result } = renderHook(() => useHealthCheck('http://cloud.test', '/health/'));
    expect(result.current).toMatchObject({ isChecking: false, status: 'idle' });
    let done!: Promise<void>;
    // A synchronous act starts the check without waiting for it, so the running state can be
    // observed before the answer is given.
    act(() => {
      done = result.current.check();
    });
    expect(result.current.isChecking).toBe(true);
    expect(calls[0]?.url).toBe('http://cloud.test/health/');
    // Waits for the check itself, not just the fetch, so its final state update lands inside act.
    await act(async () => {
      calls[0]!.answer(status);
      await done;
    });
    expect(result.current).toMatchObject({ isChecking: false, status: expected });
  });

  it('gives error 3000 ms after a server that never answers', async () => {
    jest.useFakeTimers();
    scriptedFetch();
    const { result } = renderHook(() => useHealthCheck('http://cnc.test', '/health'));
    act(() => void result.current.check());
    await act(async () => {
      // Stops one millisecond short of the limit; the single millisecond below completes 3000 and
      // must end the check, which pins the timeout from both sides.
      jest.advanceTimersByTime(2999);
    });
    expect(result.current.isChecking).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(result.current).toMatchObject({ isChecking: false, status: 'error' });
  });

  it('returns to idle when the environment changes, and a check still running then is dropped', async () => {
    const calls = scriptedFetch();
    // The URL comes from the store inside the hook, so switching the environment changes the
    // argument of useHealthCheck on the next render.
    const { result } = renderHook(() => useHealthCheck(useCorvaneBaseUrl(), '/health/'));
    await act(async () => {
      const done = result.current.check();
      calls[0]!.answer(200);
      await done;
    });
    expect(result.current.status).toBe('success');

    // Leaves a second request, calls[1], unanswered while the environment changes.
    act(() => void result.current.check());
    act(() => useTargetingEnvironment.getState().setTargetingEnvironment('staging'));
    expect(result.current).toMatchObject({ isChecking: false, status: 'idle' });
    // This 200 belongs to the old environment's URL. If it were not dropped, the status would turn
    // to success for a server that was never asked.
    await act(async () => calls[1]!.answer(200));
    await waitFor(() => expect(result.current).toMatchObject({ isChecking: false, status: 'idle' }));
  });
});
