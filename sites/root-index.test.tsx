/*
 * Starts the app at "/" and checks which route it settles on for different stored records, site
 * lists and failures. The target routes are stubs with a line of text, so the pathname alone tells
 * the outcome. Each run combines a text in the secure store with a mocked answer to the site list,
 * and only a valid record of a listed controller site may lead anywhere but the site list.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { useTargetingEnvironment } from '@/cloud-api/environment';

import { mockNetwork, renderRoutes } from '@/test-support';

import { HomeScreen } from './home-screen';
import { RootIndex } from './root-index';

const KEY = 'zorel-corvane-default-site-uuid-development-7';

/**
 * s1 has a serial and so counts as a controller site; p1 has none, so a default that names it is
 * not followed.
 */
const SITES = [
  { site_id: 's1', name: 'Riverside', address_line1: '', address_line2: '', brontel_serial: 'S1' },
  { site_id: 'p1', name: 'Harbour', address_line1: '', address_line2: '', qp7_tunnel_id: 't1' },
];

/**
 * Without fields this is a valid record for KEY. Fields spread last override the defaults, so each
 * row spoils just what it names.
 */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify({ version: 1, siteId: 's1', userId: 7, environment: 'development', ...fields });

let network: ReturnType<typeof mockNetwork>;
beforeEach(() => {
  // Wipes the recorded calls, so the check that KEY was not read sees this test's calls only.
  jest.clearAllMocks();
  network = mockNetwork();
  // The environment is shared state and part of the storage key, so it is set before each test to
  // match KEY.
  useTargetingEnvironment.setState({ targetingEnvironment: 'development' });
});
afterEach(() => network.restore());

/**
 * Call it after the store and the network are prepared, because rendering starts the redirect
 * logic. The "(tabs)" group does not show in the pathname, hence "/sites" in the checks.
 */
function renderStart() {
  return renderRoutes(
    {
      index: RootIndex,
      '(tabs)/sites/index': () => <Text>Sites tab</Text>,
      'brontel/[id]/site': () => <Text>Site tab</Text>,
    },
    { initialUrl: '/' },
  ).app;
}

describe('start route', () => {
  it.each([
    { case: 'no stored record', stored: null, sites: SITES, to: '/sites' },
    { case: 'a record of an unlisted site', stored: record({ siteId: 'gone' }), sites: SITES, to: '/sites' },
    { case: 'a record of a panel site', stored: record({ siteId: 'p1' }), sites: SITES, to: '/sites' },
    {
      case: 'a record of another environment',
      stored: record({ environment: 'production' }),
      sites: SITES,
      to: '/sites',
    },
    { case: 'a record whose user id is a text', stored: record({ userId: '7' }), sites: SITES, to: '/sites' },
    { case: 'a record of version 2', stored: record({ version: 2 }), sites: SITES, to: '/sites' },
    { case: 'an empty site list', stored: record({}), sites: [], to: '/sites' },
    { case: 'a list answer that is no list', stored: record({}), sites: { s1: SITES[0] }, to: '/sites' },
    {
      case: 'a record of a listed controller site',
      stored: record({}),
      sites: SITES,
      to: '/brontel/s1/site',
    },
  ])('$case leads to $to', async ({ stored, sites, to }) => {
    if (stored !== null) await SecureStore.setItemAsync(KEY, stored);
    // Status 200 even for the object that is no list, so that row tests the shape of the answer
    // and not a failed request.
    network.cloud.onGet('/sites/').reply(200, sites);

    const app = renderStart();

    await waitFor(() => expect(app.getPathname()).toBe(to));
    // A rejected record stays where it was.
    expect(await SecureStore.getItemAsync(KEY)).toBe(stored);
  });

  it('waits on "Loading sites..." for the list, and goes to the sites when it fails without reading the record', async () => {
    await SecureStore.setItemAsync(KEY, record({}));
    // Filled in when the request reaches the handler, which lets the test hold the list back and
    // answer it later.
    let answer!: (value: [number, unknown]) => void;
    network.cloud.onGet('/sites/').reply(() => new Promise((resolve) => (answer = resolve)));

    const app = renderStart();

    // Checked while the request is still open; staying on "/" shows that no redirect happens
    // before the list is settled.
    expect(await screen.findByText('Loading sites...')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/');

    answer([500, { error: { code: 'server_error', message: 'Boom' } }]);

    await waitFor(() => expect(app.getPathname()).toBe('/sites'));
    // The stored record is valid, so reaching the sites could also come from a lost record. This
    // shows that the record was not even looked up.
    expect(SecureStore.getItemAsync).not.toHaveBeenCalledWith(KEY);
  });

  it('goes to the sites when the secure store cannot be read', async () => {
    network.cloud.onGet('/sites/').reply(200, SITES);
    // The site list loads normally here, so the rejected read is the only reason to fall back to
    // the sites.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));

    const app = renderStart();

    await waitFor(() => expect(app.getPathname()).toBe('/sites'));
  });

  it('the hidden Home tab goes on to the sites at once', async () => {
    // Rendered without the app's test wrapper: this redirect depends on neither the site list nor
    // a stored record.
    const app = renderRouter(
      { '(tabs)/index': HomeScreen, '(tabs)/sites/index': () => <Text>Sites tab</Text> },
      { initialUrl: '/' },
    );

    await waitFor(() => expect(app.getPathname()).toBe('/sites'));
  });
});
