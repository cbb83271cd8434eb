/*
 * Runs the Cache Storage byte store over a fake built from maps, so its keys, addresses and round
 * trips can be checked without a browser cache. The first test stubs the global `caches`, then
 * writes and reads through two stores with different cache keys. The second checks that
 * defaultBlobStore chooses by whether `caches` exists.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CacheStorageBlobStore, defaultBlobStore, MemoryBlobStore } from "./blob_store";

/** Cache Storage over maps, keyed by request address as the browser keys it. */
function fakeCacheStorage() {
  const caches = new Map<string, Map<string, Response>>();
  const storage = {
    open: async (name: string) => {
      let entries = caches.get(name);
      if (!entries) {
        entries = new Map();
        caches.set(name, entries);
      }
      const e = entries;
      return {
        // A Response body can be read only once, so each match gives a clone; without it a second
        // get of the same address would fail.
        match: async (url: string) => e.get(url)?.clone(),
        put: async (url: string, response: Response) => {
          e.set(url, response);
        },
        delete: async (url: string) => e.delete(url),
        keys: async () => [...e.keys()].map((url) => new Request(url)),
      };
    },
  };
  return { storage, caches };
}

// The default-store test starts by expecting no global `caches`, so a stub left over from an
// earlier test would break it.
afterEach(() => vi.unstubAllGlobals());

describe("CacheStorageBlobStore", () => {
  it("keeps bytes and type per cache key, under same-origin addresses", async () => {
    const { storage, caches } = fakeCacheStorage();
    vi.stubGlobal("caches", storage);
    const a = new CacheStorageBlobStore("korvaneCacheKey");
    const b = new CacheStorageBlobStore("other");
    await a.put("https://cdn.example/a b.png?x=1", new Uint8Array([1, 2, 3]), "image/png");

    const read = await a.get("https://cdn.example/a b.png?x=1");
    expect(read).toMatchObject({ bytes: new Uint8Array([1, 2, 3]), contentType: "image/png" });
    // the same bytes as the Blob the store holds, to be shown without another copy
    expect(read?.blob?.type).toBe("image/png");
    expect(new Uint8Array((await read?.blob?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect(await b.get("https://cdn.example/a b.png?x=1")).toBeUndefined();
    // Looks past the store into the fake, because keys() gives back the decoded keys and not the
    // addresses they were stored under.
    const [address] = [...(caches.get("korvaneCacheKey")?.keys() ?? [])];
    expect(new URL(address).origin).toBe(window.location.origin);

    await b.put("https://cdn.example/other.png", new Uint8Array([4]), "image/png");
    expect(await a.keys()).toEqual(["https://cdn.example/a b.png?x=1"]);
    expect(await b.keys()).toEqual(["https://cdn.example/other.png"]);

    await a.delete("https://cdn.example/a b.png?x=1");
    expect(await a.get("https://cdn.example/a b.png?x=1")).toBeUndefined();
  });

  it("is the default where the page has Cache Storage, memory otherwise", () => {
    expect(defaultBlobStore("k")).toBeInstanceOf(MemoryBlobStore);
    vi.stubGlobal("caches", fakeCacheStorage().storage);
    expect(defaultBlobStore("k")).toBeInstanceOf(CacheStorageBlobStore);
  });
});
