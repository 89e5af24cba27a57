/*
 * Tests the users list and the user editor mostly through rendered routes, against a fake
 * controller rebuilt before each test. A test adjusts the fake's users, groups or `answer` before
 * it opens a route, then acts on the screen. Requests land in `controller.log` and written bodies
 * in `controller.puts`, and the assertions read both back. Several tests empty the log midway, so
 * that what follows holds only the requests of the next step. The paging, free-id and name checks
 * are called directly with plain values, and the viewability test renders the list component alone
 * with its own props.
 */
import { FlatList } from 'react-native';
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { REFRESH_MS } from '@/app-shell/constants';
import { logger } from '@/app-shell/logger';
import type { DoorUserRecord } from '@/controller-api';
import { LATE_SAVE_UNCONFIRMED } from '@/controller-api/late-save';
import { giveViewsALayout } from '@/test-support';

import {
  fakeAccessController,
  mockNetwork,
  renderAccessTab,
  serveAccessController,
  user,
  type FakeAccessController,
} from './access-test-support';
import { checkUserName, USER_NAME_CHARACTERS, USER_NAME_TOO_LONG, USER_NOT_STORED } from './user-edit-screen';
import { findNextFreeUserId, nextUserOffset, UsersList } from './users-tab';

let network: ReturnType<typeof mockNetwork>;
let controller: FakeAccessController;

/**
 * Ids are padded to three digits so that names have one width and a search can pick out a range:
 * id 5 becomes "User 005", which the search "user 05" does not match, while 50 to 59 do.
 */
const users = (ids: number[]) => ids.map((id) => user(id, `User ${String(id).padStart(3, '0')}`));

beforeEach(() => {
  giveViewsALayout();
  network = mockNetwork();
  // Sixty users with one gap: indexes 0 to 44 keep their value and 45 to 59 become 46 to 60, so 45
  // is the lowest free id. With 20 to a page the gap falls on the third page, so the first page
  // alone could not reveal that it lies at 45.
  controller = fakeAccessController({
    users: users(Array.from({ length: 60 }, (_, i) => (i < 45 ? i : i + 1))),
    pageSize: 20,
  });
  serveAccessController(network, controller);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

/**
 * These pages carry no `entries`, so the paging code falls back to the length of `items`. Ids
 * start at 0 on each page, which does no harm because only the counts matter here.
 */
const page = (n: number, total: number) => ({ items: users(Array.from({ length: n }, (_, i) => i)), total });
/**
 * Both the list's paged read and the all-users read match this prefix. Reads of one user, such as
 * "GET /user/3", do not.
 */
const offsets = () => controller.log.filter((r) => r.startsWith('GET /users'));

// Traced through: 20 loaded of 60 gives offset 20, and 20 + 20 = 40 of 40 gives none. In the last
// row 20 is still below 60, but the empty last page ends paging first; without that rule offset 20
// would be asked for again and again.
it.each<[string, ReturnType<typeof page>[], number | undefined]>([
  ['the loaded count below the total', [page(20, 60)], 20],
  ['all loaded', [page(20, 40), page(20, 40)], undefined],
  ['an empty page with a larger total', [page(20, 60), page(0, 60)], undefined],
])('next offset: %s', (_name, pages, offset) => {
  expect(nextUserOffset(pages)).toBe(offset);
});

// Covers no users at all, a gap in the middle, and the full range 0 to 999, where no id is left to
// offer.
it.each<[number[], number | undefined]>([
  [[], 0],
  [[0, 1, 3], 2],
  [Array.from({ length: 1000 }, (_, i) => i), undefined],
])('next free id among %#', (ids, id) => {
  expect(findNextFreeUserId(ids.map((user_id) => ({ user_id })))).toBe(id);
});

describe('Users segment', () => {
  it('shows the first page and the count, and offers the lowest id free among every stored user', async () => {
    const { app } = renderAccessTab('/brontel/s1/access');
    expect(await screen.findByText('User 000')).toBeTruthy();
    expect(screen.getByText('60 / 1000 users')).toBeTruthy();
    // Id 45 is free but lies on the third page, which the list itself has not read.
    await waitFor(() => expect(offsets()).toContain('GET /users?offset=40'));
    fireEvent.press(screen.getByText('+ Add'));
    expect(await screen.findByText('New User')).toBeTruthy();
    expect(app.getSearchParams()).toMatchObject({ nextId: '45' });
  });

  it('loads the next page at the end, none while searching, and refresh keeps one page', async () => {
    renderAccessTab('/brontel/s1/access');
    expect(await screen.findByText('User 000')).toBeTruthy();
    const list = () => screen.UNSAFE_getByType(FlatList);
    // The handler is called straight from the list's props, so no scrolling has to be simulated.
    // Taking it from the current props each time matters, because every render passes a new one.
    const more = () => act(async () => list().props.onEndReached());
    // The all-users read (for the free id) goes through every page first.
    await waitFor(() => expect(offsets()).toContain('GET /users?offset=40'));
    // Emptied only after the all-users read has asked for its last page, so the offsets logged
    // from here come from the list's own paging.
    controller.log.length = 0;
    await more();
    await waitFor(() => expect(offsets()).toEqual(['GET /users?offset=20']));
    await more();
    await waitFor(() => expect(offsets()).toEqual(['GET /users?offset=20', 'GET /users?offset=40']));
    await more(); // 60 of 60: no next page
    expect(offsets()).toHaveLength(2);

    await waitFor(() => expect(list().props.data).toHaveLength(60));
    // Upper case on purpose: the search ignores case. Ten names match, "User 050" to "User 059".
    fireEvent.changeText(screen.getByLabelText('Search users'), 'USER 05');
    expect(screen.getByText('User 050')).toBeTruthy();
    expect(screen.queryByText('User 000')).toBeNull();
    expect(list().props.onEndReached).toBeUndefined();
    fireEvent.changeText(screen.getByLabelText('Search users'), 'nobody');
    expect(screen.getByText('No users found.')).toBeTruthy();
    // The count shows the controller's total, so a search that matches nothing leaves it at 60.
    expect(screen.getByText('60 / 1000 users')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Search users'), '');
    controller.log.length = 0;
    fireEvent.press(screen.getByLabelText('Refresh users'));
    // Only the first page is read again (the all-users read for the free id goes through all).
    await waitFor(() => expect(list().props.data).toHaveLength(20));
    // One read of offset 0 comes from the list and one from the all-users read, as refresh starts
    // both again.
    expect(offsets().filter((r) => r === 'GET /users?offset=0')).toHaveLength(2);
  });

  it('the viewability trigger asks once per list length, within four rows of the end', () => {
    const onEndReached = jest.fn();
    const list = (count: number) => (
      <UsersList
        users={users([...Array(count).keys()])}
        isLoadingMore={false}
        onEndReached={onEndReached}
        onRefresh={() => undefined}
      />
    );
    const { rerender } = render(list(20));
    // Feeds the viewability handler by hand. A null index stands for an item without a position
    // and must not count as a row, so `seen(null)` leaves the highest index at -1.
    const seen = (...indices: (number | null)[]) =>
      act(() =>
        screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged({
          viewableItems: indices.map((index) => ({ index, key: String(index), isViewable: true })),
          changed: [],
        }),
      );

    seen(10, 15); // below 20 - 4
    seen(null);
    expect(onEndReached).not.toHaveBeenCalled();
    // With 20 rows the threshold is 20 - 4 = 16, so index 16 is the first to ask. The following
    // call reaches 19 but adds nothing, since length 20 has already been noted.
    seen(12, 16);
    seen(13, 19);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    rerender(list(40));
    // The new length 40 allows one more request, and 37 is past 40 - 4 = 36. This also shows that
    // the handler, created once, reads the current length and not the one from the first render.
    seen(35, 37);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    // "User" matches every name, so all 60 rows stay and 59 is past the threshold of 56. Only the
    // active search holds the request back.
    fireEvent.changeText(screen.getByLabelText('Search users'), 'User');
    rerender(list(60));
    seen(56, 59);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('says "Failed to load users." when the first page fails', async () => {
    controller.answer = (request) => (request === 'GET /users' ? [503, {}] : undefined);
    renderAccessTab('/brontel/s1/access');
    expect(await screen.findByText('Failed to load users.')).toBeTruthy();
    expect(screen.queryByText('+ Add')).toBeNull();
  });
});

describe('user editor', () => {
  // Group 5 is not among the groups the next test defines, so the editor has no checkbox for it,
  // yet the membership must survive a save.
  const stored = {
    ...user(3, 'Dana'),
    group_membership: [0, 5],
    has_enabled_period: true,
    valid_from: '2026-01-01T00:00:00Z',
    valid_until: '2027-01-01T00:00:00Z',
  };

  it('writes the stored validity period and hidden memberships back, back after both re-reads', async () => {
    controller.users = [stored];
    controller.groups = [{ group_id: 0, name: 'Staff', enabled: true, color: 1 }];
    renderAccessTab('/brontel/s1/access');
    fireEvent.press(await screen.findByText('Dana'));
    fireEvent.changeText(await screen.findByDisplayValue('Dana'), 'Dana B');
    // Unticking and ticking a group moves it to the end; group 5 is not shown but kept.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Staff' }));
    // The membership goes from [0, 5] to [5] and then to [5, 0], the order expected in the written
    // body.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Staff' }));
    controller.log.length = 0;
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Dana B')).toBeTruthy();
    expect(controller.puts).toEqual([
      { path: '/user/3', body: { ...stored, name: 'Dana B', group_membership: [5, 0] } },
    ]);
    // `indexOf` finds the first entry, so the log had to be emptied before Save or the reads made
    // on opening would be found instead. A read that never happened gives -1 and fails the
    // comparison.
    const put = controller.log.indexOf('PUT /user/3');
    expect(controller.log.indexOf('GET /users?offset=0')).toBeGreaterThan(put);
    expect(controller.log.indexOf('GET /user/3')).toBeGreaterThan(put);
  });

  it('leaves with "Users" and writes nothing', async () => {
    controller.users = [stored];
    renderAccessTab('/brontel/s1/access');
    fireEvent.press(await screen.findByText('Dana'));
    fireEvent.changeText(await screen.findByDisplayValue('Dana'), 'Changed');
    fireEvent.press(screen.getByText('Users'));
    expect(await screen.findByText('Dana')).toBeTruthy();
    expect(controller.puts).toEqual([]);
  });

  it('writes a new user with false, null and null and shows a refused PIN', async () => {
    controller.answer = (request) =>
      request === 'PUT /user/7'
        ? [400, { error_code: 'USER_PIN_CODE_IS_NOT_UNIQUE', message: 'PIN code in use.' }]
        : undefined;
    renderAccessTab('/brontel/s1/access/user-create?nextId=7');
    fireEvent.changeText(await screen.findByLabelText('Name'), 'Eli');
    fireEvent.press(screen.getByText('+ PIN'));
    fireEvent.changeText(screen.getByLabelText('PIN code'), '4821');
    fireEvent.press(screen.getByText('Confirm'));
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('That PIN code is already assigned to another user.')).toBeTruthy();
    // The write is recorded even though the controller refused it, so the body can still be
    // checked in full.
    expect(controller.puts).toEqual([
      {
        path: '/user/7',
        body: {
          user_id: 7,
          name: 'Eli',
          group_membership: [],
          has_all_access: false,
          has_enabled_period: false,
          valid_from: null,
          valid_until: null,
          credentials: [{ Pin: { code: '4821' } }],
          has_enabled_extended_release_time: false,
        },
      },
    ]);
    expect(controller.log).not.toContain('GET /user/7');
  });

  // The limit is 32 bytes in UTF-8, not 32 characters, and surrounding blanks count: 2 + 28 + 2 =
  // 32 passes, 2 + 29 + 2 = 33 does not. An emoji here takes 4 bytes and an Arabic letter 2, so 9
  // and 17 of them are already too long.
  it.each<[string, string, string | undefined]>([
    ['32 ASCII bytes', 'x'.repeat(32), undefined],
    ['33 ASCII bytes', 'x'.repeat(33), USER_NAME_TOO_LONG],
    ['32 bytes with the blanks around them', `  ${'x'.repeat(28)}  `, undefined],
    ['33 bytes with the blanks around them', `  ${'x'.repeat(29)}  `, USER_NAME_TOO_LONG],
    ['9 emoji (36 bytes)', '\u{1F600}'.repeat(9), USER_NAME_TOO_LONG],
    ['17 Arabic letters (34 bytes)', '\u0628'.repeat(17), USER_NAME_TOO_LONG],
    ['a right-to-left override', 'Dana \u202Eesuoh', USER_NAME_CHARACTERS],
    ['a tab', 'Dana\tB', USER_NAME_CHARACTERS],
  ])('name check: %s', (_case, name, message) => {
    expect(checkUserName(name)).toBe(message);
  });

  it('refuses a name the controller cannot keep with its message, the typing kept and nothing sent', async () => {
    controller.users = [stored];
    renderAccessTab('/brontel/s1/access/user-create?userId=3');
    const long = '\u{1F600}'.repeat(9);
    fireEvent.changeText(await screen.findByDisplayValue('Dana'), long);
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText(USER_NAME_TOO_LONG)).toBeTruthy();
    expect(screen.getByDisplayValue(long)).toBeTruthy();
    // The message follows the typing once shown.
    fireEvent.changeText(screen.getByDisplayValue(long), 'Dana \u202Eesuoh');
    expect(screen.getByText(USER_NAME_CHARACTERS)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Dana');
    expect(screen.queryByText(USER_NAME_CHARACTERS)).toBeNull();
    expect(controller.puts).toEqual([]);
  });

  it.each<[string, boolean, string]>([
    [
      'stored: shows what the controller holds',
      true,
      'The controller answered too late to confirm the save. This is what it holds now.',
    ],
    ['not stored: says so', false, USER_NOT_STORED],
  ])('a save answered after the time-out, %s', async (_case, kept, text) => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // Answers the write with a rejection shaped like an axios time-out. `kept` decides whether the
    // fake stores the user first, which is the difference the editor can learn only by reading the
    // user again.
    controller.answer = (request) => {
      if (request !== 'PUT /user/45') return undefined;
      // The controller keeps the name trimmed, and its answer comes too late.
      const body = controller.puts[0]!.body as DoorUserRecord;
      if (kept) controller.users = [...controller.users, { ...body, name: body.name.trim() }];
      return Promise.reject(
        Object.assign(new Error('timeout of 10000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED' }),
      );
    };
    renderAccessTab('/brontel/s1/access/user-create?nextId=45');
    fireEvent.changeText(await screen.findByLabelText('Name'), 'Eli ');
    fireEvent.press(screen.getByText('Save'));
    if (!kept) {
      // Not there at the first read: one more read, a few seconds later, settles it.
      expect(await screen.findByText(LATE_SAVE_UNCONFIRMED)).toBeTruthy();
      // The second read waits on a timer, so Jest's clock is moved on by that delay.
      await act(async () => void jest.advanceTimersByTime(REFRESH_MS.once.lateSave));
    }
    expect(await screen.findByText(text)).toBeTruthy();
    expect(controller.log.slice(controller.log.indexOf('PUT /user/45'))).toContain('GET /user/45');
    // A late answer must not lead to a second write, as the first may have been stored.
    expect(controller.puts).toHaveLength(1);
    // A stored user shows the controller's trimmed name; otherwise the typed text stays, trailing
    // blank included.
    expect(screen.getByLabelText('Name').props.value).toBe(kept ? 'Eli' : 'Eli ');
    expect(screen.queryByText('timeout of 10000ms exceeded')).toBeNull();
    expect(screen.getByText('Save')).not.toBeDisabled();
  });

  it('shows a failed read with Retry and offers no Save', async () => {
    controller.users = [stored];
    let fail = true;
    // `fail` is looked up at each request, so clearing it later lets the read started by Retry
    // succeed.
    controller.answer = (request) => (request === 'GET /user/3' && fail ? [503, {}] : undefined);
    renderAccessTab('/brontel/s1/access/user-create?userId=3');
    expect(await screen.findByText('Failed to load user.')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByDisplayValue('Dana')).toBeTruthy();
  });
});
