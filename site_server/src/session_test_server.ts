// Starts the pipeline's checks with the route modules the session area's endpoints call
// on loopback ports for tests, the way the site server runs them.
import Fastify, { type FastifyInstance } from "fastify";
import { registerCors } from "./cors";
import type { TestSite } from "./pipeline_test_server";
import { registerVerification } from "./request_verification";
import { register as registerAccount } from "./routes/account";
import { register as registerPipeline } from "./routes/pipeline";
import { register as registerSite } from "./routes/site";
import { register as registerSiteSettings } from "./routes/site_settings";
import { register as registerTrial } from "./routes/trial";

type Register = (
  app: FastifyInstance,
  ctx: { role: string; port: number; state: Record<string, unknown> },
) => void;

/** `extra` registers further routes on every instance (modules that load only under Node). */
export async function startSessionTestSite(
  count: number,
  role = "portal",
  extra?: Register,
): Promise<TestSite> {
  const state: Record<string, unknown> = {};
  const apps: FastifyInstance[] = [];
  const ports: number[] = [];
  for (let i = 0; i < count; i++) {
    const app = Fastify({ logger: false });
    await registerCors(app);
    const ctx = {
      role,
      get port() {
        return ports[i] ?? 0;
      },
      state,
    };
    // one scope per module, as the site server registers them
    for (const register of [registerPipeline, registerSite, registerAccount, registerTrial]) {
      await app.register(async (scope) => register(scope, ctx));
    }
    // modules without checks of their own get the request log and body reader here, so tests see their calls
    for (const register of [registerSiteSettings, ...(extra ? [extra] : [])]) {
      await app.register(async (scope) => {
        registerVerification(scope, ctx);
        register(scope, ctx);
      });
    }
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    ports.push(typeof address === "object" && address ? address.port : 0);
    apps.push(app);
  }
  return {
    apps,
    ports,
    domains: ports.map((p) => `http://127.0.0.1:${p}`),
    state,
    close: async () => {
      await Promise.all(apps.map((a) => a.close()));
    },
  };
}
