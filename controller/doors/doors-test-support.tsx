// Test support for the Doors tab: the tab's stack under a controller site, a query cache, and
// a controller whose door slots answer through the HTTP client's request adapter.
import type { QueryClient } from '@tanstack/react-query';
import { Text, View } from 'react-native';
import { router } from 'expo-router';

import type { DoorRecord } from '@/controller-api';
import type { LiveDoorState } from '@/controller-api/realtime-messages';
import { makeQueryClient, type MockNetwork } from '@/test-support';
import { renderControllerRoutes, SERIAL, SITE_ID } from '@/test-support/controller-site';

import { AutoUnlockScreen } from './auto-unlock-screen';
import { DoorEditScreen } from './door-edit-screen';
import { DoubleBadgeScreen } from './double-badge-screen';
import { BrontelDoorsTabStackLayout } from './doors-stack-layout';
import { DoorsScreen } from './doors-screen';
import { InputMonitoringScreen } from './input-monitoring-screen';
import { LockRelayScreen } from './lock-relay-screen';
import { EgressScreen, IngressScreen } from './reader-screens';

export { SERIAL, SITE_ID };

/** A point on the controller board itself, as a door record holds it. */
export const local = (index_on_board: number) => ({ is_local: true, bus_addr: 0, index_on_board });

/** How one slot answers a read: its record or not found, a failed read, or a hand-held answer. */
export type ReadAnswer = 'stored' | 'failed' | 'timeout' | (() => Promise<[number, unknown]>);

export interface FakeController {
  doors: Map<number, DoorRecord>;
  puts: { id: number; body: DoorRecord }[];
  /** Reads of door slots, in order. */
  reads: number[];
  readAnswer: (id: number) => ReadAnswer;
  putAnswer: (id: number, body: DoorRecord) => Promise<[number, unknown]> | [number, unknown];
}

export function fakeController(doors: DoorRecord[]): FakeController {
  return {
    doors: new Map(doors.map((door) => [door.door_id, door])),
    puts: [],
    reads: [],
    readAnswer: () => 'stored',
    putAnswer: () => [200, {}],
  };
}

export function serveController(network: MockNetwork, controller: FakeController) {
  const path = new RegExp(`/v1/devices/${SERIAL}/doors/(\\d+)$`);
  network.controller.onGet(path).reply((config) => {
    const id = Number(path.exec(config.url ?? '')![1]);
    controller.reads.push(id);
    const answer = controller.readAnswer(id);
    if (typeof answer === 'function') return answer();
    if (answer === 'failed')
      return [503, { error_code: 'DEVICE_OFFLINE', message: 'The controller is offline.' }];
    if (answer === 'timeout')
      return Promise.reject(
        Object.assign(new Error('timeout of 10000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED' }),
      );
    const stored = controller.doors.get(id);
    return stored
      ? [200, structuredClone(stored)]
      : [404, { error_code: 'DOOR_NOT_FOUND', message: 'No door.' }];
  });
  network.controller.onPut(path).reply(async (config) => {
    const id = Number(path.exec(config.url ?? '')![1]);
    const body = JSON.parse(config.data as string) as DoorRecord;
    controller.puts.push({ id, body });
    const answer = await controller.putAnswer(id, body);
    if (answer[0] === 200) controller.doors.set(id, body);
    return answer;
  });
}

/** A screen under the editor, so that going back twice would show. */
function OtherScreen() {
  return (
    <View>
      <Text>Local I/O</Text>
      <Text
        accessibilityRole="button"
        onPress={() =>
          router.push({ pathname: '/brontel/[id]/doors/door-edit', params: { id: SITE_ID, doorId: '0' } })
        }
      >
        Edit door 1
      </Text>
    </View>
  );
}

export function renderDoorsTab(initialUrl: string, client: QueryClient = makeQueryClient()) {
  return renderControllerRoutes(
    {
      'brontel/[id]/doors/_layout': BrontelDoorsTabStackLayout,
      'brontel/[id]/doors/index': DoorsScreen,
      'brontel/[id]/doors/io': OtherScreen,
      'brontel/[id]/doors/door-edit': DoorEditScreen,
      'brontel/[id]/doors/lock-relay': LockRelayScreen,
      'brontel/[id]/doors/ingress': IngressScreen,
      'brontel/[id]/doors/egress': EgressScreen,
      'brontel/[id]/doors/input-monitoring': InputMonitoringScreen,
      'brontel/[id]/doors/auto-unlock': AutoUnlockScreen,
      'brontel/[id]/doors/double-badge': DoubleBadgeScreen,
    },
    initialUrl,
    { client },
  );
}

/** One door of a live snapshot: locked, closed and without alarm unless told otherwise. */
export const liveDoor = (door_id: number, fields: Partial<LiveDoorState> = {}): LiveDoorState => ({
  door_id,
  state: 'locked',
  configured: true,
  open: false,
  dfo_active: false,
  dotl_active: false,
  aux_active: false,
  ...fields,
});
