// Masking of secrets before anything is written out: by key in objects, JSON text (at any level of
// escaping), header and query pairs (percent-encoded keys too), the password of an address's user
// part, bare bearer tokens and addresses. Every scan here is one pass over its text, so a page or a
// server cannot make a log line expensive.

export const maskText = "***";

/** The longest text one logged value keeps. */
export const maxLoggedChars = 4096;

const secretSubstrings = [
  "password",
  "passwd",
  "pwd",
  "token",
  "secret",
  "authorization",
  "jwt",
  "privatekey",
  "private_key",
  "apikey",
  "api_key",
  "api-key",
  "sessionid",
  "session_id",
];
const secretKeys = new Set(
  [
    "ConfirmCode",
    "MobileVerifyConfirmCode",
    "VerifyConfirmCode",
    "verifyCode",
    "Pin",
    "CheckCode",
    "UserInput",
    "GaCode",
    "Answer",
    "answerKey",
    "BiometricAuthenticatorInfo",
    "AccountSecretKey",
    "ManualEntryKey",
    "QrCodeBase64String",
    "pass_token",
    "ApiKey",
    "Cookie",
    "Set-Cookie",
    "SmsContent",
    // the AES key and IV pairs of the site configuration and the address lookup
    "aesKey",
    "aesIv",
    "iv",
    "cdnKey",
    "cdnIv",
    "requestKey",
    "requestIv",
    "portalKey",
    "portalIv",
    "hmacKey",
    // request signatures and one-time codes
    "Sign",
    "Signature",
    "CheckCodeEncrypt",
    "Otp",
    "OtpCode",
    "SmsCode",
    // captcha answers
    "Captcha",
    "CaptchaValue",
    "CaptchaCode",
    "CaptchaOutput",
    "UserInputCaptcha",
    "inputCaptchaValue",
    // personal data of the register and agent forms
    "IdNumber",
    "BankAccount",
    "Phone",
    "Mobile",
    "Email",
    "Name",
    "RealName",
    "QQ",
    "QqAccount",
    "Birthday",
    "Province",
    "City",
    "BankProvince",
    "BankCity",
  ].map((k) => k.toLowerCase()),
);

/** True when a value stored under this key must never be written out. */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return secretKeys.has(lower) || secretSubstrings.some((s) => lower.includes(s));
}

/** A copy of a value with every secret-keyed entry replaced, nested values too. */
export function maskValue(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return "[Circular]";
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = isSecretKey(String(k)) ? maskText : maskValue(v, seen);
    return out;
  }
  if (value instanceof Headers) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? maskText : v;
    });
    return out;
  }
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) ? maskText : maskValue(v, seen);
  }
  return out;
}

const BACKSLASH = 0x5c;
const QUOTE = 0x22;
const COLON = 0x3a;

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d || c === 0x0b || c === 0x0c;
}

function isKeyStart(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;
}

function isKeyChar(c: number): boolean {
  return isKeyStart(c) || (c >= 0x30 && c <= 0x39) || c === 0x2d;
}

// JSON embedded in JSON strings is escaped once per level: at level n a structural quote is
// written as k = 2^n - 1 backslashes and '"'. The whole run r of backslashes before a '"' tells
// them apart at any level: r % (2k + 2) === k is structural, anything else belongs to the text.
function structural(run: number, k: number): boolean {
  return run % (2 * k + 2) === k;
}

// The end of a JSON value starting at `start` (a string, an object or array, or a bare scalar)
// written at the escape level whose quote has `k` backslashes. One forward pass.
function jsonValueEnd(text: string, start: number, k: number): number {
  const n = text.length;
  let lead = 0;
  while (lead < k && start + lead < n && text.charCodeAt(start + lead) === BACKSLASH) lead++;
  if (lead === k && text.charCodeAt(start + k) === QUOTE) {
    let run = 0;
    for (let i = start + k + 1; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c === BACKSLASH) {
        run++;
        continue;
      }
      if (c === QUOTE && structural(run, k)) return i + 1;
      run = 0;
    }
    return n;
  }
  const open = text[start];
  if (open === "{" || open === "[") {
    const close = open === "{" ? "}" : "]";
    let depth = 0;
    let inString = false;
    let run = 0;
    for (let i = start; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c === BACKSLASH) {
        run++;
        continue;
      }
      const quoteHere = c === QUOTE && structural(run, k);
      run = 0;
      if (quoteHere) {
        inString = !inString;
        continue;
      }
      if (inString) continue;
      const ch = text[i];
      if (ch === open) depth++;
      else if (ch === close) {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    return n;
  }
  let i = start;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x2c || c === 0x7d || c === 0x5d || c === BACKSLASH || isBlank(c)) break;
    i++;
  }
  return i;
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const l = c | 0x20;
  return l >= 0x61 && l <= 0x66 ? l - 0x57 : -1;
}

// A "\\u0050"-style escape at `at` (any number of backslashes, then "u" and four hex digits):
// the code unit and the index after it, or undefined.
function unicodeEscape(text: string, at: number): { unit: number; end: number } | undefined {
  let i = at;
  while (i < text.length && text.charCodeAt(i) === BACKSLASH) i++;
  if (i === at || text[i] !== "u" || i + 4 >= text.length) return undefined;
  let unit = 0;
  for (let d = 1; d <= 4; d++) {
    const h = hexValue(text.charCodeAt(i + d));
    if (h < 0) return undefined;
    unit = unit * 16 + h;
  }
  return { unit, end: i + 5 };
}

// A member name starting at `start`: key characters and unicode escapes of any level, decoded.
function readKey(text: string, start: number): { name: string; end: number } | undefined {
  const n = text.length;
  let j = start;
  let name = "";
  let plainFrom = start;
  while (j < n) {
    const c = text.charCodeAt(j);
    if (j === start ? isKeyStart(c) : isKeyChar(c)) {
      j++;
      continue;
    }
    if (c !== BACKSLASH) break;
    const esc = unicodeEscape(text, j);
    if (esc === undefined) break;
    name += text.slice(plainFrom, j) + String.fromCharCode(esc.unit);
    j = esc.end;
    plainFrom = j;
  }
  if (j === start) return undefined;
  return { name: name + text.slice(plainFrom, j), end: j };
}

// Secret members of JSON text at any escape level: `\\*"Key\\*"\s*:\s*value`, the closing quote
// of the key written with the same backslashes as its opening one.
function maskJsonMembers(text: string): string {
  const n = text.length;
  const parts: string[] = [];
  let last = 0;
  let run = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) {
      run++;
      i++;
      continue;
    }
    if (c !== QUOTE || i + 1 >= n) {
      run = 0;
      i++;
      continue;
    }
    const key = readKey(text, i + 1);
    if (key === undefined) {
      run = 0;
      i++;
      continue;
    }
    const j = key.end;
    let k = 0;
    while (j + k < n && text.charCodeAt(j + k) === BACKSLASH) k++;
    let v = j + k + 1;
    if (k > run || j + k >= n || text.charCodeAt(j + k) !== QUOTE) {
      run = 0;
      i = j;
      continue;
    }
    while (v < n && isBlank(text.charCodeAt(v))) v++;
    if (v >= n || text.charCodeAt(v) !== COLON) {
      // the closing quote may open the next member
      run = k;
      i = j + k;
      continue;
    }
    v++;
    while (v < n && isBlank(text.charCodeAt(v))) v++;
    run = 0;
    if (v < n && isSecretKey(key.name)) {
      const quote = `${"\\".repeat(k)}"`;
      parts.push(text.slice(last, v), quote, maskText, quote);
      last = jsonValueEnd(text, v, k);
      i = last;
    } else {
      i = v;
    }
  }
  parts.push(text.slice(last));
  return parts.join("");
}

const pairDelimiters = new Set(["?", "&", ";", ",", "{", "(", "[", "#"]);
const queryDelimiters = new Set(["?", "&", ";", "#"]);

// The byte of a "%XX" escape at `at` that stands for a key character, or -1.
function percentByte(text: string, at: number): number {
  const hi = hexValue(text.charCodeAt(at + 1));
  const lo = hexValue(text.charCodeAt(at + 2));
  if (hi < 0 || lo < 0) return -1;
  const byte = hi * 16 + lo;
  return isKeyChar(byte) ? byte : -1;
}

function isPairDelimiter(text: string, i: number): boolean {
  return i === 0 || isBlank(text.charCodeAt(i - 1)) || pairDelimiters.has(text[i - 1] as string);
}

// "NotAuthorizationError: message" names an error type and its message, not a header.
function isErrorName(key: string, sep: string): boolean {
  return sep === ":" && /(?:Error|Exception)$/.test(key);
}

function startsMasked(text: string, at: number): boolean {
  let i = at;
  while (i < text.length && text.charCodeAt(i) === BACKSLASH) i++;
  if (text[i] === '"') i++;
  else if (i > at) return false;
  return text.startsWith(maskText, i);
}

// Header lines, query and fragment pairs: `key: value` or `key=value`, the value up to the end of
// the line or the next "&" (and, after "=", the next blank).
function maskPairs(text: string): string {
  const n = text.length;
  const parts: string[] = [];
  let last = 0;
  let i = 0;
  while (i < n) {
    if (!isPairDelimiter(text, i)) {
      i++;
      continue;
    }
    let j = i;
    if (text[j] === "'") j++;
    const escapedStart = text[j] === "%" && isKeyStart(percentByte(text, j));
    if (j >= n || !(isKeyStart(text.charCodeAt(j)) || escapedStart)) {
      i++;
      continue;
    }
    const keyStart = j;
    // a percent-encoded key ("pass%77ord") is read decoded
    let key = "";
    let plainFrom = keyStart;
    for (;;) {
      if (j < n && isKeyChar(text.charCodeAt(j))) j++;
      else if (text[j] === "%" && percentByte(text, j) >= 0) {
        key += text.slice(plainFrom, j) + String.fromCharCode(percentByte(text, j));
        j += 3;
        plainFrom = j;
      } else break;
    }
    const keyEnd = j;
    key += text.slice(plainFrom, keyEnd);
    if (text[j] === "'") j++;
    while (j < n && isBlank(text.charCodeAt(j))) j++;
    const sep = text[j];
    if (sep !== ":" && sep !== "=") {
      i = keyEnd > i ? keyEnd : i + 1;
      continue;
    }
    j++;
    while (j < n && isBlank(text.charCodeAt(j))) j++;
    // in a query or fragment every code is a secret ("?code=", "&sms_code="), as in `maskUrl`
    const secret =
      isSecretKey(key) ||
      (sep === "=" && i > 0 && queryDelimiters.has(text[i - 1] as string) && /code/i.test(key));
    if (!secret || isErrorName(key, sep) || startsMasked(text, j)) {
      i = j > i ? j : i + 1;
      continue;
    }
    let end = j;
    while (end < n) {
      const c = text[end];
      if (c === "\n" || c === "\r" || c === "&") break;
      if (sep === "=" && isBlank(text.charCodeAt(end))) break;
      end++;
    }
    if (end === j) {
      i = j > i ? j : i + 1;
      continue;
    }
    parts.push(text.slice(last, j), maskText);
    last = end;
    i = end;
  }
  parts.push(text.slice(last));
  return parts.join("");
}

// A bearer credential anywhere ("Bearer eyJ…"), whatever key or none stands before it.
const bearerPattern = /\bBearer[ \t]+(?!\*\*\*)[^\s"'\\,;&]+/gi;

// Runs of base64url characters and dots; a run shaped like a JSON web token is masked whole.
const tokenRunPattern = /[A-Za-z0-9_.-]{20,}/g;

function isJwtShape(run: string): boolean {
  if (!run.startsWith("eyJ")) return false;
  const dot = run.indexOf(".");
  return dot > 3 && run.startsWith("eyJ", dot + 1) && run.indexOf(".", dot + 4) > dot + 4;
}

// The password of an address's user part ("https://ann:pw@host/"): after each "://", the user part
// runs to the first "@" before any "/", "?", "#", blank or quote; its text after the first ":" is
// masked. Each character is looked at by one scan only.
function maskUserInfo(text: string): string {
  const parts: string[] = [];
  let last = 0;
  let from = 0;
  for (;;) {
    const at = text.indexOf("://", from);
    if (at < 0) break;
    const start = at + 3;
    let colon = -1;
    let end = start;
    for (; end < text.length; end++) {
      const c = text[end] as string;
      if (c === "@" || c === "/" || c === "?" || c === "#" || c === '"' || c === "'" || c === "\\") break;
      if (isBlank(text.charCodeAt(end))) break;
      if (c === ":" && colon < 0) colon = end;
    }
    if (text[end] === "@" && colon >= 0 && !text.startsWith(maskText, colon + 1)) {
      parts.push(text.slice(last, colon + 1), maskText);
      last = end;
    }
    // a "://" may begin at the stop itself ("a:b://…" stops at its "/")
    from = end > start ? end - 1 : start;
  }
  if (last === 0) return text;
  parts.push(text.slice(last));
  return parts.join("");
}

/**
 * Masks secret values in free text: JSON members, header lines, query and fragment pairs, the
 * password of an address's user part, bearers, bare JWTs.
 */
export function maskSecretsInText(text: string): string {
  return maskPairs(maskJsonMembers(maskUserInfo(text)))
    .replace(bearerPattern, (m) => `${m.slice(0, 6)} ${maskText}`)
    .replace(tokenRunPattern, (m) => (isJwtShape(m) ? maskText : m));
}

/** A text cut to `max` characters, followed by "… (N more)" when anything was cut. */
export function cutText(text: string, max: number = maxLoggedChars): string {
  if (text.length <= max) return text;
  let at = max;
  const c = text.charCodeAt(at - 1);
  if (c >= 0xd800 && c <= 0xdbff) at--;
  return `${text.slice(0, at)}… (${text.length - at} more)`;
}

/**
 * A reply body for a log line: status, length and the masked first characters, never the body
 * whole; a secret reply gives status and length only.
 */
export function replySummary(status: number | undefined, body: string, o: { secret?: boolean } = {}): string {
  const head = `statusCode: ${status ?? 0}, length: ${body.length}`;
  if (o.secret) return head;
  const masked = maskSecretsInText(body);
  return `${head}, body: ${cutText(masked, 500)}`;
}

function decodedKey(key: string): string {
  if (!key.includes("%")) return key;
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

function isSecretParam(key: string): boolean {
  const name = decodedKey(key);
  return isSecretKey(name) || /code/i.test(name);
}

/**
 * An address for log lines: values of secret query, fragment and ";" parameters (tokens, codes,
 * passwords, keys; percent-encoded names too) and the password of the user part are masked.
 */
export function maskUrl(address: string): string {
  let text = address;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/([^/?#@]*)@/i.exec(text);
  if (scheme) {
    const info = scheme[1] as string;
    const colon = info.indexOf(":");
    if (colon >= 0) {
      const at = scheme[0].length - 1 - info.length;
      text = `${text.slice(0, at + colon + 1)}${maskText}${text.slice(at + info.length)}`;
    }
  }
  // one scan: a parameter runs from a "?", "&", "#" or ";" to the next; its key to its first "="
  const parts: string[] = [];
  let last = 0;
  let start = -1;
  let eq = -1;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text.charCodeAt(i) : -1;
    if (c === 0x3d && start >= 0 && eq < 0) eq = i;
    if (c !== -1 && c !== 0x3f && c !== 0x26 && c !== 0x23 && c !== 0x3b) continue;
    if (eq > start && isSecretParam(text.slice(start, eq))) {
      parts.push(text.slice(last, eq + 1), maskText);
      last = i;
    }
    start = i + 1;
    eq = -1;
  }
  if (last === 0) return text;
  parts.push(text.slice(last));
  return parts.join("");
}
