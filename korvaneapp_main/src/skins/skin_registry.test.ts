/*
 * Checks every skin against the registry and the start settings: loading and identity, which
 * colour slots are filled and from where, and what the settings publish. The publishing tests call
 * settingAppLayoutAndColorBefore and then read shared singletons or the document's root style.
 * That state outlives a test, so each one applies its own skin's settings before reading.
 */
import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import type { ColorCodeMember } from "korvaneapp_shared/src/color/i_color_code_theme";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { DialogManager } from "korvaneapp_shared/src/dialog/dialog_manager";
import { GameLobbyInternalVariable } from "korvaneapp_shared/src/game/game_lobby/game_lobby_settings";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import type { MemberCenterColorName } from "korvaneapp_shared/src/member_center/member_center_colors";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { HexColor } from "korvaneapp_shared/src/util/hex_color";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { resolveColor } from "../app/screens/welcome/welcome_setting_interface";
import { GoldAppStyle, XAppStyle } from "../app/style/app_styles";
import { allThemeTags, themeTagCode } from "../config/theme_tag";
import type { ColorSource, GradientSource, MemberCenterColorSources, Skin } from "./skin";
import { loadAllSkins, loadedSkin, loadSkin } from "./skin_registry";
import { mainButtonBgColor, white } from "./start_colors";
import { startSettingsOf } from "./start_settings";

/**
 * Filled only when beforeAll runs, which is after the it.each tables have been evaluated. The
 * tables therefore hold skin codes, and the test bodies look the skins up here.
 */
let skins: Record<string, Skin> = {};
beforeAll(async () => {
  skins = Object.fromEntries((await loadAllSkins()).map((s) => [themeTagCode(s.tag), s]));
});

/**
 * This order is also the order of both sides in the slot comparison below.
 */
const all = ["X", "origin", "W", "S", "S_A", "T", "M"];

// Which skins fill which member-centre slot (skin S's site-only slots are checked apart).
const slotSkins: [MemberCenterColorName, string[]][] = [
  ["titleTextColor", all],
  ["titleBgColor", ["M", "origin", "S_A", "T"]],
  ["titleBgGradient", ["S", "T", "W", "X"]],
  ["pageBgColor", all],
  ["mainBtnBgColor", ["M", "origin", "S_A", "T", "W"]],
  ["mainBtnGradient", ["S", "S_A", "T", "X"]],
  ["mainBtnTextColor", all],
  ["subBtnBgColor", all],
  ["subBtnTextColor", all],
  ["favoriteBtnBgColor", ["M", "origin", "S", "S_A", "T"]],
  ["favoriteBtnTextColor", ["M", "origin", "S", "S_A", "T"]],
  ["recommendBtnBgColor", ["M", "origin", "S", "S_A", "T"]],
  ["recommendBtnTextColor", ["M", "origin", "S", "S_A", "T"]],
  ["latestEventTabGradient", []],
  ["latestEventTabTextColor", []],
  ["passwordBtnGradient", ["S"]],
  ["passwordBtnTextColor", ["S"]],
  ["tableBorderColor", ["M", "origin", "S_A", "X"]],
  ["refreshBtnBgColor", ["M", "origin", "S_A", "W", "X"]],
  ["refreshBtnTextColor", ["M", "origin", "S_A", "W"]],
  ["listTextColor", ["S_A"]],
  ["contentTextColor", all],
  ["contentBorderColor", ["S_A"]],
  ["inputTextColor", ["M", "origin"]],
  ["dialogBgColor", ["origin"]],
];

/**
 * Flattens a skin's colours into one list: flatMap joins the groups' values, then flat opens each
 * gradient pair into its two stops. S_A's mainBtnGradient thus adds mainButtonBgColor twice. The
 * site-only slots are included whatever the site; table and lobbyGameText are not.
 */
function sourcesOf(skin: Skin): ColorSource[] {
  const { memberCenter, memberCenterOnSite, dialogs, updateWindow } = startSettingsOf[skin.tag].colors;
  const groups: object[] = [memberCenter, dialogs, updateWindow, ...Object.values(memberCenterOnSite ?? {})];
  return groups.flatMap((g) => Object.values(g) as (ColorSource | GradientSource)[]).flat() as ColorSource[];
}

describe("skin registry", () => {
  it.each(allThemeTags.map((t) => [themeTagCode(t), t] as const))(
    "skin %s: its folder holds its own skin, loaded once",
    async (_code, tag) => {
      const skin = await loadSkin(tag);
      expect(skin.tag).toBe(tag);
      // toBe compares identity, so a second load that built an equal but new object would fail.
      expect(await loadSkin(tag)).toBe(skin);
      expect(loadedSkin(tag)).toBe(skin);
    },
  );

  it.each([
    ["X", XAppStyle],
    ["origin", GoldAppStyle],
    ["W", GoldAppStyle],
    ["S", GoldAppStyle],
    ["S_A", GoldAppStyle],
    ["T", GoldAppStyle],
  ] as const)("skin %s's app style is a %o", (code, style) => {
    expect(skins[code]?.appStyle).toBeInstanceOf(style);
  });

  it("skin M has no app style", () => {
    expect(skins.M?.appStyle).toBeUndefined();
  });
});

describe("skin colour tokens", () => {
  it.each(slotSkins)("member-centre slot %s is filled by exactly the skins %j", (slot, expected) => {
    // The in operator tests for the key alone, so a slot set to undefined would count as filled.
    const filling = all.filter(
      (code) => slot in (startSettingsOf[(skins[code] as Skin).tag].colors.memberCenter ?? {}),
    );
    // Refiltering through all removes the order of the table row: M, origin, S_A, T becomes
    // origin, S_A, T, M.
    expect(filling).toEqual(all.filter((c) => expected.includes(c)));
  });

  it("the compiler refuses a misspelt or a missing slot", () => {
    const base = startSettingsOf[(skins.X as Skin).tag].colors.memberCenter;
    // @ts-expect-error the start settings' older name of the main-button colour
    const misspelt: MemberCenterColorSources = { ...base, buttonBgColor: white };
    // @ts-expect-error every skin fills the main-button text
    const missing: MemberCenterColorSources = {
      titleTextColor: white,
      pageBgColor: white,
      subBtnBgColor: white,
      subBtnTextColor: white,
      contentTextColor: white,
    };
    expect([misspelt.mainBtnTextColor, missing.titleTextColor]).toEqual([base.mainBtnTextColor, white]);
  });

  it.each(all)(
    "skin %s takes every colour from its own table, a fixed colour or a named exception",
    (code) => {
      const skin = skins[code] as Skin;
      for (const source of sourcesOf(skin)) {
        if (typeof source === "string") {
          // Eight upper-case hex digits, alpha included; "#fff" or lower-case digits fail.
          expect(source).toMatch(/^#[0-9A-F]{8}$/);
          continue;
        }
        const member = source as ColorCodeMember;
        // Two sources may come from outside the skin's own table: the shared mainButtonBgColor
        // object, matched by identity in any skin, and one member of T's table, in skin S only.
        const exception =
          source === mainButtonBgColor || (code === "S" && member === TColorCodeTheme.subBtnTextColor);
        if (!exception)
          expect(`${code}:${member.themeName}`).toBe(
            `${code}:${startSettingsOf[skin.tag].colors.table.enumName}`,
          );
      }
    },
  );

  it.each(all)("skin %s publishes each member-centre slot it fills as a CSS variable", (code) => {
    const skin = skins[code] as Skin;
    startSettingsOf[skin.tag].settingAppLayoutAndColorBefore();
    const style = document.documentElement.style;
    expect(style.getPropertyValue("--mc-title-text-color")).toBe(
      (UserBaseScreenManager.instance.colors.titleTextColor as HexColor).toCss(),
    );
    const gradient = style.getPropertyValue("--mc-main-btn-gradient");
    // The root style is shared by all cases, so a skin without the gradient slot must also replace
    // what an earlier one left: origin runs right after X, which has a gradient.
    expect(gradient.startsWith("linear-gradient(")).toBe(
      "mainBtnGradient" in startSettingsOf[skin.tag].colors.memberCenter,
    );
  });

  it.each([
    ["S", true],
    ["S_A", true],
    ["W", true],
    ["X", true],
    ["M", false],
    ["T", false],
    ["origin", false],
  ])("skin %s publishes its lobby's game-name colour at the start: %s", (code, published) => {
    const skin = skins[code] as Skin;
    // Resets the shared value, so a colour published by an earlier case cannot pass for this
    // skin's. M, T and origin must leave it at "black".
    GameLobbyInternalVariable.gameTextColor.value = "black";
    startSettingsOf[skin.tag].settingAppLayoutAndColorBefore();
    const source = startSettingsOf[skin.tag].colors.lobbyGameText;
    const name = source ? resolveColor(source) : new HexColor("#FF000000");
    expect(GameLobbyInternalVariable.gameTextColor.value).toBe(published ? name.toCss() : "black");
    // the favourites page draws the names straight on the member-centre page background
    const page = UserBaseScreenManager.instance.colors.pageBgColor as HexColor;
    // Sorting puts the higher luminance first, so the ratio is at least 1 for light names on a
    // dark page and for dark names on a light one.
    const [light, dark] = [name.computeLuminance(), page.computeLuminance()].sort((a, b) => b - a) as [
      number,
      number,
    ];
    // The WCAG contrast ratio: black on white gives (1 + 0.05) / (0 + 0.05) = 21. The names need
    // more than 3.
    expect((light + 0.05) / (dark + 0.05)).toBeGreaterThan(3);
  });

  it.each([
    [true, true],
    [false, false],
  ])("skin S on site DG6 %s fills the latest-event bar: %s", (onDg6, filled) => {
    // Has to be in place before the settings run. With onDg6 false the mock answers false for
    // every site, DG6 included.
    const spy = vi
      .spyOn(AppConfigManagerTool, "isTargetEnv")
      .mockImplementation((site) => onDg6 && site === "DG6");
    startSettingsOf[(skins.S as Skin).tag].settingAppLayoutAndColorBefore();
    const colors = UserBaseScreenManager.instance.colors;
    // The second row runs after the slots were filled, so it also shows that they do not linger in
    // the shared colours.
    expect([
      Array.isArray(colors.latestEventTabGradient),
      colors.latestEventTabTextColor instanceof HexColor,
    ]).toEqual([filled, filled]);
    spy.mockRestore();
  });

  it.each(all)("skin %s: the announcement button text takes the title colour", (code) => {
    startSettingsOf[(skins[code] as Skin).tag].settingAppLayoutAndColorBefore();
    const dialogs = DialogManager.instance;
    // Without this match, two unset colours would pass the equality check that follows.
    expect(dialogs.announcementTitleColor).toMatch(/^rgba\(/);
    expect(dialogs.announcementButtonTextColor).toBe(dialogs.announcementTitleColor);
    // a skin gives the header either a colour or a gradient, never both
    expect([dialogs.announcementHeaderColor, dialogs.announcementGradient].filter(Boolean)).toHaveLength(1);
  });

  it.each([
    ["S", { isNew: "bottomRight", isEvent: "topRight", isHot: "topLeft" }, 20],
    ["X", { isNew: "centerRight", isEvent: "topRight", isHot: "topLeft" }, 30],
  ])("skin %s's game badges", (code, corners, hotHeight) => {
    startSettingsOf[(skins[code] as Skin).tag].settingAppLayoutAndColorBefore();
    // Compares the whole map, so a corner left over from another skin would fail; for the sizes
    // only the isHot height is checked.
    expect(Object.fromEntries(GameManager.instance.badgeAlignments)).toEqual(corners);
    expect(GameManager.instance.badgeSizes.get("isHot")).toBe(hotHeight);
  });
});
