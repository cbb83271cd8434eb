// The custom request form: the promotion's questions, the bonus amount where it asks for one, and
// sending the request. Answers are kept per question (two questions of one text each send their
// own); a form that asks for an amount is not sent without one. What is sent and how a refusal reads
// live in custom_promotion_request.ts; this file draws the form.
import { type MouseEvent, type ReactNode, useState } from "react";
import type { GetEventApplyDetailResult } from "../../../api/promotion/promotion_models";
import { ProductSettingManager } from "../../../config/product_setting_manager";
import { DialogManager } from "../../../dialog/dialog_manager";
import { l } from "../../../localize/localize_wrapper";
import { OpenDialogPageName } from "../../../member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "../../../member_center/user_base_screen_manager";
import { moneyText } from "../../../util/money_format";
import { VerifyWebWidget } from "../../../verify_web_view/verify_web_widget";
import { KorvaneIcon } from "../../korvane_icon";
import { PromotionPublishedColors, promotionSlotStyle } from "../promotion_color_slots";
import styles from "./custom_promotion.module.css";
import {
  amountRefusal,
  readAnswers,
  requestBlocked,
  sendCustomRequest,
  typedAmount,
} from "./custom_promotion_request";

export { requestBlocked, typedAmount } from "./custom_promotion_request";

/**
 * Value of the prompt option and the starting choice. It is compared as text before any
 * conversion, so it is never sent as an amount; it must differ from the text of every amount a
 * list can offer.
 */
const unchosen = "-1";

/**
 * The inputs are not inside a form element, so Enter submits nothing; it just ends the typing.
 */
const blurOnEnter = (e: React.KeyboardEvent<HTMLInputElement>) => {
  if (e.key === "Enter") e.currentTarget.blur();
};

/** A tap off the inputs drops an input's focus; true when it did. */
function dropFocus(e: MouseEvent): boolean {
  const active = document.activeElement;
  // A tap that lands on an input or select is left alone, so moving from one field to another does
  // not take the focus away from the new one.
  const onInput = e.target instanceof HTMLInputElement || e.target instanceof HTMLSelectElement;
  if (!onInput && (active instanceof HTMLInputElement || active instanceof HTMLSelectElement)) {
    // Returning true reports the tap as used up, and `aroundTap` then leaves the form open.
    active.blur();
    return true;
  }
  return false;
}

/** The form's typed state and the amount it names. */
function useRequestInputs(detail: GetEventApplyDetailResult) {
  // One entry per question, matched by index. The initialiser runs on the first render only, so a
  // different `detail` passed later would not resize or clear the answers.
  const [answers, setAnswers] = useState<string[]>(() => detail.Questions.map(() => ""));
  const [choice, setChoice] = useState(unchosen);
  const [amountText, setAmountText] = useState("");
  // One index is enough, because `readAnswers` stops at the first refused answer.
  const [refusedIndex, setRefusedIndex] = useState<number | undefined>(undefined);
  const [amountRefused, setAmountRefused] = useState(false);
  // Worked out on each render instead of stored, so it cannot drift from the input. For type 1 a
  // choice of "200" gives 200 and the prompt gives undefined; for type 2 "1e2" gives 100 and "."
  // gives undefined. Other types have no amount.
  const amount =
    detail.BonusAmountType === 1
      ? choice === unchosen
        ? undefined
        : Number(choice)
      : detail.BonusAmountType === 2
        ? typedAmount(amountText)
        : undefined;
  const setAnswer = (i: number, v: string) => {
    // Builds a new array from the latest state, so two changes in quick succession do not
    // overwrite each other.
    setAnswers((old) => old.map((a, j) => (j === i ? v : a)));
    // Editing another question leaves the mark where it is, since the refused answer has not
    // changed.
    if (refusedIndex === i) setRefusedIndex(undefined);
  };
  return {
    answers,
    setAnswer,
    choice,
    setChoice,
    amountText,
    setAmountText,
    amount,
    refusedIndex,
    setRefusedIndex,
    amountRefused,
    setAmountRefused,
  };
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
  const inputs = useRequestInputs(detail);
  const blocked = requestBlocked(detail);

  // The checks run in a fixed order: blocking flags, answers, amount, then the request. A form
  // lacking both an answer and an amount therefore reports the answer first. Every early return
  // leaves the form open with its inputs untouched.
  const send = async () => {
    // The button stays enabled while blocked; the warning banner above it gives the reason, so the
    // click does nothing more.
    if (blocked) return;
    const read = readAnswers(detail.Questions, inputs.answers);
    if ("refusal" in read) {
      // Marked before the dialog is awaited, so the field already shows as invalid while the
      // message is open.
      inputs.setRefusedIndex(read.index);
      await DialogManager.instance.openErrorDialog(l("Shared_Prompt"), read.refusal);
      return;
    }
    const noAmount = amountRefusal(detail, inputs.amount);
    if (noAmount !== undefined) {
      inputs.setAmountRefused(true);
      await DialogManager.instance.openErrorDialog(l("Shared_Prompt"), noAmount);
      return;
    }
    // Sends the cleaned answers from `readAnswers`, not the raw text in the inputs.
    const outcome = await sendCustomRequest(inputs.amount, read.answers, id);
    if (!outcome.taken) {
      // Without a message the failure has already had its dialog, and another one here would tell
      // the member twice.
      if (outcome.message !== undefined)
        await DialogManager.instance.openErrorDialog(l("Shared_Prompt"), outcome.message);
      return;
    }
    // Awaited, so the form closes after the confirmation has finished and not underneath it.
    await DialogManager.instance.openNormalDialog(
      l("Shared_Prompt"),
      l("TimeLimitedEvent_ApplySuccess"),
      (c) => c(),
    );
    close(true);
  };

  // around the panel, the first tap drops an input's focus and the next closes
  const aroundTap = (e: MouseEvent) => {
    // Clicks inside the panel bubble up to this handler as well. Their target is a different
    // element, and without this check a tap on the form could close it.
    if (e.target !== e.currentTarget) return;
    if (!dropFocus(e)) close();
  };

  const body = (
    <>
      {detail.Questions.map((q, i) => (
        <QuestionField
          // biome-ignore lint/suspicious/noArrayIndexKey: questions are told apart by their place
          key={i}
          index={i}
          question={q}
          value={inputs.answers[i] ?? ""}
          refused={inputs.refusedIndex === i}
          onChange={(v) => inputs.setAnswer(i, v)}
        />
      ))}
      <AmountControl
        detail={detail}
        choice={inputs.choice}
        onChoice={(v) => {
          inputs.setChoice(v);
          // The mark goes as soon as the value changes; the new value is not judged until the next
          // send.
          inputs.setAmountRefused(false);
        }}
        amountText={inputs.amountText}
        onAmountText={(v) => {
          inputs.setAmountText(v);
          inputs.setAmountRefused(false);
        }}
        refused={inputs.amountRefused}
      />
    </>
  );

  // With six or more questions the fields scroll, while the warning and the send button stay
  // outside the scrolling part. `close` is wrapped because a button would hand it the click event,
  // which would arrive as a truthy `sent`.
  return (
    <RequestPanel name={name} onAroundTap={aroundTap} close={() => close()}>
      {detail.Questions.length >= 6 ? <div className={styles.scrollArea}>{body}</div> : body}
      {blocked ? <WarningBanner detail={detail} close={() => close()} /> : null}
      <hr className={styles.divider} />
      <button type="button" className={styles.send} onClick={() => void send()}>
        {l("Promotion_Custom_Request_Confirm")}
      </button>
    </RequestPanel>
  );
}

function RequestPanel({
  name,
  onAroundTap,
  close,
  children,
}: {
  name: string;
  onAroundTap: (e: MouseEvent) => void;
  close: () => void;
  children: ReactNode;
}) {
  // A click in the panel runs `dropFocus` here first and then bubbles to the outer handler, which
  // ignores it. The result of `dropFocus` matters to the outer handler alone.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the area around the form is the dialog's barrier
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes the dialog
    <div className={styles.around} data-testid="custom-request-around" onClick={onAroundTap}>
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
          <button type="button" className={styles.close} aria-label={l("Closed")} onClick={close}>
            <KorvaneIcon codePoint={0xf00d} size={20} />
          </button>
        </div>
        <hr className={styles.divider} />
        {children}
      </div>
    </div>
  );
}

function QuestionField({
  index,
  question,
  value,
  refused,
  onChange,
}: {
  index: number;
  question: string;
  value: string;
  refused: boolean;
  onChange: (value: string) => void;
}) {
  // The label wraps the input, which makes the question its accessible name. `refused ||
  // undefined` leaves the attribute out altogether when the answer is not refused.
  return (
    <label className={styles.question}>
      <span className={styles.label}>{question}</span>
      <input
        className={styles.input}
        type="text"
        value={value}
        aria-invalid={refused || undefined}
        data-question-index={index}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={blurOnEnter}
      />
    </label>
  );
}

/**
 * The type numbers handled here must agree with those in `useRequestInputs`: a control drawn for a
 * type that is not read there would never yield an amount.
 */
function AmountControl({
  detail,
  choice,
  onChoice,
  amountText,
  onAmountText,
  refused,
}: {
  detail: GetEventApplyDetailResult;
  choice: string;
  onChoice: (value: string) => void;
  amountText: string;
  onAmountText: (value: string) => void;
  refused: boolean;
}) {
  // An option carries the plain number as its value and the money text as its label, so 200
  // becomes "200" and converts back to 200. An empty list still draws the select, with the prompt
  // as its single option.
  if (detail.BonusAmountType === 1)
    return (
      <label className={styles.question}>
        <span className={styles.label}>{l("Promotion_Custom_Request_Input_Amount")}</span>
        <select
          className={styles.input}
          value={choice}
          aria-invalid={refused || undefined}
          data-testid="amount-choice"
          onChange={(e) => onChoice(e.target.value)}
        >
          <option value={unchosen}>{l("Promotion_Custom_Request_ChooseAmount")}</option>
          {detail.BonusAmountList.map((v, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a list may offer one amount twice
            <option key={i} value={String(v)}>
              {moneyText(v)}
            </option>
          ))}
        </select>
      </label>
    );
  // A text input with a decimal keypad keeps exactly what was typed. A number input reports an
  // empty value for invalid text, so `typedAmount` would never see it.
  if (detail.BonusAmountType === 2)
    return (
      <label className={styles.question}>
        <span className={styles.label}>{l("Promotion_Custom_Request_Input_Amount")}</span>
        <input
          className={styles.input}
          type="text"
          inputMode="decimal"
          value={amountText}
          aria-invalid={refused || undefined}
          data-testid="amount-text"
          onChange={(e) => onAmountText(e.target.value)}
          onKeyDown={blurOnEnter}
        />
      </label>
    );
  return null;
}

function WarningBanner({ detail, close }: { detail: GetEventApplyDetailResult; close: () => void }) {
  // When both flags are false, the phone is the one reported. The other branch assumes the
  // withdraw account is what blocks, so the banner must be drawn only for a blocked form.
  const phone = detail.MobileVerified === false;
  const open = () => {
    // The form closes first, without `true`, so its opener does not take the request as sent; the
    // page that resolves the block opens after that.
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
