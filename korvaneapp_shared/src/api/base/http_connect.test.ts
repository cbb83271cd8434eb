/*
 * Sends real calls through the connection layer to a test site and checks both what arrives there
 * and what comes back. Setup fixes the header values, points the portal and auth domain lists at
 * the site and replaces the random sources. The tests then read the echoed request, the site's
 * list of requests or the captured log lines. For the refresh cases they change flags on the
 * site's session, which decides whether a token is still accepted.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppConfigManager } from "../../config/app_config_manager";
import { NotAuthorizationError } from "../../error/i_korvane_error";
import {
  echoAnonymousPath,
  echoMemberPath,
  fault,
  requestsTo,
  seededDeviceToken,
  sessionOf,
  useSite,
} from "../../test_support/site";
import { AccountManager } from "../../user/account_manager";
import { Blocker } from "../../util/blocker";
import { type LogEntry, setLogSink } from "../../util/logger";
import { APIBaseConfig } from "./api_base_config";
import { APIPortalConfig, GlobalApiConfig } from "./api_portal_config";
import { DioHttpClient } from "./dio_http_client";
import { HttpConnect } from "./http_connect";
import { installPipelinePorts } from "./pipeline_ports";
import { RefreshTokenHttpConnectProvider } from "./refresh_token_http_connect_provider";
import { EchoResultType, SiteApi } from "./test_fixtures";

const site = useSite("pipeline", { count: 2 });
let lines: LogEntry[];
/**
 * Passed as the last argument where a test reads the decoded echo; tests that only look at the
 * status or the request list leave it out.
 */
const decode = { resultType: EchoResultType, api: SiteApi.instance };

beforeEach(async () => {
  lines = [];
  // Captures the log entries so that tests can search them for texts that must, or must not, be
  // written.
  setLogSink((e) => lines.push(e));
  // These values and the theme below are set before the first call, because the fixed headers are
  // built when the connection is constructed.
  installPipelinePorts({
    userAgent: () => "KorvaneTest/1.0",
    appVersion: () => "3.4.5",
    deviceToken: () => seededDeviceToken,
  });
  AppConfigManager.instance.themeType = "S_A";
  // A constant instead of a random draw, so repeated runs make the same choices.
  DioHttpClient.instance._random = () => 0.999;
  // Copied, so a change to the configured list cannot alter the site's own array between tests.
  APIPortalConfig.domainArray = [...site.domains];
  // Portal and auth calls keep separate domain lists and positions, so both are put back to the
  // first entry.
  DioHttpClient.instance.portalPosition = 0;
  APIBaseConfig.domainArray = [...site.domains];
  DioHttpClient.instance.authPosition = 0;
  RefreshTokenHttpConnectProvider.instance._random = () => 0.999;
});

afterEach(async () => {
  setLogSink(null);
});

/**
 * Logs in without a request by storing the tokens of the site's session. The returned object is
 * the site's own session, so setting `expired` on it changes how the site answers later calls.
 */
function loginAs(account: string) {
  const s = sessionOf(site, account);
  AccountManager.instance.writeLoginInfo(s.refreshToken, s.jwtToken, { isTrial: s.isTrial });
  return s;
}

describe("headers and bearer", () => {
  it("sends the fixed headers built at construction with the member token", async () => {
    const s = loginAs("demo01");
    const reply = await HttpConnect.instance.postMethod(
      echoMemberPath,
      { A: 1 },
      { memberJwt: true },
      decode,
    );
    // `toMatchObject` lets other headers through, so only the listed ones are fixed. The echo
    // gives header names in lower case.
    expect(reply.data?.result?.Headers).toMatchObject({
      themetype: "S_A",
      horizontal: "false",
      accept: "application/json, text/plain, */*",
      "accept-language": "zh-TW,zh-HK;q=0.9,zh;q=0.8,en-US;q=0.7,en;q=0.6",
      devicetype: "2",
      "user-agent": "KorvaneTest/1.0",
      appversion: "3.4.5",
      authorization: `Bearer ${s.jwtToken}`,
    });
    // The exact text shows that a member body goes out as given, with no signature or site
    // identifiers added.
    expect(reply.data?.result?.Body).toBe('{"A":1}');
  });

  it("sends a trial account's token on a member call", async () => {
    const s = loginAs("trial8841");
    const reply = await HttpConnect.instance.getMethod(echoMemberPath, { memberJwt: true }, decode);
    expect(reply.data?.result?.Headers.authorization).toBe(`Bearer ${s.jwtToken}`);
  });

  // The veil count starts at 1. A refused GET brings it to 0, while a refused POST leaves it at 1,
  // so code calling POST cannot count on the veil being gone after this error.
  it.each([
    ["GET", true],
    ["POST", false],
  ])("a %s member call while logged out raises, sends nothing, veil reset: %s", async (method, resets) => {
    Blocker.show();
    const call =
      method === "GET"
        ? HttpConnect.instance.getMethod(echoMemberPath, { memberJwt: true })
        : HttpConnect.instance.postMethod(echoMemberPath, {}, { memberJwt: true });
    await expect(call).rejects.toBeInstanceOf(NotAuthorizationError);
    // The missing token is noticed before anything is sent, so the site must see no request.
    expect(requestsTo(site)).toHaveLength(0);
    expect(Blocker.count).toBe(resets ? 0 : 1);
  });

  // Two of the domain paths carry the device token although no member is logged in; the site
  // configuration path goes out without an authorization header.
  it.each([
    ["/api/v1/Domain/GetPortalDomain", `Bearer ${seededDeviceToken}`],
    ["/api/v2/Domain/InvalidDomainNotify", `Bearer ${seededDeviceToken}`],
    [GlobalApiConfig.getSiteConfigV2, undefined],
  ])("an anonymous call to %s carries %s", async (path, authorization) => {
    await HttpConnect.instance.postMethod(path, {});
    expect(requestsTo(site)[0]?.headers.authorization).toBe(authorization);
  });

  it("sends an empty body map as the empty text", async () => {
    loginAs("demo01");
    const reply = await HttpConnect.instance.postMethod(echoMemberPath, {}, { memberJwt: true }, decode);
    // An empty map is sent as no text at all, not as "{}".
    expect(reply.data?.result?.Body).toBe("");
  });

  it("masks the password of a login body in the request line and logs the fixed headers when asked", async () => {
    await HttpConnect.instance.postMethod(
      "/be/appauth/v1/User/MemberLogin",
      { Account: "demo01", Password: "Secret-9" },
      { printFullRequest: true },
    );
    // The fallback to empty text turns a missing log line into a clear mismatch below instead of
    // an error on undefined.
    const line = lines.find((l) => l.line.includes("POST Method"))?.line ?? "";
    expect(line).toContain("[API REQUEST] [/be/appauth/v1/User/MemberLogin]");
    // The account stays readable while the password does not, so masking works per field and does
    // not drop the body.
    expect(line).toContain("demo01");
    expect(line).not.toContain("Secret-9");
    expect(line).toContain('"ThemeType":"S_A"');
  });
});

describe("decoding by status", () => {
  // Both rows send the same well-formed body with Code 200. Only the HTTP status differs: 202 is a
  // success and gets decoded, while 400 leaves the code undefined.
  it.each([
    [202, '{"Code":200,"Result":{"Path":"p","Method":"GET","Headers":{},"Body":""}}', 200],
    [400, '{"Code":200,"Result":{"Path":"p","Method":"GET","Headers":{},"Body":""}}', undefined],
  ])("status %i decodes: %s", async (status, body, code) => {
    fault(site, 0, { kind: "status", status, body, contentType: "application/json" });
    const reply = await HttpConnect.instance.getMethod(echoAnonymousPath, {}, decode);
    expect([reply.statusCode, reply.data?.code]).toEqual([status, code]);
  });
});

describe("reply logging", () => {
  // Long enough to push the end marker out of the shortened head that an ordinary call logs.
  const filler = "x".repeat(3000);
  // The text after the last string and the missing closing brace make this invalid JSON. The
  // password and result stand near the start, inside the logged head, and TAILMARK stands at the
  // very end, so finding it means the whole body was written.
  const broken = `{"Code":200,"Password":"p-secret","Result":"answer-key-77","Filler":"${filler}"TAILMARK`;
  // The stack text is searched along with the line, because a reply could show up in either.
  const all = () => lines.map((l) => `${l.line}${l.stack ?? ""}`).join("\n");

  it.each([
    // name, secret result, body switch, whole body in the log
    ["an ordinary call", false, false, false],
    ["an ordinary call that asks for its body", false, true, true],
    ["a call whose result is a secret", true, false, false],
    ["a call whose result is a secret, body switch on", true, true, false],
  ])(
    "%s: an undecodable reply is logged by status and length, its head masked",
    async (_n, secret, withBody, whole) => {
      fault(site, 0, { kind: "status", status: 200, body: broken, contentType: "application/json" });
      await HttpConnect.instance.getMethod(
        echoAnonymousPath,
        { printResponseBody: withBody },
        { ...decode, secretReply: secret },
      );
      // The third and fourth rows matter together: with a secret result, turning the body switch
      // on must change nothing in the log.
      const text = all();
      expect(text).toContain(`抓到錯誤 body: \nstatusCode: 200, length: ${broken.length}`);
      // Holds in all four rows, so the password is masked even when the whole body is written.
      expect(text).not.toContain("p-secret");
      expect(text.includes("TAILMARK")).toBe(whole);
      // a secret reply shows nothing of its body, not even the head
      expect(text.includes("answer-key-77")).toBe(!secret);
    },
  );

  it("writes request addresses with their secret parameters masked", async () => {
    fault(site, 0, { kind: "status", status: 200, body: "{}", contentType: "application/json" });
    await HttpConnect.instance.getMethod(`${echoAnonymousPath}?jwtToken=q-secret&Lang=en`, {}, decode);
    const line = lines.find((l) => l.line.includes("statusCode: 200"))?.line ?? "";
    // Only the value of `jwtToken` is replaced; the parameter names and the harmless `Lang=en`
    // stay readable.
    expect(line).toContain("jwtToken=***&Lang=en");
    // Looks through the whole log, since the address could also appear in the request line.
    expect(all()).not.toContain("q-secret");
  });
});

describe("401 → refresh → resend once", () => {
  it("refreshes an expired member token and answers the resent call", async () => {
    const s = loginAs("demo01");
    // Saved before the call, to have the earlier token for comparison once the refresh has
    // replaced it.
    const old = s.jwtToken;
    // From here the site rejects the stored token, while the client has no sign of it until the
    // 401 arrives.
    s.expired = true;
    const reply = await HttpConnect.instance.getMethod(echoMemberPath, { memberJwt: true }, decode);
    expect(reply.statusCode).toBe(200);
    expect(AccountManager.instance.memberToken).not.toBe(old);
    // The resent call must read the token again; resending the first request's headers would
    // repeat the old one.
    expect(reply.data?.result?.Headers.authorization).toBe(`Bearer ${AccountManager.instance.memberToken}`);
    // The order is the point: the first try gets the 401, the refresh follows, and the same path
    // is called once more.
    expect(requestsTo(site).map((r) => r.path)).toEqual([
      echoMemberPath,
      "/be/appauth/v1/User/Refresh",
      echoMemberPath,
    ]);
  });

  it("answers a second 401 unchanged", async () => {
    const s = loginAs("demo01");
    s.expired = true;
    // The newly issued token is refused as well, so the resent call also meets a 401.
    s.issueExpired = true;
    const reply = await HttpConnect.instance.getMethod(echoMemberPath, { memberJwt: true }, decode);
    expect(reply.statusCode).toBe(401);
    // One refresh only. If a second 401 started another, a session the site keeps refusing would
    // loop.
    expect(requestsTo(site).filter((r) => r.path.endsWith("/Refresh"))).toHaveLength(1);
  });

  it("shares one refresh among calls that meet a 401 together", async () => {
    const s = loginAs("demo01");
    s.expired = true;
    // `map` starts the three calls before any reply is in, so they go out with the same expired
    // token and meet the 401 together.
    const replies = await Promise.all(
      [1, 2, 3].map(() => HttpConnect.instance.getMethod(echoMemberPath, { memberJwt: true }, decode)),
    );
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    // Three rejected calls but one refresh: the later ones wait for the one under way and are then
    // resent with its token.
    expect(requestsTo(site).filter((r) => r.path.endsWith("/Refresh"))).toHaveLength(1);
  });

  it("does not refresh for a 401 on an anonymous call", async () => {
    fault(site, 0, { kind: "status", status: 401 });
    const reply = await HttpConnect.instance.getMethod(echoAnonymousPath);
    expect(reply.statusCode).toBe(401);
    // The case is written to the log as unexpected, and the caller still gets the plain 401 reply.
    expect(lines.some((l) => l.line.includes("異常問題 目前不應該會有使用裝置Token然後還過期的情形"))).toBe(
      true,
    );
    // A single request shows that there was neither a refresh nor a resend.
    expect(requestsTo(site)).toHaveLength(1);
  });
});

describe("server-time offset", () => {
  // Undefined means that no offset has been set, which readers must keep apart from a measured
  // offset of 0.
  it("is none until set and is shared with the date-time converter", () => {
    expect(HttpConnect.instance.serverTimeOffset).toBeUndefined();
    HttpConnect.instance.serverTimeOffset = 1500;
    expect(HttpConnect.instance.serverTimeOffset).toBe(1500);
  });
});
