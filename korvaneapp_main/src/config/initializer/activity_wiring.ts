// Installs the activity area into the seams of the home page and the member centre: the reward
// dialogs, the red-envelope grabs and the friend-promotion switch. Each loads its chunk on use.
import { activityStatusPort } from "korvaneapp_shared/src/activity/activity_status_port";
import { allRewardHintSeams } from "korvaneapp_shared/src/activity/all_reward_hint_dialog";
import { allRewardReceiveDialogSeams } from "korvaneapp_shared/src/activity/all_reward_receive_dialog";
import { installFriendPromotionReload } from "korvaneapp_shared/src/activity/friend_promotion_switch";
import { grabPlatformSeams } from "korvaneapp_shared/src/activity/grab_platform";
import { limitPromotionDialogSeams } from "korvaneapp_shared/src/activity/limit_promotion_dialog";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { ValueChangeNotifier } from "korvaneapp_shared/src/util/value_change_notifier";

const flows = () => import("korvaneapp_shared/src/activity/reward_hint/reward_hint_flows");

export function installActivityWiring(): void {
  allRewardHintSeams.show = async () => (await flows()).showAllRewardHint();
  allRewardHintSeams.receiveAll = async () => (await flows()).receiveAllReward();
  allRewardReceiveDialogSeams.show = async (rewards) => (await flows()).showAllRewardReceive(rewards);
  limitPromotionDialogSeams.show = async () => (await flows()).showLimitPromotion();
  grabPlatformSeams.getGrab = async () => {
    const [{ AccountGrabPlatform }, { GrabDialog }] = await Promise.all([
      import("korvaneapp_shared/src/user/account_grab_platform"),
      import("korvaneapp_shared/src/user/dialog/grab_dialog"),
    ]);
    const platform = AccountGrabPlatform.instance;
    platform.showDialog = (events) => GrabDialog.show(events);
    await platform.getGrab();
  };
  // the member centre's reload reloads the activities, which feed the switch
  installFriendPromotionReload(async () => {
    const { ActivityManager } = await import("korvaneapp_shared/src/activity/activity_manager");
    const manager = ActivityManager.instance;
    await manager
      .getAllActivityList()
      .catch((e: unknown) => ePrint(e, "activity reload failed", "ActivityWiring"));
    await manager.pyramidDone;
  });
  // the home quick panels' activity dot follows the activity list's status. The manager is loaded
  // only when a panel first listens: made at boot, it would reload on the start-up's language change
  // before the site's domains are known.
  const status = new ValueChangeNotifier(false);
  let following = false;
  const follow = () => {
    if (following) return;
    following = true;
    void import("korvaneapp_shared/src/activity/activity_manager")
      .then(({ ActivityManager }) => {
        ActivityManager.instance.activityCenterNotifier.addListener((v) => {
          status.value = v;
        });
      })
      .catch((e: unknown) => ePrint(e, "activity status not followed", "ActivityWiring"));
  };
  activityStatusPort.status = {
    get value() {
      return status.value;
    },
    subscribe(listener) {
      follow();
      return status.subscribe(listener);
    },
  };
}
