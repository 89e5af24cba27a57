export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LoggerSettings {
  minLevel: LogLevel;
  enableConsole: boolean;
}

const LEVELS: Record<LogLevel, { rank: number; prefix: string }> = {
  debug: { rank: 10, prefix: '[DEBUG]' },
  info: { rank: 20, prefix: '[INFO]' },
  warn: { rank: 30, prefix: '[WARN]' },
  error: { rank: 40, prefix: '[ERROR]' },
};

export const SHIPPED_LOGGER_SETTINGS: LoggerSettings = { minLevel: 'warn', enableConsole: false };

let settings: LoggerSettings = SHIPPED_LOGGER_SETTINGS;

// The debug flag is fixed by the bundler; tests may override it.
let debugBuild: () => boolean = () => (typeof __DEV__ === 'boolean' ? __DEV__ : false);

function allowed(level: LogLevel): boolean {
  const floor = (LEVELS as Record<string, { rank: number } | undefined>)[settings.minLevel]?.rank;
  // An unknown minimum level leaves no floor: nothing passes, errors included.
  if (floor === undefined || !(LEVELS[level].rank >= floor)) return false;
  if (level === 'error') return true;
  if (!settings.enableConsole) return false;
  if (level === 'warn') return true;
  return debugBuild();
}

function write(level: LogLevel, values: unknown[]): void {
  if (!allowed(level)) return;
  try {
    console[level](LEVELS[level].prefix, ...values);
  } catch {
    // A broken console must never fail the caller.
  }
}

export const logger = {
  debug: (...values: unknown[]): void => write('debug', values),
  info: (...values: unknown[]): void => write('info', values),
  warn: (...values: unknown[]): void => write('warn', values),
  error: (...values: unknown[]): void => write('error', values),
  configure: (partial: Partial<LoggerSettings>): void => {
    settings = { ...settings, ...partial };
  },
};

/** Test hook: reset to the shipped settings and choose the build's debug flag. */
export function resetLoggerForTests(options: { debugBuild?: boolean } = {}): void {
  settings = SHIPPED_LOGGER_SETTINGS;
  const flag = options.debugBuild;
  debugBuild = flag === undefined ? () => (typeof __DEV__ === 'boolean' ? __DEV__ : false) : () => flag;
}
