/*
 * Runs the pre-arming check the way a caller does: zones and doors are first narrowed by mode and
 * check flag, then turned into findings, whose messages are compared in exact order. A table of
 * cases covers the area state, the exit delay, isolation, unreadable states and night arming.
 * Separate tests look at the fields of a finding and at the narrowing on its own, because from the
 * messages alone a hidden zone cannot be told from a visible one without a finding.
 */
import type { Area, PanelDoor, Zone } from '@/cloud-api/endpoints';
import {
  ALERT_STATE as D,
  AreaMode as M,
  AreaState as S,
  InputDeviceState as I,
  ZoneDeviceState as Z,
} from '@/domain/intrusion';

import { door, zone } from './panel-fixtures';
import { preArmingCheck, visibleLists } from './pre-arming-check';

/**
 * The defaults give an area that yields no finding of its own: disarmed, with an exit delay of
 * 30000 ms. As extra is spread last, an explicit undefined also replaces a default, which the case
 * with the missing exit delay relies on.
 */
const area = (extra: Partial<Area> = {}): Area => ({
  id: 1,
  name: 'Office',
  areaState: S.DISARMED,
  areaHasChanged: false,
  exitDelayInMs: 30000,
  controllerId: 1,
  alwaysForceArm: false,
  ...extra,
});

/** The check as a caller runs it: visible lists for the mode and the flag, then the findings. */
function check(
  record: Area,
  zones: Zone[],
  doors: PanelDoor[],
  mode: number | undefined = M.AREA_MODE_ARM_FULL,
  flag = false,
) {
  // The cast lets the table pass a plain number as the mode. An undefined mode would become full
  // arming through the default parameter, so the behaviour without a mode is tested on
  // visibleLists directly.
  const lists = visibleLists(zones, doors, mode as never, flag);
  // The full zones array goes in beside the narrowed lists because 24-hour zones are read from it,
  // whatever the mode hides.
  return preArmingCheck({ area: record, zones, ...lists }).map((finding) => finding.message);
}

describe('preArmingCheck', () => {
  // Each row holds the title, the area, its zones, its doors, the mode, the check flag and the
  // expected messages. In the row with every step, Hall is first in the input but last in the
  // output: it counts only because the delay is 0, and zones that are not instant are read after
  // the doors and the 24-hour zones.
  it.each<[string, Area, Zone[], PanelDoor[], number | undefined, boolean, string[]]>([
    [
      'a disarmed area, everything sealed and normal',
      area(),
      [zone('PIR', 'instant'), zone('Smoke', 'fire')],
      [door('Front', D.NORMAL)],
      M.AREA_MODE_ARM_FULL,
      false,
      [],
    ],
    [
      'findings come in their fixed order',
      area({ areaState: S.ARMED_FULL }),
      [zone('Smoke', 'fire', I.INPUT_STATE_ACTIVATED)],
      [door('Front', D.DFO)],
      M.AREA_MODE_ARM_FULL,
      false,
      [
        'Area "Office" is not in disarmed state',
        'Door "Front" is in forced open state',
        '24 Hour Zone "Smoke" is unsealed',
      ],
    ],
    [
      'every step in order',
      area({ exitDelayInMs: 0 }),
      [
        zone('Hall', 'entry_exit', I.INPUT_STATE_ACTIVATED),
        zone('Gas', 'gas', I.INPUT_STATE_OPEN),
        zone('Window', 'instant', I.INPUT_STATE_SHORT),
      ],
      [door('Side', D.DOTL), door('Back', D.TAMPER)],
      M.AREA_MODE_ARM_FULL,
      false,
      [
        'Instant Intrusion Detection Zone "Window" is in tamper state',
        'Door "Side" is in open too long state',
        'Door "Back" is in tamper state',
        '24 Hour Zone "Gas" is in tamper state',
        'Intrusion Detection Zone "Hall" is unsealed',
      ],
    ],
    [
      'an unknown area state',
      area({ areaState: S.AREA_STATE_UNKNOWN }),
      [],
      [],
      M.AREA_MODE_ARM_FULL,
      false,
      ['Unable to obtain state of Area "Office"'],
    ],
    [
      'an unsealed entry/exit zone with an exit delay',
      area({ exitDelayInMs: 30000 }),
      [zone('Hall', 'entry_exit', I.INPUT_STATE_ACTIVATED)],
      [],
      M.AREA_MODE_ARM_FULL,
      false,
      [],
    ],
    [
      'a missing exit delay counts as one',
      area({ exitDelayInMs: undefined as never }),
      [zone('Hall', 'handover', I.INPUT_STATE_ACTIVATED)],
      [],
      M.AREA_MODE_ARM_FULL,
      false,
      [],
    ],
    [
      'an unsealed instant zone, whatever the delay',
      area({ exitDelayInMs: 30000 }),
      [zone('Window', 'instant', I.INPUT_STATE_ACTIVATED)],
      [],
      M.AREA_MODE_ARM_FULL,
      false,
      ['Instant Intrusion Detection Zone "Window" is unsealed'],
    ],
    [
      'isolated zones and doors are ignored',
      area(),
      [zone('Window', 'instant', I.INPUT_STATE_OPEN, { zoneDeviceState: Z.ISOLATED })],
      [door('Front', D.DFO, { zoneDeviceState: Z.ISOLATED })],
      M.AREA_MODE_ARM_FULL,
      false,
      [],
    ],
    [
      'a missing service state is unobtainable even when sealed',
      area(),
      [zone('Window', 'instant', I.INPUT_STATE_DEACTIVATED, { zoneDeviceState: undefined })],
      [],
      M.AREA_MODE_ARM_FULL,
      false,
      ['Unable to obtain state of Instant Intrusion Detection Zone "Window"'],
    ],
    [
      'an unknown input state is unobtainable',
      area(),
      [zone('Smoke', 'fire', I.INPUT_STATE_UNKNOWN)],
      [],
      M.AREA_MODE_ARM_FULL,
      false,
      ['Unable to obtain state of 24 Hour Zone "Smoke"'],
    ],
    [
      'night: a 24-hour zone outside the mode is checked, an intrusion zone is not',
      area(),
      [zone('Smoke', 'fire', I.INPUT_STATE_ACTIVATED), zone('Window', 'instant', I.INPUT_STATE_ACTIVATED)],
      [],
      M.AREA_MODE_ARM_NIGHT,
      false,
      ['24 Hour Zone "Smoke" is unsealed'],
    ],
    [
      'night, flag off: a door outside the mode is reported',
      area(),
      [],
      [door('Front', D.DFO)],
      M.AREA_MODE_ARM_NIGHT,
      false,
      ['Door "Front" is in forced open state'],
    ],
    [
      'night, flag on: a door outside the mode is not',
      area(),
      [],
      [door('Front', D.DFO)],
      M.AREA_MODE_ARM_NIGHT,
      true,
      [],
    ],
    [
      'check mode hides an unsealed entry/exit zone, even without an exit delay',
      area({ exitDelayInMs: 0 }),
      [zone('Hall', 'entry_exit', I.INPUT_STATE_ACTIVATED)],
      [],
      M.AREA_MODE_ARM_FULL,
      true,
      [],
    ],
    [
      'a key-switch zone is never checked',
      area(),
      [zone('Key', 'keyswitch', I.INPUT_STATE_OPEN)],
      [],
      M.AREA_MODE_ARM_FULL,
      false,
      [],
    ],
  ])('%s', (_case, record, zones, doors, mode, flag, messages) => {
    // Comparing the whole array pins order and count, so a repeated or extra finding fails a case
    // just as a missing one does.
    expect(check(record, zones, doors, mode, flag)).toEqual(messages);
  });

  it('names each finding after what it is about, as an error', () => {
    // Window is reported although zones is empty, since instant zones are read from the visible
    // list. ALARM is neither unknown nor disarmed, so the area gets a finding too.
    const findings = preArmingCheck({
      area: area({ areaState: S.ALARM }),
      zones: [],
      visibleIntrusionDetectionZones: [zone('Window', 'instant', I.INPUT_STATE_ACTIVATED)],
      visibleDoors: [door('Front', D.DOTL)],
    });
    expect(findings.map(({ name, type }) => [name, type])).toEqual([
      ['Office', 'error'],
      ['Window', 'error'],
      ['Front', 'error'],
    ]);
  });
});

describe('visible lists', () => {
  it('check mode keeps only what can stop arming', () => {
    // No mode is given, so the zone type, the flag and the states decide. Smoke is out both times
    // because a fire zone is not an intrusion detection zone. With the flag on, Handover goes as
    // an activated zone that may still seal, while Unknown stays: the allowance for entry_exit
    // covers the activated state only.
    const zones = [
      zone('Sealed', 'instant'),
      zone('Handover', 'handover', I.INPUT_STATE_ACTIVATED),
      zone('Isolated', 'instant', I.INPUT_STATE_ACTIVATED, { zoneDeviceState: Z.ISOLATED }),
      zone('Open', 'instant', I.INPUT_STATE_ACTIVATED),
      zone('Unknown', 'entry_exit', I.INPUT_STATE_UNKNOWN),
      zone('Smoke', 'fire', I.INPUT_STATE_ACTIVATED),
    ];
    const names = (flag: boolean) =>
      visibleLists(zones, [], undefined, flag).visibleIntrusionDetectionZones.map((z) => z.name);
    expect(names(true)).toEqual(['Open', 'Unknown']);
    expect(names(false)).toEqual(['Sealed', 'Handover', 'Isolated', 'Open', 'Unknown']);
  });

  it('doors are narrowed by the mode in check mode only, and never without a mode', () => {
    const doors = [
      door('Night', D.NORMAL, { nightArmingMode: true }),
      door('Day', D.NORMAL),
      door('Off', D.NORMAL, { zoneDeviceState: Z.ISOLATED }),
    ];
    const names = (mode: number | undefined, flag: boolean) =>
      visibleLists([], doors, mode as never, flag).visibleDoors.map((d) => d.name);
    expect(names(M.AREA_MODE_ARM_NIGHT, true)).toEqual(['Night']);
    // Full arming asks for no arming flag on the door, so Day passes here; Off still goes because
    // it is isolated.
    expect(names(M.AREA_MODE_ARM_FULL, true)).toEqual(['Night', 'Day']);
    expect(names(M.AREA_MODE_ARM_NIGHT, false)).toEqual(['Night', 'Day', 'Off']);
    // Without a mode the door filter returns before it looks at isolation, so Off stays even with
    // the flag on.
    expect(names(undefined, true)).toEqual(['Night', 'Day', 'Off']);
  });
});
