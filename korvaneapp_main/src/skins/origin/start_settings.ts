/*
 * Maps the origin palette onto the member centre, the dialogs and the update window, then wraps
 * that map in the shared settings class. The map is a plain object, evaluated once at import. The
 * settings instance takes it as its only argument, so no badge options are passed for this skin.
 */
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { MergeWelcomeSettingInterface } from "../../app/screens/welcome/welcome_setting_interface";
import type { SkinColors } from "../skin_colors";
import { black, black38, refreshBlue, white } from "../start_colors";

/** Skin origin's start settings: one object, no class of its own. */
export type OriginWelcomeSettingInterface = MergeWelcomeSettingInterface;

/**
 * Several surfaces share one palette entry, so changing an entry spreads: promoTitleBg paints the
 * main buttons and both sides of the update window, btn01Bg the title, favourite buttons and
 * dialogs.
 */
export const colors: SkinColors = {
  table: OriginColorCodeTheme,
  memberCenter: {
    titleTextColor: OriginColorCodeTheme.newsColor,
    titleBgColor: OriginColorCodeTheme.btn01Bg,
    pageBgColor: OriginColorCodeTheme.contentBg,
    mainBtnBgColor: OriginColorCodeTheme.promoTitleBg,
    mainBtnTextColor: white,
    subBtnBgColor: OriginColorCodeTheme.btn02Bg,
    subBtnTextColor: OriginColorCodeTheme.btn02Color,
    favoriteBtnBgColor: OriginColorCodeTheme.btn01Bg,
    favoriteBtnTextColor: OriginColorCodeTheme.btn01Color,
    recommendBtnBgColor: OriginColorCodeTheme.promoBtnBg,
    recommendBtnTextColor: OriginColorCodeTheme.promoBtnColor,
    tableBorderColor: black38,
    refreshBtnBgColor: refreshBlue,
    refreshBtnTextColor: white,
    contentTextColor: black,
    inputTextColor: black,
    dialogBgColor: OriginColorCodeTheme.btn01Bg,
  },
  dialogs: {
    announcementHeaderColor: OriginColorCodeTheme.newsBg,
    announcementTitleColor: OriginColorCodeTheme.newsColor,
  },
  updateWindow: {
    updateWindowIconColor: OriginColorCodeTheme.navBg,
    updateWindowLeftBgColor: OriginColorCodeTheme.promoTitleBg,
    updateWindowLeftTextColor: OriginColorCodeTheme.promoTitleColor,
    updateWindowRightBgColor: OriginColorCodeTheme.promoTitleBg,
    updateWindowRightColor: OriginColorCodeTheme.promoTitleColor,
  },
};

/**
 * Must stay below colors: a const read before its initialiser has run throws.
 */
export const startSettings: OriginWelcomeSettingInterface = new MergeWelcomeSettingInterface(colors);
