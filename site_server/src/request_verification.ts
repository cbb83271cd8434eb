// What a real site checks on every request: the bearer token of member calls and the
// "Sign" of anonymous bodies. Also records every request and lets a port answer a chosen
// status, hang, or refuse, for tests and manual fault trials.
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type LiteralJson, NumberLiteral, parseLiteralJson } from "./json_literal";
import {
  checkGamesSign,
  commonSign,
  ownSign,
  ownSignKeys,
  refreshSign,
  signHelperSign,
  signRuleFor,
} from "./signing";
import { siteInstant } from "./site_clock";
import { localizeReply } from "./site_texts";

export type RouteAuth = "member" | "device" | "anonymous" | "open" | "auto";

export interface LoggedRequest {
  port: number;
  role: string;
  method: string;
  url: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  at: number;
}

/** How the pipeline answers one port's API requests (the port itself stays up). */
export type RequestFault =
  | { kind: "status"; status: number; body?: string; contentType?: string }
  | { kind: "hang" }
  /** Held until released (`releaseHeld`), then answered normally. */
  | { kind: "hold" }
  | { kind: "refuse" };

export interface Session {
  account: string;
  jwtToken: string;
  refreshToken: string;
  isTrial: boolean;
  /** The member token is past its time: member calls answer 401, the refresh still takes it. */
  expired?: boolean;
  /** Pairs issued by the refresh come out already expired (to test a second 401). */
  issueExpired?: boolean;
}

export interface PipelineState {
  requestLog: LoggedRequest[];
  faults: Map<number, RequestFault>;
  sessions: Session[];
  deviceTokens: Set<string>;
  apiKey: string;
  hanging: Set<ServerResponse<IncomingMessage>>;
  held: { url: string; release: () => void }[];
}

export interface RouteCtx {
  role: string;
  port: number;
  state: Record<string, unknown>;
}

const here = dirname(fileURLToPath(import.meta.url));

interface Seed {
  members: Session[];
  deviceTokens: string[];
}

function siteApiKey(): string {
  const folder = process.env.KORVANE_SITE_CONFIG ?? join(here, "../../korvaneapp_main/assets/config");
  const config = JSON.parse(readFileSync(join(folder, "env_config.json"), "utf8")) as { apiKey: string };
  return config.apiKey;
}

export function seedSessions(): { sessions: Session[]; deviceTokens: string[] } {
  const seed = JSON.parse(readFileSync(join(here, "../data/pipeline.json"), "utf8")) as Seed;
  return { sessions: seed.members.map((m) => ({ ...m })), deviceTokens: seed.deviceTokens };
}

/** The shared pipeline state inside the server's state object, made on first use. */
export function pipelineState(state: Record<string, unknown>): PipelineState {
  // Kept apart from the seeded "pipeline" data area, which a reset copies in again.
  let s = state.pipelineRuntime as PipelineState | undefined;
  if (!s) {
    const seed = seedSessions();
    s = {
      requestLog: [],
      faults: new Map(),
      sessions: seed.sessions,
      deviceTokens: new Set(seed.deviceTokens),
      apiKey: siteApiKey(),
      hanging: new Set(),
      held: [],
    };
    state.pipelineRuntime = s;
  }
  return s;
}

export function setRequestFault(
  state: Record<string, unknown>,
  port: number,
  fault: RequestFault | null,
): void {
  const s = pipelineState(state);
  if (fault) s.faults.set(port, fault);
  else s.faults.delete(port);
}

/** Lets held requests go on: those whose address passes `which`, or all. */
export function releaseHeld(
  state: Record<string, unknown>,
  which: (url: string) => boolean = () => true,
): void {
  const s = pipelineState(state);
  const go = s.held.filter((h) => which(h.url));
  s.held = s.held.filter((h) => !which(h.url));
  for (const h of go) h.release();
}

export function envelope(request: FastifyRequest, result: unknown, code = 200, error: unknown[] = []) {
  // the site speaks the member's language
  const shown = localizeReply(request, result, error);
  return {
    Code: code,
    Error: shown.error,
    ExtraInfo: [],
    // the site's clock (site_clock.ts), as its server would tell it
    ReplyTime: new Date(request.siteNow?.() ?? Date.now()).toISOString(),
    Ip: request.ip,
    Result: shown.result,
  };
}

function bearer(request: FastifyRequest): string | undefined {
  const h = request.headers.authorization;
  if (typeof h !== "string" || !h.startsWith("Bearer ")) return undefined;
  return h.slice("Bearer ".length);
}

export function sessionOf(state: PipelineState, request: FastifyRequest): Session | undefined {
  const token = bearer(request);
  return token ? state.sessions.find((s) => s.jwtToken === token) : undefined;
}

/** The account of the member a request signs in as ("" without a session). */
export function accountOfRequest(state: Record<string, unknown>, request: FastifyRequest): string {
  return sessionOf(pipelineState(state), request)?.account ?? "";
}

/** The 500 answer of a call a test switched to failing, or undefined while it answers. */
export function failingEnvelope(request: FastifyRequest, failing: ReadonlySet<string>, what: string) {
  return failing.has(what)
    ? envelope(request, null, 500, [{ Field: what, Message: "Service unavailable" }])
    : undefined;
}

/**
 * A control-port POST that takes a JSON object and answers { ok: true } after `apply`;
 * anything else as the body is refused with a 400.
 */
export function postControl<B extends object>(
  app: FastifyInstance,
  path: string,
  apply: (body: B) => void,
): void {
  app.post(path, async (request, reply) => {
    const body = request.body;
    if (body === null || typeof body !== "object" || Array.isArray(body))
      return reply.code(400).send({ ok: false, error: "body must be a JSON object" });
    apply(body as B);
    return { ok: true };
  });
}

declare module "fastify" {
  interface FastifyRequest {
    rawBodyText?: string;
    literalBody?: LiteralJson;
    logged?: LoggedRequest;
    /** The site's clock of the server that took the request. */
    siteNow?: () => number;
  }
  interface FastifyContextConfig {
    auth?: RouteAuth;
  }
}

function unauthorized(reply: FastifyReply, request: FastifyRequest) {
  return reply
    .code(401)
    .send(envelope(request, null, 401, [{ Field: "Authorization", Message: "Unauthorized" }]));
}

function signFailure(reply: FastifyReply, request: FastifyRequest) {
  return reply
    .code(200)
    .send(envelope(request, null, 500, [{ Field: "Sign", Message: "Sign verification failed" }]));
}

function signatureMatches(state: PipelineState, path: string, body: LiteralJson): boolean {
  if (typeof body !== "object" || body === null || Array.isArray(body) || body instanceof NumberLiteral)
    return false;
  const given = body.Sign;
  if (typeof given !== "string") return false;
  switch (signRuleFor(path)) {
    case "signHelper":
      return given === signHelperSign(body, state.apiKey);
    case "refresh":
      return (
        typeof body.Token === "string" &&
        typeof body.RefreshToken === "string" &&
        given === refreshSign(body.RefreshToken, body.Token, state.apiKey)
      );
    case "checkGames":
      return given === checkGamesSign(body, state.apiKey);
    case "own":
      return given === ownSign(body, ownSignKeys[path] ?? [], state.apiKey);
    default:
      return given === commonSign(body, state.apiKey);
  }
}

/** Installs the body reader, the request log, the fault switch and the checks on one instance. */
// A mark on the instance itself, so a view of it (the site server's per-port wrapper) sees it too.
const verifiedMark = Symbol("korvane.verified");

export function registerVerification(app: FastifyInstance, ctx: RouteCtx): void {
  // Once per instance: the site server installs it for every module of a port, and modules tested
  // on their own install it themselves.
  const marked = app as FastifyInstance & { [verifiedMark]?: boolean };
  if (marked[verifiedMark]) return;
  marked[verifiedMark] = true;
  // Looked up per request: a reset of the site server replaces the runtime st().
  const st = () => pipelineState(ctx.state);

  // Bodies are kept as sent: an empty body is accepted as "{}" and numbers keep their literal.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = String(body);
    request.rawBodyText = text;
    try {
      request.literalBody = text.trim() === "" ? {} : parseLiteralJson(text);
      done(null, text.trim() === "" ? {} : JSON.parse(text));
    } catch (e) {
      (e as { statusCode?: number }).statusCode = 400;
      done(e as Error, undefined);
    }
  });

  app.addHook("onRequest", async (request, reply) => {
    request.siteNow = () => siteInstant(ctx.state);
    const entry: LoggedRequest = {
      port: ctx.port,
      role: ctx.role,
      method: request.method,
      url: request.url,
      path: request.url.split("?")[0] as string,
      headers: { ...request.headers },
      body: "",
      at: Date.now(),
    };
    request.logged = entry;
    if (request.method !== "OPTIONS" && !entry.path.startsWith("/__control/")) st().requestLog.push(entry);
    const fault = st().faults.get(ctx.port);
    if (!fault || entry.path.startsWith("/__control/") || request.method === "OPTIONS") return;
    if (fault.kind === "refuse") {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.kind === "hold") {
      await new Promise<void>((release) => st().held.push({ url: request.url, release }));
      return;
    }
    if (fault.kind === "hang") {
      st().hanging.add(reply.raw);
      reply.raw.on("close", () => st().hanging.delete(reply.raw));
      return reply.hijack();
    }
    reply.code(fault.status);
    if (fault.contentType) reply.type(fault.contentType);
    return reply.send(fault.body ?? "");
  });

  app.addHook("preHandler", async (request, reply) => {
    if (request.logged) request.logged.body = request.rawBodyText ?? "";
    const path = request.url.split("?")[0] as string;
    if (path.startsWith("/__control/")) return;
    const auth = request.routeOptions.config?.auth ?? "auto";
    if (auth === "open") return;
    const token = bearer(request);
    const session = sessionOf(st(), request);
    if (auth === "member") {
      if (!session || session.expired) return unauthorized(reply, request);
      return;
    }
    if (auth === "device") {
      if (!token || !st().deviceTokens.has(token)) return unauthorized(reply, request);
      return;
    }
    if (auth === "auto" && token !== undefined) {
      if ((!session || session.expired) && !st().deviceTokens.has(token)) return unauthorized(reply, request);
      if (session) return;
    }
    if (request.method === "POST") {
      const body = request.literalBody ?? {};
      const empty =
        typeof body === "object" && body !== null && !Array.isArray(body) && Object.keys(body).length === 0;
      if (auth === "auto" && empty) return;
      if (!signatureMatches(st(), path, body)) return signFailure(reply, request);
    }
  });

  app.addHook("preClose", async () => {
    for (const h of st().held) h.release();
    st().held = [];
    for (const raw of st().hanging) raw.destroy();
    st().hanging.clear();
  });
}
