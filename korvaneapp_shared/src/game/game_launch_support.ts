// The launch's shared pieces: the launch state of the process, the supplier login with its captcha
// retry, the jump prefix, the launch prompt, the maintenance providers and the money recall, used
// by the launch, the game pages and the maintenance page.

import { IAuthApi } from "../api/auth/auth_api";
import { CaptchaSceneType, CaptchaVerifyType } from "../api/auth/auth_models";
import { IGetGameJumpUrl, IGetMaintenanceGames, ILoginToSupplier } from "../api/game/game_launch_api";
import type { GetMaintenanceGamesResult, LoginToSupplierResult } from "../api/game/game_launch_models";
import { IGrabMoney } from "../api/withdraw/withdraw_api";
import { selectedLanguageKey } from "../config/app_config_manager";
import { DialogManager } from "../dialog/dialog_manager";
import { VaptchaDialogViewShow } from "../dialog/vaptcha_dialog_view";
import { l } from "../localize/localize_wrapper";
import { registerReset } from "../platform/test_reset";
import { AccountManager } from "../user/account_manager";
import { GeetestCaller } from "../user/geetest_caller";
import { IGetBalance, pendingMoneyRecall } from "../user/get_balance";
import { Blocker } from "../util/blocker";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { ePrint, iPrint } from "../util/logger";
import { GameManager } from "./game_manager";

const tag = "GameManager";

/** Supplier types whose game address is joined to their jump address. */
export const jumpPrefixSuppliers: readonly number[] = [18, 59];
/** The in-app page's open-in-browser prefixes only these. */
export const inAppBrowserJumpSuppliers: readonly number[] = [59];
/** The supplier whose games open in the native game view. */
export const nativeViewSupplierName = "WG";

/** Launch state of the process, in memory only. */
export const launch = {
  lastSupplierLoginUrl: undefined as string | undefined,
  gamePageOpen: false,
};

registerReset(() => {
  launch.lastSupplierLoginUrl = undefined;
  launch.gamePageOpen = false;
});

/** A game page (in-app or native) is open: the open-in-browser road may repeat the supplier login. */
export const GamePageState = {
  get isOpen(): boolean {
    return launch.gamePageOpen;
  },
  set isOpen(open: boolean) {
    launch.gamePageOpen = open;
  },
  get lastSupplierLoginUrl(): string | undefined {
    return launch.lastSupplierLoginUrl;
  },
};

export const loggedIn = () => {
  const am = AccountManager.instance;
  return am.isLoginNotifier.value || am.isTrialLoginNotifier.value;
};

/** A name by the stored language ("en_US" when none is stored, which matches none). */
export function nameByLanguage(n: {
  NameTw?: string;
  NameCn?: string;
  NameEn?: string;
  NameTh?: string;
}): string {
  switch (KorvaneSharedPreferenceMixin.getString(selectedLanguageKey) ?? "en_US") {
    case "zh-TW":
      return n.NameTw ?? "";
    case "zh-CN":
      return n.NameCn ?? "";
    case "en-US":
      return n.NameEn ?? "";
    case "th":
      return n.NameTh ?? "";
    default:
      return "";
  }
}

/** A prompt titled "Shared_Prompt" with a translated message. */
export function showLaunchPrompt(messageKey: string): void {
  DialogManager.instance
    .openErrorDialog(l("Shared_Prompt"), l(messageKey))
    .catch((e: unknown) => ePrint(e, "launch prompt failed", tag));
}

/**
 * The address joined to its supplier's jump address ("jump/address") when the supplier type is one
 * of `prefixed`; unchanged otherwise. No jump address (a trial account never gets one) stops the
 * launch: a prompt, and nothing is answered.
 */
export async function withJumpPrefix(
  address: string,
  supplierType: number | undefined,
  prefixed: readonly number[],
): Promise<string | undefined> {
  if (supplierType === undefined || !prefixed.includes(supplierType)) return address;
  const jump = await IGetGameJumpUrl.getGameJumpUrl(String(supplierType), { printResponseBody: true });
  if (!jump || jump.url === "") {
    iPrint(`no jump address for supplier ${supplierType}: launch stopped`, undefined, tag);
    showLaunchPrompt("Game_JumpUrlMissing");
    return undefined;
  }
  return `${jump.url}/${address}`;
}

/** The waits before the repeats of a recall that did not go through: doubling, then the last one. */
export const moneyRecallRetryDelaysMs: readonly number[] = [5_000, 10_000, 20_000, 40_000, 60_000];

const recallRetry = { timer: undefined as ReturnType<typeof setTimeout> | undefined, attempt: 0 };

function stopRecallRetry(): void {
  clearTimeout(recallRetry.timer);
  recallRetry.timer = undefined;
  recallRetry.attempt = 0;
}

/** Repeats a recall that did not go through until one does or the member leaves. */
function scheduleRecallRetry(): void {
  clearTimeout(recallRetry.timer);
  const delays = moneyRecallRetryDelaysMs;
  const wait = delays[Math.min(recallRetry.attempt, delays.length - 1)] as number;
  recallRetry.attempt += 1;
  recallRetry.timer = setTimeout(() => {
    recallRetry.timer = undefined;
    if (!pendingMoneyRecall.run) return;
    if (!AccountManager.instance.isLoginNotifier.value) {
      pendingMoneyRecall.run = undefined;
      stopRecallRetry();
      return;
    }
    // the balance refresh runs the pending recall first, then reads the balance
    IGetBalance.getBalance().catch((e: unknown) => ePrint(e, "money recall repeat failed", tag));
  }, wait);
}

registerReset(stopRecallRetry);

/**
 * The money recall when a game is left. A recall that did not go through is repeated by the next
 * balance refresh and, without one, by itself after a growing wait; with `tell`, the member is told
 * so (leaving a game). The balance is read after every try, so what the site holds shows.
 */
export const GrabMoney = {
  async getGrabMoney({
    tell = false,
    veil = true,
  }: {
    tell?: boolean;
    veil?: boolean;
  } = {}): Promise<boolean> {
    if (!loggedIn()) return true;
    if (veil) Blocker.show();
    let recalled = false;
    try {
      recalled = await IGrabMoney.grabMoney();
      await IGetBalance.getBalance();
    } catch (e) {
      ePrint(e, "money recall failed", tag);
    } finally {
      if (veil) Blocker.hide();
    }
    // a trial session's recall is never sent: only a member's can fail
    if (!recalled && AccountManager.instance.isLoginNotifier.value) {
      // a repeat runs behind whatever the member does: no veil
      pendingMoneyRecall.run = async () => {
        await GrabMoney.getGrabMoney({ veil: false });
      };
      scheduleRecallRetry();
      if (tell) showLaunchPrompt("Game_MoneyRecallFailed");
    } else if (recalled) {
      stopRecallRetry();
    }
    return recalled;
  },
};

declare module "./game_manager" {
  interface GameManager {
    /** The supplier login: nothing is sent while another runs; the address is kept for a repeat. */
    loginToSupplier(url: string): Promise<LoginToSupplierResult | undefined>;
    _loginToSupplierTask(url: string): Promise<LoginToSupplierResult | undefined>;
    /** Repeats the last supplier login for the game pages' open-in-browser button. */
    loginToSupplierAgain(): Promise<LoginToSupplierResult | undefined>;
    getMaintenanceNavi(supplierType: number, kind: number): Promise<GetMaintenanceGamesResult | undefined>;
  }
}

const proto = GameManager.prototype;

proto.loginToSupplier = async function (this: GameManager, url: string) {
  if (this.loadingNotifier.value) return undefined;
  this.loadingNotifier.value = true;
  try {
    return await this._loginToSupplierTask(url);
  } finally {
    this.loadingNotifier.value = false;
    launch.lastSupplierLoginUrl = url;
  }
};

proto._loginToSupplierTask = async function (this: GameManager, url: string) {
  const first = await ILoginToSupplier.loginToSupplier(url);
  if (!first) {
    Blocker.hide();
    return undefined;
  }
  if (!first.VaptchaSwitch) return first;
  let verify: Awaited<ReturnType<typeof IAuthApi.instance.getCaptchaVerifyType>>;
  try {
    verify = await IAuthApi.instance.getCaptchaVerifyType(CaptchaSceneType.login);
  } catch (e) {
    ePrint(e, "captcha verify type failed", tag);
    verify = undefined;
  }
  const text = (v: unknown) => (v === undefined ? "null" : JSON.stringify(v));
  if (!verify || (verify.CaptchaVerifyType === CaptchaVerifyType.vaptcha && !verify.Vid)) {
    iPrint(
      `_loginToSupplierTask verifyTypeResult 不存在，無法繼續進行。 result => ${text(verify)}`,
      undefined,
      tag,
    );
    return undefined;
  }
  if (verify.CaptchaVerifyType === CaptchaVerifyType.vaptcha) {
    const answer = await VaptchaDialogViewShow.show(verify.Vid as string);
    if (!answer?.token) {
      iPrint(
        `_loginToSupplierTask verifyTypeResult vaptcha 異常操作導致遺失。 result => ${text(answer)}`,
        undefined,
        tag,
      );
      return undefined;
    }
    return ILoginToSupplier.loginToSupplier(url, { vaptchaToken: answer.token });
  }
  if (verify.CaptchaVerifyType === CaptchaVerifyType.geetest) {
    const answer = await GeetestCaller.callWithLogin();
    if (!answer) {
      iPrint(
        "_loginToSupplierTask verifyTypeResult geetest 異常操作導致遺失。 result => null",
        undefined,
        tag,
      );
      return undefined;
    }
    return ILoginToSupplier.loginToSupplier(url, {
      captchaOutput: answer.captchaOutput,
      genTime: answer.genTime,
      lotNumber: answer.lotNumber,
      vaptchaToken: answer.passToken,
    });
  }
  iPrint(
    `_loginToSupplierTask verifyTypeResult.captchaVerifyType 沒有符合的任何條件。 result => ${text(verify)}`,
    undefined,
    tag,
  );
  return undefined;
};

proto.loginToSupplierAgain = async function (this: GameManager) {
  const url = launch.lastSupplierLoginUrl;
  if (url === undefined || !launch.gamePageOpen || this.loadingNotifier.value) return undefined;
  this.loadingNotifier.value = true;
  Blocker.show();
  try {
    return await this._loginToSupplierTask(url);
  } finally {
    Blocker.hide();
    this.loadingNotifier.value = false;
  }
};

proto.getMaintenanceNavi = async function (this: GameManager, supplierType: number, kind: number) {
  const result = await IGetMaintenanceGames.getMaintenanceGames(supplierType, kind);
  this.labelSettings.length = 0;
  if (result) this.labelSettings.push(...result.LabelSettings);
  return result;
};
