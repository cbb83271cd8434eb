/*
 * Checks how the JSON index gathers changes into writes, by running it over a text store held in
 * memory. Changes started in the same turn must share one write, and their promises must settle
 * with that write. A new index over the same store plays the part of a restart, since an index
 * reads its text once, in its constructor. The remaining cases cover a write that throws and a
 * close that comes before the timer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LogEntry, setLogSink } from "../../util/logger";
import type { CacheRecord } from "./cache_types";
import { type IndexTextStore, JsonCacheIndex } from "./json_index";

/** A text store that keeps every write and can be told to fail the next ones. */
function recordingStore() {
  const texts = new Map<string, string>();
  const writes: string[] = [];
  let failures = 0;
  const store: IndexTextStore = {
    read: (name) => texts.get(name) ?? null,
    write: (name, text) => {
      // Throws before anything is recorded, so a failed write leaves both the stored text and the
      // list of writes as they were.
      if (failures > 0) {
        failures -= 1;
        throw new Error("quota exceeded");
      }
      writes.push(text);
      texts.set(name, text);
    },
  };
  return { store, writes, failNext: (n: number) => (failures = n) };
}

const record = (key: string, touched = 1): CacheRecord => ({
  key,
  url: `http://cdn/${key}`,
  contentType: "image/png",
  length: 3,
  fetchedAt: 1,
  validTill: 1000,
  touched,
});

const keysIn = (text: string) => (JSON.parse(text) as CacheRecord[]).map((r) => [r.key, r.touched]);

afterEach(() => setLogSink(null));

describe("JsonCacheIndex writes", () => {
  it.each([
    {
      name: "a put then its removal leave it out",
      run: (i: JsonCacheIndex) => [i.put(record("a")), i.put(record("b")), i.remove(["a"])],
      written: [["b", 1]],
    },
    {
      name: "a removal then a put keep it",
      // Removing a key the index does not hold still schedules the write, which the two puts then
      // join.
      run: (i: JsonCacheIndex) => [i.remove(["a"]), i.put(record("a")), i.put(record("b"))],
      written: [
        ["a", 1],
        ["b", 1],
      ],
    },
    {
      name: "a touch after its put carries the later mark",
      run: (i: JsonCacheIndex) => [i.put(record("a")), i.touch("a", 7), i.put(record("b"))],
      written: [
        ["a", 7],
        ["b", 1],
      ],
    },
  ])("changes made together are one write in their order: $name", async ({ run, written }) => {
    const { store, writes } = recordingStore();
    const index = new JsonCacheIndex("c", store);
    // Each call changes the records and joins the pending write before its first await, so all
    // three are in before the timer fires.
    await Promise.all(run(index));
    expect(writes).toHaveLength(1);
    expect(keysIn(writes[0])).toEqual(written);
  });

  it("a change resolves only once it is written, so a fresh index over the store finds it", async () => {
    const { store } = recordingStore();
    await new JsonCacheIndex("c", store).put(record("a"));
    expect((await new JsonCacheIndex("c", store).get("a"))?.key).toBe("a");
  });

  it("a process gone before the gathered write keeps the list written before, whole", async () => {
    const { store } = recordingStore();
    const earlier = new JsonCacheIndex("c", store);
    await Promise.all([earlier.put(record("a")), earlier.put(record("b"))]);

    const crashed = new JsonCacheIndex("c", store);
    // Both changes now exist only in this index's own map, waiting on its 40 ms timer.
    void crashed.put(record("c"));
    void crashed.remove(["a"]);
    // a restart reads the store before the pending write ran
    const restarted = new JsonCacheIndex("c", store);
    expect((await restarted.all()).map((r) => r.key)).toEqual(["a", "b"]);
    // Writes the gathered changes and clears the timer, so none is left running after the test.
    await crashed.close();
  });

  it("a failing write rejects its callers and loses nothing: the next write takes every change", async () => {
    const logs: LogEntry[] = [];
    setLogSink((e) => logs.push(e));
    const { store, writes, failNext } = recordingStore();
    const index = new JsonCacheIndex("c", store);
    await index.put(record("a"));

    failNext(1);
    // Both calls wait on the same pending write, so its one failure rejects them both.
    const failed = Promise.all([index.put(record("b")), index.touch("a", 5)]);
    await expect(failed).rejects.toThrow("quota exceeded");
    // the stored text is still the last good one
    expect(keysIn(store.read("c.json") ?? "[]")).toEqual([["a", 1]]);

    // The failed changes stayed in the records, so this write carries a touched at 5 and b along
    // with c.
    await index.put(record("c"));
    expect(keysIn(writes.at(-1) ?? "[]")).toEqual([
      ["a", 5],
      ["b", 1],
      ["c", 1],
    ]);
  });

  it("closing writes what is still gathering", async () => {
    const { store, writes } = recordingStore();
    // A minute's delay keeps the timer from firing during the test, so the write below can only
    // come from close.
    const index = new JsonCacheIndex("c", store, 60_000);
    void index.put(record("a"));
    expect(writes).toHaveLength(0);
    await index.close();
    expect(keysIn(writes[0])).toEqual([["a", 1]]);
  });
});
