// The one logger of the library: information and error lines under a log name,
// with secrets masked by key before anything is written.

export const defaultLogName = "KORVANELIB";

export interface LogEntry {
  name: string;
  level: "info" | "error";
  line: string;
  stack?: string;
}

export type LogSink = (entry: LogEntry) => void;

const consoleSink: LogSink = (entry) => {
  if (entry.level === "error") {
    console.error(entry.name, entry.line, entry.stack ?? "");
  } else {
    console.info(entry.name, entry.line);
  }
};

let sink: LogSink = consoleSink;

/** Replaces where lines go (tests capture them; the default is the console). */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

const secretSubstrings = ["password", "token", "secret"];
const secretKeys = new Set(
  [
    "Authorization",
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
  ].map((k) => k.toLowerCase()),
);

export const maskText = "***";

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

// JSON embedded in JSON strings is escaped once per level: at level n a structural quote is
// written as k = 2^n - 1 backslashes and '"'. Counting the whole run r of backslashes before
// a '"' tells them apart at any level: r % (2k + 2) === k is structural, anything else is a
// quote or backslash of the text itself.
function isStructuralQuote(text: string, i: number, k: number): boolean {
  if (text[i] !== '"') return false;
  let r = 0;
  while (i - r - 1 >= 0 && text[i - r - 1] === "\\") r++;
  return r % (2 * k + 2) === k;
}

// Finds the end of a JSON value starting at `start` (a string with escapes, a nested object
// or array, or a bare scalar) written at the escape level whose quote has `k` backslashes.
function jsonValueEnd(text: string, start: number, k: number): number {
  const quoteStart = start + k;
  if (isStructuralQuote(text, quoteStart, k) && text.slice(start, quoteStart) === "\\".repeat(k)) {
    for (let i = quoteStart + 1; i < text.length; i++) {
      if (isStructuralQuote(text, i, k)) return i + 1;
    }
    return text.length;
  }
  const open = text[start];
  if (open === "{" || open === "[") {
    const close = open === "{" ? "}" : "]";
    let depth = 0;
    let inString = false;
    for (let i = start; i < text.length; i++) {
      const c = text[i];
      if (c === '"' && isStructuralQuote(text, i, k)) {
        inString = !inString;
        continue;
      }
      if (inString) continue;
      if (c === open) depth++;
      else if (c === close) {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !/[,}\]\s\\]/.test(text[i] as string)) i++;
  return i;
}

const jsonKeyPattern = /(\\*")([A-Za-z_][\w-]*)\1\s*:\s*/g;
const pairPattern = /(^|[\s?&;,{([])'?([A-Za-z_][\w-]*)'?(\s*[:=]\s*)/g;

/** Masks secret values in free text: JSON members, header lines and query pairs. */
export function maskSecretsInText(text: string): string {
  let out = "";
  let last = 0;
  jsonKeyPattern.lastIndex = 0;
  for (let m = jsonKeyPattern.exec(text); m !== null; m = jsonKeyPattern.exec(text)) {
    const key = m[2] as string;
    const valueStart = m.index + m[0].length;
    if (!isSecretKey(key) || valueStart >= text.length) continue;
    const quote = m[1] as string;
    const end = jsonValueEnd(text, valueStart, quote.length - 1);
    out += `${text.slice(last, valueStart)}${quote}${maskText}${quote}`;
    last = end;
    jsonKeyPattern.lastIndex = end;
  }
  out += text.slice(last);

  let result = "";
  last = 0;
  pairPattern.lastIndex = 0;
  for (let m = pairPattern.exec(out); m !== null; m = pairPattern.exec(out)) {
    const key = m[2] as string;
    const valueStart = m.index + m[0].length;
    if (!isSecretKey(key)) continue;
    if (/^(\\*")?\*\*\*/.test(out.slice(valueStart, valueStart + 40))) continue;
    const isQuery = (m[3] as string).includes("=");
    let end = valueStart;
    while (end < out.length) {
      const c = out[end] as string;
      if (c === "\n" || c === "\r" || c === "&") break;
      if (isQuery && /\s/.test(c)) break;
      end++;
    }
    if (end === valueStart) continue;
    result += out.slice(last, valueStart) + maskText;
    last = end;
    pairPattern.lastIndex = end;
  }
  return result + out.slice(last);
}

/** Text form of any value, secrets masked; never throws. */
export function safeText(value: unknown): string {
  try {
    if (typeof value === "string") return maskSecretsInText(value);
    if (value instanceof Error) return maskSecretsInText(`${value.name}: ${value.message}`);
    if (value === undefined) return "undefined";
    if (typeof value === "object" && value !== null) {
      return maskSecretsInText(JSON.stringify(maskValue(value)) ?? String(value));
    }
    return maskSecretsInText(String(value));
  } catch {
    return "";
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** Local time as ISO-8601 without a zone: 2024-05-01T09:30:12.345 */
export function localIsoTime(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function typeName(value: unknown): string {
  if (value === null) return "Null";
  if (value === undefined) return "Undefined";
  const ctor = (value as { constructor?: { name?: string } }).constructor;
  return ctor?.name || typeof value;
}

function write(entry: LogEntry): void {
  try {
    sink(entry);
  } catch {
    // a failing sink never reaches the caller
  }
}

export function iPrint(message: unknown, mainTag: string = defaultLogName, subTag = ""): void {
  const text = safeText(message);
  const tag = subTag ? `[${subTag}] ` : "";
  write({ name: mainTag, level: "info", line: `${tag}[${localIsoTime()}]\n      =>  ${text}\n` });
}

export function ePrint(error: unknown, message: unknown = "", subTag = ""): void {
  const given = safeText(message);
  const text = given === "" ? safeText(error) : given;
  const tag = subTag ? `[${subTag}] ` : "";
  const own = error instanceof Error ? error.stack : undefined;
  const stack = maskSecretsInText(own ?? new Error().stack ?? "");
  write({
    name: defaultLogName,
    level: "error",
    line: `${tag}[${localIsoTime()}]      ${typeName(error)}\n      =>      ${text}\n`,
    stack,
  });
}

/**
 * Frame `index` of a stack trace: "#1      frame" lines, or the engine's "    at frame"
 * lines (whose heading line is skipped); the empty text when there is no such frame.
 */
export function stackTraceGetLine(trace: unknown, index: number): string {
  try {
    const lines = String(trace ?? "").split("\n");
    const numbered = lines[0]?.startsWith("#");
    const frames = numbered ? lines : lines.filter((l) => /^\s+at\s/.test(l));
    const line = frames[index];
    if (line === undefined) return "";
    const dart = /^#\d+ {6}(.*)$/.exec(line);
    if (dart) return dart[1] as string;
    const js = /^\s+at\s+(.*)$/.exec(line);
    return js ? (js[1] as string) : "";
  } catch {
    return "";
  }
}
