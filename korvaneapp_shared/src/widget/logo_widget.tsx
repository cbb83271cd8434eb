import { useMemo } from "react";
import { assetSiteSource } from "../assets/asset_site_source";
import { InternalAssetsManager } from "../assets/assets_manager";
import { CachedNetworkImage, KorvaneImage, logImageError } from "../assets/korvane_image";
import { SizeConfig } from "../assets/size_config";
import styles from "./logo_widget.module.css";

function LocalLogo({ width }: { width: number | string }) {
  const provider = useMemo(() => InternalAssetsManager.image("app_logo.png"), []);
  return (
    <KorvaneImage
      provider={provider}
      width={width}
      fit="contain"
      alt="logo"
      onError={logImageError("LogoWidget")}
      errorWidget={<div data-testid="logo-empty" className={styles.empty} />}
    />
  );
}

/** The site logo, `widthRatio` × the screen width wide; the built-in logo while loading or failing. */
export function LogoWidget({ widthRatio }: { widthRatio: number }) {
  // a fraction of the viewport until the screen size is stored (the browser build never stores it)
  const width = SizeConfig.screenWidth > 0 ? widthRatio * SizeConfig.screenWidth : `${widthRatio * 100}vw`;
  const source = assetSiteSource();
  const logo = source.logo();
  if (!logo) return <LocalLogo width={width} />;
  return (
    <CachedNetworkImage
      imageUrl={logo}
      httpHeaders={source.imgHeader()}
      width={width}
      fit="contain"
      alt="logo"
      placeholder={<LocalLogo width={width} />}
      errorWidget={<LocalLogo width={width} />}
    />
  );
}
