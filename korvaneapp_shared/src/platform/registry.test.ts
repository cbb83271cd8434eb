/*
 * Checks the `Get` registry: lookup by token and tag, the controller life cycle, and which
 * registrations go when a route leaves. `Recorder` notes its hooks in call order, so comparing the
 * exact array proves both that a hook ran and that it ran once. `onInit` runs synchronously inside
 * `put` or the first `find`, while `onReady` follows in a microtask, so tests await
 * `flushMicrotasks` before expecting "ready".
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LogEntry, setLogSink } from "../util/logger";
import { Controller } from "./controller";
import { deleteOwnedBy, Get, runInRouteScope, setTopRouteOwner, type Token } from "./registry";
import { resetProcessState } from "./test_reset";

class Recorder extends Controller {
  readonly calls: string[] = [];
  override onInit() {
    this.calls.push("init");
  }
  override onReady() {
    this.calls.push("ready");
  }
  override onClose() {
    this.calls.push("close");
  }
}

class Other {
  constructor(readonly label = "other") {}
}

/**
 * Resolves from a microtask queued now, so callbacks queued earlier, such as a controller's ready
 * step, have run by the time the await returns.
 */
const flushMicrotasks = () => new Promise<void>((r) => queueMicrotask(r));

afterEach(() => setLogSink(null));

describe("Get: registration and lookup", () => {
  it.each([
    ["class token", Other as Token<Other>],
    ["string token", "someService" as Token<Other>],
  ])("put, find, isRegistered and delete with a %s", (_, token) => {
    const instance = new Other();
    expect(Get.isRegistered(token)).toBe(false);
    expect(Get.put(token, instance)).toBe(instance);
    expect(Get.isRegistered(token)).toBe(true);
    expect(Get.find(token)).toBe(instance);
    expect(Get.delete(token)).toBe(true);
    expect(Get.isRegistered(token)).toBe(false);
    // The first delete removed the entry, so a second one finds nothing and answers false.
    expect(Get.delete(token)).toBe(false);
  });

  it("keeps tagged registrations apart", () => {
    const plain = Get.put(Other, new Other("plain"));
    const tagged = Get.put(Other, new Other("tagged"), { tag: "b" });
    expect(Get.find(Other).label).toBe("plain");
    expect(Get.find(Other, { tag: "b" }).label).toBe("tagged");
    // Tags are separate keys under one token; deleting "b" leaves the untagged entry in place.
    Get.delete(Other, { tag: "b" });
    expect(Get.find(Other)).toBe(plain);
    expect(Get.isRegistered(Other, { tag: "b" })).toBe(false);
    expect(tagged.label).toBe("tagged");
  });

  it("throws an error naming the token (and tag) when nothing is registered", () => {
    expect(() => Get.find(Other)).toThrow(/Other is not registered/);
    expect(() => Get.find("missing", { tag: "t" })).toThrow(/missing \(tag "t"\) is not registered/);
  });

  it("keeps the registered instance when another is offered and answers that one", () => {
    const first = Get.put(Recorder, new Recorder());
    const offered = new Recorder();
    expect(Get.put(Recorder, offered)).toBe(first);
    // An ignored instance is never started, so its hooks stay silent.
    expect(offered.calls).toEqual([]);
  });

  it("answers the lazily registered controller, created then, when another is offered", () => {
    let built = 0;
    Get.lazyPut(Recorder, () => {
      built++;
      return new Recorder();
    });
    const offered = new Recorder();
    // `put` finds the lazy entry and returns it through the same path as `find`, which runs the
    // factory and starts the result. So `built` is 1, `held` has "init", and `offered` is dropped.
    const held = Get.put(Recorder, offered);
    expect(held).not.toBe(offered);
    expect(built).toBe(1);
    expect(held.calls).toEqual(["init"]);
  });
});

describe("Get: controller life cycle", () => {
  it("creates a lazy controller at the first find only, starting it once", async () => {
    let built = 0;
    Get.lazyPut(Recorder, () => {
      built++;
      return new Recorder();
    });
    expect(built).toBe(0);
    // A lazy entry counts as registered before its factory has run.
    expect(Get.isRegistered(Recorder)).toBe(true);

    const c = Get.find(Recorder);
    expect(Get.find(Recorder)).toBe(c);
    expect(built).toBe(1);
    expect(c.calls).toEqual(["init"]);
    await flushMicrotasks();
    expect(c.calls).toEqual(["init", "ready"]);
  });

  it("starts a controller given to put at once", async () => {
    const c = Get.put(Recorder, new Recorder());
    expect(c.calls).toEqual(["init"]);
    await flushMicrotasks();
    expect(c.calls).toEqual(["init", "ready"]);
  });

  it("ignores a lazyPut over an existing registration", () => {
    const held = Get.put(Recorder, new Recorder());
    Get.lazyPut(Recorder, () => new Recorder());
    expect(Get.find(Recorder)).toBe(held);
  });

  it("closes a controller exactly once, and never readies it after closing", async () => {
    const c = Get.put(Recorder, new Recorder());
    Get.delete(Recorder);
    Get.delete(Recorder);
    await flushMicrotasks();
    await resetProcessState();
    // The first delete closes the controller before its queued ready step comes up, so "ready" is
    // missing. The second delete and the reset no longer find the entry, so "close" appears once.
    expect(c.calls).toEqual(["init", "close"]);
  });

  it("deletes a lazy registration never looked up without creating it", () => {
    let built = 0;
    Get.lazyPut(Recorder, () => {
      built++;
      return new Recorder();
    });
    expect(Get.delete(Recorder)).toBe(true);
    expect(built).toBe(0);
  });

  it("logs a failing hook instead of throwing, and still registers the controller", async () => {
    const lines: LogEntry[] = [];
    setLogSink((e) => lines.push(e));
    // Covers both ways a hook can fail: `onInit` throws synchronously, while `onClose` returns a
    // promise that rejects, which is why the microtasks are flushed before the log is read.
    class Broken extends Controller {
      override onInit(): void {
        throw new Error("init broke");
      }
      override async onClose(): Promise<void> {
        throw new Error("close broke");
      }
    }
    const c = Get.put(Broken, new Broken());
    expect(Get.find(Broken)).toBe(c);
    Get.delete(Broken);
    await flushMicrotasks();
    const errors = lines.filter((l) => l.level === "error").map((l) => l.line);
    expect(errors.some((l) => l.includes("Broken.onInit failed"))).toBe(true);
    expect(errors.some((l) => l.includes("Broken.onClose failed"))).toBe(true);
  });

  it("closes every created controller on reset", async () => {
    const c = Get.put(Recorder, new Recorder());
    await resetProcessState();
    expect(Get.isRegistered(Recorder)).toBe(false);
    expect(c.calls).toContain("close");
  });
});

describe("Get: route ownership", () => {
  it("deletes what a binding registered when its route leaves, except permanent ones", () => {
    const route = {};
    runInRouteScope(route, () => {
      Get.lazyPut(Recorder, () => new Recorder());
      // A permanent registration gets no owner, even inside a route scope, so no route's departure
      // matches it.
      Get.put(Other, new Other(), { permanent: true });
    });
    // Ownership was fixed at `lazyPut`; creating the controller after the scope has ended does not
    // change it.
    const c = Get.find(Recorder);
    deleteOwnedBy(route);
    expect(Get.isRegistered(Recorder)).toBe(false);
    expect(c.calls).toContain("close");
    expect(Get.isRegistered(Other)).toBe(true);
  });

  it("gives a registration made outside a binding to the top route, none when no route is on top", () => {
    // No route is on top yet, so this entry's owner is null and `deleteOwnedBy(top)` passes it
    // over. "late" is made once the provider returns `top`, and so belongs to it.
    Get.put("early", new Other());
    const top = {};
    setTopRouteOwner(() => top);
    Get.put("late", new Other());
    deleteOwnedBy(top);
    expect(Get.isRegistered("early")).toBe(true);
    expect(Get.isRegistered("late")).toBe(false);
  });

  it("leaves another route's registrations alone", () => {
    // Owners are compared by identity, so two empty objects stand for distinct routes.
    const a = {};
    const b = {};
    runInRouteScope(a, () => Get.put("a", new Other()));
    runInRouteScope(b, () => Get.put("b", new Other()));
    deleteOwnedBy(b);
    expect(Get.isRegistered("a")).toBe(true);
    expect(Get.isRegistered("b")).toBe(false);
  });
});
