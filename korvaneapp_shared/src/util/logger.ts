// The one logger of the library: information and error lines under a log name,
// with secrets masked by key and every message cut to a bounded length before anything is written.
import { cutText, maskSecretsInText, maskValue } from "./masking";

export { isSecretKey, maskSecretsInText, maskText, maskUrl, maskValue } from "./masking";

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

/** Text form of any value, secrets masked, cut at the logged length; never throws. */
export function safeText(value: unknown): string {
  try {
    return cutText(maskedText(value));
  } catch {
    return "";
  }
}

function maskedText(value: unknown): string {
  if (typeof value === "string") return maskSecretsInText(value);
  if (value instanceof Error) return maskSecretsInText(`${value.name}: ${value.message}`);
  if (value === undefined) return "undefined";
  if (typeof value === "object" && value !== null) {
    return maskSecretsInText(JSON.stringify(maskValue(value)) ?? String(value));
  }
  return maskSecretsInText(String(value));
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
  const stack = cutText(maskSecretsInText(own ?? new Error().stack ?? ""));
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
