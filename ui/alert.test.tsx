/*
 * Checks that `showAlert` passes its arguments straight to the platform alert and that `AlertHost`
 * renders nothing.
 */
import { render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { showAlert } from './alert';
import { AlertHost } from './alert-host';

// Puts the real `Alert.alert` back, so the spy can't leak into a later test.
afterEach(() => jest.restoreAllMocks());

describe('on the phone', () => {
  it('hands the alert to the platform unchanged and hosts nothing', () => {
    const platform = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'Delete', style: 'destructive' as const },
    ];
    showAlert('Delete site?', 'This cannot be undone.', buttons, { cancelable: true });
    expect(platform).toHaveBeenCalledWith('Delete site?', 'This cannot be undone.', buttons, {
      cancelable: true,
    });
    // A component that returns null serialises to null.
    expect(render(<AlertHost />).toJSON()).toBeNull();
  });
});
