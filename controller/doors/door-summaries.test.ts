/*
 * Checks the one-line summaries that the door editor shows beside each setting. Each table row
 * lays a few fields over a default door, runs summariseDoor and compares a single line of the
 * result, so a row says nothing about the other lines.
 */
import { createDefaultDoor, type DoorRecord } from '@/controller-api';

import { summariseDoor } from './door-summaries';

/**
 * Builds the address of a point on the controller itself. The index counts from 0 while summaries
 * count from 1, so local(0) reads as "Relay 1".
 */
const local = (index_on_board: number) => ({ is_local: true, bus_addr: 0, index_on_board });
/**
 * The given fields come last in the spread, so they win over the defaults; even an explicit
 * undefined replaces one, which the missing time-out row relies on.
 */
const door = (fields: Partial<DoorRecord>): DoorRecord => ({ ...createDefaultDoor(0), ...fields });

describe('summariseDoor', () => {
  it('reads "Not configured" everywhere for the default record and for no record', () => {
    const none = {
      lockRelay: 'Not configured',
      ingress: 'Not configured',
      egress: 'Not configured',
      inputMonitoring: 'Not configured',
      scheduledAccess: 'Not configured',
    };
    expect(summariseDoor(createDefaultDoor(1))).toEqual(none);
    expect(summariseDoor(undefined)).toEqual(none);
  });

  // A time-out is shown in whole seconds: 1500 ms is 1.5 s and reads "2 s". The alarm flags count
  // only along with a monitor input, so both flags alone still read "Not configured". The cast on
  // 'relay' gets a value past the compiler that the type forbids, to show that a malformed address
  // is tolerated.
  it.each<[string, Partial<DoorRecord>, keyof ReturnType<typeof summariseDoor>, string]>([
    ['lock relay', { lock_relay_id: local(0) }, 'lockRelay', 'Relay 1'],
    [
      'bus lock relay',
      { lock_relay_id: { is_local: false, bus_addr: 3, index_on_board: 0 } },
      'lockRelay',
      'Bus 3 Relay 1',
    ],
    ['entry reader', { reader_one_id: local(1) }, 'ingress', 'Reader 2'],
    ['exit request only', { rex_input_id: local(0) }, 'egress', 'REX: Input 1'],
    [
      'exit reader and request',
      { reader_two_id: local(1), rex_input_id: local(2) },
      'egress',
      'Reader: Reader 2 \u00b7 REX: Input 3',
    ],
    [
      'monitor with both alarms',
      { door_monitor_id: local(1), dfo_enabled: true, dotl_enabled: true, dotl_timeout_ms: 30000 },
      'inputMonitoring',
      'Input 2 \u00b7 DFO \u00b7 DOTL \u00b7 30 s',
    ],
    [
      'a time-out rounded half up',
      { door_monitor_id: local(1), dotl_enabled: true, dotl_timeout_ms: 1500 },
      'inputMonitoring',
      'Input 2 \u00b7 DOTL \u00b7 2 s',
    ],
    [
      'a missing time-out counts as 30 s',
      { door_monitor_id: local(0), dotl_enabled: true, dotl_timeout_ms: undefined },
      'inputMonitoring',
      'Input 1 \u00b7 DOTL \u00b7 30 s',
    ],
    [
      'alarms without a monitor input',
      { dfo_enabled: true, dotl_enabled: true },
      'inputMonitoring',
      'Not configured',
    ],
    ['a malformed address', { lock_relay_id: 'relay' as never }, 'lockRelay', 'Not configured'],
    ['schedule on shows no summary', { auto_schedule_enabled: true }, 'scheduledAccess', ''],
    ['schedule off', { auto_schedule_enabled: false }, 'scheduledAccess', 'Not configured'],
  ])('%s', (_name, fields, line, summary) => {
    expect(summariseDoor(door(fields))[line]).toBe(summary);
  });
});
