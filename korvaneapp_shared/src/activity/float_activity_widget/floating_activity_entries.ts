// The floating panel's entries, worked out from what the activity manager and the advertisement
// settings hold when the panel rebuilds.
import type { GetAdThemeSettingsResult } from "../../api/latest_event/latest_event_api";
import { ClientFunctionSwitch } from "../../config/function_switch_manager";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { l } from "../../localize/localize_wrapper";
import type { ActivityManager, EnabledActivityObject } from "../activity_manager";

export type FloatingEntryKind = "latest" | "vipBelonging" | "receiveAll" | "vip" | "activity";

export interface FloatingEntry {
  readonly kind: FloatingEntryKind;
  readonly picture: string;
  readonly name: string;
  /** The listed activity an entry opens. */
  readonly activity?: EnabledActivityObject;
}

/**
 * An absent or empty path stays an empty string instead of becoming an address, which lets the
 * cell recognise an entry without a picture.
 */
const dock = (path: string | undefined) =>
  path ? ProductSettingManager.instance.productDockUrlPath(path) : "";
/**
 * Uses || rather than ??, so an empty name is replaced as well as a missing one.
 */
const titled = (name: string | undefined) => name || "(Untitled)";

export interface FloatingSources {
  manager: Pick<
    ActivityManager,
    "allRewardActivity" | "vipActivity" | "vipLevelPreCheckResult" | "activities"
  >;
  loaded: boolean;
  login: boolean;
  ad: GetAdThemeSettingsResult | undefined;
  vip: { isVipValidate: boolean; isVipShow: boolean };
}

/** The entries in panel order. */
export function floatingEntries(s: FloatingSources): FloatingEntry[] {
  const out: FloatingEntry[] = [];
  const entrance = s.ad?.AdThemeSettings?.EntrancePicM ?? [];
  // Comes before the loaded and login checks, so guests get this entry too. Only the first picture
  // is used; an empty list means no entry.
  if (entrance.length > 0)
    out.push({ kind: "latest", picture: dock(entrance[0]), name: l("Shared_LatestEvents") });
  // Until the activities are loaded the list ends here with two entries at most, and the login
  // state is not consulted.
  if (!s.loaded) {
    const pre = s.manager.vipLevelPreCheckResult;
    if (pre && ClientFunctionSwitch.biometric)
      out.push({ kind: "vipBelonging", picture: dock(pre.EntranceImg), name: pre.Name });
    return out;
  }
  // Everything below is for members; a guest keeps just the latest-events entry, if there is one.
  if (!s.login) return out;
  const all = s.manager.allRewardActivity;
  if (all?.activity.IsShow)
    out.push({
      kind: "receiveAll",
      picture: dock(all.activity.Detail.EntranceImg),
      name: titled(all.activity.Name),
    });
  const vip = s.manager.vipActivity;
  // Needs the activity and both VIP flags: validated but not shown gives no entry.
  if (vip && s.vip.isVipValidate && s.vip.isVipShow)
    out.push({
      kind: "vip",
      picture: dock(vip.activity.Detail.EntranceImg),
      name: titled(vip.activity.Name),
    });
  // Keeps the manager's order. The whole entry is passed along because the tap handler needs it to
  // open the activity.
  for (const entry of s.manager.activities) {
    const a = entry.activity;
    if (a.IsShow && a.Detail.IsDisplay)
      out.push({
        kind: "activity",
        picture: dock(a.Detail.EntranceImg),
        name: titled(a.Name),
        activity: entry,
      });
  }
  return out;
}
