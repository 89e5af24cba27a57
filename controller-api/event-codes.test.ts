import {
  device_event_code,
  EventLabelMap,
  getEventFriendlyName,
  getEventSeverity,
  getLogTagFriendlyName,
} from './event-codes';
import { ControllerLimits } from './limits';

describe('getEventFriendlyName', () => {
  it.each<[string, unknown, string]>([
    ['a granted access', 201, 'Door Access Granted'],
    ['a bus node going offline', 241, 'QLX Node Offline'],
    ['code 0, whose label has no number', 0, 'Unknown Event'],
    ['a decimal text', '206', 'Door Unlocked'],
    ['a code above the table', 300, 'Unknown Event (300)'],
    ['a gap in the table', 109, 'Unknown Event (109)'],
    ['a negative number', -1, 'Unknown Event (-1)'],
    ['a text that is no number', 'door', 'Unknown Event (door)'],
    ['a blank text', '  ', 'Unknown Event'],
    ['null from a bad payload', null, 'Unknown Event'],
    ['an object from a bad payload', {}, 'Unknown Event'],
    ['a number too large to print plainly', 1e21, 'Unknown Event'],
    ['a name of the prototype is no code', 'constructor', 'Unknown Event (constructor)'],
  ])('%s', (_name, code, label) => {
    expect(getEventFriendlyName(code)).toBe(label);
  });

  it('labels all 49 codes, and every code reads both ways', () => {
    const names = Object.keys(device_event_code).filter((key) => key.startsWith('EVT_CODE_'));
    expect(names).toHaveLength(49);
    expect(Object.keys(EventLabelMap)).toHaveLength(49);
    for (const name of names) {
      const code = device_event_code[name as keyof typeof device_event_code];
      expect(device_event_code[code]).toBe(name);
      expect(getEventFriendlyName(code)).not.toMatch(/\(/);
    }
    expect(device_event_code.EVT_CODE_DOOR_FORCED_OPEN).toBe(233);
    expect(device_event_code[233]).toBe('EVT_CODE_DOOR_FORCED_OPEN');
  });
});

describe('severity and log tags', () => {
  it.each<[unknown, string]>([
    [112, 'danger'],
    [66, 'success'],
    [110, 'warning'],
    [114, 'neutral'],
    ['112', 'neutral'],
  ])('event %j is %s', (code, severity) => {
    expect(getEventSeverity(code)).toBe(severity);
  });

  it.each<[unknown, string]>([
    [0, 'Unspecified'],
    [3, 'Unknown tag (3)'],
    ['x', 'Unknown tag (x)'],
  ])('log tag %j reads %s', (tag, label) => {
    expect(getLogTagFriendlyName(tag)).toBe(label);
  });
});

it('keeps the controller limits', () => {
  expect(ControllerLimits).toEqual({
    PIN_CODE_MAX_LEN: 16,
    NAME_STRING_MAX_LEN: 32,
    GROUPS_MAX: 8,
    DOORS_MAX: 8,
    USERS_MAX: 1000,
    CREDS_PER_USER_MAX: 3,
    ACCESS_RULES_MAX: 50,
  });
  expect(Object.isFrozen(ControllerLimits)).toBe(true);
});
