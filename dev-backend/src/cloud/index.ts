/*
 * Assembles the cloud service from its route modules, adds a health check, and answers unmatched
 * paths with JSON.
 */
import { createService } from '../shared/app-factory';
import type { RouteModule } from '../shared/service';
import { registerAuthRoutes } from './auth-routes';
import { registerCloudApiRoutes } from './api-routes';
import { registerMicrosoftIdentity } from './microsoft-identity';
import { registerTunnelPages } from './tunnel-pages';

const registerHealth: RouteModule = ({ app }) => {
  app.get('/health/', (c) => c.json({ status: 'ok' }));
};

export function createCloudApp() {
  const service = createService([
    registerTunnelPages,
    registerHealth,
    registerAuthRoutes,
    registerCloudApiRoutes,
    registerMicrosoftIdentity,
  ]);
  // Keeps the `error` object with `code` and `message` that the sign-in routes use, so clients can
  // parse a 404 the same way.
  service.app.notFound((c) => c.json({ error: { code: 'not_found', message: 'Not found.' } }, 404));
  return service;
}
