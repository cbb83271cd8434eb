/*
 * Checks a site's class text all the way to the drawn icon: its key, the definition it resolves
 * to, its code point and style, and the SVG on the page. The expected drawings come from the full
 * Font Awesome packs, so names and path data are compared with the library itself. Icons outside
 * the built-in set need loadCssIcon to finish before they are resolved, and loaded packs may
 * outlast a test, so the order of the suites matters.
 */
import { fab } from "@fortawesome/free-brands-svg-icons";
import { far } from "@fortawesome/free-regular-svg-icons";
import { fas } from "@fortawesome/free-solid-svg-icons";
import { render, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  CssIcon,
  fallbackIcon,
  getIconFromCss,
  IconsHelper,
  loadCssIcon,
  resolveCssIcon,
} from "./icons_helper";

const pathOf = (prefix: string, name: string) => {
  // An unknown prefix gives an empty pack, so the search ends in the error below instead of
  // handing back an undefined path that could equal another undefined one.
  const pack = { fas, far, fab }[prefix] ?? {};
  const d = Object.values(pack).find((x) => x.iconName === name);
  if (!d) throw new Error(`${prefix}-${name} is not in the packs`);
  return d.icon[4];
};

// first in the file: nothing is loaded yet
describe("a site icon outside the built-in set", () => {
  it("keeps its box while its pack loads, then draws the pack's glyph", async () => {
    const view = render(<CssIcon cssClass="fa-solid fa-dice" size={20} />);
    // Queried anew at each call, so a check after the load sees the current element even if it was
    // replaced.
    const svg = () => view.container.querySelector("svg");
    // FaSvg writes "pending" while it has no definition.
    expect(svg()?.getAttribute("data-fa")).toBe("pending");
    expect([svg()?.getAttribute("width"), svg()?.getAttribute("height")]).toEqual(["20", "20"]);
    await waitFor(() => expect(svg()?.getAttribute("data-fa")).toBe("fas-dice"));
    // The same size as before the load, so the page around the icon doesn't shift.
    expect([svg()?.getAttribute("width"), svg()?.getAttribute("height")]).toEqual(["20", "20"]);
    expect(svg()?.querySelector("path")?.getAttribute("d")).toBe(pathOf("fas", "dice"));
  });

  it("draws a built-in glyph at once", () => {
    const view = render(<CssIcon cssClass="fas fa-gift" size={18} />);
    // Checked right after the render with no waiting, so a built-in glyph that needed a load would
    // fail here.
    expect(view.container.querySelector("svg")?.getAttribute("data-fa")).toBe("fas-gift");
  });
});

describe("icon keys from CSS class texts", () => {
  // Style words are matched by case: FAS FA-GIFT is not read as solid and its words all go into
  // the key.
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
});

describe("the glyph of a class text", () => {
  // Class text, then prefix and iconName of the glyph expected. An alias expects the main name:
  // fa-home gives fas-house.
  const cases: [string, string][] = [
    // each style, in the 4/5, 6 and 7 class forms
    ["fas fa-gift", "fas-gift"],
    ["fa-solid fa-dice", "fas-dice"],
    ["fa fa-gift", "fas-gift"],
    ["far fa-calendar", "far-calendar"],
    ["fa-regular fa-calendar", "far-calendar"],
    ["fab fa-telegram", "fab-telegram"],
    ["fa-brands fa-telegram", "fab-telegram"],
    ["fa fa-qq", "fab-qq"],
    // old names and aliases, from the packs' alias lists
    ["fas fa-home", "fas-house"],
    ["fa fa-home", "fas-house"],
    ["fa-solid fa-sign-out-alt", "fas-right-from-bracket"],
    ["fas fa-times-circle", "fas-circle-xmark"],
    ["fa fa-heart-o", "far-heart"],
    // number words
    ["fas fa-0", "fas-0"],
    ["fa-solid fa-7", "fas-7"],
    ["fab fa-42-group", "fab-42-group"],
    ["fab fa-500px", "fab-500px"],
    ["fab fa-amazon-pay", "fab-amazon-pay"],
    // paid styles: the nearest free one
    ["fal fa-gift", "fas-gift"],
    ["fa-thin fa-star", "far-star"],
    ["fad fa-star", "far-star"],
    ["far fa-rotate", "fas-rotate"],
    ["fas fa-sort-size-down-alt", "fas-arrow-down-short-wide"],
    // size and animation words name no icon
    ["fas fa-2x fa-gift fa-spin", "fas-gift"],
    ["fa-sharp fa-solid fa-house", "fas-house"],
    // unknown, empty and hostile texts: the regular question-mark circle
    ["fas fa-no-such-icon", "far-circle-question"],
    ["fas fa-10", "far-circle-question"],
    ["", "far-circle-question"],
    ["   ", "far-circle-question"],
    ["fas", "far-circle-question"],
    ['<img src=x onerror="alert(1)">', "far-circle-question"],
    ['fas fa-gift" onload="alert(1)', "far-circle-question"],
    ["constructor fa-__proto__", "far-circle-question"],
    ["fas fa-constructor", "far-circle-question"],
    ["fas fa-ｇｉｆｔ", "far-circle-question"],
    ["fas fa-gift\u200b", "far-circle-question"],
    [`fas fa-${"gift-".repeat(60_000)}gift`, "far-circle-question"],
    ["FAS FA-GIFT", "far-circle-question"],
  ];

  it.each(cases)("%j → %s", async (css, expected) => {
    // Awaited for the unknown and malformed texts too, so a load that rejects for one of them
    // fails its case.
    await loadCssIcon(css);
    const d = resolveCssIcon(css);
    expect(`${d?.prefix}-${d?.iconName}`).toBe(expected);
    // Only the first part is the prefix; the rest is joined again, so fas-circle-xmark gives fas
    // and circle-xmark.
    const [prefix, ...name] = expected.split("-");
    expect(d?.icon[4]).toBe(pathOf(prefix ?? "", name.join("-")));
  });

  it("answers the icon's code point and style, and the question mark for an unknown text", async () => {
    await loadCssIcon("fab fa-telegram");
    // This code point is not in the glyph table, so the answer depends on the load above.
    expect(getIconFromCss("fab fa-telegram")).toEqual({ codePoint: 0xf2c6, style: "brands" });
    expect(getIconFromCss("fas fa-home")).toEqual({ codePoint: 0xf015, style: "solid" });
    expect(getIconFromCss("fas fa-nothing-here")).toBe(fallbackIcon);
  });
});
