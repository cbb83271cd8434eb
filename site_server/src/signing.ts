// The site's signature rules, as the server checks them.
import { createHash } from "node:crypto";
import { type LiteralJson, NumberLiteral } from "./json_literal";

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

function isMap(v: LiteralJson | undefined): v is { [key: string]: LiteralJson } {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof NumberLiteral);
}

function numberText(n: NumberLiteral): string {
  if (!n.isDouble) return n.text;
  const v = n.value;
  return Number.isInteger(v) && Math.abs(v) < 1e21 ? `${v}.0` : String(v);
}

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
      const la = a.toLowerCase();
      const lb = b.toLowerCase();
      return la < lb ? -1 : la > lb ? 1 : 0;
    });
  let text = "";
  for (const k of keys) {
    const v = body[k];
    if (isMap(v)) continue;
    text += literalText(v);
  }
  return md5Hex(text.toLowerCase() + apiKey);
}

/** The captcha rule: raw key order, every value. */
export function signHelperSign(body: { [key: string]: LiteralJson }, apiKey: string): string {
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

const signHelperPaths = ["/User/GetCaptcha", "/User/GetCaptchaVerifyType"];

export function signRuleFor(path: string): "common" | "signHelper" | "refresh" {
  if (/\/User\/(Trial)?Refresh$/.test(path)) return "refresh";
  if (signHelperPaths.some((p) => path.endsWith(p))) return "signHelper";
  return "common";
}
