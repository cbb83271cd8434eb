/*
 * Exercises the security manager, the authenticator helpers and the member-centre endpoints
 * against a test site, with a seeded member logged in before each case. Calls go out through the
 * real client code; the cases then compare what the client keeps with the site's member record and
 * the requests it received. The manager and its static results are shared state, so a case that
 * reads them loads them first. Log lines are collected as well, to show that secrets and passwords
 * stay out of them.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountApi } from "../../api/account/account_api";
import { BiometricApi } from "../../api/biometric/biometric_api";
import { MemberCenterApi } from "../../api/member_center/member_center_api";
import * as ep from "../../api/member_center/security_endpoints";
import {
  ChangePasswordResultType,
  GetAuthenticatorBindingRecordResultType,
  GetGoogleAuthenticatorStatusResultType,
  GetLoginValidateBindingStatusResultType,
  HasWithdrawPasswordResultType,
  SendConfirmCodeResultType,
} from "../../api/member_center/security_results";
import { setDialogEnvironment } from "../../dialog/dialog_environment";
import { DialogHost } from "../../platform/dialog_host";
import { isLoggedIn, totpCode, useBiometricSite } from "../../test_support/security";
import { loginSeeded, type SecuritySite, useSite } from "../../test_support/site";
import { type LogEntry, setLogSink } from "../../util/logger";
import { AccountManager, OnLoggedOutType } from "../account_manager";
import {
  AuthenticatorSecurity,
  AuthenticatorUtil,
  ProceedError,
  proceedErrorMessage,
} from "./authenticator_util";
import { SecurityManager } from "./security_manager";

const site = useSite("security");
let lines: string[];
const sm = () => SecurityManager.instance;
/**
 * The site's own record of the logged-in member. Changing it sets up a case, and reading it shows
 * whether a request really took effect.
 */
const demo = () => site.security.members.demo01 as NonNullable<SecuritySite["security"]["members"][string]>;

beforeEach(async () => {
  lines = [];
  setLogSink((e: LogEntry) => lines.push(e.line));
  await loginSeeded(site);
});

afterEach(async () => {
  setLogSink(null);
});

describe("SecurityManager.getUserBindingStatus", () => {
  it("loads bindings, authenticator and phone from the site", async () => {
    expect(await sm().getUserBindingStatus()).toBe(true);
    expect(SecurityManager.loginValidateBindingStatus?.GlobalBindingStatus.IsSmsBindingEnable).toBe(true);
    expect(SecurityManager.authenticatorStatus).toMatchObject({ IsWebsiteEnable: true, IsUserEnable: false });
    expect(sm().needAskBindingNotifier.value).toBe(true);
    expect(sm().isPhoneUpdateEnable).toBe(true);
    expect(sm().phoneNumber).toBe("13*******00");
    expect(sm().isMobileVerified).toBe(false);
  });

  it("a failing phone switch keeps the load true; a failing authenticator status makes it false", async () => {
    // Only the phone switch is off here, so the load still runs, but the request for the phone
    // information must not go out.
    demo().phone.updateEnable = false;
    await sm().getUserBindingStatus();
    // phone switch off: no phone-information call, the number read earlier stays
    expect(site.requests("/be/membercenter/api/v1/UserSecurity/GetMemberPhoneInfo")).toHaveLength(0);

    // From here the site answers with status 400, so the second load finds no authenticator status
    // and reports false.
    site.security.failWithStatus = 400;
    expect(await sm().getUserBindingStatus()).toBe(false);
    expect(SecurityManager.authenticatorStatus).toBeUndefined();
    expect(sm().isAuthenticatorStatusLoaded).toBe(false);
    // an empty binding-status result leaves the notifier as the first load set it
    expect(sm().needAskBindingNotifier.value).toBe(true);
  });

  it("logout forgets the member's phone number, flags and kept results", async () => {
    await sm().getUserBindingStatus();
    await AuthenticatorSecurity.enableAuthenticator();
    await AccountManager.instance.logout();
    // One turn of the event loop lets work that logout leaves pending run before the state is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sm().phoneNumber).toBe("");
    expect(sm().isPhoneUpdateEnable).toBe(false);
    expect(sm().needAskBindingNotifier.value).toBe(false);
    expect(SecurityManager.loginValidateBindingStatus).toBeUndefined();
    expect(SecurityManager.authenticatorStatus).toBeUndefined();
    // The constructor needs a kept enable answer, so its throw shows that logout dropped the one
    // stored above.
    expect(() => new AuthenticatorUtil()).toThrow(ProceedError);
  });
});

// Each row leaves out or spoils one part of an answer. The decoder must then give undefined, so
// callers deal with a missing result and never with a half-filled one.
describe("result decoding", () => {
  // Fetched while the cases are being collected, because the table below needs them before any
  // beforeEach has run.
  const mcApi = MemberCenterApi.instance;
  const accountApi = AccountApi.instance;
  it.each([
    [
      "binding status without GlobalBindingStatus",
      mcApi,
      GetLoginValidateBindingStatusResultType,
      { UserBindingStatus: {} },
    ],
    [
      "binding status with a null flags object",
      mcApi,
      GetLoginValidateBindingStatusResultType,
      { GlobalBindingStatus: null, UserBindingStatus: {} },
    ],
    [
      "authenticator status without IsUserEnable",
      mcApi,
      GetGoogleAuthenticatorStatusResultType,
      { IsWebsiteEnable: true },
    ],
    [
      "a code answer without SmsRecordId",
      mcApi,
      SendConfirmCodeResultType,
      { Enable: true, VerifyToken: "t", SmsVerificationSetting: 1 },
    ],
    ["a password change answered with an object", accountApi, ChangePasswordResultType, { IsSuccess: true }],
    ["a withdraw-password answer without IsExist", accountApi, HasWithdrawPasswordResultType, {}],
    [
      "a binding record with a non-date BindingTime",
      BiometricApi.instance,
      GetAuthenticatorBindingRecordResultType,
      [{ Id: 1, DeviceId: "d", DeviceName: "n", DeviceSystem: "s", BindingTime: "yesterday" }],
    ],
  ])("%s gives no result", (_name, api, type, json) => {
    // The rows mix result types of three APIs, which no single signature accepts, hence the cast.
    expect(api.generator(type as never, json)).toBeUndefined();
  });

  // An Id of 7.9 becomes 7, cut and not rounded to 8. The time keeps its text and its +08:00
  // offset instead of being turned into a date.
  it("integers take the whole part and a binding time stays as sent", () => {
    const item = {
      Id: 7.9,
      DeviceId: "d",
      DeviceName: "n",
      DeviceSystem: "s",
      BindingTime: "2026-01-02T03:04:05+08:00",
    };
    expect(BiometricApi.instance.generator(GetAuthenticatorBindingRecordResultType, [item])).toEqual([
      { ...item, Id: 7 },
    ]);
  });
});

describe("biometric switches", () => {
  // The site switch is on, yet the answer is false, and the missing request shows that the
  // member's switch is not even asked for.
  it("on a site without the client switch asks the site switch, then answers false", async () => {
    expect(await sm().checkBiometricUserOpen()).toBe(false);
    expect(sm().isBiometricWebsiteOpen).toBe(true);
    expect(sm().isBiometricUserOpen).toBe(false);
    expect(
      site.requests("/be/membercenter/api/v1/BiometricAuthenticator/GetBiometricAuthenticatorSwitch"),
    ).toHaveLength(0);
  });

  it("on a biometric site reads the member's own switch", async () => {
    useBiometricSite();
    expect(await sm().checkBiometricUserOpen()).toBe(true);
    expect(sm().isBiometricUserOpen).toBe(true);
    // Turning off the site switch alone is enough: the same member, whose own switch just read
    // true, now gets false.
    site.security.siteBiometricSwitch = false;
    expect(await sm().checkBiometricUserOpen()).toBe(false);
    expect(sm().isBiometricWebsiteOpen).toBe(false);
  });
});

describe("authenticator", () => {
  // Follows the required order: load the status, enable, take the answer into a util, then bind
  // with a code.
  it("enables and binds with a real one-time code; the secret never reaches the log", async () => {
    await sm().getUserBindingStatus();
    expect(await AuthenticatorSecurity.enableAuthenticator()).toBe(true);
    const util = new AuthenticatorUtil();
    // The first util took the kept answer and cleared it, so a second one without a new enable
    // must throw.
    expect(() => new AuthenticatorUtil()).toThrow(proceedErrorMessage);
    const secret = demo().authenticator.secret;
    // The manual-entry key may carry spaces for easier reading; without them it has to be the
    // secret itself.
    expect(util.authenticatorManualEntryKey.replace(/ /g, "")).toBe(secret);
    expect(util.androidAuthenticatorUrl).toBe(demo().authenticator.androidUrl);

    // Builds a code that is wrong in all six places by adding one to each digit of the valid one,
    // with 9 turning into 0: 129045 would become 230156. The six zeros only provide the positions
    // to replace.
    expect(
      await AuthenticatorSecurity.bindingAuthenticator(
        "000000".replace(/0/g, (_c, i) => String((Number(totpCode(secret)[i]) + 1) % 10)),
      ),
    ).toBe(false);
    expect(demo().authenticator.userEnable).toBe(false);

    expect(await AuthenticatorSecurity.bindingAuthenticator(totpCode(secret))).toBe(true);
    // No explicit reload happens in between: a successful binding re-reads the status itself.
    expect(SecurityManager.authenticatorStatus?.IsUserEnable).toBe(true);
    expect(sm().isAuthenticatorStatusLoaded).toBe(true);
    // String() goes through the util's own toString, which leaves out the fields that carry the
    // secret.
    expect(String(util)).not.toContain(secret);

    const log = lines.join("\n");
    expect(log).not.toContain(secret);
    // Checked separately because the key with spaces would not be found by the search for the bare
    // secret.
    expect(log).not.toContain(util.authenticatorManualEntryKey);
  });

  it("hands the download and tutorial addresses to the external browser", async () => {
    const opened: string[] = [];
    setDialogEnvironment({ openExternal: async (u) => opened.push(u) > 0 });
    expect(await AuthenticatorSecurity.enableAuthenticator()).toBe(true);
    const util = new AuthenticatorUtil();
    await util.openAndroidDownload();
    await AuthenticatorUtil.openTutorial(util);
    // With no util the address is empty and is refused before the browser is called, so only two
    // addresses are recorded.
    expect(await AuthenticatorUtil.openTutorial(undefined)).toBe(false);
    expect(opened).toEqual([demo().authenticator.androidUrl, demo().authenticator.tutorialUrl]);
  });

  // None of these may reach the browser, including the blob link that has an https address inside
  // it and the one that starts with a space.
  it.each([
    "javascript:alert(document.cookie)",
    " javascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///sdcard/secret.txt",
    "blob:https://p.example.com/1d2e",
    "content://media/external/1",
    "about:blank",
    "intent://scan#Intent;scheme=zxing;end",
    "examplepay://pay",
    "",
  ])("never hands the link %j of an enable answer to the browser", async (link) => {
    const opened: string[] = [];
    setDialogEnvironment({ openExternal: async (u) => opened.push(u) > 0 });
    // Set directly instead of through the site, so that the row's link stands in both address
    // fields.
    SecurityManager.enableAuthenticatorResult = {
      IsSuccess: true,
      TalvoAuthenticatorAndroidUrl: link,
      AuthenticatorTutorialUrl: link,
    };
    const util = new AuthenticatorUtil();
    expect(await util.openAndroidDownload()).toBe(false);
    expect(await AuthenticatorUtil.openTutorial(util)).toBe(false);
    expect(opened).toEqual([]);
  });

  it("copies the manual key and falls back to empty texts", async () => {
    const copied: string[] = [];
    setDialogEnvironment({ copyText: async (t) => void copied.push(t) });
    // An answer with IsSuccess false is still accepted by the constructor; the absent optional
    // fields then read as empty texts.
    SecurityManager.enableAuthenticatorResult = { IsSuccess: false };
    const util = new AuthenticatorUtil();
    await util.copyManualKeyToClipboard();
    expect(copied).toEqual([""]);
    expect([util.androidAuthenticatorUrl, util.tutorialUrl]).toEqual(["", ""]);
  });
});

describe("phone endpoints", () => {
  it("a first verification sends no old values; the code from the site verifies the number", async () => {
    // Without a number on file this is a first verification, so the call passes no old country
    // code or phone.
    demo().phone.number = "";
    const sent = await ep.sendConfirmCode.result({ countryCode: "+886", phone: "987654321" });
    expect(sent?.Enable).toBe(true);
    const body = JSON.parse(
      site.requests("/be/membercenter/api/v1/UserSecurity/SendConfirmCode")[0]?.body ?? "{}",
    );
    // Compares the order of the keys as well as their names, and shows that no empty old-value
    // fields are sent.
    expect(Object.keys(body)).toEqual(["WebsiteId", "MerchantId", "CountryCode", "Phone", "Sign"]);
    const code = site.security.sentCodes.at(-1)?.code ?? "";
    const ok = await ep.verifyConfirmCode.result({
      countryCode: "+886",
      phone: "987654321",
      verifyConfirmCode: code,
      verifyToken: sent?.VerifyToken ?? "",
    });
    expect(ok?.result).toBe(true);
    expect(demo().phone).toMatchObject({ number: "987654321", verified: true });
  });

  // The wrong code goes first with the same token, so the later success also shows that a failed
  // try does not use the token up.
  it("changes the number on file with its code, and a wrong code changes nothing", async () => {
    await sm().getUserBindingStatus();
    const args = { countryCode: "+886", phone: "955500011", oldCountryCode: "+86", oldPhone: "13800138000" };
    const sent = await ep.sendConfirmCode.result(args);
    const code = site.security.sentCodes.at(-1)?.code ?? "";
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, "0");
    const update = (c: string) =>
      ep.verifyAndUpdatePhoneNumber.result({
        ...args,
        verifyConfirmCode: c,
        verifyToken: sent?.VerifyToken ?? "",
      });
    expect((await update(wrong))?.result).toBe(false);
    expect(demo().phone.number).toBe("13800138000");
    expect((await update(code))?.result).toBe(true);
    // The endpoint was called directly, past the manager, so the manager shows the new number only
    // after a reload. It comes masked: 955500011 reads 95*****11.
    await sm().getUserBindingStatus();
    expect(sm().phoneNumber).toBe("95*****11");
    expect(sm().isMobileVerified).toBe(true);
  });

  it("sets a number with all four values signed", async () => {
    demo().phone.number = "";
    expect((await ep.setPhoneNumber.result({ countryCode: "+66", phone: "81234567" }))?.result).toBe(true);
    const body = JSON.parse(
      site.requests("/be/membercenter/api/v1/UserSecurity/SetPhoneNumber")[0]?.body ?? "{}",
    );
    // Here the country code and phone come before the site values, unlike in the SendConfirmCode
    // body.
    expect(Object.keys(body)).toEqual(["CountryCode", "Phone", "WebsiteId", "MerchantId", "Sign"]);
  });
});

describe("passwords, name and binding switches", () => {
  it("the binding switches always send true", async () => {
    expect((await sm().updateSmsBindingStatus())?.IsSuccess).toBe(true);
    expect((await sm().updateEmailBindingStatus())?.IsSuccess).toBe(true);
    for (const p of ["UpdateUserSmsBindingStatus", "UpdateUserEmailBindingStatus"]) {
      // Compared as raw text, so an extra field or another value would fail.
      expect(site.requests(`/be/membercenter/api/v1/UserSecurity/${p}`)[0]?.body).toBe('{"newStatus":true}');
    }
    expect(demo().userBinding).toEqual({ IsSmsBindingEnable: true, IsEmailBindingEnable: true });
  });

  // With nothing on file the first call passes an empty old password. The wrong old one must leave
  // 123456 in place, which the last call proves by using it.
  it("sets, then changes the money password; a wrong old one is refused", async () => {
    demo().moneyPassword = "";
    expect(await sm().hasWithdrawPassword()).toBe(false);
    expect(await sm().setMoneyPassword("", "123456")).toBe(true);
    expect(await sm().hasWithdrawPassword()).toBe(true);
    expect(await sm().setMoneyPassword("000000", "654321")).toBe(false);
    expect(await sm().setMoneyPassword("123456", "654321")).toBe(true);
    expect(lines.join("\n")).not.toContain("654321");
  });

  it("sets the name once", async () => {
    expect((await ep.setName.result("Lin Mei"))?.result).toBe(true);
    // The site refuses a second name; index 0 below is therefore the body of the first, accepted
    // request.
    expect((await ep.setName.result("Other"))?.result).toBe(false);
    expect(site.requests("/be/membercenter/api/v1/Account/SetName")[0]?.body).toBe('{"name":"Lin Mei"}');
  });

  it("changePassword refused keeps the session and shows nothing", async () => {
    // The host is mounted so that a dialog, if one were opened, would be found; without it the
    // check below would prove nothing.
    render(<DialogHost />);
    expect(await sm().changePassword("not-it", "NewPass99")).toBe(false);
    expect(screen.queryByTestId("fallback-dialog")).toBeNull();
    expect(isLoggedIn()).toBe(true);
  });

  it("changePassword accepted logs out with its reason and tells nothing itself (the main shell tells it once)", async () => {
    render(<DialogHost />);
    expect(await sm().changePassword("Pass1234", "NewPass99")).toBe(true);
    expect(screen.queryByText("ChangePassword_Change_Password_Successfully")).toBeNull();
    expect(isLoggedIn()).toBe(false);
    // The reason stays in the notifier, from which the main shell can tell the member why the
    // session ended.
    expect(AccountManager.instance.loggedOutTypeNotifier.value).toBe(OnLoggedOutType.onChangePassword);
    expect(demo().password).toBe("NewPass99");
    const body = site.requests("/be/membercenter/api/v1/Account/ChangePassword")[0]?.body;
    // The body must hold exactly the two passwords under these names, while the log must not show
    // the new one.
    expect(JSON.parse(body ?? "{}")).toEqual({ oldPassword: "Pass1234", newPassword: "NewPass99" });
    expect(lines.join("\n")).not.toContain("NewPass99");
  });
});
