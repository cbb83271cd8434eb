// The control port: switch faults per port and reset the server between tests.
import type { FastifyInstance } from "fastify";
import { parseFaultRequest } from "./faults";
import type { SiteServerHandle } from "./server";

export const controlPaths = {
  fault: "/__control/fault",
  reset: "/__control/reset",
  faults: "/__control/faults",
} as const;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function registerControlRoutes(app: FastifyInstance, site: SiteServerHandle): void {
  app.post(controlPaths.fault, async (request, reply) => {
    const parsed = parseFaultRequest(request.body, site.layout);
    if (!parsed.ok) return reply.code(400).send({ ok: false, error: parsed.error });
    try {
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
}
