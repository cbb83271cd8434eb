/*
 * Assigns skin T's palette entries to the member centre, the dialogs and the update window, then
 * wraps that assignment in the skin's start settings. Both steps run once, when the module is
 * first loaded. The entries go in as they stand in `TColorCodeTheme`, with no `themeColor` lookup
 * here.
 */
import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { MergeWelcomeSettingInterface } from "../../app/screens/welcome/welcome_setting_interface";
import type { SkinColors } from "../skin_colors";

/** Skin T's start settings: one object, no class of its own. */
export type TWelcomeSettingInterface = MergeWelcomeSettingInterface;

/**
 * One gradient pair, `mainBtnGradientTop` to `mainBtnGradientBottom`, serves the member centre's
 * title, its main buttons and the announcement title, and each of the three takes
 * `mainBtnTextColor` on it. A change to that pair has to stay readable in all three places.
 */
export const colors: SkinColors = {
  table: TColorCodeTheme,
  memberCenter: {
    // white titles on the buttons' gradient: the cream page colour read 2.5–3.9 : 1 there
    titleTextColor: TColorCodeTheme.mainBtnTextColor,
    titleBgColor: TColorCodeTheme.mainTextColor,
    titleBgGradient: [TColorCodeTheme.mainBtnGradientTop, TColorCodeTheme.mainBtnGradientBottom],
    pageBgColor: TColorCodeTheme.mainBg,
    mainBtnBgColor: TColorCodeTheme.subBtnBg,
    mainBtnGradient: [TColorCodeTheme.mainBtnGradientTop, TColorCodeTheme.mainBtnGradientBottom],
    mainBtnTextColor: TColorCodeTheme.mainBtnTextColor,
    subBtnBgColor: TColorCodeTheme.subBtnBg,
    subBtnTextColor: TColorCodeTheme.mainBtnTextColor,
    favoriteBtnBgColor: TColorCodeTheme.subBtnBg,
    favoriteBtnTextColor: TColorCodeTheme.subBtnTextColor,
    recommendBtnBgColor: TColorCodeTheme.subBtnBg,
    recommendBtnTextColor: TColorCodeTheme.subBtnTextColor,
    contentTextColor: TColorCodeTheme.innerTextColor,
  },
  dialogs: {
    announcementGradient: [TColorCodeTheme.mainBtnGradientTop, TColorCodeTheme.mainBtnGradientBottom],
    announcementTitleColor: TColorCodeTheme.mainBtnTextColor,
  },
  updateWindow: {
    updateWindowIconColor: TColorCodeTheme.mainBg,
    updateWindowLeftBgColor: TColorCodeTheme.subBtnBg,
    updateWindowLeftTextColor: TColorCodeTheme.subBtnTextColor,
    updateWindowRightBgColor: TColorCodeTheme.subBtnBg,
    updateWindowRightColor: TColorCodeTheme.subBtnTextColor,
  },
};

/**
 * Must stay below `colors`: a `const` cannot be read before its own line has run, and the
 * constructor receives it immediately.
 */
export const startSettings: TWelcomeSettingInterface = new MergeWelcomeSettingInterface(colors);
