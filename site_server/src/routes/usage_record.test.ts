/*
 * Checks the usage-record endpoint on small Fastify servers that register just this route module.
 * A record is encrypted with the configured key and IV, posted to the portal role, then read back
 * or cleared through the control role. The two roles run as separate apps and meet only in the
 * state object passed to both.
 */
import { cbc } from "@noble/ciphers/aes.js";
import { base64 } from "@scure/base";
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { readEnvConfig } from "../site_keys";
import { register, usageRecordPath } from "./usage_record";

/**
 * AES-CBC over the UTF-8 bytes of key and IV: an ASCII key must have 16, 24 or 32 characters and
 * the IV 16, or the cipher throws.
 */
function encrypt(text: string, key: string, iv: string): string {
  const e = new TextEncoder();
  return base64.encode(cbc(e.encode(key), e.encode(iv)).encrypt(e.encode(text)));
}

function keys() {
  return readEnvConfig().usageRecord as { aesKey: string; aesIv: string };
}

function server(role: string, state: Record<string, unknown>) {
  const app = Fastify();
  register(app, { role, port: 47320, state });
  return app;
}

describe("usage-record endpoint", () => {
  it("decrypts and keeps each record in order; the control port reads them back and clears them", async () => {
    const state: Record<string, unknown> = {};
    const portal = server("portal", state);
    const control = server("control", state);
    const { aesKey, aesIv } = keys();
    for (const n of [1, 2]) {
      const reply = await portal.inject({
        method: "POST",
        url: usageRecordPath,
        payload: {
          encryptText: encrypt(JSON.stringify({ n, EncrypTime: "2026-01-01T00:00:00.000" }), aesKey, aesIv),
        },
      });
      expect(reply.statusCode).toBe(200);
    }
    const read = await control.inject({ method: "GET", url: "/__control/usage-records" });
    expect(read.json()).toEqual([
      { n: 1, EncrypTime: "2026-01-01T00:00:00.000" },
      { n: 2, EncrypTime: "2026-01-01T00:00:00.000" },
    ]);
    await control.inject({ method: "DELETE", url: "/__control/usage-records" });
    expect((await control.inject({ method: "GET", url: "/__control/usage-records" })).json()).toEqual([]);
  });

  // The cases stop at different steps: no text to decrypt, a failed decryption, and JSON that
  // decrypts well but is an array.
  it.each([
    ["no body", undefined],
    ["no encryptText", {}],
    ["not Base64 AES", { encryptText: "bm90IGNpcGhlcg==" }],
    [
      "wrong key",
      { encryptText: encrypt('{"a":1}', "0123456789abcdef0123456789abcdef", "0123456789abcdef") },
    ],
    ["not an object", { encryptText: encrypt("[1,2]", keys().aesKey, keys().aesIv) }],
  ])("answers 400 and keeps nothing for %s", async (_name, payload) => {
    const state: { usageRecords?: unknown[] } = {};
    const reply = await server("portal", state).inject({ method: "POST", url: usageRecordPath, payload });
    expect(reply.statusCode).toBe(400);
    // The list is created on first use, so a refused first record can leave it undefined.
    expect(state.usageRecords ?? []).toEqual([]);
  });

  it("is served on the portal role only", async () => {
    const reply = await server("auth", {}).inject({ method: "POST", url: usageRecordPath, payload: {} });
    expect(reply.statusCode).toBe(404);
  });
});
