// The platform's time-of-day picker as a dialog. It is drawn only while open; the owner learns
// of a chosen time (hours and minutes in the phone's zone) or of a dismissal, and closes it.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export interface TimePickerDialogProps {
  /** The time the dialog opens at; only its hours and minutes count. */
  value: Date;
  /** A time was chosen; the picker may report none. */
  onPick: (date: Date | undefined) => void;
  onDismiss: () => void;
  /** Names the dialog for assistive technology (the web build's only). */
  title?: string;
}

export function TimePickerDialog({ value, onPick, onDismiss }: TimePickerDialogProps) {
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set') onPick(date);
    else onDismiss();
  };
  return <DateTimePicker value={value} mode="time" display="default" is24Hour onChange={onChange} />;
}
