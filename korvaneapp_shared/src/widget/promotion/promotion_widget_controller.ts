// The promotion screen's state: the sections, the shared list state, the promotion list and its
// category layout, the activity area's list, the reward records by range, and opening a promotion.
// Every load carries a tag: an answer for a section no longer shown, or for an older range, is
// dropped, so the rows always belong to what is highlighted.
import { type Signal, signal } from "@preact/signals-core";
import { ActivityManager, allRewardActivityNames } from "../../activity/activity_manager";
import { AllRewardReceiveDialog } from "../../activity/all_reward_receive_dialog";
import { IGetEnabledActivityList, IReceivedRecordSearch } from "../../api/activity/activity_api";
import type { EnabledActivity, GetEnabledActivityListResult } from "../../api/activity/activity_models";
import type { ReceivedRecordItem } from "../../api/activity/activity_offer_models";
import { IGetDetail, IGetList, IGetPromotionSetting } from "../../api/promotion/promotion_api";
import type {
  GetListSubject,
  GetListSubjectItem,
  GetPromotionDetailResult,
  GetPromotionListResult,
} from "../../api/promotion/promotion_models";
import { StaticWebUrlToLocalAppPage, StaticWebUrlType } from "../../config/static_web_url_type";
import { DialogManager } from "../../dialog/dialog_manager";
import { l } from "../../localize/localize_wrapper";
import { OpenDialogPageName } from "../../member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "../../member_center/user_base_screen_manager";
import { Controller } from "../../platform/controller";
import { AccountManager } from "../../user/account_manager";
import { Blocker } from "../../util/blocker";
import type { DateRange } from "../../util/date_time_translate";
import { ePrint, iPrint } from "../../util/logger";
import { VerifyWebWidget } from "../../verify_web_view/verify_web_widget";
import { webHostEnvironment } from "../../verify_web_view/web_host_environment";
import { PromotionButtonType, type PromotionWidgetCallback } from "./promotion_widget";

/** The list state shared by the three sections. */
export enum PromotionStatusDataType {
  none = "none",
  onLoading = "onLoading",
  noData = "noData",
  hasData = "hasData",
}

const tag = "PromotionWidget";

/** What the detail page answers when it closes. */
export type PromotionPlatformResult =
  "toActivityPage" | "toPromotionPage" | StaticWebUrlToLocalAppPage | undefined;

/** Opens a promotion's detail page and completes with its result (the page is its own chunk). */
export type DetailOpener = (
  promotion: GetListSubjectItem,
  detail: GetPromotionDetailResult,
) => Promise<PromotionPlatformResult>;

export interface PromotionWidgetControllerOptions {
  initial?: PromotionButtonType;
  pendingId?: number;
  callback: PromotionWidgetCallback;
  openDetail: DetailOpener;
}

/** The receive-all activity of a loaded list: the first shown one named as such. */
export function receiveAllActivity(
  list: GetEnabledActivityListResult | undefined,
): EnabledActivity | undefined {
  return list?.List.find((a) => a.IsShow && a.Name !== undefined && allRewardActivityNames.includes(a.Name));
}

/** The activities the area lists: shown ones, in order, without the receive-all one. */
export function shownActivities(list: GetEnabledActivityListResult | undefined): EnabledActivity[] {
  const all = receiveAllActivity(list);
  return (list?.List ?? []).filter((a) => a.IsShow && a !== all);
}

export class PromotionWidgetController extends Controller {
  readonly listState: Signal<PromotionStatusDataType> = signal(PromotionStatusDataType.none);
  readonly section: Signal<PromotionButtonType>;
  /** 0 before a setting is applied; 2 when none came. */
  readonly categoryLocation = signal(0);
  readonly list: Signal<GetPromotionListResult | undefined> = signal(undefined);
  readonly selected: Signal<GetListSubject | undefined> = signal(undefined);
  readonly activityList: Signal<GetEnabledActivityListResult | undefined> = signal(undefined);
  readonly rewardRange: Signal<DateRange> = signal("today");
  readonly rewards: Signal<ReceivedRecordItem[]> = signal([]);
  readonly isLogin: Signal<boolean>;
  /** True when the section's last load failed (its empty state stands for the failure). */
  readonly loadFailed = signal(false);
  /** True while a receive-all runs: the control is inert meanwhile. */
  readonly receiving = signal(false);
  private pendingId: number | undefined;
  private loginSeen: boolean;
  /** The tag of the load whose answer may still be applied. */
  private loadTag = 0;

  constructor(private readonly o: PromotionWidgetControllerOptions) {
    super();
    this.section = signal(o.initial ?? PromotionButtonType.promotion);
    this.pendingId = o.pendingId;
    this.loginSeen = AccountManager.instance.isLoginNotifier.value;
    this.isLogin = signal(this.loginSeen);
  }

  override onInit(): void {
    this.disposables.add(
      AccountManager.instance.isLoginNotifier.subscribe((v) => {
        this.isLogin.value = v;
        if (v === this.loginSeen) return;
        this.loginSeen = v;
        // a login change reloads the promotions and brings the screen back to them
        this.showSection(PromotionButtonType.promotion);
      }),
    );
    this.showSection(this.section.peek());
  }

  /** A section button. */
  mainButtonClick(section: PromotionButtonType): void {
    if (section === PromotionButtonType.other) return;
    this.showSection(section);
  }

  /** Shows a section and runs what its building runs. */
  showSection(section: PromotionButtonType): void {
    this.section.value = section;
    switch (section) {
      case PromotionButtonType.promotion:
        void this.connectApi();
        return;
      case PromotionButtonType.activity:
        void this.connectEnableActivityApi();
        return;
      case PromotionButtonType.rewardRecord:
        this.loadTag++;
        // the records kept for today are shown again without a reload
        this.listState.value =
          this.rewards.peek().length > 0 ? PromotionStatusDataType.hasData : PromotionStatusDataType.none;
        void this.dateRangeClick("today");
        return;
      default:
        this.loadTag++;
    }
  }

  /** The failure's retry: the shown section's load again. */
  retry(): void {
    const section = this.section.peek();
    if (section === PromotionButtonType.rewardRecord) {
      this.loadTag++;
      void this.loadRewards(this.rewardRange.peek());
      return;
    }
    this.showSection(section);
  }

  private begin(): number {
    this.loadFailed.value = false;
    this.listState.value = PromotionStatusDataType.onLoading;
    return ++this.loadTag;
  }

  private current(t: number): boolean {
    return t === this.loadTag && !this.isClosed;
  }

  /** Reloads the setting and the promotion list. */
  async connectApi(): Promise<void> {
    const t = this.begin();
    const [setting, list] = await Promise.all([
      IGetPromotionSetting.getPromotionSetting().catch(() => undefined),
      IGetList.getList().catch(() => undefined),
    ]);
    if (!this.current(t)) return;
    this.categoryLocation.value = setting ? setting.CategoryLocation : 2;
    this.list.value = list;
    const keep = list?.find((c) => c === this.selected.peek());
    this.selected.value = keep ?? list?.[0];
    this.loadFailed.value = !list;
    this.listState.value = list ? PromotionStatusDataType.hasData : PromotionStatusDataType.noData;
    if (list && this.pendingId !== undefined) {
      const id = this.pendingId;
      const found = list.flatMap((c) => c.Items).find((p) => p.Id === id);
      if (found) {
        this.pendingId = undefined;
        this.disposables.setTimeout(() => void this.openSubjectItem(found), 100);
      }
    }
  }

  subjectButtonClick(category: GetListSubject): void {
    const list = this.list.peek();
    if (list?.includes(category)) this.selected.value = category;
  }

  /** Opens a promotion: its detail page, or the link it carries. */
  async openSubjectItem(promotion: GetListSubjectItem): Promise<void> {
    const cb = this.o.callback;
    if (promotion.Content === undefined) {
      Blocker.show();
      let detail: GetPromotionDetailResult | undefined;
      try {
        detail = await IGetDetail.getDetail(promotion.Id);
      } finally {
        Blocker.hide();
      }
      if (!detail || detail.Detail === undefined) {
        iPrint("_openSubjectItem getDetail 皆為空參數，無法繼續展開", undefined, tag);
        return;
      }
      const result = await this.o.openDetail(promotion, detail);
      await this.actOnDetailResult(result);
      return;
    }
    const resolved = StaticWebUrlType.tryParserStaticUrl(promotion.Content);
    if (resolved === promotion.Content) {
      const ok = await webHostEnvironment().openUrl(resolved);
      iPrint(`非本地站 openUrl: ${ok}`, undefined, tag);
      return;
    }
    if (!AccountManager.instance.isLoginNotifier.value) {
      await cb.openLoginPage();
      if (!AccountManager.instance.isLoginNotifier.value) return;
    }
    await VerifyWebWidget.openVerifyWebView(resolved.toLowerCase(), promotion.PromotionName);
  }

  private async actOnDetailResult(result: PromotionPlatformResult): Promise<void> {
    const cb = this.o.callback;
    const login = AccountManager.instance.isLoginNotifier.value;
    if (result === "toActivityPage") {
      if (login) this.showSection(PromotionButtonType.activity);
      else await cb.openLoginPage();
      return;
    }
    if (result === "toPromotionPage") {
      this.showSection(PromotionButtonType.promotion);
      return;
    }
    if (
      result === StaticWebUrlToLocalAppPage.app_login ||
      result === StaticWebUrlToLocalAppPage.app_register
    ) {
      await cb.openAppPage(result);
      return;
    }
    const page =
      result === StaticWebUrlToLocalAppPage.app_sitemail
        ? OpenDialogPageName.siteMail
        : result === StaticWebUrlToLocalAppPage.app_giveback
          ? OpenDialogPageName.giveback
          : undefined;
    if (!page) return;
    if (!login) await cb.openLoginPage();
    else await UserBaseScreenManager.instance.openPage(page);
  }

  /** Loads the activity area's list. */
  async connectEnableActivityApi(): Promise<void> {
    const t = this.begin();
    const result = await IGetEnabledActivityList.getEnabledActivityList().catch(() => undefined);
    if (!this.current(t)) return;
    this.activityList.value = result;
    this.loadFailed.value = !result;
    this.listState.value = result ? PromotionStatusDataType.hasData : PromotionStatusDataType.noData;
  }

  /** Opens an activity's page in the web page host. */
  activityButtonClick(activity: EnabledActivity): void {
    const address = ActivityManager.instance.openActivity(activity);
    void VerifyWebWidget.openVerifyWebView(address, activity.Name ?? "");
  }

  /** Receives every reward; one receipt at a time. */
  async receiveAllActivityRewardClick(): Promise<void> {
    if (this.receiving.peek()) return;
    this.receiving.value = true;
    let rewards: Awaited<ReturnType<ActivityManager["receiveAllActivityRewardResult"]>>;
    try {
      rewards = await ActivityManager.instance.receiveAllActivityRewardResult();
    } catch (e) {
      ePrint(e, "receive all failed", tag);
    } finally {
      this.receiving.value = false;
    }
    if (this.isClosed) return;
    // an empty receipt is said in words, not shown as an empty list with "$ 0.00"
    if (rewards === undefined || rewards.length === 0)
      void DialogManager.instance.openNormalDialog(
        l("Shared_Prompt"),
        l(rewards === undefined ? "Activity_ReceiveAllFailed" : "Activity_NothingToCollect"),
        (close) => close(),
      );
    else void AllRewardReceiveDialog.show(rewards);
    if (this.section.peek() === PromotionButtonType.activity) void this.connectEnableActivityApi();
  }

  /** Chooses a reward-record range and loads it. */
  async dateRangeClick(range: DateRange): Promise<void> {
    if (range === this.rewardRange.peek() && !(range === "today" && this.rewards.peek().length === 0)) return;
    await this.loadRewards(range);
  }

  private async loadRewards(range: DateRange): Promise<void> {
    const t = this.begin();
    this.rewardRange.value = range;
    const result = await IReceivedRecordSearch.receivedRecordSearch(range).catch(() => undefined);
    if (!this.current(t)) return;
    this.loadFailed.value = result === undefined;
    if (result && result.length > 0) {
      this.rewards.value = result;
      this.listState.value = PromotionStatusDataType.hasData;
    } else {
      this.listState.value = PromotionStatusDataType.noData;
    }
  }
}
