/*
 * Configures the browser tests: one worker runs the e2e files in sequence against three local
 * servers that Playwright starts first. The browser is looked up while this config loads, so
 * without one the run stops before any server starts. The page address and the web servers'
 * readiness URLs are built from the same port constants, so they move together. Outside CI a
 * server already answering at its URL is reused.
 */
import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

// Debian's Chromium from PATH (or CHROMIUM_PATH); Playwright never downloads a browser here.
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // "command -v" is a shell builtin, hence the explicit shell. It exits non-zero for an
      // unknown name, which execSync turns into an exception and the catch into a move to the next
      // name.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH.');
}

/**
 * Unset gives NaN, and an empty string or "0" gives 0; all are falsy, so the default port applies.
 */
const WEB_PORT = Number(process.env.WEB_PORT) || 8081;
// The build that starts in development, for tests that reload the page (e2e/support.ts).
const WEB_DEV_PORT = Number(process.env.WEB_DEV_PORT) || 8082;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx dev-backend/src/main.ts',
      url: 'http://127.0.0.1:8000/health/',
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: 'npx tsx scripts/serve-web.ts dist/web',
      url: `http://127.0.0.1:${WEB_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: 'npx tsx scripts/serve-web.ts dist/web-dev',
      env: { WEB_PORT: String(WEB_DEV_PORT) },
      url: `http://127.0.0.1:${WEB_DEV_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
