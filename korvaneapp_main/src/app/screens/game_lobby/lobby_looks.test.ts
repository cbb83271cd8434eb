/*
 * Checks that the text colours of the skins' lobby looks stand out from the grounds they are drawn
 * on. For each colour map the test installs a fetcher, loads the map and only then calls a skin's
 * looks function, so the colours are made with that map in place. pairsOf turns the looks into
 * text and ground pairs, colorOf resolves their CSS text to numbers, and ratio compares the two.
 * Shortfalls gather in one list, so a single failing run names each skin and label that falls
 * short.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import {
  MobileThemeColorCode,
  MobileThemeColorManager,
} from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import type { LobbyGradient } from "korvaneapp_shared/src/game/game_lobby/game_lobby_settings";
import { HexColor } from "korvaneapp_shared/src/util/hex_color";
import { describe, expect, it } from "vitest";
import { allThemeTags, ThemeTag, themeTagCode } from "../../../config/theme_tag";
import type { LobbyScreenLooks } from "./lobby_screen_support";
import { looks as mLooks } from "./m/game_lobby_screen";
import { looks as originLooks } from "./origin/game_lobby_screen";
import { looks as sLooks } from "./s/game_lobby_screen";
import { looks as saLooks } from "./s_a/game_lobby_screen";
import { looks as tLooks } from "./t/game_lobby_screen";
import { wLobbyLooks } from "./w/game_lobby_screen";
import { looks as xLooks } from "./x/game_lobby_screen";

/**
 * Holds functions, not finished looks, because the colours must be taken after the test has loaded
 * its map. The Record type keeps a new ThemeTag from compiling until its looks are entered here.
 */
const skinLooks: Record<ThemeTag, () => LobbyScreenLooks> = {
  [ThemeTag.x]: xLooks,
  [ThemeTag.origin]: originLooks,
  [ThemeTag.w]: wLobbyLooks,
  [ThemeTag.s]: sLooks,
  [ThemeTag.sa]: saLooks,
  [ThemeTag.t]: tLooks,
  [ThemeTag.m]: mLooks,
};

/** The local site server's seeded colour map (the one the browser tests run with). */
function seededSiteMap(): Record<string, string> {
  // Five levels up is the folder that holds korvaneapp_main, so site_server has to sit beside it.
  const file = path.resolve(__dirname, "../../../../../site_server/data/mobile_theme_color.json");
  const seed = JSON.parse(readFileSync(file, "utf8")) as {
    defaultSettingId: number;
    settings: Record<string, Record<string, string>>;
  };
  return seed.settings[String(seed.defaultSettingId)] ?? {};
}

/** A CSS colour the looks give (a colour variable or an rgba text) as the colour it stands for. */
function colorOf(css: string): HexColor {
  const variable = /^var\((--[^),]+)\)$/.exec(css.trim());
  // An unset variable reads as an empty string, which fails the match below and throws, so a
  // missing colour cannot pass unnoticed.
  const text = variable ? document.documentElement.style.getPropertyValue(variable[1] as string) : css;
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)/.exec(text);
  if (!m) throw new Error(`not a colour: ${css} (${text})`);
  const [r, g, b] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  const a = Math.round(Number(m[4] ?? 1) * 255);
  // With an alpha of 128 or more the shift by 24 gives a negative number, and >>> 0 makes it
  // unsigned again: rgba(255, 0, 0, 0.5) has a = 128 and packs to 0x80FF0000.
  return HexColor.fromArgb(((a << 24) | (r << 16) | (g << 8) | b) >>> 0);
}

/**
 * Sorting puts the lighter colour on top, so the argument order does not matter: luminances 1 and
 * 0 give 1.05 / 0.05 = 21, equal ones give 1.
 */
const ratio = (a: HexColor, b: HexColor) => {
  const [hi, lo] = [a.luminance, b.luminance].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/** A label over its ground; a gradient is judged at its worst end. */
interface Pair {
  what: string;
  text: string;
  ground: string | LobbyGradient | undefined;
}

function pairsOf(l: LobbyScreenLooks): Pair[] {
  const k = l.kindBarSettings;
  const s = l.searchBarSettings;
  const c = l.contentSettings;
  return [
    {
      what: "selected kind tab",
      text: k.selectedTextColor,
      ground: k.selectedGradient ?? k.selectedBackgroundColor,
    },
    {
      what: "other kind tabs",
      text: k.unselectedTextColor,
      ground: k.unselectedBackgroundColor ?? k.backgroundColor,
    },
    {
      what: "search button",
      text: s.searchButtonForegroundColor,
      ground: s.searchButtonGradient ?? s.searchButtonBackgroundColor,
    },
    { what: "search hint", text: s.hintColor, ground: s.fieldBackgroundColor },
    { what: "typed search", text: s.textColor, ground: s.fieldBackgroundColor },
    {
      what: "selected category",
      text: s.categorySelectedForegroundColor,
      ground: s.categorySelectedBackgroundColor,
    },
    {
      what: "other categories",
      text: s.categoryUnselectedForegroundColor,
      ground: s.categoryUnselectedBackgroundColor,
    },
    {
      what: "selected side-bar entry",
      text: c.selectedTextColor,
      ground: c.selectedGradient ?? c.selectedBackgroundColor,
    },
    { what: "other side-bar entries", text: c.unselectedTextColor, ground: c.unselectedBackgroundColor },
    { what: "game names", text: c.gameTextColor, ground: l.backgroundColor },
  ];
}

/**
 * The seed is read while the module loads, so an unreadable file stops both cases before they
 * start.
 */
const maps = [
  { map: "built-in defaults", colors: {} },
  { map: "the local site's colour map", colors: seededSiteMap() },
];

describe("lobby looks: every label reads on its ground (4.5 : 1 at a gradient's worst end)", () => {
  it.each(maps)("with the $map", async ({ colors }) => {
    MobileThemeColorManager.setFetcher(async () => ({ ColorCode: new MobileThemeColorCode(colors) }));
    await MobileThemeColorManager.instance.fetch(1);
    const faults: string[] = [];
    for (const tag of allThemeTags) {
      for (const { what, text, ground } of pairsOf(skinLooks[tag]())) {
        if (ground === undefined) continue;
        const grounds = typeof ground === "string" ? [ground] : ground;
        // Ends at 6.1 and 4.2 give 4.2, which is listed as a fault.
        const worst = Math.min(...grounds.map((g) => ratio(colorOf(text), colorOf(g))));
        if (worst < 4.5) faults.push(`${themeTagCode(tag)} ${what}: ${worst.toFixed(2)} : 1`);
      }
    }
    expect(faults).toEqual([]);
  });
});
