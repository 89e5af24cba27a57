import { render } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { useTargetingEnvironment } from '@/cloud-api/environment';
import { fakeAuth, recordAlerts, renderRoutes } from '@/test-support';

import { SiteWebView } from './site-web-view';
import { TUNNEL_USER_AGENT } from './tunnel-links';

// The frame stands in for the platform's web view: tests read its address and drive its reports.
const mockFrame = {
  props: undefined as undefined | { uri: string; onHistory(v: boolean): void; onLoadFailure(): void },
  goBack: jest.fn(),
  reload: jest.fn(),
  mounts: 0,
};
jest.mock('./tunnel-frame', () => {
  const React = jest.requireActual('react');
  const { Text: MockText } = jest.requireActual('react-native');
  const TunnelFrame = React.forwardRef(function MockTunnelFrame(props: typeof mockFrame.props, ref: unknown) {
    mockFrame.props = props;
    React.useEffect(() => {
      mockFrame.mounts += 1;
    }, []);
    React.useImperativeHandle(ref, () => ({ goBack: mockFrame.goBack, reload: mockFrame.reload }));
    return React.createElement(MockText, null, `page ${props!.uri}`);
  });
  return { TunnelFrame };
});

const URL_OF = 'https://hd7f3k2q.tunnel.staging.corvane.zorel.com.au/';

const ROUTES = {
  'sites/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  'sites/index': () => <Text>Sites list</Text>,
  'sites/[id]/index': () => <Text>Site details</Text>,
  'sites/[id]/tunnel': SiteWebView,
};

function renderTunnel(exchangeSession: () => Promise<{ success: boolean }>, tunnelId = 'hd7f3k2q') {
  const auth = fakeAuth({ exchangeSession: jest.fn(exchangeSession) });
  renderRoutes(ROUTES, { initialUrl: '/sites', auth });
  act(() =>
    router.push({ pathname: '/sites/[id]/tunnel', params: { id: 's1', tunnelId, siteName: 'Harbour' } }),
  );
  return auth;
}

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  useTargetingEnvironment.setState({ targetingEnvironment: 'staging' });
  alerts = recordAlerts();
  mockFrame.props = undefined;
  mockFrame.mounts = 0;
  mockFrame.goBack.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('session exchange', () => {
  it('draws the page only once the web session is set up', async () => {
    let done!: (value: { success: boolean }) => void;
    renderTunnel(() => new Promise((resolve) => (done = resolve)));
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
    const auth = renderTunnel(() => (calls++ === 0 ? first() : Promise.resolve({ success: true })));
    expect(await screen.findByText('Tunnel is offline')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText(`page ${URL_OF}`)).toBeTruthy();
    expect(auth.exchangeSession).toHaveBeenCalledTimes(2);
  });

  it.each(['evil.example/#', 'a.b'])('refuses the tunnel id %p: offline, nothing loads', async (id) => {
    renderTunnel(() => Promise.resolve({ success: true }), id);
    expect(await screen.findByText('Tunnel is offline')).toBeTruthy();
    expect(mockFrame.props).toBeUndefined();
  });

  it('a failed page load shows the offline view; Retry starts a fresh page', async () => {
    renderTunnel(() => Promise.resolve({ success: true }));
    await screen.findByText(`page ${URL_OF}`);
    act(() => mockFrame.props!.onLoadFailure());
    expect(screen.getByText('Tunnel is offline')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText(`page ${URL_OF}`)).toBeTruthy();
    expect(mockFrame.mounts).toBe(2);
  });
});

describe('exit guard', () => {
  async function openPage() {
    renderTunnel(() => Promise.resolve({ success: true }));
    await screen.findByText(`page ${URL_OF}`);
  }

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
  it('"Go back" asks first, and Exit goes to the site\'s details', async () => {
    renderRoutes(ROUTES, {
      initialUrl: '/sites/s1/tunnel?tunnelId=hd7f3k2q&siteName=Harbour',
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
    const { TunnelFrame } = jest.requireActual('./tunnel-frame') as typeof import('./tunnel-frame');
    render(<TunnelFrame uri={URL_OF} onHistory={jest.fn()} onLoadFailure={jest.fn()} />);
    const view = screen.getByTestId('webview');
    expect(view.props.userAgent).toBe(TUNNEL_USER_AGENT);
    expect(TUNNEL_USER_AGENT).toBe('MyCorvaneApp/1.0 MobileWebView');
    expect(view.props.source).toEqual({ uri: URL_OF });
    expect(view.props.sharedCookiesEnabled).toBe(true);
    expect(view.props.onShouldStartLoadWithRequest({ url: `${URL_OF}zones` })).toBe(true);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
  });
});
