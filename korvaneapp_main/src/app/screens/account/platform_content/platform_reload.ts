import { FriendPromotionSwitch } from "korvaneapp_shared/src/activity/friend_promotion_switch";
import { IMemberCenterApi } from "korvaneapp_shared/src/api/member_center/member_center_api";
import { NotAuthorizationError } from "korvaneapp_shared/src/error/i_korvane_error";
import { SiteMailManager } from "korvaneapp_shared/src/site_mail/site_mail_manager";
import { FinanceManager } from "korvaneapp_shared/src/user/finance_manager";
import { financePorts, isSiteCode } from "korvaneapp_shared/src/user/finance_ports";
import { IGetBalance } from "korvaneapp_shared/src/user/get_balance";
import { SecurityManager } from "korvaneapp_shared/src/user/security/security_manager";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import type { PlatformIconSettings } from "./platform_icon_settings";
import { PlatformIconType } from "./platform_icon_type";

/** Marks of the grid reload: the grid mounted, and its final show flags applied. */
export const gridMountedMark = "korvane:member-grid-mounted";
export const gridFlagsAppliedMark = "korvane:member-grid-flags";

const tag = "PlatformContentWidget";

/** Starts a call now; a synchronous throw becomes a rejection like any other. */
function start(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return call();
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * Reloads the member-centre state behind the grid: all requests start together; vip1 and
 * autoCharge follow their own answers, friend, withdraw and (YT3) memberTransfer follow the
 * managers once every request has settled, whether it answered or failed.
 */
export async function reloadMemberCenterInfo(settings: PlatformIconSettings): Promise<void> {
  const yt3 = isSiteCode("YT3");
  const finance = FinanceManager.instance;
  const ownAnswer =
    (type: PlatformIconType, call: () => Promise<boolean>): (() => Promise<unknown>) =>
    () =>
      call().then(
        (on) => settings.changeItemIsShow(type, on),
        (e: unknown) => {
          settings.changeItemIsShow(type, false);
          throw e;
        },
      );
  const calls: (() => Promise<unknown>)[] = [
    ...(yt3 ? [() => finance.getWithdrawEnable(), () => finance.getMemberTransferEnable()] : []),
    () => SiteMailManager.instance.reloadUnreadMail(),
    ownAnswer(PlatformIconType.vip1, async () => (await financePorts().validateVip())?.Validate === true),
    ownAnswer(
      PlatformIconType.autoCharge,
      async () => (await IMemberCenterApi.instance.getAutoRechargeEnable())?.Enable === true,
    ),
    () => SecurityManager.instance.getUserBindingStatus(),
    () => FriendPromotionSwitch.reload(),
    () => IGetBalance.getBalance(),
  ];
  const outcomes = await Promise.allSettled(calls.map(start));
  for (const o of outcomes) {
    // a guest's member calls are refused before they are sent: expected, not a fault
    if (o.status === "rejected" && !(o.reason instanceof NotAuthorizationError))
      ePrint(o.reason, "member-centre reload request failed", tag);
  }
  settings.changeItemIsShow(PlatformIconType.friend, FriendPromotionSwitch.pyramidEnableNotifier.value);
  settings.changeItemIsShow(PlatformIconType.withdraw, finance.canShowWithdrawIconWithMemberCenter.value);
  if (yt3)
    settings.changeItemIsShow(PlatformIconType.memberTransfer, finance.memberTransferEnableNotifier.value);
}
