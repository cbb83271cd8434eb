import type { IconDefinition } from "@fortawesome/fontawesome-svg-core";
import { type CSSProperties, useEffect, useState } from "react";
import { ePrint } from "../util/logger";
import { FaSvg, type IconPack, packOf } from "./fa_svg";
import { loadedGlyphTable, loadGlyphTable, useGlyphTable } from "./korvane_icon";

const stylePatterns: [RegExp, string][] = [
  [/(far|fa-regular)+\s?fa-/g, ""],
  [/(fas|fa-solid)+\s?fa-/g, "solid-"],
  [/(fab|fa-brands)+\s?fa-/g, ""],
  [/(fad|fa-duotone)+\s?fa-/g, ""],
  [/(fal|fa-light)+\s?fa-/g, "light-"],
];

const numberWords: [string, string][] = [
  ["42-group", "fortyTwoGroup"],
  ["360-degrees", "ThreeHundredSixtyDegrees"],
  ["500px", "fiveHundredPx"],
  ["0", "Zero"],
  ["1", "One"],
  ["2", "Two"],
  ["3", "Three"],
  ["4", "Four"],
  ["5", "Five"],
  ["6", "Six"],
  ["7", "Seven"],
  ["8", "Eight"],
  ["9", "Nine"],
  ["10", "Ten"],
];

function camelCase(text: string): string {
  const allCaps = text === text.toUpperCase();
  const spaced = allCaps ? text : text.replace(/[A-Z]/g, (c) => ` ${c}`);
  const words = spaced.split(/[ ./_\\-]+/).filter((w) => w.length > 0);
  return words
    .map((w, i) => (i === 0 ? w.toLowerCase() : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
    .join("");
}

export interface IconData {
  codePoint: number;
  style: "solid" | "regular" | "brands" | "light" | "thin";
}

/** The regular question-mark circle shown when a class text names no icon. */
export const fallbackIcon: IconData = { codePoint: 0xf059, style: "regular" };

export const IconsHelper = {
  /** The icon-table key for a site-supplied CSS class text. */
  getFontAwesomeNameFromCssClass(cssClass: string): string {
    let text = cssClass;
    for (const [pattern, replacement] of stylePatterns) text = text.replace(pattern, replacement);
    for (const [from, to] of numberWords) text = text.replaceAll(from, to);
    return camelCase(text);
  },
};

type AskedStyle = IconPack | "light" | "thin" | "duotone";

const styleWords = new Map<string, AskedStyle>(
  Object.entries({
    fa: "solid",
    fas: "solid",
    "fa-solid": "solid",
    far: "regular",
    "fa-regular": "regular",
    fab: "brands",
    "fa-brands": "brands",
    fal: "light",
    "fa-light": "light",
    fat: "thin",
    "fa-thin": "thin",
    fad: "duotone",
    "fa-duotone": "duotone",
  } satisfies Record<string, AskedStyle>),
);

// class words that size, turn or animate an icon, never name one
const modifier =
  /^fa-(fw|lg|xs|sm|xl|2xs|2xl|\d+x|spin|spin-pulse|spin-reverse|pulse|beat|beat-fade|fade|bounce|flip|shake|border|inverse|li|ul|stack|stack-\dx|pull-(left|right|start|end)|rotate-(90|180|270|by)|flip-(horizontal|vertical|both)|width-(auto|fixed)|swap-opacity|sharp|sharp-duotone|sharp-solid|sharp-regular|sharp-light|sharp-thin)$/;

const keyPrefix: Record<IconPack, string> = { solid: "fas", regular: "far", brands: "fab" };

/** The icon-table keys of a definition: its name and every alias, in its pack's style. */
function keysOf(definition: IconDefinition): string[] {
  const prefix = keyPrefix[packOf(definition)];
  const aliases = definition.icon[2].filter((a): a is string => typeof a === "string");
  return [definition.iconName, ...aliases].map((n) =>
    IconsHelper.getFontAwesomeNameFromCssClass(`${prefix} fa-${n}`),
  );
}

const packs: readonly IconPack[] = ["solid", "regular", "brands"];
const table = new Map<string, IconDefinition>();
const addAll = (definitions: Iterable<IconDefinition>) => {
  for (const d of definitions) for (const k of keysOf(d)) if (!table.has(k)) table.set(k, d);
};

let fallbackDefinition: IconDefinition | undefined;

// the app's own glyphs and the site's usual menu icons: drawn without loading any pack
function addBuiltIn(m: NonNullable<ReturnType<typeof loadedGlyphTable>>): void {
  if (fallbackDefinition) return;
  const own = [...m.knownIconCodePoints].flatMap((c) => packs.map((p) => m.glyphDefinition(c, p)));
  addAll(new Set([...own, ...m.siteMenuDefinitions]));
  // a glyph the paid set alone has, under its names: the nearest free glyph
  for (const key of ["solidArrowDownSmallBig", "solidSortSizeDownAlt"])
    table.set(key, m.glyphDefinition(0xf88d));
  fallbackDefinition = m.glyphDefinition(0xf059, "regular");
}

/** The built-in set, once the glyph table is there. */
function builtIn(): IconDefinition | undefined {
  const m = loadedGlyphTable();
  if (m) addBuiltIn(m);
  return fallbackDefinition;
}

/** Packs asked for (loading or loaded); a pack that failed to load counts as looked in. */
const loadedPacks = new Map<IconPack, Promise<void>>();
const settledPacks = new Set<IconPack>();

/** A class text read into its style and icon name, or undefined when it names no icon. */
export function readCssClass(cssClass: string): { style: AskedStyle; name: string } | undefined {
  if (typeof cssClass !== "string" || cssClass.length > 200) return undefined;
  let style: AskedStyle | undefined;
  let name: string | undefined;
  for (const word of cssClass.trim().split(/\s+/)) {
    const asStyle = styleWords.get(word);
    if (asStyle !== undefined) {
      style ??= asStyle;
      continue;
    }
    if (modifier.test(word)) continue;
    const m = /^fa-([a-z0-9]+(?:-[a-z0-9]+)*)$/.exec(word);
    if (m && name === undefined) name = m[1];
  }
  if (name === undefined) return undefined;
  return { style: style ?? "solid", name };
}

// the free packs to look in, nearest first, for an asked style
const searchOrder: Record<AskedStyle, readonly IconPack[]> = {
  solid: ["solid", "regular", "brands"],
  regular: ["regular", "solid", "brands"],
  light: ["regular", "solid", "brands"],
  thin: ["regular", "solid", "brands"],
  duotone: ["regular", "solid", "brands"],
  brands: ["brands", "solid", "regular"],
};

function candidates(cssClass: string): { pack: IconPack; key: string }[] {
  const read = readCssClass(cssClass);
  if (!read) return [];
  // the old outline names ("heart-o") name the regular glyph
  const outline = read.name.endsWith("-o") ? read.name.slice(0, -2) : undefined;
  const out: { pack: IconPack; key: string }[] = [];
  if (outline)
    out.push({ pack: "regular", key: IconsHelper.getFontAwesomeNameFromCssClass(`far fa-${outline}`) });
  for (const pack of searchOrder[read.style])
    out.push({ pack, key: IconsHelper.getFontAwesomeNameFromCssClass(`${keyPrefix[pack]} fa-${read.name}`) });
  return out;
}

/**
 * The definition a class text names from what is loaded: the Part's key first, then the class read
 * in any Font Awesome 4 to 7 form. `undefined` when a pack that may hold it is not loaded yet.
 */
export function resolveCssIcon(cssClass: string): IconDefinition | undefined {
  const fallback = builtIn();
  if (fallback === undefined) return undefined;
  if (typeof cssClass !== "string" || cssClass.length > 200) return fallback;
  const direct = table.get(IconsHelper.getFontAwesomeNameFromCssClass(String(cssClass ?? "")));
  if (direct) return direct;
  const list = candidates(cssClass);
  for (const c of list) {
    const d = table.get(c.key);
    if (d) return d;
    if (!settledPacks.has(c.pack)) return undefined;
  }
  return fallback;
}

/** Loads the packs a class text may be found in; resolves when they are in the table. */
export async function loadCssIcon(cssClass: string): Promise<void> {
  await loadGlyphTable();
  if (resolveCssIcon(cssClass) !== undefined) return;
  const wanted = new Set(candidates(cssClass).map((c) => c.pack));
  await Promise.all(
    [...wanted].map((pack) => {
      let p = loadedPacks.get(pack);
      if (!p) {
        p = import("./icon_name_table")
          .then(async (m) => addAll(await m.packDefinitions(pack)))
          .catch((e: unknown) => ePrint("IconsHelper", `icon pack ${pack} did not load: ${String(e)}`))
          .finally(() => settledPacks.add(pack));
        loadedPacks.set(pack, p);
      }
      return p;
    }),
  );
}

function toIconData(definition: IconDefinition): IconData {
  return { codePoint: Number.parseInt(definition.icon[3], 16), style: packOf(definition) };
}

/** The icon named by a CSS class text (from what is loaded), or the question-mark circle. */
export function getIconFromCss(cssClass: string): IconData {
  const d = resolveCssIcon(cssClass);
  return d === undefined || d === fallbackDefinition ? fallbackIcon : toIconData(d);
}

/**
 * The icon of a site-supplied class text. While the pack that holds it loads, an empty box of the
 * same size keeps its place.
 */
export function CssIcon({
  cssClass,
  size = 16,
  color,
  style,
  className,
}: {
  cssClass: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}) {
  const [, setLoaded] = useState(0);
  useGlyphTable();
  const definition = resolveCssIcon(cssClass);
  useEffect(() => {
    if (definition !== undefined) return;
    let live = true;
    void loadCssIcon(cssClass).then(() => {
      if (live) setLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [cssClass, definition]);
  return (
    <FaSvg
      definition={definition}
      size={size}
      color={color}
      style={style}
      className={className}
      dataIcon={definition?.icon[3]}
    />
  );
}
