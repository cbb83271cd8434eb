// The detail of one transaction, loaded by its id each time it opens: amount and direction, the
// balance, the time, the type and the member memo, whose first number can be copied.
import type { CSSProperties, ReactNode } from "react";
import type { GetTransactionDetailResult } from "../api/transaction/transaction_api";
import { dialogEnvironment } from "../dialog/dialog_environment";
import { l } from "../localize/localize_wrapper";
import { showModal } from "../platform/dialog_host";
import { Blocker } from "../util/blocker";
import { DateTimeTranslate } from "../util/date_time_translate";
import { ePrint } from "../util/logger";
import { ExtensionDouble, NumberUtility } from "../util/number_format";
import { Utility } from "../util/utility";
import { KorvaneIcon } from "../widget/korvane_icon";
import { NoBreakTokens } from "../widget/no_break_tokens";
import styles from "./transaction_detail_dialog.module.css";
import { TransactionManager } from "./transaction_manager";

/** The dialog's title kind: its translation key; `promo` also shows the category as the type. */
export enum TransactionDetailDialogTitleText {
  /**
   * The values are translation keys that the card passes to l() for its heading, so changing one
   * changes which text is looked up.
   */
  promo = "Transaction_Promotion_Detail",
  trade = "Transaction_Transaction_Detail",
  order = "Transaction_Dialog_Order_title",
}

/** The first number of a memo ("order 77 fee 12.50" gives "77"), or nothing. */
export function firstMemoNumber(memo: string): string | undefined {
  // Digits with at most one fraction part; a sign or a thousands comma is not part of the match,
  // so "1,234.50" gives "1".
  return /\d+(?:\.\d+)?/.exec(memo)?.[0];
}

/** Copies the memo's first number and says so; a memo without one copies nothing. */
export async function copyMemoNumber(memo: string): Promise<void> {
  const number = firstMemoNumber(memo);
  // Leaves before the environment is touched, so there is neither a copy nor a toast.
  if (number === undefined) return;
  // Read once before the await, so the toast goes to the same environment as the copy.
  const env = dialogEnvironment();
  try {
    await env.copyText(number);
  } catch (e) {
    // A failed copy is logged and ends here. The button's click handler discards the promise, so a
    // rethrow would surface as an unhandled rejection.
    ePrint(e, "copy failed", "TransactionDetailDialog");
    return;
  }
  // Reached only after copyText has resolved, so the message never announces a copy that failed.
  env.showToast("Shared_Copied");
}

/** The amount row's text: direction, amount, one blank, then the exchange amount when there is one. */
export function detailAmountText(d: GetTransactionDetailResult): string {
  // Only an explicit true is a deposit; an undefined direction reads as an expenditure. The colour
  // of the amount row uses the same test, so the two must change together.
  const direction = l(d.IsIncome === true ? "Transaction_Deposit" : "Transaction_Expenditure");
  // The currency decides, not the amount: USDT without an amount gives "(USDT $ 0.00)", and an
  // amount without a currency is not shown.
  const exchange =
    d.ExchangeCurrency === undefined
      ? ""
      : `(${d.ExchangeCurrency} $ ${NumberUtility.numberFormatForThous(ExtensionDouble.roundToCents(d.ExchangeAmount ?? 0))})`;
  // The blank before the exchange part is written even when that part is empty, so an expenditure
  // of 1234.5 ends as "$ 1,234.50 ".
  return `${direction} $ ${NumberUtility.numberFormatForThous(ExtensionDouble.roundToCents(d.Amount ?? 0))} ${exchange}`;
}

/** The type row's text for a title kind. */
export function detailTypeText(
  kind: TransactionDetailDialogTitleText,
  d: GetTransactionDetailResult,
): string {
  // Each kind reads one field only; when that field is absent the text is empty, even if the other
  // is filled.
  return (kind === TransactionDetailDialogTitleText.promo ? d.CategoryString : d.TypeString) ?? "";
}

function _createLeftColumWithTitle(title: string): ReactNode {
  return <th scope="row">{title}</th>;
}

/**
 * One table row with a text value. A non-empty setCopyData adds the copy button and is the text
 * searched for a number on click. A height of 44 picks the taller row class, and any other number
 * gives the 36 one.
 */
function _createTextCellWithTitle(
  title: string,
  value: string,
  {
    height = 36,
    maxLine = 2,
    setCopyData = "",
    color,
  }: { height?: number; maxLine?: number | null; setCopyData?: string; color?: string } = {},
): ReactNode {
  // Line limit and colour reach the style sheet as CSS custom properties, which CSSProperties does
  // not know, hence the cast. A null maxLine leaves out the limit, and the plain value then also
  // loses the clamp class.
  const style = {
    ...(maxLine === null ? {} : { "--max-lines": String(maxLine) }),
    ...(color ? { "--value-color": color } : {}),
  } as CSSProperties;
  // The rows are rendered from an array, so the title serves as React key and must be unique
  // within the table.
  return (
    <tr key={title} className={height === 44 ? styles.row44 : styles.row36}>
      {_createLeftColumWithTitle(title)}
      <td>
        {setCopyData === "" ? (
          <span className={`${styles.value} ${maxLine === null ? "" : styles.clamp}`} style={style}>
            {value}
          </span>
        ) : (
          <span className={styles.memo}>
            <span className={`${styles.memoText} ${styles.value}`} style={style}>
              {value}
            </span>
            <button
              type="button"
              className={styles.copy}
              aria-label={l("Shared_Copied")}
              onClick={() => void copyMemoNumber(setCopyData)}
            >
              <KorvaneIcon codePoint={0xf14d} size={16} />
            </button>
          </span>
        )}
      </td>
    </tr>
  );
}

/**
 * Without a date the row stays, with its title and two empty lines, so the number of rows does not
 * depend on the time. The age after the dash is worked out at render.
 */
function _createDateCellWithTitle(title: string, date: Date | undefined): ReactNode {
  const t = DateTimeTranslate.instance;
  return (
    <tr key={title} className={styles.row44}>
      {_createLeftColumWithTitle(title)}
      <td>
        <span className={styles.line}>
          {date ? <NoBreakTokens text={Utility.convertDataToYMDE(date)} /> : ""}
        </span>
        <span className={styles.line}>
          {date ? t.convertDataTohhrrss(date) : ""}
          <span className={styles.age}>
            {date ? <NoBreakTokens text={` - ${t.differentWithDateNow(date)}`} /> : ""}
          </span>
        </span>
      </td>
    </tr>
  );
}

function _createCellsWithDetailData(
  kind: TransactionDetailDialogTitleText,
  d: GetTransactionDetailResult,
): ReactNode[] {
  // The order is fixed, with the memo last when there is one; the card's test finds the time and
  // memo rows by index.
  const rows = [
    _createTextCellWithTitle(l("Transaction_TransactionAmount"), detailAmountText(d), {
      color: `var(${d.IsIncome === true ? "--ui-successText" : "--ui-errorText"})`,
    }),
    _createTextCellWithTitle(
      l("Transaction_TransactionBalance"),
      `$ ${NumberUtility.numberFormatForThous(d.Subtotal ?? 0)}`,
    ),
    _createDateCellWithTitle(l("Transaction_TransactionTime"), d.Time),
    _createTextCellWithTitle(l("Transaction_Type"), detailTypeText(kind, d), { height: 44 }),
  ];
  // Undefined and empty both mean no memo row. Otherwise the whole memo is passed twice, as the
  // unlimited text and as the copy source, and copyMemoNumber picks the number at the click.
  if (d.PortalMemo !== undefined && d.PortalMemo !== "")
    rows.push(
      _createTextCellWithTitle(l("Transaction_Memo"), d.PortalMemo, {
        maxLine: null,
        setCopyData: d.PortalMemo,
      }),
    );
  return rows;
}

/**
 * Draws a detail that is already loaded and does no loading itself, so it can be rendered without
 * the dialog host. The header and footer buttons both call the same close.
 */
export function TransactionDetailCard({
  kind,
  detail,
  close,
}: {
  kind: TransactionDetailDialogTitleText;
  detail: GetTransactionDetailResult;
  close: () => void;
}) {
  return (
    <div className={styles.card} data-testid="transaction-detail">
      <div className={styles.header}>
        <h2 className={styles.title}>{l(kind)}</h2>
        <button type="button" className={styles.close} aria-label={l("Transaction_Close")} onClick={close}>
          <KorvaneIcon codePoint={0xf00d} size={18} />
        </button>
      </div>
      <div className={styles.body}>
        <table className={styles.table}>
          <tbody>{_createCellsWithDetailData(kind, detail)}</tbody>
        </table>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.closeButton} onClick={close}>
          {l("Transaction_Close")}
        </button>
      </div>
    </div>
  );
}

/**
 * Used only through the static show; the private constructor prevents instances, and no loaded
 * detail is kept between openings.
 */
export class TransactionDetailDialog {
  private constructor() {}

  /** Loads the detail under the veil and shows it until closed; nothing to show ends at once. */
  static async show(kind: TransactionDetailDialogTitleText, id: number): Promise<void> {
    // Raised synchronously, before the load starts, so the veil is up as soon as show is called.
    Blocker.show();
    let detail: GetTransactionDetailResult | undefined;
    try {
      detail = await TransactionManager.instance.getDetailInfo(id);
    } finally {
      // In finally so that a rejected load also lowers the veil before the error reaches the
      // caller. It comes before showModal, so the dialog does not open under the veil.
      Blocker.hide();
    }
    if (!detail) return;
    // A const keeps the narrowed, defined type inside the render callback.
    const shown = detail;
    // Awaited so that show resolves when the dialog is closed, not when it opens.
    await showModal<void>(
      (close) => <TransactionDetailCard kind={kind} detail={shown} close={() => close()} />,
      {
        barrierDismissible: true,
      },
    );
  }
}
