// The transfer records page: transfers out or in for a period, optionally of one account.
import { useState } from "react";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import { TimePeriod } from "../../util/date_time_translate";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { BaseWidget } from "../base_widget";
import { usePageController } from "../common/use_page_controller";
import styles from "./member_transfer.module.css";
import { TempSiteTransferDetailController, TransferType } from "./temp_site_transfer_detail_controller";
import { TransferRecordList } from "./transfer_record_list";

/**
 * The array order is the order of the buttons on the page. The first entry of each pair goes to
 * selectPeriod and doubles as the React key, so a period may appear once only; the second is a
 * localization key that l() resolves at render.
 */
const periods: [TimePeriod, string][] = [
  [TimePeriod.today, "Date_Time_Today"],
  [TimePeriod.yesterday, "Transaction_Yesterday"],
  [TimePeriod.thisWeek, "Date_Time_This_Week"],
  [TimePeriod.thisMonth, "Date_Time_This_Month"],
  [TimePeriod.lastMonth, "Date_Time_Last_Month"],
];

/** The frame's close leaves this page and, 150 ms later, the transfer page below it. */
export const closeBothDelayMs = 150;

/**
 * Everything shown except the typed account comes from the controller, and each button hands its
 * choice back to it. The account text reaches the controller through the search button alone:
 * changePageType and selectPeriod are called without it.
 */
export function MemberTransferDetailWidget({
  closeRecords,
  closeTransfer,
}: {
  /**
   * Leaves the records page only; the back arrow calls it directly, so the transfer page below
   * stays open.
   */
  closeRecords: () => void;
  /**
   * Runs from a timer after closeRecords, so it must still work once this component is gone.
   */
  closeTransfer: () => void;
}) {
  const c = usePageController(TempSiteTransferDetailController, () => new TempSiteTransferDetailController());
  const type = useObservable(c.transferType);
  const period = useObservable(c.selectedPeriod);
  const begin = useObservable(c.beginDateText);
  const end = useObservable(c.endDateText);
  // records, more and failed are passed to the list as they are; the direction of the rows is not
  // stored with them but derived from the current type at render.
  const records = useObservable(c.recordList);
  const more = useObservable(c.recordsMore);
  const failed = useObservable(c.recordsFailed);
  // Typing changes this state and sends nothing. The text is handed over untrimmed when the search
  // button is tapped.
  const [account, setAccount] = useState("");

  // Given to the frame as its closeAction. The timer is not tied to this component and is never
  // cleared, so it still fires after closeRecords has taken the page away; clearing it on unmount
  // would leave the transfer page open.
  const close = () => {
    closeRecords();
    setTimeout(closeTransfer, closeBothDelayMs);
  };
  // Builds one direction button. Its style and aria-pressed come from the same comparison, so they
  // cannot disagree: with type at debit, the debit button is chosen and pressed while the credit
  // one keeps the plain direction style. It reads type from the enclosing render, so it must stay
  // inside the component.
  const direction = (t: TransferType, key: string) => (
    <button
      type="button"
      className={t === type ? `${styles.choice} ${styles.chosen}` : `${styles.choice} ${styles.direction}`}
      aria-pressed={t === type}
      onClick={() => c.changePageType(t)}
    >
      {l(key)}
    </button>
  );
  // Two ways out are wired here: the frame's close goes through close and leaves both pages, the
  // back arrow leaves this one.
  return (
    <BaseWidget title={l("Member_Transfer")} closeAction={close}>
      <div className={styles.page} data-testid="transfer-detail">
        <button type="button" className={styles.back} aria-label="back" onClick={closeRecords}>
          <KorvaneIcon codePoint={0xf053} size={18} />
        </button>
        <div className={styles.choices}>
          {direction(TransferType.debit, "Member_Transfer_In")}
          {direction(TransferType.credit, "Member_Transfer_Out")}
        </div>
        <div className={styles.searchPanel}>
          <div className={styles.searchRow}>
            <span className={styles.fieldLabel}>{l("Shared_Account")}</span>
            <input
              className={styles.input}
              value={account}
              placeholder={l("Member_Transfer_Input_Account")}
              onChange={(e) => setAccount(e.target.value)}
            />
            <button
              type="button"
              className={styles.subButton}
              onClick={() => c.callWalletAndListApi({ account })}
            >
              {l("Member_Transfer_Search")}
            </button>
          </div>
          <div className={styles.divider} />
          <div className={styles.dates} data-testid="transfer-dates">
            <span>{l("Date_Time")}</span>
            <span>{begin}</span>
            <span>{l("Date_Time_To")}</span>
            <span>{end}</span>
          </div>
          <div className={styles.periods}>
            {periods.map(([p, key]) => (
              <button
                key={p}
                type="button"
                aria-pressed={p === period}
                className={
                  p === period ? `${styles.choice} ${styles.chosen}` : `${styles.choice} ${styles.period}`
                }
                onClick={() => c.selectPeriod(p)}
              >
                {l(key)}
              </button>
            ))}
          </div>
        </div>
        <div className={styles.detailBox}>
          <TransferRecordList
            records={records}
            credit={type === TransferType.credit}
            more={more}
            failed={failed}
            onRetry={() => c.retryRecords()}
          />
        </div>
      </div>
    </BaseWidget>
  );
}
