// Moves the site's one clock: POST /__control/clock {now, recordsDay} (site_clock.ts).
import type { FastifyInstance } from "fastify";
import type { Role } from "../ports";
import type { RouteCtx } from "../request_verification";
import { type ClockControl, setSiteClock } from "../site_clock";

export const clockControlPath = "/__control/clock";

export const roles: readonly Role[] = ["control"];

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  app.post(clockControlPath, async (request, reply) => {
    const body = request.body;
    // typeof also gives "object" for null and for arrays, so both need a test of their own.
    if (body === null || typeof body !== "object" || Array.isArray(body))
      return reply.code(400).send({ ok: false, error: "body must be a JSON object" });
    // A truthy return is the reason for refusing and goes out as the error text; a falsy one means
    // the clock took the values.
    const refused = setSiteClock(ctx.state, body as ClockControl);
    if (refused) return reply.code(400).send({ ok: false, error: refused });
    return { ok: true };
  });
}
