/*
 * Answers a signed GET with the public address in an encrypted body. The handler checks the form
 * of the timestamp and nonce, recomputes the signature over them, records the outcome in the
 * shared state, and then refuses or encrypts. Both key uses read the addressLookup section on each
 * call.
 */
import { timingSafeEqual } from "node:crypto";
import { cbc } from "@noble/ciphers/aes.js";
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { base64 } from "@scure/base";
import type { FastifyInstance } from "fastify";
import { envSection, readSeed } from "../site_keys";

export const addressLookupPath = "/v2/info/ip";

interface Ctx {
  role: string;
  port: number;
  // biome-ignore lint/suspicious/noExplicitAny: the shared route context types its state loosely
  state: any;
}

export interface AddressLookupState {
  /** The public address answered; the seeded one when not set. */
  publicIp?: string;
  /** Lookups answered, with the port that served each. */
  addressLookups?: { port: number; ok: boolean }[];
}

const encoder = new TextEncoder();

/**
 * Gives 64 lower-case hex digits, so an upper-case signature doesn't match. Timestamp and nonce
 * are joined without a separator, in that order.
 */
export function lookupSignature(state: unknown, timestamp: string, nonce: string): string {
  const { hmacKey } = envSection(state, "addressLookup");
  return bytesToHex(hmac(sha256, encoder.encode(String(hmacKey)), encoder.encode(timestamp + nonce)));
}

export function encryptLookupReply(state: unknown, value: unknown): string {
  const { aesKey, aesIv } = envSection(state, "addressLookup");
  const cipher = cbc(encoder.encode(String(aesKey)), encoder.encode(String(aesIv)));
  return base64.encode(cipher.encrypt(encoder.encode(JSON.stringify(value))));
}

/**
 * A missing or repeated header becomes "", which then fails the pattern or the length test.
 */
function header(value: string | string[] | undefined): string {
  return typeof value === "string" ? value : "";
}

/** Lookup role: the public-address service; a missing or wrong signature is answered 401. */
export function register(app: FastifyInstance, ctx: Ctx): void {
  if (ctx.role !== "lookup") return;
  const seeded = readSeed<{ ip: string }>("address_lookup.json");
  app.get(addressLookupPath, async (request, reply) => {
    const state = ctx.state as AddressLookupState;
    const timestamp = header(request.headers["x-timestamp"]);
    const nonce = header(request.headers["x-nonce"]);
    const signature = header(request.headers["x-signature"]);
    // An empty expected value marks malformed input, such as the timestamp "17663e0000", and no
    // signature is computed for it.
    const expected =
      /^\d+$/.test(timestamp) && /^[A-Za-z0-9]{12}$/.test(nonce)
        ? lookupSignature(ctx.state, timestamp, nonce)
        : "";
    // The lengths are compared first because timingSafeEqual throws when its buffers differ in
    // size.
    const ok =
      expected !== "" &&
      signature.length === expected.length &&
      timingSafeEqual(Buffer.from(signature), Buffer.from(expected));
    // Recorded before the refusal, so failed lookups are listed too.
    state.addressLookups ??= [];
    state.addressLookups.push({ port: ctx.port, ok });
    if (!ok) return reply.code(401).send({ message: "bad signature" });
    return { data: encryptLookupReply(ctx.state, { ip: state.publicIp ?? seeded.ip }) };
  });
}
