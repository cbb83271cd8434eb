/*
 * Assigns skin X's palette entries to the game lobby text, member centre, dialogs and update
 * window, then creates the start settings from them at module load. Except for the shared `white`,
 * the values are members of `XColorCodeTheme` passed on without a lookup here.
 */
import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { MergeWelcomeSettingInterface } from "../../app/screens/welcome/welcome_setting_interface";
import type { SkinColors } from "../skin_colors";
import { white } from "../start_colors";

/** Skin X's start settings: one object, no class of its own. */
export type XWelcomeSettingInterface = MergeWelcomeSettingInterface;

/**
 * Two gradient pairs are in play: the common one behind the member centre title and the
 * announcement, the game ribbon one on the main buttons. The update window's left button takes the
 * common gradient's top colour, its right one `mainTextColor`, both under white text.
 */
export const colors: SkinColors = {
  table: XColorCodeTheme,
  lobbyGameText: XColorCodeTheme.pageTextColor,
  memberCenter: {
    titleTextColor: XColorCodeTheme.footerBg,
    titleBgGradient: [XColorCodeTheme.commonLinearGradientTop, XColorCodeTheme.commonLinearGradientBottom],
    pageBgColor: XColorCodeTheme.mainBg,
    mainBtnGradient: [
      XColorCodeTheme.gameRibbonLinearGradientTop,
      XColorCodeTheme.gameRibbonLinearGradientBottom,
    ],
    mainBtnTextColor: XColorCodeTheme.mainBg,
    subBtnBgColor: XColorCodeTheme.subButtonColor,
    subBtnTextColor: XColorCodeTheme.pageTextColor,
    tableBorderColor: XColorCodeTheme.subBg,
    refreshBtnBgColor: XColorCodeTheme.subButtonColor,
    contentTextColor: XColorCodeTheme.pageTextColor,
  },
  dialogs: {
    announcementGradient: [
      XColorCodeTheme.commonLinearGradientTop,
      XColorCodeTheme.commonLinearGradientBottom,
    ],
    announcementTitleColor: XColorCodeTheme.mainBg,
  },
  updateWindow: {
    updateWindowIconColor: XColorCodeTheme.mainTextColor,
    updateWindowLeftBgColor: XColorCodeTheme.commonLinearGradientTop,
    updateWindowLeftTextColor: white,
    updateWindowRightBgColor: XColorCodeTheme.mainTextColor,
    updateWindowRightColor: white,
  },
};

/**
 * Reads `colors` during import, so the two declarations must keep this order.
 */
export const startSettings: XWelcomeSettingInterface = new MergeWelcomeSettingInterface(colors);
