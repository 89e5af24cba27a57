/*
 * Renders the hardware screen against mocked controller endpoints and checks what it writes, what
 * it hands to the field editor and how its dialogs behave. The editor itself never opens:
 * `router.push` is stubbed, and the cases take the held field from the edit-field store and call
 * its `onSave` themselves. `reader` sets the answer to a reader configuration read and may be
 * replaced before rendering, while `calls` records the order of reads and writes on that endpoint.
 * Mocks, toasts and the store are reset before each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AxiosRequestConfig } from 'axios';
import { router } from 'expo-router';
import { Modal } from 'react-native';

import { getDeviceStatusQueryKey } from '@/controller-api/operations';
import { DEFAULT_READER_CONFIG } from '@/controller-api/records';

import { mockNetwork, recordToasts, renderConsoleScreen, SERIAL, SITE_ID } from './console-test-support';
import { useEditFieldStore } from './edit-field-store';
import { BrontelHardwareScreen, wifiState } from './hardware-screen';

const D = `/v1/devices/${SERIAL}`;
type Answer = [number, unknown];

/**
 * `reader_extra` is a field the screen does not know. It must come back unchanged in the write,
 * which shows that the whole record is carried over.
 */
const STORED_READER = {
  reader_type: 'Norvik',
  wiegand_burst_time: 12,
  wiegand_burst_keys: 2,
  wiegand_star_key_mode: 1,
  led_output_mode: 'ActiveHigh',
  reader_extra: 'kept as read',
};

let network: ReturnType<typeof mockNetwork>;
let toasts: ReturnType<typeof recordToasts>;
let push: jest.SpyInstance;
/**
 * A pair is answered at once; a function can return a promise that never settles, which keeps the
 * read loading.
 */
let reader: Answer | (() => Promise<Answer>);
let calls: string[];

beforeEach(() => {
  network = mockNetwork();
  toasts = recordToasts();
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
  // The store lives outside the rendered tree and outlasts a case. A field left open by an earlier
  // one would spoil the check that none is held.
  useEditFieldStore.getState().close();
  reader = [200, STORED_READER];
  calls = [];
  // Only the two reader configuration routes call this, so `calls` stays free of the time zone and
  // status traffic.
  const log = (config: AxiosRequestConfig) => calls.push(`${config.method?.toUpperCase()} ${config.url}`);
  network.controller.onGet(`${D}/reader_config`).reply((config: AxiosRequestConfig) => {
    log(config);
    return typeof reader === 'function' ? reader() : reader;
  });
  network.controller.onGet(`${D}/timezone`).reply(200, { timezone: 'TzPacificAuckland' });
  network.controller.onGet(`${D}/status`).reply(200, {
    connected: true,
    firmware_version: '2026.10.2',
    device_response: { wifi_connected: true, wifi_rssi: -81 },
  });
  network.controller.onPut(`${D}/reader_config`).reply((config: AxiosRequestConfig) => {
    log(config);
    return [200, {}];
  });
  network.controller.onPut(`${D}/timezone`).reply(200, {});
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/**
 * Matches the start of the name only, so text that follows the label, such as the current value,
 * does not matter.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const heldConfig = () => useEditFieldStore.getState();

describe('reader format', () => {
  it('offers the record as read and writes it back with only the type changed, resolving after the re-read', async () => {
    renderConsoleScreen(<BrontelHardwareScreen />);
    expect(await screen.findByText('Norvik')).toBeTruthy();
    fireEvent.press(row('Reader Format'));
    expect(push).toHaveBeenCalledWith({ pathname: '/brontel/[id]/edit-field', params: { id: SITE_ID } });
    expect(heldConfig().config).toMatchObject({ type: 'chips', label: 'Reader Format', value: 'Norvik' });

    await act(async () => {
      // `onSave` is awaited inside `act`, so the write, the re-read and the renders they cause are
      // done before the checks.
      await heldConfig().onSave!('Wiegand');
    });
    const put = network.controller.history.put.find((r) => r.url === `${D}/reader_config`)!;
    expect(JSON.parse(put.data as string)).toEqual({ ...STORED_READER, reader_type: 'Wiegand' });
    // The save finished only once the configuration was read again.
    expect(calls.slice(-2)).toEqual([`PUT ${D}/reader_config`, `GET ${D}/reader_config`]);
  });

  // Neither case yields a record to write over. The 503 matters most: unlike a 404 it does not say
  // that the controller has no configuration, so the default must not stand in.
  it.each([
    ['still loading', () => new Promise<Answer>(() => undefined)],
    ['a failed read', [503, { error_code: 'DEVICE_OFFLINE' }] as Answer],
  ])('offers no change over a configuration not read (%s)', async (_name, answer) => {
    reader = answer;
    renderConsoleScreen(<BrontelHardwareScreen />);
    // The time zone comes from another endpoint, so its text shows that the screen works while the
    // reader format stays unread.
    expect(await screen.findByText('Pacific/Auckland')).toBeTruthy();
    expect(within(row('Reader Format')).getByText('Not set')).toBeTruthy();
    fireEvent.press(row('Reader Format'));
    // Both halves of opening the editor are checked: no field was put in the store and no
    // navigation took place.
    expect(heldConfig().config).toBeUndefined();
    expect(push).not.toHaveBeenCalled();
  });

  it('starts from the default record when the controller has none (not found)', async () => {
    reader = [404, { error_code: 'NOT_FOUND' }];
    renderConsoleScreen(<BrontelHardwareScreen />);
    // The row is enabled only once the 404 has arrived. A press before that would do nothing, and
    // `onSave` would be missing below.
    await waitFor(() => expect(row('Reader Format').props.accessibilityState?.disabled).toBe(false));
    fireEvent.press(row('Reader Format'));
    await act(async () => {
      await heldConfig().onSave!('Wiegand');
    });
    const put = network.controller.history.put.find((r) => r.url === `${D}/reader_config`)!;
    expect(JSON.parse(put.data as string)).toEqual({ ...DEFAULT_READER_CONFIG, reader_type: 'Wiegand' });
  });
});

describe('time zone', () => {
  // The row shows the zone's name, while the editor's value and the request body use the
  // controller's code: 'Pacific/Auckland' against 'TzPacificAuckland'.
  it('shows the zone name and puts only the picked code', async () => {
    renderConsoleScreen(<BrontelHardwareScreen />);
    expect(await screen.findByText('Pacific/Auckland')).toBeTruthy();
    fireEvent.press(row('Timezone'));
    expect(heldConfig().config).toMatchObject({ type: 'select', value: 'TzPacificAuckland' });
    await act(async () => {
      await heldConfig().onSave!('TzAustraliaPerth');
    });
    const put = network.controller.history.put.find((r) => r.url === `${D}/timezone`)!;
    expect(JSON.parse(put.data as string)).toEqual({ timezone: 'TzAustraliaPerth' });
  });
});

describe('device facts', () => {
  // The first two have no device answer and so say nothing about Wi-Fi. In the third, -40 is
  // ignored because the device reports no connection; in the fourth, -81 is rated and shown with
  // its number.
  it.each([
    ['no status', undefined, 'Unavailable', 'textMuted'],
    ['no device answer', { connected: true }, 'Unavailable', 'textMuted'],
    [
      'Wi-Fi off, whatever the strength',
      { device_response: { wifi_connected: false, wifi_rssi: -40 } },
      'Not connected',
      'danger',
    ],
    [
      '-81 dBm',
      { device_response: { wifi_connected: true, wifi_rssi: -81 } },
      'Very Poor (-81 dBm) · Barely functional',
      'danger',
    ],
  ])('Wi-Fi with %s', (_name, status, description, colour) => {
    expect(wifiState(status)).toMatchObject({ description, colour });
  });

  it('reads the status only from the cache, and again on a tap on Wi-Fi', async () => {
    const { client } = renderConsoleScreen(<BrontelHardwareScreen />);
    expect(await screen.findByText('Pacific/Auckland')).toBeTruthy();
    // The two are the firmware and Wi-Fi rows, which both read the status entry, still empty in
    // this client's cache.
    expect(screen.getAllByText('Unavailable')).toHaveLength(2);
    expect(network.controller.history.get.filter((r) => r.url === `${D}/status`)).toHaveLength(0);

    // The tap sends the first status request, and its answer fills both rows.
    fireEvent.press(row('Wi-Fi'));
    expect(await screen.findByText('Very Poor (-81 dBm) · Barely functional')).toBeTruthy();
    expect(screen.getByText('2026.10.2')).toBeTruthy();
    // The answer lands under the shared status key, so other users of that entry see it too.
    expect(client.getQueryData(getDeviceStatusQueryKey(SERIAL))).toBeTruthy();
  });
});

describe('reboot and factory reset', () => {
  it('reboots behind its dialog, locked while the request runs, without a body', async () => {
    // The mock assigns this when the request arrives. Until the case calls it, the request stays
    // open and the locked dialog can be inspected.
    let answer!: (value: Answer) => void;
    network.controller
      .onPost(`${D}/reboot`)
      .replyOnce(() => new Promise<Answer>((resolve) => (answer = resolve)));
    renderConsoleScreen(<BrontelHardwareScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Reboot' }));
    expect(screen.getByText(`This will reboot Brontel ${SERIAL}.`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Reboot' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();

    await act(async () => answer([200, {}]));
    await waitFor(() => expect(screen.queryByText('Reboot Brontel?')).toBeNull());
    // Reboot sends no body at all, unlike the factory reset with its three flags.
    expect(network.controller.history.post[0]!.data).toBeUndefined();
    expect(toasts()).toEqual([
      ['success', 'Reboot started', 'The Brontel will be temporarily unavailable while restarting.'],
    ]);
  });

  // Cancel is locked during the request, but the system back is not. Hiding the dialog leaves the
  // screen and its request alive, so the toast still comes.
  it('the system back hides a running factory reset; its toast still shows', async () => {
    let answer!: (value: Answer) => void;
    network.controller
      .onPost(`${D}/factory_reset`)
      .replyOnce(() => new Promise<Answer>((resolve) => (answer = resolve)));
    renderConsoleScreen(<BrontelHardwareScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Factory Reset' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Factory Reset' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled());

    // Both confirm dialogs belong to the screen, so the open one is picked by its `visible` prop.
    // Its `onRequestClose` is what the system back calls.
    const dialog = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible === true)!;
    act(() => dialog.props.onRequestClose());
    expect(screen.queryByText('Factory reset Brontel?')).toBeNull();
    await act(async () => answer([200, {}]));
    await waitFor(() =>
      expect(toasts()).toEqual([
        ['success', 'Factory reset started', 'The Brontel will reset to factory settings.'],
      ]),
    );
  });

  it('a failed factory reset toasts and keeps its dialog; the body carries three false flags', async () => {
    network.controller.onPost(`${D}/factory_reset`).reply(503, { error_code: 'DEVICE_OFFLINE' });
    renderConsoleScreen(<BrontelHardwareScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Factory Reset' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm Factory Reset' })));
    await waitFor(() =>
      expect(toasts()).toEqual([
        ['error', 'Factory reset failed', 'Check the Brontel connection and try again.'],
      ]),
    );
    // The dialog closes only after a successful answer, so the user can try again from it.
    expect(screen.getByText('Factory reset Brontel?')).toBeTruthy();
    expect(JSON.parse(network.controller.history.post[0]!.data as string)).toEqual({
      decommission: false,
      reset_and_seed_with_stress_test_data: false,
      reset_and_seed_with_hand_picked_data: false,
    });
  });
});
