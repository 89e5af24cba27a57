/*
 * Mounts the Sites screen in a small in-memory router with stub destinations, then checks what it
 * draws, which requests it sends and where its presses lead. A test first registers replies with
 * answer, then mounts with renderSites, and afterwards reads the recorded traffic through
 * requests. The order matters, because the screen starts reading as soon as it is mounted. Both
 * helpers work on one shared mock network that is replaced before each test and restored after it.
 * Polling is driven by advancing Jest's timers, not by real waiting.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { RefreshControl, Text } from 'react-native';

import type { SiteRecord } from '@/cloud-api/endpoints';

import { SitesScreen } from './sites-screen';
import { fakeAuth, makeQueryClient, mockNetwork, TestProviders } from '@/test-support';

/**
 * Gives a site with neither a controller serial nor a tunnel id unless the caller passes one. The
 * spread comes last so that passed fields win over these defaults.
 */
const site = (fields: Partial<SiteRecord> & { site_id: string; name: string }): SiteRecord => ({
  address_line1: '1 Test Street',
  address_line2: '',
  qp7_tunnel_id: null,
  brontel_serial: null,
  ...fields,
});

/**
 * Has a serial but no tunnel, so it counts as a controller site. Both address lines are filled to
 * check that the item joins them with a comma.
 */
const CONTROLLER = site({
  site_id: 'c1',
  name: 'Riverside Office',
  address_line1: '12 Wharf Street',
  address_line2: 'Southbank VIC 3006',
  brontel_serial: 'S1',
});
/**
 * Has a serial and a tunnel id at once: the serial decides how the item is drawn, yet the tunnel's
 * status is still read. The default presence answer has no entry for S2, so this one shows as
 * offline.
 */
const BOTH = site({ site_id: 'c2', name: 'Warehouse North', brontel_serial: 'S2', qp7_tunnel_id: 'tx' });
/**
 * The one fixture with a tunnel and no controller, hence the only one that draws the status block
 * and its two buttons. Tests of those buttons can therefore search the whole screen without
 * meeting a second match.
 */
const PANEL = site({ site_id: 'p1', name: 'Harbour Depot', qp7_tunnel_id: 't1' });
const PLAIN = site({ site_id: 'n1', name: 'Old Shopfront' });

/**
 * What the backend should say in one test. A number is an HTTP status to fail with, an object is
 * the body of a 200, and a field left out means a healthy default. Presence is a function because
 * it runs at each poll, so a test can change the answer between two polls.
 */
interface Answers {
  sites?: SiteRecord[] | number;
  access?: object | number;
  registry?: object | number;
  tunnel?: object | number;
  presence?: (serials: string) => object | number;
}

/**
 * Reassigned before each test, since the exact request counts below hold only if no earlier test's
 * traffic is in the history.
 */
let network: ReturnType<typeof mockNetwork>;
beforeEach(() => {
  network = mockNetwork();
});
afterEach(() => network.restore());

/**
 * Turns one answer into a status and body pair: 500 becomes a 500 with an error body, an object
 * becomes a 200 with that object, and undefined becomes a 200 with the fallback.
 */
const reply = (answer: object | number | undefined, fallback: object): [number, unknown] =>
  typeof answer === 'number'
    ? [answer, { error: { code: 'x', message: 'Failed' } }]
    : [200, answer ?? fallback];

/**
 * Registers the replies for every endpoint the screen reads. The access, registry and tunnel
 * patterns match any id, so an override applies to all sites in the list; tests that need one
 * outcome per site list a single site.
 */
function answer({
  sites = [CONTROLLER, BOTH, PANEL, PLAIN],
  access,
  registry,
  tunnel,
  presence,
}: Answers = {}) {
  // The cast lets tests send bodies that are no list of sites, which the declared type would
  // refuse.
  network.cloud.onGet('/sites/').reply(() => reply(sites as never, []));
  network.cloud
    .onGet(/\/sites\/[^/]+\/access\/$/)
    .reply(() => reply(access, { hasIntrusionControlPermission: true, locked: false }));
  network.cloud
    .onGet(/\/sites\/[^/]+\/registry\/$/)
    .reply(() => reply(registry, { online: true, last_seen_at: null }));
  network.cloud
    .onGet(/\/sites\/tunnels\/[^/]+\/status\/$/)
    .reply(() => reply(tunnel, { status: 'healthy', conns_active_at: null, conns_inactive_at: null }));
  // The default reports S1 alone, whatever serials were asked for. A failure carries error_code at
  // the top level, unlike the nested error object of the cloud replies.
  network.controller.onGet('/v1/presence').reply((config) => {
    const serials = String(config.params?.serials);
    const out = presence?.(serials) ?? { devices: [{ serial_number: 'S1', connected: true }] };
    return typeof out === 'number' ? [out, { error_code: 'x' }] : [200, out];
  });
}

/**
 * Recorded GETs in the order they were sent, so index 0 is the first. A string must equal the
 * whole URL, while a pattern may match part of it, as when counting the access reads of all sites
 * together.
 */
const requests = (adapter: 'cloud' | 'controller', url: string | RegExp) =>
  network[adapter].history.get.filter((r) =>
    typeof url === 'string' ? r.url === url : url.test(r.url ?? ''),
  );

/**
 * A new query client for each render keeps one test's cached answers out of the next. The groups
 * go to the fake user and decide whether the quick actions appear.
 */
function renderSites(groups: string[] = []) {
  const client = makeQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders client={client} auth={fakeAuth({ groups })}>
      {children}
    </TestProviders>
  );
  // Each stub route shows a text of its own, so finding that text proves which screen opened. The
  // "(tabs)" group is not part of the URL, which is why the list is reached at /sites.
  const app = renderRouter(
    {
      '(tabs)/sites/index': SitesScreen,
      '(tabs)/sites/[id]/index': () => <Text>Site details</Text>,
      '(tabs)/sites/[id]/tunnel': () => <Text>Tunnel view</Text>,
      'brontel/[id]/site': () => <Text>Site tab</Text>,
      'intrusion-control/[siteId]/areas/index': () => <Text>Areas</Text>,
      'commission/index': () => <Text>Commissioning</Text>,
    },
    { initialUrl: '/sites', wrapper },
  );
  return app;
}

/**
 * Limits queries to one list item, because texts such as "Offline" can stand on several items at
 * once.
 */
const item = (id: string) => within(screen.getByTestId(`site-item-${id}`));

describe('SitesScreen', () => {
  it('asks for every controller at once, every 5000 ms, and the pill follows connected', async () => {
    // Read inside the reply function at each request, so changing it later affects the next poll
    // and not the answer already shown.
    let connected = false;
    answer({ presence: () => ({ devices: [{ serial_number: 'S1', connected }] }) });
    renderSites();

    expect(await screen.findByText('Riverside Office')).toBeOnTheScreen();
    await waitFor(() => expect(requests('controller', '/v1/presence')).toHaveLength(1));
    // Both controller serials travel in one request, joined by a comma in list order.
    expect(requests('controller', '/v1/presence')[0]!.params).toEqual({ serials: 'S1,S2' });
    await waitFor(() => expect(item('c1').getByText('Offline')).toBeOnTheScreen());
    // No entry for S2 in the answer: offline.
    expect(item('c2').getByText('Offline')).toBeOnTheScreen();

    connected = true;
    // 4900 ms stays short of the 5000 ms interval, so the count must still be 1; the 100 ms that
    // follow complete it and bring the second request.
    await act(async () => jest.advanceTimersByTime(4900));
    expect(requests('controller', '/v1/presence')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(100));

    await waitFor(() => expect(item('c1').getByText('Online')).toBeOnTheScreen());
    expect(requests('controller', '/v1/presence')).toHaveLength(2);
  });

  it('draws a long list on demand: only the items near the screen are mounted and make their reads', async () => {
    const many = Array.from({ length: 1000 }, (_, n) => site({ site_id: `s${n}`, name: `Site ${n}` }));
    answer({ sites: many });
    renderSites();

    expect(await screen.findByText('Site 0')).toBeOnTheScreen();
    expect(screen.queryByText('Site 999')).toBeNull();
    // Each mounted item makes its own access read, so this count stands for the number of mounted
    // items. The upper bound is loose on purpose: it separates a windowed list from 1000 mounted
    // items without fixing the batch sizes.
    const accessReads = requests('cloud', /\/access\/$/).length;
    expect(accessReads).toBeGreaterThan(0);
    expect(accessReads).toBeLessThan(50);
  });

  it('rests the presence poll while another screen covers the list, and reads again on return', async () => {
    answer();
    renderSites();
    await waitFor(() => expect(requests('controller', '/v1/presence')).toHaveLength(1));

    fireEvent.press(await screen.findByText('Riverside Office'));
    expect(await screen.findByText('Site tab')).toBeOnTheScreen();
    // Four whole intervals pass while the list is covered. A poll that kept running would have
    // raised the count well above 1.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(requests('controller', '/v1/presence')).toHaveLength(1);

    act(() => router.back());
    await waitFor(() => expect(requests('controller', '/v1/presence')).toHaveLength(2));
  });

  // The query cache still holds S1 as connected after the 503, so the pill turns to "Offline" only
  // because the screen withholds cached presence while the poll is in error.
  it('shows "Offline" after a failed presence poll, and follows the next good one', async () => {
    let failing = false;
    answer({ presence: () => (failing ? 503 : { devices: [{ serial_number: 'S1', connected: true }] }) });
    renderSites();
    await waitFor(() => expect(item('c1').getByText('Online')).toBeOnTheScreen());

    failing = true;
    await act(async () => jest.advanceTimersByTime(5000));
    await waitFor(() => expect(item('c1').getByText('Offline')).toBeOnTheScreen());

    failing = false;
    await act(async () => jest.advanceTimersByTime(5000));
    await waitFor(() => expect(item('c1').getByText('Online')).toBeOnTheScreen());
  });

  it('shows the status block only for a tunnel site without a controller, and asks every site for access and registry', async () => {
    answer();
    renderSites();
    await screen.findByText('Old Shopfront');

    expect(item('p1').getByText('HMX Connectivity')).toBeOnTheScreen();
    for (const id of ['c1', 'c2', 'n1']) expect(item(id).queryByText('HMX Connectivity')).toBeNull();
    // With neither serial nor tunnel there is no connectivity to report, so the item has no pill
    // at all, not an offline one.
    expect(item('n1').queryByText(/Online|Offline/)).toBeNull();
    expect(item('c1').getByText('12 Wharf Street, Southbank VIC 3006')).toBeOnTheScreen();
    // The empty second address line must not leave a trailing comma.
    expect(item('n1').getByText('1 Test Street')).toBeOnTheScreen();
    await waitFor(() => {
      for (const id of ['c1', 'c2', 'p1', 'n1']) {
        expect(requests('cloud', `/sites/${id}/access/`)).toHaveLength(1);
        expect(requests('cloud', `/sites/${id}/registry/`)).toHaveLength(1);
      }
    });
    // A tunnel id is asked about even on a controller item, which shows no block for it.
    expect(requests('cloud', '/sites/tunnels/t1/status/')).toHaveLength(1);
    expect(requests('cloud', '/sites/tunnels/tx/status/')).toHaveLength(1);
    // Two in total means that c1 and n1, which have no tunnel id, cause no status request.
    expect(requests('cloud', /\/sites\/tunnels\//)).toHaveLength(2);
  });

  // Undefined stands for the default reply, which grants access and is online. An offline registry
  // leaves the button visible but disabled, whereas a failed registry read hides it, although both
  // show "Offline". Missing or unreadable permission hides it too, while the connectivity text
  // still follows the registry.
  it.each([
    {
      case: 'granted and online',
      access: undefined,
      registry: undefined,
      shown: true,
      enabled: true,
      cloud: 'Online',
    },
    {
      case: 'granted, registry offline',
      access: undefined,
      registry: { online: false, last_seen_at: null },
      shown: true,
      enabled: false,
      cloud: 'Offline',
    },
    {
      case: 'not granted',
      access: { hasIntrusionControlPermission: false, locked: false },
      registry: undefined,
      shown: false,
      enabled: false,
      cloud: 'Online',
    },
    {
      case: 'access read failed',
      access: 403,
      registry: undefined,
      shown: false,
      enabled: false,
      cloud: 'Online',
    },
    {
      case: 'registry read failed',
      access: undefined,
      registry: 500,
      shown: false,
      enabled: false,
      cloud: 'Offline',
    },
  ])('Intrusion Control when $case', async ({ access, registry, shown, enabled, cloud }) => {
    answer({ sites: [PANEL], access, registry });
    renderSites();
    await screen.findByText('Harbour Depot');
    // A missing button proves nothing while the reads have yet to go out, so both requests are
    // awaited before its absence is checked.
    await waitFor(() => expect(requests('cloud', '/sites/p1/registry/')).toHaveLength(1));
    await waitFor(() => expect(requests('cloud', '/sites/p1/access/')).toHaveLength(1));

    await waitFor(() => expect(item('p1').getByText(cloud)).toBeOnTheScreen());
    const button = item('p1').queryByRole('button', { name: 'Intrusion Control' });
    if (!shown) {
      expect(button).toBeNull();
      return;
    }
    await waitFor(() =>
      expect(item('p1').getByRole('button', { name: 'Intrusion Control' })).toBeOnTheScreen(),
    );
    const control = item('p1').getByRole('button', { name: 'Intrusion Control' });
    if (enabled) expect(control).toBeEnabled();
    else expect(control).toBeDisabled();
  });

  // Only a healthy tunnel enables the button. An unfamiliar status and a failed read both come out
  // as "Unknown", so a new status word from the backend keeps the button disabled.
  it.each([
    { case: 'healthy', tunnel: undefined, text: 'Healthy', enabled: true },
    { case: 'down', tunnel: { status: 'down', conns_inactive_at: null }, text: 'Down', enabled: false },
    { case: 'unrecognised', tunnel: { status: 'rebooting' }, text: 'Unknown', enabled: false },
    { case: 'failed', tunnel: 500, text: 'Unknown', enabled: false },
  ])('Connect to Site with a $case tunnel', async ({ tunnel, text, enabled }) => {
    answer({ sites: [PANEL], tunnel });
    renderSites();
    await screen.findByText('Harbour Depot');
    await waitFor(() => expect(requests('cloud', '/sites/tunnels/t1/status/')).toHaveLength(1));

    await waitFor(() => expect(item('p1').getByText(text)).toBeOnTheScreen());
    const connect = item('p1').getByRole('button', { name: 'Connect to Site' });
    if (enabled) expect(connect).toBeEnabled();
    else expect(connect).toBeDisabled();
  });

  it.each([
    {
      case: 'a controller site opens its Site tab',
      press: 'Riverside Office',
      path: '/brontel/c1/site',
      shows: 'Site tab',
    },
    {
      case: 'a panel site opens its details',
      press: 'Harbour Depot',
      path: '/sites/p1',
      shows: 'Site details',
    },
    {
      case: 'a plain site opens its details',
      press: 'Old Shopfront',
      path: '/sites/n1',
      shows: 'Site details',
    },
    {
      case: 'Intrusion Control opens the areas',
      press: 'Intrusion Control',
      path: '/intrusion-control/p1/areas',
      shows: 'Areas',
    },
    {
      case: 'Connect to Site opens the tunnel of that site',
      press: 'Connect to Site',
      path: '/sites/p1/tunnel',
      shows: 'Tunnel view',
    },
  ])('$case', async ({ press, path, shows }) => {
    answer();
    const app = renderSites();
    await screen.findByText('Harbour Depot');
    // Both buttons depend on reads that finish after the list appears, and a press on a disabled
    // button would do nothing, so the test waits until they are enabled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Connect to Site' })).toBeEnabled());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Intrusion Control' })).toBeEnabled());

    fireEvent.press(screen.getByText(press));

    expect(await screen.findByText(shows)).toBeOnTheScreen();
    expect(app.getPathname()).toBe(path);
    if (press === 'Connect to Site') {
      // The tunnel id travels as a parameter beside the site id and does not appear in the path.
      // The tunnel view compares it with the id on the site's own record.
      expect(app.getSearchParams()).toEqual({ id: 'p1', tunnelId: 't1' });
    }
  });

  it('shows "Failed to load sites" when the list fails, keeping the quick action for the group', async () => {
    answer({ sites: 500 });
    renderSites(['brontel-preview']);

    expect(await screen.findByText('Failed to load sites')).toBeOnTheScreen();
    expect(screen.getByText('Quick Actions')).toBeOnTheScreen();
    // Without a list there are no serials to ask about, so presence is not requested.
    expect(requests('controller', '/v1/presence')).toHaveLength(0);
  });

  it('offers "Retry" after a failed load, which reads the list again (no pull-to-refresh on the web)', async () => {
    answer({ sites: 500 });
    renderSites();
    expect(await screen.findByText('Failed to load sites')).toBeOnTheScreen();

    // Drops the failing replies first, so that the second load meets the healthy ones registered
    // next.
    network.cloud.resetHandlers();
    answer();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Harbour Depot')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load sites')).toBeNull();
  });

  it('shows an answer that is no list as a failed load', async () => {
    // This goes out as a 200, so the query itself succeeds; the failure comes from the screen
    // finding no list in the data.
    answer({ sites: { detail: 'Not a list' } as never });
    renderSites();

    expect(await screen.findByText('Failed to load sites')).toBeOnTheScreen();
  });

  it('leaves out entries that are no site and shows odd fields as nothing, without failing', async () => {
    const odd = { ...PANEL, name: { en: 'Harbour' }, address_line1: null } as unknown as SiteRecord;
    // Null, 5 and the entry without a site_id are dropped, while the odd site keeps its place
    // because its id is sound. Of the entries left only CONTROLLER has a serial, so presence is
    // asked for S1 alone.
    answer({ sites: [null, 5, { name: 'No id' }, CONTROLLER, odd] as never });
    renderSites();

    expect(await screen.findByText('Riverside Office')).toBeOnTheScreen();
    expect(screen.getByTestId('site-item-p1')).toBeOnTheScreen();
    expect(screen.queryByText('No id')).toBeNull();
    await waitFor(() => expect(requests('controller', '/v1/presence')[0]!.params).toEqual({ serials: 'S1' }));
  });

  it('offers commissioning to the group only', async () => {
    // An empty list is a valid answer, and the quick action does not depend on having any sites.
    answer({ sites: [] });
    const app = renderSites(['brontel-preview']);

    fireEvent.press(await screen.findByText('Commission Norvik Brontel'));

    expect(await screen.findByText('Commissioning')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/commission');
  });

  it('shows no quick actions outside the group', async () => {
    answer();
    renderSites(['someone-else']);
    // Waiting for the list first makes sure the screen has settled before something is expected to
    // be absent.
    await screen.findByText('Harbour Depot');

    expect(screen.queryByText('Quick Actions')).toBeNull();
  });

  it('pull-to-refresh reloads the list and presence, and ends even when both fail', async () => {
    answer();
    renderSites();
    await screen.findByText('Riverside Office');
    await waitFor(() => expect(requests('controller', '/v1/presence')).toHaveLength(1));
    // Registered after the first load, so these failures meet only the refresh.
    network.cloud.onGet('/sites/').reply(500, { error: { code: 'x', message: 'Failed' } });
    network.controller.onGet('/v1/presence').reply(503, { error_code: 'CNC_UNAVAILABLE' });

    // Calls the handler directly in place of a pull gesture. Awaiting it inside act lets both
    // refetches settle and the state updates land before the indicator is checked.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    // One request from mounting and one from the refresh.
    expect(requests('cloud', '/sites/')).toHaveLength(2);
    expect(requests('controller', '/v1/presence')).toHaveLength(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // A failed refetch replaces the items shown.
    expect(await screen.findByText('Failed to load sites')).toBeOnTheScreen();
    expect(screen.queryByText('Riverside Office')).toBeNull();
    // Per-item reads are not refetched by it.
    expect(requests('cloud', '/sites/p1/access/')).toHaveLength(1);
  });

  it('without a controller site asks no presence, and pull-to-refresh reloads only the list', async () => {
    answer({ sites: [PANEL, PLAIN] });
    renderSites();
    await screen.findByText('Harbour Depot');

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Two poll intervals go by, so this rules out a timed presence request as well as one made by
    // the refresh.
    await act(async () => jest.advanceTimersByTime(10000));

    expect(requests('cloud', '/sites/')).toHaveLength(2);
    expect(requests('controller', '/v1/presence')).toHaveLength(0);
  });
});
