import { base64 } from "@scure/base";
import { type ImageSize, readImageSize, sniffImageType } from "./image_size";

/** A picture ready to show: an address for an image element, its pixel size and scale. */
export interface DecodedImage extends ImageSize {
  src: string;
  scale: number;
  /** Frees the address (object URLs); safe to call twice. */
  release(): void;
}

/** Anything that loads a picture (an asset, a cached network picture). */
export interface ImageProvider {
  load(): Promise<DecodedImage>;
}

async function firstFrameBlob(bytes: Uint8Array, type: string): Promise<Blob | undefined> {
  // Animated pictures show their first frame only: draw it once where the page can.
  if (type !== "image/gif" && type !== "image/webp") return undefined;
  if (typeof createImageBitmap !== "function" || typeof OffscreenCanvas !== "function") return undefined;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
    bitmap.close();
    return await canvas.convertToBlob({ type: "image/png" });
  } catch {
    return undefined;
  }
}

function showableBlob(bytes: Uint8Array, type: string, stored: Blob | undefined): Blob {
  // A Blob takes its own copy of the bytes.
  if (!stored || stored.size !== bytes.length) return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  // A Blob over a Blob shares its bytes; only the type is set anew when it differs.
  return stored.type === type ? stored : new Blob([stored], { type });
}

/**
 * Decodes the bytes' size (first frame) and makes them showable. Throws on undecodable bytes.
 * `stored` is the same bytes as a Blob the browser already holds (a cached picture): the object
 * URL is made from it, without copying the bytes again.
 */
export async function decodeImage(
  bytes: Uint8Array,
  scale = 1,
  contentType?: string,
  stored?: Blob,
): Promise<DecodedImage> {
  const type = sniffImageType(bytes, contentType);
  let size: ImageSize;
  try {
    size = readImageSize(bytes);
  } catch (e) {
    // A vector picture without an intrinsic size still shows, sized by its element.
    if (type !== "image/svg+xml") throw e;
    size = { width: 0, height: 0 };
  }
  const still = await firstFrameBlob(bytes, type);
  if (typeof URL.createObjectURL === "function") {
    const src = URL.createObjectURL(still ?? showableBlob(bytes, type, stored));
    let released = false;
    return {
      ...size,
      src,
      scale,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(src);
      },
    };
  }
  return { ...size, src: `data:${type};base64,${base64.encode(bytes)}`, scale, release: () => {} };
}
