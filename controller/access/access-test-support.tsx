// Test support for the Access tab: its stack under a controller site, a query cache, and a
// controller whose groups, rules, users, doors and status answer through the request adapter.
import type { QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';

import type { AccessRuleRecord, DoorRecord, DoorUserRecord, GroupRecord } from '@/controller-api';
import { makeQueryClient, mockNetwork } from '@/test-support';
import { renderControllerRoutes, SERIAL, SITE_ID } from '@/test-support/controller-site';

import { AccessRuleEditScreen } from './access-rule-edit-screen';
import { BrontelAccessScreen } from './access-screen';
import { BrontelAccessTabStackLayout } from './access-stack-layout';
import { GroupEditScreen } from './group-edit-screen';
import { UserCreateScreen } from './user-edit-screen';

export { SERIAL, SITE_ID };

/**
 * A status and a body, or a promise of them, which lets a test hold an answer back and settle it
 * later.
 */
export type Answer = [number, unknown] | Promise<[number, unknown]>;

/**
 * The state behind the fake controller. It is read afresh at each request, so a test may replace a
 * field at any time, even after the screen is rendered.
 */
export interface FakeAccessController {
  connected: boolean;
  groups: GroupRecord[];
  rules: Map<number, AccessRuleRecord>;
  users: DoorUserRecord[];
  doors: DoorRecord[];
  /**
   * The number of users in one page of GET /users.
   */
  pageSize: number;
  /** Every request as "METHOD path", in order. */
  log: string[];
  /**
   * Recorded before a scripted answer is looked up, so a PUT that the test makes fail is listed
   * too.
   */
  puts: { path: string; body: unknown }[];
  /** Replaces the stored answer of one request ("GET /access-rules/2"); undefined answers as stored. */
  answer: (request: string) => Answer | undefined;
}

/**
 * The defaults are built anew on each call, so two controllers share no map or log; the given
 * fields come last and win.
 */
export function fakeAccessController(fields: Partial<FakeAccessController> = {}): FakeAccessController {
  return {
    connected: true,
    groups: [],
    rules: new Map(),
    users: [],
    doors: [],
    pageSize: 25,
    log: [],
    puts: [],
    answer: () => undefined,
    ...fields,
  };
}

const notFound: [number, unknown] = [404, { error_code: 'NOT_FOUND', message: 'Not found.' }];

/**
 * Answers requests from the given controller. Each one is logged first, then offered to the
 * scripted answers, and only then served from or written to the stored state, so a scripted PUT or
 * DELETE changes nothing stored.
 */
export function serveAccessController(network: ReturnType<typeof mockNetwork>, c: FakeAccessController) {
  const base = `/v1/devices/${SERIAL}`;
  // Captures what follows the device prefix, such as "/groups/2". The same expression registers
  // the handlers below, so a request that reaches them has matched it.
  const any = new RegExp(`^${base}(/.*)$`);
  const handle =
    (method: string) =>
    (config: { url?: string; data?: unknown; params?: Record<string, unknown> }): Answer => {
      const path = any.exec(config.url ?? '')![1]!;
      // The offset travels in the parameters and not in the URL, so it is added here to let the
      // log tell user pages apart.
      const offset = path === '/users' ? `?offset=${config.params?.offset ?? 0}` : '';
      const request = `${method} ${path}${offset}`;
      c.log.push(request);
      const body = typeof config.data === 'string' ? JSON.parse(config.data) : undefined;
      if (method === 'PUT') c.puts.push({ path, body });
      // Asked without the offset, so an answer scripted for "GET /users" covers every page.
      const scripted = c.answer(`${method} ${path}`);
      if (scripted) return scripted;
      const rule = /^\/access-rules\/(\d+)$/.exec(path);
      const group = /^\/groups\/(\d+)$/.exec(path);
      const door = /^\/doors\/(\d+)$/.exec(path);
      const one = /^\/user\/(\d+)$/.exec(path);
      if (one) {
        const id = Number(one[1]);
        if (method === 'PUT') {
          // Dropping the old record before adding the new one serves both creating and updating,
          // and sorting keeps the pages in order of id.
          c.users = [...c.users.filter((u) => u.user_id !== id), body].sort((a, b) => a.user_id - b.user_id);
          return [200, {}];
        }
        const found = c.users.find((u) => u.user_id === id);
        // A copy, so that changes made to the answer cannot reach the stored user.
        return found ? [200, structuredClone(found)] : notFound;
      }
      if (method === 'GET' && path === '/status')
        return [200, { device_serial: SERIAL, connected: c.connected }];
      if (method === 'GET' && path === '/groups') return [200, structuredClone(c.groups)];
      if (method === 'GET' && path === '/access-rules')
        return [200, [...c.rules.keys()].sort((a, b) => a - b)];
      if (method === 'GET' && path === '/users') {
        const from = Number(config.params?.offset ?? 0);
        // An offset past the end gives an empty page, while the total stays the full count: with
        // 60 users, offset 50 gives 10 items and a total of 60.
        return [200, { items: c.users.slice(from, from + c.pageSize), total: c.users.length }];
      }
      if (rule) {
        const id = Number(rule[1]);
        if (method === 'GET') return c.rules.has(id) ? [200, structuredClone(c.rules.get(id))] : notFound;
        // Stored under the slot in the path, whatever id the body carries.
        if (method === 'PUT') c.rules.set(id, body);
        if (method === 'DELETE') c.rules.delete(id);
        return [200, {}];
      }
      if (group && method === 'PUT') {
        // A saved group moves to the end of the list, since nothing sorts it again.
        c.groups = [...c.groups.filter((g) => g.group_id !== Number(group[1])), body];
        return [200, {}];
      }
      if (door) {
        const stored = c.doors.find((d) => d.door_id === Number(door[1]));
        return stored ? [200, stored] : notFound;
      }
      return notFound;
    };
  network.controller.onGet(any).reply(handle('GET'));
  network.controller.onPut(any).reply(handle('PUT'));
  network.controller.onDelete(any).reply(handle('DELETE'));
}

/** A screen under the tab root, so that going back twice would show. */
function Beneath() {
  return <Text>Beneath</Text>;
}

/**
 * Each call gets its own query cache unless the test passes one, for instance to fill it
 * beforehand or inspect it afterwards.
 */
export function renderAccessTab(initialUrl: string, client: QueryClient = makeQueryClient()) {
  return renderControllerRoutes(
    {
      'brontel/[id]/access/_layout': BrontelAccessTabStackLayout,
      'brontel/[id]/access/index': BrontelAccessScreen,
      'brontel/[id]/access/beneath': Beneath,
      'brontel/[id]/access/group-edit': GroupEditScreen,
      'brontel/[id]/access/access-rule-edit': AccessRuleEditScreen,
      'brontel/[id]/access/user-create': UserCreateScreen,
    },
    initialUrl,
    { client },
  );
}

export const group = (group_id: number, name: string, fields: Partial<GroupRecord> = {}): GroupRecord => ({
  group_id,
  name,
  enabled: true,
  color: 0x3b82f6,
  ...fields,
});

const CLOSED = { start_time_minutes: 0, end_time_minutes: 0 };
/**
 * Seven entries: the first and last have the empty span 0 to 0, and the five between run from
 * minute 540 to 1020, which is 9:00 to 17:00.
 */
export const WEEKDAY_HOURS = {
  days_of_week: [
    CLOSED,
    ...Array.from({ length: 5 }, () => ({ start_time_minutes: 540, end_time_minutes: 1020 })),
    CLOSED,
  ],
  affected_by_holidays: false,
  holiday_schedule: null,
  use_modified_holiday_day_schedule: false,
};

/**
 * By default group 0 gets door 0, as the bitset 1 has only bit 0 set. The schedule is cloned, so
 * changing it in one rule leaves the others alone.
 */
export const rule = (id: number, fields: Partial<AccessRuleRecord> = {}): AccessRuleRecord => ({
  id,
  name: `Rule ${id}`,
  grantee_kind: 'AccessRuleMappingGroup',
  grantee_id: 0,
  door_ids_set: 1,
  schedule: structuredClone(WEEKDAY_HOURS),
  ...fields,
});

/**
 * The PIN is derived from the id, which keeps users distinct: user 5 has 1005.
 */
export const user = (user_id: number, name: string): DoorUserRecord => ({
  user_id,
  name,
  group_membership: [],
  has_all_access: false,
  credentials: [{ Pin: { code: String(1000 + user_id) } }],
  has_enabled_extended_release_time: false,
});

export { mockNetwork };
