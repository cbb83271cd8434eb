import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { LayeredAccountController, type LayeredGridTokens } from "../layered_account_controller";
import { layeredLeadingIconTypes, PlatformIconType as T } from "../platform_content/platform_icon_type";

export const sIconTypes = [...layeredLeadingIconTypes, T.vip1, T.announcement, T.autoCharge];

/** The account tab's controller of skin S. */
export class AccountController extends LayeredAccountController {
  protected gridTokens(): LayeredGridTokens {
    return {
      iconTypes: sIconTypes,
      // the grid lies on the section's green: the skin's dark label colour on it
      item: SColorCodeTheme.highlightTextColor,
      highlight: SColorCodeTheme.memberCenterBtnText,
      divider: SColorCodeTheme.mainBg,
    };
  }
}
