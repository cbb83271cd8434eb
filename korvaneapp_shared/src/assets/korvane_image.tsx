import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from "react";
import type { CacheManager } from "../platform/cache/cache_manager";
import { ePrint } from "../util/logger";
import { CachedNetworkImageProvider } from "./cached_network_image_provider";
import type { DecodedImage, ImageProvider } from "./decoded_image";
import { afterScrollRests } from "./scroll_rest";
import {
  isSharedImageProvider,
  loadedSharedImage,
  releaseSharedImage,
  takeSharedImage,
} from "./shared_images";

export type ImageFit = "fill" | "contain" | "cover" | "none";

export type ImageState =
  { status: "loading" } | { status: "done"; image: DecodedImage } | { status: "error"; error: unknown };

function firstState(provider: ImageProvider | undefined): ImageState {
  const shown = isSharedImageProvider(provider) ? loadedSharedImage(provider) : undefined;
  return shown ? { status: "done", image: shown } : { status: "loading" };
}

/**
 * Loads a provider's picture while mounted; a new provider object loads again. Providers with a
 * share key share one load and one address with every element that shows the same picture, and a
 * picture loaded before is drawn on the first render.
 */
export function useImageProvider(provider: ImageProvider | undefined): ImageState {
  const [state, setState] = useState<ImageState>(() => firstState(provider));
  useEffect(() => {
    if (!provider) {
      setState({ status: "error", error: new Error("no picture") });
      return;
    }
    let alive = true;
    if (isSharedImageProvider(provider)) {
      const key = provider.shareKey;
      const ready = loadedSharedImage(provider);
      setState((s) => (ready && s.status === "done" && s.image === ready ? s : firstState(provider)));
      let taken = false;
      const take = () => {
        taken = true;
        takeSharedImage(provider).then(
          (image) => {
            if (alive)
              setState((s) => (s.status === "done" && s.image === image ? s : { status: "done", image }));
          },
          (error: unknown) => {
            if (alive) setState({ status: "error", error });
          },
        );
      };
      // a picture already loaded is drawn at once, also mid-scroll
      let cancel = () => {};
      if (ready) take();
      else cancel = afterScrollRests(take);
      return () => {
        alive = false;
        cancel();
        if (taken) releaseSharedImage(key);
      };
    }
    let loaded: DecodedImage | undefined;
    setState({ status: "loading" });
    const cancel = afterScrollRests(() =>
      provider.load().then(
        (image) => {
          loaded = image;
          if (alive) setState({ status: "done", image });
          else image.release();
        },
        (error: unknown) => {
          if (alive) setState({ status: "error", error });
        },
      ),
    );
    return () => {
      alive = false;
      cancel();
      loaded?.release();
    };
  }, [provider]);
  return state;
}

export interface KorvaneImageProps {
  provider: ImageProvider | undefined;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  onError?: (error: unknown) => void;
  style?: CSSProperties;
  className?: string;
  alt?: string;
}

/** Shows a provider's picture, the placeholder while it loads and the error element if it fails. */
export function KorvaneImage({
  provider,
  width,
  height,
  fit = "contain",
  placeholder = null,
  errorWidget = null,
  onError,
  style,
  className,
  alt = "",
}: KorvaneImageProps) {
  const state = useImageProvider(provider);
  useEffect(() => {
    if (state.status === "error") onError?.(state.error);
  }, [state, onError]);
  if (state.status === "loading") return <>{placeholder}</>;
  if (state.status === "error") return <>{errorWidget}</>;
  return (
    <img
      src={state.image.src}
      alt={alt}
      draggable={false}
      className={className}
      data-image-status="done"
      style={{ width, height, objectFit: fit, display: "block", ...style }}
    />
  );
}

export interface CachedNetworkImageProps extends Omit<KorvaneImageProps, "provider"> {
  imageUrl: string;
  cacheManager?: CacheManager;
  httpHeaders?: Record<string, string>;
}

/** A network picture through a download cache (the platform's default cache unless given). */
export function CachedNetworkImage({
  imageUrl,
  cacheManager,
  httpHeaders,
  ...rest
}: CachedNetworkImageProps) {
  const headersKey = JSON.stringify(httpHeaders ?? {});
  // biome-ignore lint/correctness/useExhaustiveDependencies: the headers count by value
  const provider = useMemo(
    () =>
      imageUrl ? new CachedNetworkImageProvider(imageUrl, { cacheManager, headers: httpHeaders }) : undefined,
    [imageUrl, cacheManager, headersKey],
  );
  return <KorvaneImage provider={provider} {...rest} />;
}

/** Logs a picture failure under the element's name. */
export function logImageError(where: string) {
  return (error: unknown) => ePrint(error, `${where}: picture failed to load`);
}
