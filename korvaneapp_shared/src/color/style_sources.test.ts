/*
 * Reads the .tsx and .css files under the two source roots as plain text while the module loads,
 * then searches them for colour literals, static inline styles and unknown colour variables. The
 * scanners return line numbers, which the checks join with the file names into lists that must be
 * empty, so a failure shows where to look. Exemptions are found by the same file names, and one
 * check fails once an exemption is no longer needed. No parser is involved, so the scanners are
 * first tried on small samples of their own.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { fixedColorNames } from "./fixed_colors";
import { UiColorSchemeModel } from "./ui_color_manager";

// Components read colours as variables and keep their styles in CSS modules; an inline style holds
// only custom properties (values computed at run time, read by the module).

const libraryRoot = path.resolve(__dirname, "..");
/**
 * Three steps up from this folder is the directory that holds both packages. `readdirSync` throws
 * when the path does not exist, so moving either package breaks the load rather than quietly
 * scanning less.
 */
const appRoot = path.resolve(__dirname, "../../../korvaneapp_main/src");

/** Files that may still hold a colour literal or a static inline style, each with its reason. Shrink only. */
const allowed: Record<string, { colors?: string; inline?: string }> = {
  "korvaneapp_shared/src/verify_web_view/platform_webview_widget.tsx": {
    colors:
      "the style sheet of the announcement's own document (an iframe), which cannot read the app's variables",
  },
  "korvaneapp_shared/src/api/no_service/no_service_pages.tsx": {
    colors: "the colours drawn inside an SVG picture given as a data address",
    inline: "the page's pictures sized by the screen at run time",
  },
  "korvaneapp_main/src/app/screens/welcome/welcome_screen.tsx": {
    colors: "the colours drawn inside the SVG logo given as a data address",
  },
  "korvaneapp_shared/src/color/api_colors_widget.tsx": {
    inline: "the developer colour sheet's own layout",
  },
  "korvaneapp_main/src/app/dev/signin_probe.tsx": { inline: "development page: layout of its probes" },
  "korvaneapp_main/src/app/dev/status_handling_page.tsx": { inline: "development page: its layout" },
  "korvaneapp_shared/src/user_detail_screen/common/virtual_rows.tsx": {
    inline:
      "rows' offsets and the list's height, as plain properties (an inherited variable restyles every row)",
  },
  "korvaneapp_shared/src/game/game_lobby/game_lobby_game_grid_view.tsx": {
    inline:
      "rows' offsets and the grid's height, as plain properties (an inherited variable restyles every cell)",
  },
  "korvaneapp_shared/src/widget/common_animations.tsx": {
    inline: "animated colours and clip heights interpolated on every frame",
  },
  "korvaneapp_shared/src/widget/banner/slide_banner_widget.tsx": {
    inline: "page offsets and sizes computed while the carousel pages",
  },
  "korvaneapp_shared/src/widget/banner/slide_banner_factory.tsx": {
    inline: "banner boxes sized by the pictures' aspect ratios",
  },
  "korvaneapp_shared/src/widget/slide/korvane_slide_widget.tsx": {
    inline: "positions computed while sliding",
  },
  "korvaneapp_shared/src/widget/slide/korvane_expanded_slide_widget.tsx": {
    inline: "positions computed while sliding",
  },
  "korvaneapp_shared/src/widget/common_button.tsx": { inline: "a caller's size and colours" },
  "korvaneapp_shared/src/widget/fa_svg.tsx": { inline: "a caller's colour" },
  "korvaneapp_shared/src/platform/dialog_host.tsx": {
    colors: "the barrier variable's fallback: the scheme's own value, for a page that has not published it",
    inline: "a caller's barrier colour",
  },
  "korvaneapp_shared/src/assets/korvane_image.tsx": { inline: "a caller's size and fit" },
};

/**
 * The hex form takes 3, 4, 6 or 8 digits up to a word boundary, and `0x` needs eight, so a code
 * point such as `0xf00d` passes. `rgb(` counts only with a digit after it. There is no `g` flag:
 * with one, `test` would carry its position from one line into the next and miss matches.
 */
const colorLiteral =
  /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b|\brgba?\(\s*\d|\b0x[0-9a-fA-F]{8}\b/;

/** The text between an opening bracket at `open` and its partner (quotes and templates skipped). */
function enclosed(text: string, open: number): string {
  // The scan starts on the opening bracket itself, which raises the depth to 1; the partner is
  // where it returns to 0. The three kinds of bracket share one counter.
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'" || c === "`") {
      const end = text.indexOf(c, i + 1);
      // A quote that never closes ends the scan, and the rest of the text is returned as the body.
      if (end < 0) break;
      i = end;
    } else if (c === "{" || c === "(" || c === "[") depth++;
    else if (c === "}" || c === ")" || c === "]") {
      depth--;
      if (depth === 0) return text.slice(open + 1, i);
    }
  }
  return text.slice(open + 1);
}

/** The keys of an object literal's body at its top level; a spread shows as "...". */
function topLevelKeys(body: string): string[] {
  // Only commas at depth 0 separate entries: `"--a": f({ b: 1, c: [2, 3] }), d: 1` gives the two
  // keys `"--a"` and `d`.
  const entries: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === '"' || c === "'" || c === "`") {
      const end = body.indexOf(c, i + 1);
      i = end < 0 ? body.length : end;
    } else if (c === "{" || c === "(" || c === "[") depth++;
    else if (c === "}" || c === ")" || c === "]") depth--;
    else if (c === "," && depth === 0) {
      entries.push(body.slice(start, i));
      start = i + 1;
    }
  }
  // The last entry has no comma behind it. After a trailing comma this piece is blank and the
  // filter below drops it.
  entries.push(body.slice(start));
  // Quoted keys keep their quotes, because the caller recognises a custom property by a quote
  // followed by `--`. An entry that matches no key form, such as a computed key, stays whole and
  // so counts as a plain property.
  return entries
    .map((e) => e.trim())
    .filter((e) => e !== "")
    .map((e) => (e.startsWith("...") ? "..." : (/^("[^"]*"|'[^']*'|[\w$]+)/.exec(e)?.[1] ?? e)));
}

/** Line numbers of inline style objects (or CSSProperties literals) with a key that is not a custom property. */
export function staticInlineStyles(source: string): number[] {
  const lines: number[] = [];
  for (const m of source.matchAll(/style=\{\{|CSSProperties\s*=\s*\{/g)) {
    // Both alternatives of the pattern end on the object's own `{`, so the last character of the
    // match is the bracket to start from.
    const open = (m.index ?? 0) + m[0].length - 1;
    const keys = topLevelKeys(enclosed(source, open));
    if (keys.some((k) => !/^["']--/.test(k))) lines.push(source.slice(0, m.index).split("\n").length);
  }
  return lines;
}

export function colorLiterals(source: string): number[] {
  // A line is listed once, however many literals it holds.
  return source.split("\n").flatMap((line, i) => (colorLiteral.test(line) ? [i + 1] : []));
}

const sources = (dir: string): string[] =>
  readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return sources(full);
    // Plain .ts files are left out, which is why the colour tables themselves may hold literals.
    // Tests in .tsx are skipped as well.
    return /\.(tsx|css)$/.test(entry) && !/\.test\.tsx$/.test(entry) ? [full] : [];
  });

const repoRoot = path.resolve(libraryRoot, "../..");
/**
 * Names are relative to the common root and use forward slashes on every platform, as the keys of
 * `allowed` do; otherwise no exemption would be found.
 */
const files = [libraryRoot, appRoot].flatMap(sources).map((f) => ({
  name: path.relative(repoRoot, f).split(path.sep).join("/"),
  text: readFileSync(f, "utf8"),
}));

describe("the scanners", () => {
  it.each([
    ['<div style={{ color: "red" }} />', [1]],
    ['<div style={{ "--a": x, "--b": n + "px" }} />', []],
    ['<div style={{ "--a": x, ...rest }} />', [1]],
    ["<div style={{ width }} />", [1]],
    ['<div\n  style={{ "--a": f({ b: 1, c: [2, 3] }), d: 1 }} />', [2]],
    ['const s: CSSProperties = { margin: 0 };\nconst t: CSSProperties = { "--x": "1" };', [1]],
    ['<div style={{ "--label": "a, b: {c}" }} />', []],
    ["<div className={styles.a} style={vars} />", []],
  ])("inline styles in %j at lines %j", (source, lines) => {
    // `style={vars}` yields nothing because only a literal object after `style=` is examined.
    expect(staticInlineStyles(source)).toEqual(lines);
  });

  it.each([
    ["color: #fff;", [1]],
    ['fill="#E66A64"', [1]],
    ["background: rgba(0, 0, 0, 0.5);", [1]],
    ["rgb(0 0 0 / 0.2)", [1]],
    ["HexColor.fromArgb(0xff3960d2)", [1]],
    ["codePoint={0xf00d}", []],
    ["color: var(--fx-white);\n#bottom-sentinel", []],
    ["a\ncolor-mix(in srgb, var(--fx-black) 8%, transparent)\n#ffd", [3]],
  ])("colour literals in %j at lines %j", (source, lines) => {
    expect(colorLiterals(source)).toEqual(lines);
  });
});

describe("component styles read colour variables from CSS modules", () => {
  it("no colour literal outside the allowed files", () => {
    // The two reasons are separate: a file exempt for its colours is still checked for inline
    // styles, and the other way round.
    const offenders = files
      .filter((f) => !allowed[f.name]?.colors)
      .flatMap((f) => colorLiterals(f.text).map((line) => `${f.name}:${line}`));
    expect(offenders).toEqual([]);
  });

  it("no inline style but custom properties outside the allowed files", () => {
    const offenders = files
      .filter((f) => !allowed[f.name]?.inline)
      .flatMap((f) => staticInlineStyles(f.text).map((line) => `${f.name}:${line}`));
    expect(offenders).toEqual([]);
  });

  it("every allowed file still needs its entry (the table only shrinks)", () => {
    // An entry is stale when its file is not among the scanned ones, or when a reason it gives no
    // longer has a finding. One entry can thus produce two messages.
    const stale = Object.entries(allowed).flatMap(([name, why]) => {
      const f = files.find((file) => file.name === name);
      if (!f) return [`${name}: no such file`];
      return [
        ...(why.colors && colorLiterals(f.text).length === 0 ? [`${name}: no colour literal left`] : []),
        ...(why.inline && staticInlineStyles(f.text).length === 0
          ? [`${name}: no static inline style left`]
          : []),
      ];
    });
    expect(stale).toEqual([]);
  });

  it("every --fx- and --ui- variable a source reads names a known colour", () => {
    const fixed = new Set<string>(fixedColorNames);
    // The names come from the fields of a fresh scheme object, so a field left without any
    // assignment might not appear among its keys.
    const scheme = new Set(Object.keys(new UiColorSchemeModel()));
    // The name ends at the first character that is not a letter or digit, and an opacity suffix is
    // set apart: `--fx-white-a50` is looked up as `white`. A name built in a template,
    // `--fx-${name}`, does not match and goes unchecked.
    const unknown = files.flatMap((f) =>
      [...f.text.matchAll(/--(fx|ui)-([A-Za-z0-9]+)(?:-a\d+)?\b/g)]
        .filter(([, kind, name]) => !(kind === "fx" ? fixed : scheme).has(name as string))
        .map(([whole]) => `${f.name}: ${whole}`),
    );
    expect(unknown).toEqual([]);
  });
});
