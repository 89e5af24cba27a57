// Test control over the controller service as a whole: it can stop answering its REST
// operations the way the real service does while its back end is down.
//
//   POST /__dev/sim/cnc   {available}   false: every /v1/ call answers 503 CNC_UNAVAILABLE
//   GET  /__dev/sim/cnc                 {available}
//
// A controller dropping off and coming back is POST /__dev/rt/{serial}/device {connected}.
// Register this module before the REST routes so its gate runs first.
import type { RouteModule } from '../shared/service';

export const registerSiteSimControls: RouteModule = ({ app, onReset }) => {
  let available = true;
  onReset(() => {
    available = true;
  });

  app.use('/v1/*', async (c, next) => {
    if (available) return next();
    return c.json(
      { error_code: 'CNC_UNAVAILABLE', message: 'The controller service is temporarily unavailable.' },
      503,
    );
  });

  app.get('/__dev/sim/cnc', (c) => c.json({ available }));
  app.post('/__dev/sim/cnc', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = undefined;
    }
    const wanted = (body as { available?: unknown } | undefined)?.available;
    if (typeof wanted !== 'boolean') {
      return c.json({ error_code: 'bad_request', message: 'available must be true or false.' }, 400);
    }
    available = wanted;
    return c.json({ available });
  });
};
