// The one reading of every password field: what the member cannot see at either end (blanks,
// zero-width characters, fillers) is dropped, the rule is checked on what will be sent, and a
// password that is empty after that is never sent.
import { trimInvisible } from "./free_text";
import { RegexFieldType, RuleRegex } from "./rule_regex";

/** Why a password is refused: nothing visible left, or the rule does not match. */
export type PasswordFault = "blank" | "format";

export interface PasswordInput {
  /** The text a request carries. */
  sent: string;
  fault?: PasswordFault;
}

/** The text a password field sends for what was typed. */
export function passwordSent(typed: string): string {
  return trimInvisible(typed);
}

/**
 * Reads a typed password: the sent text, and the fault when it must not be sent. `rule` is the
 * field's pattern (searched in the sent text) or a predicate; none accepts any non-blank text.
 */
export function readPassword(typed: string, rule?: RegExp | ((sent: string) => boolean)): PasswordInput {
  const sent = passwordSent(typed);
  if (sent === "") return { sent, fault: "blank" };
  if (rule !== undefined) {
    let ok: boolean;
    if (typeof rule === "function") ok = rule(sent);
    else {
      rule.lastIndex = 0;
      ok = rule.test(sent);
    }
    if (!ok) return { sent, fault: "format" };
  }
  return { sent };
}

/** The login password's rule: at least six characters with a digit and an ASCII letter. */
export function loginPasswordRule(): RegExp {
  return RuleRegex.defaultRuleRegex(RegexFieldType.password);
}
