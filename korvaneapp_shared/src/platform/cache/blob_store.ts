/*
 * Keeps cached bytes with their content type under string keys, either in process memory or in the
 * browser's Cache Storage. Both stores separate their entries by cache key, so instances made with
 * the same cache key see the same bytes. defaultBlobStore chooses between them when it is called,
 * from the globals present at that moment.
 */
import { registerReset } from "../test_reset";
import type { CacheBlobStore } from "./cache_types";

// Bytes kept in memory stand for the browser's persistent store where it is absent
// (jsdom, insecure origins); they live for the process, like a page's session.
const memoryStores = new Map<string, Map<string, { bytes: Uint8Array; contentType: string }>>();
registerReset(() => memoryStores.clear());

export class MemoryBlobStore implements CacheBlobStore {
  private readonly entries: Map<string, { bytes: Uint8Array; contentType: string }>;

  constructor(cacheKey: string) {
    let entries = memoryStores.get(cacheKey);
    if (!entries) {
      entries = new Map();
      memoryStores.set(cacheKey, entries);
    }
    this.entries = entries;
  }

  async get(key: string) {
    const entry = this.entries.get(key);
    // Copies go out here and come in at put, so a caller that changes its array leaves the stored
    // bytes as they were.
    return entry ? { bytes: entry.bytes.slice(), contentType: entry.contentType } : undefined;
  }

  async put(key: string, bytes: Uint8Array, contentType: string) {
    this.entries.set(key, { bytes: bytes.slice(), contentType });
  }

  async delete(key: string) {
    this.entries.delete(key);
  }

  async keys() {
    return [...this.entries.keys()];
  }
}

/** The browser's Cache Storage, one named cache per cache key. */
export class CacheStorageBlobStore implements CacheBlobStore {
  private cache: Promise<Cache> | undefined;
  private prefixText: string | undefined;

  constructor(private readonly cacheKey: string) {}

  private open(): Promise<Cache> {
    // The promise is kept, not the opened cache, so calls that overlap share one open.
    this.cache ??= caches.open(this.cacheKey);
    return this.cache;
  }

  async warm() {
    await this.open();
  }

  private get prefix(): string {
    this.prefixText ??= new URL(
      `/__korvane_cache__/${encodeURIComponent(this.cacheKey)}/`,
      globalThis.location.origin,
    ).href;
    return this.prefixText;
  }

  private request(key: string): string {
    // Encoding keeps the whole key in one path segment, so "a b.png?x=1" ends the address as
    // "a%20b.png%3Fx%3D1" and its "?" starts no query. keys() cuts the prefix off and decodes the
    // rest.
    return `${this.prefix}${encodeURIComponent(key)}`;
  }

  async get(key: string) {
    const response = await (await this.open()).match(this.request(key));
    if (!response) return undefined;
    const blob = await response.blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { bytes, contentType: response.headers.get("content-type") ?? "application/octet-stream", blob };
  }

  async put(key: string, bytes: Uint8Array, contentType: string) {
    // The response takes its own copy of the bytes.
    const body = bytes as Uint8Array<ArrayBuffer>;
    await (await this.open()).put(
      this.request(key),
      new Response(body, { headers: { "content-type": contentType } }),
    );
  }

  async delete(key: string) {
    await (await this.open()).delete(this.request(key));
  }

  async keys() {
    const prefix = this.prefix;
    const keys: string[] = [];
    for (const request of await (await this.open()).keys()) {
      if (!request.url.startsWith(prefix)) continue;
      // decodeURIComponent throws on a malformed escape such as "%zz"; such an entry is left out
      // and the listing goes on.
      try {
        keys.push(decodeURIComponent(request.url.slice(prefix.length)));
      } catch {
        // not one of ours
      }
    }
    return keys;
  }
}

/** Cache Storage where the page has it, memory otherwise. */
export function defaultBlobStore(cacheKey: string): CacheBlobStore {
  // Both are needed, since the prefix of each address is built from location.origin.
  const hasCacheStorage =
    typeof globalThis.caches !== "undefined" && typeof globalThis.location !== "undefined";
  return hasCacheStorage ? new CacheStorageBlobStore(cacheKey) : new MemoryBlobStore(cacheKey);
}
