import { readPromotionSlots } from "korvaneapp_shared/src/widget/promotion/promotion_color_slots";
import { describe, expect, it } from "vitest";
import { type PromotionSkin, promotionColors } from "./promotion_colors";

/** A slot's value with every `var(--…)` replaced by the colour set on the document root. */
function resolved(value: string): string {
  const root = document.documentElement.style;
  return value.replace(/var\((--[\w-]+)\)/g, (_, name: string) => root.getPropertyValue(name)).toLowerCase();
}

// label slot, background slot(s): the first one given is the background under the label
const pairs = [
  ["mainBtnSelectedText", "mainBtnSelectedBg"],
  ["subBtnSelectedText", "subBtnSelectedGradient", "subBtnSelectedBg"],
  ["dateBtnSelectedText", "dateBtnSelectedBg"],
  ["detailRequestBtnText", "detailRequestBtnBg"],
] as const;

describe("promotion colours with the built-in defaults", () => {
  const skins = Object.keys(promotionColors) as PromotionSkin[];
  it.each(skins)("%s: a selected or primary button's label differs from its background", (skin) => {
    const slots = readPromotionSlots(promotionColors[skin]());
    for (const [text, ...bgs] of pairs) {
      const bgSlot = bgs.find((b) => slots[b] !== undefined);
      if (slots[text] === undefined || bgSlot === undefined) continue;
      const label = resolved(slots[text]);
      const bg = resolved(slots[bgSlot] as string);
      expect(label, `${skin} ${text}`).not.toBe("");
      expect(bg.includes(label), `${skin} ${text} on ${bgSlot}: ${label} in ${bg}`).toBe(false);
    }
  });
});
