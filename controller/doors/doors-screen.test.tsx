/*
 * Renders the doors list through its real routes, with a fake controller answering the HTTP reads
 * and a mocked live channel supplying door states. A test sets up what the slots answer or what
 * the channel holds, renders the tab, and then checks visible text, accessible names or the route
 * reached. Both fakes can be changed after rendering, which is how the retry, reconnect and
 * recovery tests move from a failure back to a loaded list. The channel mock is shared by the
 * tests, so it is reset before each one.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { createDefaultDoor } from '@/controller-api';
import { deferred, makeQueryClient, mockNetwork } from '@/test-support';

import {
  fakeController,
  liveDoor as live,
  renderDoorsTab,
  serveController,
  type FakeController,
  type ReadAnswer,
} from './doors-test-support';
import { liveChannel } from './live-channel-mock';

// The live channel is the provider's; the list reads its state and its newest snapshot's doors.
jest.mock(
  '@/controller-api/realtime-provider',
  () => jest.requireActual('./live-channel-mock').liveChannelModule,
);

let network: ReturnType<typeof mockNetwork>;
let controller: FakeController;

// Door 0 has a lock relay and door 1 is a plain default, which gives one configured and one
// unconfigured card. The door with id 4 lies beyond the local doors and is there to prove that it
// stays hidden.
beforeEach(() => {
  network = mockNetwork();
  liveChannel.reset();
  controller = fakeController([
    {
      ...createDefaultDoor(0),
      name: 'Front Entrance',
      lock_relay_id: { is_local: true, bus_addr: 0, index_on_board: 0 },
    },
    createDefaultDoor(1),
    { ...createDefaultDoor(4), name: 'Expansion door' },
  ]);
  serveController(network, controller);
});
afterEach(() => network.restore());

describe('doors list', () => {
  it('waits with "Loading doors...", then shows the two local doors, their marks and the expansion banner', async () => {
    const held = deferred<[number, unknown]>();
    // Door 0's answer is held open while the other slots answer normally, so the list cannot
    // finish loading until the test lets it.
    controller.readAnswer = (id) => (id === 0 ? () => held.promise : 'stored');
    renderDoorsTab('/brontel/s1/doors');
    expect(screen.getByText('Loading doors...')).toBeTruthy();

    // Resolving inside act lets the state updates that follow be applied before the next lookup.
    await act(async () => held.resolve([200, { ...controller.doors.get(0) }]));
    expect(await screen.findByText('Front Entrance')).toBeTruthy();
    expect(screen.getByText('Door 2')).toBeTruthy();
    expect(screen.getByText('Configured')).toBeTruthy();
    expect(screen.getByText('Not configured')).toBeTruthy();
    expect(screen.queryByText('Expansion door')).toBeNull();
    expect(screen.getByText('Expansion bus support is coming soon')).toBeTruthy();
    expect(
      screen.getByText('Doors 3-8 will be available when QLX expansion support is enabled.'),
    ).toBeTruthy();
  });

  it('shows live state only for the doors the newest snapshot lists', async () => {
    // The snapshot lists door 1 alone. Door 0 then has a record but no live entry, and must say it
    // is waiting rather than borrow a state.
    liveChannel.set({ hasSnapshot: true, doors: [live(1, { open: true, state: 'unlocked_timed' })] });
    renderDoorsTab('/brontel/s1/doors');
    expect(
      await screen.findByRole('button', { name: 'Front Entrance door, Waiting for live state' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Door 2 door, Open, Unlocked' })).toBeTruthy();
  });

  // Ids count from 0 while the default names count from 1, so pressing "Door 2" must carry doorId
  // '1', as a string because it is a route parameter.
  it('opens the editor of the pressed door', async () => {
    const { app } = renderDoorsTab('/brontel/s1/doors');
    fireEvent.press(await screen.findByRole('button', { name: /^Door 2 door/ }));
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/doors/door-edit'));
    expect(app.getSearchParams()).toEqual({ id: 's1', doorId: '1' });
  });

  it('goes to the I/O view from "View I/O"', async () => {
    const { app } = renderDoorsTab('/brontel/s1/doors');
    fireEvent.press(await screen.findByText('View I/O'));
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/doors/io'));
  });

  it('says the doors could not be loaded when no door could be read, and reads them again on "Retry"', async () => {
    controller.readAnswer = () => 'failed';
    renderDoorsTab('/brontel/s1/doors');
    expect(await screen.findByText('Failed to load doors')).toBeTruthy();

    // The fake calls readAnswer for each request, so it has to be swapped before the press for the
    // retried reads to succeed.
    controller.readAnswer = () => 'stored';
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Front Entrance')).toBeTruthy();
  });

  // The second case is a 200 carrying a record made for door 5 in answer to a read of door 0. Its
  // name matches the expected door, so the name alone must not make it pass as loaded.
  it.each<[string, ReadAnswer]>([
    ['timed out', 'timeout'],
    ['answered with another record', async () => [200, { ...createDefaultDoor(5), name: 'Front Entrance' }]],
  ])('says so when one local door %s, instead of showing it as an empty door', async (_name, failure) => {
    controller.readAnswer = (id) => (id === 0 ? failure : 'stored');
    renderDoorsTab('/brontel/s1/doors');
    expect(await screen.findByText('Some doors could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Could not be loaded')).toBeTruthy();
    // Exactly one "Not configured" belongs to the default door; a second would mean the failed
    // door was shown as empty.
    expect(screen.getAllByText('Not configured')).toHaveLength(1);

    controller.readAnswer = () => 'stored';
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Front Entrance')).toBeTruthy();
    expect(screen.queryByText('Some doors could not be loaded.')).toBeNull();
  });

  // Door 0 is absent from the readable doors but named among the unreadable ones, which must give
  // a different label from a door the snapshot does not mention.
  it('shows a door the snapshot names but cannot be read as unknown, and the other door live', async () => {
    liveChannel.set({ hasSnapshot: true, doors: [live(1)], unreadableDoorIds: [0] });
    renderDoorsTab('/brontel/s1/doors');
    expect(
      await screen.findByRole('button', { name: 'Front Entrance door, Live state unknown' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Door 2 door, Closed, Locked' })).toBeTruthy();
  });

  it.each(['reconnecting', 'error'] as const)(
    'keeps the last states marked "Not live" while the channel is %s, and "Reconnect" opens it again',
    async (status) => {
      // The snapshot comes first, while the channel is up, so that there are states to keep once
      // only the status changes.
      liveChannel.set({ hasSnapshot: true, doors: [live(1, { open: true, state: 'unlocked_timed' })] });
      renderDoorsTab('/brontel/s1/doors');
      expect(await screen.findByRole('button', { name: 'Door 2 door, Open, Unlocked' })).toBeTruthy();
      expect(screen.queryByText('Not live')).toBeNull();

      act(() => liveChannel.set({ status }));
      // The door the last snapshot named keeps its lines under the mark; the other has nothing to keep.
      expect(screen.getByRole('button', { name: 'Door 2 door, Not live, Open, Unlocked' })).toBeTruthy();
      expect(screen.getByText('Open')).toBeTruthy();
      expect(screen.getByText('Unlocked')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Front Entrance door, Not live' })).toBeTruthy();
      // Both cards carry the mark, whether or not they have earlier states to show beneath it.
      expect(screen.getAllByText('Not live')).toHaveLength(2);
      expect(screen.getByText('Live door states are not available right now.')).toBeTruthy();
      fireEvent.press(screen.getByText('Reconnect'));
      expect(liveChannel.reconnects).toBe(1);

      // No new snapshot is supplied here: the status alone must clear the marks and the notice.
      act(() => liveChannel.set({ status: 'connected' }));
      expect(screen.getByRole('button', { name: 'Door 2 door, Open, Unlocked' })).toBeTruthy();
      expect(screen.queryByText('Not live')).toBeNull();
      expect(screen.queryByText('Live door states are not available right now.')).toBeNull();
    },
  );

  it('marks a door the last snapshot could not read as unknown and not live while the channel is down', async () => {
    liveChannel.set({ hasSnapshot: true, doors: [live(1)], unreadableDoorIds: [0], status: 'reconnecting' });
    renderDoorsTab('/brontel/s1/doors');
    expect(
      await screen.findByRole('button', { name: 'Front Entrance door, Not live, Live state unknown' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Door 2 door, Not live, Closed, Locked' })).toBeTruthy();
  });

  // The check is a lower bound, so it does not depend on how many times the focus effect runs.
  it('asks the channel to open again when the tab is focused', async () => {
    renderDoorsTab('/brontel/s1/doors');
    await screen.findByText('Front Entrance');
    expect(liveChannel.wakes).toBeGreaterThan(0);
  });

  // Both signals start down and each case brings back just one, so either must be enough to start
  // a new read. Nothing presses "Retry" here.
  it.each([
    ['the live channel opens again', { status: 'connected' as const }],
    ['the controller comes online', { deviceOnline: true }],
  ])('reads a list that failed again by itself when %s', async (_name, back) => {
    liveChannel.set({ status: 'reconnecting', deviceOnline: false });
    controller.readAnswer = () => 'failed';
    renderDoorsTab('/brontel/s1/doors');
    expect(await screen.findByText('Failed to load doors')).toBeTruthy();

    controller.readAnswer = () => 'stored';
    act(() => liveChannel.set(back));
    expect(await screen.findByText('Front Entrance')).toBeTruthy();
  });

  it('reads a list that failed again when the status read says the controller is connected again', async () => {
    controller.readAnswer = () => 'failed';
    // The live channel's flag in the cache from before says nothing of the service now.
    const queryClient = makeQueryClient();
    // The cache already says connected before the screen is rendered, and the list must still fail
    // first.
    queryClient.setQueryData(['/v1/devices/S1/status'], { device_serial: 'S1', connected: true });
    renderDoorsTab('/brontel/s1/doors', queryClient);
    expect(await screen.findByText('Failed to load doors')).toBeTruthy();

    controller.readAnswer = () => 'stored';
    // The value written equals the one already cached, so only the write itself is new. Recovery
    // that waited for a change from false to true would leave the list failed.
    act(() => queryClient.setQueryData(['/v1/devices/S1/status'], { device_serial: 'S1', connected: true }));
    expect(await screen.findByText('Front Entrance')).toBeTruthy();
  });
});
