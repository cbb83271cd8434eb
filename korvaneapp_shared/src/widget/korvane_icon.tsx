import type { IconDefinition } from "@fortawesome/fontawesome-svg-core";
import { type CSSProperties, useSyncExternalStore } from "react";
import { ePrint } from "../util/logger";
import { FaSvg, type IconPack } from "./fa_svg";

type GlyphTable = typeof import("./glyph_table");

let glyphTable: GlyphTable | undefined;
const listeners = new Set<() => void>();
const known = new Set<number>();

/** The code points the screens' glyph table holds (filled when the table has loaded). */
export const knownIconCodePoints: ReadonlySet<number> = known;

// The table is a chunk of its own, asked for as soon as this module loads, so that the first
// route stays small; an icon drawn before it arrives keeps its box and fills in.
const loading: Promise<GlyphTable | undefined> = import("./glyph_table").then(
  (m) => {
    glyphTable = m;
    for (const c of m.knownIconCodePoints) known.add(c);
    for (const l of [...listeners]) l();
    return m;
  },
  (e: unknown) => {
    ePrint("KorvaneIcon", `glyph table did not load: ${String(e)}`);
    return undefined;
  },
);

/** Resolves when the glyph table is there (or failed to load). */
export function loadGlyphTable(): Promise<GlyphTable | undefined> {
  return loading;
}

/** The glyph table when loaded, else undefined. */
export function loadedGlyphTable(): GlyphTable | undefined {
  return glyphTable;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The glyph table, re-rendering the caller when it arrives. */
export function useGlyphTable(): GlyphTable | undefined {
  return useSyncExternalStore(subscribe, loadedGlyphTable, loadedGlyphTable);
}

/** The free definition drawn for a code point, once the table is there. */
export function glyphDefinition(codePoint: number, iconStyle?: IconPack): IconDefinition | undefined {
  return glyphTable?.glyphDefinition(codePoint, iconStyle);
}

export function KorvaneIcon({
  codePoint,
  size = 16,
  color,
  style,
  className,
  iconStyle,
}: {
  codePoint: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
  iconStyle?: IconPack;
}) {
  const table = useGlyphTable();
  return (
    <FaSvg
      definition={table?.glyphDefinition(codePoint, iconStyle)}
      size={size}
      color={color}
      style={style}
      className={className}
      dataIcon={codePoint.toString(16)}
    />
  );
}
