/*
 * Exercises CacheManager from request to stored bytes: freshness, the object limit, restarts,
 * damaged indexes, shared downloads and background stores. A counting file service stands in for
 * the network, so a test can tell a cache hit from a download by the source and the count. The
 * managers built by the helper share the cache key "testCache" and a clock the tests move by hand.
 * A restart is played by building a second manager over the same in-memory stores, usually after
 * disposing the first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LogEntry, setLogSink } from "../../util/logger";
import { MemoryBlobStore } from "./blob_store";
import { type CacheConfig, CacheManager } from "./cache_manager";
import type { CacheIndex, FileService } from "./cache_types";
import { JsonCacheIndex, memoryTextStore } from "./json_index";
import { KorvaneCacheManager } from "./korvane_cache_manager";
import { InThreadSqliteIndex, memorySnapshotStore } from "./sqlite_index";

const day = 24 * 60 * 60 * 1000;

/** A file service that counts downloads per address and records the headers it got. */
function countingService(failFor: Set<string> = new Set()) {
  const downloads = new Map<string, number>();
  const headers: Record<string, string>[] = [];
  const service: FileService = {
    async get(url, h) {
      // Headers are copied and recorded before the failure check, so a request that fails is
      // recorded too but adds nothing to the download count.
      headers.push({ ...(h ?? {}) });
      if (failFor.has(url)) throw new Error(`offline: ${url}`);
      // The running number goes into the bytes, so a second download of one address gives
      // different content from the first.
      downloads.set(url, (downloads.get(url) ?? 0) + 1);
      return {
        bytes: new TextEncoder().encode(`bytes of ${url} #${downloads.get(url)}`),
        contentType: "image/png",
      };
    },
  };
  return { service, downloads, headers };
}

/**
 * Managers read `t` at each call, so changing it moves time for those already built.
 */
const clock = { t: Date.UTC(2026, 0, 1) };

const indexKinds: { name: string; openIndex: (key: string) => Promise<CacheIndex> | CacheIndex }[] = [
  { name: "SQLite", openIndex: (key) => InThreadSqliteIndex.open(key, memorySnapshotStore) },
  { name: "JSON", openIndex: (key) => new JsonCacheIndex(key, memoryTextStore) },
];

function manager(
  openIndex: CacheConfig["openIndex"],
  service: FileService,
  overrides: Partial<CacheConfig> = {},
): CacheManager {
  // The key matters beyond this helper: tests open `new MemoryBlobStore("testCache")` themselves
  // to inspect or delete the bytes a manager wrote. With overrides spread last, a test can swap
  // the byte store or raise the limit of 3.
  return new CacheManager({
    cacheKey: "testCache",
    stalePeriodSeconds: 30 * 24 * 60 * 60,
    maxNrOfCacheObjects: 3,
    openIndex,
    fileService: service,
    blobStore: new MemoryBlobStore("testCache"),
    now: () => clock.t,
    ...overrides,
  });
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

afterEach(() => setLogSink(null));

describe.each(indexKinds)("CacheManager over the $name index", ({ openIndex }) => {
  it("downloads once with the request headers, then serves from the cache", async () => {
    const { service, downloads, headers } = countingService();
    const cache = manager(openIndex, service);
    const sent = { "Accept-Language": "en", "Accept-Encoding": "gzip, deflate, br" };

    const first = await cache.getSingleFile("http://cdn/a.png", { headers: sent });
    const second = await cache.getSingleFile("http://cdn/a.png", { headers: sent });

    expect(first.source).toBe("online");
    expect(second.source).toBe("cache");
    expect(text(second.bytes)).toBe(text(first.bytes));
    expect(downloads.get("http://cdn/a.png")).toBe(1);
    // One recorded entry shows both that the headers arrived unchanged and that the second request
    // never reached the service.
    expect(headers).toEqual([sent]);
  });

  // An object is valid till its fetch time plus 30 days and is served while that moment is still
  // ahead. At 2,591,999,999 ms it has one millisecond left and comes from the cache; at exactly
  // 2,592,000,000 ms the strict comparison fails and it is downloaded again.
  it.each([
    { age: 30 * day - 1, downloads: 1, source: "cache" },
    { age: 30 * day, downloads: 2, source: "online" },
    { age: 45 * day, downloads: 2, source: "online" },
  ])(
    "an object $age ms old is fetched again only once stale",
    async ({ age, downloads: expected, source }) => {
      const start = clock.t;
      const { service, downloads } = countingService();
      const cache = manager(openIndex, service);
      await cache.getSingleFile("http://cdn/a.png");
      clock.t = start + age;
      // The clock is put back even when an expectation fails, so the tests that follow do not
      // start in a shifted time.
      try {
        const file = await cache.getSingleFile("http://cdn/a.png");
        expect(file.source).toBe(source);
        expect(downloads.get("http://cdn/a.png")).toBe(expected);
      } finally {
        clock.t = start;
      }
    },
  );

  it("drops the least recently used object beyond the limit", async () => {
    const start = clock.t;
    const { service, downloads } = countingService();
    const cache = manager(openIndex, service);
    try {
      // Each object needs its own use time, or the order of eviction would rest on a tie.
      for (const name of ["a", "b", "c"]) {
        clock.t += 1000;
        await cache.getSingleFile(`http://cdn/${name}`);
      }
      clock.t += 1000;
      await cache.getSingleFile("http://cdn/a"); // a is now the most recently used
      clock.t += 1000;
      // Counted from the start, a was last used at 4000 ms, b at 2000, c at 3000 and d at 5000.
      // Storing d makes four records against a limit of 3, and b has the oldest mark.
      await cache.getSingleFile("http://cdn/d"); // over the limit of 3: b goes

      // Asks the cache alone, since getSingleFile would download b again and push out another
      // object.
      expect(await cache.getFileFromCache("http://cdn/b")).toBeUndefined();
      for (const kept of ["a", "c", "d"]) {
        expect((await cache.getFileFromCache(`http://cdn/${kept}`))?.source).toBe("cache");
      }
      expect(downloads.get("http://cdn/a")).toBe(1);
      // The dropped object's bytes are gone too.
      expect(await new MemoryBlobStore("testCache").get("http://cdn/b")).toBeUndefined();
    } finally {
      clock.t = start;
    }
  });

  it("a new manager over the same index finds the entry without a download", async () => {
    const { service, downloads } = countingService();
    const before = manager(openIndex, service);
    await before.getSingleFile("http://cdn/banner.png");
    // Disposing waits for pending writes and use marks, then closes the index. The next manager
    // starts with no index open and no files in memory, so its hit has to come from the shared
    // stores.
    await before.dispose();

    const after = manager(openIndex, service);
    const file = await after.getSingleFile("http://cdn/banner.png");

    expect(file.source).toBe("cache");
    expect(downloads.get("http://cdn/banner.png")).toBe(1);
  });

  it("a failed download rejects and leaves nothing cached", async () => {
    const { service } = countingService(new Set(["http://cdn/x.png"]));
    const cache = manager(openIndex, service);
    // The error is thrown by the file service before anything is stored, so neither bytes nor a
    // record exist afterwards.
    await expect(cache.getSingleFile("http://cdn/x.png")).rejects.toThrow("offline");
    expect(await cache.getFileFromCache("http://cdn/x.png")).toBeUndefined();
  });

  it("downloads again when the bytes have gone from the store", async () => {
    const { service, downloads } = countingService();
    const cache = manager(openIndex, service);
    await cache.getSingleFile("http://cdn/a.png");
    // Only the bytes go; the record stays. The lookup then finds a record without bytes, removes
    // it and reports a miss, which sends getSingleFile to the network.
    await new MemoryBlobStore("testCache").delete("http://cdn/a.png");

    const file = await cache.getSingleFile("http://cdn/a.png");
    expect(file.source).toBe("online");
    expect(downloads.get("http://cdn/a.png")).toBe(2);
  });
});

describe("broken indexes", () => {
  // Each case damages the very place its index opens from, under the name derived from
  // "testCache". The last one is valid JSON, so it gets past the parser and fails only because its
  // entry lacks the shape of a record.
  const brokenCases = [
    {
      name: "SQLite file of garbage",
      breakIt: () =>
        memorySnapshotStore.write(
          "testCache",
          new TextEncoder().encode("this is not a database".repeat(100)),
        ),
      openIndex: (key: string) => InThreadSqliteIndex.open(key, memorySnapshotStore),
    },
    {
      name: "JSON record that does not parse",
      breakIt: () => memoryTextStore.write("testCache.json", "{ not json"),
      openIndex: (key: string) => new JsonCacheIndex(key, memoryTextStore),
    },
    {
      name: "JSON record with a malformed entry",
      breakIt: () => memoryTextStore.write("testCache.json", JSON.stringify([{ key: "a", url: 3 }])),
      openIndex: (key: string) => new JsonCacheIndex(key, memoryTextStore),
    },
  ];

  it.each(brokenCases)("a $name is rebuilt empty with a log line", async ({ breakIt, openIndex }) => {
    const lines: LogEntry[] = [];
    setLogSink((entry) => lines.push(entry));
    // The manager opens its index on the first request, so the damage must be in place before
    // that.
    breakIt();
    const { service, downloads } = countingService();
    const cache = manager(openIndex, service);

    const first = await cache.getSingleFile("http://cdn/a.png");
    const second = await cache.getSingleFile("http://cdn/a.png");

    expect(first.source).toBe("online");
    // A hit here proves that the index works again. A manager left without an index would also
    // have answered the first request, but would download a second time.
    expect(second.source).toBe("cache");
    expect(downloads.get("http://cdn/a.png")).toBe(1);
    expect(lines.some((l) => l.level === "error" && l.line.includes("rebuilding it empty"))).toBe(true);
  });

  it.each(brokenCases)(
    "a rebuilt $name also removes the stored bytes it no longer knows",
    async ({ breakIt, openIndex }) => {
      setLogSink(() => {});
      const { service } = countingService();
      const before = manager(openIndex, service);
      await before.getSingleFile("http://cdn/a.png");
      await before.getSingleFile("http://cdn/b.png");
      await before.dispose();
      const bytes = new MemoryBlobStore("testCache");
      expect((await bytes.keys()).sort()).toEqual(["http://cdn/a.png", "http://cdn/b.png"]);

      // The first manager is already closed, so its bytes for a and b remain while the index that
      // knew them is now unreadable.
      breakIt();
      const after = manager(openIndex, service);
      // the first request after the rebuild is a download, and its bytes stay
      expect((await after.getSingleFile("http://cdn/c.png")).source).toBe("online");
      // Opening the index compares the stored keys with its records and deletes a and b as
      // unknown. That happens before c is written, so the sweep cannot take the new bytes.
      expect(await bytes.keys()).toEqual(["http://cdn/c.png"]);
      expect((await after.getSingleFile("http://cdn/c.png")).source).toBe("cache");
    },
  );

  it("keeps every stored object an intact index still knows", async () => {
    setLogSink(() => {});
    const { service, downloads } = countingService();
    const openIndex = (key: string) => new JsonCacheIndex(key, memoryTextStore);
    const before = manager(openIndex, service);
    await before.getSingleFile("http://cdn/a.png");
    await before.dispose();
    const after = manager(openIndex, service);
    expect((await after.getSingleFile("http://cdn/a.png")).source).toBe("cache");
    expect(await new MemoryBlobStore("testCache").keys()).toEqual(["http://cdn/a.png"]);
    expect(downloads.get("http://cdn/a.png")).toBe(1);
  });

  it("open() sweeps the bytes a rebuilt index does not know before any picture is asked for", async () => {
    setLogSink(() => {});
    const { service } = countingService();
    const openIndex = (key: string) => new JsonCacheIndex(key, memoryTextStore);
    const before = manager(openIndex, service);
    await before.getSingleFile("http://cdn/a.png");
    await before.dispose();
    // An empty list leaves a.png stored but without a record, which is what the sweep looks for.
    memoryTextStore.write("testCache.json", "[]");

    const after = manager(openIndex, service);
    // No file is requested in between, so the removal can only come from opening the index.
    expect(await after.open()).toBe(true);
    expect(await new MemoryBlobStore("testCache").keys()).toEqual([]);
  });

  it("an index that could only open in memory (its file held by another page) keeps the stored bytes", async () => {
    setLogSink(() => {});
    const { service } = countingService();
    const openIndex = (key: string) => new JsonCacheIndex(key, memoryTextStore);
    const before = manager(openIndex, service);
    await before.getSingleFile("http://cdn/a.png");
    await before.dispose();
    memoryTextStore.write("testCache.json", "[]");

    // The flag is set on an otherwise ordinary index that knows no records. The sweep stops when
    // `persistent` is false, because an index that could not reach its file says nothing about
    // which bytes are still wanted.
    const inMemory = async (key: string) =>
      Object.assign(new JsonCacheIndex(key, memoryTextStore), { persistent: false });
    const after = manager(inMemory, service);
    expect(await after.open()).toBe(true);
    expect(await new MemoryBlobStore("testCache").keys()).toEqual(["http://cdn/a.png"]);
  });

  it("an index that cannot be opened still lets pictures download", async () => {
    const { service, downloads } = countingService();
    // The rejection is logged and the manager goes on without an index. Every lookup is then a
    // miss, even though the bytes are stored, so two requests make two downloads.
    const cache = manager(() => Promise.reject(new Error("no storage")), service);
    expect(await cache.open()).toBe(false);
    expect((await cache.getSingleFile("http://cdn/a.png")).source).toBe("online");
    expect((await cache.getSingleFile("http://cdn/a.png")).source).toBe("online");
    expect(downloads.get("http://cdn/a.png")).toBe(2);
  });
});

describe("cached bytes as the store holds them", () => {
  it("hands out the store's Blob with a cached file, and marks the file used", async () => {
    const held = new Blob([new Uint8Array([7, 8, 9])], { type: "image/png" });
    const store = new MemoryBlobStore("testCache");
    // Wraps the memory store, which returns no Blob of its own, and adds one the test can
    // recognise. An absent key still gives undefined, so the first request is a miss. Without a
    // `keys` method the sweep is skipped.
    const blobStore = {
      get: async (key: string) => {
        const entry = await store.get(key);
        return entry && { ...entry, blob: held };
      },
      put: (key: string, bytes: Uint8Array, type: string) => store.put(key, bytes, type),
      delete: (key: string) => store.delete(key),
    };
    // The test keeps hold of the index object so that it can read the record directly after the
    // manager is disposed.
    const index = new JsonCacheIndex("testCache", memoryTextStore);
    const { service } = countingService();
    const cache = manager(() => index, service, { blobStore });
    const downloaded = await cache.getSingleFile("http://cdn/a.png");
    expect(downloaded.blob).toBeUndefined();

    // Moves time on so that the use mark differs from the one set at the download.
    clock.t += 1000;
    const cached = await cache.getSingleFile("http://cdn/a.png");
    expect(cached.source).toBe("cache");
    // Compares identity, not content: the manager must pass the same Blob on.
    expect(cached.blob).toBe(held);
    // The use mark is not awaited when a cached file is handed out; disposing waits for it, so the
    // record can be checked.
    await cache.dispose();
    expect((await index.get("http://cdn/a.png"))?.touched).toBe(clock.t);
  });
});

describe("downloads", () => {
  it("shares one download between concurrent requests for the same key", async () => {
    const { service, downloads } = countingService();
    const cache = manager(indexKinds[0].openIndex, service);
    // All three start before anything is cached and miss. The first to reach downloadFile
    // registers its promise under the key, and the others are given that promise.
    const files = await Promise.all([1, 2, 3].map(() => cache.getSingleFile("http://cdn/a.png")));
    expect(downloads.get("http://cdn/a.png")).toBe(1);
    expect(new Set(files.map((f) => text(f.bytes))).size).toBe(1);
  });
});

describe("KorvaneCacheManager", () => {
  it("is configured with its key, 30 days and 500 objects over a JSON index", async () => {
    const config = KorvaneCacheManager.instance.config;
    expect(config.cacheKey).toBe("korvaneCacheKey");
    expect(config.stalePeriodSeconds).toBe(30 * 24 * 60 * 60);
    expect(config.maxNrOfCacheObjects).toBe(500);
    // putFile resolves after its write, so the record can be looked for in the text store at once.
    await KorvaneCacheManager.instance.putFile("http://cdn/p.png", new Uint8Array([1, 2, 3]));
    expect(memoryTextStore.read("korvaneCacheKey.json")).toContain("http://cdn/p.png");
  });

  it("a fresh instance after a restart serves the picture from the cache", async () => {
    const { service, downloads } = countingService();
    // Takes over the real configuration and replaces just the file service. This manager is never
    // disposed, so the second one has to find the picture without an orderly close.
    const first = new CacheManager({ ...KorvaneCacheManager.create().config, fileService: service });
    await first.getSingleFile("http://cdn/banner.png");
    const second = new CacheManager({ ...KorvaneCacheManager.create().config, fileService: service });
    expect((await second.getSingleFile("http://cdn/banner.png")).source).toBe("cache");
    expect(downloads.get("http://cdn/banner.png")).toBe(1);
  });
});

describe("stores in the background", () => {
  /** A byte store whose puts wait until released, recording their order; `failing` keys throw. */
  function gatedStore(failing: Set<string> = new Set()) {
    const inner = new MemoryBlobStore("testCache");
    const order: string[] = [];
    // The Promise constructor runs its callback at once, so `release` is set before the function
    // returns. Once released, the gate stays open for later puts as well.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const blobStore = {
      get: (key: string) => inner.get(key),
      put: async (key: string, bytes: Uint8Array, type: string) => {
        await gate;
        // Noted before the failure check, so `order` lists attempted puts, including those that
        // throw.
        order.push(key);
        if (failing.has(key)) throw new Error(`disk full: ${key}`);
        await inner.put(key, bytes, type);
      },
      delete: (key: string) => inner.delete(key),
    };
    return { blobStore, order, release };
  }

  it.each(indexKinds)(
    "hands the file out before its bytes are stored, serves it from memory meanwhile, and keeps it ($name)",
    async ({ openIndex }) => {
      const { service, downloads } = countingService();
      const { blobStore, order, release } = gatedStore();
      const cache = manager(openIndex, service, { blobStore, maxNrOfCacheObjects: 10 });
      const options = { storeInBackground: true };

      const first = await cache.getSingleFile("http://cdn/a.png", options);
      expect(first.source).toBe("online");
      // The file is already in hand while the byte store has taken nothing.
      expect(order).toEqual([]);
      // The file is found in the manager's map of unwritten files, which is why the download count
      // stays at 1 with the gate still shut.
      const again = await cache.getSingleFile("http://cdn/a.png", options);
      expect(text(again.bytes)).toBe(text(first.bytes));
      await cache.getSingleFile("http://cdn/b.png", options);
      await cache.getSingleFile("http://cdn/c.png", options);
      expect(downloads.get("http://cdn/a.png")).toBe(1);

      // This has to come before dispose, which waits for the background writes and would otherwise
      // never finish.
      release();
      await cache.dispose();
      // Background stores are chained one after another, so they run in the order the files were
      // requested.
      expect(order).toEqual(["http://cdn/a.png", "http://cdn/b.png", "http://cdn/c.png"]);
      // A new manager has no unwritten files of its own, so these hits show that bytes and records
      // were really stored.
      const restarted = manager(openIndex, service, { blobStore, maxNrOfCacheObjects: 10 });
      for (const name of ["a", "b", "c"]) {
        expect((await restarted.getSingleFile(`http://cdn/${name}.png`)).source).toBe("cache");
      }
      expect(downloads.get("http://cdn/a.png")).toBe(1);
      await restarted.dispose();
    },
  );

  it("a store that fails is logged, leaves no record, and the stores after it still happen", async () => {
    const logs: LogEntry[] = [];
    setLogSink((e) => logs.push(e));
    const { service, downloads } = countingService();
    const { blobStore, order, release } = gatedStore(new Set(["http://cdn/a.png"]));
    const openIndex = indexKinds[1].openIndex;
    const cache = manager(openIndex, service, { blobStore, maxNrOfCacheObjects: 10 });

    const shown = await cache.getSingleFile("http://cdn/a.png", { storeInBackground: true });
    expect(shown.source).toBe("online");
    await cache.getSingleFile("http://cdn/b.png", { storeInBackground: true });
    release();
    // One flush covers both files, because the store of b is chained behind the failed store of a.
    // A failed write is logged and does not reject, so the chain goes on.
    await cache.flush();

    expect(order).toEqual(["http://cdn/a.png", "http://cdn/b.png"]);
    expect(
      logs.some((e) => e.level === "error" && e.line.includes("http://cdn/a.png could not be stored")),
    ).toBe(true);
    expect((await cache.getFileFromCache("http://cdn/b.png"))?.source).toBe("cache");
    // The put throws before the record is written, and the file leaves the unwritten map whether
    // or not its store worked, so nothing is left to find.
    expect(await cache.getFileFromCache("http://cdn/a.png")).toBeUndefined();
    // The store still refuses a.png, this time in the foreground. The write error is caught there
    // too, so the caller gets the downloaded file anyway.
    expect((await cache.getSingleFile("http://cdn/a.png")).source).toBe("online");
    expect(downloads.get("http://cdn/a.png")).toBe(2);
  });

  it("removing a file waits for its background store, so the file does not come back", async () => {
    const { service } = countingService();
    const { blobStore, release } = gatedStore();
    const cache = manager(indexKinds[1].openIndex, service, { blobStore });
    await cache.getSingleFile("http://cdn/a.png", { storeInBackground: true });
    // Not awaited yet, because the removal itself waits for the gated store. If it ran ahead, it
    // would find nothing to delete and the later store would put the file back.
    const removed = cache.removeFile("http://cdn/a.png");
    release();
    await removed;
    await cache.flush();
    expect(await cache.getFileFromCache("http://cdn/a.png")).toBeUndefined();
  });
});
