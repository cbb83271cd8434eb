/*
 * Lists the colours skin S_A uses from the start of the app and wraps them in a settings object.
 * The colours are kept as sources, either table members or fixed strings, and are resolved later.
 */
import { SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { MergeWelcomeSettingInterface } from "../../app/screens/welcome/welcome_setting_interface";
import type { SkinColors } from "../skin_colors";
import { black38, mainButtonBgColor, refreshBlue, white } from "../start_colors";

/** Skin S_A's start settings: one object, no class of its own. */
export type SAWelcomeSettingInterface = MergeWelcomeSettingInterface;

/**
 * The main button's gradient has the same colour at both stops, so it paints flat and matches
 * mainBtnBgColor. Fixed strings put alpha first: "#669E9E9E" is grey 9E9E9E at 0x66 / 0xFF, which
 * is 102 / 255 or 40 %.
 */
export const colors: SkinColors = {
  table: SAColorCodeTheme,
  lobbyGameText: SAColorCodeTheme.mainTextColor,
  memberCenter: {
    titleTextColor: SAColorCodeTheme.mainTextColor,
    titleBgColor: SAColorCodeTheme.headerBg,
    pageBgColor: SAColorCodeTheme.mainBg,
    mainBtnBgColor: mainButtonBgColor,
    mainBtnGradient: [mainButtonBgColor, mainButtonBgColor],
    mainBtnTextColor: white,
    subBtnBgColor: SAColorCodeTheme.menuButtonActive,
    subBtnTextColor: SAColorCodeTheme.menuButtonActiveText,
    favoriteBtnBgColor: SAColorCodeTheme.menuButtonActive,
    favoriteBtnTextColor: SAColorCodeTheme.menuButtonActiveText,
    recommendBtnBgColor: SAColorCodeTheme.menuButtonActive,
    recommendBtnTextColor: SAColorCodeTheme.menuButtonActiveText,
    tableBorderColor: black38,
    refreshBtnBgColor: refreshBlue,
    refreshBtnTextColor: white,
    listTextColor: SAColorCodeTheme.mainTextColor,
    contentTextColor: SAColorCodeTheme.mainTextColor,
    contentBorderColor: SAColorCodeTheme.mainBg,
  },
  dialogs: {
    announcementHeaderColor: SAColorCodeTheme.mainBg,
    announcementTitleColor: SAColorCodeTheme.mainTextColor,
  },
  updateWindow: {
    updateWindowIconColor: SAColorCodeTheme.mainTextColor,
    updateWindowLeftBgColor: "#669E9E9E",
    updateWindowLeftTextColor: SAColorCodeTheme.mainTextColor,
    updateWindowRightBgColor: "#669E9E9E",
    updateWindowRightColor: SAColorCodeTheme.mainTextColor,
  },
};

/**
 * Created once at import and shared by every reader; it must stay below colors, which has to be
 * initialised before the constructor receives it.
 */
export const startSettings: SAWelcomeSettingInterface = new MergeWelcomeSettingInterface(colors);
