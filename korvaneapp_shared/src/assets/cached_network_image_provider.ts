import { type CacheManager, DefaultCacheManager } from "../platform/cache/cache_manager";
import { type DecodedImage, decodeImage, type ImageProvider } from "./decoded_image";

const cacheIds = new WeakMap<CacheManager, number>();
let lastCacheId = 0;
function cacheId(cache: CacheManager): number {
  let id = cacheIds.get(cache);
  if (id === undefined) {
    lastCacheId += 1;
    id = lastCacheId;
    cacheIds.set(cache, id);
  }
  return id;
}

/** A network picture through a download cache (the default one unless given). */
export class CachedNetworkImageProvider implements ImageProvider {
  constructor(
    readonly url: string,
    readonly options: { cacheManager?: CacheManager; headers?: Record<string, string>; scale?: number } = {},
  ) {}

  /** The same address through the same cache, with the same headers and scale, is the same picture. */
  get shareKey(): string {
    return `net ${cacheId(this.cacheManager)} ${this.options.scale ?? 1} ${this.url} ${JSON.stringify(this.options.headers ?? {})}`;
  }

  get cacheManager(): CacheManager {
    return this.options.cacheManager ?? DefaultCacheManager.instance;
  }

  async load(): Promise<DecodedImage> {
    const file = await this.cacheManager.getSingleFile(this.url, {
      headers: this.options.headers,
      storeInBackground: true,
    });
    return decodeImage(file.bytes, this.options.scale ?? 1, file.contentType, file.blob);
  }
}
