// Starts route modules on loopback ports for tests (the way the site server runs them).
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { registerCors } from "./cors";
import { pipelineState, registerVerification } from "./request_verification";
import { register } from "./routes/pipeline";

export type TestRegister = (
  app: FastifyInstance,
  ctx: { role: string; port: number; state: Record<string, unknown> },
) => void | Promise<void>;

export interface TestSiteOptions {
  /** The state the routes share (a fresh one when absent). */
  state?: Record<string, unknown>;
  /**
   * "checked" (the default): each module in a scope of its own behind the request checks, with the
   * app's CORS rules. "plain": the modules as they are, any origin allowed (routes that are not
   * API routes, such as the address lookup or the usage records).
   */
  mode?: "checked" | "plain";
  /** Runs on each instance before the modules, with the port once it is known. */
  before?: (app: FastifyInstance, port: () => number) => void;
}

export interface TestSite {
  apps: FastifyInstance[];
  /** Base addresses, one per started instance. */
  domains: string[];
  ports: number[];
  /** The first instance's address and port. */
  url: string;
  port: number;
  state: Record<string, unknown>;
  /** The API requests the site received (for one path, when given), in arrival order. */
  requests(path?: string): ReturnType<typeof pipelineState>["requestLog"];
  /** Paths of the API requests the site received, in arrival order. */
  paths(): string[];
  close(): Promise<void>;
}

/**
 * Without `modules`, the pipeline's routes on each instance. With them, the modules as `options.mode`
 * says.
 */
export async function startTestSite(
  count: number,
  role = "portal",
  modules?: readonly TestRegister[],
  options: TestSiteOptions = {},
): Promise<TestSite> {
  const state = options.state ?? {};
  const apps: FastifyInstance[] = [];
  const ports: number[] = [];
  for (let i = 0; i < count; i++) {
    // Connections a test leaves hanging must not hold up its tear-down.
    const app = Fastify({ logger: false, forceCloseConnections: true });
    if (options.mode === "plain") await app.register(cors, { origin: true });
    else await registerCors(app);
    // The port is known only after listening; the context reads it through a getter.
    const ctx = {
      role,
      get port() {
        return ports[i] ?? 0;
      },
      state,
    };
    options.before?.(app, () => ctx.port);
    if (!modules) register(app, ctx);
    for (const module of modules ?? []) {
      if (options.mode === "plain") {
        await module(app, ctx);
        continue;
      }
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
  const domains = ports.map((p) => `http://127.0.0.1:${p}`);
  const log = () => pipelineState(state).requestLog;
  let closing: Promise<void> | undefined;
  return {
    apps,
    ports,
    domains,
    url: domains[0] ?? "",
    port: ports[0] ?? 0,
    state,
    requests: (path) => (path === undefined ? log() : log().filter((r) => r.path === path)),
    paths: () => log().map((r) => r.path),
    // Closing again (a test that took the site down itself) waits on the first close.
    close: () => {
      closing ??= Promise.all(apps.map((a) => a.close())).then(() => undefined);
      return closing;
    },
  };
}
