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
    };
  },
  X: (): PromotionWidgetColors => {
    const x = XColorCodeTheme;
    return {
      ...named(x.mainBg, x.subBg, x.promotionBg, x.promotionTextColor, x.mainTextColor),
      ...transparent,
    };
  },
  W: (): PromotionWidgetColors => {
    const w = WColorCodeTheme;
    return {
      ...named(w.mainBg, w.subBg, w.mainTextColor, w.subButtonColor, w.subTextColor, w.pageTextColor),
      black: fixedColor("black"),
      ...transparent,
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
    };
  },
  S_A: (): PromotionWidgetColors => {
    const sa = SAColorCodeTheme;
    return {
      ...named(sa.subTextColor, sa.headerBg, sa.menuButtonActive, sa.menuButtonActiveText, sa.mainBg),
      menuButtonActiveA50: faded(sa.menuButtonActive, 0.5),
      ...transparent,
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
    };
  },
} as const;

export type PromotionSkin = keyof typeof promotionColors;
