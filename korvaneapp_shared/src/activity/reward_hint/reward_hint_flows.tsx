// The reward decisions of each home appearance: the one-click hint or the per-reward pager, the
// time-limited promotion, the receive-all and its list. Installed into the reward dialogs' seams.
import { activityEndpoints } from "../../api/activity/activity_api";
import type { ActivityReward, EnabledActivity } from "../../api/activity/activity_models";
import { ActivityRewardSchema } from "../../api/activity/activity_models";
import { envelopeOf } from "../../api/base/endpoint";
import {
  ClientFunctionSwitch,
  FunctionSwitchManager,
  FunctionSwitchName,
} from "../../config/function_switch_manager";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { DialogManager } from "../../dialog/dialog_manager";
import { DialogSequentially } from "../../dialog/dialog_sequentially";
import { l } from "../../localize/localize_wrapper";
import { AccountManager } from "../../user/account_manager";
import { IGetBalance } from "../../user/get_balance";
import { Blocker } from "../../util/blocker";
import { DailyGate, limitPromotionDialogTodayShowId, localDayKey } from "../../util/daily_gate";
import { KorvaneSharedPreferenceMixin, keepForThisRun } from "../../util/korvane_shared_preference";
import { KorvaneToast } from "../../util/korvane_toast";
import { ePrint } from "../../util/logger";
import { VerifyWebWidget } from "../../verify_web_view/verify_web_widget";
import { ActivityManager, RewardType } from "../activity_manager";
import type { ReceivedReward } from "../all_reward_receive_dialog";
import { RedEnvelopePendingDialog } from "../red_envelope/red_envelope_pending_dialog";
import {
  AllRewardHintView,
  AllRewardReceiveView,
  LimitPromotionView,
  OneForOneRewardHintDialog,
  type PagerEntry,
} from "./reward_hint_views";

const tag = "AllRewardHintDialog";
/**
 * Compared with ActivityTypeId when the home flow looks for an envelope to announce.
 */
const redEnvelopeTypeId = 9;

/** The mute flag's key of a reward kind for the logged-in member. */
export function todayNoShowKey(kind: RewardType): string {
  // For demo01 and type id 11 this gives OneForOneWithTodayNotShow_demo01_11; the day is kept
  // under the same key with _date added. Saved flags are found by this exact text, so another
  // shape would lose the mutes already stored.
  return `OneForOneWithTodayNotShow_${AccountManager.instance.normalAccount}_${kind.typeId}`;
}

/** A kind is muted by a true flag set on today's local date; an earlier day's flag counts as unmuted. */
export function loadTodayNoShow(kind: RewardType, now: Date = new Date()): boolean {
  const key = todayNoShowKey(kind);
  // A missing flag and a false one both end here, before the date is looked at.
  if (KorvaneSharedPreferenceMixin.getBool(key) !== true) return false;
  return KorvaneSharedPreferenceMixin.getString(`${key}_date`) === localDayKey(now);
}

/**
 * Writes the flag and its local day as two entries, because loadTodayNoShow needs both to agree.
 * The day is written for an unmute as well, which changes nothing since a false flag is decided
 * first. Neither write is awaited, so the pager can call this from a tap handler and go on.
 */
export function saveTodayNoShow(kind: RewardType, muted: boolean, now: Date = new Date()): void {
  const key = todayNoShowKey(kind);
  void keepForThisRun(KorvaneSharedPreferenceMixin.setBool(key, muted), "a reward mute");
  void keepForThisRun(
    KorvaneSharedPreferenceMixin.setString(`${key}_date`, localDayKey(now)),
    "a reward mute's day",
  );
}

/**
 * Runs once the hint or the pager has closed. Both reloads start together and nobody waits for
 * them; each has its own catch, so one failing is logged and does not disturb the other.
 */
function refreshAfterClose(): void {
  IGetBalance.getBalance().catch((e: unknown) => ePrint(e, "balance refresh failed", tag));
  ActivityManager.instance
    .getAllActivityList()
    .catch((e: unknown) => ePrint(e, "activity reload failed", tag));
}

/**
 * Turns a failed load into false, so that callers can await it beside other work without handling
 * a rejection, and can read false as not loaded.
 */
async function reload(ignoreTTL: boolean): Promise<boolean> {
  try {
    return await ActivityManager.instance.getAllActivityList({ ignoreTTL });
  } catch (e) {
    ePrint(e, "activity reload failed", tag);
    return false;
  }
}

/** The rewards offered page by page: the VIP activity first, then the list; later ones replace in place. */
export function offeredRewards(
  vip: EnabledActivity | undefined,
  list: readonly EnabledActivity[],
): PagerEntry[] {
  // Keyed by the kind object itself, so replacing works only while RewardType.of gives the same
  // object for the same id. Setting a key again keeps its first position, which is why a VIP from
  // the list still comes first.
  const map = new Map<RewardType, EnabledActivity>();
  const offer = (a: EnabledActivity) => {
    const kind = RewardType.of(a.ActivityTypeId);
    // Only an undefined amount is dropped; 0 still gets a page. The mute is read while the pages
    // are being chosen, so a mute saved while the pager is open does not remove a page from it.
    if (!kind || a.RewardAmount === undefined || loadTodayNoShow(kind)) return;
    map.set(kind, a);
  };
  if (vip) offer(vip);
  for (const a of list) offer(a);
  return [...map].map(([kind, activity]) => ({ kind, activity }));
}

/** A single receive: the amount, or nothing with a toast of ours unless the central handling spoke. */
export async function receiveSingle(kind: RewardType): Promise<number | undefined> {
  try {
    const envelope = envelopeOf(await activityEndpoints.receiveSingleActivityReward.reply(kind.typeId));
    if (envelope?.result) return envelope.result.ReceivedAmount;
    // an envelope of success without a result: the central handling has not spoken
    if (envelope && (envelope.code === 200 || envelope.code === 204))
      KorvaneToast.instance.showErrorToast(l("Activity_ReceiveFailed"));
  } catch (e) {
    // A thrown failure is logged and ends in the same undefined as a refusal, so the pager has one
    // case to handle.
    ePrint(e, "receiveSingleActivityReward failed", tag);
    KorvaneToast.instance.showErrorToast(l("Activity_ReceiveFailed"));
  }
  // Undefined keeps a failed receive apart from a received sum of 0, which the pager would show as
  // collected.
  return undefined;
}

/**
 * Shows either the one-click hint or the pager, never both in one call. It needs a login, then
 * fresh switches and activities, then an enabled activity centre; with both one-click switches
 * running it stops after the hint, otherwise it goes on to the red envelope and the pager.
 */
export async function showAllRewardHint(): Promise<void> {
  if (!AccountManager.instance.isLoginNotifier.value) return;
  const manager = ActivityManager.instance;
  // The two loads run side by side and neither can reject, so after a failure the decisions below
  // use whatever the managers hold.
  await Promise.all([
    FunctionSwitchManager.instance
      .getEnableFunctionSwitch()
      .catch((e: unknown) => ePrint(e, "function switches failed", tag)),
    reload(false),
  ]);
  if (!manager.activityCenterNotifier.value) return;

  const switches = FunctionSwitchManager.instance;
  if (
    switches.getFunctionRunning(FunctionSwitchName.isShowOneClickToReceiveAllActivityReward) &&
    switches.getFunctionRunning(FunctionSwitchName.oneClickToReceiveAllActivityReward)
  ) {
    // Taken once here, so the dialog keeps this address even if the manager's value changes before
    // it is drawn.
    const imageUrl = manager.activityImageUrl;
    DialogSequentially.showDialog(
      (close) => (
        <AllRewardHintView imageUrl={imageUrl} close={close} onReceive={() => void receiveAllReward()} />
      ),
      refreshAfterClose,
    );
    return;
  }

  const list = manager.activities.map((o) => o.activity);
  if (ClientFunctionSwitch.redEnvelopV1) {
    // Unlike the pager's selection, this one respects IsShow and needs an amount above zero; a
    // missing amount counts as 0.
    const envelope = list.find(
      (a) => a.ActivityTypeId === redEnvelopeTypeId && a.IsShow && (a.RewardAmount ?? 0) > 0,
    );
    if (envelope)
      RedEnvelopePendingDialog.show().catch((e: unknown) => ePrint(e, "pending dialog failed", tag));
  }
  const entries = offeredRewards(manager.vipActivity?.activity, list);
  // Without pages no dialog opens, and so the refresh after closing does not run either.
  if (entries.length === 0) return;
  DialogSequentially.showDialog(
    (close) => (
      <OneForOneRewardHintDialog
        entries={entries}
        actions={{ saveTodayNoShow: (kind, muted) => saveTodayNoShow(kind, muted), receive: receiveSingle }}
        close={close}
      />
    ),
    refreshAfterClose,
  );
}

/**
 * Receives everything behind the blocker, then lists what came. A failure is logged and leaves the
 * rewards empty, so no list opens.
 */
export async function receiveAllReward(): Promise<void> {
  Blocker.show();
  let rewards: ActivityReward[] = [];
  try {
    rewards = await ActivityManager.instance.receiveAllActivityReward();
  } catch (e) {
    ePrint(e, "receiveAllActivityReward failed", tag);
  } finally {
    // Hidden in the finally, before the list is opened: the list is awaited until it closes, and
    // the blocker must not stay up for that long.
    Blocker.hide();
  }
  if (rewards.length > 0) await showAllRewardReceive(rewards);
}

/** The received rewards' list; completes when it has closed. */
export async function showAllRewardReceive(given: readonly ReceivedReward[]): Promise<void> {
  // Each reward is parsed on its own, so one that does not fit the schema is left out and the
  // others are still listed.
  const rewards = given.flatMap((r) => {
    const parsed = ActivityRewardSchema.safeParse(r);
    return parsed.success ? [parsed.data] : [];
  });
  await DialogManager.instance.korvaneShowDialog((close) => (
    <AllRewardReceiveView rewards={rewards} close={close} />
  ));
}

export async function showLimitPromotion(): Promise<void> {
  // The day's gate is asked first, so a muted day costs neither the blocker nor a load.
  if (!(await DailyGate.instance.shouldShow(limitPromotionDialogTodayShowId))) return;
  Blocker.show();
  let loaded = false;
  try {
    loaded = await reload(false);
  } finally {
    Blocker.hide();
  }
  if (!loaded || !ActivityManager.instance.isLimitPromotionShow) return;
  // The address is built at the tap, not when the dialog is set up, and a page that fails to open
  // is only logged.
  const openPage = () => {
    const url = ProductSettingManager.instance.productDockUrlPath("/fe/activity/timelimitedpromo/");
    VerifyWebWidget.openVerifyWebView(url).catch((e: unknown) => ePrint(e, "promotion page failed", tag));
  };
  DialogSequentially.showDialog((close) => <LimitPromotionView close={close} openPage={openPage} />);
}
