// Finds what a test started and left running: real timers and intervals, listeners on the window or
// the document, and signal subscriptions. Installed once by the unit-test setup file.
import { Signal } from "@preact/signals-core";

interface Tracked {
  what: string;
  /** A zero-delay timeout: a task in flight rather than a resource held. */
  inFlight?: boolean;
  /** The first frame of our code that started it. */
  where: string;
  end: () => void;
}

const alive = new Map<object, Tracked>();
let tracking = false;
let installed = false;
// The timer functions as Node has them, for the check's own waits.
const nodeSetTimeout = globalThis.setTimeout;

/** Where our code started it; nothing when a library did (libraries own their scheduling). */
function origin(): string | undefined {
  const lines = (new Error().stack ?? "").split("\n").slice(1);
  const callers = lines.filter((l) => !l.includes("leak_check.ts"));
  const first = callers[0] ?? "";
  if (first.includes("node_modules") || /\(?node:/.test(first)) return undefined;
  const ours = callers.find((l) => !l.includes("node_modules") && /korvane|site_server/.test(l));
  return (ours ?? callers[0] ?? "").trim().replace(/^at /, "");
}

function track(key: object, what: string, end: () => void, inFlight = false): void {
  if (!tracking) return;
  const where = origin();
  if (where !== undefined) alive.set(key, { what, where, end, inFlight });
}

type TimerFn = (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => unknown;

function installTimers(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  const realSetTimeout = g.setTimeout as TimerFn;
  const realSetInterval = g.setInterval as TimerFn;
  const realClearTimeout = g.clearTimeout as (h: unknown) => void;
  const realClearInterval = g.clearInterval as (h: unknown) => void;
  const keyOf = (handle: unknown): unknown =>
    typeof handle === "object" && handle !== null ? handle : Number(handle);
  // Handles that are numbers (or numeric objects) are keyed by a box per number.
  const boxes = new Map<unknown, object>();
  const box = (handle: unknown): object => {
    const k = keyOf(handle);
    if (typeof k === "object" && k !== null) return k;
    let b = boxes.get(k);
    if (!b) {
      b = {};
      boxes.set(k, b);
    }
    return b;
  };
  const forget = (handle: unknown) => {
    alive.delete(box(handle));
    if (typeof keyOf(handle) !== "object") boxes.delete(keyOf(handle));
  };

  const setTimeoutTracked = (handler: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    let handle: unknown;
    const run = (...a: unknown[]) => {
      forget(handle);
      if (typeof handler === "function") handler(...a);
    };
    handle = realSetTimeout(run, ms, ...args);
    track(box(handle), `setTimeout(${ms ?? 0} ms)`, () => realClearTimeout(handle), !(Number(ms) > 0));
    return handle;
  };
  const setIntervalTracked = (handler: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = realSetInterval(handler, ms, ...args);
    track(box(handle), `setInterval(${ms ?? 0} ms)`, () => realClearInterval(handle));
    return handle;
  };
  const clear = (real: (h: unknown) => void) => (handle: unknown) => {
    if (handle !== undefined && handle !== null) forget(handle);
    real(handle);
  };
  // Keep Node's extras (promisified forms) reachable.
  Object.assign(setTimeoutTracked, realSetTimeout);
  Object.assign(setIntervalTracked, realSetInterval);
  g.setTimeout = setTimeoutTracked;
  g.setInterval = setIntervalTracked;
  g.clearTimeout = clear(realClearTimeout);
  g.clearInterval = clear(realClearInterval);
}

type AddListener = EventTarget["addEventListener"];
type RemoveListener = EventTarget["removeEventListener"];

function installListeners(): void {
  // One key object per (target, type, listener, capture), as the DOM identifies listeners.
  const keys = new WeakMap<object, Map<string, object>>();
  const keyFor = (listener: object, type: string, capture: boolean, target: string) => {
    let byListener = keys.get(listener);
    if (!byListener) {
      byListener = new Map();
      keys.set(listener, byListener);
    }
    const id = `${target}|${type}|${capture}`;
    let key = byListener.get(id);
    if (!key) {
      key = {};
      byListener.set(id, key);
    }
    return key;
  };
  const captureOf = (options?: boolean | EventListenerOptions) =>
    typeof options === "boolean" ? options : Boolean(options?.capture);

  /** Wraps an add/remove pair; `name` answers which watched target a call is on, if any. */
  const wrap = (
    realAdd: AddListener,
    realRemove: RemoveListener,
    name: (self: unknown) => string | undefined,
  ) => {
    const add = function (
      this: unknown,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) {
      realAdd.call(this as EventTarget, type, listener, options);
      const target = name(this);
      if (!listener || !target) return;
      if (typeof options === "object" && (options.once || options.signal)) return;
      const self = this as EventTarget;
      track(keyFor(listener, type, captureOf(options), target), `"${type}" listener on the ${target}`, () =>
        realRemove.call(self, type, listener, options),
      );
    };
    const remove = function (
      this: unknown,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | EventListenerOptions,
    ) {
      realRemove.call(this as EventTarget, type, listener, options);
      const target = name(this);
      if (listener && target) alive.delete(keyFor(listener, type, captureOf(options), target));
    };
    return { add, remove };
  };

  // The document inherits the prototype's pair; the test window carries its own (bound) pair.
  const proto = EventTarget.prototype;
  const forDocument = wrap(proto.addEventListener, proto.removeEventListener, (self) =>
    self === document ? "document" : undefined,
  );
  proto.addEventListener = forDocument.add;
  proto.removeEventListener = forDocument.remove;
  if (Object.hasOwn(window, "addEventListener")) {
    const forWindow = wrap(window.addEventListener, window.removeEventListener, () => "window");
    window.addEventListener = forWindow.add as typeof window.addEventListener;
    window.removeEventListener = forWindow.remove as typeof window.removeEventListener;
  } else {
    const both = wrap(forDocument.add, forDocument.remove, (self) =>
      self === window ? "window" : undefined,
    );
    proto.addEventListener = both.add;
    proto.removeEventListener = both.remove;
  }
}

function installSubscriptions(): void {
  const proto = Signal.prototype as unknown as { subscribe: (fn: (v: unknown) => void) => () => void };
  const realSubscribe = proto.subscribe;
  proto.subscribe = function (this: Signal, fn: (v: unknown) => void) {
    const unsubscribe = realSubscribe.call(this, fn);
    const key = {};
    track(key, "signal subscription", unsubscribe);
    return () => {
      alive.delete(key);
      unsubscribe();
    };
  };
}

/** Patches the timer, listener and subscription entry points (once per test file). */
export function installLeakCheck(): void {
  if (installed) return;
  installed = true;
  installTimers();
  installListeners();
  installSubscriptions();
}

/** Starts recording what a test starts. */
export function beginLeakWindow(): void {
  alive.clear();
  tracking = true;
}

/**
 * Lets zero-delay tasks still in flight run (each turn runs the ones due, which may queue more),
 * so only what would stay alive remains.
 */
export async function drainInFlight(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (![...alive.values()].some((t) => t.inFlight)) return;
    // A zero-delay timer set now fires after every one already due.
    await new Promise<void>((resolve) => nodeSetTimeout(resolve, 0));
  }
}

/**
 * Stops recording and answers what is still alive, ending each (so one leak does not spill into
 * the next test).
 */
export function endLeakWindow(): string[] {
  tracking = false;
  const leaks = [...alive.values()];
  alive.clear();
  for (const leak of leaks) {
    try {
      leak.end();
    } catch {
      // already ended by its owner's own means
    }
  }
  return leaks.map((l) => `${l.what} started at ${l.where}`);
}
