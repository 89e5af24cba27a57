import { create } from 'zustand';

/** One button of an alert, as the platform alert takes it. */
export interface AlertButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: (value?: string) => void;
}

export interface AlertOptions {
  /** Pressing outside the dialog closes it (and calls `onDismiss`); off unless asked for. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  options?: AlertOptions;
}

interface AlertQueueState {
  queue: readonly PendingAlert[];
}

let nextId = 1;

/** Alerts waiting for the in-app dialog, oldest first; the dialog shows the head. */
export const useAlertQueue = create<AlertQueueState>()(() => ({ queue: [] }));

export function enqueueAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
): void {
  // An alert without buttons still needs a way out, as on the phone.
  const shown = buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
  const alert: PendingAlert = { id: nextId++, title, message, buttons: shown, options };
  useAlertQueue.setState((state) => ({ queue: [...state.queue, alert] }));
}

function remove(id: number): PendingAlert | undefined {
  const alert = useAlertQueue.getState().queue.find((a) => a.id === id);
  if (alert) useAlertQueue.setState((state) => ({ queue: state.queue.filter((a) => a.id !== id) }));
  return alert;
}

/** The user chose a button: the dialog closes first, so the button's action may open another alert. */
export function chooseAlertButton(id: number, index: number): void {
  const alert = remove(id);
  alert?.buttons[index]?.onPress?.();
}

/** The user pressed outside the dialog; only a cancelable alert closes. */
export function dismissAlert(id: number): void {
  const alert = useAlertQueue.getState().queue.find((a) => a.id === id);
  if (!alert?.options?.cancelable) return;
  remove(id);
  alert.options.onDismiss?.();
}
