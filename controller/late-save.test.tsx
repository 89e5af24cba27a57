// A save whose answer comes after the time-out, in every editor that reads back: the first
// read-back does not show it yet, a second read a few seconds later does (or does not).
import type { QueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { REFRESH_MS } from '@/app-shell/constants';
import { logger } from '@/app-shell/logger';
import {
  createDefaultDoor,
  getGroupListQueryKey,
  getUserViewQueryKey,
  type AccessRuleRecord,
  type DoorRecord,
  type DoorUserRecord,
  type GroupRecord,
} from '@/controller-api';
import { getDoorListQueryKey, type DoorListEntry } from '@/controller-api/door-list';
import {
  LATE_ANSWER_MESSAGE,
  LATE_SAVE_LANDED,
  LATE_SAVE_LANDED_EDITS_KEPT,
  LATE_SAVE_NOT_LANDED,
  LATE_SAVE_UNCONFIRMED,
} from '@/controller-api/late-save';
import { giveViewsALayout, makeQueryClient, mockNetwork } from '@/test-support';

import {
  fakeAccessController,
  group,
  renderAccessTab,
  rule,
  serveAccessController,
  user,
  type FakeAccessController,
} from './access/access-test-support';
import { accessRuleQueryKeys } from './access/access-rules';
import { fakeController, renderDoorsTab, serveController, SERIAL } from './doors/doors-test-support';
import { SAVE_OUTCOME_UNKNOWN } from './doors/use-door-editing-cycle';

// Jest lifts this call above the imports, so the editors load with the mock in place. The factory
// fetches its module with `requireActual` inside, because it may run before this file's own
// imports are set.
jest.mock(
  '@/controller-api/realtime-provider',
  () => jest.requireActual('./doors/live-channel-mock').liveChannelModule,
);

/**
 * Three different names, so each assertion shows where a value came from: OLD was stored at the
 * start, SENT was typed and saved, FRESH was typed after the save.
 */
const OLD = 'Old name';
const SENT = 'Sent name';
const FRESH = 'Fresh name';

/**
 * Shaped like the error axios gives for a time-out, which sends the save down its read-back path
 * instead of the plain failure path. It is a function so that the rejection is made when a write
 * is answered; one made up front would go unhandled.
 */
const timedOut = () =>
  Promise.reject(
    Object.assign(new Error('timeout of 10000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED' }),
  );

/** One editor, as a user and the controller see it. */
interface Editor {
  /** Opens the editor over another screen, showing the stored name. */
  open: (network: ReturnType<typeof mockNetwork>, client: QueryClient) => Promise<void>;
  nameLabel: string;
  saveLabel: string;
  /** The next write times out unanswered; the returned call stores it on the controller. */
  writeLate: () => () => void;
  /** Writes and reads of the record so far. */
  writes: () => number;
  /**
   * Tests compare this before and after a step, so the reads done while opening and in the first
   * read-back don't matter.
   */
  reads: () => number;
  /** The name the query cache holds for the record (what the lists beneath show). */
  cached: (client: QueryClient) => string | undefined;
}

/**
 * The fake controller and the captured body live in this closure, so `writes`, `reads` and the
 * landing call all look at the same controller.
 */
function doorEditor(): Editor {
  const controller = fakeController([{ ...createDefaultDoor(0), name: OLD }, createDefaultDoor(1)]);
  let sent: DoorRecord | undefined;
  return {
    open: async (network, client) => {
      serveController(network, controller);
      renderDoorsTab('/brontel/s1/doors', client);
      // Pushed on top of the door list, so `router.back()` has a screen to return to in the test
      // that leaves the editor.
      act(() => router.push('/brontel/s1/doors/door-edit?doorId=0'));
      // Waits for the seeded name before any typing: a record that arrives later would seed the
      // form again and wipe the edit.
      await waitFor(() => expect(screen.getByLabelText('Door Name').props.value).toBe(OLD));
    },
    nameLabel: 'Door Name',
    saveLabel: 'Done',
    writeLate: () => {
      controller.putAnswer = (_id, body) => {
        sent = body;
        return timedOut() as never;
      };
      // The body exists only once the write has been asked for, so this must be called after the
      // save is pressed.
      return () => controller.doors.set(0, sent!);
    },
    writes: () => controller.puts.length,
    // `reads` holds door ids. Counting only door 0 makes one pass over the two-door list count as
    // one read, not two.
    reads: () => controller.reads.filter((id) => id === 0).length,
    cached: (client) =>
      client.getQueryData<DoorListEntry>(getDoorListQueryKey(SERIAL))?.doors.find((d) => d.door_id === 0)
        ?.name,
  };
}

/** An Access-tab editor; `store` puts a written record in the fake controller. */
function accessEditor(
  controller: FakeAccessController,
  path: Href,
  request: string,
  labels: { name: string; reads: string },
  store: (body: unknown) => void,
  cached: (client: QueryClient) => string | undefined,
): Editor {
  return {
    open: async (network, client) => {
      giveViewsALayout();
      serveAccessController(network, controller);
      renderAccessTab('/brontel/s1/access/beneath', client);
      act(() => router.push(path));
      await waitFor(() => expect(screen.getByLabelText(labels.name).props.value).toBe(OLD));
      // The rule editor saves once the status poll finds the controller connected.
      await waitFor(() => expect(screen.getByText('Save')).not.toBeDisabled());
    },
    nameLabel: labels.name,
    saveLabel: 'Save',
    writeLate: () => {
      let body: unknown;
      // Only the named request times out; returning undefined for the rest leaves them to the
      // fake's usual answer.
      controller.answer = (asked) => {
        if (asked !== request) return undefined;
        // Takes the newest recorded write, which relies on the fake recording a write before it
        // asks for the answer.
        body = controller.puts.at(-1)!.body;
        return timedOut() as never;
      };
      return () => store(body);
    },
    writes: () => controller.puts.length,
    // Compares whole log lines, so 'GET /groups' doesn't count a request for a single group.
    reads: () => controller.log.filter((line) => line === labels.reads).length,
    cached,
  };
}

/**
 * The group is read back through the group list, so both the read count and the cached name come
 * from the list and not from a record of its own.
 */
function groupEditor(): Editor {
  const controller = fakeAccessController({ groups: [group(0, OLD)] });
  return accessEditor(
    controller,
    '/brontel/s1/access/group-edit?groupId=0',
    'PUT /groups/0',
    { name: 'Group name', reads: 'GET /groups' },
    (body) => (controller.groups = [body as GroupRecord]),
    (client) =>
      client.getQueryData<GroupRecord[]>(getGroupListQueryKey(SERIAL))?.find((g) => g.group_id === 0)?.name,
  );
}

/**
 * Unlike the group, the rule has its own detail query, so reads are counted and the cache is
 * looked up under rule 0.
 */
function ruleEditor(): Editor {
  const controller = fakeAccessController({
    groups: [group(0, 'Staff')],
    doors: [{ ...createDefaultDoor(0), name: 'Front Entrance' }],
    rules: new Map([[0, rule(0, { name: OLD })]]),
  });
  return accessEditor(
    controller,
    '/brontel/s1/access/access-rule-edit?ruleId=0',
    'PUT /access-rules/0',
    { name: 'Rule name', reads: 'GET /access-rules/0' },
    (body) => controller.rules.set(0, body as AccessRuleRecord),
    (client) => client.getQueryData<AccessRuleRecord>(accessRuleQueryKeys.detail(SERIAL, 0))?.name,
  );
}

/**
 * The route is the create screen; the `userId` in it makes it open stored user 3, and the write
 * goes to that same id.
 */
function userEditor(): Editor {
  const controller = fakeAccessController({ users: [user(3, OLD)] });
  return accessEditor(
    controller,
    '/brontel/s1/access/user-create?userId=3',
    'PUT /user/3',
    { name: 'Name', reads: 'GET /user/3' },
    (body) => (controller.users = [body as DoorUserRecord]),
    (client) => client.getQueryData<DoorUserRecord>(getUserViewQueryKey(SERIAL, 3))?.name,
  );
}

/**
 * Holds factories, not built editors. Each test makes its own, so the write count starts from zero
 * and one test's stored name can't reach the next.
 */
const EDITORS: [string, () => Editor][] = [
  ['door editor', doorEditor],
  ['group editor', groupEditor],
  ['access-rule editor', ruleEditor],
  ['user editor', userEditor],
];

let network: ReturnType<typeof mockNetwork>;
// Runs before each editor is opened, since `saveLate` hands this `network` to `open`. The logger
// is silenced because a timed-out save logs a warning by design.
beforeEach(() => {
  network = mockNetwork();
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  network.restore();
  jest.restoreAllMocks();
});

const nameShown = (editor: Editor) => screen.getByLabelText(editor.nameLabel).props.value;
/**
 * Moves Jest's fake clock by exactly the wait before the second read. The async `act` lets the
 * promises started by that timer run on before the test continues.
 */
const readAgain = () => act(async () => void jest.advanceTimersByTime(REFRESH_MS.once.lateSave));

/** Opens the editor, sends the new name, and waits for the first read-back. */
async function saveLate(editor: Editor, client: QueryClient) {
  await editor.open(network, client);
  // Set before the press, because the write is answered as soon as it is sent. The record isn't
  // stored yet, so the first read-back still finds OLD and the save shows as unconfirmed.
  const land = editor.writeLate();
  fireEvent.changeText(screen.getByLabelText(editor.nameLabel), SENT);
  fireEvent.press(screen.getByText(editor.saveLabel));
  expect(await screen.findByText(LATE_SAVE_UNCONFIRMED)).toBeTruthy();
  return land;
}

describe.each(EDITORS)('%s: a save that lands after the first read-back', (_name, make) => {
  it('says the save is unconfirmed, then reads once more and shows it stored', async () => {
    const editor = make();
    const client = makeQueryClient();
    const land = await saveLate(editor, client);
    // The form keeps what was sent, not the old values; the list still holds the old ones.
    expect(nameShown(editor)).toBe(SENT);
    expect(screen.queryByText(LATE_ANSWER_MESSAGE)).toBeNull();
    expect(editor.cached(client)).toBe(OLD);
    expect(screen.getByText(editor.saveLabel)).toBeDisabled();
    // Counted after the first read-back, so the `reads + 1` below proves the second check reads
    // once and doesn't keep polling.
    const reads = editor.reads();

    // Changes only the fake controller. The app can't know of it until the timer fires and it
    // reads again.
    land();
    await readAgain();
    expect(await screen.findByText(LATE_SAVE_LANDED)).toBeTruthy();
    expect(editor.reads()).toBe(reads + 1);
    expect(nameShown(editor)).toBe(SENT);
    expect(editor.cached(client)).toBe(SENT);
    expect(screen.getByText(editor.saveLabel)).not.toBeDisabled();
    // Still one write: the outcome was found by reading, not by sending the save again.
    expect(editor.writes()).toBe(1);
  });

  it('says the save did not land, and shows what the controller holds, when the second read still has the old values', async () => {
    const editor = make();
    const client = makeQueryClient();
    // The landing call is dropped, so the controller keeps OLD. The second read then settles the
    // matter, and the form goes from SENT back to OLD.
    await saveLate(editor, client);
    await readAgain();
    expect(await screen.findByText(LATE_SAVE_NOT_LANDED)).toBeTruthy();
    expect(nameShown(editor)).toBe(OLD);
    expect(editor.writes()).toBe(1);
  });

  it('keeps what the user typed after pressing save, while the list takes the stored record', async () => {
    const editor = make();
    const client = makeQueryClient();
    const land = await saveLate(editor, client);
    // Typed between the two reads. The second read finds SENT on the controller, which updates the
    // cache, but the form must stay on FRESH.
    fireEvent.changeText(screen.getByLabelText(editor.nameLabel), FRESH);
    land();
    await readAgain();
    expect(await screen.findByText(LATE_SAVE_LANDED_EDITS_KEPT)).toBeTruthy();
    expect(nameShown(editor)).toBe(FRESH);
    expect(editor.cached(client)).toBe(SENT);
    expect(editor.writes()).toBe(1);
  });

  it('reads nothing more once the user has left the editor', async () => {
    const editor = make();
    const client = makeQueryClient();
    await saveLate(editor, client);
    const reads = editor.reads();
    act(() => router.back());
    // The editor must be gone before the clock moves, or the pending check could still run for a
    // mounted screen.
    await waitFor(() => expect(screen.queryByLabelText(editor.nameLabel)).toBeNull());
    await readAgain();
    // One more flush, so that a read started late would be counted before the comparison.
    await act(async () => {});
    expect(editor.reads()).toBe(reads);
    expect(editor.writes()).toBe(1);
  });
});

it('says the outcome is unknown when the second read-back fails', async () => {
  const controller = fakeController([{ ...createDefaultDoor(0), name: OLD }, createDefaultDoor(1)]);
  serveController(network, controller);
  renderDoorsTab('/brontel/s1/doors/door-edit?doorId=0');
  await waitFor(() => expect(screen.getByLabelText('Door Name').props.value).toBe(OLD));
  controller.putAnswer = () => timedOut() as never;
  fireEvent.changeText(screen.getByLabelText('Door Name'), SENT);
  fireEvent.press(screen.getByText('Done'));
  expect(await screen.findByText(LATE_SAVE_UNCONFIRMED)).toBeTruthy();

  // Set only after the first read-back has succeeded, so the second one alone fails.
  controller.readAnswer = () => 'failed';
  await readAgain();
  expect(await screen.findByText(SAVE_OUTCOME_UNKNOWN)).toBeTruthy();
  expect(screen.queryByText(LATE_SAVE_UNCONFIRMED)).toBeNull();
  // With nothing read back there is no record to seed from, so the typed name stays and Save comes
  // on again for the user to decide.
  expect(screen.getByLabelText('Door Name').props.value).toBe(SENT);
  expect(screen.getByText('Done')).not.toBeDisabled();
  expect(controller.puts).toHaveLength(1);
});

it('runs the same for a door sub-editor, through the one editing cycle', async () => {
  // A stored relay makes the switch start as On, so one press turns it Off. Off needs no relay
  // chosen, so Save stays available.
  const local = { is_local: true, bus_addr: 0, index_on_board: 0 };
  const controller = fakeController([{ ...createDefaultDoor(0), lock_relay_id: local }]);
  const client = makeQueryClient();
  serveController(network, controller);
  renderDoorsTab('/brontel/s1/doors/lock-relay?doorId=0', client);
  fireEvent.press(await screen.findByRole('button', { name: 'Enable Lock Relay: On' }));
  let sent: DoorRecord | undefined;
  controller.putAnswer = (_id, body) => {
    sent = body;
    return timedOut() as never;
  };
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText(LATE_SAVE_UNCONFIRMED)).toBeTruthy();
  // The list read back still holds the relay, yet the switch stays Off: while the check is
  // pending, the changed record doesn't seed the form.
  expect(screen.getByRole('button', { name: 'Enable Lock Relay: Off' })).toBeTruthy();

  controller.doors.set(0, sent!);
  await readAgain();
  expect(await screen.findByText(LATE_SAVE_LANDED)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Enable Lock Relay: Off' })).toBeTruthy();
  const cached = client.getQueryData<DoorListEntry>(getDoorListQueryKey(SERIAL))?.doors[0];
  // Traces the whole path: Off in the form became a null `lock_relay_id` in the sent record, which
  // was stored and then read back into the list.
  expect(cached?.lock_relay_id).toBeNull();
  expect(controller.puts).toHaveLength(1);
});
