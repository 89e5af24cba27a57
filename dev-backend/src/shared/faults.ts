import type { MiddlewareHandler } from 'hono';

import { maskBody, maskHeaders, maskQuery } from './request-log';

/**
 * Scripted misbehaviour for tests: answer a path with an error body, a status,
 * a delay or nothing at all, or handle it late.
 */
export interface Fault {
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  status?: number;
  body?: unknown;
  /** Raw text body (for example an HTML gateway page). */
  text?: string;
  delayMs?: number;
  /** Handle the request as usual, then hold the answer this long (a write stored, answered late). */
  lateMs?: number;
  /**
   * Handle the request as usual only this long after it came, whether or not the caller still
   * waits (a controller that stores a write late); with `lateMs` the answer is held that much
   * longer after.
   */
  applyAfterMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export class FaultBook {
  private faults: Fault[] = [];
  readonly requests: RecordedRequest[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
    this.requests.length = 0;
  }

  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Records every request (but the control paths) and applies scripted faults. */
export function faultMiddleware(book: FaultBook): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path;
    if (path.startsWith('/__dev/') || c.req.method === 'OPTIONS') return next();
    let body: unknown = undefined;
    const raw = await c.req.raw.clone().text();
    if (raw) {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    // Masked as recorded: the log the control paths hand out holds no token or password.
    book.requests.push({
      method: c.req.method,
      path,
      query: maskQuery(c.req.query()),
      headers: maskHeaders(Object.fromEntries(c.req.raw.headers.entries())),
      body: maskBody(body),
      at: Date.now(),
    });
    if (book.requests.length > 2000) book.requests.splice(0, book.requests.length - 2000);

    const fault = book.take(c.req.method, path);
    if (!fault) return next();
    if (fault.hang) {
      await sleep(10 * 60 * 1000);
      return c.body(null, 504);
    }
    if (fault.lateMs || fault.applyAfterMs) {
      if (fault.applyAfterMs) await sleep(fault.applyAfterMs);
      await next();
      if (fault.lateMs) await sleep(fault.lateMs);
      return;
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.text !== undefined) {
      return c.body(fault.text, (fault.status ?? 502) as 502, { 'Content-Type': 'text/html' });
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      return c.json(fault.body ?? {}, (fault.status ?? 500) as 500);
    }
    return next();
  };
}
