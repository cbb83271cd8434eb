/*
 * Builds the colours of skin origin's promotion page and bundles them with the page's settings in
 * one look object. The look holds the colour function itself, not its result, so loading the
 * module looks up no colour; each call builds a new object from the theme codes. Codes go as they
 * are to the shared helpers, while the slot entries get values already passed through
 * `themeColor`.
 */
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { promotionSlotEntries } from "korvaneapp_shared/src/widget/promotion/promotion_color_slots";
import type { PromotionWidgetColors } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { faded, named, transparent } from "../../app/screens/promotion/promotion_colors";
import type { PromotionPageLook } from "../../app/screens/promotion/promotion_tab_page";

/** The colours skin origin's promotion page hands the promotion element. */
function promotionColors(): PromotionWidgetColors {
  const o = OriginColorCodeTheme;
  // Spread order matters: where two groups share a key, the later one wins, so the slot entries
  // override the rest. `promoBtnBg` plays two roles in the slots, the label of an unselected sub
  // button and the background of the selected one, so changing that code shifts both states.
  return {
    ...named(
      o.newsColor,
      o.newsBg,
      o.promoTitleBg,
      o.promoTitleColor,
      o.promoContentBg,
      o.btn01Bg,
      o.btn01Color,
      o.promotionFooterBtnBg,
      o.promoBtnBg,
      o.promoBtnColor,
      o.footerLine,
      o.promoContentColor,
    ),
    promoBtnBgA50: faded(o.promoBtnBg, 0.5),
    ...transparent,
    ...promotionSlotEntries({
      titleBarBg: themeColor(o.promoTitleBg),
      titleText: themeColor(o.promoTitleColor),
      pageBg: themeColor(o.promoContentBg),
      // the selected section white with the bar's pink label: the red on the pink bar read 1.0 : 1
      mainBtnSelectedBg: themeColor(o.loginBg),
      mainBtnSelectedText: themeColor(o.loginColor),
      mainBtnText: themeColor(o.promoTitleColor),
      // the red on white: white on the half-faded red measured 2.6 : 1
      subBtnBg: themeColor(o.loginBg),
      subBtnText: themeColor(o.promoBtnBg),
      subBtnSelectedBg: themeColor(o.promoBtnBg),
      subBtnSelectedText: themeColor(o.promoBtnColor),
      recordText: themeColor(o.promoContentColor),
      recordBorder: themeColor(o.footerLine),
      detailBottomBarBg: themeColor(o.promotionFooterBtnBg),
      detailBackBtnBg: themeColor(o.newsBg),
      detailBackBtnText: themeColor(o.newsColor),
      detailRequestBtnBg: themeColor(o.btn01Bg),
      detailRequestBtnText: themeColor(o.btn01Color),
    }),
  };
}

/** Skin origin's promotion page. */
export const promotionPage: PromotionPageLook = {
  colors: promotionColors,
  initial: "requested",
  rebuilds: true,
};
