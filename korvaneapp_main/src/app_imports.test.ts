import { readFileSync } from "node:fs";
import path from "node:path";
import { importsOf, runtimeCycles, sourcesOf } from "korvaneapp_shared/src/test_support/import_graph";
import { describe, expect, it } from "vitest";

const appDir = path.resolve(__dirname);

describe("app sources", () => {
  // Per-skin code reads the skin of the run from config/theme_tag, never through the entry, which
  // imports the route tables and through them every screen.
  it("form no import cycle at run time", () => {
    expect(runtimeCycles(importsOf(appDir))).toEqual([]);
  });
});

// What a per-skin choice looks like in code: a switch on the skin, a comparison with one skin, a
// table keyed by the skin. Only the skin folders (and the tag's own module) hold such choices; the
// rest of the app reads `currentSkin()`.
const skinSwitches: readonly [string, RegExp][] = [
  ["a switch on the skin", /\bswitch\s*\(\s*[\w.]*(?:[sS]kin|[tT]heme[tT]ag|\btag)\w*(?:\(\))?\s*\)/],
  ["a case of a skin", /\bcase\s+(?:ThemeTag\.\w+|"(?:X|origin|W|S|S_A|T|M)")\s*:/],
  ["a comparison with a skin", /[!=]==\s*ThemeTag\.\w+|ThemeTag\.\w+\s*[!=]==/],
  [
    "a comparison of a skin with a code text",
    /(?:[sS]kin|[tT]heme[tT]ag(?:\(\))?)\s*[!=]==\s*"(?:X|origin|W|S|S_A|T|M)"/,
  ],
  ["a table keyed by the skin", /Record<\s*ThemeTag(?:Name)?\b|\[ThemeTag\.\w+\]\s*:|^\s*S_A\s*:/m],
];

/** The lines of a source that choose by skin, as "file:line: kind". */
function skinChoices(root: string, file: string): string[] {
  const out: string[] = [];
  readFileSync(file, "utf8")
    .split("\n")
    .forEach((line, i) => {
      for (const [kind, pattern] of skinSwitches)
        if (pattern.test(line)) out.push(`${path.relative(root, file)}:${i + 1}: ${kind}`);
    });
  return out;
}

const sharedDir = path.resolve(appDir, "../../korvaneapp_shared/src");

describe("per-skin choices", () => {
  const outsideSkins = (root: string) =>
    sourcesOf(root).filter((f) => {
      const rel = path.relative(root, f).split(path.sep).join("/");
      return !rel.startsWith("skins/") && rel !== "config/theme_tag.ts";
    });

  it("are made only in the skin folders: the app outside them switches on no skin", () => {
    expect(outsideSkins(appDir).flatMap((f) => skinChoices(appDir, f))).toEqual([]);
  });

  it("are never made in the library, whose colour tables are one enumeration per skin", () => {
    expect(sourcesOf(sharedDir).flatMap((f) => skinChoices(sharedDir, f))).toEqual([]);
  });

  it("are found by the check: each kind of choice in a sample line", () => {
    const samples = [
      "switch (currentThemeTag()) {",
      'case "S_A":',
      "if (tag === ThemeTag.s) return;",
      'const big = look.skin === "S_A";',
      "const table: Record<ThemeTag, string> = {",
      "  [ThemeTag.m]: 1,",
    ];
    for (const s of samples)
      expect(
        skinSwitches.some(([, p]) => p.test(s)),
        s,
      ).toBe(true);
    // only looks alike: an amount form named like a skin, a default skin, a named route table
    for (const s of [
      'case "origin" as AmountForm:',
      "?? ThemeTag.x",
      "requirePages(ThemeTag.x)",
      "switch (form) {",
    ])
      expect(
        skinSwitches.some(([, p]) => p.test(s)),
        s,
      ).toBe(false);
  });
});
