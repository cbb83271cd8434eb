import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { ePrint, iPrint } from "../../util/logger";
import { registerReset } from "../test_reset";
import type { CacheIndex, CacheRecord } from "./cache_types";
import { type SqlDb, type SqliteIndexOp, SqliteIndexStore } from "./sqlite_index_store";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const logName = "KorvaneCache";

let sqlitePromise: Promise<Sqlite3> | undefined;

/** The SQLite module of this page, loaded once. */
export function loadSqlite(): Promise<Sqlite3> {
  sqlitePromise ??= (
    sqlite3InitModule as unknown as (options: object) => ReturnType<typeof sqlite3InitModule>
  )({
    print: () => {},
    printErr: () => {},
  }).catch((e) => {
    sqlitePromise = undefined;
    throw e;
  });
  return sqlitePromise;
}

/**
 * Saved images of in-memory index databases, by name. Where no file system holds the
 * index (Node, jsdom), this keeps it for the life of the process, so a second manager
 * over the same name opens the same index, as after a restart of the app.
 */
export interface IndexSnapshotStore {
  read(name: string): Uint8Array | undefined;
  write(name: string, bytes: Uint8Array): void;
}

const processSnapshots = new Map<string, Uint8Array>();
registerReset(() => processSnapshots.clear());

export const memorySnapshotStore: IndexSnapshotStore = {
  read: (name) => processSnapshots.get(name),
  write: (name, bytes) => {
    processSnapshots.set(name, bytes);
  },
};

function openMemoryDb(sqlite3: Sqlite3, image: Uint8Array | undefined): SqlDb {
  const db = new sqlite3.oo1.DB(":memory:");
  if (image && image.length > 0) {
    const pointer = sqlite3.wasm.allocFromTypedArray(image);
    const { capi } = sqlite3;
    const rc = capi.sqlite3_deserialize(
      db.pointer as never,
      "main",
      pointer,
      image.length,
      image.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      db.close();
      throw new Error(`index image could not be loaded (rc ${rc})`);
    }
  }
  return db as unknown as SqlDb;
}

/** An index on an in-memory database in this thread, saved to `snapshots` after each change. */
export class InThreadSqliteIndex implements CacheIndex {
  private constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: SqlDb,
    private readonly store: SqliteIndexStore,
    private readonly name: string,
    private readonly snapshots: IndexSnapshotStore | undefined,
  ) {}

  static async open(name: string, snapshots?: IndexSnapshotStore): Promise<InThreadSqliteIndex> {
    const sqlite3 = await loadSqlite();
    const image = snapshots?.read(name);
    let db: SqlDb | undefined;
    let store: SqliteIndexStore;
    try {
      db = openMemoryDb(sqlite3, image);
      store = new SqliteIndexStore(db);
      store.prepare();
    } catch (e) {
      // A broken index never stops pictures from showing: start over with an empty one.
      ePrint(e, `cache index "${name}" is broken; rebuilding it empty`, logName);
      try {
        db?.close();
      } catch {
        // the broken handle may refuse to close
      }
      db = openMemoryDb(sqlite3, undefined);
      store = new SqliteIndexStore(db);
      store.prepare();
    }
    const index = new InThreadSqliteIndex(sqlite3, db, store, name, snapshots);
    index.save();
    return index;
  }

  private save(): void {
    if (!this.snapshots) return;
    const bytes = this.sqlite3.capi.sqlite3_js_db_export((this.db as unknown as { pointer: never }).pointer);
    this.snapshots.write(this.name, bytes);
  }

  async get(key: string) {
    return this.store.get(key);
  }
  async put(record: CacheRecord) {
    this.store.put(record);
    this.save();
  }
  async touch(key: string, at: number) {
    this.store.touch(key, at);
    this.save();
  }
  async remove(keys: readonly string[]) {
    if (keys.length === 0) return;
    this.store.remove(keys);
    this.save();
  }
  async count() {
    return this.store.count();
  }
  async beyondLimit(keep: number) {
    return this.store.beyondLimit(keep);
  }
  async staleBefore(time: number) {
    return this.store.staleBefore(time);
  }
  async all() {
    return this.store.all();
  }
  async close() {
    this.store.close();
  }
}

/**
 * How long the index worker may stay silent while calls wait for it (opening loads the SQLite
 * module). Calls are answered in order, so a long queue on a busy machine is not silence.
 */
export const workerCallTimeoutMs = 10_000;

interface WorkerReply {
  id: number;
  result?: unknown;
  error?: string;
  persistent?: boolean;
}

/**
 * An index in a worker that keeps its database in the origin-private file system
 * (SAH-pool VFS) where the browser has it, in memory otherwise.
 */
export class WorkerSqliteIndex implements CacheIndex {
  private nextId = 1;
  private broken: Error | undefined;
  /** Set when the worker fell silent; an answer arriving after it shows the worker alive again. */
  private stalled = false;
  persistent = true;
  private readonly pending = new Map<
    number,
    { op: string; resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  /** Runs while calls wait; every answer starts it again. */
  private silence: ReturnType<typeof setTimeout> | undefined;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const { id, result, error } = event.data;
      const waiter = this.pending.get(id);
      if (!waiter) {
        // a late answer: the worker was only slow, so later calls go to it again
        if (this.stalled) {
          this.stalled = false;
          this.broken = undefined;
        }
        return;
      }
      this.pending.delete(id);
      this.watch(true);
      if (error !== undefined) waiter.reject(new Error(error));
      else waiter.resolve(result);
    };
    worker.onerror = (event) => {
      this.failAll(new Error(`cache index worker failed: ${event.message}`));
    };
  }

  static async open(name: string): Promise<WorkerSqliteIndex> {
    const worker = new Worker(new URL("./sqlite_index_worker.ts", import.meta.url), { type: "module" });
    return WorkerSqliteIndex.over(worker, name);
  }

  /** An index over a started worker (exposed for tests with a stand-in worker). */
  static async over(worker: Worker, name: string): Promise<WorkerSqliteIndex> {
    const index = new WorkerSqliteIndex(worker);
    let persistent: boolean;
    try {
      persistent = (await index.call("open", [name])) as boolean;
    } catch (e) {
      worker.terminate();
      throw e;
    }
    iPrint(`cache index "${name}" opened (${persistent ? "persisted" : "in memory"})`, logName);
    index.persistent = persistent;
    return index;
  }

  /** Keeps the silence timer running exactly while calls wait; `answered` starts it afresh. */
  private watch(answered: boolean): void {
    if (answered || this.pending.size === 0) {
      clearTimeout(this.silence);
      this.silence = undefined;
    }
    if (this.pending.size === 0 || this.silence !== undefined) return;
    this.silence = setTimeout(() => {
      this.silence = undefined;
      // A worker that stops answering must not hold pictures back: it is given up on.
      const oldest = this.pending.values().next().value;
      this.stalled = true;
      this.failAll(new Error(`cache index worker did not answer "${oldest?.op ?? "call"}" in time`));
    }, workerCallTimeoutMs);
  }

  private failAll(error: Error): void {
    this.broken = error;
    clearTimeout(this.silence);
    this.silence = undefined;
    const waiters = [...this.pending.values()];
    this.pending.clear();
    for (const waiter of waiters) waiter.reject(error);
  }

  private call(op: SqliteIndexOp | "open" | "close", args: unknown[]): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { op, resolve, reject });
      this.watch(false);
      this.worker.postMessage({ id, op, args });
    });
  }

  async get(key: string) {
    return (await this.call("get", [key])) as CacheRecord | undefined;
  }
  async put(record: CacheRecord) {
    await this.call("put", [record]);
  }
  async touch(key: string, at: number) {
    await this.call("touch", [key, at]);
  }
  async remove(keys: readonly string[]) {
    if (keys.length === 0) return;
    await this.call("remove", [[...keys]]);
  }
  async count() {
    return (await this.call("count", [])) as number;
  }
  async beyondLimit(keep: number) {
    return (await this.call("beyondLimit", [keep])) as CacheRecord[];
  }
  async staleBefore(time: number) {
    return (await this.call("staleBefore", [time])) as CacheRecord[];
  }
  async all() {
    return (await this.call("all", [])) as CacheRecord[];
  }
  async close() {
    await this.call("close", []);
    this.worker.terminate();
  }
}

/**
 * The SQLite index for a cache key: in a worker (persisted where possible) when the page
 * can run one, else in this thread in memory. A worker that cannot start falls back too.
 */
export async function openSqliteCacheIndex(name: string): Promise<CacheIndex> {
  if (typeof Worker !== "undefined" && typeof navigator !== "undefined" && !import.meta.env?.VITEST) {
    try {
      return await WorkerSqliteIndex.open(name);
    } catch (e) {
      ePrint(e, `cache index worker for "${name}" did not start; keeping the index in memory`, logName);
    }
  }
  return InThreadSqliteIndex.open(name, memorySnapshotStore);
}
