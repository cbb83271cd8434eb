import { WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { KorvaneSlideController } from "korvaneapp_shared/src/widget/slide/korvane_slide_controller";
import { MergeAccountController } from "../account_controller";
import { PlatformIconSettings } from "../platform_content/platform_icon_settings";
import {
  LayoutType,
  layeredLeadingIconTypes,
  solid,
  PlatformIconType as T,
} from "../platform_content/platform_icon_type";

/** The items of skins W and X. */
export const wxIconTypes = [...layeredLeadingIconTypes, T.announcement, T.friend, T.give, T.memberTransfer];

/** The W and X settings over the given skin's two text colours. */
export function wxPlatformSettings(colors: { sub: string; main: string }): PlatformIconSettings {
  const s = PlatformIconSettings.defaultSettings;
  s.iconTypes.splice(0, s.iconTypes.length, ...wxIconTypes);
  s.layoutType = LayoutType.layered;
  s.iconSize = 32;
  s.itemIconColor = colors.sub;
  s.itemTextColor = colors.sub;
  s.highLightIconColor = colors.main;
  const give = s.map.get(T.give);
  // the icon changes, the label stays
  s.changeItem(T.give, { icon: solid(0xf645), textKey: give?.textKey ?? "Footer_AnyTimeDiscount" });
  return s;
}

/** The account tab's controller of skin W. */
export class AccountController extends MergeAccountController {
  readonly slideController = new KorvaneSlideController();

  setThemePlatformSetting(): void {
    this.platformIconSettings = wxPlatformSettings({
      sub: themeColor(WColorCodeTheme.subTextColor),
      main: themeColor(WColorCodeTheme.mainTextColor),
    });
  }
}
