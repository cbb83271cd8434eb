/*
 * Drives the page's controller against a test site and checks the route, the account state, the
 * requests sent and the veil count. The site's state serves both sides: control changes how the
 * site answers, while captchaAnswerFor and smsCodeFor read out the codes a member would type.
 * Order matters in the flows: the page is pushed before its controller is made, a captcha is
 * fetched before its answer is looked up, and the register settings are loaded before a
 * registration can succeed. The closing tests call registerRequestOf alone, as a plain mapping
 * from form values to a request.
 */
import { KorvaneAnalysis } from "korvaneapp_shared/src/analysis/korvane_analysis";
import { IAuthApi } from "korvaneapp_shared/src/api/auth/auth_api";
import { CaptchaVerifyType } from "korvaneapp_shared/src/api/auth/auth_models";
import {
  AuthDomainRegisterAPIConfig,
  AuthDomainUserAPIConfig,
} from "korvaneapp_shared/src/api/base/api_portal_auth_config";
import { HttpClientManager } from "korvaneapp_shared/src/api/base/http_client_manager";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { DialogManager } from "korvaneapp_shared/src/dialog/dialog_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { bodiesTo, useSite } from "korvaneapp_shared/src/test_support/site";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { CaptchaController, CaptchaFunctionType } from "korvaneapp_shared/src/user/captcha_controller";
import { loginDialogs } from "korvaneapp_shared/src/user/member_login_and_out";
import { RegisterEditType as T } from "korvaneapp_shared/src/user/register_factory/register_edit_type";
import type { RegisterRequestValue } from "korvaneapp_shared/src/user/register_factory/register_edit_view_model";
import { currentRegisterEditTool } from "korvaneapp_shared/src/user/register_factory/register_form_values";
import { Blocker } from "korvaneapp_shared/src/util/blocker";
import { setLogSink } from "korvaneapp_shared/src/util/logger";
import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  applyAuthControl,
  authPaths,
  captchaAnswerFor,
  smsCodeFor,
} from "../../../../../site_server/src/routes/auth";
import { fixThemeTag, ThemeTag } from "../../../config/theme_tag";
import { loadedSkinParts } from "../../../skins/current_skin";
import { loadAllSkins } from "../../../skins/skin_registry";
import { MainController } from "../main/main_controller";
import { LoginRegisterScreenType } from "./login_register_screen_type";
import {
  LoginEditIconType,
  LoginPageType,
  MergeLoginRegisterController,
  registerRequestOf,
} from "./merge_login_register_controller";
import { registerAgreementText } from "./merge_register_agreement_dialog";
import { XRegisterEditToolInterface } from "./x/x_register_edit_tool_interface";

// every skin's chunks, parts included (their first import transforms their modules)
beforeAll(() => loadAllSkins(), 60_000);
/**
 * Needs loadAllSkins to have finished; a skin that is not loaded throws here with a clear message.
 */
const registerEditToolFor = (tag: ThemeTag) => {
  const parts = loadedSkinParts(tag);
  if (!parts) throw new Error("skin not loaded");
  return parts.registerEditTool();
};

const site = useSite("signin");
const nav = () => AppNavigator.instance;
/**
 * A timer callback runs after the pending microtasks, so awaiting this lets chains of already
 * resolved promises finish first.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const page = () => createElement("div");

// The tests tell a closed page from an open one by these two routes: "/" means that the page has
// gone, "/loginRegister" that it stayed.
beforeEach(() => {
  nav().configure(
    ["/", "/loginRegister"].map((name) => ({ name, page })),
    "/",
  );
});
// Spies and the log sink reach beyond one test, so both are taken off here, whether the test
// passed or failed.
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
});

/** Pushes the page with `args` and registers its controller as the frame does. */
async function openPage(args?: unknown): Promise<MergeLoginRegisterController> {
  // The push is not awaited; the flush gives it time to take effect before the controller is
  // created, since the starting tab comes from the route's arguments.
  void nav().toNamed("/loginRegister", args);
  await flush();
  return Get.put(MergeLoginRegisterController, new MergeLoginRegisterController());
}

/**
 * Undefined means that the load is still running. True and false both end the wait, so this also
 * returns after a failed load.
 */
async function settled(c: MergeLoginRegisterController): Promise<void> {
  await vi.waitFor(() => expect(c.registerSettingsLoaded.value).not.toBeUndefined());
}

/**
 * Expecting null makes a problem with the control body show up here, not as a puzzling failure
 * later in the test.
 */
const control = (body: Record<string, unknown>) => expect(applyAuthControl(site.state, body)).toBeNull();
/**
 * Keeps the order of the fields, so comparing this list checks the form's order as well as its
 * content.
 */
const kinds = (c: MergeLoginRegisterController) => c.registerFields.value.map((f) => f.type);

describe("the page's start", () => {
  // The login tab is 0 in the enum, so its row would also catch a truthiness test that took the
  // argument for a missing one and fell back to register.
  it.each([
    ["no arguments", undefined, LoginRegisterScreenType.register],
    ["an empty map", {}, LoginRegisterScreenType.register],
    ["the login tab", { screenType: LoginRegisterScreenType.login }, LoginRegisterScreenType.login],
    ["the register tab", { screenType: LoginRegisterScreenType.register }, LoginRegisterScreenType.register],
  ])("opens on its tab with %s", async (_n, args, expected) => {
    expect((await openPage(args)).screenType.value).toBe(expected);
  });

  it("turns both remember flags on and publishes the skin's field strategy", async () => {
    // Both flags start as false, so finding them true afterwards shows that opening the page set
    // them.
    AccountManager.instance.isAccountRemember = false;
    AccountManager.instance.isPasswordRemember = false;
    // The skin must be fixed before the page opens, because the controller picks its field
    // strategy from the current skin.
    fixThemeTag(ThemeTag.x);
    const c = await openPage();
    expect([AccountManager.instance.isAccountRemember, AccountManager.instance.isPasswordRemember]).toEqual([
      true,
      true,
    ]);
    expect(c.registerEditTool).toBeInstanceOf(XRegisterEditToolInterface);
    // Compares identity: the published strategy must be the controller's own object, not an equal
    // one.
    expect(currentRegisterEditTool.value).toBe(c.registerEditTool);
  });

  it("gives every skin its own strategy class", () => {
    // A numeric enum also maps its values back to their names, so Object.values gives both names
    // and numbers; the filter keeps the numbers.
    const classes = Object.values(ThemeTag)
      .filter((t): t is ThemeTag => typeof t === "number")
      .map((t) => registerEditToolFor(t).constructor.name);
    // Two skins sharing a class would collapse into one entry and make the set smaller.
    expect(new Set(classes).size).toBe(7);
  });

  it("a new opening is a new controller: normal login form, full register form", async () => {
    const first = await openPage();
    // Puts the first controller into a state that differs from the defaults, so anything carried
    // over to the second would be seen.
    first.changeLoginType(LoginPageType.smsLogin);
    first.isQuickRegister = true;
    // Without this the next opening would get the same controller again, since the registry keeps
    // one that is already there.
    first.back();
    expect(first.isClosed).toBe(true);
    expect(first.isQuickRegister).toBe(false);
    const second = await openPage();
    expect(second).not.toBe(first);
    expect([second.loginPageType.value, second.isQuickRegister]).toEqual([LoginPageType.normal, false]);
  });
});

describe("the trial page", () => {
  it.each([
    ["a trial login there closes this page too", true, "/"],
    ["coming back without one keeps it", false, "/loginRegister"],
  ])("%s", async (_n, trial, route) => {
    const c = await openPage();
    // The stub does nothing but set the trial flag. What the controller finds there after the
    // trial page returns decides whether this page closes too.
    const opened = vi.spyOn(UserBaseScreenManager.instance, "openPage").mockImplementation(async () => {
      AccountManager.instance.isTrialLoginNotifier.value = trial;
    });
    await c.goFreePlay();
    expect(opened).toHaveBeenCalledWith(OpenDialogPageName.trialLogin);
    expect(nav().currentRoute).toBe(route);
  });
});

describe("register settings", () => {
  it("all three answered: the seeded fields in form order, the captcha kept, the site's name in the agreement", async () => {
    const c = await openPage();
    // The load is started without waiting, so the next line can still see the undefined state
    // before any answer has come in.
    c.loadRegisterVerifySetting();
    expect(c.registerSettingsLoaded.value).toBeUndefined();
    await settled(c);
    expect(c.registerSettingsLoaded.value).toBe(true);
    expect(kinds(c)).toEqual([
      T.parentAccount,
      T.requestParentPromoteId,
      T.account,
      T.password,
      T.confirmPassword,
      T.moneyPassword,
      T.name,
      T.mobile,
      T.email,
      T.sex,
      T.birthday,
      T.idNumber,
      T.qq,
      T.bankId,
      T.bankAccount,
      T.province,
      T.city,
      T.checkRule,
      T.captcha,
    ]);
    expect(registerAgreementText.value).toContain(`Welcome to ${AppConfigManager.instance.appName}.`);
    // The Chinese text is the placeholder for the site's name, so it must be gone once the name is
    // filled in.
    expect(registerAgreementText.value).not.toContain("前台站名");
  });

  // The columns are the failing calls, the captcha kind for registering, the expected loaded flag
  // and whether the captcha field is kept. One failed call is enough to make the flag false, yet
  // the form keeps what did arrive: when only the agreement fails, the captcha field stays. Kinds
  // 2 and 3 load successfully but need no captcha field, so it is removed.
  it.each([
    ["the captcha kind failed", ["getCaptchaVerifyType"], 1, false, false],
    ["the settings failed", ["getRegisterSetting"], 1, false, false],
    ["the agreement failed", ["getRegisterAgreementSetting"], 1, false, true],
    ["a behaviour captcha", [], 2, true, false],
    ["the other behaviour captcha", [], 3, true, false],
  ])("%s: loaded %s, captcha field %s", async (_n, failing, registerKind, loaded, captcha) => {
    control({ failing, captchaVerifyType: { register: registerKind } });
    // Resolves at once, so a failed call does not leave the test waiting for somebody to close a
    // dialog.
    vi.spyOn(HttpClientManager.instance, "openConnectFailDialog").mockResolvedValue(undefined);
    const c = await openPage();
    c.loadRegisterVerifySetting();
    await settled(c);
    expect(c.registerSettingsLoaded.value).toBe(loaded);
    expect(kinds(c).includes(T.captcha)).toBe(captcha);
    // The account field comes from the register settings, so the row in which that call fails is
    // left out of this check.
    if (failing[0] !== "getRegisterSetting") expect(kinds(c)).toContain(T.account);
  });

  it("overlapping loads: the older request's answers are dropped", async () => {
    const c = await openPage();
    // Taken before the spy replaces the method; the mocks below need it to reach the real call.
    const real = IAuthApi.instance.getRegisterSetting.bind(IAuthApi.instance);
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // The first call fetches its real answer but holds it at the gate, while later calls go
    // straight through. The older answer therefore arrives after the newer one.
    vi.spyOn(IAuthApi.instance, "getRegisterSetting")
      .mockImplementationOnce(async () => {
        const answer = await real();
        await gate;
        return answer;
      })
      .mockImplementation(real);
    c.loadRegisterVerifySetting();
    // On the register tab this starts a second load while the first is still held, so the wait
    // below ends with the quick form's four fields.
    c.changeToQuickRegisterPage();
    await settled(c);
    expect(kinds(c)).toEqual([T.account, T.password, T.confirmPassword, T.checkRule]);
    // Now the full form's late answer arrives. It must not replace the four quick fields, and the
    // two flushes give the code behind the gate time to run before that is checked.
    release();
    await flush();
    await flush();
    expect(kinds(c)).toEqual([T.account, T.password, T.confirmPassword, T.checkRule]);
  });

  it("the quick form from the login tab only switches to the register tab; there it reloads", async () => {
    const c = await openPage({ screenType: LoginRegisterScreenType.login });
    c.changeToQuickRegisterPage();
    expect([c.isQuickRegister, c.screenType.value]).toEqual([true, LoginRegisterScreenType.register]);
    // Switching the tab sends no settings request by itself; the request follows only when
    // loadRegisterVerifySetting is called, and that load then sees the quick flag set before.
    expect(site.paths()).not.toContain(AuthDomainRegisterAPIConfig.getRegisterSetting);
    c.loadRegisterVerifySetting();
    await settled(c);
    expect(kinds(c)).toEqual([T.account, T.password, T.confirmPassword, T.checkRule]);
  });
});

describe("login settings", () => {
  // The phone and e-mail switches are independent, which gives four icon kinds. SMS login is off
  // in each row, so the phone icon does not depend on it.
  it.each([
    [true, true, LoginEditIconType.userAndPhoneEmail],
    [true, false, LoginEditIconType.userAndPhone],
    [false, true, LoginEditIconType.userAndEmail],
    [false, false, LoginEditIconType.user],
  ])("phone %s and e-mail %s login give the account field %s", async (phone, email, expected) => {
    control({ phoneLoginEnable: phone, emailLoginEnable: email, loginSetting: { SmsLoginEnable: false } });
    const c = await openPage();
    c.loadLoginVerifySetting();
    // The icon kind and the captcha kind are waited for separately, so the test does not depend on
    // which answer arrives first.
    await vi.waitFor(() => expect(c.loginEditType).toBe(expected));
    await vi.waitFor(() => expect(c.loginCaptchaVerifyType.value).toBeDefined());
    expect(c.smsLoginEnabled.value).toBe(false);
    expect(c.forgotPasswordValidationEnabled.value).toBe(false);
  });
});

describe("login proceeds", () => {
  it("a password login whose captcha kind cannot be had says so; its retry goes on with the login", async () => {
    control({ failing: ["getCaptchaVerifyType"] });
    const c = await openPage();
    c.loadLoginVerifySetting();
    // The captcha image can still be fetched while the request for its kind fails, so the login
    // below has a valid code and only the kind is missing.
    const captcha = new CaptchaController(CaptchaFunctionType.userLogin);
    await captcha.fetch();
    const answer = captchaAnswerFor(site.state, captcha.captchaValue) ?? "";
    const kindCalls = () => site.paths().filter((p) => p === AuthDomainUserAPIConfig.getCaptchaVerifyType);
    // Waits until the load's own request has been made, so a count of two later on can only mean
    // that the tap asked once more.
    await vi.waitFor(() => expect(kindCalls()).toHaveLength(1));

    // dismissed: nothing is sent
    const dialog = vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValueOnce(undefined);
    // The mocked dialog resolves without running onCloseAction, which is how a dismissal looks to
    // the controller.
    await c.loginProceed("demo01", "Pass1234", captcha.captchaValue, answer);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0]?.[1]).toBe(l("Login_VerifyKindFailed"));
    expect(dialog.mock.calls[0]?.[2]?.onCloseButtonText).toBe(l("Shared_RetryNow"));
    // the tap asked for the kind again before it gave up
    expect(kindCalls()).toHaveLength(2);
    expect(site.paths()).not.toContain(AuthDomainUserAPIConfig.memberLogin);
    // Each show of the veil needs its hide on this path too, or the page would stay covered after
    // the login gave up.
    expect(Blocker.count).toBe(0);

    // the site answers again: the dialog's retry logs in
    dialog.mockImplementationOnce(async (_t, _m, o) => {
      // The failure is lifted before the retry runs. Returning the action's promise keeps the
      // dialog pending until the retried login is done, so the checks below see its result.
      control({ failing: [] });
      return o?.onCloseAction?.();
    });
    await c.loginProceed("demo01", "Pass1234", captcha.captchaValue, answer);
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(c.loginCaptchaVerifyType.value).toBeDefined();
    expect(AccountManager.instance.isLoginNotifier.value).toBe(true);
    expect(nav().currentRoute).toBe("/");
    expect(Blocker.count).toBe(0);
  });

  it("a tap before the captcha kind is known asks for it; a kind the form asks a code for stops there", async () => {
    const c = await openPage();
    // Tells the controller for which kinds the form shows a code field. On the first tap the kind
    // is unknown and the code is empty; once the answer turns out to be the image captcha, the
    // login stops so that the member can fill in the field.
    const showsCode = (k: CaptchaVerifyType) => k === CaptchaVerifyType.captcha;
    await c.loginProceed("demo01", "Pass1234", "", "", showsCode);
    expect(c.loginCaptchaVerifyType.value?.CaptchaVerifyType).toBe(CaptchaVerifyType.captcha);
    expect(site.paths()).not.toContain(AuthDomainUserAPIConfig.memberLogin);
    expect(nav().currentRoute).toBe("/loginRegister");
    expect(Blocker.count).toBe(0);

    // the member types the code the form now shows, and taps again
    const captcha = new CaptchaController(CaptchaFunctionType.userLogin);
    await captcha.fetch();
    const answer = captchaAnswerFor(site.state, captcha.captchaValue) ?? "";
    // The kind is known by now, so the same predicate no longer stops the login.
    await c.loginProceed("demo01", "Pass1234", captcha.captchaValue, answer, showsCode);
    expect(AccountManager.instance.isLoginNotifier.value).toBe(true);
    expect(nav().currentRoute).toBe("/");
  });

  it("a password login closes the page and leaves the veil as it found it", async () => {
    const c = await openPage();
    c.loadLoginVerifySetting();
    await vi.waitFor(() => expect(c.loginCaptchaVerifyType.value).toBeDefined());
    const captcha = new CaptchaController(CaptchaFunctionType.userLogin);
    await captcha.fetch();
    // Raises the count to 1 before the login. Ending at 1 shows that the login removed just what
    // it added: 0 would mean that it hid the caller's veil, 2 that it left its own behind.
    Blocker.show();
    await c.loginProceed(
      "demo01",
      "Pass1234",
      captcha.captchaValue,
      captchaAnswerFor(site.state, captcha.captchaValue) ?? "",
    );
    expect(AccountManager.instance.isLoginNotifier.value).toBe(true);
    expect(nav().currentRoute).toBe("/");
    expect(Blocker.count).toBe(1);
    // Removes the test's own veil, since other tests expect the count to be 0.
    Blocker.hide();
  });

  // Each row leaves one of the three values empty, and one is enough to stop the login before a
  // request goes out.
  it.each([
    ["no calling code", "", "13800138000", "123456"],
    ["no phone", "86", "", "123456"],
    ["no code", "86", "13800138000", ""],
  ])("an SMS login with %s shows the prompt and sends nothing", async (_n, code, phone, sms) => {
    const dialog = vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined);
    const c = await openPage();
    await c.smsLogin(code, phone, sms, "");
    expect(dialog).toHaveBeenCalledWith(l("Shared_Prompt"), l("短信登入，內容有誤。"));
    expect(site.paths()).not.toContain(AuthDomainUserAPIConfig.memberSmsLogin);
  });

  it("an SMS login logs neither the code nor the token, and closes the page on success", async () => {
    const lines: string[] = [];
    // Whole entries are turned into JSON, so the searches below cover all of an entry's serialised
    // content and not just its message.
    setLogSink((entry) => lines.push(JSON.stringify(entry)));
    // The send request has to come first: it returns the token and makes the site hold a code for
    // this number, which smsCodeFor then reads.
    const token =
      (await IAuthApi.instance.smsLoginCheckAndSendConfirmCode("+86", "13800138000"))?.VerifyToken ?? "";
    const code = smsCodeFor(site.state, "13800138000") ?? "";
    const c = await openPage();
    await c.smsLogin("+86", "13800138000", code, token);
    expect(nav().currentRoute).toBe("/");
    // the line is written, the phone number masked as personal data
    expect(lines.join("\n")).toContain("smsLogin countryCode: +86, phone: ***");
    expect(lines.join("\n")).not.toContain("13800138000");
    expect(lines.join("\n")).not.toContain(code);
    expect(lines.join("\n")).not.toContain(token);
    expect(Blocker.count).toBe(0);
  });
});

/** The values a filled form answers, with a fresh image captcha. */
async function formValues(
  account: string,
  extra: RegisterRequestValue[] = [],
): Promise<RegisterRequestValue[]> {
  // Each call fetches its own captcha and looks up the answer by that captcha's value, so the two
  // always belong together.
  const captcha = new CaptchaController(CaptchaFunctionType.userRegister);
  await captcha.fetch();
  // The account has a space on each side, so a request carrying the bare name also proves the
  // trimming. The mobile value joins calling code and number with a comma: "86,13700137000" is
  // sent as CountryCode 86 and Phone 13700137000.
  return [
    { type: T.account, isValid: true, value: ` ${account} ` },
    { type: T.password, isValid: true, value: "Secret99" },
    { type: T.confirmPassword, isValid: true, value: "Secret99" },
    { type: T.mobile, isValid: true, value: "86,13700137000" },
    {
      type: T.captcha,
      isValid: true,
      value: {
        captchaValue: captcha.captchaValue,
        inputCaptchaValue: captchaAnswerFor(site.state, captcha.captchaValue) ?? "",
      },
    },
    { type: T.checkRule, isValid: true, value: true },
    ...extra,
  ];
}

/**
 * Answers the SMS step without a dialog. The number must be the one in formValues, or the lookup
 * finds no code for this registration. The function is assigned directly, so vi.restoreAllMocks
 * does not undo it.
 */
function answerSms(): void {
  loginDialogs.smsVerify = async (verifyToken) => ({
    isSendSuccess: true,
    hasCode: true,
    verifyToken,
    code: smsCodeFor(site.state, "13700137000") ?? "",
  });
}

/**
 * A registration needs the captcha kind, which arrives with these settings, so the page is handed
 * out only after the load has ended.
 */
async function registerPage(): Promise<MergeLoginRegisterController> {
  const c = await openPage();
  c.loadRegisterVerifySetting();
  await settled(c);
  return c;
}

describe("register", () => {
  it("a direct registration with captcha and SMS code logs the member in and closes the page", async () => {
    answerSms();
    const c = await registerPage();
    await c.registerProceed(await formValues("newbie9"));
    expect(AccountManager.instance.normalAccount).toBe("newbie9");
    expect(nav().currentRoute).toBe("/");
    const [body] = bodiesTo(site, authPaths.register);
    expect(body).toMatchObject({ Account: "newbie9", CountryCode: "86", Phone: "13700137000" });
  });

  it.each([
    ["a lucky number", { luckyNumber: { bonus: 8, text: "Lucky" } }, true],
    ["a plain registration", {}, false],
  ])("%s: the main screen's lucky-number flag %s", async (_n, seed, lucky) => {
    control(seed);
    // Keeps the main controller's own start-up work out of this test, which needs only its
    // lucky-number flag.
    vi.spyOn(MainController.prototype, "onReady").mockImplementation(() => {});
    // It has to be registered before the member registers, because the outcome is noted on this
    // instance.
    const main = Get.put(MainController, new MainController(), { permanent: true });
    answerSms();
    const c = await registerPage();
    await c.registerProceed(await formValues("lucky7"));
    expect(main.afterRegister).toBe(lucky);
    expect(nav().currentRoute).toBe("/");
    Get.delete(MainController);
  });

  it("a registration under review closes the page after the server's message", async () => {
    control({ registerReview: true, registerReviewMessage: "Wait for us" });
    const shown = vi.spyOn(HttpClientManager.instance, "openConnectFailDialog").mockResolvedValue(undefined);
    answerSms();
    const c = await registerPage();
    await c.registerProceed(await formValues("review1"));
    expect(shown).toHaveBeenCalledWith("Wait for us");
    // A registration under review closes the page like a successful one, but nobody is logged in.
    expect(AccountManager.instance.isLoginNotifier.value).toBe(false);
    expect(nav().currentRoute).toBe("/");
  });

  // The account demo01 already exists on the site, as the login tests show, so registering it
  // again is refused. In the other row the SMS was sent but hasCode is false, which ends the
  // registration before it is complete.
  it.each([
    ["refused by the server", "demo01", true],
    ["cancelled at the SMS step", "fresh5", false],
  ])("%s: the page stays", async (_n, account, answersSms) => {
    vi.spyOn(HttpClientManager.instance, "openConnectFailDialog").mockResolvedValue(undefined);
    if (answersSms) answerSms();
    else
      loginDialogs.smsVerify = async () => ({
        isSendSuccess: true,
        hasCode: false,
        verifyToken: "",
        code: "",
      });
    const c = await registerPage();
    await c.registerProceed(await formValues(account));
    expect(nav().currentRoute).toBe("/loginRegister");
    expect(AccountManager.instance.isLoginNotifier.value).toBe(false);
  });

  it("a failure on the road shows the plain failure; the trace goes to the log only", async () => {
    const lines: string[] = [];
    setLogSink((entry) => lines.push(JSON.stringify(entry)));
    const dialog = vi.spyOn(DialogManager.instance, "openErrorDialog").mockResolvedValue(undefined);
    // Uses openPage and not registerPage, so the register settings are never requested.
    const c = await openPage();
    // the captcha kind never arrived
    await c.registerProceed(await formValues("nokind1"));
    expect(dialog).toHaveBeenCalledTimes(1);
    // Comparing the complete argument list also shows that no trace was passed to the dialog as a
    // further argument.
    expect(dialog.mock.calls[0]).toEqual([l("Shared_Prompt"), l("Register_Registration_Failed")]);
    // The Chinese log text says that an unclear error may occur; it belongs in the log, while the
    // member sees the general failure message.
    expect(lines.join("\n")).toContain("有可能會出現不明確錯誤問題");
    expect(site.paths()).not.toContain(authPaths.register);
    expect(nav().currentRoute).toBe("/loginRegister");
  });

  it("install arguments override the form's agent and promoter ids", async () => {
    answerSms();
    // Both ids differ from the ones in the form, so the request body shows which side won.
    KorvaneAnalysis.instance.requestAgentId = "A77";
    KorvaneAnalysis.instance.parentPromotedId = "P42";
    const c = await registerPage();
    await c.registerProceed(
      await formValues("agent1", [
        { type: T.requestAgentId, isValid: true, value: "form-agent" },
        { type: T.requestParentPromoteId, isValid: true, value: "form-promoter" },
      ]),
    );
    const [body] = bodiesTo(site, authPaths.register);
    expect(body).toMatchObject({ RequestAgentId: "A77", RequestParentPromoteId: "P42" });
  });

  it("the quick form starts the external quick register with the trimmed account and password", async () => {
    const quick = vi.spyOn(IAuthApi.instance, "externalRegister");
    const c = await openPage();
    c.quickRegisterProceed([
      { type: T.account, isValid: true, value: "  quick8 " },
      { type: T.password, isValid: true, value: " Secret99  " },
      { type: T.checkRule, isValid: true, value: true },
    ]);
    // The call above returns nothing to await, so the test polls until the request is made. The
    // spy still calls the real method, and the password is expected without its outer spaces, just
    // like the account.
    await vi.waitFor(() => expect(quick).toHaveBeenCalledWith("quick8", "Secret99"));
    // Starting the external registration does not close the page by itself.
    expect(nav().currentRoute).toBe("/loginRegister");
  });
});

describe("the register request", () => {
  // Months count from 0 in a Date, so this is 29 February 2000, a leap day.
  const birthday = new Date(2000, 1, 29);
  // Each row names only the request fields its values should fill. The mobile value is split at
  // the comma: "86," gives the code "86" and an empty phone, while an untouched field leaves both
  // undefined. A bank id of 3 becomes the text "3", but a missing one stays undefined, unlike
  // absent names and passwords, which become empty strings.
  it.each([
    [
      "a code and a number",
      [{ type: T.mobile, value: "86,13700137000" }],
      { CountryCode: "86", Phone: "13700137000" },
    ],
    ["a code and the comma", [{ type: T.mobile, value: "86," }], { CountryCode: "86", Phone: "" }],
    ["an untouched mobile", [{ type: T.mobile }], { CountryCode: undefined, Phone: undefined }],
    [
      "padded account and password",
      [
        { type: T.account, value: " ab1 " },
        { type: T.password, value: " pw " },
      ],
      { Account: "ab1", Password: "pw" },
    ],
    [
      "absent texts",
      [{ type: T.account }, { type: T.name }, { type: T.moneyPassword }],
      { Account: "", Name: "", MoneyPassword: "" },
    ],
    ["a bank id", [{ type: T.bankId, value: 3 }], { BankId: "3" }],
    ["no bank id", [{ type: T.bankId }], { BankId: undefined }],
    [
      "the bank's place and account",
      [
        { type: T.province, value: "P" },
        { type: T.city, value: "C" },
        { type: T.bankAccount, value: "123" },
      ],
      { BankProvince: "P", BankCity: "C", BankAccount: "123" },
    ],
    [
      "sex and birthday",
      [
        { type: T.sex, value: false },
        { type: T.birthday, value: birthday },
      ],
      { Sex: false, Birthday: birthday },
    ],
    [
      "the captcha map",
      [{ type: T.captcha, value: { captchaValue: "v1", inputCaptchaValue: "A2BC" } }],
      { Captcha: "v1", UserInputCaptcha: "A2BC" },
    ],
    [
      "id, QQ, e-mail and introducer",
      [
        { type: T.idNumber, value: "X1" },
        { type: T.qq, value: "12345" },
        { type: T.email, value: "a@b.cc" },
        { type: T.parentAccount, value: "boss" },
      ],
      { IdNumber: "X1", QqAccount: "12345", Email: "a@b.cc", ParentAccount: "boss" },
    ],
  ] as const)("%s", (_n, values, expected) => {
    // The rows carry no isValid of their own, so each value goes in as valid.
    const request = registerRequestOf(values.map((v) => ({ isValid: true, ...v })) as RegisterRequestValue[]);
    // These four texts are empty strings unless a row overrides them. toEqual treats an undefined
    // property like an absent one, so rows expecting undefined pass either way.
    expect(request).toEqual({ Account: "", Password: "", MoneyPassword: "", Name: "", ...expected });
  });

  it("skips the kinds the request has no place for", () => {
    // These three kinds fill no request field, so only the four empty defaults remain.
    const request = registerRequestOf([
      { type: T.confirmPassword, isValid: true, value: "x" },
      { type: T.parentMember, isValid: true, value: "y" },
      { type: T.checkRule, isValid: true, value: true },
    ]);
    expect(request).toEqual({ Account: "", Password: "", MoneyPassword: "", Name: "" });
  });
});
