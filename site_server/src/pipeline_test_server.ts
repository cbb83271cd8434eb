// Starts route modules on loopback ports for tests (the way the site server runs them).
import Fastify, { type FastifyInstance } from "fastify";
import { registerCors } from "./cors";
import { registerVerification } from "./request_verification";
import { register } from "./routes/pipeline";

export type TestRegister = (
  app: FastifyInstance,
  ctx: { role: string; port: number; state: Record<string, unknown> },
) => void | Promise<void>;

export interface TestSite {
  apps: FastifyInstance[];
  /** Base addresses, one per started instance. */
  domains: string[];
  ports: number[];
  state: Record<string, unknown>;
  close(): Promise<void>;
}

/**
 * Without `modules`, the pipeline's routes on each instance. With them, each module in a scope of its
 * own behind the request checks, the way the site server registers them.
 */
export async function startTestSite(
  count: number,
  role = "portal",
  modules?: readonly TestRegister[],
): Promise<TestSite> {
  const state: Record<string, unknown> = {};
  const apps: FastifyInstance[] = [];
  const ports: number[] = [];
  for (let i = 0; i < count; i++) {
    const app = Fastify({ logger: false });
    await registerCors(app);
    // The port is known only after listening; the context reads it through a getter.
    const ctx = {
      role,
      get port() {
        return ports[i] ?? 0;
      },
      state,
    };
    if (!modules) register(app, ctx);
    for (const module of modules ?? []) {
      await app.register(async (scope) => {
        registerVerification(scope, ctx);
        await module(scope, ctx);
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
