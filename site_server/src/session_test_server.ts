// Starts the pipeline's checks with the session-area route modules (site, account, trial)
// on loopback ports for tests, the way the site server runs them.
import Fastify, { type FastifyInstance } from "fastify";
import { registerCors } from "./cors";
import type { TestSite } from "./pipeline_test_server";
import { register as registerAccount } from "./routes/account";
import { register as registerPipeline } from "./routes/pipeline";
import { register as registerSite } from "./routes/site";
import { register as registerTrial } from "./routes/trial";

export async function startSessionTestSite(count: number, role = "portal"): Promise<TestSite> {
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
    registerPipeline(app, ctx);
    registerSite(app, ctx);
    registerAccount(app, ctx);
    registerTrial(app, ctx);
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
