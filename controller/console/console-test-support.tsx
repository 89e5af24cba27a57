// Test support for the Advanced tab's screens: one screen under an open controller site, with a
// query cache and the controller client's request adapter.
import type { QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { makeQueryClient, mockNetwork, recordToasts } from '@/test-support';
import { renderInControllerSite, SITE_ID } from '@/test-support/controller-site';

export { SITE_ID };
export const SERIAL = 'BR100001';

export function renderConsoleScreen(ui: ReactElement, client: QueryClient = makeQueryClient()) {
  return renderInControllerSite(ui, { client, serial: SERIAL });
}

export { mockNetwork, recordToasts };
