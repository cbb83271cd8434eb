// Request checks, the token refresh, a diagnostics echo, and (on the control port) the
// fault switch and request log.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { apiRoles, type Role } from "../ports";
import {
  envelope,
  pipelineState,
  type RequestFault,
  type RouteCtx,
  registerVerification,
  setRequestFault,
} from "../request_verification";

export const echoMemberPath = "/be/portalapi/api/v1/Diagnostics/Echo";
export const echoAnonymousPath = "/be/portalapi/api/v2/Diagnostics/Echo";

/**
 * Reports `rawBodyText` instead of the parsed body, and sends an empty string when there is none,
 * so `Body` is present in every echo.
 */
function echo(request: FastifyRequest) {
  return envelope(request, {
    Path: request.url,
    Method: request.method,
    Headers: request.headers,
    Body: request.rawBodyText ?? "",
  });
}

/**
 * Shared by both refresh routes and by every app registered in this process. Nothing sets it back,
 * so an R number does not come twice while the process runs.
 */
let tokenSerial = 0;

/** The API ports answer; the control port switches their faults and reads the request log. */
export const roles: readonly Role[] = [...apiRoles, "control"];

export function register(app: FastifyInstance, ctx: RouteCtx): void {
  // Looked up per request: a reset of the site server replaces the runtime st().
  const st = () => pipelineState(ctx.state);
  // The control port leaves here, before `registerVerification`, so it gets neither that setup nor
  // the echo and refresh routes.
  if (ctx.role === "control") {
    registerControl(app, ctx);
    return;
  }
  registerVerification(app, ctx);

  for (const [path, auth] of [
    [echoMemberPath, "member"],
    [echoAnonymousPath, "anonymous"],
  ] as const) {
    app.post(path, { config: { auth } }, async (request) => echo(request));
    app.get(path, { config: { auth } }, async (request) => echo(request));
  }

  for (const [path, trial] of [
    ["/be/appauth/v1/User/Refresh", false],
    ["/be/appauth/v1/User/TrialRefresh", true],
  ] as const) {
    app.post(path, { config: { auth: "anonymous" } }, async (request, reply) => {
      const body = (request.body ?? {}) as { Token?: unknown; RefreshToken?: unknown };
      // Without an authorization header this is undefined, which cannot equal a session's text
      // token, so the request ends in the 401 below.
      const bearerToken = request.headers.authorization?.replace(/^Bearer /, "");
      // Kind, access token and refresh token must all match one session: a trial pair posted to
      // the member path finds nothing.
      const session = st().sessions.find(
        (s) => s.isTrial === trial && s.jwtToken === body.Token && s.refreshToken === body.RefreshToken,
      );
      if (!session || bearerToken !== session.jwtToken) {
        return reply
          .code(401)
          .send(envelope(request, null, 401, [{ Field: "Token", Message: "Unauthorized" }]));
      }
      // Both tokens are replaced on the stored session, so the old pair works once. From a serial
      // of 0, a member refresh yields `MemberRefresh.R1` and a trial refresh after it
      // `TrialRefresh.R2`.
      tokenSerial++;
      session.jwtToken = `${trial ? "TrialJwt" : "MemberJwt"}.R${tokenSerial}x${Date.now().toString(36)}`;
      session.refreshToken = `${trial ? "TrialRefresh" : "MemberRefresh"}.R${tokenSerial}`;
      // A refresh normally clears the expired mark; a session with `issueExpired` set gets a new
      // token that already counts as expired.
      session.expired = session.issueExpired === true;
      return envelope(request, { JwtToken: session.jwtToken, RefreshToken: session.refreshToken });
    });
  }
}

export const requestFaultPath = "/__control/request-fault";
/** Revokes the refresh token of a member's sessions: their next refresh answers 401. */
export const revokeRefreshPath = "/__control/revoke-refresh";
let revokeSerial = 0;

function registerControl(app: FastifyInstance, ctx: RouteCtx): void {
  app.post(requestFaultPath, { config: { auth: "open" } }, async (request) => {
    const { port, fault } = (request.body ?? {}) as { port: number; fault: RequestFault | null };
    setRequestFault(ctx.state, Number(port), fault ?? null);
    return { ok: true };
  });
  app.post(revokeRefreshPath, { config: { auth: "open" } }, async (request, reply) => {
    const { account } = (request.body ?? {}) as { account?: unknown };
    if (typeof account !== "string" || account === "")
      return reply.code(400).send({ ok: false, error: "account must be a non-empty text" });
    // Trial sessions are left alone, and an account without sessions still answers ok with a count
    // of 0. The access token stays as it was; only the refresh token changes.
    const revoked = pipelineState(ctx.state).sessions.filter((s) => !s.isTrial && s.account === account);
    for (const s of revoked) s.refreshToken = `Revoked.${++revokeSerial}`;
    return { ok: true, revoked: revoked.length };
  });
}
