/*
 * Tests the site server as a whole, mostly over real HTTP on its ports. The first group shares one
 * running server and resets it after each test; it covers health answers, CORS, faults set through
 * the control port, the request list and the reset. The second group starts servers of its own
 * from a temporary data folder, to test route modules, address rebasing, re-reading of seed files
 * and ports that are already taken. That folder is shared by its tests, so each one writes or
 * removes the files it depends on.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { allowedRequestHeaders } from "./cors";
import { apiRoles, originOf, touchesOutgoingRange } from "./ports";
import type { RouteContext } from "./route_context";
import { createSiteServer, createSiteServerNear, type SiteServerHandle } from "./server";
import { postJson, startTestServer } from "./test_support";

/**
 * The body is parsed whatever the status, so an answer produced by a status fault has to be JSON
 * too.
 */
const health = async (port: number) => {
  const response = await fetch(`${originOf(port)}/__health`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

/**
 * Faults go through the control port, which cannot take one itself, so they can be changed or
 * cleared even while another port refuses connections.
 */
const setFault = (site: SiteServerHandle, body: Record<string, unknown>) =>
  postJson(`${site.controlUrl}/__control/fault`, body);

const resetSite = (site: SiteServerHandle) => postJson(`${site.controlUrl}/__control/reset`, {});

describe("site server", () => {
  let site: SiteServerHandle;
  let appOrigin: string;

  beforeAll(async () => {
    site = await startTestServer();
    appOrigin = originOf(site.layout.portsOf("app")[0] as number);
  });
  afterAll(async () => {
    await site.close();
  });
  afterEach(async () => {
    // Real timers come back first, so the reset does not run on a faked setTimeout if the delay
    // test stopped halfway.
    vi.useRealTimers();
    await site.reset();
  });

  it("answers the health route on every port with its role", async () => {
    expect(site.layout.entries).toHaveLength(12);
    for (const entry of site.layout.entries) {
      const { status, body } = await health(entry.port);
      expect(status, `port ${entry.port}`).toBe(200);
      expect(body).toMatchObject({ ok: true, role: entry.role, port: entry.port, siteName: "Korvane Local" });
    }
  });

  describe("CORS", () => {
    // Lowercased and joined with commas, the form in which browsers list headers in a preflight.
    const requested = allowedRequestHeaders.map((h) => h.toLowerCase()).join(",");
    const preflight = (port: number, origin: string) =>
      fetch(`${originOf(port)}/api/v1/DeviceLogin`, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": requested,
        },
      });

    it.each(apiRoles)("passes the preflight for the app's headers on the %s ports", async (role) => {
      for (const port of site.layout.portsOf(role)) {
        const response = await preflight(port, appOrigin);
        expect(response.status).toBe(204);
        expect(response.headers.get("access-control-allow-origin")).toBe(appOrigin);
        const allowed = (response.headers.get("access-control-allow-headers") ?? "")
          .split(",")
          .map((h) => h.trim().toLowerCase());
        // Spelled out here and not taken from allowedRequestHeaders, so that dropping one of them
        // from that list makes the test fail.
        for (const header of [
          "themetype",
          "horizontal",
          "devicetype",
          "appversion",
          "language",
          "authorization",
          "content-type",
          "accept-language",
        ]) {
          expect(allowed).toContain(header);
        }
        expect(response.headers.get("access-control-allow-methods")).toContain("POST");
      }
    });

    // Loopback hosts pass with any of these schemes and ports. The host has to match as a whole:
    // 127.0.0.1.evil.example merely begins like a loopback address and is refused. The text "null"
    // is an origin that browsers send for opaque pages.
    it.each([
      ["http://localhost:5173", true],
      ["https://localhost", true],
      ["capacitor://localhost", true],
      ["http://127.0.0.2:8100", true],
      ["http://[::1]:3000", true],
      ["https://evil.example", false],
      ["http://127.0.0.1.evil.example", false],
      ["http://localhost.evil.example", false],
      ["null", false],
      ["file://", false],
    ])("origin %s allowed: %s", async (origin, allowed) => {
      const port = site.layout.portsOf("portal")[0] as number;
      const response = await preflight(port, origin);
      // A refused origin shows as a missing header, which get() reports as null. For the origin
      // "null" this differs from the text being echoed back.
      expect(response.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    });
  });

  describe("faults", () => {
    it("answers every request on a port with the set status, CORS headers kept", async () => {
      // Two ports of the same role are used to show that a fault belongs to one port and not to
      // the role.
      const [auth0, auth1] = site.layout.portsOf("auth") as [number, number];
      expect((await setFault(site, { port: auth0, kind: "status", status: 503 })).status).toBe(200);

      const response = await fetch(`${originOf(auth0)}/api/v1/anything`, {
        method: "POST",
        headers: { Origin: appOrigin, "content-type": "application/json" },
        body: "{}",
      });
      // The CORS header has to survive the fault, or a browser would hide the 503 from the app and
      // report a plain network error.
      expect(response.status).toBe(503);
      expect(response.headers.get("access-control-allow-origin")).toBe(appOrigin);
      expect((await health(auth0)).status).toBe(503);
      expect((await health(auth1)).status).toBe(200);
    });

    it("refuses connections while set and listens again when cleared", async () => {
      const [portal0, portal1] = site.layout.portsOf("portal") as [number, number];
      // A kept-alive connection must not keep the refused port reachable.
      expect((await health(portal0)).status).toBe(200);

      expect((await setFault(site, { port: portal0, kind: "refuse" })).status).toBe(200);
      // A refused connection makes fetch reject, with the system code in the cause of the error.
      // An answer of any kind becomes null, so the check below fails if the port is still
      // reachable.
      const refused = await fetch(`${originOf(portal0)}/__health`).then(
        () => null,
        (error: Error & { cause?: { code?: string } }) => error.cause?.code,
      );
      expect(refused).toBe("ECONNREFUSED");
      expect((await health(portal1)).status).toBe(200);

      expect((await setFault(site, { port: portal0, kind: "none" })).status).toBe(200);
      expect((await health(portal0)).status).toBe(200);
    });

    // A refusing port does not listen, so the second fault has to open it again before it can
    // answer with 500. No clearing step comes between the two.
    it("switches from refuse straight to another fault", async () => {
      const cdn0 = site.layout.portsOf("cdn")[0] as number;
      await setFault(site, { port: cdn0, kind: "refuse" });
      await setFault(site, { port: cdn0, kind: "status", status: 500 });
      expect((await health(cdn0)).status).toBe(500);
    });

    it("delays handling by the set time", async () => {
      const lookup0 = site.layout.portsOf("lookup")[0] as number;
      expect((await setFault(site, { port: lookup0, kind: "delay", delayMs: 4000 })).status).toBe(200);
      // Faked only after the fault was set over real HTTP. The request below is injected in
      // process, so the delay is the timer that matters and the test need not wait four seconds.
      vi.useFakeTimers({ toFake: ["setTimeout"] });
      let answered = false;
      const reply = site
        .instance(lookup0)
        .inject({ method: "GET", url: "/__health" })
        .then((r) => {
          answered = true;
          return r;
        });
      // One millisecond short of the 4000 there must be no answer yet; the single step after it
      // completes the delay.
      await vi.advanceTimersByTimeAsync(3999);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await reply).statusCode).toBe(200);
    });

    // Entries that start with @ stand for real ports, which are not known yet when this table is
    // built. The plain text "control" is sent as it is, to show that a role name is no port
    // number.
    it.each<[Record<string, unknown>, string]>([
      [{ kind: "status", status: 503 }, "port must be a whole number"],
      [{ port: 1, kind: "refuse" }, "is not a port of this server"],
      [{ port: "control", kind: "refuse" }, "port must be a whole number"],
      [{ port: "@control", kind: "refuse" }, "the control port cannot take a fault"],
      [{ port: "@auth", kind: "explode" }, "kind must be one of"],
      [{ port: "@auth", kind: "status" }, "status must be"],
      [{ port: "@auth", kind: "status", status: 99 }, "status must be"],
      [{ port: "@auth", kind: "status", status: 200.5 }, "status must be"],
      [{ port: "@auth", kind: "delay", delayMs: -1 }, "delayMs must be"],
      [{ port: "@auth", kind: "delay", delayMs: 10_000_000 }, "delayMs must be"],
    ])("rejects the fault %j", async (body, error) => {
      // Any other value passes through unchanged. In the first case it is undefined, which JSON
      // leaves out, so the server sees no port at all.
      const port =
        body.port === "@control"
          ? site.layout.portsOf("control")[0]
          : body.port === "@auth"
            ? site.layout.portsOf("auth")[0]
            : body.port;
      const answer = await setFault(site, { ...body, port });
      expect(answer.status).toBe(400);
      expect((answer.json as { error: string }).error).toContain(error);
      // A rejected fault must leave nothing behind; the reset after each test ensures that the
      // list was empty beforehand.
      expect(site.faults()).toEqual({});
    });
  });

  it("lists the API requests per port on the control port until the next reset", async () => {
    const [auth0, auth1] = site.layout.portsOf("auth") as [number, number];
    const requests = async (query = "") => {
      const response = await fetch(`${site.controlUrl}/__control/requests${query}`);
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };
    // Uneven numbers of calls, one and two, let the port filter show that it counts the right
    // port.
    await health(auth0);
    await health(auth1);
    await health(auth1);
    const all = (await requests()).body.requests as { port: number; path: string }[];
    // The list is in order of arrival and holds no entry for the control request that reads it.
    expect(all.map((r) => [r.port, r.path])).toEqual([
      [auth0, "/__health"],
      [auth1, "/__health"],
      [auth1, "/__health"],
    ]);
    expect(((await requests(`?port=${auth1}`)).body.requests as unknown[]).length).toBe(2);
    expect((await requests("?port=abc")).status).toBe(400);
    await resetSite(site);
    expect((await requests()).body.requests).toEqual([]);
    // Puts an entry into the list again, so that the DELETE has something to clear.
    await health(auth0);
    const cleared = await fetch(`${site.controlUrl}/__control/requests`, { method: "DELETE" });
    expect(cleared.status).toBe(200);
    expect((await requests()).body.requests).toEqual([]);
  });

  it("reset clears every fault and re-seeds the state in place", async () => {
    const [auth0] = site.layout.portsOf("auth") as [number];
    const [portal0] = site.layout.portsOf("portal") as [number];
    await setFault(site, { port: auth0, kind: "refuse" });
    await setFault(site, { port: portal0, kind: "status", status: 502 });
    const state = site.state;
    // One seeded value is changed and one key is added, because the reset has to undo both kinds
    // of change.
    state.seed.siteName = "changed";
    state.sessions = { someone: true };

    const answer = await resetSite(site);
    expect(answer.status).toBe(200);
    expect(site.faults()).toEqual({});
    for (const entry of site.layout.entries) expect((await health(entry.port)).status).toBe(200);
    // It must be the same object and not an equal one: the route modules keep the reference they
    // got at registration and would go on using the old state otherwise.
    expect(site.state).toBe(state);
    expect(state.sessions).toBeUndefined();
    for (const [area, data] of Object.entries(site.seed)) expect(state[area]).toEqual(data);
    expect(state.seed.siteName).toBe("Korvane Local");
  });
});

describe("site server data and route modules", () => {
  let dataDir: string;
  let site: SiteServerHandle | undefined;

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "korvane-site-data-"));
  });
  afterEach(async () => {
    // Closes the server that the test started, also when the test failed, and forgets it so that
    // it is not closed a second time after a test that starts none.
    await site?.close();
    site = undefined;
  });
  afterAll(async () => {
    await rm(dataDir, { recursive: true, force: true });
  });

  it("registers modules per role with one shared state", async () => {
    await writeFile(join(dataDir, "seed.json"), JSON.stringify({ siteName: "Data Test" }));
    await writeFile(join(dataDir, "counter.json"), JSON.stringify({ hits: 0 }));
    const seen: string[] = [];
    // Without a roles list a module goes to every API role, but not to the app or control ports.
    const everywhereApi = {
      register(app: FastifyInstance, ctx: RouteContext) {
        seen.push(ctx.role);
        app.post("/hit", async () => ({ hits: ++ctx.state.counter.hits }));
      },
    };
    const portalOnly = {
      roles: ["portal"] as const,
      register(app: FastifyInstance, ctx: RouteContext) {
        app.get("/portal-only", async () => ({ index: ctx.index }));
      },
    };
    site = await startTestServer({ dataDir, routeModules: [everywhereApi, portalOnly] });

    // Compared as sets, because a role with several ports is seen more than once.
    expect(new Set(seen)).toEqual(new Set(apiRoles));
    expect(seen).not.toContain("app");
    expect(seen).not.toContain("control");

    const [auth0] = site.layout.portsOf("auth") as [number];
    const [, portal1] = site.layout.portsOf("portal") as [number, number];
    await fetch(`${originOf(auth0)}/hit`, { method: "POST" });
    // The first hit went to an auth port and this one to a portal port, so the count of 2 proves
    // that both work on the same state.
    const second = await fetch(`${originOf(portal1)}/hit`, { method: "POST" });
    expect(await second.json()).toEqual({ hits: 2 });

    // The index counts the ports within a role from zero, so the second portal port answers 1.
    expect(await (await fetch(`${originOf(portal1)}/portal-only`)).json()).toEqual({ index: 1 });
    expect((await fetch(`${originOf(auth0)}/portal-only`)).status).toBe(404);
  });

  it("moves the default layout's addresses in answers and app files when asked to rebase", async () => {
    await writeFile(join(dataDir, "seed.json"), JSON.stringify({ siteName: "Moved" }));
    // An earlier test may have left this file in the shared folder; force keeps the removal from
    // failing when it is not there.
    await rm(join(dataDir, "counter.json"), { force: true });
    const appDir = await mkdtemp(join(tmpdir(), "korvane-rebase-app-"));
    const links = {
      register(app: FastifyInstance) {
        app.get("/links", async () => ({
          Page: "http://127.0.0.1:47320/Guide",
          Other: "http://127.0.0.1:8080/",
        }));
      },
    };
    try {
      await writeFile(join(appDir, "index.html"), "<title>app</title>");
      await writeFile(
        join(appDir, "main.js"),
        'const cdn=["http://127.0.0.1:47301","http://127.0.0.1:47302"];',
      );
      // Plain address text under an image name, so that any replacement in it would show.
      await writeFile(join(appDir, "logo.png"), "http://127.0.0.1:47301");
      site = await startTestServer({ dataDir, appDir, routeModules: [links], rebaseAddresses: true });
      const base = site.layout.base;
      const portal = site.layout.portsOf("portal")[0] as number;
      // Addresses keep their distance from the default base 47300. With a base of 48100, port
      // 47320 becomes 48120, while 8080 lies outside the layout and stays.
      expect(await (await fetch(`${originOf(portal)}/links`)).json()).toEqual({
        Page: `http://127.0.0.1:${base + 20}/Guide`,
        Other: "http://127.0.0.1:8080/",
      });
      const app = originOf(site.layout.portsOf("app")[0] as number);
      const script = await fetch(`${app}/main.js`);
      expect(await script.text()).toBe(
        `const cdn=["http://127.0.0.1:${base + 1}","http://127.0.0.1:${base + 2}"];`,
      );
      // binary files pass untouched
      expect(await (await fetch(`${app}/logo.png`)).text()).toBe("http://127.0.0.1:47301");
    } finally {
      await rm(appDir, { recursive: true, force: true });
    }
  });

  it("re-reads the data files on reset, and keeps state when one is broken", async () => {
    await writeFile(join(dataDir, "seed.json"), JSON.stringify({ siteName: "First" }));
    await writeFile(join(dataDir, "counter.json"), JSON.stringify({ hits: 0 }));
    site = await startTestServer({ dataDir });
    expect((await health(site.layout.portsOf("auth")[0] as number)).body.siteName).toBe("First");

    await writeFile(join(dataDir, "seed.json"), JSON.stringify({ siteName: "Second" }));
    expect((await resetSite(site)).status).toBe(200);
    expect(site.state.seed.siteName).toBe("Second");

    const auth0 = site.layout.portsOf("auth")[0] as number;
    // Set before the failing reset, to show that faults are kept as well as state. The reset
    // therefore has to read the files before it clears anything.
    await setFault(site, { port: auth0, kind: "status", status: 500 });
    await writeFile(join(dataDir, "seed.json"), "{ not json");
    const broken = await resetSite(site);
    expect(broken.status).toBe(500);
    expect((broken.json as { error: string }).error).toContain("seed.json");
    expect(site.state.seed.siteName).toBe("Second");
    expect(site.faults()).toEqual({ [auth0]: { kind: "status", status: 500 } });
  });

  it("fails to start with a clear error when a port is taken, releasing the others", async () => {
    await writeFile(join(dataDir, "seed.json"), JSON.stringify({ siteName: "Busy" }));
    await rm(join(dataDir, "counter.json"), { force: true });
    // Started and closed just to learn a base whose ports were free a moment ago.
    const probe = await startTestServer({ dataDir });
    const base = probe.layout.base;
    await probe.close();

    const blocker = createServer();
    await new Promise<void>((done) => blocker.listen(base + 21, "127.0.0.1", done));
    try {
      // The message has to name the port that is taken, not just report that the start failed.
      await expect(createSiteServer({ base, dataDir })).rejects.toThrow(`Port ${base + 21}`);
    } finally {
      await new Promise((done) => blocker.close(done));
    }
    // The same base works once the blocker is gone. It would not if the failed start had left one
    // of its other ports listening.
    site = await createSiteServer({ base, dataDir });
    expect((await health(base)).status).toBe(200);
  });

  it("moves to the next free stretch when a port of its own is taken", async () => {
    // Finds a free base in the same way, then takes one port inside its stretch.
    const probe = await startTestServer({ dataDir });
    const base = probe.layout.base;
    await probe.close();
    const blocker = createServer();
    await new Promise<void>((done) => blocker.listen(base + 10, "127.0.0.1", done));
    try {
      site = await createSiteServerNear({ base, dataDir });
      // the next stretch, or one further on when that is taken too
      expect(site.layout.base).not.toBe(base);
      // Fails only if the move led into the outgoing port range from a base that was outside it.
      expect(touchesOutgoingRange(site.layout.base) && !touchesOutgoingRange(base)).toBe(false);
      expect((await health(site.layout.base)).status).toBe(200);
    } finally {
      await new Promise((done) => blocker.close(done));
    }
  });
});
