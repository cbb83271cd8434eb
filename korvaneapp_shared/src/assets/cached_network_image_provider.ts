import { type CacheManager, DefaultCacheManager } from "../platform/cache/cache_manager";
import { type DecodedImage, decodeImage, type ImageProvider } from "./decoded_image";

/** A network picture through a download cache (the default one unless given). */
export class CachedNetworkImageProvider implements ImageProvider {
  constructor(
    readonly url: string,
    readonly options: { cacheManager?: CacheManager; headers?: Record<string, string>; scale?: number } = {},
  ) {}

  get cacheManager(): CacheManager {
    return this.options.cacheManager ?? DefaultCacheManager.instance;
  }

  async load(): Promise<DecodedImage> {
    const file = await this.cacheManager.getSingleFile(this.url, { headers: this.options.headers });
    return decodeImage(file.bytes, this.options.scale ?? 1, file.contentType, file.blob);
  }
}
