/*
 * Checks how a picture key's address is put together and how its provider is set up. Each test
 * first installs a site source, then reads `url` or builds a provider, because the address is
 * worked out from whatever source is installed at that moment.
 */
import { describe, expect, it } from "vitest";
import { KorvaneCacheManager } from "../platform/cache/korvane_cache_manager";
import { setAssetSiteSource } from "./asset_site_source";
import siteData from "./assets_site_data.json";
import { BasePackageImageKey, CdnAssetsManager } from "./base_package_image_key";

describe("BasePackageImageKey.url", () => {
  it.each([
    {
      name: "Cdn without a slash",
      site: "local01",
      resource: { Cdn: "https://cdn.example/site" },
      base: "https://cdn.example/site/",
    },
    {
      name: "Cdn with a slash",
      site: "local01",
      resource: { Cdn: "https://cdn.example/" },
      base: "https://cdn.example/",
    },
    {
      name: "only Cdn2",
      site: "local01",
      resource: { Cdn: null, Cdn2: "https://cdn2.example" },
      base: "https://cdn2.example/",
    },
    { name: "no resource", site: "local01", resource: undefined, base: siteData.fallbackCdn },
    {
      name: "the test site",
      site: siteData.testWebsiteId,
      resource: { Cdn: "https://cdn.example" },
      base: siteData.testCdn,
    },
  ])("with $name", ({ site, resource, base }) => {
    // The expected base goes in front of "App/" as written, so `fallbackCdn` and `testCdn` in the
    // JSON must end in a slash for their rows to hold.
    setAssetSiteSource({ websiteId: () => site, siteResource: () => resource });
    expect(BasePackageImageKey.FRIEND_PROMOTION.url).toBe(
      `${base}App/assets/base/bottom_bar_icon/friend_promotion.png`,
    );
  });

  it("loads through KorvaneCacheManager at scale 1", () => {
    setAssetSiteSource({ siteResource: () => ({ Cdn: "https://cdn.example" }) });
    const provider = CdnAssetsManager.loadCdnImage(BasePackageImageKey.LUCKY_NUMBER_DIALOG_BG);
    expect(provider.url).toBe("https://cdn.example/App/assets/base/user/lucky_number_dialog_bg.png");
    // `toBe` checks for the very same object: the provider's share key depends on the cache's
    // identity, so an equal but separate cache would load the picture again.
    expect(provider.cacheManager).toBe(KorvaneCacheManager.instance);
    expect(provider.options.scale).toBe(1);
  });
});
