/*
 * Draws themed text inputs in three layers. TextField puts the scheme's colours on a native input,
 * FormField ties a TextField to a react-hook-form control, and PasswordField adds a toggle for
 * secure entry. In a form, the typed text goes to the controller's onChange and comes back as
 * value, so the form owns the text. PasswordField keeps just its shown flag, and the text stays
 * with its caller.
 */
import { useMemo, useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import {
  useController,
  type Control,
  type FieldPath,
  type FieldValues,
  type RegisterOptions,
} from 'react-hook-form';

import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme, type ThemeColours } from '@/ui/theme';
import { PressableTarget } from '@/ui/touch-target';

/**
 * Built per colour record, since border, fill, text and error colours differ between schemes.
 * FormField lays textArea over input, so a multiline field gets height 80, which also satisfies
 * the minimum of 44.
 */
function makeFieldStyles(colours: ThemeColours) {
  return StyleSheet.create({
    input: {
      borderWidth: 1,
      borderColor: colours.border,
      borderRadius: tokens.rounding.normal,
      backgroundColor: colours.background,
      color: colours.text,
      minHeight: 44,
      paddingHorizontal: tokens.space.md,
      paddingVertical: tokens.space.sm,
    },
    textArea: { height: 80, textAlignVertical: 'top' },
    label: { fontSize: tokens.fontSize.md, fontWeight: tokens.fontWeight.semibold },
    error: { fontSize: tokens.fontSize.md, color: colours.danger },
    formField: {
      gap: tokens.space.md,
      paddingHorizontal: tokens.space.md,
      paddingVertical: tokens.space.sm,
    },
  });
}

function useFieldStyles() {
  const colours = useTheme();
  // useTheme returns one of two fixed records, so the memo rebuilds the sheet when the scheme
  // changes and not on every keystroke.
  return { colours, styles: useMemo(() => makeFieldStyles(colours), [colours]) };
}

/**
 * ref travels as a plain prop and reaches the native input, which lets a form focus it.
 */
export type TextFieldProps = TextInputProps & { ref?: Ref<TextInput> };

/** The themed text input; every input prop passes through and the caller's style wins. */
export function TextField({ style, ref, ...rest }: TextFieldProps) {
  const { colours, styles } = useFieldStyles();
  return (
    <View>
      <TextInput ref={ref} placeholderTextColor={colours.textMuted} {...rest} style={[styles.input, style]} />
    </View>
  );
}

export interface FormFieldProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  label: string;
  multiline?: boolean;
  /**
   * The conversion options are barred by type because the input is fed the stored value as its
   * text.
   */
  rules?: Omit<RegisterOptions<T, FieldPath<T>>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'>;
  /**
   * Stops editing only. It is not handed to useController, so the form still holds the field's
   * value.
   */
  disabled?: boolean;
}

/** A labelled text field bound to a form, with the form's message for it underneath. */
export function FormField<T extends FieldValues>({
  control,
  name,
  label,
  multiline = false,
  rules,
  disabled = false,
}: FormFieldProps<T>) {
  const { styles } = useFieldStyles();
  const {
    field: { ref: inputRef, value, onChange, onBlur },
    fieldState,
  } = useController({ control, name, rules });
  // A null or undefined form value becomes an empty string, which keeps the input controlled from
  // the first render. An error without a message draws nothing.
  return (
    <View style={styles.formField}>
      <ThemedText style={styles.label}>{label}</ThemedText>
      <TextField
        ref={inputRef}
        value={value ?? ''}
        onChangeText={onChange}
        onBlur={onBlur}
        multiline={multiline}
        editable={!disabled}
        accessibilityLabel={label}
        style={multiline ? styles.textArea : undefined}
      />
      {fieldState.error?.message ? (
        <ThemedText style={styles.error}>{fieldState.error.message}</ThemedText>
      ) : null}
    </View>
  );
}

export type PasswordFieldProps = TextFieldProps;

/**
 * Named for the current state: this one is drawn while the password is hidden, the other while it
 * is shown.
 */
const HIDDEN_GLYPH = '\u{1F441}\u{FE0F}';
const SHOWN_GLYPH = '\u{1F512}';

/** A text field with secure entry and a toggle that shows or hides the password. */
export function PasswordField({
  value,
  onChangeText,
  placeholder = 'Enter password',
  editable = true,
  ...rest
}: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  // rest is spread last, so a caller's autoCapitalize or secureTextEntry replaces the one set
  // here.
  return (
    <View style={passwordStyles.box}>
      <TextField
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        secureTextEntry={!shown}
        autoCapitalize="none"
        editable={editable}
        {...rest}
      />
      <PressableTarget
        onPress={() => setShown((s) => !s)}
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        style={passwordStyles.toggle}
      >
        <Text>{shown ? SHOWN_GLYPH : HIDDEN_GLYPH}</Text>
      </PressableTarget>
    </View>
  );
}

/**
 * The toggle lies over the right end of the input, stretched from top to bottom so its glyph stays
 * centred at any height.
 */
const passwordStyles = StyleSheet.create({
  box: { position: 'relative', justifyContent: 'center' },
  toggle: {
    position: 'absolute',
    right: 10,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    padding: 10,
  },
});
