// A cold start of the whole route tree with a signed-in user and a stored default site: the app
// opens at "/" and lands on that site's Site tab. Only the auth provider is replaced (signed in
// as the stored user); the cloud and controller clients answer through request adapters.
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { useTargetingEnvironment } from '@/cloud-api/environment';
import { configureClient } from '@/controller-api/http';
import { fakeAuth, mockNetwork } from '@/test-support';

jest.mock('@/cloud-api/auth-provider', () => {
  const actual = jest.requireActual('@/cloud-api/auth-provider');
  const { fakeAuth: signedIn } = jest.requireActual('@/test-support');
  return {
    ...actual,
    AuthProvider: ({ children }: { children: ReactNode }) => (
      <actual.AuthContext.Provider value={signedIn()}>{children}</actual.AuthContext.Provider>
    ),
  };
});

const SITE = {
  site_id: 'c1',
  name: 'Riverside Office',
  address_line1: '12 Wharf Street',
  address_line2: '',
  brontel_serial: 'S1',
  qp7_tunnel_id: null,
};

// The first render loads the whole route tree, which takes seconds on a busy machine.
const COLD_START_MS = 30000;

let network: ReturnType<typeof mockNetwork>;
const realWebSocket = globalThis.WebSocket;
beforeAll(() => {
  // No live channel is needed here: a socket that never opens.
  (globalThis as { WebSocket: unknown }).WebSocket = class {
    readyState = 0;
    send() {}
    close() {}
  };
});
afterAll(() => {
  globalThis.WebSocket = realWebSocket;
});
beforeEach(() => {
  network = mockNetwork();
  configureClient({ baseURL: 'http://127.0.0.1:8080' });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

it.each([
  { case: 'a stored default controller site lands on its Site tab', stored: true, to: '/brontel/c1/site' },
  { case: 'no stored default lands on the Sites tab', stored: false, to: '/sites' },
])(
  'a start at "/" with $case',
  async ({ stored, to }) => {
    // The app starts in production; the mark belongs to the signed-in user there.
    useTargetingEnvironment.setState({ targetingEnvironment: 'production' });
    const user = fakeAuth().user!;
    if (stored) {
      await SecureStore.setItemAsync(
        `zorel-corvane-default-site-uuid-production-${user.id}`,
        JSON.stringify({ version: 1, siteId: 'c1', userId: user.id, environment: 'production' }),
      );
    }
    network.cloud.onGet('/sites/').reply(200, [SITE]);
    network.cloud.onGet('/sites/c1').reply(200, {
      ...SITE,
      owner: 'Alex Morgan',
      created_at: '2026-03-14T02:31:07Z',
      qp7_tunnel: null,
      brontel_device: { serial_number: 'S1', assigned_at: null },
    });
    network.controller.onGet('/v1/devices/S1/status').reply(200, { connected: true });
    network.controller.onGet('/v1/presence').reply(200, { devices: [] });

    const app = renderRouter('./routes', { initialUrl: '/' });

    await waitFor(() => expect(app.getPathname()).toBe(to));
    if (!stored) {
      expect(await screen.findByText('My Sites')).toBeOnTheScreen();
      return;
    }
    expect(await screen.findByText('Brontel . S1')).toBeOnTheScreen();

    // Opened by the redirect, "Sites" still lands on the Sites tab.
    fireEvent.press(screen.getByLabelText('Back to sites'));
    await waitFor(() => expect(app.getPathname()).toBe('/sites'));
    expect(await screen.findByText('My Sites')).toBeOnTheScreen();
  },
  COLD_START_MS,
);
