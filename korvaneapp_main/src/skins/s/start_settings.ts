/*
 * Maps skin S's palette onto the lobby, member centre, dialogs and update window, and wraps the
 * map in the shared settings class. Both the map and the settings instance are created once, when
 * the module is imported. Unlike a skin that passes colours alone, this one also hands over badge
 * placement and size.
 */
import { SColorCodeTheme, TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { MergeWelcomeSettingInterface } from "../../app/screens/welcome/welcome_setting_interface";
import type { SkinColors } from "../skin_colors";

/** Skin S's start settings: one object, no class of its own. */
export type SWelcomeSettingInterface = MergeWelcomeSettingInterface;

/**
 * Where a gradient is required but a flat colour is wanted, the same colour is given twice, as for
 * the password button and the DG6 event tab. The update window takes its backgrounds from the S
 * table but its text colours from the T table, so edits to either table can affect its contrast.
 */
export const colors: SkinColors = {
  table: SColorCodeTheme,
  lobbyGameText: SColorCodeTheme.mainTextColor,
  memberCenter: {
    titleTextColor: SColorCodeTheme.mainTextColor,
    titleBgGradient: [SColorCodeTheme.informationBgTop, SColorCodeTheme.informationBgBottom],
    pageBgColor: SColorCodeTheme.subBg,
    mainBtnGradient: [SColorCodeTheme.mainBtnGradientTop, SColorCodeTheme.mainBtnGradientBottom],
    mainBtnTextColor: SColorCodeTheme.mainBg,
    subBtnBgColor: SColorCodeTheme.informationBgBottom,
    subBtnTextColor: SColorCodeTheme.mainTextColor,
    favoriteBtnBgColor: SColorCodeTheme.informationBgBottom,
    favoriteBtnTextColor: SColorCodeTheme.mainTextColor,
    recommendBtnBgColor: SColorCodeTheme.informationBgBottom,
    recommendBtnTextColor: SColorCodeTheme.mainTextColor,
    passwordBtnGradient: [
      SColorCodeTheme.memberCenterDialogConfirmBtnBgColor,
      SColorCodeTheme.memberCenterDialogConfirmBtnBgColor,
    ],
    passwordBtnTextColor: SColorCodeTheme.promotionCategoryDefaultText,
    contentTextColor: SColorCodeTheme.mainTextColor,
  },
  memberCenterOnSite: {
    DG6: {
      latestEventTabGradient: [
        SColorCodeTheme.promotionCategoryActiveText,
        SColorCodeTheme.promotionCategoryActiveText,
      ],
      latestEventTabTextColor: SColorCodeTheme.promotionCategoryDefaultText,
    },
  },
  dialogs: {
    announcementGradient: [SColorCodeTheme.informationBgTop, SColorCodeTheme.informationBgBottom],
    announcementTitleColor: SColorCodeTheme.announcementPopupText,
  },
  updateWindow: {
    updateWindowIconColor: SColorCodeTheme.mainBg,
    updateWindowLeftBgColor: SColorCodeTheme.subBtnBg,
    updateWindowLeftTextColor: TColorCodeTheme.subBtnTextColor,
    updateWindowRightBgColor: SColorCodeTheme.subBtnBg,
    updateWindowRightColor: TColorCodeTheme.subBtnTextColor,
  },
};

/**
 * The second argument names only the badges that get a value here: isNew and isEvent a corner,
 * isHot a size of 20.
 */
export const startSettings: SWelcomeSettingInterface = new MergeWelcomeSettingInterface(colors, {
  badgeAlignments: { isNew: "bottomRight", isEvent: "topRight" },
  badgeSizes: { isHot: 20 },
});
