/*
 * Checks the picture routes at three levels: the routes alone on a bare Fastify instance, the same
 * routes inside a running site server, and the pixels of generated pictures. The first level sends
 * injected requests and reads the counters back through the control routes, while the second uses
 * real fetches across two CDN origins. The last decodes PNG bytes by fixed offsets, so it depends
 * on the chunk layout the drawing code writes. Each test closes the server it started.
 */
import { inflateSync } from "node:zlib";
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { originOf } from "../ports";
import { startTestServer } from "../test_support";
import { register, registerPicturePattern } from "./images";

/**
 * The signature takes 8 bytes and the IHDR length and type 8 more, which puts the width at byte 16
 * and the height at 20.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Each call passes a new state object, and the counters live in it; that keeps the tests from
 * seeing each other's downloads. Nothing listens on the port given here.
 */
async function server() {
  const app = Fastify();
  register(app, { role: "cdn", port: 47301, state: {} });
  await app.ready();
  return app;
}

describe("images route", () => {
  it("serves seeded PNGs of their size and counts each download", async () => {
    const app = await server();
    const path = "/_Common/banners/banner_1.png";
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({ method: "GET", url: path, headers: { "accept-language": "zh-TW" } });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe("image/png");
      // Byte 0 of the signature is not ASCII, so the readable letters start at 1.
      expect(res.rawPayload.subarray(1, 4).toString("ascii")).toBe("PNG");
      expect(pngSize(res.rawPayload)).toEqual({ width: 750, height: 300 });
    }
    await app.inject({ method: "GET", url: "/_Common/banners/banner_vector.svg" });

    const counted = (await app.inject({ method: "GET", url: "/__control/downloads" })).json();
    expect(counted.counts).toEqual({ [path]: 2, "/_Common/banners/banner_vector.svg": 1 });
    expect(counted.total).toBe(3);
    // Exact equality also proves that other request headers are not kept.
    expect(counted.lastHeaders[path]).toEqual({ "accept-language": "zh-TW" });

    await app.inject({ method: "POST", url: "/__control/downloads/reset" });
    expect((await app.inject({ method: "GET", url: "/__control/downloads" })).json().total).toBe(0);
    await app.close();
  });

  it("answers 404 for an unknown picture without counting it", async () => {
    const app = await server();
    expect((await app.inject({ method: "GET", url: "/_Common/banners/none.png" })).statusCode).toBe(404);
    // The total stays 0 because counting happens inside the handlers of seeded paths, and this
    // path has none.
    expect((await app.inject({ method: "GET", url: "/__control/downloads" })).json().total).toBe(0);
    await app.close();
  });

  it("keeps separate counters per server state", async () => {
    const a = await server();
    const b = await server();
    await a.inject({ method: "GET", url: "/_Common/logo/logo.png" });
    expect((await b.inject({ method: "GET", url: "/__control/downloads" })).json().total).toBe(0);
    await a.close();
    await b.close();
  });
});

describe("images route in the site server", () => {
  it("serves on the CDN ports only, counts across them, and a reset clears the counts", async () => {
    const site = await startTestServer();
    try {
      const path = "/_Common/banners/banner_2.png";
      const [cdnA, cdnB] = site.layout.originsOf("cdn");
      const counts = async () =>
        ((await (await fetch(`${cdnA}/__control/downloads`)).json()) as { counts: Record<string, number> })
          .counts;
      for (const origin of [cdnA, cdnB]) {
        const res = await fetch(`${origin}${path}`);
        expect(res.status).toBe(200);
        expect(res.headers.get("content-type")).toBe("image/png");
      }
      // One download from each origin, read through the first alone, gives 2 only if both ports
      // share one state.
      expect(await counts()).toEqual({ [path]: 2 });
      const portal = originOf(site.layout.portsOf("portal")[0] as number);
      expect((await fetch(`${portal}${path}`)).status).toBe(404);

      await site.reset();
      // `counts` fetches again here, so the empty object comes from the state after the reset.
      expect(await counts()).toEqual({});
    } finally {
      await site.close();
    }
  });
});

describe("generated pictures", () => {
  /** Colour type and the alpha of pixel (x, y) of an RGBA picture (one IDAT chunk, filter 0 rows). */
  function alphaAt(bytes: Buffer, x: number, y: number): { type: number; alpha: number } {
    // IHDR data starts at 16, so its colour type is at 16 + 9 = 25. The chunk ends at 33, where
    // the IDAT length stands, and the compressed data begins at 41.
    const width = bytes.readUInt32BE(16);
    const type = bytes[25] as number;
    const length = bytes.readUInt32BE(33);
    const rows = inflateSync(bytes.subarray(41, 41 + length));
    // Each row has one filter byte before its pixels. At width 40, pixel (20, 4) has its alpha at
    // 4 × 161 + 1 + 80 + 3 = 728. Type 2 has no alpha channel and counts as opaque.
    return { type, alpha: type === 6 ? (rows[y * (width * 4 + 1) + 1 + x * 4 + 3] as number) : 255 };
  }

  it("draws a kind's tab picture as an icon on a transparent ground, other pictures filled", async () => {
    const app = Fastify();
    registerPicturePattern(app, "/pics/", { width: 40, height: 40 }, undefined, (p) =>
      p.endsWith("_tab.png"),
    );
    await app.ready();
    const get = async (url: string) => (await app.inject({ method: "GET", url })).rawPayload;
    const icon = await get("/pics/kinds/9_tab.png");
    expect(alphaAt(icon, 0, 0)).toEqual({ type: 6, alpha: 0 });
    // With size 40 the centre is 19.5 and distances are divided by 20: this pixel lies at about
    // 0.04, the next at 0.78 and the last at 0.43, between the dot's edge of 0.34 and the ring's
    // start of 0.62.
    expect(alphaAt(icon, 20, 20).alpha).toBe(255); // the dot
    expect(alphaAt(icon, 20, 4).alpha).toBe(255); // the ring
    expect(alphaAt(icon, 20, 11).alpha).toBe(0); // between them
    expect(alphaAt(await get("/pics/kinds/9.png"), 0, 0)).toEqual({ type: 2, alpha: 255 });
    await app.close();
  });
});
