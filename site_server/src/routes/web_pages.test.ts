/*
 * Runs the portal web pages module in a bare Fastify app, built anew for each test with the
 * request checks in front. The tests cover the pages and the bridge script they load, the escaping
 * of texts placed in them, and the renewal of a member's token pair. Renewal changes a session
 * held in the shared state, which the tests reach through pipelineState.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { portLayout } from "../ports";
import { pipelineState, registerVerification } from "../request_verification";
import {
  bridgeScriptPath,
  defaultAppOrigins,
  foreignProbePath,
  register,
  renderPage,
  renewTokensPath,
  webPagesSeed,
} from "./web_pages";

let app: FastifyInstance;
let state: Record<string, unknown>;

beforeEach(async () => {
  // Origins in the state win over the environment variable and the seed, so the expected script
  // tag does not depend on the machine.
  state = { appOrigins: ["http://127.0.0.1:47300"] };
  app = Fastify({ logger: false });
  const ctx = { role: "portal", port: 47320, state };
  // the request checks of the portal ports, as the site server installs them
  registerVerification(app, ctx);
  register(app, ctx);
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

describe("portal pages", () => {
  // The seed file is read while the tests are collected, so a page added there gets a test of its
  // own.
  it.each(webPagesSeed().pages.map((p) => [p.path]))(
    "%s includes the bridge for the app origin",
    async (path) => {
      const r = await app.inject({ method: "GET", url: path });
      expect(r.statusCode).toBe(200);
      expect(r.headers["content-type"]).toContain("text/html");
      expect(r.body).toContain(
        `<script src="${bridgeScriptPath}" data-app-origins="http://127.0.0.1:47300">`,
      );
      expect(r.body).toContain('callHandler("getIdentityDeviceInfo")');
    },
  );

  it("without a configured list, trusts the app's origins on this run's port, not a fixed one", () => {
    const origins = defaultAppOrigins(webPagesSeed(), portLayout(48100));
    // Loopback origins come first, two for each app port, and the seed's packaged-app origins
    // follow.
    expect(origins.slice(0, 2)).toEqual(["http://127.0.0.1:48100", "http://localhost:48100"]);
    expect(origins.filter((o) => o.includes(":47300"))).toEqual([]);
  });

  it("serves the foreign probe and the bridge script", async () => {
    expect((await app.inject({ method: "GET", url: foreignProbePath })).statusCode).toBe(200);
    const script = await app.inject({ method: "GET", url: bridgeScriptPath });
    expect(script.headers["content-type"]).toContain("javascript");
    expect(script.body).toContain("korvaneBridge");
  });

  it("keeps page texts out of markup and scripts", () => {
    // Written raw, each of these values would break out of its place: the title ends its element,
    // the origin ends the quoted attribute, and the URL ends the inline script.
    const html = renderPage({
      title: "</title><script>x()</script>",
      note: "a",
      origins: ['" onload="x()'],
      windowOpenUrl: "</script><script>x()</script>",
      links: [],
    });
    expect(html).not.toContain("<script>x()");
    expect(html).not.toContain('" onload="x()');
  });
});

describe("token renewal", () => {
  it("rotates a known member pair once; the old pair is refused after", async () => {
    const session = pipelineState(state).sessions.find((s) => !s.isTrial);
    expect(session).toBeDefined();
    // The strings are copied before the request, because the route rewrites this same session
    // object in place.
    const old = { jwtToken: session?.jwtToken, refreshToken: session?.refreshToken };
    const first = await app.inject({ method: "POST", url: renewTokensPath, payload: old });
    expect(first.statusCode).toBe(200);
    const pair = first.json() as { jwtToken: string; refreshToken: string };
    expect(pair.jwtToken).not.toBe(old.jwtToken);
    expect(session?.jwtToken).toBe(pair.jwtToken);
    const again = await app.inject({ method: "POST", url: renewTokensPath, payload: old });
    expect(again.statusCode).toBe(401);
  });

  it.each([[{}], [{ jwtToken: "x", refreshToken: "y" }]])("refuses %j", async (payload) => {
    expect((await app.inject({ method: "POST", url: renewTokensPath, payload })).statusCode).toBe(401);
  });
});
