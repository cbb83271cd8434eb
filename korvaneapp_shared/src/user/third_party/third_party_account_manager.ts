// Sign-in with an external account. A tap sends the service's command over the message bus to its
// native receiver; the receiver answers on the bus with the site's result: a login (tokens) or,
// for an account the site does not know yet, a register token for the quick register.
import { KorvaneMessageBus } from "korvane_message_bus/src/korvane_message_bus";
import type { MessageModalArgument } from "korvane_message_bus/src/message_modal_argument";
import { externalRegisterState, IAuthApi } from "../../api/auth/auth_api";
import { type ThirdPartyLoginResult, ThirdPartyLoginResultType } from "../../api/auth/auth_models";
import { AppConfigManager } from "../../config/app_config_manager";
import { DialogManager } from "../../dialog/dialog_manager";
import { l } from "../../localize/localize_wrapper";
import {
  BusModal,
  externalSignInCommands,
  facebookLibName,
  firebaseLibName,
  lineLibName,
} from "../../message/bus_modal";
import { korvaneappShareLibName } from "../../message/message_modal";
import { registerReset } from "../../platform/test_reset";
import { Blocker } from "../../util/blocker";
import { ePrint, iPrint } from "../../util/logger";
import { securitySession } from "../security/session_ports";

/**
 * The values key externalSignInCommands, which gives the receiver and the command for each
 * service.
 */
export enum ThirdPartyFrom {
  FACEBOOK = "FACEBOOK",
  GOOGLE = "GOOGLE",
  LINE = "LINE",
}

/**
 * For example, GOOGLE gives "ThirdPartyFrom.GOOGLE".
 */
export function thirdPartyFromText(from: ThirdPartyFrom): string {
  return `ThirdPartyFrom.${from}`;
}

/** The command word a receiver's answer carries in its "call" member. */
export const thirdPartyLoginResultCall = "thirdPartyLoginResult";
export const lineSetupDelayMs = 500;
export const postLoginDelayMs = 500;

type Callback = () => void;

/**
 * Bus messages from any other sender are dropped before their data is parsed.
 */
const receivers = new Set<string>([facebookLibName, firebaseLibName, lineLibName]);

/**
 * Holds one sign-in attempt at a time, shared by the tap, the bus answer and the quick register. A
 * tap stores the callbacks and the receiver; the answer either completes the login or stores a
 * register token and opens registration, after which callQuickRegisterApi completes the same
 * attempt.
 */
export class ThirdPartyAccountManager {
  private static _instance: ThirdPartyAccountManager | undefined;
  static get instance(): ThirdPartyAccountManager {
    ThirdPartyAccountManager._instance ??= new ThirdPartyAccountManager();
    return ThirdPartyAccountManager._instance;
  }

  /**
   * Both callbacks are set by a tap and cleared only by a successful login. A register answer or a
   * refusal leaves them in place, so the quick register can still call the success callback of the
   * original tap.
   */
  private successCallback: Callback | undefined;
  private registerCallback: Callback | undefined;
  /** The receiver the last tap went to: only its answer is taken. */
  private pendingReceiver: string | undefined;
  private readonly stopListening: () => void;
  /**
   * Kept so that resetForTest can cancel a set-up message that has not been sent yet.
   */
  private lineTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Listening starts with the first use of instance, so an answer that arrives before then is not
   * heard by this class.
   */
  private constructor() {
    this.stopListening = KorvaneMessageBus.instance.listen((m) => this.onBusMessage(m));
  }

  get hasPendingCallbacks(): boolean {
    return this.successCallback !== undefined || this.registerCallback !== undefined;
  }

  /**
   * The latest tap wins: it replaces the callbacks and the receiver of an attempt still open,
   * whose answer is then ignored if it comes from another receiver.
   */
  thirdPartyLogin(from: ThirdPartyFrom, onSuccess: Callback, onNeedRegister: Callback): void {
    this.successCallback = onSuccess;
    this.registerCallback = onNeedRegister;
    const { toLibName, data } = externalSignInCommands[from];
    // Set before sending, so that an answer delivered during sendMessage already finds its
    // receiver.
    this.pendingReceiver = toLibName;
    KorvaneMessageBus.instance.sendMessage(this._createArgument(toLibName, data));
  }

  /**
   * The id is read now, not when the timer fires, so a configuration change within the delay has
   * no effect. Without an id no timer is started.
   */
  settingLineSDKId(): void {
    const lineId = AppConfigManager.instance.envConfig.lineId;
    if (lineId === undefined) return;
    this.lineTimer = setTimeout(() => {
      KorvaneMessageBus.instance.sendMessage(BusModal.instance.createMessageWithLineSettingId(lineId));
    }, lineSetupDelayMs);
  }

  /**
   * Relies on the register token that onAnswer put in externalRegisterState. An error from the API
   * call is passed on to the caller.
   */
  async callQuickRegisterApi(account: string, password: string): Promise<void> {
    Blocker.show();
    let result: ThirdPartyLoginResult | undefined;
    try {
      result = await IAuthApi.instance.externalRegister(account, password);
    } finally {
      // Runs before any login step or dialog, so the overlay does not cover the error dialog, and
      // also when the request throws.
      Blocker.hide();
    }
    if (!result) return;
    // Type 1 counts as a login only together with a non-empty JwtToken.
    if (result.LoginResultType === 1 && result.JwtToken) {
      await this._onThirdPartyLoginSuccess(result);
    } else if (result.LoginResultType === 3) {
      await DialogManager.instance.openErrorDialog(
        l("Shared_Prompt"),
        // the result carries tokens: never shown; a refusal without a message gets a text of ours
        result.ErrorMessage || l("Login_Quick_Register_Failed"),
      );
    }
  }

  /**
   * The order matters: the login is written and saved before the refresh cycle starts and before
   * the page is told. If save rejects, none of the later steps run and the callbacks stay set.
   */
  async _onThirdPartyLoginSuccess(result: ThirdPartyLoginResult): Promise<void> {
    const session = securitySession();
    session.writeLoginInfo(result.RefreshToken ?? "", result.JwtToken ?? "", result.UserAccount ?? "");
    await session.save();
    session.startRefreshCycle();
    this._callLoginSuccessToDo();
    // Taken out before the fields are cleared and called last, so a callback that starts a new
    // sign-in does not have its new state wiped. A repeated success finds no callback and calls
    // nothing.
    const success = this.successCallback;
    this.successCallback = undefined;
    this.registerCallback = undefined;
    this.pendingReceiver = undefined;
    // The token belongs to the finished attempt, so a later quick register must not send it again.
    externalRegisterState.registerToken = "";
    success?.();
  }

  _callLoginSuccessToDo(): void {
    securitySession().schedulePostLoginStep(postLoginDelayMs);
  }

  _createArgument(toLibName: string, data: string): MessageModalArgument {
    return BusModal.instance.createArgument(toLibName, data);
  }

  /** The receiver's answer: {"call": "thirdPartyLoginResult", "result": {…}} addressed to this library. */
  private onBusMessage(m: MessageModalArgument): void {
    if (m.toLibName !== korvaneappShareLibName || !receivers.has(m.korvaneLibName)) return;
    let parsed: unknown;
    try {
      // Data on the bus may be plain text, as the command "googleLogin" is, so text that does not
      // parse is skipped quietly.
      parsed = JSON.parse(m.data);
    } catch {
      return;
    }
    // JSON null is valid and parses to null, hence the optional access below; a number or a string
    // simply has no call member.
    const body = parsed as { call?: unknown; result?: unknown } | null;
    if (body?.call !== thirdPartyLoginResultCall) return;
    // With nothing pending this is undefined and matches no sender. Success clears it, so an
    // answer repeated after that is ignored too.
    if (m.korvaneLibName !== this.pendingReceiver) {
      iPrint(
        `ignored an external sign-in answer from ${m.korvaneLibName}`,
        undefined,
        "ThirdPartyAccountManager",
      );
      return;
    }
    // The result crosses from native code as untyped JSON, so its shape is checked before any
    // token in it is used. A mismatch is logged in detail, but the user sees only a general text.
    const result = ThirdPartyLoginResultType.schema.safeParse(body.result);
    if (!result.success) {
      ePrint(result.error, "external sign-in answer does not decode", "ThirdPartyAccountManager");
      void DialogManager.instance.openErrorDialog(l("Shared_Prompt"), l("ThirdParty_Login_Failed"));
      return;
    }
    // The bus listener does not wait for this promise, so the catch keeps a failed save or dialog
    // from becoming an unhandled rejection.
    this.onAnswer(result.data).catch((e: unknown) =>
      ePrint(e, "external sign-in failed", "ThirdPartyAccountManager"),
    );
  }

  /**
   * The tests run in order of precedence: tokens first, then a register token, then a refusal. An
   * answer of type 3 that carries a register token therefore still leads to registration.
   */
  private async onAnswer(result: ThirdPartyLoginResult): Promise<void> {
    if (result.LoginResultType === 1 && result.JwtToken) {
      await this._onThirdPartyLoginSuccess(result);
      return;
    }
    if (result.RegisterToken) {
      // Stored before the callback, so the page it opens can call the quick register at once.
      externalRegisterState.registerToken = result.RegisterToken;
      this.registerCallback?.();
      return;
    }
    if (result.LoginResultType === 3) {
      await DialogManager.instance.openErrorDialog(
        l("Shared_Prompt"),
        // the result carries tokens: never shown; a refusal without a message gets a text of ours
        result.ErrorMessage || l("Login_Quick_Register_Failed"),
      );
    }
  }

  /**
   * The old instance must leave the bus, or it would go on reacting to messages beside its
   * successor. Its timer is cancelled so that no late set-up message lands in the next test.
   */
  static resetForTest(): void {
    const old = ThirdPartyAccountManager._instance;
    if (old) {
      old.stopListening();
      clearTimeout(old.lineTimer);
    }
    ThirdPartyAccountManager._instance = undefined;
  }
}

registerReset(() => ThirdPartyAccountManager.resetForTest());
