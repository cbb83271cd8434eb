// The receive dialog of the rebate page: what a collection pays now against the daily limit, the
// folding detail, and the collection itself.
import { type CSSProperties, useEffect, useState } from "react";
import { AnyTimeDiscountManager } from "../../activity/any_time_discount_manager";
import type { GetMemberDiscountDetailResult } from "../../api/any_time_discount/any_time_discount_api";
import { DialogManager } from "../../dialog/dialog_manager";
import { l } from "../../localize/localize_wrapper";
import { showModal } from "../../platform/dialog_host";
import { Blocker } from "../../util/blocker";
import { iPrint } from "../../util/logger";
import { centsText, moneyText } from "../../util/money_format";
import { ExtensionDouble } from "../../util/number_format";
import { CommonAnimatedClipRect } from "../../widget/common_animations";
import { KorvaneIcon } from "../../widget/korvane_icon";
import styles from "./give_back_dialog.module.css";

/** What the dialog derives from a detail; an absent sum reads as 0. */
export function giveBackFigures(d: GetMemberDiscountDetailResult) {
  // The sum becomes whole cents once, and the text, the divided amount and the limit check all
  // start from that number, so they cannot disagree. BigInt throws on a fraction, so this must
  // stay an integer. A sum of 0.125 gives 13 and reads "$ 0.13".
  const avaliableWithdrawAmountCent = ExtensionDouble.toCents(d.RealReceiveAmount ?? 0);
  // A limit of 0 or an absent one gives a bar share of 0 without dividing and hides the link that
  // unfolds the detail. Otherwise the share is clamped: 25 received of 100 gives 0.25, while 150
  // of 100 gives 1.5 and is cut to 1.
  const max = d.MaxWithdraw ?? 0;
  const already = d.AlreadyReceivedAmount ?? 0;
  // Zero and negative deductions both read as dashes; 3.5 reads "$ 3.50".
  const deduct = d.DeductAmount ?? 0;
  return {
    avaliableWithdrawAmountCent,
    avaliableWithdrawAmount: avaliableWithdrawAmountCent / 100,
    avaliableAmount: centsText(BigInt(avaliableWithdrawAmountCent)),
    deductText: deduct <= 0 ? "------" : moneyText(deduct),
    /** The filled share of the daily-limit bar, 0 to 1. */
    barFraction: max === 0 ? 0 : Math.min(1, Math.max(0, already / max)),
    showsDetailLink: max !== 0,
    already,
    max,
    total: d.TotalAmount ?? 0,
  };
}

/**
 * The figures come from the detail handed in, while the sum named in the prompt comes from the
 * manager's reply to the collection, so the two may differ.
 */
export function GiveBackDialog({
  discountDetailResult,
  close,
}: {
  /**
   * A snapshot from the page's last load. Nothing in the dialog reloads it, so the figures stay
   * the same after an attempt that paid 0.
   */
  discountDetailResult: GetMemberDiscountDetailResult;
  /**
   * Called with true after a paid collection and with no argument by the cancel button.
   */
  close: (received?: boolean) => void;
}) {
  // Folding hides the detail through the clip widget rather than removing it here, so its content
  // is part of the tree from the first render.
  const [detailOpen, setDetailOpen] = useState(false);
  const f = giveBackFigures(discountDetailResult);
  // The dependency keeps the log to one entry per detail; folding and unfolding renders again
  // without logging again.
  useEffect(() => {
    iPrint(`discountDetailResult ===>\n${JSON.stringify(discountDetailResult)}`, undefined, "GiveBackDialog");
  }, [discountDetailResult]);

  // Collects, prompts, then closes, in that order. A reply of 5 prompts "$ 5.00" and closes with
  // true once the prompt is dismissed; a reply of 0 leaves the dialog open for another try or a
  // cancel.
  const confirm = async () => {
    Blocker.show();
    let amount = 0;
    try {
      amount = await AnyTimeDiscountManager.instance.receiveMemberAnyTimeDiscount();
    } finally {
      // Runs on success and on a throw alike, so every show gets its hide, and it comes before the
      // prompt opens. After a throw neither the prompt nor the close follows.
      Blocker.hide();
    }
    if (amount <= 0) return;
    // Awaited so that the dialog stays until the prompt is dismissed; without the wait the page
    // would start to reload behind an open prompt.
    await DialogManager.instance.openNormalDialog(
      l("Shared_Prompt"),
      `${l("AnyTimeDiscount_Received")} ${moneyText(amount)}`,
      (closePrompt) => closePrompt(),
    );
    // The page reloads on exactly this value, so a paid collection has to pass true.
    close(true);
  };

  // Decides the bar's colour, not its length. With nothing to receive and nothing received yet of
  // a limit of 100, the bar is marked as reached although its fill is 0%.
  const reached = f.avaliableWithdrawAmountCent <= 0;
  return (
    <div className={styles.card} data-testid="give-back-dialog">
      <h2 className={styles.title}>{l("AnyTimeDiscount_DiscountReceive")}</h2>
      <div className={styles.divider} />
      <div>
        {l("AnyTimeDiscount_CanReceive")} <span className={styles.amount}>{f.avaliableAmount}</span>
      </div>
      {f.showsDetailLink ? (
        <div className={styles.linkRow}>
          <button type="button" className={styles.link} onClick={() => setDetailOpen(!detailOpen)}>
            <KorvaneIcon codePoint={0xf059} size={14} />
            {"  "}
            {l("AnyTimeDiscount_HideDetail")}
          </button>
        </div>
      ) : null}
      <div className={styles.divider} />
      <CommonAnimatedClipRect isOpen={detailOpen}>
        <div data-testid="give-back-detail">
          <p className={styles.large}>
            {l("AnyTimeDiscount_AvailableReceive")} {"  "}
            {f.avaliableAmount}
          </p>
          <div
            className={styles.bar}
            data-testid="limit-bar"
            data-fraction={f.barFraction}
            data-reached={reached ? "true" : undefined}
          >
            <span
              className={`${styles.fill} ${reached ? styles.reached : styles.open}`}
              style={{ "--fill": `${f.barFraction * 100}%` } as CSSProperties}
            />
            <span className={styles.barText}>
              {l("AnyTimeDiscount_Received")} {moneyText(f.already)}
            </span>
          </div>
          <div className={styles.under}>
            <span>{moneyText(f.already)}</span>
            <span>
              {l("AnyTimeDiscount_DailyLimit")} {moneyText(f.max)}
            </span>
          </div>
          <p className={styles.large}>
            {l("AnyTimeDiscount_TotalAmount")} {"  "}
            {moneyText(f.total)}
          </p>
          <p>
            {l("AnyTimeDiscount_DeductAmount")} {f.deductText}
          </p>
          <div className={styles.divider} />
          <p>{l("AnyTimeDiscount_ReceiveConfirm")}</p>
          {f.avaliableWithdrawAmount <= 0 ? (
            <p className={styles.tip}>{l("AnyTimeDiscount_ReachedDailyLimitTip")}</p>
          ) : null}
        </div>
      </CommonAnimatedClipRect>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          {l("AnyTimeDiscount_Cancel")}
        </button>
        <button type="button" className={styles.confirm} onClick={() => void confirm()}>
          {l("AnyTimeDiscount_Confirm")}
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog; true after a collection, nothing otherwise. */
export function showGiveBackDialog(detail: GetMemberDiscountDetailResult): Promise<boolean | undefined> {
  // The value passed to close becomes the result, so cancelling gives undefined rather than false,
  // and callers should compare with true.
  return showModal<boolean>((close) => <GiveBackDialog discountDetailResult={detail} close={close} />);
}
