import { signal } from "@preact/signals-core";
import { KorvaneAnalysis } from "korvaneapp_shared/src/analysis/korvane_analysis";
import type { RegisterRequest } from "korvaneapp_shared/src/api/auth/auth_api";
import { IAuthApi } from "korvaneapp_shared/src/api/auth/auth_api";
import {
  CaptchaSceneType,
  CaptchaVerifyType,
  type GetCaptchaVerifyTypeResult,
} from "korvaneapp_shared/src/api/auth/auth_models";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { DialogManager } from "korvaneapp_shared/src/dialog/dialog_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { Controller } from "korvaneapp_shared/src/platform/controller";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { CaptchaController } from "korvaneapp_shared/src/user/captcha_controller";
import {
  IRegister,
  MemberLoginAndOut,
  RegisterResultType,
} from "korvaneapp_shared/src/user/member_login_and_out";
import type { RegisterEditToolInterface } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_interface";
import { RegisterEditType } from "korvaneapp_shared/src/user/register_factory/register_edit_type";
import type {
  RegisterEditViewModel,
  RegisterRequestValue,
} from "korvaneapp_shared/src/user/register_factory/register_edit_view_model";
import { RegisterFactory } from "korvaneapp_shared/src/user/register_factory/register_factory";
import { ThirdPartyAccountManager } from "korvaneapp_shared/src/user/third_party/third_party_account_manager";
import { Blocker } from "korvaneapp_shared/src/util/blocker";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { passwordSent } from "korvaneapp_shared/src/util/password_input";
import { AppRoutes } from "../../../config/route/app_routes";
import { MainController } from "../main/main_controller";
import { LoginRegisterScreenType } from "./login_register_screen_type";
import { openRegisterAgreementText, registerAgreementText } from "./merge_register_agreement_dialog";
import { publishRegisterEditTool } from "./register_edit_tools";

const tag = "MergeLoginRegisterController";

/** Which login form the login half shows. */
export enum LoginPageType {
  normal = "normal",
  smsLogin = "smsLogin",
}

/** The kind of a login form's field; the first four are the account kinds. */
export enum LoginEditIconType {
  user = "user",
  userAndPhone = "userAndPhone",
  userAndEmail = "userAndEmail",
  userAndPhoneEmail = "userAndPhoneEmail",
  password = "password",
  countryCode = "countryCode",
  onlyPhone = "onlyPhone",
  verify = "verify",
}

/** The tab a route argument map asks for: register unless it names login. */
export function screenTypeOf(args: unknown): LoginRegisterScreenType {
  if (typeof args !== "object" || args === null) return LoginRegisterScreenType.register;
  const value = (args as { screenType?: unknown }).screenType;
  return value === LoginRegisterScreenType.login
    ? LoginRegisterScreenType.login
    : LoginRegisterScreenType.register;
}

/** The placeholder the agreement carries for the site's name. */
const siteNamePlaceholder = "&lt;前台站名&gt;";

/** The login-and-register page's controller. */
export class MergeLoginRegisterController extends Controller {
  readonly screenType = signal<LoginRegisterScreenType>(LoginRegisterScreenType.login);
  readonly loginCaptchaVerifyType = signal<GetCaptchaVerifyTypeResult | undefined>(undefined);
  private loginKindLoad: Promise<GetCaptchaVerifyTypeResult | undefined> | null = null;
  /** Absent while the register settings load; true when all three loads answered. */
  readonly registerSettingsLoaded = signal<boolean | undefined>(undefined);
  readonly registerFields = signal<readonly RegisterEditViewModel[]>([]);
  readonly phoneLoginEnabled = signal(false);
  readonly emailLoginEnabled = signal(false);
  readonly smsLoginEnabled = signal(false);
  readonly loginPageType = signal<LoginPageType>(LoginPageType.normal);
  readonly forgotPasswordValidationEnabled = signal(false);
  registerCaptchaVerifyType: GetCaptchaVerifyTypeResult | undefined;
  isQuickRegister = false;
  registerEditTool: RegisterEditToolInterface | undefined;
  // each register-settings load takes the next number; answers of an older one are dropped
  private registerLoad = 0;

  override onInit(): void {
    this.registerEditTool = publishRegisterEditTool();
    this.screenType.value = screenTypeOf(AppNavigator.instance.arguments);
    const account = AccountManager.instance;
    account.isAccountRemember = true;
    account.isPasswordRemember = true;
  }

  override onClose(): void {
    this.isQuickRegister = false;
    // answers still on their way land nowhere
    this.registerLoad++;
  }

  goLogin(): void {
    this.screenType.value = LoginRegisterScreenType.login;
  }

  goRegister(): void {
    this.screenType.value = LoginRegisterScreenType.register;
  }

  changeScreenType(type: LoginRegisterScreenType): void {
    this.screenType.value = type;
  }

  changeLoginType(type: LoginPageType): void {
    iPrint(`changeLoginType ${type}, now ${this.loginPageType.value}`, undefined, tag);
    if (type === this.loginPageType.value) return;
    if (type === LoginPageType.smsLogin || type === LoginPageType.normal) this.loginPageType.value = type;
  }

  /** Switches the register half to the quick form (account, password, confirmation, agreement). */
  changeToQuickRegisterPage(): void {
    iPrint("changeToQuickRegisterPage", undefined, tag);
    this.isQuickRegister = true;
    if (this.screenType.value === LoginRegisterScreenType.register) {
      this.registerSettingsLoaded.value = undefined;
      this.loadRegisterVerifySetting();
    } else {
      this.screenType.value = LoginRegisterScreenType.register;
    }
  }

  /** Closes the page. */
  back(): void {
    AppNavigator.instance.back();
  }

  thirdPartyLoginSuccess(): void {
    this.back();
  }

  /** Opens the trial-account page; a trial login there closes this page too. */
  async goFreePlay(): Promise<void> {
    await UserBaseScreenManager.instance.openPage(OpenDialogPageName.trialLogin);
    iPrint("goFreePlay call back", undefined, tag);
    if (!this.isClosed && AccountManager.instance.isTrial) this.back();
  }

  /** The register agreement in its dialog; true when the member accepted it. */
  openAgreementText(): Promise<boolean> {
    return openRegisterAgreementText();
  }

  gotoCustomerService(): void {
    void AppNavigator.instance.toNamed(AppRoutes.customServiceFull);
  }

  // ---- InitSettings ----

  /** Loads the register scene's captcha kind, the register settings and the agreement; returns at once. */
  loadRegisterVerifySetting(): void {
    const load = ++this.registerLoad;
    const current = () => load === this.registerLoad;
    const quick = this.isQuickRegister;
    const settle = async <T>(work: Promise<T>, onAnswer: (answer: NonNullable<T>) => void) => {
      try {
        const answer = await work;
        if (answer === undefined || answer === null) return false;
        if (current()) onAnswer(answer);
        return true;
      } catch (e) {
        ePrint(e, "register settings load failed", tag);
        return false;
      }
    };
    let captchaKind: GetCaptchaVerifyTypeResult | undefined;
    const loads = [
      settle(MemberLoginAndOut.getCaptchaVerifyType(CaptchaSceneType.register), (answer) => {
        captchaKind = answer;
      }),
      settle(IAuthApi.instance.getRegisterSetting(), (answer) => {
        this.registerFields.value = RegisterFactory.createAllModel(answer, quick);
      }),
      settle(IAuthApi.instance.getRegisterAgreementSetting(), (answer) => {
        registerAgreementText.value = answer.RegisterAgreement.replaceAll(
          siteNamePlaceholder,
          AppConfigManager.instance.appName,
        );
      }),
    ];
    void Promise.all(loads).then((succeeded) => {
      if (!current()) return;
      this.registerCaptchaVerifyType = captchaKind;
      if (captchaKind?.CaptchaVerifyType !== CaptchaVerifyType.captcha) {
        const fields = this.registerFields.value;
        if (fields.some((f) => f.type === RegisterEditType.captcha))
          this.registerFields.value = fields.filter((f) => f.type !== RegisterEditType.captcha);
      }
      this.registerSettingsLoaded.value = succeeded.every(Boolean);
    });
  }

  /** Loads the login scene's captcha kind, the login settings and the account rules; returns at once. */
  loadLoginVerifySetting(): void {
    void this.fetchLoginCaptchaKind();
    IAuthApi.instance
      .getLoginSetting()
      .then((answer) => {
        if (this.isClosed) return;
        this.smsLoginEnabled.value = answer?.SmsLoginEnable ?? false;
        this.forgotPasswordValidationEnabled.value = answer?.ForgotPasswordValidationEnable ?? false;
      })
      .catch((e: unknown) => ePrint(e, "login settings failed", tag));
    MemberLoginAndOut.getAllAccountRule()
      .then(() => {
        if (this.isClosed) return;
        this.phoneLoginEnabled.value = AccountManager.instance.phoneLoginEnable;
        this.emailLoginEnabled.value = AccountManager.instance.emailLoginEnable;
      })
      .catch((e: unknown) => ePrint(e, "account rules failed", tag));
  }

  get loginEditType(): LoginEditIconType {
    const phone = this.phoneLoginEnabled.value;
    const email = this.emailLoginEnabled.value;
    if (phone && email) return LoginEditIconType.userAndPhoneEmail;
    if (phone) return LoginEditIconType.userAndPhone;
    if (email) return LoginEditIconType.userAndEmail;
    return LoginEditIconType.user;
  }

  // ---- LoginRegisterProceedCaller ----

  /** Asks for the login scene's captcha kind; one call at a time, and a failed one may be asked again. */
  private fetchLoginCaptchaKind(): Promise<GetCaptchaVerifyTypeResult | undefined> {
    this.loginKindLoad ??= MemberLoginAndOut.getCaptchaVerifyType(CaptchaSceneType.login)
      .catch((e: unknown) => {
        ePrint(e, "login captcha kind failed", tag);
        return undefined;
      })
      .then((answer) => {
        if (!answer) this.loginKindLoad = null;
        else if (!this.isClosed) this.loginCaptchaVerifyType.value = answer;
        return answer;
      });
    return this.loginKindLoad;
  }

  /**
   * The password login; the page closes when it succeeds. A tap before the captcha kind is known
   * waits for it (asking again when its call failed); when it cannot be had the member is told, with
   * a retry that goes on with this login and the customer-service link. `formShowsCaptcha` tells
   * whether the form asks for a typed code for a kind: a kind learnt during the tap that does
   * stops the login there, so the member types the code the form now shows.
   */
  async loginProceed(
    account: string,
    password: string,
    captchaValue: string,
    captchaInput: string,
    formShowsCaptcha?: (kind: CaptchaVerifyType) => boolean,
  ): Promise<void> {
    let kind = this.loginCaptchaVerifyType.value;
    if (!kind) {
      Blocker.show();
      try {
        kind = await this.fetchLoginCaptchaKind();
      } finally {
        Blocker.hide();
      }
      if (this.isClosed) return;
      if (kind && formShowsCaptcha?.(kind.CaptchaVerifyType)) return;
    }
    if (!kind) {
      const retried = (await DialogManager.instance.openErrorDialog(
        l("Shared_Prompt"),
        l("Login_VerifyKindFailed"),
        {
          onCloseButtonText: l("Shared_RetryNow"),
          onCloseAction: async () => ({ again: true }),
        },
      )) as { again?: boolean } | undefined;
      if (retried?.again && !this.isClosed)
        await this.loginProceed(account, password, captchaValue, captchaInput, formShowsCaptcha);
      return;
    }
    // the login pairs its own veil; none is hidden here that this call did not show
    const ok = await MemberLoginAndOut.memberLoginProceed(
      account,
      password,
      captchaValue,
      kind,
      () => {},
      captchaInput,
    );
    if (ok) {
      this.back();
      return;
    }
    // a failed attempt empties the typed code and shows a new picture, unless the login just did
    if (kind.CaptchaVerifyType === CaptchaVerifyType.captcha && CaptchaController.refetchNotifier.value !== 1)
      CaptchaController.refetch();
  }

  async smsLogin(countryCode: string, phone: string, code: string, verifyToken: string): Promise<void> {
    iPrint(
      `smsLogin countryCode: ${countryCode}, phone: ${phone}, code: ${mask(code)}, token: ${mask(verifyToken)}`,
      undefined,
      "LoginRegisterController",
    );
    if (countryCode === "" || phone === "" || code === "") {
      await DialogManager.instance.openErrorDialog(l("Shared_Prompt"), l("短信登入，內容有誤。"));
      return;
    }
    Blocker.show();
    let ok = false;
    try {
      ok = await MemberLoginAndOut.memberSmsLoginProceed(countryCode, phone, code, verifyToken);
    } finally {
      Blocker.hide();
    }
    if (ok) this.back();
  }

  /** Sends the register request built from the checked values and acts on the outcome. */
  async registerProceed(values: readonly RegisterRequestValue[]): Promise<void> {
    try {
      const request = registerRequestOf(values);
      if (request.Password === "") {
        // the form's check refuses it first; nothing without a password is ever sent
        await DialogManager.instance.openErrorDialog(l("Shared_Prompt"), l("Password_Blank"));
        return;
      }
      const analysis = KorvaneAnalysis.instance;
      if (analysis.requestAgentId !== "") request.RequestAgentId = analysis.requestAgentId;
      if (analysis.parentPromotedId !== "") request.RequestParentPromoteId = analysis.parentPromotedId;
      const kind = this.registerCaptchaVerifyType;
      if (!kind) throw new Error("the register captcha kind is not known");
      const result = await IRegister.register(request, kind, () => {});
      switch (result) {
        case RegisterResultType.successRegisterDirectlyWithLuckNumber:
          if (Get.isRegistered(MainController)) Get.find(MainController).afterRegister = true;
          this.back();
          return;
        case RegisterResultType.successRegisterDirectly:
        case RegisterResultType.successNeedReview:
          this.back();
          return;
        case RegisterResultType.otherFail:
        case RegisterResultType.cancel:
          return;
      }
    } catch (e) {
      // the trace is for the log; the member sees the plain failure
      ePrint(e, "Register", "有可能會出現不明確錯誤問題");
      await DialogManager.instance.openErrorDialog(l("Shared_Prompt"), l("Register_Registration_Failed"));
    }
  }

  /** Starts the external quick register with the trimmed account and password; it shows its own results. */
  quickRegisterProceed(values: readonly RegisterRequestValue[]): void {
    const text = (type: RegisterEditType) => {
      const v = values.find((x) => x.type === type)?.value;
      return typeof v === "string" ? v.trim() : "";
    };
    void ThirdPartyAccountManager.instance
      .callQuickRegisterApi(text(RegisterEditType.account), text(RegisterEditType.password))
      .catch((e: unknown) => ePrint(e, "quick register failed", tag));
  }
}

function mask(value: string): string {
  return value === "" ? "" : "*".repeat(value.length);
}

const asText = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

/** The register request that the checked field values describe. */
export function registerRequestOf(values: readonly RegisterRequestValue[]): RegisterRequest {
  const r: RegisterRequest = { Account: "", Password: "", MoneyPassword: "", Name: "" };
  for (const { type, value } of values) {
    switch (type) {
      case RegisterEditType.parentAccount:
        r.ParentAccount = asText(value);
        break;
      case RegisterEditType.requestAgentId:
        r.RequestAgentId = asText(value);
        break;
      case RegisterEditType.requestParentPromoteId:
        r.RequestParentPromoteId = asText(value);
        break;
      case RegisterEditType.account:
        r.Account = (asText(value) ?? "").trim();
        break;
      case RegisterEditType.password:
        r.Password = passwordSent(asText(value) ?? "");
        break;
      case RegisterEditType.name:
        r.Name = asText(value) ?? "";
        break;
      case RegisterEditType.mobile: {
        const text = asText(value);
        if (text === undefined) break;
        const parts = text.split(",");
        r.CountryCode = parts[0];
        if (parts.length >= 2) r.Phone = parts.slice(1).join(",");
        break;
      }
      case RegisterEditType.moneyPassword:
        r.MoneyPassword = passwordSent(asText(value) ?? "");
        break;
      case RegisterEditType.email:
        r.Email = asText(value);
        break;
      case RegisterEditType.sex:
        r.Sex = typeof value === "boolean" ? value : undefined;
        break;
      case RegisterEditType.birthday:
        r.Birthday = value instanceof Date ? value : undefined;
        break;
      case RegisterEditType.bankId:
        r.BankId = value === undefined || value === null ? undefined : String(value);
        break;
      case RegisterEditType.province:
        r.BankProvince = asText(value);
        break;
      case RegisterEditType.city:
        r.BankCity = asText(value);
        break;
      case RegisterEditType.bankAccount:
        r.BankAccount = asText(value);
        break;
      case RegisterEditType.captcha: {
        const map =
          typeof value === "object" && value !== null && !(value instanceof Date)
            ? (value as unknown as Record<string, unknown>)
            : {};
        r.Captcha = asText(map.captchaValue);
        r.UserInputCaptcha = asText(map.inputCaptchaValue);
        break;
      }
      case RegisterEditType.idNumber:
        r.IdNumber = asText(value);
        break;
      case RegisterEditType.qq:
        r.QqAccount = asText(value);
        break;
      default:
        break;
    }
  }
  return r;
}
