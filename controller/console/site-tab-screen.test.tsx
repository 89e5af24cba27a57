/*
 * Renders the Site tab in a small route tree and drives it by presses, checking both what is on
 * screen and which requests went out. The HTTP services are answered by a mock network and the
 * live channel by a module mock. The handlers read shared variables at request time, and these are
 * reset before each test, so a test sets its own doors, answers or connection state before it
 * renders. The edit-field screen is the real one, so a rename runs from the tab through the editor
 * to the cloud request and back.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { SiteRecord } from '@/cloud-api/endpoints';
import { createDefaultDoor, type DoorRecord } from '@/controller-api';
import type { DeviceEventRow } from '@/controller-api/records';
import { getDefaultSite } from '@/sites/default-site';
import { mockNetwork, TEST_USER } from '@/test-support';
import { CONTROLLER_SITE, renderControllerRoutes, SERIAL, SITE_ID } from '@/test-support/controller-site';

import { EditFieldScreen } from './edit-field-screen';
import { useEditFieldStore } from './edit-field-store';
import { BrontelSiteScreen } from './site-tab-screen';

/**
 * Read inside the mocked hook at each render, so a test must fill it before rendering.
 */
let mockLive: DeviceEventRow[] = [];
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names start with "mock". They are read inside the hooks, not while the factory runs, so it does
// not matter that they are initialised later.
jest.mock('@/controller-api/realtime-provider', () => ({
  useBrontelEvents: () => ({ events: mockLive, status: 'connected', websocketConnected: true }),
  useLiveChannelWake: () => mockWake,
}));
/**
 * One function for the whole file: useFocusEffect runs its effect again when the callback changes,
 * so a new function at each render would repeat it.
 */
const mockWake = jest.fn();

const SITE = { ...CONTROLLER_SITE, address_line2: '2 Wharf St', owner: 'Alex Morgan' } as SiteRecord;

/**
 * Both times are the same, so the minute alone decides where an entry sorts.
 */
const event = (id: number, seq: number, code: number, minute: number): DeviceEventRow => {
  const time = `2026-03-01T20:${String(minute).padStart(2, '0')}:00Z`;
  return { id, seq, occurred_at: time, received_at: time, event_code: code, correlation_id: 0, as_json: {} };
};

let network: ReturnType<typeof mockNetwork>;
/**
 * The doors the mock service knows; an id missing from the map is answered with 404.
 */
let doors: Map<number, DoorRecord>;
let connected: boolean | undefined;
/**
 * A function rather than a value, so the handler registered once in beforeEach picks up whatever a
 * test assigns later.
 */
let eventsAnswer: () => [number, unknown];
let overrides: { id: number; body: unknown }[];
/**
 * May return a promise, which lets a test keep an unlock request pending.
 */
let overrideAnswer: () => Promise<[number, unknown]> | [number, unknown];

beforeEach(() => {
  network = mockNetwork();
  mockLive = [];
  connected = true;
  // The unlock tests rest on these two: door 0 has its own name and a release time of 0, door 1
  // keeps its default name and has 5000.
  doors = new Map([
    [0, { ...createDefaultDoor(0), name: 'Front Entrance', release_time_ms: 0 }],
    [1, { ...createDefaultDoor(1), release_time_ms: 5000 }],
  ]);
  eventsAnswer = () => [200, { items: [event(1001, 1, 201, 10), event(1002, 2, 208, 11)], cursor: 'c1001' }];
  overrides = [];
  overrideAnswer = () => [200, {}];
  network.controller.onGet(`/v1/devices/${SERIAL}/status`).reply(() => [200, { connected }]);
  network.controller.onGet(`/v1/devices/${SERIAL}/events`).reply(() => eventsAnswer());
  network.controller.onGet(new RegExp(`/v1/devices/${SERIAL}/doors/(\\d+)$`)).reply((config) => {
    const door = doors.get(Number(/(\d+)$/.exec(config.url ?? '')![1]));
    return door ? [200, door] : [404, { error_code: 'DOOR_NOT_FOUND', message: 'No door.' }];
  });
  network.controller.onPost(new RegExp(`/v1/devices/${SERIAL}/doors/(\\d+)/override$`)).reply((config) => {
    // Recorded before the answer is made, so pending and refused requests are counted too.
    overrides.push({ id: Number(/doors\/(\d+)/.exec(config.url ?? '')![1]), body: JSON.parse(config.data) });
    return overrideAnswer();
  });
  // The store lives outside the rendered tree, so an editor opened by one test would otherwise
  // still be open in the next.
  act(() => useEditFieldStore.getState().close());
});
afterEach(() => network.restore());

function renderSiteTab() {
  return renderControllerRoutes(
    {
      'brontel/[id]/site/index': BrontelSiteScreen,
      'brontel/[id]/site/events': () => <Text>All events list</Text>,
      'brontel/[id]/edit-field': EditFieldScreen,
    },
    `/brontel/${SITE_ID}/site`,
    { site: SITE },
  );
}

/**
 * Looks the card up afresh at each call, by a label that stays the same while the text inside
 * changes to "Unlocking...".
 */
const unlockCard = (name: string) => screen.getByRole('button', { name: `Unlock ${name}` });

describe('recent events', () => {
  it('asks for eight stored events without time synchronisation and shows them under live ones', async () => {
    // Of the three live entries only seq 9 is left: seq 8 carries the excluded code 66, and seq 2
    // is already stored as id 1002. By minute the list is then live 30, stored 11, stored 10.
    mockLive = [event(-9, 9, 206, 30), event(-8, 8, 66, 29), event(-2, 2, 208, 11)];
    renderSiteTab();
    expect(await screen.findByText('Door Access Granted')).toBeTruthy();

    const read = network.controller.history.get!.find((r) => r.url?.endsWith('/events'));
    // The null cursor of RECENT_EVENTS_PARAMS must not reach the query.
    expect(read?.params).toEqual({ page_size: 8, exclude_codes: '66' });
    // The pattern also matches text starting with SNTP, so such a row would lengthen the list and
    // fail the comparison.
    const names = screen
      .getAllByText(/^(Door (Unlocked|Opened|Access Granted)|SNTP)/)
      .map((node) => node.props.children);
    expect(names).toEqual(['Door Unlocked', 'Door Opened', 'Door Access Granted']);
  });

  it.each<[string, () => [number, unknown]]>([
    ['no events are stored', () => [200, { items: [], cursor: null }]],
    ['the stored page cannot be read', () => [503, { error_code: 'CNC_UNAVAILABLE', message: 'Down.' }]],
  ])('says "No events yet" when %s and nothing live came', async (_name, answer) => {
    eventsAnswer = answer;
    renderSiteTab();
    // The empty text already stands there before any answer, so the test first makes sure that the
    // stored page was asked for.
    await waitFor(() =>
      expect(network.controller.history.get!.some((r) => r.url?.endsWith('/events'))).toBe(true),
    );
    expect(await screen.findByText('No events yet')).toBeTruthy();
  });

  it('opens the events list from "View All"', async () => {
    const { app } = renderSiteTab();
    fireEvent.press(await screen.findByText('View All'));
    await waitFor(() => expect(app.getPathname()).toBe(`/brontel/${SITE_ID}/site/events`));
  });
});

describe('quick unlock', () => {
  it('unlocks each door for its stored release time, a stored 0 included, showing "Unlocking..." meanwhile', async () => {
    let release!: (answer: [number, unknown]) => void;
    // The promise stays open until release is called. Each request replaces release with its own
    // resolver, so the call at the end settles the second request.
    overrideAnswer = () => new Promise((done) => (release = done));
    renderSiteTab();
    // The name comes from the door list and the enabled state from the device status, so this
    // waits for both reads.
    await waitFor(() => expect(unlockCard('Front Entrance')).toBeEnabled());

    fireEvent.press(unlockCard('Front Entrance'));
    await waitFor(() => expect(overrides).toHaveLength(1));
    expect(overrides[0]).toEqual({ id: 0, body: { door_id: 0, unlock_time_ms: 0 } });
    expect(within(unlockCard('Front Entrance')).getByText('Unlocking...')).toBeTruthy();
    expect(unlockCard('Front Entrance')).toBeDisabled();

    // The other door takes over the busy look while the first request may still run.
    fireEvent.press(unlockCard('Door 2'));
    await waitFor(() => expect(overrides).toHaveLength(2));
    expect(overrides[1]).toEqual({ id: 1, body: { door_id: 1, unlock_time_ms: 5000 } });
    expect(within(unlockCard('Front Entrance')).getByText('Tap to unlock')).toBeTruthy();
    await act(async () => release([200, {}]));
  });

  it('unlocks for 3000 ms under the default names when the door list has no records, and shows nothing after a refusal', async () => {
    // With no records both door reads give 404, so the names and the release time come from the
    // defaults.
    doors.clear();
    overrideAnswer = () => [400, { error_code: 'DOOR_IS_MISSING_LOCK_RELAY', message: 'No relay.' }];
    renderSiteTab();
    await waitFor(() => expect(unlockCard('Door 1')).toBeEnabled());

    fireEvent.press(unlockCard('Door 1'));
    await waitFor(() => expect(within(unlockCard('Door 1')).getByText('Tap to unlock')).toBeTruthy());
    expect(overrides).toEqual([{ id: 0, body: { door_id: 0, unlock_time_ms: 3000 } }]);
    expect(screen.queryByText('No relay.')).toBeNull();
  });

  it.each([
    ['the controller is offline', false],
    ['its status does not say', undefined],
  ])('keeps both cards disabled while %s', async (_name, state) => {
    connected = state;
    renderSiteTab();
    await waitFor(() =>
      expect(network.controller.history.get!.some((r) => r.url?.endsWith('/status'))).toBe(true),
    );
    // The stored name shows that the door list has arrived, so the cards are not merely waiting
    // for their doors.
    await screen.findByRole('button', { name: 'Unlock Front Entrance' });
    expect(unlockCard('Front Entrance')).toBeDisabled();
    expect(unlockCard('Door 2')).toBeDisabled();
  });
});

describe('site details and rename', () => {
  it('shows the name, the address lines that are there, and the owner', async () => {
    renderSiteTab();
    expect(await screen.findByText('Riverside')).toBeTruthy();
    expect(screen.getByText('2 Wharf St')).toBeTruthy();
    // The details' owner, and the members card's first row.
    expect(screen.getAllByText('Alex Morgan')).toHaveLength(2);
  });

  it('renames through the editor: its checks in order, the four-field body, then back', async () => {
    const puts: unknown[] = [];
    network.cloud.onPut(`/sites/${SITE_ID}`).reply((config) => {
      puts.push(JSON.parse(config.data));
      return [200, {}];
    });
    const { app } = renderSiteTab();
    fireEvent.press(await screen.findByText('Name'));
    await waitFor(() => expect(app.getPathname()).toBe(`/brontel/${SITE_ID}/edit-field`));
    expect(screen.getByText('Edit Site Name')).toBeTruthy();
    // Matches by the first letters only, so the lookup does not depend on the rest of the label.
    const save = () => screen.getByRole('button', { name: /^Sav/ });
    expect(save()).toBeDisabled();

    const field = screen.getByLabelText('Site Name');
    // Each text fails one check while passing those before it. Two blanks are long enough for the
    // length rule but count as empty, 101 letters pass everything but the maximum, and a single R
    // is too short. The last two hold a right-to-left override and a line break.
    for (const [text, message] of [
      ['  ', 'Site Name is required'],
      ['x'.repeat(101), 'Max 100 characters'],
      ['R', 'Must be at least 2 characters'],
      ['Lake\u202Eedis', 'No control characters or text-direction overrides'],
      ['Lake\nside', 'No control characters or text-direction overrides'],
    ] as const) {
      fireEvent.changeText(field, text);
      expect(screen.getByText(message)).toBeTruthy();
      expect(save()).toBeDisabled();
    }

    fireEvent.changeText(field, ' Lakeside ');
    fireEvent.press(save());
    await waitFor(() => expect(app.getPathname()).toBe(`/brontel/${SITE_ID}/site`));
    // The blanks around the name are sent as typed, and the address line the site lacks goes out
    // as an empty text.
    expect(puts).toEqual([
      { site_id: SITE_ID, name: ' Lakeside ', address_line1: '', address_line2: '2 Wharf St' },
    ]);
  });

  it('keeps the editor open with Save enabled again when the cloud refuses the name', async () => {
    network.cloud.onPut(`/sites/${SITE_ID}`).reply(403, {
      error: { code: 'forbidden', message: 'Only the owner can change the site.' },
    });
    const { app } = renderSiteTab();
    fireEvent.press(await screen.findByText('Name'));
    await waitFor(() => expect(app.getPathname()).toBe(`/brontel/${SITE_ID}/edit-field`));
    fireEvent.changeText(screen.getByLabelText('Site Name'), 'Lakeside');
    fireEvent.press(screen.getByText('Save'));

    // "Save" is also the label before the request starts, so the test waits for the request first
    // and only then for the label.
    await waitFor(() => expect(network.cloud.history.put).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('Save')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(app.getPathname()).toBe(`/brontel/${SITE_ID}/edit-field`);
  });
});

describe('site preference', () => {
  it('makes the site the default and clears it again', async () => {
    renderSiteTab();
    const toggle = () => screen.getByRole('checkbox');
    await waitFor(() => expect(toggle()).toBeEnabled());
    expect(screen.getByText('Set as Default Site')).toBeTruthy();
    expect(toggle()).not.toBeChecked();

    fireEvent.press(toggle());
    // A plain string must match the whole text, so "Set as Default Site" does not satisfy this.
    expect(await screen.findByText('Default Site')).toBeTruthy();
    expect(toggle()).toBeChecked();
    // Reads the stored choice itself, so a label that changed without a save would fail here.
    expect(await getDefaultSite(TEST_USER.id, 'production')).toMatchObject({ siteId: SITE_ID });

    // The button is disabled while a save runs and would ignore the press, so the second press
    // waits for it.
    await waitFor(() => expect(toggle()).toBeEnabled());
    fireEvent.press(toggle());
    expect(await screen.findByText('Set as Default Site')).toBeTruthy();
    expect(await getDefaultSite(TEST_USER.id, 'production')).toBeNull();
  });
});
