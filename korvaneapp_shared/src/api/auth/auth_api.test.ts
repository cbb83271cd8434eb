/*
 * Drives the authentication endpoints against a local site server and checks what is sent, how
 * replies decode and how the longer flows behave. The signing tests recompute each digest from the
 * configuration and compare it with the `Sign` the server received. The decoding tests call
 * `AuthApi.instance.generator` directly and need no request. Captcha answers and recovery codes
 * are read from the server's state, in place of a user reading a picture or a message. Pending
 * token and logout hook are module-level state, so the tests that depend on them set them first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captchaAnswerFor, recoveryCodeFor } from "../../../../site_server/src/routes/auth";
import { AppConfigManager } from "../../config/app_config_manager";
import { bodiesTo, useSite } from "../../test_support/site";
import { AccountManager } from "../../user/account_manager";
import { setLogSink } from "../../util/logger";
import { AuthDomainRegisterAPIConfig, AuthDomainUserAPIConfig } from "../base/api_portal_auth_config";
import { md5Hex } from "../base/common_request";
import {
  AuthApi,
  AuthApiCalls,
  agentApplyBody,
  CaptchaFunctionType,
  externalRegisterState,
  IAuthApi,
  logoutHooks,
} from "./auth_api";
import * as m from "./auth_models";

const site = useSite("signin");
/**
 * A function, so the configuration is read when a test runs and not when the module loads.
 */
const cfg = () => AppConfigManager.instance;

afterEach(async () => {
  setLogSink(null);
});

describe("signing of the auth bodies (accepted by the site)", () => {
  it("forgot password signs account, country code, false, merchant, phone, website", async () => {
    const r = await IAuthApi.instance.forgotPassword("ABC", "86", "123");
    expect(r?.IsSuccess).toBe(false); // no such member, but the signature passed
    const [sent] = bodiesTo(site, AuthDomainUserAPIConfig.forgotPassword);
    // The values stand in the alphabetical order of their field names: Account, CountryCode,
    // IsAgent, MerchantId, Phone, WebsiteId. The key is appended after lower-casing and keeps its
    // own case.
    const text = `ABC86false${cfg().merchantId}123${cfg().websiteId}`.toLowerCase();
    expect(sent?.Sign).toBe(md5Hex(text + cfg().apiKey));
    expect(sent?.IsAgent).toBe(false);
  });

  it("a login with an image captcha sends Captcha and UserInputCaptcha only", async () => {
    const cap = await AuthApiCalls.call("getCaptcha", CaptchaFunctionType.userLogin);
    const value = cap?.result?.Value ?? "";
    const answer = captchaAnswerFor(site.state, value) ?? "";
    const r = await IAuthApi.instance.memberLogin("demo01", "Pass1234", {
      captcha: value,
      userInputCaptcha: answer,
    });
    expect(r?.LoginResultType).toBe(1);
    const [sent] = bodiesTo(site, AuthDomainUserAPIConfig.memberLogin);
    // Captcha options that were not given must be absent from the body, not sent empty. Sorting
    // both sides makes the key order irrelevant.
    expect(Object.keys(sent ?? {}).sort()).toEqual(
      ["Account", "Captcha", "MerchantId", "Password", "Sign", "UserInputCaptcha", "WebsiteId"].sort(),
    );
  });

  it("the SMS login keeps an empty FingerPrint and the captcha kind is signed by the second signer", async () => {
    await IAuthApi.instance.memberSmsLogin("86", "13800138000", "tok", "000000");
    const [sms] = bodiesTo(site, AuthDomainUserAPIConfig.memberSmsLogin);
    // The empty field has to survive: the endpoint builds and signs its own body, and its digest
    // reserves a place for this value.
    expect(sms?.FingerPrint).toBe("");
    const kind = await IAuthApi.instance.getCaptchaVerifyType(m.CaptchaSceneType.register);
    expect(kind?.Scene).toBe(m.CaptchaSceneType.register);
    const [sent] = bodiesTo(site, AuthDomainUserAPIConfig.getCaptchaVerifyType);
    expect(sent?.Type).toBe(2);
    // The digest joins merchant, type and website, again in field-name order, with the scene as
    // its number 2.
    expect(sent?.Sign).toBe(md5Hex(`${cfg().merchantId}2${cfg().websiteId}`.toLowerCase() + cfg().apiKey));
  });

  it("a biometric login carries the device's answer outside its digest", async () => {
    await AuthApiCalls.call("biometricMemberLogin", { account: "demo01", answerKey: "ans-1" });
    const [sent] = bodiesTo(site, AuthDomainUserAPIConfig.memberLogin);
    expect(sent?.BiometricAuthenticatorInfo).toMatchObject({ Answer: "ans-1" });
    // Takes the signature and the device's answer out before the digest is recomputed. If the
    // answer had been signed as well, the comparison at the end would fail.
    const { BiometricAuthenticatorInfo: _info, Sign, ...rest } = sent ?? {};
    // Field names are ordered without regard to case, and then only their values are joined.
    const keys = Object.keys(rest).sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
    const text = keys
      .map((k) => String(rest[k]))
      .join("")
      .toLowerCase();
    expect(Sign).toBe(md5Hex(text + cfg().apiKey));
  });

  it("the agent application signs twenty values with a compact birthday and empty mobile places", async () => {
    // The captcha comes first because the application has to carry both its value
    // (`CheckCodeEncrypt`) and the matching answer (`CheckCode`).
    const cap = await AuthApiCalls.call("getCaptcha", CaptchaFunctionType.agentApply);
    const value = cap?.result?.Value ?? "";
    const request = {
      Account: "agent77",
      Name: "Lee",
      Password: "Pw123456",
      Email: "a@b.c",
      CountryCode: "86",
      Phone: "139",
      IdNumber: "",
      QQ: "",
      Province: "",
      City: "",
      BankAccount: "",
      CheckCode: captchaAnswerFor(site.state, value) ?? "",
      CheckCodeEncrypt: value,
      Birthday: new Date(1990, 4, 6, 7, 8, 9),
      Sex: true,
      MobileVerifyToken: "ignored-in-digest",
    };
    const body = agentApplyBody(request);
    // Month index 4 is May. The body uses this separated form, while the digest is built from
    // 19900506070809.
    expect(body.Birthday).toBe("1990-05-06T07:08:09");
    // An optional value that was not given is sent as null, so its key stays in the body.
    expect(body.BankId).toBeNull();
    const sameWithoutToken = agentApplyBody({ ...request, MobileVerifyToken: undefined });
    // Equal signatures with and without the token show that the digest ignores it.
    expect(sameWithoutToken.Sign).toBe(body.Sign);
    expect((await IAuthApi.instance.agentApply(request))?.IsSuccess).toBe(true);
  });
});

describe("decoding of auth results", () => {
  // Each row holds a title, a result type, the reply and the expected result. An expected
  // undefined means that the decoder rejects the whole reply, not just the bad field.
  it.each([
    ["MemberLoginResult without UserAccount reads empty", m.MemberLoginResultType, {}, { UserAccount: "" }],
    [
      "a non-number validation type fails the whole result",
      m.MemberLoginResultType,
      { LoginValidationTypes: [3, "x"] },
      undefined,
    ],
    [
      "ValidateObject without IsSuccess fails",
      m.LoginValidateResultType,
      { ValidateObject: { ValidationType: 3 } },
      undefined,
    ],
    ["no ValidateObject decodes with none", m.LoginValidateResultType, {}, {}],
    ["ThirdPartyLoginResult without LoginResultType fails", m.ThirdPartyLoginResultType, {}, undefined],
    [
      "captcha kind as text reads unknown",
      m.GetCaptchaVerifyTypeResultType,
      { Scene: 5, CaptchaVerifyType: "2" },
      { Scene: 0, CaptchaVerifyType: 0 },
    ],
    [
      "captcha kind 3.0 reads geetest",
      m.GetCaptchaVerifyTypeResultType,
      { Scene: 1, CaptchaVerifyType: 3.0 },
      { Scene: 1, CaptchaVerifyType: 3 },
    ],
    [
      "empty SMS-login check reads -1",
      m.SmsLoginCheckAndSendConfirmCodeResultType,
      {},
      { Enable: false, VerifyToken: "", SmsVerificationSetting: -1 },
    ],
    [
      "register SMS check reads 0",
      m.CheckAndSendConfirmCodeResultType,
      { Enable: true },
      { Enable: true, SmsVerificationSetting: 0 },
    ],
    ["register type 3 fails", m.RegisterResultType, { Type: 3 }, undefined],
    ["bank format 0 fails the list", m.GetBanksResultType, { Banks: [{ AccountFormat: 0 }] }, undefined],
    [
      "forgot password without mask fails",
      m.ForgotPasswordResultType,
      { IsSuccess: true, ExpireTime: 1 },
      undefined,
    ],
  ])("%s", (_name, type, json, expected) => {
    const r = AuthApi.instance.generator(type as never, json);
    if (expected === undefined) expect(r).toBeUndefined();
    else expect(r).toMatchObject(expected);
  });

  it("bank formats 5 and 6 read emailOnly and docNotReady", () => {
    const r = AuthApi.instance.generator(m.GetBanksResultType, {
      Banks: [{ AccountFormat: 5 }, { AccountFormat: 6 }],
    });
    expect(r?.Banks?.map((b) => b.AccountFormat)).toEqual([
      m.BankAccountFormat.emailOnly,
      m.BankAccountFormat.docNotReady,
    ]);
  });

  it("bank fields follow the bank account setting", () => {
    const s = { IsShow: true, IsRequired: false };
    const r = AuthApi.instance.generator(m.GetRegisterSettingResultType, {
      PortalSettings: { BankAccount: s, City: { IsShow: false, IsRequired: true } },
      RobotQuestion: false,
    });
    // The City setting of the reply (hidden, required) is replaced by that of BankAccount (shown,
    // optional).
    expect(r?.PortalSettings.City).toMatchObject({ IsShow: true, IsRequired: false });
    const none = AuthApi.instance.generator(m.GetAgentRegisterSettingResultType, {
      PortalSettings: { Account: s, City: { IsShow: true, IsRequired: true } },
    });
    // Without a BankAccount setting the City field ends up hidden and optional, although the reply
    // asked for the opposite.
    expect(none?.PortalSettings.City).toMatchObject({ IsShow: false, IsRequired: false });
    const text = JSON.parse(m.agentRegisterSettingText(none as m.GetAgentRegisterSettingResult));
    // The text form lists the full set of 21 fields although the reply named only two.
    expect(Object.keys(text.PortalSettings)).toHaveLength(21);
  });

  it("a bare text result is read only for the copy-writing type", () => {
    expect(AuthApi.instance.generator(m.GetRegisterCopyWritingResultType, "hello")).toEqual({
      text: "hello",
    });
    // The same text is refused for a type that expects an object.
    expect(AuthApi.instance.generator(m.MemberLoginResultType, "hello")).toBeUndefined();
  });
});

describe("logout, external register and recovery", () => {
  it("logout ends the local session even when no domain answers", async () => {
    let localLogouts = 0;
    logoutHooks.localLogout = () => {
      localLogouts++;
    };
    // With the server closed the logout request cannot succeed, so the count below shows that the
    // local logout does not depend on a reply.
    await site.close();
    await AuthApiCalls.logout();
    expect(localLogouts).toBe(1);
  });

  it("the external register without a pending token answers 9999 and sends nothing", async () => {
    // Set explicitly because the token is shared module state that another test could have filled.
    externalRegisterState.registerToken = "";
    const envelope = await AuthApiCalls.externalRegister("x1", "y");
    expect(envelope?.code).toBe(9999);
    expect(envelope?.result).toBeUndefined();
    // The code 9999 is made locally; the recorded paths confirm that no request went out.
    expect(site.paths()).not.toContain(AuthDomainUserAPIConfig.externalRegister);
  });

  it("recovers a login password in three steps", async () => {
    const f = await IAuthApi.instance.forgotPassword("demo01", "+86", "13800138000");
    expect(f?.MaskedPhoneNumber).toContain("****");
    // The code exists only after the first step has run, so this line cannot move above it.
    const code = recoveryCodeFor(site.state, "login", "demo01") ?? "";
    const v = await IAuthApi.instance.forgotPasswordValidate("demo01", code);
    expect(v?.IsSuccess).toBe(true);
    // The token issued by the validation step is what entitles this call to change the password.
    const r = await IAuthApi.instance.resetPassword("demo01", "NewPass1", "NewPass1", v?.Token ?? "");
    expect(r?.IsSuccess).toBe(true);
    // Logging in with the new password proves that the change took effect on the server.
    expect((await IAuthApi.instance.memberLogin("demo01", "NewPass1"))?.LoginResultType).toBe(1);
  });

  it("the money-password recovery is a member call with an empty body", async () => {
    const login = await IAuthApi.instance.memberLogin("demo01", "Pass1234");
    // The money-password endpoints are declared as member calls, so the login tokens must be
    // stored before the first of them.
    AccountManager.instance.writeLoginInfo(login?.RefreshToken ?? "", login?.JwtToken ?? "", {});
    const f = await IAuthApi.instance.forgotMoneyPassword();
    expect(f?.IsSuccess).toBe(true);
    // Exactly one empty object: neither site identifiers nor a `Sign` are added to this call.
    expect(bodiesTo(site, AuthDomainUserAPIConfig.forgotMoneyPassword)).toEqual([{}]);
    const code = recoveryCodeFor(site.state, "money", "demo01") ?? "";
    const v = await IAuthApi.instance.forgotMoneyPasswordValidate(code);
    expect((await IAuthApi.instance.resetMoneyPassword("1234", "1234", v?.Token ?? ""))?.IsSuccess).toBe(
      true,
    );
  });

  it("register settings, agreement and banks load", async () => {
    expect((await IAuthApi.instance.getRegisterSetting())?.PortalSettings.Account?.IsShow).toBe(true);
    expect((await IAuthApi.instance.getRegisterAgreementSetting())?.RegisterAgreement).toContain("前台站名");
    expect((await IAuthApi.instance.getBanks())?.Banks?.length).toBeGreaterThan(0);
    expect((await IAuthApi.instance.isExistAccount("demo01"))?.IsExist).toBe(true);
    // The declaration gives no body fields of its own, so a `Sign` here shows that the common
    // signing step ran.
    expect(bodiesTo(site, AuthDomainRegisterAPIConfig.getBankList)[0]).toHaveProperty("Sign");
  });
});
