// The member's enabled activities with the receive-all and VIP activities split out, the VIP
// pre-check, and the loaded, activity-centre and friend-promotion flags.
import { IGetEnabledActivityList, IReceiveAllActivityReward } from "../api/activity/activity_api";
import type {
  ActivityReward,
  EnabledActivity,
  GetEnabledActivityListResult,
} from "../api/activity/activity_models";
import { IMemberCenterApi } from "../api/member_center/member_center_api";
import { IVipLevelPreCheck, type VipLevelPreCheckResult } from "../api/vip_level/vip_level_api";
import { ClientFunctionSwitch } from "../config/function_switch_manager";
import { ProductSettingManager } from "../config/product_setting_manager";
import { LocalizeManager } from "../localize/localize_manager";
import { registerReset } from "../platform/test_reset";
import { AccountManager } from "../user/account_manager";
import { FunctionCallCoordinator } from "../util/function_call_coordinator";
import { ePrint, iPrint } from "../util/logger";
import { ValueChangeNotifier } from "../util/value_change_notifier";
import { FriendPromotionSwitch } from "./friend_promotion_switch";

const tag = "ActivityManager";

/** The kind of an entry of the activity list. */
export enum ActivityType {
  normal = "normal",
  allRewardAction = "allRewardAction",
  vip = "vip",
}

export interface EnabledActivityObject {
  readonly activityType: ActivityType;
  readonly activity: EnabledActivity;
}

/** A reward kind with a per-reward hint: its activity type id and its packaged picture. */
export class RewardType {
  private constructor(
    readonly name: string,
    readonly typeId: number,
    readonly picture: string,
  ) {}

  static readonly taskChallenge = new RewardType("taskChallenge", 3, "base/reward/task_challenge.png");
  static readonly signInReward = new RewardType("signInReward", 4, "base/reward/sign_in_reward.png");
  static readonly rescueMoney = new RewardType("rescueMoney", 7, "base/reward/rescue_money.png");
  static readonly welcomeOffer = new RewardType("welcomeOffer", 8, "base/reward/welcome_offer.png");
  static readonly vip = new RewardType("vip", 11, "base/reward/vip.png");
  static readonly missionOffer = new RewardType("missionOffer", 12, "base/reward/mission_offer.png");
  static readonly recommendedIncentive = new RewardType(
    "recommendedIncentive",
    15,
    "base/reward/deposit_incentive.png",
  );

  static readonly values: readonly RewardType[] = [
    RewardType.taskChallenge,
    RewardType.signInReward,
    RewardType.rescueMoney,
    RewardType.welcomeOffer,
    RewardType.vip,
    RewardType.missionOffer,
    RewardType.recommendedIncentive,
  ];

  /** The kind whose type id is `id`; none for any other id. */
  static of(id: number | undefined): RewardType | undefined {
    return RewardType.values.find((t) => t.typeId === id);
  }
}

/** Names of the receive-all activity, compared exactly. */
export const allRewardActivityNames: readonly string[] = ["一键领取", "一鍵領取", "Receive All", "รับทั้งหมด"];
/** Texts that mark the VIP activity, contained case-sensitively. */
export const vipActivityMarks: readonly string[] = ["VIP", "ระดับวีไอพี"];

/** The activity type id of the time-limited promotion. */
export const limitPromotionTypeId = 16;

export class ActivityManager {
  private static _instance: ActivityManager | undefined;
  static get instance(): ActivityManager {
    ActivityManager._instance ??= new ActivityManager();
    return ActivityManager._instance;
  }

  private _activities: EnabledActivityObject[] = [];
  allRewardActivity: EnabledActivityObject | undefined;
  vipActivity: EnabledActivityObject | undefined;
  vipLevelPreCheckResult: VipLevelPreCheckResult | undefined;
  activityImageUrl = "";
  readonly activityLoadedNotifier = new ValueChangeNotifier(false);
  readonly activityCenterNotifier = new ValueChangeNotifier(false);
  /** The last friend-promotion check, for callers that wait for the switch itself. */
  pyramidDone: Promise<void> = Promise.resolve();
  private _receiving: Promise<ActivityReward[] | undefined> | undefined;
  private readonly _unsubscribe: (() => void)[] = [];

  private constructor() {
    const account = AccountManager.instance;
    let language = LocalizeManager.instance.languageNotifier.peek();
    this._unsubscribe.push(
      LocalizeManager.instance.languageNotifier.subscribe((next) => {
        if (next === language) return;
        language = next;
        if (!account.isLoginNotifier.value) return;
        this.getAllActivityList().catch((e: unknown) => ePrint(e, "reload on language failed", tag));
      }),
    );
    const onLogin = (isLogin: boolean) => {
      if (!isLogin) this.activityCenterNotifier.value = false;
    };
    account.isLoginNotifier.addListener(onLogin);
    this._unsubscribe.push(() => account.isLoginNotifier.removeListener(onLogin));
  }

  /** The friend-promotion flag (one notifier with the member centre's switch). */
  get friendPromotionNotifier(): ValueChangeNotifier<boolean> {
    return FriendPromotionSwitch.pyramidEnableNotifier;
  }

  /** A copy of the ordinary activities, in server order. */
  get activities(): EnabledActivityObject[] {
    return [...this._activities];
  }

  /** Whether the time-limited promotion's activity is shown (ordinary entries only). */
  get isLimitPromotionShow(): boolean {
    return (
      this._activities.find((o) => o.activity.ActivityTypeId === limitPromotionTypeId)?.activity.IsShow ===
      true
    );
  }

  /**
   * Reloads everything; true when a list came. A guest makes none of these member-only calls: the
   * lists are emptied, the friend-promotion flag is off, and the answer is false.
   */
  async getAllActivityList({ ignoreTTL = true }: { ignoreTTL?: boolean } = {}): Promise<boolean> {
    this.allRewardActivity = undefined;
    this.vipActivity = undefined;
    this.activityImageUrl = "";
    this.activityLoadedNotifier.value = false;

    const friend = this.friendPromotionNotifier;
    const account = AccountManager.instance;
    if (!account.isLoginNotifier.value && !account.isTrialLoginNotifier.value) {
      friend.value = false;
      this.pyramidDone = Promise.resolve();
      this._activities = [];
      this.activityCenterNotifier.value = false;
      return false;
    }
    this.pyramidDone = IMemberCenterApi.instance
      .pyramidGetEnable()
      .then((r) => {
        friend.value = r?.Enable ?? false;
      })
      .catch((e: unknown) => ePrint(e, "pyramidGetEnable failed", tag));

    const coordinator = FunctionCallCoordinator.instance;
    if (ClientFunctionSwitch.biometric) {
      this.vipLevelPreCheckResult = await coordinator.caller(
        "vipLevelPreCheck",
        () => IVipLevelPreCheck.vipLevelPreCheck(),
        ignoreTTL,
      );
    }
    const result: GetEnabledActivityListResult | undefined = await coordinator.caller(
      "getEnabledActivityList",
      () => IGetEnabledActivityList.getEnabledActivityList(),
      ignoreTTL,
    );
    if (!result) return false;

    this.activityCenterNotifier.value = false;
    this._activities = [];
    this.activityCenterNotifier.value = result.Status ?? false;

    // the coordinator may hand this same result to a later reload: split a copy
    const list = [...result.List];
    const allIndex = list.findIndex((a) => a.Name !== undefined && allRewardActivityNames.includes(a.Name));
    if (allIndex >= 0) {
      const [found] = list.splice(allIndex, 1);
      if (found) this.allRewardActivity = { activityType: ActivityType.allRewardAction, activity: found };
    }
    const vipIndex = list.findIndex(
      (a) => a.Name !== undefined && vipActivityMarks.some((m) => a.Name?.includes(m)),
    );
    if (vipIndex >= 0) {
      const [found] = list.splice(vipIndex, 1);
      if (found) this.vipActivity = { activityType: ActivityType.vip, activity: found };
    }
    this._activities = list.map((activity) => ({ activityType: ActivityType.normal, activity }));
    this.activityImageUrl = ProductSettingManager.instance.productDockUrlPath(result.ImgPath ?? "");
    this.activityLoadedNotifier.value = true;
    return true;
  }

  /** Receives every pending reward, then reloads; one call in flight, later callers share it. */
  receiveAllActivityReward(): Promise<ActivityReward[]> {
    return this.receiveAllActivityRewardResult().then((list) => list ?? []);
  }

  /** The same receipt, with nothing for a call that failed (a page tells it from "nothing to collect"). */
  receiveAllActivityRewardResult(): Promise<ActivityReward[] | undefined> {
    this._receiving ??= this._receiveAll().finally(() => {
      this._receiving = undefined;
    });
    return this._receiving;
  }

  private async _receiveAll(): Promise<ActivityReward[] | undefined> {
    const result = await IReceiveAllActivityReward.receiveAllActivityReward();
    await this.getAllActivityList({ ignoreTTL: true });
    return result?.List;
  }

  /** The address of an activity's page: the portal domain followed by its `LoginUrl`. */
  openActivity(activity: EnabledActivity): string {
    const loginUrl = activity.Detail.LoginUrl;
    if (loginUrl === undefined || loginUrl === "") return "";
    const domain = ProductSettingManager.instance.domainNow;
    return domain + loginUrl + (loginUrl.endsWith("/") ? "" : "/");
  }

  /** `openActivity` of an entry; nothing for an entry that must not be opened. */
  openActivityWithObj(entry: EnabledActivityObject): string | undefined {
    if (entry.activityType !== ActivityType.vip && entry.activity.IsShow !== true) {
      iPrint(`不可顯示的就不該被使用 ${entry.activity.Name} , isShow == false`, undefined, tag);
      return undefined;
    }
    if (entry.activityType === ActivityType.allRewardAction) {
      iPrint("傳入的是一鍵領取的物件，無法在這邊使用，改用[receiveAllActivityReward]。", undefined, tag);
      return undefined;
    }
    return this.openActivity(entry.activity);
  }

  static resetForTest(): void {
    const old = ActivityManager._instance;
    if (old) {
      for (const u of old._unsubscribe) u();
      old.activityLoadedNotifier.dispose();
      old.activityCenterNotifier.dispose();
    }
    ActivityManager._instance = undefined;
  }
}

registerReset(() => ActivityManager.resetForTest());
