// The custom request form: the promotion's questions, the bonus amount where it asks for one, and
// sending the request. Answers are kept per question (two questions of one text each send their
// own); an amount the member did not choose goes as null.
import { type MouseEvent, useState } from "react";
import { ISendEventApply } from "../../../api/promotion/promotion_api";
import type { GetEventApplyDetailResult } from "../../../api/promotion/promotion_models";
import { ProductSettingManager } from "../../../config/product_setting_manager";
import { DialogManager } from "../../../dialog/dialog_manager";
import { l } from "../../../localize/localize_wrapper";
import { OpenDialogPageName } from "../../../member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "../../../member_center/user_base_screen_manager";
import { Blocker } from "../../../util/blocker";
import { iPrint } from "../../../util/logger";
import { ExtensionDouble } from "../../../util/number_format";
import { VerifyWebWidget } from "../../../verify_web_view/verify_web_widget";
import { KorvaneIcon } from "../../korvane_icon";
import { PromotionPublishedColors, promotionSlotStyle } from "../promotion_color_slots";
import styles from "./custom_promotion.module.css";

const unchosen = "-1";

/** The amount a text entry names: a number, or none for a text that is not one. */
export function typedAmount(text: string): number | undefined {
  const t = text.trim();
  if (t === "" || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Whether the site lets the member send (only an explicit false blocks). */
export function requestBlocked(d: GetEventApplyDetailResult): boolean {
  return d.MobileVerified === false || d.HasWithdrawAccount === false;
}

export function CustomPromotionRequestWidget({
  name,
  id,
  detail,
  close,
}: {
  name: string;
  id: number;
  detail: GetEventApplyDetailResult;
  close: (sent?: boolean) => void;
}) {
  const [answers, setAnswers] = useState<string[]>(() => detail.Questions.map(() => ""));
  const [choice, setChoice] = useState(unchosen);
  const [amountText, setAmountText] = useState("");
  const blocked = requestBlocked(detail);
  const amount =
    detail.BonusAmountType === 1
      ? choice === unchosen
        ? undefined
        : Number(choice)
      : detail.BonusAmountType === 2
        ? typedAmount(amountText)
        : undefined;

  const send = async () => {
    if (blocked) return;
    const memberAnswers = detail.Questions.map((q, i) => ({ Question: q, Answer: answers[i] ?? "" }));
    for (const a of memberAnswers)
      iPrint(`Question: ${a.Question}, answer: ${a.Answer}`, undefined, "CustomPromotion");
    Blocker.show();
    let ok = false;
    try {
      ok = (await ISendEventApply.sendEventApply(amount, memberAnswers, id))?.value === true;
    } finally {
      Blocker.hide();
    }
    if (!ok) return;
    await DialogManager.instance.openNormalDialog(
      l("Shared_Prompt"),
      l("TimeLimitedEvent_ApplySuccess"),
      (c) => c(),
    );
    close(true);
  };

  // a tap on the panel drops an input's focus; around it, the first tap does that, the next closes
  const dropFocus = (e: MouseEvent) => {
    const active = document.activeElement;
    const onInput = e.target instanceof HTMLInputElement || e.target instanceof HTMLSelectElement;
    if (!onInput && (active instanceof HTMLInputElement || active instanceof HTMLSelectElement)) {
      active.blur();
      return true;
    }
    return false;
  };
  const aroundTap = (e: MouseEvent) => {
    if (e.target !== e.currentTarget) return;
    if (!dropFocus(e)) close();
  };

  const questions = detail.Questions.map((q, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: questions are told apart by their place
    <label key={i} className={styles.question}>
      <span className={styles.label}>{q}</span>
      <input
        className={styles.input}
        type="text"
        value={answers[i] ?? ""}
        data-question-index={i}
        onChange={(e) => {
          const v = e.target.value;
          setAnswers((old) => old.map((a, j) => (j === i ? v : a)));
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") e.currentTarget.blur();
        }}
      />
    </label>
  ));

  let amountControl = null;
  if (detail.BonusAmountType === 1)
    amountControl = (
      <label className={styles.question}>
        <span className={styles.label}>{l("Promotion_Custom_Request_Input_Amount")}</span>
        <select
          className={styles.input}
          value={choice}
          data-testid="amount-choice"
          onChange={(e) => setChoice(e.target.value)}
        >
          <option value={unchosen}>請選擇</option>
          {detail.BonusAmountList.map((v, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a list may offer one amount twice
            <option key={i} value={String(v)}>
              {ExtensionDouble.formatNumber(v)}
            </option>
          ))}
        </select>
      </label>
    );
  else if (detail.BonusAmountType === 2)
    amountControl = (
      <label className={styles.question}>
        <span className={styles.label}>{l("Promotion_Custom_Request_Input_Amount")}</span>
        <input
          className={styles.input}
          type="text"
          inputMode="decimal"
          value={amountText}
          data-testid="amount-text"
          onChange={(e) => setAmountText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") e.currentTarget.blur();
          }}
        />
      </label>
    );

  const body = (
    <>
      {questions}
      {amountControl}
    </>
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the area around the form is the dialog's barrier
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes the dialog
    <div className={styles.around} data-testid="custom-request-around" onClick={aroundTap}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only takes the focus from an input */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
      <div
        className={styles.panel}
        style={promotionSlotStyle(PromotionPublishedColors.current)}
        data-testid="custom-request-form"
        onClick={dropFocus}
      >
        <div className={styles.titleRow}>
          <span className={styles.title}>{`【${name}】 ${l("Apply_for")}`}</span>
          <button type="button" className={styles.close} aria-label={l("Closed")} onClick={() => close()}>
            <KorvaneIcon codePoint={0xf00d} size={20} />
          </button>
        </div>
        <hr className={styles.divider} />
        {detail.Questions.length >= 6 ? <div className={styles.scrollArea}>{body}</div> : body}
        {blocked ? <WarningBanner detail={detail} close={() => close()} /> : null}
        <hr className={styles.divider} />
        <button type="button" className={styles.send} onClick={() => void send()}>
          {l("Promotion_Custom_Request_Confirm")}
        </button>
      </div>
    </div>
  );
}

function WarningBanner({ detail, close }: { detail: GetEventApplyDetailResult; close: () => void }) {
  const phone = detail.MobileVerified === false;
  const open = () => {
    close();
    if (phone) void UserBaseScreenManager.instance.openPage(OpenDialogPageName.verifyPhone);
    else
      void VerifyWebWidget.openVerifyWebView(
        ProductSettingManager.instance.productDockUrlPath("/fe/finance/withdraw/"),
      );
  };
  return (
    <div className={styles.warning} role="alert">
      <KorvaneIcon codePoint={0xf071} size={18} />
      <span>
        {l(phone ? "Phone_No_Verified_1" : "Financial_Withdraw_No_Binding_Account_1")}
        <button type="button" className={styles.warningLink} onClick={open}>
          {l(phone ? "Phone_No_Verified_2" : "Financial_Withdraw_No_Binding_Account_2")}
        </button>
      </span>
    </div>
  );
}
