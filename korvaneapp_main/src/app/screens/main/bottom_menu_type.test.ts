/*
 * Tests how bottom-menu codes become entries, how the shown list is chosen and how item tables are
 * stored and read. The list comes from the configuration if it holds an array, otherwise from the
 * theme type. Configuration, theme type and the item mapping are shared state, so each test sets
 * what it depends on or relies on nothing in this file having set it before. Log lines are caught
 * in an array that is renewed for each test.
 */
import bundled from "korvane-site-config/global_config.json";
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { GlobalConfigManager, typeMapping } from "korvaneapp_shared/src/config/global_config_manager";
import { setLogSink } from "korvaneapp_shared/src/util/logger";
import { beforeEach, describe, expect, it } from "vitest";
import {
  BottomMenuType as B,
  type BottomMenuType,
  bottomMenuTypeCode,
  BottomMenuTypeExtension as E,
  BottomMenuTypeContentKey as K,
} from "./bottom_menu_type";

/**
 * Kept as the starting point of each override, so that the other settings stay as bundled.
 */
const base = bundled as Record<string, unknown>;

/** The build's configuration with `themeOptionArg` replaced (absent when undefined). */
function configureBottomMenu(themeOptionArg: Record<string, unknown> | undefined): void {
  // `themeOptionArg` comes after the spread and so replaces the bundled value. Passing undefined
  // replaces it as well, which the parser treats as nothing configured.
  GlobalConfigManager.overrideGlobalConfigForTest({ ...base, themeOptionArg });
}

let logLines: string[];
// A new array and sink for each test keep the line counts below exact.
beforeEach(() => {
  logLines = [];
  setLogSink((entry) => logLines.push(entry.line));
});

describe("BottomMenuType._parserType", () => {
  // "5c" and "5d" are missing here because the lookup leaves out the account and login entries.
  it.each([
    ["1", B.home],
    ["2", B.promotion],
    ["3", B.giveBack],
    ["4", B.customerService],
    ["5a", B.memberRegister],
    ["5b", B.memberCenter],
    ["6", B.friendPromotion],
    ["7", B.deposit],
    ["8", B.siteMail],
    ["9", B.financial],
    ["10", B.agentRegister],
    ["11", B.redEnvelope],
    ["12", B.withdraw],
  ])("reads %s", (code, type) => {
    expect(E._parserType(code)).toBe(type);
    // Checks the way back too: the entry's own code text must be the one just read.
    expect(bottomMenuTypeCode[type]).toBe(code);
    expect(logLines).toEqual([]);
  });

  // The lookup is an exact match, so case, spaces and leading zeros count: "5B", " 1" and "01"
  // fail although "5b" and "1" are codes. "5c" and "5d" do have entries in the code table but are
  // filtered out of the lookup.
  it.each(["5c", "5d", "5B", " 1", "1 ", "01", "", "13", "x9", "home"])(
    "rejects %j with a log line",
    (code) => {
      expect(E._parserType(code)).toBeUndefined();
      expect(logLines).toHaveLength(1);
      expect(logLines[0]).toContain(`BottomMenuType._parserType 收到無法識別的ID => ${code}`);
    },
  );
});

describe("BottomMenuType.parserEnvBottomMenuTypeList", () => {
  // No test above replaces the configuration, so this reads the bundled list.
  it("gives this build's configured list", () => {
    expect(E.parserEnvBottomMenuTypeList()).toEqual([
      B.home,
      B.promotion,
      B.customerService,
      B.friendPromotion,
      B.memberCenter,
    ]);
  });

  // "1" gives home; "5c" and "x9" are dropped with one line each, in list order.
  it("keeps the known codes of a configured list in order and logs each other one", () => {
    configureBottomMenu({ bottomMenuTypeList: ["1", "5c", "x9"] });
    expect(E.parserEnvBottomMenuTypeList()).toEqual([B.home]);
    expect(logLines).toHaveLength(2);
    expect(logLines[0]).toContain("=> 5c");
    expect(logLines[1]).toContain("=> x9");
  });

  // An array always wins over the theme default, even when nothing in it can be used: `[]` and
  // `["5d", "0"]` both give an empty list. Numbers are turned into text first, so 7 reads as "7"
  // and gives deposit. The configured order is kept, not sorted by index.
  it.each([
    ["an empty list", [], []],
    ["only unknown codes", ["5d", "0"], []],
    ["numbers for codes", [7, 1], [B.deposit, B.home]],
    ["repeated order", ["12", "3", "1"], [B.withdraw, B.giveBack, B.home]],
  ])("takes a configured list of %s as it stands", (_, list, expected) => {
    configureBottomMenu({ bottomMenuTypeList: list });
    // Theme W has a default of five entries, so a wrong fall back to it would show in the result.
    AppConfigManager.instance.themeType = "W";
    expect(E.parserEnvBottomMenuTypeList()).toEqual(expected);
  });

  // Also expected for X, T and unknown themes: they have no list of their own, and the fallback
  // holds the same entries as W's.
  const w = [B.home, B.promotion, B.customerService, B.giveBack, B.memberCenter];
  // The theme type is lower-cased before the lookup, hence the pairs "origin" and "Origin", "S_A"
  // and "s_a".
  it.each([
    ["origin", [B.financial, B.giveBack, B.promotion, B.customerService, B.home]],
    ["Origin", [B.financial, B.giveBack, B.promotion, B.customerService, B.home]],
    ["W", w],
    ["X", w],
    ["T", w],
    ["S", [B.home, B.promotion, B.customerService, B.friendPromotion, B.memberCenter]],
    ["S_A", [B.home, B.promotion, B.deposit, B.customerService, B.memberCenter]],
    ["s_a", [B.home, B.promotion, B.deposit, B.customerService, B.memberCenter]],
    ["M", [B.home, B.promotion, B.deposit, B.giveBack, B.memberCenter]],
    ["unheard-of", w],
  ])("without a configured list gives theme %s its default", (theme, expected) => {
    configureBottomMenu(undefined);
    AppConfigManager.instance.themeType = theme;
    expect(E.parserEnvBottomMenuTypeList()).toEqual(expected);
    // The options now exist but lack `bottomMenuTypeList`, which must count the same as having no
    // options.
    configureBottomMenu({ other: true });
    expect(E.parserEnvBottomMenuTypeList()).toEqual(expected);
  });

  it("answers a fresh list each time, so callers cannot change the defaults", () => {
    configureBottomMenu(undefined);
    AppConfigManager.instance.themeType = "M";
    const first = E.parserEnvBottomMenuTypeList();
    // Empties the returned array in place. If it were the default itself, the next call would give
    // 0 entries instead of 5.
    first.length = 0;
    expect(E.parserEnvBottomMenuTypeList()).toHaveLength(5);
  });

  // Only an array counts as a list: "1,2" is not split, and an object with index keys is not read.
  it.each([
    ["a text", "1,2"],
    ["an object", { 0: "1" }],
    ["null", null],
  ])("falls back to the theme default when the configured list is %s", (_, value) => {
    configureBottomMenu({ bottomMenuTypeList: value });
    AppConfigManager.instance.themeType = "S";
    expect(E.parserEnvBottomMenuTypeList()).toEqual([
      B.home,
      B.promotion,
      B.customerService,
      B.friendPromotion,
      B.memberCenter,
    ]);
    // A present value of the wrong kind is logged, null included; only undefined falls back
    // silently.
    expect(logLines.join("\n")).toContain("not a list");
  });
});

describe("item tables", () => {
  // Holds a value for each key that has a getter, and a description, which has none.
  const full = new Map<K, unknown>([
    [K.DESCRIPTION, "首頁"],
    [K.I18N_KEY, "APP_INDEX"],
    [K.FONT_AWESOME_ICONS, { codePoint: 0xf015, style: "solid" }],
    [K.SVG_PATH, "assets/a.svg"],
    [K.SVG_LOTTIE_PATH, "assets/a.json"],
    [K.SELECTED_PATH, "assets/on.png"],
    [K.UNSELECTED_PATH, "assets/off.png"],
    [K.INTERNET_PATH, "https://cdn.example/a.png"],
    [K.ICON_SCALE, 0.85],
    [K.STACK_POSITION, { bottom: 27, width: 68, height: 68 }],
  ]);

  it("reads every key of an entry's table", () => {
    E.themeSettingMapping(new Map([[B.deposit, full]]));
    expect(E.hasTable(B.deposit)).toBe(true);
    expect(E.localLanguageKey(B.deposit)).toBe("APP_INDEX");
    expect(E.iconData(B.deposit)).toEqual({ codePoint: 0xf015, style: "solid" });
    expect(E.svgPath(B.deposit)).toBe("assets/a.svg");
    expect(E.svgLottiePath(B.deposit)).toBe("assets/a.json");
    expect(E.selectedPath(B.deposit)).toBe("assets/on.png");
    expect(E.unselectedPath(B.deposit)).toBe("assets/off.png");
    expect(E.internetPath(B.deposit)).toBe("https://cdn.example/a.png");
    expect(E.iconScale(B.deposit)).toBe(0.85);
    expect(E.stackPositionValue(B.deposit)).toEqual({ bottom: 27, width: 68, height: 68 });
    // another entry has no table: every getter gives nothing
    expect(E.hasTable(B.home)).toBe(false);
    // The getters are taken off the object and called on their own. That works because they read
    // through module functions and not through `this`.
    const getters = [
      E.localLanguageKey,
      E.iconData,
      E.svgPath,
      E.svgLottiePath,
      E.selectedPath,
      E.unselectedPath,
      E.internetPath,
      E.iconScale,
      E.stackPositionValue,
    ];
    for (const get of getters) expect(get(B.home)).toBeUndefined();
  });

  it("replaces an entry already present and keeps the others", () => {
    E.themeSettingMapping(
      new Map([
        [B.home, new Map([[K.I18N_KEY, "A"]])],
        [B.promotion, new Map([[K.I18N_KEY, "P"]])],
      ]),
    );
    // The second call gives home a table with only a picture path. The label is gone afterwards
    // because the whole table is replaced, not merged key by key, while promotion is not in the
    // call and stays.
    E.themeSettingMapping(new Map([[B.home, new Map([[K.SVG_PATH, "assets/h.svg"]])]]));
    expect(E.localLanguageKey(B.home)).toBeUndefined();
    expect(E.svgPath(B.home)).toBe("assets/h.svg");
    expect(E.localLanguageKey(B.promotion)).toBe("P");
  });

  it("keeps its own copy of a table", () => {
    const table = new Map<K, unknown>([[K.I18N_KEY, "A"]]);
    E.themeSettingMapping(new Map([[B.home, table]]));
    // Changes the caller's map after it was handed over; the stored copy must still say "A".
    table.set(K.I18N_KEY, "changed");
    expect(E.localLanguageKey(B.home)).toBe("A");
    // Shows the form in the shared mapping: the entry is filed under its full text and the content
    // key is a plain string.
    expect(typeMapping.get("BottomMenuType.home")?.get("I18N_KEY")).toBe("A");
  });

  // Table values are untyped, so each getter checks what it reads and gives undefined for a misfit
  // instead of passing it on. A scale must be finite and above 0, so NaN and 0 both fail. A
  // placement needs three finite numbers: without a height, or with "27" as text, the whole
  // placement is dropped.
  it.each<[string, K, unknown, (t: BottomMenuType) => unknown]>([
    ["a label key that is no text", K.I18N_KEY, 5, E.localLanguageKey],
    ["an empty label key", K.I18N_KEY, "", E.localLanguageKey],
    ["a glyph without a code point", K.FONT_AWESOME_ICONS, { style: "solid" }, E.iconData],
    ["a glyph of no known style", K.FONT_AWESOME_ICONS, { codePoint: 1, style: "bold" }, E.iconData],
    ["a glyph given as a number", K.FONT_AWESOME_ICONS, 0xf015, E.iconData],
    ["a path that is no text", K.SVG_PATH, ["a.svg"], E.svgPath],
    ["a scale given as text", K.ICON_SCALE, "0.8", E.iconScale],
    ["a scale that is not finite", K.ICON_SCALE, Number.NaN, E.iconScale],
    ["a scale of zero", K.ICON_SCALE, 0, E.iconScale],
    ["a placement lacking its height", K.STACK_POSITION, { bottom: 27, width: 68 }, E.stackPositionValue],
    ["a placement of texts", K.STACK_POSITION, { bottom: "27", width: 68, height: 68 }, E.stackPositionValue],
    ["a placement given as true", K.STACK_POSITION, true, E.stackPositionValue],
  ])("gives nothing for %s", (_, key, value, get) => {
    // Replaces any table that earlier tests left for home, so the bad value is the only one
    // present.
    E.themeSettingMapping(new Map([[B.home, new Map([[key, value]])]]));
    expect(get(B.home)).toBeUndefined();
  });
});
