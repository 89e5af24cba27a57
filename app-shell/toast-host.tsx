import { useEffect, useState } from 'react';
import Toast from 'react-native-toast-message';

import { toastConfig } from './toast-config';

/** Calls `run()` once the app is idle (or soon, where idle callbacks are missing); returns a cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * The root toast host, mounted once the start has drawn its first screen and the app is idle:
 * toasts answer what a user did on a screen, so the start need not wait for the host's code.
 */
export function ToastHost() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => whenIdle(() => setMounted(true)), []);
  return mounted ? <Toast config={toastConfig} /> : null;
}
