// `npm run bench`: builds the app and a blank entry of the same dependencies, measures both side by
// side in one run, and prints ratios against the targets. A benchmark, not a test: it asserts
// nothing and is not part of CI. Run it where ports 8000, 8082 and 8093 are free (the dev
// backend is started unless one answers). Settings: BENCH_RUNS (10), BENCH_BACKGROUND_SECONDS (60).
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync, copyFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const out = path.join(root, 'dist/bench');
const blank = path.join(out, 'blank');
/**
 * Passed to the child processes started below. `run` spreads its `extra` after these, so a
 * caller's value wins over one set here or in the shell.
 */
const env = { ...process.env, CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Returns the command's stdout as text, while its stderr goes straight to the terminal so that
 * progress and errors show as they happen. A non-zero exit throws, which stops the whole benchmark
 * through the catch on `main`.
 */
function run(command: string, args: string[], cwd = root, extra: Record<string, string> = {}): string {
  return execFileSync(command, args, {
    cwd,
    env: { ...env, ...extra },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

// A blank app: the same package.json and modules, one route that renders a text.
function makeBlank() {
  // Must come first: the symlink below would fail with EEXIST on a directory left by an earlier
  // run. Removing the tree deletes the link itself, not the modules it points to.
  rmSync(blank, { recursive: true, force: true });
  mkdirSync(path.join(blank, 'routes'), { recursive: true });
  copyFileSync(path.join(root, 'package.json'), path.join(blank, 'package.json'));
  copyFileSync(path.join(root, 'babel.config.js'), path.join(blank, 'babel.config.js'));
  // Linking instead of installing gives both builds the very same dependency versions, so the
  // ratios show only what the app's own code adds.
  symlinkSync(path.join(root, 'node_modules'), path.join(blank, 'node_modules'));
  writeFileSync(
    path.join(blank, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        web: { bundler: 'metro', output: 'single' },
        plugins: [['expo-router', { root: './routes' }]],
      },
    }),
  );
  writeFileSync(
    path.join(blank, 'routes/index.tsx'),
    "import { Text } from 'react-native';\n\nexport default function Blank() {\n  return <Text>Blank</Text>;\n}\n",
  );
  // The linked modules really lie outside the blank project, so Metro has to be told to watch that
  // folder too. JSON.stringify turns the path into a quoted literal that stays valid JavaScript
  // even with backslashes or quotes in it.
  writeFileSync(
    path.join(blank, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\n" +
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];\nmodule.exports = config;\n`,
  );
}

const expo = path.join(root, 'node_modules/.bin/expo');
function exportBuild(
  cwd: string,
  platform: 'android' | 'web',
  dir: string,
  extra: Record<string, string> = {},
) {
  // Files left from an earlier export would be added to the sizes, since `bytesUnder` counts
  // whatever it finds in the directory.
  rmSync(dir, { recursive: true, force: true });
  run(expo, ['export', '--platform', platform, '--output-dir', dir], cwd, extra);
}

/**
 * Sums file sizes through all subdirectories; `match` sees the joined path, not just the name.
 * With a 300-byte a.hbc and a 200-byte sub/b.hbc, a match on `.hbc` gives 500; no match gives 0.
 */
function bytesUnder(dir: string, match: (file: string) => boolean): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) total += bytesUnder(file, match);
    else if (match(file)) total += statSync(file).size;
  }
  return total;
}

/**
 * A refused connection makes fetch throw, and that counts as "not up" just like an answer outside
 * the 2xx range, so callers can poll without handling errors.
 */
async function backendUp(): Promise<boolean> {
  try {
    return (await fetch('http://127.0.0.1:8000/health/')).ok;
  } catch {
    return false;
  }
}

async function main() {
  mkdirSync(out, { recursive: true });
  console.log('building: blank entry and app, Android and web ...');
  makeBlank();
  // Given to the app's web export only; the blank entry reads neither variable.
  const web = { EXPO_PUBLIC_BUILD_ENV: 'development', EXPO_PUBLIC_START_ENVIRONMENT: 'development' };
  exportBuild(root, 'android', path.join(out, 'app-android'));
  exportBuild(blank, 'android', path.join(out, 'blank-android'));
  exportBuild(root, 'web', path.join(out, 'app-web'), web);
  exportBuild(blank, 'web', path.join(out, 'blank-web'));

  const hbc = (file: string) => file.endsWith('.hbc');
  const appHbc = bytesUnder(path.join(out, 'app-android'), hbc);
  const blankHbc = bytesUnder(path.join(out, 'blank-android'), hbc);
  const appAll = bytesUnder(path.join(out, 'app-android'), () => true);
  const blankAll = bytesUnder(path.join(out, 'blank-android'), () => true);

  console.log('measuring: live channel ...');
  // The script may log before its result, so only the last line is parsed. The trim matters:
  // without it the final newline would make `pop` return an empty string. `--expose-gc` lets the
  // script force a collection before it reads the heap.
  const live = JSON.parse(
    run(process.execPath, ['--expose-gc', '--import', 'tsx', 'scripts/bench/live-channel.ts'])
      .trim()
      .split('\n')
      .pop()!,
  );

  // Stays undefined when a backend already answers, so the `kill` below ends only a process
  // started here and leaves a developer's own one running.
  let backend: ReturnType<typeof spawn> | undefined;
  if (!(await backendUp())) {
    backend = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/src/main.ts'], {
      cwd: root,
      env,
      stdio: 'ignore',
    });
    // Up to 100 probes with 200 ms between them, so about 20 seconds for the backend to start; the
    // loop ends at the first good answer.
    for (let i = 0; i < 100 && !(await backendUp()); i += 1) await new Promise((r) => setTimeout(r, 200));
  }
  console.log('measuring: web first screen, site list, background (about a minute and a half) ...');
  let browser: {
    firstScreen: { appMs: number; blankMs: number; appScriptBytes: number; blankScriptBytes: number };
    siteList: { ms50: number; ms1000: number; refused: number };
    background?: { seconds: number; requests: number; screens: number };
  };
  // `run` blocks this process until the browser script ends, but the backend is a process of its
  // own and keeps answering meanwhile. The `finally` stops it after a failure as well, or it would
  // go on holding port 8000.
  try {
    browser = JSON.parse(
      run(process.execPath, [
        '--import',
        'tsx',
        'scripts/bench/web.ts',
        path.join(out, 'app-web'),
        path.join(out, 'blank-web'),
      ])
        .trim()
        .split('\n')
        .pop()!,
    );
  } finally {
    backend?.kill();
  }

  // Megabytes are decimal here and kilobytes below are binary: 2,500,000 bytes print as "2.50 MB",
  // 2,048 bytes as "2 KB".
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  // The measured side goes first and the baseline second: 3 against 2 prints "1.50x", so above 1
  // means the app is larger or slower.
  const x = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  // Cells in the order measure, figures, ratio, target. The targets are only text for the reader;
  // no code compares them with the ratios, and "-" stands where there is none.
  const rows: [string, string, string, string][] = [
    [
      'Android bundle (Hermes bytecode)',
      `${mb(appHbc)} vs blank ${mb(blankHbc)}`,
      x(appHbc, blankHbc),
      '<= 1.6x',
    ],
    ['Android export with assets', `${mb(appAll)} vs blank ${mb(blankAll)}`, x(appAll, blankAll), '-'],
    [
      `Web first screen (median of ${process.env.BENCH_RUNS ?? 10})`,
      `${browser.firstScreen.appMs.toFixed(0)} ms vs blank ${browser.firstScreen.blankMs.toFixed(0)} ms`,
      x(browser.firstScreen.appMs, browser.firstScreen.blankMs),
      '<= 1.5x',
    ],
    [
      'Web JavaScript',
      `${mb(browser.firstScreen.appScriptBytes)} vs blank ${mb(browser.firstScreen.blankScriptBytes)}`,
      x(browser.firstScreen.appScriptBytes, browser.firstScreen.blankScriptBytes),
      '-',
    ],
    [
      'Site list first screen, 1000 sites vs 50',
      `${browser.siteList.ms1000.toFixed(0)} ms vs ${browser.siteList.ms50.toFixed(0)} ms`,
      x(browser.siteList.ms1000, browser.siteList.ms50),
      '<= 1.5x',
    ],
    ['Requests refused by the browser (site list runs)', String(browser.siteList.refused), '-', '0'],
    [
      'Requests in the background',
      browser.background
        ? `${browser.background.requests} in ${browser.background.seconds} s after ${browser.background.screens} screens`
        : 'not measured',
      '-',
      '0 in 60 s',
    ],
    [
      'Live channel per message, 100k vs 10k',
      `${live.usPerMessage100k.toFixed(2)} us vs ${live.usPerMessage10k.toFixed(2)} us`,
      x(live.usPerMessage100k, live.usPerMessage10k),
      '<= 2 us at 100k',
    ],
    [
      'Live channel heap after a 100k burst',
      `+${kb(live.heap.afterDisconnect - live.heap.start)} after disconnect (${live.heap.kept} kept), ` +
        `+${kb(live.heap.afterClear - live.heap.start)} once cleared`,
      x(live.heap.afterClear, live.heap.start),
      'back to start',
    ],
  ];
  // Widths come from the rows alone. The floor of 6 makes room for the headings "ratio" and
  // "target"; the first two columns hold cells longer than their headings anyway.
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => row[i]!.length), 6));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(['measure', 'figures', 'ratio', 'target'])}`);
  for (const row of rows) console.log(line(row));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
