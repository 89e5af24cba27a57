import type { Hono } from 'hono';

import { createServiceApp } from '../shared/app-factory';
import { resetCloudState } from './state';

/** Route modules of the cloud stand-in; each adds its endpoints to the app. */
const ROUTE_MODULES: ((app: Hono) => void)[] = [
  (app) => {
    app.get('/health/', (c) => c.json({ status: 'ok' }));
  },
];

export function createCloudApp() {
  const service = createServiceApp(resetCloudState);
  ROUTE_MODULES.forEach((register) => register(service.app));
  service.app.notFound((c) => c.json({ error: { code: 'not_found', message: 'Not found.' } }, 404));
  return service;
}
