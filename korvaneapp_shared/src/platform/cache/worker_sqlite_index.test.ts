/*
 * Drives WorkerSqliteIndex over a hand-made object instead of a real worker, so each test decides
 * which posted calls are answered and when. An answer goes back through `onmessage` with the id of
 * its call, the same shape the real worker posts. Time is faked, so a pending call only times out
 * when the test advances the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../util/logger";
import { MemoryBlobStore } from "./blob_store";
import { CacheManager } from "./cache_manager";
import { WorkerSqliteIndex, workerCallTimeoutMs } from "./sqlite_index";

/** A worker that answers the calls it is told to and ignores the rest. */
function standInWorker(answer: (op: string) => unknown | "silent") {
  const worker = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null,
    terminated: false,
    postMessage(message: { id: number; op: string }) {
      const result = answer(message.op);
      if (result === "silent") return;
      // `onmessage` is read when the microtask runs, not when the call is posted, so the caller
      // has returned from postMessage before its answer arrives.
      queueMicrotask(() => worker.onmessage?.({ data: { id: message.id, result } } as MessageEvent));
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}

afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe("WorkerSqliteIndex", () => {
  it("gives up on a worker that stops answering, and pictures still download", async () => {
    vi.useFakeTimers();
    // Opening succeeds, so the time-out is met in a later index call and not in `over`.
    const worker = standInWorker((op) => (op === "open" ? true : "silent"));
    const downloads: string[] = [];
    const cache = new CacheManager({
      cacheKey: "hung",
      stalePeriodSeconds: 60,
      maxNrOfCacheObjects: 10,
      openIndex: (name) => WorkerSqliteIndex.over(worker as unknown as Worker, name),
      blobStore: new MemoryBlobStore("hung"),
      fileService: {
        get: async (url) => {
          downloads.push(url);
          return { bytes: new Uint8Array([1]), contentType: "image/png" };
        },
      },
    });
    const first = cache.getSingleFile("http://cdn/a.png");
    // One time-out is all the clock is given, so the hung index may delay the first download by no
    // more than that.
    await vi.advanceTimersByTimeAsync(workerCallTimeoutMs);
    expect((await first).source).toBe("online");
    // Once given up on, later calls do not wait again.
    const second = await cache.getSingleFile("http://cdn/a.png");
    expect(second.source).toBe("online");
    // The same address is fetched twice because the silent index could not serve the first
    // download again.
    expect(downloads).toEqual(["http://cdn/a.png", "http://cdn/a.png"]);
  });

  it("a worker that was only slow is used again once its late answer comes", async () => {
    vi.useFakeTimers();
    let stall = true;
    const late: (() => void)[] = [];
    const worker = standInWorker((op) => (op === "open" ? true : "silent"));
    // The original is kept before it is replaced below; calling `worker.postMessage` from the
    // replacement would recurse.
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (message: { id: number; op: string }) => {
      if (message.op === "open") return post(message);
      const reply = () => worker.onmessage?.({ data: { id: message.id, result: 3 } } as MessageEvent);
      // Stalled replies are held with their ids rather than dropped, so they can still arrive
      // after their calls have timed out.
      if (stall) late.push(reply);
      else queueMicrotask(reply);
    };
    const index = await WorkerSqliteIndex.over(worker as unknown as Worker, "slow");
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const first = expect(index.count()).rejects.toThrow("did not answer");
    await vi.advanceTimersByTimeAsync(workerCallTimeoutMs);
    await first;
    // No time is advanced here, so this call has to fail at once instead of waiting out a time-out
    // of its own.
    await expect(index.count()).rejects.toThrow("did not answer");
    stall = false;
    for (const reply of late) reply();
    expect(await index.count()).toBe(3);
  });

  it("a long queue worked through on a busy machine is not silence: every call is answered", async () => {
    vi.useFakeTimers();
    // the worker answers one call at a time, each after a second
    const queue: (() => void)[] = [];
    const worker = standInWorker(() => "silent");
    worker.postMessage = (message: { id: number; op: string }) => {
      const result = message.op === "open" ? true : message.id;
      queue.push(() => worker.onmessage?.({ data: { id: message.id, result } } as MessageEvent));
      // Only a push onto an empty queue starts the timer; later ones are picked up by the chain in
      // `work`, which keeps the pace at one answer a second.
      if (queue.length === 1) work();
    };
    const work = () =>
      setTimeout(() => {
        queue.shift()?.();
        if (queue.length > 0) work();
      }, 1000);
    const opening = WorkerSqliteIndex.over(worker as unknown as Worker, "busy");
    await vi.advanceTimersByTimeAsync(1000);
    const index = await opening;
    // more calls at once than the worker answers within the time-out
    const calls = workerCallTimeoutMs / 1000 + 5;
    // If the time-out were 10 s, 15 calls would be answered at seconds 1 to 15: the last ones wait
    // longer than the time-out, yet the worker is never silent for more than a second.
    const outcomes = Array.from({ length: calls }, () =>
      index.count().then(
        (n) => n,
        (e: Error) => e.message,
      ),
    );
    await vi.advanceTimersByTimeAsync(calls * 1000);
    const answers = await Promise.all(outcomes);
    // Answers are numeric ids, so a string among them can only be the message of a failed call.
    expect(answers.filter((a) => typeof a === "string")).toEqual([]);
    expect(answers).toHaveLength(calls);
  });

  it("terminates a worker that fails to open", async () => {
    vi.useFakeTimers();
    const worker = standInWorker(() => "silent");
    const opening = WorkerSqliteIndex.over(worker as unknown as Worker, "x");
    const outcome = expect(opening).rejects.toThrow("did not answer");
    await vi.advanceTimersByTimeAsync(workerCallTimeoutMs);
    await outcome;
    expect(worker.terminated).toBe(true);
  });
});
