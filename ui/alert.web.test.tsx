/*
 * Raises alerts through `showAlert` and checks what the mounted host draws and which callbacks a
 * press runs. The `ask` helper is the usual starting point: it mounts the host, queues a
 * two-button confirmation and hands back the button mocks. Alerts wait in a store that outlives a
 * rendered tree, so that store is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from './alert-host.web';
import { useAlertQueue } from './alert-store';
import { showAlert } from './alert.web';

// An alert left open by one test would show up in the next test's host. `act` lets a host that is
// still mounted redraw.
afterEach(() => act(() => useAlertQueue.setState({ queue: [] })));

describe('on the web build', () => {
  function ask(
    onDelete: jest.Mock | (() => void) = jest.fn(),
    onCancel: jest.Mock = jest.fn(),
    options?: { cancelable?: boolean; onDismiss?: () => void },
  ) {
    render(<AlertHost />);
    act(() =>
      showAlert(
        'Delete site?',
        'This cannot be undone.',
        [
          { text: 'Cancel', style: 'cancel', onPress: onCancel },
          { text: 'Delete', style: 'destructive', onPress: onDelete },
        ],
        options,
      ),
    );
    return { onDelete, onCancel };
  }

  it('shows a dialog with the title, message and real buttons', () => {
    ask();
    expect(screen.getByTestId('alert-dialog').props).toMatchObject({
      role: 'alertdialog',
      'aria-label': 'Delete site?',
    });
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  });

  it.each([
    ['Delete', 1, 0],
    ['Cancel', 0, 1],
  ])('pressing %s runs only that button and closes the dialog', (label, deletes, cancels) => {
    const { onDelete, onCancel } = ask();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onDelete).toHaveBeenCalledTimes(deletes);
    expect(onCancel).toHaveBeenCalledTimes(cancels);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('an alert without buttons gets "OK"', () => {
    render(<AlertHost />);
    act(() => showAlert('Saved'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows queued alerts one after another, also one opened by a button', () => {
    // Pressing "Delete" queues this alert while "Second" is already waiting, so the order on
    // screen is "Delete site?", "Second", "Deleted".
    const followUp = () => showAlert('Deleted', undefined, [{ text: 'Done' }]);
    ask(followUp);
    act(() => showAlert('Second'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Deleted')).toBeTruthy();
  });

  it.each([
    ['stays open unless cancelable', undefined, true, 0],
    ['closes and reports when cancelable', { cancelable: true }, false, 1],
  ])('pressing outside %s', (_name, options, open, dismissals) => {
    const onDismiss = jest.fn();
    // With `options` undefined the `&&` passes no options at all, so `onDismiss` is attached in
    // the cancelable row only.
    const { onDelete, onCancel } = ask(undefined, undefined, options && { ...options, onDismiss });
    // The area outside the dialog is found by its `accessible: false` prop; the lookup throws when
    // nothing matches.
    fireEvent(screen.UNSAFE_getByProps({ accessible: false }), 'press');
    expect(screen.queryByTestId('alert-dialog') !== null).toBe(open);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    expect(onDelete).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
