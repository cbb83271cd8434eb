import { describe, expect, it } from "vitest";
import { longTaskSummary, longTasks, type TraceEvent } from "./browser_trace";

const main = { pid: 7, tid: 1 };
const meta = (pid: number, tid: number, name: string): TraceEvent => ({
  name: "thread_name",
  ph: "M",
  pid,
  tid,
  ts: 0,
  args: { name },
});
/** A complete event on the page's main thread, times in ms. */
const x = (name: string, at: number, ms: number, extra: Partial<TraceEvent> = {}): TraceEvent => ({
  name,
  ph: "X",
  ...main,
  ts: 1_000_000 + at * 1000,
  dur: ms * 1000,
  ...extra,
});
const task = (at: number, ms: number) =>
  x("RunTask", at, ms, { cat: "disabled-by-default-devtools.timeline" });

describe("long tasks of a trace", () => {
  const events: TraceEvent[] = [
    meta(7, 1, "CrRendererMain"),
    meta(7, 2, "Compositor"),
    // 120 ms: a timer whose script (80 ms, 10 of them a layout it forced) runs, then style 25
    task(0, 120),
    x("TimerFire", 1, 90),
    x("FunctionCall", 2, 80, { args: { data: { url: "http://h/assets/lobby-abc.js?v=1" } } }),
    x("Layout", 60, 10),
    x("UpdateLayoutTree", 95, 25),
    // 30 ms: short, not counted
    task(200, 30),
    x("FunctionCall", 201, 29, { args: { data: { url: "http://h/assets/index.js" } } }),
    // 60 ms: a picture decode, the page's own inline script, a probe of the benchmark's, time in no known event
    task(300, 60),
    x("Decode Image", 300, 40),
    x("FunctionCall", 345, 6, { args: { data: { url: "http://127.0.0.1:25000/" } } }),
    x("v8.callFunction", 352, 4, { args: { worldName: "__playwright_utility_world_page@1" } }),
    // a long task on another thread of the renderer is not the page's
    { ...task(400, 500), tid: 2 },
    // nor one of the browser's own pages
    meta(9, 1, "CrRendererMain"),
    { ...task(500, 300), pid: 9 },
    { ...x("FunctionCall", 501, 200, { args: { data: { url: "chrome://new-tab-page/app.js" } } }), pid: 9 },
  ];

  it("splits each long task's time by what its events did, children's time taken from their parents", () => {
    const tasks = longTasks(events);
    expect(tasks.map((t) => [t.startMs, t.durationMs])).toEqual([
      [0, 120],
      [300, 60],
    ]);
    const parts = Object.fromEntries(tasks[0]?.parts ?? []);
    // the script's 80 less the layout's 10; the timer's own 90 - 80; the rest of the task is other
    expect(parts).toEqual({ "script lobby-abc.js": 70, layout: 10, style: 25, timer: 10, other: 5 });
    expect(tasks[1]?.parts).toEqual([
      ["picture decode", 40],
      ["other", 10],
      ["script index.html", 6],
      ["benchmark probe", 4],
    ]);
  });

  it("sums them up in a few lines, the heaviest labels first", () => {
    const lines = longTaskSummary(events);
    expect(lines[0]).toBe(
      "2 tasks of 50 ms or more on the pages' main threads, 180 ms in all, the longest 120 ms",
    );
    expect(lines[1]).toMatch(
      /^their time: script lobby-abc\.js 70 ms, picture decode 40 ms, style 25 ms, other 15 ms/,
    );
    expect(lines[2]).toBe(
      "  120 ms at 0.0 s: script lobby-abc.js 70 ms, style 25 ms, layout 10 ms, timer 10 ms",
    );
  });

  it("sums the sampled JavaScript inside the long tasks by the file it ran in", () => {
    const profile: TraceEvent[] = [
      {
        name: "Profile",
        ph: "P",
        ...main,
        id: "0x1",
        ts: 1_000_000,
        args: { data: { startTime: 1_000_000 } },
      },
      {
        name: "ProfileChunk",
        ph: "P",
        ...main,
        id: "0x1",
        ts: 1_000_000,
        args: {
          data: {
            cpuProfile: {
              nodes: [
                { id: 1, callFrame: { functionName: "(root)" } },
                { id: 2, parent: 1, callFrame: { functionName: "(program)" } },
                { id: 3, parent: 1, callFrame: { functionName: "a", url: "http://h/assets/lobby-abc.js" } },
                // a native function takes the file of the script that called it
                { id: 4, parent: 3, callFrame: { functionName: "parse" } },
                { id: 5, parent: 1, callFrame: { functionName: "(garbage collector)" } },
              ],
              // at 1, 11, 21 and 31 ms, each standing for the time up to the next
              samples: [3, 4, 5, 2],
            },
            timeDeltas: [1000, 10_000, 10_000, 10_000],
          },
        },
      },
    ];
    expect(longTaskSummary([...events, ...profile])).toContain(
      "their JavaScript by file: lobby-abc.js 20 ms, (garbage collector) 10 ms",
    );
    // with no samples the line is left out
    expect(longTaskSummary(events).some((l) => l.startsWith("their JavaScript"))).toBe(false);
  });

  it("says so when no task was long, and reads a trace with no main thread as empty", () => {
    expect(longTaskSummary(events, 1000)).toEqual(["no task of 1000 ms or more on a page's main thread"]);
    expect(longTasks(events.filter((e) => e.ph !== "M"))).toEqual([]);
  });
});
