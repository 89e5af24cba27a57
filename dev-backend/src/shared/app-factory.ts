import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { faultMiddleware, type Fault, FaultBook } from './faults';
import type { RouteModule, ServiceContext } from './service';

/**
 * A service with CORS for the web build (exact origin echoed, credentials allowed),
 * request recording and the /__dev control paths tests use.
 */
export function createService(modules: RouteModule[]): ServiceContext {
  const app = new Hono();
  const faults = new FaultBook();
  const resets: (() => void)[] = [];

  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      credentials: true,
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Type'],
      maxAge: 600,
    }),
  );
  app.use('*', faultMiddleware(faults));

  app.post('/__dev/reset', (c) => {
    faults.clear();
    resets.forEach((reset) => reset());
    return c.json({ ok: true });
  });
  app.post('/__dev/faults', async (c) => {
    const body = (await c.req.json()) as Fault | Fault[];
    (Array.isArray(body) ? body : [body]).forEach((f) => faults.add(f));
    return c.json({ ok: true });
  });
  app.delete('/__dev/faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
  app.get('/__dev/requests', (c) => c.json(faults.requests));

  const service: ServiceContext = { app, faults, onReset: (reset) => void resets.push(reset) };
  modules.forEach((register) => register(service));
  return service;
}
