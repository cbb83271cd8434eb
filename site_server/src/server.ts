// The local site server: one fastify instance per port, all sharing one state object.
import { readdir } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { registerControlRoutes } from "./control";
import { corsOptions } from "./cors";
import type { Fault } from "./faults";
import {
  apiRoles,
  defaultPortBase,
  loopbackHost,
  nextPortBase,
  originOf,
  type PortEntry,
  type PortLayout,
  portLayout,
  rebaseAddresses,
} from "./ports";
import { registerVerification } from "./request_verification";
import type { RouteContext, RouteModule, SeedData, SiteState } from "./route_context";
import { loadSeedData, seedState } from "./seed";
import { followDeviceClock } from "./site_clock";
import { registerStaticApp } from "./static_files";

const here = dirname(fileURLToPath(import.meta.url));
export const defaultDataDir = resolve(here, "../data");
export const defaultAppDir = resolve(here, "../../korvaneapp_main/dist");
export const routesDir = join(here, "routes");

export interface SiteServerOptions {
  /** First port of the layout; KORVANE_PORT_BASE or 47300 when absent. */
  base?: number;
  /** The built app served on the app port. */
  appDir?: string;
  /** Folder of the seed JSON files. */
  dataDir?: string;
  /** Route modules to register instead of those found in src/routes. */
  routeModules?: readonly RouteModule[];
  /** Fastify's request log (off unless asked). */
  logger?: boolean;
  /**
   * Moves the default layout's addresses in answers and served app files onto this layout, so that
   * the one built app and the seed data work at any base (several servers side by side).
   */
  rebaseAddresses?: boolean;
  /**
   * The site's clock shows the machine's wall time (`followDeviceClock`), from the start and after
   * every reset: for tests and benchmarks whose browser runs in the machine's zone, so that its
   * "today" is the site's and the ages of rows are right. Also KORVANE_SITE_CLOCK=device.
   */
  followDeviceClock?: boolean;
}

export interface SiteServerHandle {
  layout: PortLayout;
  /** The shared mutable state (same object for the server's whole life). */
  state: SiteState;
  /** The seed data as last read. */
  readonly seed: SeedData;
  /** "http://127.0.0.1:<app port>/". */
  appUrl: string;
  controlUrl: string;
  /** The fastify instance of a port, for `inject` in tests. */
  instance(port: number): FastifyInstance;
  /** The faults in force, by port (ports without a fault are left out). */
  faults(): Record<number, Fault>;
  setFault(port: number, fault: Fault): Promise<void>;
  /** Clears every fault and re-seeds the state from the data files. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

interface PortRecord {
  entry: PortEntry;
  app: FastifyInstance;
  server: Server;
  listening: boolean;
  fault: Fault;
}

/** Imports every route module in src/routes (test files excluded), in file-name order. */
export async function discoverRouteModules(dir: string = routesDir): Promise<RouteModule[]> {
  const names = (await readdir(dir))
    .filter((n) => /\.(ts|js|mjs)$/.test(n) && !/\.test\.(ts|js|mjs)$/.test(n) && !n.endsWith(".d.ts"))
    .sort();
  const modules: RouteModule[] = [];
  for (const name of names) {
    const loaded = (await import(pathToFileURL(join(dir, name)).href)) as Partial<RouteModule>;
    if (typeof loaded.register !== "function") {
      throw new Error(`Route module ${name} must export register(app, ctx)`);
    }
    modules.push({ register: loaded.register, roles: loaded.roles, precedence: loaded.precedence });
  }
  // Higher precedence first: where two modules answer the same route, the first declaration is kept.
  return modules.sort((a, b) => (b.precedence ?? 0) - (a.precedence ?? 0));
}

const routeMethods = new Set(["get", "post", "put", "patch", "delete", "head", "options"]);

/**
 * The instance as route modules see it: a route that an earlier module already declared on this
 * port is skipped instead of failing the start (modules tested on their own keep their routes).
 */
function firstDeclarationWins(scope: FastifyInstance): FastifyInstance {
  const seen = new Set<string>();
  const fresh = (method: string, url: string): boolean => {
    const key = `${method.toUpperCase()} ${url}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
  return new Proxy(scope, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, target);
      if (typeof prop === "string" && routeMethods.has(prop)) {
        return (url: string, ...rest: unknown[]) =>
          fresh(prop, url) ? (value as (...a: unknown[]) => unknown).call(target, url, ...rest) : receiver;
      }
      if (prop === "route") {
        return (options: { method: string | string[]; url: string }) => {
          const methods = Array.isArray(options.method) ? options.method : [options.method];
          return methods.every((m) => fresh(m, options.url))
            ? (value as (o: unknown) => unknown).call(target, options)
            : receiver;
        };
      }
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((done, fail) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off("listening", onListening);
      fail(
        error.code === "EADDRINUSE"
          ? Object.assign(new Error(`Port ${port} on ${loopbackHost} is already in use`), {
              code: error.code,
            })
          : error,
      );
    };
    const onListening = () => {
      server.off("error", onError);
      done();
    };
    server.once("error", onError);
    server.once("listening", onListening);
    server.listen({ port, host: loopbackHost });
  });
}

function stopListening(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

const noFault: Fault = { kind: "none" };

export async function createSiteServer(options: SiteServerOptions = {}): Promise<SiteServerHandle> {
  const layout = portLayout(options.base);
  const dataDir = options.dataDir ?? defaultDataDir;
  // KORVANE_APP_DIR: another build to serve (a site's own, or a benchmark's)
  const appDir =
    options.appDir ??
    (process.env.KORVANE_APP_DIR?.trim() ? resolve(process.env.KORVANE_APP_DIR.trim()) : defaultAppDir);
  const modules = options.routeModules ?? (await discoverRouteModules());
  const rebasing = options.rebaseAddresses === true && layout.base !== defaultPortBase;

  let seed = await loadSeedData(dataDir);
  const state: SiteState = {};
  const deviceClock = options.followDeviceClock ?? process.env.KORVANE_SITE_CLOCK === "device";
  const seedAll = (data: SeedData) => {
    seedState(state, data);
    if (deviceClock) followDeviceClock(state);
  };
  seedAll(seed);

  const records = new Map<number, PortRecord>();
  // Fault changes close and reopen listeners; one at a time keeps them in order.
  let pending: Promise<unknown> = Promise.resolve();
  const serially = <T>(work: () => Promise<T>): Promise<T> => {
    const next = pending.then(work, work);
    pending = next.catch(() => undefined);
    return next;
  };

  const applyFault = async (port: number, fault: Fault): Promise<void> => {
    const record = records.get(port);
    if (!record) throw new Error(`port ${port} is not a port of this server`);
    if (record.entry.role === "control") throw new Error("the control port cannot take a fault");
    if (fault.kind === "refuse" && record.listening) {
      await stopListening(record.server);
      record.listening = false;
    } else if (fault.kind !== "refuse" && !record.listening) {
      await listen(record.server, port);
      record.listening = true;
    }
    record.fault = fault;
  };

  const handle: SiteServerHandle = {
    layout,
    state,
    get seed() {
      return seed;
    },
    appUrl: `${originOf(layout.portsOf("app")[0] as number)}/`,
    controlUrl: originOf(layout.portsOf("control")[0] as number),
    instance(port) {
      const record = records.get(port);
      if (!record) throw new Error(`port ${port} is not a port of this server`);
      return record.app;
    },
    faults() {
      const active: Record<number, Fault> = {};
      for (const [port, record] of records) if (record.fault.kind !== "none") active[port] = record.fault;
      return active;
    },
    setFault: (port, fault) => serially(() => applyFault(port, fault)),
    reset: () =>
      serially(async () => {
        // Read first: a broken data file leaves state and faults as they were.
        const fresh = await loadSeedData(dataDir);
        for (const [port, record] of records) {
          if (record.entry.role !== "control") await applyFault(port, noFault);
        }
        seed = fresh;
        seedAll(seed);
      }),
    close: () =>
      serially(async () => {
        for (const record of records.values()) {
          if (record.listening) {
            await stopListening(record.server);
            record.listening = false;
          }
          await record.app.close();
        }
      }),
  };

  for (const entry of layout.entries) {
    // Our own http.Server, so that a "refuse" fault can stop and restart listening on it.
    const app = Fastify({
      logger: options.logger ?? false,
      serverFactory: (handler) => createServer(handler),
    });
    const record: PortRecord = { entry, app, server: app.server, listening: false, fault: noFault };
    records.set(entry.port, record);

    if (apiRoles.includes(entry.role)) await app.register(cors, corsOptions);
    if (rebasing) {
      app.addHook("onSend", async (_request, _reply, payload) =>
        typeof payload === "string" ? rebaseAddresses(payload, layout.base) : payload,
      );
    }
    if (entry.role !== "control") {
      // Runs after the CORS hook, so preflights pass and a browser sees the faulty status itself.
      app.addHook("onRequest", async (_request, reply) => {
        const fault = record.fault;
        if (fault.kind === "status") {
          return reply.code(fault.status).send({ fault: "status", status: fault.status });
        }
        if (fault.kind === "delay" && fault.delayMs > 0) await sleep(fault.delayMs);
      });
    }

    const ctx: RouteContext = {
      role: entry.role,
      port: entry.port,
      index: entry.index,
      get seed() {
        return seed;
      },
      state,
      layout,
    };
    // One scope per port: every API request passes the same body reader, request log, fault switch
    // and token and signature checks, whichever module answers it.
    await app.register(async (scope) => {
      if (apiRoles.includes(entry.role)) registerVerification(scope, ctx);
      const declared = firstDeclarationWins(scope);
      for (const module of modules) {
        const forRole = module.roles ? module.roles.includes(entry.role) : apiRoles.includes(entry.role);
        if (forRole) await module.register(declared, ctx);
      }
    });
    if (entry.role === "app") {
      registerStaticApp(app, appDir, rebasing ? (text) => rebaseAddresses(text, layout.base) : undefined);
    }
    if (entry.role === "control") registerControlRoutes(app, handle);
    await app.ready();
  }

  try {
    for (const record of records.values()) {
      await listen(record.server, record.entry.port);
      record.listening = true;
    }
  } catch (error) {
    await handle.close();
    throw error;
  }
  return handle;
}

/**
 * The site server at `base` or, when a port of that stretch is taken, at the next stretch found free
 * (`nextPortBase`, at most `tries` stretches); `layout.base` tells where it is.
 */
export async function createSiteServerNear(
  options: SiteServerOptions & { base: number },
  tries = 40,
): Promise<SiteServerHandle> {
  let base = options.base;
  for (let attempt = 1; ; attempt++) {
    try {
      return await createSiteServer({ ...options, base });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE" || attempt >= tries) throw error;
      base = nextPortBase(base);
    }
  }
}
