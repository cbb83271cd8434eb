import { HexColor } from "./hex_color";

export const StringExtension = {
  /**
   * Fills "%s" blanks one at a time, each time the first one left in the current text,
   * with the values in order; surplus blanks stay, surplus values are ignored.
   */
  format(text: string, values: readonly unknown[]): string {
    let out = text;
    for (const value of values) {
      const at = out.indexOf("%s");
      if (at < 0) break;
      out = out.slice(0, at) + String(value) + out.slice(at + 2);
    }
    return out;
  },

  isEmptyOrWhitespace(text: string): boolean {
    return text.trim() === "";
  },
};

/** At least 8 characters, beginning with "https://" or "http://" (letter case as written). */
export function isHttpUrl(text: string): boolean {
  return text.length >= 8 && (text.startsWith("https://") || text.startsWith("http://"));
}

export const KorvaneStringExtension = {
  color(text: string): HexColor {
    return HexColor.parse(text);
  },
  isHttpUrl,
  isEmptyHtmlPage(text: string): boolean {
    return text === "" || text === "about:blank";
  },
};

export const SetEquivalent = {
  areSetEquivalent<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
    if (a.size !== b.size) return false;
    for (const v of b) if (!a.has(v)) return false;
    return true;
  },
};

export const RandomExtension = {
  /** An integer from min up to max − 1. */
  nextRangeInt(min: number, max: number, random: () => number = Math.random): number {
    return min + Math.floor(random() * (max - min));
  },
};

/** The origin (scheme, host, port) of an http(s) address; undefined for anything else. */
export function httpOrigin(address: string): string | undefined {
  const url = parseUrl(address.trim());
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:")) return undefined;
  return url.origin.toLowerCase();
}

/** True for an http(s) address: the only kind a window or a frame opens. */
export function isWebAddress(address: string): boolean {
  return httpOrigin(address) !== undefined;
}

function parseUrl(u: string): URL | undefined {
  try {
    return new URL(u);
  } catch {
    return undefined;
  }
}
