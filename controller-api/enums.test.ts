import * as enums from './enums';

describe('string enums', () => {
  it.each<[string, string[]]>([
    ['AccessRuleGranteeKind', ['Unspecified', 'AccessRuleMappingGroup', 'AccessRuleMappingUser']],
    [
      'BackupStep',
      [
        'firmware_version',
        'users',
        'groups',
        'doors',
        'access_rules',
        'schedule_exceptions',
        'timezone',
        'reader_config',
        'done',
      ],
    ],
    ['RestoreStep', ['waiting_for_reboot', 'waiting_for_device', 'writing', 'rebooting', 'done']],
    [
      'DoorLogicalState',
      ['locked', 'unlocked_timed', 'unlocked_persistent', 'unlocked_input_held', 'unknown'],
    ],
    ['EventCategory', ['system', 'access', 'io']],
    ['FirmwareTarget', ['R0']],
    ['FirmwareTrack', ['Dev', 'Stable', 'Rc']],
    ['IoBoardType', ['unknown', 'brontel', 'vel2d', 'vel8io', 'vel16i']],
    ['QlxBoardType', ['Unknown', 'Brontel', 'Vel2d', 'Vel8io']],
    ['LedOutputMode', ['ActiveLow', 'ActiveHigh', 'TypeDependent']],
    ['ReaderType', ['Norvik', 'Wiegand']],
    [
      'TimezoneCodes',
      [
        'TzAustraliaSydney',
        'TzAustraliaBrisbane',
        'TzAustraliaAdelaide',
        'TzAustraliaDarwin',
        'TzAustraliaPerth',
        'TzPacificAuckland',
      ],
    ],
  ])('%s: each value is its name, in member order', (name, members) => {
    const record = (enums as unknown as Record<string, Record<string, string>>)[name]!;
    expect(Object.keys(record)).toEqual(members);
    expect(Object.values(record)).toEqual(members);
  });

  it('has thirteen empty answers', () => {
    const empties = Object.entries(enums).filter(([name]) => name.endsWith('200'));
    expect(empties.map(([name]) => name).sort()).toEqual([
      'AccessRuleUpdate200',
      'CommandDispatch200',
      'DoorManualOverride200',
      'DoorUpdate200',
      'FactoryReset200',
      'FirmwarePublish200',
      'GroupUpdate200',
      'ReaderConfigUpdate200',
      'RebootDevice200',
      'ScheduleExceptionUpdate200',
      'TimezoneSet200',
      'UserDelete200',
      'UserUpdate200',
    ]);
    for (const [, value] of empties) expect(value).toEqual({});
  });
});
