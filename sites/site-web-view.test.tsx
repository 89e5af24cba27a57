/*
 * Tests the tunnel screen inside a small set of routes, with the network, sign-in, alerts and web
 * view replaced by fakes. The screen is expected to read the site record first, then exchange the
 * session, and only then mount the frame; a failure at any of these steps shows the offline view.
 * Tests steer it by holding back answers and by calling the callbacks that the fake frame stored
 * in mockFrame. That object is shared by the tests, so it is reset before each one. The last test
 * loads the real frame and checks its settings.
 */
import { render } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { useTargetingEnvironment } from '@/cloud-api/environment';
import { fakeAuth, mockNetwork, recordAlerts, renderRoutes } from '@/test-support';

import { SiteWebView } from './site-web-view';
import { TUNNEL_USER_AGENT } from './tunnel-links';

// The frame stands in for the platform's web view: tests read its address and drive its reports.
const mockFrame = {
  props: undefined as undefined | { uri: string; onHistory(v: boolean): void; onLoadFailure(): void },
  goBack: jest.fn(),
  reload: jest.fn(),
  mounts: 0,
};
// Jest lifts this call above the imports, so the factory may refer to outside variables only if
// their names start with "mock", and it fetches React and Text for itself.
jest.mock('./tunnel-frame', () => {
  const React = jest.requireActual('react');
  const { Text: MockText } = jest.requireActual('react-native');
  const TunnelFrame = React.forwardRef(function MockTunnelFrame(props: typeof mockFrame.props, ref: unknown) {
    // Stored on every render, so a test calls the callbacks of the latest render and not stale
    // ones.
    mockFrame.props = props;
    // The empty dependency list counts mounts, not renders; the test of a failed page load relies
    // on the difference.
    React.useEffect(() => {
      mockFrame.mounts += 1;
    }, []);
    // Gives the screen's ref the two methods it can call on a frame, here as spies.
    React.useImperativeHandle(ref, () => ({ goBack: mockFrame.goBack, reload: mockFrame.reload }));
    return React.createElement(MockText, null, `page ${props!.uri}`);
  });
  return { TunnelFrame };
});

/**
 * The first host label is the tunnel id of SITE, and the rest goes with the staging environment
 * chosen in beforeEach. Change them together.
 */
const URL_OF = 'https://hd7f3k2q.tunnel.staging.corvane.zorel.com.au/';
// The site's own record, as its details read it.
const SITE = { site_id: 's1', name: 'Harbour', qp7_tunnel: { tunnel_id: 'hd7f3k2q' }, brontel_device: null };

/**
 * Only the tunnel route is the real screen; the list and details are plain texts that show where
 * an exit has led.
 */
const ROUTES = {
  'sites/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  'sites/index': () => <Text>Sites list</Text>,
  'sites/[id]/index': () => <Text>Site details</Text>,
  'sites/[id]/tunnel': SiteWebView,
};

/**
 * Starts on the list and then pushes the tunnel, so that going back has a screen to return to. The
 * exchange is passed in, so each test decides when and how it ends; the returned auth lets it
 * count the calls.
 */
function renderTunnel(
  exchangeSession: () => Promise<{ success: boolean }>,
  params: Record<string, string> = { tunnelId: 'hd7f3k2q' },
) {
  const auth = fakeAuth({ exchangeSession: jest.fn(exchangeSession) });
  renderRoutes(ROUTES, { initialUrl: '/sites', auth });
  act(() => router.push({ pathname: '/sites/[id]/tunnel', params: { id: 's1', ...params } }));
  return auth;
}

let alerts: ReturnType<typeof recordAlerts>;
let network: ReturnType<typeof mockNetwork>;
beforeEach(() => {
  useTargetingEnvironment.setState({ targetingEnvironment: 'staging' });
  alerts = recordAlerts();
  network = mockNetwork();
  network.cloud.onGet('/sites/s1').reply(200, SITE);
  // Tests that expect nothing to load check that this is still undefined, so props left by an
  // earlier test would break them.
  mockFrame.props = undefined;
  mockFrame.mounts = 0;
  mockFrame.goBack.mockClear();
});
afterEach(() => {
  network.restore();
  // Puts back what single tests spied on, such as console.error and Linking.openURL.
  jest.restoreAllMocks();
});

describe('session exchange', () => {
  it('draws the page only once the web session is set up', async () => {
    let done!: (value: { success: boolean }) => void;
    // The promise is left pending and its resolver kept in done, which holds the screen between
    // request and answer while the absence of the page is checked.
    const auth = renderTunnel(() => new Promise((resolve) => (done = resolve)));
    await waitFor(() => expect(auth.exchangeSession).toHaveBeenCalled());
    expect(screen.queryByText(`page ${URL_OF}`)).toBeNull();
    await act(async () => done({ success: true }));
    expect(screen.getByText(`page ${URL_OF}`)).toBeTruthy();
    expect(screen.getByText('Harbour')).toBeTruthy();
  });

  it.each([
    ['answers false', () => Promise.resolve({ success: false })],
    ['throws', () => Promise.reject(new Error('network down'))],
  ])('shows the offline view when the exchange %s, and Retry asks again', async (_name, first) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    // The first call fails in the way of the table row and the second succeeds, so the page can
    // appear only if Retry really repeats the exchange: two calls in total.
    const auth = renderTunnel(() => (calls++ === 0 ? first() : Promise.resolve({ success: true })));
    expect(await screen.findByText('Tunnel is offline')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText(`page ${URL_OF}`)).toBeTruthy();
    expect(auth.exchangeSession).toHaveBeenCalledTimes(2);
  });

  it('waits for the site record before asking for a web session', async () => {
    let answer!: (value: [number, unknown]) => void;
    // Takes the place of the immediate reply set in beforeEach and keeps the site request open
    // until answer is called.
    network.cloud.onGet('/sites/s1').reply(() => new Promise((resolve) => (answer = resolve)));
    const auth = renderTunnel(() => Promise.resolve({ success: true }));
    await waitFor(() => expect(network.cloud.history.get).toHaveLength(1));
    expect(auth.exchangeSession).not.toHaveBeenCalled();
    await act(async () => answer([200, SITE]));
    expect(await screen.findByText(`page ${URL_OF}`)).toBeTruthy();
    expect(auth.exchangeSession).toHaveBeenCalledTimes(1);
  });
});

describe('the tunnel and title come from the site, not the link', () => {
  it("frames the site's own tunnel under its own name, whatever title the link gives", async () => {
    renderTunnel(() => Promise.resolve({ success: true }), { siteName: 'Bank of Elsewhere' });
    expect(await screen.findByText(`page ${URL_OF}`)).toBeTruthy();
    expect(screen.getByText('Harbour')).toBeTruthy();
    expect(screen.queryByText('Bank of Elsewhere')).toBeNull();
  });

  // The first two rows put a wrong id in the link, the last two a missing or malformed one on the
  // record. None can be cured by asking again, so Retry is expected to be disabled, and neither
  // exchange nor frame may have been started.
  it.each([
    ['a tunnel id of another site', { tunnelId: 'zz9evil0' }, SITE],
    ['a tunnel id that is no host label', { tunnelId: 'evil.example/#' }, SITE],
    ['a site without a tunnel', { tunnelId: 'hd7f3k2q' }, { ...SITE, qp7_tunnel: null }],
    ['a tunnel id of no host label on the record', {}, { ...SITE, qp7_tunnel: { tunnel_id: 'a.b' } }],
  ])('%s: offline, no session exchange, nothing loads', async (_name, params, site) => {
    network.cloud.onGet('/sites/s1').reply(200, site);
    const auth = renderTunnel(() => Promise.resolve({ success: true }), {
      ...params,
      siteName: 'Bank of Elsewhere',
    });
    expect(await screen.findByText('Tunnel is offline')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
    expect(screen.queryByText('Bank of Elsewhere')).toBeNull();
    expect(auth.exchangeSession).not.toHaveBeenCalled();
    expect(mockFrame.props).toBeUndefined();
  });

  it.each<[string, number, unknown]>([
    ['a site the user cannot see', 404, { error: { code: 'not_found', message: 'Not found.' } }],
    ['an answer that is no site record', 200, null],
    ['an answer that is a list', 200, [SITE]],
  ])('%s is offline without an exchange; Retry reads the site again', async (_name, status, body) => {
    // Clears the reply from beforeEach first, so the bad answer is served once and the good one to
    // the read that Retry causes.
    network.cloud.resetHandlers();
    network.cloud.onGet('/sites/s1').replyOnce(status, body).onGet('/sites/s1').reply(200, SITE);
    const auth = renderTunnel(() => Promise.resolve({ success: true }));
    expect(await screen.findByText('Tunnel is offline')).toBeTruthy();
    expect(auth.exchangeSession).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText(`page ${URL_OF}`)).toBeTruthy();
    expect(auth.exchangeSession).toHaveBeenCalledTimes(1);
  });

  it('a failed page load shows the offline view; Retry starts a fresh page', async () => {
    renderTunnel(() => Promise.resolve({ success: true }));
    await screen.findByText(`page ${URL_OF}`);
    act(() => mockFrame.props!.onLoadFailure());
    expect(screen.getByText('Tunnel is offline')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText(`page ${URL_OF}`)).toBeTruthy();
    // One mount for the page that failed and one for the page after Retry. Reloading the old frame
    // in place would leave the count at 1.
    expect(mockFrame.mounts).toBe(2);
  });
});

describe('exit guard', () => {
  async function openPage() {
    renderTunnel(() => Promise.resolve({ success: true }));
    await screen.findByText(`page ${URL_OF}`);
  }

  // onHistory(true) reports that the page can go back, so the first back is spent inside the page
  // and no question is asked. After onHistory(false) the same gesture raises the alert. Stay
  // leaves the page up, and Exit returns to the list the test started from.
  it('back steps through the page history first, then asks with Stay and Exit', async () => {
    await openPage();
    act(() => mockFrame.props!.onHistory(true));
    act(() => router.back());
    expect(mockFrame.goBack).toHaveBeenCalledTimes(1);
    expect(alerts.alert).not.toHaveBeenCalled();

    act(() => mockFrame.props!.onHistory(false));
    act(() => router.back());
    expect(alerts.last().title).toBe('Are you sure you want to exit?');
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Stay', 'cancel'],
      ['Exit', 'destructive'],
    ]);
    act(() => alerts.press('Stay'));
    expect(screen.getByText(`page ${URL_OF}`)).toBeTruthy();

    act(() => router.back());
    act(() => alerts.press('Exit'));
    await waitFor(() => expect(screen.getByText('Sites list')).toBeTruthy());
  });

  // Unlike back, Close ignores the page history, so goBack must not be called. The count of one
  // alert shows that the navigation caused by Exit is not stopped by the guard again.
  it('the close button always asks, even with page history; Exit leaves without a second question', async () => {
    await openPage();
    act(() => mockFrame.props!.onHistory(true));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['Cancel', 'Exit']);
    act(() => alerts.press('Exit'));
    await waitFor(() => expect(screen.getByText('Sites list')).toBeTruthy());
    expect(alerts.alert).toHaveBeenCalledTimes(1);
    expect(mockFrame.goBack).not.toHaveBeenCalled();
  });
});

describe('opened by a link, with nothing under it', () => {
  // The app starts directly on the tunnel, so no list lies beneath it and Exit has to choose a
  // destination. The failing exchange brings up the offline view, which holds the "Go back"
  // button.
  it('"Go back" asks first, and Exit goes to the site\'s details', async () => {
    renderRoutes(ROUTES, {
      initialUrl: '/sites/s1/tunnel?tunnelId=hd7f3k2q',
      auth: fakeAuth({ exchangeSession: jest.fn(async () => ({ success: false })) }),
    });
    fireEvent.press(await screen.findByText('Go back'));
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['Stay', 'Exit']);
    act(() => alerts.press('Exit'));
    expect(await screen.findByText('Site details')).toBeTruthy();
  });
});

describe('web view settings', () => {
  it('identifies itself with the exact user agent and loads only the tunnel origin', () => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The module is mocked for this whole test file, so the real frame has to be fetched with
    // requireActual.
    const { TunnelFrame } = jest.requireActual('./tunnel-frame') as typeof import('./tunnel-frame');
    render(<TunnelFrame uri={URL_OF} onHistory={jest.fn()} onLoadFailure={jest.fn()} />);
    const view = screen.getByTestId('webview');
    expect(view.props.userAgent).toBe(TUNNEL_USER_AGENT);
    expect(TUNNEL_USER_AGENT).toBe('MyCorvaneApp/1.0 MobileWebView');
    expect(view.props.source).toEqual({ uri: URL_OF });
    expect(view.props.sharedCookiesEnabled).toBe(true);
    // A path on the tunnel's own origin may load in the view; an address on another host is
    // refused.
    expect(view.props.onShouldStartLoadWithRequest({ url: `${URL_OF}zones` })).toBe(true);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
  });
});
