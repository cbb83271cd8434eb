/*
 * Builds the colour set for skin X's promotion page and bundles it with the page's behaviour
 * settings. `promotionPage` passes `promotionColors` uncalled, so each call reads the theme
 * colours anew.
 */
import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { promotionSlotEntries } from "korvaneapp_shared/src/widget/promotion/promotion_color_slots";
import type { PromotionWidgetColors } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { named, transparent } from "../../app/screens/promotion/promotion_colors";
import type { PromotionPageLook } from "../../app/screens/promotion/promotion_tab_page";

/** The colours skin X's promotion page hands the promotion element. */
function promotionColors(): PromotionWidgetColors {
  const x = XColorCodeTheme;
  // The slot entries come last so that they win wherever an earlier spread has the same key.
  // Selected main and sub buttons and the detail request button all pair `promotionBg` with
  // `promotionTextColor`; changing one of the two affects the contrast in all three.
  return {
    ...named(x.mainBg, x.subBg, x.promotionBg, x.promotionTextColor, x.mainTextColor),
    ...transparent,
    ...promotionSlotEntries({
      titleBarBg: themeColor(x.mainBg),
      titleText: themeColor(x.mainTextColor),
      pageBg: themeColor(x.subBg),
      mainBtnSelectedBg: themeColor(x.promotionBg),
      mainBtnSelectedText: themeColor(x.promotionTextColor),
      mainBtnText: themeColor(x.mainTextColor),
      subBtnBg: "transparent",
      subBtnText: themeColor(x.mainTextColor),
      subBtnSelectedBg: themeColor(x.promotionBg),
      subBtnSelectedText: themeColor(x.promotionTextColor),
      recordText: themeColor(x.mainTextColor),
      detailRequestBtnBg: themeColor(x.promotionBg),
      detailRequestBtnText: themeColor(x.promotionTextColor),
    }),
  };
}

/** Skin X's promotion page. */
export const promotionPage: PromotionPageLook = {
  colors: promotionColors,
  initial: "selected",
  rebuilds: true,
};
