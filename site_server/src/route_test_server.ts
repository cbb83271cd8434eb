import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";

type Register = (app: FastifyInstance, ctx: { role: string; port: number; state: unknown }) => void;

export interface RouteTestServer {
  app: FastifyInstance;
  url: string;
  port: number;
  close(): Promise<void>;
}

/** One route module on a loopback port of its own, with the browser's CORS rules met (for client tests). */
export async function startRouteServer(
  register: Register,
  role: string,
  state: Record<string, unknown>,
  before?: (app: FastifyInstance, port: () => number) => void,
): Promise<RouteTestServer> {
  const app = Fastify({ forceCloseConnections: true });
  await app.register(cors, { origin: true });
  let port = 0;
  before?.(app, () => port);
  // the port is known only after listening; routes read it through the context at request time
  const ctx = {
    role,
    get port() {
      return port;
    },
    state,
  };
  register(app, ctx);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  port = typeof address === "object" && address ? address.port : 0;
  return { app, url: `http://127.0.0.1:${port}`, port, close: () => app.close() };
}
