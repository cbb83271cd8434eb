/*
 * Runs the start-up routes on one test server that is started once, shared by all tests and reset
 * before each. Requests are injected into the instance behind a given port, since the roles answer
 * on ports of their own. The keys come from the same environment config the helpers read, so
 * replies can be decrypted and device tokens built here. State set directly or through the control
 * port shows up in replies on other ports.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { basePicturePaths } from "../base_pictures";
import type { SiteServerHandle } from "../server";
import { readEnvConfig } from "../site_keys";
import { startTestServer } from "../test_support";
import { decryptText, domainFilePaths, encryptText, startupPaths, startupState } from "./startup";

let site: SiteServerHandle;
/**
 * Picks the i-th port of a role, the first by default. The cast hides the undefined that an index
 * past the end would give.
 */
const port = (role: "cdn" | "auth" | "portal" | "control" | "app", i = 0) =>
  site.layout.portsOf(role)[i] as number;
const keys = () =>
  (readEnvConfig() as { aesKeySets: Record<string, Record<string, string>> }).aesKeySets.default as Record<
    string,
    string
  >;
const websiteId = () => String((readEnvConfig() as { websiteId: string }).websiteId);

beforeAll(async () => {
  site = await startTestServer({ appDir: "/nonexistent" });
});
afterAll(async () => {
  await site.close();
});
beforeEach(async () => {
  // Tests leave values such as appVersion, reports and probeStatus in the shared state; without
  // this the next test would inherit them.
  await site.reset();
});

const post = (p: number, url: string, body: unknown) =>
  site.instance(p).inject({ method: "POST", url, payload: body as Record<string, unknown> });

/**
 * Builds a login token as JSON encrypted under the request key and IV. The default app type, 2, is
 * the one the accepted login uses.
 */
function deviceToken(appCode: string, appType = 2): string {
  const k = keys();
  return encryptText(
    k.requestKey as string,
    k.requestIv as string,
    JSON.stringify({ AppCode: appCode, AppType: appType }),
  );
}

describe("start-up routes", () => {
  it('serves the domain file on every CDN port: Base64 AES-CBC whose "wer" lists the auth domains', async () => {
    for (const i of [0, 1]) {
      for (const path of domainFilePaths()) {
        const reply = await site.instance(port("cdn", i)).inject({ method: "GET", url: path });
        const k = keys();
        // The whole reply body is ciphertext, so it has to be decrypted before it can be parsed as
        // JSON.
        const file = JSON.parse(decryptText(k.cdnKey as string, k.cdnIv as string, reply.body));
        // Compared with the running server's layout rather than a fixed list, so the test holds
        // whatever ports the server was given.
        expect(file.wer).toEqual(site.layout.originsOf("auth"));
      }
    }
  });

  it.each([
    ["a token of this website", "own", 2, 200],
    ["another website's token", "other", 2, 400],
    ["a wrong app type", "own", 1, 400],
  ])("device login with %s answers code %s", async (_name, site_, appType, code) => {
    // The app code starts with the website id and a dash. Each refused row changes one thing only,
    // the id or the app type, so its 400 has a single cause.
    const appCode = `${site_ === "own" ? websiteId() : "other"}-171456789012`;
    const reply = await post(port("auth"), startupPaths.deviceLogin, {
      Token: deviceToken(appCode, appType),
    });
    const body = reply.json();
    // This is the Code inside the JSON body; the HTTP status is not looked at.
    expect(body.Code).toBe(code);
    if (code === 200) expect(body.Result.JwtToken).toMatch(/^DeviceJwt\./);
  });

  it("answers the portal domains encrypted under the portal key, with the version information", async () => {
    // Written straight into the state, before the request that should report it.
    startupState(site.state).appVersion = "2.1.0";
    const reply = (await post(port("auth", 1), startupPaths.getPortalDomain, { AppMappingCode: "x" })).json();
    const k = keys();
    // Each Domain is encrypted on its own, so they are decrypted one by one; the comparison that
    // follows also fixes their order.
    const domains = reply.Result.DomainList.map((d: { Domain: string }) =>
      decryptText(k.portalKey as string, k.portalIv as string, d.Domain),
    );
    expect(domains).toEqual(site.layout.originsOf("portal"));
    expect(reply.Result.AppVersion).toBe("2.1.0");
  });

  it("keeps the bad-domain reports it receives", async () => {
    const report = {
      DeviceId: "d1",
      AppMappingCode: "x",
      IsAuthDomain: false,
      InvalidInfos: [{ Domain: "a" }],
    };
    const reply = (await post(port("auth"), startupPaths.invalidDomainNotify, report)).json();
    expect(reply.Result.IsSuccess).toBe(true);
    // The stored report lacks the AppMappingCode that was sent. A list of exactly one also relies
    // on the reset before each test.
    expect(startupState(site.state).reports).toEqual([
      { IsAuthDomain: false, InvalidInfos: [{ Domain: "a" }], DeviceId: "d1" },
    ]);
  });

  it("switches a site code for the launch requests through the control port; a reset clears it", async () => {
    // Set on the control port and read on the portal port, which shows that both work on the same
    // state.
    const control = await post(port("control"), startupPaths.control, {
      siteCode: 404,
      maintainTime: "06:00",
    });
    expect(control.statusCode).toBe(200);
    const reply = (await post(port("portal"), startupPaths.getWebsiteSetting, { Domain: "x" })).json();
    expect([reply.Code, reply.Error[0].MaintainTime]).toEqual([404, "06:00"]);
    // An extra reset in the middle of the test, so that the same request can be seen going from
    // 404 back to 200.
    await site.reset();
    expect((await post(port("portal"), startupPaths.getWebsiteSetting, { Domain: "x" })).json().Code).toBe(
      200,
    );
  });

  it("refuses a scenario body that is not an object", async () => {
    // Sends raw text, so the content type must be given by hand. "[1]" is valid JSON, which means
    // the 400 is about its shape and not a parse error.
    const reply = await site.instance(port("control")).inject({
      method: "POST",
      url: startupPaths.control,
      headers: { "content-type": "application/json" },
      payload: "[1]",
    });
    expect(reply.statusCode).toBe(400);
  });

  it("checks the signature of the signed launch requests", async () => {
    // The signature is the point here: "bad" is answered with Code 500 in the body.
    const reply = (
      await post(port("portal"), startupPaths.getSiteDefaultData, { WebsiteId: "x", Sign: "bad" })
    ).json();
    expect(reply.Code).toBe(500);
  });

  it("serves the CDN probe picture on the app port, or the status a test asks for", async () => {
    const ok = await site.instance(port("app")).inject({ method: "GET", url: startupPaths.probePicture });
    expect([ok.statusCode, ok.headers["content-type"]]).toEqual([200, "image/png"]);
    // Changed only after the picture was served once, so the second request differs from the first
    // in nothing but this value.
    startupState(site.state).probeStatus = 404;
    const failing = await site
      .instance(port("app"))
      .inject({ method: "GET", url: startupPaths.probePicture });
    expect(failing.statusCode).toBe(404);
  });

  it.each(["app", "cdn"] as const)(
    "serves the bars' friend-promotion base picture as a PNG on the %s port",
    async (role) => {
      const reply = await site
        .instance(port(role))
        .inject({ method: "GET", url: basePicturePaths.friendPromotion });
      expect([reply.statusCode, reply.headers["content-type"]]).toEqual([200, "image/png"]);
      // A PNG file begins with a non-text byte followed by the letters P, N, G, hence bytes 1 to
      // 3. The raw payload is used because decoding the picture as text could alter its bytes.
      expect(reply.rawPayload.subarray(1, 4).toString("latin1")).toBe("PNG");
    },
  );
});
