import { registerReset } from "../test_reset";
import { CacheManager } from "./cache_manager";
import { JsonCacheIndex } from "./json_index";

/**
 * The one download cache for network pictures that must survive restarts (banners,
 * jackpot, provider and base pictures): 30 days, 500 objects, a JSON index.
 */
export class KorvaneCacheManager {
  static readonly key = "korvaneCacheKey";
  static readonly stalePeriodSeconds = 2_592_000;
  static readonly maxNrOfCacheObjects = 500;
  private static _instance: CacheManager | undefined;

  static get instance(): CacheManager {
    KorvaneCacheManager._instance ??= KorvaneCacheManager.create();
    return KorvaneCacheManager._instance;
  }

  /** A manager over the same index and bytes as the singleton (a fresh process would make one). */
  static create(): CacheManager {
    return new CacheManager({
      cacheKey: KorvaneCacheManager.key,
      stalePeriodSeconds: KorvaneCacheManager.stalePeriodSeconds,
      maxNrOfCacheObjects: KorvaneCacheManager.maxNrOfCacheObjects,
      openIndex: (cacheKey) => new JsonCacheIndex(cacheKey),
    });
  }
}

registerReset(() => {
  (KorvaneCacheManager as unknown as { _instance?: CacheManager })._instance = undefined;
});
