/*
 * Assigns skin W's palette entries to the game lobby text, member centre, dialogs and update
 * window, and builds the start settings from the result when the module loads. The entries are
 * handed on unresolved, apart from the imported `white`.
 */
import { WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { MergeWelcomeSettingInterface } from "../../app/screens/welcome/welcome_setting_interface";
import type { SkinColors } from "../skin_colors";
import { white } from "../start_colors";

/** Skin W's start settings: one object, no class of its own. */
export type WWelcomeSettingInterface = MergeWelcomeSettingInterface;

/**
 * The member centre's title and the announcement share one gradient pair but not one text colour:
 * `footerBg` on the first, `mainBg` on the second. Both update window buttons use that gradient's
 * top colour under white text, so changing it affects all four places.
 */
export const colors: SkinColors = {
  table: WColorCodeTheme,
  lobbyGameText: WColorCodeTheme.pageTextColor,
  memberCenter: {
    titleTextColor: WColorCodeTheme.footerBg,
    titleBgGradient: [WColorCodeTheme.commonLinearGradientTop, WColorCodeTheme.commonLinearGradientBottom],
    pageBgColor: WColorCodeTheme.subBg,
    mainBtnBgColor: WColorCodeTheme.mainTextColor,
    mainBtnTextColor: WColorCodeTheme.mainBg,
    subBtnBgColor: WColorCodeTheme.subButtonColor,
    subBtnTextColor: WColorCodeTheme.pageTextColor,
    refreshBtnBgColor: WColorCodeTheme.subButtonColor,
    refreshBtnTextColor: WColorCodeTheme.pageTextColor,
    contentTextColor: WColorCodeTheme.pageTextColor,
  },
  dialogs: {
    announcementGradient: [
      WColorCodeTheme.commonLinearGradientTop,
      WColorCodeTheme.commonLinearGradientBottom,
    ],
    announcementTitleColor: WColorCodeTheme.mainBg,
  },
  updateWindow: {
    updateWindowIconColor: WColorCodeTheme.mainTextColor,
    updateWindowLeftBgColor: WColorCodeTheme.commonLinearGradientTop,
    updateWindowLeftTextColor: white,
    updateWindowRightBgColor: WColorCodeTheme.commonLinearGradientTop,
    updateWindowRightColor: white,
  },
};

/**
 * Runs at import and needs `colors` to be initialised, so it has to follow it.
 */
export const startSettings: WWelcomeSettingInterface = new MergeWelcomeSettingInterface(colors);
