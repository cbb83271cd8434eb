/*
 * Supplies skin T's grid items and colours, which LayeredAccountController obtains through
 * gridTokens.
 */
import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { LayeredAccountController, type LayeredGridTokens } from "../layered_account_controller";
import { layeredLeadingIconTypes, PlatformIconType as T } from "../platform_content/platform_icon_type";

/**
 * The shared leading types come first, so a change to that list also shifts this grid.
 */
export const tIconTypes = [
  ...layeredLeadingIconTypes,
  T.vip1,
  T.announcement,
  T.friend,
  T.give,
  T.memberTransfer,
];

/** The account tab's controller of skin T. */
export class AccountController extends LayeredAccountController {
  protected gridTokens(): LayeredGridTokens {
    // These are colour codes, not yet resolved with themeColor; items and dividers share one.
    return {
      iconTypes: tIconTypes,
      item: TColorCodeTheme.subTextColor,
      highlight: TColorCodeTheme.mainTextColor,
      divider: TColorCodeTheme.subTextColor,
    };
  }
}
