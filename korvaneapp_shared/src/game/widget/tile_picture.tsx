import { type ReactNode, useEffect, useMemo, useState } from "react";
import { InternalAssetsManager } from "../../assets/assets_manager";
import { CachedNetworkImageProvider } from "../../assets/cached_network_image_provider";
import type { DecodedImage } from "../../assets/decoded_image";
import { useImageProvider } from "../../assets/korvane_image";
import { AppConfigManager } from "../../config/app_config_manager";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { KorvaneCacheManager } from "../../platform/cache/korvane_cache_manager";
import { CircularIndicator } from "../../widget/hint_widgets";
import styles from "./game_tiles.module.css";

/** The packaged pictures the tiles fall back to. */
export const gameDefaultPicture = "base/game_default.png";
export const lobbyComingSoonPicture = "base/lobby_coming_soon.png";

/** A server path joined to the portal domain ("" stays ""). */
export function portalAddress(path: string | undefined): string {
  if (!path) return "";
  return ProductSettingManager.instance.productDockUrlPath(path);
}

/** A network picture through the app's picture cache, with the image request headers; nothing for "". */
export function useTilePicture(address: string) {
  const headers = AppConfigManager.instance.imgHeader;
  const headersKey = JSON.stringify(headers);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the headers count by value
  const provider = useMemo(
    () =>
      address
        ? new CachedNetworkImageProvider(address, { cacheManager: KorvaneCacheManager.instance, headers })
        : undefined,
    [address, headersKey],
  );
  return useImageProvider(provider);
}

/** How long a picture may take before its tile shows that it is loading. */
export const indicatorDelayMs = 300;

/**
 * The loading indicator of a picture that is slow to come: nothing for its first moments. A tile
 * scrolled past, or whose picture is cached, never draws one, and a grid scrolled fast does not
 * draw (and composite) a spinning indicator in every tile it mounts.
 */
export function LateIndicator({ size }: { size: number }) {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), indicatorDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return late ? <CircularIndicator size={size} /> : null;
}

/** A packaged picture of the library, clipped to its box. */
export function DefaultPicture({ path, className }: { path: string; className?: string }) {
  const provider = useMemo(() => InternalAssetsManager.image(path), [path]);
  const state = useImageProvider(provider);
  return (
    <span
      className={className ? `${styles.defaultPicture} ${className}` : styles.defaultPicture}
      data-default-picture={path}
    >
      {state.status === "done" ? <img src={state.image.src} alt="" draggable={false} /> : null}
    </span>
  );
}

export interface BaseTileProps {
  /** What is drawn once the picture has loaded. */
  pictureBuilder: (image: DecodedImage) => ReactNode;
  /** A server path or address; "" means none. */
  picturePath: string;
  defaultPicture: string;
  onTap: () => void;
  label?: string;
  className?: string;
}

/**
 * The picture and tap of the game and provider tiles: the default picture without a path or when
 * loading fails, an indicator while loading, else what the builder makes of the picture.
 */
export function BaseLobbyAndGameProviderWidget({
  pictureBuilder,
  picturePath,
  defaultPicture,
  onTap,
  label,
  className,
}: BaseTileProps) {
  const address = portalAddress(picturePath);
  const state = useTilePicture(address);
  let content: ReactNode;
  let status: string;
  if (picturePath === "" || state.status === "error") {
    content = <DefaultPicture path={defaultPicture} />;
    status = "default";
  } else if (state.status === "loading") {
    content = (
      <span className={styles.centre}>
        <LateIndicator size={24} />
      </span>
    );
    status = "loading";
  } else {
    content = pictureBuilder(state.image);
    status = "done";
  }
  return (
    <button
      type="button"
      className={className ? `${styles.tile} ${className}` : styles.tile}
      data-picture={status}
      aria-label={label}
      onClick={onTap}
    >
      {content}
    </button>
  );
}
