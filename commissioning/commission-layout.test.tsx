/*
 * Runs the real commissioning layout and screen inside a small route tree, with a fake Bluetooth
 * central, and checks when leaving the wizard raises a question and what is reset afterwards.
 * Alerts are recorded instead of shown, so a test answers one by running its button's handler. The
 * wizard store and the Bluetooth link live outside the component tree, which lets the tests read
 * them directly before and after a navigation.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Text } from 'react-native';

import { useBLE } from '@/controller-api/ble';
import type { FakeCentral } from '@/controller-api/ble/fake-central';

import {
  advance,
  captureAlerts,
  pressAlertButton,
  renderCommissioning,
  setupCentral,
  type ShownAlert,
} from './commission-test-support';
import { useCommissionWizard } from './commission-wizard';

// Granted, from controller-api/__mocks__.
jest.mock('@/controller-api/bluetooth-permissions');

let central: FakeCentral;
let alerts: ShownAlert[];

beforeEach(() => {
  central = setupCentral();
  alerts = captureAlerts();
});
afterEach(() => jest.restoreAllMocks());

const titles = () => alerts.map((a) => a.title);

/** Opens the wizard, lets the automatic scan end and connects to the first controller. */
async function openAndConnect() {
  const app = await renderCommissioning();
  await advance(6000);
  fireEvent.press(within(await screen.findByTestId('device-P1')).getByText('Connect'));
  // Steps count from zero, so 1 is the second step, which the wizard reaches by itself once the
  // link is up.
  await waitFor(() => expect(useCommissionWizard.getState().currentStep).toBe(1));
  return app;
}

describe('leaving the wizard', () => {
  it('Cancel then Stay keeps the step and the data; nothing was reset before the question', async () => {
    await openAndConnect();
    act(() => useCommissionWizard.getState().updateData({ siteName: 'Depot' }));

    fireEvent.press(screen.getByText('Cancel'));
    expect(titles()).toEqual(['Exit setup?']);
    expect(alerts[0]!.message).toBe('Your progress will be lost.');
    expect(useCommissionWizard.getState().data.siteName).toBe('Depot');

    // "Stay" has no handler: the guard already stopped the navigation when it asked, so nothing is
    // left to undo.
    await pressAlertButton(alerts, 'Exit setup?', 'Stay');
    expect(useCommissionWizard.getState()).toMatchObject({ currentStep: 1, data: { siteName: 'Depot' } });
    expect(useBLE.getState().connectedDevice).not.toBeNull();
    expect(screen.queryByText('Open commissioning')).toBeNull();
  });

  it('Cancel then Exit waits for the link to end, then leaves with the wizard reset', async () => {
    const app = await openAndConnect();
    act(() => useCommissionWizard.getState().updateData({ siteName: 'Depot' }));
    let finishDisconnect: () => void = () => undefined;
    // Bound before the spy replaces it; calling `central.disconnect` inside the mock would call
    // the mock again.
    const disconnect = central.disconnect.bind(central);
    jest
      .spyOn(central, 'disconnect')
      .mockImplementation(
        (id) => new Promise<void>((resolve) => (finishDisconnect = () => void disconnect(id).then(resolve))),
      );

    fireEvent.press(screen.getByText('Cancel'));
    await pressAlertButton(alerts, 'Exit setup?', 'Exit');
    // The store is reset as soon as "Exit" is pressed, while the navigation waits for
    // `resetSession` to settle.
    expect(useCommissionWizard.getState()).toMatchObject({ currentStep: 0, data: { siteName: '' } });
    // Still in the wizard while the link is being ended.
    expect(app.getPathname()).toBe('/commission');

    finishDisconnect();
    await waitFor(() => expect(app.getPathname()).toBe('/sites'));
    expect(useBLE.getState().connectedDevice).toBeNull();
    expect(central.isConnected('P1')).toBe(false);
    // The repeated navigation passes the guard through its `leaving` flag, so the question isn't
    // asked twice.
    expect(titles()).toEqual(['Exit setup?']);
    // The wizard reset on its way out started no scan behind the user's back.
    await advance(7000);
    // The one scan is the automatic one from opening the wizard.
    expect(central.callsOf('scan')).toHaveLength(1);
  });

  it('lets a navigation to a commissioning route through without asking', async () => {
    const app = await renderCommissioning({ 'commission-help': () => <Text>Help</Text> });
    // The guard looks for "commission" in the target route's name, and "commission-help" contains
    // it, so it returns before asking or resetting.
    await act(async () => router.replace('/commission-help' as never));
    await advance();
    expect(app.getPathname()).toBe('/commission-help');
    expect(titles()).toEqual([]);
  });

  it('asks even on step 1 with nothing entered', async () => {
    await renderCommissioning();
    fireEvent.press(screen.getByText('Cancel'));
    expect(titles()).toEqual(['Exit setup?']);
  });

  it('after the link was lost, leaves at once without asking and resets wizard and link', async () => {
    const app = await openAndConnect();
    act(() => useCommissionWizard.getState().updateData({ siteName: 'Depot' }));
    await advance();
    act(() => central.dropConnection('P1'));
    await waitFor(() => expect(titles()).toEqual(['Connection Lost']));
    expect(alerts[0]!.message).toBe('Lost connection to the Brontel device.');

    // OK sends a back action at the wizard's route; the guard finds `connectionError` set and lets
    // it through in place of "Exit setup?".
    await pressAlertButton(alerts, 'Connection Lost', 'OK');
    await waitFor(() => expect(app.getPathname()).toBe('/sites'));
    expect(titles()).toEqual(['Connection Lost']);
    expect(useCommissionWizard.getState().data.siteName).toBe('');
    expect(useBLE.getState().connectionError).toBeNull();
  });

  it('opening again starts from step 1 with the initial data', async () => {
    await openAndConnect();
    fireEvent.press(screen.getByText('Cancel'));
    await pressAlertButton(alerts, 'Exit setup?', 'Exit');
    await screen.findByText('Open commissioning');

    // The exit has already reset the store, so a stale step is planted here to prove that opening
    // resets it again.
    act(() => useCommissionWizard.setState({ currentStep: 3 }));
    fireEvent.press(screen.getByText('Open commissioning'));
    await screen.findByText('Scanning BLE');
    expect(useCommissionWizard.getState().currentStep).toBe(0);
  });
});
