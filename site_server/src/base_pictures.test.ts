/*
 * Requests every listed picture twice from a bare Fastify app, without opening a port, and checks
 * status, type, leading bytes and that both answers match.
 */
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { basePicturePaths, registerBasePictures } from "./base_pictures";

const pngSignature = [0x89, 0x50, 0x4e, 0x47];

describe("the base pictures of the site CDN", () => {
  it.each(Object.entries(basePicturePaths))("%s is a PNG, the same on every request", async (_name, path) => {
    const app = Fastify();
    registerBasePictures(app);
    const first = await app.inject({ method: "GET", url: path });
    // For pictures drawn on demand, this second request is answered from the stored copy.
    const again = await app.inject({ method: "GET", url: path });
    await app.close();
    expect([first.statusCode, first.headers["content-type"]]).toEqual([200, "image/png"]);
    expect([...first.rawPayload.subarray(0, 4)]).toEqual(pngSignature);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });
});
