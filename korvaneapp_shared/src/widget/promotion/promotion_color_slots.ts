// The colour slots of the promotion screen and of the pages it opens. A skin's promotion page names
// its colours for these slots; the screen publishes them, process-wide, for the detail page, the
// request form and the history it opens (the screen started last sets them).
import type { CSSProperties } from "react";
import { registerReset } from "../../platform/test_reset";
import type { PromotionWidgetColors } from "./promotion_widget";

export const promotionSlotNames = [
  "titleBarBg",
  "titleText",
  "backIcon",
  "pageBg",
  "rewardRecordBg",
  "mainBtnSelectedBg",
  "mainBtnSelectedText",
  "mainBtnText",
  "subBtnBg",
  "subBtnText",
  "subBtnSelectedBg",
  "subBtnSelectedText",
  "subBtnSelectedGradient",
  "dateBtnBg",
  "dateBtnText",
  "dateBtnSelectedBg",
  "dateBtnSelectedText",
  "recordText",
  "recordBorder",
  "detailBottomBarBg",
  "detailCountText",
  "detailRecordBtnBg",
  "detailRecordBtnText",
  "detailBackBtnBg",
  "detailBackBtnText",
  "detailRequestBtnBg",
  "detailRequestBtnText",
  "formBg",
  "formText",
  "formDivider",
] as const;

export type PromotionSlotName = (typeof promotionSlotNames)[number];
export type PromotionColorSlots = Partial<Record<PromotionSlotName, string>>;

const prefix = "slot.";

/** The slot entries a page adds to the colours it hands the screen. */
export function promotionSlotEntries(slots: PromotionColorSlots): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(slots)) if (v !== undefined) out[prefix + k] = v;
  return out;
}

/** The slots named in a page's colours. */
export function readPromotionSlots(colors: PromotionWidgetColors): PromotionColorSlots {
  const out: PromotionColorSlots = {};
  for (const name of promotionSlotNames) {
    const v = colors[prefix + name];
    if (v !== undefined) out[name] = v;
  }
  return out;
}

/** The slots as CSS custom properties ("--promo-titleBarBg"), read by the style sheets with their fall-backs. */
export function promotionSlotStyle(slots: PromotionColorSlots): CSSProperties {
  const style: Record<string, string> = {};
  for (const [k, v] of Object.entries(slots)) style[`--promo-${k}`] = v;
  return style as CSSProperties;
}

let published: PromotionColorSlots = {};

export const PromotionPublishedColors = {
  publish(slots: PromotionColorSlots): void {
    published = { ...slots };
  },
  get current(): PromotionColorSlots {
    return published;
  },
};

registerReset(() => {
  published = {};
});
