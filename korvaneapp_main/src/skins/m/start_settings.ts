/*
 * Groups skin M's start colours for the member centre, the dialogs and the update window beside
 * the theme's own table. One settings object is built from them as soon as the module loads.
 */
import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { MergeWelcomeSettingInterface } from "../../app/screens/welcome/welcome_setting_interface";
import type { SkinColors } from "../skin_colors";
import { black, black38, refreshBlue, white } from "../start_colors";

/** Skin M's start settings: one object, no class of its own. */
export type MWelcomeSettingInterface = MergeWelcomeSettingInterface;

/**
 * The member centre's title bar and its main, sub, favourite and recommend buttons share one pair,
 * mainBtnBg under mainBtnTextColor, so a change to either code shifts the contrast of all of them;
 * member_center_contrast.test.ts asks 4.5 : 1 of such pairs. The dialogs' header and both sides of
 * the update window likewise share titleBg and titleDefaultTextColor.
 */
export const colors: SkinColors = {
  table: MColorCodeTheme,
  memberCenter: {
    titleTextColor: MColorCodeTheme.mainBtnTextColor,
    titleBgColor: MColorCodeTheme.mainBtnBg,
    // the pages' own light ground: the green title bar and buttons stand out on it, the black texts read
    pageBgColor: MColorCodeTheme.pageMainBg,
    mainBtnBgColor: MColorCodeTheme.mainBtnBg,
    mainBtnTextColor: MColorCodeTheme.mainBtnTextColor,
    subBtnBgColor: MColorCodeTheme.mainBtnBg,
    subBtnTextColor: MColorCodeTheme.mainBtnTextColor,
    favoriteBtnBgColor: MColorCodeTheme.mainBtnBg,
    favoriteBtnTextColor: MColorCodeTheme.mainBtnTextColor,
    recommendBtnBgColor: MColorCodeTheme.mainBtnBg,
    recommendBtnTextColor: MColorCodeTheme.mainBtnTextColor,
    tableBorderColor: black38,
    refreshBtnBgColor: refreshBlue,
    refreshBtnTextColor: white,
    contentTextColor: black,
    inputTextColor: black,
  },
  dialogs: {
    announcementHeaderColor: MColorCodeTheme.titleBg,
    announcementTitleColor: MColorCodeTheme.titleDefaultTextColor,
  },
  updateWindow: {
    updateWindowIconColor: MColorCodeTheme.sidebarBg,
    updateWindowLeftBgColor: MColorCodeTheme.titleBg,
    updateWindowLeftTextColor: MColorCodeTheme.titleDefaultTextColor,
    updateWindowRightBgColor: MColorCodeTheme.titleBg,
    updateWindowRightColor: MColorCodeTheme.titleDefaultTextColor,
  },
};

/**
 * Has to stay below colors, which is read here at once and not through a function.
 */
export const startSettings: MWelcomeSettingInterface = new MergeWelcomeSettingInterface(colors);
