/*
 * Exercises the rule helpers directly and the rules list through the rendered Access tab. Before
 * each test a mock network is joined to a fresh fake controller, and the handlers read that
 * controller at every request. A test can therefore change its users, rules, connection or
 * scripted answers first, then fetch or render. Assertions look at returned values, at the screen
 * or at the controller's request log, which shows what was asked and what was not. The network is
 * restored after each test.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { createDefaultDoor } from '@/controller-api';

import {
  fakeAccessController,
  group,
  mockNetwork,
  renderAccessTab,
  rule,
  serveAccessController,
  user,
  type FakeAccessController,
} from './access-test-support';
import {
  describeAccessRule,
  doorIdsToBitset,
  fetchAllBrontelUsers,
  findLowestFreeAccessRuleSlot,
  getAccessRuleGranteeKind,
  getDoorIdsFromAccessRule,
  toApiGranteeKind,
} from './access-rules';

let network: ReturnType<typeof mockNetwork>;
let controller: FakeAccessController;

beforeEach(() => {
  network = mockNetwork();
  // Slots 0, 1 and 3 are taken, so the list counts 3 of 50 and slot 2 is the lowest free one.
  controller = fakeAccessController({
    groups: [group(0, 'Staff'), group(1, '')],
    users: [user(0, 'Alex Morgan'), user(1, '')],
    doors: [{ ...createDefaultDoor(0), name: 'Front Entrance' }],
    rules: new Map([0, 1, 3].map((id) => [id, rule(id)])),
  });
  serveAccessController(network, controller);
});
afterEach(() => network.restore());

describe('rule helpers', () => {
  const groups = [group(0, 'Staff'), group(1, '')];
  const users = [user(0, 'Alex Morgan')];
  const doors = [{ ...createDefaultDoor(0), name: 'Front Entrance' }];

  // 5 is binary 101, so doors 0 and 2 are set; door 2 has no record here and falls back to its id
  // plus one, "Door 3". 0x102 sets bits 1 and 8, and bit 8 lies beyond door 7, so only "Door 2"
  // remains.
  it.each<[string, Parameters<typeof rule>[1], string]>([
    ['a group rule on doors 0 and 2', { door_ids_set: 5 }, 'Staff • Front Entrance, Door 3'],
    ['no doors', { door_ids_set: 0 }, 'Staff • No doors'],
    ['bits above door 7', { door_ids_set: 0x102 }, 'Staff • Door 2'],
    ['a missing schedule', { schedule: undefined as never }, 'Invalid schedule • Staff • Front Entrance'],
    ['a group without a name', { grantee_id: 1 }, 'Group 1 • Front Entrance'],
    ['an unknown group', { grantee_id: 6 }, 'Group 6 • Front Entrance'],
    ['a user', { grantee_kind: 'AccessRuleMappingUser', grantee_id: 0 }, 'Alex Morgan • Front Entrance'],
    [
      'a missing user, kind Unspecified',
      { grantee_kind: 'Unspecified', grantee_id: 42 },
      'User 42 • Front Entrance',
    ],
  ])('describes %s', (_name, fields, text) => {
    expect(describeAccessRule(rule(0, fields), groups, users, doors)).toBe(text);
  });

  // 10 is binary 1010, bits 1 and 3. In both directions whatever is not the group kind becomes a
  // user.
  it('converts doors and grantee kinds both ways', () => {
    expect(getDoorIdsFromAccessRule({ door_ids_set: 10 })).toEqual([1, 3]);
    expect(doorIdsToBitset([1, 3])).toBe(10);
    expect(doorIdsToBitset([])).toBe(0);
    expect(getAccessRuleGranteeKind({ grantee_kind: 'Unspecified' })).toBe('user');
    expect(toApiGranteeKind('group')).toBe('AccessRuleMappingGroup');
    expect(toApiGranteeKind('anything')).toBe('AccessRuleMappingUser');
  });

  it.each<[number[], number | undefined]>([
    [[0, 1, 3], 2],
    [[], 0],
    [Array.from({ length: 50 }, (_, i) => i), undefined],
  ])('finds the lowest free slot among %j: %j', (used, slot) => {
    expect(findLowestFreeAccessRuleSlot(used)).toBe(slot);
  });

  it('gathers every user page by page and stops at an empty page whatever the total says', async () => {
    // With 25 users a page, the third request brings the last 10 and moves the offset to 60, which
    // reaches the total, so no fourth request follows.
    controller.users = Array.from({ length: 60 }, (_, i) => user(i, `U${i}`));
    expect(await fetchAllBrontelUsers('S1')).toHaveLength(60);
    expect(controller.log.filter((r) => r.startsWith('GET /users'))).toEqual([
      'GET /users?offset=0',
      'GET /users?offset=25',
      'GET /users?offset=50',
    ]);

    // Drops the first run's requests, so that the log below holds the second run alone.
    controller.log.length = 0;
    // Scripted requests are matched without the offset, though the log shows it. With a total of
    // 500 and no items, only the empty-page check can end the loop.
    controller.answer = (request) =>
      request === 'GET /users' ? [200, { items: [], total: 500 }] : undefined;
    expect(await fetchAllBrontelUsers('S1')).toEqual([]);
    expect(controller.log).toEqual(['GET /users?offset=0']);
  });
});

describe('Access Rules segment', () => {
  // The tab opens on Users, so the rules segment is not mounted until this press.
  const openRules = () => fireEvent.press(screen.getByText('Access Rules'));

  it('lists the rules and offers the lowest free slot', async () => {
    const { app } = renderAccessTab('/brontel/s1/access');
    openRules();
    expect(await screen.findByText('Rule 3')).toBeTruthy();
    expect(screen.getByText('Access Rules 3/50')).toBeTruthy();
    fireEvent.press(screen.getByText('+ Add'));
    expect(await screen.findByText('New Access Rule')).toBeTruthy();
    expect(app.getPathname()).toBe('/brontel/s1/access/access-rule-edit');
    // Search parameters are text, hence '2' and not 2.
    expect(app.getSearchParams()).toMatchObject({ nextId: '2' });
  });

  it('loads nothing while the controller is offline, and offers no new rule', async () => {
    controller.connected = false;
    renderAccessTab('/brontel/s1/access');
    openRules();
    // The absence of rule requests would prove little before the screen has asked for the status,
    // so the test waits for that first.
    await waitFor(() => expect(controller.log).toContain('GET /status'));
    expect(screen.getByText('No access rules configured.')).toBeTruthy();
    expect(screen.getByText('Access Rules 0/50')).toBeTruthy();
    expect(screen.getByText('+ Add')).toBeDisabled();
    expect(controller.log.some((r) => r.startsWith('GET /access-rules'))).toBe(false);
  });

  it('disables "+ Add" with all 50 slots used', async () => {
    controller.rules = new Map(Array.from({ length: 50 }, (_, id) => [id, rule(id)]));
    renderAccessTab('/brontel/s1/access');
    openRules();
    expect(await screen.findByText('Access Rules 50/50')).toBeTruthy();
    expect(screen.getByText('+ Add')).toBeDisabled();
  });

  it('offers no new rule after a failed load, where slot 0 would only look free', async () => {
    // The list and rules 0 and 3 still answer; the one 503 is enough to reject the Promise.all
    // behind the load.
    controller.answer = (request) => (request === 'GET /access-rules/1' ? [503, {}] : undefined);
    renderAccessTab('/brontel/s1/access');
    openRules();
    expect(await screen.findByText('Failed to load access rules.')).toBeTruthy();
    expect(screen.getByText('+ Add')).toBeDisabled();
  });
});
