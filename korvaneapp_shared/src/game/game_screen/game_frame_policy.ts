// What a game frame may do: its sandbox, the messages it may send its host and the addresses it
// may open.
import { isHttpUrl } from "../../util/string_extension";

/** The channel of our provider pages' script: a page cannot open or close windows inside a frame. */
export const gameWindowChannel = "korvane-game-window";

export type GameWindowMessage = { kind: "open"; url: string } | { kind: "close" };

/** A foreign origin keeps its own origin; the app's own origin and HTML content get an opaque one. */
export function gameFrameSandbox(address: string | undefined, appOrigin: string): string {
  if (address !== undefined && originOf(address) !== undefined && originOf(address) !== appOrigin)
    return "allow-scripts allow-forms allow-same-origin";
  return "allow-scripts allow-forms";
}

export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A window message of the frame showing `address` (or HTML content when none), read only when it
 * comes from that frame and from the address's origin ("null" for HTML content); only http(s)
 * windows are opened.
 */
export function readGameWindowMessage(
  e: { source: unknown; origin: string; data: unknown },
  frame: unknown,
  address: string | undefined,
): GameWindowMessage | undefined {
  if (frame === null || frame === undefined || e.source !== frame) return undefined;
  const expected = address === undefined ? "null" : originOf(address);
  if (expected === undefined || e.origin !== expected) return undefined;
  const d = e.data as { channel?: unknown; kind?: unknown; url?: unknown } | null;
  if (typeof d !== "object" || d === null || d.channel !== gameWindowChannel) return undefined;
  if (d.kind === "close") return { kind: "close" };
  if (d.kind === "open" && typeof d.url === "string" && isHttpUrl(d.url)) return { kind: "open", url: d.url };
  return undefined;
}
