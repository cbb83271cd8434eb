// The benchmarks' browser, and with `KORVANE_BENCH_TRACE=<folder>` a Chromium performance trace of
// everything it ran: written to the folder when the browser closes, with the long tasks of the
// pages' main threads summed up by what they spent their time on (script by file, style, layout,
// paint, garbage collection, picture decode...), so a figure that is not met shows where its time went.
import { mkdirSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { requireChromium } from "../scripts/find_chromium.mjs";

/** One event of a Chrome trace (the fields read here). */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    name?: string;
    worldName?: string;
    data?: {
      url?: string;
      functionName?: string;
      type?: string;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string };
}

/**
 * The sampled JavaScript of the traced threads: each sample's time (µs, the trace's clock), the span
 * it stands for (up to the next sample) and the file it ran in (the nearest frame with a file; V8's
 * own entries such as "(garbage collector)" by name; the idle and "(program)" samples left out).
 */
export function jsSamples(
  events: readonly TraceEvent[],
): Map<string, { at: number; us: number; file: string }[]> {
  const profiles = new Map<
    string,
    { thread: string; time: number; nodes: Map<number, ProfileNode>; raw: [number, number][] }
  >();
  for (const e of events) {
    const key = `${e.pid}:${e.id}`;
    if (e.name === "Profile" && e.args?.data?.startTime !== undefined)
      profiles.set(key, {
        thread: `${e.pid}:${e.tid}`,
        time: e.args.data.startTime,
        nodes: new Map(),
        raw: [],
      });
    else if (e.name === "ProfileChunk") {
      const p = profiles.get(key);
      const data = e.args?.data;
      if (!p || !data) continue;
      for (const n of data.cpuProfile?.nodes ?? []) p.nodes.set(n.id, n);
      const samples = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      samples.forEach((node, k) => {
        p.time += deltas[k] ?? 0;
        p.raw.push([p.time, node]);
      });
    }
  }
  const out = new Map<string, { at: number; us: number; file: string }[]>();
  for (const p of profiles.values()) {
    const fileOfNode = new Map<number, string>();
    const nameOf = (id: number): string => {
      const known = fileOfNode.get(id);
      if (known !== undefined) return known;
      let name = "";
      for (let n = p.nodes.get(id); n; n = n.parent === undefined ? undefined : p.nodes.get(n.parent)) {
        if (n.callFrame.url) {
          name = fileOf(n.callFrame.url);
          break;
        }
        if (!name && n.callFrame.functionName.startsWith("(")) name = n.callFrame.functionName;
      }
      fileOfNode.set(id, name);
      return name;
    };
    const list = out.get(p.thread) ?? [];
    p.raw.forEach(([at, node], k) => {
      const file = nameOf(node);
      if (!file || file === "(idle)" || file === "(program)" || file === "(root)") return;
      const next = p.raw[k + 1];
      list.push({ at, us: next ? Math.min(next[0] - at, 10_000) : 0, file });
    });
    out.set(p.thread, list);
  }
  return out;
}

/** A task longer than this blocks a frame and a tap (the browser's own "long task"). */
export const longTaskMs = 50;

const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink.user_timing",
  // samples of the running JavaScript: which file the time of a task's promise callbacks went to
  "disabled-by-default-v8.cpu_profiler",
];

const fileOf = (url: string | undefined) => {
  if (!url) return "";
  const path = (url.split(/[?#]/)[0] ?? "").replace(/^[a-z]+:\/\/[^/]*/, "");
  return path === "/" || path === "" ? "index.html" : basename(path);
};

/** What an event's time counts as, or undefined when it takes its parent's label. */
function labelOf(e: TraceEvent): string | undefined {
  const data = e.args?.data;
  switch (e.name) {
    case "FunctionCall":
    case "EvaluateScript": {
      if (!data) return undefined;
      const file = data.url ? fileOf(data.url) : "";
      return file ? `script ${file}` : data.functionName ? `script ${data.functionName}()` : "script";
    }
    case "v8.evaluateModule":
      return "module evaluation";
    case "v8.callFunction":
      // the benchmark's own probes, run in the automation's world
      return e.args?.worldName?.startsWith("__playwright") ? "benchmark probe" : undefined;
    case "v8.compile":
    case "v8.compileModule":
    case "V8.CompileCode":
    case "v8.parseOnBackground":
      return "compile";
    case "EventDispatch":
      return data?.type ? `event ${data.type}` : "event";
    case "TimerFire":
      return "timer";
    case "FireAnimationFrame":
      return "animation frame";
    case "RunMicrotasks":
      return "microtasks";
    case "UpdateLayoutTree":
    case "RecalculateStyles":
    case "ParseAuthorStyleSheet":
      return "style";
    case "Layout":
      return "layout";
    case "PrePaint":
    case "Paint":
    case "PaintImage":
    case "Layerize":
    case "UpdateLayer":
    case "CompositeLayers":
    case "Commit":
      return "paint and composite";
    case "ParseHTML":
      return "parse HTML";
    case "MinorGC":
    case "MajorGC":
    case "V8.GC_SCAVENGER":
    case "V8.GC_MARK_COMPACTOR":
    case "BlinkGC.AtomicPhase":
    case "ThreadState::performIdleLazySweep":
      return "garbage collection";
    case "Decode Image":
    case "ImageDecodeTask":
    case "Decode LazyPixelRef":
      return "picture decode";
    case "ResourceReceivedData":
    case "ResourceFinish":
    case "ResourceReceiveResponse":
      return "network data";
    default:
      return undefined;
  }
}

export interface LongTask {
  startMs: number;
  durationMs: number;
  /** Self time by label, largest first. */
  parts: [string, number][];
  /** The thread and its span in the trace's clock (µs), for the JavaScript samples that fall in it. */
  thread: string;
  from: number;
  to: number;
}

const isTopLevel = (e: TraceEvent) =>
  e.ph === "X" &&
  (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
  (e.cat ?? "").split(",").some((c) => c === "toplevel" || c.includes("devtools.timeline"));

/** The long tasks of the renderers' main threads, each with its time split by what it did. */
export function longTasks(events: readonly TraceEvent[], minMs = longTaskMs): LongTask[] {
  // the renderers that ran a web page's script (the browser's own pages, chrome://, are not the app)
  const webPages = new Set(events.filter((e) => /^https?:/.test(e.args?.data?.url ?? "")).map((e) => e.pid));
  const mainThreads = new Set(
    events
      .filter(
        (e) =>
          e.ph === "M" &&
          e.name === "thread_name" &&
          e.args?.name === "CrRendererMain" &&
          webPages.has(e.pid),
      )
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== "X" || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mainThreads.has(key)) continue;
    const list = byThread.get(key);
    if (list) list.push(e);
    else byThread.set(key, [e]);
  }
  let start = Number.POSITIVE_INFINITY;
  for (const e of events) if (e.ts > 0 && e.ts < start) start = e.ts;
  const out: LongTask[] = [];
  for (const list of byThread.values()) {
    // parents before their children: earlier first, the longer of two at one instant first
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let i = 0;
    while (i < list.length) {
      const task = list[i] as TraceEvent;
      const end = task.ts + (task.dur ?? 0);
      let j = i + 1;
      while (j < list.length && (list[j] as TraceEvent).ts < end) j += 1;
      if (isTopLevel(task) && (task.dur ?? 0) >= minMs * 1000) {
        out.push({
          startMs: (task.ts - start) / 1000,
          durationMs: (task.dur ?? 0) / 1000,
          parts: selfTimes(task, list.slice(i + 1, j)),
          thread: `${task.pid}:${task.tid}`,
          from: task.ts,
          to: end,
        });
      }
      i = isTopLevel(task) ? j : i + 1;
    }
  }
  return out.sort((a, b) => a.startMs - b.startMs);
}

/** `task`'s time by label: each event's own time (less its children's) under its nearest label. */
function selfTimes(task: TraceEvent, inside: readonly TraceEvent[]): [string, number][] {
  const totals = new Map<string, number>();
  const add = (label: string, us: number) => totals.set(label, (totals.get(label) ?? 0) + us);
  const stack: { end: number; label: string; self: number }[] = [
    { end: task.ts + (task.dur ?? 0), label: "other", self: task.dur ?? 0 },
  ];
  const pop = () => {
    const done = stack.pop();
    if (done) add(done.label, Math.max(0, done.self));
  };
  for (const e of inside) {
    const dur = e.dur ?? 0;
    while (stack.length > 1 && e.ts >= (stack[stack.length - 1] as { end: number }).end) pop();
    const parent = stack[stack.length - 1] as { label: string; self: number };
    // a child running past its parent's end is cut at that end
    const own = Math.min(dur, (stack[stack.length - 1] as { end: number }).end - e.ts);
    parent.self -= own;
    stack.push({ end: e.ts + own, label: labelOf(e) ?? parent.label, self: own });
  }
  while (stack.length > 0) pop();
  return [...totals.entries()]
    .map(([label, us]) => [label, us / 1000] as [string, number])
    .filter(([, ms]) => ms > 0)
    .sort((a, b) => b[1] - a[1]);
}

const ms = (n: number) => `${Math.round(n).toLocaleString("en-US")} ms`;

/** The lines that sum up a trace's long tasks: how many, where their time went, the longest few. */
export function longTaskSummary(events: readonly TraceEvent[], minMs = longTaskMs): string[] {
  const tasks = longTasks(events, minMs);
  if (tasks.length === 0) return [`no task of ${minMs} ms or more on a page's main thread`];
  const total = tasks.reduce((s, t) => s + t.durationMs, 0);
  const longest = Math.max(...tasks.map((t) => t.durationMs));
  const byLabel = new Map<string, number>();
  for (const t of tasks) for (const [label, v] of t.parts) byLabel.set(label, (byLabel.get(label) ?? 0) + v);
  const spent = [...byLabel.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
  const lines = [
    `${tasks.length} tasks of ${minMs} ms or more on the pages' main threads, ${ms(total)} in all, the longest ${ms(longest)}`,
    `their time: ${spent.map(([label, v]) => `${label} ${ms(v)}`).join(", ")}`,
  ];
  // the sampled JavaScript inside them, by file (promise callbacks and module code included)
  const samples = jsSamples(events);
  const byFile = new Map<string, number>();
  for (const t of tasks)
    for (const sample of samples.get(t.thread) ?? [])
      if (sample.at >= t.from && sample.at < t.to)
        byFile.set(sample.file, (byFile.get(sample.file) ?? 0) + sample.us / 1000);
  const files = [...byFile.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
  if (files.length > 0)
    lines.push(`their JavaScript by file: ${files.map(([f, v]) => `${f} ${ms(v)}`).join(", ")}`);
  for (const t of [...tasks].sort((a, b) => b.durationMs - a.durationMs).slice(0, 5)) {
    const parts = t.parts.slice(0, 4).map(([label, v]) => `${label} ${ms(v)}`);
    lines.push(`  ${ms(t.durationMs)} at ${(t.startMs / 1000).toFixed(1)} s: ${parts.join(", ")}`);
  }
  return lines;
}

/** The folder traces go to, when asked for. */
const traceFolder = process.env.KORVANE_BENCH_TRACE?.trim() || undefined;
let traced = 0;

/**
 * Launches the headless Chromium a benchmark measures in. With `KORVANE_BENCH_TRACE` set, the whole
 * browser is traced until it closes; the trace and its long-task summary land in that folder, and the
 * summary is printed.
 */
export async function launchBenchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
  // the test build's console as a member's build has it: no information lines composed or written
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser["newContext"]>) => {
    const context = await newContext(...args);
    await context.addInitScript(() => {
      (globalThis as { __korvaneQuietConsole?: boolean }).__korvaneQuietConsole = true;
    });
    return context;
  };
  if (!traceFolder) return browser;
  await browser.startTracing(undefined, { categories });
  const close = browser.close.bind(browser);
  browser.close = async (...args: Parameters<Browser["close"]>) => {
    try {
      const buffer = await browser.stopTracing();
      mkdirSync(traceFolder, { recursive: true });
      traced += 1;
      const name = `${basename(process.argv[2] ?? "bench", ".bench.ts")}-${traced}`;
      const path = join(traceFolder, `${name}.json`);
      writeFileSync(path, buffer);
      const parsed = JSON.parse(buffer.toString("utf8")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
      const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
      const summary = longTaskSummary(events);
      writeFileSync(join(traceFolder, `${name}.long-tasks.txt`), `${summary.join("\n")}\n`);
      console.log(`trace ${path}:\n${summary.map((l) => `  ${l}`).join("\n")}`);
    } catch (error) {
      console.error(`the trace was not written: ${error instanceof Error ? error.message : String(error)}`);
    }
    await close(...args);
  };
  return browser;
}
