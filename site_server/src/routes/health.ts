import type { FastifyInstance } from "fastify";
import { roles as allRoles } from "../ports";
import type { RouteContext } from "../route_context";

export const roles = allRoles;

export const healthPath = "/__health";

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get(healthPath, async () => {
    const seed = ctx.seed.seed as { siteName?: unknown } | undefined;
    return {
      ok: true,
      role: ctx.role,
      index: ctx.index,
      port: ctx.port,
      siteName: typeof seed?.siteName === "string" ? seed.siteName : null,
    };
  });
  // a browser asks every origin it opens for an icon: the stand-in's pages have none, and say so quietly
  app.get("/favicon.ico", async (_request, reply) => reply.code(204).send());
}
