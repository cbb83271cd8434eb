/*
 * Checks the translation tables from two sides. Each source is read when the module loads, and
 * `gaps` compares the languages within one file, so a key absent from all tables of that file goes
 * unnoticed there. The second test covers that side: it scans the source text for literal `l`
 * calls and looks each key up in all sources together.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { builtinTranslationTable } from "./builtin_table";
import { LanguageKey } from "./language_key";

// Every key that some table has must have a text in every language, and every key
// that code passes to `l` literally must exist.

const root = path.resolve(__dirname, "../../..");
const languages = LanguageKey.values.map((k) => k.tableName);

type Tables = Record<string, Record<string, string>>;
const read = (file: string): Tables => JSON.parse(readFileSync(path.join(root, file), "utf8")) as Tables;
/**
 * Brings table names to the underscore spelling of the built-in table: "zh-CN" becomes "zh_CN". If
 * a file held both spellings, the later one would replace the earlier.
 */
const norm = (tables: Tables): Tables =>
  Object.fromEntries(Object.entries(tables).map(([name, rows]) => [name.replaceAll("-", "_"), rows]));

const sources: [string, Tables][] = [
  [
    "korvaneapp_shared/assets/localize/locale.json",
    norm(read("korvaneapp_shared/assets/localize/locale.json")),
  ],
  ...[1, 2, 3].map((n): [string, Tables] => [
    `korvaneapp_shared/assets/localize/append_locale_${n}.json`,
    norm(read(`korvaneapp_shared/assets/localize/append_locale_${n}.json`)),
  ]),
  [
    "korvaneapp_main/assets/localize/localization.json",
    norm(read("korvaneapp_main/assets/localize/localization.json")),
  ],
  ["built-in table", builtinTranslationTable],
];

/** Keys a table lacks, as "file: table lacks key" lines. */
function gaps(file: string, tables: Tables): string[] {
  const out: string[] = [];
  const all = new Set(Object.values(tables).flatMap((rows) => Object.keys(rows)));
  for (const lang of languages) {
    if (!tables[lang]) {
      // One line stands for the whole missing table; without the `continue`, the `in` test below
      // would throw on undefined.
      out.push(`${file}: no table ${lang}`);
      continue;
    }
    for (const key of all) {
      if (!(key in tables[lang])) out.push(`${file}: ${lang} lacks ${key}`);
      else if (String(tables[lang][key]).trim() === "") out.push(`${file}: ${lang} has an empty ${key}`);
    }
  }
  for (const name of Object.keys(tables))
    if (!languages.includes(name)) out.push(`${file}: unknown table ${name}`);
  return out;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    if (entry === "node_modules" || entry === "dist") continue;
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) out.push(full);
  }
  return out;
}

describe("translation tables", () => {
  it("give every key a text in every language", () => {
    expect(sources.flatMap(([file, tables]) => gaps(file, tables))).toEqual([]);
  });

  it("hold every key that code translates", () => {
    const known = new Set<string>();
    for (const [file, tables] of sources) {
      for (const rows of Object.values(tables)) {
        // Only the base file's path ends in "locale.json"; "append_locale_1.json" does not, so its
        // keys count whole. A base row "x_Shared_Confirm" becomes "Shared_Confirm", because the
        // cut stops at the first "_".
        for (const key of Object.keys(rows)) {
          // base-file rows carry a skin prefix up to their first "_"
          known.add(
            file.endsWith("locale.json") && key.includes("_") ? key.slice(key.indexOf("_") + 1) : key,
          );
        }
      }
    }
    const used = new Map<string, string>();
    for (const dir of ["korvaneapp_shared/src", "korvaneapp_main/src"]) {
      for (const file of sourceFiles(path.join(root, dir))) {
        const text = readFileSync(file, "utf8");
        // The word boundary keeps calls such as `html("a")` from matching. Only a double-quoted
        // literal as the sole argument is seen, not a key built at run time or one passed to the
        // function under another name.
        for (const m of text.matchAll(/\bl\(\s*"((?:[^"\\]|\\.)+)"\s*\)/g)) {
          // A key used in several files keeps the last one scanned, so it is reported once.
          used.set(m[1] as string, path.relative(root, file));
        }
      }
    }
    const missing = [...used].filter(([key]) => !known.has(key)).map(([key, file]) => `${file}: ${key}`);
    expect(missing).toEqual([]);
  });
});
