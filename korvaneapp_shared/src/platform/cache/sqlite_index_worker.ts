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

async function open(name: string): Promise<boolean> {
  const sqlite3 = await (
    sqlite3InitModule as unknown as (options: object) => ReturnType<typeof sqlite3InitModule>
  )({
    print: () => {},
    printErr: () => {},
  });
  const path = `/${name}.sqlite3`;
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>> | undefined;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: "korvane-cache" });
  } catch {
    pool = undefined;
  }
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
