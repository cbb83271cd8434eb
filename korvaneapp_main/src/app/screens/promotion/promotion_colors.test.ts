/*
 * Reads every skin's promotion colours and checks that a button's label does not vanish into its
 * background. The skins must be loaded first, as loadedSkin is read without waiting.
 */
import { readPromotionSlots } from "korvaneapp_shared/src/widget/promotion/promotion_color_slots";
import { beforeAll, describe, expect, it } from "vitest";
import { allThemeTags, themeTagCode } from "../../../config/theme_tag";
import type { Skin } from "../../../skins/skin";
import { loadAllSkins, loadedSkin } from "../../../skins/skin_registry";

/** A slot's value with every `var(--…)` replaced by the colour set on the document root. */
function resolved(value: string): string {
  const root = document.documentElement.style;
  // An unset variable becomes an empty string, which the label check below then reports. Lower
  // case makes "#FFF" and "#fff" equal.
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
  beforeAll(() => loadAllSkins(), 60_000);
  it.each(allThemeTags.map((t) => [themeTagCode(t), t] as const))(
    "%s: a selected or primary button's label differs from its background",
    (skin, tag) => {
      const slots = readPromotionSlots((loadedSkin(tag) as Skin).promotionPage.colors());
      for (const [text, ...bgs] of pairs) {
        // Takes the first slot that is set, so a gradient wins over the plain background; a pair
        // lacking either side is skipped.
        const bgSlot = bgs.find((b) => slots[b] !== undefined);
        if (slots[text] === undefined || bgSlot === undefined) continue;
        const label = resolved(slots[text]);
        const bg = resolved(slots[bgSlot] as string);
        expect(label, `${skin} ${text}`).not.toBe("");
        // Containment also covers gradients: a label "#fff" fails on "linear-gradient(180deg,
        // #fff, #000)".
        expect(bg.includes(label), `${skin} ${text} on ${bgSlot}: ${label} in ${bg}`).toBe(false);
      }
    },
  );
});
