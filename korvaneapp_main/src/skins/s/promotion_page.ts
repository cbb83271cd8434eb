/*
 * Gives skin S's promotion page its colours and settings. The colour function is handed over
 * uncalled, so theme codes are turned into colours when the page's code calls it, not at import.
 * One set of codes feeds both the entries made by the shared helpers and the slot entries, so a
 * changed code can show in several places.
 */
import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { promotionSlotEntries } from "korvaneapp_shared/src/widget/promotion/promotion_color_slots";
import type { PromotionWidgetColors } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { faded, named, transparent, vertical } from "../../app/screens/promotion/promotion_colors";
import type { PromotionPageLook } from "../../app/screens/promotion/promotion_tab_page";

/** The colours skin S's promotion page hands the promotion element. */
function promotionColors(): PromotionWidgetColors {
  const s = SColorCodeTheme;
  // Later spreads win on a shared key, so the slot entries come last. The fade factor 100 / 255 is
  // about 0.39, so the 100 in `subBtnGradientA100` counts out of 255 and is not a percentage.
  // `dateBtnBg` repeats that same fade, and the two need changing together to stay equal.
  // `subBtnGradient` also fills the selected main and date buttons at full strength, with
  // `highlightTextColor` as their label, so a new value must stay readable under it.
  return {
    ...named(
      s.mainBg,
      s.mainTextColor,
      s.promotionApplyBtnText,
      s.promotionApplyBtnBg,
      s.subTextColor,
      s.promotionCategoryDefaultText,
      s.promotionCategoryActiveText,
      s.promotionContentTitleText,
      s.subBtnGradient,
      s.promotionCategoryBtnBg,
      s.promotionContentBg,
      s.promotionRecordBtnBg,
    ),
    promotionCategoryActiveGradient: vertical(
      s.promotionCategoryActiveGradientTop,
      s.promotionCategoryActiveGradientBottom,
    ),
    subBtnGradientA100: faded(s.subBtnGradient, 100 / 255),
    ...transparent,
    ...promotionSlotEntries({
      titleBarBg: themeColor(s.mainBg),
      titleText: themeColor(s.promotionContentTitleText),
      pageBg: themeColor(s.promotionContentBg),
      mainBtnSelectedBg: themeColor(s.subBtnGradient),
      // black on the bright green: white there measured 1.4 : 1
      mainBtnSelectedText: themeColor(s.highlightTextColor),
      mainBtnText: themeColor(s.subTextColor),
      subBtnBg: themeColor(s.promotionCategoryBtnBg),
      subBtnText: themeColor(s.highlightTextColor),
      // the selected category in the skin's deep green under a white label: the bright green
      // gradient read 1.0 : 1 beside the bright green of the others
      subBtnSelectedBg: themeColor(s.informationBgBottom),
      subBtnSelectedText: themeColor(s.informationTextColor),
      dateBtnBg: faded(s.subBtnGradient, 100 / 255),
      dateBtnText: themeColor(s.subTextColor),
      dateBtnSelectedBg: themeColor(s.subBtnGradient),
      dateBtnSelectedText: themeColor(s.highlightTextColor),
      recordText: themeColor(s.mainTextColor),
      detailRecordBtnBg: themeColor(s.promotionRecordBtnBg),
      detailRequestBtnBg: themeColor(s.promotionApplyBtnBg),
      detailRequestBtnText: themeColor(s.promotionApplyBtnText),
    }),
  };
}

/** Skin S's promotion page. */
export const promotionPage: PromotionPageLook = {
  colors: promotionColors,
  initial: "requested",
  rebuilds: true,
  sTheme: true,
};
