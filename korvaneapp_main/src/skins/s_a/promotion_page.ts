/*
 * Builds the look of skin S_A's promotion tab: a set of colours for the promotion element, plus
 * the flags the tab page reads. The colour builder is handed over as a function and is not called
 * here, so the themeColor lookups run when the page asks for colours, not when this module is
 * imported.
 */
import { SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { promotionSlotEntries } from "korvaneapp_shared/src/widget/promotion/promotion_color_slots";
import type { PromotionWidgetColors } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { faded, named, transparent } from "../../app/screens/promotion/promotion_colors";
import type { PromotionPageLook } from "../../app/screens/promotion/promotion_tab_page";

/** The colours skin S_A's promotion page hands the promotion element. */
function promotionColors(): PromotionWidgetColors {
  const sa = SAColorCodeTheme;
  // Later spreads win where keys coincide, so the slot entries at the end have the last word over
  // the named colours, the half-faded one and the transparent set. Moving a spread up or down can
  // therefore change a colour without any type error.
  return {
    ...named(sa.subTextColor, sa.headerBg, sa.menuButtonActive, sa.menuButtonActiveText, sa.mainBg),
    menuButtonActiveA50: faded(sa.menuButtonActive, 0.5),
    ...transparent,
    ...promotionSlotEntries({
      titleBarBg: themeColor(sa.headerBg),
      titleText: themeColor(sa.subTextColor),
      pageBg: themeColor(sa.mainBg),
      mainBtnSelectedBg: themeColor(sa.menuButtonActive),
      mainBtnSelectedText: themeColor(sa.menuButtonActiveText),
      mainBtnText: themeColor(sa.subTextColor),
      // the header's dark ground: the grey label on the half-faded gold measured 1.5 : 1
      subBtnBg: themeColor(sa.headerBg),
      subBtnText: themeColor(sa.subTextColor),
      subBtnSelectedBg: themeColor(sa.menuButtonActive),
      subBtnSelectedText: themeColor(sa.menuButtonActiveText),
      recordText: themeColor(sa.subTextColor),
      detailRequestBtnBg: themeColor(sa.menuButtonActive),
      detailRequestBtnText: themeColor(sa.menuButtonActiveText),
    }),
  };
}

/** Skin S_A's promotion page. */
export const promotionPage: PromotionPageLook = {
  colors: promotionColors,
  initial: "requested",
  rebuilds: true,
  sa: true,
  colorsOnce: true,
};
