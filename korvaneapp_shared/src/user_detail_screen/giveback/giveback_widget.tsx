// The rebate page: the current period's rebate per game type with its total, the collection
// button when the member may collect, and a refresh.
import { signal } from "@preact/signals-core";
import { useEffect, useState } from "react";
import { AnyTimeDiscountManager } from "../../activity/any_time_discount_manager";
import type {
  DiscountDetail,
  GetMemberDiscountDetailResult,
} from "../../api/any_time_discount/any_time_discount_api";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import { DateTimeTranslate } from "../../util/date_time_translate";
import { moneyText } from "../../util/money_format";
import { SiteCalendar } from "../../util/site_calendar";
import { LoadFailedWidget, NoDataWidget, OnLoadingWidget } from "../../widget/hint_widgets";
import { RefreshController } from "../common/refresh_controller";
import { RefresherWidget } from "../common/refresher_widget";
import { showGiveBackDialog } from "./give_back_dialog";
import styles from "./giveback.module.css";

/**
 * A failed load has no value of its own: it is noData together with the loadFailed flag, and the
 * body picks the view from both.
 */
export enum _GivebackCellType {
  onLoading = "onLoading",
  noData = "noData",
  hasData = "hasData",
}

/**
 * The state's ways to the server and to the dialog, gathered so that a test can replace them. An
 * undefined detail means that the load failed, which differs from a detail without rows.
 */
export interface GivebackPorts {
  getDetail(): Promise<GetMemberDiscountDetailResult | undefined>;
  refreshSummary(): Promise<boolean>;
  /**
   * Anything but true counts as no collection.
   */
  openReceive(detail: GetMemberDiscountDetailResult): Promise<boolean | undefined>;
}

export const givebackPorts: GivebackPorts = {
  // The arrow functions look up the manager when called, not when this module loads.
  getDetail: () => AnyTimeDiscountManager.instance.getMemberDiscountDetail(),
  refreshSummary: () => AnyTimeDiscountManager.instance.getMemberDiscountTotalAmount(),
  openReceive: showGiveBackDialog,
};

/** The page's state (`_GivebackWidgetState`). */
export class GivebackState {
  readonly cellType = signal(_GivebackCellType.noData);
  /**
   * Shared with the refresher widget. Loads that get their answer report completion here, whether
   * the answer is used or dropped.
   */
  readonly refresh = new RefreshController();
  readonly rows = signal<readonly DiscountDetail[]>([]);
  readonly periodText = signal("");
  readonly total = signal(0);
  readonly qualification = signal(false);
  /** True when the last load failed: the page offers a retry instead of "no rebate". */
  readonly loadFailed = signal(false);
  /**
   * A plain field, since nothing draws from it; it is what the receive dialog opens with. A
   * starting load does not clear it, but the button that reads it is not drawn while loading.
   */
  lastDetail: GetMemberDiscountDetailResult | undefined;
  /**
   * Number of the newest load; an answer counts only if its own number still matches.
   */
  private tag = 0;
  /**
   * Turned off by stop and not turned on again, so a stopped state cannot be reused for another
   * mount.
   */
  private live = true;

  constructor(readonly ports: GivebackPorts = givebackPorts) {}

  stop(): void {
    this.live = false;
  }

  /**
   * Loads the detail and replaces the whole page state with it. Calls may overlap, from mounting,
   * pulling, the refresh button, a retry or a collection, and the last one started wins whatever
   * order the answers come in.
   */
  async _$CallApi(): Promise<void> {
    // Taken before the await. If loads 1 and 2 overlap, the answer to load 1 finds tag at 2 and is
    // dropped, even if it arrives last.
    const mine = ++this.tag;
    // The old rows, total and qualification go before the request, so none of them can outlast the
    // data they came from. The failure flag keeps its value meanwhile, which does not show because
    // the loading view is drawn first.
    this.cellType.value = _GivebackCellType.onLoading;
    this.rows.value = [];
    this.total.value = 0;
    this.qualification.value = false;
    const detail = await this.ports.getDetail();
    // A dropped answer still reports completion but touches none of the page's values.
    if (!this.live || mine !== this.tag) {
      this.refresh.refreshCompleted();
      return;
    }
    // Without a start date the period begins at the site calendar's today. The time is fixed text
    // and the end is the word for now, as in "2024/05/01 00:00:00 ~ " followed by that word;
    // EndDateTime is not read.
    const start = detail?.StartDateTime ?? SiteCalendar.today();
    this.periodText.value = `${DateTimeTranslate.instance.convertDataToYMD(start)} 00:00:00 ~ ${l("AnyTimeDiscount_Now")}`;
    this.rows.value = detail?.Detail ?? [];
    this.total.value = detail?.TotalAmount ?? 0;
    this.qualification.value = detail?.Qualification ?? false;
    // Set before the cell type, so that when noData is chosen the flag already belongs to this
    // load and the right one of the two views appears.
    this.loadFailed.value = detail === undefined;
    this.cellType.value = this.rows.value.length > 0 ? _GivebackCellType.hasData : _GivebackCellType.noData;
    this.lastDetail = detail;
    this.refresh.refreshCompleted();
  }

  /** The receive dialog; a collection reloads the page and the bottom menu's flags. */
  async receive(): Promise<void> {
    // Nothing loaded, or a failed last load, leaves no detail, and then no dialog opens.
    const detail = this.lastDetail;
    if (!detail) return;
    // The page may have been left while the dialog was open, so live is checked again after the
    // wait.
    if ((await this.ports.openReceive(detail)) !== true || !this.live) return;
    // The two requests run side by side. The summary's boolean result is not used.
    await Promise.all([this._$CallApi(), this.ports.refreshSummary()]);
  }
}

/**
 * Missing names become blank and missing sums read "$ 0.00", so a row holding just a game type
 * still fills its three columns.
 */
function RebateTable({ rows }: { rows: readonly DiscountDetail[] }) {
  return (
    <table className={styles.table} data-testid="rebate-table">
      <colgroup>
        <col className={styles.name} />
        <col className={styles.bet} />
        <col />
      </colgroup>
      <thead>
        <tr>
          <th>{l("AnyTimeDiscount_GameName")}</th>
          <th className={styles.right}>{l("AnyTimeDiscount_Bet")}</th>
          <th className={styles.right}>{l("AnyTimeDiscount_Discount")}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the server's order and are replaced whole
          <tr key={i}>
            <td>
              <span className={styles.category}>{r.CategoryDisplayName ?? ""}</span>
              {r.GameTypeDisplayName ?? ""}
            </td>
            <td className={styles.right}>{moneyText(r.BetAmount)}</td>
            <td className={styles.right}>{moneyText(r.DiscountAmount)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * The observables are all read above the early returns, because React needs the same hooks in the
 * same order on each render.
 */
function Body({ s }: { s: GivebackState }) {
  const type = useObservable(s.cellType);
  const rows = useObservable(s.rows);
  const period = useObservable(s.periodText);
  const total = useObservable(s.total);
  const qualification = useObservable(s.qualification);
  const failed = useObservable(s.loadFailed);
  if (type === _GivebackCellType.onLoading)
    return (
      <>
        <div className={styles.gap} />
        <OnLoadingWidget />
      </>
    );
  // An empty reply gives the no-rebate text, a missing one the retry, which simply starts another
  // load.
  if (type === _GivebackCellType.noData)
    return (
      <>
        <div className={styles.gap} />
        {failed ? (
          <LoadFailedWidget testId="giveback-load-failed" onRetry={() => void s._$CallApi()} />
        ) : (
          <NoDataWidget text={l("AnyTimeDiscount_NoDiscountDesc")} />
        )}
      </>
    );
  // Reached with at least one row, so a qualified member without rows gets neither the table nor
  // the receive button.
  return (
    <div className={styles.card} data-testid="rebate-card">
      <p className={styles.period}>{period}</p>
      <RebateTable rows={rows} />
      <table className={`${styles.table} ${styles.totalTable}`}>
        <tbody>
          <tr>
            <td className={styles.totalLabel}>{l("AnyTimeDiscount_Total")}</td>
            <td className={styles.right}>{moneyText(total)}</td>
          </tr>
        </tbody>
      </table>
      {qualification ? (
        <button
          type="button"
          className={`${styles.button} ${styles.receive}`}
          onClick={() => void s.receive()}
        >
          {l("AnyTimeDiscount_Receive")}
        </button>
      ) : null}
      <button
        type="button"
        className={`${styles.button} ${styles.refresh}`}
        onClick={() => void s._$CallApi()}
      >
        {l("AnyTimeDiscount_Refresh")}
      </button>
    </div>
  );
}

export function GivebackWidget({ ports = givebackPorts }: { ports?: GivebackPorts }) {
  // The initializer runs once per mount, so a ports value changed on a later render has no effect
  // on the existing state.
  const [s] = useState(() => new GivebackState(ports));
  // Mounting starts the first load; unmounting stops the state, so a late answer or a dialog
  // closed afterwards changes nothing.
  useEffect(() => {
    void s._$CallApi();
    return () => s.stop();
  }, [s]);
  return (
    <div className={styles.page} data-testid="giveback-page">
      <RefresherWidget controller={s.refresh} onRefresh={() => s._$CallApi()}>
        <Body s={s} />
      </RefresherWidget>
    </div>
  );
}
