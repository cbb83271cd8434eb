/*
 * Drives login, registration and logout against a test site, then checks the requests it received,
 * the dialogs opened and the state left in AccountManager. Captcha answers and codes are read from
 * the site's own state, so the real request path runs without a person solving anything. Dialogs
 * and platform features are replaced through loginDialogs and installSigninSeams. Where a delayed
 * step matters, only setTimeout and setInterval are faked, so the tests can stop just short of the
 * delay while promises and setImmediate keep working.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  authData,
  captchaAnswerFor,
  phoneAccountRule,
  smsCodeFor,
  validateCodeFor,
} from "../../../site_server/src/routes/auth";
import { externalRegisterState, IAuthApi } from "../api/auth/auth_api";
import {
  CaptchaSceneType,
  CaptchaVerifyType,
  type GetCaptchaVerifyTypeResult,
} from "../api/auth/auth_models";
import { AuthDomainRegisterAPIConfig, AuthDomainUserAPIConfig } from "../api/base/api_portal_auth_config";
import { MemberCenterApiConfig } from "../api/base/api_portal_config";
import { HttpClientManager } from "../api/base/http_client_manager";
import { DialogManager } from "../dialog/dialog_manager";
import { NotAuthorizationError } from "../error/i_korvane_error";
import { l } from "../localize/localize_wrapper";
import { closeTopModal, openModalCount } from "../platform/dialog_host";
import { SecureCredentialStore } from "../platform/secure_store/secure_store";
import { SiteMailManager } from "../site_mail/site_mail_manager";
import { bodiesTo, until, useSite } from "../test_support/site";
import { Blocker } from "../util/blocker";
import { setLogSink } from "../util/logger";
import { AccountManager, accountSecureKeys } from "./account_manager";
import { CaptchaController, CaptchaFunctionType } from "./captcha_controller";
import { getBalancePath } from "./get_balance";
import { ValidateType } from "./login_verify_dialogs";
import {
  accountPassesRules,
  IRegister,
  loginDialogs,
  luckyNumberState,
  MemberLoginAndOut,
  RegisterResultType,
  TrialMemberLoginAndOut,
} from "./member_login_and_out";
import { HomePageStartRunningCallbackType, installSigninSeams } from "./signin_seams";
import { ThirdPartyAccountManager } from "./third_party/third_party_account_manager";

const site = useSite("signin");
const am = () => AccountManager.instance;
const imageKind: GetCaptchaVerifyTypeResult = {
  Scene: CaptchaSceneType.login,
  CaptchaVerifyType: CaptchaVerifyType.captcha,
};
/**
 * Requests that show the post-login step has run; a plain login sends neither by itself.
 */
const postLoginPaths = [MemberCenterApiConfig.getUnreadMailCount, getBalancePath];

afterEach(async () => {
  // Runs after a failed test too, so faked timers can't leak into the next one.
  vi.useRealTimers();
  setLogSink(null);
});

/**
 * Fetches a fresh login picture and looks its answer up in the site's state; without a recorded
 * answer the empty string is returned.
 */
async function imageCaptcha(): Promise<{ value: string; answer: string }> {
  const c = new CaptchaController(CaptchaFunctionType.userLogin);
  await c.fetch();
  return { value: c.captchaValue, answer: captchaAnswerFor(site.state, c.captchaValue) ?? "" };
}

/**
 * Logs in with a solved picture. The account picks the road: demo01 gets a session at once,
 * second02 a second step, region03 and abnormal04 the cross-region check.
 */
async function passwordLogin(account: string, password = "Pass1234") {
  const { value, answer } = await imageCaptcha();
  return MemberLoginAndOut.memberLoginProceed(account, password, value, imageKind, () => {}, answer);
}

describe("account rules", () => {
  it.each([
    ["no rule lets every account through", [], "whoever", true],
    ["a rule without anchors accepts a containing account", ["\\d{2}"], "ab12cd", true],
    ["none of two rules matches", ["^a\\d+$", "^b\\d+$"], "demo01", false],
    ["a broken rule is skipped, not thrown", ["(", "^demo"], "demo01", true],
  ])("%s", (_n, rules, account, passes) => {
    // In the second case the pattern finds "12" inside "ab12cd"; in the last, "(" throws when
    // compiled and "^demo" still gets its turn.
    expect(accountPassesRules(account, rules)).toBe(passes);
  });

  it("refuses before any request and shows the rule error", async () => {
    // demo01 starts with "d", so this single rule can't match it.
    am().accountRules = ["^a\\d+$"];
    const ok = await MemberLoginAndOut.memberLoginProceed("demo01", "Pass1234", "", imageKind, () => {}, "");
    expect(ok).toBe(false);
    expect(site.paths()).not.toContain(AuthDomainUserAPIConfig.memberLogin);
    // The login doesn't wait for its error dialog, so the dialog is still open once false has been
    // returned.
    expect(openModalCount()).toBe(1);
  });

  it.each([
    ["an empty account", " ", "Pass1234", "Forgot_Password_Input_Account"],
    ["an empty form", "", "", "Forgot_Password_Input_Account"],
    ["an empty password", "demo01", "", "Password_Blank"],
  ])("%s is asked for before any request, not called malformed", async (_n, account, password, key) => {
    // This rule would refuse an empty account as well, so the text shown proves that the empty
    // check comes first.
    am().accountRules = ["^[a-z][a-z0-9]{3,15}$"];
    // The mock keeps the dialog from opening and records its arguments; the message is the second
    // one, hence c[1] below.
    const dialog = vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined);
    const ok = await MemberLoginAndOut.memberLoginProceed(account, password, "", imageKind, () => {}, "");
    expect(ok).toBe(false);
    expect(site.paths()).not.toContain(AuthDomainUserAPIConfig.memberLogin);
    // Comparing the whole list also proves that an empty form raises one dialog, about the
    // account, and not a second about the password.
    expect(dialog.mock.calls.map((c) => c[1])).toEqual([l(key)]);
  });

  it("loads the site's rules and switches", async () => {
    await MemberLoginAndOut.getAllAccountRule();
    // the seeded site takes phone numbers as login names too
    expect(am().accountRules).toEqual(["^[a-z][a-z0-9]{3,15}$", phoneAccountRule]);
    expect(am().phoneLoginEnable).toBe(true);
  });
});

describe("password login", () => {
  it("with an image captcha opens the session with the trimmed password, then the post-login step after 500 ms", async () => {
    const { value, answer } = await imageCaptcha();
    // setImmediate stays real because the test uses it below to let pending work run.
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval"] });
    const ok = await MemberLoginAndOut.memberLoginProceed(
      " demo01 ",
      " Pass1234 ",
      value,
      imageKind,
      () => {},
      answer,
    );
    expect(ok).toBe(true);
    expect(am().isLoginNotifier.value).toBe(true);
    expect(am().normalAccount).toBe("demo01");
    expect(am().normalPassword).toBe("Pass1234");
    // The request must carry the trimmed account, not just the stored session.
    expect(bodiesTo(site, AuthDomainUserAPIConfig.memberLogin)[0]?.Account).toBe("demo01");
    // One millisecond short of the 500 ms delay, so the step must not have started.
    vi.advanceTimersByTime(499);
    // Gives a wrongly started request a turn of the event loop to reach the site before its
    // absence is checked.
    await new Promise((r) => setImmediate(r));
    expect(site.paths().filter((p) => postLoginPaths.includes(p))).toEqual([]);
    vi.advanceTimersByTime(1);
    // Matching by prefix still counts a path that carries something after its base.
    await until(() => postLoginPaths.every((p) => site.paths().some((x) => x.startsWith(p))));
    // The veil is hidden after all refreshes have settled, so the balance and unread count can be
    // read from here on.
    await until(() => Blocker.count === 0);
    // the refreshes start in their order: the unread count before the balance
    const firstOf = (p: string) => site.paths().findIndex((x) => x.startsWith(p));
    expect(firstOf(MemberCenterApiConfig.getUnreadMailCount)).toBeLessThan(firstOf(getBalancePath));
    expect(am().walletBalanceNotifier.value).toBe(1250.5);
    expect(SiteMailManager.instance.unreadCountNotifier.value).toBe(2);
  });

  it("a wrong captcha gets no reply and asks for a new picture", async () => {
    const { value } = await imageCaptcha();
    // The spy has no replacement, so the real refetch still runs.
    const refetch = vi.spyOn(CaptchaController, "refetch");
    const ok = await MemberLoginAndOut.memberLoginProceed(
      "demo01",
      "Pass1234",
      value,
      imageKind,
      () => {},
      "nope",
    );
    expect(ok).toBe(false);
    expect(refetch).toHaveBeenCalledOnce();
    expect(am().isLoginNotifier.value).toBe(false);
  });

  it("an unknown captcha kind ends without a request; a cancelled Vaptcha sends none either", async () => {
    // A kind the login has no branch for ends in its default case, before any request is built.
    const unknown = { Scene: CaptchaSceneType.login, CaptchaVerifyType: CaptchaVerifyType.unknown };
    const dialog = vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined);
    expect(await MemberLoginAndOut.memberLoginProceed("demo01", "Pass1234", "", unknown, () => {}, "")).toBe(
      false,
    );
    // the member is told that login is unavailable (the error dialog offers customer service)
    expect(dialog.mock.calls.map((c) => c[1])).toEqual(["Login_Unavailable"]);
    const shown: boolean[] = [];
    // An undefined result is what the login treats as a cancelled Vaptcha.
    installSigninSeams({ showVaptcha: async () => undefined });
    const vaptcha = {
      Scene: CaptchaSceneType.login,
      CaptchaVerifyType: CaptchaVerifyType.vaptcha,
      Vid: "v1",
    };
    expect(
      await MemberLoginAndOut.memberLoginProceed("demo01", "Pass1234", "", vaptcha, (s) => shown.push(s), ""),
    ).toBe(false);
    // A cancel must report closing too, or the form would go on believing that the captcha is
    // open.
    expect(shown).toEqual([true, false]);
    // Checked once at the end, this covers both the unknown kind and the cancelled attempt.
    expect(site.paths()).not.toContain(AuthDomainUserAPIConfig.memberLogin);
  });

  it("a Vaptcha pass token from our captcha page logs in once; the same token is refused again", async () => {
    // Asks the site's captcha endpoint for a token, so the login below is checked against one the
    // site issued itself.
    const passToken = async () => {
      const res = await fetch(`${site.domains[0]}/captcha/pass`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ mode: "vaptcha", id: "v1" }),
      });
      return ((await res.json()) as { Result: { token: string } }).Result.token;
    };
    const token = await passToken();
    // Both logins get this same token; the site accepts it once, so the second attempt returns
    // false.
    installSigninSeams({ showVaptcha: async () => ({ isSuccess: true, token }) });
    const vaptcha = {
      Scene: CaptchaSceneType.login,
      CaptchaVerifyType: CaptchaVerifyType.vaptcha,
      Vid: "v1",
    };
    expect(await MemberLoginAndOut.memberLoginProceed("demo01", "Pass1234", "", vaptcha, () => {}, "")).toBe(
      true,
    );
    expect(bodiesTo(site, AuthDomainUserAPIConfig.memberLogin)[0]?.VaptchaToken).toBe(token);
    expect(await MemberLoginAndOut.memberLoginProceed("demo01", "Pass1234", "", vaptcha, () => {}, "")).toBe(
      false,
    );
  });

  it("a second step offers [7, 5, 3] as e-mail then SMS and logs in with the code", async () => {
    // Filled by the replaced choice dialog, so the types can be checked after the login has
    // finished.
    let offered: ValidateType[] = [];
    loginDialogs.secondStepChoice = async (types) => {
      offered = types;
      return ValidateType.sms;
    };
    loginDialogs.secondStepCode = async (type, result) => {
      // The code dialog receives the reply of the validate request, which holds the masked
      // destination; a failed check here rejects the whole login.
      expect(result?.ValidateObject?.PartialMask).toContain("****");
      // The code is looked up here, not earlier, because the validate request that precedes this
      // dialog is what makes the site issue it.
      return validateCodeFor(site.state, "second02", type) ?? "";
    };
    expect(await passwordLogin("second02")).toBe(true);
    expect(offered).toEqual([ValidateType.email, ValidateType.sms]);
    expect(am().normalAccount).toBe("second02");
    const [sent] = bodiesTo(site, AuthDomainUserAPIConfig.memberLoginValidate);
    // The SMS choice travels to the site as the number 3.
    expect(sent?.LoginValidateType).toBe(3);
  });

  it.each<[string, ValidateType | undefined, string]>([
    ["closing the choice", undefined, "x"],
    ["an empty code", ValidateType.sms, ""],
  ])("a second step ends without a session on %s", async (_n, choice, code) => {
    // In the first case the choice already ends the login, so the code "x" is never asked for.
    loginDialogs.secondStepChoice = async () => choice;
    loginDialogs.secondStepCode = async () => code;
    expect(await passwordLogin("second02")).toBe(false);
    expect(am().isLoginNotifier.value).toBe(false);
  });

  it("a cross-region check asks for the bank digits and logs in with the answer", async () => {
    // Stands in for the member typing the digits; the request body below must carry them
    // unchanged.
    loginDialogs.crossRegion = async () => "54321";
    expect(await passwordLogin("region03")).toBe(true);
    expect(bodiesTo(site, AuthDomainUserAPIConfig.crossRegionLogin)[0]?.UserInput).toBe("54321");
  });

  it("an account with nothing set for the cross-region check gets the abnormal-login error", async () => {
    // Not awaited yet: the error dialog has to be closed first, as the login may still be waiting
    // on it.
    const login = passwordLogin("abnormal04");
    await until(() => openModalCount() === 1);
    closeTopModal();
    expect(await login).toBe(false);
    expect(site.paths()).not.toContain(AuthDomainUserAPIConfig.crossRegionLogin);
  });
});

describe("SMS and trial login", () => {
  it("logs in with the code sent to the phone", async () => {
    // Called directly because the login needs the verify token of this reply, and the site records
    // the code for the phone here.
    const sent = await IAuthApi.instance.smsLoginCheckAndSendConfirmCode("+86", "13800138000");
    expect(sent?.Enable).toBe(true);
    const code = smsCodeFor(site.state, "13800138000") ?? "";
    expect(
      await MemberLoginAndOut.memberSmsLoginProceed("+86", "13800138000", code, sent?.VerifyToken ?? ""),
    ).toBe(true);
    expect(am().isLoginNotifier.value).toBe(true);
    // No password was typed on this road, so an empty one is stored.
    expect(am().normalPassword).toBe("");
  });

  it("a trial login keeps the typed credentials, fetches the balance and runs no post-login step", async () => {
    // Faked before the login, so a post-login timer set by mistake would be caught and fired by
    // the advance below.
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval"] });
    expect(await TrialMemberLoginAndOut.trialLogin("trial8841", "t8841")).toBe(true);
    expect(am().isTrialLoginNotifier.value).toBe(true);
    expect(am().isLoginNotifier.value).toBe(false);
    expect(am().trialPassword).toBe("t8841");
    // The balance arrives without any timer being advanced: the trial login asks for it directly.
    await until(() => am().walletBalanceNotifier.value === 2000);
    // Longer than both the 500 ms login delay and the 1000 ms registration delay.
    vi.advanceTimersByTime(2000);
    await new Promise((r) => setImmediate(r));
    expect(site.paths()).not.toContain(MemberCenterApiConfig.getUnreadMailCount);
  });
});

describe("post-login step", () => {
  it("hides the veil when a refresh fails, opens the forced password change and reports to the home page", async () => {
    const reports: HomePageStartRunningCallbackType[] = [];
    const pages: unknown[] = [];
    // One refresh throws while the account status asks for a password change, so the test shows
    // that a failure doesn't stop the steps after it.
    installSigninSeams({
      getVipShowOnHome: async () => {
        throw new NotAuthorizationError();
      },
      getAccountStatus: async () => ({ ChangePasswordPageStatus: 1 }),
      openMemberCenterPage: async (page, args) => {
        pages.push([page, args]);
      },
      homePageCallback: () => (t) => reports.push(t),
    });
    const { InternalUtil } = await import("./member_login_and_out");
    await InternalUtil.onLoginSuccessToDo();
    // A count of zero means that each show was matched by a hide, despite the rejected refresh.
    expect(Blocker.count).toBe(0);
    expect(pages).toEqual([["changePassword", { from: "onSystemNeed" }]]);
    expect(reports).toEqual([
      HomePageStartRunningCallbackType.onLoginAfterProceedFinish,
      HomePageStartRunningCallbackType.homePageInitFinish,
    ]);
    // Emptied in place because the installed callback pushes into this same array.
    reports.length = 0;
    await InternalUtil.onLoginSuccessToDo({ onMainStartInit: true });
    // With onMainStartInit the second report is left out.
    expect(reports).toEqual([HomePageStartRunningCallbackType.onLoginAfterProceedFinish]);
  });
});

describe("registration", () => {
  it("verifies the phone by SMS, opens the session and runs the post-login step a second later", async () => {
    const c = new CaptchaController(CaptchaFunctionType.userRegister);
    await c.fetch();
    const smsOpen: boolean[] = [];
    // Hands back the token it was given along with the code the site has just issued for the
    // phone, as a member who typed it correctly would.
    loginDialogs.smsVerify = async (verifyToken) => ({
      isSendSuccess: true,
      hasCode: true,
      verifyToken,
      code: smsCodeFor(site.state, "13700137000") ?? "",
    });
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval"] });
    const outcome = await IRegister.register(
      {
        Account: "newbie9",
        Password: "Secret99",
        MoneyPassword: "",
        Name: "",
        CountryCode: "86",
        Phone: "13700137000",
        Sex: false,
        Captcha: c.captchaValue,
        UserInputCaptcha: captchaAnswerFor(site.state, c.captchaValue),
      },
      { Scene: CaptchaSceneType.register, CaptchaVerifyType: CaptchaVerifyType.captcha },
      (open) => smsOpen.push(open),
    );
    expect(outcome).toBe(RegisterResultType.successRegisterDirectly);
    // The form hears about the SMS dialog opening and closing, once each and in that order.
    expect(smsOpen).toEqual([true, false]);
    const [body] = bodiesTo(site, AuthDomainRegisterAPIConfig.register);
    // Empty strings are left out of the body, but a false Sex is kept: the filter must not drop
    // every falsy value.
    expect(body).not.toHaveProperty("MoneyPassword");
    expect(body).not.toHaveProperty("Name");
    expect(body?.Sex).toBe(false);
    expect(am().normalAccount).toBe("newbie9");
    // One millisecond before the registration delay of 1000 ms; a timer of 500 ms would already
    // have fired.
    vi.advanceTimersByTime(999);
    await new Promise((r) => setImmediate(r));
    expect(site.paths()).not.toContain(MemberCenterApiConfig.getUnreadMailCount);
    vi.advanceTimersByTime(1);
    await until(() => site.paths().includes(MemberCenterApiConfig.getUnreadMailCount));
  });

  it("a refused registration refetches the captcha and answers otherFail", async () => {
    new CaptchaController(CaptchaFunctionType.userRegister);
    const refetch = vi.spyOn(CaptchaController, "refetch");
    // Without a phone the SMS step is skipped, and an undefined captcha kind adds nothing, so the
    // refusal comes from the register call itself.
    const outcome = await IRegister.register({ Account: "demo01", Password: "x" }, undefined, () => {});
    expect(outcome).toBe(RegisterResultType.otherFail);
    expect(refetch).toHaveBeenCalled();
  });
});

describe("refusals without their texts", () => {
  it("a quick-register refusal without a message shows a translated text, never the result's JSON", async () => {
    authData(site.state).externalRegisterRefusalMessage = "";
    // A recognisable token, so the last check would notice if the raw result were ever shown.
    externalRegisterState.registerToken = "RegTok.secret";
    const dialog = vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined);
    await ThirdPartyAccountManager.instance.callQuickRegisterApi("demo01", "Pass1234");
    expect(dialog).toHaveBeenCalledWith(l("Shared_Prompt"), l("Login_Quick_Register_Failed"));
    // Serialising each recorded call covers titles and messages alike.
    expect(JSON.stringify(dialog.mock.calls)).not.toContain("RegTok");
  });

  it.each([
    [
      "a review without its message shows a generic text",
      { registerReview: true, registerReviewMessage: "" },
      RegisterResultType.successNeedReview,
    ],
    [
      "a bonus without its text keeps a generic one",
      { luckyNumber: { bonus: 8.5, text: "" } },
      RegisterResultType.successRegisterDirectlyWithLuckNumber,
    ],
  ])("%s", async (_n, seed, outcome) => {
    // Seeds the site's reply: a review or a bonus, each with an empty text, to reach the generic
    // wording.
    Object.assign(authData(site.state), seed);
    // Records the review text without opening a dialog that would need closing.
    const fail = vi.spyOn(HttpClientManager.instance, "openConnectFailDialog").mockResolvedValue(undefined);
    const result = await IRegister.register(
      { Account: "fresh77", Password: "Secret99" },
      undefined,
      () => {},
    );
    expect(result).toBe(outcome);
    if (outcome === RegisterResultType.successNeedReview) {
      expect(fail).toHaveBeenCalledWith(l("Register_Need_Review_Default"));
    } else {
      // The amount still comes from the reply; the generic part is the text alone.
      expect(luckyNumberState).toEqual({ text: l("Lucky_Number_Default_Text"), amount: 8.5 });
    }
  });
});

describe("logout", () => {
  it("ends the local session even when the server cannot be reached", async () => {
    expect(await passwordLogin("demo01")).toBe(true);
    // Closed after the login, so the logout request has nowhere to go, and the call below must
    // still resolve.
    await site.close();
    await MemberLoginAndOut.memberLogoutProceed();
    expect(am().isLoginNotifier.value).toBe(false);
    expect(am().memberToken).toBe("");
    // The account name outlives the session, unlike the token.
    expect(am().normalAccount).toBe("demo01");
  });

  it("sends nothing while logged out", async () => {
    await MemberLoginAndOut.memberLogoutProceed();
    expect(site.paths()).not.toContain(AuthDomainUserAPIConfig.logout);
  });
});

describe("stored passwords after a logout", () => {
  // Reads the secure store itself, as a password cleared in memory could still be stored there.
  const sealed = async () => ({
    normal: await SecureCredentialStore.instance.read(accountSecureKeys.normalPassword),
    trial: await SecureCredentialStore.instance.read(accountSecureKeys.trialPassword),
  });

  // The last column is the password expected afterwards: an asked logout keeps it when remembering
  // was chosen, while a session ended by the app keeps it regardless.
  it.each([
    ["a logout the member asks for, remember not chosen", "asked", false, ""],
    ["a logout the member asks for, remember chosen", "asked", true, "Pass1234"],
    ["a session the app ends (a refused refresh)", "local", false, "Pass1234"],
  ])("%s keeps the login password: %j", async (_name, how, chosen, kept) => {
    am().isPasswordKeepChosen = chosen;
    expect(await passwordLogin("demo01")).toBe(true);
    // the login page's default stays: the remember flag is on
    am().isPasswordRemember = true;
    await am().save();
    // Proves that the password was stored, so an empty value after the logout is the logout's
    // doing.
    expect((await sealed()).normal).toBe("Pass1234");
    if (how === "asked") await MemberLoginAndOut.memberLogoutProceed();
    else await am().logout();
    // memberLogoutProceed doesn't wait for its own save, so this awaited one makes sure that the
    // store is up to date.
    await am().save();
    expect([am().normalPassword, (await sealed()).normal ?? ""]).toEqual([kept, kept]);
  });

  it.each([
    ["asked for", "asked"],
    ["ended by the app", "local"],
  ])("a trial password never outlives its trial session: logout %s", async (_name, how) => {
    // Even with remembering chosen, which keeps a normal password, the trial password must go.
    am().isPasswordKeepChosen = true;
    // Opens the trial session by writing it directly, without a login request.
    am().writeLoginInfo("r", "j", { account: "trial01", password: "TrialPw1", isTrial: true });
    await am().save();
    expect((await sealed()).trial).toBe("TrialPw1");
    if (how === "asked") await MemberLoginAndOut.memberLogoutProceed();
    else await am().logout();
    await am().save();
    expect([am().trialPassword, (await sealed()).trial ?? ""]).toEqual(["", ""]);
  });
});
