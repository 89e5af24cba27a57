/*
 * Tests the firmware screen through a mocked network whose replies read shared variables at
 * request time, so a test changes the controller's condition by assigning to them. The helpers
 * pick a build, find the install button and count past reads. The tests follow the path from
 * choosing a build through the dialog and the install request to the polled progress, and cover
 * refusal, offline and failed catalogue cases. The pure size and state functions are checked
 * first, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { SiteRecord } from '@/cloud-api/endpoints';
import {
  fakeAuth,
  giveViewsALayout,
  mockNetwork,
  renderWithProviders,
  type MockNetwork,
} from '@/test-support';

import { BrontelSiteContext } from './brontel-site-context';
import { DeviceUpdateScreen, describeUpdateState, formatFirmwareSize } from './device-update-screen';

// The screen asks for a router while rendering. This one reports that it can go back, so the
// fallback route is not exercised here.
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));

const SERIAL = 'S1';
const RECORD = { site_id: 's1', name: 'Riverside' } as unknown as SiteRecord;
/**
 * Keyed by the `track` query value, so the mocked catalogue answers per channel. The sizes give
 * known texts: 13,000,000 / 1,048,576 is 12.398, shown as 12.4 MB.
 */
const BUILDS = {
  stable: [
    { id: 'fw-1', calver: '2026.12.0', track: 'stable', size_bytes: 13_000_000 },
    { id: 'fw-2', calver: '2027.01.1', track: 'stable', size_bytes: 1023 },
  ],
  rc: [{ id: 'fw-rc', calver: '2027.01.0-rc1', track: 'rc', size_bytes: 2048 }],
  dev: [],
} as Record<string, unknown[]>;

let network: MockNetwork;
let toast: jest.SpyInstance;
let connected: boolean;
/** The update states the next status reads give, one per read; the last one stays. */
let states: string[];
let updateError: string;

beforeEach(() => {
  network = mockNetwork();
  giveViewsALayout();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  connected = true;
  // A finished update is the default, because an active one would lock the Version list and the
  // install button and start polling.
  states = ['succeeded'];
  updateError = '';
  // The reply is a function so that it reads `connected` at each request and not once at setup.
  network.controller
    .onGet(`/v1/devices/${SERIAL}/status`)
    .reply(() => [200, { connected, firmware_version: '2026.10.2' }]);
  network.controller
    .onGet('/v1/firmware')
    .reply((config) => [200, BUILDS[config.params.track as string] ?? []]);
  network.controller.onGet(`/v1/devices/${SERIAL}/update/status`).reply(() => {
    // Each read uses up one state until a single one is left. With downloading, verifying and
    // succeeded, the third read and those after it give succeeded.
    const state = states.length > 1 ? states.shift()! : states[0]!;
    return [200, { state, to_calver: '2026.12.0', error: state === 'failed' ? updateError : '' }];
  });
});
// One test switches to fake timers, and the toast spy replaces a shared method; both must be put
// back or they would leak into the next test.
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function renderScreen(isStaff = false) {
  return renderWithProviders(
    <BrontelSiteContext.Provider value={{ siteId: 's1', deviceSerial: SERIAL, site: RECORD }}>
      <DeviceUpdateScreen />
    </BrontelSiteContext.Provider>,
    { auth: fakeAuth({ isStaff }) },
  );
}

/**
 * Matches on the end of the URL. "/update/status" leaves out the plain device status, whereas
 * "/status" would count both.
 */
const reads = (suffix: string) => network.controller.history.get!.filter((r) => r.url?.endsWith(suffix));
/**
 * The button's label changes while an update runs, so both names are accepted and the same helper
 * works throughout.
 */
const install = () => screen.getByRole('button', { name: /^(Install update|Update in progress)$/ });

/**
 * Waits until the list is enabled and shows its placeholder, which means that the catalogue has
 * loaded and no build is chosen. A second call therefore works only after the first choice has
 * been cleared.
 */
async function choose(label: string) {
  const versions = () => screen.getByRole('combobox', { name: 'Version' });
  await waitFor(() => expect(versions()).toBeEnabled());
  await waitFor(() => expect(versions().props.accessibilityValue).toEqual({ text: 'Select firmware' }));
  fireEvent.press(versions());
  fireEvent.press(await screen.findByRole('option', { name: label }));
}

describe('firmware sizes and states', () => {
  // The unit is picked before rounding: 1048575 bytes is still under a megabyte, so it reads
  // 1024.0 KB and not 1.0 MB.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [13_000_000, '12.4 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatFirmwareSize(bytes)).toBe(text);
  });

  // The last row has no entry in the state table, so its raw name becomes the label and it counts
  // as inactive.
  it.each([
    ['awaiting_reconnect', 'Restarting device', 'warning', true],
    ['succeeded', 'Completed', 'success', false],
    ['failed', 'Failed', 'danger', false],
    ['rolled_back', 'rolled_back', 'warning', false],
  ])('%s shows %s in %s', (state, label, colour, active) => {
    expect(describeUpdateState(state)).toEqual({ label, colour, active });
  });
});

describe('firmware update screen', () => {
  it('shows no channel to a user who is not staff and asks for stable builds', async () => {
    renderScreen();
    await choose('2026.12.0');
    expect(screen.getByText('stable · 12.4 MB')).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: 'Channel' })).toBeNull();
    expect(reads('/v1/firmware').map((r) => r.params)).toEqual([{ target: 'r0', track: 'stable' }]);
    expect(screen.getByText('Completed')).toBeTruthy();
  });

  it('lets staff change the channel, which clears the chosen build', async () => {
    renderScreen(true);
    await choose('2026.12.0');
    expect(install()).toBeEnabled();

    fireEvent.press(screen.getByRole('combobox', { name: 'Channel' }));
    fireEvent.press(screen.getByRole('option', { name: 'Release candidate' }));
    await waitFor(() => expect(reads('/v1/firmware').at(-1)?.params).toEqual({ target: 'r0', track: 'rc' }));
    expect(screen.queryByText(/12\.4 MB/)).toBeNull();
    expect(install()).toBeDisabled();
    // This helper waits for the placeholder, so it also proves that the channel change cleared the
    // earlier choice.
    await choose('2027.01.0-rc1');
    expect(screen.getByText('rc · 2.0 KB')).toBeTruthy();
  });

  it('offers no build once a later catalogue read fails', async () => {
    const { client } = renderScreen();
    await choose('2026.12.0');
    // Registering the same URL again replaces the earlier reply. The query keeps its old builds
    // after the failure, so the checks below show that the screen ignores them.
    network.controller.onGet('/v1/firmware').reply(500, { error_code: 'INTERNAL', message: 'down' });
    await act(() => client.refetchQueries());
    expect(await screen.findByText('Could not load available firmware.')).toBeTruthy();
    expect(install()).toBeDisabled();
    fireEvent.press(screen.getByRole('combobox', { name: 'Version' }));
    expect(screen.queryByRole('option', { name: '2026.12.0' })).toBeNull();
  });

  it('keeps the install off while the controller is offline, or with no build chosen', async () => {
    connected = false;
    renderScreen();
    expect(await screen.findByText('The Brontel must be online before an update can start.')).toBeTruthy();
    expect(screen.getByText('Disconnected')).toBeTruthy();
    expect(install()).toBeDisabled();
    // Being offline does not lock the Version list. With a build now chosen, the connection alone
    // keeps the button off.
    await choose('2026.12.0');
    expect(install()).toBeDisabled();
  });

  it('starts an update after asking, toasts, then polls every 2500 ms until it ends', async () => {
    // Fake timers must be in place before rendering, so that the polling interval is scheduled on
    // the clock the test moves.
    jest.useFakeTimers();
    network.controller.onPut(`/v1/devices/${SERIAL}/firmware`).reply(200, { state: 'preparing' });
    renderScreen();
    await choose('2026.12.0');
    await waitFor(() => expect(install()).toBeEnabled());
    fireEvent.press(install());
    expect(screen.getByText('Install firmware update?')).toBeTruthy();
    expect(
      screen.getByText(/Brontel S1 will update to 2026\.12\.0\. It may be unavailable for several minutes/),
    ).toBeTruthy();

    // Replaced after the first status read and before the install, so the read that follows the
    // install takes downloading and the two polls take the rest.
    states = ['downloading', 'verifying', 'succeeded'];
    const before = reads('/update/status').length;
    await act(async () => fireEvent.press(screen.getByText('Start Update')));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'success',
        text1: 'Firmware update started',
        text2: 'Updating S1 to 2026.12.0.',
      }),
    );
    expect(JSON.parse(network.controller.history.put![0]!.data)).toEqual({ version_id: 'fw-1' });
    // Exactly one more read: the one the screen makes after the install succeeds and before it
    // shows the toast.
    expect(reads('/update/status')).toHaveLength(before + 1);
    expect(screen.getByText('Downloading')).toBeTruthy();
    expect(screen.getByText('Update in progress')).toBeTruthy();
    expect(install()).toBeDisabled();
    expect(
      screen.getByText('Keep the Brontel powered on. It may temporarily disconnect while restarting.'),
    ).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Version' })).toBeDisabled();

    await act(async () => jest.advanceTimersByTime(2500));
    await waitFor(() => expect(screen.getByText('Verifying')).toBeTruthy());
    await act(async () => jest.advanceTimersByTime(2500));
    await waitFor(() => expect(screen.getByText('Completed')).toBeTruthy());
    const afterEnd = reads('/update/status').length;
    // Four polling intervals pass without a new read, because succeeded is not an active state.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(reads('/update/status')).toHaveLength(afterEnd);
    expect(screen.getByText('Install update')).toBeTruthy();
  });

  it('shows a refused install in the catalogue card and closes the dialog', async () => {
    network.controller
      .onPut(`/v1/devices/${SERIAL}/firmware`)
      .reply(409, { error_code: 'UPDATE_IN_PROGRESS', message: 'An update is running.' });
    renderScreen();
    await choose('2027.01.1');
    fireEvent.press(install());
    await act(async () => fireEvent.press(screen.getByText('Start Update')));
    expect(await screen.findByRole('alert')).toHaveTextContent('An update is running.');
    expect(screen.queryByText('Install firmware update?')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    // The refusal leaves the chosen build in place, so the user can try again without picking it
    // anew.
    expect(install()).toBeEnabled();
  });

  it('shows the error of a failed update', async () => {
    // Set before rendering, so the first status read already carries the failure and its error
    // text.
    states = ['failed'];
    updateError = 'Image verification failed.';
    renderScreen();
    expect(await screen.findByText('Image verification failed.')).toBeTruthy();
    expect(within(screen.getByText('Failed').parent!).getByText('Failed')).toBeTruthy();
  });
});
