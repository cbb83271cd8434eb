// The member transfer page: the audit gate and hints, the balance, the form and today's transfers out.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { uiColor } from "../../color/ui_color_manager";
import { WhiteBaseDialog } from "../../dialog/white_base_dialog";
import { l } from "../../localize/localize_wrapper";
import { showModal } from "../../platform/dialog_host";
import { useObservable } from "../../platform/observable";
import { iPrint } from "../../util/logger";
import { moneyText } from "../../util/money_format";
import { StringExtension } from "../../util/string_extension";
import { ErrorDataWidget } from "../../widget/hint_widgets";
import { BaseWidget, useCloseThisPage } from "../base_widget";
import { usePageController } from "../common/use_page_controller";
import styles from "./member_transfer.module.css";
import { TempSiteTransactionController, type TransferDialogs } from "./temp_site_transaction_controller";
import { MoneyBagIcon } from "./transfer_pictures";
import { TransferRecordList } from "./transfer_record_list";

/** Marked on the frame that first shows the page (read by the benchmark). */
export const transferPaintedMark = "korvane:member-transfer-painted";

/**
 * Turns the dialog's callbacks into a promise: the button's callback only closes the dialog, and
 * the last callback resolves. The controller awaits these notices inside applyTransfer, so its
 * busy flag stays up until the notice has resolved.
 */
async function notice(key: string): Promise<void> {
  // Fetched when a notice is first needed, so the dialog code stays out of this page's own chunk;
  // later calls reuse the loaded module. A failed load rejects, and the rejection reaches whoever
  // awaits the notice.
  const { DialogTool } = await import("../../dialog/dialog_tool");
  await new Promise<void>((resolve) =>
    DialogTool.normalShowOneAction(
      l("Shared_Prompt"),
      l(key),
      (close) => close(),
      () => resolve(),
    ),
  );
}

/** Why a member whose audit is not passed may not transfer. */
const blockedText = "由於您的稽核未過，無法使用轉帳功能";

/** The confirm and the notices, all through the dialog queue. */
export const transferDialogs: TransferDialogs = {
  // The controller goes on only when the answer is exactly true, so a dialog that ends with
  // undefined counts as a refusal.
  confirm: (message) => WhiteBaseDialog.show(message),
  badAmount: (reason) =>
    notice(reason === "tooLarge" ? "Member_Transfer_Amount_TooLarge" : "Member_Transfer_Invalid_Amount"),
  transferred: () => notice("Member_Transfer_Success"),
  // The same text fills the error box at the top of the page, so the tap's answer and the standing
  // reason cannot drift apart.
  blocked: () => notice(blockedText),
};

/** The balance as a money text ("$ 100.00"); a server float's tail (0.30000000000000004) never shows. */
export function balanceText(value: number): string {
  return moneyText(value);
}

/**
 * Mounted only while an audit is required. Its subscriptions live here rather than in the page, so
 * the audit answer, which arrives after the page opens, redraws the hints without redrawing the
 * form. The figures stay at the controller's starting values until then.
 */
function AuditHints({ c }: { c: TempSiteTransactionController }) {
  const count = useObservable(c.depositRecordCount);
  const depositPassed = useObservable(c.depositAuditPassed);
  const depositFail = useObservable(c.depositAuditFailCount);
  const fee = useObservable(c.administrationFeeText);
  const depCur = useObservable(c.depositAuditCurrentText);
  const depReq = useObservable(c.depositAuditRequiredText);
  // Both the passed and the failed figures are read on every render, because hooks may not be
  // called conditionally, even though only one of the two sentences is shown.
  const discountPassed = useObservable(c.discountAuditPassed);
  const discountFail = useObservable(c.discountAuditFailCount);
  const deduct = useObservable(c.discountDeductText);
  const disCur = useObservable(c.discountAuditCurrentText);
  const disReq = useObservable(c.discountAuditRequiredText);
  // The cast is needed because React's style type has no custom "--" properties; the stylesheet
  // picks the colours up from these names.
  const style = {
    "--hint-bg": uiColor("warningBg"),
    "--hint-border": uiColor("warningBorder"),
    "--hint-text": uiColor("warningText"),
    // the scheme's deeper blue: the action blue read 4.3 : 1 on the warning ground
    "--hint-link": uiColor("infoText"),
  } as CSSProperties;
  // The placeholders are filled by position, so each array must keep the order of its sentence:
  // count, deduction, current, required. With 2 failed rows, "$ 10.00", "$ 300.00" and "$ 500.00",
  // the deposit line ends in "$ 300.00/$ 500.00".
  return (
    <div className={styles.hints} style={style} data-testid="audit-hints">
      <p>{StringExtension.format(l("● 存款紀錄共%s筆"), [count])}</p>
      <p>
        {depositPassed
          ? l("● 存款稽核全數通過")
          : StringExtension.format(l("● 存款稽核有 %s 筆未通過，須扣除行政費用共 %s，稽核金額：%s/%s"), [
              depositFail,
              fee,
              depCur,
              depReq,
            ])}
      </p>
      <p>
        {discountPassed
          ? l("● 優惠稽核全數通過")
          : StringExtension.format(l("● 優惠稽核有 %s 筆未通過，須扣除優惠共 %s，稽核金額：%s/%s"), [
              discountFail,
              deduct,
              disCur,
              disReq,
            ])}
      </p>
      <button
        type="button"
        className={styles.hintLink}
        onClick={() => iPrint("打開 檢視稽核詳細資訊", "KORVANELIB", "MemberTransferWidget")}
      >
        {l("檢視稽核詳細資訊")}
      </button>
    </div>
  );
}

export function MemberTransferWidget() {
  // The dialogs are passed in here, so the controller imports none itself and a test can supply
  // its own answers.
  const c = usePageController(
    TempSiteTransactionController,
    () => new TempSiteTransactionController(transferDialogs),
  );
  const closeThisPage = useCloseThisPage();
  // Blocked implies required, but not the reverse: with TransferWithoutAudit false and IsPassAudit
  // absent, the hints show while the transfer stays open. Without a kept pre-check both are false.
  // The controller sets the two flags when it starts, not after each transfer.
  const blocked = useObservable(c.transferBlocked);
  const required = useObservable(c.auditRequired);
  const balance = useObservable(c.shownBalance);
  const records = useObservable(c.transferRecords);
  const recordsMore = useObservable(c.transferRecordsMore);
  const recordsFailed = useObservable(c.transferRecordsFailed);
  const busy = useObservable(c.transferring);
  // Both fields hold the text exactly as typed; trimming and reading the amount are left to the
  // controller, so " 100 " stays as it is on screen.
  const [account, setAccount] = useState("");
  const [amount, setAmount] = useState("");
  // Runs once per mount. The cleanup cancels the pending frame, so a page closed before that frame
  // leaves no mark.
  useEffect(() => {
    const frame = requestAnimationFrame(() => performance.mark(transferPaintedMark));
    return () => cancelAnimationFrame(frame);
  }, []);
  const form = useRef({ account, amount });
  // Refreshed on each render, so a tap reads the newest texts from the ref instead of those
  // captured when its handler was made.
  form.current = { account, amount };

  const openRecords = async () => {
    const { MemberTransferDetailWidget } = await import("./member_transfer_detail_widget");
    // Two closers are handed over: one ends just the records page, the other closes this transfer
    // page beneath it.
    await showModal<void>(
      (close) => <MemberTransferDetailWidget closeRecords={() => close()} closeTransfer={closeThisPage} />,
      {
        barrierColor: "transparent",
      },
    );
  };

  const transfer = async () => {
    // Amount comes first, then account. Both are strings, so swapping them would still compile.
    const ok = await c.applyTransfer(form.current.amount, form.current.account);
    // The fields are emptied only after a transfer was applied and its success notice resolved. A
    // blocked member, a bad amount, a declined confirm or an empty answer gives false and keeps
    // the typed texts for another try.
    if (ok) {
      setAmount("");
      setAccount("");
    }
  };

  // Only busy truly disables the button; blocked sets aria-disabled, so the tap still reaches
  // applyTransfer, which shows the reason. The id used by aria-describedby exists under the same
  // blocked condition, so the reference has a target. The records' retry reloads the list alone,
  // without repeating the money recall.
  return (
    <BaseWidget title={l("Member_Transfer")}>
      <div className={styles.page} data-testid="member-transfer">
        {blocked ? (
          <div id="transfer-blocked-reason">
            <ErrorDataWidget text={l(blockedText)} />
          </div>
        ) : null}
        {required ? <AuditHints c={c} /> : null}
        <div className={styles.balancePanel}>
          <div className={styles.balanceHead}>
            <span className={styles.bag}>
              <MoneyBagIcon />
            </span>
            <span className={styles.balanceLabel}>{l("Member_Transfer_Max_Amount")}</span>
            <button type="button" className={styles.subButton} onClick={() => void openRecords()}>
              {l("Member_Transfer_Recorder")}
            </button>
          </div>
          <div className={styles.balance} data-testid="transfer-balance">
            {balanceText(balance)}
          </div>
        </div>
        <div className={styles.form}>
          <label className={styles.field}>
            <span className={styles.fieldLabel}>{l("Shared_Account")}</span>
            <input
              className={styles.input}
              value={account}
              placeholder={l("Member_Transfer_Input_User_ID")}
              onChange={(e) => setAccount(e.target.value)}
            />
          </label>
          <label className={styles.field}>
            <span className={styles.fieldLabel}>{l("Member_Transfer_Transfer_Amount")}</span>
            <input
              className={styles.input}
              value={amount}
              placeholder={l("Member_Transfer_Input_Transfer_Amount")}
              onChange={(e) => setAmount(e.target.value)}
            />
          </label>
          <p className={styles.hint1} style={{ "--hint1": uiColor("danger") } as CSSProperties}>
            {l("Member_Transfer_Hint1")}
          </p>
          <div className={styles.buttonWrap}>
            {/* blocked, it reads as unavailable yet still answers a tap with the reason */}
            <button
              type="button"
              className={styles.mainButton}
              disabled={busy}
              aria-disabled={blocked ? true : undefined}
              aria-describedby={blocked ? "transfer-blocked-reason" : undefined}
              onClick={() => void transfer()}
            >
              {l("Member_Transfer_Check_Transfer")}
            </button>
            {/* a veil that lets taps through: the refusal is the controller's */}
            {blocked ? <span className={styles.veil} data-testid="transfer-veil" /> : null}
          </div>
        </div>
        <div className={styles.recentBox}>
          <TransferRecordList
            records={records}
            credit
            more={recordsMore}
            failed={recordsFailed}
            onRetry={() => c.loadTransferRecords()}
          />
        </div>
      </div>
    </BaseWidget>
  );
}
