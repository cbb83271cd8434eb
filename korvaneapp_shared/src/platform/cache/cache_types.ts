// Shared shapes of the file and network-image cache: the index of cached objects,
// where their bytes live, and how they are fetched.

/** One cached object as the index keeps it. Times are epoch milliseconds. */
export interface CacheRecord {
  key: string;
  url: string;
  contentType: string;
  length: number;
  /** When the bytes were last downloaded. */
  fetchedAt: number;
  /** When the object counts as stale (fetchedAt + the stale period). */
  validTill: number;
  /** When the object was last handed out; the least recently used go first. */
  touched: number;
}

/** The index of a cache (SQLite or a JSON record). Every call may fail; callers log and go on. */
export interface CacheIndex {
  /**
   * False for an index that could only open in memory, empty, while its stored file is held
   * elsewhere (another page of the app): it knows none of the stored bytes, which are kept.
   */
  readonly persistent?: boolean;
  get(key: string): Promise<CacheRecord | undefined>;
  put(record: CacheRecord): Promise<void>;
  touch(key: string, at: number): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  count(): Promise<number>;
  /** Records past the `keep` most recently used ones. */
  beyondLimit(keep: number): Promise<CacheRecord[]>;
  /** Records whose validTill is before `time`. */
  staleBefore(time: number): Promise<CacheRecord[]>;
  all(): Promise<CacheRecord[]>;
  close(): Promise<void>;
}

/** Bytes read back from a store; `blob` where the browser holds them as one (no copy needed to show them). */
export interface StoredBytes {
  bytes: Uint8Array;
  contentType: string;
  blob?: Blob;
}

/** Where the cached bytes live. */
export interface CacheBlobStore {
  get(key: string): Promise<StoredBytes | undefined>;
  put(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Opens the store ahead of the first read (a picture then waits for none of it). */
  warm?(): Promise<void>;
  /** The keys of every stored object (a store without it is never swept). */
  keys?(): Promise<string[]>;
}

export interface FileServiceResponse {
  bytes: Uint8Array;
  contentType: string;
}

/** Fetches a file's bytes; rejects on any status other than success. */
export interface FileService {
  get(url: string, headers?: Record<string, string>): Promise<FileServiceResponse>;
}

/** A file handed out by the cache. */
export interface CachedFile {
  key: string;
  url: string;
  bytes: Uint8Array;
  contentType: string;
  /** The stored bytes as the browser holds them, where it does (an object URL needs no copy of them). */
  blob?: Blob;
  source: "cache" | "online";
  fetchedAt: number;
  validTill: number;
}
