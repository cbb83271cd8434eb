// The site's signature rules, as the server checks them.
import { createHash } from "node:crypto";
import { type LiteralJson, NumberLiteral } from "./json_literal";

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/**
 * A `NumberLiteral` is an object too, so without the last test a number would pass as a map and
 * `commonSign` would leave it out of the signed text.
 */
function isMap(v: LiteralJson | undefined): v is { [key: string]: LiteralJson } {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof NumberLiteral);
}

/**
 * Numbers not marked as doubles keep their own text. A double with a whole value gains ".0", so 5
 * becomes "5.0" while 2.5 stays "2.5"; from 1e21 on, `String` writes an exponent, to which no ".0"
 * may be added.
 */
function numberText(n: NumberLiteral): string {
  if (!n.isDouble) return n.text;
  const v = n.value;
  return Number.isInteger(v) && Math.abs(v) < 1e21 ? `${v}.0` : String(v);
}

/**
 * Works recursively, with no quotes around strings at any depth: `["a", null, true]` gives "[a,
 * null, true]" and `{k: "a"}` gives "{k: a}". Null and undefined both read "null".
 */
export function literalText(v: LiteralJson | undefined): string {
  if (v === null || v === undefined) return "null";
  if (typeof v === "string") return v;
  if (typeof v === "boolean") return String(v);
  if (v instanceof NumberLiteral) return numberText(v);
  if (Array.isArray(v)) return `[${v.map(literalText).join(", ")}]`;
  return `{${Object.entries(v)
    .map(([k, x]) => `${k}: ${literalText(x)}`)
    .join(", ")}}`;
}

/** The anonymous-body rule: every key but "Sign", case-insensitive order, maps skipped. */
export function commonSign(body: { [key: string]: LiteralJson }, apiKey: string): string {
  const keys = Object.keys(body)
    .filter((k) => k !== "Sign")
    .sort((a, b) => {
      // Keys that differ only in case compare equal and, the sort being stable, stay in body
      // order.
      const la = a.toLowerCase();
      const lb = b.toLowerCase();
      return la < lb ? -1 : la > lb ? 1 : 0;
    });
  let text = "";
  for (const k of keys) {
    const v = body[k];
    // Only maps drop out; arrays are signed in their bracketed form and null as "null".
    if (isMap(v)) continue;
    text += literalText(v);
  }
  // Lowercasing covers the values alone; the key is appended afterwards with its case intact.
  return md5Hex(text.toLowerCase() + apiKey);
}

/** The captcha rule: raw key order, every value. */
export function signHelperSign(body: { [key: string]: LiteralJson }, apiKey: string): string {
  // Compares without folding case, so "B" sorts before "a", the reverse of `commonSign`.
  const keys = Object.keys(body)
    .filter((k) => k !== "Sign")
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return md5Hex(
    keys
      .map((k) => literalText(body[k]))
      .join("")
      .toLowerCase() + apiKey,
  );
}

export function refreshSign(refreshToken: string, token: string, apiKey: string): string {
  return md5Hex((refreshToken + token).toLowerCase() + apiKey);
}

/** The game check's rule: every id of "GameIds" joined with no separator, then the site's identifiers. */
export function checkGamesSign(body: { [key: string]: LiteralJson }, apiKey: string): string | undefined {
  const ids = body.GameIds;
  // An empty list passes `every`, which leaves just the two identifiers to sign; a missing list or
  // an id that isn't a number yields undefined instead of a hash.
  if (!Array.isArray(ids) || !ids.every((id) => id instanceof NumberLiteral)) return undefined;
  const merchant = body.MerchantId;
  const website = body.WebsiteId;
  if (typeof merchant !== "string" || typeof website !== "string") return undefined;
  return md5Hex((ids.map(literalText).join("") + merchant + website).toLowerCase() + apiKey);
}

/**
 * Bodies that sign named values in a fixed order (their keys' alphabetical order). Every listed key
 * must be in the body, an optional one ("?") only when sent; the values are joined as sent.
 */
export const ownSignKeys: Readonly<Record<string, readonly string[]>> = {
  "/be/portalapi/api/v1/Game/GetLobby": ["GameLobbyType", "MerchantId", "WebsiteId"],
  "/be/portalapi/api/v1/Game/GetLobbySettings": ["LobbyId", "MerchantId", "WebsiteId"],
  "/be/portalapi/api/v2/Game/GetLobbyGames": [
    "CategoryId?",
    "KeyWord",
    "LobbyId",
    "MerchantId",
    "Size",
    "Start",
    "WebsiteId",
  ],
  "/be/portalapi/api/v1/Game/GetMaintenanceGames": [
    "GameKind",
    "GameSupplierType",
    "MerchantId",
    "WebsiteId",
  ],
};

export function ownSign(
  body: { [key: string]: LiteralJson },
  keys: readonly string[],
  apiKey: string,
): string | undefined {
  let text = "";
  for (const spec of keys) {
    const optional = spec.endsWith("?");
    const key = optional ? spec.slice(0, -1) : spec;
    const v = body[key];
    // Absent is not the same as null: a key sent as null is signed as "null", a missing optional
    // key adds nothing, and a missing required key ends the attempt with undefined.
    if (v === undefined) {
      if (optional) continue;
      return undefined;
    }
    if (isMap(v) || Array.isArray(v)) return undefined;
    text += literalText(v);
  }
  return md5Hex(text.toLowerCase() + apiKey);
}

const signHelperPaths = ["/User/GetCaptcha", "/User/GetCaptchaVerifyType"];
export const checkGamesPath = "/be/game/api/v1/Game/CheckGames";

/**
 * The refresh and captcha rules match the end of the path, so any prefix will do, while the game
 * check and `ownSignKeys` need the whole path to be equal. Whatever matches none of them falls to
 * "common".
 */
export function signRuleFor(path: string): "common" | "signHelper" | "refresh" | "checkGames" | "own" {
  if (/\/User\/(Trial)?Refresh$/.test(path)) return "refresh";
  if (signHelperPaths.some((p) => path.endsWith(p))) return "signHelper";
  if (path === checkGamesPath) return "checkGames";
  if (Object.hasOwn(ownSignKeys, path)) return "own";
  return "common";
}
