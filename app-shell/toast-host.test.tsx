/*
 * Checks on a fake clock that the host renders nothing at first, mounts once pending timers run,
 * and cancels its wait on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ToastHost } from './toast-host';

describe('ToastHost', () => {
  it('mounts after the first render and then shows what is asked of it', async () => {
    jest.useFakeTimers();
    try {
      const { toJSON } = render(<ToastHost />);
      expect(toJSON()).toBeNull();
      // Mounting sets state from the timer, so it runs inside `act`.
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      act(() => Toast.show({ type: 'success', text1: 'Site renamed.' }));
      expect(screen.getByText('Site renamed.')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves nothing pending when it goes before mounting', () => {
    jest.useFakeTimers();
    try {
      render(<ToastHost />).unmount();
      // Zero shows that the effect's cleanup cancelled the wait.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
