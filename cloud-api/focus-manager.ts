import { focusManager } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState } from 'react-native';

let installed = false;

/**
 * Tells the query cache whether the app is in the foreground, from the platform's app state.
 * Polls that are not allowed to run in the background (the intrusion panel's) pause while the
 * app is away and resume on return; refocus fetches follow the same signal. Idempotent.
 */
export function installAppStateFocus(): void {
  if (installed) return;
  installed = true;
  focusManager.setEventListener((setFocused) => {
    if (AppState.currentState === 'background' || AppState.currentState === 'inactive') setFocused(false);
    const subscription = AppState.addEventListener('change', (status) => setFocused(status === 'active'));
    return () => subscription.remove();
  });
}

/** Installs the app-state focus source on first use by a foreground-only poll. */
export function useAppStateFocus(): void {
  useEffect(installAppStateFocus, []);
}
