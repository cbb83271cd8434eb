/*
 * Checks the bottom-bar item tables of every skin against the translations, known glyphs and files
 * on disk. `allRows` loads each skin under several site settings and gathers the rows with a text
 * saying where each came from. The tests collect all problems before asserting, so one failure
 * names every bad row.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { LanguageKey } from "korvaneapp_shared/src/localize/language_key";
import type { IconData } from "korvaneapp_shared/src/widget/icons_helper";
import { knownIconCodePoints } from "korvaneapp_shared/src/widget/korvane_icon";
import { describe, expect, it, vi } from "vitest";
import { allThemeTags, ThemeTag } from "../../../config/theme_tag";
import { skinLoaders } from "../../../skins/skin_registry";
import { BottomMenuType, BottomMenuTypeContentKey as K } from "./bottom_menu_type";

// Every row the skins' bars can build, on any site, must show: a translated label, a drawn glyph,
// a packaged picture.

const root = path.resolve(__dirname, "../../../../..");
/**
 * `root` is five levels above this folder, the directory that holds `korvaneapp_main`.
 */
const appTable = JSON.parse(
  readFileSync(path.join(root, "korvaneapp_main/assets/localize/localization.json"), "utf8"),
) as Record<string, Record<string, string>>;

async function allRows() {
  const rows: { where: string; table: ReadonlyMap<K, unknown> }[] = [];
  // `undefined` equals no site code, so that round builds the rows of a site without special
  // treatment.
  for (const site of [undefined, "XM8", "QP5"]) {
    // The mock must be in place before `bar.initial` is read, since rows may depend on the site.
    const onSite = vi.spyOn(AppConfigManagerTool, "isTargetEnv").mockImplementation((c) => c === site);
    for (const tag of allThemeTags) {
      const skin = await skinLoaders[tag]();
      const bar = await skin.bottomBar?.();
      if (!bar) throw new Error(`skin ${ThemeTag[tag]} has no bottom bar`);
      for (const [type, table] of bar.initial)
        rows.push({ where: `${ThemeTag[tag]}/${site ?? "-"}/${BottomMenuType[type]}`, table });
    }
    // Lifted before the next round sets its own mock.
    onSite.mockRestore();
  }
  return rows;
}

describe("bottom bar item tables", () => {
  it("label every row with a key that has a text in each language", async () => {
    const missing: string[] = [];
    for (const { where, table } of await allRows()) {
      const key = table.get(K.I18N_KEY);
      // A row without a key is reported once and not looked up in the languages.
      if (typeof key !== "string" || key === "") missing.push(`${where}: no label key`);
      else
        for (const lang of LanguageKey.values)
          if (!appTable[lang.tableName]?.[key]?.trim())
            missing.push(`${where}: ${lang.tableName} lacks ${key}`);
    }
    expect(missing).toEqual([]);
  });

  // Glyphs and pictures are optional: a row fails only for one it names.
  it("draw every glyph and package every picture they name", async () => {
    const missing: string[] = [];
    for (const { where, table } of await allRows()) {
      const glyph = table.get(K.FONT_AWESOME_ICONS) as IconData | undefined;
      if (glyph && !knownIconCodePoints.has(glyph.codePoint))
        missing.push(`${where}: no drawing for ${glyph.codePoint.toString(16)}`);
      for (const key of [K.SVG_PATH, K.SELECTED_PATH, K.UNSELECTED_PATH]) {
        const asset = table.get(key);
        if (typeof asset === "string" && !existsSync(path.join(root, "korvaneapp_main", asset)))
          missing.push(`${where}: ${asset} not packaged`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("build a new table on each call", async () => {
    // `toBe` compares identity, so two reads of `initial` must give different objects. A skin
    // without a bar fails too, as both sides would be undefined.
    const bar = await (await skinLoaders[ThemeTag.x]()).bottomBar?.();
    expect(bar?.initial).not.toBe(bar?.initial);
  });
});
