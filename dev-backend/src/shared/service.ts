import type { Hono } from 'hono';

import type { FaultBook } from './faults';

/** What a route module of a stand-in service gets: the app, the fault book and a reset hook. */
export interface ServiceContext {
  app: Hono;
  faults: FaultBook;
  /** Called on POST /__dev/reset, after the faults are cleared: put the module's seed back. */
  onReset(reset: () => void): void;
}

export type RouteModule = (service: ServiceContext) => void;
