import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { KorvaneSlideController } from "korvaneapp_shared/src/widget/slide/korvane_slide_controller";
import { MergeAccountController } from "./account_controller";
import { PlatformIconSettings } from "./platform_content/platform_icon_settings";
import {
  LayoutType,
  type PlatformIconType,
  solid,
  PlatformIconType as T,
} from "./platform_content/platform_icon_type";

/** A skin's tokens of the layered member-centre grid. */
export interface LayeredGridTokens {
  readonly iconTypes: readonly PlatformIconType[];
  /** The entries' icon and text colour. */
  readonly item: IColorCodeTheme;
  readonly highlight: IColorCodeTheme;
  readonly divider: IColorCodeTheme;
}

/** The account tab's controller of the skins with the layered grid and the slide (S and T). */
export abstract class LayeredAccountController extends MergeAccountController {
  readonly slideController = new KorvaneSlideController();

  /** The skin's grid tokens (a method: the base constructor already asks for them). */
  protected abstract gridTokens(): LayeredGridTokens;

  setThemePlatformSetting(): void {
    const tokens = this.gridTokens();
    const s = PlatformIconSettings.defaultSettings;
    s.iconTypes.splice(0, s.iconTypes.length, ...tokens.iconTypes);
    s.layoutType = LayoutType.layered;
    s.iconSize = 32;
    s.itemIconColor = themeColor(tokens.item);
    s.itemTextColor = themeColor(tokens.item);
    s.highLightIconColor = themeColor(tokens.highlight);
    s.dividerColor = themeColor(tokens.divider);
    s.changeItem(T.vip1, { icon: solid(0xf521), textKey: "MemberCenter_VipTitle_1" });
    s.changeItem(T.deposit, { icon: solid(0xf4b9), textKey: "APP_DEPOSIT" });
    s.changeItem(T.withdraw, { icon: solid(0xf4c0), textKey: "APP_WITHDRAW" });
    this.platformIconSettings = s;
  }
}
