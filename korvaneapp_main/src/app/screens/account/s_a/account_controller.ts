import { SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { MergeAccountController } from "../account_controller";
import { flatPlatformSettings } from "../flat_account_settings";
import { solid, PlatformIconType as T } from "../platform_content/platform_icon_type";

/**
 * The account tab's controller of skin S_A: the default item list with logout at its end (the skin has
 * no side menu, so the grid is its one way out), three entry changes.
 */
export class AccountController extends MergeAccountController {
  setThemePlatformSetting(): void {
    const s = flatPlatformSettings({ iconSize: 40, color: themeColor(SAColorCodeTheme.mainTextColor) });
    s.iconTypes.push(T.logout);
    s.changeItem(T.deposit, { icon: solid(0xf4b9), textKey: "APP_DEPOSIT" });
    s.changeItem(T.withdraw, { icon: solid(0xf4c0), textKey: "APP_WITHDRAW" });
    this.platformIconSettings = s;
  }
}
