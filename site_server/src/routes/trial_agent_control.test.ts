/*
 * Exercises the trial and agent routes by injecting requests into one site server that starts once
 * and is reset before each test. The helpers pick a port by role and build signed bodies, taking
 * the API key and captcha answers from the running site. The control port changes settings and
 * texts that the auth and portal routes then answer with, so several tests set a value there, call
 * a route and compare. A captcha passes once, so each submission that should succeed needs a fresh
 * one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { parseLiteralJson } from "../json_literal";
import { pipelineState } from "../request_verification";
import type { SiteServerHandle } from "../server";
import { commonSign, md5Hex, signHelperSign, signRuleFor } from "../signing";
import { startTestServer } from "../test_support";
import { accountPaths } from "./account";
import { agentApplySign, authControlPaths, authPaths, issueCaptcha } from "./auth";
import { trialPaths } from "./trial";

let site: SiteServerHandle;
const port = (role: "auth" | "portal" | "control") => site.layout.portsOf(role)[0] as number;
const ids = { WebsiteId: "w", MerchantId: "m" };

beforeAll(async () => {
  site = await startTestServer({ appDir: "/nonexistent" });
});
afterAll(async () => {
  await site.close();
});
beforeEach(async () => {
  await site.reset();
});

/**
 * Read at the moment of signing and not kept in a constant, since the reset before each test
 * refills the state.
 */
const apiKey = () => pipelineState(site.state).apiKey;

const control = (body: unknown) =>
  site.instance(port("control")).inject({
    method: "POST",
    url: authControlPaths.settings,
    payload: body as Record<string, unknown>,
  });

type Reply = { Code: number; Result: Record<string, unknown> | null };

async function raw(role: "auth" | "portal", path: string, payload: Record<string, unknown>): Promise<Reply> {
  const res = await site.instance(port(role)).inject({ method: "POST", url: path, payload });
  return res.json() as Reply;
}

/**
 * The sign is worked out over the ids and the body before Sign itself is added, by the rule that
 * the path calls for. Going through JSON text gives the signer what a receiver would parse, so an
 * undefined field drops out of the sign just as it drops out of the request.
 */
const signed = (role: "auth" | "portal", path: string, body: Record<string, unknown> = {}) => {
  const full = { ...ids, ...body };
  const sign = signRuleFor(path) === "signHelper" ? signHelperSign : commonSign;
  return raw(role, path, { ...full, Sign: sign(parseLiteralJson(JSON.stringify(full)) as never, apiKey()) });
};

/**
 * The signed text is captcha value, merchant id, typed answer and website id, lowercased, followed
 * by the key in its own case. Value EncCaptcha.9F2A with answer 7K3P gives enccaptcha.9f2am7k3pw
 * before the key. A wrong typed answer is still signed correctly, so a refusal comes from the
 * answer and not from the sign.
 */
function autoSubmitBody(captcha: { value: string; answer: string }, typed = captcha.answer) {
  const sign = md5Hex(`${captcha.value}${ids.MerchantId}${typed}${ids.WebsiteId}`.toLowerCase() + apiKey());
  return { ...ids, UserInputCaptcha: typed, EncryptedCaptcha: captcha.value, Sign: sign };
}

/** The captcha the app would get: through the GetCaptcha route, its answer read from the runtime. */
async function fetchedCaptcha() {
  const reply = await signed("auth", authPaths.getCaptcha, { Type: 3 });
  const value = String(reply.Result?.Value);
  const codes = await site.instance(port("control")).inject({ method: "GET", url: authControlPaths.codes });
  const answer = (codes.json() as { captchas: Record<string, string> }).captchas[value];
  expect(answer, JSON.stringify(reply)).toBeDefined();
  return { value, answer: answer as string };
}

describe("trial routes", () => {
  it("check the captcha that GetCaptcha issued, once", async () => {
    const captcha = await fetchedCaptcha();
    // The order counts: the fetched captcha has to pass before the last case can show that it is
    // spent. The wrong answer uses a captcha of its own, which leaves the fetched one unused until
    // its turn.
    const cases = [
      {
        name: "a value no picture gives",
        body: autoSubmitBody({ value: "EncCaptcha.9F2A", answer: "7K3P" }),
      },
      { name: "a wrong answer", body: autoSubmitBody(issueCaptcha(site.state), "ZZZZ") },
      { name: "the issued picture", body: autoSubmitBody(captcha), ok: true },
      { name: "the same picture again", body: autoSubmitBody(captcha) },
    ];
    for (const c of cases) {
      const r = (await raw("portal", trialPaths.autoSubmit, c.body)).Result;
      // A refusal is recognised by the missing Username, whatever code comes with it; a case
      // without ok expects one.
      expect(typeof r?.Username === "string", c.name).toBe(c.ok === true);
    }
  });

  it("hand out automatic accounts that log in", async () => {
    for (let i = 0; i < 2; i++) {
      const account = (await raw("portal", trialPaths.autoSubmit, autoSubmitBody(issueCaptcha(site.state))))
        .Result as { Username: string; Password: string };
      const login = await signed("auth", authPaths.trialLogin, {
        Account: account.Username,
        Password: account.Password,
      });
      expect(login.Code, account.Username).toBe(200);
      expect(login.Result?.JwtToken).toMatch(/^TrialJwt\./);
      const balance = await site.instance(port("portal")).inject({
        method: "GET",
        url: accountPaths.balance,
        headers: { authorization: `Bearer ${login.Result?.JwtToken}` },
      });
      expect((balance.json() as Reply).Code, "its balance").toBe(200);
    }
  });

  it("serve the trial setting the control route sets; null answers without a result; reset restores", async () => {
    const setting = () => signed("portal", trialPaths.setting);
    // Kept so that the end of the test can compare the setting after the reset with the seeded
    // one.
    const seeded = (await setting()).Result;
    expect(
      (await control({ trialSetting: { IsAutoVerify: false, ViewType: 2, ColumnType: 2 } })).statusCode,
    ).toBe(200);
    expect((await setting()).Result).toEqual({ IsAutoVerify: false, ViewType: 2, ColumnType: 2 });
    await control({ trialSetting: null });
    const failed = await setting();
    expect([failed.Code, failed.Result]).toEqual([500, null]);
    await control({ reset: true });
    expect((await setting()).Result).toEqual(seeded);
    // Null is accepted as a setting, as shown above, while an array, a string and a number are
    // refused.
    for (const bad of [[1], "x", 3]) expect((await control({ trialSetting: bad })).statusCode).toBe(400);
  });
});

describe("agent routes", () => {
  it("have settings of their own: every kind shown, some required", async () => {
    const settings = (await signed("auth", authPaths.getAgentRegisterSetting)).Result
      ?.PortalSettings as Record<string, { IsShow: boolean; IsRequired: boolean }>;
    const kinds = ["Account", "Password", "Name", "Mobile", "Email", "Sex", "Birthday", "IdNumber", "QQ"];
    for (const k of [...kinds, "BankInfo", "BankAccount", "Province", "City"])
      expect(settings[k]?.IsShow, k).toBe(true);
    const required = Object.entries(settings).filter(([, v]) => v.IsRequired);
    // Together these two checks demand a mix of required and optional kinds without fixing which
    // ones they are.
    expect(required.length).toBeGreaterThan(0);
    expect(required.length).toBeLessThan(Object.keys(settings).length);
    const register = (await signed("auth", authPaths.getRegisterSetting)).Result?.PortalSettings;
    expect(settings).not.toEqual(register);
  });

  it("refuse an application with the control route's text, after the captcha passed", async () => {
    // Each call takes a new captcha, because the first application uses its own up. Sign is
    // computed from the fields before it joins them.
    const apply = async () => {
      const c = issueCaptcha(site.state);
      const b: Record<string, unknown> = {
        ...ids,
        Account: "agent01",
        Password: "secret1",
        Name: "A",
        Email: "",
        CountryCode: "+86",
        Phone: "",
        IdNumber: "",
        QQ: "",
        Province: "",
        City: "",
        BankAccount: "",
        Sex: null,
        Birthday: null,
        BankId: null,
        CheckCode: c.answer,
        CheckCodeEncrypt: c.value,
      };
      return raw("auth", authPaths.agentApply, { ...b, Sign: agentApplySign(b, apiKey()) });
    };
    expect((await control({ agentRefusal: "Agents are not taken today" })).statusCode).toBe(200);
    expect((await apply()).Result).toEqual({ IsSuccess: false, ErrorMessage: "Agents are not taken today" });
    await control({ agentRefusal: null });
    expect((await apply()).Result).toMatchObject({ IsSuccess: true });
    expect((await control({ agentRefusal: 5 })).statusCode).toBe(400);
    expect((await control({ agentRegisterSetting: { Account: {} } })).statusCode).toBe(400);
  });
});
