/*
 * Checks the icon key made from a CSS class text and the code point answered for it, with no
 * loading step.
 */
import { describe, expect, it } from "vitest";
import { fallbackIcon, getIconFromCss, IconsHelper } from "./icons_helper";

describe("icon keys from CSS class texts", () => {
  // Digits are spelled one by one, so 10 ends in OneZero, yet 42-group gives fortyTwoGroup. The
  // fas style adds a solid prefix; far and fab add none.
  it.each([
    ["fas fa-gift", "solidGift"],
    ["far fa-gift", "gift"],
    ["fab fa-apple", "apple"],
    ["fal fa-gift", "lightGift"],
    ["fa-solid fa-gift", "solidGift"],
    ["fad fa-gift", "gift"],
    ["fas fa-dice-d20", "solidDiceDTwoZero"],
    ["fa fa-gift", "faFaGift"],
    ["fa-thin fa-gift", "faThinFaGift"],
    ["fab fa-42-group", "fortyTwoGroup"],
    ["fas fa-10", "solidOneZero"],
    ["fas fa-arrow-down-small-big", "solidArrowDownSmallBig"],
    ["FAS FA-GIFT", "fasFaGift"],
  ])("%s → %s", (css, key) => {
    expect(IconsHelper.getFontAwesomeNameFromCssClass(css)).toBe(key);
  });

  it.each([
    ["fas fa-gift", 0xf06b],
    ["fab fa-amazon-pay", 0xf42c],
    ["fas fa-sort-size-down-alt", 0xf88d],
    ["fas fa-0", 0x30],
  ])("%s is in the table", (css, codePoint) => {
    expect(getIconFromCss(css).codePoint).toBe(codePoint);
  });

  it.each(["fas fa-dice-d20", "fa fa-gift", "fa-thin fa-gift", "", "   "])(
    "%j gives the question-mark fallback",
    (css) => {
      // Compared by identity, so the answer must be the shared fallback object itself.
      expect(getIconFromCss(css)).toBe(fallbackIcon);
    },
  );
});
