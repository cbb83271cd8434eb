/*
 * Gives skin X's account tab the settings that skin W uses, in X's own two text colours, and
 * replaces the name the base class works with.
 */
import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { KorvaneSlideController } from "korvaneapp_shared/src/widget/slide/korvane_slide_controller";
import { MergeAccountController } from "../account_controller";
import { wxPlatformSettings } from "../w/account_controller";

/** The account tab's controller of skin X. */
export class AccountController extends MergeAccountController {
  readonly slideController = new KorvaneSlideController();

  /**
   * Read from the manager at each call; nothing is cached here.
   */
  protected override memberAccountName(): string {
    return AccountManager.instance.displayAccountName;
  }

  setThemePlatformSetting(): void {
    // Only the colours differ from W, so editing wxPlatformSettings changes both skins.
    this.platformIconSettings = wxPlatformSettings({
      sub: themeColor(XColorCodeTheme.subTextColor),
      main: themeColor(XColorCodeTheme.mainTextColor),
    });
  }
}
