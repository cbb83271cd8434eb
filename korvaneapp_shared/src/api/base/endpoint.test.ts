/*
 * Sends declared endpoints through the API layers to a local site and checks the body that went
 * out, the value that comes back and what reaches the log. The echo endpoints return the request
 * body as text in `Body`, so the tests read what was sent from the reply itself. `call` gives the
 * whole envelope and `result` only its result part; both give undefined on failure. Member calls
 * need login info written first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppConfigManager } from "../../config/app_config_manager";
import { installRecordingHost } from "../../test_support/recording_host";
import { echoAnonymousPath, echoMemberPath, fault, sessionOf, useSite } from "../../test_support/site";
import { AccountManager } from "../../user/account_manager";
import { setLogSink } from "../../util/logger";
import { biometricBind } from "../biometric/biometric_api";
import { APIPortalConfig } from "./api_portal_config";
import { DioHttpClient } from "./dio_http_client";
import { declareEndpoint } from "./endpoint";
import { ApiRequestMethod } from "./http_reply";
import { KDouble } from "./sign_value";
import { EchoResultType, SiteApi } from "./test_fixtures";

const site = useSite("pipeline");

beforeEach(async () => {
  setLogSink(() => {});
  APIPortalConfig.domainArray = [...site.domains];
});

afterEach(async () => {
  setLogSink(null);
});

/**
 * The body function passes on just the caller's fields; the merchant, website and signature fields
 * seen in the echo are added on the way out.
 */
const signedEcho = declareEndpoint({
  method: ApiRequestMethod.post,
  path: echoAnonymousPath,
  result: EchoResultType,
  api: () => SiteApi.instance,
  member: false,
  body: (a: { Amount: KDouble; Count: number; Note?: string }) => ({ ...a }),
});

const memberEcho = declareEndpoint({
  method: ApiRequestMethod.post,
  path: echoMemberPath,
  result: EchoResultType,
  api: () => SiteApi.instance,
  member: true,
  body: (a: { Page: number }) => ({ Page: a.Page }),
});

describe("declareEndpoint", () => {
  it("signs an anonymous body that the site accepts, a double keeping its kind", async () => {
    const envelope = await signedEcho.call({ Amount: new KDouble(100), Count: 3, Note: "" });
    expect(envelope?.code).toBe(200);
    const sent = JSON.parse(envelope?.result?.Body ?? "{}");
    expect(Object.keys(sent).sort()).toEqual(["Amount", "Count", "MerchantId", "Sign", "WebsiteId"]);
    expect(sent.WebsiteId).toBe(AppConfigManager.instance.websiteId);
    // Checked on the raw text, since JSON.parse turns 100.0 into plain 100 and the kind of the
    // number would be lost.
    expect(envelope?.result?.Body).toContain('"Amount":100.0');
  });

  it("sends a member body unsigned with the member token, and its interface form gives the result", async () => {
    const s = sessionOf(site, "demo01");
    AccountManager.instance.writeLoginInfo(s.refreshToken, s.jwtToken);
    const result = await memberEcho.result({ Page: 2 });
    // An exact match, so an added signature or website field would fail it.
    expect(result?.Body).toBe('{"Page":2}');
  });

  it("answers nothing for a failing reply", async () => {
    installRecordingHost();
    // 400 is a pass-through status: the client hands the reply back at once instead of trying
    // another domain or answering 599.
    fault(site, 0, { kind: "status", status: 400, body: '{"Code":400}' });
    // The fault sits on index 0, so the call has to start there to meet it.
    DioHttpClient.instance.portalPosition = 0;
    expect(await signedEcho.call({ Amount: new KDouble(1), Count: 1 })).toBeUndefined();
  });
});

describe("an endpoint whose result is a secret", () => {
  // Both bodies come with status 200 and are not empty, so the client accepts them and the failure
  // arises later, while decoding. The first lacks its closing brace; the second is valid JSON with
  // an object as the result.
  it.each([
    ["a reply that does not decode", '{"Code":200,"Result":"AnswerKey-5521"'],
    ["a result of the wrong shape", '{"Code":200,"Result":{"Key":"AnswerKey-5521"}}'],
  ])("never logs its body: %s", async (_name, body) => {
    const s = sessionOf(site, "demo01");
    AccountManager.instance.writeLoginInfo(s.refreshToken, s.jwtToken);
    const lines: string[] = [];
    // Stack text is collected too, because an error message quoting the body would show up there.
    setLogSink((e) => lines.push(`${e.line}${e.stack ?? ""}`));
    fault(site, 0, { kind: "status", status: 200, body, contentType: "application/json" });
    expect(await biometricBind.result()).toBeUndefined();
    const text = lines.join("\n");
    // Proves that the reply was logged at all; with an empty log the check for the secret would
    // pass without testing anything.
    expect(text).toContain("statusCode: 200");
    expect(text).not.toContain("AnswerKey-5521");
  });
});
