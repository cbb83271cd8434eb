// The sign-in routes as the whole site server serves them: every module in a scope of its own.
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { controlPaths } from "../control";
import { parseLiteralJson } from "../json_literal";
import { originOf } from "../ports";
import { pipelineState } from "../request_verification";
import type { SiteServerHandle } from "../server";
import { commonSign, signHelperSign, signRuleFor } from "../signing";
import { startTestServer } from "../test_support";
import { authControlPaths, authPaths, register as registerAuth } from "./auth";
import { register as registerPipeline } from "./pipeline";
import { siteMailPaths } from "./site_mail";

let site: SiteServerHandle;
let auth: string;
let portal: string;
let control: string;

beforeAll(async () => {
  site = await startTestServer();
  auth = originOf(site.layout.portsOf("auth")[0] as number);
  portal = originOf(site.layout.portsOf("portal")[0] as number);
  // The control address comes ready-made from the handle, while the other two are built from the
  // first port of their role.
  control = site.controlUrl;
});
afterAll(async () => {
  await site.close();
});

const post = async (url: string, body: Record<string, unknown>, headers: Record<string, string> = {}) => {
  const r = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as { Code: number; Result: Record<string, unknown> } };
};
/**
 * Adds a Sign made with the running server's key. `path` only selects the signing rule:
 * `signHelperSign` where `signRuleFor` says so, `commonSign` otherwise. The Sign is computed
 * before it joins the body, so it never covers itself.
 */
const signed = (body: Record<string, unknown>, path = "") => {
  const key = pipelineState(site.state).apiKey;
  const sign = signRuleFor(path) === "signHelper" ? signHelperSign : commonSign;
  // The body is turned into JSON text and parsed again, so the signature is computed on what
  // `parseLiteralJson` reads and not on the JavaScript object itself.
  return { ...body, Sign: sign(parseLiteralJson(JSON.stringify(body)) as never, key) };
};

describe("sign-in routes on the site server", () => {
  it("check the Sign of auth bodies and the member token of site mail", async () => {
    // The same credentials are sent twice, first without and then with a Sign, so the change from
    // 500 to 200 comes from the signature alone.
    const unsigned = await post(`${auth}${authPaths.trialLogin}`, {
      Account: "trial8841",
      Password: "t8841",
    });
    expect(unsigned.json.Code).toBe(500);
    const ok = await post(
      `${auth}${authPaths.trialLogin}`,
      signed({ Account: "trial8841", Password: "t8841" }),
    );
    expect(ok.json.Code).toBe(200);
    const mail = await fetch(`${portal}${siteMailPaths.getUnreadMailCount}`, {
      headers: { Authorization: "Bearer nobody" },
    });
    expect(mail.status).toBe(401);
  });

  it("log their requests and let the control port read the log and the codes sent", async () => {
    // Empties what the previous test left in the shared server; the exact lists below would
    // otherwise contain its requests too.
    await site.reset();
    // Passes the path to `signed` as well, so that the rule for this route is applied.
    await post(`${auth}${authPaths.getCaptcha}`, signed({ Type: 1 }, authPaths.getCaptcha));
    await post(
      `${auth}${authPaths.smsLoginCheckAndSendConfirmCode}`,
      signed({ CountryCode: "+86", Phone: "13800138000" }),
    );
    const { requests: log } = (await (await fetch(`${control}${controlPaths.requests}`)).json()) as {
      requests: { path: string }[];
    };
    // The comparison is exact and in order of arrival, so the log must hold these two calls and
    // not the control request that reads it.
    expect(log.map((r) => r.path)).toEqual([authPaths.getCaptcha, authPaths.smsLoginCheckAndSendConfirmCode]);
    const codes = (await (await fetch(`${control}${authControlPaths.codes}`)).json()) as {
      captchas: Record<string, string>;
      smsCodes: { phone: string; code: string }[];
    };
    // One captcha was issued, so one answer is expected: four characters from A to Z and 2 to 9,
    // which leaves out 0 and 1.
    expect(Object.values(codes.captchas)).toEqual([expect.stringMatching(/^[A-Z2-9]{4}$/)]);
    // The phone is stored without the "+86" sent beside it. The code is text, so a leading zero
    // would be kept.
    expect(codes.smsCodes).toEqual([
      expect.objectContaining({ phone: "13800138000", code: expect.stringMatching(/^\d{6}$/) }),
    ]);
  });
});

it("modules sharing one instance share one set of checks: each request is logged once", async () => {
  const app = Fastify();
  const ctx = { role: "portal", port: 47320, state: {} as Record<string, unknown> };
  // Both modules register directly on the instance, without a scope between them, so their hooks
  // meet on the same routes. If each added its own checks, the one request below would be logged
  // twice.
  registerPipeline(app, ctx);
  registerAuth(app, ctx);
  // This instance has its own state, so its key is read from there and not from the running
  // server.
  const key = pipelineState(ctx.state).apiKey;
  const body = { Account: "trial8841", Password: "t8841" };
  const res = await app.inject({
    method: "POST",
    url: authPaths.trialLogin,
    payload: { ...body, Sign: commonSign(parseLiteralJson(JSON.stringify(body)) as never, key) },
  });
  expect(res.json().Code).toBe(200);
  // A one-element list proves both that the request was logged and that it was logged once.
  expect(pipelineState(ctx.state).requestLog.map((r) => r.path)).toEqual([authPaths.trialLogin]);
  await app.close();
});
