import { ePrint } from "../../util/logger";
import { registerReset } from "../test_reset";
import type { CacheIndex, CacheRecord } from "./cache_types";

const logName = "KorvaneCache";

/** Where a JSON index keeps its text. */
export interface IndexTextStore {
  read(name: string): string | null;
  write(name: string, text: string): void;
}

/** Indexes with a write pending; a reset writes them out so none outlives it. */
const gathering = new Set<JsonCacheIndex>();
registerReset(async () => {
  const pending = [...gathering];
  await Promise.allSettled(pending.map((index) => index.flush()));
});

const processTexts = new Map<string, string>();
registerReset(() => processTexts.clear());

export const memoryTextStore: IndexTextStore = {
  read: (name) => processTexts.get(name) ?? null,
  write: (name, text) => {
    processTexts.set(name, text);
  },
};

function hasLocalStorage(): boolean {
  try {
    return typeof localStorage !== "undefined" && localStorage !== null;
  } catch {
    return false;
  }
}

let pageHideHooked = false;
/** A page going away writes what its indexes still gather. */
function writeOnPageHide(): void {
  if (pageHideHooked || typeof globalThis.addEventListener !== "function") return;
  pageHideHooked = true;
  globalThis.addEventListener("pagehide", () => {
    for (const index of [...gathering]) {
      index.flush().catch((e) => ePrint(e, "cache index could not be written", logName));
    }
  });
}

/** The page's local storage where present (and usable), else memory. */
export function defaultTextStore(): IndexTextStore {
  if (!hasLocalStorage() || import.meta.env?.VITEST) return memoryTextStore;
  writeOnPageHide();
  return {
    read: (name) => localStorage.getItem(name),
    write: (name, text) => localStorage.setItem(name, text),
  };
}

function isRecord(v: unknown): v is CacheRecord {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    typeof r.key === "string" &&
    typeof r.url === "string" &&
    typeof r.contentType === "string" &&
    ["length", "fetchedAt", "validTill", "touched"].every((f) => typeof r[f] === "number")
  );
}

/**
 * An index kept as one JSON record ("<cache key>.json"). Changes made close together are written
 * as one rewrite of the record a moment later (each call resolves once its change is written);
 * every write replaces the whole text at once, so a crash mid-write leaves the previous list whole.
 */
export class JsonCacheIndex implements CacheIndex {
  private readonly records = new Map<string, CacheRecord>();
  private readonly name: string;
  /** The write that takes the changes made since the last one, while it is pending. */
  private pendingSave:
    | { promise: Promise<void>; timer: ReturnType<typeof setTimeout>; run: () => void }
    | undefined;

  constructor(
    cacheKey: string,
    private readonly texts: IndexTextStore = defaultTextStore(),
    /** How long changes gather before one write takes them all. */
    private readonly saveDelayMs = 40,
  ) {
    this.name = `${cacheKey}.json`;
    this.load();
  }

  private load(): void {
    let text: string | null;
    try {
      text = this.texts.read(this.name);
    } catch (e) {
      ePrint(e, `cache index "${this.name}" could not be read; starting empty`, logName);
      return;
    }
    if (text === null) return;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new Error("not a list of cache records");
      for (const item of parsed) {
        if (!isRecord(item)) throw new Error("malformed cache record");
        this.records.set(item.key, item);
      }
    } catch (e) {
      this.records.clear();
      ePrint(e, `cache index "${this.name}" is broken; rebuilding it empty`, logName);
      try {
        this.write();
      } catch (writeError) {
        ePrint(writeError, `cache index "${this.name}" could not be written`, logName);
      }
    }
  }

  private write(): void {
    this.texts.write(this.name, JSON.stringify([...this.records.values()]));
  }

  /**
   * Writes the current list once the changes stop coming for a moment; resolves when written,
   * rejects when the write failed (the changes stay in memory and go with the next write).
   */
  private save(): Promise<void> {
    if (this.pendingSave) return this.pendingSave.promise;
    let run!: () => void;
    const promise = new Promise<void>((resolve, reject) => {
      run = () => {
        if (this.pendingSave?.promise !== promise) return;
        clearTimeout(this.pendingSave.timer);
        this.pendingSave = undefined;
        gathering.delete(this);
        try {
          this.write();
          resolve();
        } catch (e) {
          reject(e);
        }
      };
    });
    this.pendingSave = { promise, run, timer: setTimeout(run, this.saveDelayMs) };
    gathering.add(this);
    return promise;
  }

  /** Writes the pending changes now. */
  async flush(): Promise<void> {
    const pending = this.pendingSave;
    if (!pending) return;
    pending.run();
    await pending.promise;
  }

  async get(key: string) {
    const r = this.records.get(key);
    return r ? { ...r } : undefined;
  }
  async put(record: CacheRecord) {
    this.records.set(record.key, { ...record });
    await this.save();
  }
  async touch(key: string, at: number) {
    const r = this.records.get(key);
    if (!r) return;
    r.touched = at;
    await this.save();
  }
  async remove(keys: readonly string[]) {
    if (keys.length === 0) return;
    for (const key of keys) this.records.delete(key);
    await this.save();
  }
  async count() {
    return this.records.size;
  }
  async beyondLimit(keep: number) {
    const ordered = [...this.records.values()].sort(
      (a, b) => b.touched - a.touched || a.key.localeCompare(b.key),
    );
    return ordered.slice(Math.max(0, keep)).map((r) => ({ ...r }));
  }
  async staleBefore(time: number) {
    return [...this.records.values()].filter((r) => r.validTill < time).map((r) => ({ ...r }));
  }
  async all() {
    return [...this.records.values()].map((r) => ({ ...r }));
  }
  async close() {
    await this.flush();
  }
}
