// What the member types into free-text fields, made safe to send: control characters and the
// direction overrides and isolates that can disguise text are removed, blank required answers and
// over-long texts refused, and phone numbers read as plain ASCII digits.

/** Why a text is refused. */
export type FreeTextFault = "blank" | "tooLong";

export interface FreeTextRules {
  /** Tab and line breaks stay (line breaks become "\n"). */
  multiline?: boolean;
  /** A text blank after cleaning is refused. */
  required?: boolean;
  /** The most characters (code points) the cleaned text may have. */
  max?: number;
}

export interface FreeText {
  /** The cleaned text, blanks at either end removed: what a request carries. */
  value: string;
  fault?: FreeTextFault;
}

function isStripped(c: number, multiline: boolean): boolean {
  if (c <= 0x1f) return !(multiline && (c === 0x09 || c === 0x0a));
  if (c >= 0x7f && c <= 0x9f) return true;
  if (c >= 0x202a && c <= 0x202e) return true;
  return c >= 0x2066 && c <= 0x2069;
}

/** The text without control characters and direction overrides or isolates. */
export function stripUnsafeCharacters(text: string, o: { multiline?: boolean } = {}): string {
  const multiline = o.multiline === true;
  const source = multiline ? text.replace(/\r\n?/g, "\n") : text;
  let out = "";
  let from = 0;
  for (let i = 0; i < source.length; i++) {
    if (!isStripped(source.charCodeAt(i), multiline)) continue;
    out += source.slice(from, i);
    from = i + 1;
  }
  return from === 0 ? source : out + source.slice(from);
}

/** The length of a text in code points (an emoji counts once). */
export function codePointLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdbff || i + 1 >= text.length) n++;
    else {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
      n++;
    }
  }
  return n;
}

/** Cleans a typed text and checks it against the field's rules. */
export function readFreeText(typed: string, rules: FreeTextRules = {}): FreeText {
  const value = stripUnsafeCharacters(typed, { multiline: rules.multiline }).trim();
  if (rules.required && value === "") return { value, fault: "blank" };
  if (rules.max !== undefined && codePointLength(value) > rules.max) return { value, fault: "tooLong" };
  return { value };
}

/** Bounds of a phone number's digits when the site gives no rule (the international maximum is 15). */
export const phoneDigitsMin = 5;
export const phoneDigitsMax = 15;

export type PhoneFault = "blank" | "notDigits" | "length";

export interface PhoneNumber {
  /** The ASCII digits to send; "" when refused. */
  digits: string;
  fault?: PhoneFault;
}

const blanks = /[\s\u200b\u3000]/g;

/**
 * Reads a typed phone number: blanks anywhere and dashes between digits are dropped, and what is
 * left must be ASCII digits only ("1e3", "-138…", "١٢٣" and emoji are refused). The length is
 * checked only when `checkLength` (a site without a rule of its own).
 */
export function readPhoneNumber(typed: string, o: { checkLength?: boolean } = {}): PhoneNumber {
  const compact = typed.replace(blanks, "");
  if (compact === "") return { digits: "", fault: "blank" };
  if (!/^[0-9]+(?:-[0-9]+)*$/.test(compact)) return { digits: "", fault: "notDigits" };
  const digits = compact.replaceAll("-", "");
  if ((o.checkLength ?? true) && (digits.length < phoneDigitsMin || digits.length > phoneDigitsMax))
    return { digits: "", fault: "length" };
  return { digits };
}
