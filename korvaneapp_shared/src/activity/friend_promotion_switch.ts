// The friend-promotion switch the member centre reads. Its reload is installable: the activity
// manager installs its activity-list reload; until then the member-centre switch endpoint answers.
import { IMemberCenterApi } from "../api/member_center/member_center_api";
import { registerReset } from "../platform/test_reset";
import { ValueChangeNotifier } from "../util/value_change_notifier";

export type FriendPromotionReload = (switchNotifier: ValueChangeNotifier<boolean>) => Promise<void>;

/** Asks the member-centre endpoint; no answer leaves the switch as it was. */
export const defaultFriendPromotionReload: FriendPromotionReload = async (switchNotifier) => {
  const result = await IMemberCenterApi.instance.pyramidGetEnable();
  if (result) switchNotifier.value = result.Enable === true;
};

let reloadImpl: FriendPromotionReload = defaultFriendPromotionReload;
let notifier = new ValueChangeNotifier(false);

export const FriendPromotionSwitch = {
  /** On while the site runs a friend promotion for this member. */
  get pyramidEnableNotifier(): ValueChangeNotifier<boolean> {
    return notifier;
  },
  reload(): Promise<void> {
    return reloadImpl(notifier);
  },
  /** The installed reload (for the start-up seam table). */
  get seams(): { reload: FriendPromotionReload } {
    return { reload: reloadImpl };
  },
};

export function installFriendPromotionReload(reload: FriendPromotionReload): void {
  reloadImpl = reload;
}

registerReset(() => {
  reloadImpl = defaultFriendPromotionReload;
  notifier.dispose();
  notifier = new ValueChangeNotifier(false);
});
