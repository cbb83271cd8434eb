import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import type { Role } from "../ports";

// Seeded pictures of the CDN stand-in: PNGs drawn here as diagonal two-colour gradients
// and a few SVGs, with a download counter per path for tests.

interface SeededPicture {
  path: string;
  width: number;
  height: number;
  colors: [string, string];
}
interface SeededVector {
  path: string;
  svg: string;
}
interface SeededImages {
  pictures: SeededPicture[];
  vectors: SeededVector[];
}

export interface ImagesState {
  downloads: Map<string, number>;
  lastHeaders: Map<string, Record<string, string>>;
}

const seeded: SeededImages = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../../data/images.json"), "utf8"),
) as SeededImages;

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function hex(color: string): [number, number, number] {
  const v = Number.parseInt(color.replace("#", ""), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

/** An RGB PNG of the given size, a diagonal gradient between two colours. */
export function drawPng(width: number, height: number, from: string, to: string): Buffer {
  const [a, b] = [hex(from), hex(to)];
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    rows[o++] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x / Math.max(1, width - 1) + y / Math.max(1, height - 1)) / 2;
      for (let i = 0; i < 3; i++) rows[o++] = Math.round(a[i] + (b[i] - a[i]) * t);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array()),
  ]);
}

/**
 * An RGBA PNG of an icon: a ring around a dot in the gradient's colours on a transparent ground, so
 * that a page tinting the picture through it as a mask draws a shape, not a filled square.
 */
export function drawIconPng(size: number, from: string, to: string): Buffer {
  const [a, b] = [hex(from), hex(to)];
  const rows = Buffer.alloc((size * 4 + 1) * size);
  const c = (size - 1) / 2;
  let o = 0;
  for (let y = 0; y < size; y++) {
    rows[o++] = 0;
    for (let x = 0; x < size; x++) {
      const r = Math.hypot(x - c, y - c) / (size / 2);
      const inside = (r >= 0.62 && r <= 0.9) || r <= 0.34;
      const t = (x / Math.max(1, size - 1) + y / Math.max(1, size - 1)) / 2;
      for (let i = 0; i < 3; i++) rows[o++] = Math.round(a[i] + (b[i] - a[i]) * t);
      rows[o++] = inside ? 255 : 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array()),
  ]);
}

const pngCache = new Map<string, Buffer>();

function pictureBytes(p: SeededPicture): Buffer {
  let bytes = pngCache.get(p.path);
  if (!bytes) {
    bytes = drawPng(p.width, p.height, p.colors[0], p.colors[1]);
    pngCache.set(p.path, bytes);
  }
  return bytes;
}

/**
 * The counters live in the shared state under their own key ("images" is the seed file's area),
 * created on first use, so a reset of the site server empties them.
 */
function stateOf(ctx: { state: unknown }): ImagesState {
  if (!ctx.state || typeof ctx.state !== "object") return fallbackState;
  const holder = ctx.state as { imageDownloads?: ImagesState };
  holder.imageDownloads ??= { downloads: new Map(), lastHeaders: new Map() };
  return holder.imageDownloads;
}
const fallbackState: ImagesState = { downloads: new Map(), lastHeaders: new Map() };

const patternCache = new Map<string, Buffer>();

/** Two colours of a path, the same every time (a hash of its text). */
function pathColors(path: string): [string, string] {
  let h = 2166136261;
  for (let i = 0; i < path.length; i++) h = Math.imul(h ^ path.charCodeAt(i), 16777619) >>> 0;
  const hue = (n: number) => `#${(n & 0xffffff).toString(16).padStart(6, "0")}`;
  return [hue(h), hue(Math.imul(h, 2654435761) >>> 0)];
}

/** A generated picture for any path under `prefix` ("/game_pictures/"), drawn once per path. */
export function registerPicturePattern(
  app: FastifyInstance,
  prefix: string,
  size: { width: number; height: number },
  count?: (path: string) => void,
  isIcon?: (path: string) => boolean,
): void {
  app.get(`${prefix}*`, async (request, reply) => {
    const path = request.url.split("?")[0] as string;
    if (!/\.(png|jpe?g|webp)$/i.test(path)) return reply.code(404).send("");
    count?.(path);
    let bytes = patternCache.get(path);
    if (!bytes) {
      const [from, to] = pathColors(path);
      bytes = isIcon?.(path)
        ? drawIconPng(Math.min(size.width, size.height), from, to)
        : drawPng(size.width, size.height, from, to);
      patternCache.set(path, bytes);
    }
    return reply
      .header("content-type", "image/png")
      .header("access-control-allow-origin", "*")
      .header("cache-control", "no-store")
      .send(bytes);
  });
}

/** Pictures are served on the CDN ports only. */
export const roles: readonly Role[] = ["cdn"];

export function register(app: FastifyInstance, ctx: { role: string; port: number; state: unknown }): void {
  // Looked up per request: a reset replaces the entries of the shared state.
  const count = (path: string, headers: Record<string, unknown>) => {
    const state = stateOf(ctx);
    state.downloads.set(path, (state.downloads.get(path) ?? 0) + 1);
    const kept: Record<string, string> = {};
    for (const name of ["accept-language", "accept-encoding"]) {
      if (typeof headers[name] === "string") kept[name] = headers[name] as string;
    }
    state.lastHeaders.set(path, kept);
  };

  for (const picture of seeded.pictures) {
    app.get(picture.path, async (request, reply) => {
      count(picture.path, request.headers);
      return reply
        .header("content-type", "image/png")
        .header("access-control-allow-origin", "*")
        .header("cache-control", "no-store")
        .send(pictureBytes(picture));
    });
  }
  for (const vector of seeded.vectors) {
    app.get(vector.path, async (request, reply) => {
      count(vector.path, request.headers);
      return reply
        .header("content-type", "image/svg+xml")
        .header("access-control-allow-origin", "*")
        .header("cache-control", "no-store")
        .send(vector.svg);
    });
  }

  app.get("/__control/downloads", async (_request, reply) => {
    const state = stateOf(ctx);
    const counts = Object.fromEntries(state.downloads);
    const total = [...state.downloads.values()].reduce((a, b) => a + b, 0);
    return reply
      .header("access-control-allow-origin", "*")
      .send({ counts, total, lastHeaders: Object.fromEntries(state.lastHeaders) });
  });
  app.post("/__control/downloads/reset", async (_request, reply) => {
    const state = stateOf(ctx);
    state.downloads.clear();
    state.lastHeaders.clear();
    return reply.header("access-control-allow-origin", "*").send({ ok: true });
  });
}

/** The seeded picture paths (for other seeds that point at them). */
export const seededImagePaths: readonly string[] = [
  ...seeded.pictures.map((p) => p.path),
  ...seeded.vectors.map((v) => v.path),
];
