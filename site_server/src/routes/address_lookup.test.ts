/*
 * Plays the client's side of the address lookup against the real route, in process through
 * Fastify's inject, so no port is opened. The helpers sign a request and decrypt the reply with
 * keys from readEnvConfig; the tests pass only while the route gets the same keys through its
 * state. Both the reply and the lookup record left in the state are checked.
 */
import { cbc } from "@noble/ciphers/aes.js";
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { base64 } from "@scure/base";
import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { readEnvConfig, readSeed } from "../site_keys";
import { addressLookupPath, register } from "./address_lookup";

const section = () => readEnvConfig().addressLookup as { hmacKey: string; aesKey: string; aesIv: string };
const e = new TextEncoder();

/**
 * Signs whatever it is given, malformed values included, so a case can carry a correct signature
 * and still be refused for its format.
 */
function signed(timestamp: string, nonce: string) {
  const signature = bytesToHex(hmac(sha256, e.encode(section().hmacKey), e.encode(timestamp + nonce)));
  return { "x-timestamp": timestamp, "x-nonce": nonce, "x-signature": signature };
}

function decrypt(data: string): unknown {
  const { aesKey, aesIv } = section();
  return JSON.parse(
    new TextDecoder().decode(cbc(e.encode(aesKey), e.encode(aesIv)).decrypt(base64.decode(data))),
  );
}

/**
 * The state is passed by reference, which lets a test read what the handler recorded in it.
 */
function server(state: Record<string, unknown> = {}) {
  const app = Fastify();
  register(app, { role: "lookup", port: 47330, state });
  return app;
}

describe("address lookup service", () => {
  it("answers the seeded address, encrypted, to a signed request", async () => {
    const reply = await server().inject({
      method: "GET",
      url: addressLookupPath,
      headers: signed("1766300000", "aB3dE5gH7jK9"),
    });
    expect(reply.statusCode).toBe(200);
    expect(decrypt(reply.json().data)).toEqual({ ip: readSeed<{ ip: string }>("address_lookup.json").ip });
  });

  it("answers the address the state holds", async () => {
    const reply = await server({ publicIp: "198.51.100.9" }).inject({
      method: "GET",
      url: addressLookupPath,
      headers: signed("1766300000", "aB3dE5gH7jK9"),
    });
    expect(decrypt(reply.json().data)).toEqual({ ip: "198.51.100.9" });
  });

  // Each case breaks one thing. The 63-character signature covers the length check:
  // timingSafeEqual throws on unequal lengths, which would give a 500 in place of the 401.
  const good = signed("1766300000", "aB3dE5gH7jK9");
  it.each([
    ["no headers", {}],
    ["a signature of another nonce", { ...good, "x-nonce": "aB3dE5gH7jK0" }],
    ["an upper-case signature", { ...good, "x-signature": good["x-signature"].toUpperCase() }],
    ["a shortened signature", { ...good, "x-signature": good["x-signature"].slice(0, 63) }],
    ["a nonce of 11 characters", signed("1766300000", "aB3dE5gH7jK")],
    ["a nonce with punctuation", signed("1766300000", "aB3dE5gH7jK!")],
    ["a timestamp that is not a number", signed("17663e0000", "aB3dE5gH7jK9")],
  ])("answers 401 for %s", async (_name, headers) => {
    const state: { addressLookups?: { ok: boolean }[] } = {};
    const reply = await server(state).inject({ method: "GET", url: addressLookupPath, headers });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).not.toHaveProperty("data");
    // Refused lookups are recorded as well, once per request and with the port given in the
    // context.
    expect(state.addressLookups).toEqual([{ port: 47330, ok: false }]);
  });

  // On another role register adds no route, so the 404 is Fastify's own.
  it("is served on the lookup role only", async () => {
    const app = Fastify();
    register(app, { role: "portal", port: 47320, state: {} });
    const reply = await app.inject({ method: "GET", url: addressLookupPath, headers: good });
    expect(reply.statusCode).toBe(404);
  });
});
