/*
 * Gives skin M's promotion page its colours as one object merged from several groups: entries
 * built from theme codes, a faded one, transparent ones, and slot entries resolved through
 * themeColor. The page look holds the function and not its result, so the colours are worked out
 * when it is called.
 */
import { MColorCodeTheme, OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { promotionSlotEntries } from "korvaneapp_shared/src/widget/promotion/promotion_color_slots";
import type { PromotionWidgetColors } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { faded, named, transparent } from "../../app/screens/promotion/promotion_colors";
import type { PromotionPageLook } from "../../app/screens/promotion/promotion_tab_page";

/** The colours skin M's promotion page hands the promotion element. */
function promotionColors(): PromotionWidgetColors {
  // Two colours do not come from this table: the footer line and the promotion content colour are
  // origin's, used both in the named entries and for the record slots.
  const m = MColorCodeTheme;
  // The order of the spreads counts: if two groups carry the same key, the later one wins. The
  // titleActiveBg and titleActiveTextColor pair dresses the selected main button, the selected sub
  // button and the detail request button, so changing it moves all three.
  return {
    ...named(
      m.pageMainBg,
      m.titleBg,
      m.promotionBtnDefaultBg,
      m.promotionBtnDefaultTextColor,
      m.titleActiveBg,
      m.titleActiveTextColor,
      m.titleDefaultTextColor,
      OriginColorCodeTheme.footerLine,
      OriginColorCodeTheme.promoContentColor,
    ),
    promotionBtnDefaultBgA50: faded(m.promotionBtnDefaultBg, 0.5),
    ...transparent,
    ...promotionSlotEntries({
      titleBarBg: themeColor(m.titleBg),
      titleText: themeColor(m.titleDefaultTextColor),
      pageBg: themeColor(m.pageMainBg),
      mainBtnSelectedBg: themeColor(m.titleActiveBg),
      mainBtnSelectedText: themeColor(m.titleActiveTextColor),
      mainBtnText: themeColor(m.titleDefaultTextColor),
      // green on white: white on the half-faded green measured 2 : 1
      subBtnBg: themeColor(m.gameCategoryBg),
      subBtnText: themeColor(m.mainBtnBg),
      subBtnSelectedBg: themeColor(m.titleActiveBg),
      subBtnSelectedText: themeColor(m.titleActiveTextColor),
      recordText: themeColor(OriginColorCodeTheme.promoContentColor),
      recordBorder: themeColor(OriginColorCodeTheme.footerLine),
      detailRequestBtnBg: themeColor(m.titleActiveBg),
      detailRequestBtnText: themeColor(m.titleActiveTextColor),
    }),
  };
}

/** Skin M's promotion page. */
export const promotionPage: PromotionPageLook = {
  colors: promotionColors,
  initial: "selected",
  rebuilds: true,
};
