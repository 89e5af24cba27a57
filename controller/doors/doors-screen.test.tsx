import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { createDefaultDoor } from '@/controller-api';
import type { LiveDoorState } from '@/controller-api/realtime-messages';
import { deferred, mockNetwork } from '@/test-support';

import {
  fakeController,
  liveDoor as live,
  renderDoorsTab,
  serveController,
  type FakeController,
  type ReadAnswer,
} from './doors-test-support';

// The live channel is the provider's; the list reads only its newest snapshot's doors.
let mockLiveDoors: LiveDoorState[] = [];
jest.mock('@/controller-api/realtime-provider', () => ({
  useBrontelLiveSnapshot: () => ({ doors: mockLiveDoors, boards: [], snapshot: undefined }),
}));

let network: ReturnType<typeof mockNetwork>;
let controller: FakeController;

beforeEach(() => {
  network = mockNetwork();
  mockLiveDoors = [];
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
    controller.readAnswer = (id) => (id === 0 ? () => held.promise : 'stored');
    renderDoorsTab('/brontel/s1/doors');
    expect(screen.getByText('Loading doors...')).toBeTruthy();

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
    mockLiveDoors = [live(1, { open: true, state: 'unlocked_timed' })];
    renderDoorsTab('/brontel/s1/doors');
    expect(
      await screen.findByRole('button', { name: 'Front Entrance door, Waiting for live state' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Door 2 door, Open, Unlocked' })).toBeTruthy();
  });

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

    controller.readAnswer = () => 'stored';
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Front Entrance')).toBeTruthy();
  });

  it.each<[string, ReadAnswer]>([
    ['timed out', 'timeout'],
    ['answered with another record', async () => [200, { ...createDefaultDoor(5), name: 'Front Entrance' }]],
  ])('says so when one local door %s, instead of showing it as an empty door', async (_name, failure) => {
    controller.readAnswer = (id) => (id === 0 ? failure : 'stored');
    renderDoorsTab('/brontel/s1/doors');
    expect(await screen.findByText('Some doors could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Could not be loaded')).toBeTruthy();
    expect(screen.getAllByText('Not configured')).toHaveLength(1);

    controller.readAnswer = () => 'stored';
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Front Entrance')).toBeTruthy();
    expect(screen.queryByText('Some doors could not be loaded.')).toBeNull();
  });
});
