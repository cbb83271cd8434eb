/*
 * Drives one test server through injected HTTP requests and checks how settings posted to the
 * control role change what the auth and portal roles answer. The server starts once, closes at the
 * end and is reset before every test, so a switch set in one test does not reach the next.
 * `control` posts a raw body to the control port, while `call` sends a signed POST to auth or
 * portal and returns the parsed envelope. Several tests also read `authData(site.state)`, to
 * compare the stored settings with what was sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { pipelineState } from "../request_verification";
import type { SiteServerHandle } from "../server";
import { commonSign } from "../signing";
import { startTestServer } from "../test_support";
import { accountPaths } from "./account";
import { authControlPaths, authData, authPaths, captchaText } from "./auth";
import { functionSwitchPath } from "./site_settings";

let site: SiteServerHandle;
/**
 * Only the first port of a role is used; the cast relies on the layout giving each of these roles
 * at least one.
 */
const port = (role: "auth" | "portal" | "control") => site.layout.portsOf(role)[0] as number;

beforeAll(async () => {
  site = await startTestServer({ appDir: "/nonexistent" });
});
afterAll(async () => {
  await site.close();
});
beforeEach(async () => {
  // The tests expect seed values, such as captcha kind 1 for both scenes, so they depend on this
  // running first.
  await site.reset();
});

/**
 * Takes `unknown` so that the refusal tests can send a list or a wrong type; the cast only
 * satisfies the type of `inject`.
 */
const control = (body: unknown) =>
  site.instance(port("control")).inject({
    method: "POST",
    url: authControlPaths.settings,
    payload: body as Record<string, unknown>,
  });

/**
 * The signature covers the default ids merged with the body, and `Sign` is added afterwards, so it
 * is not part of what is signed. The key is read from the server's state on every call rather than
 * kept.
 */
async function call(role: "auth" | "portal", path: string, body: Record<string, unknown> = {}) {
  const full = { WebsiteId: "w", MerchantId: "m", ...body };
  const key = pipelineState(site.state).apiKey;
  const res = await site
    .instance(port(role))
    .inject({ method: "POST", url: path, payload: { ...full, Sign: commonSign(full as never, key) } });
  return res.json() as { Code: number; Result: Record<string, unknown> | null };
}

describe("captcha answers", () => {
  it("always hold a digit", () => {
    for (let i = 0; i < 400; i++) expect(captchaText()).toMatch(/^[A-Z2-9]{4}$/);
    // The pattern above would also accept four letters, such as "ABCD", so the digit needs a check
    // of its own.
    for (let i = 0; i < 400; i++) expect(captchaText()).toMatch(/\d/);
  });
});

describe("the auth control route", () => {
  it("the default seed shows every register field, few of them required", async () => {
    const settings = (await call("auth", authPaths.getRegisterSetting)).Result?.PortalSettings as Record<
      string,
      { IsShow: boolean; IsRequired: boolean }
    >;
    const formKeys = ["Referrer", "ParentPromotedId", "Account", "Password", "MoneyPassword", "Name"];
    // The key is passed as the message, so a failure names the field that is not shown.
    for (const key of [...formKeys, "Mobile", "Email", "Sex", "Birthday", "IdNumber", "QQ", "BankInfo"])
      expect(settings[key]?.IsShow, key).toBe(true);
    const required = Object.entries(settings).filter(([, s]) => s.IsRequired);
    expect(required.map(([k]) => k).sort()).toEqual(["Account", "Mobile", "Password"]);
    const switches = (await call("portal", functionSwitchPath)).Result?.EnableFunctionSwitch;
    // Shows that the switch is off in the seed; the next test would otherwise prove nothing by
    // finding it on.
    expect(switches).not.toContain("MemberRegisterWithoutCaptchaVerify");
  });

  it("sets the register answers, one scene's captcha kind and the function switches; reset restores them", async () => {
    expect(
      (
        await control({
          captchaVerifyType: { register: 3 },
          registerReview: true,
          luckyNumber: { bonus: 8, text: "Lucky" },
          functionSwitches: ["MemberRegisterWithoutCaptchaVerify"],
          registerSetting: {
            PortalSettings: { Account: { IsShow: true, IsRequired: true } },
            RobotQuestion: false,
          },
        })
      ).json(),
    ).toEqual({ ok: true });
    // a partial kind keeps the other scene's
    expect(authData(site.state).captchaVerifyType).toEqual({ login: 1, register: 3 });
    // `PortalSettings` is replaced as a whole, not merged like the captcha kinds: the one field
    // sent is the only one left.
    expect(
      Object.keys((await call("auth", authPaths.getRegisterSetting)).Result?.PortalSettings as object),
    ).toEqual(["Account"]);
    expect((await call("portal", functionSwitchPath)).Result?.EnableFunctionSwitch).toEqual([
      "MemberRegisterWithoutCaptchaVerify",
    ]);
    expect(authData(site.state)).toMatchObject({ registerReview: true, luckyNumber: { bonus: 8 } });

    await control({ reset: true });
    expect(authData(site.state).captchaVerifyType).toEqual({ login: 1, register: 1 });
    expect(authData(site.state)).toMatchObject({ registerReview: false, luckyNumber: { bonus: 0 } });
  });

  it("makes named endpoints answer without a result until they are named no more", async () => {
    await control({ failing: ["getRegisterSetting"] });
    const failed = await call("auth", authPaths.getRegisterSetting);
    expect([failed.Code, failed.Result]).toEqual([500, null]);
    // An endpoint that was not named still answers, so the failure is bound to the name and not to
    // the whole role.
    expect((await call("auth", authPaths.getRegisterAgreementSetting)).Code).toBe(200);
    await control({ failing: [] });
    expect((await call("auth", authPaths.getRegisterSetting)).Code).toBe(200);
  });

  it.each([
    ["a list body", [1], "body must be a JSON object"],
    ["an unknown key", { members: [] }, "unknown key members"],
    ["switches that are not texts", { functionSwitches: [1] }, "functionSwitches must be a list of texts"],
    ["a failing name of no endpoint", { failing: ["nope"] }, "failing names no endpoint: nope"],
  ])("refuses %s and changes nothing", async (_n, body, error) => {
    // The copy is needed because the control route could change the object in place, and a plain
    // reference would then equal itself.
    const before = structuredClone(authData(site.state));
    const res = await control(body);
    expect([res.statusCode, res.json().error]).toEqual([400, error]);
    expect(authData(site.state)).toEqual(before);
  });
});

describe("a member who has just registered", () => {
  it("has an account of its own in the member centre, empty and without money", async () => {
    const registered = await call("auth", authPaths.register, {
      Account: "fresh42",
      Password: "Secret99",
      MoneyPassword: "1234",
    });
    // A failed registration would give the text "undefined" here, and the status check below would
    // then fail.
    const token = String(registered.Result?.JwtToken);
    const get = (url: string) =>
      site
        .instance(port("portal"))
        .inject({ method: "GET", url, headers: { authorization: `Bearer ${token}` } })
        .then((r) => r.json() as { Code: number; Result: Record<string, unknown> });
    const status = await get(accountPaths.accountStatus);
    expect(status.Code).toBe(200);
    // The registration sent a money password but no name or bank account, which is what these
    // three flags reflect.
    expect(status.Result).toMatchObject({ MoneyPwExist: true, NameExist: false, BankAccountExist: false });
    expect((await get(accountPaths.balance)).Result).toEqual({ Balance: 0 });
  });
});
