import {
  MColorCodeTheme,
  OriginColorCodeTheme,
  SAColorCodeTheme,
  SColorCodeTheme,
  TColorCodeTheme,
  WColorCodeTheme,
  XColorCodeTheme,
} from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { promotionSlotEntries } from "korvaneapp_shared/src/widget/promotion/promotion_color_slots";
import type { PromotionWidgetColors } from "korvaneapp_shared/src/widget/promotion/promotion_widget";

/** A colour code at an opacity (0–1). */
function faded(theme: IColorCodeTheme, opacity: number): string {
  return `color-mix(in srgb, ${themeColor(theme)} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

function vertical(top: IColorCodeTheme, bottom: IColorCodeTheme): string {
  return `linear-gradient(180deg, ${themeColor(top)}, ${themeColor(bottom)})`;
}

function named(...themes: IColorCodeTheme[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const t of themes) out[(t as { name?: string }).name ?? t.code] = themeColor(t);
  return out;
}

const transparent = { transparent: "transparent" } as const;

/** The colours each skin's promotion page hands the promotion element. */
export const promotionColors = {
  M: (): PromotionWidgetColors => {
    const m = MColorCodeTheme;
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
        subBtnBg: faded(m.promotionBtnDefaultBg, 0.5),
        subBtnText: themeColor(m.promotionBtnDefaultTextColor),
        subBtnSelectedBg: themeColor(m.titleActiveBg),
        subBtnSelectedText: themeColor(m.titleActiveTextColor),
        recordText: themeColor(OriginColorCodeTheme.promoContentColor),
        recordBorder: themeColor(OriginColorCodeTheme.footerLine),
        detailRequestBtnBg: themeColor(m.titleActiveBg),
        detailRequestBtnText: themeColor(m.titleActiveTextColor),
      }),
    };
  },
  X: (): PromotionWidgetColors => {
    const x = XColorCodeTheme;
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
  },
  W: (): PromotionWidgetColors => {
    const w = WColorCodeTheme;
    return {
      ...named(w.mainBg, w.subBg, w.mainTextColor, w.subButtonColor, w.subTextColor, w.pageTextColor),
      black: fixedColor("black"),
      ...transparent,
      ...promotionSlotEntries({
        titleBarBg: themeColor(w.mainBg),
        titleText: themeColor(w.mainTextColor),
        pageBg: themeColor(w.subBg),
        mainBtnSelectedBg: themeColor(w.subButtonColor),
        // the grey sub text is unreadable on the grey selected button
        mainBtnSelectedText: themeColor(w.pageTextColor),
        mainBtnText: themeColor(w.mainTextColor),
        subBtnBg: "transparent",
        subBtnText: themeColor(w.pageTextColor),
        subBtnSelectedBg: themeColor(w.subButtonColor),
        subBtnSelectedText: themeColor(w.pageTextColor),
        recordText: themeColor(w.pageTextColor),
        detailRequestBtnBg: themeColor(w.subButtonColor),
        detailRequestBtnText: themeColor(w.pageTextColor),
      }),
    };
  },
  T: (): PromotionWidgetColors => {
    const t = TColorCodeTheme;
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
        titleText: themeColor(t.mainBtnTextColor),
        pageBg: themeColor(t.mainBg),
        mainBtnSelectedBg: themeColor(t.subBtnBg),
        mainBtnSelectedText: themeColor(t.subBtnTextColor),
        mainBtnText: themeColor(t.mainBtnTextColor),
        subBtnBg: faded(t.subBtnUnactiveBg, 0.5),
        subBtnText: themeColor(t.subBtnUnactiveTextColor),
        subBtnSelectedBg: themeColor(t.subBtnBg),
        subBtnSelectedText: themeColor(t.subBtnTextColor),
        recordText: themeColor(t.mainBtnTextColor),
        detailRequestBtnBg: themeColor(t.subBtnBg),
        detailRequestBtnText: themeColor(t.subBtnTextColor),
      }),
    };
  },
  origin: (): PromotionWidgetColors => {
    const o = OriginColorCodeTheme;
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
        mainBtnSelectedBg: themeColor(o.btn01Bg),
        mainBtnSelectedText: themeColor(o.btn01Color),
        mainBtnText: themeColor(o.promoTitleColor),
        subBtnBg: faded(o.promoBtnBg, 0.5),
        subBtnText: themeColor(o.promoBtnColor),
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
  },
  S_A: (): PromotionWidgetColors => {
    const sa = SAColorCodeTheme;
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
        subBtnBg: faded(sa.menuButtonActive, 0.5),
        subBtnText: themeColor(sa.subTextColor),
        subBtnSelectedBg: themeColor(sa.menuButtonActive),
        subBtnSelectedText: themeColor(sa.menuButtonActiveText),
        recordText: themeColor(sa.subTextColor),
        detailRequestBtnBg: themeColor(sa.menuButtonActive),
        detailRequestBtnText: themeColor(sa.menuButtonActiveText),
      }),
    };
  },
  S: (): PromotionWidgetColors => {
    const s = SColorCodeTheme;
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
        mainBtnSelectedText: themeColor(s.mainTextColor),
        mainBtnText: themeColor(s.subTextColor),
        subBtnBg: themeColor(s.promotionCategoryBtnBg),
        subBtnText: themeColor(s.promotionCategoryDefaultText),
        subBtnSelectedBg: themeColor(s.promotionCategoryBtnBg),
        subBtnSelectedText: themeColor(s.promotionCategoryActiveText),
        subBtnSelectedGradient: vertical(
          s.promotionCategoryActiveGradientTop,
          s.promotionCategoryActiveGradientBottom,
        ),
        dateBtnBg: faded(s.subBtnGradient, 100 / 255),
        dateBtnText: themeColor(s.subTextColor),
        dateBtnSelectedBg: themeColor(s.subBtnGradient),
        dateBtnSelectedText: themeColor(s.mainTextColor),
        recordText: themeColor(s.mainTextColor),
        detailRecordBtnBg: themeColor(s.promotionRecordBtnBg),
        detailRequestBtnBg: themeColor(s.promotionApplyBtnBg),
        detailRequestBtnText: themeColor(s.promotionApplyBtnText),
      }),
    };
  },
} as const;

export type PromotionSkin = keyof typeof promotionColors;
