/*
 * Makes chosen requests fail or slow down on demand. Faults are validated as they are added and
 * kept in memory in that order; a hook on each incoming request takes one use of the first match
 * and then delays, answers or breaks the connection. Used-up faults drop out of the table.
 */
import type { FastifyInstance } from 'fastify';
import { ApiProblem } from '../lib/http.ts';

export type FaultMode = 'respond' | 'cut' | 'delay';

export interface Fault {
  id: number;
  path: string;
  method: string | null;
  remaining: number;
  /** Matching requests still to let through before the fault starts taking them. */
  skip: number;
  mode: FaultMode;
  status: number;
  body: unknown;
  delay_ms: number;
}

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(request: Record<string, unknown>): Fault {
    const path = request.path;
    if (typeof path !== 'string' || !path.startsWith('/'))
      throw new ApiProblem(400, 'path: give the request path, starting with "/".');
    if (path.startsWith('/sandbox/'))
      throw new ApiProblem(400, 'path: the controls themselves cannot fail.');
    // Without a mode, delay_ms alone means a delay, after which the request is handled normally.
    // Adding a status makes it a response sent after that delay.
    const mode = (request.mode ??
      (request.delay_ms !== undefined && request.status === undefined
        ? 'delay'
        : 'respond')) as FaultMode;
    if (!['respond', 'cut', 'delay'].includes(mode))
      throw new ApiProblem(400, 'mode: one of "respond", "cut", "delay".');
    const times = request.times ?? 1;
    if (!Number.isInteger(times) || (times as number) < 1)
      throw new ApiProblem(400, 'times: a whole number from 1.');
    const skip = request.skip ?? 0;
    if (!Number.isInteger(skip) || (skip as number) < 0)
      throw new ApiProblem(400, 'skip: a whole number from 0.');
    const status = request.status ?? 500;
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
      throw new ApiProblem(400, 'status: an HTTP status.');
    const delay = request.delay_ms ?? (mode === 'delay' ? 1000 : 0);
    if (!Number.isInteger(delay) || (delay as number) < 0 || (delay as number) > 120_000)
      throw new ApiProblem(400, 'delay_ms: 0 to 120000.');
    // The method is upper-cased because take compares it exactly; null matches every method.
    const fault: Fault = {
      id: this.nextId++,
      path,
      method: typeof request.method === 'string' ? request.method.toUpperCase() : null,
      remaining: times as number,
      skip: skip as number,
      mode,
      status: status as number,
      body: request.body ?? {
        'hydra:title': 'An error occurred',
        'hydra:description': 'Injected fault',
      },
      delay_ms: delay as number,
    };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.filter((f) => f.remaining > 0);
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one use of the first fault that matches the request, if any. A path ending in "*" matches a prefix. */
  take(method: string, url: string): Fault | undefined {
    const pathname = url.split('?')[0];
    const fault = this.faults.find(
      (f) =>
        f.remaining > 0 &&
        (f.method === null || f.method === method) &&
        (f.path.endsWith('*') ? pathname.startsWith(f.path.slice(0, -1)) : pathname === f.path),
    );
    // With skip 2 and remaining 1, two matching requests pass and the third is hit. While a fault
    // is skipping, later faults that match the same request are not tried.
    if (fault && fault.skip > 0) {
      fault.skip--;
      return undefined;
    }
    if (fault) fault.remaining--;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return fault;
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      // The controls stay reachable whatever faults are set, and preflight requests use none up.
      if (request.url.startsWith('/sandbox/') || request.method === 'OPTIONS') return;
      const fault = this.take(request.method, request.url);
      if (!fault) return;
      if (fault.delay_ms > 0) await new Promise((r) => setTimeout(r, fault.delay_ms));
      // Returning without a reply lets Fastify carry on to the route.
      if (fault.mode === 'delay') return;
      if (fault.mode === 'cut') {
        // Hijacking stops Fastify from sending its own reply. The client gets status 200 and a
        // promise of 4096 bytes, but only two arrive before the socket closes, so reading the body
        // fails.
        reply.hijack();
        const res = reply.raw;
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
        res.write('{"');
        res.flushHeaders();
        // Waits a turn of the event loop so that the bytes written above can go out first.
        setImmediate(() => res.socket?.destroy());
        return reply;
      }
      const body = fault.body;
      reply.code(fault.status);
      // Text that starts with "<" after any white space goes out as HTML, other text as plain
      // text, and the rest as JSON.
      if (typeof body === 'string')
        return reply.type(body.trimStart().startsWith('<') ? 'text/html' : 'text/plain').send(body);
      return reply.type('application/json').send(body);
    });
  }
}
