// The member's custom requests by date range, one table per request, with a dialog of a request's
// answers, bonus amount and the site's reply. A reply for a range no longer selected is dropped.
import { signal } from "@preact/signals-core";
import { useEffect, useState } from "react";
import {
  IGetEventApplyHistoryDetailRequest,
  IGetEventApplyHistoryRequest,
} from "../../../api/promotion/promotion_api";
import type {
  EventApplyHistoryItem,
  GetEventApplyHistoryDetailResult,
} from "../../../api/promotion/promotion_models";
import { l } from "../../../localize/localize_wrapper";
import { showModal } from "../../../platform/dialog_host";
import { AppNavigator, useRoute } from "../../../platform/navigator";
import { useObservable } from "../../../platform/observable";
import { type DateRange, DateTimeTranslate } from "../../../util/date_time_translate";
import { ExtensionDouble } from "../../../util/number_format";
import { Utility } from "../../../util/utility";
import { LoadFailedWidget, NoDataWidget, OnLoadingWidget } from "../../hint_widgets";
import { KorvaneIcon } from "../../korvane_icon";
import { NoBreakTokens } from "../../no_break_tokens";
import { DateRangeBar } from "../date_range_bar";
import { PromotionPublishedColors, promotionSlotStyle } from "../promotion_color_slots";
import { PromotionStatusDataType } from "../promotion_widget_controller";
import styles from "./custom_promotion.module.css";

/**
 * A state code without an entry here gives its row neither a status text nor a detail button, so a
 * new code needs a key before its details can be opened.
 */
const stateKeys: Readonly<Record<number, string>> = {
  0: "Promotion_Custom_Request_On_Do",
  1: "Apply_Amount_1",
  2: "FavoriteGame_Cancelled",
};

/** The history page's state. */
export class CustomPromotionHistoryState {
  /**
   * Decides what the list area draws. `rows` keeps the previous range's items during a load, and
   * they stay hidden because tables are drawn on `hasData` alone.
   */
  readonly status = signal(PromotionStatusDataType.none);
  /**
   * Must match the range that `start` loads, or the bar would mark another range than the one
   * listed.
   */
  readonly range = signal<DateRange>("today");
  readonly rows = signal<EventApplyHistoryItem[]>([]);
  /** True when the last load failed: the list area offers a retry. */
  readonly loadFailed = signal(false);
  /**
   * Number of the newest load. A reply is applied only while its own number is still this one.
   */
  private tag = 0;
  private started = false;

  /** The first layout: today. */
  start(): void {
    // Later calls return here, so the first load runs once per state object.
    if (this.started) return;
    this.started = true;
    this.status.value = PromotionStatusDataType.onLoading;
    void this.load("today");
  }

  dateRangeClick(range: DateRange): void {
    // A tap on the selected range is ignored, except on today while it has no rows: that loads
    // again, so new requests can turn up. Yesterday with no rows stays as it is. `peek` reads the
    // signals without subscribing to them.
    if (range === this.range.peek() && !(range === "today" && this.rows.peek().length === 0)) return;
    this.status.value = PromotionStatusDataType.onLoading;
    this.range.value = range;
    void this.load(range);
  }

  /**
   * Loads the selected range without the check in `dateRangeClick`, which would ignore a repeated
   * tap on a range such as yesterday.
   */
  retry(): void {
    this.status.value = PromotionStatusDataType.onLoading;
    void this.load(this.range.peek());
  }

  private async load(range: DateRange): Promise<void> {
    // Taken before the await, so numbers follow the order of the taps. With today as 1, near30day
    // as 2 and yesterday as 3, replies 1 and 2 are dropped in whatever order they arrive.
    const t = ++this.tag;
    // A rejected request becomes undefined, the same as a reply without a result. An empty array
    // is a valid answer and does not count as a failure.
    const result = await IGetEventApplyHistoryRequest.getEventApplyHistory(range).catch(() => undefined);
    // Has to come before every write below, `loadFailed` included; otherwise an outdated failure
    // could put the retry over the current range.
    if (t !== this.tag) return;
    this.loadFailed.value = result === undefined;
    if (result && result.length > 0) {
      // The rows are written before the status, because each signal write notifies on its own: the
      // other way round, `hasData` would briefly show the old range's rows.
      this.rows.value = result;
      this.status.value = PromotionStatusDataType.hasData;
    } else {
      // Failed and empty loads both end here as `noData`. `loadFailed`, set earlier, tells the
      // widget which of the two to draw.
      this.rows.value = [];
      this.status.value = PromotionStatusDataType.noData;
    }
  }

  dispose(): void {
    // Makes a pending reply outdated, so it writes nothing after the page has gone. The request
    // itself is not cancelled.
    this.tag++;
  }
}

export function CustomPromotionHistoryWidget() {
  const route = useRoute();
  // The initialiser function runs on the first render only, so the page keeps one state object for
  // as long as it is mounted.
  const [state] = useState(() => new CustomPromotionHistoryState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const status = useObservable(state.status);
  const range = useObservable(state.range);
  const rows = useObservable(state.rows);
  const failed = useObservable(state.loadFailed);
  // Removes this page's own route by id when it has one, and falls back to a plain back step when
  // it was rendered outside a route.
  const close = () => {
    if (route) AppNavigator.instance.removeRoute(route.id);
    else AppNavigator.instance.back();
  };
  // Stays null for the status `none`, which is the first render, before the effect has called
  // `start`.
  let area = null;
  if (status === PromotionStatusDataType.onLoading) area = <OnLoadingWidget />;
  else if (status === PromotionStatusDataType.noData)
    area = failed ? (
      <LoadFailedWidget testId="promotion-history-load-failed" onRetry={() => state.retry()} />
    ) : (
      <NoDataWidget />
    );
  else if (status === PromotionStatusDataType.hasData)
    area = rows.length === 0 ? <NoDataWidget /> : rows.map((r) => <RequestTable key={r.ApplyId} item={r} />);
  return (
    <section
      className={styles.historyPage}
      style={promotionSlotStyle(PromotionPublishedColors.current)}
      data-testid="promotion-history"
      data-route="PromotionHistory"
    >
      <header className={styles.historyTitleBar}>
        <button type="button" className={styles.historyBack} aria-label={l("Back")} onClick={close}>
          <KorvaneIcon codePoint={0xf3e5} size={22} />
        </button>
        <h1 className={styles.historyTitle}>{l("Promotion_Custom_Request_Record")}</h1>
        <span className={styles.historySpacer} />
      </header>
      <div className={styles.historyRanges}>
        <DateRangeBar current={range} onTap={(r) => state.dateRangeClick(r)} />
      </div>
      <div className={styles.historyList}>{area}</div>
    </section>
  );
}

/**
 * Fetches the detail on each click and opens nothing when the site returns none. The dialog's
 * promise is not awaited, so this ends without waiting for the member to close it.
 */
async function openDetail(applyId: number): Promise<void> {
  const detail = await IGetEventApplyHistoryDetailRequest.getEventApplyHistoryDetail(applyId);
  if (!detail) return;
  void CustomHistoryDetailDialog.show(detail);
}

function RequestTable({ item }: { item: EventApplyHistoryItem }) {
  const t = DateTimeTranslate.instance;
  // The offset is added to epoch milliseconds, so it must be in milliseconds too. The shifted time
  // serves the day difference alone; the printed date and time are made from `ApplyTime` itself.
  const shifted = new Date(item.ApplyTime.getTime() + t.serverTimeOffset());
  // Undefined for a code missing from the table. The status row is still drawn then, with an empty
  // cell.
  const stateKey = stateKeys[item.State];
  return (
    <table className={styles.requestTable} data-apply-id={item.ApplyId}>
      <tbody>
        <tr>
          <th>{l("Promotion_Custom_Request_Time")}</th>
          <td>
            <NoBreakTokens
              text={`${Utility.convertDataToYMDE(item.ApplyTime)}${t.convertDataTohhrrss(item.ApplyTime)}`}
            />
            <span className={styles.relative}>{` -${Utility.diffDaysFromToday(shifted)}`}</span>
          </td>
        </tr>
        <tr>
          <th>{l("Promotion_Activity_Name")}</th>
          <td>{item.PromotionName}</td>
        </tr>
        <tr>
          <th>{l("Status")}</th>
          <td>
            {stateKey ? (
              <>
                <span className={styles.stateText}>{`${l(stateKey)}    `}</span>
                <button
                  type="button"
                  className={styles.detailLink}
                  onClick={() => void openDetail(item.ApplyId)}
                >
                  {l("Detail")}
                </button>
              </>
            ) : null}
          </td>
        </tr>
      </tbody>
    </table>
  );
}

/**
 * An unanswered question still shows its text and colon. The amount line depends on `undefined`
 * and not on falsiness, so a bonus of 0 is shown.
 */
function HistoryDetail({ detail, close }: { detail: GetEventApplyHistoryDetailResult; close: () => void }) {
  return (
    <div className={styles.detailPanel} data-testid="custom-history-detail">
      <div className={styles.titleRow}>
        <span className={styles.detailTitle}>{l("Promotion_Custom_Request_Message")}</span>
        <button type="button" className={styles.close} aria-label={l("Closed")} onClick={close}>
          <KorvaneIcon codePoint={0xf00d} size={20} />
        </button>
      </div>
      <hr className={styles.divider} />
      {detail.MemberAnswers.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: answers are told apart by their place
        <p key={i} className={styles.detailLine}>{`${a.Question}:${a.Answer ?? ""}`}</p>
      ))}
      {detail.BonusAmount !== undefined ? (
        <p
          className={styles.detailLine}
        >{`${l("Promotion_Custom_Request_Amount")}: ${ExtensionDouble.formatMoney(detail.BonusAmount)}`}</p>
      ) : null}
      <p className={styles.detailLine}>{l("Promotion_Custom_Request_reply")}</p>
      <p className={styles.detailLine}>{detail.PortalMemo}</p>
      <hr className={styles.divider} />
      <button type="button" className={styles.closedButton} onClick={close}>
        {l("Closed")}
      </button>
    </div>
  );
}

/** A request's answers, bonus amount and the site's reply. */
export const CustomHistoryDetailDialog = {
  show(detail: GetEventApplyHistoryDetailResult): Promise<unknown> {
    // `close` is wrapped because the buttons pass their click event to the handler, and that event
    // would otherwise become the modal's result.
    return showModal((close) => <HistoryDetail detail={detail} close={() => close()} />, {
      barrierDismissible: true,
    });
  },
};
