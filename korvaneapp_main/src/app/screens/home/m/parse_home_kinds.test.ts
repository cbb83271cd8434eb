/*
 * Checks the pure helpers behind skin M's home page: sorting kind labels into groups, choosing an
 * entry's picture, and building the domain and footer texts. Each table row names its rule and
 * gives the input with the expected result, so a new case is usually one more row.
 */
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { entry } from "korvaneapp_shared/src/test_support/game_fixtures";
import { describe, expect, it } from "vitest";
import { label } from "../home_navi_fixtures";
import { mDomainParts, mFooterBrandLine } from "./home_body_widget";
import { entryPictureUrl, parseHomeKinds } from "./parse_home_kinds";

/**
 * Reduces labels to their ids so that a failing comparison shows short number lists.
 */
const ids = (labels: readonly { id: number }[]) => labels.map((l) => l.id);

describe("parseHomeKinds", () => {
  it.each([
    ["every group once", [15, 9, 13, 10, 11, 12, 14], [11, 10, 12, 14], 13, 15, 9],
    [
      "categories in the order fish, live, sport, lottery",
      [14, 12, 10, 11],
      [11, 10, 12, 14],
      undefined,
      undefined,
      undefined,
    ],
    ["only slot and fish", [9, 11], [11], undefined, undefined, 9],
    ["ids of no group are left out", [17, 144, -999, 24], [], undefined, undefined, undefined],
    ["no labels", [], [], undefined, undefined, undefined],
  ] as const)("%s", (_, given, categories, card, hot, slot) => {
    const kinds = parseHomeKinds(given.map(label));
    expect(ids(kinds.categories)).toEqual(categories);
    // Compares the three single labels together; an absent group must give undefined, not an empty
    // label.
    expect([kinds.card?.id, kinds.hot?.id, kinds.slot?.id]).toEqual([card, hot, slot]);
  });

  it("a group with two labels keeps the first", () => {
    // Both labels carry id 9, so only the identity check below can tell which of them was kept.
    const first = label(9);
    const second = label(9);
    expect(parseHomeKinds([first, second]).slot).toBe(first);
  });
});

describe("entry picture", () => {
  // Expected addresses go through the same manager as the code under test, so the cases do not
  // depend on the configured base path.
  const dock = (path: string) => ProductSettingManager.instance.productDockUrlPath(path);
  it.each([
    [
      "the one marked for the home page",
      [
        { IsHomePage: false, Url: "/a.png" },
        { IsHomePage: true, Url: "/b.png" },
      ],
      "/b.png",
    ],
    [
      "else the first",
      [
        { IsHomePage: false, Url: "/a.png" },
        { IsHomePage: false, Url: "/b.png" },
      ],
      "/a.png",
    ],
    ["none: an empty tile", [], ""],
  ] as const)("%s", (_, pictures, want) => {
    // Adds the version and language fields that the rows leave out because the choice of picture
    // does not look at them.
    const e = entry(1, { ImageFileUrls: pictures.map((p) => ({ ...p, Version: 1, LangEnumId: 0 })) });
    // An entry without pictures must give a bare empty string, not the dock path applied to an
    // empty one.
    expect(entryPictureUrl(e)).toBe(want ? dock(want) : "");
  });
});

describe("M domain and footer texts", () => {
  it.each([
    ["m.korvane.local", "m.kor", "vane.local"],
    ["abcde", "abcde", ""],
    ["abc", "abc", ""],
    ["", "", ""],
    ["網址一二三四五六", "網址一二三", "四五六"],
  ])("%s splits into %s | %s", (domain, head, rest) => {
    // The head takes the first five characters and the rest takes what remains, so a text of five
    // or fewer leaves the rest empty.
    expect(mDomainParts(domain)).toEqual([head, rest]);
  });

  it.each([
    ["m.korvane.local", "M.KORVANE.LOCAL Corvella - top"],
    [" m.korvane.local ", "M.KORVANE.LOCAL Corvella - top"],
    ["", "Corvella - top"],
  ])("the brand line after %j", (domain, line) => {
    // The domain is trimmed and put in upper case before the brand text; an empty domain must not
    // leave a leading space.
    expect(mFooterBrandLine(domain, "Corvella - top")).toBe(line);
  });
});
