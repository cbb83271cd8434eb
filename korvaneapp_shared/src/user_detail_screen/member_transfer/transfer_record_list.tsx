// The records box of both transfer pages: a header row that follows the direction, then the rows.
import type { TransferRecord } from "../../api/member_transfer/member_transfer_api";
import { l } from "../../localize/localize_wrapper";
import { DateTimeTranslate } from "../../util/date_time_translate";
import { moneyText } from "../../util/money_format";
import { LoadFailedWidget } from "../../widget/hint_widgets";
import styles from "./member_transfer.module.css";
import { NoRecordIcon } from "./transfer_pictures";

/** A record's amount as a money text ("$ 100.00", "$ 0.05"). */
export function recordAmountText(amount: number): string {
  return moneyText(amount);
}

export function TransferRecordList({
  records,
  credit,
  more = false,
  failed = false,
  onRetry,
}: {
  records: readonly TransferRecord[];
  credit: boolean;
  /** The site holds more records than the ten it answered: a line under the rows says so. */
  more?: boolean;
  failed?: boolean;
  onRetry?: () => void;
}) {
  const header = credit
    ? ["Member_Transfer_Out_Account", "Transaction_Amount", "Member_Transfer_Arrival_Time"]
    : ["Member_Transfer_In_Account", "Transaction_Amount", "Member_Transfer_Credit_Time"];
  return (
    <div className={styles.records} data-testid="transfer-records">
      <div className={`${styles.recordRow} ${styles.recordHead}`}>
        {header.map((k) => (
          <span key={k}>{l(k)}</span>
        ))}
      </div>
      <div className={styles.divider} />
      {failed && records.length === 0 && onRetry ? (
        <LoadFailedWidget testId="transfer-records-failed" onRetry={onRetry} />
      ) : records.length === 0 ? (
        <div className={styles.noRecord}>
          <NoRecordIcon />
          <span>{l("Member_Transfer_No_Record")}</span>
        </div>
      ) : (
        <div className={styles.recordScroll}>
          {records.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown in the server's order and replaced whole
            <div key={i} className={styles.recordRow} data-testid="transfer-record">
              <span>{r.Account}</span>
              <span>{recordAmountText(r.Amount)}</span>
              <span>{DateTimeTranslate.instance.convertDataToYMD(r.ApplyTime)}</span>
            </div>
          ))}
          {more ? (
            <p className={styles.moreRecords} data-testid="transfer-records-more">
              {l("Member_Transfer_MoreRecords")}
            </p>
          ) : null}
        </div>
      )}
    </div>
  );
}
