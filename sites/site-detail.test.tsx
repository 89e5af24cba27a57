/*
 * Drives the site detail screen through a real router stack with a mocked network, toasts and
 * alerts. A test first registers its answers, then opens the screen from the list, and then reads
 * the screen, the requests sent or the toasts recorded. It covers what owners and others see, the
 * edit form with its checks, and deletion with the way back to the list.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { fakeAuth, mockNetwork, recordAlerts, renderRoutes, TEST_USER } from '@/test-support';

import { SiteDetail } from './site-detail';
import { SITE_NAME_CHARACTERS } from './site-details-card';

const ID = 's1';
/**
 * The owner is the signed-in test user, which is what brings up Edit and Delete. With
 * brontel_device null there is no "Device S/N" row.
 */
const SITE = {
  site_id: ID,
  name: 'Alpha',
  address_line1: '10 Main St',
  address_line2: 'Springfield',
  owner: TEST_USER.username,
  created_at: '2026-03-05T03:07:00Z',
  qp7_tunnel: { tunnel_id: 'hd7f3k2q' },
  brontel_device: null,
};

let network: ReturnType<typeof mockNetwork>;
let toasts: jest.SpyInstance;
let alerts: ReturnType<typeof recordAlerts>;

/**
 * Registers the three reads of the screen and must run before rendering. The tunnel path repeats
 * the tunnel_id in SITE, so change the two together. Writes are registered by the tests that need
 * them.
 */
function serve(site: Record<string, unknown>, tunnel: Record<string, unknown> = { status: 'healthy' }) {
  network.cloud.onGet(`/sites/${ID}`).reply(200, site);
  network.cloud.onGet('/sites/tunnels/hd7f3k2q/status/').reply(200, tunnel);
  network.cloud.onGet(`/sites/${ID}/registry/`).reply(200, { online: true, last_seen_at: null });
}

/**
 * Opens the list first and pushes the detail on top, so that there is a screen to return to after
 * a deletion. The query client is returned for tests that look into the cache.
 */
function renderDetail(user = TEST_USER) {
  const { client } = renderRoutes(
    {
      'sites/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      'sites/index': () => <Text>Sites list</Text>,
      'sites/[id]/index': SiteDetail,
      'sites/[id]/tunnel': () => <Text>Tunnel view</Text>,
    },
    { initialUrl: '/sites', auth: fakeAuth({ user }) },
  );
  act(() => router.push({ pathname: '/sites/[id]', params: { id: ID } }));
  return client;
}

beforeEach(() => {
  network = mockNetwork();
  // Replaced by an empty function, so toasts are recorded but not shown.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  alerts = recordAlerts();
});
afterEach(() => {
  network.restore();
  // Puts back Toast.show and Linking.openURL, so that no spy leaks into the next test.
  jest.restoreAllMocks();
});

/**
 * Lists each toast as type, title and detail. Filtering drops a missing detail, so a toast without
 * one compares as two items and not three.
 */
const shownToasts = () => toasts.mock.calls.map(([t]) => [t.type, t.text1, t.text2].filter(Boolean));

describe('site details', () => {
  it('shows the rows and connectivity; the owner gets Edit and Delete, others neither', async () => {
    serve(SITE);
    renderDetail();
    expect(await screen.findByText('10 Main St, Springfield')).toBeTruthy();
    // The status is on the screen twice, so a single match would mean that one of the places lost
    // it.
    expect(await screen.findAllByText('Healthy')).toHaveLength(2);
    expect(screen.getByText('Online')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete Site' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Connect to Site' })).toBeEnabled();
    expect(screen.queryByText('Device S/N')).toBeNull();
  });

  it('hides the owner actions from others, and tunnel facts from a site without a tunnel', async () => {
    serve({ ...SITE, owner: 'someone else', qp7_tunnel: null });
    renderDetail();
    // Waits for the loaded site first; before that, the absence checks below would pass on an
    // empty screen.
    expect(await screen.findByText('Not assigned')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Site' })).toBeNull();
    expect(screen.queryByText('HMX Connectivity')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Connect to Site' })).toBeNull();
  });

  it.each([
    ['a down time', { status: 'down', conns_inactive_at: '2026-03-05T03:07:00Z' }, /^Down since 5 Mar 2026/],
    [
      'no valid down time',
      { status: 'down', conns_inactive_at: 'soon' },
      /^Waiting for the device to reconnect\.$/,
    ],
  ])('a down tunnel with %s shows the banner', async (_name, tunnel, line) => {
    serve(SITE, tunnel);
    renderDetail();
    expect(await screen.findByText('HMX connectivity is down')).toBeTruthy();
    // The first pattern leaves the end open for whatever time follows the date. The second is
    // closed, so an unparsable time such as "soon" must not leak into the line.
    expect(screen.getByText(line)).toBeTruthy();
    // With the tunnel down the button stays visible but disabled, unlike a site without a tunnel,
    // where it is gone.
    expect(screen.getByRole('button', { name: 'Connect to Site' })).toBeDisabled();
  });

  it('opens the address with the exact geo URI', async () => {
    serve(SITE);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderDetail();
    fireEvent.press(await screen.findByRole('link', { name: 'View Map' }));
    // The address lines are joined with a comma and a space and then percent-encoded, so the comma
    // becomes %2C and each space %20.
    expect(open).toHaveBeenCalledWith('geo:0,0?q=10%20Main%20St%2C%20Springfield');
  });
});

describe('editing', () => {
  async function edit() {
    serve(SITE);
    renderDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Edit' }));
  }
  // The async act lets the validation and the request that follow the press settle before the test
  // goes on.
  const save = async () => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
  };
  // Bodies are recorded as JSON text, so they are parsed for comparison. An empty list means that
  // nothing was sent.
  const puts = () => network.cloud.history.put.map((r) => JSON.parse(r.data as string));

  // The lengths sit just outside the allowed range of 2 to 100. The last two rows have a valid
  // length and fail on their characters alone: an invisible direction override and a line break.
  it.each([
    ['one character', 'A', 'Site name must be at least 2 characters'],
    ['101 characters', 'x'.repeat(101), 'Site name cannot exceed 100 characters'],
    ['nothing', '', 'Site name is required'],
    ['a direction override', 'Lake\u202Eedis', SITE_NAME_CHARACTERS],
    ['a line break', 'North\nGate', SITE_NAME_CHARACTERS],
  ])('a name of %s is refused before anything is sent, the typing kept', async (_name, typed, message) => {
    await edit();
    fireEvent.changeText(screen.getByLabelText('Site Name'), typed);
    await save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(puts()).toEqual([]);
    // The refused text must still be in the field, so that the user can correct it and need not
    // type it again.
    expect(screen.getByLabelText('Site Name').props.value).toBe(typed);
  });

  it('sends the values as typed (two spaces pass) and names the site as it was called', async () => {
    network.cloud.onPut(`/sites/${ID}`).reply(200, {});
    await edit();
    // Two spaces meet the minimum of 2 only because the name is not trimmed, and the body below
    // must carry them unchanged.
    fireEvent.changeText(screen.getByLabelText('Site Name'), '  ');
    await save();
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(puts()[0]).toEqual({
      site_id: ID,
      name: '  ',
      address_line1: '10 Main St',
      address_line2: 'Springfield',
    });
    // The toast uses the name from before the edit: "Alpha", not the two spaces just saved.
    expect(shownToasts()).toEqual([['success', 'Site Alpha details updated successfully.']]);
    // Edit being back shows that the form closed after the save.
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
  });

  it('a failed save stays open with the reason, and names the old name', async () => {
    // Registered before the screen opens, beside the reads that edit() sets up through serve.
    network.cloud
      .onPut(`/sites/${ID}`)
      .reply(400, { error: { code: 'validation_error', message: 'Name taken.' } });
    await edit();
    fireEvent.changeText(screen.getByLabelText('Site Name'), 'Beta');
    await save();
    expect(await screen.findByText('Name taken.')).toBeTruthy();
    // The server's reason appears in the toast as well as on the form, and the title keeps the old
    // name although "Beta" was typed.
    expect(shownToasts()).toEqual([
      ['error', 'Failed to update site Alpha. Please try again later.', 'Name taken.'],
    ]);
    expect(screen.getByLabelText('Site Name').props.value).toBe('Beta');
  });
});

describe('deletion', () => {
  it('asks first, deletes, toasts, and leaves no way back to the deleted site', async () => {
    serve(SITE);
    network.cloud.onDelete(`/sites/${ID}`).reply(200, { deleted: true });
    const client = renderDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Site' }));
    // The whole text is compared, as it is the user's only warning about cancelled subscriptions
    // before confirming.
    expect(alerts.last().message).toBe(
      'Are you sure you want to delete site Alpha?\nAll active subscriptions will be cancelled immediately and no refund will be provided.',
    );
    // Pressing Confirm is what starts the deletion; the alert is recorded, so the test has to
    // answer it itself.
    await act(async () => alerts.press('Confirm'));
    await waitFor(() => expect(screen.getByText('Sites list')).toBeTruthy());
    expect(shownToasts()).toEqual([['success', 'Site Alpha deleted successfully.']]);
    // No cached query of the site may remain, or a later visit could show the deleted site from
    // memory.
    expect(client.getQueryCache().findAll({ queryKey: ['site', ID] })).toHaveLength(0);
    // The stack was list and then detail, so having nothing to go back to shows that the detail
    // was removed and not covered by a second list.
    expect(router.canGoBack()).toBe(false);
  });

  it('a failed deletion toasts and stays', async () => {
    serve(SITE);
    network.cloud.onDelete(`/sites/${ID}`).reply(500, { error: { code: 'x', message: 'down' } });
    renderDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Site' }));
    await act(async () => alerts.press('Confirm'));
    // Only two items: unlike a failed save, the server's "down" message is not passed on to the
    // user.
    await waitFor(() =>
      expect(shownToasts()).toEqual([['error', 'Failed to delete site Alpha. Please try again later.']]),
    );
    // The address is still on the screen, so a failed deletion neither leaves the page nor drops
    // the loaded site.
    expect(screen.getByText('10 Main St, Springfield')).toBeTruthy();
  });
});
