// Test support for controller-site screens: one controller site, and a route map rendered under
// the providers inside that site's context, as the controller tab group provides it.
import type { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { SiteRecord } from '@/cloud-api/endpoints';
import { BrontelSiteContext } from '@/controller/console/brontel-site-context';

import { fakeAuth, makeQueryClient, renderRoutes, TestProviders, type RouteMap } from '.';

export const SITE_ID = 's1';
export const SERIAL = 'S1';

/** The site record of a controller site with this serial. */
export const controllerSite = (serial = SERIAL): SiteRecord =>
  ({
    site_id: SITE_ID,
    name: 'Riverside',
    address_line1: '',
    address_line2: '',
    brontel_device: { serial_number: serial, assigned_at: '2026-03-14T02:35:40Z' },
  }) as unknown as SiteRecord;

export const CONTROLLER_SITE = controllerSite();

export interface ControllerSiteOptions {
  client?: QueryClient;
  /** The controller's serial; `SERIAL` unless given. */
  serial?: string;
  site?: SiteRecord;
}

function inSite(children: ReactNode, { serial = SERIAL, site }: ControllerSiteOptions) {
  return (
    <BrontelSiteContext.Provider
      value={{ siteId: SITE_ID, deviceSerial: serial, site: site ?? controllerSite(serial) }}
    >
      {children}
    </BrontelSiteContext.Provider>
  );
}

/** The route map at `initialUrl`, inside the controller site `SITE_ID`. */
export function renderControllerRoutes(
  routes: RouteMap,
  initialUrl: string,
  options: ControllerSiteOptions = {},
) {
  return renderRoutes(routes, {
    initialUrl,
    client: options.client,
    around: (children: ReactNode) => inSite(children, options),
  });
}

/** One screen, without the router, inside the controller site `SITE_ID`. */
export function renderInControllerSite(ui: ReactElement, options: ControllerSiteOptions = {}) {
  const client = options.client ?? makeQueryClient();
  const view = render(
    <TestProviders client={client} auth={fakeAuth()}>
      {inSite(ui, options)}
    </TestProviders>,
  );
  return { ...view, client };
}
