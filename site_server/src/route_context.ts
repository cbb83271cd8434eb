import type { FastifyInstance } from "fastify";
import type { PortLayout, Role } from "./ports";

/** Parsed data files of site_server/data, keyed by file name without ".json" ("seed" for seed.json). */
export type SeedData = Readonly<Record<string, unknown>>;

/**
 * Mutable state shared by every port. It starts as a deep copy of the seed data (one entry per data
 * file); route modules may keep further entries of their own, created on first use
 * (`ctx.state.sessions ??= {}`), since a reset empties it and copies the seed again. The object itself
 * stays the same, so a module may hold on to `ctx.state` (but not to the entries inside it).
 */
// biome-ignore lint/suspicious/noExplicitAny: route modules shape their own areas of the shared state.
export type SiteState = Record<string, any>;

export interface RouteContext {
  role: Role;
  port: number;
  /** Position of this port among the ports of its role. */
  index: number;
  /** The data files as last read (start-up or reset); treat as read-only, change `state` instead. */
  readonly seed: SeedData;
  state: SiteState;
  /** Every port of the server, for answers that list other domains (domain file, portal domains). */
  layout: PortLayout;
}

/**
 * A route module: site_server/src/routes/<area>.ts exporting `register` (and optionally `roles`).
 * `register` is called once per port; without `roles` it is called for every API port and checks
 * `ctx.role` itself.
 */
export interface RouteModule {
  roles?: readonly Role[];
  /** Registered before modules of a lower precedence (default 0); the first to declare a route keeps it. */
  precedence?: number;
  register(app: FastifyInstance, ctx: RouteContext): void | Promise<void>;
}
