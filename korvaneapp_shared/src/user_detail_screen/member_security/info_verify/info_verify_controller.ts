import { signal } from "@preact/signals-core";
import { DialogManager } from "../../../dialog/dialog_manager";
import { l } from "../../../localize/localize_wrapper";
import { Controller } from "../../../platform/controller";
import { SecurityManager } from "../../../user/security/security_manager";
import { Blocker } from "../../../util/blocker";
import { BindingType } from "./binding_type";

/** Tries of the status load and the pause between them. */
export const statusLoadTries = 3;
export const statusLoadPauseMs = 1000;

/** The SMS or e-mail login verification: the member's switch, which turns on but never off. */
export class InfoVerifyController extends Controller {
  type = BindingType.sms;
  readonly switchValue = signal(false);
  /** True after the last try of the status load failed: the page offers a retry. */
  readonly loadFailed = signal(false);
  /** True while a switch-on is with the server. */
  readonly sending = signal(false);

  constructor(
    private readonly args: Readonly<Record<string, unknown>>,
    private readonly pause: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    super();
  }

  override onInit(): void {
    this.type = this.args.type === BindingType.email ? BindingType.email : BindingType.sms;
  }

  override onReady(): Promise<void> {
    return this.loadStatus();
  }

  /** One veil for the whole load; up to three tries a second apart. */
  async loadStatus(): Promise<void> {
    this.loadFailed.value = false;
    Blocker.show();
    try {
      for (let i = 0; i < statusLoadTries; i++) {
        if (i > 0) await this.pause(statusLoadPauseMs);
        if (this.isClosed) return;
        if (await SecurityManager.instance.getUserBindingStatus()) {
          if (!this.isClosed) this.switchValue.value = this.memberSetting();
          return;
        }
      }
      if (!this.isClosed) this.loadFailed.value = true;
    } finally {
      Blocker.hide();
    }
  }

  private memberSetting(): boolean {
    const user = SecurityManager.loginValidateBindingStatus?.UserBindingStatus;
    return (this.type === BindingType.email ? user?.IsEmailBindingEnable : user?.IsSmsBindingEnable) === true;
  }

  private prompt(): Promise<unknown> {
    return DialogManager.instance.openNormalDialog(
      l("Shared_Prompt"),
      l("GoogleAuthenticator_CancelVerificationTip"),
      (close) => close(),
    );
  }

  /** The switch moved to `on`: on asks the server; off is not offered (a prompt only). */
  async bindingVerify(on: boolean): Promise<void> {
    if (!on) {
      await this.prompt();
      return;
    }
    if (this.sending.peek()) return;
    this.sending.value = true;
    try {
      const sm = SecurityManager.instance;
      const r = await (this.type === BindingType.email
        ? sm.updateEmailBindingStatus()
        : sm.updateSmsBindingStatus());
      if (r?.IsSuccess !== true || this.isClosed) return;
      this.switchValue.value = true;
    } finally {
      this.sending.value = false;
    }
    await this.prompt();
  }
}
