// The bet records page's state: the filters, the display rows, the records held and the totals.
import { signal } from "@preact/signals-core";
import type {
  GetTotalInfoResult,
  MemberBRSearchViewModel,
  MemberGameCategory,
} from "../../api/bet_record/bet_record_api";
import {
  allCategoryEntry,
  BetRecordManager,
  noGameRecordCode,
  type SearchResult,
} from "../../api/bet_record/bet_record_manager";
import { Controller } from "../../platform/controller";
import { SiteCalendar } from "../../util/site_calendar";
import { isHttpUrl } from "../../util/string_extension";

export enum BetOptionType {
  betOptionTypeBetting = "betting",
  betOptionTypePayOut = "payOut",
}

export enum BetRecordWidgetType {
  radioRow = "radioRow",
  startTimePicker = "startTimePicker",
  endTimePicker = "endTimePicker",
  gameTypeSelect = "gameTypeSelect",
  searchButton = "searchButton",
  totalInfo = "totalInfo",
  betRecordCell = "betRecordCell",
  noData = "noData",
  loadingBar = "loadingBar",
}

const T = BetRecordWidgetType;

/** What a search asks: frozen when it answers, so the next page repeats it. */
interface BetQuery {
  option: BetOptionType;
  start: Date;
  end: Date;
  category: MemberGameCategory;
  unpaid: boolean;
}

/** What the page asks of the pickers and the play-check page (tests answer them). */
export interface BetRecordPorts {
  pickDate(current: Date, latest: Date, earliest: Date | undefined): Promise<Date | undefined>;
  pickTime(current: Date): Promise<Date | undefined>;
  openDetail(url: string, html: string): void;
}

const thirtyDaysMs = 2_592_000_000;

export class BetRecordController extends Controller {
  static readonly _defaultList: readonly BetRecordWidgetType[] = [
    T.radioRow,
    T.startTimePicker,
    T.endTimePicker,
    T.gameTypeSelect,
    T.searchButton,
  ];

  readonly betOptionType = signal(BetOptionType.betOptionTypeBetting);
  readonly queryNotPayout = signal(false);
  /** True when the last first-page search (or the categories) failed: the empty row offers a retry. */
  readonly loadFailed = signal(false);
  /** True while the member's categories could not be loaded (the retry asks for them again). */
  readonly categoriesFailed = signal(false);
  readonly displayRows = signal<readonly BetRecordWidgetType[]>([]);
  /** The records held, in order (read when rows are drawn). */
  records: MemberBRSearchViewModel[] = [];
  readonly categories = signal<readonly MemberGameCategory[]>([]);
  readonly selectGameCategory = signal<MemberGameCategory>({ Category: "", Name: "" });
  readonly start = signal(SiteCalendar.today());
  readonly end = signal(SiteCalendar.today());
  readonly totals = signal<GetTotalInfoResult | undefined>(undefined);

  /** The query of the last answered search. */
  private lastQuery: BetQuery | undefined;
  /** Tags searches: only the latest one's answer is applied. */
  private searchTag = 0;

  constructor(private readonly ports: BetRecordPorts) {
    super();
  }

  override onInit(): void {
    const today = SiteCalendar.today();
    this.start.value = today;
    this.end.value = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59, 59);
    const all = allCategoryEntry();
    this.categories.value = [all];
    this.selectGameCategory.value = all;
    this._clearDisplayType();
  }

  override async onReady(): Promise<void> {
    await this.loadCategories();
  }

  /**
   * The member's categories, then the page's own first search. A failed call is not taken for
   * "no categories": "all" stays selectable and the list shows the failure with its retry.
   */
  private async loadCategories(): Promise<void> {
    this._clearDisplayType();
    this._changeLoadingType();
    const tag = ++this.searchTag;
    const list = await BetRecordManager.instance.loadGameCategories();
    if (tag !== this.searchTag || this.isClosed) return;
    this._removeLoadingType();
    this.categoriesFailed.value = !list;
    if (!list) {
      this.loadFailed.value = true;
      this.displayRows.value = [...this.displayRows.value, T.noData];
      return;
    }
    this.categories.value = list;
    this.selectGameCategory.value = list[0] as MemberGameCategory;
    if (this.selectGameCategory.value.Category === noGameRecordCode) await this._callDefaultBetRecord();
    else await this.onSearchClick();
  }

  private has(row: BetRecordWidgetType): boolean {
    return this.displayRows.value.includes(row);
  }

  _clearDisplayType(): void {
    this.displayRows.value = [...BetRecordController._defaultList];
    this.records = [];
  }

  _changeLoadingType(): void {
    this.displayRows.value = [...this.displayRows.value.filter((r) => r !== T.noData), T.loadingBar];
  }

  _removeLoadingType(): void {
    this.displayRows.value = this.displayRows.value.filter((r) => r !== T.loadingBar);
  }

  private currentQuery(): BetQuery {
    return {
      option: this.betOptionType.value,
      start: this.start.value,
      end: this.end.value,
      category: this.selectGameCategory.value,
      unpaid: this.queryNotPayout.value,
    };
  }

  private run(
    q: BetQuery,
    categories: readonly MemberGameCategory[],
    skip: number,
  ): Promise<SearchResult | undefined> {
    const m = BetRecordManager.instance;
    return q.option === BetOptionType.betOptionTypeBetting
      ? m.searchWagersBetRecord(q.start, q.end, categories, q.unpaid, skip)
      : m.searchPayoffBetRecord(q.start, q.end, categories, q.unpaid, skip);
  }

  /** A first page answered: totals, the records and their rows (no-data when none). */
  private firstPage(q: BetQuery, result: SearchResult | undefined): void {
    const rows = [...this.displayRows.value];
    this.loadFailed.value = !result;
    if (!result) {
      // nothing held to page on
      this.totals.value = undefined;
      this.lastQuery = undefined;
      rows.push(T.noData);
    } else {
      this.totals.value = result.totals;
      this.lastQuery = q;
      this.records.push(...result.records);
      rows.push(T.totalInfo, ...result.records.map(() => T.betRecordCell));
      if (this.records.length === 0) rows.push(T.noData);
    }
    this.displayRows.value = rows;
  }

  async onSearchClick(): Promise<void> {
    if (this.has(T.loadingBar)) return;
    this._clearDisplayType();
    this._changeLoadingType();
    const tag = ++this.searchTag;
    const q = this.currentQuery();
    const result = await this.run(q, [q.category], 0);
    if (tag !== this.searchTag || this.isClosed) return;
    this.firstPage(q, result);
    this._removeLoadingType();
  }

  /** The failure's retry: the search that failed, again. */
  async retry(): Promise<void> {
    if (this.categoriesFailed.value) {
      if (!this.has(T.loadingBar)) await this.loadCategories();
      return;
    }
    if (this.selectGameCategory.value.Category !== noGameRecordCode) {
      await this.onSearchClick();
      return;
    }
    if (this.has(T.loadingBar)) return;
    this._clearDisplayType();
    await this._callDefaultBetRecord();
  }

  /** The first search of a member without categories: by payout time over all categories. */
  async _callDefaultBetRecord(): Promise<void> {
    this._changeLoadingType();
    const tag = ++this.searchTag;
    const q = { ...this.currentQuery(), option: BetOptionType.betOptionTypePayOut };
    const result = await this.run(q, [], this.records.length);
    if (tag !== this.searchTag || this.isClosed) return;
    this.firstPage(q, result);
    this._removeLoadingType();
  }

  /** The next page of the last answered query (skip = records held). */
  async nextSearch(): Promise<void> {
    const totals = this.totals.value;
    const q = this.lastQuery;
    if (!totals || !q) return;
    if (this.records.length >= (totals.Count ?? 0)) return;
    if (this.has(T.loadingBar)) return;
    this._changeLoadingType();
    const tag = ++this.searchTag;
    const result = await this.run(q, [q.category], this.records.length);
    if (tag !== this.searchTag || this.isClosed) return;
    if (result) {
      this.totals.value = result.totals;
      this.records.push(...result.records);
      this.displayRows.value = [...this.displayRows.value, ...result.records.map(() => T.betRecordCell)];
    }
    this._removeLoadingType();
  }

  async setStartTime(part: "date" | "time"): Promise<void> {
    const now = SiteCalendar.now();
    const v =
      part === "date"
        ? await this.ports.pickDate(this.start.value, now, new Date(now.getTime() - thirtyDaysMs))
        : await this.ports.pickTime(this.start.value);
    if (v && !this.isClosed) this.start.value = v;
  }

  async setEndTime(part: "date" | "time"): Promise<void> {
    const v =
      part === "date"
        ? await this.ports.pickDate(this.end.value, SiteCalendar.now(), undefined)
        : await this.ports.pickTime(this.end.value);
    if (v && !this.isClosed) this.end.value = v;
  }

  changeBetOptionType(option: BetOptionType): void {
    this.betOptionType.value = option;
  }

  changeQueryNotPayout(flag: boolean): void {
    this.queryNotPayout.value = flag;
  }

  /** Selects the first category with this code. */
  selectCategory(code: string): void {
    const found = this.categories.value.find((c) => c.Category === code);
    if (found) this.selectGameCategory.value = found;
  }

  /** Bound, so rows can hand it on as it is. */
  readonly openBetCheck = async (record: MemberBRSearchViewModel): Promise<void> => {
    const text = await BetRecordManager.instance.playCheckFromUrl(record);
    if (text === undefined || this.isClosed) return;
    if (isHttpUrl(text)) this.ports.openDetail(text, "");
    else this.ports.openDetail("", text);
  };
}
