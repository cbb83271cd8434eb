/*
 * Draws the register banner at the stored screen width, from one of two CDN paths chosen by
 * whether the asset site source reports the BZ5 environment. The same source turns the path into
 * an address and supplies the request headers.
 */
import { assetSiteSource } from "../assets/asset_site_source";
import { CachedNetworkImage } from "../assets/korvane_image";
import { SizeConfig } from "../assets/size_config";

/** The register banner's path on the site CDN. */
export function registerBannerPath(): string {
  return assetSiteSource().isTargetEnv("BZ5")
    ? "_Common/frontend-mobile/register/BZ5KT-w4/register_banner.png"
    : "_Common/frontend-mobile/register/T/register_banner.png";
}

/** The register banner, full screen width. */
export function ImageWidget() {
  const source = assetSiteSource();
  return (
    <CachedNetworkImage
      imageUrl={source.productDockUrlCDNPath(registerBannerPath())}
      httpHeaders={source.imgHeader()}
      width={SizeConfig.screenWidth}
      fit="fill"
      alt=""
    />
  );
}
