import { loadAssetFile } from "./asset_bundle";
import { type DecodedImage, decodeImage, type ImageProvider } from "./decoded_image";

export class ImageLoadError extends Error {
  constructor(message = "Failed to load image") {
    super(message);
    this.name = "ImageLoadError";
  }
}

/** A built-in picture of the app or of the shared library. Each provider is its own cache entry. */
export class KorvaneImageProvider implements ImageProvider {
  constructor(
    readonly assetPath: string,
    readonly isSharedAssets: boolean,
    readonly scale = 1.0,
  ) {}

  /** The same packaged file at the same scale is the same picture. */
  get shareKey(): string {
    return `asset ${this.isSharedAssets ? "shared" : "app"} ${this.scale} ${this.assetPath}`;
  }

  async load(): Promise<DecodedImage> {
    const bytes = await loadAssetFile(this.assetPath, this.isSharedAssets);
    if (!bytes || bytes.length === 0) throw new ImageLoadError();
    try {
      return await decodeImage(bytes, this.scale);
    } catch {
      throw new ImageLoadError();
    }
  }
}
