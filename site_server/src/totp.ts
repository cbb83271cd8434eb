// Time-based one-time codes (RFC 6238: HMAC-SHA1, 30-second steps, 6 digits) over a Base32 secret.
import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { base32 } from "@scure/base";

export const totpStepSeconds = 30;

export function hotp(key: Uint8Array, counter: number, digits = 6): string {
  const msg = new Uint8Array(8);
  let c = counter;
  for (let i = 7; i >= 0; i--) {
    msg[i] = c & 0xff;
    c = Math.floor(c / 256);
  }
  const mac = hmac(sha1, key, msg);
  const offset = (mac[mac.length - 1] as number) & 0x0f;
  const bin =
    (((mac[offset] as number) & 0x7f) << 24) |
    ((mac[offset + 1] as number) << 16) |
    ((mac[offset + 2] as number) << 8) |
    (mac[offset + 3] as number);
  return String(bin % 10 ** digits).padStart(digits, "0");
}

/** Key bytes of a Base32 secret (padding and case as an authenticator app accepts them). */
export function base32Key(secret: string): Uint8Array {
  const clean = secret.replace(/[\s=]/g, "").toUpperCase();
  const padded = clean + "=".repeat((8 - (clean.length % 8)) % 8);
  return base32.decode(padded);
}

export function totpCode(secret: string, atMs: number = Date.now()): string {
  return hotp(base32Key(secret), Math.floor(atMs / 1000 / totpStepSeconds));
}

/** True when `code` is the code of the current step or of one step either side. */
export function totpMatches(secret: string, code: string, atMs: number = Date.now()): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  const step = totpStepSeconds * 1000;
  return [-1, 0, 1].some((d) => totpCode(secret, atMs + d * step) === code);
}
