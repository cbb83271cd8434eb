/*
 * Builds the colour set for skin T's promotion page and bundles it with the page's two behaviour
 * settings. `promotionPage` carries the function `promotionColors` itself, not its result, so the
 * theme colours are looked up when that function is called and not when the module loads. Each
 * call assembles a new object from the palette `TColorCodeTheme`.
 */
import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { promotionSlotEntries } from "korvaneapp_shared/src/widget/promotion/promotion_color_slots";
import type { PromotionWidgetColors } from "korvaneapp_shared/src/widget/promotion/promotion_widget";
import { faded, named, transparent } from "../../app/screens/promotion/promotion_colors";
import type { PromotionPageLook } from "../../app/screens/promotion/promotion_tab_page";

/** The colours skin T's promotion page hands the promotion element. */
function promotionColors(): PromotionWidgetColors {
  const t = TColorCodeTheme;
  // Spread order matters: where two parts carry the same key, the later one wins, so the slot
  // entries have the last word over the named, faded and transparent colours. Selected states pair
  // `subBtnBg` with `subBtnTextColor`; keep such pairs together so text stays readable on its
  // background.
  return {
    ...named(
      t.subBtnBg,
      t.subBtnUnactiveBg,
      t.mainBtnTextColor,
      t.subBtnUnactiveTextColor,
      t.subBtnTextColor,
      t.mainBg,
    ),
    subBtnUnactiveBgA50: faded(t.subBtnUnactiveBg, 0.5),
    ...transparent,
    ...promotionSlotEntries({
      titleBarBg: themeColor(t.mainBg),
      // the page's brown on its cream: white there measured 1.3 : 1
      titleText: themeColor(t.mainTextColor),
      backIcon: themeColor(t.mainTextColor),
      pageBg: themeColor(t.mainBg),
      mainBtnSelectedBg: themeColor(t.subBtnBg),
      mainBtnSelectedText: themeColor(t.subBtnTextColor),
      mainBtnText: themeColor(t.mainTextColor),
      subBtnBg: themeColor(t.blockBg),
      subBtnText: themeColor(t.mainTextColor),
      subBtnSelectedBg: themeColor(t.subBtnBg),
      subBtnSelectedText: themeColor(t.subBtnTextColor),
      recordText: themeColor(t.mainTextColor),
      detailCountText: themeColor(t.mainTextColor),
      detailBackBtnBg: themeColor(t.subBtnBg),
      detailBackBtnText: themeColor(t.subBtnTextColor),
      detailRequestBtnBg: themeColor(t.subBtnBg),
      detailRequestBtnText: themeColor(t.subBtnTextColor),
    }),
  };
}

/** Skin T's promotion page. */
export const promotionPage: PromotionPageLook = {
  colors: promotionColors,
  initial: "requested",
  rebuilds: true,
};
