/*
 * Builds the network addresses of a fixed set of pictures and wraps them in providers that
 * download through one shared cache. A key holds only a path and works out its address at each
 * read of `url`, so it follows a later change of site source. A provider keeps the address it was
 * made with.
 */
import { KorvaneCacheManager } from "../platform/cache/korvane_cache_manager";
import { assetSiteSource } from "./asset_site_source";
import siteData from "./assets_site_data.json";
import { CachedNetworkImageProvider } from "./cached_network_image_provider";

const baseFolder = "App/assets/base";

function normalizeUrlPath(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/** The base pictures every site keeps under its CDN folder "App/assets/base". */
export class BasePackageImageKey {
  static readonly GRAB_RED_ENVELOPE_NOT_OPEN = new BasePackageImageKey("/grab_red_envelope/bg1.png");
  static readonly GRAB_RED_ENVELOPE_OPEN = new BasePackageImageKey("/grab_red_envelope/open_bg.png");
  static readonly GRAB_RED_ENVELOPE_CLOSE_BTN = new BasePackageImageKey("/grab_red_envelope/close_btn.png");
  static readonly GRAB_RED_ENVELOPE_GO_BTN = new BasePackageImageKey("/grab_red_envelope/go_btn.png");
  static readonly LUCKY_NUMBER_DIALOG_BG = new BasePackageImageKey("/user/lucky_number_dialog_bg.png");
  static readonly FRIEND_PROMOTION = new BasePackageImageKey("/bottom_bar_icon/friend_promotion.png");

  /**
   * Static fields are set in order, so this list must stay below the keys it names; a new key has
   * to be added here by hand.
   */
  static readonly values: readonly BasePackageImageKey[] = [
    BasePackageImageKey.GRAB_RED_ENVELOPE_NOT_OPEN,
    BasePackageImageKey.GRAB_RED_ENVELOPE_OPEN,
    BasePackageImageKey.GRAB_RED_ENVELOPE_CLOSE_BTN,
    BasePackageImageKey.GRAB_RED_ENVELOPE_GO_BTN,
    BasePackageImageKey.LUCKY_NUMBER_DIALOG_BG,
    BasePackageImageKey.FRIEND_PROMOTION,
  ];

  private constructor(readonly path: string) {}

  /** The picture's address on the site CDN (the test CDN on the test site). */
  get url(): string {
    const source = assetSiteSource();
    let base: string;
    if (source.websiteId() === siteData.testWebsiteId) {
      base = siteData.testCdn;
    } else {
      const resource = source.siteResource();
      // `||` rather than `??`, so an empty `Cdn` also gives way to `Cdn2`, and then to the
      // fallback.
      base = resource?.Cdn || resource?.Cdn2 || siteData.fallbackCdn;
    }
    return `${normalizeUrlPath(base)}${baseFolder}${this.path}`;
  }
}

export const CdnAssetsManager = {
  /** The key's picture through `KorvaneCacheManager`, scale 1. */
  loadCdnImage(key: BasePackageImageKey): CachedNetworkImageProvider {
    return new CachedNetworkImageProvider(key.url, { cacheManager: KorvaneCacheManager.instance, scale: 1 });
  },
};
