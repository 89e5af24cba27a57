import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from '@/ui/alert-store';

export type { AlertButton, AlertOptions } from '@/ui/alert-store';

/**
 * The app's one way to ask the user: the platform alert here, an in-app dialog on the web build
 * (where the platform alert does nothing). Same arguments as the platform alert.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}
