import { ePrint, iPrint } from "../../util/logger";
import { registerReset } from "../test_reset";
import { defaultBlobStore } from "./blob_store";
import type { CacheBlobStore, CachedFile, CacheIndex, CacheRecord, FileService } from "./cache_types";
import { HttpFileService } from "./http_file_service";
import { openSqliteCacheIndex } from "./sqlite_index";

const logName = "KorvaneCache";

/** Managers with background stores under way; a reset lets them finish. */
const writing = new Set<CacheManager>();
registerReset(async () => {
  await Promise.allSettled([...writing].map((manager) => manager.flush()));
});

export interface CacheConfig {
  /** Names the index and the byte store; two managers with one key share them. */
  cacheKey: string;
  /** Seconds after a download before an object counts as stale. */
  stalePeriodSeconds: number;
  /** Most objects kept; the least recently used go first. */
  maxNrOfCacheObjects: number;
  /** Opens the index (SQLite by default). */
  openIndex?: (cacheKey: string) => Promise<CacheIndex> | CacheIndex;
  blobStore?: CacheBlobStore;
  fileService?: FileService;
  now?: () => number;
}

export interface FileRequestOptions {
  /** The cache key of the object; the address unless given. */
  key?: string;
  headers?: Record<string, string>;
  /**
   * Hands a downloaded file out at once and stores it afterwards (a picture on its way to the
   * screen waits for no write). Until written, the manager serves it from memory.
   */
  storeInBackground?: boolean;
}

/**
 * A download cache for files and network pictures: an index of objects (when fetched,
 * when last used), the bytes in a blob store, request headers on downloads, a stale
 * period after which objects are fetched again, and an object limit.
 */
export class CacheManager {
  readonly config: Required<Omit<CacheConfig, "openIndex">> & Pick<CacheConfig, "openIndex">;
  private index: Promise<CacheIndex | undefined> | undefined;
  private readonly inFlight = new Map<string, Promise<CachedFile>>();
  /** The last use mark sent to the index (closing waits for it). */
  private touching: Promise<void> = Promise.resolve();
  /** Background stores, one after another in the order the files came. */
  private writes: Promise<void> = Promise.resolve();
  /** Downloaded files whose background store has not finished, by key. */
  private readonly unwritten = new Map<string, CachedFile>();

  constructor(config: CacheConfig) {
    this.config = {
      ...config,
      blobStore: config.blobStore ?? defaultBlobStore(config.cacheKey),
      fileService: config.fileService ?? new HttpFileService(),
      now: config.now ?? Date.now,
    };
  }

  private get now(): number {
    return this.config.now();
  }

  /**
   * The index, opened once; a manager without a usable index still downloads. Stored bytes the
   * opened index does not know (it was rebuilt, or never persisted) are removed before first use.
   */
  private openedIndex(): Promise<CacheIndex | undefined> {
    this.index ??= (async () => {
      try {
        const open = this.config.openIndex ?? openSqliteCacheIndex;
        // The byte store opens beside the index; a store that cannot open fails its reads later.
        const warming = this.config.blobStore.warm?.().catch(() => {});
        const index = await open(this.config.cacheKey);
        await warming;
        await this.removeUnknownBytes(index);
        return index;
      } catch (e) {
        ePrint(
          e,
          `cache index "${this.config.cacheKey}" could not be opened; pictures load uncached`,
          logName,
        );
        return undefined;
      }
    })();
    return this.index;
  }

  private async removeUnknownBytes(index: CacheIndex): Promise<void> {
    const store = this.config.blobStore;
    // an index that could not reach its file knows nothing: the stored bytes are not orphans
    if (!store.keys || index.persistent === false) return;
    let orphans: string[];
    try {
      const stored = await store.keys();
      if (stored.length === 0) return;
      const known = new Set((await index.all()).map((r) => r.key));
      orphans = stored.filter((k) => !known.has(k));
    } catch (e) {
      ePrint(e, `cache "${this.config.cacheKey}": stored objects could not be listed`, logName);
      return;
    }
    if (orphans.length === 0) return;
    iPrint(
      `cache "${this.config.cacheKey}": removing ${orphans.length} stored objects the index does not know`,
      undefined,
      logName,
    );
    await this.deleteBlobs(orphans);
  }

  private async withIndex<T>(what: string, fallback: T, run: (index: CacheIndex) => Promise<T>): Promise<T> {
    const index = await this.openedIndex();
    if (!index) return fallback;
    try {
      return await run(index);
    } catch (e) {
      ePrint(e, `cache index "${this.config.cacheKey}": ${what} failed`, logName);
      return fallback;
    }
  }

  /**
   * Opens the index (and sweeps bytes it does not know) ahead of the first request, so that a
   * picture asked for later waits for none of it. Answers whether the index is usable.
   */
  async open(): Promise<boolean> {
    return (await this.openedIndex()) !== undefined;
  }

  private async readBytes(key: string): Promise<Awaited<ReturnType<CacheBlobStore["get"]>>> {
    try {
      return await this.config.blobStore.get(key);
    } catch (e) {
      ePrint(e, `cache "${this.config.cacheKey}": bytes of ${key} unreadable`, logName);
      return undefined;
    }
  }

  /** The object from the cache, stale or not; nothing when absent. Marks it used. */
  async getFileFromCache(key: string): Promise<CachedFile | undefined> {
    const unwritten = this.unwritten.get(key);
    if (unwritten) return { ...unwritten, source: "cache" };
    // The sweep of unknown bytes is over once the index is open; then record and bytes are read together.
    if (!(await this.openedIndex())) return undefined;
    const [record, blob] = await Promise.all([
      this.withIndex("lookup", undefined, (index) => index.get(key)),
      this.readBytes(key),
    ]);
    if (!record) return undefined;
    if (!blob) {
      // The bytes went away (storage cleared): forget the record.
      await this.withIndex("remove", undefined, (index) => index.remove([key]));
      return undefined;
    }
    // Each index applies calls in order, so the mark need not hold the picture back.
    this.touching = this.withIndex("touch", undefined, (index) => index.touch(key, this.now));
    return {
      key,
      url: record.url,
      bytes: blob.bytes,
      contentType: blob.contentType,
      ...(blob.blob ? { blob: blob.blob } : {}),
      source: "cache",
      fetchedAt: record.fetchedAt,
      validTill: record.validTill,
    };
  }

  /** The object from the cache while fresh, else downloaded (with the headers) and cached. */
  async getSingleFile(url: string, options: FileRequestOptions = {}): Promise<CachedFile> {
    const key = options.key ?? url;
    const cached = await this.getFileFromCache(key);
    if (cached && cached.validTill > this.now) return cached;
    return this.downloadFile(url, options);
  }

  /** Downloads the file and caches it; concurrent downloads of one key are shared. */
  downloadFile(url: string, options: FileRequestOptions = {}): Promise<CachedFile> {
    const key = options.key ?? url;
    const running = this.inFlight.get(key);
    if (running) return running;
    const task = (async () => {
      const response = await this.config.fileService.get(url, options.headers);
      if (options.storeInBackground) return this.storeLater(key, url, response.bytes, response.contentType);
      return this.store(key, url, response.bytes, response.contentType);
    })().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, task);
    return task;
  }

  /** Puts bytes into the cache as if they had just been downloaded. */
  putFile(
    url: string,
    bytes: Uint8Array,
    options: { key?: string; contentType?: string } = {},
  ): Promise<CachedFile> {
    return this.store(options.key ?? url, url, bytes, options.contentType ?? "application/octet-stream");
  }

  private newRecord(key: string, url: string, bytes: Uint8Array, contentType: string): CacheRecord {
    const now = this.now;
    return {
      key,
      url,
      contentType,
      length: bytes.length,
      fetchedAt: now,
      validTill: now + this.config.stalePeriodSeconds * 1000,
      touched: now,
    };
  }

  private fileOf(record: CacheRecord, bytes: Uint8Array): CachedFile {
    const { key, url, contentType, fetchedAt, validTill } = record;
    return { key, url, bytes, contentType, source: "online", fetchedAt, validTill };
  }

  private async store(key: string, url: string, bytes: Uint8Array, contentType: string): Promise<CachedFile> {
    const record = this.newRecord(key, url, bytes, contentType);
    await this.write(record, bytes);
    return this.fileOf(record, bytes);
  }

  /** The file at once; its store follows the earlier background stores, after the current task. */
  private storeLater(key: string, url: string, bytes: Uint8Array, contentType: string): CachedFile {
    const record = this.newRecord(key, url, bytes, contentType);
    const file = this.fileOf(record, bytes);
    this.unwritten.set(key, file);
    writing.add(this);
    const writes: Promise<void> = this.writes
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
      .then(() => this.write(record, bytes))
      .finally(() => {
        if (this.unwritten.get(key) === file) this.unwritten.delete(key);
        if (this.writes === writes) writing.delete(this);
      });
    this.writes = writes;
    return file;
  }

  /**
   * Bytes first, then the record: a crash between the two leaves bytes the index does not know
   * (swept at the next start), never a record without its bytes. Never rejects.
   */
  private async write(record: CacheRecord, bytes: Uint8Array): Promise<void> {
    const { key } = record;
    try {
      // The index is opened (and swept) before new bytes go in, so the sweep never takes them.
      await this.openedIndex();
      await this.config.blobStore.put(key, bytes, record.contentType);
      await this.withIndex("store", undefined, (index) => index.put(record));
      await this.cleanUp();
    } catch (e) {
      ePrint(e, `cache "${this.config.cacheKey}": ${key} could not be stored`, logName);
    }
  }

  /** Waits for the background stores and use marks made so far. */
  async flush(): Promise<void> {
    await Promise.all([this.writes, this.touching]);
  }

  /** Drops stale objects and those past the object limit (least recently used first). */
  private async cleanUp(): Promise<void> {
    const doomed = await this.withIndex("clean-up", [] as CacheRecord[], async (index) => {
      const stale = await index.staleBefore(this.now);
      const over = await index.beyondLimit(this.config.maxNrOfCacheObjects);
      const keys = [...new Set([...stale, ...over].map((r) => r.key))];
      await index.remove(keys);
      return [...stale, ...over];
    });
    await this.deleteBlobs(doomed.map((r) => r.key));
  }

  private async deleteBlobs(keys: readonly string[]): Promise<void> {
    for (const key of new Set(keys)) {
      try {
        await this.config.blobStore.delete(key);
      } catch (e) {
        ePrint(e, `cache "${this.config.cacheKey}": bytes of ${key} not deleted`, logName);
      }
    }
  }

  async removeFile(key: string): Promise<void> {
    // a background store still to come would bring the file back
    await this.writes;
    await this.withIndex("remove", undefined, (index) => index.remove([key]));
    await this.deleteBlobs([key]);
  }

  async emptyCache(): Promise<void> {
    await this.writes;
    const all = await this.withIndex("empty", [] as CacheRecord[], async (index) => {
      const records = await index.all();
      await index.remove(records.map((r) => r.key));
      return records;
    });
    await this.deleteBlobs(all.map((r) => r.key));
  }

  /** Closes the index (a later call opens it again). */
  async dispose(): Promise<void> {
    await this.flush();
    const index = await this.index;
    this.index = undefined;
    await index?.close();
  }
}

/** The platform's default picture cache, with its SQLite index. */
export class DefaultCacheManager {
  static readonly key = "korvaneDefaultImageCache";
  private static _instance: CacheManager | undefined;

  static get instance(): CacheManager {
    DefaultCacheManager._instance ??= new CacheManager({
      cacheKey: DefaultCacheManager.key,
      stalePeriodSeconds: 30 * 24 * 60 * 60,
      maxNrOfCacheObjects: 200,
    });
    return DefaultCacheManager._instance;
  }
}

registerReset(async () => {
  const current = (DefaultCacheManager as unknown as { _instance?: CacheManager })._instance;
  (DefaultCacheManager as unknown as { _instance?: CacheManager })._instance = undefined;
  await current?.dispose();
});
