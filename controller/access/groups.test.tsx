/*
 * Drives the Groups segment and the group editor through their routes, against a fake controller
 * that answers the mocked network. The tests render a path, press and type as a user would, then
 * check the screen together with what the controller received: `log` for requests and `puts` for
 * saved bodies. Setting `controller.answer` replaces the reply to a chosen request, and returning
 * undefined leaves the normal one in place. Controller and network are made anew before each test,
 * so records changed by one test do not reach the next.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { logger } from '@/app-shell/logger';

import {
  fakeAccessController,
  group,
  mockNetwork,
  renderAccessTab,
  serveAccessController,
  type FakeAccessController,
} from './access-test-support';
import { groupColourToHex, packHexColour } from './groups';

let network: ReturnType<typeof mockNetwork>;
let controller: FakeAccessController;

// The three records cover the cases the tests need: a plain group, a disabled one whose colour is
// not in the palette, and one numbered 9, outside slots 0 to 7.
beforeEach(() => {
  network = mockNetwork();
  controller = fakeAccessController({
    groups: [group(0, 'Staff'), group(1, 'Cleaners', { enabled: false, color: 0x123456 }), group(9, 'Stray')],
  });
  serveAccessController(network, controller);
});
// Undoes the network mock, so the next `beforeEach` starts from the real one.
afterEach(() => network.restore());

// 0x3B82F6 is 59 × 65536 + 130 × 256 + 246 = 3900150. The blue and black rows also need leading
// zeros put back on display: 255 has to become '#0000ff', not '#ff'.
it.each([
  ['#3B82F6', 3900150, '#3b82f6'],
  ['#0000FF', 255, '#0000ff'],
  ['#000000', 0, '#000000'],
])('packs %s as %s and shows it as %s', (hex, value, display) => {
  expect(packHexColour(hex)).toBe(value);
  expect(groupColourToHex(value)).toBe(display);
  // Adding 0xff000000 fills the byte above red, as an opaque alpha would; the shown colour must
  // not change.
  expect(groupColourToHex(value + 0xff000000)).toBe(display);
});

describe('Groups segment', () => {
  it('shows eight slots: stored records by name, missing ones as "Group N"; strays nowhere', async () => {
    renderAccessTab('/brontel/s1/access');
    fireEvent.press(screen.getByText('Groups'));
    expect(await screen.findByText('Staff')).toBeTruthy();
    expect(screen.getByText('Cleaners')).toBeTruthy();
    // Two badges for three stored records: the one numbered 9 has no slot to appear in.
    expect(screen.getAllByText('Configured')).toHaveLength(2);
    expect(screen.getByText('Group 3')).toBeTruthy();
    expect(screen.getByText('Group 8')).toBeTruthy();
    expect(screen.queryByText('Stray')).toBeNull();
  });

  it('says "Failed to load groups." when the list cannot be read', async () => {
    // Only the group list fails; the other requests still get their normal answers, so the tab
    // itself can open.
    controller.answer = (request) => (request === 'GET /groups' ? [503, { message: 'offline' }] : undefined);
    renderAccessTab('/brontel/s1/access');
    fireEvent.press(screen.getByText('Groups'));
    expect(await screen.findByText('Failed to load groups.')).toBeTruthy();
  });
});

describe('group editor', () => {
  it('opens a missing slot empty, enabled and Blue, and saves the trimmed record, back after the re-read', async () => {
    // Starts on another screen and pushes the editor over it, so that leaving can be seen by
    // 'Beneath' coming back.
    renderAccessTab('/brontel/s1/access/beneath');
    act(() => router.push('/brontel/s1/access/group-edit?groupId=3'));
    const name = await screen.findByLabelText('Group name');
    // Slots count from 0 and labels from 1, so groupId 3 reads 'Group 4'.
    expect(screen.getByText('Group 4')).toBeTruthy();
    expect(name.props.placeholder).toBe('Group 4 name');
    expect(name.props.value).toBe('');
    expect(screen.getByLabelText('Enabled').props.on).toBe(true);
    // Blue is the default colour of an empty slot; it appears as 3900150 in the saved body below.
    expect(screen.getByRole('radio', { name: 'Blue' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Save')).toBeDisabled();

    fireEvent.changeText(name, '  Visitors  ');
    // Finds the screen title, which follows the trimmed name while the field itself keeps the
    // typed spaces.
    expect(screen.getByText('Visitors')).toBeTruthy();
    const reads = () => controller.log.filter((r) => r === 'GET /groups').length;
    // Counted after the editor has loaded, so the one extra read found at the end belongs to the
    // save.
    const before = reads();
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Beneath')).toBeTruthy();
    expect(controller.puts).toEqual([
      { path: '/groups/3', body: { group_id: 3, name: 'Visitors', enabled: true, color: 3900150 } },
    ]);
    expect(reads()).toBe(before + 1);
  });

  // 0x123456 matches no tile, so no radio is selected. Saving must still send that number and the
  // disabled flag back, not the defaults of an empty slot.
  it('keeps a stored colour outside the palette and a disabled flag when saved untouched', async () => {
    renderAccessTab('/brontel/s1/access/group-edit?groupId=1');
    expect(await screen.findByDisplayValue('Cleaners')).toBeTruthy();
    expect(screen.getByLabelText('Enabled').props.on).toBe(false);
    expect(screen.queryByRole('radio', { selected: true })).toBeNull();
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(controller.puts).toHaveLength(1));
    expect(controller.puts[0]!.body).toEqual({
      group_id: 1,
      name: 'Cleaners',
      enabled: false,
      color: 0x123456,
    });
  });

  it('only logs a failed save and stays open with the typed values', async () => {
    const spy = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    // A 400 is an answer, not a timeout, so the save takes the plain failure path with no
    // read-back.
    controller.answer = (request) =>
      request === 'PUT /groups/0' ? [400, { error_code: 'INVALID_NAME' }] : undefined;
    renderAccessTab('/brontel/s1/access/group-edit?groupId=0');
    fireEvent.changeText(await screen.findByDisplayValue('Staff'), 'Staff B');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() =>
      expect(spy).toHaveBeenCalledWith('Failed to save group:', expect.stringContaining('400')),
    );
    expect(screen.getByDisplayValue('Staff B')).toBeTruthy();
    // Shows that the saving flag was released, so the user can try again.
    expect(screen.getByText('Save')).not.toBeDisabled();
    spy.mockRestore();
  });

  it('refuses a name with a control character or a direction override, sending nothing', async () => {
    renderAccessTab('/brontel/s1/access/group-edit?groupId=0');
    fireEvent.changeText(await screen.findByDisplayValue('Staff'), 'Staff \u202Eesuoh');
    fireEvent.press(screen.getByText('Save'));
    expect(
      await screen.findByText('Group name cannot contain control characters or text-direction overrides'),
    ).toBeTruthy();
    expect(controller.puts).toEqual([]);
  });

  it('reads the group back after a save whose answer came late, and shows what the controller holds', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // The record is replaced first and the request rejected afterwards, as when the controller
    // stores a save but its reply is lost. The read-back then finds 'Staff B' in the list.
    controller.answer = (request) => {
      if (request !== 'PUT /groups/0') return undefined;
      // Stored, but the answer never arrives in time.
      controller.groups = [group(0, 'Staff B'), ...controller.groups.filter((g) => g.group_id !== 0)];
      // The error has the shape of an axios timeout, which sends the editor into its late-save
      // check instead of the plain failure path.
      return Promise.reject(
        Object.assign(new Error('timeout of 10000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED' }),
      );
    };
    renderAccessTab('/brontel/s1/access/group-edit?groupId=0');
    fireEvent.changeText(await screen.findByDisplayValue('Staff'), 'Staff B ');
    fireEvent.press(screen.getByText('Save'));
    expect(
      await screen.findByText(
        'The controller answered too late to confirm the save. This is what it holds now.',
      ),
    ).toBeTruthy();
    expect(screen.getByDisplayValue('Staff B')).toBeTruthy();
    expect(screen.getByText('Save')).not.toBeDisabled();
    jest.restoreAllMocks();
  });

  // Covers a number just past the last slot, a negative, a fraction, a letter and an empty value.
  // The missing 'GET /groups' shows that the query stays off for a bad slot.
  it.each(['8', '-1', '1.5', 'x', ''])('shows only "Invalid group selected." for groupId %j', async (id) => {
    renderAccessTab(`/brontel/s1/access/group-edit?groupId=${id}`);
    expect(await screen.findByText('Invalid group selected.')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(controller.log).not.toContain('GET /groups');
  });

  it('offers Retry when the list cannot be read', async () => {
    // The flag is read at each request, so clearing it lets the same answer function fail the
    // first load and leave the retry to the normal reply.
    let fail = true;
    controller.answer = (request) => (request === 'GET /groups' && fail ? [503, {}] : undefined);
    renderAccessTab('/brontel/s1/access/group-edit?groupId=0');
    expect(await screen.findByText('Failed to load group details.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByDisplayValue('Staff')).toBeTruthy();
  });
});
