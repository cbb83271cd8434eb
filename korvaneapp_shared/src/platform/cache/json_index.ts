import { ePrint } from "../../util/logger";
import { registerReset } from "../test_reset";
import type { CacheIndex, CacheRecord } from "./cache_types";

/** Where a JSON index keeps its text. */
export interface IndexTextStore {
  read(name: string): string | null;
  write(name: string, text: string): void;
}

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

/** The page's local storage where present (and usable), else memory. */
export function defaultTextStore(): IndexTextStore {
  if (!hasLocalStorage() || import.meta.env?.VITEST) return memoryTextStore;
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

const logName = "KorvaneCache";

/** An index kept as one JSON record ("<cache key>.json"), written after each change. */
export class JsonCacheIndex implements CacheIndex {
  private readonly records = new Map<string, CacheRecord>();
  private readonly name: string;

  constructor(
    cacheKey: string,
    private readonly texts: IndexTextStore = defaultTextStore(),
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
      this.save();
    }
  }

  private save(): void {
    try {
      this.texts.write(this.name, JSON.stringify([...this.records.values()]));
    } catch (e) {
      ePrint(e, `cache index "${this.name}" could not be written`, logName);
    }
  }

  async get(key: string) {
    const r = this.records.get(key);
    return r ? { ...r } : undefined;
  }
  async put(record: CacheRecord) {
    this.records.set(record.key, { ...record });
    this.save();
  }
  async touch(key: string, at: number) {
    const r = this.records.get(key);
    if (!r) return;
    r.touched = at;
    this.save();
  }
  async remove(keys: readonly string[]) {
    if (keys.length === 0) return;
    for (const key of keys) this.records.delete(key);
    this.save();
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
  async close() {}
}
