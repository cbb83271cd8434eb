// What the member types into free-text fields, made safe to send: control characters, the
// direction controls that can disguise text and zero-width characters are removed, what cannot be
// seen at either end is dropped, blank required answers and over-long texts refused, and phone
// numbers read as plain ASCII digits.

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
  /** The cleaned text, invisible characters at either end removed: what a request carries. */
  value: string;
  fault?: FreeTextFault;
}

// What a member cannot see: white space, default-ignorable code points (zero-width characters,
// bidi marks, fillers, variation selectors, tags) and the braille blank.
const invisiblePattern = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800\u3164]$/u;
const pictographic = /^\p{Extended_Pictographic}$/u;

function isInvisible(cp: number): boolean {
  if (cp >= 0x21 && cp <= 0x7e) return false;
  return invisiblePattern.test(String.fromCodePoint(cp));
}

/** Variation selectors and tags: invisible alone, part of the look of the character before them. */
function isAttached(cp: number): boolean {
  return (
    (cp >= 0xfe00 && cp <= 0xfe0f) || (cp >= 0xe0100 && cp <= 0xe01ef) || (cp >= 0xe0020 && cp <= 0xe007f)
  );
}

/** Emoji modifiers (skin tones) may stand between a pictograph and a joiner. */
function isEmojiModifier(cp: number): boolean {
  return cp >= 0x1f3fb && cp <= 0x1f3ff;
}

function isPictographic(cp: number | undefined): boolean {
  return cp !== undefined && pictographic.test(String.fromCodePoint(cp));
}

/**
 * The text without what a member cannot see at either end. A variation selector or tag right after
 * a visible character stays with it (the coloured heart, a flag); alone it goes.
 */
export function trimInvisible(text: string): string {
  const chars = Array.from(text);
  const cp = (i: number) => chars[i]?.codePointAt(0) ?? 0;
  let start = 0;
  while (start < chars.length && isInvisible(cp(start))) start++;
  let end = chars.length;
  while (end > start) {
    const c = cp(end - 1);
    if (!isInvisible(c)) break;
    if (isAttached(c)) {
      let k = end - 1;
      while (k > start && isAttached(cp(k - 1))) k--;
      if (k > start && !isInvisible(cp(k - 1))) break;
      end = k;
      continue;
    }
    end--;
  }
  if (start === 0 && end === chars.length) return text;
  return chars.slice(start, end).join("");
}

function isControl(c: number, multiline: boolean): boolean {
  if (c <= 0x1f) return !(multiline && (c === 0x09 || c === 0x0a));
  return c >= 0x7f && c <= 0x9f;
}

/** Bidi controls (marks, embeddings, overrides, isolates) and zero-width characters. */
function isHiddenFormat(c: number): boolean {
  return (
    c === 0x061c ||
    c === 0x180e ||
    (c >= 0x200b && c <= 0x200f) ||
    (c >= 0x202a && c <= 0x202e) ||
    (c >= 0x2060 && c <= 0x2064) ||
    (c >= 0x2066 && c <= 0x2069) ||
    c === 0xfeff
  );
}

/** A joiner between two pictographs (skin tones and variation selectors aside) builds one emoji. */
function joinsEmoji(cps: readonly number[], at: number): boolean {
  let before = at - 1;
  while (before >= 0 && (isAttached(cps[before] as number) || isEmojiModifier(cps[before] as number)))
    before--;
  return isPictographic(cps[before]) && isPictographic(cps[at + 1]);
}

/**
 * The text without control characters, bidi controls and zero-width characters; a zero-width
 * joiner inside an emoji sequence stays.
 */
export function stripUnsafeCharacters(text: string, o: { multiline?: boolean } = {}): string {
  const multiline = o.multiline === true;
  const source = multiline ? text.replace(/\r\n?/g, "\n") : text;
  let clean = true;
  for (let i = 0; i < source.length && clean; i++) {
    const c = source.charCodeAt(i);
    if (isControl(c, multiline) || isHiddenFormat(c)) clean = false;
  }
  if (clean) return source;
  const cps = Array.from(source, (ch) => ch.codePointAt(0) as number);
  let out = "";
  for (const [i, c] of cps.entries()) {
    if (isControl(c, multiline)) continue;
    if (isHiddenFormat(c) && !(c === 0x200d && joinsEmoji(cps, i))) continue;
    out += String.fromCodePoint(c);
  }
  return out;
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
  const value = trimInvisible(stripUnsafeCharacters(typed, { multiline: rules.multiline }));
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
