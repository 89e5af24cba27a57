import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { faultMiddleware, type Fault, FaultBook } from './faults';
import type { RouteModule, ServiceContext } from './service';

// The web preview's own ports: the two builds (scripts/export-web.sh) and any port they were moved to.
const PREVIEW_PORTS = [8081, 8082];

/** The origins of the web preview's pages, the only pages this stand-in answers. */
export function previewOrigins(env: Record<string, string | undefined> = process.env): Set<string> {
  const ports = new Set(PREVIEW_PORTS);
  for (const name of ['WEB_PORT', 'WEB_DEV_PORT']) {
    const port = Number(env[name]);
    if (Number.isInteger(port) && port > 0 && port < 65536) ports.add(port);
  }
  return new Set([...ports].flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]));
}

/**
 * A service with CORS for the web preview's pages only (their exact origin echoed, credentials
 * allowed), request recording and the /__dev control paths tests use. A page of any other
 * origin gets no CORS answer and no control path; requests without an origin (test code, curl)
 * reach everything.
 */
export function createService(modules: RouteModule[]): ServiceContext {
  const app = new Hono();
  const faults = new FaultBook();
  const resets: (() => void)[] = [];
  const origins = previewOrigins();

  app.use(
    '*',
    cors({
      origin: (origin) => (origins.has(origin) ? origin : null),
      credentials: true,
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Type'],
      maxAge: 600,
    }),
  );
  app.use('/__dev/*', async (c, next) => {
    const origin = c.req.header('Origin');
    if (origin !== undefined && !origins.has(origin)) {
      return c.json(
        { error: { code: 'forbidden', message: 'The control paths are not for this page.' } },
        403,
      );
    }
    return next();
  });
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
