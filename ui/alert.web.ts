import { enqueueAlert, type AlertButton, type AlertOptions } from '@/ui/alert-store';

export type { AlertButton, AlertOptions } from '@/ui/alert-store';

/** The web build's alert: queued for the in-app dialog that `AlertHost` draws. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  enqueueAlert(title, message, buttons, options);
}
