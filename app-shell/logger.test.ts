/*
 * Checks which console methods the logger calls under different settings and build flags, and that
 * `sleep` waits for a timer. The logger keeps its settings and flag in module state, so a test
 * sets those first, then replaces the console methods with spies and logs at the four levels. The
 * state and the console are put back after each test.
 */
import { logger, resetLoggerForTests, type LoggerSettings } from './logger';
import { sleep } from './sleep';

type Level = 'debug' | 'info' | 'warn' | 'error';
const LEVELS: Level[] = ['debug', 'info', 'warn', 'error'];

function spyConsole() {
  return Object.fromEntries(
    LEVELS.map((level) => [level, jest.spyOn(console, level).mockImplementation(() => {})]),
  ) as Record<Level, jest.SpyInstance>;
}

/**
 * The result follows the order of `LEVELS`, not the order of the calls, so expected lists must be
 * written in that order.
 */
function writtenLevels(spies: Record<Level, jest.SpyInstance>): Level[] {
  return LEVELS.filter((level) => spies[level].mock.calls.length > 0);
}

afterEach(() => {
  jest.restoreAllMocks();
  resetLoggerForTests();
});

describe('logger', () => {
  it('writes only errors, prefixed, with the shipped settings', () => {
    // Fixes the flag so that the outcome does not depend on `__DEV__` in the test run.
    resetLoggerForTests({ debugBuild: false });
    const spies = spyConsole();
    const failure = new Error('boom');

    LEVELS.forEach((level) => logger[level]('Login error:', failure));

    expect(writtenLevels(spies)).toEqual(['error']);
    expect(spies.error).toHaveBeenCalledWith('[ERROR]', 'Login error:', failure);
  });

  // A level must first reach the floor. After that `error` passes at once, `warn` needs the
  // console on, and `info` and `debug` need a debug build as well. With floor `debug` and no debug
  // build, `debug` reaches the floor (10 >= 10) but is still dropped. An unknown floor has no
  // rank, so even errors are dropped.
  it.each<[string, Partial<LoggerSettings>, boolean, Level[]]>([
    ['console on, no debug build', { enableConsole: true }, false, ['warn', 'error']],
    ['console on, debug build, floor warn', { enableConsole: true }, true, ['warn', 'error']],
    [
      'floor debug, console on, no debug build',
      { minLevel: 'debug', enableConsole: true },
      false,
      ['warn', 'error'],
    ],
    ['console off, debug build', { enableConsole: false }, true, ['error']],
    ['floor error, console on', { minLevel: 'error', enableConsole: true }, true, ['error']],
    ['floor debug, console on', { minLevel: 'debug', enableConsole: true }, true, LEVELS],
    ['floor info, console on', { minLevel: 'info', enableConsole: true }, true, ['info', 'warn', 'error']],
    ['unknown floor', { minLevel: 'loud' as never, enableConsole: true }, true, []],
  ])('%s', (_name, settings, debugBuild, expected) => {
    // The reset comes before `configure`, since it would overwrite the row's settings. Members a
    // row leaves out keep their shipped values, such as the floor `warn`.
    resetLoggerForTests({ debugBuild });
    logger.configure(settings);
    const spies = spyConsole();

    LEVELS.forEach((level) => logger[level]('line'));

    expect(writtenLevels(spies)).toEqual(expected);
    expected.forEach((level) => {
      expect(spies[level]).toHaveBeenCalledWith(`[${level.toUpperCase()}]`, 'line');
    });
  });

  it('merges configure over the current settings', () => {
    resetLoggerForTests({ debugBuild: false });
    logger.configure({ enableConsole: true });
    logger.configure({ minLevel: 'error' });
    const spies = spyConsole();

    logger.warn('dropped');
    logger.error('kept');

    expect(writtenLevels(spies)).toEqual(['error']);
  });
});

describe('sleep', () => {
  it('resolves on a later timer turn, even with 0', async () => {
    let done = false;
    const pending = sleep(0).then(() => {
      done = true;
    });
    // One microtask turn is enough to run the callback of a promise that has already resolved, so
    // `done` would be true here if `sleep(0)` did not wait.
    await Promise.resolve();
    expect(done).toBe(false);
    await pending;
    expect(done).toBe(true);
  });
});
