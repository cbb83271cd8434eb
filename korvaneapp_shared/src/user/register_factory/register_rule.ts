// The site's field patterns: compiled once each, searched anywhere in the text (case-sensitive,
// single-line), on a text of bounded length.
import { registerReset } from "../../platform/test_reset";
import { ePrint } from "../../util/logger";

/** The longest text a field holds and a pattern is tried on. */
export const registerInputCap = 100;

const compiled = new Map<string, RegExp | null>();

/** The compiled pattern; null for an empty or unreadable one (logged once). */
export function compileRule(rule: string | null | undefined): RegExp | null {
  if (rule === undefined || rule === null || rule === "") return null;
  const known = compiled.get(rule);
  if (known !== undefined) return known;
  let re: RegExp | null = null;
  try {
    re = new RegExp(rule);
  } catch (e) {
    ePrint(e, `register rule not readable, field has no rule: ${rule}`, "RegisterFactory");
  }
  compiled.set(rule, re);
  return re;
}

/** Whether the field has a usable pattern. */
export function hasRule(rule: string | null | undefined): boolean {
  return compileRule(rule) !== null;
}

/**
 * Whether the pattern is found in the text. A text over the cap never matches (it cannot come
 * from the field); a field without a usable pattern matches any text.
 */
export function ruleMatches(rule: string | null | undefined, text: string): boolean {
  if (text.length > registerInputCap) return false;
  const re = compileRule(rule);
  if (!re) return true;
  re.lastIndex = 0;
  return re.test(text);
}

registerReset(() => compiled.clear());
