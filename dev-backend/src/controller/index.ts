/*
 * Builds the controller service from its route modules and gives unmatched paths a JSON 404.
 */
import { createService } from '../shared/app-factory';
import type { RouteModule } from '../shared/service';
import { registerDoorRoutes } from './door-routes';
import { registerRealtimeRoutes } from './realtime';
import { registerControllerRestRoutes } from './rest-routes';
import { registerSiteSimControls } from './site-sim-controls';

const registerHealth: RouteModule = ({ app }) => {
  app.get('/health', (c) => c.json({ status: 'ok' }));
};

export function createControllerApp() {
  // Order matters: the door routes wrap the REST door handler in a middleware that acts after
  // next(), and Hono runs matching handlers in the order of registration, so they must be
  // registered first.
  const service = createService([
    registerHealth,
    registerSiteSimControls,
    registerDoorRoutes,
    registerControllerRestRoutes,
    registerRealtimeRoutes,
  ]);
  service.app.notFound((c) => c.json({ error_code: 'not_found', message: 'Not found.' }, 404));
  return service;
}
