/*
 * Checks how panel records turn into labels, icons, colours, groups and clock text, and how arming
 * results turn into toast texts. Most cases are table rows that feed hand-built records to a
 * function and compare what comes back, so nothing is rendered or fetched. The rows concentrate on
 * precedence, such as offline over alarm, and on values outside the known range, which must reach
 * a fallback rather than throw. No case changes shared data, so the order of the tests does not
 * matter.
 */
import type { Area, PanelController, PanelSystemStatus } from '@/cloud-api/endpoints';
import { ALERT_STATE, AreaState as S, InputDeviceState as I } from '@/domain/intrusion';

import { armFailureText, armSuccessText } from './arming-toasts';
import {
  formatTime,
  getAreaGroupState,
  getAreaGroupStatus,
  getAreaStatus,
  getControllerName,
  getDoorStateStyle,
  getDoorStatus,
  getInputStateStyle,
  getInputStatus,
  getIsControllerOnline,
  groupAreas,
} from './panel-status';

/**
 * Builds an unchanged, ungrouped area on controller 1 with no exit delay. `extra` is spread last,
 * so a case can override any field and states only what it is about.
 */
const area = (id: number, areaState: number, extra: Partial<Area> = {}): Area => ({
  id,
  name: `Area ${id}`,
  areaState,
  areaHasChanged: false,
  exitDelayInMs: 0,
  controllerId: 1,
  alwaysForceArm: false,
  ...extra,
});

describe('getAreaStatus', () => {
  // Columns are case name, state, changed flag, controller online, then the expected label and
  // icon. State and flag are typed `unknown` so that rows can pass undefined or text; '6' must
  // read Unknown even if a state has that number.
  it.each<[string, unknown, unknown, boolean, string, string]>([
    ['offline wins over alarm', S.ALARM, false, false, 'Offline', 'alert-circle'],
    ['offline wins over changed', S.DISARMED, true, false, 'Offline', 'alert-circle'],
    ['changed wins over the state', S.ALARM, true, true, 'Changed', 'alert-circle'],
    ['armed full', S.ARMED_FULL, false, true, 'Armed', 'shield'],
    ['armed night', S.ARMED_NIGHT, false, true, 'Night', 'shield-moon'],
    ['armed perimeter', S.ARMED_PERIMETER, false, true, 'Perimeter', 'shield-home'],
    ['arming full', S.ARMING_FULL, false, true, 'Arming', 'clock-time-three-outline'],
    ['arming night', S.ARMING_NIGHT, false, true, 'Arming', 'clock-time-three-outline'],
    ['arming perimeter', S.ARMING_PERIMETER, false, true, 'Arming', 'clock-time-three-outline'],
    ['disarmed', S.DISARMED, false, true, 'Disarmed', 'shield-off'],
    ['alarm', S.ALARM, false, true, 'Alarm', 'alarm-light-outline'],
    ['lockdown', S.LOCKDOWN, false, true, 'Lockdown', 'lock-alert'],
    ['unknown state', S.AREA_STATE_UNKNOWN, false, true, 'Unknown', 'help-circle-outline'],
    ['a number outside the enumeration', 12, false, true, 'Unknown', 'help-circle-outline'],
    ['a missing state', undefined, undefined, true, 'Unknown', 'help-circle-outline'],
    ['a state that is text', '6', false, true, 'Unknown', 'help-circle-outline'],
  ])('%s', (_case, state, changed, online, shortLabel, icon) => {
    // Compares label and icon only; a few colours are checked on their own below.
    expect(getAreaStatus(state, changed, online)).toMatchObject({ shortLabel, icon });
  });

  // The last line uses an alarm on an offline controller: the colour must belong to the status
  // that won, not to the area's state.
  it('colours come from the fixed table', () => {
    expect(getAreaStatus(S.DISARMED, false, true).color).toBe('#45B684');
    expect(getAreaStatus(S.LOCKDOWN, false, true).color).toBe('#B65CFF');
    expect(getAreaStatus(S.ALARM, false, false).color).toBe('#8E98A4');
  });
});

describe('area groups', () => {
  // An expected undefined means the group has no common status. The changed-area row includes an
  // alarm on purpose, to prove that the changed check comes first.
  it.each<[string, Area[], string | undefined]>([
    ['empty group', [], undefined],
    [
      'a changed area wins even over alarm',
      [area(1, S.ALARM), area(2, S.DISARMED, { areaHasChanged: true })],
      undefined,
    ],
    ['alarm', [area(1, S.DISARMED), area(2, S.ALARM)], 'Alarm'],
    ['alarm wins over arming', [area(1, S.ARMING_FULL), area(2, S.ALARM)], 'Alarm'],
    ['arming', [area(1, S.DISARMED), area(2, S.ARMING_NIGHT)], 'Arming'],
    ['all disarmed', [area(1, S.DISARMED), area(2, S.DISARMED)], 'Disarmed'],
    ['armed full and night read armed', [area(1, S.ARMED_FULL), area(2, S.ARMED_NIGHT)], 'Armed'],
    ['armed and disarmed', [area(1, S.ARMED_FULL), area(2, S.DISARMED)], undefined],
    ['lockdown', [area(1, S.LOCKDOWN), area(2, S.DISARMED)], undefined],
    ['an unknown state', [area(1, 12)], undefined],
  ])('status: %s', (_case, areas, label) => {
    // The optional chaining lets one assertion cover both outcomes: a group without a status gives
    // undefined, which equals the expected label.
    expect(getAreaGroupStatus(areas)?.shortLabel).toBe(label);
  });

  // The group holds a single perimeter-armed area, which on its own would read 'Perimeter' with
  // the 'shield-home' icon. As a group it must take the general armed entry.
  it('an all-armed group takes the full-arm entry', () => {
    expect(getAreaGroupStatus([area(1, S.ARMED_PERIMETER)])).toMatchObject({
      shortLabel: 'Armed',
      icon: 'shield',
    });
  });

  // The three flags are worked out separately, so a row may set several or none. Lockdown with
  // disarmed shows no disarm button, while the undefined state 12 does, so an area in an
  // unfamiliar state can still be disarmed.
  it.each<[string, Area[], ReturnType<typeof getAreaGroupState>]>([
    [
      'lockdown and disarmed',
      [area(1, S.LOCKDOWN), area(2, S.DISARMED)],
      { hasArming: false, hasDisarmed: true, shouldDisplayDisarmButton: false },
    ],
    [
      'one alarm',
      [area(1, S.ALARM)],
      { hasArming: false, hasDisarmed: false, shouldDisplayDisarmButton: true },
    ],
    [
      'arming and unknown',
      [area(1, S.ARMING_FULL), area(2, S.AREA_STATE_UNKNOWN)],
      { hasArming: true, hasDisarmed: false, shouldDisplayDisarmButton: true },
    ],
    [
      'a state outside the enumeration is disarmable',
      [area(1, 12)],
      { hasArming: false, hasDisarmed: false, shouldDisplayDisarmButton: true },
    ],
  ])('flags: %s', (_case, areas, flags) => {
    expect(getAreaGroupState(areas)).toEqual(flags);
  });

  // Group 5 comes before group 2 because area 1 is met first. Area 5 joins it later with another
  // name, which is ignored. Areas 2 and 4 cover both ways of having no group: an id of 0 and no
  // id.
  it('groups in the order of their first areas, keeping the first name; ungrouped areas are skipped', () => {
    const groups = groupAreas([
      area(1, S.DISARMED, { areaGroupId: 5, areaGroupName: 'Five' }),
      area(2, S.DISARMED, { areaGroupId: 0 }),
      area(3, S.DISARMED, { areaGroupId: 2, areaGroupName: 'Two' }),
      area(4, S.DISARMED),
      area(5, S.DISARMED, { areaGroupId: 5, areaGroupName: 'Renamed' }),
    ]);
    expect(groups.map((g) => [g.id, g.name, g.areas.map((a) => a.id)])).toEqual([
      [5, 'Five', [1, 5]],
      [2, 'Two', [3]],
    ]);
    // With no areas, or with ungrouped ones only, the result is an empty list and not a group
    // without a name.
    expect(groupAreas([])).toEqual([]);
    expect(groupAreas([area(1, S.DISARMED, { areaGroupId: 0 }), area(2, S.DISARMED)])).toEqual([]);
  });
});

describe('pills', () => {
  // Colour pairs written out rather than read from the palette, so a changed palette value fails
  // here.
  const amber = { backgroundColor: '#fffbeb', color: '#d97706' };
  const green = { backgroundColor: '#ecfdf5', color: '#059669' };
  const rose = { backgroundColor: '#fff1f2', color: '#e11d48' };

  // Text and colour come from separate lookups, so each row checks both for the same state. The
  // three tamper texts differ but share rose, as do an unknown and a missing state.
  it.each<[unknown, string, object]>([
    [I.INPUT_STATE_ACTIVATED, 'UNSEALED', amber],
    [I.INPUT_STATE_DEACTIVATED, 'SEALED', green],
    [I.INPUT_STATE_SHORT, 'TAMPER SHORT', rose],
    [I.INPUT_STATE_OPEN, 'TAMPER OPEN', rose],
    [I.INPUT_STATE_UNEXPECTED_VALUE, 'TAMPER', rose],
    [I.INPUT_STATE_UNKNOWN, 'FAILED TO GET STATUS', rose],
    [undefined, 'FAILED TO GET STATUS', rose],
  ])('zone input %p reads %s', (state, text, style) => {
    // The cast only satisfies the type; it lets the row with undefined through to test a record
    // without a state.
    expect(getInputStatus({ inputDeviceState: state as number })).toBe(text);
    expect(getInputStateStyle(state)).toEqual(style);
  });

  // Both ways of being open share amber. The value 99 stands for no alert state and must fall to
  // the failure text in rose.
  it.each<[unknown, string, object]>([
    [ALERT_STATE.NORMAL, 'NORMAL', green],
    [ALERT_STATE.DFO, 'FORCED OPEN', amber],
    [ALERT_STATE.DOTL, 'OPENED TOO LONG', amber],
    [ALERT_STATE.TAMPER, 'TAMPER', rose],
    [99, 'FAILED TO GET STATUS', rose],
  ])('door alert %p reads %s', (state, text, style) => {
    expect(getDoorStatus({ alertState: state as number })).toBe(text);
    expect(getDoorStateStyle(state)).toEqual(style);
  });
});

describe('controller lookups', () => {
  const controllers: PanelController[] = [
    { id: 1, serial: 'A', name: 'Main' },
    { id: 2, serial: 'B', name: 'Expander' },
  ];
  // Serial B is listed without `up`, which gives the "missing counts as down" row its data.
  const status: PanelSystemStatus = {
    controllersList: [{ details: { serial: 'A', up: true } }, { details: { serial: 'B' } }],
  };

  // Online needs two matches, id to controller and serial to status entry, and then `up` set to
  // true. Each false row breaks one link: id 3 is not listed, '1' is text, {} has no list, and
  // serial Z belongs to no controller here.
  it.each<[string, unknown, PanelSystemStatus, boolean]>([
    ['listed and up', 1, status, true],
    ['up missing counts as down', 2, status, false],
    ['not a listed controller', 3, status, false],
    ['the id as text does not match', '1', status, false],
    ['the empty status of the first load', 1, {}, false],
    [
      'a serial missing from the status',
      1,
      { controllersList: [{ details: { serial: 'Z', up: true } }] },
      false,
    ],
  ])('%s', (_case, id, systemStatus, online) => {
    expect(getIsControllerOnline(id, controllers, systemStatus)).toBe(online);
  });

  it('names the controller, or nothing', () => {
    expect(getControllerName(2, controllers)).toBe('Expander');
    expect(getControllerName(9, controllers)).toBeUndefined();
  });
});

// The rows sit on either side of the minute: 59 stays in seconds and 60 carries over. 75 is one
// minute and 15 seconds, and 6000 shows that minutes may grow to three digits.
it.each([
  [0, '00:00'],
  [7, '00:07'],
  [59, '00:59'],
  [60, '01:00'],
  [75, '01:15'],
  [6000, '100:00'],
])('formatTime(%i) is %s', (seconds, text) => {
  expect(formatTime(seconds)).toBe(text);
});

describe('arming toasts', () => {
  const a = (exitDelayInMs: number) => ({ name: 'Office', exitDelayInMs });
  // The delay is given in milliseconds and worded in seconds: 30000 reads 30, and 1500 reads 1.5
  // without rounding. A delay of 0 drops the "in … seconds" part, and disarming (mode 3) drops it
  // even when the area has one.
  it.each<[string, ReturnType<typeof a>, number, { text1: string; text2: string }]>([
    [
      'full arm with a delay',
      a(30000),
      0,
      { text1: 'Area arm full successfully', text2: 'Office set to arm full in 30 seconds.' },
    ],
    [
      'a fraction of a second',
      a(1500),
      1,
      { text1: 'Area arm night successfully', text2: 'Office set to arm night in 1.5 seconds.' },
    ],
    ['no delay', a(0), 0, { text1: 'Area arm full successfully', text2: 'Office set to arm full.' }],
    [
      'disarm never names the delay',
      a(30000),
      3,
      { text1: 'Area disarm successfully', text2: 'Office set to disarm.' },
    ],
  ])('success: %s', (_case, record, mode, text) => {
    // The rows hold plain numbers, so the cast gets them past the type of the mode parameter; the
    // value is unchanged at run time.
    expect(armSuccessText(record, mode as never)).toEqual(text);
  });

  // Disarm has a sentence of its own ("to be disarmed") instead of naming a mode. The record
  // carries only a name, because a failure text does not mention the delay.
  it.each([
    [0, 'Area arm full failed', 'Failed to set Office to be armed in full mode. Please try again later.'],
    [
      2,
      'Area arm perimeter failed',
      'Failed to set Office to be armed in perimeter mode. Please try again later.',
    ],
    [3, 'Area disarm failed', 'Failed to set Office to be disarmed. Please try again later.'],
  ])('failure for mode %i', (mode, text1, text2) => {
    expect(armFailureText({ name: 'Office' }, mode as never)).toEqual({ text1, text2 });
  });
});
