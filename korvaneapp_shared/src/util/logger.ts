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

/**
 * The developer log (the console) takes every line in development and test builds; a member's build
 * writes its error lines there and builds no information line at all (a phone's release build shows
 * no console anyway). A page that sets `__korvaneQuietConsole` (the benchmarks, on the test build)
 * gets the member's build's console.
 */
const consoleTakesInfo = (): boolean =>
  import.meta.env?.MODE !== "production" &&
  (globalThis as { __korvaneQuietConsole?: boolean }).__korvaneQuietConsole !== true;

/** An installed sink (tests, a native log bridge) takes each line as it is written; null: the console. */
let sink: LogSink | null = null;

/** Replaces where lines go (tests capture them; the default is the console). */
export function setLogSink(next: LogSink | null): void {
  flushConsole();
  sink = next;
}

/** A line for the console, composed later: what it needs, taken at the call. */
interface Pending {
  compose: () => LogEntry;
}

const waiting: Pending[] = [];
let flushQueued = false;

/** The console's lines are composed, masked and written when the page is idle, in call order. */
function flushConsole(): void {
  flushQueued = false;
  const lines = waiting.splice(0);
  for (const p of lines) {
    let entry: LogEntry;
    try {
      entry = p.compose();
    } catch {
      continue;
    }
    write(consoleSink, entry);
  }
}

function queueForConsole(p: Pending): void {
  waiting.push(p);
  if (flushQueued) return;
  flushQueued = true;
  if (typeof requestIdleCallback === "function") requestIdleCallback(flushConsole, { timeout: 2000 });
  else setTimeout(flushConsole, 0);
}

/** Whether a line of that level is taken anywhere; when not, nothing of it is built. */
function listening(level: LogEntry["level"]): boolean {
  return sink !== null || level === "error" || consoleTakesInfo();
}

/** Hands the line to the installed sink at once, or to the console at idle. */
function emit(message: unknown, compose: (text: string) => LogEntry): void {
  if (sink !== null) {
    write(sink, compose(safeText(message)));
    return;
  }
  // a text cannot change before the page is idle; any other value is read now
  const text = typeof message === "string" ? undefined : safeText(message);
  queueForConsole({ compose: () => compose(text ?? safeText(message)) });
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

function write(to: LogSink, entry: LogEntry): void {
  try {
    to(entry);
  } catch {
    // a failing sink never reaches the caller
  }
}

export function iPrint(message: unknown, mainTag: string = defaultLogName, subTag = ""): void {
  if (!listening("info")) return;
  const at = new Date();
  emit(message, (text) => {
    const tag = subTag ? `[${subTag}] ` : "";
    return { name: mainTag, level: "info", line: `${tag}[${localIsoTime(at)}]\n      =>  ${text}\n` };
  });
}

export function ePrint(error: unknown, message: unknown = "", subTag = ""): void {
  const at = new Date();
  const kind = typeName(error);
  // the stack of this call is taken now and written out with the line
  const own = error instanceof Error ? error : new Error();
  const errorText = typeof error === "string" ? error : safeText(error);
  emit(message, (given) => {
    const text = given === "" ? safeText(errorText) : given;
    const tag = subTag ? `[${subTag}] ` : "";
    return {
      name: defaultLogName,
      level: "error",
      line: `${tag}[${localIsoTime(at)}]      ${kind}\n      =>      ${text}\n`,
      stack: cutText(maskSecretsInText(own.stack ?? "")),
    };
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
