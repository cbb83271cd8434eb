// A small static file handler for the built app, with the single-page fallback to index.html.
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
};

export function contentTypeOf(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream";
}

export const notBuiltMessage = "The app is not built: run `npm run build -w korvaneapp_main`, then reload.";

type Lookup =
  | { kind: "file"; file: string; size: number }
  | { kind: "missing" }
  | { kind: "bad" }
  | { kind: "forbidden" };

async function fileAt(file: string): Promise<{ size: number } | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? { size: info.size } : null;
  } catch {
    return null;
  }
}

/** Maps a request path to a file under root; never leaves root and never serves dot-files. */
export async function lookupFile(root: string, urlPath: string): Promise<Lookup> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { kind: "bad" };
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return { kind: "bad" };
  const segments = decoded.split("/").filter((s) => s !== "");
  if (segments.some((s) => s.startsWith("."))) return { kind: "forbidden" };
  const base = resolve(root);
  const full = resolve(base, ...segments);
  if (full !== base && !full.startsWith(base + sep)) return { kind: "forbidden" };
  const target = full === base ? resolve(base, "index.html") : full;
  const found = await fileAt(target);
  return found ? { kind: "file", file: target, size: found.size } : { kind: "missing" };
}

/** A request the single-page fallback answers: a page address rather than a missing asset. */
export function wantsPage(request: FastifyRequest, urlPath: string): boolean {
  const last = urlPath.split("/").pop() ?? "";
  const accept = String(request.headers.accept ?? "");
  return !last.includes(".") || accept.includes("text/html");
}

const textFile = /\.(?:html|m?js|css|json|webmanifest|txt)$/i;

async function sendFile(
  reply: FastifyReply,
  file: string,
  size: number,
  cache: string,
  rewrite?: (text: string) => string,
): Promise<FastifyReply> {
  if (rewrite && textFile.test(file)) {
    const body = Buffer.from(rewrite(await readFile(file, "utf8")), "utf8");
    return reply
      .header("content-type", contentTypeOf(file))
      .header("content-length", body.length)
      .header("cache-control", cache)
      .send(body);
  }
  return reply
    .header("content-type", contentTypeOf(file))
    .header("content-length", size)
    .header("cache-control", cache)
    .send(createReadStream(file));
}

// The build's own files carry a content hash in their name ("index-Cye_8abL.js"); the packaged
// assets beside them (configuration, translations, pictures) keep their names across builds.
const hashedBuildFile = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|wasm|woff2?|svg|png|jpe?g|webp|gif)$/;

/** Hashed build files are cached for a year without asking again; every other file is revalidated. */
export function cacheControlOf(urlPath: string): string {
  return hashedBuildFile.test(urlPath) ? "public, max-age=31536000, immutable" : "no-cache";
}

/**
 * Serves root on GET (HEAD follows) for every path not taken by another route; `rewrite`, when
 * given, passes each text file (pages, scripts, styles, JSON) through before it is sent.
 */
export function registerStaticApp(
  app: FastifyInstance,
  root: string,
  rewrite?: (text: string) => string,
): void {
  app.get("/*", async (request, reply) => {
    const urlPath = request.url.split("?")[0] ?? "/";
    const found = await lookupFile(root, urlPath);
    if (found.kind === "bad") return reply.code(400).type("text/plain").send("Bad path");
    if (found.kind === "forbidden") return reply.code(404).type("text/plain").send("Not found");
    if (found.kind === "file") {
      return sendFile(reply, found.file, found.size, cacheControlOf(urlPath), rewrite);
    }
    if (!wantsPage(request, urlPath)) return reply.code(404).type("text/plain").send("Not found");
    const index = resolve(root, "index.html");
    const page = await fileAt(index);
    if (!page) return reply.code(503).type("text/plain; charset=utf-8").send(notBuiltMessage);
    return sendFile(reply, index, page.size, "no-cache", rewrite);
  });
}
