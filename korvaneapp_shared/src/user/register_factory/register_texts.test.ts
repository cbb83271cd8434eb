/*
 * Loads the translation files from disk and checks them against the table of register field kinds.
 * The keys come from that table plus a hand-kept list of extra texts, and each is looked up for
 * the five languages. The other cases compare the icons in use with the known code points and the
 * kinds' indexes with their order. Nothing is rendered.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { LanguageKey } from "../../localize/language_key";
import { knownIconCodePoints } from "../../widget/korvane_icon";
import { RegisterEditType, registerEditTypeInfo, registerEditTypeValues } from "./register_edit_type";

// The keys the fields show come from the kinds' table, not from literal `l("…")` calls, so the
// translation scan does not see them: every one needs a text in every language.

const root = path.resolve(__dirname, "../../../..");
const files = [
  "korvaneapp_shared/assets/localize/locale.json",
  ...[1, 2, 3].map((n) => `korvaneapp_shared/assets/localize/append_locale_${n}.json`),
  "korvaneapp_main/assets/localize/localization.json",
];
const tables = files.map(
  (f) => JSON.parse(readFileSync(path.join(root, f), "utf8")) as Record<string, Record<string, string>>,
);

/**
 * A key counts as present under its own name or behind a prefix that ends in an underscore, so
 * `Main_Register_Male` would serve `Register_Male`. One file with a non-blank text is enough.
 */
function hasText(key: string, language: LanguageKey): boolean {
  return tables.some((t) => {
    const rows = t[language.tableName] ?? t[language.languageTag] ?? {};
    return Object.entries(rows).some(
      ([k, v]) => (k === key || k.endsWith(`_${key}`)) && String(v).trim() !== "",
    );
  });
}

// the sex field's hint and error keys are shown as they stand
const shownAsKeys = new Set(["**Hint性別", "Error 性別"]);

/**
 * The set drops keys that several kinds share; an empty key has nothing to look up and is left
 * out.
 */
const fieldKeys = [
  ...new Set(
    registerEditTypeValues.flatMap((k) => {
      const i = registerEditTypeInfo(k);
      return [i.titleKey, i.hintKey, i.errorKey];
    }),
  ),
].filter((k) => k !== "" && !shownAsKeys.has(k));
const pieceKeys = [
  "Register_Male",
  "Register_Female",
  "Register_Register_Agree",
  "Register_Registration_Agreement",
  "Register_Agree",
  "Agent_AgentChecking",
  "Agent_AgentOk",
  "Shared_Cancel",
  "Shared_Confirm",
];

describe("register field texts", () => {
  it("every key a field shows has a text in all five languages", () => {
    // Gaps are collected as `table: key` strings, so one failing run names all the missing texts.
    const gaps = [...fieldKeys, ...pieceKeys].flatMap((key) =>
      LanguageKey.values.filter((lang) => !hasText(key, lang)).map((lang) => `${lang.tableName}: ${key}`),
    );
    expect(gaps).toEqual([]);
  });

  it("every kind's icon, and the field's own icons, are drawn", () => {
    const used = [
      ...registerEditTypeValues.map((k) => registerEditTypeInfo(k).icon),
      0xf005, // required star
      0xf06e, // eye
      0xf070, // eye slash
      0xf133, // calendar
      0xf2f1, // refresh
    ];
    expect(used.filter((c) => !knownIconCodePoints.has(c)).map((c) => c.toString(16))).toEqual([]);
  });

  it("the kinds keep their declared order", () => {
    expect(registerEditTypeValues.map((k) => registerEditTypeInfo(k).index)).toEqual(
      registerEditTypeValues.map((_k, i) => i),
    );
    // Without the length check, a last kind left out of the values list would pass the comparison
    // above.
    expect(registerEditTypeValues.length).toBe(Object.keys(RegisterEditType).length);
  });
});
