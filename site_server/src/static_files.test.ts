/*
 * Runs the static handler over a small build folder written to a temporary directory, with
 * requests passed in by Fastify's `inject`, so no port is opened. The folder and the app are made
 * once and shared, which works because the cases only read them; the last case makes its own app
 * over a folder that does not exist. Together they fix which paths give a file, the page or a
 * refusal, and what may be cached.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cacheControlOf, notBuiltMessage, registerStaticApp } from "./static_files";

describe("static app handler", () => {
  let work: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), "korvane-static-"));
    const dist = join(work, "dist");
    await mkdir(join(dist, "assets"), { recursive: true });
    await mkdir(join(dist, ".vite"), { recursive: true });
    await writeFile(join(dist, "index.html"), "<!doctype html><title>app</title>");
    await writeFile(join(dist, "assets", "main-Cye_8abL.js"), "console.log(1)");
    await writeFile(join(dist, "assets", "logo.svg"), "<svg/>");
    await writeFile(join(dist, ".vite", "manifest.json"), "{}");
    // Lies beside `dist`, so a path that climbed out of the root would find a real file and answer
    // 200 instead of the expected 404.
    await writeFile(join(work, "secret.txt"), "outside the root");
    app = Fastify();
    registerStaticApp(app, dist);
    // The router prefers an exact path to the wildcard, so this route wins although it is
    // registered second.
    app.get("/__health", async () => ({ ok: true }));
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    await rm(work, { recursive: true, force: true });
  });

  // `/welcome` has no dot in its last segment, so the missing file becomes the page;
  // `missing-999.js` has one and no Accept header is sent, so it stays a 404. The `.vite` manifest
  // exists on disk and is refused for its dot segment.
  it.each([
    ["/", 200, "text/html", "<title>app</title>"],
    ["/welcome", 200, "text/html", "<title>app</title>"],
    ["/VN_D/GameSearchPage?x=1", 200, "text/html", "<title>app</title>"],
    ["/assets/main-Cye_8abL.js", 200, "text/javascript", "console.log(1)"],
    ["/assets/logo.svg", 200, "image/svg+xml", "<svg/>"],
    ["/assets/missing-999.js", 404, "text/plain", "Not found"],
    ["/../secret.txt", 404, "text/plain", "Not found"],
    ["/%2e%2e/secret.txt", 404, "text/plain", "Not found"],
    ["/assets/..%2f..%2fsecret.txt", 404, "text/plain", "Not found"],
    ["/.vite/manifest.json", 404, "text/plain", "Not found"],
    // The router itself turns a malformed escape away with a JSON 400.
    ["/assets/%E0%A4%A", 400, "application/json", "Bad Request"],
    ["/assets/a%5c..%5c..%5csecret.txt", 400, "text/plain", "Bad path"],
  ])("GET %s → %i", async (url, status, type, body) => {
    const response = await app.inject({ method: "GET", url });
    expect(response.statusCode).toBe(status);
    expect(response.headers["content-type"]).toContain(type);
    expect(response.body).toContain(body);
  });

  it("falls back to the page for an HTML request even with a dot in the path", async () => {
    // No such file exists and its dot alone would give a 404; the Accept header brings the page.
    const response = await app.inject({ method: "GET", url: "/user.name", headers: { accept: "text/html" } });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain("<title>app</title>");
  });

  it("keeps hashed assets cacheable and the page revalidated", async () => {
    const asset = await app.inject({ method: "GET", url: "/assets/main-Cye_8abL.js" });
    const page = await app.inject({ method: "GET", url: "/welcome" });
    expect(asset.headers["cache-control"]).toContain("immutable");
    expect(page.headers["cache-control"]).toBe("no-cache");
  });

  // Only a name directly under `/assets/` with eight characters between a hyphen and the extension
  // counts as hashed: `main-abc.js` has three. The hash may itself hold a hyphen, as in
  // `Ab_-9xYz`.
  it.each([
    ["/assets/index-Cye_8abL.js", true],
    ["/assets/index-D9nsNEAL.css", true],
    ["/assets/sqlite3-Ab_-9xYz.wasm", true],
    ["/assets/config/env_config.json", false],
    ["/assets/localize/localization.json", false],
    ["/assets/image/t_theme/withdraw.svg", false],
    ["/assets/logo.svg", false],
    ["/assets/main-abc.js", false],
    ["/index.html", false],
    ["/packages/korvaneapp_shared/assets/app_logo.png", false],
  ])("%s is cached without revalidation: %s", (path, immutable) => {
    expect(cacheControlOf(path)).toBe(immutable ? "public, max-age=31536000, immutable" : "no-cache");
  });

  it("answers HEAD without a body and leaves other routes alone", async () => {
    const head = await app.inject({ method: "HEAD", url: "/assets/main-Cye_8abL.js" });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe("");
    expect((await app.inject({ method: "GET", url: "/__health" })).json()).toEqual({ ok: true });
  });

  it("says how to build when the app is missing", async () => {
    const bare = Fastify();
    // `no-dist` is never created, so the check for index.html fails too and the 503 follows.
    registerStaticApp(bare, join(work, "no-dist"));
    const response = await bare.inject({ method: "GET", url: "/welcome" });
    expect(response.statusCode).toBe(503);
    expect(response.body).toBe(notBuiltMessage);
    await bare.close();
  });
});
