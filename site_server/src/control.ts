// The control port: switch faults per port, read the request log, and reset the server between tests.
import type { FastifyInstance } from "fastify";
import { parseFaultRequest } from "./faults";
import { pipelineState } from "./request_verification";
import type { SiteServerHandle } from "./server";

/**
 * Shared path names, so that callers need not repeat the strings.
 */
export const controlPaths = {
  fault: "/__control/fault",
  reset: "/__control/reset",
  faults: "/__control/faults",
  requests: "/__control/requests",
} as const;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Adds the control routes to the given app. They keep no state of their own: faults and resets go
 * through the site handle, and the request log is read from its state.
 */
export function registerControlRoutes(app: FastifyInstance, site: SiteServerHandle): void {
  app.post(controlPaths.fault, async (request, reply) => {
    const parsed = parseFaultRequest(request.body, site.layout);
    // A request that cannot be parsed is the caller's mistake and gets 400; a fault that fails to
    // apply gets 500 below.
    if (!parsed.ok) return reply.code(400).send({ ok: false, error: parsed.error });
    try {
      // Awaited, so the caller hears ok only after the switch has finished.
      await site.setFault(parsed.port, parsed.fault);
    } catch (error) {
      return reply.code(500).send({ ok: false, error: messageOf(error) });
    }
    return { ok: true, port: parsed.port, fault: parsed.fault };
  });

  app.post(controlPaths.reset, async (_request, reply) => {
    try {
      await site.reset();
    } catch (error) {
      return reply.code(500).send({ ok: false, error: messageOf(error) });
    }
    return { ok: true };
  });

  app.get(controlPaths.faults, async () => ({ faults: site.faults() }));

  // The API requests received since the last reset, oldest first; "?port=" keeps one port's.
  app.get(controlPaths.requests, async (request, reply) => {
    const raw = (request.query as { port?: unknown }).port;
    const port = raw === undefined ? undefined : Number(raw);
    // "?port=abc" becomes NaN and is refused, rather than matching nothing and looking like an
    // empty log.
    if (port !== undefined && !Number.isInteger(port)) {
      return reply.code(400).send({ ok: false, error: "port must be a whole number" });
    }
    const log = pipelineState(site.state).requestLog;
    return { requests: port === undefined ? log : log.filter((r) => r.port === port) };
  });

  app.delete(controlPaths.requests, async () => {
    // Setting the length empties the same array in place, so other holders of it see the cleared
    // log too.
    pipelineState(site.state).requestLog.length = 0;
    return { ok: true };
  });
}
