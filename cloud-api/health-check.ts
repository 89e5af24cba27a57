import { useCallback, useRef, useState } from 'react';

export const HEALTH_CHECK_TIMEOUT_MS = 3000;

/** A plain GET of `url`, aborted when it has not completed after `ms` milliseconds. */
export async function fetchWithTimeout(url: string, ms: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await fetch(url, { method: 'GET', signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

export type HealthStatus = 'idle' | 'success' | 'error';

export interface HealthCheck {
  isChecking: boolean;
  status: HealthStatus;
  check: () => Promise<void>;
}

interface CheckState {
  target: string;
  run: number;
  isChecking: boolean;
  status: HealthStatus;
}

/** Probes base URL + path; goes back to idle whenever either changes. */
export function useHealthCheck(baseUrl: string, path: string): HealthCheck {
  const target = `${baseUrl}${path}`;
  const [state, setState] = useState<CheckState>({ target, run: 0, isChecking: false, status: 'idle' });
  const runs = useRef(0);

  // A new target starts from idle; results of checks of the old one are dropped below.
  if (state.target !== target) setState({ target, run: 0, isChecking: false, status: 'idle' });

  const check = useCallback(async () => {
    runs.current += 1;
    const run = runs.current;
    setState({ target, run, isChecking: true, status: 'idle' });
    let status: HealthStatus;
    try {
      const response = await fetchWithTimeout(target, HEALTH_CHECK_TIMEOUT_MS);
      status = response.status >= 200 && response.status < 300 ? 'success' : 'error';
    } catch {
      status = 'error';
    }
    setState((current) =>
      current.target === target && current.run === run ? { ...current, isChecking: false, status } : current,
    );
  }, [target]);

  const current = state.target === target ? state : { isChecking: false, status: 'idle' as const };
  return { isChecking: current.isChecking, status: current.status, check };
}
