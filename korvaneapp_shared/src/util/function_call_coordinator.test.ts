/*
 * Checks how callers of one key share a running call, when a recent result is answered again, and
 * what a failure leaves behind. The clock is faked, so a result is aged by moving the system time
 * and no test waits. Deferred promises keep a call open while another caller joins it. The
 * coordinator is a singleton and several tests use the key "k", so each of them needs an instance
 * without results from an earlier test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FunctionCallCoordinator } from "./function_call_coordinator";

/**
 * The promise executor runs synchronously, so both functions are set before they are returned; the
 * `!` declarations rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Looks the instance up on each use, so a reset singleton is picked up; a stored one would keep
 * its old entries.
 */
const coordinator = () => FunctionCallCoordinator.instance;

describe("FunctionCallCoordinator.caller", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // `ignoreTTL` skips a stored result but not a running call, so both values must join.
  it.each([true, false])(
    "joins callers while a call is in flight (ignoreTTL of the second: %s)",
    async (second) => {
      const d = deferred<string[]>();
      const call = vi.fn(() => d.promise);
      const a = coordinator().caller("getEnabledActivityList", call, true);
      const b = coordinator().caller("getEnabledActivityList", call, second);
      d.resolve(["a1"]);
      await expect(a).resolves.toEqual(["a1"]);
      await expect(b).resolves.toEqual(["a1"]);
      expect(call).toHaveBeenCalledTimes(1);
    },
  );

  // The age must be below 10,000 ms: 9,999 is still reused, 10,000 starts a new call.
  it.each([
    { after: 5_000, ignoreTTL: false, calls: 1 },
    { after: 9_999, ignoreTTL: false, calls: 1 },
    { after: 10_000, ignoreTTL: false, calls: 2 },
    { after: 11_000, ignoreTTL: false, calls: 2 },
    { after: 5_000, ignoreTTL: true, calls: 2 },
  ])(
    "a result $after ms after its call started, ignoreTTL $ignoreTTL: $calls call(s)",
    async ({ after, ignoreTTL, calls }) => {
      // The result is the number of the call that made it, so `again` shows which call answered: 1
      // when reused, 2 when called anew.
      let n = 0;
      const call = vi.fn(async () => ++n);
      await coordinator().caller("vipLevelPreCheck", call, false);
      vi.setSystemTime(Date.now() + after);
      const again = await coordinator().caller("vipLevelPreCheck", call, ignoreTTL);
      expect(call).toHaveBeenCalledTimes(calls);
      expect(again).toBe(calls);
    },
  );

  // The call starts at 0 s, answers at 8 s and is asked for again at 11 s. Counted from the answer
  // it would be 3 s old and reused; counted from the start it has expired.
  it("ages a result from when its call started, not from when it answered", async () => {
    const d = deferred<number>();
    const first = coordinator().caller("k", () => d.promise, false);
    vi.setSystemTime(Date.now() + 8_000);
    d.resolve(1);
    await first;
    vi.setSystemTime(Date.now() + 3_000);
    const call = vi.fn(async () => 2);
    await expect(coordinator().caller("k", call, false)).resolves.toBe(2);
    expect(call).toHaveBeenCalledTimes(1);
  });

  // The clock stands still between the two calls, so age cannot be the reason for the second one.
  it.each([undefined, null])("never reuses an empty result (%s)", async (empty) => {
    const call = vi.fn(async () => empty);
    await coordinator().caller("k", call, false);
    await coordinator().caller("k", call, false);
    expect(call).toHaveBeenCalledTimes(2);
  });

  // At 11 s the good result has expired, so `b` joins the failing call and its own function is not
  // run.
  it("a failure reaches every joiner, keeps the previous good result and frees the key", async () => {
    await coordinator().caller("k", async () => "good", false);
    vi.setSystemTime(Date.now() + 11_000);
    const d = deferred<string>();
    const a = coordinator().caller("k", () => d.promise, true);
    const b = coordinator().caller("k", async () => "unused", false);
    d.reject(new Error("down"));
    await expect(a).rejects.toThrow("down");
    await expect(b).rejects.toThrow("down");
    // the old result is still too old to reuse, so the next caller starts a new call
    const next = vi.fn(async () => "fresh");
    await expect(coordinator().caller("k", next, false)).resolves.toBe("fresh");
    expect(next).toHaveBeenCalledTimes(1);
  });

  // The failed call leaves the start time alone too, so "good" still has age 0 here.
  it("a failed call does not replace a still fresh result", async () => {
    await coordinator().caller("k", async () => "good", false);
    await expect(
      coordinator().caller("k", async () => Promise.reject(new Error("x")), true),
    ).rejects.toThrow();
    const call = vi.fn(async () => "other");
    await expect(coordinator().caller("k", call, false)).resolves.toBe("good");
    expect(call).not.toHaveBeenCalled();
  });

  // The throw becomes a rejected promise inside the coordinator, so the usual clean-up still
  // clears the call in flight.
  it("a call that throws before returning a promise fails its callers and frees the key", async () => {
    const bad = () => {
      throw new Error("sync");
    };
    await expect(coordinator().caller<number>("k", bad, true)).rejects.toThrow("sync");
    await expect(coordinator().caller("k", async () => 3, true)).resolves.toBe(3);
  });

  // `a` is still open while "b" is awaited; with a shared entry that wait would not end.
  it("keeps keys apart", async () => {
    const d = deferred<string>();
    const a = coordinator().caller("a", () => d.promise, true);
    const other = vi.fn(async () => "b");
    await expect(coordinator().caller("b", other, true)).resolves.toBe("b");
    d.resolve("a");
    await expect(a).resolves.toBe("a");
    expect(other).toHaveBeenCalledTimes(1);
  });
});
