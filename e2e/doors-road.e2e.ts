// The whole road of a door save in the browser: sign in, open a controller site's Doors tab,
// rename door 1 and change a release time, save; then a refused save.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { WebSocket } from 'ws';

import { CLOUD, CONTROLLER, resetBackend } from './support';

const SERIAL = 'BR100001';
const DOOR_PATH = `/v1/devices/${SERIAL}/doors/0`;
const SESSION = { 'X-Session-Token': 'e2e-reader' };

const LOOPBACK = new Set(['127.0.0.1', 'localhost']);

/**
 * The web build starts in the production environment, and its environment picker's
 * confirmation does not open in the browser yet; so the app's production hosts are served
 * from the stand-ins on the loopback, inside the browser. Nothing reaches a real host:
 * every other request is aborted.
 */
const STAND_INS: Record<string, string> = {
  'api.corvane.zorel.com.au': CLOUD,
  'cnc.brontel.zorel.com.au': CONTROLLER,
};

async function keepToLoopback(page: Page) {
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (LOOPBACK.has(url.hostname)) return route.continue();
    const standIn = STAND_INS[url.hostname];
    if (!standIn) return route.abort();
    const response = await route.fetch({ url: `${standIn}${url.pathname}${url.search}` });
    return route.fulfill({ response });
  });
  await page.routeWebSocket(/^wss?:\/\//, (socket) => {
    const url = new URL(socket.url());
    const standIn = STAND_INS[url.hostname] ?? (LOOPBACK.has(url.hostname) ? url.origin : undefined);
    if (!standIn) return socket.close({ code: 1008, reason: 'Not the loopback' });
    const server = new WebSocket(
      `${standIn.replace(/^http/, 'ws')}${url.pathname}${url.search}`,
      socket.protocols(),
    );
    const pending: string[] = [];
    server.on('message', (data) => socket.send(data.toString()));
    server.on('open', () => pending.splice(0).forEach((frame) => server.send(frame)));
    server.on('close', (code) => socket.close({ code: code === 1005 ? 1000 : code }));
    server.on('error', () => socket.close({ code: 1011 }));
    socket.onMessage((frame) => {
      const text = typeof frame === 'string' ? frame : frame.toString();
      if (server.readyState === WebSocket.OPEN) server.send(text);
      else pending.push(text);
    });
    socket.onClose(() => server.close());
  });
}

async function readStoredDoor(request: APIRequestContext) {
  const answer = await request.get(`${CONTROLLER}${DOOR_PATH}`, { headers: SESSION });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Enter your email address').fill('alex@example.com');
  await page.getByPlaceholder('Password').fill('corvane-demo');
  await page.getByText('Login', { exact: true }).click();
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // The demo activity at door 0 would only add noise to the live lines.
  await request.post(`${CONTROLLER}/__dev/rt/settings`, { data: { activityMs: 0 } });
  await keepToLoopback(page);
});

test('a door is renamed and its release time changed, and a refused save shows its reason', async ({
  page,
  request,
}) => {
  const before = await readStoredDoor(request);

  await signIn(page);
  await page.getByText('Riverside Office').click();
  await page.getByRole('tab', { name: /Doors/ }).click();

  const card = page.getByRole('button', { name: /^Front Entrance door, Closed, Locked$/ });
  await expect(card).toBeVisible();
  await card.click();

  const name = page.getByLabel('Door Name');
  await expect(name).toHaveValue('Front Entrance');
  await name.fill('Main Lobby');
  await page.getByTestId('release-time').getByLabel('Increase').click();
  await page.getByRole('button', { name: 'Done' }).click();

  // Back on the list, which was read again before the editor went back.
  await expect(page.getByRole('button', { name: /^Main Lobby door/ })).toBeVisible();
  const after = await readStoredDoor(request);
  expect(after).toEqual({ ...before, name: 'Main Lobby', release_time_ms: 4000 });

  const puts = (
    (await (await request.get(`${CONTROLLER}/__dev/requests`)).json()) as {
      method: string;
      path: string;
      headers: Record<string, string>;
    }[]
  ).filter((r) => r.method === 'PUT' && r.path === DOOR_PATH);
  expect(puts).toHaveLength(1);
  expect(puts[0]!.headers['x-session-token']).toBeTruthy();

  // The controller refuses the next save.
  await request.post(`${CONTROLLER}/__dev/doors/${SERIAL}/refuse`, {
    data: { door_id: 0, error_code: 'DOOR_LOCK_RELAY_IS_ALREADY_IN_USE' },
  });
  await page.getByRole('button', { name: /^Main Lobby door/ }).click();
  await expect(name).toHaveValue('Main Lobby');
  await name.fill('Side Entrance');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('That lock relay is already assigned to another door.')).toBeVisible();
  await expect(name).toHaveValue('Main Lobby');
  expect(await readStoredDoor(request)).toEqual(after);
});
