// Test helpers: the pipeline checks, the auth service and site mail on loopback ports.
import Fastify, { type FastifyInstance } from "fastify";
import { registerCors } from "../../../site_server/src/cors";
import { pipelineState } from "../../../site_server/src/request_verification";
import { register as registerAuth } from "../../../site_server/src/routes/auth";
import { register as registerCaptchaPage } from "../../../site_server/src/routes/captcha_page";
import { register as registerPipeline } from "../../../site_server/src/routes/pipeline";
import { register as registerSiteMail } from "../../../site_server/src/routes/site_mail";
import { APIPortalConfig } from "../api/base/api_portal_config";

export interface SigninSite {
  apps: FastifyInstance[];
  domains: string[];
  state: Record<string, unknown>;
  /** Paths of the requests the site received, in arrival order. */
  paths(): string[];
  close(): Promise<void>;
}

/**
 * Every server shares one state object, so the request log and its order span all of them. The
 * call also replaces the global APIPortalConfig.domainArray, so API calls made afterwards go to
 * these servers.
 */
export async function startSigninSite(count = 1): Promise<SigninSite> {
  const state: Record<string, unknown> = {};
  const apps: FastifyInstance[] = [];
  const ports: number[] = [];
  for (let i = 0; i < count; i++) {
    const app = Fastify({ logger: false });
    await registerCors(app);
    const ctx = {
      role: "portal",
      // A getter because the routes are registered before the port exists: it reads 0 until listen
      // has finished and ports[i] has been pushed. Each loop turn has its own i, so each context
      // keeps its own port.
      get port() {
        return ports[i] ?? 0;
      },
      state,
    };
    registerPipeline(app, ctx);
    registerAuth(app, ctx);
    registerSiteMail(app, ctx);
    registerCaptchaPage(app, ctx);
    // Port 0 lets the system pick a free port, so several sites can run side by side.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    ports.push(typeof address === "object" && address ? address.port : 0);
    apps.push(app);
  }
  const domains = ports.map((p) => `http://127.0.0.1:${p}`);
  // A copy, so later changes to domainArray leave the returned domains as they were.
  APIPortalConfig.domainArray = [...domains];
  return {
    apps,
    domains,
    state,
    paths: () => pipelineState(state).requestLog.map((r) => r.path),
    close: async () => {
      await Promise.all(apps.map((a) => a.close()));
    },
  };
}

/** Request bodies the site received for a path. */
export function bodiesTo(site: SigninSite, path: string): Record<string, unknown>[] {
  // Reads the log shared by all the site's servers. A request without a body gives {}, while a
  // body that is not JSON makes JSON.parse throw.
  return pipelineState(site.state)
    .requestLog.filter((r) => r.path === path)
    .map((r) => (r.body ? JSON.parse(r.body) : {}));
}
