/*
 * Holds the member's rebate flags and derives two signals from them: whether the rebate entry
 * shows and whether its dot does. The plain fields are the inputs, filled by two API requests and
 * cleared on logout; the signals are the outputs. A changed field therefore reaches the screen
 * only once _settingAnyTimeDiscountShow has run. Account changes drive the work after
 * construction: a login loads the summary, a logout clears it, and a trial change recomputes the
 * signals.
 */
import { signal } from "@preact/signals-core";
import {
  type GetMemberDiscountDetailResult,
  IAnyTimeDiscountApi,
} from "../api/any_time_discount/any_time_discount_api";
import { registerReset } from "../platform/test_reset";
import { AccountManager } from "../user/account_manager";
import { IGetBalance } from "../user/get_balance";
import { ePrint } from "../util/logger";

/** The real-time rebate state: the entry flag and the collect dot. */
export class AnyTimeDiscountManager {
  private static _instance: AnyTimeDiscountManager | undefined;
  static get instance(): AnyTimeDiscountManager {
    AnyTimeDiscountManager._instance ??= new AnyTimeDiscountManager();
    return AnyTimeDiscountManager._instance;
  }

  readonly anyTimeDiscountShowNotifier = signal(false);
  readonly canReceiveNotifier = signal(false);
  /**
   * Inputs for _settingAnyTimeDiscountShow; writing one of these alone does not move a signal.
   */
  promotionStatus = false;
  canReceiveDiscount = false;
  discountWithdrawEnable = false;
  private readonly unsubscribe: (() => void)[] = [];

  private constructor() {
    const account = AccountManager.instance;
    // The last values seen are kept so that a callback carrying the same value, such as one made
    // on subscribing, is dropped. A member already logged in at construction thus causes no
    // request here.
    let login = account.isLoginNotifier.value;
    let trial = account.isTrialLoginNotifier.value;
    this.unsubscribe.push(
      account.isLoginNotifier.subscribe((v) => {
        if (v === login) return;
        login = v;
        this._onAccountLoginModify(v);
      }),
      account.isTrialLoginNotifier.subscribe((v) => {
        if (v === trial) return;
        trial = v;
        this._settingAnyTimeDiscountShow();
      }),
    );
  }

  private _onAccountLoginModify(isLogin: boolean): void {
    if (isLogin) void this.getMemberDiscountTotalAmount();
    else {
      // Cleared before the recompute below, because the signals are worked out from these fields.
      this.canReceiveDiscount = false;
      this.discountWithdrawEnable = false;
      // no give-back entry or dot outlives the member
      this._settingAnyTimeDiscountShow();
    }
  }

  _settingAnyTimeDiscountShow(): void {
    // A trial login hides the entry whatever the flags say. Otherwise one flag is enough:
    // promotionStatus false with discountWithdrawEnable true still shows it.
    this.anyTimeDiscountShowNotifier.value = AccountManager.instance.isTrialLoginNotifier.value
      ? false
      : this.promotionStatus || this.discountWithdrawEnable;
    this.canReceiveNotifier.value = this.canReceiveDiscount;
  }

  async getAnyTimeDiscountPromotionStatus(): Promise<boolean> {
    const result = await IAnyTimeDiscountApi.getAnyTimeDiscountPromotionStatus();
    // No result counts as no promotion. The signals stay as they are until the next recompute, for
    // example the one in getMemberDiscountTotalAmount.
    this.promotionStatus = result?.Status ?? false;
    return result !== undefined;
  }

  /**
   * Returns false without a request when nobody is logged in, and also when no result came.
   */
  async getMemberDiscountTotalAmount(): Promise<boolean> {
    if (!AccountManager.instance.isLoginNotifier.value) return false;
    const result = await IAnyTimeDiscountApi.getMemberDiscountTotalAmount();
    // Without a result the earlier flags stay, unlike promotionStatus, which falls back to false.
    if (result) {
      this.canReceiveDiscount = result.CanRecieveATD ?? false;
      this.discountWithdrawEnable = result.WithdrawEnable ?? false;
    }
    this._settingAnyTimeDiscountShow();
    return result !== undefined;
  }

  /** The period's rebate per game type, or nothing; no flag changes. */
  async getMemberDiscountDetail(): Promise<GetMemberDiscountDetailResult | undefined> {
    try {
      return await IAnyTimeDiscountApi.getMemberDiscountDetail();
    } catch (e) {
      ePrint(e, "GetMemberDiscountDetail failed", "AnyTimeDiscountManager");
      return undefined;
    }
  }

  /** Collects the rebate: the amount paid, 0 when no result came; the caller refreshes the summary. */
  async receiveMemberAnyTimeDiscount(): Promise<number> {
    let amount = 0;
    try {
      amount = (await IAnyTimeDiscountApi.receiveMemberAnyTimeDiscount())?.Amount ?? 0;
    } catch (e) {
      ePrint(e, "ReceiveMemberAnyTimeDiscount failed", "AnyTimeDiscountManager");
      return 0;
    }
    // the collection went into the wallet: every balance shown follows
    if (amount > 0)
      await IGetBalance.getBalance().catch((e: unknown) =>
        ePrint(e, "balance after a collection failed", "AnyTimeDiscountManager"),
      );
    // A failed balance refresh has only been logged by now, so a collection of 25 still returns
    // 25.
    return amount;
  }

  static resetForTest(): void {
    // Unsubscribes before the instance is dropped; otherwise the old one would keep reacting to
    // account changes beside its successor.
    for (const u of AnyTimeDiscountManager._instance?.unsubscribe ?? []) u();
    AnyTimeDiscountManager._instance = undefined;
  }
}

registerReset(() => AnyTimeDiscountManager.resetForTest());
