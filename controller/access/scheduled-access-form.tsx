// The weekly-hours editor every schedule screen embeds: seven switchable days, Monday first,
// and the holiday choice. It holds no values: the owner passes the form and its validation
// and merges each reported change (withWeeklyDay, withHolidayHours, withHolidayMode).
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { WEEKDAYS } from '@/app-shell/constants';
import { SelectableChip, ThemedText } from '@/ui';
import { tokens, useTheme } from '@/ui/theme';
import { TimePickerDialog } from '@/ui/time-picker';
import { PressableTarget } from '@/ui/touch-target';

import {
  END_OF_DAY,
  formatMinutes,
  type DayForm,
  type HolidayMode,
  type WeeklyHoursValidation,
} from './weekly-schedule';

/** Exactly one field changes per report. */
export type DayChange = { enabled: boolean } | { start: number } | { end: number };

/**
 * Times are minutes from midnight. Of `holiday_hours` the form reads just start and end; whether
 * they apply is decided by `holiday_mode`, not by the `enabled` flag inside them.
 */
export interface ScheduledAccessFormProps {
  weekly_hours: readonly DayForm[];
  holiday_mode: HolidayMode;
  holiday_hours: DayForm;
  updateWeeklyDay: (index: number, change: DayChange) => void;
  updateHolidayHours: (change: { start: number } | { end: number }) => void;
  onChangeHolidayMode: (mode: HolidayMode) => void;
  validation: WeeklyHoursValidation;
}

/**
 * The chips act as a single choice: each compares its own mode with the owner's `holiday_mode`, so
 * a press shows as selected once the owner has passed the new mode back.
 */
const HOLIDAY_CHIPS: readonly { label: string; mode: HolidayMode }[] = [
  { label: 'Ignore holidays', mode: 'ignore' },
  { label: 'Closed', mode: 'closed' },
  { label: 'Modified hours', mode: 'modified' },
];

/**
 * One index ties together the weekday label, the entry of `weekly_hours`, the validation message
 * and the reported change, so all of them must keep the order of WEEKDAYS. An entry missing from
 * `weekly_hours` is drawn as a closed day.
 */
export function ScheduledAccessForm({
  weekly_hours,
  holiday_mode,
  holiday_hours,
  updateWeeklyDay,
  updateHolidayHours,
  onChangeHolidayMode,
  validation,
}: ScheduledAccessFormProps) {
  const colours = useTheme();
  return (
    <View style={styles.form}>
      <ThemedText type="defaultSemiBold" style={styles.heading}>
        Weekly hours
      </ThemedText>
      {WEEKDAYS.map((label, index) => {
        // Shown for an enabled day alone: a closed day may keep times that would not pass, and
        // they do not matter until it is opened again.
        const message = validation.weeklyHours[index];
        return (
          <View
            key={label}
            testID={`schedule-day-${index}`}
            style={
              index < WEEKDAYS.length - 1
                ? [styles.dayLine, { borderBottomColor: colours.border }]
                : undefined
            }
          >
            <DayScheduleRow
              index={index}
              daySchedule={weekly_hours[index] ?? { enabled: false, start: 0, end: END_OF_DAY }}
              updateWeeklyDay={updateWeeklyDay}
            />
            {message && weekly_hours[index]?.enabled ? <ThemedText type="error">{message}</ThemedText> : null}
          </View>
        );
      })}

      <ThemedText type="defaultSemiBold" style={styles.heading}>
        Holidays
      </ThemedText>
      <View style={styles.chips}>
        {HOLIDAY_CHIPS.map(({ label, mode }) => (
          <SelectableChip
            key={mode}
            label={label}
            selected={holiday_mode === mode}
            onPress={() => onChangeHolidayMode(mode)}
          />
        ))}
      </View>
      {holiday_mode === 'modified' ? (
        <View testID="schedule-holiday">
          <TimeRangeRow
            start={holiday_hours.start}
            end={holiday_hours.end}
            onChangeStart={(start) => updateHolidayHours({ start })}
            onChangeEnd={(end) => updateHolidayHours({ end })}
          />
          {validation.holidayHours ? <ThemedText type="error">{validation.holidayHours}</ThemedText> : null}
        </View>
      ) : null}
    </View>
  );
}

export interface DayScheduleRowProps {
  index: number;
  daySchedule: DayForm;
  updateWeeklyDay: (index: number, change: DayChange) => void;
}

/**
 * The switch and the two times report separately, each with one field. Switching a day off
 * therefore hides its times without sending new ones, and the owner can show the old ones when the
 * day is opened again.
 */
export function DayScheduleRow({ index, daySchedule, updateWeeklyDay }: DayScheduleRowProps) {
  const colours = useTheme();
  const label = WEEKDAYS[index] ?? '';
  return (
    <View style={styles.dayRow}>
      <Switch
        accessibilityLabel={label}
        value={daySchedule.enabled}
        onValueChange={(enabled) => updateWeeklyDay(index, { enabled })}
        trackColor={{ false: colours.border, true: colours.accent }}
      />
      <ThemedText style={styles.dayLabel}>{label}</ThemedText>
      {daySchedule.enabled ? (
        <TimeRangeRow
          start={daySchedule.start}
          end={daySchedule.end}
          onChangeStart={(start) => updateWeeklyDay(index, { start })}
          onChangeEnd={(end) => updateWeeklyDay(index, { end })}
        />
      ) : null}
    </View>
  );
}

/**
 * Both values are minutes from midnight, and `end` may be END_OF_DAY. The row reports a pick
 * without comparing start and end; the order of the two is left to the owner's validation.
 */
export interface TimeRangeRowProps {
  start: number;
  end: number;
  onChangeStart: (minutes: number) => void;
  onChangeEnd: (minutes: number) => void;
}

type Which = 'start' | 'end';

/** Today in the phone's zone at the time of day of `minutes`; 24:00 opens at midnight. */
export function pickerDateOf(minutes: number): Date {
  // NaN or an infinite value would give an invalid Date, so it opens at midnight instead; a
  // fraction of a minute is dropped.
  const whole = Number.isFinite(minutes) ? Math.trunc(minutes) : 0;
  const date = new Date();
  // 1050 gives hour 17 and minute 30. 1440 gives hour 24, which the remainder turns into 0;
  // without it setHours would move the date to the next day.
  date.setHours(Math.trunc(whole / 60) % 24, whole % 60, 0, 0);
  return date;
}

/** The minutes a picked time stands for: an end of 00:00 is the end of the day. */
export function minutesOfPick(date: Date, which: Which): number {
  // Hours and minutes are read in the phone's zone, matching how `pickerDateOf` sets them, so an
  // unchanged time such as 08:30 comes back as 510.
  const value = date.getHours() * 60 + date.getMinutes();
  // A start of 00:00 stays 0. An end of 0 could not lie after any start, so it is taken as the
  // midnight that closes the day.
  return which === 'end' && value === 0 ? END_OF_DAY : value;
}

export function TimeRangeRow({ start, end, onChangeStart, onChangeEnd }: TimeRangeRowProps) {
  const colours = useTheme();
  // One state serves both buttons, so at most one dialog is open in a row, and `which` tells whose
  // value it edits.
  const [picker, setPicker] = useState<{ open: boolean; which: Which }>({ open: false, which: 'start' });

  const open = (which: Which) => setPicker({ open: true, which });
  // Keeps `which` as it was and lowers the open flag alone.
  const close = () => setPicker((current) => ({ ...current, open: false }));
  // The dialog closes whether or not a time was given, but without a date nothing is reported.
  // With one, exactly one of the two callbacks runs, chosen by the button that opened the dialog.
  const onPick = (date: Date | undefined) => {
    const which = picker.which;
    close();
    if (!date) return;
    const value = minutesOfPick(date, which);
    if (which === 'end') onChangeEnd(value);
    else onChangeStart(value);
  };

  // The accessibility label names the button's purpose, not its time, so it stays the same
  // whatever the value.
  const timeButton = (which: Which, value: number) => (
    <PressableTarget
      accessibilityRole="button"
      accessibilityLabel={which === 'start' ? 'Select start time' : 'Select end time'}
      onPress={() => open(which)}
      style={({ pressed }) => [
        styles.time,
        { borderColor: colours.border, backgroundColor: colours.surface },
        pressed && { opacity: 0.7 },
      ]}
    >
      <ThemedText style={styles.timeText}>{formatMinutes(value)}</ThemedText>
    </PressableTarget>
  );

  // The dialog is mounted just while open, so each opening starts from the current start or end
  // instead of an earlier pick.
  return (
    <View style={styles.range}>
      {timeButton('start', start)}
      <ThemedText style={{ color: colours.textMuted }}>to</ThemedText>
      {timeButton('end', end)}
      {picker.open ? (
        <TimePickerDialog
          value={pickerDateOf(picker.which === 'start' ? start : end)}
          title={picker.which === 'start' ? 'Start time' : 'End time'}
          onPick={onPick}
          onDismiss={close}
        />
      ) : null}
    </View>
  );
}

/**
 * The fixed row height keeps the list from jumping when a day's times appear, and the fixed widths
 * with tabular digits keep the times in columns.
 */
const styles = StyleSheet.create({
  form: { gap: tokens.space.sm },
  heading: { fontSize: tokens.fontSize.sm },
  dayLine: { borderBottomWidth: StyleSheet.hairlineWidth, paddingBottom: tokens.space.xs },
  dayRow: { height: 60, flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm },
  dayLabel: { width: 48, fontWeight: tokens.fontWeight.medium },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: tokens.space.sm },
  range: { flexDirection: 'row', alignItems: 'center', gap: tokens.space.sm },
  time: {
    width: 72,
    alignItems: 'center',
    paddingVertical: tokens.space.xs,
    borderWidth: 1,
    borderRadius: tokens.rounding.sm,
  },
  timeText: { fontVariant: ['tabular-nums'] },
});
