// The sign-in roads on the session: password (rules, captcha, second step, cross-region), SMS,
// trial, registration and the external quick register; the post-login step; the logout road.
import {
  AuthApiCalls,
  IAuthApi,
  logoutHooks,
  type MemberLoginOptions,
  type RegisterRequest,
} from "../api/auth/auth_api";
import {
  type CaptchaSceneType,
  CaptchaVerifyType,
  type GetCaptchaVerifyTypeResult,
  type RegisterResult,
  RegisterType,
} from "../api/auth/auth_models";
import type { ApiBaseResponse } from "../api/base/api_base_response";
import { HttpClientManager } from "../api/base/http_client_manager";
import { DialogManager } from "../dialog/dialog_manager";
import { l } from "../localize/localize_wrapper";
import { DisposableStore } from "../platform/disposable_store";
import { registerReset } from "../platform/test_reset";
import { SiteMailManager } from "../site_mail/site_mail_manager";
import { Blocker } from "../util/blocker";
import { ePrint, iPrint } from "../util/logger";
import { readPassword } from "../util/password_input";
import { AccountManager } from "./account_manager";
import { CaptchaController } from "./captcha_controller";
import { IGetBalance } from "./get_balance";
import {
  CrossRegionVerifyInputDialog,
  crossRegionTypeOf,
  SecondStepCodeInputDialog,
  SecondStepVerifyDialog,
  SMSVerifyDialog,
  ValidateType,
  validateTypesOf,
} from "./login_verify_dialogs";
import { HomePageStartRunningCallbackType, signinSeams } from "./signin_seams";

const tag = "AccountManager";

// The post-login steps waiting for their moment.
let postLoginTimers = new DisposableStore();
/**
 * Milliseconds between opening a session and its post-login step; a registration waits twice as
 * long.
 */
export const loginSuccessDelayMs = 500;
export const registerSuccessDelayMs = 1000;

/** The dialogs a login may ask through (replaceable for manager-level tests). */
export const loginDialogs = {
  secondStepChoice: SecondStepVerifyDialog.show,
  secondStepCode: SecondStepCodeInputDialog.show,
  crossRegion: CrossRegionVerifyInputDialog.show,
  smsVerify: SMSVerifyDialog.show,
};
/**
 * A shallow copy, so replacing a dialog in loginDialogs leaves these originals for the reset.
 */
const defaultDialogs = { ...loginDialogs };

/** True when no rule is set or one of them is found in the account; a broken rule is skipped. */
export function accountPassesRules(account: string, rules: readonly string[]): boolean {
  if (rules.length === 0) return true;
  for (const rule of rules) {
    let re: RegExp;
    try {
      // Compiled inside the loop so that a syntax error costs one rule and the rest are still
      // tried.
      re = new RegExp(rule);
    } catch (e) {
      ePrint(e, `account rule skipped: ${rule}`, tag);
      continue;
    }
    if (re.test(account)) return true;
  }
  // Also reached when each rule was broken: a list holding just "(" refuses every account, while
  // an empty list admits them.
  return false;
}

/**
 * Shared by the password and trial logins. The dialog isn't awaited, so the caller can return
 * false while it is still open.
 */
function refusePassword(): void {
  DialogManager.instance
    .openErrorDialog(l("Shared_Prompt"), l("Password_Blank"))
    .catch((e: unknown) => ePrint(e, "password dialog failed", tag));
}

/**
 * Common end of the password, SMS and direct-registration roads. The login info is written first
 * because the save that follows stores it; the save isn't awaited, so callers go on before it has
 * finished.
 */
function openSession(
  refreshToken: string,
  jwtToken: string,
  o: { account?: string; password?: string },
): void {
  const am = AccountManager.instance;
  am.writeLoginInfo(refreshToken, jwtToken, o);
  void am.save();
  signinSeams.setupRefreshTokenCycle();
}

/** Last lucky-number bonus of a direct registration (shown by the lucky-number dialog). */
export const luckyNumberState = { text: "", amount: 0 };

/**
 * `cancel` comes from an abandoned captcha; an SMS dialog closed without a code ends as
 * `otherFail`.
 */
export enum RegisterResultType {
  successRegisterDirectly = "successRegisterDirectly",
  successRegisterDirectlyWithLuckNumber = "successRegisterDirectlyWithLuckNumber",
  successNeedReview = "successNeedReview",
  otherFail = "otherFail",
  cancel = "cancel",
}

export const MemberLoginAndOut = {
  // Checks the fields locally, obtains the captcha proof, sends the login, and runs a second step
  // or cross-region check if the reply asks for one. True is returned once the session is open;
  // the post-login step is still pending then.
  async memberLoginProceed(
    accountTyped: string,
    passwordTyped: string,
    captchaValue: string,
    verifyType: GetCaptchaVerifyTypeResult,
    onCaptchaShown: (shown: boolean) => void,
    userInputCaptcha: string,
  ): Promise<boolean> {
    const am = AccountManager.instance;
    const account = accountTyped.trim();
    // The cleaned form is used for both the request and the stored session: " Pass1234 " becomes
    // "Pass1234".
    const password = readPassword(passwordTyped).sent;
    // an empty field is asked for, not called malformed; the account first, as the form lists it
    if (account === "") {
      DialogManager.instance
        .openErrorDialog(l("Shared_Prompt"), l("Forgot_Password_Input_Account"))
        .catch((e: unknown) => ePrint(e, "account dialog failed", tag));
      return false;
    }
    if (password === "") {
      refusePassword();
      return false;
    }
    // Must follow the empty checks, as a rule would refuse an empty account with the less helpful
    // message.
    if (!accountPassesRules(account, am.accountRules)) {
      DialogManager.instance
        .openErrorDialog(l("Shared_Prompt"), l("Login_Account_Error"))
        .catch((e: unknown) => ePrint(e, "account rule dialog failed", tag));
      return false;
    }

    // Stays undefined when Geetest yields no result; the request is then skipped and the login
    // ends at the missing reply.
    let options: MemberLoginOptions | undefined;
    switch (verifyType.CaptchaVerifyType) {
      case CaptchaVerifyType.captcha:
        options = { captcha: captchaValue, userInputCaptcha };
        break;
      case CaptchaVerifyType.vaptcha: {
        onCaptchaShown(true);
        // Without a Vid nothing can be shown, and the login ends as if the member had cancelled.
        const r = verifyType.Vid ? await signinSeams.showVaptcha(verifyType.Vid) : undefined;
        // Comes before the return below, so a cancel is reported as closed too.
        onCaptchaShown(false);
        if (!r?.isSuccess || !r.token) return false;
        options = { vaptchaToken: r.token };
        break;
      }
      case CaptchaVerifyType.geetest: {
        onCaptchaShown(true);
        const r = await signinSeams.geetestLogin();
        if (r) {
          // Geetest's pass token travels in the same field as a Vaptcha token.
          options = {
            captchaOutput: r.captchaOutput,
            genTime: r.genTime,
            lotNumber: r.lotNumber,
            vaptchaToken: r.passToken,
          };
        }
        break;
      }
      default:
        iPrint("登入使用的驗證不明，流程結束。", undefined, tag);
        // the tap is answered: login cannot go on; the error dialog carries the customer-service link
        DialogManager.instance
          .openErrorDialog(l("Shared_Prompt"), l("Login_Unavailable"))
          .catch((e: unknown) => ePrint(e, "login unavailable dialog failed", tag));
        return false;
    }

    let reply: Awaited<ReturnType<IAuthApi["memberLogin"]>>;
    if (options) {
      // The veil covers just the request; `finally` takes it down on a throw as well, so the page
      // can't stay blocked.
      Blocker.show();
      try {
        reply = await IAuthApi.instance.memberLogin(account, password, options);
      } finally {
        Blocker.hide();
      }
    }
    // Covers a refused login and one that was never sent; the next attempt needs a new captcha.
    if (!reply) {
      CaptchaController.refetch();
      return false;
    }

    // All three roads below end in this shape, so the session is opened in one place.
    let tokens: { RefreshToken?: string; JwtToken?: string; UserAccount: string } | undefined;
    if (reply.LoginResultType === 1) {
      // The validation list is tested before result type 2, so a reply carrying both goes to the
      // second step.
      tokens = reply;
    } else if (reply.LoginValidationTypes !== undefined) {
      tokens = await secondStep(account, reply.LoginValidationTypes);
    } else if (reply.LoginResultType === 2) {
      tokens = await crossRegion(account, password, reply.CheckType);
    } else {
      iPrint("登入流程，異常狀況，無法處理", undefined, tag);
      return false;
    }
    // The member closed a dialog or the extra check was refused: no session, and no captcha
    // refetch.
    if (!tokens) return false;
    // The account is the one the site answered with, which may differ from what was typed; the
    // password is the typed one.
    openSession(tokens.RefreshToken ?? "", tokens.JwtToken ?? "", { account: tokens.UserAccount, password });
    MemberLoginAndOut._callLoginSuccessToDo();
    return true;
  },

  async memberSmsLoginProceed(
    countryCode: string,
    phone: string,
    code: string,
    verifyToken: string,
  ): Promise<boolean> {
    // Rules and captcha have no part here; the verify token from sending the code ties this
    // request to the phone.
    const r = await IAuthApi.instance.memberSmsLogin(countryCode, phone, verifyToken, code);
    if (!r) return false;
    if (r.LoginResultType === 1) {
      // the reply's account is kept, so the account tab and per-account records name the member
      openSession(r.RefreshToken ?? "", r.JwtToken ?? "", { account: r.UserAccount, password: "" });
      MemberLoginAndOut._callLoginSuccessToDo();
      return true;
    }
    // Further checks aren't supported on the SMS road: a reply asking for one is logged and the
    // login ends without a session.
    const sub = "AccountManager.memberSmsLoginProceed";
    if (r.LoginValidationTypes !== undefined)
      iPrint("!!!!警告!!!!你在SMS登入下使用了二次驗證", undefined, sub);
    else if (r.LoginResultType === 2) iPrint("!!!!警告!!!!你在SMS登入下使用了跨區驗證", undefined, sub);
    else iPrint("登入流程，異常狀況，無法處理", undefined, sub);
    return false;
  },

  getCaptchaVerifyType(scene: CaptchaSceneType): Promise<GetCaptchaVerifyTypeResult | undefined> {
    return IAuthApi.instance.getCaptchaVerifyType(scene);
  },

  async getAllAccountRule(): Promise<void> {
    const am = AccountManager.instance;
    // Emptied before the request, so a missing reply leaves no rule in force and each account
    // passes.
    am.accountRules = [];
    const r = await IAuthApi.instance.iGetAllAccountRule();
    am.accountRules.push(...(r?.Rules ?? []));
    // A missing reply also switches phone and e-mail login off.
    am.phoneLoginEnable = r?.PhoneLoginEnable ?? false;
    am.emailLoginEnable = r?.EmailLoginEnable ?? false;
  },

  /** The post-login step half a second after a login. */
  _callLoginSuccessToDo(delayMs = loginSuccessDelayMs): void {
    // Kept in the shared store so that a reset can drop a step that hasn't fired yet.
    postLoginTimers.setTimeout(() => {
      // Nobody awaits a timer callback, so a failure has to be caught and logged here.
      InternalUtil.onLoginSuccessToDo().catch((e: unknown) => ePrint(e, "post-login step failed", tag));
    }, delayMs);
  },

  async getAccountStatus(): Promise<void> {
    const r = await signinSeams.getAccountStatus();
    // Anything but 1, a missing reply included, clears the flag; onLoginSuccessToDo reads it
    // afterwards to decide on the forced password change.
    AccountManager.instance.needChangePassword = r?.ChangePasswordPageStatus === 1;
    signinSeams.setShowWithdrawIconWithMemberCenter(r?.WithdrawStatus?.IsEnable === true);
  },

  /** Logout request when a session is open; the local logout follows whatever the reply. */
  async memberLogoutProceed(): Promise<void> {
    const am = AccountManager.instance;
    // A trial session counts as open too; with neither kind nothing is sent.
    if (am.isLoginNotifier.value || am.isTrialLoginNotifier.value) {
      // Comes before the request, so the save in `finally` stores the outcome even if the request
      // throws.
      am.forgetPasswordsForAskedLogout();
      try {
        // The local logout isn't called here: it is reached through the localLogout hook set in
        // installLogoutHooks.
        await IAuthApi.instance.logout();
      } finally {
        // the stored passwords are gone whether or not the request reached the server
        void am.save();
      }
      return;
    }
    iPrint("已經是非登入狀態", undefined, tag);
  },

  /** The local logout. */
  logout(): void {
    // Stopped first, so that no token refresh is started for a session that is being cleared.
    signinSeams.stopRefreshCycle();
    AccountManager.instance.logout();
    SiteMailManager.instance.reset();
  },
};

/**
 * Asks which check to use, has the site prepare it, then asks for the code and sends it. Undefined
 * at any stage means no session, and the caller opens none.
 */
async function secondStep(account: string, numbers: readonly number[]) {
  const types = validateTypesOf(numbers);
  const chosen = await loginDialogs.secondStepChoice(types);
  if (chosen === undefined) return undefined;
  const validate = await IAuthApi.instance.loginValidate(account, chosen);
  if (!validate) return undefined;
  // Apart from `second`, each type needs an explicit IsSuccess from the site before a code is
  // asked for; a missing flag counts as a refusal.
  if (chosen !== ValidateType.second && validate.ValidateObject?.IsSuccess !== true) {
    HttpClientManager.instance
      .openConnectFailDialog(validate.ValidateObject?.ErrorMessage ?? "")
      .catch((e: unknown) => ePrint(e, "second-step refusal dialog failed", tag));
    return undefined;
  }
  const code = await loginDialogs.secondStepCode(chosen, validate);
  // An empty code is treated as closing the dialog, so no request is spent on it.
  if (code === "") return undefined;
  return IAuthApi.instance.memberLoginValidate(account, code, chosen);
}

/**
 * Sends account and password again together with the member's answer, as the first login gave no
 * tokens.
 */
async function crossRegion(account: string, password: string, checkType: number | undefined) {
  const kind = crossRegionTypeOf(checkType);
  // No known kind for this check type means there is no question to ask.
  if (kind === undefined) return undefined;
  const answer = await loginDialogs.crossRegion(kind);
  if (!answer) return undefined;
  return IAuthApi.instance.crossRegionLogin(account, password, answer);
}

export const TrialMemberLoginAndOut = {
  // Writes its session itself instead of through openSession, because it must be marked as a
  // trial. It sets no post-login timer, which is why the balance is fetched here.
  async trialLogin(account: string, passwordTyped: string): Promise<boolean> {
    const password = readPassword(passwordTyped).sent;
    if (password === "") {
      refusePassword();
      return false;
    }
    const r = await IAuthApi.instance.trialLogin(account, password);
    if (!r) return false;
    AccountManager.instance.writeLoginInfo(r.RefreshToken ?? "", r.JwtToken ?? "", {
      account,
      password,
      isTrial: true,
    });
    // Started after the login info is written, so it runs on the new session; a failure is logged
    // and the login still succeeds.
    IGetBalance.getBalance().catch((e: unknown) => ePrint(e, "trial balance failed", tag));
    void AccountManager.instance.save();
    signinSeams.setupRefreshTokenCycle();
    return true;
  },
};

export const InternalUtil = {
  // Refreshes the member's data under the veil, then opens the follow-up dialogs and tells the
  // home page. Neither the pop-ups nor the page opening are awaited, so the reports may go out
  // while those are still on screen.
  async onLoginSuccessToDo({ onMainStartInit = false }: { onMainStartInit?: boolean } = {}): Promise<void> {
    signinSeams.showUnreadSiteMail().catch((e: unknown) => ePrint(e, "unread mail pop-up failed", tag));
    Blocker.show();
    // The refreshes start in list order, the unread count before the balance, but may finish in
    // any order.
    try {
      // allSettled: a failing refresh (a NotAuthorizationError too) leaves its value and the rest go on
      const results = await Promise.allSettled([
        MemberLoginAndOut.getAccountStatus(),
        SiteMailManager.instance.reloadUnreadMail(),
        IGetBalance.getBalance(),
        signinSeams.getVipShowOnHome(),
        signinSeams.checkBiometricUserOpen(),
      ]);
      for (const r of results)
        if (r.status === "rejected") ePrint(r.reason, "post-login refresh failed", tag);
    } finally {
      Blocker.hide();
    }
    signinSeams.securityAlertShow().catch((e: unknown) => ePrint(e, "security alert failed", tag));
    signinSeams.biometricBindingShow().catch((e: unknown) => ePrint(e, "biometric binding failed", tag));
    // Read after the refreshes because getAccountStatus sets it; if that call failed, the earlier
    // value still applies.
    if (AccountManager.instance.needChangePassword) {
      signinSeams
        .openMemberCenterPage("changePassword", { from: "onSystemNeed" })
        .catch((e: unknown) => ePrint(e, "change password page failed", tag));
    }
    const callback = signinSeams.homePageCallback();
    if (callback) {
      callback(HomePageStartRunningCallbackType.onLoginAfterProceedFinish);
      // The first report goes out in both cases; during the main start this second one is left
      // out.
      if (!onMainStartInit) callback(HomePageStartRunningCallbackType.homePageInitFinish);
    }
  },
};

export const IRegister = {
  /** Captcha of the register scene, the SMS step, the call, and the outcome for the form. */
  async register(
    request: RegisterRequest,
    verifyTypeResult: GetCaptchaVerifyTypeResult | undefined,
    onSmsDialog: (open: boolean) => void,
  ): Promise<RegisterResultType> {
    // Captcha fields are added below, so a copy keeps the form's own object unchanged.
    const r = { ...request };
    switch (verifyTypeResult?.CaptchaVerifyType) {
      case CaptchaVerifyType.vaptcha: {
        const v = verifyTypeResult.Vid ? await signinSeams.showVaptcha(verifyTypeResult.Vid) : undefined;
        // Returns before Register.register, so nothing is sent and the captcha isn't refetched.
        if (!v?.isSuccess || !v.token) return RegisterResultType.cancel;
        r.VaptchaToken = v.token;
        break;
      }
      case CaptchaVerifyType.geetest: {
        const g = await signinSeams.geetestRegister();
        if (!g) return RegisterResultType.cancel;
        r.CaptchaOutput = g.captchaOutput;
        r.LotNumber = g.lotNumber;
        r.GenTime = g.genTime;
        r.VaptchaToken = g.passToken;
        break;
      }
      // An image captcha needs no step here: its value and answer are already in the request.
      default:
        break;
    }
    // By the time this returns, a direct registration has already opened its session; what follows
    // just translates the reply for the form.
    const envelope = await Register.register(r, onSmsDialog);
    const result = envelope?.result;
    if (result?.Type === RegisterType.registerDirectly && result.RefreshToken && result.JwtToken) {
      const bonus = result.LuckyNumberBonusAmount;
      // A bonus of 0 or none at all falls through to the plain success.
      if (bonus !== undefined && bonus > 0) {
        // a bonus without its text shows a generic one
        luckyNumberState.text = result.LuckyNumberActivityText ?? l("Lucky_Number_Default_Text");
        // Set before returning, since the lucky-number dialog reads this shared state when the
        // form opens it.
        luckyNumberState.amount = bonus;
        return RegisterResultType.successRegisterDirectlyWithLuckNumber;
      }
      return RegisterResultType.successRegisterDirectly;
    }
    if (result?.Type === RegisterType.needsReview) return RegisterResultType.successNeedReview;
    CaptchaController.refetch();
    return RegisterResultType.otherFail;
  },
};

export const Register = {
  // Verifies the phone when one is given, sends the registration, then opens the session or shows
  // the review message. Undefined means that it stopped before sending the registration, or that
  // the call gave nothing back.
  async register(request: RegisterRequest, onSmsDialog: (open: boolean) => void) {
    const r = { ...request };
    try {
      // Both parts are needed; without either one the SMS step is skipped.
      if (r.CountryCode && r.Phone) {
        Blocker.show();
        let check: Awaited<ReturnType<IAuthApi["checkAndSendConfirmCode"]>>;
        try {
          check = await IAuthApi.instance.checkAndSendConfirmCode(r.CountryCode, r.Phone);
        } finally {
          Blocker.hide();
        }
        if (!check) return undefined;
        // When the site has the SMS check switched off, the registration goes on without a code.
        if (check.Enable) {
          onSmsDialog(true);
          const sms = await loginDialogs.smsVerify(check.VerifyToken ?? "", r.CountryCode, r.Phone);
          onSmsDialog(false);
          if (sms?.isSendSuccess) {
            // The message was sent but no code was entered: the registration stops here, and
            // IRegister answers `otherFail`.
            if (!sms.hasCode) return undefined;
            r.MobileVerifyToken = sms.verifyToken;
            r.MobileVerifyConfirmCode = sms.code;
          }
        }
      }
      Blocker.show();
      let full: ApiBaseResponse<RegisterResult> | undefined;
      try {
        full = await AuthApiCalls.call("register", {
          request: r,
          channelNumber: signinSeams.channelNumber(),
        });
      } finally {
        Blocker.hide();
      }
      const envelope = full?.result;
      if (envelope?.Type === RegisterType.registerDirectly) {
        openSession(envelope.RefreshToken ?? "", envelope.JwtToken ?? "", {
          account: r.Account,
          password: r.Password,
        });
        // Uses the longer delay of 1000 ms instead of the login's 500.
        MemberLoginAndOut._callLoginSuccessToDo(registerSuccessDelayMs);
      } else if (envelope?.Type === RegisterType.needsReview) {
        // a review without its message shows a generic one
        HttpClientManager.instance
          .openConnectFailDialog(envelope.RegisterVerifyResultMessage ?? l("Register_Need_Review_Default"))
          .catch((e: unknown) => ePrint(e, "review dialog failed", tag));
      }
      return full;
    } finally {
      // In `finally`, so the report is made on early returns and failures as well as on success.
      signinSeams.registerReport();
    }
  },
};

/**
 * Lets the auth API end the session and read its token through hooks, as this module already
 * imports that one.
 */
function installLogoutHooks(): void {
  logoutHooks.localLogout = () => MemberLoginAndOut.logout();
  logoutHooks.memberToken = () => AccountManager.instance.memberToken;
}
// Runs on import, so the hooks are in place before any code here can ask for a logout.
installLogoutHooks();

registerReset(() => {
  // Drops pending post-login steps, which could otherwise fire into the next test; a fresh store
  // then replaces the disposed one.
  postLoginTimers.dispose();
  postLoginTimers = new DisposableStore();
  Object.assign(loginDialogs, defaultDialogs);
  luckyNumberState.text = "";
  luckyNumberState.amount = 0;
  installLogoutHooks();
});
