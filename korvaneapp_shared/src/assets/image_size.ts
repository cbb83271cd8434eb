// Pixel size of a picture from its bytes (the first frame of an animated one).

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The default message is what the tests match on, so changing it breaks them.
 */
export class ImageDecodeError extends Error {
  constructor(message = "Failed to decode image") {
    super(message);
    this.name = "ImageDecodeError";
  }
}

function u16be(b: Uint8Array, o: number) {
  return (b[o] << 8) | b[o + 1];
}
function u32be(b: Uint8Array, o: number) {
  // `<<` gives a signed result, so a first byte of 0x80 or more turns negative; `>>> 0` makes it
  // unsigned again, without which the PNG signature would never match.
  return ((b[o] << 24) | (b[o + 1] << 16) | (b[o + 2] << 8) | b[o + 3]) >>> 0;
}
function u16le(b: Uint8Array, o: number) {
  return b[o] | (b[o + 1] << 8);
}
function u24le(b: Uint8Array, o: number) {
  return b[o] | (b[o + 1] << 8) | (b[o + 2] << 16);
}
function ascii(b: Uint8Array, o: number, n: number) {
  return String.fromCharCode(...b.subarray(o, o + n));
}

function png(b: Uint8Array): ImageSize | undefined {
  if (b.length < 24 || u32be(b, 0) !== 0x89504e47 || ascii(b, 12, 4) !== "IHDR") return undefined;
  return { width: u32be(b, 16), height: u32be(b, 20) };
}

function gif(b: Uint8Array): ImageSize | undefined {
  if (b.length < 10 || !ascii(b, 0, 4).startsWith("GIF8")) return undefined;
  return { width: u16le(b, 6), height: u16le(b, 8) };
}

/**
 * Walks the segments from the start marker until a frame header gives the size. Bytes that end
 * first, or a segment that does not start with 0xff, give undefined.
 */
function jpeg(b: Uint8Array): ImageSize | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let o = 2;
  while (o + 9 < b.length) {
    if (b[o] !== 0xff) return undefined;
    const marker = b[o + 1];
    // Extra 0xff bytes may pad a marker, so step over one and look again.
    if (marker === 0xff) {
      o++;
      continue;
    }
    const length = u16be(b, o + 2);
    // C4, C8 and CC lie inside the frame range but are not frame headers; reading a size from them
    // would give nonsense.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { width: u16be(b, o + 7), height: u16be(b, o + 5) };
    // The length counts its own two bytes but not the marker's two: an APP0 of length 16 at offset
    // 2 leads to offset 20.
    o += 2 + length;
  }
  return undefined;
}

function webp(b: Uint8Array): ImageSize | undefined {
  if (b.length < 30 || ascii(b, 0, 4) !== "RIFF" || ascii(b, 8, 4) !== "WEBP") return undefined;
  const kind = ascii(b, 12, 4);
  // The extended header stores each side minus one in 24 bits, so 749 means 750.
  if (kind === "VP8X") return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  // The low 14 bits are the size; the top two hold a scaling hint and are masked off.
  if (kind === "VP8 ") return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  if (kind === "VP8L") {
    // Width and height, each minus one, are packed into 14 bits apiece. The mask after the shift
    // also drops any sign bits.
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  return undefined;
}

/**
 * Takes plain numbers and px only: "120px" gives 120, while "100%" or "2em" gives undefined and
 * leaves the side to the viewBox.
 */
function svgLength(value: string | undefined): number | undefined {
  if (!value) return undefined;
  const m = /^\s*([0-9]*\.?[0-9]+)\s*(px)?\s*$/.exec(value);
  return m ? Number(m[1]) : undefined;
}

function svg(b: Uint8Array): ImageSize | undefined {
  // Only the first 4096 bytes are searched, so the whole opening tag must end within them.
  const text = new TextDecoder().decode(b.subarray(0, 4096));
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!tag) return undefined;
  // The whitespace required before the name keeps `width` from matching inside `stroke-width`.
  const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, "i").exec(tag)?.[1];
  let width = svgLength(attr("width"));
  let height = svgLength(attr("height"));
  const box = attr("viewBox")
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  // A viewBox only fills in sides that are missing, and needs positive dimensions because they are
  // used as divisors.
  if (box && box.length === 4 && box.every(Number.isFinite) && box[2] > 0 && box[3] > 0) {
    if (width === undefined && height === undefined) {
      width = box[2];
      height = box[3];
    } else if (width === undefined && height !== undefined) {
      width = (height * box[2]) / box[3];
    } else if (height === undefined && width !== undefined) {
      height = (width * box[3]) / box[2];
    }
  }
  return width !== undefined && height !== undefined ? { width, height } : undefined;
}

/** The picture's size; throws `ImageDecodeError` for bytes of no known picture format. */
export function readImageSize(bytes: Uint8Array): ImageSize {
  // A reader returns undefined to pass the bytes on. SVG comes last, as it has no fixed signature
  // and needs a text search.
  const size = png(bytes) ?? gif(bytes) ?? jpeg(bytes) ?? webp(bytes) ?? svg(bytes);
  // Written as `!(x > 0)` so that NaN is refused along with zero.
  if (!size || !(size.width > 0) || !(size.height > 0)) throw new ImageDecodeError();
  return size;
}

/** The MIME type the bytes announce themselves as, for showing them. */
export function sniffImageType(bytes: Uint8Array, fallback = "application/octet-stream"): string {
  if (png(bytes)) return "image/png";
  if (gif(bytes)) return "image/gif";
  // Two bytes decide here, so a JPEG whose frame header cannot be found still gets its type.
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  if (webp(bytes)) return "image/webp";
  // An SVG without a usable size is not recognised here and gets the fallback, so its type then
  // depends on what the caller passes.
  if (svg(bytes)) return "image/svg+xml";
  return fallback;
}
