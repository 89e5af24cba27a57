import type { Hono } from 'hono';

import { createServiceApp } from '../shared/app-factory';
import { resetControllerState } from './state';

/** Route modules of the controller-service stand-in. */
const ROUTE_MODULES: ((app: Hono) => void)[] = [
  (app) => {
    app.get('/health', (c) => c.json({ status: 'ok' }));
  },
];

export function createControllerApp() {
  const service = createServiceApp(resetControllerState);
  ROUTE_MODULES.forEach((register) => register(service.app));
  service.app.notFound((c) => c.json({ error_code: 'not_found', message: 'Not found.' }, 404));
  return service;
}
