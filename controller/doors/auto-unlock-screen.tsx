// The auto-unlock editor: whether the controller unlocks the door by a weekly schedule, and
// that schedule with its holiday handling, in the same form and record the access rules use.

import type { DoorRecord } from '@/controller-api';
import { ScheduledAccessForm } from '@/controller/access/scheduled-access-form';
import {
  buildSchedule,
  isWeeklyHoursValid,
  validateWeeklyHours,
  weeklyHoursFromSchedule,
  withHolidayHours,
  withHolidayMode,
  withWeeklyDay,
  type WeeklyHoursForm,
} from '@/controller/access/weekly-schedule';

import { DoorEditorFrame, EditorSurface, SurfaceHeading, ToggleLine } from './door-editor-frame';
import { useDoorEditingCycle } from './use-door-editing-cycle';

export type AutoUnlockForm = WeeklyHoursForm & { enabled: boolean };

const INITIAL_FORM: AutoUnlockForm = { enabled: true, ...weeklyHoursFromSchedule(undefined) };

/** A record without a schedule opens with every day off and holidays ignored. */
export function autoUnlockFormFromRecord(record: DoorRecord): AutoUnlockForm {
  return { enabled: record.auto_schedule_enabled === true, ...weeklyHoursFromSchedule(record.auto_schedule) };
}

/** Off drops the stored schedule: the controller takes no schedule for a door without auto-unlock. */
export function autoUnlockFields({ enabled, ...hours }: AutoUnlockForm): Partial<DoorRecord> {
  return { auto_schedule_enabled: enabled, auto_schedule: enabled ? buildSchedule(hours) : null };
}

/** The schedule is tested only while auto-unlock is on. */
export const canSaveAutoUnlock = (form: AutoUnlockForm) =>
  !form.enabled || isWeeklyHoursValid(validateWeeklyHours(form));

export function AutoUnlockScreen() {
  const cycle = useDoorEditingCycle<AutoUnlockForm>({
    initialForm: INITIAL_FORM,
    seed: autoUnlockFormFromRecord,
    apply: autoUnlockFields,
    check: canSaveAutoUnlock,
    subject: 'auto unlock',
  });
  const { form, setForm } = cycle;

  return (
    <DoorEditorFrame cycle={cycle} title="Auto Unlock">
      <EditorSurface>
        <ToggleLine
          label="Enable Auto Unlock Schedule"
          value={form.enabled}
          onChange={(enabled) => setForm((current) => ({ ...current, enabled }))}
        />
      </EditorSurface>
      {form.enabled ? (
        <EditorSurface>
          <SurfaceHeading>Scheduled Access</SurfaceHeading>
          <ScheduledAccessForm
            weekly_hours={form.weekly_hours}
            holiday_mode={form.holiday_mode}
            holiday_hours={form.holiday_hours}
            validation={validateWeeklyHours(form)}
            updateWeeklyDay={(index, change) => setForm((current) => withWeeklyDay(current, index, change))}
            updateHolidayHours={(change) => setForm((current) => withHolidayHours(current, change))}
            onChangeHolidayMode={(mode) => setForm((current) => withHolidayMode(current, mode))}
          />
        </EditorSurface>
      ) : null}
    </DoorEditorFrame>
  );
}
