// Test support for the intrusion stack: the real route layouts under the app's providers, and a
// panel that answers through the cloud client's request adapter.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { Area, PanelController, PanelDoor, PanelSystemStatus, Zone } from '@/cloud-api/endpoints';
import { AreaState } from '@/domain/intrusion';
import { mockNetwork, renderRoutes } from '@/test-support';

import { IntrusionControl } from './areas-screen';
import { AreasLayout, IntrusionControlStackLayout, SiteLayout } from './intrusion-layouts';
import { AreaDetailsScreen } from './area-details-screen';
import { AreaGroupDetailsScreen } from './area-group-screen';

/**
 * `servePanel` answers for this site alone, so a test that opens another id gets no panel data for
 * it.
 */
export const SITE = 'p1';
export const PIN = '1234';

export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Async, so that promises started by the timers can settle and their state updates are drawn
 * before the test goes on.
 */
export const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Waits for the keypad, then enters the good PIN. */
export async function enterGoodPin() {
  expect(await screen.findByText('Enter PIN')).toBeOnTheScreen();
  // The keys are pressed one at a time by their accessible names, as a user would; E then sends
  // the PIN.
  [...PIN].forEach((key) => press(key));
  await act(async () => press('E'));
}

/**
 * A disarmed, ungrouped area with a 30 s exit delay. Pass a group id and name in `extra` to put it
 * in a group.
 */
export const area = (id: number, extra: Partial<Area> = {}): Area => ({
  id,
  name: `Area ${id}`,
  areaState: AreaState.DISARMED,
  areaHasChanged: false,
  exitDelayInMs: 30000,
  controllerId: 1,
  areaGroupId: 0,
  areaGroupName: '',
  alwaysForceArm: false,
  ...extra,
});

/**
 * HTTP status and body, in the order the mock adapter's `reply` expects.
 */
type Answer = [number, unknown];
const failure = (status: number, code: string, message: string, extra: object = {}): Answer => [
  status,
  { error: { code, message, ...extra } },
];

/**
 * What the panel answers and what it was sent. The handlers read it at the time of each request,
 * so a test can change a field while the screens are running.
 */
export interface FakePanel {
  areas: Area[];
  controllers: PanelController[];
  status: PanelSystemStatus;
  zones: Record<number, Zone[]>;
  doors: Record<number, PanelDoor[]>;
  /**
   * 'failed' makes the access check answer with status 500.
   */
  access: { hasIntrusionControlPermission: boolean; locked: boolean } | 'failed';
  /** The next answers to PIN checks, in order; a good PIN by default. */
  pinAnswers: (Answer | 'network' | (() => Promise<Answer>))[];
  /**
   * The body of a good PIN check: the user and the areas that PIN may see.
   */
  grant: { userId: number; areaIds: number[] };
  modeAnswer: (body: { areaId: number; mode: number; userId: number }) => Answer | Promise<Answer>;
  /**
   * Each PIN received, in order, including the refused ones.
   */
  pins: string[];
  modes: { areaId: number; mode: number; userId: number }[];
}

/**
 * Builds new lists on every call, so tests share no recorded PINs or modes. An override replaces
 * its whole field: passing `areas` drops both default areas.
 */
export function fakePanel(overrides: Partial<FakePanel> = {}): FakePanel {
  return {
    areas: [area(1, { name: 'Front Office' }), area(2, { name: 'Reception' })],
    controllers: [{ id: 1, serial: 'QP7-1', name: 'Main Controller' }],
    status: { controllersList: [{ details: { serial: 'QP7-1', up: true } }] },
    zones: {},
    doors: {},
    access: { hasIntrusionControlPermission: true, locked: false },
    pinAnswers: [],
    grant: { userId: 1001, areaIds: [1, 2] },
    modeAnswer: () => [200, { success: true }],
    pins: [],
    modes: [],
    ...overrides,
  };
}

/**
 * Without an argument the body has no `remainingAttempts` at all, which differs from 0: the keypad
 * shows a line for 0 and none for a missing count.
 */
export const wrongPin = (remainingAttempts?: number): Answer =>
  failure(400, 'invalid_pin', 'Invalid PIN', remainingAttempts === undefined ? {} : { remainingAttempts });
export const lockedOut = (): Answer =>
  failure(423, 'locked_out', 'Too many failed attempts.', { locked: true });
export const otherRefusal = (message: string): Answer => failure(400, 'panel_busy', message);

/**
 * Shaped like an axios error without a response, which is how a request that never reached the
 * server looks to the client.
 */
const networkFailure = () =>
  Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' }));

export function servePanel(network: ReturnType<typeof mockNetwork>, panel: FakePanel) {
  const base = `/sites/${SITE}`;
  network.cloud
    .onGet(`${base}/access/`)
    .reply(() =>
      panel.access === 'failed' ? failure(500, 'server_error', 'Access check failed') : [200, panel.access],
    );
  // Copied for each answer, so the app never holds the panel's own objects and a later change in a
  // test is seen only through a new request.
  network.cloud.onGet(`${base}/grpc/areas`).reply(() => [200, structuredClone(panel.areas)]);
  network.cloud.onGet(`${base}/grpc/system/status`).reply(() => [200, structuredClone(panel.status)]);
  network.cloud.onGet(`${base}/grpc/controllers`).reply(() => [200, structuredClone(panel.controllers)]);
  network.cloud.onGet(`${base}/registry/`).reply(() => [200, { online: true, last_seen_at: null }]);
  // Takes the area id from the request's query string. A URL without one gives `NaN`, which finds
  // no entry, so the answer is an empty list.
  const byArea = (config: { url?: string }) => Number(/areaId=(\d+)/.exec(config.url ?? '')?.[1]);
  network.cloud
    .onGet(new RegExp(`${base}/grpc/zones`))
    .reply((config) => [200, panel.zones[byArea(config)] ?? []]);
  network.cloud
    .onGet(new RegExp(`${base}/grpc/doors`))
    .reply((config) => [200, panel.doors[byArea(config)] ?? []]);
  network.cloud.onPost(`${base}/grpc/areas/authenticate_pin`).reply((config) => {
    // Recorded before an answer is chosen, so checks that fail or are still waiting count too.
    panel.pins.push(JSON.parse(config.data as string).pin);
    // Each check uses up one prepared answer. Once the list is empty `shift` gives `undefined` and
    // the last line grants access. A function lets a test hold the answer back through a promise.
    const next = panel.pinAnswers.shift();
    if (next === 'network') return networkFailure();
    if (typeof next === 'function') return next();
    return next ?? [200, panel.grant];
  });
  network.cloud.onPost(`${base}/grpc/areas/area_mode`).reply((config) => {
    const body = JSON.parse(config.data as string);
    panel.modes.push(body);
    return panel.modeAnswer(body);
  });
}

/** Screens outside the stack that the intrusion screens lead to. */
const OUTSIDE: Record<string, ComponentType> = {
  '(tabs)/sites/index': () => <Text>Sites list</Text>,
};

/**
 * Renders the stack with its real layouts, since the session provider lives in the outermost one.
 * Entries in `screens` come last and so replace a route of the same name.
 */
export function renderIntrusion({
  panel = fakePanel(),
  initialUrl = `/intrusion-control/${SITE}/areas`,
  screens = {},
}: { panel?: FakePanel; initialUrl?: string; screens?: Record<string, ComponentType> } = {}) {
  const network = mockNetwork();
  // The handlers must be in place before rendering, because the first screen sends requests as
  // soon as it mounts.
  servePanel(network, panel);
  const { app, client } = renderRoutes(
    {
      ...OUTSIDE,
      'intrusion-control/_layout': IntrusionControlStackLayout,
      'intrusion-control/[siteId]/_layout': SiteLayout,
      'intrusion-control/[siteId]/areas/_layout': AreasLayout,
      'intrusion-control/[siteId]/areas/index': IntrusionControl,
      'intrusion-control/[siteId]/areas/[areaId]': AreaDetailsScreen,
      'intrusion-control/[siteId]/areas/area-groups/[areaGroupId]': AreaGroupDetailsScreen,
      ...screens,
    },
    { initialUrl },
  );
  return { app, network, client, panel };
}

/**
 * GETs come first, then POSTs, so the list doesn't show the order in which the two kinds were
 * sent.
 */
export const cloudRequests = (network: ReturnType<typeof mockNetwork>) =>
  [...network.cloud.history.get, ...network.cloud.history.post].map(
    (r) => `${r.method?.toUpperCase()} ${r.url}`,
  );
