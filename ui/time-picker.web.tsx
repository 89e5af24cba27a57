// The web build's time picker: a dialog around the browser's own time input, with "Cancel"
// and "OK". OK reports the typed time; an empty or partial input reports none.
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/button';
import { Surface } from '@/ui/surface';
import { ThemedText } from '@/ui/themed-text';
import { palette, tokens, useTheme } from '@/ui/theme';

import type { TimePickerDialogProps } from './time-picker';

export type { TimePickerDialogProps } from './time-picker';

/**
 * A time input takes two-digit parts only, so 9 becomes "09" and nine o'clock "09:00".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" of a picked input value as a date of today, or none. */
function dateOf(text: string, base: Date): Date | undefined {
  // Anchored at the start but not at the end: "17:45:30" gives 17 and 45 and drops the seconds,
  // while an empty string or "9:00" does not match.
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  // Works on a copy, so the owner's value is not changed. The day is that of base; hours and
  // minutes are set in local time, with seconds and milliseconds at zero.
  const date = new Date(base);
  date.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return date;
}

export function TimePickerDialog({ value, onPick, onDismiss, title = 'Select time' }: TimePickerDialogProps) {
  const colours = useTheme();
  // Read from value on mount only. A later change of value does not alter the text, so the owner
  // must mount the dialog anew to start at another time.
  const [text, setText] = useState(`${pad(value.getHours())}:${pad(value.getMinutes())}`);

  // A DOM element, not a React Native one, so its style is plain CSS: the border is one string and
  // the theme's numbers become pixels.
  const input = createElement('input', {
    type: 'time',
    value: text,
    'aria-label': 'Time',
    autoFocus: true,
    onChange: (event: { target: { value: string } }) => setText(event.target.value),
    style: {
      fontSize: tokens.fontSize.xl,
      padding: tokens.space.sm,
      borderRadius: tokens.rounding.normal,
      border: `1px solid ${colours.border}`,
      color: colours.text,
      backgroundColor: colours.surface,
    },
  });

  // visible is constant, so the dialog stays until the owner unmounts it, after OK as well. The
  // full-size Pressable comes before the Surface and therefore lies behind it: a press outside
  // dismisses, a press on the dialog does not.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.overlay}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessible={false} />
        <Surface role="dialog" aria-modal aria-label={title} style={styles.dialog}>
          <ThemedText type="subtitle">{title}</ThemedText>
          {input}
          <View style={styles.buttons}>
            <Button colour="secondary" onPress={onDismiss}>
              Cancel
            </Button>
            <Button onPress={() => onPick(dateOf(text, value))}>OK</Button>
          </View>
        </Surface>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: tokens.space.xl,
    backgroundColor: palette.dialogShade,
  },
  dialog: { width: '100%', maxWidth: 320, padding: tokens.space.xl, gap: tokens.space.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: tokens.space.sm },
});
