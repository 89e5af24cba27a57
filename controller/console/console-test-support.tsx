// Test support for the Advanced tab's screens: one screen under an open controller site, with a
// query cache and the controller client's request adapter.
import type { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Toast from 'react-native-toast-message';

import type { SiteRecord } from '@/cloud-api/endpoints';
import { fakeAuth, makeQueryClient, mockNetwork, TestProviders } from '@/test-support';

import { BrontelSiteContext } from './brontel-site-context';

export const SITE_ID = 's1';
export const SERIAL = 'BR100001';

const SITE = {
  site_id: SITE_ID,
  name: 'Riverside',
  address_line1: '',
  address_line2: '',
  brontel_device: { serial_number: SERIAL, assigned_at: '2026-03-14T02:35:40Z' },
} as unknown as SiteRecord;

export function renderConsoleScreen(ui: ReactElement, client: QueryClient = makeQueryClient()) {
  const view = render(
    <TestProviders client={client} auth={fakeAuth()}>
      <BrontelSiteContext.Provider value={{ siteId: SITE_ID, deviceSerial: SERIAL, site: SITE }}>
        {ui}
      </BrontelSiteContext.Provider>
    </TestProviders>,
  );
  return { ...view, client };
}

/** Records the toasts shown, as [type, title, text]. */
export function recordToasts() {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  return () =>
    show.mock.calls.map(([options]) =>
      [options.type, options.text1, options.text2].filter((v) => v !== undefined),
    );
}

export { mockNetwork };
