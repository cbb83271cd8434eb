// One transaction: its date, its signed amount with the detail link, and its type.
import { memo } from "react";
import type { MemberTransaction } from "../../api/transaction/transaction_api";
import { l } from "../../localize/localize_wrapper";
import { RecordTable, TableRowTool } from "../common/table_row_tool";

/** Drawn once per transaction: the list redraws it only when its transaction changes. */
export const TransactionCell = memo(function TransactionCell({
  row,
  onDetail,
}: {
  row: MemberTransaction;
  onDetail: (row: MemberTransaction) => void;
}) {
  return (
    <div data-testid="transaction-cell">
      {/* a narrow title column, wide enough for its titles at 360 */}
      <RecordTable titleWidth={22}>
        {TableRowTool.createDateCellWithTitle(l("Transaction_Date"), row.Time)}
        {TableRowTool.createTransactionAmountCellWithTitle(
          l("Transaction_Amount"),
          row.IsIncome ?? false,
          () => onDetail(row),
          row.Amount ?? 0,
        )}
        {TableRowTool.createTableRow(l("Transaction_Type"), row.TypeString ?? "")}
      </RecordTable>
    </div>
  );
});
