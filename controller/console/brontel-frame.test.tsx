/*
 * Checks the frame around a controller site's screens: reading the site record, the tabs and
 * header, the status poll and the live channel. Tests set answers on two mocked services, cloud
 * for site records and controller for device status, then render a small route tree and check the
 * visible text, the requests sent and the sockets opened. First answers are registered before
 * rendering, because mounting already sends reads. Polling is tested by advancing Jest's timers,
 * and the fake sockets collect in a shared array that is emptied before each test.
 */
import { act, fireEvent, renderHook, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import type { SiteRecord } from '@/cloud-api/endpoints';
import { configureAuth, configureClient } from '@/controller-api/http';
import { FakeSocket, flushPromises, mockNetwork, renderRoutes } from '@/test-support';

import { useBrontelSite } from './brontel-site-context';
import { BrontelSiteIndex } from './brontel-site-index';
import { BrontelSiteStackLayout, BrontelStackLayout } from './brontel-stack-layouts';
import { BrontelTabsLayout, isTabRoot } from './brontel-tabs-layout';

/**
 * The socket address expected in the first test uses this same host and port.
 */
const CONTROLLER_BASE = 'http://127.0.0.1:8080';

/**
 * Builds a site record whose two serial fields agree, or are both null. The default name follows
 * the id, so detail('c1', 'S1') is called "Site c1", which many tests look for.
 */
const detail = (id: string, serial: string | null, name = `Site ${id}`): SiteRecord => ({
  site_id: id,
  name,
  address_line1: '12 Wharf Street',
  address_line2: '',
  owner: 'Alex Morgan',
  created_at: '2026-03-14T02:31:07Z',
  qp7_tunnel: null,
  brontel_serial: serial,
  brontel_device: serial === null ? null : { serial_number: serial, assigned_at: null },
});

// The platform websocket, replaced by sockets the tests drive.
let sockets: FakeSocket[] = [];
/**
 * Taken while the module loads, before beforeAll swaps the global, so afterAll can put the real
 * one back.
 */
const realWebSocket = globalThis.WebSocket;
/**
 * Takes the three constructor arguments of React Native's WebSocket and passes on the url and
 * headers, which is what FakeSocket accepts.
 */
class PlatformFake extends FakeSocket {
  constructor(url: string, _protocols: unknown, options?: { headers?: Record<string, string> }) {
    super(url, options?.headers ?? {});
    // Sockets are kept in the order they were opened: sockets[0] is the first connection, and the
    // length shows how many were made.
    sockets.push(this);
  }
}

let network: ReturnType<typeof mockNetwork>;
beforeAll(() => {
  // Installed once for all tests. The constructor looks up the sockets variable at each call, so
  // swapping in a new array before a test is enough to isolate it.
  (globalThis as { WebSocket: unknown }).WebSocket = PlatformFake;
});
afterAll(() => {
  globalThis.WebSocket = realWebSocket;
});
// A new mock network per test starts with an empty request history, which the exact request counts
// below depend on.
beforeEach(() => {
  sockets = [];
  network = mockNetwork();
  configureClient({ baseURL: CONTROLLER_BASE });
  configureAuth(async () => 'session-token');
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Restoring the mocks also undoes console spies set inside single tests, so silenced output does
// not carry over to the next one.
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/**
 * Puts the context values into one text, so a single lookup checks site id, serial and name
 * together, as in "Site tab: c1 S1 Riverside Office".
 */
function Probe({ label }: { label: string }) {
  const { siteId, deviceSerial, site } = useBrontelSite();
  return <Text>{`${label}: ${siteId} ${deviceSerial} ${site.name}`}</Text>;
}

/**
 * Serves as the root layout and as the layout of each tab. Its own headers are off, so they cannot
 * add a second title to the text lookups.
 */
const TabStack = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * The brontel layouts and the index route are the real ones under test, while the leaf screens are
 * plain texts or probes. The query client is returned so that a test can change cached data
 * directly.
 */
function renderFrame(initialUrl: string) {
  const { app, client } = renderRoutes(
    {
      // The root stack keeps a covered screen mounted, as the app's does.
      _layout: TabStack,
      '(tabs)/sites/index': () => <Text>Sites tab</Text>,
      '(tabs)/sites/[id]/index': () => <Text>Site details</Text>,
      'brontel/_layout': BrontelStackLayout,
      'brontel/[id]/_layout': BrontelSiteStackLayout,
      'brontel/[id]/index': BrontelSiteIndex,
      'brontel/[id]/edit-field': () => <Probe label="Editor" />,
      'brontel/[id]/(tabs)/_layout': BrontelTabsLayout,
      'brontel/[id]/(tabs)/site/_layout': TabStack,
      'brontel/[id]/(tabs)/site/index': () => <Probe label="Site tab" />,
      'brontel/[id]/(tabs)/site/events': () => <Probe label="Events" />,
      'brontel/[id]/(tabs)/access/_layout': TabStack,
      'brontel/[id]/(tabs)/access/index': () => <Text>Access root</Text>,
      'brontel/[id]/(tabs)/doors/_layout': TabStack,
      'brontel/[id]/(tabs)/doors/index': () => <Text>Doors root</Text>,
      'brontel/[id]/(tabs)/hardware/_layout': TabStack,
      'brontel/[id]/(tabs)/hardware/index': () => <Text>Advanced root</Text>,
    },
    { initialUrl },
  );
  return { app, client };
}

/**
 * Counts the status requests that were sent, whatever came back, so a read answered with 503
 * counts too.
 */
const statusReads = () => network.controller.history.get.filter((r) => r.url === '/v1/devices/S1/status');

/**
 * These answers stay in place for repeated reads, so only the request history shows whether a site
 * was read more than once.
 */
function answerSites(...sites: SiteRecord[]) {
  for (const site of sites) network.cloud.onGet(`/sites/${site.site_id}`).reply(200, site);
}

describe('controller site frame', () => {
  it('forwards /brontel/{id} to the Site tab with the site, its serial and the header', async () => {
    answerSites(detail('c1', 'S1', 'Riverside Office'));
    network.controller.onGet('/v1/devices/S1/status').reply(200, { connected: true });

    const { app } = renderFrame('/brontel/c1');

    expect(await screen.findByText('Site tab: c1 S1 Riverside Office')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/brontel/c1/site');
    expect(screen.getByText('Riverside Office')).toBeOnTheScreen();
    expect(screen.getByText('Brontel . S1')).toBeOnTheScreen();
    expect(await screen.findByText('Online')).toBeOnTheScreen();
    for (const tab of ['Site', 'Access', 'Doors', 'Advanced']) expect(screen.getByText(tab)).toBeVisible();
    // One live channel for the site's controller.
    await act(flushPromises);
    // Comparing the whole list also shows that forwarding from the index route to the tab did not
    // open a second socket.
    expect(sockets.map((s) => s.url)).toEqual([`ws://127.0.0.1:8080/rt/session/S1?logs=false`]);
  });

  // The second case keeps brontel_serial at S1 and empties only the serial inside brontel_device.
  // The site is still refused, so the nested device record decides, and an empty serial counts as
  // no device.
  it.each([
    { case: 'no controller record', site: detail('n1', null) },
    {
      case: 'an empty serial',
      site: { ...detail('n1', 'S1'), brontel_device: { serial_number: '', assigned_at: null } },
    },
  ])('refuses a site with $case and asks the controller nothing', async ({ site }) => {
    answerSites(site);

    renderFrame('/brontel/n1/site');

    expect(await screen.findByText('No device associated with this site.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back to sites')).toBeNull();
    // Passes two poll intervals of 5 seconds, so a status poll that started despite the refusal
    // would show up in the history.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(network.controller.history.get).toHaveLength(0);
    expect(sockets).toHaveLength(0);
  });

  it('shows "Loading site..." while reading, and a failed read with "Retry" that reads again', async () => {
    // Keeps the resolver of the pending site read, so the loading text can be checked for as long
    // as needed before the test settles the request.
    let answer!: (value: [number, unknown]) => void;
    network.cloud.onGet('/sites/c1').replyOnce(() => new Promise((resolve) => (answer = resolve)));

    renderFrame('/brontel/c1/site');

    expect(await screen.findByText('Loading site...')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back to sites')).toBeNull();

    // The pair is the status code and the body of the reply.
    await act(async () => answer([500, { error: { code: 'server_error', message: 'Boom' } }]));
    expect(await screen.findByText('Failed to load site.')).toBeOnTheScreen();
    expect(screen.queryByText('Loading site...')).toBeNull();

    // The earlier handler answered only once and is used up, so the read sent by Retry gets this
    // record.
    answerSites(detail('c1', 'S1'));
    network.controller.onGet('/v1/devices/S1/status').reply(200, { connected: true });
    fireEvent.press(screen.getByText('Retry'));

    expect(await screen.findByText('Site tab: c1 S1 Site c1')).toBeOnTheScreen();
  });

  it('keeps its own site when a screen with another id is pushed above it', async () => {
    // Site c2 has an answer although it must not be asked for: a frame that followed the wrong id
    // would load it, and the request would appear in the history.
    answerSites(detail('c1', 'S1'), detail('c2', 'S2'));
    network.controller.onGet(/\/v1\/devices\/S\d\/status/).reply(200, { connected: true });
    renderFrame('/brontel/c1/site');
    await screen.findByText('Site tab: c1 S1 Site c1');

    // A panel site's details (a notification) above the controller site
    await act(async () => router.push('/sites/p9'));
    await screen.findByText('Site details');
    await act(flushPromises);

    // The pushed details screen is plain text and reads nothing itself. A second entry here would
    // mean that the covered frame had taken p9 for its own site.
    expect(network.cloud.history.get.map((r) => r.url)).toEqual(['/sites/c1']);
    await act(async () => router.back());
    await act(flushPromises);
    expect(await screen.findByText('Site tab: c1 S1 Site c1')).toBeOnTheScreen();

    // A sub-screen reached with a stray id parameter
    await act(async () => router.push('/brontel/c1/site/events?id=c2'));
    // The query parameter has the same name as the [id] segment of the route, and the c1 from the
    // path must win.
    expect(await screen.findByText('Events: c1 S1 Site c1')).toBeOnTheScreen();
    expect(network.cloud.history.get.map((r) => r.url)).toEqual(['/sites/c1']);
  });

  it('hands out a record read again, and the header follows its new name', async () => {
    answerSites(detail('c1', 'S1', 'Riverside Office'));
    network.controller.onGet('/v1/devices/S1/status').reply(200, { connected: true });
    const { client } = renderFrame('/brontel/c1/site');
    await screen.findByText('Site tab: c1 S1 Riverside Office');

    await act(async () => {
      // Writing to the cache has the effect of a finished reload without a request. The key must
      // equal the one the frame reads under, or nothing on screen would change.
      client.setQueryData(['site', 'c1', 7], detail('c1', 'S1', 'Riverside HQ'));
    });

    expect(await screen.findByText('Site tab: c1 S1 Riverside HQ')).toBeOnTheScreen();
    expect(screen.getByText('Riverside HQ')).toBeOnTheScreen();
    // Only the name changed and the serial did not, so the live channel must stay open rather than
    // reconnect.
    expect(sockets).toHaveLength(1);
  });

  it('shows a site whose name is no text with an empty title instead of failing', async () => {
    // The double cast gets a value past the type checker that SiteRecord does not allow, as a
    // server reply could contain.
    answerSites({ ...detail('c1', 'S1'), name: { en: 'Riverside' } } as unknown as SiteRecord);
    network.controller.onGet('/v1/devices/S1/status').reply(200, { connected: true });

    renderFrame('/brontel/c1/site');

    // React throws when an object is rendered as text, so seeing the subtitle and the badge shows
    // that the name was not passed through as it came.
    expect(await screen.findByText('Brontel . S1')).toBeOnTheScreen();
    expect(await screen.findByText('Online')).toBeOnTheScreen();
  });

  it('"Sites" goes to the Sites tab, not a step back', async () => {
    answerSites(detail('c1', 'S1'));
    network.controller.onGet('/v1/devices/S1/status').reply(200, { connected: true });
    // The app opens directly on the controller site, so no Sites screen lies beneath it and a
    // plain step back could not lead there.
    const { app } = renderFrame('/brontel/c1/site');
    await screen.findByText('Site tab: c1 S1 Site c1');

    fireEvent.press(screen.getByRole('button', { name: 'Back to sites' }));

    expect(await screen.findByText('Sites tab')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/sites');
    // The controller site is left, not covered: its live channel closes with it.
    await act(flushPromises);
    expect(sockets[0]!.closedByClient).toBe(true);
    expect(screen.queryByText('Site tab: c1 S1 Site c1')).toBeNull();
  });
});

describe('connection header', () => {
  it('shows only on the tab roots, and the status poll pauses on sub-screens', async () => {
    answerSites(detail('c1', 'S1'));
    network.controller.onGet('/v1/devices/S1/status').reply(200, { connected: true });
    renderFrame('/brontel/c1/site');
    await screen.findByText('Online');
    // Mounting sends one read at once. The counts that follow build on this one.
    expect(statusReads()).toHaveLength(1);

    await act(async () => jest.advanceTimersByTime(5000));
    // One interval of 5 seconds adds exactly one read.
    expect(statusReads()).toHaveLength(2);

    // A sub-screen: no header, no tab bar, no polling
    await act(async () => router.push('/brontel/c1/site/events'));
    await screen.findByText('Events: c1 S1 Site c1');
    expect(screen.queryByLabelText('Back to sites')).toBeNull();
    expect(screen.queryByText('Access')).toBeNull();
    // Three intervals go by. A poll still running would raise the count from 2 to 5.
    await act(async () => jest.advanceTimersByTime(15000));
    expect(statusReads()).toHaveLength(2);

    // The single-field editor beside the tabs: the same
    await act(async () => router.back());
    await screen.findByLabelText('Back to sites');
    await waitFor(() => expect(statusReads()).toHaveLength(3)); // read again at once
    await act(async () => router.push('/brontel/c1/edit-field'));
    await screen.findByText('Editor: c1 S1 Site c1');
    expect(screen.queryByLabelText('Back to sites')).toBeNull();
    // The editor lies outside the tabs group, so this checks a second way of losing focus: the
    // count must stay at 3 for another three intervals.
    await act(async () => jest.advanceTimersByTime(15000));
    expect(statusReads()).toHaveLength(3);

    // Another tab root shows it again
    await act(async () => router.back());
    // Going back first closes the editor, so the switch to Doors starts from the tabs.
    await act(async () => router.navigate('/brontel/c1/doors'));
    await screen.findByText('Doors root');
    expect(screen.getByLabelText('Back to sites')).toBeOnTheScreen();
    expect(screen.getByText('Access')).toBeVisible();
  });

  // An outage says nothing about the device, so its badge reads "Unknown". A plain 500 is shown
  // like a device reported down: "Offline" with the same banner. The outage case sets both status
  // 503 and its error code, so it does not tell which of the two decides.
  it.each([
    {
      case: 'a service outage',
      reply: [503, { error_code: 'CNC_UNAVAILABLE' }],
      badge: 'Unknown',
      banner: 'Corvane Brontel server temporarily unavailable',
      second: 'The Corvane Brontel server is not responding. Retrying automatically.',
    },
    {
      case: 'a device the service reports down, without a time',
      reply: [200, { connected: false, down_since_ms: null }],
      badge: 'Offline',
      banner: 'Device not connected to Corvane',
      second: 'Waiting for the device to reconnect.',
    },
    {
      case: 'another failure',
      reply: [500, { error_code: 'INTERNAL' }],
      badge: 'Offline',
      banner: 'Device not connected to Corvane',
      second: 'Waiting for the device to reconnect.',
    },
  ])('shows $case', async ({ reply, badge, banner, second }) => {
    answerSites(detail('c1', 'S1'));
    network.controller.onGet('/v1/devices/S1/status').reply(reply[0] as number, reply[1]);

    renderFrame('/brontel/c1/site');

    expect(await screen.findByText(banner)).toBeOnTheScreen();
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(screen.getByText(second)).toBeOnTheScreen();
  });

  it('retries a failed read only at the next poll, and the banner goes with the first good read', async () => {
    answerSites(detail('c1', 'S1'));
    // Only the first read fails; the good answer is registered after the banner has appeared.
    network.controller.onGet('/v1/devices/S1/status').replyOnce(503, { error_code: 'CNC_UNAVAILABLE' });
    renderFrame('/brontel/c1/site');
    await screen.findByText('Corvane Brontel server temporarily unavailable');

    network.controller.onGet('/v1/devices/S1/status').reply(200, { connected: true });
    // Stops 100 ms short of the 5-second interval, where a quicker automatic retry would already
    // have raised the count. The next step of 100 ms completes the interval and brings the second
    // read.
    await act(async () => jest.advanceTimersByTime(4900));
    expect(statusReads()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(100));

    expect(await screen.findByText('Online')).toBeOnTheScreen();
    expect(screen.queryByText('Corvane Brontel server temporarily unavailable')).toBeNull();
  });

  it('turns "Online" on a live device-connected message, before the next poll', async () => {
    answerSites(detail('c1', 'S1'));
    network.controller
      .onGet('/v1/devices/S1/status')
      .replyOnce(200, { connected: false, down_since_ms: 1767225600000 });
    // Reads after the first never answer: only the live message can change the badge.
    network.controller.onGet('/v1/devices/S1/status').reply(() => new Promise(() => undefined));
    renderFrame('/brontel/c1/site');
    expect(await screen.findByText('Device not connected to Corvane')).toBeOnTheScreen();
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    // Lets pending promises settle so that the socket exists before sockets[0] is used.
    await act(flushPromises);

    await act(async () => {
      // The socket has to be open before a message arrives, as on a real connection. The message
      // carries only its kind, and that alone must turn the badge to "Online" and remove the
      // banner.
      sockets[0]!.open();
      sockets[0]!.receive({ kind: 'device-connected' });
    });

    expect(await screen.findByText('Online')).toBeOnTheScreen();
    expect(screen.queryByText('Device not connected to Corvane')).toBeNull();
  });
});

describe('useBrontelSite', () => {
  it('fails outside a provider', () => {
    // React logs errors thrown during rendering to the console, so the expected failure is kept
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useBrontelSite())).toThrow(
      'useBrontelSite must be used within BrontelSiteProvider',
    );
  });
});

describe('isTabRoot', () => {
  // A root path ends right at the tab name inside the (tabs) group. One more segment, such as
  // events or user-create, makes it a sub-screen, and edit-field is outside the group. An empty
  // segment list must give false rather than throw.
  it.each([
    { segments: ['brontel', '[id]', '(tabs)', 'site'], root: true },
    { segments: ['brontel', '[id]', '(tabs)', 'hardware'], root: true },
    { segments: ['brontel', '[id]', '(tabs)', 'site', 'events'], root: false },
    { segments: ['brontel', '[id]', '(tabs)', 'access', 'user-create'], root: false },
    { segments: ['brontel', '[id]', 'edit-field'], root: false },
    { segments: [], root: false },
  ])('$segments', ({ segments, root }) => {
    expect(isTabRoot(segments)).toBe(root);
  });
});
