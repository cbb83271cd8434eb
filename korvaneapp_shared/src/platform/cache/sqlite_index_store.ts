/*
 * Keeps the cache records as rows of one SQLite table and answers the index's queries with
 * synchronous SQL. The caller opens the database and hands it in, and prepare must run before the
 * other calls because it creates the table they use. Rows read back pass through toRecord, and
 * values go in as bound parameters. Errors from the database are not caught here but reach the
 * caller.
 */
import type { CacheRecord } from "./cache_types";

// The index tables over an open SQLite database (the same code runs in the page and in
// the index worker). Only the few calls below of the database object are used.
export interface SqlDb {
  exec(sql: string | { sql: string; bind?: unknown[] }): unknown;
  selectObjects(sql: string, bind?: unknown[]): Record<string, unknown>[];
  selectValue(sql: string, bind?: unknown[]): unknown;
  close(): void;
}

/**
 * IF NOT EXISTS lets this run on each open without touching stored rows, which also means that a
 * column added here does not reach a table that already exists. The two indexes serve the order in
 * beyondLimit and the filter in staleBefore.
 */
const schema = `
CREATE TABLE IF NOT EXISTS cacheObject (
  key TEXT PRIMARY KEY NOT NULL,
  url TEXT NOT NULL,
  contentType TEXT NOT NULL,
  length INTEGER NOT NULL,
  fetchedAt INTEGER NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject (touched);
CREATE INDEX IF NOT EXISTS cacheObject_validTill ON cacheObject (validTill);
`;

/**
 * put binds its values in this same order, so the two must change together.
 */
const columns = "key, url, contentType, length, fetchedAt, validTill, touched";

function toRecord(row: Record<string, unknown>): CacheRecord {
  return {
    key: String(row.key),
    url: String(row.url),
    contentType: String(row.contentType),
    length: Number(row.length),
    fetchedAt: Number(row.fetchedAt),
    validTill: Number(row.validTill),
    touched: Number(row.touched),
  };
}

export class SqliteIndexStore {
  constructor(private readonly db: SqlDb) {}

  /** Creates the tables and proves the file sound; throws on a corrupt database. */
  prepare(): void {
    // Runs before the schema, so a damaged file is refused before anything is written to it.
    const check = this.db.selectValue("PRAGMA quick_check");
    if (check !== "ok") throw new Error(`index check failed: ${String(check)}`);
    this.db.exec(schema);
  }

  get(key: string): CacheRecord | undefined {
    const rows = this.db.selectObjects(`SELECT ${columns} FROM cacheObject WHERE key = ?`, [key]);
    return rows[0] ? toRecord(rows[0]) : undefined;
  }

  put(r: CacheRecord): void {
    this.db.exec({
      sql: `INSERT OR REPLACE INTO cacheObject (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      bind: [r.key, r.url, r.contentType, r.length, r.fetchedAt, r.validTill, r.touched],
    });
  }

  touch(key: string, at: number): void {
    // An unknown key matches no row, so nothing is added.
    this.db.exec({ sql: "UPDATE cacheObject SET touched = ? WHERE key = ?", bind: [at, key] });
  }

  remove(keys: readonly string[]): void {
    for (const key of keys) {
      this.db.exec({ sql: "DELETE FROM cacheObject WHERE key = ?", bind: [key] });
    }
  }

  count(): number {
    return Number(this.db.selectValue("SELECT COUNT(*) FROM cacheObject"));
  }

  beyondLimit(keep: number): CacheRecord[] {
    // SQLite takes OFFSET only after a LIMIT, and -1 means no limit. With keep 2 and touched marks
    // a 9, c 7, b 7, d 3, the order is a, b, c, d and the result is c and d.
    return this.db
      .selectObjects(`SELECT ${columns} FROM cacheObject ORDER BY touched DESC, key ASC LIMIT -1 OFFSET ?`, [
        Math.max(0, keep),
      ])
      .map(toRecord);
  }

  staleBefore(time: number): CacheRecord[] {
    // Strictly less: a record valid till 1000 is not yet stale at 1000.
    return this.db
      .selectObjects(`SELECT ${columns} FROM cacheObject WHERE validTill < ?`, [time])
      .map(toRecord);
  }

  all(): CacheRecord[] {
    return this.db.selectObjects(`SELECT ${columns} FROM cacheObject`).map(toRecord);
  }

  close(): void {
    this.db.close();
  }
}

/** The operations the worker answers, by name. */
export type SqliteIndexOp =
  "get" | "put" | "touch" | "remove" | "count" | "beyondLimit" | "staleBefore" | "all";
