/*
 * Drives the single-field editor through an in-memory router with its real store, so that a test
 * can check both the path and the hand-over after a save. Each editor test starts with openEditor,
 * which fills the store before it pushes the editor's route. A deferred promise as the save action
 * keeps a save running until the test ends it. The store outlives a single test, so it is closed
 * before each one. The text rules are checked directly, without rendering.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { giveViewsALayout } from '@/test-support';

import { EditFieldScreen } from './edit-field-screen';
import {
  checkEditFieldText,
  useEditFieldStore,
  type EditFieldConfig,
  type TextEditFieldConfig,
} from './edit-field-store';

/**
 * A promise the test settles from outside, so that the state during a save can be checked before
 * its outcome is chosen.
 */
function deferred() {
  // The promise executor runs synchronously, so both functions are set before the return; the
  // compiler cannot see that, hence the "!".
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Each of the three text rules can fail with its own message. The stored text has 9 characters,
 * one below the maximum, so it passes as it stands.
 */
const SITE_NAME: TextEditFieldConfig = {
  type: 'text',
  label: 'Site Name',
  value: 'Riverside',
  required: true,
  maxLength: 10,
  validate: (text) => (text.length < 2 ? 'Must be at least 2 characters' : undefined),
};

/**
 * The stored value is one of the options, so a test can press the chip that is already chosen.
 */
const READER: EditFieldConfig = {
  type: 'chips',
  label: 'Reader Format',
  value: 'Norvik',
  options: [
    { label: 'Norvik', value: 'Norvik' },
    { label: 'Wiegand', value: 'Wiegand' },
  ],
};

/**
 * Labels differ from values here, so the dropdown showing "Sydney" proves that the value was
 * looked up among the options.
 */
const ZONE: EditFieldConfig = {
  type: 'select',
  label: 'Time Zone',
  value: 'TzAustraliaSydney',
  options: [
    { label: 'Sydney', value: 'TzAustraliaSydney' },
    { label: 'Perth', value: 'TzAustraliaPerth' },
  ],
};

/** The editor over two screens, so that going back twice would show. */
async function openEditor(config?: EditFieldConfig, onSave?: (value: unknown) => Promise<unknown>) {
  const app = renderRouter(
    {
      index: () => <Text>Home</Text>,
      'brontel/[id]/site/index': () => <Text>Opener</Text>,
      'brontel/[id]/edit-field': EditFieldScreen,
    },
    { initialUrl: '/' },
  );
  // Pushed from "/" rather than used as the initial URL, so that the history holds a screen below
  // the opener.
  await act(async () => router.push('/brontel/s1/site'));
  // The hand-over comes before the push, as in the owner's screens, so the editor's first render
  // already finds its field. Without both arguments the store stays empty.
  if (config && onSave) act(() => useEditFieldStore.getState().open(config, onSave));
  await act(async () => router.push('/brontel/s1/edit-field'));
  return app;
}

/**
 * The pattern matches both "Save" and "Saving...", so one query finds the button before and during
 * a save. Being a function, it searches the current tree at each call.
 */
const saveButton = () => screen.getByRole('button', { name: /^Sav/ });
const field = () => screen.getByLabelText('Site Name');

// A failed save leaves its field in the store, which would otherwise be handed to the next test.
beforeEach(() => {
  act(() => useEditFieldStore.getState().close());
  giveViewsALayout();
});
afterEach(() => jest.restoreAllMocks());

describe('text check', () => {
  // "Riverside A" has 11 characters and "Riverside1" has 10. " R" passes because only the required
  // rule trims: the owner's check sees a length of 2.
  it.each([
    ['empty when required', '', 'Site Name is required'],
    ['spaces only when required', '  ', 'Site Name is required'],
    ['one over the maximum', 'Riverside A', 'Max 10 characters'],
    ['exactly the maximum', 'Riverside1', undefined],
    ['the owner check last', 'R', 'Must be at least 2 characters'],
    ['outer spaces kept for the owner check', ' R', undefined],
  ])('%s', (_name, text, message) => {
    expect(checkEditFieldText(SITE_NAME, text)).toBe(message);
  });

  it('applies the rules in order and skips those not set', () => {
    // This owner check rejects every text, so getting the required message proves that the
    // required rule runs first.
    const empty: TextEditFieldConfig = { ...SITE_NAME, validate: () => 'owner' };
    expect(checkEditFieldText(empty, '')).toBe('Site Name is required');
    // No rule applies: required and validate are absent, and a maxLength of 0 is falsy, so no
    // length is compared.
    expect(checkEditFieldText({ type: 'text', label: 'Note', value: '', maxLength: 0 }, '')).toBeUndefined();
  });
});

describe('single-field editor', () => {
  it('shows neither header nor control when nothing was handed over', async () => {
    await openEditor();
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('enables Save only for a changed text without a message, the message following the typing', async () => {
    await openEditor(
      SITE_NAME,
      jest.fn(async () => undefined),
    );
    expect(screen.getByText('Edit Site Name')).toBeTruthy();
    expect(saveButton()).toBeDisabled();

    fireEvent.changeText(field(), 'R');
    expect(screen.getByText('Must be at least 2 characters')).toBeTruthy();
    expect(saveButton()).toBeDisabled();

    fireEvent.changeText(field(), 'Rx');
    expect(screen.queryByText('Must be at least 2 characters')).toBeNull();
    expect(saveButton()).toBeEnabled();

    // Typing the stored text again leaves no message, yet Save goes off because the text no longer
    // differs from the stored value.
    fireEvent.changeText(field(), 'Riverside');
    expect(saveButton()).toBeDisabled();
  });

  it('saves the text as typed, once, then closes the hand-over and goes back one screen', async () => {
    const stored = deferred();
    const onSave = jest.fn(() => stored.promise);
    const app = await openEditor(SITE_NAME, onSave);
    // With its outer spaces this text has exactly 10 characters, so it is still allowed; trimming
    // before the save would change what onSave receives.
    fireEvent.changeText(field(), ' Lakeside ');

    fireEvent.press(saveButton());
    // The first save is still pending, so this press must not reach onSave.
    fireEvent.press(saveButton());
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith(' Lakeside ');
    expect(screen.getByText('Saving...')).toBeTruthy();
    expect(saveButton()).toBeDisabled();

    // The async act lets the code after the awaited save run: it closes the hand-over, then goes
    // back.
    await act(async () => stored.resolve());
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/site'));
    expect(useEditFieldStore.getState().config).toBeUndefined();
  });

  it('stays open after a failed text save, the text kept, Save enabled and no message', async () => {
    const stored = deferred();
    const app = await openEditor(SITE_NAME, () => stored.promise);
    fireEvent.changeText(field(), 'Lakeside');
    fireEvent.press(saveButton());

    // A text save passes no failure handler, so the rejection only ends the saving state. The
    // typed text stays for another try.
    await act(async () => stored.reject(new Error('Request failed with status code 500')));
    expect(app.getPathname()).toBe('/brontel/s1/edit-field');
    expect(field().props.value).toBe('Lakeside');
    expect(screen.getByText('Save')).toBeTruthy();
    expect(saveButton()).toBeEnabled();
    expect(screen.queryByText(/failed/i)).toBeNull();
  });

  it('leaves at once on Cancel while a save runs, and does not go back again when it ends', async () => {
    const stored = deferred();
    const app = await openEditor(SITE_NAME, () => stored.promise);
    fireEvent.changeText(field(), 'Lakeside');
    fireEvent.press(saveButton());

    // Cancel empties the store before it goes back, so the running save later finds that its field
    // is no longer the open one.
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/site'));
    expect(useEditFieldStore.getState().config).toBeUndefined();
    // The save now ends after the editor has gone. A second step back would leave the opener and
    // show "/" as the path.
    await act(async () => stored.resolve());
    expect(app.getPathname()).toBe('/brontel/s1/site');
  });

  it('saves a pick at once, the chosen chip again too, and goes back', async () => {
    const onSave = jest.fn(async () => undefined);
    const app = await openEditor(READER, onSave);
    expect(screen.queryByRole('button', { name: /^Sav/ })).toBeNull();

    // Unlike a text, a pick is not compared with the stored value, so pressing the chosen chip
    // saves and goes back too.
    fireEvent.press(screen.getByRole('radio', { name: 'Norvik' }));
    expect(onSave).toHaveBeenCalledWith('Norvik');
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/site'));
  });

  it('turns away a second pick while the first is saved, and goes back only once', async () => {
    const stored = deferred();
    const onSave = jest.fn(() => stored.promise);
    const app = await openEditor(READER, onSave);

    fireEvent.press(screen.getByRole('radio', { name: 'Wiegand' }));
    // The pick handler returns before it touches the working value, so "Wiegand" stays selected as
    // well as being the only value saved.
    fireEvent.press(screen.getByRole('radio', { name: 'Norvik' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith('Wiegand');
    expect(screen.getByRole('radio', { name: 'Wiegand' })).toBeSelected();

    await act(async () => stored.resolve());
    await waitFor(() => expect(app.getPathname()).toBe('/brontel/s1/site'));
    // An empty async act gives a late second step back time to happen before the path is checked
    // again.
    await act(async () => {});
    expect(app.getPathname()).toBe('/brontel/s1/site');
  });

  it('puts a failed pick back to the stored choice and says why under the control', async () => {
    const stored = deferred();
    const app = await openEditor(ZONE, () => stored.promise);
    const dropdown = () => screen.getByRole('combobox', { name: 'Time Zone' });
    expect(dropdown().props.accessibilityValue).toEqual({ text: 'Sydney' });

    fireEvent.press(dropdown());
    fireEvent.press(screen.getByRole('option', { name: 'Perth' }));
    // The new choice shows while its save is still pending; the failure below has to undo it.
    expect(dropdown().props.accessibilityValue).toEqual({ text: 'Perth' });
    // Shaped like an HTTP client's error with a response body. The text expected in the alert is
    // the body's message, not the error's own.
    const refusal = Object.assign(new Error('Request failed with status code 503'), {
      response: {
        status: 503,
        data: { error_code: 'DEVICE_OFFLINE', message: 'The controller is offline.' },
      },
    });
    await act(async () => stored.reject(refusal));

    expect(app.getPathname()).toBe('/brontel/s1/edit-field');
    expect(dropdown().props.accessibilityValue).toEqual({ text: 'Sydney' });
    expect(screen.getByRole('alert')).toHaveTextContent('The controller is offline.');
  });

  it('saves the switch state, holds the switch while saving and shows the stored state after a failure', async () => {
    const stored = deferred();
    const onSave = jest.fn(() => stored.promise);
    const app = await openEditor({ type: 'toggle', label: 'Auto Sync', value: false }, onSave);
    const toggle = () => screen.getByLabelText('Auto Sync');

    // The switch is bound to the stored value and not to a working copy, so a failed save needs no
    // step to put it back.
    fireEvent(toggle(), 'valueChange', true);
    expect(onSave).toHaveBeenCalledWith(true);
    expect(toggle()).toBeDisabled();

    await act(async () => stored.reject(new Error('no')));
    expect(app.getPathname()).toBe('/brontel/s1/edit-field');
    expect(toggle()).toBeEnabled();
    expect(toggle().props.on).toBe(false);
  });
});
