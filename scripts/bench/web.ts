// The browser half of `npm run bench`: the web first screen of the app against the blank entry,
// the site list's first screen at 1000 sites against 50, and requests made with the app in the
// background. Serves the exported builds itself and expects the dev backend on 127.0.0.1:8000.
// Prints one JSON line. Usage: tsx scripts/bench/web.ts <app web-dev dir> <blank web dir>
import { execSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';
import handler from 'serve-handler';

const CLOUD = 'http://127.0.0.1:8000';
const APP_PORT = 8082; // the origin the dev build is made for
const BLANK_PORT = 8093;
const RUNS = Number(process.env.BENCH_RUNS) || 10;
const BACKGROUND_SECONDS = Number(process.env.BENCH_BACKGROUND_SECONDS ?? 60);
const ALEX = { email: 'alex@example.com', password: 'corvane-demo' };

function serve(dir: string, port: number): Promise<Server> {
  const root = path.resolve(dir);
  const server = createServer((request, response) => {
    void handler(request, response, {
      public: root,
      rewrites: [{ source: '**', destination: '/index.html' }],
    });
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Milliseconds from the start of navigation until `text` is on the screen, and the JS fetched. */
async function firstScreen(browser: Browser, url: string, text: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  let scriptBytes = 0;
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      void response.body().then(
        (body) => (scriptBytes += body.length),
        () => undefined,
      );
  });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (wanted) => {
      const w = window as unknown as { seenAt?: number };
      if (document.body?.innerText.includes(wanted)) w.seenAt ??= performance.now();
      return w.seenAt;
    },
    text,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await page.waitForLoadState('networkidle');
  await context.close();
  return { ms, scriptBytes };
}

async function signIn(page: Page) {
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByPlaceholder('Enter your email address').fill(ALEX.email);
  await page.getByPlaceholder('Password').fill(ALEX.password);
  await page.getByText('Login', { exact: true }).click();
  await page.waitForURL(/\/sites$/);
}

function syntheticSites(count: number) {
  return Array.from({ length: count }, (_, n) => ({
    site_id: `bench-${n}`,
    name: `Bench site ${n}`,
    address_line1: `${n} Bench Street`,
    address_line2: 'Testville VIC 3000',
    // A third controller sites, a third panel sites behind a tunnel, a third plain.
    brontel_serial: n % 3 === 0 ? `BENCH${n}` : null,
    qp7_tunnel_id: n % 3 === 1 ? `bench-tunnel-${n}` : null,
  }));
}

/** Reload with the cloud listing `count` sites; ms until the first item shows, requests refused. */
async function siteList(page: Page, count: number) {
  await page.request.post(`${CLOUD}/__dev/faults`, {
    data: { method: 'GET', path: '/sites/', status: 200, body: syntheticSites(count) },
  });
  let refused = 0;
  const onFailed = () => (refused += 1);
  page.on('requestfailed', onFailed);
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { seenAt?: number };
      if (document.querySelector('[data-testid="site-item-bench-0"]')) w.seenAt ??= performance.now();
      return w.seenAt;
    },
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await page.waitForLoadState('networkidle');
  page.off('requestfailed', onFailed);
  await page.request.delete(`${CLOUD}/__dev/faults`);
  return { ms, refused };
}

/** Visits the screens a user reaches from the tabs, hides the page, counts requests. */
async function background(page: Page) {
  await page.goto(`http://127.0.0.1:${APP_PORT}/sites`);
  const controller = await page
    .locator('[data-testid^="site-item-"]')
    .filter({ hasText: /Online|Offline/ })
    .first()
    .getAttribute('data-testid');
  const siteId = controller?.replace('site-item-', '');
  const visits = ['/account', '/developer', '/sites'];
  if (siteId) {
    for (const tab of ['site', 'doors', 'access', 'hardware']) visits.push(`/brontel/${siteId}/${tab}`);
    visits.push(`/brontel/${siteId}/hardware/logs`, `/brontel/${siteId}/site/events`, '/sites');
  }
  for (const url of visits) {
    await page.goto(`http://127.0.0.1:${APP_PORT}${url}`);
    await page.waitForLoadState('networkidle');
  }
  // Back on a controller site, whose live channel and header poll are the busiest.
  if (siteId) {
    await page.goto(`http://127.0.0.1:${APP_PORT}/brontel/${siteId}/site`);
    await page.waitForLoadState('networkidle');
  }
  let requests = 0;
  page.on('request', (request) => {
    if (request.resourceType() !== 'websocket') requests += 1;
  });
  // As when the user leaves the app: the page is hidden (passed as text: the runner renames
  // functions, which the page does not know).
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return 'hidden'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return true; } });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
  await page.waitForTimeout(BACKGROUND_SECONDS * 1000);
  return { seconds: BACKGROUND_SECONDS, requests, screens: visits.length + 1 };
}

async function main() {
  const [appDir, blankDir] = process.argv.slice(2);
  if (!appDir || !blankDir) throw new Error('usage: web.ts <app web-dev dir> <blank web dir>');
  const servers = [await serve(appDir, APP_PORT), await serve(blankDir, BLANK_PORT)];
  const browser = await chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH ||
      execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await fetch(`${CLOUD}/__dev/reset`, { method: 'POST' });
    // Alternate the two, so that load on the machine falls on both alike.
    const app: number[] = [];
    const blank: number[] = [];
    let appBytes = 0;
    let blankBytes = 0;
    for (let run = 0; run < RUNS + 1; run += 1) {
      const a = await firstScreen(browser, `http://127.0.0.1:${APP_PORT}/`, 'Login');
      const b = await firstScreen(browser, `http://127.0.0.1:${BLANK_PORT}/`, 'Blank');
      if (run === 0) continue; // warm-up
      app.push(a.ms);
      blank.push(b.ms);
      appBytes = a.scriptBytes;
      blankBytes = b.scriptBytes;
    }

    const context = await browser.newContext();
    const page = await context.newPage();
    await signIn(page);
    const lists: Record<number, number[]> = { 50: [], 1000: [] };
    let refused = 0;
    for (let run = 0; run < Math.max(3, Math.ceil(RUNS / 2)) + 1; run += 1) {
      for (const count of [50, 1000]) {
        const result = await siteList(page, count);
        if (run > 0) lists[count]!.push(result.ms);
        refused += result.refused;
      }
    }
    const backgrounded = BACKGROUND_SECONDS > 0 ? await background(page) : undefined;
    await context.close();

    console.log(
      JSON.stringify({
        firstScreen: {
          appMs: median(app),
          blankMs: median(blank),
          appScriptBytes: appBytes,
          blankScriptBytes: blankBytes,
        },
        siteList: { ms50: median(lists[50]!), ms1000: median(lists[1000]!), refused },
        background: backgrounded,
      }),
    );
  } finally {
    await browser.close();
    servers.forEach((server) => server.close());
    await fetch(`${CLOUD}/__dev/reset`, { method: 'POST' }).catch(() => undefined);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
