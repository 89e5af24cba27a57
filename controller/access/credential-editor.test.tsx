/*
 * Drives the credential editor through its labels and buttons, with a small owner component
 * holding the list because the editor itself keeps only the open draft. Every list handed up is
 * recorded, so a test can compare the latest one, or find undefined when nothing was handed up.
 * Refusals are checked through recorded alerts and by the draft text still being on screen. Plates
 * are encoded asynchronously, so their tests wait for the outcome, while the other kinds settle
 * within the press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { recordAlerts, renderWithProviders } from '@/test-support';

import { CredentialEditor } from './credential-editor';
import type { CredentialForm } from './credentials';

/**
 * Feeds each new list back in as the prop. Without that the count and the lines would stay as they
 * were after a change.
 */
function Owner({ initial, onList }: { initial: CredentialForm[]; onList: (list: CredentialForm[]) => void }) {
  const [list, setList] = useState(initial);
  return (
    <CredentialEditor
      credentials={list}
      maximumCredentials={3}
      onChange={(next) => {
        setList(next);
        onList(next);
      }}
    />
  );
}

function renderEditor(initial: CredentialForm[] = []) {
  const lists: CredentialForm[][] = [];
  renderWithProviders(<Owner initial={initial} onList={(list) => lists.push(list)} />);
  // Looks the list up when called, so one handle serves before and after a press.
  return { last: () => lists[lists.length - 1] };
}

const ADD = ['+ PIN', '+ Wiegand Card', '+ Norvik Card', '+ License Plate'];
const pin = (code: string): CredentialForm => ({ type: 'pin', code });

describe('CredentialEditor', () => {
  it('disables every add button with three credentials, and enables them when one is removed', () => {
    renderEditor([pin('1'), pin('2'), pin('3')]);
    expect(screen.getByText('Credentials 3/3')).toBeTruthy();
    for (const label of ADD) expect(screen.getByText(label)).toBeDisabled();
    // PINs are listed without their digits.
    expect(screen.getAllByText('••••')).toHaveLength(3);
    expect(screen.queryByText('2')).toBeNull();
    // The labels count from one, so this removes index 1 and leaves 2 of 3, below the limit.
    fireEvent.press(screen.getByLabelText('Remove PIN 2'));
    for (const label of ADD) expect(screen.getByText(label)).not.toBeDisabled();
  });

  it('hides the lines and the add buttons while a draft is open; cancel changes nothing', () => {
    // A Norvik code is listed in clear, unlike a PIN, so its text shows whether the lines are
    // visible.
    const { last } = renderEditor([{ type: 'norvikCard', code: '1234#' }]);
    fireEvent.press(screen.getByText('+ Norvik Card'));
    expect(screen.queryByText('1234#')).toBeNull();
    expect(screen.getByText('+ PIN')).toBeDisabled();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('1234#')).toBeTruthy();
    expect(last()).toBeUndefined();
  });

  it('cuts a PIN to 16 digits and appends it; a refused code leaves the draft open with an alert', () => {
    const alerts = recordAlerts();
    const { last } = renderEditor();
    fireEvent.press(screen.getByText('+ PIN'));
    // Typing only limits the length, so the asterisk stays in the field until Confirm checks it.
    fireEvent.changeText(screen.getByLabelText('PIN code'), '12*4');
    fireEvent.press(screen.getByText('Confirm'));
    expect(alerts.last()).toMatchObject({
      title: 'Invalid Credential',
      message: 'Code must contain only digits.',
    });
    expect(screen.getByDisplayValue('12*4')).toBeTruthy();
    // The 20 digits are cut to 16 as they are entered, so the check sees a code of allowed length.
    fireEvent.changeText(screen.getByLabelText('PIN code'), '1'.repeat(20));
    fireEvent.press(screen.getByText('Confirm'));
    expect(last()).toEqual([pin('1'.repeat(16))]);
  });

  it('adds a Wiegand card 007 / 00123 as 7 and 123', () => {
    const { last } = renderEditor();
    fireEvent.press(screen.getByText('+ Wiegand Card'));
    // The site code field can be edited only with the switch on, so this has to come before typing
    // into it.
    fireEvent(screen.getByLabelText('Site Code'), 'onValueChange', true);
    fireEvent.changeText(screen.getByLabelText('Site code'), '007');
    fireEvent.changeText(screen.getByLabelText('Card code'), '00123');
    fireEvent.press(screen.getByText('Confirm'));
    expect(last()).toEqual([{ type: 'wiegandCard', siteCode: 7, cardCode: 123 }]);
    expect(screen.getByText('Site 7 / Card 123')).toBeTruthy();
  });

  // The first plate is refused by the editor's own lower-case test. The second has no lower-case
  // letter, so it reaches the encoder, whose error message is shown.
  it.each([
    [' abc ', 'License plates must use uppercase letters and numbers only.'],
    ['AB-12', 'License plate contains invalid characters'],
  ])('refuses the plate %j with %j', async (plate, message) => {
    const alerts = recordAlerts();
    renderEditor();
    fireEvent.press(screen.getByText('+ License Plate'));
    fireEvent.changeText(screen.getByLabelText('License plate'), plate);
    // The async act lets the state changes that follow the awaited encoding happen inside it.
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Invalid License Plate', message }));
    // The field keeps the text as typed, outer spaces included, because only a copy is trimmed.
    expect(screen.getByDisplayValue(plate)).toBeTruthy();
  });

  it('encodes a plate and keeps its codes', async () => {
    const { last } = renderEditor();
    fireEvent.press(screen.getByText('+ License Plate'));
    fireEvent.changeText(screen.getByLabelText('License plate'), 'ABC');
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    // The encoder's two codes are stored with the plate text they came from.
    await waitFor(() =>
      expect(last()).toEqual([{ type: 'licensePlate', siteCode: 252, cardCode: 64952, originPlate: 'ABC' }]),
    );
  });
});
