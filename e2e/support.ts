import type { APIRequestContext } from '@playwright/test';

export const CLOUD = 'http://127.0.0.1:8000';
export const CONTROLLER = 'http://127.0.0.1:8080';

/** Puts both stand-in services back to their seed and clears scripted faults. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post(`${CLOUD}/__dev/reset`);
  await request.post(`${CONTROLLER}/__dev/reset`);
}
