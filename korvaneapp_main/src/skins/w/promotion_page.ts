import { WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { promotionSlotEntries } from "korvaneapp_shared/src/widget/promotion/promotion_color_slots";
import type { PromotionWidgetColors } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { named, transparent } from "../../app/screens/promotion/promotion_colors";
import type { PromotionPageLook } from "../../app/screens/promotion/promotion_tab_page";

/** The colours skin W's promotion page hands the promotion element. */
function promotionColors(): PromotionWidgetColors {
  const w = WColorCodeTheme;
  return {
    ...named(w.mainBg, w.subBg, w.mainTextColor, w.subButtonColor, w.subTextColor, w.pageTextColor),
    black: fixedColor("black"),
    ...transparent,
    ...promotionSlotEntries({
      titleBarBg: themeColor(w.mainBg),
      titleText: themeColor(w.mainTextColor),
      pageBg: themeColor(w.subBg),
      // the selected section and category gold with the dark ground's colour as their label: the grey
      // button read 2.2 : 1 on the bar and 1.8 : 1 on the page, with the same white label as the others
      mainBtnSelectedBg: themeColor(w.mainTextColor),
      mainBtnSelectedText: themeColor(w.mainBg),
      mainBtnText: themeColor(w.mainTextColor),
      subBtnBg: "transparent",
      subBtnText: themeColor(w.pageTextColor),
      subBtnSelectedBg: themeColor(w.mainTextColor),
      subBtnSelectedText: themeColor(w.mainBg),
      recordText: themeColor(w.pageTextColor),
      detailRequestBtnBg: themeColor(w.subButtonColor),
      detailRequestBtnText: themeColor(w.pageTextColor),
    }),
  };
}

/** Skin W's promotion page. */
export const promotionPage: PromotionPageLook = {
  colors: promotionColors,
  initial: "requested",
  rebuilds: false,
};
