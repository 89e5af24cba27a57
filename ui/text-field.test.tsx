/*
 * Checks the themed text input alone, bound to a form, and as a password entry. Inputs are found
 * by accessibility label or placeholder, and styles are flattened before comparison, so the tests
 * see the final merged values. The form cases mount a small form with two rules and type into it,
 * which runs the field's real validation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, TextInput } from 'react-native';

import { FormField, PasswordField, TextField } from './text-field';
import { corvaneColours } from './theme';

const inputStyle = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);

describe('TextField', () => {
  it('draws the themed input, at least 44 high', () => {
    render(<TextField accessibilityLabel="Email" keyboardType="email-address" />);
    expect(inputStyle('Email')).toMatchObject({
      borderWidth: 1,
      borderColor: corvaneColours.light.border,
      borderRadius: 8,
      backgroundColor: corvaneColours.light.background,
      color: corvaneColours.light.text,
      minHeight: 44,
      paddingHorizontal: 12,
      paddingVertical: 8,
    });
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
  });

  it('lets the caller style win and hands the reference to the input', () => {
    const ref = createRef<TextInput>();
    render(<TextField ref={ref} accessibilityLabel="Name" style={{ borderColor: 'red' }} />);
    // The input has a border colour of its own, so 'red' proves that the caller's style is merged
    // after it.
    expect(inputStyle('Name').borderColor).toBe('red');
    expect(ref.current).toBeInstanceOf(Object);
    // A callable focus shows that the reference reaches something that can take focus, which a
    // caller needs to move between fields.
    expect(typeof ref.current?.focus).toBe('function');
  });
});

type SiteForm = { name: string; address: string };

function SiteFormUnderTest({ multiline = false, disabled = false }) {
  // The 'onChange' mode validates on each change; the library's default mode waits for a submit,
  // which these tests never perform.
  const { control } = useForm<SiteForm>({ mode: 'onChange', defaultValues: { name: '', address: '' } });
  return (
    <FormField
      control={control}
      name="name"
      label="Site name"
      multiline={multiline}
      disabled={disabled}
      rules={{
        required: 'Site name is required',
        maxLength: { value: 5, message: 'At most 5 characters' },
      }}
    />
  );
}

describe('FormField', () => {
  // 'abcdef' has 6 characters against a limit of 5, 'abc' passes both rules, and '' breaks the
  // required rule.
  it.each([
    ['too long', 'abcdef', 'At most 5 characters'],
    ['emptied', '', 'Site name is required'],
    ['valid', 'abc', null],
  ])('a value that is %s shows %p', async (_name, typed, message) => {
    render(<SiteFormUnderTest />);
    // The form starts empty, so 'x' is typed first to make the emptied case a real change.
    // Validation finishes asynchronously, and the async act waits for the resulting update before
    // the test reads the tree.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Site name'), 'x'));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Site name'), typed));
    expect(screen.getByLabelText('Site name').props.value).toBe(typed);
    // The pattern covers both messages, so a null result proves that neither is shown. The label
    // 'Site name' does not match it.
    const shown = screen.queryByText(/required|At most/);
    if (message === null) {
      expect(shown).toBeNull();
    } else {
      expect(shown?.props.children).toBe(message);
      expect(StyleSheet.flatten(shown?.props.style)).toMatchObject({
        color: corvaneColours.light.danger,
        fontSize: 15,
      });
    }
  });

  it('multiline is 80 high with its text at the top; disabled cannot be edited', () => {
    render(<SiteFormUnderTest multiline disabled />);
    const input = screen.getByLabelText('Site name');
    expect(inputStyle('Site name')).toMatchObject({ height: 80, textAlignVertical: 'top' });
    expect(input.props.multiline).toBe(true);
    // The field's `disabled` has to arrive at the native input as `editable: false`.
    expect(input.props.editable).toBe(false);
    expect(StyleSheet.flatten(screen.getByText('Site name').props.style)).toMatchObject({
      fontSize: 15,
      fontWeight: '600',
    });
  });
});

describe('PasswordField', () => {
  it('starts hidden and toggles between the eye and the lock', () => {
    const onChangeText = jest.fn();
    render(<PasswordField value="secret" onChangeText={onChangeText} />);
    const input = screen.getByPlaceholderText('Enter password');
    expect(input.props).toMatchObject({ secureTextEntry: true, autoCapitalize: 'none', editable: true });
    // The glyph is two code points, the eye and a variation selector, and the match needs both.
    expect(screen.getByText('\u{1F441}\u{FE0F}')).toBeTruthy();
    // The button's name states what a press will do, so it changes with each toggle and the next
    // lookup must use the other name.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Enter password').props.secureTextEntry).toBe(false);
    expect(screen.getByText('\u{1F512}')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByPlaceholderText('Enter password').props.secureTextEntry).toBe(true);
    fireEvent.changeText(input, 'other');
    // The value is fixed at 'secret' and nothing stores the change, so only the call is checked.
    expect(onChangeText).toHaveBeenCalledWith('other');
  });

  // The previous test shows 'none' as the default capitalisation; here 'words' must replace it.
  // Blocking edits must not block the toggle, so a read-only password can still be revealed.
  it('takes the caller props over its own; not editable still toggles', () => {
    render(
      <PasswordField
        value=""
        placeholder="Enter WiFi password"
        editable={false}
        autoCapitalize="words"
        returnKeyType="done"
      />,
    );
    const input = screen.getByPlaceholderText('Enter WiFi password');
    expect(input.props).toMatchObject({ editable: false, autoCapitalize: 'words', returnKeyType: 'done' });
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Enter WiFi password').props.secureTextEntry).toBe(false);
  });
});
