// One bet record as a small table.
import { type CSSProperties, memo } from "react";
import type { MemberBRSearchViewModel } from "../../api/bet_record/bet_record_api";
import { fixedColor } from "../../color/fixed_colors";
import { uiColor } from "../../color/ui_color_manager";
import { l } from "../../localize/localize_wrapper";
import { moneyText } from "../../util/money_format";
import { RecordTable, TableRowTitleAlign, TableRowTool } from "../common/table_row_tool";
import styles from "./bet_record.module.css";

/** The amount as a money text; absent is 0. */
export function betMoneyText(amount: number | undefined): string {
  return moneyText(amount);
}

const titleOptions = { align: TableRowTitleAlign.left, titlePadding: { left: 10, right: 10 } };

/** Drawn once per record: the list redraws it only when its record or number changes. */
export const BetCell = memo(function BetCell({
  record,
  index,
  onPlayCheck,
}: {
  /**
   * The memo compares props by identity, so a changed record must arrive as a new object to be
   * redrawn.
   */
  record: MemberBRSearchViewModel;
  index: number;
  /**
   * Must stay the same function between renders, or every cell is redrawn; the controller's
   * openBetCheck is a bound field and meets this.
   */
  onPlayCheck: (record: MemberBRSearchViewModel) => void;
}) {
  const black = fixedColor("black");
  // The title is a localization key, translated here, and the value can only be a string, so the
  // game row, which may hold a button, is built without this helper.
  const row = (title: string, value: string) =>
    TableRowTool.createTableRow(l(title), value, { ...titleOptions, textColor: black });
  // Only an explicit true makes the category a button; with the flag absent, "Slot" is plain text.
  // A missing category gives empty text in both forms.
  const game =
    record.HasPlayCheckUrl === true ? (
      <button
        type="button"
        className={styles.playCheck}
        style={{ "--link": uiColor("infoText") } as CSSProperties}
        onClick={() => onPlayCheck(record)}
      >
        {record.GameCategory ?? ""}
      </button>
    ) : (
      (record.GameCategory ?? "")
    );
  // Times are handed on as received, for the date cell to format, while amounts go through
  // betMoneyText, so a record without a Payoff still shows a zero amount.
  return (
    <div className={styles.cell} data-testid="bet-cell">
      <RecordTable titleWidth={26}>
        {row("BetRecord_Index", String(index))}
        {TableRowTool.createTableRow(l("BetRecord_Game_Type"), game, { ...titleOptions, textColor: black })}
        {TableRowTool.createDateCellWithTitle(
          l("BetRecord_Betting_Datetime"),
          record.WagersTime,
          titleOptions,
        )}
        {TableRowTool.createDateCellWithTitle(
          l("BetRecord_Payout_Datetime"),
          record.PayoffTime,
          titleOptions,
        )}
        {row("BetRecord_Betting_Amount", betMoneyText(record.BetAmount))}
        {row("BetRecord_Effective_Betting", betMoneyText(record.Commissionable))}
        {row("BetRecord_Payout_Amount", betMoneyText(record.Payoff))}
      </RecordTable>
    </div>
  );
});
