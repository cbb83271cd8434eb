import { deviceSafePadding } from "../platform/safe_padding";
import { registerReset } from "../platform/test_reset";
import type { ImageSize } from "./image_size";

export interface ScreenMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
  padding: { top: number; right: number; bottom: number; left: number };
}

/** How long a size probe may take before it reports a failure. */
export const imageSizeProbeTimeoutMs = 15_000;

/** The page's current metrics (logical size and safe-area insets). */
export function currentScreenMetrics(): ScreenMetrics {
  return {
    width: globalThis.innerWidth ?? 0,
    height: globalThis.innerHeight ?? 0,
    devicePixelRatio: globalThis.devicePixelRatio ?? 1,
    padding: deviceSafePadding(),
  };
}

export class ImageSizeTimeoutError extends Error {
  constructor(readonly url: string) {
    super(`image size probe timed out: ${url}`);
    this.name = "ImageSizeTimeoutError";
  }
}

/** The screen's logical size and picture-size helpers. */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  static safeAreaHorizontal = 0;
  static safeAreaVertical = 0;
  static mediaQueryData: ScreenMetrics | undefined;

  /** Stores the screen size and safe-area sums (the page's metrics unless given). */
  static init(metrics: ScreenMetrics = currentScreenMetrics()): void {
    SizeConfig.mediaQueryData = metrics;
    SizeConfig.screenWidth = metrics.width;
    SizeConfig.screenHeight = metrics.height;
    SizeConfig.safeAreaHorizontal = metrics.padding.left + metrics.padding.right;
    SizeConfig.safeAreaVertical = metrics.padding.top + metrics.padding.bottom;
  }

  /**
   * The pixel size of the picture at the address: a plain GET (no cache, no headers),
   * first frame. Fails on an HTTP error, undecodable bytes or after the time-out.
   */
  static async getHttpImageSize(url: string, timeoutMs = imageSizeProbeTimeoutMs): Promise<ImageSize> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new ImageSizeTimeoutError(url);
        controller.abort(error);
        reject(error);
      }, timeoutMs);
    });
    const probe = (async () => {
      const response = await fetch(url, { cache: "no-store", signal: controller.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return (await import("./image_size")).readImageSize(bytes);
    })();
    try {
      return await Promise.race([probe, timedOut]);
    } finally {
      clearTimeout(timer);
      probe.catch(() => {});
    }
  }

  /** The pixel size of a built-in asset by full path. */
  static async getAssetsImageSize(fullPath: string): Promise<ImageSize> {
    // Loaded on use: the start page stores the screen size and needs neither module.
    const [{ assetBundle }, { readImageSize }] = await Promise.all([
      import("./asset_bundle"),
      import("./image_size"),
    ]);
    return readImageSize(await assetBundle().load(fullPath));
  }

  /** The size at the given width that keeps the picture's aspect ratio. */
  static parserImageSizeWithWidgetSize(size: ImageSize, width: number): ImageSize {
    return { width, height: (width * size.height) / size.width };
  }
}

registerReset(() => {
  SizeConfig.screenWidth = 0;
  SizeConfig.screenHeight = 0;
  SizeConfig.safeAreaHorizontal = 0;
  SizeConfig.safeAreaVertical = 0;
  SizeConfig.mediaQueryData = undefined;
});
