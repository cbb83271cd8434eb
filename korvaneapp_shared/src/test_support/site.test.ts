/*
 * Starts sites of each kind and checks which paths they route, which ports they take and whether
 * they replace the shared APIPortalConfig.domainArray. A site stored in started is closed by the
 * afterEach hook; the whole-server test closes its own, and the last block works through the
 * object useSite returns.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  addressLookupPath,
  register as registerLookup,
} from "../../../site_server/src/routes/address_lookup";
import { authPaths } from "../../../site_server/src/routes/auth";
import { echoMemberPath } from "../../../site_server/src/routes/pipeline";
import { securityPaths } from "../../../site_server/src/routes/security";
import { sitePaths } from "../../../site_server/src/routes/site";
import { APIPortalConfig } from "../api/base/api_portal_config";
import { type SiteKind, type SiteOptions, startSite, type TestSite, useSite } from "./site";

let started: TestSite | undefined;
afterEach(async () => {
  await started?.close();
  started = undefined;
});

const biometricLogin = "/be/appauth/v1/User/MemberLogin";

// Each kind answers its own routes (any status but 404: unsigned calls may be refused) and none of the others.
describe.each<[SiteKind, SiteOptions, string[], string[]]>([
  ["pipeline", {}, [echoMemberPath], [sitePaths.marquee, authPaths.getCaptcha]],
  ["session", {}, [echoMemberPath, sitePaths.marquee], [authPaths.getCaptcha, securityPaths.bindingStatus]],
  ["signin", {}, [echoMemberPath, authPaths.getCaptcha], [sitePaths.marquee, securityPaths.bindingStatus]],
  ["security", {}, [securityPaths.bindingStatus, biometricLogin], [sitePaths.marquee, authPaths.getCaptcha]],
  ["route", { register: registerLookup, role: "lookup" }, [addressLookupPath], [echoMemberPath]],
])("the %s site", (kind, options, served, absent) => {
  it("serves its routes only", async () => {
    const site = (await startSite(kind as Exclude<SiteKind, "server">, options)) as TestSite;
    // Stored before the first expectation, so a failing check still gets the site closed.
    started = site;
    const app = site.apps[0];
    if (!app) throw new Error("no instance");
    // A path counts as absent only when both methods answer 404; POST is tried only after GET did,
    // which finds routes registered for POST alone.
    const routed = async (url: string) =>
      (await app.inject({ method: "GET", url })).statusCode !== 404 ||
      (await app.inject({ method: "POST", url })).statusCode !== 404;
    for (const url of served) expect(await routed(url), url).toBe(true);
    for (const url of absent) expect(await routed(url), url).toBe(false);
  });
});

describe("startSite", () => {
  it.each<[SiteKind, boolean]>([
    ["pipeline", false],
    ["session", true],
    ["signin", true],
    ["security", true],
  ])("a %s site on two ports is the portal: %s", async (kind, portal) => {
    // A marker value: the pipeline kind must leave it in place, while the other three must replace
    // it with the site's own domains.
    APIPortalConfig.domainArray = ["http://127.0.0.1:1"];
    const site = (await startSite(kind as Exclude<SiteKind, "server">, { count: 2 })) as TestSite;
    started = site;
    expect(site.ports).toHaveLength(2);
    // A set drops duplicates, so a size of 2 proves the two ports differ.
    expect(new Set(site.ports).size).toBe(2);
    expect(site.url).toBe(site.domains[0]);
    // the portal list is kept in an order of its own
    expect([...APIPortalConfig.domainArray].sort()).toEqual(
      portal ? [...site.domains].sort() : ["http://127.0.0.1:1"],
    );
  });

  it("refuses a route site without its module", async () => {
    await expect(startSite("route")).rejects.toThrow("needs the module");
  });

  it("starts the whole server off the fixed stretch of ports", async () => {
    const server = await startSite("server", { server: { appDir: "/nonexistent" } });
    try {
      // Dividing by 100 and rounding down gives 473 for ports 47300 to 47399, so 47312 would fail
      // and 47400 pass.
      expect(server.layout.portsOf("portal").every((p) => Math.floor(p / 100) !== 473)).toBe(true);
    } finally {
      // This server is not stored in started, so the finally block is what closes it, even after a
      // failed expectation.
      await server.close();
    }
  });
});

describe("useSite", () => {
  // Called while the tests are being collected, so its properties are read inside the test body,
  // once the site is running.
  const site = useSite("session");
  it("stands for the current test's site", async () => {
    expect(site.ports).toHaveLength(1);
    expect([...APIPortalConfig.domainArray]).toEqual(site.domains);
    expect(site.paths()).toEqual([]);
  });
});
