// The cache index's database in its own worker: the SAH-pool VFS in the origin-private
// file system where the browser offers it, an in-memory database otherwise.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { ePrint } from "../../util/logger";
import { type SqlDb, type SqliteIndexOp, SqliteIndexStore } from "./sqlite_index_store";

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
};

let store: SqliteIndexStore | undefined;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** Tries to take the pool's files, then waits this long before the next try. */
const poolAttempts = 8;
const poolRetryMs = 250;

/**
 * The pool's files in the origin-private file system. A page loaded again (a reload, a second tab)
 * often starts while the worker of the page before still holds them: the pool is tried again for a
 * while, and a failed try leaves the files as they are (the default would delete the whole pool,
 * the other page's index with it). Nothing when the pool cannot be had: the index stays in memory.
 */
async function installPool(sqlite3: Sqlite3) {
  for (let attempt = 1; attempt <= poolAttempts; attempt++) {
    try {
      // two options the library's types leave out: retry after a failure; no console lines of its own
      const options = {
        name: "korvane-cache",
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
        verbosity: 0,
      } as Parameters<Sqlite3["installOpfsSAHPoolVfs"]>[0];
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      // a browser without the file system's access handles never gets them
      const missing = e instanceof Error && e.message.includes("Missing required OPFS");
      if (missing || attempt === poolAttempts) return undefined;
      await new Promise((r) => setTimeout(r, poolRetryMs));
    }
  }
  return undefined;
}

async function open(name: string): Promise<boolean> {
  const sqlite3 = await (
    sqlite3InitModule as unknown as (options: object) => ReturnType<typeof sqlite3InitModule>
  )({
    print: () => {},
    printErr: () => {},
  });
  const path = `/${name}.sqlite3`;
  const pool = await installPool(sqlite3);
  if (pool) {
    try {
      const candidate = new SqliteIndexStore(new pool.OpfsSAHPoolDb(path) as unknown as SqlDb);
      candidate.prepare();
      store = candidate;
      return true;
    } catch (e) {
      // A corrupt file is dropped and the index starts empty.
      ePrint(e, `cache index "${name}" is broken; rebuilding it empty`, "KorvaneCache");
      try {
        pool.unlink(path);
        const fresh = new SqliteIndexStore(new pool.OpfsSAHPoolDb(path) as unknown as SqlDb);
        fresh.prepare();
        store = fresh;
        return true;
      } catch {
        // fall through to memory
      }
    }
  }
  const memory = new SqliteIndexStore(new sqlite3.oo1.DB(":memory:") as unknown as SqlDb);
  memory.prepare();
  store = memory;
  return false;
}

scope.onmessage = async (
  event: MessageEvent<{ id: number; op: SqliteIndexOp | "open" | "close"; args: unknown[] }>,
) => {
  const { id, op, args } = event.data;
  try {
    let result: unknown;
    if (op === "open") {
      result = await open(String(args[0]));
    } else if (op === "close") {
      store?.close();
      store = undefined;
    } else {
      if (!store) throw new Error("cache index is not open");
      const fn = store[op] as (...a: unknown[]) => unknown;
      result = fn.apply(store, args);
    }
    scope.postMessage({ id, result });
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
};
