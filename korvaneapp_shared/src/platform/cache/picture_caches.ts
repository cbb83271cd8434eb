import { DefaultCacheManager } from "./cache_manager";
import { KorvaneCacheManager } from "./korvane_cache_manager";

/**
 * Opens both picture caches' indexes (the SQLite index's worker included) and sweeps their
 * unknown bytes ahead of the first picture. Never rejects: a cache that cannot open downloads.
 */
export async function openPictureCaches(): Promise<void> {
  await Promise.all([DefaultCacheManager.instance.open(), KorvaneCacheManager.instance.open()]);
}
