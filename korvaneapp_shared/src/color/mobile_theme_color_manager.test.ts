/*
 * Follows a colour from a member's code through the server's map, or its default, to the CSS
 * variable on the document root. The cases work through the one manager instance and the
 * preference store, so the order in which a case fills them matters. The manager reads the stored
 * map only when it is built; later the map changes through a fetch, which also stores it and
 * rewrites the variables already handed out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HexColor } from "../util/hex_color";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import {
  KorvaneSharedColorCodeTheme,
  MColorCodeTheme,
  OriginColorCodeTheme,
  SAColorCodeTheme,
  SColorCodeTheme,
  sharedColorCodeEnums,
  TColorCodeTheme,
  WColorCodeTheme,
  XColorCodeTheme,
} from "./color_code_theme";
import { styleVariableCode } from "./i_color_code_theme";
import {
  getMobileThemeColorResultFromJson,
  MobileThemeColorCode,
  MobileThemeColorManager,
} from "./mobile_theme_color_manager";

/**
 * Asks for the instance at each use, since `resetForTest` drops it; a kept reference would go on
 * reading the old map.
 */
const m = () => MobileThemeColorManager.instance;
const argb = (c: HexColor) => c.value;

/**
 * The map has to be wrapped in a `MobileThemeColorCode`, because `fetch` ignores a result whose
 * `ColorCode` is not an instance of that class.
 */
function fetchWith(map: Record<string, unknown>) {
  MobileThemeColorManager.setFetcher(async () => ({ ColorCode: new MobileThemeColorCode(map) }));
  return m().fetch(1);
}

beforeEach(async () => {
  // Awaited before the first `m()`, whose constructor reads the stored map from the preferences at
  // once.
  await KorvaneSharedPreference.instance.initial();
});

describe("colour-code enumerations", () => {
  it.each([
    ["mainBg", "--main-bg"],
    ["btn01Bg", "--btn01-bg"],
    ["headerDomainColor2", "--header-domain-color2"],
  ])("member %s has code %s", (name, code) => {
    // Only a capital opens a new part, so digits stay with the word before them: `btn01Bg` is
    // split once, before `Bg`.
    expect(styleVariableCode(name)).toBe(code);
  });

  it.each([
    [XColorCodeTheme, 20],
    [OriginColorCodeTheme, 41],
    [WColorCodeTheme, 16],
    [SColorCodeTheme, 60],
    [SAColorCodeTheme, 16],
    [TColorCodeTheme, 21],
    [MColorCodeTheme, 26],
    [KorvaneSharedColorCodeTheme, 26],
  ])("%s holds its members", (e, count) => {
    expect(e.values).toHaveLength(count);
  });

  it("every default is a readable hex text of the form its code rule asks", () => {
    for (const e of sharedColorCodeEnums) {
      for (const member of e.values) {
        // The lookup parses a default outside its `try`, so a default that `HexColor` rejects
        // would throw into the caller.
        expect(() => new HexColor(member.defaultColor), `${e.enumName}.${member.name}`).not.toThrow();
        if (member.code.startsWith("--")) {
          // Exempt from the six-digit form only; the parse check above still covers it.
          if (member !== MColorCodeTheme.subBtnBorderTextColor)
            expect(member.defaultColor).toMatch(/^#[0-9a-f]{6}$/i);
        } else {
          expect(member.code).toBe(member.name);
          expect(member.defaultColor).toMatch(/^#[0-9a-f]{8}$/i);
        }
      }
    }
  });

  it("local greys carry their number in every channel", () => {
    // The number in the name is decimal: 51 is hex 33 and 56 is hex 38.
    expect(KorvaneSharedColorCodeTheme.customBlack051.defaultColor).toBe("#FF333333");
    expect(KorvaneSharedColorCodeTheme.customBlack056.defaultColor).toBe("#FF383838");
    expect(KorvaneSharedColorCodeTheme.customBlack.defaultColor).toBe("#FF000000");
    expect(KorvaneSharedColorCodeTheme.hotGameTag.code).toBe("hotGameTag");
  });
});

describe("MobileThemeColorManager lookup", () => {
  it("an empty map gives each member's default", () => {
    expect(argb(m().getColorByColorCodeTheme(XColorCodeTheme.mainBg))).toBe(0xff1a1a1a);
    expect(argb(m().getColorByColorCodeTheme(SColorCodeTheme.mainBg))).toBe(0xff000000);
    expect(argb(m().getColorByColorCodeTheme(MColorCodeTheme.subBtnBorderTextColor))).toBe(0xffaa1177);
    expect(argb(m().getColorByColorCodeTheme({ code: "mainButtonBgColor", defaultColor: "#337ab7" }))).toBe(
      0xff337ab7,
    );
  });

  it("the server value is keyed by code alone: every skin reads the same one", async () => {
    await fetchWith({ "--main-bg": "#123456" });
    for (const member of [
      XColorCodeTheme.mainBg,
      WColorCodeTheme.mainBg,
      SColorCodeTheme.mainBg,
      SAColorCodeTheme.mainBg,
      TColorCodeTheme.mainBg,
    ]) {
      expect(argb(m().getColorByColorCodeTheme(member))).toBe(0xff123456);
    }
    expect(argb(m().getColorByColorCodeTheme(XColorCodeTheme.subBg))).toBe(0xff262626);
  });

  it.each([
    ["numeric value read as its digits", 16777215, 0x16777215],
    ["null value falls back", null, 0xff1a1a1a],
    ["unreadable text falls back to the default", "#12345", 0xff1a1a1a],
    ["non-hex text falls back to the default", "red", 0xff1a1a1a],
  ])("%s", async (_, value, expected) => {
    // A number is turned into text before parsing, so 16777215 is read as eight hex digits with
    // alpha 0x16, not as 0xffffff. `null` skips the parsing, while the two unreadable texts throw
    // inside the lookup and are caught there.
    await fetchWith({ "--main-bg": value });
    expect(argb(m().getColorByColorCodeTheme(XColorCodeTheme.mainBg))).toBe(expected);
  });
});

describe("MobileThemeColorManager fetch and storage", () => {
  it("a successful fetch stores the map, and the next process starts with it", async () => {
    await fetchWith({ "--main-bg": "#010203" });
    expect(JSON.parse(KorvaneSharedPreferenceMixin.getString("_mobileThemeColor") ?? "")).toEqual({
      "--main-bg": "#010203",
    });
    // Stands for a restart: it drops the instance and the fetcher, so the next `m()` can take this
    // colour only from the stored text.
    MobileThemeColorManager.resetForTest();
    expect(argb(m().getColorByColorCodeTheme(XColorCodeTheme.mainBg))).toBe(0xff010203);
  });

  it("a second fetch replaces the whole map", async () => {
    await fetchWith({ "--main-bg": "#010203", "--sub-bg": "#040506" });
    await fetchWith({ "--sub-bg": "#070809" });
    expect(argb(m().getColorByColorCodeTheme(XColorCodeTheme.mainBg))).toBe(0xff1a1a1a);
    expect(argb(m().getColorByColorCodeTheme(XColorCodeTheme.subBg))).toBe(0xff070809);
  });

  it.each([
    ["no result", async () => undefined],
    ["a throwing call", async () => Promise.reject(new Error("down"))],
  ])("a failed fetch (%s) leaves map and store as they were", async (_, fetcher) => {
    // Starts from a colour other than the default, so that a map or store cleared by the failure
    // would show.
    await fetchWith({ "--main-bg": "#010203" });
    MobileThemeColorManager.setFetcher(fetcher);
    await m().fetch(2);
    expect(argb(m().getColorByColorCodeTheme(XColorCodeTheme.mainBg))).toBe(0xff010203);
    expect(KorvaneSharedPreferenceMixin.getString("_mobileThemeColor")).toBe('{"--main-bg":"#010203"}');
  });

  it.each(["not json", "[1,2]", '"text"'])(
    "a stored text that is not a JSON object (%s) gives defaults",
    async (t) => {
      // Written before the `m()` below, as the text is read on construction. `[1,2]` and `"text"`
      // do parse as JSON but are not plain objects, so they end in the empty map too.
      await KorvaneSharedPreferenceMixin.setString("_mobileThemeColor", t);
      expect(argb(m().getColorByColorCodeTheme(XColorCodeTheme.mainBg))).toBe(0xff1a1a1a);
    },
  );

  it("CSS variables follow the map after a fetch", async () => {
    // `cssVar` sets the variable and also records the member. A fetch rewrites recorded members
    // only, so this call has to come before it.
    const v = m().cssVar(XColorCodeTheme.commonLinearGradientTop);
    expect(v).toBe("var(--kc-XColorCodeTheme-commonLinearGradientTop)");
    const read = () =>
      document.documentElement.style.getPropertyValue("--kc-XColorCodeTheme-commonLinearGradientTop");
    expect(read()).toBe("rgba(250, 231, 157, 1)");
    await fetchWith({ "--common-linear-gradient-top": "#102030" });
    expect(read()).toBe("rgba(16, 32, 48, 1)");
  });
});

describe("status-bar brightness", () => {
  it.each([
    ["#ffffff", "dark"],
    ["#000000", "light"],
    ["#fae79d", "dark"],
    ["#1a1a1a", "light"],
  ])("%s gives %s icons", (hex, expected) => {
    // Icons turn dark when (l + 0.05)² exceeds 0.15, that is above a luminance of about 0.337. A
    // luminance of 1 gives 1.1025, and 0 gives 0.0025.
    expect(m().getStatusBarIconBrightness(new HexColor(hex))).toBe(expected);
  });

  it("no colour gives light icons", () => {
    expect(m().getStatusBarIconBrightness(undefined)).toBe("light");
  });
});

describe("colour call result", () => {
  it.each([
    [{ ColorCode: { "--main-bg": "#010203" } }, { "--main-bg": "#010203" }],
    [{ ColorCode: [] }, undefined],
    [{ ColorCode: null }, undefined],
    [{}, undefined],
    ["text", undefined],
  ])("%j reads as %j", (json, expected) => {
    // An array or `null` under `ColorCode` counts as no result at all, not as an empty map, so
    // `fetch` would keep the colours it has.
    expect(getMobileThemeColorResultFromJson(json)?.ColorCode.colorCode).toEqual(expected);
  });
});
