// The trial page's logic: its settings, which view it shows, its inputs and its three submissions.
import { signal } from "@preact/signals-core";
import type { z } from "zod";
import { type GetMemberTrialSettingResultType, ITrialApi } from "../api/trial/trial_api";
import { DialogManager } from "../dialog/dialog_manager";
import { l } from "../localize/localize_wrapper";
import { AccountManager } from "../user/account_manager";
import { CaptchaController, CaptchaFunctionType } from "../user/captcha_controller";
import { TrialMemberLoginAndOut } from "../user/member_login_and_out";
import { Blocker } from "../util/blocker";
import { ePrint, iPrint } from "../util/logger";

export type GetMemberTrialSettingResult = z.output<typeof GetMemberTrialSettingResultType.schema>;

export enum ShowViewType {
  register = "register",
  login = "login",
  none = "none",
}

/** Where the trial settings stand: asked for, answered, or not answered (the page offers a retry). */
export type TrialSettingsState =
  { kind: "loading" } | { kind: "loaded"; settings: GetMemberTrialSettingResult } | { kind: "failed" };

/** Every input holds one line of at most this many characters. */
export const trialInputMaxLength = 16;

const tag = "TrialRegisterLoginWidget";

/** The view a `ViewType` asks for: 2 the login, anything else the application. */
export function viewOf(viewType: number | undefined): ShowViewType {
  return viewType === 2 ? ShowViewType.login : ShowViewType.register;
}

function capped(text: string): string {
  return text.slice(0, trialInputMaxLength);
}

export class TrialRegisterLoginState {
  readonly settings = signal<TrialSettingsState>({ kind: "loading" });
  readonly view = signal<ShowViewType>(ShowViewType.none);
  readonly passwordHidden = signal(true);
  readonly account = signal("");
  readonly password = signal("");
  readonly contact = signal("");
  readonly captchaText = signal("");
  readonly captcha = new CaptchaController(CaptchaFunctionType.trialApply);
  remember = false;
  private disposed = false;

  /** The page's start: the settings, the remembered trial account, then the first captcha picture. */
  async start(): Promise<void> {
    await this.loadSettings();
    this.remember = AccountManager.instance.isTrialAccountRemember;
    if (this.remember) {
      this.account.value = capped(AccountManager.instance.trialAccount);
      this.password.value = capped(AccountManager.instance.trialPassword);
    }
    await this.captcha.fetch();
  }

  /** Asks for the trial settings (again, after a failure). */
  async loadSettings(): Promise<void> {
    this.settings.value = { kind: "loading" };
    let result: GetMemberTrialSettingResult | undefined;
    try {
      result = await ITrialApi.instance.getMemberTrialSetting();
    } catch (e) {
      ePrint(e, "trial settings failed", tag);
    }
    if (this.disposed) return;
    if (!result) {
      this.settings.value = { kind: "failed" };
      return;
    }
    this.settings.value = { kind: "loaded", settings: result };
    this.view.value = viewOf(result.ViewType);
  }

  get loadedSettings(): GetMemberTrialSettingResult | undefined {
    const s = this.settings.value;
    return s.kind === "loaded" ? s.settings : undefined;
  }

  setInput(which: "account" | "password" | "contact" | "captchaText", text: string): void {
    this[which].value = capped(text);
  }

  /** The "have an account" link: on to the login view (nothing leads back). */
  toLogin(): void {
    this.view.value = ShowViewType.login;
  }

  reset(): void {
    this.contact.value = "";
    this.captchaText.value = "";
  }

  /** The submit button of the application view: the automatic road or the application. */
  submit(): Promise<boolean> {
    return this.loadedSettings?.IsAutoVerify === true ? this.autoRegisterVerify() : this.register();
  }

  /** The manual application. */
  async register(): Promise<boolean> {
    const typed = this.captchaText.value;
    const contact = this.contact.value;
    this.captchaText.value = "";
    this.contact.value = "";
    const columnType = this.loadedSettings?.ColumnType;
    if (columnType === undefined) return this.refuse(l("Trial_SettingMissing"));
    const encrypted = this.shownCaptchaValue();
    if (encrypted === "") return this.refuse(l("Trial_CaptchaNotReady"));
    Blocker.show();
    let result: Awaited<ReturnType<ITrialApi["applySubmit"]>>;
    try {
      result = await ITrialApi.instance.applySubmit(contact, columnType, typed, encrypted);
    } catch (e) {
      ePrint(e, "trial application failed", tag);
    } finally {
      Blocker.hide();
    }
    if (result?.IsSuccess !== true) {
      return this.refuse(result?.ErrorMessage?.trim() || l("Trial_ApplyRefused"), { newCaptcha: true });
    }
    await DialogManager.instance.openNormalDialog(l("Shared_Prompt"), l("Trial_ApplySuccessfully"), (close) =>
      close(),
    );
    return true;
  }

  /** The automatic application, then the trial login with the account it gave. */
  async autoRegisterVerify(): Promise<boolean> {
    const typed = this.captchaText.value;
    this.captchaText.value = "";
    const encrypted = this.shownCaptchaValue();
    if (encrypted === "") return this.refuse(l("Trial_CaptchaNotReady"));
    Blocker.show();
    let held = true;
    const release = () => {
      if (held) Blocker.hide();
      held = false;
    };
    try {
      let result: Awaited<ReturnType<ITrialApi["autoSubmit"]>>;
      try {
        result = await ITrialApi.instance.autoSubmit(typed, encrypted);
      } catch (e) {
        ePrint(e, "automatic trial account failed", tag);
      }
      if (!result?.Username || !result.Password) {
        release();
        return await this.refuse(l("Trial_AutoAccountMissing"), { newCaptcha: true });
      }
      this.account.value = result.Username;
      this.password.value = result.Password;
      // the login holds a veil of its own inside this one
      return await this.login();
    } finally {
      release();
    }
  }

  /** The value of the picture on screen; "" while none is shown (a failed fetch keeps an old value). */
  private shownCaptchaValue(): string {
    return this.captcha.loaded.value ? this.captcha.captchaValue : "";
  }

  /** The trial login with the two inputs. */
  async login(): Promise<boolean> {
    const account = this.account.value;
    const password = this.password.value;
    this.account.value = "";
    this.password.value = "";
    Blocker.show();
    try {
      return await TrialMemberLoginAndOut.trialLogin(account, password);
    } catch (e) {
      ePrint(e, "trial login failed", tag);
      return false;
    } finally {
      Blocker.hide();
    }
  }

  private async refuse(message: string, o: { newCaptcha?: boolean } = {}): Promise<false> {
    iPrint(`trial submission refused: ${message}`, undefined, tag);
    if (o.newCaptcha) this.captcha.fetch().catch((e: unknown) => ePrint(e, "captcha refetch failed", tag));
    await DialogManager.instance.openErrorDialog(l("Shared_Prompt"), message);
    return false;
  }

  dispose(): void {
    this.disposed = true;
    CaptchaController.forget(this.captcha);
  }
}
