// The auto-unlock editor: the weekly schedule read into the shared form and written back with
// the shared conversions, tested only while auto-unlock is on.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { createDefaultDoor, type DoorRecord, type ScheduleRecord } from '@/controller-api';
import { mockNetwork } from '@/test-support';

import { autoUnlockFields, autoUnlockFormFromRecord } from './auto-unlock-screen';
import { fakeController, renderDoorsTab, serveController, type FakeController } from './doors-test-support';

// babel-jest lifts this call above the imports, so the factory loads its module through
// requireActual; an imported binding would not be ready when it runs.
jest.mock(
  '@/controller-api/realtime-provider',
  () => jest.requireActual('./live-channel-mock').liveChannelModule,
);

/**
 * Times are minutes from midnight: day(540, 1020) is 09:00 to 17:00 and day(0, 1440) is the whole
 * day.
 */
const day = (start: number, end: number) => ({ start_time_minutes: start, end_time_minutes: end });
/**
 * Midnight to midnight stands for a day that is off. Other equal times do not: 600 to 600 reads as
 * a day that is on and invalid. Being a function, it also serves as the Array.from callback and
 * gives a new object per entry.
 */
const closed = () => day(0, 0);

/** Open on Sunday only: the first entry of the controller's week. */
const SUNDAY_ONLY: ScheduleRecord = {
  days_of_week: [day(0, 1440), ...Array.from({ length: 6 }, closed)],
  affected_by_holidays: false,
  holiday_schedule: null,
  use_modified_holiday_day_schedule: false,
};

/**
 * The extra field has nothing to do with auto-unlock. Comparing a sent body with the whole record
 * therefore shows that a save carries foreign fields along. The fields argument is spread last and
 * wins over the defaults.
 */
const door = (fields: Partial<DoorRecord>): DoorRecord => ({
  ...createDefaultDoor(0),
  name: 'Front',
  lock_relay_id: { is_local: true, bus_addr: 0, index_on_board: 0 },
  extra: { kept: 1 },
  ...fields,
});

describe('auto-unlock form and record', () => {
  it('round-trips a Sunday-first schedule unchanged, Sunday shown last', () => {
    const record = door({ auto_schedule_enabled: true, auto_schedule: SUNDAY_ONLY });
    const form = autoUnlockFormFromRecord(record);
    // The form's week starts on Monday, so the record's entry 0 (Sunday) lands at form index 6.
    expect(form.weekly_hours.map((d) => d.enabled)).toEqual([false, false, false, false, false, false, true]);
    // Writing must undo that rotation exactly, or a mere open and save would shift the opening
    // hours by a day.
    expect(autoUnlockFields(form)).toEqual({ auto_schedule_enabled: true, auto_schedule: SUNDAY_ONLY });
  });

  it.each([
    [
      'ignore',
      { affected_by_holidays: false, holiday_schedule: null, use_modified_holiday_day_schedule: false },
    ],
    [
      'closed',
      { affected_by_holidays: true, holiday_schedule: null, use_modified_holiday_day_schedule: false },
    ],
    [
      'modified',
      {
        affected_by_holidays: true,
        holiday_schedule: day(540, 1020),
        use_modified_holiday_day_schedule: true,
      },
    ],
  ] as const)('writes the three holiday fields for "%s"', (mode, fields) => {
    // The hours are the same in all three cases and their own flag is off, so the mode alone
    // decides: "modified" writes 540 to 1020, while the other two modes write null.
    const form = {
      ...autoUnlockFormFromRecord(door({})),
      enabled: true,
      holiday_mode: mode,
      holiday_hours: { enabled: false, start: 540, end: 1020 },
    };
    expect(autoUnlockFields(form).auto_schedule).toMatchObject(fields);
  });

  it('opens a record without auto-unlock fields Off, with every day off and holidays ignored', () => {
    const form = autoUnlockFormFromRecord(createDefaultDoor(1));
    expect(form.enabled).toBe(false);
    expect(form.holiday_mode).toBe('ignore');
    // A day that is off still carries 0 to 1440, so switching it on gives a whole day at once.
    expect(form.weekly_hours.every((d) => !d.enabled && d.start === 0 && d.end === 1440)).toBe(true);
  });
});

describe('auto-unlock editor', () => {
  let network: ReturnType<typeof mockNetwork>;
  let controller: FakeController;
  beforeEach(() => {
    network = mockNetwork();
    controller = fakeController([createDefaultDoor(1)]);
    serveController(network, controller);
  });
  afterEach(() => network.restore());

  // The label changes while a save runs, so the pattern accepts both texts.
  const save = () => screen.getByRole('button', { name: /^(Save|Saving\.\.\.)$/ });
  const toggle = () => screen.getByRole('button', { name: /^Enable Auto Unlock Schedule: (On|Off)$/ });

  it('blocks the save on an invalid day only while auto-unlock is on; Off writes no schedule', async () => {
    // A stored day with equal start and end reads as on, and invalid.
    const stored = door({
      auto_schedule_enabled: true,
      auto_schedule: {
        ...SUNDAY_ONLY,
        days_of_week: [day(0, 1440), day(600, 600), ...Array.from({ length: 5 }, closed)],
      },
    });
    // The record has to be in place before the screen is rendered, because the form is seeded from
    // what the controller answers.
    controller.doors.set(0, stored);
    renderDoorsTab('/brontel/s1/doors/auto-unlock?doorId=0');
    expect(await screen.findByText('End time must be after the start time.')).toBeTruthy();
    fireEvent.press(save());
    // Lets pending work finish first. Without this, the empty list below could just mean that the
    // request had not gone out yet.
    await act(async () => {});
    expect(controller.puts).toEqual([]);

    // Monday still holds 600 to 600 in the form after this press. The save passes because the
    // hours are not tested while auto-unlock is off.
    fireEvent.press(toggle());
    expect(screen.queryByText('Weekly hours')).toBeNull();
    fireEvent.press(save());
    await waitFor(() => expect(controller.puts).toHaveLength(1));
    // The body is the whole stored record, with null replacing the schedule instead of the field
    // being left out.
    expect(controller.puts[0]!.body).toEqual({
      ...stored,
      auto_schedule_enabled: false,
      auto_schedule: null,
    });
  });

  it('turned on for a door without a schedule saves seven closed days with holidays ignored', async () => {
    renderDoorsTab('/brontel/s1/doors/auto-unlock?doorId=1');
    await screen.findByText('Auto Unlock');
    expect(toggle().props.accessibilityLabel).toBe('Enable Auto Unlock Schedule: Off');
    fireEvent.press(toggle());
    expect(screen.getByText('Weekly hours')).toBeTruthy();
    // "Mon" is form index 0 but entry 1 of the record, which is why the expected week below has
    // its open day in second place.
    fireEvent(screen.getByLabelText('Mon'), 'valueChange', true);
    fireEvent.press(save());
    await waitFor(() => expect(controller.puts).toHaveLength(1));
    expect(controller.puts[0]!.body).toEqual({
      ...createDefaultDoor(1),
      auto_schedule_enabled: true,
      auto_schedule: {
        days_of_week: [closed(), day(0, 1440), ...Array.from({ length: 5 }, closed)],
        affected_by_holidays: false,
        holiday_schedule: null,
        use_modified_holiday_day_schedule: false,
      },
    });
  });
});
