/** @jest-environment node */
import { WebSocket as NodeWebSocket } from 'ws';

import { maskToken, startTestBackend, type TestBackend } from '@/test-support/dev-backend';

import { BrontelRealtimeClient, type RealtimeState } from './realtime-client';
import { createPlatformSocket as createBrowserSocket } from './realtime-socket.web';

// Node has the same websocket call shape as React Native (url, protocols, {headers}),
// so the client runs here with its own platform socket maker.
const realWebSocket = globalThis.WebSocket;
let backend: TestBackend;

beforeAll(async () => {
  (globalThis as { WebSocket: unknown }).WebSocket = NodeWebSocket;
  backend = await startTestBackend();
});

afterAll(async () => {
  globalThis.WebSocket = realWebSocket;
  await backend.close();
});

const control = (path: string, body?: unknown) => backend.controller.control(path, body);

function waitFor(
  client: BrontelRealtimeClient,
  test: (state: RealtimeState) => boolean,
): Promise<RealtimeState> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out in ${client.getSnapshot().status}`)), 5000);
    const check = () => {
      const state = client.getSnapshot();
      if (!test(state)) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(state);
    };
    const unsubscribe = client.subscribe(check);
    check();
  });
}

it('connects with the session header, receives an event, and reopens after the server drops the link', async () => {
  await control('rt/settings', { heartbeatMs: 0, activityMs: 0 });
  const getAuthHeaders = jest.fn(async () => ({ 'X-Session-Token': 'integration-token' }));
  const client = new BrontelRealtimeClient({ getAuthHeaders });
  const serial = 'BR100001';

  client.connect(serial, backend.controllerUrl);
  const greeted = await waitFor(client, (s) => s.status === 'connected' && s.messages.length >= 2);
  expect(greeted.deviceOnline).toBe(true);
  const encoded = encodeURIComponent(serial);

  await control(`rt/${encoded}/event`, { code: 201 });
  const withEvent = await waitFor(client, (s) => s.messages.some((m) => m.kind === 'event-record'));
  expect(withEvent.messages.at(-1)).toMatchObject({ kind: 'event-record', rich_payload_numeric: 201 });

  await control(`rt/${encoded}/drop`);
  await waitFor(client, (s) => s.status === 'reconnecting' && s.reconnectAttempts === 1);
  const reopened = await waitFor(client, (s) => s.status === 'connected');
  expect(reopened.reconnectAttempts).toBe(0);
  expect(getAuthHeaders).toHaveBeenCalledTimes(2);

  const handshakes = (await backend.controller.requests()).filter((q) => q.path.startsWith('/rt/'));
  expect(handshakes).toHaveLength(2);
  expect(handshakes[0]).toMatchObject({
    path: '/rt/session/BR100001',
    headers: expect.objectContaining({ 'x-session-token': maskToken('integration-token') }),
  });

  client.disconnect();
  expect(client.getSnapshot().status).toBe('disconnected');
});

it('lets a browser in with the token as a subprotocol, since it cannot send the header', async () => {
  const client = new BrontelRealtimeClient({
    createSocket: createBrowserSocket,
    getAuthHeaders: async () => ({ 'X-Session-Token': 'browser-token' }),
  });
  client.connect('BR100002', backend.controllerUrl);
  const state = await waitFor(client, (s) => s.status === 'connected' && s.deviceOnline !== undefined);
  expect(state.deviceOnline).toBe(false);
  client.disconnect();

  const refused = new BrontelRealtimeClient({ createSocket: createBrowserSocket, maxReconnectAttempts: 0 });
  refused.connect('BR100002', backend.controllerUrl);
  await waitFor(refused, (s) => s.status === 'error');
});
