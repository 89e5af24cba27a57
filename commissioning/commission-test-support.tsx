// Test support for the commissioning screens: the route tree around the modal, a scripted fake
// controller behind the Bluetooth link, and the platform alert answered by its button texts.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { Stack, useRouter } from 'expo-router';

import { FakeCentral, type FakePeripheralProfile } from '@/controller-api/ble/fake-central';
import { resetBLELinkForTests } from '@/controller-api/ble/use-ble';
import { fakeAuth, makeQueryClient, recordAlerts, TestProviders } from '@/test-support';

import { CommissionLayout } from './commission-layout';
import { CommissionScreen } from './commission-screen';

export const CONTROLLER_A: FakePeripheralProfile = {
  id: 'P1',
  localName: 'Brontel-AB12CD34',
  rssi: -50,
  wifiNetworks: [
    { ssid: 'Site Office', sec_type: 3 },
    { ssid: 'Site Guest', sec_type: 0 },
  ],
  wifiJoin: { readsBeforeConnected: 0, mac: [1, 2, 3, 4, 5, 6], ip: [10, 0, 0, 9], password: 'right-key' },
};
export const CONTROLLER_B: FakePeripheralProfile = { id: 'P2', name: 'Brontel-ZZ99YY88', rssi: -80 };

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: { text?: string; onPress?: () => void }[];
}

/** Every platform alert shown from now on, oldest first. */
export function captureAlerts(): ShownAlert[] {
  const shown: ShownAlert[] = [];
  recordAlerts().alert.mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: (buttons ?? []) as ShownAlert['buttons'] });
  });
  return shown;
}

/** Presses a button of the newest alert with that title. */
export async function pressAlertButton(alerts: ShownAlert[], title: string, text: string) {
  const alert = [...alerts].reverse().find((a) => a.title === title);
  if (!alert) throw new Error(`no alert "${title}" (shown: ${alerts.map((a) => a.title).join(', ')})`);
  const button = alert.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}" on "${title}"`);
  await act(async () => {
    button.onPress?.();
  });
}

export function setupCentral(profiles: FakePeripheralProfile[] = [CONTROLLER_A, CONTROLLER_B]) {
  const central = new FakeCentral(profiles);
  resetBLELinkForTests(central);
  return central;
}

function SitesStandIn() {
  const router = useRouter();
  return (
    <Pressable onPress={() => router.push('/commission')}>
      <Text>Open commissioning</Text>
    </Pressable>
  );
}

/** The Sites tab with the commissioning modal opened on top of it. */
export async function renderCommissioning(
  routes: Record<string, () => ReactNode> = {},
): Promise<ReturnType<typeof renderRouter>> {
  const client = makeQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders client={client} auth={fakeAuth({ groups: ['brontel-preview'] })}>
      {children}
    </TestProviders>
  );
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/sites/index': SitesStandIn,
      'brontel/[id]/site': () => <Text>Site tab</Text>,
      'commission/_layout': CommissionLayout,
      'commission/index': CommissionScreen,
      ...routes,
    },
    { initialUrl: '/sites', wrapper },
  );
  fireEvent.press(screen.getByText('Open commissioning'));
  await screen.findByText('Scanning BLE');
  return app;
}

/** Lets the link's promises and the given fake time pass. */
export async function advance(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
