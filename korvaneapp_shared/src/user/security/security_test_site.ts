// Test helper: a site server on loopback with the pipeline's checks, the security routes and the
// two sign-in routes the security services reach (biometric login, external quick register),
// which the sign-in routes own in the full server.
import Fastify from "fastify";
import bundledEnvConfig from "korvane-site-config/env_config.json";
import { registerCors } from "../../../../site_server/src/cors";
import { envelope, pipelineState } from "../../../../site_server/src/request_verification";
import { register as registerPipeline } from "../../../../site_server/src/routes/pipeline";
import {
  biometricLoginResult,
  externalRegisterResult,
  register as registerSecurity,
  type SecurityState,
  securityState,
} from "../../../../site_server/src/routes/security";
import { totpCode } from "../../../../site_server/src/totp";
import { APIPortalConfig } from "../../api/base/api_portal_config";
import { AppConfigManager } from "../../config/app_config_manager";
import { AccountManager } from "../account_manager";
import { installSecuritySessionPorts, securitySession } from "./session_ports";

export { totpCode };

export interface SecuritySite {
  url: string;
  port: number;
  /**
   * The very object the route handlers work on, so a test can change the server's behaviour while
   * it runs, for instance by setting `loginFailStatus`.
   */
  state: Record<string, unknown>;
  security: SecurityState;
  requests(path: string): { body: string; headers: Record<string, unknown> }[];
  close(): Promise<void>;
}

/**
 * Registers CORS, the pipeline, the security routes and the two sign-in routes on one app before
 * it listens, all around a single `state` object made for this call. The caller owns the running
 * server and ends it with `close()`.
 */
export async function startSecuritySite(): Promise<SecuritySite> {
  const state: Record<string, unknown> = {};
  const app = Fastify({ logger: false });
  await registerCors(app);
  let port = 0;
  const ctx = {
    role: "portal",
    // A getter, because the routes receive `ctx` before the port is known: a plain property would
    // keep the 0 it was built with, while this one gives the real port once listening has begun.
    get port() {
      return port;
    },
    state,
  };
  registerPipeline(app, ctx);
  registerSecurity(app, ctx, { moneyPasswordRecovery: true });
  app.post("/be/appauth/v1/User/MemberLogin", { config: { auth: "anonymous" } }, async (request, reply) => {
    // With a number here, say 503, the login answers with that HTTP status and a bare `{}` outside
    // the envelope; without one it goes on to the normal result.
    if (typeof state.loginFailStatus === "number") return reply.code(state.loginFailStatus).send("{}");
    const body = request.body as {
      Account?: string;
      BiometricAuthenticatorInfo?: { DeviceId?: unknown; Answer?: unknown };
    };
    return envelope(
      request,
      biometricLoginResult(state, body.Account ?? "", body.BiometricAuthenticatorInfo),
    );
  });
  app.post("/be/appauth/v1/User/ExternalRegister", { config: { auth: "anonymous" } }, async (request) => {
    const body = request.body as { RegisterToken?: string; Account?: string; Password?: string };
    return envelope(
      request,
      externalRegisterResult(state, body.RegisterToken ?? "", body.Account ?? "", body.Password ?? ""),
    );
  });
  // Port 0 lets the system pick a free port, so sites can run side by side; the chosen number can
  // be read only after listening starts.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  port = typeof address === "object" && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  // Replaces the client's whole domain list, so the site started last is the one it names;
  // `close()` does not put the earlier list back.
  APIPortalConfig.domainArray = [url];
  return {
    url,
    port,
    state,
    security: securityState(state),
    // Reads the log at the time of the call and matches the path exactly, so a prefix finds
    // nothing.
    requests: (path) => pipelineState(state).requestLog.filter((r) => r.path === path),
    close: () => app.close(),
  };
}

/** Logs the seeded member in with the seeded token pair. */
export function logInSeeded(site: SecuritySite, account = "demo01"): void {
  // An unknown account throws here, before any login state is written.
  const s = pipelineState(site.state).sessions.find((x) => x.account === account);
  if (!s) throw new Error(`no seeded session ${account}`);
  securitySession().writeLoginInfo(s.refreshToken, s.jwtToken, account);
}

/** Records the session steps the services take. */
export function recordSessionSteps() {
  // The same array is returned and keeps growing as the ports are called: a step scheduled with
  // 500 adds `postLogin:500`. Nothing is really refreshed or scheduled, while the other ports stay
  // as they were.
  const steps: string[] = [];
  installSecuritySessionPorts({
    startRefreshCycle: () => steps.push("refresh"),
    schedulePostLoginStep: (ms) => steps.push(`postLogin:${ms}`),
  });
  return steps;
}

export const isLoggedIn = () => AccountManager.instance.isLoginNotifier.value;

/** Makes this build a site with biometric login (site code YT3). */
export function useBiometricSite(): void {
  // Only `merchantId` differs from the bundled configuration; everything else is carried over.
  const siteCodes = (bundledEnvConfig as { siteCodeTable: Record<string, string> }).siteCodeTable;
  AppConfigManager.overrideEnvConfigForTest({
    ...(bundledEnvConfig as Record<string, unknown>),
    merchantId: siteCodes.YT3,
  });
}
