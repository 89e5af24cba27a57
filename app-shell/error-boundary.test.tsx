// A screen that throws while rendering stays inside its route's boundary: the message and "Try
// again" show in its place, the tab bar and the other tabs keep working, and a retry renders the
// screen again. The layouts are the real route files, so their `ErrorBoundary` exports are used.
import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as mainTabs from '@/routes/(tabs)/_layout';
import * as sitesStack from '@/routes/(tabs)/sites/_layout';
import * as root from '@/routes/_layout';
import * as controllerTabs from '@/routes/brontel/[id]/(tabs)/_layout';
import * as accessStack from '@/routes/brontel/[id]/(tabs)/access/_layout';
import * as doorsStack from '@/routes/brontel/[id]/(tabs)/doors/_layout';
import * as hardwareStack from '@/routes/brontel/[id]/(tabs)/hardware/_layout';
import * as siteStack from '@/routes/brontel/[id]/(tabs)/site/_layout';
import { renderRoutes } from '@/test-support';

import { RouteErrorBoundary, SCREEN_FAILED_TEXT } from './error-boundary';
import { logger } from './logger';

let broken = true;
function SitesScreen() {
  if (broken) throw new Error('site list exploded');
  return <Text>My Sites</Text>;
}

function open() {
  return renderRoutes(
    {
      '(tabs)/_layout': mainTabs,
      '(tabs)/index': () => <Text>Home</Text>,
      '(tabs)/sites/_layout': sitesStack,
      '(tabs)/sites/index': SitesScreen,
      '(tabs)/sites/[id]/index': () => <Text>Site details</Text>,
      '(tabs)/sites/[id]/tunnel': () => <Text>Tunnel</Text>,
      '(tabs)/account': () => <Text>Account screen</Text>,
      '(tabs)/developer': () => <Text>Developer screen</Text>,
    },
    { initialUrl: '/sites' },
  );
}

beforeEach(() => {
  broken = true;
  // React reports the caught render error on the console; the boundary logs its own line.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('route error boundaries', () => {
  it('a screen that throws shows the message in its stack only; the tabs still work and "Try again" renders it', async () => {
    const logged = jest.spyOn(logger, 'error');
    open();

    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith('A screen failed to render:', 'Error: site list exploded');

    fireEvent.press(screen.getByRole('tab', { name: /Account/ }));
    expect(await screen.findByText('Account screen')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: /Sites/ }));
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeOnTheScreen();
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('My Sites')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
  });

  it.each([
    ['the root layout', root],
    ['the main tabs', mainTabs],
    ['the Sites stack', sitesStack],
    ['the controller tabs', controllerTabs],
    ['the Site tab stack', siteStack],
    ['the Access tab stack', accessStack],
    ['the Doors tab stack', doorsStack],
    ['the Hardware tab stack', hardwareStack],
  ])('%s has the boundary', (_name, route) => {
    expect((route as { ErrorBoundary?: unknown }).ErrorBoundary).toBe(RouteErrorBoundary);
  });
});
